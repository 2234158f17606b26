/*
 * Checks the geometry that links a touch on the picture to a character of the recognised text. A
 * block's lines are sorted into reading order and given their shares of the text, each share is
 * turned into drawn glyphs, and the glyphs' boxes are stretched over the region to be hit by a
 * tap. Offsets are UTF-16 units of the source at each stage, so the cases use blanks, line feeds
 * and surrogate pairs, where drawn and source positions drift apart.
 */
import { describe, expect, it } from 'vitest';
import { ZevadudVideoOcrBlock } from './zevadud_video_ocr_records.ts';
import {
  zevadudOcrDisplayText,
  zevadudVideoOcrCharacterOffsetForTap,
  zevadudVideoOcrGeometryTargets,
  zevadudVideoOcrGlyphAt,
  zevadudVideoOcrGlyphTargets,
  zevadudVideoOcrTextSegments,
} from './zevadud_video_ocr_text_geometry.ts';

/**
 * The geometry functions read no rotation; it is there because a block's constructor asks for
 * complete rectangles.
 */
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height, rotation: 0 });
const row = (width: number) => rect(0, 0, width, 0.05);

describe('sharing a block’s text among its lines', () => {
  // When the numbers of lines and rectangles differ, widths decide: for ABCDEF, 6 * 0.5 / 0.75 = 4
  // characters go to the first rectangle. With two characters for three rectangles, the first must
  // leave one for each rectangle after it, so it stays empty and its offset is the text's length,
  // 2. In the blanks case the second line starts at 4 and loses two blanks, giving 6.
  it.each([
    ['one line of text per rectangle', 'ABC\nDE', [row(0.3), row(0.3)], [{ text: 'ABC', sourceOffset: 0 }, { text: 'DE', sourceOffset: 4 }]],
    ['lines trimmed, offsets past the blanks', ' AB\n  C', [row(0.3), row(0.3)], [{ text: 'AB', sourceOffset: 1 }, { text: 'C', sourceOffset: 6 }]],
    ['one line in proportion to the widths', 'ABCDEF', [row(0.5), row(0.25)], [{ text: 'ABCD', sourceOffset: 0 }, { text: 'EF', sourceOffset: 4 }]],
    ['more rectangles than characters', 'AB', [row(0.2), row(0.2), row(0.2)], [{ text: '', sourceOffset: 2 }, { text: 'A', sourceOffset: 0 }, { text: 'B', sourceOffset: 1 }]],
    ['a surrogate pair kept whole', '𠮷野家', [row(0.1), row(0.2)], [{ text: '𠮷', sourceOffset: 0 }, { text: '野家', sourceOffset: 2 }]],
    ['one rectangle takes the whole text trimmed', '\u3000全部\u3000', [row(0.5)], [{ text: '全部', sourceOffset: 1 }]],
  ])('%s', (_name, text, rects, segments) => {
    expect(zevadudVideoOcrTextSegments(text, rects, false)).toEqual(segments);
  });

  it('shares vertical text by the columns’ heights', () => {
    // The heights add up to 1, so the first column takes 5 * 0.6 = 3 characters.
    expect(zevadudVideoOcrTextSegments('あいうえお', [rect(0, 0, 0.05, 0.6), rect(0, 0, 0.05, 0.4)], true)).toEqual([{ text: 'あいう', sourceOffset: 0 }, { text: 'えお', sourceOffset: 3 }]);
  });
});

describe('a block’s lines in reading order', () => {
  const block = (text: string, lines: ReturnType<typeof rect>[], forced: string | null = null) => new ZevadudVideoOcrBlock(text, rect(0, 0, 1, 1), lines, forced);
  // Text is shared out only after sorting. In the first case the left column is passed first, but
  // the centres are 0.2 and 0.8, so the right column takes the first line; the second starts at 2,
  // past the line feed.
  it.each([
    ['columns right to left', block('右\n左', [rect(0.15, 0.1, 0.1, 0.6), rect(0.75, 0.1, 0.1, 0.6)]), [[0.75, '右', 0], [0.15, '左', 2]]],
    ['columns with nearly equal centres by their tops', block('上\n下', [rect(0.45, 0.5, 0.1005, 0.3), rect(0.45, 0.1, 0.1, 0.3)]), [[0.45, '上', 0], [0.45, '下', 2]]],
    ['rows top to bottom', block('one\ntwo', [rect(0.1, 0.6, 0.5, 0.1), rect(0.1, 0.2, 0.5, 0.1)]), [[0.1, 'one', 0], [0.1, 'two', 4]]],
  ])('%s', (_name, given, expected) => {
    expect(zevadudVideoOcrGeometryTargets(given).map((target) => [target.rect.x, target.text, target.sourceOffset])).toEqual(expected);
  });

  // The comparison is strict: a height of 0.13 exceeds 0.1 * 1.2, while 0.12 does not. The forced
  // orientation is matched in any letter case and overrides the shape of a wide line.
  it.each([
    ['a line over 1.2 times as high as wide', null, rect(0, 0, 0.1, 0.13), true],
    ['a line just 1.2 times as high', null, rect(0, 0, 0.1, 0.12), false],
    ['any line of a block forced vertical', 'Vertical-RL', rect(0, 0, 0.5, 0.1), true],
  ])('marks %s vertical or not', (_name, forced, line, vertical) => {
    expect(zevadudVideoOcrGeometryTargets(new ZevadudVideoOcrBlock('字', rect(0, 0, 1, 1), [line], forced))[0]?.vertical).toBe(vertical);
  });

  it('gives a block without lines one target of its box and whole text', () => {
    const single = new ZevadudVideoOcrBlock('傘', rect(0.1, 0.1, 0.2, 0.1), [], null);
    expect(zevadudVideoOcrGeometryTargets(single)).toEqual([{ rect: single.tightBoundingBox, text: '傘', sourceOffset: 0, vertical: false }]);
  });
});

describe('drawn glyphs and taps on them', () => {
  // Blanks yield no glyph but still advance the source offset, so a, b and c keep 1, 4 and 6. A
  // blank is drawn only once another glyph follows, which drops those at the ends.
  it.each([
    ['horizontal white space collapsed', ' a  b\nc ', false, 'a b c', [1, 4, 6]],
    ['vertical text one glyph a line', 'ab c', true, 'a\nb\nc', [0, 1, 3]],
    ['a pair outside the basic plane as one glyph', '𠮷x', false, '𠮷x', [0, 2]],
  ])('display text: %s', (_name, source, vertical, text, offsets) => {
    const display = zevadudOcrDisplayText(source, vertical);
    expect([display.text, display.glyphs.map((glyph) => glyph.sourceOffset)]).toEqual([text, offsets]);
  });

  /** A layout of 10 px a code unit on one line, 20 px high. */
  const layout = (text: string) => () => ({ width: text.length * 10, height: 20, boxesOf: (start: number, end: number) => [{ left: start * 10, top: 0, right: end * 10, bottom: 20 }] });

  it('stretches the glyphs over the region, finds a glyph under a tap and none between glyphs', () => {
    const display = zevadudOcrDisplayText('a b', false);
    // The layout measures 30 by 20, so both scales are 2. The blank has no glyph, which leaves the
    // gap from 20 to 40 where a tap finds nothing.
    const targets = zevadudVideoOcrGlyphTargets(display, { width: 60, height: 40 }, layout(display.text));
    expect(targets.map((target) => [target.left, target.right, target.bottom])).toEqual([[0, 20, 40], [40, 60, 40]]);
    expect([zevadudVideoOcrGlyphAt(targets, { x: 5, y: 5 }), zevadudVideoOcrGlyphAt(targets, { x: 30, y: 5 }), zevadudVideoOcrGlyphAt(targets, { x: 59, y: 39 })]).toEqual([0, undefined, 2]);
  });

  it.each([
    ['4 px high', { width: 60, height: 4 }],
    ['4 px wide', { width: 4, height: 40 }],
  ])('gives a region %s no glyphs, so taps pass through it', (_name, size) => {
    const display = zevadudOcrDisplayText('ab', false);
    // A side must be more than 4 px; exactly 4 already returns before the layout is asked for.
    expect(zevadudVideoOcrGlyphTargets(display, size, layout(display.text))).toEqual([]);
  });

  // The share of the extent is capped just below 1, so the far edge gives index 9 and not 10. In
  // the last case 0.5 * 4 = 2 is the pair's second half, so the offset steps back to 1.
  it.each([
    ['at 99.9 % of the width', { x: 99.9, y: 0 }, { width: 100, height: 10 }, 'abcdefghij', false, 9],
    ['at the far edge', { x: 100, y: 0 }, { width: 100, height: 10 }, 'abcdefghij', false, 9],
    ['down a vertical block', { x: 0, y: 50 }, { width: 10, height: 100 }, 'abcdefghij', true, 5],
    ['on a region without width', { x: 5, y: 0 }, { width: 0, height: 10 }, 'abc', false, 0],
    ['on the second half of a surrogate pair', { x: 50, y: 0 }, { width: 100, height: 10 }, 'a𠮷b', false, 1],
  ])('a whole-block tap %s', (_name, point, size, text, vertical, offset) => {
    expect(zevadudVideoOcrCharacterOffsetForTap(point, size, text, vertical)).toBe(offset);
  });
});
