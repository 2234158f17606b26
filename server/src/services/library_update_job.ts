import { setTimeout as sleep } from 'node:timers/promises';
import type { StoredManga } from '../stores/manga_store.ts';
import { defaultSkipRules } from './library_update_rules.ts';
import type { SkipRules } from './library_update_rules.ts';
import type { TitleRecord, UpdateStatusReply } from '../schemas/records.ts';

/** Why a title of the update failed or was skipped. */
export const jobErrorCodes = [
  'UPDATE_FAILED',
  'FILTERED_BY_EXCLUDE_CATEGORY',
  'FILTERED_BY_UPDATE_STRATEGY',
  'FILTERED_BY_MANGA_STATUS',
  'FILTERED_BY_UNREAD',
  'FILTERED_BY_NOT_STARTED',
] as const;

export type JobErrorCode = (typeof jobErrorCodes)[number];

type JobState = 'PENDING' | 'RUNNING' | 'COMPLETE' | 'FAILED';

export interface LibraryUpdateDeps {
  /** The library titles of the given categories, or of all when none are given. */
  titles(categoryIds: readonly number[] | null): StoredManga[];
  titleById(id: number): StoredManga | undefined;
  /**
   * The skip decision of one run, made when the run starts (the stored manga
   * rules and excluded categories are read then, once): why a title is kept
   * out of the update, or null when it is updated. Anime follow `videoRules`.
   */
  skipDecider(videoRules: SkipRules): (manga: StoredManga) => JobErrorCode | null;
  /** Fetches a title's chapters from its source; throws when the source cannot be reached. */
  refresh(manga: StoredManga): Promise<void>;
  /** The title as clients read it. */
  mangaJson(manga: StoredManga): TitleRecord;
  /** Time spent on each title, so the job can be followed. */
  stepMs: number;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

interface Job {
  mangaId: number;
  state: JobState;
}

/**
 * The library update: walks the chosen titles one at a time and keeps their
 * states, with why titles failed or were skipped. Every change is told to the
 * listeners (the update socket pushes the status to its clients).
 */
export class LibraryUpdateJob {
  private jobs: Job[] = [];
  private failed = new Map<number, { errorMessage: string; errorCode: JobErrorCode }>();
  /** When the last run ended, in seconds since the epoch; 0 before any. */
  private completedAt = 0;
  private worker: Promise<void> | null = null;
  private stopped = false;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  /** The video rules of the last update start that carried them; the defaults until one did. */
  private videoRules: SkipRules = defaultSkipRules;

  constructor(private readonly deps: LibraryUpdateDeps) {
    this.now = deps.now ?? Date.now;
  }

  get running(): boolean {
    return this.worker !== null;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Queues the titles of the categories (all for none); titles already
   * waiting or running are not queued twice. Video rules given here hold for
   * the anime of this and later runs.
   */
  fetch(categoryIds: readonly number[] | null, videoRules?: SkipRules): void {
    if (videoRules) this.videoRules = videoRules;
    this.queue(this.deps.titles(categoryIds).map((manga) => manga.id));
  }

  /** Queues again the titles that failed or were skipped for one of the codes. */
  retryByCodes(codes: readonly JobErrorCode[]): void {
    this.queue([...this.failed].filter(([, info]) => codes.includes(info.errorCode)).map(([id]) => id), { force: true });
  }

  retrySkipped(): void {
    this.queue([...this.failed].filter(([, info]) => info.errorCode !== 'UPDATE_FAILED').map(([id]) => id), { force: true });
  }

  /** Forgets the job's states; a running job ends after the title in hand and takes no more. */
  reset(): void {
    this.jobs = [];
    this.failed.clear();
    this.completedAt = 0;
    this.changed();
  }

  async idle(): Promise<void> {
    while (this.worker) await this.worker;
  }

  /** Ends the job after the title in hand and takes no more; the server is closing. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.idle();
  }

  status(): UpdateStatusReply {
    const byState = (state: JobState) =>
      this.jobs
        .filter((job) => job.state === state)
        .map((job) => this.deps.titleById(job.mangaId))
        .filter((manga): manga is StoredManga => manga !== undefined)
        .map((manga) => this.deps.mangaJson(manga));
    const failedInfo: Record<string, unknown> = {};
    for (const [id, info] of this.failed) failedInfo[String(id)] = info;
    return {
      statusMap: { PENDING: byState('PENDING'), RUNNING: byState('RUNNING'), COMPLETE: byState('COMPLETE'), FAILED: byState('FAILED') },
      failedInfo,
      running: this.running,
      numberOfJobs: this.jobs.length,
      completeTimestamp: this.completedAt,
    };
  }

  private queue(ids: readonly number[], { force = false } = {}): void {
    if (!this.running) this.jobs = this.jobs.filter((job) => job.state !== 'COMPLETE' || force);
    for (const id of ids) {
      const existing = this.jobs.find((job) => job.mangaId === id);
      if (existing && (existing.state === 'PENDING' || existing.state === 'RUNNING')) continue;
      if (existing) existing.state = 'PENDING';
      else this.jobs.push({ mangaId: id, state: 'PENDING' });
      this.failed.delete(id);
    }
    if (!this.worker && this.jobs.some((job) => job.state === 'PENDING')) {
      // Started on the next turn, so the job counts as running before its first title is taken.
      this.worker = Promise.resolve()
        .then(() => this.work())
        .finally(() => {
          this.worker = null;
          this.completedAt = Math.floor(this.now() / 1000);
          this.changed();
        });
    }
    this.changed();
  }

  private async work(): Promise<void> {
    const skipReason = this.deps.skipDecider(this.videoRules);
    for (let job = this.nextJob(); job; job = this.nextJob()) {
      const manga = this.deps.titleById(job.mangaId);
      job.state = 'RUNNING';
      this.changed();
      await sleep(this.deps.stepMs);
      if (!manga) {
        this.fail(job, 'UPDATE_FAILED', 'The title no longer exists');
        continue;
      }
      const skip = skipReason(manga);
      if (skip) {
        this.fail(job, skip, 'Kept out of the update by its settings');
        continue;
      }
      try {
        await this.deps.refresh(manga);
        job.state = 'COMPLETE';
      } catch (error) {
        this.fail(job, 'UPDATE_FAILED', error instanceof Error ? error.message : String(error));
        continue;
      }
      this.changed();
    }
  }

  private nextJob(): Job | undefined {
    if (this.stopped) return undefined;
    return this.jobs.find((job) => job.state === 'PENDING');
  }

  private fail(job: Job, errorCode: JobErrorCode, errorMessage: string): void {
    job.state = 'FAILED';
    // A job a reset dropped while its title was in hand leaves no trace.
    if (!this.jobs.includes(job)) return;
    this.failed.set(job.mangaId, { errorMessage, errorCode });
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
