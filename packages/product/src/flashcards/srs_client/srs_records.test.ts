/*
 * Feeds hand-written JSON to the record decoders and checks what comes out when values are
 * missing, null, of the wrong type or out of range. Most checks use toMatchObject, which looks
 * only at the keys a row names, so each row can stay on its one rule. Further suites cover the
 * lines that describe an extension's permissions and the parsing of key presses reported as text.
 */
import { describe, expect, it } from 'vitest';
import { describeSrsExtensionPermissions, srsExtensionFromJson } from './srs_extension_records.ts';
import {
  copySrsNoteTypeField, srsCardEntryFromJson, srsCollectionSummaryFromJson, srsDeckOptionsFromJson, srsNewNoteTypeField, srsNoteTypeFieldConfigFromJson,
  srsNoteTypeFieldToJson, tryParseSrsReviewerKeyEvent,
} from './srs_records.ts';
import { srsImportFraction, srsImportProgressFromJson, srsSyncRunOutcomeFromJson } from './srs_sync_records.ts';

describe('lenient records', () => {
  // toEqual compares the whole record, so this also proves that no further key appears.
  it('reads ids from texts and names from numbers, with defaults for the rest', () => {
    expect(srsCollectionSummaryFromJson({ id: '7', name: 12 })).toEqual({ id: 7, name: '12', cardCount: 0 });
  });

  // Missing, null and unparsable values all end at the same default here, because the decoder
  // applies its own default to a null reading. The first row also shows that the two daily limits
  // default to 0, unlike the other two options.
  it.each([
    ['an empty object', {}, { newPerDay: 0, reviewsPerDay: 0, desiredRetention: 0.9, maxIntervalDays: 36_500 }],
    ['a retention as text', { desiredRetention: '0.85' }, { desiredRetention: 0.85 }],
    ['an unparsable retention', { desiredRetention: 'high' }, { desiredRetention: 0.9 }],
    ['a null longest interval', { maxIntervalDays: null }, { maxIntervalDays: 36_500 }],
  ])('deck options from %s', (_name, json, expected) => {
    expect(srsDeckOptionsFromJson(json)).toMatchObject(expected);
  });

  // Difficulty has two kinds of absence: null stays null, while a value that is present but
  // unparsable becomes 0. Whole-number readings cut a fraction, so 2.7 reps read 2, whereas
  // intervalDays keeps its 1.5. The text "true" does not suspend a card, since only the JSON
  // literal counts.
  it.each([
    ['no noteId: the card id', { id: 5 }, { noteId: 5 }],
    ['a null difficulty: none', { difficulty: null }, { difficulty: null }],
    ['an unparsable difficulty: 0', { difficulty: 'hard' }, { difficulty: 0 }],
    ['tags with a number among them', { tags: ['a', 3, 'b'] }, { tags: ['a', 'b'] }],
    ['numbers as texts, a fraction cut', { id: '9', dueAt: ' 120 ', reps: 2.7, intervalDays: '1.5' }, { id: 9, noteId: 9, dueAt: 120, reps: 2, intervalDays: 1.5 }],
    ['a number as the sort field, a blank note type', { sortField: 42, noteType: '  ', suspended: 'true' }, { sortField: '42', noteType: null, suspended: false }],
    ['nothing at all', {}, { id: 0, sortField: '', noteTypeId: null, difficulty: null, tags: [], newPosition: null }],
  ])('a card entry with %s', (_name, json, expected) => {
    expect(srsCardEntryFromJson(json)).toMatchObject(expected);
  });

  // The strict rules throw instead of falling back to a default. SrsDecodeError extends TypeError,
  // so toThrow(TypeError) accepts it.
  it('fails a card entry whose tags are a text, and an extension whose unheld homepage is a number', () => {
    expect(() => srsCardEntryFromJson({ tags: 'a b' })).toThrow(TypeError);
    expect(() => srsExtensionFromJson({ id: 'x', homepage: 3 })).toThrow(TypeError);
    expect(srsExtensionFromJson({ id: 'x' }).kind).toBe('js');
  });

  // The percentage is held between 0 and 100 when the record is made, and the fraction is taken
  // from the held value: 250 becomes 100 and then 1.
  it.each([[250, 100, 1], [-5, 0, 0], [40, 40, 0.4]])('an import percentage of %d is held as %d', (given, held, fraction) => {
    const progress = srsImportProgressFromJson({ percentage: given });
    expect(progress.percentage).toBe(held);
    expect(srsImportFraction(progress)).toBe(fraction);
  });

  // An absent total must stay apart from a total of 0, so it reads as null, while a value that
  // cannot be parsed still counts as present.
  it('an import total absent is none, unparsable is 0; a run outcome has its defaults', () => {
    expect(srsImportProgressFromJson({}).total).toBeNull();
    expect(srsImportProgressFromJson({ total: 'many' }).total).toBe(0);
    expect(srsSyncRunOutcomeFromJson({})).toMatchObject({ collection: 'unknown', mediaSanity: 'OK' });
  });

  // The name stored on the server travels as `oldName` through decode, copy and write. The added
  // field is checked by its key list, because toMatchObject would not notice a surplus `oldName`.
  // That list fixes the order of the keys as well.
  it('a renamed field writes its new name and the loaded one; an added field writes no old name', () => {
    const renamed = copySrsNoteTypeField(srsNoteTypeFieldConfigFromJson({ name: 'Front', size: 20 }), { name: 'Question' });
    expect(srsNoteTypeFieldToJson(renamed)).toMatchObject({ name: 'Question', oldName: 'Front', size: 20 });
    expect(Object.keys(srsNoteTypeFieldToJson(srsNewNoteTypeField('Extra')))).toEqual(['name', 'description', 'font', 'size', 'rtl', 'plainText', 'collapse', 'excludeFromSearch']);
  });
});

describe('extension permissions', () => {
  const words = {
    collectionWrite: 'W', collectionRead: 'R', scheduler: 'S', reviewer: 'V', ui: 'U', files: 'F', media: 'M', tasks: 'T',
    // Both functions receive text that is already joined, so the separator ", " in the expected
    // lines comes from the code under test.
    network: (hosts: string) => `N ${hosts}`, serve: (ports: string) => `P ${ports}`, none: 'none',
  };
  // A permission set that grants nothing still gives one line, the `none` word, so the list is not
  // empty. A flag must be the literal true, so the text "true" grants nothing.
  it.each([
    ['read, media and two hosts', { collection: 'read', media: true, network: { allow: ['a.example', 'b.example'] } }, ['R', 'M', 'N a.example, b.example']],
    ['nothing', {}, ['none']],
    ['a ui flag written as text', { ui: 'true' }, ['none']],
    ['write and a port', { collection: 'write', serve: { ports: [8080] } }, ['W', 'P 8080']],
  ])('%s', (_name, permissions, lines) => {
    expect(describeSrsExtensionPermissions(permissions, words)).toEqual(lines);
  });
});

describe('tryParseSrsReviewerKeyEvent', () => {
  // The first row shows that `shift` is not carried over and that a modifier sent as the text
  // "true" reads as false. The other rows give null instead of throwing, even for text that is no
  // JSON.
  it.each([
    ['a key with modifiers', '{"key":"z","ctrl":true,"meta":"true","shift":true}', { key: 'z', ctrl: true, meta: false }],
    ['an empty key', '{"key":""}', null],
    ['a number as key', '{"key":1}', null],
    ['a list', '["k"]', null],
    ['no JSON', 'k', null],
  ])('%s', (_name, text, event) => {
    expect(tryParseSrsReviewerKeyEvent(text)).toEqual(event);
  });
});
