import { setTimeout as sleep } from 'node:timers/promises';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { StoredChapter } from '../stores/chapter_store.ts';
import type { KeptQueue, KeptQueueEntry } from '../stores/download_queue_store.ts';

export type DownloadState = 'QUEUED' | 'DOWNLOADING' | 'FINISHED' | 'ERROR';

/** A subtitle to keep beside a downloaded episode: where it is read from and how it is named to the user. */
export interface EpisodeSubtitleOrder {
  url: string;
  label: string | null;
  fileName: string | null;
  provider: string | null;
  source: string;
}

/** What to download for an episode: one of its videos, and a subtitle read from an address or made by a service. */
export interface EpisodeDownloadOrder {
  videoIndex: number;
  videoLabel: string;
  subtitle: EpisodeSubtitleOrder | null;
  /** The subtitle service asked for the episode's subtitles ("fast" or "enhanced_japanese"), with its label. */
  aiSubtitle: { service: string; label: string } | null;
}

/** Reports how much of an episode's video is in: bytes so far and the whole, when known. */
export type EpisodeProgress = (doneBytes: number, totalBytes: number | null) => void;

/** The download was cut short because its entry left the queue or the queue stopped. */
export class DownloadInterrupted extends Error {}

export interface QueueEntry {
  chapterId: number;
  /** Set for an episode: what of it is downloaded. */
  episode: EpisodeDownloadOrder | null;
  totalBytes: number | null;
  errorDetails: string | null;
  mangaId: number;
  chapterIndex: number;
  state: DownloadState;
  progress: number;
  pageCount: number;
  pagesDone: number;
  bytes: number;
  tries: number;
  error: string | null;
  errorCode: string | null;
  failedAtMs: number | null;
  startedAtMs: number | null;
  updatedAtMs: number | null;
}

export interface DownloadQueueDeps {
  chapterById(id: number): StoredChapter | undefined;
  chapterByIndex(mangaId: number, index: number): StoredChapter | undefined;
  /** The bytes of one page, as the page route serves them. */
  fetchPage(chapter: StoredChapter, page: number): Promise<Buffer>;
  markDownloaded(chapterId: number, downloaded: boolean): void;
  /**
   * Writes an episode's video (and its subtitle) into `folder`, reporting progress; throws
   * `DownloadInterrupted` when `stillWanted` turns false. Without it, episodes cannot be downloaded.
   */
  downloadEpisode?(chapter: StoredChapter, order: EpisodeDownloadOrder, folder: string, progress: EpisodeProgress, stillWanted: () => boolean): Promise<void>;
  /** The folder that downloaded pages are copied into. */
  folder: string;
  /** Pause between the pieces of a page, so progress can be watched. */
  stepMs: number;
  /** How long a finished chapter stays listed before it leaves the queue. */
  finishedLingerMs?: number;
  /** How many chapters are downloaded at once (the "downloadTaskInParallel" setting); 1 when not given. */
  parallel?: () => number;
  /** Where the queue is kept between runs of the server; without one it lives in memory only. */
  store?: { load(): KeptQueue; save(queue: KeptQueue): void };
  now?: () => number;
}

/** How long a finished chapter stays listed unless told otherwise. */
export const defaultFinishedLingerMs = 4000;

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly code: string,
    /** The cause in full, for the user's "technical details". */
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

const piecesPerPage = 4;

/** A chapter's pages are written here first and the folder takes the chapter's own name once it is whole. */
const partialSuffix = '.partial';

/** Where a downloaded episode's files are kept. */
export const episodeDownloadFolder = (folder: string, animeId: number, index: number) => path.join(folder, `anime_${animeId}`, `episode_${index}`);

/**
 * The server's download queue. Started, it takes the first queued chapters
 * (as many at once as the parallel setting allows), copies their pages one
 * by one into the downloads folder and reports their progress; a failure
 * marks the entry and the queue goes on with the next. Failed entries stay
 * listed until they are removed or cleared; finished ones leave the queue a
 * little while after they finished.
 *
 * With a store, the queue outlives the process: every change of its order or
 * of an entry's state is written through, `resume` takes it up again after a
 * restart (the chapter that was in hand goes back in line) and a queue that
 * was running runs on. A chapter is written into a folder of its own that
 * takes the chapter's name only once every page is in, so a crash never
 * leaves a half chapter where a whole one belongs; `resume` removes those.
 */
export class DownloadQueue {
  private entries: QueueEntry[] = [];
  private running = false;
  private readonly workers = new Set<Promise<void>>();
  /** The chapters this run finished; a run starts when the queue is started after it ran dry, was cleared or was new. */
  private finishedThisRun = new Set<QueueEntry>();
  private runEnded = true;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private stepMs: number;
  /** Chapters whose next download attempt fails, with the reason given. */
  private readonly failures = new Map<number, string>();

  constructor(private readonly deps: DownloadQueueDeps) {
    this.now = deps.now ?? Date.now;
    this.stepMs = deps.stepMs;
    this.store = deps.store ?? null;
  }

  /**
   * Takes up the queue kept by the last run: entries whose chapter still
   * exists, in their order, the one in hand back in line; the partial
   * chapters it left are removed; a queue that was running starts again.
   */
  async resume(): Promise<void> {
    const kept = this.deps.store?.load();
    await this.removePartialChapters();
    if (!kept) return;
    for (const keptEntry of kept.entries) {
      const chapter = this.deps.chapterById(keptEntry.chapterId);
      if (!chapter || this.find(chapter.id)) continue;
      this.entries.push({ ...this.entryOf(chapter, keptEntry.episode ?? null), ...this.resumedState(keptEntry) });
    }
    this.changed();
    if (kept.running && this.entries.some((entry) => entry.state === 'QUEUED')) this.start();
  }

  private resumedState(kept: KeptQueueEntry): Partial<QueueEntry> {
    if (kept.state === 'ERROR') return { state: 'ERROR', tries: kept.tries, error: kept.error, errorCode: kept.errorCode, errorDetails: kept.errorDetails ?? null, failedAtMs: kept.failedAtMs };
    // The attempt that the process's end cut short does not count.
    return { state: 'QUEUED', tries: kept.state === 'DOWNLOADING' ? Math.max(0, kept.tries - 1) : kept.tries };
  }

  /** Removes the folders of chapters whose download did not finish. */
  private async removePartialChapters(): Promise<void> {
    let titles: string[];
    try {
      titles = await fs.readdir(this.deps.folder);
    } catch {
      return;
    }
    for (const title of titles) {
      const folder = path.join(this.deps.folder, title);
      const chapters = await fs.readdir(folder).catch(() => [] as string[]);
      for (const chapter of chapters) {
        if (chapter.endsWith(partialSuffix)) await fs.rm(path.join(folder, chapter), { recursive: true, force: true });
      }
    }
  }

  /** Changes the pause between the pieces of a page, for downloads still to come. */
  setStepMs(ms: number): void {
    this.stepMs = ms;
  }

  /** The next download attempt of this chapter fails with the reason given; the one after it runs as usual. */
  failNextAttempt(chapterId: number, reason: string): void {
    this.failures.set(chapterId, reason);
  }

  get started(): boolean {
    return this.running;
  }

  /**
   * The chapters this run finished that have left the list: one still listed
   * as finished is counted there, so each chapter counts once.
   */
  get finishCount(): number {
    let count = 0;
    for (const entry of this.finishedThisRun) if (!this.entries.includes(entry)) count++;
    return count;
  }

  list(): readonly QueueEntry[] {
    return this.entries;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues chapters by id; unknown or already queued chapters are left out. Gives the ids queued. */
  enqueue(chapterIds: readonly number[]): number[] {
    const added: number[] = [];
    for (const id of chapterIds) {
      const chapter = this.deps.chapterById(id);
      if (!chapter || this.find(id)) continue;
      this.entries.push(this.entryOf(chapter));
      added.push(id);
    }
    this.changed();
    // A free worker slot of a running queue takes the new chapters at once.
    if (this.running) this.kick();
    return added;
  }

  /**
   * Queues one episode with what to download of it and starts the downloader. False when the episode is
   * already in the queue (in any state): its entry must be removed before it is queued anew.
   */
  enqueueEpisode(chapterId: number, order: EpisodeDownloadOrder): boolean {
    const chapter = this.deps.chapterById(chapterId);
    if (!chapter || this.find(chapterId)) return false;
    this.entries.push(this.entryOf(chapter, order));
    this.changed();
    this.start();
    return true;
  }

  enqueueByIndex(mangaId: number, index: number): boolean {
    const chapter = this.deps.chapterByIndex(mangaId, index);
    if (!chapter) return false;
    this.enqueue([chapter.id]);
    return true;
  }

  dequeue(chapterId: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.chapterId !== chapterId);
    this.changed();
    return this.entries.length !== before;
  }

  /** Puts a failed (or finished) entry back in line and starts the downloader, which a failure at the end of the line stopped. */
  retry(chapterId: number): boolean {
    const entry = this.find(chapterId);
    if (!entry || entry.state === 'DOWNLOADING' || entry.state === 'QUEUED') return false;
    Object.assign(entry, { state: 'QUEUED', progress: 0, pagesDone: 0, bytes: 0, error: null, errorCode: null, errorDetails: null });
    this.changed();
    this.start();
    return true;
  }

  /** Moves an entry to a new place in the queue, clamped to its ends. */
  reorder(chapterId: number, to: number): boolean {
    const from = this.entries.findIndex((entry) => entry.chapterId === chapterId);
    if (from < 0) return false;
    const [entry] = this.entries.splice(from, 1);
    this.entries.splice(Math.max(0, Math.min(to, this.entries.length)), 0, entry!);
    this.changed();
    return true;
  }

  start(): void {
    if (this.running) return;
    if (this.runEnded) this.finishedThisRun = new Set();
    this.runEnded = false;
    this.running = true;
    this.changed();
    this.kick();
  }

  /** Stops after the pieces in hand; the chapters being downloaded go back in line. */
  async stop(): Promise<void> {
    this.running = false;
    this.changed();
    await this.idle();
  }

  /**
   * Stops for the server's end: like `stop`, but what is kept still says
   * whether the queue was running, so that the next run takes it up.
   */
  async shutDown(): Promise<void> {
    this.keptRunning = this.running;
    this.running = false;
    await this.idle();
    this.keep();
    this.store = null;
  }

  /** Whether the kept queue says it runs: the queue's own state, unless it is shutting down. */
  private keptRunning: boolean | null = null;
  private store: DownloadQueueDeps['store'] | null;

  async clear(): Promise<void> {
    this.running = false;
    this.entries = [];
    this.runEnded = true;
    this.changed();
    await this.idle();
  }

  /** Resolves once the workers have nothing left to do. */
  async idle(): Promise<void> {
    while (this.workers.size > 0) await Promise.all([...this.workers]);
  }

  private get parallel(): number {
    const wanted = this.deps.parallel?.() ?? 1;
    return Number.isInteger(wanted) && wanted >= 1 ? wanted : 1;
  }

  /** Starts workers until as many run as the parallel setting allows, or no queued chapter is left for another. */
  private kick(): void {
    const waiting = () => this.entries.some((entry) => entry.state === 'QUEUED' && !this.taken.has(entry));
    while (this.running && this.workers.size < this.parallel && waiting()) {
      // A worker takes its chapter before its first pause, so the next round of this loop sees it taken.
      const worker: Promise<void> = this.work().finally(() => {
        this.workers.delete(worker);
        // Something may have been queued or retried while the worker wound down.
        this.kick();
      });
      this.workers.add(worker);
    }
  }

  /** The chapters the workers hold. */
  private readonly taken = new Set<QueueEntry>();

  private async work(): Promise<void> {
    for (;;) {
      if (!this.running) return;
      const next = this.entries.find((entry) => entry.state === 'QUEUED' && !this.taken.has(entry));
      if (!next) {
        if (this.taken.size === 0) {
          this.running = false;
          this.runEnded = true;
          this.changed();
        }
        return;
      }
      this.taken.add(next);
      try {
        await this.download(next);
      } finally {
        this.taken.delete(next);
      }
    }
  }

  private async download(entry: QueueEntry): Promise<void> {
    Object.assign(entry, { state: 'DOWNLOADING', startedAtMs: this.now(), tries: entry.tries + 1 });
    this.changed();
    if (entry.episode) return this.downloadEpisode(entry, entry.episode);
    const done = path.join(this.deps.folder, `manga_${entry.mangaId}`, `chapter_${entry.chapterIndex}`);
    const folder = `${done}${partialSuffix}`;
    try {
      const chapter = this.deps.chapterById(entry.chapterId);
      if (!chapter) throw new DownloadError('The chapter no longer exists', 'CHAPTER_NOT_FOUND');
      if (chapter.pageCount < 1) throw new DownloadError('The chapter has no pages', 'NO_PAGES');
      entry.pageCount = chapter.pageCount;
      await fs.mkdir(folder, { recursive: true });
      for (let page = 0; page < chapter.pageCount; page++) {
        const bytes = await this.deps.fetchPage(chapter, page);
        for (let piece = 1; piece <= piecesPerPage; piece++) {
          await sleep(this.stepMs);
          const failure = this.failures.get(entry.chapterId);
          if (failure !== undefined) {
            this.failures.delete(entry.chapterId);
            throw new DownloadError(failure, 'DOWNLOAD_FAILED');
          }
          if (!this.isCurrent(entry)) return this.interrupted(entry, folder);
          entry.progress = (page + piece / piecesPerPage) / chapter.pageCount;
          entry.updatedAtMs = this.now();
          this.changed(false);
        }
        await fs.writeFile(path.join(folder, `${String(page + 1).padStart(3, '0')}.jpg`), bytes);
        entry.pagesDone = page + 1;
        entry.bytes += bytes.length;
      }
      await this.finished(entry, folder, done);
    } catch (error) {
      await this.failed(entry, error, folder);
    }
    this.changed();
  }

  /** The whole download takes its own name, and only then counts as downloaded. */
  private async finished(entry: QueueEntry, folder: string, done: string): Promise<void> {
    await fs.rm(done, { recursive: true, force: true });
    await fs.rename(folder, done);
    this.deps.markDownloaded(entry.chapterId, true);
    Object.assign(entry, { state: 'FINISHED', progress: 1, updatedAtMs: this.now() });
    this.finishedThisRun.add(entry);
    this.leaveWhenLingered(entry);
  }

  private async failed(entry: QueueEntry, error: unknown, folder: string): Promise<void> {
    const failure = error instanceof DownloadError ? error : new DownloadError(String((error as Error).message ?? error), 'DOWNLOAD_FAILED');
    Object.assign(entry, { state: 'ERROR', error: failure.message, errorCode: failure.code, errorDetails: failure.details, failedAtMs: this.now() });
    await fs.rm(folder, { recursive: true, force: true });
  }

  /**
   * An episode is written into `episode_<n>.partial` and takes its own name only once the video and its
   * subtitle are whole; only then is it marked downloaded.
   */
  private async downloadEpisode(entry: QueueEntry, order: EpisodeDownloadOrder): Promise<void> {
    const done = episodeDownloadFolder(this.deps.folder, entry.mangaId, entry.chapterIndex);
    const folder = `${done}${partialSuffix}`;
    try {
      const chapter = this.deps.chapterById(entry.chapterId);
      if (!chapter) throw new DownloadError('The episode no longer exists', 'CHAPTER_NOT_FOUND');
      if (!this.deps.downloadEpisode) throw new DownloadError('This server cannot download episodes', 'UNSUPPORTED');
      const failure = this.failures.get(entry.chapterId);
      if (failure !== undefined) {
        this.failures.delete(entry.chapterId);
        throw new DownloadError(failure, 'DOWNLOAD_FAILED');
      }
      await fs.rm(folder, { recursive: true, force: true });
      await fs.mkdir(folder, { recursive: true });
      const progress: EpisodeProgress = (doneBytes, totalBytes) => {
        Object.assign(entry, { bytes: doneBytes, totalBytes, updatedAtMs: this.now() });
        entry.progress = totalBytes && totalBytes > 0 ? Math.min(1, doneBytes / totalBytes) : 0;
        this.changed(false);
      };
      await this.deps.downloadEpisode(chapter, order, folder, progress, () => this.isCurrent(entry));
      if (!this.isCurrent(entry)) throw new DownloadInterrupted();
      await this.finished(entry, folder, done);
    } catch (error) {
      if (error instanceof DownloadInterrupted) return this.interrupted(entry, folder);
      await this.failed(entry, error, folder);
    }
    this.changed();
  }

  /** A finished chapter stays listed a little while, so its end can be seen, then leaves the queue. */
  private leaveWhenLingered(entry: QueueEntry): void {
    const timer = setTimeout(() => {
      if (!this.entries.includes(entry) || entry.state !== 'FINISHED') return;
      this.entries = this.entries.filter((listed) => listed !== entry);
      this.changed();
    }, this.deps.finishedLingerMs ?? defaultFinishedLingerMs);
    timer.unref?.();
  }

  /** Still in the queue and the queue still running. */
  private isCurrent(entry: QueueEntry): boolean {
    return this.running && this.entries.includes(entry);
  }

  private async interrupted(entry: QueueEntry, folder: string): Promise<void> {
    await fs.rm(folder, { recursive: true, force: true });
    Object.assign(entry, { state: 'QUEUED', progress: 0, pagesDone: 0, bytes: 0, totalBytes: null, tries: Math.max(0, entry.tries - 1) });
    this.changed();
  }

  private find(chapterId: number): QueueEntry | undefined {
    return this.entries.find((entry) => entry.chapterId === chapterId);
  }

  private entryOf(chapter: StoredChapter, episode: EpisodeDownloadOrder | null = null): QueueEntry {
    return {
      chapterId: chapter.id,
      episode,
      totalBytes: null,
      errorDetails: null,
      mangaId: chapter.mangaId,
      chapterIndex: chapter.index,
      state: 'QUEUED',
      progress: 0,
      pageCount: chapter.pageCount,
      pagesDone: 0,
      bytes: 0,
      tries: 0,
      error: null,
      errorCode: null,
      failedAtMs: null,
      startedAtMs: null,
      updatedAtMs: null,
    };
  }

  /** Tells the listeners; a change of more than an entry's progress is also written to the store. */
  private changed(kept = true): void {
    if (kept) this.keep();
    for (const listener of this.listeners) listener();
  }

  private keep(): void {
    this.store?.save({
      entries: this.entries.flatMap((entry) =>
        entry.state === 'FINISHED'
          ? []
          : [
              {
                chapterId: entry.chapterId,
                state: entry.state,
                tries: entry.tries,
                error: entry.error,
                errorCode: entry.errorCode,
                errorDetails: entry.errorDetails,
                failedAtMs: entry.failedAtMs,
                episode: entry.episode,
              },
            ],
      ),
      running: this.keptRunning ?? this.running,
    });
  }
}
