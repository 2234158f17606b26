import type { GreyImage, Labelling, PixelBox } from './connected_components.ts';

/** Tilts beyond this are not looked for: a bubble turned further is drawn so on purpose, or is another shape. */
const maxSkew = (20 * Math.PI) / 180;
/** Tilts under this are left alone: straightening would only blur the glyphs. */
export const minSkew = (0.8 * Math.PI) / 180;
/** Most ink pixels looked at per region; a larger region is sampled evenly. */
const maxSamples = 40_000;

/** The ink pixels of a region's own components, relative to its centre. */
function inkOffsets(labelling: Labelling, width: number, box: PixelBox, componentIds: readonly number[]): Float64Array {
  const ids = new Set(componentIds);
  const cx = (box.x0 + box.x1) / 2;
  const cy = (box.y0 + box.y1) / 2;
  const points: number[] = [];
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (ids.has(labelling.labels[y * width + x]!)) points.push(x - cx, y - cy);
    }
  }
  const count = points.length / 2;
  if (count <= maxSamples) return Float64Array.from(points);
  const step = count / maxSamples;
  const sampled = new Float64Array(maxSamples * 2);
  for (let index = 0; index < maxSamples; index++) {
    const from = Math.floor(index * step) * 2;
    sampled[index * 2] = points[from]!;
    sampled[index * 2 + 1] = points[from + 1]!;
  }
  return sampled;
}

/**
 * How sharply the ink falls into lines when the region is turned back by
 * `angle`: the sum of the squared pixel counts of its projections on both
 * axes, which is largest when its rows and columns of glyphs stand straight.
 */
function sharpness(points: Float64Array, angle: number, reach: number, counts: Float64Array): number {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const size = 2 * reach + 1;
  counts.fill(0);
  for (let index = 0; index < points.length; index += 2) {
    const dx = points[index]!;
    const dy = points[index + 1]!;
    counts[Math.round(cos * dx + sin * dy) + reach]!++;
    counts[size + Math.round(-sin * dx + cos * dy) + reach]!++;
  }
  let sum = 0;
  for (const count of counts) sum += count * count;
  return sum;
}

/**
 * The angle a region of text is turned by, clockwise in radians (the way a
 * line of it runs, down the page being positive): the turn that lines its
 * ink up best in rows and columns, searched by whole degrees and refined by
 * tenths. Under `minSkew` it is 0.
 */
export function estimateRegionSkew(labelling: Labelling, width: number, box: PixelBox, componentIds: readonly number[]): number {
  const points = inkOffsets(labelling, width, box, componentIds);
  if (points.length < 4) return 0;
  const reach = Math.ceil(Math.hypot(box.x1 - box.x0, box.y1 - box.y0) / 2) + 1;
  const counts = new Float64Array(2 * (2 * reach + 1));
  const degree = Math.PI / 180;
  let best = 0;
  let bestScore = sharpness(points, 0, reach, counts);
  const tryAngle = (angle: number) => {
    const score = sharpness(points, angle, reach, counts);
    if (score > bestScore) {
      best = angle;
      bestScore = score;
    }
  };
  for (let angle = -maxSkew; angle <= maxSkew + 1e-9; angle += degree) tryAngle(angle);
  const coarse = best;
  for (let tenth = -9; tenth <= 9; tenth++) tryAngle(coarse + (tenth * degree) / 10);
  return Math.abs(best) < minSkew ? 0 : best;
}

/**
 * How a straightened region lies on the page: its image of `width` by
 * `height` turned by `angle` about the region's centre (`cx`, `cy`).
 */
export interface RegionFrame {
  angle: number;
  cx: number;
  cy: number;
  width: number;
  height: number;
}

/** The page point of a point of a straightened region. */
export function frameToPage(frame: RegionFrame, x: number, y: number): { x: number; y: number } {
  const cos = Math.cos(frame.angle);
  const sin = Math.sin(frame.angle);
  const dx = x - frame.width / 2;
  const dy = y - frame.height / 2;
  return { x: frame.cx + cos * dx - sin * dy, y: frame.cy + sin * dx + cos * dy };
}

/** A region turned upright: its own ink drawn straight on white, and where that lies on the page. */
export interface StraightenedRegion {
  image: GreyImage;
  frame: RegionFrame;
}

/**
 * Draws a region's own ink turned back by `angle` about its centre onto a
 * white image large enough to hold it with `margin` around, each pixel taken
 * from the nearest page pixel that belongs to the region (anything else of
 * the page, a bubble's outline or a drawing, stays out).
 */
export function straightenRegion(page: GreyImage, labelling: Labelling, box: PixelBox, componentIds: readonly number[], angle: number, margin: number): StraightenedRegion {
  const ids = new Set(componentIds);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const boxWidth = box.x1 - box.x0;
  const boxHeight = box.y1 - box.y0;
  const width = Math.ceil(Math.abs(cos) * boxWidth + Math.abs(sin) * boxHeight) + 2 * margin;
  const height = Math.ceil(Math.abs(sin) * boxWidth + Math.abs(cos) * boxHeight) + 2 * margin;
  const frame: RegionFrame = { angle, cx: (box.x0 + box.x1) / 2, cy: (box.y0 + box.y1) / 2, width, height };
  const data = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = frameToPage(frame, x + 0.5, y + 0.5);
      const px = Math.floor(at.x);
      const py = Math.floor(at.y);
      if (px < box.x0 - 1 || py < box.y0 - 1 || px > box.x1 || py > box.y1 || px < 0 || py < 0 || px >= page.width || py >= page.height) continue;
      const index = py * page.width + px;
      // A one-pixel fringe around the region's own ink keeps the soft edges of its glyphs.
      const owned = (at: number) => at >= 0 && at < labelling.labels.length && ids.has(labelling.labels[at]!);
      if (owned(index) || owned(index - 1) || owned(index + 1) || owned(index - page.width) || owned(index + page.width)) data[y * width + x] = page.data[index]!;
    }
  }
  return { image: { width, height, data }, frame };
}
