/**
 * Runs `work` once the page has nothing else to do, at the latest after a while (a page kept busy never idles);
 * where the browser does not tell, after a second. Returns what forgets it.
 */
export function whenPageIdle(after: (ms: number, work: () => void) => () => void, work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof cancelIdleCallback !== 'function') return after(idleFallbackMs, work);
  const cancel = cancelIdleCallback;
  const waiting = requestIdleCallback(work, { timeout: idleLatestMs });
  return () => cancel(waiting);
}

const idleFallbackMs = 1000;
const idleLatestMs = 3000;
