/*
 * Checks how a category and its nested client settings are read. The settings are lenient: a sort
 * or flag that cannot be understood counts as unset, so the category stays usable. The category's
 * own fields are strict and throw on a wrong kind of value.
 */
import { describe, expect, it } from 'vitest';
import { Category, categoryOrEmpty } from './category_model.ts';

const withMeta = (meta: Record<string, unknown>) => Category.fromJson({ id: 1, name: 'A', order: 1, default: false, meta });

describe('a category read from the server', () => {
  // Only the prefixed keys are read, so in the last row a valid sort name under plain 'sort' has
  // no effect.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the text "true" is ascending', { pellmora_sortDirection: 'true' }, { sortDirection: true }],
    ['any other text is descending', { pellmora_sortDirection: 'yes' }, { sortDirection: false }],
    ['a JSON boolean counts as unset', { pellmora_sortDirection: true }, { sortDirection: null }],
    ['a known sort name', { pellmora_sort: 'dateAdded' }, { sort: 'dateAdded' }],
    ['an unknown sort name counts as unset', { pellmora_sort: 'byMood' }, { sort: null }],
    ['a sort that is no text counts as unset', { pellmora_sort: 3 }, { sort: null }],
    ['the update exclusion', { pellmora_update_exclude: 'true', other: 'x' }, { updateExclude: true }],
    ['keys without the client prefix are not its own', { sort: 'unread', sortDirection: 'true' }, { sort: null, sortDirection: null }],
  ])('%s', (_name, meta, expected) => {
    expect(withMeta(meta).meta).toMatchObject(expected);
  });

  it('reads "default" as the default flag and writes it back under the same key', () => {
    const category = Category.fromJson({ id: 2.9, name: 'B', order: 3, default: true });
    // The id 2.9 loses its fraction and reads as 2, not 3; a missing meta reads as null.
    expect(category).toMatchObject({ id: 2, defaultCategory: true, meta: null });
    expect(category.toJson()).toEqual({ id: 2, name: 'B', order: 3, default: true, meta: null });
  });

  it('turns a list element that is no object into an empty category, and fails on a wrong kind of value', () => {
    expect(categoryOrEmpty(7).equals(new Category())).toBe(true);
    // An object passes the lenient list check, so the text '1' as id reaches the strict field
    // codec and throws.
    expect(() => categoryOrEmpty({ id: '1' })).toThrow();
    expect(() => categoryOrEmpty({ id: 1, meta: 'sort' })).toThrow();
  });
});
