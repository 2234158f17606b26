import { systemClock } from '@app/platform';
import type { AppLifecycleState, Clock } from '@app/platform';
import { log as appLog } from '../../../../../utils/log.ts';
import { ChapterModifyInput } from '../../../../../domain/manga_book/chapter/chapter_batch.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { PageChangedData } from './page_changed_data.ts';
import { cacheReadingProgress } from './reading_progress_cache.ts';
import { readingTimeCounter } from './reading_time_counter.ts';

/** How long the reader rests on a page before its progress is saved. */
const progressSaveDelayMs = 2000;

/** What a progress save reaches outside the reader. */
export interface ReaderProgressServices {
  /** Posts the change; `keepalive` asks for a request that outlives the page. */
  send(input: ChapterModifyInput, options: { keepalive: boolean }): Promise<void>;
  /** Puts the chapter with its new progress into the details screen's chapter list. */
  cacheChapter(chapter: Chapter): void;
  /** Fetches the details screen's chapter list again, keeping it on failure. */
  refreshChapterList(): void;
  /** Tells the updates screen that a chapter's progress changed. */
  signalChapterRefresh(chapterId: number): void;
  /** Queues a read downloaded chapter for deletion. */
  addToDeleteList(chapter: Chapter): void;
  scheduleProgressChange(): void;
  /** Keeps a save made at `at` that the server may not have got, to be sent again once it answers (across reloads too). */
  keepUnsent?(input: ChapterModifyInput, at: number): void;
  /** A save of the chapter made at `at` reached the server or was refused by it: kept saves as old are not needed. */
  settled?(chapterId: number, at: number): void;
  /** Whether a failed save was refused by the server itself (and so is not sent again). */
  refusedByServer?(error: unknown): boolean;
  lifecycle(): AppLifecycleState;
  nowSeconds(): number;
  log?(line: string): void;
}

interface QueuedSave {
  input: ChapterModifyInput;
  /** When the save was made, on the clock. */
  at: number;
  /** Run once the request that carries this save has ended (successfully or not). */
  followUps: (() => void)[];
}

/**
 * Saves reading progress: a page the reader rests on for 2 s, at once on a
 * chapter's last page and on a mode's final report. Saves of one chapter go
 * out one after another, and only the newest waiting save is sent, so an
 * older page can never arrive after a newer one. A pending save is sent at
 * once when the page is hidden or closed, with a request that outlives it,
 * and so is a save whose ordinary request has not ended by then. A save
 * that does not reach the server is kept (a request that outlives the page
 * is kept before it goes, since the page may not learn how it ended) and
 * sent again once the server answers.
 */
export class ReaderProgressSaver {
  private cancelTimer: (() => void) | null = null;
  private pending: PageChangedData | null = null;
  /** Requests out per chapter id. */
  private readonly inFlight = new Map<number, number>();
  /** The newest save of each chapter on its way as an ordinary request, which a page going away would cut off. */
  private readonly unsettled = new Map<number, QueuedSave>();
  private readonly waiting = new Map<number, QueuedSave>();
  /** Chapters this reader marked read: a later save of theirs keeps them read. */
  private readonly markedRead = new Set<number>();

  constructor(
    private readonly mangaId: string,
    private readonly incognito: boolean,
    private readonly services: ReaderProgressServices,
    private readonly clock: Clock = systemClock,
  ) {}

  private log(line: string): void {
    (this.services.log ?? appLog)(line);
  }

  /** A mode's report of its current page. */
  onPageChanged(data: PageChangedData): void {
    const { page, chapter, flush } = data;
    this.log(`[Reader2] onPageChanged currChapter:${chapter.name} page:${page.pageIndex} flush:${flush}`);
    this.cancelPending();
    const pageCount = Math.max(0, chapter.pageCount ?? 0);
    if ((pageCount > 0 && page.pageIndex + 1 >= pageCount) || flush) {
      this.updateLastRead(data);
      return;
    }
    this.pending = data;
    this.cancelTimer = this.clock.after(progressSaveDelayMs, () => {
      this.cancelTimer = null;
      this.pending = null;
      this.updateLastRead(data);
    });
  }

  /**
   * Sends the save that waits for its 2 s at once; called when the page is
   * hidden or `closing`. A page that is going away sends what waits as
   * requests that outlive it.
   */
  flushPending({ closing = false }: { closing?: boolean } = {}): void {
    const data = this.pending;
    this.cancelPending();
    const leaving = closing || this.services.lifecycle() !== 'resumed';
    if (data) this.updateLastRead(data, leaving);
    if (leaving) {
      // A page that may be gone before the running request ends cannot wait for it.
      for (const [chapterId, queued] of [...this.waiting]) {
        this.waiting.delete(chapterId);
        this.unsettled.delete(chapterId);
        void this.dispatch(chapterId, queued, true);
      }
      // Nor can that request itself: its save goes again as one that outlives the page. Its reading time went with
      // the first request and is not sent twice.
      for (const [chapterId, running] of [...this.unsettled]) {
        this.unsettled.delete(chapterId);
        void this.dispatch(chapterId, { input: running.input.copyWith({ readDuration: 0 }), at: running.at, followUps: [] }, true);
      }
    }
  }

  private cancelPending(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.pending = null;
  }

  private updateLastRead({ page, chapter, flush }: PageChangedData, leaving = false): void {
    const background = leaving || this.services.lifecycle() !== 'resumed';
    const pageCount = Math.max(0, chapter.pageCount ?? 0);
    const isFinalPage = pageCount >= 1 && page.pageIndex + 1 >= pageCount;
    const lastPageRead = isFinalPage ? 0 : page.pageIndex;
    const chapterId = page.chapterId ?? chapter.id;
    const read = chapter.read === true || (chapterId !== null && this.markedRead.has(chapterId)) || isFinalPage;
    if (read && chapterId !== null) this.markedRead.add(chapterId);
    const lastReadAt = read || lastPageRead > 0 ? this.services.nowSeconds() : 0;
    this.log(`[Reader2] updateLastRead index:${page.pageIndex} isFinalPage:${isFinalPage} read:${chapter.read}`);
    // Taken either way, so time read in incognito is never counted later.
    const taken = readingTimeCounter.take();
    const readDuration = this.incognito ? 0 : taken;
    if (!this.incognito) {
      const cached = cacheReadingProgress(chapter, {
        chapterIndex: String(page.chapterIndex),
        lastPageRead,
        lastReadAt,
        mangaId: this.mangaId,
        read,
      });
      this.services.cacheChapter(cached);
    }
    if (chapterId === null) {
      this.log('[Reader2] updateLastRead: the chapter has no id, nothing sent');
      return;
    }
    const followUps: (() => void)[] = [];
    if (flush) followUps.push(() => this.services.refreshChapterList());
    if (isFinalPage || flush) followUps.push(() => this.services.signalChapterRefresh(page.chapterId ?? 0));
    if (isFinalPage && chapter.downloaded === true) followUps.push(() => this.services.addToDeleteList(chapter));
    const input = new ChapterModifyInput({
      mangaId: chapter.mangaId,
      chapterId: page.chapterId,
      read,
      lastPageRead,
      readDuration,
      incognito: this.incognito,
    });
    this.enqueue(chapterId, { input, at: this.clock.now(), followUps }, background);
  }

  private enqueue(chapterId: number, save: QueuedSave, keepalive: boolean): void {
    if (!this.inFlight.get(chapterId) || keepalive) {
      void this.dispatch(chapterId, this.merged(chapterId, save), keepalive);
      return;
    }
    this.waiting.set(chapterId, this.merged(chapterId, save));
  }

  /** The save with the reading time and follow-ups of the waiting save it replaces. */
  private merged(chapterId: number, save: QueuedSave): QueuedSave {
    const older = this.waiting.get(chapterId);
    this.waiting.delete(chapterId);
    if (!older) return save;
    const readDuration = (older.input.readDuration ?? 0) + (save.input.readDuration ?? 0);
    return { input: save.input.copyWith({ readDuration }), at: save.at, followUps: [...older.followUps, ...save.followUps] };
  }

  private async dispatch(chapterId: number, save: QueuedSave, keepalive: boolean): Promise<void> {
    this.inFlight.set(chapterId, (this.inFlight.get(chapterId) ?? 0) + 1);
    if (keepalive) this.unsettled.delete(chapterId);
    else this.unsettled.set(chapterId, save);
    let succeeded = false;
    if (keepalive) this.services.keepUnsent?.(save.input, save.at);
    try {
      await this.services.send(save.input, { keepalive });
      succeeded = true;
    } catch (error) {
      this.log(`[Reader2] updateLastRead failed: ${error instanceof Error ? error.message : String(error)}`);
      if (this.services.refusedByServer?.(error)) this.services.settled?.(chapterId, save.at);
      else this.services.keepUnsent?.(save.input, save.at);
    }
    if (succeeded) this.services.settled?.(chapterId, save.at);
    if (this.unsettled.get(chapterId) === save) this.unsettled.delete(chapterId);
    const left = (this.inFlight.get(chapterId) ?? 1) - 1;
    if (left > 0) this.inFlight.set(chapterId, left);
    else this.inFlight.delete(chapterId);
    if (succeeded && !this.incognito) this.services.scheduleProgressChange();
    for (const followUp of save.followUps) followUp();
    const next = this.waiting.get(chapterId);
    if (next && left === 0) {
      this.waiting.delete(chapterId);
      void this.dispatch(chapterId, next, this.services.lifecycle() !== 'resumed');
    }
  }
}
