import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { LayerSize } from './manga_ocr_layout.ts';

const zero: LayerSize = { width: 0, height: 0 };

/** The element's layout size (unscaled by transforms above it), kept up to date as it changes. */
export function useElementSize(element: RefObject<HTMLElement | null>): LayerSize {
  const [size, setSize] = useState<LayerSize>(zero);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = (width: number, height: number) => {
      const w = Number.isFinite(width) ? width : 0;
      const h = Number.isFinite(height) ? height : 0;
      setSize((current) => (current.width === w && current.height === h ? current : { width: w, height: h }));
    };
    measure(target.offsetWidth, target.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    // The observer reports the content box before transforms, in fractions of a pixel.
    const observer = new ResizeObserver(([entry]) => entry && measure(entry.contentRect.width, entry.contentRect.height));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
