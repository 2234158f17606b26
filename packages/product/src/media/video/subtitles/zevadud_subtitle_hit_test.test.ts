/*
 * Checks the functions that map points, offsets and arrow steps onto the characters of a subtitle
 * line, using tables of inputs and hand-made boxes instead of a real layout. Offsets count UTF-16
 * units, so one visible character may span several.
 */
import { describe, expect, it } from 'vitest';
import { isSubtitleLookupActivationAllowed, nextCharacterOffset, subtitleCaretStep, subtitleCharacterOffsetAt, subtitleHighlightFromRange, subtitlePositionInsideTextLine } from './zevadud_subtitle_hit_test.ts';

const box = (start: number, end: number, left: number, right: number, top = 0, bottom = 20) => ({ start, end, rect: { left, top, right, bottom } });
// "ab cd" on one line, 10 px a character, the blank without a box; "e" on a second line.
const boxes = [box(0, 1, 0, 10), box(1, 2, 10, 20), box(3, 4, 30, 40), box(4, 5, 40, 50), box(6, 7, 0, 10, 20, 40)];

describe('finding the tapped character', () => {
  // A box holds its left and top edges but not its right and bottom ones: x = 10 falls to the
  // second character, and x = 50 to none.
  it.each([
    ['inside a character', { x: 15, y: 10 }, 1],
    ['on the border between two, the one starting there', { x: 10, y: 10 }, 1],
    ['in the gap between words', { x: 25, y: 10 }, undefined],
    ['one pixel past the last', { x: 50, y: 10 }, undefined],
    ['on the second line', { x: 5, y: 25 }, 6],
  ])('%s', (_name, point, expected) => {
    expect(subtitleCharacterOffsetAt(point, boxes)).toBe(expected);
  });

  it('takes the nearest centre where two boxes overlap', () => {
    // Both boxes hold the point. Their centres are (10, 10) and (20, 10), so the squared distances
    // are 64 + 25 = 89 and 4 + 25 = 29.
    expect(subtitleCharacterOffsetAt({ x: 18, y: 5 }, [box(0, 1, 0, 20), box(1, 2, 15, 25)])).toBe(1);
  });

  it('counts the gap of a line as the line’s, and beside or below it as the video’s', () => {
    const lines = [{ left: 0, top: 0, right: 50, bottom: 20 }];
    expect([{ x: 25, y: 10 }, { x: 60, y: 10 }, { x: 25, y: 21 }].map((point) => subtitlePositionInsideTextLine(point, lines))).toEqual([true, false, false]);
  });

  it.each([
    ['a combining accent', 'e\u0301x', 0, 2],
    ['a skin-toned emoji', '👍🏽!', 0, 4],
    ['an offset where no character starts', 'abc', 7, 3],
  ])('the character after %s ends where the reader sees it end', (_name, text, offset, end) => {
    expect(nextCharacterOffset(text, offset)).toBe(end);
  });

  // The start is clamped first and the length counted from there: -2 with length 3 gives 0 to 3,
  // not 0 to 1. A start of 12 becomes 10, the text's end, which leaves nothing.
  it.each([
    [3, 100, 'abcdefghij', { cueId: 'c', start: 3, end: 10 }],
    [12, 1, 'abcdefghij', null],
    [-2, 3, 'abc', { cueId: 'c', start: 0, end: 3 }],
    [0, 0, 'abc', null],
    [0, 1, '', null],
  ])('a highlight from %i of length %i is clamped into the text', (start, length, text, expected) => {
    expect(subtitleHighlightFromRange('c', length, start, text)).toEqual(expected);
  });

  const none = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false };
  // A plain click trigger refuses any held modifier, while a modifier trigger asks for its own
  // key.
  it.each([
    ['leftClick', 'primary', none, true],
    ['leftClick', 'primary', { ...none, shiftKey: true }, false],
    ['leftClick', 'secondary', none, false],
    ['shiftClick', 'primary', { ...none, shiftKey: true }, true],
    ['superClick', 'primary', { ...none, metaKey: true }, true],
    ['middleClick', 'tertiary', { ...none, altKey: true }, false],
  ] as const)('%s with a %s activation (%j): %s', (trigger, activation, held, expected) => {
    expect(isSubtitleLookupActivationAllowed(trigger, activation, held)).toBe(expected);
  });
});

describe('the keyboard caret of a line', () => {
  // "a 👍🏽\nb": the blank and the line break are stepped over, the emoji with its skin tone is one character.
  const text = 'a 👍🏽\nb';
  // The characters that are not blank start at 0, 2 and 7. An offset between starts counts as the
  // start before it, so 3 belongs to the emoji at 2 and goes on to 7.
  it.each([
    [null, 1, 0],
    [0, 1, 2],
    [2, 1, 7],
    [7, 1, 7],
    [7, -1, 2],
    [0, -1, 0],
    [3, 1, 7],
    [1, -1, 0],
  ] as const)('from %s by %i: %i', (caret, direction, expected) => {
    expect(subtitleCaretStep(text, caret, direction)).toBe(expected);
  });

  it('has nowhere to go on a blank line', () => {
    expect(subtitleCaretStep(' \n ', null, 1)).toBeUndefined();
  });
});
