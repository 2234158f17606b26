/**
 * The character of a whole block's text under a touch: the touch's share of the block along its reading
 * direction (down for vertical text, across otherwise), as a UTF-16 offset that never points into the second
 * half of a surrogate pair.
 */
export function zevadudVideoOcrCharacterOffsetForTap(point: { x: number; y: number }, size: { width: number; height: number }, text: string, vertical: boolean): number {
  const length = text.length;
  if (length === 0) return 0;
  const coordinate = vertical ? point.y : point.x;
  const extent = vertical ? size.height : size.width;
  if (!Number.isFinite(extent) || extent <= 0 || !Number.isFinite(coordinate)) return 0;
  const ratio = Math.min(Math.max(coordinate / extent, 0), 0.999999);
  let index = Math.min(Math.max(Math.floor(ratio * length), 0), length - 1);
  const unit = text.charCodeAt(index);
  if (index > 0 && unit >= 0xdc00 && unit <= 0xdfff) index -= 1;
  return index;
}

/** Where a picture of this size lies when fitted whole into the area and centred; empty without sizes. */
export function zevadudContainedRect(area: { width: number; height: number }, image: { width: number; height: number }): { left: number; top: number; right: number; bottom: number } {
  const finite = (value: number) => (Number.isFinite(value) ? value : 0);
  const width = finite(area.width);
  const height = finite(area.height);
  if (width <= 0 || height <= 0 || image.width <= 0 || image.height <= 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  const scale = Math.min(width / image.width, height / image.height);
  const drawnWidth = image.width * scale;
  const drawnHeight = image.height * scale;
  const left = (width - drawnWidth) / 2;
  const top = (height - drawnHeight) / 2;
  return { left, top, right: left + drawnWidth, bottom: top + drawnHeight };
}

/** A rectangle of recognised text, in fractions of the image. */
interface GeometryRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One line of a block as a tap reads it: its rectangle, its share of the text, where that share starts, its direction. */
export interface ZevadudVideoOcrGeometryTarget<R extends GeometryRect = GeometryRect> {
  readonly rect: R;
  readonly text: string;
  readonly sourceOffset: number;
  readonly vertical: boolean;
}

export interface ZevadudVideoOcrTextSegment {
  readonly text: string;
  readonly sourceOffset: number;
}

/** White space as trimming counts it: the controls tab to CR, blank, NEL, the no-break and typographic spaces, U+3000, the BOM. */
const whiteSpace = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const isWhiteSpace = (character: string) => character.length === 1 && whiteSpace.test(character);

/** A segment trimmed at both ends; its offset moves on by the code units cut at the front. */
function trimZevadudVideoOcrSegment(text: string, base: number): ZevadudVideoOcrTextSegment {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text[start]!)) start++;
  while (end > start && isWhiteSpace(text[end - 1]!)) end--;
  return { text: text.slice(start, end), sourceOffset: base + start };
}

/** The characters of a text (a surrogate pair is one) with their UTF-16 offsets. */
function charactersOf(text: string): { character: string; offset: number }[] {
  const characters: { character: string; offset: number }[] = [];
  let offset = 0;
  for (const character of text) {
    characters.push({ character, offset });
    offset += character.length;
  }
  return characters;
}

/** Halves away from zero, as the weights' targets are rounded. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The text of a block shared among its line rectangles (in reading order): line by line when it has as many lines
 * as rectangles (line feeds, carriage returns and the recogniser's zero-width line separator divide them), else in
 * proportion to the rectangles' extents along the reading direction, each keeping at least one character while
 * enough are left for those after it.
 */
export function zevadudVideoOcrTextSegments(text: string, rects: readonly GeometryRect[], vertical: boolean): ZevadudVideoOcrTextSegment[] {
  const lines = [...text.matchAll(/[^\r\n\u200b]+/g)];
  if (lines.length === rects.length) return lines.map((line) => trimZevadudVideoOcrSegment(line[0], line.index));
  const characters = charactersOf(text);
  const count = characters.length;
  const parts = rects.length;
  if (parts === 1) return [trimZevadudVideoOcrSegment(text, 0)];
  const weights = rects.map((rect) => clamp(vertical ? rect.height : rect.width, 0.000001, 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const segments: ZevadudVideoOcrTextSegment[] = [];
  let previous = 0;
  let running = 0;
  rects.forEach((_, index) => {
    let end = count;
    if (index < parts - 1) {
      running += weights[index]!;
      const target = roundHalfAway((count * running) / total);
      const rest = parts - index - 1;
      const lowest = rest < count ? clamp(previous + 1, 0, count - rest) : previous;
      const highest = clamp(count - rest, lowest, count);
      end = clamp(target, lowest, highest);
    }
    const taken = characters.slice(previous, end);
    segments.push(taken.length > 0 ? trimZevadudVideoOcrSegment(taken.map((one) => one.character).join(''), taken[0]!.offset) : { text: '', sourceOffset: text.length });
    previous = end;
  });
  return segments;
}

/**
 * A block's lines in reading order, each with its share of the text: columns right to left for vertical text
 * (centres within 0.001 ordered by their tops), rows top to bottom otherwise (then by their left edges). A line
 * is vertical when the block's forced orientation says so or it stands more than 1.2 times as high as wide.
 */
export function zevadudVideoOcrGeometryTargets<R extends GeometryRect>(block: { readonly text: string; readonly tightBoundingBox: R; readonly lineGeometries: readonly R[]; readonly forcedOrientation: string | null; readonly isVertical: boolean }): ZevadudVideoOcrGeometryTarget<R>[] {
  if (block.lineGeometries.length === 0) return [{ rect: block.tightBoundingBox, text: block.text, sourceOffset: 0, vertical: block.isVertical }];
  const vertical = block.isVertical;
  const centre = (rect: R) => (vertical ? rect.x + rect.width / 2 : rect.y + rect.height / 2);
  const sorted = [...block.lineGeometries].sort((a, b) => {
    const difference = centre(a) - centre(b);
    if (Math.abs(difference) > 0.001) return vertical ? -difference : difference;
    return vertical ? a.y - b.y : a.x - b.x;
  });
  const segments = zevadudVideoOcrTextSegments(block.text, sorted, vertical);
  const forced = block.forcedOrientation?.toLowerCase().includes('vertical') ?? false;
  return sorted.map((rect, index) => ({ rect, text: segments[index]!.text, sourceOffset: segments[index]!.sourceOffset, vertical: forced || rect.height > rect.width * 1.2 }));
}

/** One drawn glyph: its range in the display text and where its character starts in the source. */
export interface ZevadudOcrDisplayGlyph {
  readonly displayStart: number;
  readonly displayEnd: number;
  readonly sourceOffset: number;
}

/**
 * A region's text as it is drawn: one glyph a line for vertical text, white space collapsed to one blank for
 * horizontal text (none at the ends), each glyph mapped back to its UTF-16 offset in the source.
 */
export function zevadudOcrDisplayText(source: string, vertical: boolean): { text: string; glyphs: ZevadudOcrDisplayGlyph[] } {
  let text = '';
  const glyphs: ZevadudOcrDisplayGlyph[] = [];
  let spaced = false;
  for (const { character, offset } of charactersOf(source)) {
    if (trimZevadudVideoOcrSegment(character, 0).text === '') {
      spaced = true;
      continue;
    }
    if (text !== '') text += vertical ? '\n' : spaced ? ' ' : '';
    glyphs.push({ displayStart: text.length, displayEnd: text.length + character.length, sourceOffset: offset });
    text += character;
    spaced = false;
  }
  return { text, glyphs };
}

/** A glyph's box in the region's coordinates and where its character starts in the source. */
export interface ZevadudVideoOcrGlyphTarget {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly sourceOffset: number;
}

/** How the display text was laid out unscaled: its content's size and the boxes of a range of it. */
export interface ZevadudOcrTextLayout {
  readonly width: number;
  readonly height: number;
  boxesOf(start: number, end: number): readonly { left: number; top: number; right: number; bottom: number }[];
}

/**
 * The glyphs' boxes once the laid-out text is stretched over a region of `size`: none for an empty text, a region
 * of 4 px or less either way, or a layout without size.
 */
export function zevadudVideoOcrGlyphTargets(display: { text: string; glyphs: readonly ZevadudOcrDisplayGlyph[] }, size: { width: number; height: number }, layout: () => ZevadudOcrTextLayout): ZevadudVideoOcrGlyphTarget[] {
  if (display.text === '' || !(size.width > 4) || !(size.height > 4)) return [];
  const laid = layout();
  if (!(laid.width > 0) || !(laid.height > 0)) return [];
  const sx = size.width / laid.width;
  const sy = size.height / laid.height;
  if (!Number.isFinite(sx) || !Number.isFinite(sy) || sx <= 0 || sy <= 0) return [];
  return display.glyphs.flatMap((glyph) =>
    laid.boxesOf(glyph.displayStart, glyph.displayEnd).map((box) => ({ left: box.left * sx, top: box.top * sy, right: box.right * sx, bottom: box.bottom * sy, sourceOffset: glyph.sourceOffset })),
  );
}

/** The source offset of the glyph under a point, the later target first; none between glyphs, so the touch passes on. */
export function zevadudVideoOcrGlyphAt(targets: readonly ZevadudVideoOcrGlyphTarget[], point: { x: number; y: number }): number | undefined {
  for (let index = targets.length - 1; index >= 0; index--) {
    const box = targets[index]!;
    if (box.left <= point.x && point.x < box.right && box.top <= point.y && point.y < box.bottom) return box.sourceOffset;
  }
  return undefined;
}
