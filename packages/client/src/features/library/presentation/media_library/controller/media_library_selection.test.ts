/*
 * Checks the selection functions and the category dialog's state helpers as plain values, with no
 * rendering. The first suite builds selections by toggling items under tab ids, runs the bulk
 * actions on them and compares the entries in order, so position matters as much as membership.
 * The second suite turns item memberships into initial states, applies taps to a copy, and
 * compares either the button text or the category ids each item would end up with. The small
 * helpers at the top and inside each suite keep the expected values short.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../../l10n/app_localizations.ts';
import { EditableMediaCategory } from '../../../../../domain/library/editable_media_category/editable_media_category.ts';
import { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import { buildButtonText, buildInitState, buildTargetCategoryIds, nextMediaCategoryState } from './media_category_dialog_state.ts';
import type { MediaCategoryState } from './media_category_dialog_state.ts';
import {
  mediaItemIds,
  selectAll,
  selectBetween,
  selectInvert,
  toggleMediaSelection,
  uniqueSelectedMediaItems,
} from './media_library_selection.ts';
import type { MediaSelection } from './media_library_selection.ts';

/**
 * The title repeats the id and the kind is fixed to novel, so a test case differs only in ids and
 * category ids.
 */
const novel = (id: string, categoryIds: string[] = []) => new MediaLibraryItem({ kind: 'novel', id, title: id, categoryIds });
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => novel(id));
/**
 * The order the tab shows its items in; the bulk actions follow this order, not the order of
 * selecting.
 */
const tab = [a!, b!, c!, d!];
/**
 * Lists the entries as tab/item in map order. Null stays null, so an ended selection can be told
 * apart from an empty one, which gives an empty array.
 */
const keys = (selection: MediaSelection) => (selection === null ? null : [...selection.values()].map(({ key }) => `${key.categoryId}/${key.itemId}`));

describe('the media library selection', () => {
  it('starts with a long-pressed item, grows and shrinks, and ends when its only entry goes', () => {
    let selection = toggleMediaSelection(null, a!, '1');
    selection = toggleMediaSelection(selection, a!, '2');
    expect(keys(selection)).toEqual(['1/a', '2/a']);
    // The same item under two tabs is two entries, but one item to act on.
    expect(mediaItemIds(uniqueSelectedMediaItems(selection))).toEqual(['a']);
    // Two entries are left at this point, so taking one out keeps selection mode; only the next
    // toggle, on the last entry, gives null.
    selection = toggleMediaSelection(selection, a!, '1');
    expect(keys(selection)).toEqual(['2/a']);
    expect(toggleMediaSelection(selection, a!, '2')).toBeNull();
  });

  /** x selected in another tab, then the given items of tab 1. */
  const selected = (...items: MediaLibraryItem[]) => items.reduce<MediaSelection>((s, item) => toggleMediaSelection(s, item, '1'), toggleMediaSelection(null, novel('x'), '2'));

  // Each row holds a title, a starting selection, an action and the expected entries. In the third
  // row d is selected before a, yet positions are looked up in the tab: a is 0 and d is 3, so the
  // slice covers all four items. In the fourth row b alone is position 1 and the range runs to the
  // end, giving b, c and d.
  it.each<[string, MediaSelection, (selection: MediaSelection) => MediaSelection, string[]]>([
    ['select all keeps the other tabs’ entries in front', selected(b!, d!), (s) => selectAll(s, 'novel', '1', tab), ['2/x', '1/a', '1/b', '1/c', '1/d']],
    ['invert swaps the tab’s entries', selected(b!, d!), (s) => selectInvert(s, 'novel', '1', tab), ['2/x', '1/a', '1/c']],
    ['between runs from the first to the last selected item', selected(d!, a!), (s) => selectBetween(s, 'novel', '1', tab), ['2/x', '1/a', '1/b', '1/c', '1/d']],
    ['between from a single item runs to the end', selected(b!), (s) => selectBetween(s, 'novel', '1', tab), ['2/x', '1/b', '1/c', '1/d']],
  ])('%s', (_case, selection, act, expected) => {
    expect(keys(act(selection))).toEqual(expected);
  });

  it('inverting a tab whose items are all selected leaves the other tabs’ entries and stays selecting', () => {
    const all = selectAll(toggleMediaSelection(null, novel('x'), '2'), 'novel', '1', tab);
    expect(keys(selectInvert(all, 'novel', '1', tab))).toEqual(['2/x']);
    // Without entries from another tab the invert leaves an empty map, not null: selection mode
    // goes on with nothing selected.
    expect(keys(selectInvert(selectAll(null, 'novel', '1', tab), 'novel', '1', tab))).toEqual([]);
  });

  it('between on a tab without a selected item changes nothing', () => {
    const selection = toggleMediaSelection(null, novel('x'), '2');
    // Compares by identity: the very same map comes back, not an equal copy.
    expect(selectBetween(selection, 'novel', '1', tab)).toBe(selection);
  });
});

describe('the category dialog', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const shelf = new EditableMediaCategory({ id: 'A', name: 'Shelf' });
  const later = new EditableMediaCategory({ id: 'B', name: 'Later' });
  const categories = [shelf, later];
  // Works on a copy, so the map passed in keeps its states and can be compared with or tapped
  // again later.
  const tap = (states: Map<string, MediaCategoryState>, id: string) => new Map(states).set(id, nextMediaCategoryState(states.get(id)));
  const label = (items: MediaLibraryItem[], taps: string[]) => {
    const initial = buildInitState(items, categories);
    // The taps are applied in order to a copy because the button text needs the untouched initial
    // states beside the current ones.
    const current = taps.reduce(tap, new Map(initial));
    return { text: buildButtonText(categories, initial, current, en), initial, current };
  };

  // The second column has one category id list per item and the third the categories tapped in
  // turn. For example, two items both in A with taps A and B end up with A unchecked and B
  // checked, which reads as a move to Later.
  it.each<[string, string[][], string[], string]>([
    ['items in no category', [[], []], [], 'Keep in default category'],
    ['checking one category', [[], []], ['A'], 'Add to Shelf'],
    ['all in A', [['A'], ['A']], [], 'Keep in Shelf'],
    ['unchecking A', [['A'], ['A']], ['A'], 'Move to default category'],
    ['unchecking A and checking B', [['A'], ['A']], ['A', 'B'], 'Move to Later'],
    ['both kept', [['A', 'B'], ['A', 'B']], [], 'Keep in 2 categories'],
    ['both removed, one at a time', [['A', 'B'], ['A', 'B']], ['A'], 'Remove from Shelf'],
    ['a mixed category left mixed', [['A'], []], [], 'Keep in Shelf'],
  ])('%s', (_case, memberships, taps, expected) => {
    expect(label(memberships.map((ids, index) => novel(String(index), ids)), taps).text).toBe(expected);
  });

  it('a mixed category keeps each item’s membership, unchecked removes every item, checked adds every one', () => {
    // Only the first of the two items is in A, which is what makes A start as mixed.
    const items = [novel('1', ['A', 'gone']), novel('2', [])];
    const { initial } = label(items, []);
    expect(initial.get('A')).toEqual({ mixedAllowed: true, value: 'mixed' });
    const targets = (current: ReadonlyMap<string, MediaCategoryState>) => items.map((item) => buildTargetCategoryIds(item, current));
    // A category the dialog does not list ("gone") stays as it is.
    expect(targets(initial)).toEqual([['A', 'gone'], []]);
    // Three taps walk the whole cycle for a mixed category: unchecked, then checked, then mixed
    // again, where the last one gives back the memberships the items started with.
    const unchecked = tap(new Map(initial), 'A');
    expect(targets(unchecked)).toEqual([['gone'], []]);
    const checked = tap(unchecked, 'A');
    expect(targets(checked)).toEqual([['A', 'gone'], ['A']]);
    expect(targets(tap(checked, 'A'))).toEqual([['A', 'gone'], []]);
  });
});
