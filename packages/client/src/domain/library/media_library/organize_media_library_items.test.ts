/*
 * Checks how a tab's titles are chosen and ordered, and how a tab's own sort falls back to the
 * global one. Titles are built from little more than an id, run through a helper that leaves
 * unnamed options off, and compared as plain lists of ids. The helper sorts alphabetically and
 * ascending by default, so expected lists follow the order of the ids unless a case picks another
 * sort.
 */
import { describe, expect, it } from 'vitest';
import type { MangaSort } from '../../../constants/enums/library_enums.ts';
import { MediaLibraryCategory } from './media_library_category.ts';
import { MediaLibraryItem } from './media_library_item.ts';
import type { RecordInput } from '../../../utils/json/record_codec.ts';
import { filterMediaLibraryItems, organizeMediaLibraryItems, resolveMediaLibraryCategorySort } from './organize_media_library_items.ts';

const item = (id: string, fields: RecordInput<typeof MediaLibraryItem.fields> = {}) => new MediaLibraryItem({ kind: 'novel', id, title: id, ...fields });
const defaultTab = new MediaLibraryCategory({ id: '__default__', name: 'Default', isDefault: true });
const shelf = new MediaLibraryCategory({ id: '2', name: 'Shelf' });

interface Options {
  tab?: MediaLibraryCategory;
  query?: string | null;
  unread?: boolean | null;
  completed?: boolean | null;
  downloaded?: boolean | null;
  downloadedOnly?: boolean;
  sort?: MangaSort;
  ascending?: boolean;
  known?: ReadonlySet<string>;
}
/**
 * Maps named options to positional parameters, where the unread filter comes last but one, apart
 * from the other two filters; swapping those booleans would still compile.
 */
const ids = (items: readonly MediaLibraryItem[], o: Options = {}) =>
  organizeMediaLibraryItems(
    items,
    o.tab ?? defaultTab,
    o.query ?? null,
    o.completed ?? null,
    o.downloaded ?? null,
    o.downloadedOnly ?? false,
    o.sort ?? 'alphabetical',
    o.ascending ?? true,
    o.unread ?? null,
    o.known,
  ).map((i) => i.id);

describe('organizeMediaLibraryItems', () => {
  // Source id '0' is enough to make a title count as downloaded, so these get another one.
  const sourced = (id: string, fields: RecordInput<typeof MediaLibraryItem.fields> = {}) => item(id, { sourceId: '9', ...fields });

  it('ignores downloaded-only while no title says anything about downloads, and applies it once one does', () => {
    expect(ids([sourced('a'), sourced('b')], { downloadedOnly: true })).toEqual(['a', 'b']);
    // The count on b switches the rule on for the whole list: a is dropped, while local stays
    // through its source id.
    expect(ids([sourced('a'), sourced('b', { downloadCount: 2 }), item('local', { sourceId: '0' })], { downloadedOnly: true })).toEqual(['b', 'local']);
  });

  it.each<[string, Options, string[]]>([
    ['unread: a flag false with a count counts as unread', { unread: true }, ['counted', 'flagged']],
    ['read: no flag and no count counts as read', { unread: false }, ['finished', 'plain']],
    ['completed false keeps false and none', { completed: false }, ['counted', 'flagged', 'plain']],
    ['downloaded true keeps a local title', { downloaded: true }, ['finished']],
    ['the query "0" matches local titles by their source id', { query: ' 0 ' }, ['finished']],
    ['the query matches the subtitle in any case', { query: 'ANN' }, ['flagged']],
  ])('%s', (_case, options, expected) => {
    // Each title differs in the fields one filter reads; completed null on plain must pass the
    // false filter just like an absent value.
    const items = [
      item('counted', { hasUnread: false, unreadCount: 3 }),
      item('flagged', { hasUnread: true, subtitle: 'Ann' }),
      item('finished', { completed: true, sourceId: '0' }),
      item('plain', { completed: null }),
    ];
    expect(ids(items, options)).toEqual(expected);
  });

  it('puts in the default tab the titles in no category, and with the tab list known those whose categories are all gone', () => {
    // Category 99 is in no known set, so orphan shows in the default tab only once that set is
    // passed; without it, any category id keeps a title out.
    const items = [item('none'), item('shelved', { categoryIds: ['2'] }), item('orphan', { categoryIds: ['99'] })];
    expect(ids(items)).toEqual(['none']);
    expect(ids(items, { tab: shelf })).toEqual(['shelved']);
    expect(ids(items, { known: new Set(['__default__', '2']) })).toEqual(['none', 'orphan']);
  });

  it.each<[MangaSort, boolean, string[]]>([
    ['alphabetical', true, ['apple', 'Banana', 'cherry']],
    ['lastRead', true, ['Banana', 'apple', 'cherry']],
    ['lastRead', false, ['cherry', 'apple', 'Banana']],
    ['unread', true, ['cherry', 'apple', 'Banana']],
    ['dateAdded', false, ['cherry', 'Banana', 'apple']],
  ])('sorts by %s, ascending %s', (sort, ascending, expected) => {
    // Missing values sort as 0, and apple's flag without a count as 1, which gives 0, 1, 5 for
    // unread. For lastRead, ascending means most recent first: 30, 10, 0.
    const items = [
      item('Banana', { lastReadAt: 30, unreadCount: 5, addedAt: 2 }),
      item('apple', { lastReadAt: 10, hasUnread: true, addedAt: 1 }),
      item('cherry', { addedAt: 3 }),
    ];
    expect(ids(items, { sort, ascending })).toEqual(expected);
  });

  it('counts a tab under the downloaded-only rule alone, whatever the filters', () => {
    // Title a is completed and b says it is not downloaded, yet both are counted once the rule is
    // off.
    const items = [item('a', { completed: true, sourceId: '0' }), item('b', { sourceId: '1', downloaded: false })];
    expect(filterMediaLibraryItems(items, defaultTab, true).map((i) => i.id)).toEqual(['a']);
    expect(filterMediaLibraryItems(items, defaultTab, false)).toHaveLength(2);
  });
});

describe('resolveMediaLibraryCategorySort', () => {
  it.each([
    ['no category: the global pair', null, ['dateAdded', false]],
    ['its own sort and direction', new MediaLibraryCategory({ sortBy: 'unread', sortAscending: true }), ['unread', true]],
    ['an unknown sort name, but its own direction', new MediaLibraryCategory({ sortBy: 'creator', sortAscending: true }), ['dateAdded', true]],
    ['a name in another case', new MediaLibraryCategory({ sortBy: 'LastRead' }), ['dateAdded', false]],
  ])('%s', (_case, category, expected) => {
    // Sort and direction fall back separately: 'creator' is replaced by dateAdded while its true
    // is kept.
    const resolved = resolveMediaLibraryCategorySort(category, 'dateAdded', false);
    expect([resolved.sort, resolved.sortAscending]).toEqual(expected);
  });
});
