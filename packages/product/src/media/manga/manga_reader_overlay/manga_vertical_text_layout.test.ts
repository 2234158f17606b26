import { describe, expect, it } from 'vitest';
import { boxTextInset, boxVerticalLayout, lineVerticalLayout, verticalCharacterOffsetAt, verticalHighlightRect } from './manga_vertical_text_layout.ts';

const centreOf = (rect: { left: number; top: number; width: number; height: number }) => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

describe('a vertical line, drawn and hit in the same cells', () => {
  it.each([
    // A long column in a narrow line: the font is as wide as the line lets it be, and its characters are spread over
    // the line's height, where the page prints them; a tap finds the character drawn under it.
    ['a long column in a narrow line', '傘をお貸しします', { width: 40, height: 400 }],
    ['a very long column', '急がなければなりませんでしたから傘をお持ちください', { width: 30, height: 900 }],
    ['a short column in a wide line', 'あいう', { width: 100, height: 100 }],
    ['a single character', '猫', { width: 50, height: 30 }],
  ])('%s: a tap on the middle of each character finds that character', (_name, text, size) => {
    const layout = lineVerticalLayout(text, size);
    const cells = layout.cells[0]!;
    expect(cells).toHaveLength([...text].length);
    cells.forEach((cell, index) => expect(verticalCharacterOffsetAt(layout, centreOf(cell))).toBe(index));
    // Every cell lies inside the line, and the column is centred in it.
    for (const cell of cells) {
      expect(cell.left).toBeGreaterThanOrEqual(-0.001);
      expect(cell.top).toBeGreaterThanOrEqual(-0.001);
      expect(cell.left + cell.width).toBeLessThanOrEqual(size.width + 0.001);
      expect(cell.top + cell.height).toBeLessThanOrEqual(size.height + 0.001);
    }
    expect(cells[0]!.top).toBeCloseTo(size.height - (cells.at(-1)!.top + cells.at(-1)!.height), 6);
  });

  it.each([
    // The recognised line is where its characters are printed: drawn in the line's middle at the font's own pitch,
    // the column would stand a few pixels off the print, and the line look doubled.
    ['a line with room to spare, spread over its height', '傘を貸しましょうか?', { width: 17.6, height: 211.8 }, { top: 0, pitch: 21.18 }],
    ['a line too short for its characters, shrunk into it', '急がなければなりませんでした', { width: 40, height: 200 }, { top: 0, pitch: 200 / 14 }],
  ])('%s', (_name, text, size, expected) => {
    const cells = lineVerticalLayout(text, size).cells[0]!;
    expect(cells[0]!.top).toBeCloseTo(expected.top, 1);
    cells.forEach((cell, index) => expect(cell.top - cells[0]!.top).toBeCloseTo(index * expected.pitch, 1));
  });

  it.each([
    ['above the column', { x: 20, y: 0 }, 0],
    ['below the column', { x: 20, y: 400 }, 7],
    ['beside the column', { x: 0, y: 180 }, 3],
  ])('a tap %s finds the nearest character', (_name, point, offset) => {
    expect(verticalCharacterOffsetAt(lineVerticalLayout('傘をお貸しします', { width: 40, height: 400 }), point)).toBe(offset);
  });

  it('highlights the cells of the marked characters', () => {
    const layout = lineVerticalLayout('傘をお貸しします', { width: 40, height: 400 });
    const cells = layout.cells[0]!;
    expect(verticalHighlightRect(layout, 2, 4)).toEqual({ left: cells[2]!.left, top: cells[2]!.top, width: cells[2]!.width, height: cells[3]!.top + cells[3]!.height - cells[2]!.top });
    expect(verticalHighlightRect(layout, 9, 12)).toBeNull();
  });
});

describe('a vertical box drawn whole', () => {
  it('reads its lines as columns from the right, and a tap on a character gives its offset in the whole text', () => {
    // Blank lines and blanks around a line are not drawn, but the offsets count them.
    const text = 'あい\n\n うえお';
    const size = { width: 100, height: 120 };
    const layout = boxVerticalLayout(text, size);
    expect(layout.columns.map((column) => [column.characters.join(''), column.start])).toEqual([
      ['あい', 0],
      ['うえお', 5],
    ]);
    expect(layout.columnRects[0]!.left).toBeGreaterThan(layout.columnRects[1]!.left);
    const at = (column: number, row: number) => {
      const point = centreOf(layout.cells[column]![row]!);
      return verticalCharacterOffsetAt(layout, point);
    };
    expect([at(0, 0), at(0, 1), at(1, 0), at(1, 2)]).toEqual([0, 1, 5, 7]);
    // The cells lie inside the box's inset.
    for (const cell of layout.cells.flat()) expect(cell.left + cell.width).toBeLessThanOrEqual(size.width - 2 * boxTextInset + 0.001);
  });

  it('of blank lines only has one empty column, and any tap gives its start', () => {
    const layout = boxVerticalLayout(' \n ', { width: 40, height: 40 });
    expect(layout.columns).toEqual([{ characters: [], start: 0 }]);
    expect(verticalCharacterOffsetAt(layout, { x: 10, y: 10 })).toBe(0);
  });
});
