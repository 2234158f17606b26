/** How fast a chapter's text arrives: so many bytes, then a pause (tests slow it down to watch the progress). */
export interface ChapterFetchPace {
  stepBytes: number;
  stepMs: number;
}

/** What the manifest shows of a chapter on its way. */
export interface ChapterFetchProgress {
  downloadedBytes: number;
  totalBytes: number;
}

interface Running {
  progress: ChapterFetchProgress;
  done: Promise<void>;
  waiters: number;
  controller: AbortController;
}

export class ChapterFetchAborted extends Error {
  constructor() {
    super('The chapter download was stopped');
    this.name = 'ChapterFetchAborted';
  }
}

const keyOf = (novelId: string, index: number) => `${novelId}\u0000${index}`;

/**
 * The chapter fetches running on the server. Two requests for one chapter share one fetch; the fetch stops when
 * every request that waited for it has gone (the client closed the connection) or when the chapter's download is
 * deleted, and nothing of it is stored then: a chapter is stored whole or not at all.
 */
export class NovelChapterFetches {
  private readonly running = new Map<string, Running>();
  pace: ChapterFetchPace | null = null;

  /** The progress of every chapter of a book that is on its way, by index. */
  progressOf(novelId: string): Map<number, ChapterFetchProgress> {
    const found = new Map<number, ChapterFetchProgress>();
    const prefix = `${novelId}\u0000`;
    for (const [key, entry] of this.running) if (key.startsWith(prefix)) found.set(Number(key.slice(prefix.length)), { ...entry.progress });
    return found;
  }

  /**
   * Fetches a chapter unless it is on its way already, and waits for it. `text` gives the chapter's text (it
   * throws when the source cannot), `store` keeps it once all of it arrived; `left` is a signal that fires when
   * this request's caller went away.
   */
  async fetch(novelId: string, index: number, text: () => string, store: (text: string) => void, left: AbortSignal | null): Promise<void> {
    const key = keyOf(novelId, index);
    let entry = this.running.get(key);
    if (!entry) {
      const controller = new AbortController();
      const progress: ChapterFetchProgress = { downloadedBytes: 0, totalBytes: 0 };
      const created: Running = { progress, controller, waiters: 0, done: Promise.resolve() };
      created.done = this.run(text, store, progress, controller.signal).finally(() => {
        if (this.running.get(key) === created) this.running.delete(key);
      });
      this.running.set(key, created);
      entry = created;
    }
    const shared = entry;
    shared.waiters += 1;
    const leave = () => {
      shared.waiters -= 1;
      if (shared.waiters <= 0) shared.controller.abort();
    };
    if (left?.aborted) leave();
    else left?.addEventListener('abort', leave, { once: true });
    try {
      await shared.done;
    } finally {
      left?.removeEventListener('abort', leave);
    }
  }

  /** Stops the fetch of one chapter, or of every chapter of a book. */
  stop(novelId: string, index: number | null = null): void {
    const prefix = index === null ? `${novelId}\u0000` : keyOf(novelId, index);
    for (const [key, entry] of this.running) if (index === null ? key.startsWith(prefix) : key === prefix) entry.controller.abort();
  }

  private async run(text: () => string, store: (text: string) => void, progress: ChapterFetchProgress, signal: AbortSignal): Promise<void> {
    const body = text();
    const total = Buffer.byteLength(body, 'utf8');
    progress.totalBytes = total;
    const pace = this.pace;
    if (pace && pace.stepBytes > 0) {
      while (progress.downloadedBytes < total) {
        await pause(pace.stepMs, signal);
        progress.downloadedBytes = Math.min(total, progress.downloadedBytes + pace.stepBytes);
      }
    }
    if (signal.aborted) throw new ChapterFetchAborted();
    progress.downloadedBytes = total;
    store(body);
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new ChapterFetchAborted());
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new ChapterFetchAborted());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
