/*
 * Checks `applyGenreToFilters` on a small set of filters parsed from JSON: a text filter, a select
 * filter and a group at positions 0, 1 and 2. Each case applies one genre and compares the JSON of
 * the result with that of the defaults, so a stray change to another filter fails it too.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../../../../../domain/browse_center/filter/filter_model.ts';
import { applyGenreToFilters } from './genre_filter.ts';

const nested = (type: string, filter: Record<string, unknown>) => ({ type, filter: { type, ...filter } });
/** The local source's filters, as the server sends them. */
const defaults = [
  nested('Text', { name: 'Author', state: '' }),
  nested('Select', { name: 'Language', displayValues: ['Any', 'Japanese', 'English'], state: 0 }),
  nested('Group', {
    name: 'Genres',
    state: [nested('TriState', { name: 'Slice of Life', state: 0 }), nested('CheckBox', { name: 'Cosy', state: false }), nested('TriState', { name: 'Fantasy', state: 0 })],
  }),
].map((json) => Filter.fromJson(json));

/**
 * Compares by index, which works because a matched filter is replaced in place and the order is
 * kept.
 */
const changes = (filters: readonly Filter[]) => Filter.filtersToJson(filters).filter((change, i) => JSON.stringify(change) !== JSON.stringify(Filter.filtersToJson(defaults)[i]));

describe('a genre chip on the source filters', () => {
  it.each<[string, string, unknown[]]>([
    ['a tri-state member of a group is included', 'Fantasy', [{ position: 2, state: JSON.stringify({ position: 2, state: '1' }) }]],
    ['a check-box member is ticked', 'Cosy', [{ position: 2, state: JSON.stringify({ position: 1, state: 'true' }) }]],
    ['a select filter takes the entry', 'English', [{ position: 1, state: '2' }]],
  ])('%s, every other filter at its default', (_name, genre, expected) => {
    // Fantasy is the third member of the third filter, so its change is position 2 inside position
    // 2, with the state going from 0 to 1.
    const set = applyGenreToFilters(defaults, genre);
    expect(set).not.toBeNull();
    expect(changes(set!)).toEqual(expected);
    expect(set![2]!.filterState).toHaveProperty('kindName', 'Group');
  });

  it('matches nothing for a genre no filter names, nor a text filter of that name', () => {
    expect(applyGenreToFilters(defaults, 'Drama')).toBeNull();
    expect(applyGenreToFilters(defaults, 'Author')).toBeNull();
  });
});
