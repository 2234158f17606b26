/**
 * Counters of the page images the server hands out: the image store's hits
 * and misses, and the page requests under way, finished and given up by the
 * reader, in total and per source. Nothing is queued here (every request is
 * served as it comes), so none waits and the wait average stays 0.
 */

/** How a page request ended: answered in full, or dropped by the reader before that. */
export type ImageRequestEnd = 'completed' | 'canceled';

export interface ImageCacheCounter {
  memoryHit(): void;
  diskHit(): void;
  miss(): void;
}

interface SourceCounts {
  active: number;
  completed: number;
}

/** Counts nothing: for a server (or a benchmark) that keeps no statistics. */
export const uncountedImageCache: ImageCacheCounter = { memoryHit() {}, diskHit() {}, miss() {} };

/** Most page requests the reader is expected to keep under way at once, and per source. */
const globalLimit = 8;
const perSourceLimit = 4;

/** Statistics that count, or (`counting` false) a server's that keeps none and reports zeros. */
export function createImageLoadingStats(now: () => number = () => performance.now(), counting = true) {
  const cache = { memoryHits: 0, diskHits: 0, misses: 0 };
  const sources = new Map<string, SourceCounts>();
  let active = 0;
  let completed = 0;
  let canceled = 0;
  let activeMsTotal = 0;

  const counter: ImageCacheCounter = {
    memoryHit: () => void cache.memoryHits++,
    diskHit: () => void cache.diskHits++,
    miss: () => void cache.misses++,
  };

  return {
    counting,
    cache: counting ? counter : uncountedImageCache,
    /** Counts a page request of `source` as under way; the function returned ends it, once. */
    begin(source: string): (end: ImageRequestEnd) => void {
      let counts = sources.get(source);
      if (!counts) sources.set(source, (counts = { active: 0, completed: 0 }));
      const started = now();
      active++;
      counts.active++;
      let ended = false;
      return (end) => {
        if (ended) return;
        ended = true;
        active--;
        counts.active--;
        if (end === 'canceled') {
          canceled++;
          return;
        }
        completed++;
        counts.completed++;
        activeMsTotal += now() - started;
      };
    },
    /** The statistics as the settings page reads them. */
    snapshot(memoryEntries: number, diskEnabled: boolean) {
      return {
        cache: { memoryEntries, memoryHits: cache.memoryHits, diskHits: cache.diskHits, misses: cache.misses, diskEnabled },
        scheduler: {
          activeGlobal: active,
          globalLimit,
          waiting: 0,
          completed,
          canceled,
          averageQueueWaitMs: 0,
          averageActiveMs: completed === 0 ? 0 : Math.round(activeMsTotal / completed),
          defaultPerSourceLimit: perSourceLimit,
          sources: Object.fromEntries(
            [...sources].map(([key, counts]) => [key, { active: counts.active, adaptiveLimit: perSourceLimit, completed: counts.completed }]),
          ),
        },
      };
    },
  };
}

export type ImageLoadingStats = ReturnType<typeof createImageLoadingStats>;

