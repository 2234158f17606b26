import v8 from 'node:v8';
import vm from 'node:vm';

type Collector = (options?: { type: 'minor' | 'major' }) => void;
let collector: Collector | null | undefined;

/** The runtime's collector, reached the way leak detectors reach it; none where it cannot be. */
function reachCollector(): Collector | null {
  if (collector !== undefined) return collector;
  collector = null;
  try {
    v8.setFlagsFromString('--expose-gc');
    const found: unknown = vm.runInNewContext('gc');
    if (typeof found === 'function') collector = found as Collector;
  } catch {
    // Left to the runtime.
  }
  return collector;
}

/**
 * Collects the young generation of the calling thread after every `everyBytes` it is told of. Data streamed through
 * (an upload to disk, media out of a package) passes in buffers that die at once, but their memory is given back only
 * when the young generation is collected, which the little else made meanwhile puts off for long: tens of megabytes
 * would be held. A collection of a young generation where little lives takes a fraction of a millisecond. Where the
 * collector cannot be reached, the runtime is left to it.
 */
export function youngGenerationCollector(everyBytes: number): (bytes: number) => void {
  let since = 0;
  return (bytes) => {
    since += bytes;
    if (since < everyBytes) return;
    since = 0;
    reachCollector()?.({ type: 'minor' });
  };
}

/**
 * Keeps the calling thread's heap near what it holds: `check` collects the whole heap once it has grown by
 * `slackBytes` since the last full collection, and `collect` does at once (between the stages of a long piece of work,
 * so that what one stage left, a decompressed window or the rows it read, is given back before the next one takes
 * more). The runtime would let a heap grow by tens of megabytes of garbage before it collected it; a full collection
 * of a small heap takes a few milliseconds. Where the collector cannot be reached, the runtime is left to it.
 */
export function heapKeeper(slackBytes: number): { check: () => void; collect: () => void } {
  let kept = 0;
  const collect = () => {
    const full = reachCollector();
    if (!full) return;
    full();
    kept = v8.getHeapStatistics().used_heap_size;
  };
  return {
    collect,
    check: () => {
      if (reachCollector() !== null && v8.getHeapStatistics().used_heap_size > kept + slackBytes) collect();
    },
  };
}

let idleTimer: NodeJS.Timeout | undefined;

/**
 * Collects the whole heap once the thread has had `quietMs` without another call: a long answer (a library of
 * tens of thousands of titles) leaves megabytes of short-lived text behind it that the runtime, with nothing more
 * allocated, would keep resident long after. The timer keeps no process alive.
 */
export function collectWhenQuiet(quietMs = 1_000): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    reachCollector()?.();
  }, quietMs);
  idleTimer.unref();
}
