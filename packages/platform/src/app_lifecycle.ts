/** The app's life-cycle state as the host platform names it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export function currentLifecycleState(doc: Document | undefined = globalThis.document): AppLifecycleState {
  if (!doc) return 'detached';
  return doc.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

/** Calls `listener` with each new state; returns the unsubscribe function. */
export function onLifecycleChange(
  listener: (state: AppLifecycleState) => void,
  doc: Document = document,
): () => void {
  const handle = () => listener(currentLifecycleState(doc));
  doc.addEventListener('visibilitychange', handle);
  return () => doc.removeEventListener('visibilitychange', handle);
}
