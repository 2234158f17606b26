/*
 * Applies saved changes to a list of default filters and then derives from the result the changes
 * a search would send. The two directions are checked against each other: what was applied must
 * come back as the differences from the defaults. Changes that cannot be applied are skipped one
 * by one, while malformed JSON makes the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import { appliedFilterChanges, filtersWithChanges } from './filter_changes.ts';
import { Filter } from './filter_model.ts';
import { FilterChange } from './source_custom_filter.ts';

const nested = (type: string, filter: Record<string, unknown>) => Filter.fromJson({ type, filter: { type, ...filter } });
/**
 * The tests address these filters by index, from 0 for the header to 5 for the group, so their
 * order must stay.
 */
const defaults = [
  nested('Header', { name: 'Genres' }),
  nested('Text', { name: 'Author', state: '' }),
  nested('CheckBox', { name: 'Completed', state: false }),
  nested('TriState', { name: 'Action', state: 0 }),
  nested('Sort', { name: 'Sort', values: ['A', 'B'], state: { index: 0, ascending: true } }),
  Filter.fromJson({
    type: 'Group',
    filter: {
      type: 'Group',
      name: 'Tags',
      state: [
        { type: 'CheckBox', filter: { type: 'CheckBox', name: 'a', state: false } },
        { type: 'Select', filter: { type: 'Select', name: 'b', displayValues: ['x', 'y', 'z', 'w'], state: 0 } },
      ],
    },
  }),
];
const change = (position: number | null, state: string | null) => new FilterChange({ position, state });
/**
 * States are compared as JSON text, with null where a filter has no state.
 */
const states = (filters: readonly Filter[]) => filters.map((filter) => JSON.stringify(filter.filterState?.state ?? null));

describe('applying saved changes to the defaults', () => {
  // A group's change text is itself a change: '{"position":1,"state":"3"}' sets member 1, the
  // select, to 3 and leaves the check box at false.
  it('sets each kind from its text and only the named group member', () => {
    const { filters, changed } = filtersWithChanges(defaults, [
      change(1, 'Mira'),
      change(2, 'true'),
      change(3, '2'),
      change(4, '{"index":1,"ascending":false}'),
      change(5, '{"position":1,"state":"3"}'),
    ]);
    expect(changed).toBe(true);
    expect(states(filters).slice(1, 5)).toEqual(['"Mira"', 'true', '2', '{"index":1,"ascending":false}']);
    expect(states(filters[5]!.filterState!.state as Filter[])).toEqual(['false', '3']);
    expect(filters[5]!.filterState!.kindName).toBe('Group');
    // The change list of the result is what a search then sends.
    expect(appliedFilterChanges(defaults, filters).map((c) => c.position)).toEqual([1, 2, 3, 4, 5]);
  });

  // The header is found but its kind takes no change; "two" yields no number; position 7 lies
  // outside a group of two members.
  it.each([
    ['positions outside the list', [change(9, 'x'), change(-1, 'x')]],
    ['changes without a position or state', [change(null, 'x'), change(1, null)]],
    ['kinds that take no change', [change(0, 'x')]],
    ['a number that does not parse', [change(3, 'two')]],
    ['a group member outside the group', [change(5, '{"position":7,"state":"1"}')]],
  ])('skips %s', (_name, changes) => {
    const { filters, changed } = filtersWithChanges(defaults, changes);
    expect(changed).toBe(false);
    expect(states(filters)).toEqual(states(defaults));
  });

  // Any other text does not skip the change but writes false.
  it('sets a check box only for the exact text "true"', () => {
    expect(filtersWithChanges(defaults, [change(2, 'True')]).filters[2]!.filterState!.state).toBe(false);
  });

  // The valid first change is lost too, since the throw comes before any list is returned.
  it('fails as a whole on a state text that is not the JSON its kind expects', () => {
    expect(() => filtersWithChanges(defaults, [change(1, 'ok'), change(4, 'not json')])).toThrow();
  });
});

describe('the changes a search sends', () => {
  it('sends only what differs from the defaults, and everything when the lists differ in length', () => {
    const edited = filtersWithChanges(defaults, [change(2, 'true')]).filters;
    expect(appliedFilterChanges(defaults, edited)).toEqual([{ position: 2, state: 'true' }]);
    // Three filters no longer line up with the six defaults, so all their changes are sent,
    // unchanged ones included.
    expect(appliedFilterChanges(defaults, edited.slice(0, 3))).toHaveLength(3);
    expect(appliedFilterChanges(null, null)).toEqual([]);
  });
});
