import type { PaintRect } from './ocr_block.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How far a point lies from a rectangle: 0 inside and on its edges. */
export function distanceToRect(rect: PaintRect, point: Point): number {
  const right = rect.left + rect.width;
  const bottom = rect.top + rect.height;
  const dx = point.x < rect.left ? rect.left - point.x : point.x > right ? point.x - right : 0;
  const dy = point.y < rect.top ? rect.top - point.y : point.y > bottom ? point.y - bottom : 0;
  return Math.hypot(dx, dy);
}

/** The index of the rectangle nearest to a point, the first on ties; none for no rectangles. */
export function nearestRectIndex(rects: readonly PaintRect[], point: Point): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  rects.forEach((rect, index) => {
    const distance = distanceToRect(rect, point);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The character of a horizontal text under a point, from the boxes the
 * characters were drawn in (empty ones are none): the one holding the point,
 * else the nearest, the lower index on ties.
 */
export function characterIndexFromBoxes(boxes: readonly (PaintRect | null)[], point: Point): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  boxes.forEach((box, index) => {
    if (!box || (box.width <= 0 && box.height <= 0)) return;
    const distance = distanceToRect(box, point);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * Without drawn characters to measure: one centred line of characters as
 * wide as they are tall, the font size the box gives them.
 */
export function estimatedHorizontalCharacterIndex(count: number, x: number, width: number, fontSize: number): number {
  if (count <= 0) return 0;
  const lineWidth = Math.min(width, count * fontSize);
  const start = (width - lineWidth) / 2;
  const step = lineWidth / count;
  return Math.min(Math.max(Math.floor((x - start) / step), 0), count - 1);
}
