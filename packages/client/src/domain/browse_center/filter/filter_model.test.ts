/*
 * Covers the way of a filter from JSON to its typed state and on to the changes sent with a
 * search. The filters built at the top are shared by the later blocks and are only read there.
 * They come out of `Filter.fromJson`, so the tests of changes depend on reading as well. The last
 * block puts such changes into a saved-search config and takes them through its stored text.
 */
import { describe, expect, it } from 'vitest';
import { CheckBoxFilter, Filter, GroupFilter, SelectFilter, SeparatorFilter, SortState, TriStateFilter, filterOrEmpty } from './filter_model.ts';
import type { FilterState , SortFilter} from './filter_model.ts';
import { SourceCustomFilter, SourceCustomFilterConfig } from './source_custom_filter.ts';

/**
 * Writes the kind on both levels; the spread comes last, so a `type` among the given keys would
 * replace the inner one, which is the one that picks the state class.
 */
const nested = (type: string, filter: Record<string, unknown>) => Filter.fromJson({ type, filter: { type, ...filter } });
const header = nested('Header', { name: 'Genres' });
const separator = nested('Separator', {});
const text = nested('Text', { name: 'Author', state: 'abc' });
const checkOn = nested('CheckBox', { name: 'Completed', state: true });
const checkOff = nested('CheckBox', { name: 'Ongoing', state: false });
const tri = nested('TriState', { name: 'Action', state: 1 });
/**
 * Differs from the flat form's fallback of index 0 ascending, so a state lost on the way could not
 * pass for this one.
 */
const sort = nested('Sort', { name: 'Sort', values: ['A', 'B', 'C'], state: { index: 2, ascending: false } });
const select = nested('Select', { name: 'Order', displayValues: ['A', 'B'], state: 1 });
/**
 * Children are plain JSON maps, not `Filter` objects, which is why callers pass `toJson()`
 * results.
 */
const group = (name: string, children: unknown[]) => Filter.fromJson({ type: 'Group', filter: { type: 'Group', name, state: children } });

describe('reading filters in either form', () => {
  it.each<[string, unknown, (state: FilterState | null) => void]>([
    ['a nested check box', { type: 'CheckBox', filter: { name: 'Completed', state: true } }, (s) => {
      expect(s).toBeInstanceOf(CheckBoxFilter);
      expect(s).toMatchObject({ name: 'Completed', state: true });
    }],
    ['the inner kind name over the outer one', { type: 'X', filter: { type: 'Select', state: 1, displayValues: ['A', 'B'] } }, (s) => {
      // The inner object already has a kind, so it is taken over as it is and "X" plays no part in
      // choosing the class.
      expect(s).toBeInstanceOf(SelectFilter);
      expect(s).toMatchObject({ state: 1, displayValues: ['A', 'B'] });
    }],
    ['flat three-state given as a word', { type: 'TriStateFilter', name: 'Action', TriStateFilterDefault: 'exclude' }, (s) => {
      // The word is upper-cased before it is compared, so "exclude" matches EXCLUDE and gives 2; a
      // word other than include or exclude would give 0.
      expect(s).toBeInstanceOf(TriStateFilter);
      expect(s?.state).toBe(2);
    }],
    ['flat three-state given as a number', { type: 'TriStateFilter', name: 'Action', TriStateFilterDefault: 1 }, (s) => expect(s?.state).toBe(1)],
    ['flat three-state without a default', { type: 'TriStateFilter', name: 'Action' }, (s) => expect(s?.state).toBe(0)],
    ['flat selection with a numeric text', { type: 'SelectFilter', name: 'Order', values: ['A', 'B'], SelectFilterDefault: '1' }, (s) =>
      expect(s).toMatchObject({ state: 1, displayValues: ['A', 'B'] })],
    ['flat sort without a default', { type: 'SortFilter', name: 'Sort', values: ['Name', 'Date'] }, (s) =>
      expect((s as SortFilter).state?.equals(new SortState({ index: 0, ascending: true }))).toBe(true)],
    ['flat text', { type: 'TextFilter', name: 'Q', TextFilterDefault: 7 }, (s) => expect(s?.state).toBe('7')],
    ['flat group with a nested child', { type: 'GroupFilter', name: 'G', filters: [{ type: 'CheckBoxFilter', name: 'a', CheckBoxFilterDefault: 'on' }] }, (s) => {
      // The flat group hands its `filters` on as its state, and each child is then read as a
      // filter in its own right, which turns "on" into true.
      const child = (s as GroupFilter).state?.[0];
      expect(child?.filterState).toBeInstanceOf(CheckBoxFilter);
      expect(child?.filterState?.state).toBe(true);
    }],
    ['an unknown kind without a nested object', { type: 'Mystery' }, (s) => {
      // The fallback map holds nothing but the kind, so a name or state beside an unknown flat
      // kind would not survive the reading.
      expect(s).toBeInstanceOf(SeparatorFilter);
      expect((s as SeparatorFilter).kindName).toBe('Mystery');
    }],
  ])('%s', (_name, json, check) => check(Filter.fromJson(json).filterState));

  // Values that are not booleans are compared as lower-case text with 1, true, yes and on. The
  // number 2 becomes "2" and undefined becomes "null", so both read as false.
  it.each([
    ['Yes', true],
    ['ON', true],
    ['1', true],
    ['off', false],
    [2, false],
    [undefined, false],
  ])('check box default %s reads as %s', (value, expected) => {
    expect(Filter.fromJson({ type: 'CheckBoxFilter', name: 'x', CheckBoxFilterDefault: value }).filterState?.state).toBe(expected);
  });

  // The nested form is copied without conversion, so a value of the wrong type reaches the field's
  // codec and throws, while the flat form's check box, three-state, selection and text defaults
  // are converted first.
  it.each<[string, unknown]>([
    ['a text state of a selection', { type: 'Select', filter: { state: 'one' } }],
    ['a label that is no text', { type: 'Header', filter: { name: 3 } }],
    ['a sort state that is no object', { type: 'Sort', filter: { state: 2 } }],
    ['a group child that is no object', { type: 'Group', filter: { state: ['x'] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Filter.fromJson(json)).toThrow();
  });

  it('writes the kind name after the other keys and reads its own output back', () => {
    const filter = Filter.fromJson({ type: 'CheckBox', filter: { name: 'Completed', state: true } });
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(filter.toJson())).toBe('{"type":"CheckBox","filter":{"state":true,"name":"Completed","type":"CheckBox"}}');
    const unknown = Filter.fromJson({ type: 'Mystery' });
    expect(unknown.toJson()).toEqual({ type: 'Mystery', filter: { state: null, name: null, type: 'Mystery' } });
    for (const each of [header, text, tri, sort, select, group('G', [checkOn.toJson()])]) {
      expect(Filter.fromJson(each.toJson()).equals(each)).toBe(true);
    }
  });

  it('keeps the kind name out of equality and resets it on a copy', () => {
    // Without a `SortFilterDefault` the reader fills in index 0 ascending, the same state that the
    // nested form below spells out.
    const a = Filter.fromJson({ type: 'SortFilter', name: 'Sort', values: ['A'] }).filterState as SortFilter;
    const b = Filter.fromJson({ type: 'Sort', filter: { type: 'Sort', name: 'Sort', values: ['A'], state: { index: 0, ascending: true } } })
      .filterState as SortFilter;
    expect(a.equals(b)).toBe(true);
    // Index 1 lies past the single entry in `values`; a copy does not check the index against the
    // list.
    const copy = a.copyWith({ state: new SortState({ index: 1, ascending: false }) });
    expect(copy).toMatchObject({ name: 'Sort', values: ['A'], kindName: 'Sort' });
    expect(String(copy)).toBe('FilterState.sort(state: SortState(index: 1, ascending: false), name: Sort, values: [A])');
  });

  it('reads a list element that is no object as an empty filter', () => {
    expect(filterOrEmpty('x').equals(new Filter())).toBe(true);
  });
});

describe('filter changes sent with a search', () => {
  it('turns every kind into its changes, groups child by child', () => {
    const list = [header, checkOn, group('G', [checkOff.toJson(), tri.toJson()]), sort, text, separator, select];
    // Seven filters give eight changes: the group at index 2 sends one for each child, both at
    // position 2, with the child's own index inside the state text. Filters without a value send
    // an empty text.
    expect(Filter.filtersToJson(list)).toEqual([
      { position: 0, state: '' },
      { position: 1, state: 'true' },
      { position: 2, state: '{"position":0,"state":"false"}' },
      { position: 2, state: '{"position":1,"state":"1"}' },
      { position: 3, state: '{"index":2,"ascending":false}' },
      { position: 4, state: 'abc' },
      { position: 5, state: '' },
      { position: 6, state: '1' },
    ]);
  });

  it('sends every value inside a nested group, not only the first', () => {
    const inner = group('Inner', [checkOn.toJson(), tri.toJson()]);
    // Built with the constructor because its children are ready `Filter` objects, among them an
    // empty one whose `filterState` is null.
    const outer = new Filter({ type: 'Group', filterState: new GroupFilter({ name: 'Outer', state: [checkOff, inner, new Filter()] }) });
    // Each group level wraps the change below it as JSON text once more. The inner check box
    // starts as position 0 with "true", is wrapped at position 1, the inner group's place, and
    // again at 4. The empty child still sends the text "null".
    expect(Filter.customFilterToJson(outer, 4)).toEqual([
      { position: 4, state: '{"position":0,"state":"false"}' },
      { position: 4, state: JSON.stringify({ position: 1, state: '{"position":0,"state":"true"}' }) },
      { position: 4, state: JSON.stringify({ position: 1, state: '{"position":1,"state":"1"}' }) },
      { position: 4, state: 'null' },
    ]);
  });

  // A filter without a state is skipped at the top level, unlike one inside a group, and a kind
  // name alone does not make it count. An empty group has no child to send a change for, at either
  // depth.
  it.each<[string, Filter[]]>([
    ['an empty group', [group('G', [])]],
    ['a nested empty group', [group('G', [group('Inner', []).toJson()])]],
    ['filters without a state', [new Filter(), new Filter({ type: 'CheckBox' })]],
  ])('%s contributes nothing', (_name, list) => {
    expect(Filter.filtersToJson(list)).toEqual([]);
  });
});

describe('saved searches', () => {
  it('round-trip through the meta value text', () => {
    const config = new SourceCustomFilterConfig({
      filters: [new SourceCustomFilter({ title: 'Done', filters: Filter.filtersToJson([header, checkOn]) })],
    });
    const stored = config.toMetaValue();
    // A null result would make the optional call undefined and fail the check, so this also proves
    // that a config was read.
    expect(SourceCustomFilterConfig.fromMetaValue(stored)?.equals(config)).toBe(true);
    expect(SourceCustomFilterConfig.fromMetaValue(null)).toBeNull();
  });
});
