/** Milliseconds, kept apart from other numbers by the type checker. */
export type Millis = number & { readonly __unit?: 'ms' };

/**
 * Time as the app sees it. Every wait, poll, debounce and time stamp of app
 * code goes through one (lint keeps the raw timers out), so tests run them on
 * fake timers or a clock of their own.
 */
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

/** Runs `run` every `ms` until the returned function is called; a run that throws does not stop the next. */
export function every(ms: Millis, run: () => void, clock: Clock = systemClock): () => void {
  let stopped = false;
  let cancel = (): void => {};
  const schedule = () => {
    cancel = clock.after(ms, () => {
      if (stopped) return;
      schedule();
      run();
    });
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}

/** At most one run waiting on a clock: starting again replaces the run that waits. */
export class ClockTimer {
  private waiting: { readonly cancel: () => void } | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  get isPending(): boolean {
    return this.waiting !== null;
  }

  start(ms: Millis, run: () => void): void {
    this.cancel();
    const waiting = {
      cancel: this.clock.after(ms, () => {
        if (this.waiting === waiting) this.waiting = null;
        run();
      }),
    };
    this.waiting = waiting;
  }

  cancel(): void {
    this.waiting?.cancel();
    this.waiting = null;
  }
}
