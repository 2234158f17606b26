/*
 * Checks the pure draft edits behind the note type editors: field and card type lists, typed
 * positions, pane text and field insertion. Small builders make drafts with predictable contents,
 * an edit is applied, and the result is compared whole or through a short summary. No rendering or
 * client is involved, so a failure here points at the rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { srsNewNoteTypeField } from '../srs_client/srs_records.ts';
import {
  insertedField, paneText, srsNewCardTypeBack, typedPosition, withAddedCardType, withFlippedCardType, withoutSelectedCardType, withoutSelectedField, withPaneText,
  withRepositionedCardType, withRepositionedField,
} from './note_type_rules.ts';
import type { CardsDraft, FieldsDraft } from './note_type_rules.ts';

/**
 * Builds a draft from names alone; sortIndex and selected are positions counted from 0.
 */
const fields = (names: string[], sortIndex: number, selected: number): FieldsDraft => ({ fields: names.map(srsNewNoteTypeField), sortIndex, selected });
/**
 * Gives the sort field by name, not by index, so a test shows whether the choice stayed on its
 * field after positions shifted. A null draft passes through as null.
 */
const shape = (draft: FieldsDraft | null) => draft && { names: draft.fields.map((field) => field.name), sort: draft.fields[draft.sortIndex]!.name, selected: draft.selected };

describe('field list edits', () => {
  it.each([
    ['a field before the sort field', fields(['A', 'B', 'C'], 2, 0), { names: ['B', 'C'], sort: 'C', selected: 0 }],
    ['the sort field itself', fields(['A', 'B', 'C'], 1, 1), { names: ['A', 'C'], sort: 'A', selected: 1 }],
    ['the last field, selecting the new last', fields(['A', 'B', 'C'], 0, 2), { names: ['A', 'B'], sort: 'A', selected: 1 }],
  ])('deleting %s keeps the sort choice on its field', (_name, draft, expected) => {
    // In the first case A at 0 goes and the sort index drops from 2 to 1, which is still C. In the
    // second the sort field itself goes, so the index falls back to 0, now A.
    expect(shape(withoutSelectedField(draft))).toEqual(expected);
  });

  it('refuses to delete the only field', () => {
    expect(withoutSelectedField(fields(['A'], 0, 0))).toBeNull();
  });

  it.each([
    ['the sort field to the end', fields(['A', 'B', 'C'], 0, 0), '3', { names: ['B', 'C', 'A'], sort: 'A', selected: 2 }],
    ['another field over the sort field', fields(['A', 'B', 'C'], 1, 2), '1', { names: ['C', 'A', 'B'], sort: 'B', selected: 0 }],
    ['a field to position 0', fields(['A', 'B'], 0, 1), '0', { names: ['B', 'A'], sort: 'A', selected: 0 }],
    ['a field past the end', fields(['A', 'B'], 0, 0), '99', { names: ['B', 'A'], sort: 'A', selected: 1 }],
    ['with no number', fields(['A', 'B'], 0, 0), '2x', null],
  ])('repositioning %s', (_name, draft, text, expected) => {
    // In the second case C moves from 2 to 0, which pushes the sort field B from index 1 to 2. In
    // the fourth, "99" becomes 98 and is clamped to 1.
    expect(shape(withRepositionedField(draft, text))).toEqual(expected);
  });

  it.each([[' -4 ', 3, 0], ['2', 3, 1], ['', 3, null], ['1.5', 3, null]])('reads position %j among %i as %j', (text, count, expected) => {
    // " -4 " is trimmed, becomes -5 and is clamped to 0. Empty and fractional text is refused
    // rather than rounded.
    expect(typedPosition(text, count)).toBe(expected);
  });
});

/**
 * The texts carry their index (Q0, A0, Q1), so a moved or flipped template can be recognised. The
 * pane starts on 'back', which the adding and pane text tests depend on.
 */
const cards = (count: number, selected = 0): CardsDraft => ({
  templates: Array.from({ length: count }, (_unused, ord) => ({ name: null, qfmt: `Q${ord}`, afmt: `A${ord}`, oldOrd: ord })),
  css: '.card{}',
  selected,
  pane: 'back',
});

describe('card type edits', () => {
  it('adds a third card type selected on its empty front, with the standard back', () => {
    const added = withAddedCardType(cards(2), 'Card 3');
    expect([added.selected, added.pane, added.templates[2], paneText(added)]).toEqual([2, 'front', { name: 'Card 3', qfmt: '', afmt: srsNewCardTypeBack, oldOrd: null }, '']);
    expect(srsNewCardTypeBack).toBe('{{FrontSide}}\n\n<hr id=answer>\n');
  });

  it('flips twice back to where it was, keeping the card type its stored place', () => {
    const once = withFlippedCardType(cards(1));
    // A flip swaps the two sides and leaves oldOrd alone.
    expect(once.templates[0]).toEqual({ name: null, qfmt: 'A0', afmt: 'Q0', oldOrd: 0 });
    expect(withFlippedCardType(once).templates).toEqual(cards(1).templates);
  });

  it.each([
    ['the last card type selects the new last', cards(3, 2), 1, ['Q0', 'Q1']],
    ['a middle one selects the one that took its place', cards(3, 1), 1, ['Q0', 'Q2']],
  ])('removing %s', (_name, draft, selected, fronts) => {
    const next = withoutSelectedCardType(draft)!;
    expect([next.selected, next.templates.map((template) => template.qfmt)]).toEqual([selected, fronts]);
  });

  it('refuses to remove the only card type, and a move keeps every stored place', () => {
    expect(withoutSelectedCardType(cards(1))).toBeNull();
    // The first of three moves to the end, and the oldOrd values travel with their templates
    // instead of being renumbered.
    expect(withRepositionedCardType(cards(3, 0), '3')!.templates.map((template) => template.oldOrd)).toEqual([1, 2, 0]);
  });

  it('stores the pane text where the pane says', () => {
    const draft = { ...cards(1), pane: 'styling' as const };
    expect(withPaneText(draft, 'x').css).toBe('x');
    expect(withPaneText(cards(1), 'y').templates[0]!.afmt).toBe('y');
  });

  it.each([
    ['over a selection', 'ab cd', { start: 3, end: 5 }, { text: 'ab {{Front}}', caret: 12 }],
    ['at a caret', 'abcd', { start: 2, end: 2 }, { text: 'ab{{Front}}cd', caret: 11 }],
    ['at the end without a selection', 'ab', null, { text: 'ab{{Front}}', caret: 11 }],
  ])('inserts a field %s', (_name, text, selection, expected) => {
    // "{{Front}}" is 9 characters long, so the caret lands at 3 + 9 = 12 over the selection and at
    // 2 + 9 = 11 in the other two cases.
    expect(insertedField(text, selection, 'Front')).toEqual(expected);
  });
});
