import { useRef } from 'react';
import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';
import { longPressMs, swallowClickAfterLongPress, useClockTimer } from '@app/client';
import type { ScreenPoint } from './desktop_dialogs.tsx';

/** How far a finger may wander before its press is a scroll instead. */
const slopPx = 10;

/**
 * The menus a right click opens, for a finger: a touch held still for the
 * long-press time on any element inside the view it is spread on opens the
 * menu of that element, and the click its release brings is swallowed. A
 * context menu the browser itself sends for the same press is dropped, so
 * the menu opens once. Mouse and pen presses are left to the right click.
 */
export function useTouchMenuPress(open: (at: ScreenPoint, target: Element) => void) {
  const timer = useClockTimer();
  const press = useRef<{ at: ScreenPoint; target: Element } | null>(null);
  const fired = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  const cancel = () => {
    timer.cancel();
    press.current = null;
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      fired.current = false;
      cancel();
      if (event.pointerType !== 'touch' || !event.isPrimary || !(event.target instanceof Element)) return;
      const started = { at: { x: event.clientX, y: event.clientY }, target: event.target };
      press.current = started;
      timer.start(longPressMs, () => {
        press.current = null;
        fired.current = true;
        latest.current(started.at, started.target);
      });
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = press.current?.at;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: () => {
      if (fired.current) swallowClickAfterLongPress();
      fired.current = false;
      cancel();
    },
    onPointerCancel: cancel,
    onContextMenuCapture: (event: ReactMouseEvent) => {
      if (press.current === null && !fired.current) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
