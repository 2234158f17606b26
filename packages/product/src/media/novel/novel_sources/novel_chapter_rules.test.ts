/*
 * Checks the pure chapter rules and the handling of source preference descriptors, with plain
 * values and no rendering or network. The chapter half covers progress, read marks, filtering,
 * selection and bulk downloads, partly on one small shared list. The preference half normalizes
 * raw descriptors first and then checks the stored value, the secret flag or the body sent for a
 * change.
 */
import { describe, expect, it } from 'vitest';
import {
  changedNovelChapterStates,
  invertNovelChapterSelection,
  novelBulkDownloadTargets,
  selectBetweenNovelChapters,
  visibleNovelChapters,
  zevadudNovelChapterIsRead,
  zevadudNovelChapterTileProgress,
  zevadudPreviousUnreadNovelChapterIndexes,
} from './novel_chapter_rules.ts';
import { NovelChapter } from './novel_records.ts';
import { zevadudNormalizeNovelPreference, zevadudNormalizeNovelPreferences, novelPreferenceValue, zevadudNovelPreferenceUpdatePayload } from './novel_preferences.ts';

/**
 * Only the middle chapter lacks a date and only it has a section, so each date filter and a
 * section search give distinct results.
 */
const list = [
  new NovelChapter(0, { key: 'a', title: 'Arrival', dateUploaded: 1 }),
  new NovelChapter(1, { key: 'b', title: 'Bridge', section: 'Part Two' }),
  new NovelChapter(2, { key: 'c', title: 'Coda', dateUploaded: 3 }),
];
/**
 * Flattens a chapter array or an index set to numbers. A set spreads in insertion order, so the
 * expectations below also fix the order in which a selection was built.
 */
const indexes = (chapters: readonly NovelChapter[] | ReadonlySet<number>) => (chapters instanceof Set ? [...chapters] : (chapters as NovelChapter[]).map((chapter) => chapter.chapterIndex));

describe('chapter progress and read marks', () => {
  // The arguments are the chapter's index, the index, length and character offset of the reading
  // place, and whether progress exists. 245 of 1000 is 24.5 and rounds to 25; 1 of 1000 rounds to
  // 0 and is raised to 1, so a started chapter never shows 0.
  it.each<[string, [number, number, number | null, number, boolean], [number | null, boolean]]>([
    ['without progress', [0, 5, 100, 50, false], [null, false]],
    ['before the place', [4, 5, 100, 50, true], [null, true]],
    ['at the place', [5, 5, 1000, 245, true], [25, false]],
    ['at the place, a sliver in', [5, 5, 1000, 1, true], [1, false]],
    ['at the place, at its end', [5, 5, 1000, 1000, true], [100, true]],
    ['at the place without a known length', [5, 5, null, 245, true], [null, false]],
    ['after the place', [6, 5, 1000, 245, true], [null, false]],
  ])('a chapter %s', (_case, args, expected) => {
    const result = zevadudNovelChapterTileProgress(...args);
    expect([result.percent, result.readByProgress]).toEqual(expected);
  });

  // The first row has the key in both sets and shows unread winning over read; the second shows
  // unread winning over progress.
  it.each<[boolean, string[], string[], boolean]>([
    [false, ['k'], ['k'], false],
    [true, [], ['k'], false],
    [false, ['k'], [], true],
    [true, [], [], true],
  ])('progress %s, read %j, unread %j reads as %s', (byProgress, read, unread, expected) => {
    expect(zevadudNovelChapterIsRead(byProgress, new Set(read), 'k', new Set(unread))).toBe(expected);
  });

  it('finds the earlier chapters not read', () => {
    // Chapter 4 is unread as well but is left out, because only indexes below the given one count.
    expect(zevadudPreviousUnreadNovelChapterIndexes([0, 1, 2, 3, 4], new Set([1, 3]), 4)).toEqual([0, 2]);
    expect(zevadudPreviousUnreadNovelChapterIndexes([0, 1, 2], new Set(), 0)).toEqual([]);
  });

  it('moves a chapter between read and unread and keeps bookmarks apart', () => {
    // 'key:a' moves from read to unread, 'key:b' is already there and stays single, and 'key:c'
    // keeps its bookmark because it is not among the changed keys.
    const next = changedNovelChapterStates({ read: new Set(['key:a']), unread: new Set(['key:b']), bookmarked: new Set(['key:c']) }, ['key:a', 'key:b'], { read: false, bookmarked: true });
    // Sorted because sets keep insertion order: unread comes out as b, a and bookmarked as c, a,
    // b.
    expect([[...next.read], [...next.unread].sort(), [...next.bookmarked].sort()]).toEqual([[], ['key:a', 'key:b'], ['key:a', 'key:b', 'key:c']]);
  });
});

describe('the list and its selection', () => {
  // ' part two ' matches only after trimming and lowercasing, and only through the section, as no
  // title holds it.
  it.each<[string, 'all' | 'dated' | 'undated', boolean, number[]]>([
    ['', 'all', true, [0, 1, 2]],
    ['', 'all', false, [2, 1, 0]],
    ['', 'dated', true, [0, 2]],
    ['', 'undated', true, [1]],
    [' part two ', 'all', true, [1]],
    ['CODA', 'dated', false, [2]],
  ])('the query %j with the filter %s, ascending %s, shows %j', (query, filter, ascending, expected) => {
    expect(indexes(visibleNovelChapters(list, query, filter, ascending))).toEqual(expected);
  });

  it('selects between the first and last selected, or to the end with one, and inverts only what is shown', () => {
    expect(indexes(selectBetweenNovelChapters(list, new Set([0, 2])))).toEqual([0, 1, 2]);
    expect(indexes(selectBetweenNovelChapters(list, new Set([1])))).toEqual([1, 2]);
    // Positions are those of the shown order: reversed, the list reads 2, 1, 0, so a lone selected
    // 1 runs on to 0 and not to 2.
    expect(indexes(selectBetweenNovelChapters(list.slice().reverse(), new Set([1])))).toEqual([1, 0]);
    // Only 0 and 1 are shown: 0 was selected and drops out, 1 comes in, and the hidden 2 leaves
    // the selection.
    expect(indexes(invertNovelChapterSelection(list.slice(0, 2), new Set([0, 2])))).toEqual([1]);
  });

  it('takes the next chapters not stored, in source order', () => {
    expect(indexes(novelBulkDownloadTargets(list, new Set([0]), 'nextOne'))).toEqual([1]);
    // The stored chapter 1 is skipped, not counted, and asking for five with two left gives just
    // those two.
    expect(indexes(novelBulkDownloadTargets(list, new Set([1]), 'nextFive'))).toEqual([0, 2]);
    expect(indexes(novelBulkDownloadTargets(list, new Set([0, 1, 2]), 'all'))).toEqual([]);
  });
});

describe('source preference descriptors', () => {
  it('maps a legacy list preference onto a select with its options, and sends a change by position', () => {
    const select = zevadudNormalizeNovelPreference({ type: 'ListPreference', key: 'lang', title: 'Language', position: 3, entries: ['English', 'French'], entryValues: ['en', 'fr'], currentValue: 'fr' })!;
    expect([select.type, select.options, novelPreferenceValue(select)]).toEqual(['select', [{ value: 'en', label: 'English' }, { value: 'fr', label: 'French' }], 'fr']);
    // The change is addressed by position 3, without the key.
    expect(zevadudNovelPreferenceUpdatePayload(select, 'en')).toEqual({ position: 3, value: 'en' });
  });

  // Descriptors of the legacy types answer by position, also when it is given as index, and send
  // text: 'false' or a JSON array. The native types answer by key and send the value unchanged.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown>]>([
    ['a legacy check box turned off', { type: 'CheckBoxPreference', key: 'nsfw', position: 0 }, false, { position: 0, value: 'false' }],
    ['a native switch turned on', { type: 'switch', key: 'nsfw' }, true, { key: 'nsfw', value: true }],
    ['a keyed multi-select', { type: 'multiSelect', key: 'tags' }, ['a', 'b'], { key: 'tags', value: ['a', 'b'] }],
    ['a legacy multi-select', { type: 'MultiSelectListPreference', key: 'tags', index: 2 }, ['a'], { position: 2, value: '["a"]' }],
  ])('sends %s', (_case, descriptor, value, body) => {
    expect(zevadudNovelPreferenceUpdatePayload(zevadudNormalizeNovelPreference(descriptor)!, value)).toEqual(body);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ type: 'EditTextPreference', key: 'api_token' }, true],
    [{ type: 'EditTextPreference', key: 'name', title: 'Display name', dialogTitle: 'Your name' }, false],
  ])('marks %j as secret: %s', (descriptor, secure) => {
    expect(zevadudNormalizeNovelPreference(descriptor)!.secure).toBe(secure);
  });

  it('drops hidden and unknown descriptors, fills missing values, and keeps a default-only legacy value empty', () => {
    // Inside this test the name hides the shared chapter list. Entry a is hidden directly, b
    // through its props, c has an unknown type and 'noise' is no object, so only d and e remain.
    const list = zevadudNormalizeNovelPreferences([
      { type: 'switch', key: 'a', visible: false },
      { type: 'text', key: 'b', props: { visible: false } },
      { type: 'SeekBarPreference', key: 'c' },
      { type: 'ListPreference', key: 'd', entries: ['One', 'Two'], entryValues: ['1'] },
      { type: 'EditTextPreference', key: 'e', defaultValue: 'x' },
      'noise',
    ]);
    expect(list.map((entry) => entry.key)).toEqual(['d', 'e']);
    // The second entry has no value of its own, so its label 'Two' serves as both.
    expect(list[0]!.options).toEqual([{ value: '1', label: 'One' }, { value: 'Two', label: 'Two' }]);
    // The default 'x' is not taken as the current value: the field is present, yet reads as null.
    expect(['currentValue' in list[1]!, novelPreferenceValue(list[1]!)]).toEqual([true, null]);
  });
});
