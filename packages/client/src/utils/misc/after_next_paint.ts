import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/**
 * Runs `run` once the next frame has been painted (or after a short while, for a page that paints no frames, such
 * as one in a hidden tab); the result cancels it. Work put here neither delays that frame nor reads a layout the
 * frame has still to compute.
 */
export function afterNextPaint(run: () => void, clock: Clock = systemClock): () => void {
  let cancelTimer = (): void => {};
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelTimer();
    cancelFallback();
  };
  const once = () => {
    cancel();
    run();
  };
  const cancelFallback = clock.after(100, once);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (cancelTimer = clock.after(0, once)));
  return cancel;
}
