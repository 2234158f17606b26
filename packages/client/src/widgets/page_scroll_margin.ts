import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/**
 * Where a list starts inside the page's scroller, for a virtualiser that
 * scrolls with the page (a details screen's rows under its header): measured
 * at once and again whenever a part of the page above changes size.
 */
export function usePageScrollMargin<T extends HTMLElement>(scrollElement: HTMLElement | null, rowCount: number): { list: RefObject<T | null>; margin: number } {
  const list = useRef<T>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollElement;
    const rows = list.current;
    if (!scroller || !rows) return;
    const measure = () => {
      const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((current) => (Math.abs(current - top) < 0.5 ? current : top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement, rowCount]);
  return { list, margin };
}
