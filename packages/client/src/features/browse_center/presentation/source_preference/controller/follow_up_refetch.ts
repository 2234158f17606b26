import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/** Waits of the follow-up reads after a change of a server address or credentials. */
const followUpDelaysMs = [700, 1800] as const;
/** A read that falls due while the screen is covered waits this long, at most `coveredRetries` times. */
const coveredRetryMs = 400;
const coveredRetries = 8;

/**
 * Reads a preference list again right away and twice more a little later,
 * as a server that applies an address or a sign-in takes a moment to show
 * what depends on it. A read that falls due while the screen is covered
 * waits for it, within limits; leaving the screen cancels what is pending.
 */
export class FollowUpRefetch {
  private timers: (() => void)[] = [];
  private gone = false;

  constructor(
    private readonly reset: () => void,
    private readonly isTopmost: () => boolean,
    private readonly clock: Clock = systemClock,
  ) {}

  schedule(): void {
    this.cancel();
    this.reset();
    for (const delay of followUpDelaysMs) this.queueSafeRefetch(delay, coveredRetries);
  }

  queueSafeRefetch(delay: number, remainingRetries = coveredRetries): void {
    const cancel = this.clock.after(delay, () => {
      this.timers = this.timers.filter((timer) => timer !== cancel);
      if (this.gone) return;
      if (!this.isTopmost() && remainingRetries > 0) this.queueSafeRefetch(coveredRetryMs, remainingRetries - 1);
      else this.reset();
    });
    this.timers.push(cancel);
  }

  cancel(): void {
    for (const cancel of this.timers) cancel();
    this.timers = [];
  }

  dispose(): void {
    this.gone = true;
    this.cancel();
  }
}
