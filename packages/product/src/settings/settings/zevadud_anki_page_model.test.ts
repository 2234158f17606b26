/*
 * Checks the functions that turn stored Anki settings, plus what a connected client reports, into
 * drop-down choices, messages and new field maps. Settings go in as plain objects and results come
 * back as values, so nothing is mocked or rendered. Most cases are table rows whose first entry is
 * only the test's title. The English texts, the two provider settings and the mapping fixture are
 * shared between rows, so the tests hold in any order only while the functions leave their
 * arguments unchanged.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@app/client';
import type { JsonObject } from '@app/client';
import { MissingPluginError } from '@app/platform';
import {
  withAnkiFieldMapInEffect,
  ankiConnectAddressInEffect,
  ankiConnectionErrorMessage,
  builtInAnkiConnectAddress,
  ankiDuplicateActionChoices,
  ankiFieldMapSummary,
  ankiMappingChoicesForDictionaries,
  ankiModelChoicesWithNames,
  ankiPresetWouldReplaceMap,
  ankiTemplateTokensForDictionaries,
  ankiTokenSlug,
  choicesFromStrings,
  fieldForAnkiContent,
  insertAnkiToken,
  parseAnkiMobileInfoJson,
  parseAnkiNumber,
  selectAnkiMobileDeck,
  selectAnkiMobileModel,
  setFieldForAnkiContent,
  setInlineAnkiFieldMap,
  setInlineAnkiFieldTemplate,
  setInlineAnkiFieldUpdateMode,
  showAnkiFrequencyExportMode,
} from './zevadud_anki_page_model.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });
const droid: JsonObject = { ankiConnectEnabled: true, ankiProvider: 'ankidroid' };
/**
 * The stored address equals the one handed to the message function below, but that function names
 * its address argument, not this setting.
 */
const connect: JsonObject = { ankiConnectEnabled: true, ankiProvider: 'ankiconnect', ankiConnectUrl: 'http://127.0.0.1:9000' };

describe('the connection test failure in words', () => {
  // Each prefix is removed once, blank included, and trimming comes last. Trimming first would
  // leave "upstream error:" without its blank, so it would no longer match and the fallback would
  // not appear. The permission, install and API texts are translated only for AnkiDroid, which is
  // why the last row gets its own text back.
  it.each([
    ['the server prefixes are stripped', connect, new Error('upstream error: ankiconnect error: collection is not available'), 'collection is not available'],
    ['only the first prefix of each kind goes', connect, new Error('upstream error: upstream error: x'), 'upstream error: x'],
    ['an empty text falls back to the address', connect, new Error('  upstream error:  '), 'Could not reach AnkiConnect at http://127.0.0.1:9000.'],
    ['AnkiDroid permission, in any case', droid, new Error('AnkiDroid DATABASE Permission is NOT granted.'), en.zevadudAnkiDroidNeedsPermission],
    ['AnkiDroid missing', droid, new Error('AnkiDroid is not installed.'), en.zevadudAnkiDroidNotInstalled],
    ['AnkiDroid API off', droid, new Error('The provider returned no cursor'), en.zevadudAnkiDroidApiUnavailable],
    ['a host without the bridge', droid, new MissingPluginError('com.zevadud.app/backend', 'ankiDroidAction'), en.zevadudAnkiDroidNoBridge],
    ['AnkiDroid with nothing said', droid, new Error(''), 'Could not connect to AnkiDroid.'],
    ['an AnkiConnect text that names a permission stays as it is', connect, new Error('database permission is not granted'), 'database permission is not granted'],
  ])('%s', (_name, settings, error, expected) => {
    expect(ankiConnectionErrorMessage(error, settings, 'http://127.0.0.1:9000', en)).toBe(expected);
  });
});

describe('the AnkiConnect address in effect', () => {
  // The path starts with a slash, so it replaces whatever path the base has; the trailing slash of
  // the base does not double up.
  const builtIn = builtInAnkiConnectAddress('http://127.0.0.1:4567/');
  // Only the exact provider "ankiconnect" makes the stored address count. The first row has a
  // stored address too, and it is ignored.
  it.each([
    ['the app\'s own decks until AnkiConnect is chosen', { ankiProvider: 'zevadud_srs', ankiConnectUrl: 'http://127.0.0.1:8765' }, 'http://127.0.0.1:4567/api/v1/srs/ankiconnect'],
    ['no stored provider is the same', {}, 'http://127.0.0.1:4567/api/v1/srs/ankiconnect'],
    ['AnkiConnect chosen: the stored address', { ankiProvider: 'ankiconnect', ankiConnectUrl: ' http://localhost:9000 ' }, 'http://localhost:9000'],
    ['AnkiConnect chosen without an address: the usual port', { ankiProvider: 'ankiconnect', ankiConnectUrl: '' }, 'http://127.0.0.1:8765'],
  ])('%s', (_name, settings, expected) => {
    expect(ankiConnectAddressInEffect(settings, builtIn)).toBe(expected);
  });
});

describe('the choices of the drop-downs', () => {
  // Decks are compared by exact text after trimming, so case matters here, unlike for card types.
  // The "(current)" mark is in the label alone; the value stays "Old".
  it.each([
    ['trimmed, without blanks and repeats', [' Mining ', 'Mining', '', 'Kana'], 'Kana', ['Mining', 'Kana']],
    ['a stored deck the client lacks comes first', ['Mining'], ' Old ', ['Old (current)', 'Mining']],
    ['no current value adds nothing', ['Mining'], null, ['Mining']],
  ])('decks: %s', (_name, values, current, labels) => {
    expect(choicesFromStrings(values, current, en).map((choice) => choice.label)).toEqual(labels);
  });

  // The built-in name is marked as seen before the list is read, so the client's own
  // "zevadud-notetype" adds no second entry. Of names that differ by case or blanks the first
  // spelling stays: "Basic" is kept and " basic " dropped. An empty list means the client has not
  // answered yet, so nothing is called missing.
  it.each([
    ['the built-in type first, case and blank repeats once', {}, ['Basic', ' basic ', 'zevadud-notetype', 'Lapis'], ['Zevadud-NoteType (default)', 'Basic', 'Lapis']],
    ['a stored type the client lacks comes last', { ankiModel: ' Kiku ' }, ['Basic', 'Zevadud-NoteType'], ['Zevadud-NoteType (default)', 'Basic', 'Kiku (current)']],
    ['a stored type the client has, in another case, is not repeated', { ankiModel: 'BASIC' }, ['Basic', 'Zevadud-NoteType'], ['Zevadud-NoteType (default)', 'Basic']],
    ['before the list came, the built-in type is the default', {}, [], ['Zevadud-NoteType (default)']],
  ])('card types: %s', (_name, settings, names, labels) => {
    expect(ankiModelChoicesWithNames(settings, names, en).map((choice) => choice.label)).toEqual(labels);
  });

  it.each([
    ['another type chosen', { ankiModel: 'Basic' }, null],
    ['the built-in type chosen and asked for', { ankiModel: 'Zevadud-NoteType' }, 'Zevadud-NoteType'],
  ])('an Anki without the built-in type says it is missing there whichever is chosen: %s', (_name, settings, missing) => {
    // The list is not empty and lacks the built-in type, which is enough for the label even when
    // the last argument is null. The built-in choice is put in first whatever the input, so index
    // 0 exists.
    expect(ankiModelChoicesWithNames(settings, ['Basic', 'Lapis'], en, missing)[0]!.label).toBe('Zevadud-NoteType (missing in this Anki)');
  });

  // A stored action outside the list is put in front so that the drop-down can show it.
  // "overwrite" without a direct client needs its own early return, otherwise that same rule would
  // bring it back as the first choice.
  it.each([
    ['AnkiConnect offers overwrite', connect, ['prevent', 'overwrite', 'add']],
    ['a stored other action comes first', { ...connect, ankiDuplicateAction: 'merge' }, ['merge', 'prevent', 'overwrite', 'add']],
    ['export off: no overwrite, and a stored overwrite is not offered', { ankiDuplicateAction: 'overwrite' }, ['prevent', 'add']],
  ])('duplicate actions: %s', (_name, settings, values) => {
    expect(ankiDuplicateActionChoices(settings, en).map((choice) => choice.value)).toEqual(values);
  });

  it('keeps a stored dictionary content whose dictionary is gone, once', () => {
    // Both spellings of the dictionary count as one name, the first one trimmed. "Frequency" is
    // not carried over because only stored values with a dictionary prefix are.
    const choices = ankiMappingChoicesForDictionaries([' JPDB ', 'jpdb'], ['Single Frequency Old Dict ', 'Single Glossary JPDB', 'Frequency']);
    // The fixed contents fill the first 39 places, so adding or removing one shifts this number.
    expect(choices.slice(39)).toEqual(['Single Glossary JPDB', 'Single Frequency JPDB', 'Single Frequency Number JPDB', 'Single Frequency Old Dict']);
  });
});

describe('template tokens', () => {
  // Blanks and underscores become dashes first, then runs of dashes shrink to one. "a - - b"
  // passes through "a-----b" on its way to "a-b". Other signs, such as dots and brackets, stay.
  it.each([
    ['  My_Dict  2  ', 'my-dict-2'],
    ['a - - b', 'a-b'],
    ['Jitendex.org [2024]', 'jitendex.org-[2024]'],
  ])('%j gives the slug %s', (name, slug) => {
    expect(ankiTokenSlug(name)).toBe(slug);
  });

  it('groups the five tokens of each dictionary by kind, after the fixed ones; names with the same slug repeat', () => {
    const tokens = ankiTemplateTokensForDictionaries(['A b', 'a_b']);
    expect(tokens.slice(0, 5)).toEqual(['{sentence}', '{sentence-furigana}', '{sentence-bold}', '{sentence-furigana-bold}', '{translated-sentence}']);
    // There are 36 fixed tokens, then five for each of the two names. "A b" and "a_b" are
    // different dictionaries but share the slug "a-b", and repeats are not removed after slugging.
    // The two plain forms stay together per dictionary, while the other kinds run through all
    // dictionaries first.
    expect(tokens.slice(36)).toEqual([
      '{single-glossary-a-b}', '{single-glossary-a-b}',
      '{single-glossary-a-b-plain}', '{single-glossary-a-b-plain-no-dictionary}', '{single-glossary-a-b-plain}', '{single-glossary-a-b-plain-no-dictionary}',
      '{single-frequency-a-b}', '{single-frequency-a-b}', '{single-frequency-number-a-b}', '{single-frequency-number-a-b}',
    ]);
  });

  // The smaller end of the selection is taken as its start. For 3 to 1 in "abcd" the text keeps
  // "a" and "d", and the cursor lands behind the token at 1 + 3 = 4.
  it.each([
    ['no cursor placed appends', 'ab', null, 'ab{x}', 5],
    ['at the cursor', 'ab', { start: 1, end: 1 }, 'a{x}b', 4],
    ['over a selection, either way round', 'abcd', { start: 3, end: 1 }, 'a{x}d', 4],
  ])('insert: %s', (_name, text, selection, expected, cursor) => {
    expect(insertAnkiToken(text, '{x}', selection)).toEqual({ text: expected, cursor });
  });
});

describe('the mapping setters', () => {
  const settings: JsonObject = { ankiFieldMap: { Word: 'Target Word', Reading: 'Reading', Meaning: 'Custom Template' }, ankiFieldTemplates: { Meaning: 'x' }, ankiFieldUpdateModes: { Word: 'append' } };

  // Only "Target Word" is held by one field at a time. The field that loses it keeps its key with
  // "None", whereas choosing "None" directly deletes the key.
  it.each([
    ['a second field taking the word leaves the first with none', 'Reading', 'Target Word', { Word: 'None', Reading: 'Target Word', Meaning: 'Custom Template' }],
    ['none removes the field', 'Reading', 'None', { Word: 'Target Word', Meaning: 'Custom Template' }],
    ['the same field taking the word again keeps it', 'Word', 'Target Word', { Word: 'Target Word', Reading: 'Reading', Meaning: 'Custom Template' }],
  ])('inline: %s', (_name, field, content, expected) => {
    expect(setInlineAnkiFieldMap(settings, field, content)).toEqual(expected);
    // The setter edits the map it read from the settings, so this proves that it works on a copy.
    // A change to the stored map would also leak into the following rows, which use the same
    // fixture.
    expect(settings.ankiFieldMap).toEqual({ Word: 'Target Word', Reading: 'Reading', Meaning: 'Custom Template' });
  });

  it('stores templates trimmed and drops empty ones; "overwrite" is no stored mode', () => {
    expect(setInlineAnkiFieldTemplate(settings, 'Meaning', '  {glossary}  ')).toEqual({ Meaning: '{glossary}' });
    expect(setInlineAnkiFieldTemplate(settings, 'Meaning', '   ')).toEqual({});
    // Choosing "overwrite" deletes the field's entry, so a missing entry and that mode are the
    // same thing in storage.
    expect(setInlineAnkiFieldUpdateMode(settings, 'Word', 'overwrite')).toEqual({});
    expect(setInlineAnkiFieldUpdateMode(settings, 'Reading', 'skip')).toEqual({ Word: 'append', Reading: 'skip' });
  });

  // Every field holding the content is dropped before the target is set. " Word " is trimmed, and
  // its "Target Word" is replaced by "Reading". Unlike the inline setter, this one removes the old
  // field's key and leaves no "None" behind.
  it.each([
    ['the content leaves its field for the new one, which gives up what it held', 'Reading', ' Word ', { Meaning: 'Custom Template', Word: 'Reading' }],
    ['no field takes the content from every field', 'Target Word', '', { Reading: 'Reading', Meaning: 'Custom Template' }],
  ])('simple: %s', (_name, content, field, expected) => {
    expect(setFieldForAnkiContent(settings, content, field)).toEqual(expected);
  });

  it('finds the first field of a content, empty when none has it', () => {
    expect(fieldForAnkiContent({ ankiFieldMap: { A: 'Image', B: 'Image' } }, 'Image')).toBe('A');
    // A stored value that is no map reads as an empty one, so a damaged setting gives no field and
    // no exception.
    expect(fieldForAnkiContent({ ankiFieldMap: 'not a map' }, 'Image')).toBe('');
  });

  // A map counts as made by hand when its number of filled entries or any content differs from the
  // preset. One entry against the preset's 16 is enough. Entries that are empty or "None" are left
  // out of the count.
  it.each([
    ['an empty map is not made by hand', {}, false],
    ['the preset map itself', { Expression: 'Target Word', ExpressionFurigana: 'Furigana', ExpressionReading: 'Reading', ExpressionAudio: 'Word Audio', SelectionText: 'Popup Selection Text', MainDefinition: 'Glossary First', Sentence: 'Sentence with Bold Word', SentenceFurigana: 'Sentence Furigana with Bold Word', SentenceAudio: 'Sentence Audio', Picture: 'Image', Glossary: 'Glossary', PitchPosition: 'Pitch Accent Positions', PitchCategories: 'Pitch Accent Categories', Frequency: 'Frequencies', FreqSort: 'Frequency Harmonic Rank', MiscInfo: 'Media Name' }, false],
    ['a map of one field', { Expression: 'Reading' }, true],
  ])('choosing the preset asks first: %s', (_name, map, expected) => {
    expect(ankiPresetWouldReplaceMap({ ankiFieldMap: map }, 'zevadud-notetype')).toBe(expected);
    // "Basic" has no preset, so there is nothing that could replace the map, whatever it holds.
    expect(ankiPresetWouldReplaceMap({ ankiFieldMap: map }, 'Basic')).toBe(false);
  });

  // An empty map is treated as never set and gets the preset's 16 entries in a new settings
  // object. A single entry is enough to keep the stored map as it is, without filling the rest
  // from the preset.
  it.each([
    ['the built-in type without a map makes cards with its preset', { ankiModel: ' zevadud-notetype ', ankiFieldMap: {} }, 16],
    ['a map once set is the map', { ankiModel: 'Zevadud-NoteType', ankiFieldMap: { Expression: 'Reading' } }, 1],
    ['another type without a map has none', { ankiModel: 'Basic', ankiFieldMap: {} }, 0],
  ])('the map in effect: %s', (_name, settings, entries) => {
    expect(Object.keys(withAnkiFieldMapInEffect(settings).ankiFieldMap as object)).toHaveLength(entries);
  });

  it('counts mapped fields over the note type the settings know', () => {
    // The count runs over the type's fields, not over the map's entries. "Glossary" is "None" and
    // "Other" is no field of this type, so one of three entries counts.
    expect(ankiFieldMapSummary({ ankiModel: 'Lapis', ankiFieldMap: { Expression: 'Target Word', Glossary: 'None', Other: 'Reading' } }, en)).toBe('1 of 22 fields mapped');
    expect(ankiFieldMapSummary({ ankiModel: 'Basic' }, en)).toBe('Choose a card type first');
    // A type the connected Anki listed the fields of is counted over those.
    expect(ankiFieldMapSummary({ ankiModel: 'Basic', ankiFieldMap: { Front: 'Target Word' } }, en, ['Front', 'Back'])).toBe('1 of 2 fields mapped');
  });

  // The prefix checked is "Single Frequency Number " with its closing blank, so a plain "Single
  // Frequency" content does not match.
  it.each([
    ['Frequencies', true],
    ['Single Frequency Number JPDB', true],
    ['Single Frequency JPDB', false],
    ['Reading', false],
  ])('the frequency choice shows for a field mapped to %s: %s', (content, shown) => {
    expect(showAnkiFrequencyExportMode({ enablePopupDictionaryManga: true, ankiFieldMap: { F: content } })).toBe(shown);
    // Without a pop-up dictionary switched on the answer is no, even for the contents that qualify
    // above.
    expect(showAnkiFrequencyExportMode({ ankiFieldMap: { F: content } })).toBe(false);
  });
});

describe('typed numbers', () => {
  // Range and form are handled differently: 1.5 is pulled down to the maximum of 1, but "-1" is
  // refused and not raised to 0, because the pattern allows neither sign nor exponent.
  it.each([
    ['1.5', 1],
    ['.7', 0.7],
    ['0.92', 0.92],
    ['abc', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
  ])('%j saves %s', (text, value) => {
    expect(parseAnkiNumber(text, 0, 1)).toBe(value);
  });
});

describe('AnkiMobile information', () => {
  // A lone text is accepted as a list of one for decks and fields, but note types must come as an
  // array. The first of "name", "modelName" and "model" that is present decides, so a blank "name"
  // skips the entry. Repeated decks stay in this result.
  it.each([
    ['an array gives empty lists', '[1, 2]', { decks: [], noteTypes: [] }],
    ['"notetypes" wins over "noteTypes"', '{"notetypes": [{"name": "A"}], "noteTypes": [{"name": "B"}]}', { decks: [], noteTypes: [{ name: 'A', fields: [] }] }],
    ['a type named by "model" alone, trimmed; nameless ones skipped', '{"noteTypes": [{"model": "  Lapis "}, {"name": " "}, 3], "decks": ["Mining", {"name": " Kana "}, 7, "Mining"]}', { decks: ['Mining', 'Kana', 'Mining'], noteTypes: [{ name: 'Lapis', fields: [] }] }],
    ['fields as one text or a list of names', '{"notetypes": [{"name": "A", "fields": " Front "}, {"name": "B", "fields": [{"name": "X"}, "Y", ""]}]}', { decks: [], noteTypes: [{ name: 'A', fields: ['Front'] }, { name: 'B', fields: ['X', 'Y'] }] }],
    ['a list that is no list gives no types', '{"notetypes": {"name": "A"}, "decks": "Solo"}', { decks: ['Solo'], noteTypes: [] }],
  ])('%s', (_name, raw, expected) => {
    expect(parseAnkiMobileInfoJson(raw)).toEqual(expected);
  });

  // Callers have to handle two outcomes: text that does not parse throws, while valid JSON of the
  // wrong shape quietly gives empty lists.
  it('throws on text that is no JSON', () => {
    expect(() => parseAnkiMobileInfoJson('{oops')).toThrow();
  });

  // A match returns the client's spelling, not the stored one: " kiku" becomes "KIKU". An empty
  // list must keep the stored type, as there is nothing to choose from.
  it.each([
    ['no names keeps the stored type', 'Kiku', [], 'Kiku'],
    ['the stored type in another case', ' kiku', ['KIKU', 'Basic'], 'KIKU'],
    ['else the built-in type, in any case', 'Gone', ['Basic', 'ZEVADUD-notetype'], 'ZEVADUD-notetype'],
    ['else the first', null, ['Basic', 'Cloze'], 'Basic'],
  ])('note type: %s', (_name, current, names, expected) => {
    expect(selectAnkiMobileModel(current, names)).toBe(expected);
  });

  // Decks match by exact text, so a deck stored in another case counts as unlisted and gives way
  // to the first one.
  it.each([
    ['listed stays', 'Mining', ['Kana', 'Mining'], 'Mining'],
    ['no decks listed keeps it', 'Mining', [], 'Mining'],
    ['unlisted is replaced by the first', 'Old', ['Kana', 'Mining'], 'Kana'],
    ['none stored and none listed stays none', null, [], null],
  ])('deck: %s', (_name, current, decks, expected) => {
    expect(selectAnkiMobileDeck(current, decks)).toBe(expected);
  });
});
