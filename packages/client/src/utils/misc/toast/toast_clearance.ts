/** Marks a control that toasts are drawn clear of (a reader's slider bar, a title's header). */
const toastClearAttribute = 'data-toast-clear';
export const toastClearProps = { [toastClearAttribute]: '' } as const;

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const gap = 8;

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * How far a toast drawn at `toast` moves down (positive) or up (negative) so that it covers none of `keepClear`,
 * within a window `height` high. A top or centred toast moves below what it covers, a bottom toast above; one that
 * would leave the window that way goes the other way, and stays where it is when neither side has room.
 */
export function toastShift(toast: Box, keepClear: readonly Box[], height: number, gravity: 'top' | 'center' | 'bottom'): number {
  const down = (): number | null => {
    let at = { ...toast };
    for (const box of [...keepClear].sort((a, b) => a.top - b.top)) {
      if (overlaps(at, box)) at = { ...at, top: box.bottom + gap, bottom: box.bottom + gap + (toast.bottom - toast.top) };
    }
    return at.bottom <= height && keepClear.every((box) => !overlaps(at, box)) ? at.top - toast.top : null;
  };
  const up = (): number | null => {
    let at = { ...toast };
    for (const box of [...keepClear].sort((a, b) => b.bottom - a.bottom)) {
      if (overlaps(at, box)) at = { ...at, bottom: box.top - gap, top: box.top - gap - (toast.bottom - toast.top) };
    }
    return at.top >= 0 && keepClear.every((box) => !overlaps(at, box)) ? at.top - toast.top : null;
  };
  if (!keepClear.some((box) => overlaps(toast, box))) return 0;
  const [first, second] = gravity === 'bottom' ? [up, down] : [down, up];
  return first() ?? second() ?? 0;
}

/** Whether any control is marked to be kept clear of (drawn or not). */
export function hasKeepClearControls(root: ParentNode = document): boolean {
  return root.querySelector(`[${toastClearAttribute}]`) !== null;
}

/** The boxes of the marked controls now drawn in the window. */
export function keepClearBoxes(root: ParentNode = document): Box[] {
  const boxes: Box[] = [];
  for (const element of root.querySelectorAll(`[${toastClearAttribute}]`)) {
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) continue;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    if (width > 0 && height > 0) boxes.push({ top, bottom, left, right });
  }
  return boxes;
}
