import { useRef } from 'react';
import type { TouchEvent } from 'react';

/** How far a touch must move sideways, more than it moves up or down, to switch the tab. */
const tabSwipeDistancePx = 64;

/**
 * Handlers that switch to the next or previous tab on a sideways swipe of one
 * finger. Touch events, not pointer events: a list that scrolls inside the
 * tab takes the touch over for its own scrolling and cancels the pointer,
 * while the touch's end still tells where the finger was lifted.
 */
export function useTabSwipe(index: number, count: number, onChanged: (index: number) => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start.current = touch ? { x: touch.clientX, y: touch.clientY, id: touch.identifier } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = from ? Array.from(event.changedTouches).find((changed) => changed.identifier === from.id) : undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(dx) < tabSwipeDistancePx || Math.abs(dx) < 2 * Math.abs(touch.clientY - from.y)) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) onChanged(next);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
