import { field, fieldOr, listOf, real, recordClass, recordOf, text } from '@app/client';
import { lenientCodec } from '../../../foundations/settings_contract/zevadud_lenient_fields.ts';

/** A rectangle in layout pixels. */
export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or the text of one; null when neither. */
export function parseReal(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const trimmed = (value === null || value === undefined ? '' : String(value)).trim();
  if (realPattern.test(trimmed)) return Number(trimmed);
  if (trimmed === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  return null;
}

const lenientReal = lenientCodec(real, (value) => parseReal(value) ?? 0);
const coordinate = fieldOr(lenientReal, 0);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A rectangle of an OCR reply, in fractions of the page image (x and width of
 * its width, y and height of its height, from its top-left corner). The
 * rotation is carried as the reply gave it. All zeros stand for a missing one.
 */
export class OcrRect extends recordClass(
  'OcrRect',
  { x: coordinate, y: coordinate, width: coordinate, height: coordinate, rotation: coordinate },
  { anyInput: true },
) {
  static readonly zero = new OcrRect();

  /** Scaled about a centre point: the left and top edges move away from it, each value kept within 0..1. */
  scale(factor: number, cx: number, cy: number): OcrRect {
    return new OcrRect({
      x: clamp01(cx + (this.x - cx) * factor),
      y: clamp01(cy + (this.y - cy) * factor),
      width: clamp01(this.width * factor),
      height: clamp01(this.height * factor),
      rotation: this.rotation,
    });
  }

  /** The rectangle in layout pixels, inside the rectangle the page image is drawn in; rotation is not applied. */
  toPaintRect(image: PaintRect): PaintRect {
    const left = image.left + clamp01(this.x) * image.width;
    const top = image.top + clamp01(this.y) * image.height;
    const right = image.left + clamp01(this.x + this.width) * image.width;
    const bottom = image.top + clamp01(this.y + this.height) * image.height;
    return { left, top, width: right - left, height: bottom - top };
  }
}

const rectCodec = recordOf(() => OcrRect);
const lines = lenientCodec(listOf(rectCodec), (value) => (Array.isArray(value) ? Object.freeze(value.map((item) => OcrRect.fromJson(item))) : null));

/** Reads a block's text as the reply wrote it; any JSON value becomes its text. */
const anyValueText = lenientCodec(text, (value) => (typeof value === 'object' ? JSON.stringify(value) : String(value)));

/** A tall line: its height above this share of its width. */
const tallLine = 1.2;

/**
 * One recognised text region of a page (a speech bubble or a caption): its
 * text (lines separated by U+200B), its tight box and the rectangles of its
 * lines in the reply's order.
 */
export class OcrBlock extends recordClass(
  'OcrBlock',
  {
    text: fieldOr(anyValueText, ''),
    tightBoundingBox: fieldOr(lenientCodec(rectCodec, (value) => OcrRect.fromJson(value)), OcrRect.zero),
    lineGeometries: fieldOr(lines, []),
    forcedOrientation: field(lenientCodec(text, (value) => String(value))),
  },
  { anyInput: true },
) {
  /** Forced vertical, else more than half of its lines (or its box alone) are tall. */
  get isVertical(): boolean {
    if ((this.forcedOrientation ?? '').toLowerCase().includes('vertical')) return true;
    const considered = this.lineGeometries.length > 0 ? this.lineGeometries : [this.tightBoundingBox];
    const tall = considered.filter((line) => line.height > tallLine * line.width).length;
    return tall * 2 > considered.length;
  }

  /** The block grown or shrunk about its box's centre by a factor within 0.5..2; this same block for a factor of about 1. */
  scale(factor: number): OcrBlock {
    const finite = Number.isFinite(factor) ? factor : 1;
    const clamped = Math.min(2, Math.max(0.5, finite));
    if (Math.abs(clamped - 1) < 0.001) return this;
    const box = this.tightBoundingBox;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    return this.copyWith({
      tightBoundingBox: box.scale(clamped, cx, cy),
      lineGeometries: this.lineGeometries.map((line) => line.scale(clamped, cx, cy)),
    });
  }
}

/** The blocks of a reply that is a list: each map read as a block, those of blank text dropped, the order kept. */
export function ocrBlocksFromReply(reply: unknown): OcrBlock[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => OcrBlock.fromJson(item))
    .filter((block) => block.text.trim() !== '');
}
