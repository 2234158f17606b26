import v8 from 'node:v8';
import vm from 'node:vm';

let collector: ((options: { type: 'minor' }) => void) | null | undefined;

/** The runtime's collector, reached the way leak detectors reach it; none where it cannot be. */
function reachCollector(): ((options: { type: 'minor' }) => void) | null {
  if (collector !== undefined) return collector;
  collector = null;
  try {
    v8.setFlagsFromString('--expose-gc');
    const found: unknown = vm.runInNewContext('gc');
    if (typeof found === 'function') collector = found as (options: { type: 'minor' }) => void;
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
