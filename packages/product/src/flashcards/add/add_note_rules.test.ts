/*
 * Pins down the pure rules behind the add form: which fields a type shows, which texts survive a
 * change of type, what replaces a choice that is gone, and what is sent. The cases use plain lists
 * and maps, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { srsDeckSummaryFromJson, srsNoteTypeSummaryFromJson } from '../srs_client/srs_records.ts';
import { activeFields, addNoteRequest, basicNoteTypeId, keepFieldTexts, listedNoteType, targetDeck } from './add_note_rules.ts';

/**
 * Type 6 has no fields on purpose, to reach the fallback to Front and Back. The id 99 used below
 * is missing from this list and ends in the same fallback.
 */
const types = [
  srsNoteTypeSummaryFromJson({ id: 5, name: 'Basic (and reversed card)', fields: ['Front', 'Back', 'Extra'] }),
  srsNoteTypeSummaryFromJson({ id: 6, name: 'Empty', fields: [] }),
  srsNoteTypeSummaryFromJson({ id: 7, name: 'Cloze', fields: ['Text', 'Back Extra'] }),
];
const decks = [srsDeckSummaryFromJson({ id: 1, fullPath: 'Japanese' }), srsDeckSummaryFromJson({ id: 2, fullPath: 'Japanese::Kana' })];

describe('the add form', () => {
  it.each([
    [basicNoteTypeId, ['Front', 'Back']], [5, ['Front', 'Back', 'Extra']], [6, ['Front', 'Back']], [99, ['Front', 'Back']], [7, ['Text', 'Back Extra']],
  ])('note type %d shows the fields %j', (id, fields) => expect(activeFields(id, types)).toEqual(fields));

  it('keeps the text of a field the next type also has and drops the others', () => {
    const typed = new Map([['Front', 'inu'], ['Back', 'dog']]);
    const withExtra = keepFieldTexts(typed, activeFields(5, types));
    expect([...withExtra]).toEqual([['Front', 'inu'], ['Back', 'dog'], ['Extra', '']]);
    // keepFieldTexts returns a fresh map, so this edit leaves typed unchanged. Going back to Basic
    // then drops 'animal' along with its field.
    withExtra.set('Extra', 'animal');
    expect([...keepFieldTexts(withExtra, activeFields(basicNoteTypeId, types))]).toEqual([['Front', 'inu'], ['Back', 'dog']]);
  });

  it('falls back to the first deck and to Basic when the choice is no longer listed', () => {
    expect(targetDeck(2, decks)?.fullPath).toBe('Japanese::Kana');
    expect(targetDeck(9, decks)?.fullPath).toBe('Japanese');
    // With no decks there is no first one to fall back to, so the result is null.
    expect(targetDeck(null, [])).toBeNull();
    expect(listedNoteType(7, types)).toBe(7);
    expect(listedNoteType(8, types)).toBe(basicNoteTypeId);
  });

  it.each([
    ['all blank sends nothing', basicNoteTypeId, { Front: '  ', Back: '' }, null],
    ['Basic sends front and back, trimmed', basicNoteTypeId, { Front: ' inu ', Back: '\tdog\n' }, { kind: 'basic', deckId: 1, front: 'inu', back: 'dog' }],
    ['a listed type sends every field by name, blanks as empty', 5, { Front: ' inu', Back: '  ', Extra: 'x ' }, { kind: 'noteType', deckId: 1, noteTypeId: 5, fields: { Front: 'inu', Back: '', Extra: 'x' } }],
    ['a type without fields sends Front and Back with its id', 6, { Front: 'a', Back: 'b' }, { kind: 'noteType', deckId: 1, noteTypeId: 6, fields: { Front: 'a', Back: 'b' } }],
  ])('%s', (_name, typeId, texts, request) => {
    // Type 6 gets its fields from the fallback, yet its id is not -1, so the request is still of
    // the noteType kind.
    expect(addNoteRequest(1, typeId, activeFields(typeId, types), new Map(Object.entries(texts)))).toEqual(request);
  });
});
