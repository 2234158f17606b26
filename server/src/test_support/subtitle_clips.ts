import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createCanvas, loadImage } from '@napi-rs/canvas';

/**
 * Clips with subtitles burnt into a moving test pattern, as fansub and broadcast encodes draw them, and the
 * frames live OCR scans of them (whole, as without a zone chosen): white letters with a black outline ("outlined"), or black letters on a
 * white plate ("plate"). Each line shows for two seconds; a frame is cut from the middle of each.
 */
export type SubtitleClipStyle = 'outlined' | 'plate';

export const clipLines = ['駅はこちらです', '明日また会いましょう'] as const;
const width = 1280;
const height = 720;
const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

/** A frame, the line it shows, and where its letters are (fractions of the frame). */
export interface ClipFrame {
  png: Buffer;
  text: string;
  glyphs: { x: number; y: number; width: number; height: number };
}

const drawtext = (text: string, from: number, style: SubtitleClipStyle | 'glyphs', shownFor = 2) =>
  [
    `drawtext=fontfile=${font}:text='${text}':fontsize=56:x=(w-text_w)/2:y=h-text_h-60:enable='between(t,${from},${from + shownFor})'`,
    style === 'outlined' ? ':fontcolor=white:borderw=4:bordercolor=black' : style === 'plate' ? ':fontcolor=black:box=1:boxcolor=white:boxborderw=12' : ':fontcolor=white',
  ].join('');

/** Runs ffmpeg over the clip's source with the given filters and gives the PNG frames it writes. */
async function encode(source: string, filters: string): Promise<Buffer[]> {
  const { stdout } = await promisify(execFile)('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', source, '-vf', filters, '-vsync', '0', '-f', 'image2pipe', '-c:v', 'png', '-'], {
    encoding: 'buffer',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The PNGs one after another: each ends with its IEND chunk and CRC.
  const pictures: Buffer[] = [];
  for (let at = 0; at < stdout.length; ) {
    const end = stdout.indexOf('IEND', at) + 8;
    pictures.push(stdout.subarray(at, end));
    at = end;
  }
  return pictures;
}

/** The frames of a clip: the pattern moving under the lines, or (for "glyphs") the bare letters on black. */
function frames(style: SubtitleClipStyle | 'glyphs'): Promise<Buffer[]> {
  const source = style === 'glyphs' ? `color=c=black:s=${width}x${height}:d=4:r=10` : `testsrc2=s=${width}x${height}:d=4:r=10`;
  return encode(source, [...clipLines.map((text, n) => drawtext(text, n * 2, style)), "select='eq(n\\,10)+eq(n\\,30)'"].join(','));
}

/**
 * The frames between the lines of a clip whose lines show for 1.5 s each, a second apart: only the moving pattern,
 * with nothing written on it, as live OCR scans it while no line shows.
 */
export function subtitleClipGapFrames(style: SubtitleClipStyle): Promise<Buffer[]> {
  const lines = clipLines.map((text, n) => drawtext(text, n * 2.5, style, 1.5));
  return encode(`testsrc2=s=${width}x${height}:d=4:r=10`, [...lines, "select='between(n\\,16\\,24)'"].join(','));
}

/** The box of the light pixels of a picture of letters on black. */
async function letterBox(png: Buffer) {
  const image = await loadImage(png);
  const context = createCanvas(image.width, image.height).getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let [x0, y0, x1, y1] = [image.width, image.height, 0, 0];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (data[(y * image.width + x) * 4]! < 128) continue;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x + 1), Math.max(y1, y + 1)];
    }
  }
  return { x: x0 / image.width, y: y0 / image.height, width: (x1 - x0) / image.width, height: (y1 - y0) / image.height };
}

/** The clip's frames with their lines and letter boxes (made with ffmpeg, which must be installed). */
export async function subtitleClipFrames(style: SubtitleClipStyle): Promise<ClipFrame[]> {
  const [shown, bare] = await Promise.all([frames(style), frames('glyphs')]);
  return Promise.all(shown.map(async (png, n) => ({ png, text: clipLines[n]!, glyphs: await letterBox(bare[n]!) })));
}

type Box = ClipFrame['glyphs'];
/** The overlap of two boxes over their union. */
export function intersectionOverUnion(a: Box, b: Box): number {
  const w = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const h = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  const overlap = w * h;
  return overlap / (a.width * a.height + b.width * b.height - overlap);
}
