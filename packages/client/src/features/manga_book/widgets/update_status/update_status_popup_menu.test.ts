/*
 * Checks `openRandomEntry` with plain mocks for its callbacks: one case fixes the random number to
 * pin down the pick, the others make sure that having nothing to pick from ends in `noEntries`
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../../../domain/library/category/category_model.ts';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { openRandomEntry } from './update_status_popup_menu.tsx';

describe('the random entry', () => {
  const reading = new Category({ id: 4, name: 'Reading' });
  const titles = [new Manga({ id: 10 }), new Manga({ id: 11 }), new Manga({ id: 12 })];

  it('opens a title of the category as shown, picked at random', () => {
    const open = vi.fn();
    // With 3 titles, floor(0.5 * 3) = 1, so the title with id 11 is expected. The list answers
    // only for id 4, which also proves which category was asked for.
    openRandomEntry(reading, (id) => (id === 4 ? titles : null), open, vi.fn(), () => 0.5);
    expect(open).toHaveBeenCalledWith('/manga/11?categoryId=4');
  });

  it.each<[string, Category | null, readonly Manga[] | null]>([
    ['no category', null, titles],
    ['a category still loading', reading, null],
    ['an empty category', reading, []],
  ])('says there are no entries for %s', (_name, category, list) => {
    const open = vi.fn();
    const noEntries = vi.fn();
    openRandomEntry(category, () => list, open, noEntries);
    // Both counts are compared at once, so opening a title and also reporting no entries would
    // fail.
    expect([open.mock.calls.length, noEntries.mock.calls.length]).toEqual([0, 1]);
  });
});
