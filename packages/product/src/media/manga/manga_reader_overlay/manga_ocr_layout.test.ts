/*
 * Pins the geometry and text rules that place recognised text over a page picture, from sharing a
 * line's characters out to deciding which boxes are drawn. Block rectangles are fractions of the
 * picture, and `prepareBlocks` turns them into pixels over an image rectangle. The last group
 * chains the path: `layerSizeInBox` sizes the layer, `containedImageRect` places the picture in
 * it, and `prepareBlocks` maps a block onto that. Numbers are compared exactly, so a changed
 * margin, clamp or rounding step shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ocrBlock, rect, settingsOf } from './fixtures.ts';
import {
  calculateTextBoxFontSize,
  containedImageRect,
  highlightForLine,
  isBlockVisible,
  layerSizeInBox,
  lineBaseOffset,
  lineTextLayout,
  lookupTextForLayout,
  orderedLineEntries,
  prepareBlocks,
  splitCharactersByWeights,
} from './manga_ocr_layout.ts';

describe('splitting one recognised line over several drawn ones', () => {
  // Cuts fall at the rounded running share of the weights: six characters over five equal weights
  // give 1.2, 2.4, 3.6 and 4.8, so 1, 2, 4 and 5, and the third piece gets two. Zero weights are
  // raised to a tiny equal value, which avoids dividing by zero. Fewer characters than weights, or
  // a single weight, leave the text whole. The emoji with its skin tone counts as one character;
  // counted by code points, the cut would fall before あ.
  it.each([
    ['abcdef', [1, 1, 1, 1, 1], ['a', 'b', 'cd', 'e', 'f']],
    ['abcdef', [1, 2], ['ab', 'cdef']],
    ['abcdef', [0, 0, 0], ['ab', 'cd', 'ef']],
    ['ab', [1, 1, 1], ['ab']],
    ['abc', [5], ['abc']],
    ['👍🏽あい', [1, 1], ['👍🏽あ', 'い']],
  ])('%s over %j', (text, weights, pieces) => {
    expect(splitCharactersByWeights(text, weights)).toEqual(pieces);
  });
});

describe('the lines of a block', () => {
  const box = rect(0.1, 0.1, 0.2, 0.4);
  // The right column comes first and is the taller, so five characters split by heights 0.3 and
  // 0.2 as 5 × 0.3 / 0.5 = 3 and the remaining 2.
  const columns = [rect(0.2, 0.1, 0.05, 0.3), rect(0.12, 0.1, 0.05, 0.2)];

  // A count mismatch that cannot be split gives the empty layout, which later rules out line mode.
  // The separator length is 1 just where the text had its own line breaks, since pieces cut from
  // one line are joined again without any.
  it.each([
    ['no line geometries', ocrBlock('ab', box), { lines: [], separatorLength: 0 }],
    ['as many text lines as geometries', ocrBlock('いらっしゃい\u200bませ', box, columns), { lines: ['いらっしゃい', 'ませ'], separatorLength: 1 }],
    ['one text line split by the columns’ heights', ocrBlock('あいうえお', box, columns), { lines: ['あいう', 'えお'], separatorLength: 0 }],
    ['one character over two geometries', ocrBlock('a', box, columns), { lines: [], separatorLength: 0 }],
    ['three text lines over two geometries', ocrBlock('a\u200bb\u200bc', box, columns), { lines: [], separatorLength: 0 }],
  ])('%s', (_name, block, layout) => {
    expect(lineTextLayout(block, true)).toEqual(layout);
  });

  // Both inputs are passed in the wrong order, so an unsorted result would fail. Centres are
  // compared, not edges: 0.225 before 0.145 for columns, 0.225 before 0.525 for rows.
  it('orders columns right to left and rows top down', () => {
    const [right, left] = columns;
    expect(orderedLineEntries([left!, right!], true)).toEqual([right, left]);
    const rows = [rect(0.1, 0.5, 0.3, 0.05), rect(0.1, 0.2, 0.3, 0.05)];
    expect(orderedLineEntries(rows, false)).toEqual([rows[1], rows[0]]);
  });

  // The first line has 6 characters and the line break adds 1, so the second starts at 7; without
  // a separator, 'ab' puts it at 2.
  it('counts a line’s first character in the look-up text', () => {
    const layout = { lines: ['いらっしゃい', 'ませ'], separatorLength: 1 };
    expect(lookupTextForLayout(layout)).toBe('いらっしゃい\nませ');
    expect(lineBaseOffset(layout.lines, 1, layout.separatorLength)).toBe(7);
    expect(lineBaseOffset(['ab', 'cd'], 1, 0)).toBe(2);
  });
});

describe('line mode and the boxes on screen', () => {
  const image = { left: 0, top: 0, width: 1000, height: 1000 };
  const box = rect(0.1, 0.1, 0.1, 0.1);
  // One text line over one geometry gives a matching layout, so whether line mode holds depends
  // here on the line lying inside the box.
  const prepared = (line: ReturnType<typeof rect>) => prepareBlocks([ocrBlock('ab', box, [line])], settingsOf(), new Map(), image)[0]!;

  // The tolerance is 0.01 of the picture on each side: with the box starting at 0.1, a line at
  // 0.095 passes the limit of 0.09 and one at 0.08 does not.
  it.each([
    ['a line 0.005 outside the box', rect(0.095, 0.1, 0.05, 0.05), true],
    ['a line 0.02 outside the box', rect(0.08, 0.1, 0.05, 0.05), false],
  ])('keeps line mode for %s: %s', (_name, line, lineMode) => {
    expect(prepared(line).lineMode).toBe(lineMode);
  });

  // A width of 10 px grows to 15, then the hit area widens to 34 and moves left by (34 - 15) / 2 =
  // 9.5, from 497.5 to 488. The height of 55 is already enough and stays.
  it('grows the box by 2.5 px and its hit area to at least 34 px, about the same centre', () => {
    const small = prepareBlocks([ocrBlock('a', rect(0.5, 0.5, 0.01, 0.05))], settingsOf(), new Map(), image)[0]!;
    expect(small.blockRect).toEqual({ left: 497.5, top: 497.5, width: 15, height: 55 });
    expect(small.hitRect).toEqual({ left: 488, top: 497.5, width: 34, height: 55 });
  });

  // Translations are looked up by block index, here 0. The line fills its box, so the block would
  // qualify for line mode if the translation did not rule it out.
  it('draws a translated block whole and horizontally', () => {
    const vertical = ocrBlock('いらっしゃいませ', rect(0.1, 0.1, 0.05, 0.4), [rect(0.1, 0.1, 0.05, 0.4)]);
    const [shown] = prepareBlocks([vertical], settingsOf({ ocrBackend: 'zevadudocr', mangaAutoTranslateTextBoxes: true }), new Map([[0, 'Welcome!']]), image);
    expect(shown).toMatchObject({ translation: 'Welcome!', vertical: false, lineMode: false });
  });
});

describe('the picture rectangle and font sizes', () => {
  // Alignment shares out the space left over: the 100 × 400 picture scales by 2 to 200 × 800, and
  // 'right' puts all of the spare 200 px on its left. 'center' matches no side, so an axis not
  // named otherwise stays at one half.
  it.each([
    ['without a picture size: the whole layer', 'center', 'contain', null, { left: 0, top: 0, width: 400, height: 800 }],
    ['contained and centred', 'center', 'contain', { width: 1000, height: 1000 }, { left: 0, top: 200, width: 400, height: 400 }],
    ['contained and to the right', 'right center', 'contain', { width: 100, height: 400 }, { left: 200, top: 0, width: 200, height: 800 }],
    ['filling the width', 'center', 'fitWidth', { width: 100, height: 100 }, { left: 0, top: 200, width: 400, height: 400 }],
    ['stretched', 'center', 'fill', { width: 10, height: 10 }, { left: 0, top: 0, width: 400, height: 800 }],
  ] as const)('%s', (_name, alignment, fit, size, expected) => {
    expect(containedImageRect(alignment, { width: 400, height: 800 }, fit, size)).toEqual(expected);
  });

  // Sizes use 85 % of the box. The two columns get min(85 / 2, 170 / 4) = 42.5, both limits being
  // equal; the other cases hit the bounds, 850 being cut to 200 and 17 / 40 raised to 5.
  it.each([
    ['one character in a large box', 'あ', { width: 1000, height: 1000 }, false, 200],
    ['40 characters in a tiny box', 'a'.repeat(40), { width: 20, height: 10 }, false, 5],
    ['two columns of four', 'あいうえ\nかき', { width: 100, height: 200 }, true, 42.5],
  ])('%s', (_name, text, size, vertical, fontSize) => {
    expect(calculateTextBoxFontSize(text, size, vertical)).toBe(fontSize);
  });
});

describe('what is highlighted and drawn', () => {
  const line = { left: 10, top: 10, width: 20, height: 100 };

  // The four characters allow starts 0 to 3, so 9 becomes 3, and a length of 0 counts as 1.
  // Rectangles match within 0.5 px per value, so a left edge 1 px off belongs to another line.
  it.each([
    ['a highlight of length 0 marks one character', { rect: line, start: 1, length: 0 }, { start: 1, end: 2 }],
    ['a start beyond the line marks the last character', { rect: line, start: 9, length: 1 }, { start: 3, end: 4 }],
    ['a highlight of another rectangle marks nothing', { rect: { ...line, left: 11 }, start: 0, length: 1 }, null],
  ])('%s', (_name, highlight, range) => {
    expect(highlightForLine(highlight, line, 'あいうえ')).toEqual(range);
  });

  it('draws boxes in hover mode only for the hovered or active one, and all of them while loading or failed', () => {
    const [shown] = prepareBlocks([ocrBlock('a', rect(0.1, 0.1, 0.1, 0.1))], settingsOf(), new Map(), { left: 0, top: 0, width: 100, height: 100 });
    // An idle state with nothing hovered or active, so each assertion below changes one condition
    // and shows its effect alone.
    const state = { activeBlockIndex: null, hoveredBlockIndex: null, loading: false, error: null };
    expect(isBlockVisible(shown!, settingsOf(), state)).toBe(false);
    expect(isBlockVisible(shown!, settingsOf(), { ...state, hoveredBlockIndex: 0 })).toBe(true);
    expect(isBlockVisible(shown!, settingsOf(), { ...state, loading: true })).toBe(true);
    expect(isBlockVisible(shown!, settingsOf(), { ...state, error: new Error('x') })).toBe(true);
    expect(isBlockVisible(shown!, settingsOf({ interactionMode: 'click' }), state)).toBe(true);
    // Hovering counts in hover mode alone: the same hovered block stays hidden in tap mode.
    expect(isBlockVisible(shown!, settingsOf({ interactionMode: 'tap' }), { ...state, hoveredBlockIndex: 0 })).toBe(false);
  });
});

describe('the layer in a box of a known size', () => {
  const box = { width: 400, height: 800 };
  const wide = { width: 1000, height: 500 };
  const tall = { width: 500, height: 1000 };
  // Each: the layer's size in the box, the picture's rectangle in it, and where a block over 0.5..0.6 of the
  // picture each way is drawn (grown by 2.5 px).
  it.each([
    ['contain', 'center', wide, box, { left: 0, top: 300, width: 400, height: 200 }, { left: 197.5, top: 397.5, width: 45, height: 25 }],
    ['contain', 'left center', tall, box, { left: 0, top: 0, width: 400, height: 800 }, { left: 197.5, top: 397.5, width: 45, height: 85 }],
    ['contain', 'right center', { width: 100, height: 100 }, box, { left: 0, top: 200, width: 400, height: 400 }, { left: 197.5, top: 397.5, width: 45, height: 45 }],
    ['fill', 'center', wide, box, { left: 0, top: 0, width: 400, height: 800 }, { left: 197.5, top: 397.5, width: 45, height: 85 }],
    ['fitWidth', 'center', wide, { width: 400, height: 200 }, { left: 0, top: 0, width: 400, height: 200 }, { left: 197.5, top: 97.5, width: 45, height: 25 }],
    ['fitWidth', 'center', tall, { width: 400, height: 800 }, { left: 0, top: 0, width: 400, height: 800 }, { left: 197.5, top: 397.5, width: 45, height: 85 }],
    ['fitHeight', 'right center', wide, { width: 1600, height: 800 }, { left: 0, top: 0, width: 1600, height: 800 }, { left: 797.5, top: 397.5, width: 165, height: 85 }],
    ['fitHeight', 'center', tall, { width: 400, height: 800 }, { left: 0, top: 0, width: 400, height: 800 }, { left: 197.5, top: 397.5, width: 45, height: 85 }],
    ['none', 'center', wide, box, { left: -300, top: 150, width: 1000, height: 500 }, { left: 197.5, top: 397.5, width: 105, height: 55 }],
    ['none', 'right center', tall, box, { left: -100, top: -100, width: 500, height: 1000 }, { left: 147.5, top: 397.5, width: 55, height: 105 }],
  ] as const)('%s at %s, a picture of %j', (fit, alignment, image, layer, imageRect, blockRect) => {
    // For the wide picture under 'contain', the scale of 0.4 gives 400 × 200 placed at top 300, so
    // the block starts at 300 + 100 - 2.5 = 397.5. Under 'fitWidth' and 'fitHeight' the layer
    // already has the picture's shape, so alignment has nothing to shift. Under 'none' a larger
    // picture gets negative offsets, such as (400 - 1000) / 2 = -300.
    const size = layerSizeInBox(fit, box, image);
    expect(size).toEqual(layer);
    const rectangle = containedImageRect(alignment, size!, fit, image);
    expect(rectangle).toEqual(imageRect);
    expect(prepareBlocks([ocrBlock('a', rect(0.5, 0.5, 0.1, 0.1))], settingsOf(), new Map(), rectangle)[0]!.blockRect).toEqual(blockRect);
  });

  // A zero size counts as unknown, which also avoids a division by zero. Fits that simply fill the
  // box need no picture size, so for them a missing box is what gives null.
  it.each([
    ['no box', 'contain', null, wide],
    ['a fit that takes its height from a picture of unknown size', 'fitWidth', box, null],
    ['a fit that takes its width from a picture without a size', 'fitHeight', box, { width: 0, height: 0 }],
  ] as const)('is not known with %s', (_name, fit, known, image) => {
    expect(layerSizeInBox(fit, known, image)).toBeNull();
  });
});
