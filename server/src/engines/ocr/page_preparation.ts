import type { PixelBox } from './connected_components.ts';
import { cutOutText, decodeGrey } from './page_image.ts';
import type { CutOut } from './page_image.ts';
import { findTextRegions } from './text_regions.ts';

/** Glyph size, in pixels, at which Tesseract reads best. */
const targetGlyph = 32;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A text region of a page, cut out for the OCR engine. */
export interface PreparedRegion {
  box: PixelBox;
  vertical: boolean;
  /** Its lines in reading order, each the tight box of its ink. */
  lines: PixelBox[];
  cutOut: CutOut;
}

export interface PreparedPage {
  width: number;
  height: number;
  regions: PreparedRegion[];
}

/**
 * Decodes a page, finds its text regions and cuts each out onto white, scaled so that its glyphs have the size
 * Tesseract reads best, with a margin of half a glyph.
 */
export async function preparePage(image: Buffer, verticalAllowed: boolean): Promise<PreparedPage> {
  const page = await decodeGrey(image);
  const { regions, labelling } = findTextRegions(page, { verticalAllowed });
  return {
    width: page.width,
    height: page.height,
    regions: regions.map((region) => ({
      box: region.box,
      vertical: region.vertical,
      lines: region.lines,
      cutOut: cutOutText(page, labelling, region.box, region.componentIds, Math.max(8, Math.round(0.5 * region.glyph)), clamp(targetGlyph / Math.max(1, region.glyph), 0.5, 4)),
    })),
  };
}
