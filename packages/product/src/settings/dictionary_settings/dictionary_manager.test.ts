/*
 * Checks the pure functions behind the dictionary list and its import: the stored section modes,
 * the rules for moving a row, and the reading of an import reply. Indices are zero-based
 * throughout, except the typed position, which counts from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  dictionaryImportFailureMessage,
  dictionaryImportResults,
  displayOrder,
  importResultFailed,
  installedDictionaryNames,
  movePositionCheck,
  movedItem,
  sectionOverrides,
  withSectionOverride,
} from './dictionary_manager.ts';

describe('the dictionary manager', () => {
  // An unknown mode, a value that is not text and an empty name are dropped one by one, while a
  // stored value that is not a map gives no overrides at all. The cast lets such values past the
  // type check.
  it.each([
    [{ JMdict: 'expanded', Kanji: 'collapsed', Names: 'focused', '': 'expanded', Other: true }, { JMdict: 'expanded', Kanji: 'collapsed' }],
    [['expanded'], {}],
    ['expanded', {}],
    [undefined, {}],
  ])('reads the section overrides %o as %o', (stored, overrides) => {
    expect(sectionOverrides({ popupDictionarySectionOverrides: stored as never })).toEqual(overrides);
  });

  it('sets a section mode and drops the name for the profile default', () => {
    expect(withSectionOverride({ JMdict: 'expanded' }, 'Kanji', 'collapsed')).toEqual({ JMdict: 'expanded', Kanji: 'collapsed' });
    expect(withSectionOverride({ JMdict: 'expanded' }, 'JMdict', 'default')).toEqual({});
  });

  // The target is the index in the finished list: moving 0 to 2 puts a third.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd', 'e']],
    [4, 0, ['e', 'a', 'b', 'c', 'd']],
    [1, 1, null],
    [-1, 2, null],
    [0, 5, null],
  ])('moves the item at %s to %s', (from, to, list) => {
    expect(movedItem(['a', 'b', 'c', 'd', 'e'], from, to)).toEqual(list);
  });

  // A target past the end is clamped here, while movedItem refuses it. With row 1 lifted out four
  // remain, so 9 becomes 4.
  it.each([
    [null, null, [0, 1, 2, 3, 4]],
    [0, 2, [1, 2, 0, 3, 4]],
    [3, 0, [3, 0, 1, 2, 4]],
    [1, 9, [0, 2, 3, 4, 1]],
  ])('shows the rows while %s is dragged to %s as %o', (dragging, target, order) => {
    expect(displayOrder(5, dragging, target)).toEqual(order);
  });

  // The second item has index 1, so typing 2 is valid but moves nothing.
  it.each([
    ['2', { position: 2, valid: true, canMove: false }],
    ['9', { position: 9, valid: false, canMove: false }],
    ['', { position: 0, valid: false, canMove: false }],
    ['4', { position: 4, valid: true, canMove: true }],
    ['1', { position: 1, valid: true, canMove: true }],
  ])('reads the typed position %j for the second of four', (text, check) => {
    expect(movePositionCheck(text, 1, 4)).toEqual(check);
  });

  // The empty map and the stray text are dropped, which leaves four results. A file without a
  // status counts as failed, and the status OK passes because case is ignored.
  it('reads the import reply’s results, naming each failed file with its reason', () => {
    const results = dictionaryImportResults({
      results: [
        { name: 'a.zip', status: 'OK', message: 'Imported A.', title: 'A', terms: 348, frequencies: 348, pitches: 0 },
        { name: ' b.zip ', status: 'error', message: ' not a dictionary ' },
        { name: 'c.zip', message: '' },
        { status: 'error', message: 'row 3 is wrong' },
        {},
        'stray',
      ],
    })!;
    expect(results).toHaveLength(4);
    expect(results.map((result) => result.kept)).toEqual([{ title: 'A', terms: 348, frequencies: 348, pitches: 0 }, null, null, null]);
    const failed = results.filter(importResultFailed);
    expect(dictionaryImportFailureMessage(failed, 'Dictionary import failed.').split('\n')).toEqual([
      'b.zip: not a dictionary',
      'Dictionary import failed.',
      'row 3 is wrong',
    ]);
    // No results list gives null, which differs from an empty list.
    expect(dictionaryImportResults({ status: 'ok' })).toBeNull();
  });

  // Duplicates are matched by exact spelling; lower case only decides the order.
  it('lists the installed names once each, by their lower-case form, leaving out blank ones', () => {
    expect(installedDictionaryNames(['jmdict', 'Kanji', ' ', 'JMdict Freq', 'Kanji', 'apple'])).toEqual(['apple', 'jmdict', 'JMdict Freq', 'Kanji']);
  });
});
