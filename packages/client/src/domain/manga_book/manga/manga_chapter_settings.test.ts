/*
 * Pins down how a title's own chapter settings are turned into stored meta text, read back, and
 * combined with the device's global values. Most cases go through `titleWithMeta`, so the parsing
 * of the meta by `Manga.fromJson` is exercised together with the rules. The last group tests the
 * two yes-or-no questions asked of the resulting values: whether the list is organised, and
 * whether it departs from the global settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chapterSettingMetaText,
  chapterSettingsDifferFromGlobal,
  effectiveChapterSettings,
  isChapterListOrganized,
  readScanlatorMeta,
} from './manga_chapter_settings.ts';
import type { ChapterSettingName, ChapterSettingValues, GlobalChapterSettings } from './manga_chapter_settings.ts';
import { Manga } from './manga_model.ts';
import { metaKey } from './manga_meta.ts';
import { ScanlatorMeta } from './scanlator_meta.ts';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The unread filter is on while the other two are off, so a null value can be tried both ways: for
 * unread it differs from the global and must be stored, for downloaded it equals the global and
 * the key goes.
 */
const globals: GlobalChapterSettings = {
  chapterSort: 'source',
  chapterSortDirection: true,
  chapterFilterUnread: true,
  chapterFilterDownloaded: null,
  chapterFilterBookmarked: null,
  downloadedOnly: false,
};

/** The title as the server hands it back with these meta values. */
const titleWithMeta = (meta: Record<string, string>) => Manga.fromJson({ id: 7, meta });

describe('the meta round trip of a per-title chapter setting', () => {
  // The last column is the text to store, with null meaning that the key is removed. Turning
  // unread off gives "ignore", which reads back as null; with the key merely removed, the global
  // true would apply again.
  it.each<[string, ChapterSettingName, unknown, string | null]>([
    ['a sort of its own', 'chapterSort', 'chapterName', 'chapterName'],
    ['the global sort: key removed', 'chapterSort', 'source', null],
    ['descending', 'chapterSortDirection', false, 'false'],
    ['the global direction: key removed', 'chapterSortDirection', true, null],
    ['unread filter off while the global one is on: "ignore"', 'chapterFilterUnread', null, 'ignore'],
    ['only read chapters', 'chapterFilterUnread', false, 'exclude'],
    ['the global unread filter: key removed', 'chapterFilterUnread', true, null],
    ['only downloaded', 'chapterFilterDownloaded', true, 'include'],
    ['downloaded filter off as globally: key removed', 'chapterFilterDownloaded', null, null],
    ['not bookmarked', 'chapterFilterBookmarked', false, 'exclude'],
    ['a scanlator setting is always stored', 'scanlator', new ScanlatorMeta({ type: 1, priority: ['B', 'A'] }), '{"type":1,"list":null,"priority":["B","A"]}'],
  ])('%s', (_name, name, value, stored) => {
    const text = chapterSettingMetaText(name, value as ChapterSettingValues[typeof name], globals);
    expect(text).toBe(stored);
    // A removed key is left out of the meta altogether, so the read below has to find the value
    // through the global one.
    const manga = titleWithMeta(text === null ? {} : { [metaKey(name)]: text });
    // The id '7' only ends up in log lines; it plays no part in the result.
    const readBack = effectiveChapterSettings('7', manga.meta, globals)[name];
    // The scanlator setting is parsed anew from its JSON, so it is a different object and needs
    // `equals`; the other values are primitives.
    if (value instanceof ScanlatorMeta) expect(value.equals(readBack)).toBe(true);
    else expect(readBack).toBe(value);
  });

  it('follows a later change of the global preference once the key was removed', () => {
    const manga = titleWithMeta({});
    expect(effectiveChapterSettings('7', manga.meta, { ...globals, chapterSort: 'fetchedDate' }).chapterSort).toBe('fetchedDate');
  });
});

describe('reading stored values', () => {
  it.each<[string, Record<string, string>, Partial<ChapterSettingValues>]>([
    ['no meta: the global values', {}, { chapterSort: 'source', chapterSortDirection: true, chapterFilterUnread: true, chapterFilterBookmarked: null }],
    ['an unknown sort name counts as absent', { [metaKey('chapterSort')]: 'byMood' }, { chapterSort: 'source' }],
    ['a direction in other letter case', { [metaKey('chapterSortDirection')]: 'FALSE' }, { chapterSortDirection: false }],
    ['an unknown filter text counts as absent', { [metaKey('chapterFilterUnread')]: 'sometimes' }, { chapterFilterUnread: true }],
  ])('%s', (_name, meta, expected) => {
    // Only the settings listed in a case are compared. Unknown texts must already be gone once the
    // meta is parsed, since the sort rule takes whatever non-null value it is given.
    expect(effectiveChapterSettings('7', titleWithMeta(meta).meta, globals)).toMatchObject(expected);
  });

  it('forces the downloaded filter on under downloaded-only, whatever is stored', () => {
    // Taken by itself, "exclude" would read as false; under downloaded-only the stored value is
    // not consulted.
    const meta = titleWithMeta({ [metaKey('chapterFilterDownloaded')]: 'exclude' }).meta;
    expect(effectiveChapterSettings('7', meta, { ...globals, downloadedOnly: true }).chapterFilterDownloaded).toBe(true);
  });

  // Text that does not begin with "{" is taken as a single group's name. The two bad JSON cases
  // fail at different steps, one in `JSON.parse` and one in `ScanlatorMeta.fromJson`, and both end
  // in the same empty setting.
  it.each<[string, string | null, { type: number | null; list: readonly string[] | null; priority: readonly string[] | null }]>([
    ['nothing stored: an empty filter', null, { type: null, list: [], priority: null }],
    ['the older form: one group by name', 'Moonlit Group', { type: null, list: ['Moonlit Group'], priority: null }],
    ['the JSON form, a real type cut to an integer', '{"type":1.0,"list":["A"],"priority":["B"]}', { type: 1, list: ['A'], priority: ['B'] }],
    ['broken JSON counts as absent', '{"type":1,', { type: null, list: [], priority: null }],
    ['JSON of the wrong shape counts as absent', '{"list":"A"}', { type: null, list: [], priority: null }],
  ])('scanlator setting: %s', (_name, text, expected) => {
    const meta = readScanlatorMeta(text);
    expect({ type: meta.type, list: meta.list, priority: meta.priority }).toEqual(expected);
  });
});

describe('the organizer and filter button rules', () => {
  // The global unread filter is switched off here, as it would otherwise flow into `plain` and
  // make each case count as organised.
  const plain = effectiveChapterSettings('7', null, { ...globals, chapterFilterUnread: null });

  // Direction is not part of the rule, so descending alone stays false. A scanlator setting of
  // type 1 counts as active even without a list.
  it.each<[string, Partial<ChapterSettingValues>, boolean]>([
    ['nothing set', {}, false],
    ['descending alone', { chapterSortDirection: false }, false],
    ['a filter', { chapterFilterBookmarked: false }, true],
    ['a sort other than the source order', { chapterSort: 'chapterName' }, true],
    ['a filter of scanlators', { scanlator: new ScanlatorMeta({ list: ['A'] }) }, true],
    ['the priority mode', { scanlator: new ScanlatorMeta({ type: 1 }) }, true],
  ])('organised list: %s', (_name, change, expected) => {
    expect(isChapterListOrganized({ ...plain, ...change })).toBe(expected);
  });

  it.each<[string, Partial<ChapterSettingValues>, Partial<GlobalChapterSettings>, boolean]>([
    ['all as globally', {}, {}, false],
    ['a sort of its own', { chapterSort: 'chapterName' }, {}, true],
    ['the scanlator setting does not count', { scanlator: new ScanlatorMeta({ type: 1 }) }, {}, false],
    ['the downloaded filter does not count under downloaded-only', { chapterFilterDownloaded: true }, { downloadedOnly: true }, false],
  ])('differs from the global values: %s', (_name, change, globalChange, expected) => {
    // Unread is null here too, to match `plain`; with the global true, even the case without
    // changes would differ. In the last case the filter is true against a global null, and only
    // the downloaded-only exception keeps the answer false.
    const all = { ...globals, chapterFilterUnread: null, ...globalChange };
    expect(chapterSettingsDifferFromGlobal({ ...plain, ...change }, all)).toBe(expected);
  });
});
