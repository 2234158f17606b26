/** A picture in shades of grey, one byte per pixel, 0 black to 255 white, rows top to bottom. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
  /** How coloured each pixel is (its largest channel less its smallest), when the picture was in colour. */
  chroma?: Uint8Array;
}

/** A rectangle of pixels; `x1` and `y1` lie just past its right and bottom edges. */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One connected set of ink pixels. */
export interface Component extends PixelBox {
  id: number;
  area: number;
}

export interface Labelling {
  components: Component[];
  /** For every pixel the id of its component, or -1 for background. */
  labels: Int32Array;
}

/** The threshold that splits the image's histogram into two classes of least spread (Otsu's method). */
export function otsuThreshold(image: GreyImage): number {
  const histogram = new Float64Array(256);
  for (const value of image.data) histogram[value]!++;
  const total = image.data.length;
  let sum = 0;
  for (let level = 0; level < 256; level++) sum += level * histogram[level]!;
  let below = 0;
  let belowSum = 0;
  let best = 0;
  let bestSpread = -1;
  for (let level = 0; level < 256; level++) {
    below += histogram[level]!;
    if (below === 0) continue;
    const above = total - below;
    if (above === 0) break;
    belowSum += level * histogram[level]!;
    const meanBelow = belowSum / below;
    const meanAbove = (sum - belowSum) / above;
    const spread = below * above * (meanBelow - meanAbove) ** 2;
    if (spread > bestSpread) {
      bestSpread = spread;
      best = level;
    }
  }
  return best;
}

/** Ink mask: 1 where the pixel is darker than or as dark as the threshold. */
export function inkMask(image: GreyImage, threshold: number): Uint8Array {
  const mask = new Uint8Array(image.data.length);
  for (let index = 0; index < mask.length; index++) mask[index] = image.data[index]! <= threshold ? 1 : 0;
  return mask;
}

function find(parents: number[], label: number): number {
  let root = label;
  while (parents[root] !== root) root = parents[root]!;
  while (parents[label] !== root) {
    const next = parents[label]!;
    parents[label] = root;
    label = next;
  }
  return root;
}

/**
 * Labels the 8-connected components of a mask. Works on runs of ink: each run of a row joins the runs of the
 * row above that touch it, including diagonally, so the cost follows the amount of ink, not the pixel count.
 */
export function labelComponents(mask: Uint8Array, width: number, height: number): Labelling {
  const runY: number[] = [];
  const runStart: number[] = [];
  const runEnd: number[] = [];
  const runLabel: number[] = [];
  const parents: number[] = [];
  let previousFirst = 0;
  let previousLast = 0;
  for (let y = 0; y < height; y++) {
    const rowFirst = runY.length;
    const offset = y * width;
    let x = 0;
    let above = previousFirst;
    while (x < width) {
      if (mask[offset + x] === 0) {
        x++;
        continue;
      }
      const start = x;
      while (x < width && mask[offset + x] !== 0) x++;
      const end = x;
      let label = -1;
      // Runs of the row above that reach from start - 1 to end (exclusive end + 1) touch this one.
      while (above < previousLast && runEnd[above]! < start) above++;
      for (let candidate = above; candidate < previousLast && runStart[candidate]! <= end; candidate++) {
        const root = find(parents, runLabel[candidate]!);
        if (label === -1) label = root;
        else if (root !== label) {
          const low = Math.min(root, label);
          parents[Math.max(root, label)] = low;
          label = low;
        }
      }
      if (label === -1) {
        label = parents.length;
        parents.push(label);
      }
      runY.push(y);
      runStart.push(start);
      runEnd.push(end);
      runLabel.push(label);
    }
    previousFirst = rowFirst;
    previousLast = runY.length;
  }

  const ids = new Int32Array(parents.length).fill(-1);
  const components: Component[] = [];
  const labels = new Int32Array(width * height).fill(-1);
  for (let run = 0; run < runY.length; run++) {
    const root = find(parents, runLabel[run]!);
    let id = ids[root]!;
    const y = runY[run]!;
    const start = runStart[run]!;
    const end = runEnd[run]!;
    if (id === -1) {
      id = components.length;
      ids[root] = id;
      components.push({ id, x0: start, y0: y, x1: end, y1: y + 1, area: 0 });
    }
    const component = components[id]!;
    component.x0 = Math.min(component.x0, start);
    component.x1 = Math.max(component.x1, end);
    component.y1 = y + 1;
    component.area += end - start;
    labels.fill(id, y * width + start, y * width + end);
  }
  return { components, labels };
}
