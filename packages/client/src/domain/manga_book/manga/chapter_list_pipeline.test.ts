/*
 * Runs the chapter list functions against one fixed list of forty chapters and against short lists
 * built for single edge cases. The big list goes through the scanlator rule, filters, search and
 * sort, and its sorted form is then fed to the functions that pick the chapter to read and its
 * neighbours. Expected counts follow from how the list is built, so changing a row there shifts
 * the numbers in many tables. The short lists are compared by labels made of number and group.
 */
import { describe, expect, it } from 'vitest';
import { ScanlatorMeta } from './scanlator_meta.ts';
import { Chapter } from '../chapter/chapter_model.ts';
import {
  cacheChapterInList,
  firstUnreadInFilteredChapterList,
  getPreviousAndNextChapters,
  mangaScanlatorList,
  oneChapterPerNumber,
  processChapterList,
  removeDuplicateChaptersByPriority,
} from './chapter_list_pipeline.ts';
import type { ChapterListSettings } from './chapter_list_pipeline.ts';

/**
 * In milliseconds; it spaces the upload dates one day apart.
 */
const day = 86_400_000;

/**
 * Forty chapters in the server's order: Alpha numbers 1 to 28, an extra 10.5
 * by Gamma, Beta doubling 11 to 20 right after Alpha's chapter of the same
 * number, and a side story without group or number between Alpha 15 and
 * Beta 15. Alpha 1 to 8 are read (8 last), Beta and Alpha 1 to 3 are
 * downloaded, Alpha 7, Beta 15 and the side story are bookmarked.
 */
function fortyChapters(): Chapter[] {
  const rows: { name: string; number: number | null; scanlator: string | null }[] = [];
  // Appends straight to the rows, so the order of the calls is the order of the list.
  const alpha = (n: number) => rows.push({ name: `Chapter ${n}`, number: n, scanlator: 'Alpha' });
  for (let n = 1; n <= 10; n++) alpha(n);
  rows.push({ name: 'Chapter 10.5 Extra', number: 10.5, scanlator: 'Gamma' });
  for (let n = 11; n <= 20; n++) {
    alpha(n);
    // Placed between the two copies of 15, this row breaks up their run; the priority counts below
    // depend on it.
    if (n === 15) rows.push({ name: 'Side Story', number: -1, scanlator: null });
    rows.push({ name: `Chapter ${n} [Beta]`, number: n, scanlator: 'Beta' });
  }
  for (let n = 21; n <= 28; n++) alpha(n);
  return rows.map(({ name, number, scanlator }, index) => {
    // Read times run from 1000 for Alpha 1 to 8000 for Alpha 8, so Alpha 8 is the last one read.
    const alphaRead = scanlator === 'Alpha' && number! <= 8;
    return new Chapter({
      id: 100 + index,
      index,
      name,
      chapterNumber: number,
      scanlator,
      read: alphaRead,
      lastReadAt: alphaRead ? number! * 1000 : 0,
      lastPageRead: 0,
      downloaded: scanlator === 'Beta' || (scanlator === 'Alpha' && number! <= 3),
      bookmarked: name === 'Chapter 7' || name === 'Chapter 15 [Beta]' || name === 'Side Story',
      uploadDate: (40 - index) * day,
    });
  });
}

/**
 * Shared by the tests. This works because processChapterList sorts and reverses its own filtered
 * array and leaves the given list in order.
 */
const chapters = fortyChapters();
/**
 * An empty list in filter mode means no restriction, so all forty chapters pass.
 */
const noScanlatorRule = new ScanlatorMeta({ list: [] });
/**
 * Every filter is off here; a case overrides only the settings it is about.
 */
const base: ChapterListSettings = {
  scanlator: noScanlatorRule,
  unread: null,
  downloaded: null,
  bookmarked: null,
  sort: null,
  sortDirection: null,
  query: null,
  isLocalSource: false,
};
const names = (list: readonly Chapter[]) => list.map((chapter) => chapter.name);

describe('processChapterList', () => {
  // Ten numbers exist twice, but the side story separates the copies of 15, so priority drops nine
  // and leaves 31. Searching "CHAPTER 2" finds 2, both copies of 20, and 21 to 28, which makes 11.
  // All three filters together leave only Beta 15: Alpha 7 is read and the side story is not
  // downloaded.
  it.each<[string, Partial<ChapterListSettings>, number]>([
    ['no rule, no filter', {}, 40],
    ['filter on Beta: Beta and the side story', { scanlator: new ScanlatorMeta({ type: 0, list: ['Beta'] }) }, 11],
    ['filter on Alpha and Gamma', { scanlator: new ScanlatorMeta({ type: 0, list: ['Alpha', 'Gamma'] }) }, 30],
    ['filter on a group no chapter has: only the side story', { scanlator: new ScanlatorMeta({ list: ['Nobody'] }) }, 1],
    ['an unknown mode counts as filter', { scanlator: new ScanlatorMeta({ type: 7, list: ['Beta'] }) }, 11],
    ['priority without a list: the first group seen wins', { scanlator: new ScanlatorMeta({ type: 1 }) }, 31],
    ['priority Beta first', { scanlator: new ScanlatorMeta({ type: 1, priority: ['Beta', 'Alpha'] }) }, 31],
    ['only unread', { unread: true }, 32],
    ['only read', { unread: false }, 8],
    ['only downloaded', { downloaded: true }, 13],
    ['not downloaded', { downloaded: false }, 27],
    ['a local title: everything counts as downloaded', { downloaded: true, isLocalSource: true }, 40],
    ['a local title without downloaded chapters', { downloaded: false, isLocalSource: true }, 0],
    ['only bookmarked', { bookmarked: true }, 3],
    ['not bookmarked', { bookmarked: false }, 37],
    ['search, any letter case', { query: 'CHAPTER 2' }, 11],
    ['an empty search passes all', { query: '' }, 40],
    ['filters together', { unread: true, downloaded: true, bookmarked: true }, 1],
  ])('%s', (_name, settings, count) => {
    expect(processChapterList(chapters, { ...base, ...settings })).toHaveLength(count);
  });

  it('priority keeps one chapter per run of equal numbers, the preferred group where it has one', () => {
    // Only Beta is listed. Groups left out of the list rank after it by first appearance, which is
    // why Chapter 1 and the Gamma extra are still kept.
    const preferBeta = processChapterList(chapters, { ...base, scanlator: new ScanlatorMeta({ type: 1, priority: ['Beta'] }) });
    expect(names(preferBeta).filter((name) => name!.startsWith('Chapter 1'))).toEqual([
      'Chapter 1',
      'Chapter 10',
      'Chapter 10.5 Extra',
      'Chapter 11 [Beta]',
      'Chapter 12 [Beta]',
      'Chapter 13 [Beta]',
      'Chapter 14 [Beta]',
      // The side story stands between Alpha 15 and Beta 15, so both stay.
      'Chapter 15',
      'Chapter 15 [Beta]',
      'Chapter 16 [Beta]',
      'Chapter 17 [Beta]',
      'Chapter 18 [Beta]',
      'Chapter 19 [Beta]',
    ]);
    // With no preference the order is Alpha, Gamma, Beta, as they first appear, so Beta loses each
    // shared run. Its 15 survives because it stands alone in its run.
    const preferFirstSeen = processChapterList(chapters, { ...base, scanlator: new ScanlatorMeta({ type: 1, priority: [] }) });
    expect(names(preferFirstSeen).some((name) => name!.endsWith('[Beta]') && name !== 'Chapter 15 [Beta]')).toBe(false);
  });

  // Each row gives the chapters, the preferred groups and the labels kept. Chapters without a
  // group or with a negative number go to the result at once, while runs are added after the whole
  // list was read. That is why "-1/A" and "3/-" come first in the expected order.
  it.each<[string, Chapter[], string[], string[]]>([
    ['10/A 10/B 11/A, B first', [c(10, 'A'), c(10, 'B'), c(11, 'A')], ['B'], ['10/B', '11/A']],
    ['10/A 11/A 10/B: not neighbours, nothing dropped', [c(10, 'A'), c(11, 'A'), c(10, 'B')], ['B'], ['10/A', '11/A', '10/B']],
    ['a negative number splits the run', [c(10, 'A'), c(-1, 'A'), c(10, 'B')], ['B'], ['-1/A', '10/A', '10/B']],
    ['no group splits the run', [c(10, 'A'), c(3, null), c(10, 'B')], ['B'], ['3/-', '10/A', '10/B']],
    ['a name in the list that no chapter has is skipped', [c(4, 'A'), c(4, 'B')], ['Z', 'B'], ['4/B']],
    ['the empty group name counts as a group', [c(4, ''), c(4, 'B')], [], ['4/']],
  ])('priority rule: %s', (_name, list, priority, expected) => {
    // Called directly, without the sort of processChapterList, so the raw order of the result is
    // visible.
    expect(removeDuplicateChaptersByPriority(list, priority).map(label)).toEqual(expected);
  });

  // A missing sort means by source, and only a direction of false reverses. Upload dates fall as
  // the index grows, from 40 days down to 1, so sorting by date puts Chapter 28, the oldest,
  // first.
  it.each<[string, Partial<ChapterListSettings>, string[]]>([
    ['by name, natural order', { sort: 'chapterName' }, ['Chapter 1', 'Chapter 2', 'Chapter 3']],
    ['by name, descending', { sort: 'chapterName', sortDirection: false }, ['Side Story', 'Chapter 28', 'Chapter 27']],
    ['by source', { sort: 'source' }, ['Chapter 1', 'Chapter 2', 'Chapter 3']],
    ['by source, descending', { sortDirection: false }, ['Chapter 28', 'Chapter 27', 'Chapter 26']],
    ['by upload date (newest last)', { sort: 'fetchedDate' }, ['Chapter 28', 'Chapter 27', 'Chapter 26']],
  ])('sort %s', (_name, settings, firstThree) => {
    expect(names(processChapterList(chapters, { ...base, ...settings })).slice(0, 3)).toEqual(firstThree);
  });

  it('sorts numbers in names by value: 2 before 10, 10 before 10.5 before 11', () => {
    // A plain text comparison would put "Chapter 10" before "Chapter 2"; the positions below show
    // that numbers count by value.
    const sorted = names(processChapterList(chapters, { ...base, sort: 'chapterName' }));
    const at = (name: string) => sorted.indexOf(name);
    expect(at('Chapter 2')).toBeLessThan(at('Chapter 10'));
    expect(at('Chapter 10')).toBeLessThan(at('Chapter 10.5 Extra'));
    expect(at('Chapter 10.5 Extra')).toBeLessThan(at('Chapter 11'));
    expect(sorted.at(-1)).toBe('Side Story');
  });

  it('gives an empty list for a missing raw list', () => {
    expect(processChapterList(null, base)).toEqual([]);
  });
});

describe('the chapter to read and the neighbours', () => {
  // Sorted by source in the given direction, which is the form the functions below expect along
  // with that same direction.
  const shown = (direction: boolean | null) => processChapterList(chapters, { ...base, sortDirection: direction });

  // Chapter 8 has the latest read time, is marked read and stands at page 0, so the choice moves
  // one further. The descending list is first turned round; without that, "one further" would be
  // Chapter 7.
  it.each([true, false])('after Chapter 8 was read to its end, Chapter 9 is next, as a resume (direction %s)', (direction) => {
    const next = firstUnreadInFilteredChapterList(shown(direction), direction);
    expect(next?.name).toBe('Chapter 9');
    expect(next?.resumeFlag).toBe(true);
  });

  // Each row changes the ascending list, then names the expected chapter and its resume flag. With
  // all read times at 0 no chapter beats the first, so Chapter 1 is chosen. Only a last page of
  // exactly 0 counts as read to the end, so both 3 and null keep Chapter 8. Cut to eight chapters,
  // the list has nothing after Chapter 8, which is then returned without the flag.
  it.each<[string, (list: Chapter[]) => Chapter[], string, boolean | null]>([
    ['nothing read yet: the first chapter', (list) => list.map((chapter) => chapter.copyWith({ read: false, lastReadAt: 0 })), 'Chapter 1', null],
    ['the last read is unfinished: that chapter', (list) => list.map((x) => (x.name === 'Chapter 8' ? x.copyWith({ lastPageRead: 3 }) : x)), 'Chapter 8', null],
    ['a missing last page counts as unfinished', (list) => list.map((x) => (x.name === 'Chapter 8' ? x.copyWith({ lastPageRead: null }) : x)), 'Chapter 8', null],
    ['read last but not marked read: that chapter', (list) => list.map((x) => (x.name === 'Chapter 8' ? x.copyWith({ read: false }) : x)), 'Chapter 8', null],
    ['the last chapter read to its end: itself', (list) => list.slice(0, 8), 'Chapter 8', null],
  ])('%s', (_name, change, expected, resume) => {
    const chapter = firstUnreadInFilteredChapterList(change(shown(true)), true);
    expect(chapter?.name).toBe(expected);
    // A flag that was not set is compared as null, so the table can tell it from a set one.
    expect(chapter?.resumeFlag ?? null).toBe(resume);
  });

  it('has no chapter to read in an empty list', () => {
    expect(firstUnreadInFilteredChapterList([], true)).toBeNull();
  });

  // The third value is the zero-based index as text, so "8" is Chapter 9 and "39" is Chapter 28.
  // Index "99" is not found, and the search result of -1 makes the first chapter shown count as
  // the one after it. In a descending list that position is the previous side, so Chapter 28
  // appears there.
  it.each<[string, boolean, string, string | null, string | null]>([
    ['ascending', true, '8', 'Chapter 10', 'Chapter 8'],
    ['descending: the same chapters', false, '8', 'Chapter 10', 'Chapter 8'],
    ['the first chapter has no previous', true, '0', 'Chapter 2', null],
    ['the last chapter has no next', true, '39', null, 'Chapter 27'],
    ['not in the list: the first chapter shown is next', true, '99', 'Chapter 1', null],
    ['not in the list, descending', false, '99', null, 'Chapter 28'],
  ])('neighbours, %s', (_name, direction, index, next, previous) => {
    // The first of the pair is the next chapter in reading order and the second the previous one,
    // whichever way the list is shown.
    const pair = getPreviousAndNextChapters(shown(direction), direction, index);
    expect(pair?.first?.name ?? null).toBe(next);
    expect(pair?.second?.name ?? null).toBe(previous);
  });

  it('has no neighbours while the list is not loaded', () => {
    // Null stands for a list that is not loaded; an empty list gives a pair of two nulls instead.
    expect(getPreviousAndNextChapters(null, true, '3')).toBeNull();
  });

  // The ids 10 to 12 differ from the indexes 0 to 2, so a lookup by id would not find these
  // chapters.
  const three = [0, 1, 2].map((index) => new Chapter({ id: index + 10, index }));
  // The expected pair holds the indexes of the next and the previous chapter, in that order.
  it.each<[string, Chapter[], string, boolean, (number | null)[]]>([
    ['the middle chapter, ascending', three, '1', true, [2, 0]],
    ['the last chapter has no next one', three, '2', true, [null, 1]],
    ['descending: next is still the later chapter', [...three].reverse(), '1', false, [2, 0]],
    ['a chapter outside the list: the first one follows it', three, '7', true, [0, null]],
    ['an empty list', [], '0', true, [null, null]],
  ])('neighbours in a short list, %s', (_name, list, index, direction, expected) => {
    const pair = getPreviousAndNextChapters(list, direction, index);
    expect([pair?.first?.index ?? null, pair?.second?.index ?? null]).toEqual(expected);
  });
});

describe('scanlator counts and the chapter cache', () => {
  it('counts the named groups of the raw list in order of first appearance', () => {
    // Gamma comes before Beta because the extra 10.5 stands ahead of the first Beta chapter. The
    // side story names no group and is not counted, so the counts add up to 39.
    expect(mangaScanlatorList(chapters).map((pair) => [pair.first, pair.second])).toEqual([
      ['Alpha', 28],
      ['Gamma', 1],
      ['Beta', 10],
    ]);
    // Here the empty name does not count as a group, unlike in the priority rule.
    expect(mangaScanlatorList([c(1, ''), c(2, null)])).toEqual([]);
  });

  it('replaces a chapter by id, or by index when the id is not in the list', () => {
    const list = [new Chapter({ id: 1, index: 0, name: 'a' }), new Chapter({ id: 2, index: 1, name: 'b' })];
    expect(names(cacheChapterInList(list, new Chapter({ id: 2, index: 1, name: 'B' })))).toEqual(['a', 'B']);
    // Id 9 is unknown, so index 0 decides and the first chapter is replaced; the other one stays
    // as it was.
    expect(names(cacheChapterInList(list, new Chapter({ id: 9, index: 0, name: 'A' })))).toEqual(['A', 'b']);
  });

});

describe('one chapter per number', () => {
  // The label holds number and group, with "-" for a missing number; read and downloaded stay
  // unset unless a case gives them.
  const copy = (number: number | null, scanlator: string, state: { read?: boolean; downloaded?: boolean } = {}) =>
    new Chapter({ chapterNumber: number, scanlator, name: `${number ?? '-'}/${scanlator}`, ...state });
  // Downloaded ranks above read, and read above neither. A later copy takes the place only with a
  // higher rank, so a tie keeps the earlier one. In the third row 1/B replaces 1/A and 1/C then
  // replaces 1/B, all at the same position.
  it.each<[string, Chapter[], string[]]>([
    ['the first copy of each number, at its place', [copy(1, 'A'), copy(1, 'B'), copy(2, 'B'), copy(2, 'A'), copy(3, 'A')], ['1/A', '2/B', '3/A']],
    ['copies apart in the list still count once', [copy(1, 'A'), copy(2, 'A'), copy(1, 'B')], ['1/A', '2/A']],
    ['a downloaded copy stands for its number', [copy(1, 'A'), copy(1, 'B', { read: true }), copy(1, 'C', { downloaded: true })], ['1/C']],
    ['else a read copy', [copy(4, 'A'), copy(4, 'B', { read: true })], ['4/B']],
    ['no number or a negative one: each stands alone', [copy(null, 'A'), copy(null, 'B'), copy(-1, 'A'), copy(-1, 'B')], ['-/A', '-/B', '-1/A', '-1/B']],
  ])('%s', (_name, list, expected) => {
    expect(oneChapterPerNumber(list).map(label)).toEqual(expected);
  });
});

/**
 * A function declaration is hoisted, so the tables above can call it. An empty group stays empty
 * in the label; only null becomes "-".
 */
function c(number: number, scanlator: string | null): Chapter {
  return new Chapter({ chapterNumber: number, scanlator, name: `${number}/${scanlator ?? '-'}` });
}

/**
 * The name is asserted to be present because both builders of short lists set it.
 */
function label(chapter: Chapter): string {
  return chapter.name!;
}
