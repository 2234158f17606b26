/*
 * Checks the order and the filtering of the sources a global search asks, with sources built from
 * just an id and a name. Results are compared by name, so two sources that share an id can still
 * be told apart.
 */
import { describe, expect, it } from 'vitest';
import { globalSearchSources, sortedSourceListByIds } from './global_search_sources.ts';
import { Source } from './source_model.ts';
import type { SourceMap } from './source_catalogue.ts';

const source = (id: string | null, name = id ?? '') => new Source({ id, name });
const ids = (sources: readonly Source[]) => sources.map((entry) => entry.name);

describe('sortedSourceListByIds', () => {
  it('puts the named sources first in the ids’ order, then the rest in list order', () => {
    expect(ids(sortedSourceListByIds([source('a'), source('b'), source('c'), source('d')], ['c', 'x', 'a']))).toEqual(['c', 'a', 'b', 'd']);
  });

  it('keeps a later source of the same id at the earlier one’s place, and counts a missing id as empty', () => {
    const sources = [source('a', 'first a'), source('b'), source('a', 'second a'), source(null, 'no id')];
    expect(ids(sortedSourceListByIds(sources, []))).toEqual(['second a', 'b', 'no id']);
    // A null id and the '' in the list both become the key '', so the source without an id is
    // found and moves to the front.
    expect(ids(sortedSourceListByIds(sources, ['']))).toEqual(['no id', 'second a', 'b']);
  });
});

describe('globalSearchSources', () => {
  const map: SourceMap = new Map([
    ['lastUsed', [source('A')]],
    ['en', [source('A'), source('B')]],
    ['other', [source('C'), source('')]],
    ['pinned', [source('P1'), source('P2')]],
  ]);

  it('lists pins first, then the search order, then the rest, the last used source once', () => {
    // C and A come ahead of B because the search order names them; the source with the empty id in
    // "other" is dropped.
    expect(ids(globalSearchSources(map, ['C', 'A'], false, ['P1', 'P2']))).toEqual(['P1', 'P2', 'C', 'A', 'B']);
  });

  it.each([
    ['pinned sources only', ['P2'], ['P2']],
    ['nothing when nothing is pinned', [], []],
  ])('searches %s when only pinned sources are asked for', (_name, pins, expected) => {
    // P1 stays in the map's pinned group, yet pins of ['P2'] leave it out: the filter goes by the
    // pins argument.
    expect(ids(globalSearchSources(map, null, true, pins))).toEqual(expected);
  });

  it('gives nothing for no map', () => {
    expect(globalSearchSources(null, ['A'], false, null)).toEqual([]);
  });
});
