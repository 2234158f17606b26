import { useRef } from 'react';
import type { PointerEvent } from 'react';

/** How far a touch must move sideways, more than it moves up or down, to switch the tab. */
const tabSwipeDistancePx = 64;

/** Handlers that switch to the next or previous tab on a sideways swipe of a touch. */
export function useTabSwipe(index: number, count: number, onChanged: (index: number) => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < tabSwipeDistancePx || Math.abs(dx) < 2 * Math.abs(event.clientY - from.y)) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) onChanged(next);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
