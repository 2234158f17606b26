/*
 * Turns pointer and wheel events into one transform of the child, held in React state and drawn as
 * CSS. Pointer down, move and up keep refs for the fingers on the view, the pinch under way and
 * the press that may become a tap; their arithmetic is left to the transform helpers, which also
 * keep the content over the view. A press that ends without moving is judged as a single or double
 * tap, and a single tap may wait on a timer. Positions are in the view's own pixels throughout.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { readerDoubleTapZoomInProvider, readerPinchToZoomProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { clampTransform, doubleTapTarget, identityTransform, transformCss, zoomAbout } from './interactive_transform.ts';
import type { ZoomTransform } from './interactive_transform.ts';

/** Two taps this close in time and place are a double tap. */
const doubleTapMs = 300;
const doubleTapSlop = 40;
/** A press that moves less than this is a tap. */
const tapSlop = 10;
const zoomAnimationMs = 250;

export interface InteractiveWrapperProps {
  readonly children: ReactNode;
  readonly minScale?: number;
  readonly maxScale?: number;
  /** Told the scale at the end of each gesture. */
  readonly onScaleChanged?: (scale: number) => void;
  /** A single tap; with double-tap zoom on, it comes once no second tap followed. */
  readonly onTap?: () => void;
}

interface Press {
  x: number;
  y: number;
  moved: boolean;
}

/**
 * A zoomable view of its child, 1 to 5 times: pinch (when the pinch-zoom
 * preference is on), the mouse wheel, and a double tap (when the double-tap
 * preference is on), which zooms to twice the size about the tapped point
 * and back. A zoomed child pans with one finger or the mouse.
 */
export function InteractiveWrapper({ children, minScale = 1, maxScale = 5, onScaleChanged, onTap }: InteractiveWrapperProps) {
  // A preference without a value yet counts as on.
  const pinchToZoom = useAtomValue(readerPinchToZoomProvider) ?? true;
  const doubleTapZoom = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  const view = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(identityTransform);
  const [animated, setAnimated] = useState(false);
  // The last point of each pointer that is down, by pointer id. Its size picks the gesture: one
  // pointer pans, two pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; start: ZoomTransform } | null>(null);
  const press = useRef<Press | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(transform);
  // Handlers read the transform from this ref, so a handler made in an earlier render still sees
  // the latest rendered one.
  current.current = transform;

  useEffect(() => () => {
    // A single tap still waiting for its second tap must not call `onTap` after the view is gone.
    if (tapTimer.current) clearTimeout(tapTimer.current);
  }, []);

  const bounds = () => {
    // Measured on each call, so a resized view gets its new limits at the next gesture. With no
    // element both sizes are 0, which holds the translation at 0.
    const rect = view.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0, minScale, maxScale };
  };
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = view.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const apply = (next: ZoomTransform, animate = false) => {
    // Only the double tap asks for the transition; pinch, pan and wheel turn it off, or the
    // content would lag behind the hand.
    setAnimated(animate);
    setTransform(next);
  };

  // The wheel listener is not passive, so that it can keep the page from scrolling.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // The effect has no dependency list, so the listener is replaced after each render and uses
    // the current scale limits and `onScaleChanged`.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const point = local(event);
      // The exponential makes equal steps there and back cancel out: a `deltaY` of -100 multiplies
      // the scale by about 1.22 and 100 by about 0.82, whose product is 1, as long as no limit
      // cuts in.
      const next = zoomAbout(current.current, Math.exp(-event.deltaY * 0.002), point.x, point.y, bounds());
      apply(next);
      onScaleChanged?.(next.scale);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // With capture, moves and the release still arrive here when the finger leaves the view; the
    // optional call skips it where the DOM has no such method.
    view.current?.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) press.current = { ...point, moved: false };
    if (pointers.current.size === 2 && pinchToZoom) {
      const [a, b] = [...pointers.current.values()];
      // The transform at the start is kept because each move scales from it, not from the previous
      // move. Fingers going from 100 to 150 pixels apart at scale 2 give 3, however many moves lie
      // between.
      pinch.current = { distance: Math.hypot(a!.x - b!.x, a!.y - b!.y), start: current.current };
      // Lifting the fingers after a pinch must not count as a tap, even if neither moved far.
      if (press.current) press.current.moved = true;
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    // Measured from where the press began and never set back, so a drag that returns to its start
    // is still no tap.
    if (press.current && Math.hypot(point.x - press.current.x, point.y - press.current.y) > tapSlop) press.current.moved = true;
    if (pinch.current && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      const mid = { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 };
      const start = pinch.current.start;
      apply(zoomAbout(start, distance / pinch.current.distance, mid.x, mid.y, bounds()));
      return;
    }
    // The content moves by the step since this pointer's previous point. At scale 1 there is
    // nothing to pan, as the content just fills the view.
    if (pointers.current.size === 1 && current.current.scale > 1) {
      const t = current.current;
      apply(clampTransform({ ...t, x: t.x + point.x - previous.x, y: t.y + point.y - previous.y }, bounds()));
    }
  };

  const tapped = (point: { x: number; y: number }) => {
    const now = Date.now();
    const last = lastTap.current;
    if (doubleTapZoom && last && now - last.at < doubleTapMs && Math.hypot(point.x - last.x, point.y - last.y) < doubleTapSlop) {
      // Forgetting the tap makes a third quick tap the first of a new pair instead of a second
      // double tap.
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      const next = doubleTapTarget(current.current, point.x, point.y, bounds());
      apply(next, true);
      onScaleChanged?.(next.scale);
      return;
    }
    lastTap.current = { at: now, ...point };
    if (!onTap) return;
    // With double-tap zoom off there is no second tap to wait for, so the tap is reported at once.
    if (!doubleTapZoom) return onTap();
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, doubleTapMs);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // The pinch ends with the first finger lifted. The other stays in `pointers` and can go on
    // panning.
    if (pointers.current.size < 2 && pinch.current) {
      pinch.current = null;
      onScaleChanged?.(current.current.scale);
    }
    if (pointers.current.size === 0) {
      const done = press.current;
      press.current = null;
      // A cancelled pointer comes through here too: it clears the same state but is never a tap.
      if (done && !done.moved && event.type === 'pointerup') tapped(local(event));
    }
  };

  return (
    <Box
      ref={view}
      data-testid="interactive-wrapper"
      data-scale={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: transformCss(transform),
          transition: animated ? `transform ${zoomAnimationMs}ms ease-out` : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
