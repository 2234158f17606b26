import { describe, expect, it } from 'vitest';
import { comparableText, editDistance } from '../../services/text_distance.ts';
import { intersectionOverUnion, subtitleClipFrames } from '../../test_support/subtitle_clips.ts';
import type { SubtitleClipStyle } from '../../test_support/subtitle_clips.ts';
import { toOcrBlocks } from './ocr_blocks.ts';
import { TesseractOcrEngine } from './tesseract_ocr_engine.ts';

describe('burnt-in subtitles read from the frames live OCR scans', () => {
  it.each<[string, SubtitleClipStyle, number, number | null]>([
    ['white letters in a black outline: read within 10 % of characters wrong, each line boxed over its letters (IoU ≥ 0.8)', 'outlined', 0.1, 0.8],
    ['black letters on a white plate: read without a character wrong', 'plate', 0, null],
  ])('%s', async (_name, style, mostErrorRate, leastOverlap) => {
    const engine = new TesseractOcrEngine();
    let edits = 0;
    let characters = 0;
    for (const frame of await subtitleClipFrames(style)) {
      const blocks = toOcrBlocks(await engine.recognize(frame.png, 'japanese'), false);
      const expected = comparableText(frame.text);
      const best = blocks.reduce((closest, block) => (editDistance(expected, comparableText(block.text)) < editDistance(expected, comparableText(closest?.text ?? '')) ? block : closest), blocks[0]);
      edits += Math.min(expected.length, editDistance(expected, comparableText(best?.text ?? '')));
      characters += expected.length;
      if (leastOverlap !== null) expect(best && intersectionOverUnion(best.tightBoundingBox, frame.glyphs)).toBeGreaterThanOrEqual(leastOverlap);
    }
    expect(edits / characters).toBeLessThanOrEqual(mostErrorRate);
  }, 60_000);
});
