/*
 * Checks the navigation layout in two layers: first the pure state, which is decoded, repaired,
 * encoded and rearranged without storage, then the provider that publishes moves and saves them in
 * preferences held in memory. The expected lists spell out tab paths, so they depend on the
 * default order and on the limit of five bar tabs. Identity checks with `toBe` matter because the
 * provider skips publishing and storing when a move returns the same object.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { createStore, overrideAtom } from '../../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../../global_providers/global_providers.ts';
import { NavigationStyleState, navigationStyleKey, navigationStyleProvider } from './navigation_style_controller.ts';

/**
 * Reduces a state to its lists in the order bar, More, disabled, which the expected values below
 * follow.
 */
const lists = (state: NavigationStyleState) => [state.navigationBar, state.moreTab, state.disabled];
/**
 * The known tabs in default order: the first five form the default bar and the other four the
 * default More list, hence `slice(0, 5)` and `slice(5)`.
 */
const all = ['/video', '/library', '/novel', '/dictionary', '/browse', '/youtube', '/srs', '/updates', '/history'];

describe('NavigationStyleState.fromEncoded', () => {
  // In the short bar case `/history` is followed by the five default bar tabs, which makes six, so
  // the last, `/browse`, goes to the front of More. In the More order case `/srs` and then
  // `/updates` are each inserted right before `/history`, the first entry with a later default
  // place.
  it.each<[string, string | null, string[][]]>([
    ['nothing stored gives the defaults', null, [all.slice(0, 5), all.slice(5), []]],
    ['text that is not JSON gives the defaults', '{nope', [all.slice(0, 5), all.slice(5), []]],
    ['a JSON array gives the defaults', '["/video"]', [all.slice(0, 5), all.slice(5), []]],
    ['a JSON string gives the defaults', '"/video"', [all.slice(0, 5), all.slice(5), []]],
    [
      'a short bar is filled with the default bar, and its overflow heads More',
      '{"navigationBar":["/history"],"moreTab":[],"disabled":[]}',
      [['/history', '/video', '/library', '/novel', '/dictionary'], ['/browse', '/youtube', '/srs', '/updates'], []],
    ],
    [
      'missing More tabs go before the first entry that comes later in the default More order',
      '{"navigationBar":["/video","/library","/novel","/dictionary","/browse"],"moreTab":["/history","/youtube"]}',
      [all.slice(0, 5), ['/srs', '/updates', '/history', '/youtube'], []],
    ],
    [
      'a tab in two lists stays in the first; unknown ids, numbers and repeats are dropped',
      '{"navigationBar":["/video","/video",7,"/nowhere"],"moreTab":"nope","disabled":["/video","/srs"]}',
      [['/video', '/library', '/novel', '/dictionary', '/browse'], ['/youtube', '/updates', '/history'], ['/srs']],
    ],
    [
      'with everything disabled, the first disabled tab moves onto the bar',
      `{"navigationBar":[],"moreTab":[],"disabled":${JSON.stringify(all)}}`,
      [['/video'], [], all.slice(1)],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(lists(NavigationStyleState.fromEncoded(stored))).toEqual(expected);
  });

  it('writes the three lists in their key order', () => {
    expect(NavigationStyleState.defaults().encode()).toBe(
      '{"navigationBar":["/video","/library","/novel","/dictionary","/browse"],"moreTab":["/youtube","/srs","/updates","/history"],"disabled":[]}',
    );
  });
});

describe('NavigationStyleState.move', () => {
  // Can be shared by the cases because `move` edits copies and the state and its lists are frozen.
  const defaults = NavigationStyleState.defaults();

  // Moving `/video` from 0 to index 3 takes it out first, so the target becomes 2, between
  // `/novel` and `/dictionary`. Dropping `/history` at 0 makes six bar tabs, and the last one
  // other than the moved tab, `/browse`, goes to the end of More.
  it.each<[string, NavigationStyleState, Parameters<NavigationStyleState['move']>, string[][]]>([
    [
      'the first bar tab dropped on index 3 lands just before the tab that stood there',
      defaults,
      ['/video', 'navigationBar', 3],
      [['/library', '/novel', '/video', '/dictionary', '/browse'], all.slice(5), []],
    ],
    [
      'a More tab dropped at the end of a full bar pushes the last bar tab to the end of More',
      defaults,
      ['/youtube', 'navigationBar', 5],
      [['/video', '/library', '/novel', '/dictionary', '/youtube'], ['/srs', '/updates', '/history', '/browse'], []],
    ],
    [
      'a More tab dropped at the start of a full bar still sends out the last other tab',
      defaults,
      ['/history', 'navigationBar', 0],
      [['/history', '/video', '/library', '/novel', '/dictionary'], ['/youtube', '/srs', '/updates', '/browse'], []],
    ],
    [
      'an index past the end is clamped to the end',
      defaults,
      ['/video', 'disabled', 99],
      [all.slice(1, 5), all.slice(5), ['/video']],
    ],
  ])('%s', (_name, state, [id, section, index], expected) => {
    expect(lists(state.move(id, section, index))).toEqual(expected);
  });

  it('gives the same object for an unknown id and for taking the last tab off the bar', () => {
    // The other tabs have to be listed as disabled: a default bar tab left out would be put back
    // on the bar, which would then hold more than one.
    const single = NavigationStyleState.fromEncoded(`{"navigationBar":["/video"],"moreTab":[],"disabled":${JSON.stringify(all.slice(1))}}`);
    expect(defaults.move('/nowhere', 'moreTab', 0)).toBe(defaults);
    expect(single.move('/video', 'moreTab', 0)).toBe(single);
    expect(single.move('/video', 'disabled', 3)).toBe(single);
  });

  // The provider compares by identity, so it publishes and stores such a move.
  it('makes a new object even for a move that puts a tab back where it was', () => {
    const moved = defaults.move('/novel', 'navigationBar', 2);
    expect(moved).not.toBe(defaults);
    expect(lists(moved)).toEqual(lists(defaults));
  });
});

describe('navigationStyleProvider', () => {
  // The layout is written before the store is given the preferences, so the provider's first read
  // already finds it. Without an argument the key stays absent.
  function setup(stored?: string) {
    const preferences = new PreferenceStore(new MemoryTextStorage());
    if (stored !== undefined) preferences.setString(navigationStyleKey, stored);
    const store = createStore();
    overrideAtom(store, sharedPreferencesProvider, preferences);
    return { store, preferences };
  }

  it('repairs a stored layout on reading but writes nothing until the first move', () => {
    const { store, preferences } = setup('{"navigationBar":["/history"]}');
    expect(store.get(navigationStyleProvider).navigationBar[0]).toBe('/history');
    // The layout read above has been filled up to five bar tabs, while the stored text still names
    // one.
    expect(preferences.getString(navigationStyleKey)).toBe('{"navigationBar":["/history"]}');
  });

  it('publishes and stores each move in order, and nothing for a move that changes nothing', () => {
    const { store, preferences } = setup();
    const first = store.get(navigationStyleProvider);
    store.set(navigationStyleProvider, '/nowhere', 'moreTab', 0);
    expect(store.get(navigationStyleProvider)).toBe(first);
    expect(preferences.containsKey(navigationStyleKey)).toBe(false);

    // The second move starts from the result of the first: `/youtube` pushes `/browse` to the end
    // of More, then `/srs` leaves More for the disabled list.
    store.set(navigationStyleProvider, '/youtube', 'navigationBar', 0);
    store.set(navigationStyleProvider, '/srs', 'disabled', 0);
    const state = store.get(navigationStyleProvider);
    expect(lists(state)).toEqual([['/youtube', '/video', '/library', '/novel', '/dictionary'], ['/updates', '/history', '/browse'], ['/srs']]);
    expect(preferences.getString(navigationStyleKey)).toBe(state.encode());
  });
});
