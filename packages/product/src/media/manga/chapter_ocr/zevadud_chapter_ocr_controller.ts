/*
 * Holds the OCR status of chapters in one map inside an atom and turns refreshes, starts and
 * deletes into changes of that map. A refresh waits in `pending` until a timer sends the batch,
 * one request per server; a start fetches the pages, checks the status, asks for processing if
 * needed and hands over to a polling loop. These paths write through `setStatus`, which drops
 * equal values and whatever arrives after `dispose`. `inFlight` holds keys prefixed with the kind
 * of work, so a refresh and a start of one chapter do not block each other.
 */
import { atom, errorMessageOf, toast } from '@app/client';
import type { AtomStore, PrimitiveAtom } from '@app/client';
import { delay, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { ZevadudChapterOcrClient } from './zevadud_chapter_ocr_client.ts';
import { ZevadudChapterOcrStatus, zevadudChapterOcrKey } from './zevadud_chapter_ocr_status.ts';
import type { ZevadudOcrChapter } from './zevadud_chapter_ocr_status.ts';

export type ChapterOcrStatuses = ReadonlyMap<string, ZevadudChapterOcrStatus>;

/**
 * One chapter waiting for the next batch; callers that ask for the same key before the batch
 * leaves share its promise.
 */
interface PendingRefresh {
  readonly key: string;
  readonly baseUrl: string;
  readonly chapter: ZevadudOcrChapter;
  readonly resolve: (status: ZevadudChapterOcrStatus) => void;
  readonly promise: Promise<ZevadudChapterOcrStatus>;
  settled: boolean;
}

export interface ChapterOcrControllerOptions {
  readonly clock?: Clock;
  readonly client?: (baseUrl: string) => ZevadudChapterOcrClient;
  /** How a failure the user asked for (a start, a poll, a delete) is told. */
  readonly reportFailure?: (message: string) => void;
}

const batchWindowMs = 24;
const pollPeriodMs = 1000;
/** Polling ends at the eleventh idle answer in a row. */
const idleRepliesAllowed = 10;

/**
 * The OCR state of every chapter the app asked about: statuses asked for in
 * one request per server every 24 ms, chapters started and followed until
 * done, and chapters' results deleted. A failure of a start, of the polling
 * or of a delete is told to the user; the statuses stay as the server last
 * gave them.
 */
export class ZevadudChapterOcrController {
  /**
   * The map is replaced on a change and not altered in place, so a reader of the atom sees a new
   * reference exactly when some status changed.
   */
  readonly statuses: PrimitiveAtom<ChapterOcrStatuses> = atom<ChapterOcrStatuses>(new Map());
  private readonly inFlight = new Set<string>();
  private pending = new Map<string, PendingRefresh>();
  /**
   * Cancels the scheduled batch; null means that none is scheduled and the next refresh must set a
   * timer.
   */
  private batchTimer: (() => void) | null = null;
  private alive = true;
  private readonly clock: Clock;
  private readonly client: (baseUrl: string) => ZevadudChapterOcrClient;
  private readonly reportFailure: (message: string) => void;

  constructor(
    private readonly store: AtomStore,
    options: ChapterOcrControllerOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.client = options.client ?? ((baseUrl) => new ZevadudChapterOcrClient(baseUrl));
    this.reportFailure = options.reportFailure ?? ((message) => toast.showError(message));
  }

  chapterKey(manga: { id?: number | null } | null, chapter: ZevadudOcrChapter): string | null {
    return zevadudChapterOcrKey(manga, chapter);
  }

  statusOf(key: string): ZevadudChapterOcrStatus | null {
    return this.store.get(this.statuses).get(key) ?? null;
  }

  private setStatus(key: string, status: ZevadudChapterOcrStatus): void {
    if (!this.alive) return;
    const current = this.store.get(this.statuses);
    // An equal status leaves the old map in place, so a poll that brings no progress wakes no
    // reader.
    if (current.get(key)?.equals(status)) return;
    this.store.set(this.statuses, new Map(current).set(key, status));
  }

  /**
   * Resolves and does not reject: a chapter without a key gives idle at once, and a failed request
   * gives the status known so far.
   */
  refreshChapter(baseUrl: string, chapter: ZevadudOcrChapter, manga: { id?: number | null } | null): Promise<ZevadudChapterOcrStatus> {
    const key = this.chapterKey(manga, chapter);
    if (key === null) return Promise.resolve(ZevadudChapterOcrStatus.idle);
    // The batch with this chapter is already on its way, so the caller gets the present status at
    // once; the reply still reaches the atom.
    if (this.inFlight.has(`refresh:${key}`)) return Promise.resolve(this.statusOf(key) ?? ZevadudChapterOcrStatus.idle);
    const waiting = this.pending.get(key);
    if (waiting) return waiting.promise;
    let resolve!: (status: ZevadudChapterOcrStatus) => void;
    const promise = new Promise<ZevadudChapterOcrStatus>((done) => (resolve = done));
    const entry: PendingRefresh = { key, baseUrl, chapter, promise, settled: false, resolve: (status) => {
      if (entry.settled) return;
      entry.settled = true;
      resolve(status);
    } };
    this.pending.set(key, entry);
    // Only the first refresh of a batch sets the timer. One asked 20 ms later joins that batch and
    // waits about 4 ms, as the window does not start again.
    this.batchTimer ??= this.clock.after(batchWindowMs, () => void this.flushRefreshBatch());
    return promise;
  }

  private async flushRefreshBatch(): Promise<void> {
    this.batchTimer = null;
    const batch = [...this.pending.values()];
    // The map is swapped before the first await, so chapters asked for during the requests gather
    // in a new batch with its own timer.
    this.pending = new Map();
    const groups = new Map<string, PendingRefresh[]>();
    for (const entry of batch) groups.set(entry.baseUrl, [...(groups.get(entry.baseUrl) ?? []), entry]);
    // Chapters of all servers are marked before the first request, because the groups run one
    // after another and the later ones would otherwise look idle meanwhile.
    for (const entry of batch) this.inFlight.add(`refresh:${entry.key}`);
    for (const [baseUrl, entries] of groups) {
      try {
        const reply = await this.client(baseUrl).checkStatuses(entries.map((entry) => entry.chapter));
        for (const entry of entries) {
          // A chapter the reply leaves out keeps its known status, or becomes idle when it has
          // none.
          const status = reply.get(entry.key) ?? this.statusOf(entry.key) ?? ZevadudChapterOcrStatus.idle;
          this.setStatus(entry.key, status);
          entry.resolve(status);
        }
      } catch {
        for (const entry of entries) entry.resolve(this.statusOf(entry.key) ?? ZevadudChapterOcrStatus.idle);
      } finally {
        for (const entry of entries) this.inFlight.delete(`refresh:${entry.key}`);
      }
    }
  }

  /** Starts a chapter's OCR on the server (unless it is done or running) and follows it; the polling goes on after it ends. */
  async startChapter(baseUrl: string, chapter: ZevadudOcrChapter, manga: { id?: number | null } | null): Promise<void> {
    const key = this.chapterKey(manga, chapter);
    if (key === null || this.inFlight.has(`start:${key}`)) return;
    this.inFlight.add(`start:${key}`);
    // Remembered before the status is overwritten below, so that an empty page list or a failure
    // can bring it back.
    const previous = this.statusOf(key);
    const restore = () => this.setStatus(key, previous ?? ZevadudChapterOcrStatus.idle);
    // Shows the work before the server has answered. A chapter last known as 4 of 10 reads 0 of 10
    // here; one without a status has total 0, which means unknown.
    this.setStatus(key, new ZevadudChapterOcrStatus('processing', 0, previous?.total ?? 0, 0));
    try {
      const client = this.client(baseUrl);
      const pages = await client.fetchPages(chapter);
      if (pages.length === 0) {
        restore();
        return;
      }
      const status = await client.checkStatus(chapter, { pages });
      this.setStatus(key, status);
      if (status.isComplete) return;
      // A chapter already running on the server is only followed; preprocessing is requested for
      // the others.
      if (status.state !== 'processing') {
        this.setStatus(key, new ZevadudChapterOcrStatus('processing', 0, pages.length, 0));
        await client.preprocessChapter(chapter, pages);
      }
      // Not awaited, so the start ends here and its key is released while the polling goes on. The
      // loop handles failed requests itself.
      void this.pollUntilDone(client, key, chapter);
    } catch (error) {
      restore();
      this.reportFailure(`OCR could not start: ${errorMessageOf(error)}`);
    } finally {
      this.inFlight.delete(`start:${key}`);
    }
  }

  private async pollUntilDone(client: ZevadudChapterOcrClient, key: string, chapter: ZevadudOcrChapter): Promise<void> {
    let idle = 0;
    while (this.alive) {
      await delay(pollPeriodMs, this.clock);
      // Checked again because `dispose` may have come during the wait; no further request leaves
      // then.
      if (!this.alive) return;
      let status: ZevadudChapterOcrStatus;
      try {
        status = await client.checkStatus(chapter);
      } catch (error) {
        if (this.alive) this.reportFailure(`OCR progress could not be read: ${errorMessageOf(error)}`);
        return;
      }
      this.setStatus(key, status);
      if (status.state === 'processed') return;
      // A processing answer sets the count back, so ten idle answers, one processing and ten more
      // idle ones keep the loop going. An idle reply with every page held counts as idle too,
      // since only the state is looked at.
      if (status.state === 'processing') idle = 0;
      else if (++idle > idleRepliesAllowed) return;
    }
  }

  async deleteChapter(baseUrl: string, chapter: ZevadudOcrChapter, manga: { id?: number | null } | null): Promise<void> {
    const key = this.chapterKey(manga, chapter);
    if (key === null || this.inFlight.has(`delete:${key}`)) return;
    this.inFlight.add(`delete:${key}`);
    try {
      await this.client(baseUrl).deleteChapter(chapter);
      // The entry stays in the map as idle, which has an empty label.
      this.setStatus(key, ZevadudChapterOcrStatus.idle);
    } catch (error) {
      this.reportFailure(`OCR could not be deleted: ${errorMessageOf(error)}`);
    } finally {
      this.inFlight.delete(`delete:${key}`);
    }
  }

  dispose(): void {
    this.batchTimer?.();
    this.batchTimer = null;
    // With the timer cancelled no batch will answer these callers, so they are settled here and do
    // not wait forever.
    for (const entry of this.pending.values()) entry.resolve(ZevadudChapterOcrStatus.idle);
    this.pending = new Map();
    this.alive = false;
  }
}

/**
 * Each store has its own controller and so its own statuses; the weak key lets a dropped store be
 * collected.
 */
const controllers = new WeakMap<AtomStore, ZevadudChapterOcrController>();

/** The app's chapter OCR controller, made on first use and kept while the app runs. */
export function zevadudChapterOcrControllerProvider(store: AtomStore): ZevadudChapterOcrController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new ZevadudChapterOcrController(store);
    controllers.set(store, controller);
  }
  return controller;
}
