import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { RefObject } from 'react';

/** A laid-out box's size in CSS pixels. */
interface LayerSize {
  readonly width: number;
  readonly height: number;
}

const zero: LayerSize = { width: 0, height: 0 };

/**
 * The element's layout size (unscaled by transforms above it), kept up to date as it changes. With
 * `untilLaidOut`, the first size is the observer's, after the next layout, rather than read at once:
 * reading it at once forces a layout of its own, which views built ahead of being shown need not pay.
 * With `expected` (the size its container's box gives it, when known ahead of layout), the first render
 * already has that size; the observer's first size then renders again only where it differs.
 */
export function useElementSize(
  element: RefObject<HTMLElement | null>,
  { untilLaidOut = false, expected = null }: { untilLaidOut?: boolean; expected?: LayerSize | null } = {},
): LayerSize {
  const [size, setSize] = useState<LayerSize>(() => (expected ? { width: expected.width, height: expected.height } : zero));
  const shown = useRef(size);
  shown.current = size;
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = (width: number, height: number) => {
      const w = Number.isFinite(width) ? width : 0;
      const h = Number.isFinite(height) ? height : 0;
      setSize((current) => (current.width === w && current.height === h ? current : { width: w, height: h }));
    };
    const observing = typeof ResizeObserver !== 'undefined';
    if (!observing || !untilLaidOut) measure(target.offsetWidth, target.offsetHeight);
    if (!observing) return;
    let first = untilLaidOut;
    // The observer reports the content box before transforms, in fractions of a pixel. Waiting for the first
    // layout, what the size shows is drawn in that same frame (the observer runs before the paint), not the next.
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      if (!first) return measure(width, height);
      first = false;
      if (shown.current.width === width && shown.current.height === height) return;
      flushSync(() => measure(width, height));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, untilLaidOut]);
  return size;
}
