/*
 * Paints card lists into a real row group and reads the result back from the DOM. Most cases call
 * paint several times on one set of slots, because what can go wrong is a slot still showing what
 * an earlier paint left in it. The helpers turn the visible rows and the wanted cards into the
 * same plain shape, so one comparison covers place, id, first text, marks and cell count. Other
 * cases check that row elements are reused and that colours follow selection and theme.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { srsCardEntryFromJson } from '../../srs_client/srs_records.ts';
import type { SrsCardEntry } from '../../srs_client/srs_records.ts';
import type { DesktopCellWords } from './desktop_cell_texts.ts';
import { argbCss, ankiBrowserRowColor } from './desktop_row_colors.ts';
import { desktopRowIndexAt, desktopRowSlots } from './desktop_row_slots.ts';
import type { DesktopRowLook, DesktopRowMarks } from './desktop_row_slots.ts';

const words: DesktopCellWords = { span: (span) => `${span.text} ${span.unit}`, newParen: '(new)', learningParen: '(learning)', newPosition: (at) => `New #${at}`, cardNumber: (at) => `Card ${at}` };
/**
 * One shared object on purpose: a slot compares its look by identity, so a fresh copy for each
 * paint would count as a theme change and have every text and colour written again.
 */
const light: DesktopRowLook = { dark: false, primary: 'rgb(0, 0, 255)', textColor: 'rgb(10, 10, 10)', words };
const card = (id: number, json: Record<string, unknown> = {}) => srsCardEntryFromJson({ id, sortField: `card ${id}`, state: 2, dueAt: 1_700_000_000, ...json });
const cards = Array.from({ length: 8 }, (_, at) => card(at + 1));
const none: DesktopRowMarks = { selectedIds: new Set(), currentId: null };
/** A colour as the style reads it back. */
const asStyled = (colour: string) => {
  // The style may hand a colour back in another notation than it was given, so an expected colour
  // goes through a style as well before the two are compared.
  const probe = document.createElement('div');
  probe.style.background = colour;
  return probe.style.background;
};

let group: HTMLDivElement;
beforeEach(() => {
  // Every test gets an empty group of its own, and replacing the body's children drops the rows of
  // the test before, whose ids would otherwise be in the document twice.
  group = document.createElement('div');
  document.body.replaceChildren(group);
});

/** What the shown rows tell: their place, card, first cell and marks; hidden slots are not shown. */
const shownRows = () => [...group.querySelectorAll<HTMLElement>('[role="row"]')].filter((row) => row.style.display !== 'none').map((row) => ({
  place: row.getAttribute('aria-rowindex'), id: row.id, first: row.querySelector('[role="gridcell"]')?.textContent,
  selected: row.getAttribute('aria-selected'), current: row.getAttribute('aria-current'), cells: row.querySelectorAll('[role="gridcell"]').length,
}));
/**
 * Places are written from 2 up: the card at index 0 has aria-rowindex 2, and desktopRowIndexAt
 * takes the 2 off again. The visible rows are read in document order, so equality with this list
 * also proves that the rows stand top to bottom.
 */
const expected = (rows: readonly SrsCardEntry[], from: number, marks: DesktopRowMarks = none) => rows.map((each, at) => ({
  place: String(from + at + 2), id: `srs-browse-row-${each.id}`, first: each.sortField,
  selected: String(marks.selectedIds.has(each.id)), current: each.id === marks.currentId ? 'true' : null, cells: 9,
}));

describe('table row slots', () => {
  // Each step paints over what the one before left: a slot must never keep an earlier row's texts or marks.
  it.each([
    ['a short scroll', [[0, 4], [1, 4]]],
    ['a jump past the screen', [[0, 4], [4, 4]]],
    ['back up', [[4, 4], [0, 4]]],
    ['to the end, fewer rows than slots', [[0, 4], [6, 4]]],
    ['from the end back to a full screen', [[6, 4], [3, 4]]],
    ['a taller screen after a shorter one', [[0, 2], [1, 5]]],
    ['down one row at a time', [[0, 4], [1, 4], [2, 4], [3, 4]]],
    ['up one row at a time', [[3, 4], [2, 4], [1, 4], [0, 4]]],
    ['down and up by two', [[1, 4], [3, 4], [1, 4]]],
    ['down by three, up by three', [[0, 4], [3, 4], [0, 4]]],
    ['down by a whole screen and more', [[0, 4], [4, 4], [1, 4]]],
    ['up from the end, where a slot is hidden', [[5, 4], [4, 4], [6, 4], [5, 4]]],
    ['short moves after a taller screen', [[0, 2], [1, 5], [2, 5], [1, 5]]],
  ] as const)('%s shows exactly the rows in range', (_name, steps) => {
    // Made once for all the steps, so that the slots carry their state from one paint to the next.
    const slots = desktopRowSlots(group, 24, []);
    for (const [first, count] of steps) {
      slots.paint(first, count, cards, none, light);
      // The slice stops at the last of the 8 cards: from 6 with a count of 4, two rows are
      // expected and the other two slots must be hidden.
      expect(shownRows()).toEqual(expected(cards.slice(first, first + count), first));
    }
    const [first] = steps.at(-1)!;
    // The group itself is moved, not its rows: a first row of 6 puts it 144 px down.
    expect(group.style.transform).toBe(`translateY(${first * 24}px)`);
  });

  it.each([
    ['down by one', 2, 3],
    ['down by two', 2, 4],
    ['up by one', 3, 2],
    ['up by two', 4, 2],
  ] as const)('a short scroll %s keeps the elements of the rows still in view, in order top to bottom', (_name, from, to) => {
    // With five slots, moves of one or two rows turn the slots, since twice the move is at most 5.
    // A move of three would write over them in place, and the elements would not follow their
    // rows.
    const slots = desktopRowSlots(group, 24, []);
    const rows = Array.from({ length: 10 }, (_, at) => card(at + 1));
    slots.paint(from, 5, rows, none, light);
    const before = new Map([...group.children].map((row) => [row.id, row]));
    // The marks change in the same paint as the scroll, so slots that keep their card must still
    // take up a new selection and current row. When scrolling up, the second selected row is
    // already out of view and must not show.
    const marks = { selectedIds: new Set([rows[to]!.id, rows[from + 4]!.id]), currentId: rows[to + 1]!.id };
    slots.paint(to, 5, rows, marks, light);
    expect(shownRows()).toEqual(expected(rows.slice(to, to + 5), to, marks));
    const kept = rows.slice(Math.max(from, to), Math.min(from, to) + 5).map((each) => `srs-browse-row-${each.id}`);
    // The map holds the live elements, not copies. One that was written over for another row would
    // carry that row's id by now and no longer match.
    expect(kept.map((id) => group.querySelector(`#${id}`))).toEqual(kept.map((id) => before.get(id)));
    const selected = group.querySelector<HTMLElement>(`#srs-browse-row-${rows[to]!.id}`)!;
    expect([selected.style.background, selected.style.color]).toEqual([light.primary, 'rgb(255, 255, 255)']);
  });

  it('a re-sort during a scroll writes every slot again', () => {
    const slots = desktopRowSlots(group, 24, []);
    slots.paint(0, 4, cards, none, light);
    const reversed = [...cards].reverse();
    // The window moves by one row, but the list is a different array, so no slot is turned and
    // each is filled where it stands.
    slots.paint(1, 4, reversed, none, light);
    expect(shownRows()).toEqual(expected(reversed.slice(1, 5), 1));
    // Now the array is the same as in the paint before, so this step does turn the slots, starting
    // from those the re-sort has just rewritten.
    slots.paint(2, 4, reversed, none, light);
    expect(shownRows()).toEqual(expected(reversed.slice(2, 6), 2));
  });

  it('re-sorted rows, selection and the current row are written over the same slots', () => {
    const slots = desktopRowSlots(group, 24, []);
    slots.paint(0, 4, cards, { selectedIds: new Set([1, 2]), currentId: 1 }, light);
    const elements = [...group.children];
    const reversed = [...cards].reverse();
    const marks = { selectedIds: new Set([7]), currentId: 7 };
    slots.paint(0, 4, reversed, marks, light);
    expect(shownRows()).toEqual(expected(reversed.slice(0, 4), 0, marks));
    expect([...group.children]).toEqual(elements);
    const selected = group.querySelector<HTMLElement>('#srs-browse-row-7')!;
    expect([selected.style.background, selected.style.color]).toEqual([light.primary, 'rgb(255, 255, 255)']);
    // Card 8 takes over the slot of card 1, which was selected, so the primary background has to
    // be cleared again.
    expect(group.querySelector<HTMLElement>('#srs-browse-row-8')!.style.background).toBe('transparent');
  });

  it('a changed card of the same id, and a theme change, repaint its texts and colours', () => {
    const slots = desktopRowSlots(group, 24, []);
    slots.paint(0, 2, cards, none, light);
    // The id is the same but the object is new, and it is the object's identity that makes the
    // slot write its texts again.
    const flagged = card(2, { sortField: 'renamed', flags: 1 });
    slots.paint(0, 2, [cards[0]!, flagged], none, light);
    const row = group.querySelector<HTMLElement>('#srs-browse-row-2')!;
    expect(row.querySelector('[role="gridcell"]')!.textContent).toBe('renamed');
    expect(row.style.background).toBe('rgb(255, 176, 176)');
    expect(row.style.color).toBe('rgb(2, 2, 2)');
    // The cards stay the same objects here. Only the new look object makes the slots repaint, the
    // plain first row included.
    const dark = { ...light, dark: true, textColor: 'rgb(240, 240, 240)' };
    slots.paint(0, 2, [cards[0]!, flagged], none, dark);
    expect(row.style.background).toBe(asStyled(argbCss(ankiBrowserRowColor(flagged, true)!)));
    expect(row.style.color).toBe(dark.textColor);
    expect(group.querySelector<HTMLElement>('#srs-browse-row-1')!.style.color).toBe(dark.textColor);
  });

  it('tells the row of an element inside it, and none outside the rows', () => {
    desktopRowSlots(group, 24, []).paint(3, 2, cards, none, light);
    // With nine cells a row, cell 13 is the fifth of the second row shown. Painting began at 3, so
    // that row's place is 4.
    const cell = group.querySelectorAll('[role="gridcell"]')[9 + 4]!;
    expect([desktopRowIndexAt(cell), desktopRowIndexAt(group), desktopRowIndexAt(null)]).toEqual([4, -1, -1]);
  });
});
