/*
 * Checks the three steps of a video global search: choosing the sources to ask, ordering the
 * result rows, and tying a found title to its source. The shared `found` value serves both as a
 * finished search and as the earlier result beneath a refresh.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../utils/async_value/async_value.ts';
import { Manga } from '../../manga_book/manga/manga_model.ts';
import { filterVideoGlobalSearchSources, videoGlobalSearchRows, videoSearchStateRank, videoSearchTitle } from './video_global_search_rules.ts';
import type { VideoGlobalSearchResult } from './video_global_search_rules.ts';
import { Source } from '../source/source_model.ts';

/**
 * The name doubles as the id, so a source id expected further down is simply the name.
 */
const source = (name: string, lang: string | null = 'en', extra: Record<string, unknown> = {}) => Source.fromJson({ id: name, name, lang, ...extra });
const names = (sources: readonly { name: string | null }[]) => sources.map((entry) => entry.name);
const found = AsyncValue.data([new Manga({ id: 1 })]);

describe('filterVideoGlobalSearchSources', () => {
  // "Adult" matches the language filter, so only the adult flag can remove it; "EN" shows that
  // codes are compared without regard to case.
  const sources = [source('beta', 'ja'), source('Alpha', 'EN'), source('Local', 'localsourcelang'), source('none', null), source('Adult', 'en', { isNsfw: true })];

  it.each([
    ['the filter’s languages, any case, and always local and language-less sources, by name', ['en'], false, ['Alpha', 'Local', 'none']],
    ['every language for an empty filter, adult sources when allowed', [], true, ['Adult', 'Alpha', 'beta', 'Local', 'none']],
  ])('keeps %s', (_name, filter, nsfw, expected) => {
    // Names are sorted in lower case, which puts "beta" before "Local"; plain code-unit order
    // would reverse the two.
    expect(names(filterVideoGlobalSearchSources(filter, nsfw, sources))).toEqual(expected);
  });
});

describe('video global search rows', () => {
  const row = (name: string, state: AsyncValue<readonly Manga[]>): VideoGlobalSearchResult => ({ source: source(name), state });
  const rows = [
    row('failed', AsyncValue.error(new Error('x'))),
    row('empty', AsyncValue.data([])),
    row('b searching', AsyncValue.loading()),
    row('Found', found),
    row('again', AsyncValue.refreshing(found)),
    row('a found', found),
  ];

  it('orders titles, searching, nothing found, failed; by name regardless of case', () => {
    // "again" already holds titles but is loading, and loading is tested first, so it ranks 1 and
    // sorts by name with "b searching", behind both finished rows.
    expect(names(videoGlobalSearchRows(rows, false).map((entry) => entry.source))).toEqual(['a found', 'Found', 'again', 'b searching', 'empty', 'failed']);
  });

  it('keeps searching rows and drops empty and failed ones when only results are asked for', () => {
    expect(names(videoGlobalSearchRows(rows, true).map((entry) => entry.source))).toEqual(['a found', 'Found', 'again', 'b searching']);
  });

  it('ranks a reload over an earlier error as searching', () => {
    // Loading also wins over the kept error, giving 1 instead of 3.
    expect(videoSearchStateRank(AsyncValue.refreshing(AsyncValue.error(new Error('x'))))).toBe(1);
  });
});

describe('videoSearchTitle', () => {
  it('gives a title without a source of its own the searched source', () => {
    const searched = source('Demo Videos');
    expect(videoSearchTitle(new Manga({ id: 3 }), searched)).toMatchObject({ sourceId: 'Demo Videos', source: searched });
    // Id and source are filled in separately, so a title with its own id but no source object
    // keeps the id and still receives the searched source.
    expect(videoSearchTitle(new Manga({ id: 3, sourceId: 'own' }), searched).sourceId).toBe('own');
  });
});
