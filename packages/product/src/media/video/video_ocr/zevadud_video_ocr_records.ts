import { finiteDouble } from './zevadud_video_ocr_zone.ts';

/** A rectangle of a recognised text, in fractions of the image. */
export interface ZevadudVideoOcrRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

const zeroRect: ZevadudVideoOcrRect = { x: 0, y: 0, width: 0, height: 0, rotation: 0 };

function rectFromJson(value: unknown): ZevadudVideoOcrRect {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return zeroRect;
  const map = value as Record<string, unknown>;
  const number = (key: string) => finiteDouble(map[key]);
  return { x: number('x'), y: number('y'), width: number('width'), height: number('height'), rotation: number('rotation') };
}

/** One recognised text region with its lines. */
export class ZevadudVideoOcrBlock {
  constructor(
    readonly text: string,
    readonly tightBoundingBox: ZevadudVideoOcrRect,
    readonly lineGeometries: readonly ZevadudVideoOcrRect[],
    readonly forcedOrientation: string | null,
  ) {}

  static fromJson(value: unknown): ZevadudVideoOcrBlock {
    const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    const lines = Array.isArray(map.lineGeometries) ? map.lineGeometries.map(rectFromJson) : [];
    return new ZevadudVideoOcrBlock(
      map.text == null ? '' : String(map.text),
      rectFromJson(map.tightBoundingBox),
      lines,
      typeof map.forcedOrientation === 'string' ? map.forcedOrientation : null,
    );
  }

  /** Said vertical by the server, else when more than half of its lines (or its box alone) stand upright. */
  get isVertical(): boolean {
    if (this.forcedOrientation?.toLowerCase().includes('vertical')) return true;
    const shapes = this.lineGeometries.length > 0 ? this.lineGeometries : [this.tightBoundingBox];
    const upright = shapes.filter((rect) => rect.height > rect.width * 1.2).length;
    return upright * 2 > shapes.length;
  }
}

/** The recognition of one image (or video frame). */
export class ZevadudVideoOcrFrame {
  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly blocks: readonly ZevadudVideoOcrBlock[],
    readonly language: string,
    readonly backend: string,
    readonly position: number,
  ) {}

  /** The regions drawn: each line of each block, a block without lines counting one. */
  get geometryCount(): number {
    return this.blocks.reduce((count, block) => count + Math.max(1, block.lineGeometries.length), 0);
  }

  get allText(): string {
    return this.blocks
      .map((block) => block.text.trim())
      .filter((text) => text !== '')
      .join('\n');
  }
}

/** The span of a block that the dictionary matched. */
export interface ZevadudVideoOcrHighlight {
  readonly block: ZevadudVideoOcrBlock;
  readonly start: number;
  readonly length: number;
}

/** A reply's blocks: those with text and a box with area. */
export function zevadudVideoOcrBlocksFromReply(reply: unknown): ZevadudVideoOcrBlock[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((item) => ZevadudVideoOcrBlock.fromJson(item))
    .filter((block) => block.text.trim() !== '' && block.tightBoundingBox.width > 0 && block.tightBoundingBox.height > 0);
}
