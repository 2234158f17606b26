import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/** The states of the hold gesture: nothing held, a press waiting to become a hold, a hold that scrolls. */
export type LongPressState = 'init' | 'wait' | 'longPressing';

/** How long a press is held before it becomes a hold. */
const holdDelayMs = 500;

export interface HoldGestureCallbacks {
  /** A short press: with its key, or none for a finger. */
  readonly onPress: (key?: string) => void;
  readonly onLongPressStart: (key?: string) => void;
  readonly onLongPressEnd: (key?: string) => void;
}

/**
 * The continuous mode's press machine for held keys and fingers: a press
 * held 500 ms starts a hold, which ends when every press is let go; a press
 * let go earlier is a short press; a second press while the first one waits
 * (two fingers: a pinch) starts nothing.
 */
export class ReaderHoldGesture {
  state: LongPressState = 'init';
  private count = 0;
  private firstPressAt = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly callbacks: () => HoldGestureCallbacks,
    private readonly clock: Clock = systemClock,
  ) {}

  press(key?: string): void {
    this.count++;
    if (this.state === 'init') {
      this.state = 'wait';
      this.firstPressAt = this.clock.now();
      this.cancelTimer = this.clock.after(holdDelayMs, () => {
        this.cancelTimer = null;
        this.state = 'longPressing';
        this.callbacks().onLongPressStart(key);
      });
    } else if (this.state === 'wait' && this.count > 1 && this.clock.now() - this.firstPressAt < holdDelayMs) {
      this.stopTimer();
      this.state = 'init';
    }
  }

  release(key?: string): void {
    this.count = Math.max(0, this.count - 1);
    if (this.state === 'wait') {
      this.state = 'init';
      this.stopTimer();
      this.callbacks().onPress(key);
    } else if (this.state === 'longPressing' && this.count === 0) {
      this.state = 'init';
      this.callbacks().onLongPressEnd(key);
    }
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
