/*
 * Tracks the pointers held on an element in a ref, so that readers get the current count without a
 * render for each touch.
 */
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** How many pointers are down on the element now: counted on down there, and on up and cancel anywhere. */
export function usePointerCount(element: RefObject<HTMLElement | null>): RefObject<number> {
  const count = useRef(0);
  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    // Keyed by pointer id, so an up from a pointer that went down elsewhere removes nothing and
    // the count cannot fall below zero.
    const down = new Set<number>();
    const onDown = (event: PointerEvent) => {
      down.add(event.pointerId);
      count.current = down.size;
    };
    const onUp = (event: PointerEvent) => {
      down.delete(event.pointerId);
      count.current = down.size;
    };
    // Capture lets the count run before handlers deeper in the element can stop the event.
    target.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      target.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  }, [element]);
  return count;
}
