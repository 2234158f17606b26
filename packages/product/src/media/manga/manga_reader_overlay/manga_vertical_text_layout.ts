import { calculateTextBoxFontSize, graphemes } from './manga_ocr_layout.ts';
import type { LayerSize } from './manga_ocr_layout.ts';
import { distanceToRect } from './manga_character_offset.ts';
import type { Point } from './manga_character_offset.ts';
import type { PaintRect } from './ocr_block.ts';

/** One column of a vertical text: its characters, and the offset of the first in the whole text. */
interface VerticalColumn {
  readonly characters: readonly string[];
  readonly start: number;
}

/**
 * Where a vertical text is drawn: its lines as columns, the first rightmost,
 * each character in a cell of its own. The boxes paint their characters at
 * these cells and a tap is looked up by them, so what is hit is what is seen.
 */
export interface VerticalTextLayout {
  /** The font size before the fit; the cells carry the size drawn. */
  readonly fontSize: number;
  readonly scale: number;
  readonly columns: readonly VerticalColumn[];
  /** The columns' rectangles and, per column, its characters' cells, in the area's coordinates. */
  readonly columnRects: readonly PaintRect[];
  readonly cells: readonly (readonly PaintRect[])[];
}

/** A column's characters stand 1.2 font sizes apart; columns are a font size wide with 1 px on either side. */
const cellHeightFactor = 1.2;
const columnMargin = 1;

/** The columns of a text: its lines, trimmed, without the empty ones (one empty column when none is left). */
function columnsOf(text: string): VerticalColumn[] {
  const columns: VerticalColumn[] = [];
  let offset = 0;
  for (const line of text.split('\n')) {
    const characters = graphemes(line);
    const leading = graphemes(line.slice(0, line.length - line.trimStart().length)).length;
    const trimmed = graphemes(line.trim());
    if (trimmed.length > 0) columns.push({ characters: trimmed, start: offset + leading });
    offset += characters.length + 1;
  }
  return columns.length > 0 ? columns : [{ characters: [], start: 0 }];
}

/**
 * Lays a text out in columns: the font size comes from `fontBasis` (the box
 * or line the text belongs to), and the columns, top-aligned in a row, are
 * centred in `area` and shrunk, never grown, to fit it. Told to fill the
 * area's height (a recognised line, whose height is where its characters are
 * printed), a column with room to spare spreads its cells over the whole of
 * it, so that each character lies over its printed one.
 */
function verticalTextLayout(text: string, fontBasis: LayerSize, area: LayerSize, fill = false): VerticalTextLayout {
  const columns = columnsOf(text);
  const fontSize = calculateTextBoxFontSize(columns.map((column) => column.characters.join('')).join('\n'), fontBasis, true);
  const pitch = fontSize + 2 * columnMargin;
  const width = columns.length * pitch;
  const rows = Math.max(1, ...columns.map((column) => column.characters.length));
  const height = rows * fontSize * cellHeightFactor;
  const scale = Math.max(0, Math.min(1, area.width / width, area.height / height));
  const spread = fill && area.height > height * scale;
  const left = (area.width - width * scale) / 2;
  const top = spread ? 0 : (area.height - height * scale) / 2;
  const cellHeight = spread ? area.height / rows : fontSize * cellHeightFactor * scale;
  const columnRects = columns.map((column, index) => ({
    left: left + (width - (index + 1) * pitch + columnMargin) * scale,
    top,
    width: fontSize * scale,
    height: column.characters.length * cellHeight,
  }));
  const cells = columns.map((column, index) =>
    column.characters.map((_, row) => ({ left: columnRects[index]!.left, top: top + row * cellHeight, width: fontSize * scale, height: cellHeight })),
  );
  return { fontSize, scale, columns, columnRects, cells };
}

/**
 * The offset in the text of the character drawn under a point of the area:
 * the nearest column (the first on ties), then the cell of that column at
 * the point's height, the first above it and the last below it.
 */
export function verticalCharacterOffsetAt(layout: VerticalTextLayout, point: Point): number {
  let best = 0;
  let bestDistance = Infinity;
  layout.columnRects.forEach((rect, index) => {
    const distance = distanceToRect({ ...rect, top: point.y, height: 0 }, point);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  const column = layout.columns[best]!;
  const cells = layout.cells[best]!;
  if (cells.length === 0) return column.start;
  const row = Math.floor((point.y - cells[0]!.top) / cells[0]!.height);
  return column.start + Math.min(Math.max(row, 0), cells.length - 1);
}

/** How far a box's own text stands inside the box. */
export const boxTextInset = 2;

/** A box's text drawn whole: the font size from the box, fitted into the box inside its inset. */
export function boxVerticalLayout(text: string, box: LayerSize): VerticalTextLayout {
  return verticalTextLayout(text, box, { width: Math.max(0, box.width - 2 * boxTextInset), height: Math.max(0, box.height - 2 * boxTextInset) });
}

/** One line of a box drawn at its own place: the font size from the line, fitted into the line and spread along it. */
export function lineVerticalLayout(text: string, line: LayerSize): VerticalTextLayout {
  return verticalTextLayout(text, line, line, true);
}

/** The rectangle over the cells start..end (end exclusive) of a one-column layout; none when that is empty. */
export function verticalHighlightRect(layout: VerticalTextLayout, start: number, end: number): PaintRect | null {
  const cells = layout.cells[0] ?? [];
  const from = Math.min(Math.max(start, 0), cells.length);
  const to = Math.min(Math.max(end, from), cells.length);
  if (from >= to) return null;
  const first = cells[from]!;
  const last = cells[to - 1]!;
  return { left: first.left, top: first.top, width: first.width, height: last.top + last.height - first.top };
}
