/** What a listener of a value stream is told. */
export interface StreamListener<T> {
  data(value: T): void;
  error(error: unknown): void;
  /** The stream ended; nothing follows. */
  done?(): void;
}

/** A stream of values: each listener gets its own run, which its cancel function stops. */
export interface ValueStream<T> {
  listen(listener: StreamListener<T>): () => void;
}

/**
 * The state of a stream's watcher: loading until the first value, then the
 * latest value or the latest error. An error keeps the value delivered
 * before it, if any, as `previous`.
 */
export type StreamState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: { readonly value: T } };

export const streamLoading: StreamState<never> = Object.freeze({ status: 'loading' });

/** The stream's latest value, kept through a later error; null before the first. */
export function streamValue<T>(state: StreamState<T>): T | null {
  if (state.status === 'data') return state.value;
  return state.status === 'error' && state.previous ? state.previous.value : null;
}
