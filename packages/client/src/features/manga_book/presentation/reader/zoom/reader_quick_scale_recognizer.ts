import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { Offset } from './reader_photo_view_controller.ts';

/** One pointer event as the recogniser reads it. */
export interface QuickScalePointer {
  readonly pointerId: number;
  /** On the screen. */
  readonly global: Offset;
  /** In the zoomable view. */
  readonly local: Offset;
  /** Milliseconds. */
  readonly timeStamp: number;
}

export interface QuickScaleCallbacks {
  onQuickScaleStart(local: Offset, globalY: number): void;
  /** True when the scale changed. */
  onQuickScaleUpdate(globalY: number): boolean;
  /** A double tap that did not scale, at the second tap's lift. */
  onDoubleTap(local: Offset): void;
  onQuickScaleEnd(): void;
  onQuickScaleCancel(): void;
}

const readyDelayMs = 40;
const forgetDelayMs = 300;
const maxTapMs = 300;
const tapSlop = 18;
const secondTapReach = 100;

const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Double tap and quick scale: a second touch that comes down at least 40 ms
 * after the first one went down, within 300 ms after it lifted and within
 * 100 pixels of it, claims the gesture. Held and dragged up or down, it
 * scales; lifted without scaling, it is a double tap. A first tap is never
 * taken from others.
 */
export class ReaderQuickScaleGestureRecognizer {
  private tracked: { pointerId: number; down: Offset; at: number; second: boolean; scaled: boolean; movedTooFar: boolean } | null = null;
  private remembered: Offset | null = null;
  private ready = false;
  private cancelReady: (() => void) | null = null;
  private cancelForget: (() => void) | null = null;
  private readonly claimed = new Set<number>();

  constructor(
    private readonly callbacks: QuickScaleCallbacks,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Whether the gesture of that pointer was claimed as a second tap. */
  isClaimed(pointerId: number): boolean {
    return this.claimed.has(pointerId);
  }

  pointerDown(pointer: QuickScalePointer): void {
    if (this.tracked) {
      this.pointerCancel(this.tracked.pointerId);
      return;
    }
    const second = this.remembered !== null && this.ready && distance(pointer.global, this.remembered) <= secondTapReach;
    if (second) {
      this.cancelForget?.();
      this.cancelForget = null;
    } else {
      this.forget();
      this.cancelReady = this.clock.after(readyDelayMs, () => {
        this.cancelReady = null;
        this.ready = true;
      });
    }
    this.claimed.delete(pointer.pointerId);
    this.tracked = { pointerId: pointer.pointerId, down: pointer.global, at: pointer.timeStamp, second, scaled: false, movedTooFar: false };
    if (second) {
      this.claimed.add(pointer.pointerId);
      this.callbacks.onQuickScaleStart(pointer.local, pointer.global.y);
    }
  }

  pointerMove(pointer: QuickScalePointer): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointer.pointerId) return;
    if (tracked.second) {
      if (this.callbacks.onQuickScaleUpdate(pointer.global.y)) tracked.scaled = true;
    } else if (distance(pointer.global, tracked.down) > tapSlop) {
      tracked.movedTooFar = true;
    }
  }

  pointerUp(pointer: QuickScalePointer): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointer.pointerId) return;
    this.tracked = null;
    if (tracked.second) {
      this.forget();
      if (tracked.scaled) this.callbacks.onQuickScaleEnd();
      else this.callbacks.onDoubleTap(pointer.local);
      return;
    }
    const isTap = pointer.timeStamp - tracked.at <= maxTapMs && !tracked.movedTooFar && distance(pointer.global, tracked.down) <= tapSlop;
    if (!isTap) {
      this.forget();
      return;
    }
    this.remembered = pointer.global;
    this.cancelForget?.();
    this.cancelForget = this.clock.after(forgetDelayMs, () => {
      this.cancelForget = null;
      this.forget();
    });
  }

  /** A pointer cancelled, or a second pointer came down. */
  pointerCancel(pointerId: number): void {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return;
    this.tracked = null;
    if (tracked.second) this.callbacks.onQuickScaleCancel();
    this.forget();
  }

  private forget(): void {
    this.remembered = null;
    this.ready = false;
    this.cancelReady?.();
    this.cancelReady = null;
    this.cancelForget?.();
    this.cancelForget = null;
  }

  dispose(): void {
    this.tracked = null;
    this.forget();
  }
}
