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

/** The state of a stream's watcher: loading until the first value, then the latest value or the latest error. */
export type StreamState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const streamLoading: StreamState<never> = Object.freeze({ status: 'loading' });

/** The stream's value when it has one. */
export function streamValue<T>(state: StreamState<T>): T | null {
  return state.status === 'data' ? state.value : null;
}
