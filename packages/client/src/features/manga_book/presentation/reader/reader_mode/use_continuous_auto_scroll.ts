import { currentLifecycleState } from '@app/platform';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { isSpeedUpKeyPressed } from '../../../../../utils/misc/reader_key_sets.ts';
import { autoScrollTransform } from '../../../../../domain/settings/reader/auto_scroll_transform.ts';

export interface ContinuousAutoScrollInputs {
  readonly interval: number | null;
  readonly fromSettings: boolean;
  readonly longPressScrolling: boolean;
  readonly menuVisible: boolean;
  readonly pointers: RefObject<number>;
  readonly screenHeight: number;
}

/**
 * How far one frame of smooth auto-scroll moves, in pixels, or null for a
 * frame that moves nothing: the app in the background, no interval, one
 * finger resting on the strip, the menu shown (unless auto-scroll was just
 * started from the quick settings, or a hold drives it), or a gap of 2 s or
 * more since the last frame.
 */
export function autoScrollFrameOffset(
  { interval, fromSettings, longPressScrolling, menuVisible, pointers, screenHeight }: Omit<ContinuousAutoScrollInputs, 'pointers'> & { pointers: number },
  elapsedMs: number,
  { resumed, speedUp }: { resumed: boolean; speedUp: boolean },
): number | null {
  if (!resumed || interval === null) return null;
  if (pointers === 1 && !longPressScrolling) return null;
  if (menuVisible && !fromSettings && !longPressScrolling) return null;
  if (Math.trunc(elapsedMs / 1000) >= 2) return null;
  const multiplier = Math.max(pointers, speedUp ? 2 : 1);
  return ((elapsedMs * screenHeight) / autoScrollTransform(interval)) * multiplier;
}

/**
 * The continuous mode's smooth auto-scroll: a frame ticker started the
 * first time an interval is set, running until the mode goes.
 */
export function useContinuousAutoScroll(inputs: ContinuousAutoScrollInputs, scrollBy: (pixels: number) => void, mounted: RefObject<boolean>): void {
  const latest = useRef({ inputs, scrollBy });
  latest.current = { inputs, scrollBy };
  const started = useRef(false);
  const stopTicker = useRef<() => void>(() => {});
  useEffect(() => () => stopTicker.current(), []);
  useEffect(() => {
    if (started.current || inputs.interval === null) return;
    started.current = true;
    let previous: number | null = null;
    let handle = 0;
    const tick = (now: number) => {
      const elapsed = previous === null ? null : now - previous;
      previous = now;
      if (elapsed !== null && mounted.current) {
        const { inputs: state, scrollBy: move } = latest.current;
        const offset = autoScrollFrameOffset({ ...state, pointers: state.pointers.current }, elapsed, {
          resumed: currentLifecycleState() === 'resumed',
          speedUp: isSpeedUpKeyPressed(),
        });
        if (offset !== null && offset !== 0) move(offset);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    stopTicker.current = () => cancelAnimationFrame(handle);
  }, [inputs.interval, mounted]);
}
