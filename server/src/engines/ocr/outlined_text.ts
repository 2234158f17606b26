import { labelComponents } from './connected_components.ts';
import type { GreyImage } from './connected_components.ts';

/** Shades that count as the light fill and as the dark outline of outlined text. */
const lightFrom = 190;
const darkTo = 100;
/** Subtitle fills are white or nearly: a coloured light patch (the picture through a letter's gap) is not one. */
const mostFillChroma = 48;
/** The share of a light shape's border that must be dark for it to be a letter's outlined fill. */
const outlinedShare = 0.75;
/** How far the outlined fills must outweigh the ringed ink before a picture is taken for outlined text. */
const dominance = 2;
/** How far outward from a shape's edge the other shade is looked for, past the edge's anti-aliasing. */
const edgeReach = 3;
const directions = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
] as const;

/**
 * The shapes of one polarity whose borders are mostly of the other: for each component of the mask, the share of
 * its edge pixels (4-neighbours outside it) that `other` holds. Gives a mask of the components past `share`, and
 * their area.
 */
function bordered(image: GreyImage, mask: Uint8Array, other: (value: number) => boolean, share: number): { kept: Uint8Array; area: number } {
  const { width, height, data } = image;
  const { components, labels } = labelComponents(mask, width, height);
  const edge = new Uint32Array(components.length);
  const edgeOther = new Uint32Array(components.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * width + x;
      const id = labels[at]!;
      if (id < 0) continue;
      for (const [dx, dy] of directions) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= width || ny >= height || labels[ny * width + nx] === id) continue;
        edge[id]!++;
        // Past the soft edge: the other shade within a few pixels outward.
        for (let step = 1; step <= edgeReach; step++) {
          const px = x + dx * step;
          const py = y + dy * step;
          if (px < 0 || py < 0 || px >= width || py >= height) break;
          if (other(data[py * width + px]!)) {
            edgeOther[id]!++;
            break;
          }
        }
      }
    }
  }
  // Letters, not the fills of larger shapes (a speech bubble is a light shape in a dark line too): a glyph is at
  // most an eighth of the picture's shorter side, as the text regions take it.
  const largest = 0.12 * Math.min(width, height);
  const keep = components.map((component) => component.area >= 4 && Math.max(component.x1 - component.x0, component.y1 - component.y0) <= largest && edgeOther[component.id]! >= share * edge[component.id]!);
  const kept = new Uint8Array(width * height);
  let area = 0;
  for (let at = 0; at < kept.length; at++) {
    const id = labels[at]!;
    if (id >= 0 && keep[id]) {
      kept[at] = 1;
      area++;
    }
  }
  return { kept, area };
}

/**
 * A picture whose text is light with a dark outline (burnt-in subtitles over a moving picture), redrawn as dark ink
 * on white for the OCR engine: the light fills the outline closes in become the ink, everything else white. Such
 * text is told apart by its light letter shapes ringed by dark outweighing dark shapes ringed by light (the ink of
 * text on a plate or a page, whose own enclosed gaps are the light shapes ringed by dark there) twice over. Null when the
 * picture's text is dark on light, or it has none of either kind.
 */
export function outlinedLightText(image: GreyImage): GreyImage | null {
  const light = new Uint8Array(image.data.length);
  const dark = new Uint8Array(image.data.length);
  for (let at = 0; at < light.length; at++) {
    light[at] = image.data[at]! >= lightFrom && (image.chroma?.[at] ?? 0) <= mostFillChroma ? 1 : 0;
    dark[at] = image.data[at]! <= darkTo ? 1 : 0;
  }
  const fills = bordered(image, light, (value) => value <= darkTo, outlinedShare);
  if (fills.area === 0) return null;
  const inks = bordered(image, dark, (value) => value >= lightFrom, outlinedShare);
  if (fills.area <= dominance * inks.area) return null;
  const data = new Uint8Array(image.data.length).fill(255);
  for (let at = 0; at < data.length; at++) if (fills.kept[at]) data[at] = 0;
  return { width: image.width, height: image.height, data };
}
