import type { PixelBox } from './connected_components.ts';
import { cutOutText, decodeGrey } from './page_image.ts';
import type { CutOut } from './page_image.ts';
import { estimateRegionSkew, straightenRegion } from './region_skew.ts';
import type { RegionFrame } from './region_skew.ts';
import { findTextRegions, findWholeRegion } from './text_regions.ts';
import { outlinedLightText } from './outlined_text.ts';
import type { TextRegion } from './text_regions.ts';

/** Glyph size, in pixels, at which Tesseract reads best. */
const targetGlyph = 32;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A text region of a page, cut out for the OCR engine. */
export interface PreparedRegion {
  box: PixelBox;
  vertical: boolean;
  /**
   * For a tilted region, where its straightened image lies on the page; its
   * lines and cut-out are then in that image's pixels. None for an upright one.
   */
  frame: RegionFrame | null;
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
 * Decodes a page (outlined light text turned into dark ink), finds its text regions and cuts each out onto white, scaled so that its glyphs have the size
 * Tesseract reads best, with a margin of half a glyph.
 */
export async function preparePage(image: Buffer, verticalAllowed: boolean): Promise<PreparedPage> {
  const decoded = await decodeGrey(image);
  // Light text in a dark outline is read as dark ink, as the engine reads best.
  const page = outlinedLightText(decoded) ?? decoded;
  const { regions, labelling } = findTextRegions(page, { verticalAllowed });
  const margin = (region: TextRegion) => Math.max(8, Math.round(0.5 * region.glyph));
  const scale = (region: TextRegion) => clamp(targetGlyph / Math.max(1, region.glyph), 0.5, 4);
  return {
    width: page.width,
    height: page.height,
    regions: regions.map((region): PreparedRegion => {
      const upright = (): PreparedRegion => ({
        box: region.box,
        vertical: region.vertical,
        frame: null,
        lines: region.lines,
        cutOut: cutOutText(page, labelling, region.box, region.componentIds, margin(region), scale(region)),
      });
      // A tilted bubble is turned upright first, so that its lines are found and read as lines.
      const angle = estimateRegionSkew(labelling, page.width, region.box, region.componentIds);
      if (angle === 0) return upright();
      const straight = straightenRegion(page, labelling, region.box, region.componentIds, angle, margin(region));
      const found = findWholeRegion(straight.image, { verticalAllowed });
      if (!found.region) return upright();
      const turned = found.region;
      return {
        box: region.box,
        vertical: turned.vertical,
        frame: straight.frame,
        lines: turned.lines,
        cutOut: cutOutText(straight.image, found.labelling, turned.box, turned.componentIds, margin(region), scale(region)),
      };
    }),
  };
}
