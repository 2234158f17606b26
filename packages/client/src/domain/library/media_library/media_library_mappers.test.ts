/*
 * Feeds raw category and title JSON to the video and novel mappers and compares the models they
 * build. The cases mix camel-case and snake-case keys, texts in place of numbers and flags, and
 * absent fields, because the mappers must accept them all. Categories are checked in their final
 * tab order, titles by the fields each case concerns.
 */
import { describe, expect, it } from 'vitest';
import { mapNovelItem, mapVideoItem, readNovelCategories, readVideoCategories, sortNovelItems } from './media_library_mappers.ts';

const root = 'http://h:1';
/**
 * Leaves out the order field, which the cases test only through the position of the tabs.
 */
const tabs = (categories: { id: string; name: string; isDefault: boolean; sortBy: string | null; sortAscending: boolean | null }[]) =>
  categories.map((c) => [c.id, c.name, c.isDefault, c.sortBy, c.sortAscending]);

describe('video categories', () => {
  it('reads ids, default flags, names and the sort kept in meta, default first', () => {
    // The second entry has no id, but its default is exactly true, so it gets id '0'; its blank
    // name becomes 'Default'. Order 1 puts Watching before Later, whose '2' is read as a number.
    // Meta comes once as a list and once as an object, and 'on' is no known flag, so that
    // direction stays null.
    const reply = {
      categories: [
        { categoryId: 7, name: 'Later', order: '2', meta: [{ key: 'pellmora_sort', value: ' lastRead ' }, { key: 'pellmora_sortDirection', value: 'no' }] },
        { default: true, name: '  ' },
        { id: 5, name: ' Watching ', order: 1, meta: { pellmora_sortDirection: 'on' } },
      ],
    };
    expect(tabs(readVideoCategories(reply))).toEqual([
      ['0', 'Default', true, null, null],
      ['5', 'Watching', false, null, null],
      ['7', 'Later', false, 'lastRead', false],
    ]);
  });

  it('reads a text "default" without an id as the default category, and no categories as one Default tab', () => {
    // The text 'true' gives no id by itself; the empty id is then replaced by '0'.
    expect(tabs(readVideoCategories([{ default: 'true', name: 'All' }]))).toEqual([['0', 'All', true, null, null]]);
    expect(tabs(readVideoCategories({ categories: [] }))).toEqual([['0', 'Default', true, null, null]]);
  });
});

describe('novel categories', () => {
  it('adds a default tab with the sort kept under its id, never lists "__all__", and reads "author" as "creator"', () => {
    const list = [
      { id: '__all__', name: 'All' },
      { id: '2', name: '', order: 1 },
      { id: '', name: 'No id' },
    ];
    // The stored flag means descending, so it is inverted: 'true' gives ascending false, and false
    // gives true. The numeric key 2 becomes the text '2' and so matches the category's id.
    const metadata = { __default__: { sort_by: 'author', sort_desc: 'true' }, 2: { sortBy: 'title', sortDesc: false } };
    expect(tabs(readNovelCategories(list, metadata))).toEqual([
      ['__default__', 'Default', true, 'creator', false],
      ['2', 'Category', false, 'title', true],
    ]);
    expect(tabs(readNovelCategories({ categories: [{ id: '__default__', name: 'Shelf' }] }, 'no metadata'))).toEqual([
      ['__default__', 'Shelf', true, null, null],
    ]);
  });
});

describe('novel titles', () => {
  it('reads a book without a source as local and downloaded, one with a source without download keys as not', () => {
    const local = mapNovelItem({ id: 'a', name: 'A', language: 'ja', cover: '/api/novels/a/cover', origin: { kind: ' localEpub ' } }, root);
    expect(local).toMatchObject({ subtitle: 'ja', sourceId: '0', downloaded: true, coverUrl: `${root}/api/novels/a/cover`, originKind: 'localEpub' });
    expect([local.hasDownloadedContent, local.hasDownloadedState]).toEqual([true, true]);
    // With a source and no download key, downloaded stays null, so the title claims no download
    // state at all.
    const sourced = mapNovelItem({ id: 'b', title: 'B', author: 'Ann', source_id: '42', is_error: 'yes', error_message: ' gone ' }, root);
    expect(sourced).toMatchObject({ subtitle: 'Ann', sourceId: '42', isError: true, errorMsg: 'gone' });
    expect([sourced.downloaded ?? false, sourced.hasDownloadedContent, sourced.hasDownloadedState]).toEqual([false, false, false]);
  });

  it('lists newest additions first, ties by title in any case', () => {
    // 9 comes first; the two with 5 tie and 'a' precedes 'b', so id 2 goes before 1; a missing
    // time counts as 0 and ends last.
    const books = [{ id: '1', title: 'b', addedAt: 5 }, { id: '2', title: 'A', addedAt: 5 }, { id: '3', title: 'c' }, { id: '4', title: 'd', added_at: 9 }];
    expect(sortNovelItems(books.map((json) => mapNovelItem(json, root))).map((item) => item.id)).toEqual(['4', '2', '1', '3']);
  });
});

describe('video titles', () => {
  // An explicit flag wins; only without one is hasUnread derived from the count, where 0 gives
  // false and no count gives null.
  it.each([
    ['an unwatched count of 0 and no flag', { unreadCount: 0 }, { unreadCount: 0, hasUnread: false }],
    ['neither a count nor a flag', {}, { unreadCount: null, hasUnread: null }],
    ['an unwatched flag', { hasUnwatched: '1', unwatched_count: 3 }, { unreadCount: 3, hasUnread: true }],
    ['a finished status', { status: ' FINISHED ' }, { completed: true }],
    ['an ongoing status', { status: 'ONGOING' }, { completed: false }],
    ['no status', {}, { completed: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(mapVideoItem({ id: 1, title: 'T', ...json }, root)).toMatchObject(expected);
  });

  it('takes the source name and id from the title or its source, with no local default', () => {
    const item = mapVideoItem({ animeId: '9', name: 'N', source: { id: 12, display_name: ' Demo ' }, in_library_at: '2024-01-01T00:00:00Z' }, root);
    expect(item).toMatchObject({ id: '9', title: 'N', subtitle: 'Demo', sourceId: '12', addedAt: Date.UTC(2024, 0, 1) });
    // Unlike a novel, a video title without a source is not treated as local.
    expect(mapVideoItem({ id: 1, title: 'T' }, root).sourceId).toBeNull();
  });
});
