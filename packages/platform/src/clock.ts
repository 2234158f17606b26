/** Milliseconds, kept apart from other numbers by the type checker. */
export type Millis = number & { readonly __unit?: 'ms' };

/** Time as the app sees it; tests pass a clock driven by fake timers. */
export interface Clock {
  now(): number;
  /** Runs `run` after `ms`; returns a function that cancels it. */
  after(ms: Millis, run: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** Resolves after `ms` on the given clock. */
export function delay(ms: Millis, clock: Clock = systemClock): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}
