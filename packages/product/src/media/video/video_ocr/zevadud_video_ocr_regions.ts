import { graphemes } from '../../manga/manga_reader_overlay/manga_ocr_layout.ts';
import type { ZevadudVideoOcrBlock, ZevadudVideoOcrHighlight, ZevadudVideoOcrRect } from './zevadud_video_ocr_records.ts';

/** One tappable region: a line of a block (a block without lines is one), with where its text starts in the block's text. */
export interface ZevadudVideoOcrRegion {
  readonly block: ZevadudVideoOcrBlock;
  readonly blockIndex: number;
  readonly rect: ZevadudVideoOcrRect;
  readonly vertical: boolean;
  /** The region's characters, and the first one's index in the block's text. */
  readonly characters: readonly string[];
  readonly firstCharacter: number;
}

const lineSeparator = '\u200b';

/** The regions of a frame's blocks, line by line. */
export function zevadudVideoOcrRegions(blocks: readonly ZevadudVideoOcrBlock[]): ZevadudVideoOcrRegion[] {
  const regions: ZevadudVideoOcrRegion[] = [];
  blocks.forEach((block, blockIndex) => {
    const all = graphemes(block.text);
    const lines = block.text.split(lineSeparator);
    const rects = block.lineGeometries.length > 0 ? block.lineGeometries : [block.tightBoundingBox];
    let at = 0;
    rects.forEach((rect, index) => {
      // With as many lines of text as rectangles each rectangle holds its line; otherwise the one rectangle holds all.
      const text = rects.length === lines.length ? lines[index]! : rects.length === 1 ? block.text : (lines[index] ?? '');
      const characters = graphemes(text).filter((character) => character !== lineSeparator);
      regions.push({ block, blockIndex, rect, vertical: block.isVertical, characters, firstCharacter: Math.min(at, all.length) });
      at += graphemes(text).length + 1;
    });
  });
  return regions;
}

/** The character of a region under a point given in fractions of the region: equal slices along its reading direction. */
export function zevadudVideoOcrCharacterAt(region: ZevadudVideoOcrRegion, fractionX: number, fractionY: number): number {
  const count = region.characters.length;
  if (count === 0) return region.firstCharacter;
  const along = region.vertical ? fractionY : fractionX;
  const index = Math.min(count - 1, Math.max(0, Math.floor(along * count)));
  return region.firstCharacter + index;
}

/** The part of a region a highlight covers, as a range of the region's characters; none when it misses it. */
export function zevadudVideoOcrHighlightRange(region: ZevadudVideoOcrRegion, highlight: ZevadudVideoOcrHighlight | null): { start: number; end: number } | null {
  if (!highlight || highlight.block !== region.block) return null;
  const start = Math.max(highlight.start, region.firstCharacter) - region.firstCharacter;
  const end = Math.min(highlight.start + Math.max(highlight.length, 1), region.firstCharacter + region.characters.length) - region.firstCharacter;
  return end > start ? { start, end } : null;
}
