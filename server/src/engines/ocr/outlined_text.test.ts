/*
 * Tests the outlined-text step at two levels. The first group sends pictures through the whole
 * chain, from `TesseractOcrEngine` to `toOcrBlocks`, and judges the text and boxes that come out,
 * so it needs an engine able to read Japanese here. The second group passes `decodeGrey`'s result
 * straight to `outlinedLightText` and looks at the returned pixels, where 0 is ink and 255 is
 * paper, without running the engine.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { outlinedLightText } from './outlined_text.ts';
import { decodeGrey } from './page_image.ts';
import { comparableText, editDistance } from '../../services/text_distance.ts';
import { intersectionOverUnion, subtitleClipFrames, subtitleClipGapFrames } from '../../test_support/subtitle_clips.ts';
import type { SubtitleClipStyle } from '../../test_support/subtitle_clips.ts';
import { toOcrBlocks } from './ocr_blocks.ts';
import { TesseractOcrEngine } from './tesseract_ocr_engine.ts';

describe('burnt-in subtitles read from the frames live OCR scans', () => {
  it.each<[string, SubtitleClipStyle, number, number | null]>([
    ['white letters in a black outline: read within 10 % of characters wrong, each line boxed over its letters (IoU ≥ 0.8)', 'outlined', 0.1, 0.8],
    ['black letters on a white plate: read without a character wrong', 'plate', 0, null],
  ])('%s', async (_name, style, mostErrorRate, leastOverlap) => {
    const engine = new TesseractOcrEngine();
    // Errors and characters are summed over all frames, so the limit holds for the clip as a whole
    // and one badly read frame can be made up for by others.
    let edits = 0;
    let characters = 0;
    for (const frame of await subtitleClipFrames(style)) {
      const blocks = toOcrBlocks(await engine.recognize(frame.png, 'japanese'), false);
      const expected = comparableText(frame.text);
      // Other blocks may be read besides the subtitle, so the closest one is judged; a tie keeps
      // the earlier. With no blocks at all this is undefined and counts as empty text.
      const best = blocks.reduce((closest, block) => (editDistance(expected, comparableText(block.text)) < editDistance(expected, comparableText(closest?.text ?? '')) ? block : closest), blocks[0]);
      // Capped at the line's own length: a block 11 edits away from an 8-character line costs 8,
      // so no frame counts as more than wholly wrong.
      edits += Math.min(expected.length, editDistance(expected, comparableText(best?.text ?? '')));
      characters += expected.length;
      if (leastOverlap !== null) expect(best && intersectionOverUnion(best.tightBoundingBox, frame.glyphs)).toBeGreaterThanOrEqual(leastOverlap);
    }
    expect(edits / characters).toBeLessThanOrEqual(mostErrorRate);
  }, 60_000);

  it('reads nothing from the moving pattern between the lines', async () => {
    const engine = new TesseractOcrEngine();
    const read: string[] = [];
    for (const png of await subtitleClipGapFrames('outlined')) read.push(...toOcrBlocks(await engine.recognize(png, 'japanese'), false).map((block) => block.text));
    expect(read).toEqual([]);
  }, 60_000);

  it.each(['はい', 'ああ'])('still reads the short line %s burnt into a plain frame', async (text) => {
    const canvas = createCanvas(1280, 720);
    const context = canvas.getContext('2d');
    // This blue has a grey of 79, under the limit of 100, so it counts as dark together with the
    // outline. The joined shape spans the frame, far too large for a letter, and adds nothing to
    // the ringed ink.
    context.fillStyle = '#335577';
    context.fillRect(0, 0, 1280, 720);
    context.font = 'bold 56px "Noto Sans CJK JP", sans-serif';
    context.textAlign = 'center';
    // A stroke is centred on the letter's edge, so 4 of the 8 pixels lie outside it; the fill must
    // be drawn after the stroke to cover the inner half.
    context.lineWidth = 8;
    context.strokeStyle = '#000000';
    context.strokeText(text, 640, 640);
    context.fillStyle = '#ffffff';
    context.fillText(text, 640, 640);
    const blocks = toOcrBlocks(await new TesseractOcrEngine().recognize(canvas.toBuffer('image/png'), 'japanese'), false);
    expect(blocks.map((block) => block.text)).toEqual([text]);
  }, 30_000);
});

describe('telling outlined light text from dark text', () => {
  /** A page of a comic: a grey panel with a small white speech bubble in a black line, two black words inside it. */
  function bubblePage(): Buffer {
    const canvas = createCanvas(800, 1000);
    const context = canvas.getContext('2d');
    context.fillStyle = '#8a8a8a';
    context.fillRect(0, 0, 800, 1000);
    context.fillStyle = '#ffffff';
    context.strokeStyle = '#000000';
    context.lineWidth = 4;
    context.beginPath();
    // About 136 pixels wide inside its line, the bubble exceeds the 96 (0.12 of 800) allowed for a
    // letter, so its white is not taken for an outlined fill.
    context.ellipse(400, 300, 70, 50, 0, 0, Math.PI * 2);
    context.fill();
    context.stroke();
    context.fillStyle = '#111111';
    context.font = '32px "Noto Sans CJK JP", sans-serif';
    context.fillText('傘だ', 368, 312);
    return canvas.toBuffer('image/png');
  }

  it('leaves a speech bubble’s dark words as they are, though the bubble is a light shape in a dark line', async () => {
    expect(outlinedLightText(await decodeGrey(bubblePage()))).toBeNull();
  });

  it('redraws outlined white letters as dark ink, and nothing of the picture around them', async () => {
    const [frame] = await subtitleClipFrames('outlined');
    const ink = outlinedLightText(await decodeGrey(frame!.png))!;
    // Counts ink pixels in a rectangle given in fractions of the image, as `glyphs` is.
    const dark = (x0: number, y0: number, x1: number, y1: number) => {
      let count = 0;
      for (let y = Math.round(y0 * ink.height); y < Math.round(y1 * ink.height); y++) for (let x = Math.round(x0 * ink.width); x < Math.round(x1 * ink.width); x++) if (ink.data[y * ink.width + x] === 0) count++;
      return count;
    };
    const { x, y, width, height } = frame!.glyphs;
    expect(dark(x, y, x + width, y + height)).toBeGreaterThan(0.1 * width * ink.width * height * ink.height);
    // The top four fifths must hold not a single ink pixel, which presumes that the subtitle lies
    // below them.
    expect(dark(0, 0, 1, 0.8)).toBe(0);
  });
});
