import type { PellmoraReaderPageFit } from '@app/client';
import type { ImageSize } from './manga_reader_image_payload.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import type { OcrBlock, OcrRect, PaintRect } from './ocr_block.ts';

export interface LayerSize {
  readonly width: number;
  readonly height: number;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** Where along each axis a CSS position puts a picture: 0 at the start, 0.5 centred, 1 at the end. */
function alignmentFractions(alignment: string): { x: number; y: number } {
  const words = alignment.trim().toLowerCase().split(/\s+/);
  let x = 0.5;
  let y = 0.5;
  for (const word of words) {
    if (word === 'left') x = 0;
    else if (word === 'right') x = 1;
    else if (word === 'top') y = 0;
    else if (word === 'bottom') y = 1;
  }
  return { x, y };
}

/** The rectangle the page picture is drawn in inside the layer, by the page's fit and alignment; the whole layer without a size. */
export function containedImageRect(alignment: string, layer: LayerSize, fit: PellmoraReaderPageFit, image: ImageSize | null): PaintRect {
  const whole = { left: 0, top: 0, width: layer.width, height: layer.height };
  if (!image || image.width <= 0 || image.height <= 0 || layer.width <= 0 || layer.height <= 0) return whole;
  let width = image.width;
  let height = image.height;
  const ratio = image.width / image.height;
  switch (fit) {
    case 'fill':
      return whole;
    case 'contain': {
      const scale = Math.min(layer.width / image.width, layer.height / image.height);
      width = image.width * scale;
      height = image.height * scale;
      break;
    }
    case 'fitWidth':
      width = layer.width;
      height = layer.width / ratio;
      break;
    case 'fitHeight':
      height = layer.height;
      width = layer.height * ratio;
      break;
    case 'none':
      break;
  }
  const { x, y } = alignmentFractions(alignment);
  return { left: (layer.width - width) * x, top: (layer.height - height) * y, width, height };
}

/**
 * The layer's own size in a box of a known size, for a fit: the page's stack fills the box, except along the side
 * a fit takes from the picture (its height at the box's width, its width at the box's height), which needs the
 * picture's size. Null when that is not known: only layout tells then.
 */
export function layerSizeInBox(fit: PellmoraReaderPageFit, box: LayerSize | null, image: ImageSize | null): LayerSize | null {
  if (!box) return null;
  const known = image !== null && image.width > 0 && image.height > 0;
  if (fit === 'fitWidth') return known ? { width: box.width, height: (box.width * image.height) / image.width } : null;
  if (fit === 'fitHeight') return known ? { width: (box.height * image.width) / image.height, height: box.height } : null;
  return { width: box.width, height: box.height };
}

/** A line's own orientation: the block's forced one, else taller than 1.1 times its width. */
export function lineIsVertical(block: OcrBlock, line: OcrRect): boolean {
  const forced = (block.forcedOrientation ?? '').toLowerCase();
  if (forced === 'vertical') return true;
  if (forced === 'horizontal') return false;
  return line.height > 1.1 * line.width;
}

/** The lines in reading order: columns right to left then top down, or rows top down then left to right. */
export function orderedLineEntries(lines: readonly OcrRect[], vertical: boolean): OcrRect[] {
  const cx = (rect: OcrRect) => rect.x + rect.width / 2;
  const cy = (rect: OcrRect) => rect.y + rect.height / 2;
  const compare = (a: number, b: number) => (Math.abs(a - b) <= 0.001 ? 0 : a < b ? -1 : 1);
  return [...lines].sort((a, b) => {
    if (vertical) return compare(cx(b), cx(a)) || Math.sign(cy(a) - cy(b));
    return compare(cy(a), cy(b)) || Math.sign(cx(a) - cx(b));
  });
}

/** The block's text as drawn: each line separator a line break. */
export function displayOcrText(text: string): string {
  return text.replace(/\u200b/g, '\n');
}

/** One text per line in reading order, and 1 when the look-up text joins them with a line break. */
export interface LineTextLayout {
  readonly lines: readonly string[];
  readonly separatorLength: number;
}

const emptyLayout: LineTextLayout = { lines: [], separatorLength: 0 };

/** Splits a text over lines by their weights, each line keeping at least one character. */
export function splitCharactersByWeights(text: string, weights: readonly number[]): string[] {
  const characters = graphemes(text);
  const n = characters.length;
  const m = weights.length;
  if (n < m || m < 2) return [text];
  const counted = weights.map((weight) => Math.max(weight, 0.000001));
  const total = counted.reduce((sum, weight) => sum + weight, 0);
  const pieces: string[] = [];
  let start = 0;
  let running = 0;
  for (let i = 0; i < m; i++) {
    if (i === m - 1) {
      pieces.push(characters.slice(start).join(''));
      break;
    }
    running += counted[i]!;
    let end = Math.round((n * running) / total);
    end = Math.min(end, n - (m - 1 - i));
    end = Math.max(end, start + 1);
    pieces.push(characters.slice(start, end).join(''));
    start = end;
  }
  return pieces;
}

export function lineTextLayout(block: OcrBlock, vertical: boolean): LineTextLayout {
  const geometries = block.lineGeometries;
  if (geometries.length === 0) return emptyLayout;
  const textLines = displayOcrText(block.text).split('\n');
  if (textLines.length === geometries.length) return { lines: textLines, separatorLength: textLines.length >= 2 ? 1 : 0 };
  if (textLines.length === 1 && geometries.length >= 2) {
    const weights = orderedLineEntries(geometries, vertical).map((line) => (vertical ? line.height : line.width));
    const pieces = splitCharactersByWeights(textLines[0]!, weights);
    return pieces.length === geometries.length ? { lines: pieces, separatorLength: 0 } : emptyLayout;
  }
  return emptyLayout;
}

export function lookupTextForLayout(layout: LineTextLayout): string {
  return layout.lines.join(layout.separatorLength >= 1 ? '\n' : '');
}

/** Where line k's first character stands in the look-up text. */
export function lineBaseOffset(lines: readonly string[], k: number, separatorLength: number): number {
  let offset = 0;
  for (let i = 0; i < k && i < lines.length; i++) offset += graphemes(lines[i]!).length + separatorLength;
  return offset;
}

/** The font size that fits the text's lines into a box (85 % of it), within 5..200. */
export function calculateTextBoxFontSize(text: string, size: LayerSize, vertical: boolean): number {
  const lines = text.split('\n').filter((line) => line !== '');
  const lineCount = Math.max(1, lines.length);
  const longest = Math.max(1, ...lines.map((line) => graphemes(line).length));
  const w = Math.max(1, size.width * 0.85);
  const h = Math.max(1, size.height * 0.85);
  const fontSize = vertical ? Math.min(w / lineCount, h / longest) : Math.min(h / lineCount, w / longest);
  return Math.min(200, Math.max(5, fontSize));
}

/** One block as the layer draws it. */
export interface PreparedBlock {
  readonly index: number;
  readonly block: OcrBlock;
  readonly translation: string | null;
  readonly vertical: boolean;
  readonly layout: LineTextLayout;
  readonly orderedLines: readonly OcrRect[];
  readonly lineMode: boolean;
  readonly lookupText: string;
  /** The box on screen, grown by 2.5 px. */
  readonly blockRect: PaintRect;
  /** Where it takes pointers: the box, at least 34 px each way. */
  readonly hitRect: PaintRect;
}

const inside = (line: OcrRect, box: OcrRect) =>
  line.x >= box.x - 0.01 &&
  line.y >= box.y - 0.01 &&
  box.x + box.width + 0.01 >= line.x + line.width &&
  box.y + box.height + 0.01 >= line.y + line.height;

/** Each block scaled by the box scale setting and laid out over the image rectangle. */
export function prepareBlocks(
  blocks: readonly OcrBlock[],
  settings: MangaReaderSettings,
  translations: ReadonlyMap<number, string>,
  imageRect: PaintRect,
): PreparedBlock[] {
  return blocks.map((original, index) => {
    const block = original.scale(settings.ocrBoxScale);
    const own = translations.get(index);
    const translation = settings.autoTranslateTextBoxes && own !== undefined && own !== '' ? own : null;
    const vertical = translation === null && block.isVertical;
    const layout = lineTextLayout(block, vertical);
    const orderedLines = orderedLineEntries(block.lineGeometries, vertical);
    const lineMode =
      translation === null &&
      block.lineGeometries.length > 0 &&
      layout.lines.length > 0 &&
      layout.lines.length === block.lineGeometries.length &&
      block.lineGeometries.every((line) => inside(line, block.tightBoundingBox));
    const box = block.tightBoundingBox.toPaintRect(imageRect);
    const blockRect = { left: box.left - 2.5, top: box.top - 2.5, width: box.width + 5, height: box.height + 5 };
    const hitWidth = Math.max(blockRect.width, 34);
    const hitHeight = Math.max(blockRect.height, 34);
    const hitRect = {
      left: blockRect.left + (blockRect.width - hitWidth) / 2,
      top: blockRect.top + (blockRect.height - hitHeight) / 2,
      width: hitWidth,
      height: hitHeight,
    };
    return { index, block, translation, vertical, layout, orderedLines, lineMode, lookupText: lineMode ? lookupTextForLayout(layout) : block.text, blockRect, hitRect };
  });
}

/** The highlighted characters of a line: a highlight measured in this very line marks at least one character. */
export interface LineHighlightRange {
  readonly start: number;
  readonly end: number;
}

function nearlySameRect(a: PaintRect, b: PaintRect): boolean {
  return Math.abs(a.left - b.left) <= 0.5 && Math.abs(a.top - b.top) <= 0.5 && Math.abs(a.width - b.width) <= 0.5 && Math.abs(a.height - b.height) <= 0.5;
}

export function highlightForLine(highlight: { rect: PaintRect; start: number; length: number } | null, lineRect: PaintRect, lineText: string): LineHighlightRange | null {
  if (!highlight || !nearlySameRect(highlight.rect, lineRect)) return null;
  const n = graphemes(lineText).length;
  if (n === 0) return null;
  const start = Math.min(Math.max(highlight.start, 0), n - 1);
  const end = Math.min(Math.max(start + Math.max(highlight.length, 1), 1), n);
  return { start, end: Math.max(end, start + 1) };
}

/** Whether a block's box and text are drawn (its hit area answers pointers either way). */
export function isBlockVisible(
  prepared: PreparedBlock,
  settings: MangaReaderSettings,
  state: { activeBlockIndex: number | null; hoveredBlockIndex: number | null; loading: boolean; error: unknown },
): boolean {
  return (
    settings.showAllTextBoxesDebug ||
    prepared.translation !== null ||
    settings.interactionMode === 'click' ||
    state.activeBlockIndex === prepared.index ||
    (settings.interactionMode === 'hover' && state.hoveredBlockIndex === prepared.index) ||
    state.loading ||
    (state.error !== null && state.error !== undefined)
  );
}
