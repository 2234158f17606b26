import { ClockTimer, systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { readerGestureClaims } from './reader_gesture_claims.ts';

/** A tap moves less than this and is let go within the long-press time. */
const tapSlop = 18;
const longPressMs = 500;
/** How long a single tap waits for a second tap that would make it a double tap. */
export const doubleTapTimeoutMs = 300;

interface TapDown {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/**
 * The taps of one view, read from pointer events without taking them: a
 * pointer that went down and up close together, quickly, alone, and whose
 * gesture no view claimed (a zoom, a drag, a double tap).
 */
export class ReaderTapTracker {
  private readonly downs = new Map<number, TapDown>();
  private readonly pending: ClockTimer;

  constructor(clock: Clock = systemClock) {
    this.pending = new ClockTimer(clock);
  }

  /** A new gesture of the pointer begins; a tap waiting for a second one is dropped. */
  down(event: PointerEvent): boolean {
    if (event.pointerType === 'mouse' && event.button !== 0) return false;
    readerGestureClaims.reset(event.pointerId);
    this.cancelPending();
    this.downs.set(event.pointerId, { x: event.clientX, y: event.clientY, at: event.timeStamp });
    return true;
  }

  /** Whether the pointer's release ends a tap. */
  up(event: PointerEvent): boolean {
    const down = this.downs.get(event.pointerId);
    this.downs.delete(event.pointerId);
    if (!down || this.downs.size > 0) return false;
    if (readerGestureClaims.ownerOf(event.pointerId) !== null) return false;
    return Math.hypot(event.clientX - down.x, event.clientY - down.y) <= tapSlop && event.timeStamp - down.at <= longPressMs;
  }

  cancel(event: PointerEvent): void {
    this.downs.delete(event.pointerId);
  }

  /** Runs a tap once no second tap followed within the double-tap time. */
  afterDoubleTapTime(run: () => void): void {
    this.pending.start(doubleTapTimeoutMs, run);
  }

  cancelPending(): void {
    this.pending.cancel();
  }
}
