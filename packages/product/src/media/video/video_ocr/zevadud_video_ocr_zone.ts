import { ZevadudVideoOcrBlock } from './zevadud_video_ocr_records.ts';
import type { ZevadudVideoOcrRect } from './zevadud_video_ocr_records.ts';

/** A number of a stored zone or a reply: a JSON number, or a text that reads as one; anything else is 0. */
export function finiteDouble(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** A rectangle in view coordinates, by its edges. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const intersect = (a: ViewRect, b: ViewRect): ViewRect => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });

/**
 * The part of the frame live OCR reads, in fractions of the frame (so it
 * fits every resolution of a video). Stored in the product settings under
 * "videoOcrCustomZone"; null there is the whole frame.
 */
export class ZevadudVideoOcrZone {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** A stored zone, held inside the frame; none for anything but an object, or a side under 1 % of the frame. */
  static fromJson(value: unknown): ZevadudVideoOcrZone | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const left = clamp(finiteDouble(map.x), 0, 1);
    const top = clamp(finiteDouble(map.y), 0, 1);
    const right = clamp(left + finiteDouble(map.width), left, 1);
    const bottom = clamp(top + finiteDouble(map.height), top, 1);
    if (right - left < 0.01 || bottom - top < 0.01) return null;
    return new ZevadudVideoOcrZone(left, top, right - left, bottom - top);
  }

  toJson(): { x: number; y: number; width: number; height: number } {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  equals(other: ZevadudVideoOcrZone | null): boolean {
    return other !== null && other.x === this.x && other.y === this.y && other.width === this.width && other.height === this.height;
  }

  /** Where the zone lies over an image drawn at `image`, cut to it. */
  toPaintRect(image: ViewRect): ViewRect {
    const width = image.right - image.left;
    const height = image.bottom - image.top;
    return intersect({ left: image.left + this.x * width, top: image.top + this.y * height, right: image.left + (this.x + this.width) * width, bottom: image.top + (this.y + this.height) * height }, image);
  }

  /**
   * The zone of a selection over an image drawn at `image`: none for an image without area, or a selection
   * narrower or lower than 1 pixel once cut to the image.
   */
  static fromPaintRect(selection: ViewRect, image: ViewRect): ZevadudVideoOcrZone | null {
    if (!(image.left < image.right) || !(image.top < image.bottom)) return null;
    const cut = intersect(selection, image);
    if (cut.right - cut.left < 1 || cut.bottom - cut.top < 1) return null;
    const width = image.right - image.left;
    const height = image.bottom - image.top;
    return new ZevadudVideoOcrZone(
      clamp((cut.left - image.left) / width, 0, 1),
      clamp((cut.top - image.top) / height, 0, 1),
      clamp((cut.right - cut.left) / width, 0, 1),
      clamp((cut.bottom - cut.top) / height, 0, 1),
    );
  }
}

/** The pixels a zone copies out of a W × H image: never empty, never outside it. */
export function zevadudVideoOcrCropBounds(width: number, height: number, zone: ZevadudVideoOcrZone): { left: number; top: number; width: number; height: number } {
  const left = clamp(Math.floor(zone.x * width), 0, width - 1);
  const top = clamp(Math.floor(zone.y * height), 0, height - 1);
  const right = clamp(Math.ceil((zone.x + zone.width) * width), left + 1, width);
  const bottom = clamp(Math.ceil((zone.y + zone.height) * height), top + 1, height);
  return { left, top, width: right - left, height: bottom - top };
}

const remapRect = (rect: ZevadudVideoOcrRect, zone: ZevadudVideoOcrZone): ZevadudVideoOcrRect => ({
  x: zone.x + rect.x * zone.width,
  y: zone.y + rect.y * zone.height,
  width: rect.width * zone.width,
  height: rect.height * zone.height,
  rotation: rect.rotation,
});

/** Blocks read from a crop, in fractions of the whole frame (by the zone's fractions, not the crop's whole pixels). */
export function remapZevadudVideoOcrBlocksToZone(blocks: readonly ZevadudVideoOcrBlock[], zone: ZevadudVideoOcrZone): ZevadudVideoOcrBlock[] {
  return blocks.map(
    (block) => new ZevadudVideoOcrBlock(block.text, remapRect(block.tightBoundingBox, zone), block.lineGeometries.map((line) => remapRect(line, zone)), block.forcedOrientation),
  );
}
