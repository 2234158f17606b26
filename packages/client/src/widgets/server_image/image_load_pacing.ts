import { createContext, useContext } from 'react';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/**
 * When a picture view may load, decode and draw its picture. Views in a list
 * that is flung past wait, so that the frames of the fling are not spent on
 * pictures that are out of sight a moment later.
 */
export interface ImageLoadPacing {
  /** Settles once the view may go on; rejects with the signal's reason if the view leaves first. */
  ready(signal: AbortSignal): Promise<void>;
}

const noPacing: ImageLoadPacing = { ready: () => Promise.resolve() };

export const ImageLoadPacingContext = createContext<ImageLoadPacing>(noPacing);

/** The pacing of the list around the view; outside any list, a picture loads at once. */
export function useImageLoadPacing(): ImageLoadPacing {
  return useContext(ImageLoadPacingContext);
}

/** How far back the speed of a scroll is taken over. */
const speedWindowMs = 150;
/** A scroll with no movement for this long has come to rest. */
const restMs = 120;

/**
 * Pacing by the speed of a scroller: while it moves faster than a screen a
 * second, pictures wait; once it slows down or comes to rest, every waiting
 * view goes on (those scrolled out of sight have left by then).
 */
export class ScrollSpeedPacing implements ImageLoadPacing {
  private readonly samples: { at: number; top: number }[] = [];
  private fast = false;
  private readonly waiting = new Set<() => void>();
  private cancelRest: (() => void) | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Tells of a scroll to `top`, the scroller being `screen` pixels high. */
  scrolled(top: number, screen: number): void {
    const now = this.clock.now();
    this.samples.push({ at: now, top });
    while (this.samples.length > 2 && now - this.samples[0]!.at > speedWindowMs) this.samples.shift();
    const oldest = this.samples[0]!;
    const span = now - oldest.at;
    // A first step of a scroll counts as fast until a second one tells its speed.
    const fast = span <= 0 ? this.samples.length === 1 : (Math.abs(top - oldest.top) * 1000) / span > Math.max(1, screen);
    this.cancelRest?.();
    this.cancelRest = null;
    if (fast) {
      this.fast = true;
      this.cancelRest = this.clock.after(restMs, () => {
        this.cancelRest = null;
        this.samples.length = 0;
        this.release();
      });
    } else {
      this.release();
    }
  }

  ready(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(signal.reason);
    if (!this.fast) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const go = () => {
        signal.removeEventListener('abort', leave);
        resolve();
      };
      const leave = () => {
        this.waiting.delete(go);
        reject(signal.reason);
      };
      this.waiting.add(go);
      signal.addEventListener('abort', leave, { once: true });
    });
  }

  /** Stops following the scroller: whoever waits goes on. */
  dispose(): void {
    this.cancelRest?.();
    this.cancelRest = null;
    this.release();
  }

  private release(): void {
    this.fast = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const go of waiting) go();
  }
}
