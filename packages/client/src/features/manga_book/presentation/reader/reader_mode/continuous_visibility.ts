/** One item the strip shows: its leading and trailing edges as fractions of the viewport (0 its start, 1 its end). */
export interface VisibleItem {
  readonly index: number;
  readonly leading: number;
  readonly trailing: number;
}

/**
 * The current item from the visible items in layout order: the only one
 * when one fills the view; else the one whose end is on screen and furthest
 * along (the earlier on a tie); none of them: the current item stays.
 */
export function currentIndexOf(visible: readonly VisibleItem[], current: number): number {
  if (visible.length === 1) return visible[0]!.index;
  let best: VisibleItem | null = null;
  for (const item of visible) {
    if (item.trailing < 0 || item.trailing > 1) continue;
    if (!best || item.trailing > best.trailing) best = item;
  }
  return best ? best.index : current;
}

/** The visible items of a strip from the items' positions along it, the scroll offset and the viewport's length. */
export function visibleItemsOf(items: readonly { index: number; start: number; end: number }[], offset: number, viewport: number): VisibleItem[] {
  const length = Math.max(viewport, 1);
  return items
    .filter((item) => item.end > offset && item.start < offset + viewport)
    .map((item) => ({ index: item.index, leading: (item.start - offset) / length, trailing: (item.end - offset) / length }));
}

/**
 * Where "next" and "previous" move a strip, in pixels from the current
 * offset: back by 80 % of the view; forward by 80 % while the first visible
 * item runs on past the view, else to the item after it.
 */
export function continuousStep(direction: 'next' | 'previous', first: VisibleItem | undefined, viewport: number): { by: number } | { toIndex: number } | null {
  if (!first) return null;
  if (direction === 'previous') return { by: -0.8 * viewport };
  return first.trailing > 1 ? { by: 0.8 * viewport } : { toIndex: first.index + 1 };
}
