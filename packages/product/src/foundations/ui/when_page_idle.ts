import type { Clock } from '@app/platform';

/** How long to wait where the browser tells no idle time. */
export const noIdleWaitMs = 1000;

/** Runs `work` once the page has nothing else to do; returns what forgets it when the page goes first. */
export function whenPageIdle(clock: Clock, work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return clock.after(noIdleWaitMs, work);
  const waiting = requestIdleCallback(() => work());
  return () => cancelIdleCallback(waiting);
}
