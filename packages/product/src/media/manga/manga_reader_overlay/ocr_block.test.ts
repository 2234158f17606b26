/*
 * Checks how an OCR reply becomes blocks and rectangles, and how these are judged, resized and
 * drawn. Loose JSON goes in through `fromJson` and `ocrBlocksFromReply`, where malformed values
 * turn into defaults instead of errors. The later groups build their subjects directly with `rect`
 * and `block`, so they rest on the geometry alone: fractions of the page image until `toPaintRect`
 * turns them into pixels.
 */
import { describe, expect, it } from 'vitest';
import { OcrBlock, OcrRect, ocrBlocksFromReply } from './ocr_block.ts';

const rect = (x: number, y: number, width: number, height: number, rotation = 0) => new OcrRect({ x, y, width, height, rotation });
/**
 * Without lines the box decides the orientation, and the default box is square, so it does not
 * count as tall.
 */
const block = (fields: { lines?: OcrRect[]; box?: OcrRect; forced?: string | null; text?: string }) =>
  new OcrBlock({ text: fields.text ?? 'text', tightBoundingBox: fields.box ?? rect(0, 0, 0.1, 0.1), lineGeometries: fields.lines ?? [], forcedOrientation: fields.forced ?? null });

describe('OcrRect and OcrBlock from a reply', () => {
  // A text must match the decimal pattern after trimming, so ' 1e-1 ' reads as 0.1, while '0x10'
  // gives 0 although `Number` would make it 16. The missing rotation falls back to 0 as well.
  it.each([
    ['numbers', { x: 0.1, y: 0.2, width: 0.3, height: 0.4, rotation: -0.2 }, [0.1, 0.2, 0.3, 0.4, -0.2]],
    ['numeric texts', { x: '0.5', y: ' 1e-1 ', width: '.25', height: '2', rotation: '0' }, [0.5, 0.1, 0.25, 2, 0]],
    ['malformed and missing values as 0', { x: 'abc', y: null, width: true, height: '0x10' }, [0, 0, 0, 0, 0]],
  ])('reads rectangles of %s', (_name, json, values) => {
    const read = OcrRect.fromJson(json);
    expect([read.x, read.y, read.width, read.height, read.rotation]).toEqual(values);
  });

  it('reads a value that is no map as the zero rectangle, and lines that are no maps as zero rectangles', () => {
    expect(OcrRect.fromJson('box').equals(OcrRect.zero)).toBe(true);
    // The item 'line' becomes a zero rectangle instead of being dropped, so the rectangles keep
    // their places in the reply's order.
    const read = OcrBlock.fromJson({ text: 12, tightBoundingBox: 'none', lineGeometries: [{ x: 0.2 }, 'line'], forcedOrientation: 'vertical' });
    expect(read.text).toBe('12');
    expect(read.tightBoundingBox.equals(OcrRect.zero)).toBe(true);
    expect(read.lineGeometries.map((line) => line.x)).toEqual([0.2, 0]);
    expect(read.forcedOrientation).toBe('vertical');
    expect(OcrBlock.fromJson({ lineGeometries: {} }).lineGeometries).toEqual([]);
    expect(OcrBlock.fromJson({}).forcedOrientation).toBeNull();
  });

  it('keeps the blocks of a list reply in order, without the blank ones; any other reply gives none', () => {
    // The bare string 'block' is dropped before reading, because items must be maps; the blank
    // text is dropped after reading, by its trimmed value.
    const blocks = ocrBlocksFromReply([{ text: 'いらっしゃいませ' }, { text: ' \n ' }, 'block', { text: 'また明日' }]);
    expect(blocks.map((one) => one.text)).toEqual(['いらっしゃいませ', 'また明日']);
    expect(ocrBlocksFromReply({ blocks: [{ text: 'a' }] })).toEqual([]);
  });
});

describe('OcrBlock.isVertical', () => {
  // Tall lines need a strict majority: one of two gives 2 > 2, false; two of three gives 4 > 3,
  // true. A line is tall above 1.2 times its width, so at width 0.1 a height of 0.12 is not
  // enough. The forced text is searched for "vertical" in lower case; 'horizontal' does not
  // contain it, so the line's shape decides.
  it.each([
    ['one tall and one wide line', block({ lines: [rect(0, 0, 0.1, 0.5), rect(0, 0, 0.5, 0.1)] }), false],
    ['two tall lines of three', block({ lines: [rect(0, 0, 0.1, 0.5), rect(0, 0, 0.1, 0.5), rect(0, 0, 0.5, 0.1)] }), true],
    ['no lines and a box 0.1 wide, 0.13 high', block({ box: rect(0, 0, 0.1, 0.13) }), true],
    ['no lines and a box 0.1 wide, 0.12 high', block({ box: rect(0, 0, 0.1, 0.12) }), false],
    ['a forced vertical orientation over wide lines', block({ lines: [rect(0, 0, 0.5, 0.1)], forced: 'Vertical' }), true],
    ['a forced horizontal orientation over tall lines', block({ lines: [rect(0, 0, 0.1, 0.5)], forced: 'horizontal' }), true],
  ])('%s', (_name, subject, vertical) => {
    expect(subject.isVertical).toBe(vertical);
  });
});

describe('OcrBlock.scale', () => {
  const subject = block({ box: rect(0.4, 0.4, 0.2, 0.2), lines: [rect(0.45, 0.42, 0.1, 0.16, 0.3)] });

  it('returns the same block for a factor of about 1 and for one that is no number', () => {
    // 1.0005 is within 0.001 of 1. NaN and Infinity count as 1, so Infinity is not clamped to the
    // upper limit of 2.
    expect(subject.scale(1.0005)).toBe(subject);
    expect(subject.scale(Number.NaN)).toBe(subject);
    expect(subject.scale(Infinity)).toBe(subject);
  });

  // The second number is the factor after clamping to 0.5..2. The box centre is 0.4 + 0.2 / 2 =
  // 0.5, so a factor of 3, used as 2, moves x from 0.4 to 0.3 and widens the box from 0.2 to 0.4.
  it.each([
    [3, 2],
    [0.1, 0.5],
    [1.5, 1.5],
  ])('scales by %s as by %s about the box centre, keeping the rotation', (factor, used) => {
    const scaled = subject.scale(factor);
    expect(scaled.tightBoundingBox.width).toBeCloseTo(0.2 * used);
    expect(scaled.tightBoundingBox.x).toBeCloseTo(0.5 + (0.4 - 0.5) * used);
    expect(scaled.lineGeometries[0]!.height).toBeCloseTo(0.16 * used);
    expect(scaled.lineGeometries[0]!.rotation).toBe(0.3);
    expect(scaled.text).toBe(subject.text);
  });

  it('clamps what grows beyond the image to 0..1', () => {
    // Unclamped, x would be 0.5 - 0.4 * 2 = -0.3 and the width 1.6.
    const large = block({ box: rect(0.1, 0.1, 0.8, 0.8) }).scale(2);
    expect([large.tightBoundingBox.x, large.tightBoundingBox.width]).toEqual([0, 1]);
  });
});

describe('OcrRect.toPaintRect', () => {
  it('maps fractions into the drawn picture and stops at its edges', () => {
    const image = { left: 10, top: 20, width: 200, height: 400 };
    // The right edge, 0.9 + 0.3, stops at 1, which is pixel 210, so 20 pixels remain from 190.
    // Below, the part left of the picture is cut off and not shifted inside: -0.1..0.1 becomes
    // 0..0.1.
    expect(rect(0.9, 0.5, 0.3, 0.1).toPaintRect(image)).toEqual({ left: 190, top: 220, width: 20, height: 40 });
    expect(rect(-0.1, 0, 0.2, 0.5).toPaintRect(image)).toEqual({ left: 10, top: 20, width: 20, height: 200 });
  });
});
