/*
 * Checks how recognised words become line text, and how pixel boxes become the blocks of an OCR
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { joinWords, toOcrBlocks } from './ocr_blocks.ts';

describe('OCR reply blocks', () => {
  // Without `addSpace`, Japanese words are joined directly while Latin and Korean words still get
  // a space between them; "End" and "です" show that a Latin word beside a Japanese one gets none.
  it.each([
    { words: ['今日', 'も', 'いい'], addSpace: false, text: '今日もいい' },
    { words: ['今日', 'も'], addSpace: true, text: '今日 も' },
    { words: ['The', 'End', 'です'], addSpace: false, text: 'The Endです' },
    { words: ['안녕', '하세요'], addSpace: false, text: '안녕 하세요' },
    { words: ['Gull', 'Point,', '1931'], addSpace: true, text: 'Gull Point, 1931' },
  ])('joins $words into "$text"', ({ words, addSpace, text }) => {
    expect(joinWords(words, addSpace)).toBe(text);
  });

  it('gives boxes as fractions of the image and joins lines with U+200B', () => {
    const blocks = toOcrBlocks(
      {
        width: 200,
        height: 400,
        blocks: [
          {
            box: { x0: 100, y0: 40, x1: 160, y1: 240 },
            vertical: true,
            lines: [
              { box: { x0: 130, y0: 40, x1: 160, y1: 240 }, words: ['ありがとう。'] },
              { box: { x0: 100, y0: 40, x1: 130, y1: 140 }, words: ['また'] },
            ],
          },
        ],
      },
      false,
    );
    // x values are divided by 200 and y values by 400: the block's width is (160 - 100) / 200 =
    // 0.3 and the second line's height (140 - 40) / 400 = 0.25. `toEqual` compares numbers
    // exactly, so a rounding error such as 0.30000000000000004 would fail.
    expect(blocks).toEqual([
      {
        text: 'ありがとう。\u200bまた',
        tightBoundingBox: { x: 0.5, y: 0.1, width: 0.3, height: 0.5, rotation: 0 },
        lineGeometries: [
          { x: 0.65, y: 0.1, width: 0.15, height: 0.5, rotation: 0 },
          { x: 0.5, y: 0.1, width: 0.15, height: 0.25, rotation: 0 },
        ],
        forcedOrientation: 'vertical',
      },
    ]);
  });
});
