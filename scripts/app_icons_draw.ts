/**
 * Draws the app icons from the SVG logo (assets/icons/zevadud_logo.svg): the
 * logo itself and its recoloured variants, as 192 px PNGs, and writes the
 * icon catalogue assets/data/icons.json. The logo is one rounded square filled
 * with a two-stop diagonal gradient and one white path of straight lines,
 * which is all this tool reads of it. Run: node --import tsx scripts/app_icons_draw.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
/**
 * Everything here is in viewBox units, not output pixels; draw does the scaling. The stops run
 * from the top-left corner to the bottom-right one, and the outline holds absolute points with no
 * repeated closing point.
 */
interface Logo {
  readonly size: number;
  readonly radius: number;
  readonly stops: readonly [Rgb, Rgb];
  readonly outline: readonly (readonly [number, number])[];
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps', 'app', 'public', 'assets');
const pixels = 192;

/**
 * Reads the three digit pairs after the "#": "#0b6bcb" gives [11, 107, 203].
 */
const hex = (text: string): Rgb => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16)) as unknown as Rgb;

/** The parts of the logo this tool draws; anything else in it is refused. */
function readLogo(svg: string): Logo {
  // The back-reference accepts only a square viewBox that starts at 0 0. Any other gives NaN,
  // which the check below refuses together with a zero.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const radius = Number(/<rect[^>]* rx="(\d+)"/.exec(svg)?.[1]);
  const stops = [...svg.matchAll(/stop-color="(#[0-9a-fA-F]{6})"/g)].map((match) => hex(match[1]!));
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !radius || stops.length !== 2 || !path) throw new Error('The logo is not a rounded square with a gradient and one path');
  const outline: [number, number][] = [];
  let x = 0;
  let y = 0;
  // One match gives one point, so each command needs its own letter. Relative commands build on x
  // and y as the previous command left them, and z adds no point because insideOutline closes the
  // shape itself.
  for (const [, command, args] of path.matchAll(/([MLHVhvlz])([^MLHVhvlz]*)/g)) {
    // Numbers may touch without a separator: "1.5.5-2" reads as 1.5, 0.5 and -2.
    const n = [...args!.matchAll(/-?\d*\.?\d+/g)].map((number) => Number(number[0]));
    switch (command) {
      case 'M':
      case 'L':
        [x, y] = [n[0]!, n[1]!];
        break;
      case 'l':
        [x, y] = [x + n[0]!, y + n[1]!];
        break;
      case 'H':
        x = n[0]!;
        break;
      case 'h':
        x += n[0]!;
        break;
      case 'V':
        y = n[0]!;
        break;
      case 'v':
        y += n[0]!;
        break;
      default:
        continue;
    }
    outline.push([x, y]);
  }
  return { size, radius, stops: [stops[0]!, stops[1]!], outline };
}

/**
 * Counts the edges that a ray running right from the point crosses; an odd count means inside. j
 * starts at the last point, so the closing edge is included. A horizontal edge fails the first
 * test, which also keeps the division from dividing by zero.
 */
function insideOutline(outline: Logo['outline'], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [xi, yi] = outline[i]!;
    const [xj, yj] = outline[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Clamps the point to the inner square of corner centres and measures the distance to it. With
 * size 100 and radius 20, (2, 50) is 18 away and inside, while (2, 2) is 18 away on both axes, 648
 * against 400, and outside.
 */
function insideRoundedSquare(size: number, radius: number, x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** RGBA pixels of the logo in the given colours: 4 × 4 samples a pixel. */
function draw(logo: Logo, background: readonly [Rgb, Rgb], mark: Rgb): Uint8Array {
  const out = new Uint8Array(pixels * pixels * 4);
  const scale = logo.size / pixels;
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = (px + (sx + 0.5) / 4) * scale;
          const y = (py + (sy + 0.5) / 4) * scale;
          if (!insideRoundedSquare(logo.size, logo.radius, x, y)) continue;
          // Position along the diagonal: 0 at the top-left corner, 0.5 at the centre, 1 at the
          // bottom-right.
          const t = (x + y) / (2 * logo.size);
          const colour = insideOutline(logo.outline, x, y) ? mark : background[0].map((c, i) => c + (background[1][i]! - c) * t);
          for (let i = 0; i < 3; i++) sum[i]! += colour[i]!;
          sum[3]! += 1;
        }
      }
      const at = (py * pixels + px) * 4;
      const covered = sum[3]!;
      // Averages over the covered samples only, so edge pixels keep their full colour and alpha
      // alone carries the coverage: 4 of 16 samples give alpha 64.
      for (let i = 0; i < 3; i++) out[at + i] = covered === 0 ? 0 : Math.round(sum[i]! / covered);
      out[at + 3] = Math.round((covered / 16) * 255);
    }
  }
  return out;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final shift makes the result unsigned, as writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
function png(rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filtering, not
  // interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(pixels * (pixels * 4 + 1));
  // Each row is 769 bytes: a filter byte, left at 0 for "none", then 768 bytes of pixels. Row 1
  // therefore has its pixels from byte 770.
  for (let y = 0; y < pixels; y++) rows.set(rgba.subarray(y * pixels * 4, (y + 1) * pixels * 4), y * (pixels * 4 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

const white: Rgb = [255, 255, 255];
const logo = readLogo(readFileSync(join(publicDir, 'icons', 'zevadud_logo.svg'), 'utf8'));
/** The catalogue: the app's own icon first, then its variants; "ocean" has a dark frame. */
const variants = [
  { key: 'ocean', name: 'Ocean', description: 'Deep blue, darker in dark mode', adaptive: true, stops: [hex('#0b6bcb'), hex('#36d1dc')] as const, dark: [hex('#0a1a2f'), hex('#0d2b45')] as const },
  { key: 'ember', name: 'Ember', author: 'Zevadud', stops: [hex('#ff5f6d'), hex('#ffc371')] as const },
  { key: 'forest', name: 'Forest', description: 'Greens of a summer wood', stops: [hex('#11998e'), hex('#38ef7d')] as const },
];

mkdirSync(join(publicDir, 'data'), { recursive: true });
writeFileSync(join(publicDir, 'icons', 'zevadud_logo.png'), png(draw(logo, logo.stops, white)));
for (const variant of variants) {
  writeFileSync(join(publicDir, 'icons', `${variant.key}.png`), png(draw(logo, variant.stops, white)));
  // The dark drawing puts the variant's lighter second stop on the mark instead of white.
  if (variant.dark) writeFileSync(join(publicDir, 'icons', `${variant.key} dark.png`), png(draw(logo, variant.dark, variant.stops[1])));
}
/**
 * JSON.stringify drops undefined fields, so a variant without an author or description simply
 * lacks the key. The colours stay out, and "adaptive" is set by hand, so it must be kept in step
 * with "dark".
 */
const list = [
  { key: 'default' },
  ...variants.map(({ key, name, author, description, adaptive }) => ({ key, name, author, description, adaptive })),
];
writeFileSync(join(publicDir, 'data', 'icons.json'), `${JSON.stringify({ list }, null, 2)}\n`);
console.log(`Drew ${list.length} icons into ${publicDir}`);
