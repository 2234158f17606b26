/*
 * Guards what the enumerations promise to the rest of the client: stored positions that do not
 * move, labels taken from the right message, route paths of the start tabs and a fallback for
 * unreadable stored values. The label tests run against the real English and German catalogues,
 * which are obtained once at the top and shared by the rows below.
 */
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import type { EnumType } from './define_enum.ts';
import { ChapterSort, DisplayMode, MangaSort, ScanlatorFilterType, SelectMode, SourceType } from './library_enums.ts';
import { ReaderMode, ReaderNavigationLayout, ReaderPageLayout, SwipeRightToGoBackMode } from './reader_enums.ts';
import { DateFormatEnum, DefaultTabEnum, FrequencyEnum, LockIntervalEnum, LockTypeEnum, SecureScreenEnum, UserAgentTypeEnum } from './settings_enums.ts';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Awaited at module level because the label table below calls toLocale with it while the tests are
 * still being collected.
 */
const de = await loadAppLocalizations({ languageCode: 'de' });

describe('stored positions', () => {
  // Preferences keep these positions on devices: a member may only ever be added at the end.
  it.each<[EnumType<string>, string, number]>([
    [ReaderMode, 'continuousVertical', 1],
    [ReaderMode, 'webtoon', 7],
    [ReaderNavigationLayout, 'disabled', 5],
    [ReaderPageLayout, 'automatic', 2],
    [MangaSort, 'dateAdded', 5],
    [ChapterSort, 'chapterName', 2],
    [DisplayMode, 'descriptiveList', 2],
    [DefaultTabEnum, 'novel', 7],
    [DateFormatEnum, 'MMMddyyyy', 6],
    [FrequencyEnum, 'update_weekly', 5],
    [LockIntervalEnum, 'never', 5],
    [UserAgentTypeEnum, 'desktopSafari', 4],
    [SwipeRightToGoBackMode, 'disableWhenHorizontal', 2],
  ])('%s.%s is stored as %i', (type, member, index) => {
    // A failure here means that a member was moved or one was inserted before it, which would make
    // values already saved on devices name a different member.
    expect(type.indexOf(member)).toBe(index);
    expect(type.describe(member)).toBe(`${type.enumName}.${member}`);
  });

  it('keeps the reading-mode menu apart from the stored order', () => {
    // The same member is stored as 1 but stands at 6 in the menu, so a menu position must not be
    // saved as a preference.
    expect(ReaderMode.sortedValues.indexOf('continuousVertical')).toBe(6);
    // Both lists are frozen and sort works in place, so each is copied first. Equal sorted copies
    // prove that the menu neither drops, repeats nor invents a mode.
    expect([...ReaderMode.sortedValues].sort()).toEqual([...ReaderMode.values].sort());
  });
});

describe('labels', () => {
  // Each row computes its label up front and compares it either with a literal text, which also
  // checks the catalogue, or with a message field, which checks only the mapping.
  it.each([
    ['the default reader tip reads as single-page left to right', ReaderMode.toTipText('defaultReader', en), ReaderMode.toLocale('singleHorizontalLTR', en)],
    ['other tips read as their own label', ReaderMode.toTipText('webtoon', en), ReaderMode.toLocale('webtoon', en)],
    ['a lock interval fills in its minutes', LockIntervalEnum.toLocale('after_5min', en), 'After 5 minutes'],
    ['a lock interval in another locale', LockIntervalEnum.toLocale('after_1min', de), 'Nach 1 Minute'],
    ['the video tab has a fixed text', DefaultTabEnum.toLocale('video', de), 'Video'],
    ['the novel tab has a fixed text', DefaultTabEnum.toLocale('novel', en), 'Novel'],
    ['the upload-date sort', ChapterSort.toLocale('fetchedDate', en), en.chapterSortUploadDate],
    ['a backup frequency', FrequencyEnum.toLocale('off', en), en.off],
    ['a secure-screen mode', SecureScreenEnum.toLocale('incognito', en), en.pref_incognito_mode],
    ['a lock type', LockTypeEnum.toLocale('biometrics', en), en.lock_type_biometrics],
    ['a selection mode', SelectMode.toLocale('invert', en), en.select_invert],
    ['a listing', SourceType.toLocale('popular', en), en.sourceTypePopular],
  ])('%s', (_name, label, expected) => {
    expect(label).toBe(expected);
  });

  it('gives the start tabs their route paths, auto none', () => {
    // Walks the members in stored order, so this expected list also fails if a tab is added or
    // moved.
    expect(DefaultTabEnum.values.map((tab) => DefaultTabEnum.routePath(tab))).toEqual([
      '',
      '/library',
      '/updates',
      '/browse',
      '/history',
      '/more',
      '/video',
      '/novel',
    ]);
  });
});

// The rows cover each way to miss: 2 lies just past the last member, -1 before the first, 1.5 is
// no integer, and null and the text "1" are no numbers.
describe('ScanlatorFilterType.safeFromIndex', () => {
  it.each([
    [0, 'filter'],
    [1, 'priority'],
    [2, 'filter'],
    [-1, 'filter'],
    [null, 'filter'],
    [1.5, 'filter'],
    ['1', 'filter'],
  ])('%j gives %s', (value, expected) => {
    expect(ScanlatorFilterType.safeFromIndex(value)).toBe(expected);
  });
});
