import { inkMask, labelComponents, otsuThreshold } from './connected_components.ts';
import type { Component, GreyImage, Labelling, PixelBox } from './connected_components.ts';

/** A block of text found on a page: its box, its reading direction and its lines in reading order. */
export interface TextRegion {
  box: PixelBox;
  vertical: boolean;
  lines: PixelBox[];
  /** Ids of the ink components that make up the text, for cutting it out cleanly. */
  componentIds: number[];
  /** The size of its glyphs in pixels. */
  glyph: number;
}

export interface RegionOptions {
  /** Whether the language is also set in columns (Japanese, Chinese, Korean). */
  verticalAllowed: boolean;
}

export interface PageRegions {
  regions: TextRegion[];
  labelling: Labelling;
}

/** Ink threshold: Otsu's, kept away from the extremes so that a page of grey tones still finds its black text. */
function threshold(image: GreyImage): number {
  return Math.min(170, Math.max(60, otsuThreshold(image)));
}

function size(box: PixelBox): number {
  return Math.max(box.x1 - box.x0, box.y1 - box.y0);
}

/** Components the size of a glyph or of a part of one; frames, outlines and large shapes are left out. */
function glyphCandidates(components: readonly Component[], image: GreyImage): Component[] {
  const maxGlyph = 0.12 * Math.min(image.width, image.height);
  return components.filter((component) => {
    if (component.area < 2) return false;
    const width = component.x1 - component.x0;
    const height = component.y1 - component.y0;
    return Math.max(width, height) <= maxGlyph;
  });
}

function gap(a: PixelBox, b: PixelBox): number {
  const dx = Math.max(0, Math.max(a.x0, b.x0) - Math.min(a.x1, b.x1));
  const dy = Math.max(0, Math.max(a.y0, b.y0) - Math.min(a.y1, b.y1));
  return Math.max(dx, dy);
}

/** Side of the cells of the grid in which `cluster` looks for neighbours. */
const cellSize = 16;

/**
 * Joins items whose boxes lie within reach of each other: `reach` of a pair says how far that may be, and is at
 * most the larger of the two items' own `ownReach`. Items are kept in a grid by their boxes, and each looks for
 * neighbours only in the cells its box reaches with its own reach, so a page of many small marks (screentone)
 * costs as much as its marks, not their square. A pair within reach of only the larger item is found from that one.
 */
function cluster<T extends PixelBox>(items: readonly T[], ownReach: (item: T) => number, reach: (a: T, b: T) => number): T[][] {
  const count = items.length;
  let columns = 1;
  let rows = 1;
  for (const item of items) {
    columns = Math.max(columns, Math.ceil(item.x1 / cellSize));
    rows = Math.max(rows, Math.ceil(item.y1 / cellSize));
  }
  const first = (from: number) => Math.max(0, Math.floor(from / cellSize));
  const last = (to: number, cells: number) => Math.min(cells - 1, Math.floor(to / cellSize));
  // The grid as one list of item indexes per cell, cells one after another (a counting sort by cell).
  const starts = new Int32Array(columns * rows + 1);
  const place = (item: PixelBox, visit: (cell: number) => void) => {
    for (let y = first(item.y0), y1 = last(item.y1 - 1, rows); y <= y1; y++) {
      for (let x = first(item.x0), x1 = last(item.x1 - 1, columns); x <= x1; x++) visit(y * columns + x);
    }
  };
  for (const item of items) place(item, (cell) => starts[cell + 1]!++);
  for (let cell = 1; cell < starts.length; cell++) starts[cell]! += starts[cell - 1]!;
  const filled = starts.slice(0, -1);
  const entries = new Int32Array(starts[starts.length - 1]!);
  items.forEach((item, index) => place(item, (cell) => (entries[filled[cell]!++] = index)));

  const parents = Int32Array.from({ length: count }, (_, index) => index);
  const root = (index: number): number => {
    while (parents[index] !== index) index = parents[index] = parents[parents[index]!]!;
    return index;
  };
  const seen = new Int32Array(count).fill(-1);
  for (let i = 0; i < count; i++) {
    const a = items[i]!;
    const margin = ownReach(a);
    for (let y = first(a.y0 - margin), y1 = last(a.y1 - 1 + margin, rows); y <= y1; y++) {
      for (let x = first(a.x0 - margin), x1 = last(a.x1 - 1 + margin, columns); x <= x1; x++) {
        const cell = y * columns + x;
        for (let entry = starts[cell]!; entry < starts[cell + 1]!; entry++) {
          const j = entries[entry]!;
          if (j === i || seen[j] === i) continue;
          seen[j] = i;
          const b = items[j]!;
          if (gap(a, b) > reach(a, b)) continue;
          const ra = root(i);
          const rb = root(j);
          if (ra !== rb) parents[Math.max(ra, rb)] = Math.min(ra, rb);
        }
      }
    }
  }
  const groups = new Map<number, T[]>();
  items.forEach((item, index) => {
    const key = root(index);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  });
  return [...groups.values()];
}

/** The size of a group's glyphs: most components are glyphs or their larger parts. */
function glyphSize(group: readonly Component[]): number {
  if (group.length === 1) return size(group[0]!);
  const sizes = group.map(size).sort((a, b) => a - b);
  return sizes[Math.floor(sizes.length * 0.8)] ?? 0;
}

interface Group extends PixelBox {
  components: Component[];
  glyph: number;
}

function makeGroup(components: Component[]): Group {
  const { x0, y0, x1, y1 } = components.length === 1 ? components[0]! : bounds(components);
  return { x0, y0, x1, y1, components, glyph: glyphSize(components) };
}

/**
 * Groups components into blocks: first the pieces that lie within about half a glyph of each other (the strokes
 * of a glyph, the glyphs of a word or a column), then the groups that lie within a word space of each other.
 */
function groupComponents(candidates: readonly Component[]): Group[] {
  const reach = (component: Component) => 0.6 * size(component);
  const first = cluster(candidates, reach, (a, b) => Math.max(reach(a), reach(b))).map(makeGroup);
  // A mark much smaller than its neighbour's glyphs (a full stop, a comma) may sit a whole glyph away from them;
  // a speck far too small to be one of their marks (screentone, dirt) only joins what it nearly touches.
  const space = (a: Group, b: Group) => {
    const large = Math.max(a.glyph, b.glyph);
    const small = Math.min(a.glyph, b.glyph);
    if (small < 0.12 * large) return 0.8 * small;
    return small < 0.5 * large ? large : 0.8 * large;
  };
  return cluster(first, (group) => group.glyph, space).map((groups) => makeGroup(groups.flatMap((group) => group.components)));
}

function bounds(boxes: readonly PixelBox[]): PixelBox {
  const all = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const box of boxes) {
    all.x0 = Math.min(all.x0, box.x0);
    all.y0 = Math.min(all.y0, box.y0);
    all.x1 = Math.max(all.x1, box.x1);
    all.y1 = Math.max(all.y1, box.y1);
  }
  return all;
}

/** Ink of a group projected on one axis: how many of its pixels fall on each coordinate. */
function profile(group: readonly Component[], labelling: Labelling, width: number, box: PixelBox, axis: 'x' | 'y'): Uint32Array {
  const ids = new Set(group.map((component) => component.id));
  const counts = new Uint32Array(axis === 'x' ? box.x1 - box.x0 : box.y1 - box.y0);
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const label = labelling.labels[y * width + x]!;
      if (label >= 0 && ids.has(label)) counts[axis === 'x' ? x - box.x0 : y - box.y0]!++;
    }
  }
  return counts;
}

interface Run {
  start: number;
  end: number;
}

/** Stretches of a profile that hold ink, joined across gaps narrower than `minGap`. */
function runs(counts: Uint32Array, minGap: number): Run[] {
  const found: Run[] = [];
  let start = -1;
  for (let index = 0; index <= counts.length; index++) {
    const inked = index < counts.length && counts[index]! > 0;
    if (inked && start < 0) start = index;
    if (!inked && start >= 0) {
      const last = found[found.length - 1];
      if (last && start - last.end < minGap) last.end = index;
      else found.push({ start, end: index });
      start = -1;
    }
  }
  return found;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)]!;
}

/** Median width of the empty strips between neighbouring runs. */
function spacing(found: readonly Run[]): number {
  return median(found.slice(1).map((run, index) => run.start - found[index]!.end));
}

const thickness = (found: readonly Run[]) => median(found.map((run) => run.end - run.start));

/**
 * Whether a block reads in columns. Columns are the block's ink split at empty vertical strips, rows its ink split
 * at empty horizontal strips. Lines are never much thicker than a glyph, so a single column or row that is cannot
 * be one. Between lines there is leading; between the glyphs of a line only their own side bearings, which line
 * up across lines by chance if at all: so when both splits give several lines, the one with the wider strips
 * between them splits lines, the other glyphs.
 */
function readsVertically(columns: readonly Run[], rows: readonly Run[], box: PixelBox, glyph: number): boolean {
  const thin = (found: readonly Run[]) => thickness(found) <= 1.6 * glyph;
  if (columns.length === 1 && rows.length === 1) return box.y1 - box.y0 >= box.x1 - box.x0;
  if (columns.length === 1) return thin(columns);
  if (rows.length === 1) return !thin(rows);
  if (thin(columns) !== thin(rows)) return thin(columns);
  return spacing(columns) > spacing(rows);
}

function lineBoxes(found: readonly Run[], group: readonly Component[], box: PixelBox, vertical: boolean): PixelBox[] {
  const lines = found.map((run) => {
    const inside = group.filter((component) => {
      const from = vertical ? component.x0 - box.x0 : component.y0 - box.y0;
      const to = vertical ? component.x1 - box.x0 : component.y1 - box.y0;
      return Math.min(to, run.end) - Math.max(from, run.start) > 0;
    });
    const extent = bounds(inside);
    return vertical
      ? { x0: box.x0 + run.start, x1: box.x0 + run.end, y0: extent.y0, y1: extent.y1 }
      : { x0: extent.x0, x1: extent.x1, y0: box.y0 + run.start, y1: box.y0 + run.end };
  });
  // Columns read right to left, rows top to bottom.
  return vertical ? lines.reverse() : lines;
}

/** Whether a group is worth reading: it holds at least one component the size of a small glyph. */
function looksLikeText(group: readonly Component[], image: GreyImage): boolean {
  const minGlyph = 0.01 * Math.min(image.width, image.height);
  return group.some((component) => size(component) >= minGlyph);
}

/** A group of components as a region: its box, whether it reads in columns, and its lines. */
function regionOf(group: Group, labelling: Labelling, width: number, options: RegionOptions): TextRegion {
  const box: PixelBox = { x0: group.x0, y0: group.y0, x1: group.x1, y1: group.y1 };
  const minGap = Math.max(1, Math.round(0.1 * group.glyph));
  const columns = runs(profile(group.components, labelling, width, box, 'x'), minGap);
  const rows = runs(profile(group.components, labelling, width, box, 'y'), minGap);
  const vertical = options.verticalAllowed && readsVertically(columns, rows, box, group.glyph);
  return {
    box,
    vertical,
    lines: lineBoxes(vertical ? columns : rows, group.components, box, vertical),
    componentIds: group.components.map((component) => component.id),
    glyph: group.glyph,
  };
}

/**
 * The one region that the whole of an image holds (a region of a page turned
 * upright): all its ink the size of glyphs, read as one block; none without ink.
 */
export function findWholeRegion(image: GreyImage, options: RegionOptions): PageRegions & { region: TextRegion | null } {
  const labelling = labelComponents(inkMask(image, threshold(image)), image.width, image.height);
  const candidates = labelling.components.filter((component) => component.area >= 2);
  const region = candidates.length === 0 ? null : regionOf(makeGroup(candidates), labelling, image.width, options);
  return { regions: region ? [region] : [], labelling, region };
}

/** Finds the blocks of text of a page: ink components the size of glyphs, grouped by distance. */
export function findTextRegions(image: GreyImage, options: RegionOptions): PageRegions {
  const labelling = labelComponents(inkMask(image, threshold(image)), image.width, image.height);
  const groups = groupComponents(glyphCandidates(labelling.components, image)).filter((group) => looksLikeText(group.components, image));
  const regions = groups.map((group) => regionOf(group, labelling, image.width, options));
  // Reading order of a page: top to bottom, and right to left within a band for pages set in columns.
  regions.sort((a, b) => a.box.y0 - b.box.y0 || b.box.x1 - a.box.x1);
  return { regions, labelling };
}
