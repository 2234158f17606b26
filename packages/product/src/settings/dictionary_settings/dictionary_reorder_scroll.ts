/** The edge band in which a drag scrolls the page, and how far a tick moves it at most and at least. */
const edgeBand = 96;
const fastestStep = 18;
const slowestStep = 2;
/** A drag stops scrolling once the list's far end is this far inside the viewport. */
const listEndMargin = 128;

export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far one auto-scroll tick moves the page for a pointer at `y`: 2 to 18
 * pixels inside the 96-pixel bands at the viewport's edges, faster nearer the
 * edge, and never past the point where the list's first or last row stands
 * 128 pixels inside the viewport. `first` and `last` are the outer rows in
 * the order shown; a row that is not laid out stops the scroll.
 */
export function autoScrollStep(y: number, viewport: VerticalSpan, first: VerticalSpan | null, last: VerticalSpan | null, count: number): number {
  let step = 0;
  if (y < viewport.top + edgeBand) {
    const t = Math.min(Math.max((viewport.top + edgeBand - y) / edgeBand, 0), 1);
    step = -Math.max(slowestStep, fastestStep * t);
  } else if (y > viewport.bottom - edgeBand) {
    const t = Math.min(Math.max((y - (viewport.bottom - edgeBand)) / edgeBand, 0), 1);
    step = Math.max(slowestStep, fastestStep * t);
  }
  if (step === 0 || count === 0) return 0;
  if (step > 0) return last ? Math.min(step, Math.max(0, last.bottom - (viewport.bottom - listEndMargin))) : 0;
  const up = first ? Math.min(-step, Math.max(0, viewport.top + listEndMargin - first.top)) : 0;
  return up === 0 ? 0 : -up;
}

/** The display position whose row's vertical centre is nearest `y`; the first of equals wins; `fallback` when no row is laid out. */
export function nearestRowPosition(y: number, rows: readonly (VerticalSpan | null)[], fallback: number): number {
  let candidate = fallback;
  let best = Number.POSITIVE_INFINITY;
  rows.forEach((row, position) => {
    if (!row) return;
    const distance = Math.abs(y - (row.top + row.bottom) / 2);
    if (best > distance) {
      candidate = position;
      best = distance;
    }
  });
  return candidate;
}
