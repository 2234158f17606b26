/*
 * Checks the path from stored preferences to a visible episode list: a raw reply is read strictly,
 * filled up with defaults, and the resulting settings filter and sort one small fixture list. The
 * rows compare ids in order, so they prove both which episodes stay and how they are arranged. The
 * last test covers the cycle of a filter's three states and what counts as an active filter.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '@app/client';
import {
  animeEpisodeFiltersActive,
  animeEpisodeListPreferencesFromJson,
  animeEpisodeListSettingsOf,
  defaultAnimeEpisodeListSettings,
  filterAndSortEpisodes,
  nextTriState,
} from './anime_episode_organizer.ts';
import type { AnimeEpisodeListSettings } from './anime_episode_organizer.ts';

const episode = (fields: ConstructorParameters<typeof Chapter>[0]) => new Chapter(fields);
/**
 * The gaps are deliberate: id 4 has no name, ids 2 and 4 have no read state, and ids 2 and 3 share
 * the upload date 100 so that a tie occurs. Changing a field here shifts the expected ids of
 * several rows.
 */
const list = [
  episode({ id: 1, index: 0, name: 'Episode 10', read: true, downloaded: true, uploadDate: 300 }),
  episode({ id: 2, index: 1, name: 'Episode 2', uploadDate: 100 }),
  episode({ id: 3, index: 2, name: 'EP 1 (part)', read: false, uploadDate: 100 }),
  episode({ id: 4, index: 3, uploadDate: 200 }),
];
const ids = (episodes: readonly Chapter[]) => episodes.map((e) => e.id);
/**
 * A row names just the settings it changes; the rest stay at the defaults.
 */
const settings = (patch: Partial<AnimeEpisodeListSettings>) => ({ ...defaultAnimeEpisodeListSettings, ...patch });

describe('the episode organizer', () => {
  // In the search rows, 'ep 1' is found in "EP 1 (part)" but not in "Episode 10", where "ep" is
  // followed by "isode". The leading space of ' 2' has to match as well, which "Episode 2"
  // satisfies.
  it.each<[string, Partial<AnimeEpisodeListSettings>, string | null, (number | null)[]]>([
    ['defaults: source order, ascending', {}, null, [1, 2, 3, 4]],
    ['descending reverses the source order', { episodeSortDirection: false }, null, [4, 3, 2, 1]],
    ['names in natural order, "Episode 2" before "Episode 10", no name first', { episodeSort: 'chapterName' }, null, [4, 3, 2, 1]],
    ['same upload date falls back to the source order', { episodeSort: 'fetchedDate' }, null, [2, 3, 4, 1]],
    ['watched only', { episodeFilterWatched: true }, null, [1]],
    ['unwatched only counts an absent state as unwatched', { episodeFilterWatched: false }, null, [2, 3, 4]],
    ['downloaded only', { episodeFilterDownloaded: true }, null, [1]],
    ['not downloaded only', { episodeFilterDownloaded: false }, null, [2, 3, 4]],
    ['the search ignores case and never matches a nameless episode', {}, 'ep 1', [3]],
    ['an empty search keeps every episode', {}, '', [1, 2, 3, 4]],
    ['the search is not trimmed', {}, ' 2', [2]],
  ])('%s', (_, patch, query, expected) => {
    // All rows share `list`. That works because the filter step yields a new array, and the
    // in-place sort and reverse act on that copy.
    expect(ids(filterAndSortEpisodes(list, settings(patch), query))).toEqual(expected);
  });

  // A rejected value falls back to its default without spoiling its neighbours: in the third row
  // the null is dropped while the stored false is kept. Keys in another spelling, arrays and bare
  // strings all end in the plain defaults.
  it.each<[unknown, ReturnType<typeof animeEpisodeListSettingsOf>]>([
    [{ episodeSort: 'chapterName', episodeSortDirection: false }, settings({ episodeSort: 'chapterName', episodeSortDirection: false })],
    [{ episodeSortDirection: 'false', episodeFilterWatched: 1, episodeSort: 'name' }, settings({})],
    [{ episodeFilterWatched: null, episodeFilterDownloaded: false }, settings({ episodeFilterDownloaded: false })],
    [{ episode_sort: 'chapterName', EpisodeSortDirection: false }, settings({})],
    [[{ episodeSort: 'chapterName' }], settings({})],
    ['chapterName', settings({})],
  ])('reads the stored preferences %j strictly', (reply, expected) => {
    expect(animeEpisodeListSettingsOf(animeEpisodeListPreferencesFromJson(reply))).toEqual(expected);
  });

  it('moves a filter on from all to only, to the others and back, and counts only filters and the sort as active', () => {
    expect([nextTriState(null), nextTriState(true), nextTriState(false)]).toEqual([true, false, null]);
    expect(animeEpisodeFiltersActive(settings({ episodeSortDirection: false }))).toBe(false);
    expect(animeEpisodeFiltersActive(settings({ episodeSort: 'fetchedDate' }))).toBe(true);
    expect(animeEpisodeFiltersActive(settings({ episodeFilterDownloaded: false }))).toBe(true);
  });
});
