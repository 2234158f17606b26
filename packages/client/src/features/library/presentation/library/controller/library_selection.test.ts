/*
 * Checks the selection functions on plain data, with no React involved. Selections are written as
 * "category:id" texts, turned into the real map by one helper and back into key texts by another,
 * so that an expected result is a list of texts in map order. Five titles, 1 to 5, serve as the
 * current tab's list, and the mode cases use category 7 as that tab.
 */
import { describe, expect, it } from 'vitest';
import type { SelectMode } from '../../../../../constants/enums/library_enums.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { SelectKey } from '../../../../../domain/library/category/select_key.ts';
import { applySelectMode, downloadedMangaIds, selectedMangaIds, toggleSelection } from './library_selection.ts';
import type { LibrarySelection } from './library_selection.ts';

const manga = (id: number, downloadCount = 0) => new Manga({ id, title: `T${id}`, downloadCount });
const list = [1, 2, 3, 4, 5].map((id) => manga(id));

/** A selection from "category:id" texts. */
function selection(...keys: string[]): LibrarySelection {
  return new Map(
    keys.map((text) => {
      // "7:3" gives category 7 and title 3. The text itself becomes the map key, so it has to be
      // spelled the way `SelectKey.text` spells it, or the mode functions would not find the
      // entry.
      const [categoryId, mangaId] = text.split(':').map(Number) as [number, number];
      return [text, { key: new SelectKey(categoryId, mangaId), manga: manga(mangaId) }];
    }),
  );
}
/**
 * Null is passed through, so that selecting that has ended (null) stays distinct from selecting
 * with nothing selected (an empty array).
 */
const keys = (value: LibrarySelection | null) => (value === null ? null : [...value.keys()]);

describe('selecting in the library', () => {
  it('starts with a long press, adds and removes entries, and ends when the last one goes', () => {
    let value = toggleSelection(null, new SelectKey(1, 2), manga(2));
    expect(keys(value)).toEqual(['1:2']);
    value = toggleSelection(value, new SelectKey(3, 2), manga(2));
    expect(keys(value)).toEqual(['1:2', '3:2']);
    // Title 2 is selected in tabs 1 and 3 as two entries; taking out the one leaves the other.
    value = toggleSelection(value, new SelectKey(1, 2), manga(2));
    expect(keys(value)).toEqual(['3:2']);
    expect(toggleSelection(value, new SelectKey(3, 2), manga(2))).toBeNull();
  });

  it.each<[string, SelectMode, string[], string[]]>([
    ['all keeps other tabs and adds the whole list', 'all', ['9:1', '7:3'], ['9:1', '7:1', '7:2', '7:3', '7:4', '7:5']],
    ['invert', 'invert', ['7:2', '7:4'], ['7:1', '7:3', '7:5']],
    ['invert of everything is an empty selection', 'invert', ['7:1', '7:2', '7:3', '7:4', '7:5'], []],
    ['between two selected titles', 'between', ['7:4', '7:2'], ['7:2', '7:3', '7:4']],
    ['between from the only selected title to the end', 'between', ['7:3'], ['7:3', '7:4', '7:5']],
    ['between with nothing selected in this tab changes nothing', 'between', ['9:1'], ['9:1']],
    ['entries of this tab that are not in the list are dropped', 'all', ['7:99'], ['7:1', '7:2', '7:3', '7:4', '7:5']],
  ])('%s', (_name, mode, before, after) => {
    // The arrays are compared in order: entries of other tabs come first, then those of tab 7 in
    // list order, whatever the order of selecting was. With 7:4 and 7:2 selected, "between" finds
    // the places 1 and 3 and gives 7:2, 7:3, 7:4.
    expect(keys(applySelectMode(mode, selection(...before), 7, list))).toEqual(after);
  });

  it('counts a title selected in two tabs once in the ids it sends, and twice among downloads', () => {
    const value: LibrarySelection = new Map([
      ['1:5', { key: new SelectKey(1, 5), manga: manga(5, 2) }],
      ['2:5', { key: new SelectKey(2, 5), manga: manga(5, 2) }],
      ['2:6', { key: new SelectKey(2, 6), manga: manga(6) }],
    ]);
    expect(selectedMangaIds(value)).toEqual([5, 6]);
    expect(downloadedMangaIds(value)).toEqual([5, 5]);
  });
});
