import { zevadudOcrDisplayText, zevadudVideoOcrGeometryTargets } from './zevadud_video_ocr_text_geometry.ts';
import type { ZevadudOcrDisplayGlyph } from './zevadud_video_ocr_text_geometry.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrHighlight, ZevadudVideoOcrRect } from './zevadud_video_ocr_records.ts';

/** One tappable region: a line of a block (a block without lines is one), with where its text starts in the block's text. */
export interface ZevadudVideoOcrRegion {
  readonly block: ZevadudVideoOcrBlock;
  readonly blockIndex: number;
  readonly rect: ZevadudVideoOcrRect;
  readonly vertical: boolean;
  /** The line's share of the block's text, and its UTF-16 offset there. */
  readonly text: string;
  readonly sourceOffset: number;
  /** The text as it is drawn (one glyph a line when vertical), each glyph's offset counted in `text`. */
  readonly display: { readonly text: string; readonly glyphs: readonly ZevadudOcrDisplayGlyph[] };
}

/** The regions of a frame's blocks, line by line in reading order. */
export function zevadudVideoOcrRegions(blocks: readonly ZevadudVideoOcrBlock[]): ZevadudVideoOcrRegion[] {
  return blocks.flatMap((block, blockIndex) =>
    zevadudVideoOcrGeometryTargets(block).map((target) => ({
      block,
      blockIndex,
      rect: target.rect,
      vertical: target.vertical,
      text: target.text,
      sourceOffset: target.sourceOffset,
      display: zevadudOcrDisplayText(target.text, target.vertical),
    })),
  );
}

/** The part of a region a highlight covers, in UTF-16 offsets of the region's text; none when it misses it. */
export function zevadudVideoOcrHighlightRange(region: ZevadudVideoOcrRegion, highlight: ZevadudVideoOcrHighlight | null): { start: number; end: number } | null {
  if (!highlight || highlight.block !== region.block || highlight.length < 1) return null;
  const start = Math.max(highlight.start, region.sourceOffset) - region.sourceOffset;
  const end = Math.min(highlight.start + highlight.length, region.sourceOffset + region.text.length) - region.sourceOffset;
  return end > start ? { start, end } : null;
}
