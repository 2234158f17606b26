import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

/**
 * How far below the top of its scrolling page a list begins, kept true as
 * what sits above it (a header, a description that opens) changes size: the
 * virtualiser of a list inside a longer page needs it to place its rows.
 * `rowCount` measures again when the list grows or shrinks.
 */
export function useListScrollMargin(scrollElement: HTMLElement | null, list: RefObject<HTMLElement | null>, rowCount: number): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const rows = list.current;
    if (!scrollElement || !rows) return;
    const measure = () => {
      const top = rows.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setMargin((current) => (Math.abs(current - top) < 0.5 ? current : top));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of scrollElement.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollElement, list, rowCount]);
  return margin;
}
