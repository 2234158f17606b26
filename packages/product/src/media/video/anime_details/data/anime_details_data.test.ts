/*
 * Tests the anime page's data loading, its per-title episode list settings and the guard that lets
 * one episode open at a time. Timing is under the tests' control: replies are promises settled by
 * hand, and delayed saves wait on a ManualClock. Each test builds its own store or coordinator, so
 * no state passes from one to the next.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { Chapter, createStore, Manga, Source } from '@app/client';
import type { DioClient, MangaBookRepository } from '@app/client';
import { ManualClock } from '@app/platform';
import { animeDetailsDataProvider, animeEpisodeAutoRefreshProvider, hydrateAnimeEpisodesInBackground, refreshAnime, releaseAnimeDetails } from './anime_details_data.ts';
import type { AnimeDetailsServices } from './anime_details_data.ts';
import { animeEpisodeListChangesProvider, animeEpisodeListSettings, updateAnimeEpisodeListSetting } from './anime_episode_list_preferences.ts';
import { ZevadudAnimeEpisodeLaunchCoordinator } from './zevadud_anime_episode_launch_coordinator.ts';

/** A repository whose replies are queued per call, read in order: a value, or an error to throw. */
function repository(replies: { anime?: unknown[]; episodes?: unknown[] }) {
  const calls: string[] = [];
  // The call is logged before its reply is awaited, so a request that is still held already
  // counts. Each call takes the next reply off its list, and an exhausted list answers null.
  const next = async (list: unknown[] | undefined, name: string, onlineFetch: boolean | undefined) => {
    calls.push(`${name}:${onlineFetch === true}`);
    const reply = await list?.shift();
    if (reply instanceof Error) throw reply;
    return reply ?? null;
  };
  const repo = {
    getAnime: (_id: string, args?: { onlineFetch?: boolean }) => next(replies.anime, 'anime', args?.onlineFetch),
    getAnimeEpisodeList: (_id: string, args?: { onlineFetch?: boolean }) => next(replies.episodes, 'episodes', args?.onlineFetch),
  } as unknown as MangaBookRepository;
  return { repo, calls };
}

function services(repo: MangaBookRepository): AnimeDetailsServices {
  // Retries are off so that a failed read rejects at once and does not use up further queued
  // replies.
  return { repository: repo, getSource: async () => null, store: createStore(), client: new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
}

const episode = (id: number) => new Chapter({ id, index: id });
const anime = new Manga({ id: 7, title: 'Tide Clock', source: new Source({ displayName: 'Demo', name: 'Demo', id: '1' }) });

describe('the anime page data', () => {
  it('asks the source when nothing is stored, and fetches in the background, once, when the source lists none', async () => {
    let answer: (episodes: Chapter[]) => void = () => {};
    // The promise's resolver is kept outside, which leaves the background fetch running until the
    // test calls answer.
    const held = new Promise<Chapter[]>((resolve) => (answer = resolve));
    // The episode replies are used in this order: an empty stored list, an empty answer from the
    // source, the held background fetch, and after that a list with one episode. The null in the
    // anime list answers the online read near the end.
    const { repo, calls } = repository({ anime: [anime, null], episodes: [[], [], held, [episode(1)]] });
    const s = services(repo);
    // Replaced by a stub so that invalidating starts no real reads, which would add entries to the
    // call log.
    const refetched = vi.spyOn(s.client, 'invalidateQueries').mockResolvedValue();
    const data = await s.client.fetchQuery(animeDetailsDataProvider('7', s));
    expect(data.episodes).toEqual([]);
    // The source lists none either: one fetch in the background, however often it is asked for meanwhile.
    expect(s.store.get(animeEpisodeAutoRefreshProvider('7'))).toBe(true);
    // Asked again while the first fetch is held. The log below has no extra entry for it, which
    // shows that the second request was dropped.
    hydrateAnimeEpisodesInBackground('7', s);
    answer([]);
    await vi.waitFor(() => expect(s.store.get(animeEpisodeAutoRefreshProvider('7'))).toBe(false));
    expect(calls).toEqual(['anime:false', 'episodes:false', 'episodes:true', 'episodes:true', 'anime:true', 'episodes:true']);
    expect(refetched).toHaveBeenCalledTimes(1);
  });

  it('clears the background fetch’s flag when the page closes under it', async () => {
    let fail: (error: Error) => void = () => {};
    const repo = {
      getAnimeEpisodeList: (_id: string, args?: { signal?: AbortSignal }) =>
        new Promise((_, reject) => {
          // The request can end in two ways, by the test calling fail or by the abort signal.
          // Nothing else settles it, so a flag that falls before fail is called did not wait for a
          // reply.
          fail = reject;
          args?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    } as unknown as MangaBookRepository;
    const s = services(repo);
    hydrateAnimeEpisodesInBackground('8', s);
    expect(s.store.get(animeEpisodeAutoRefreshProvider('8'))).toBe(true);
    releaseAnimeDetails('8');
    await vi.waitFor(() => expect(s.store.get(animeEpisodeAutoRefreshProvider('8'))).toBe(false));
    // A promise settles only once, so after an abort this late rejection has no effect.
    fail(new Error('late'));
  });

  it.each<[string, unknown[], unknown[], string[]]>([
    ['both reads fail: both errors, no completion', [new Error('anime down')], [new Error('episodes down')], ['error:episodes down', 'error:anime down']],
    ['one read fails: the data are read again and the update completes', [new Error('anime down')], [[episode(1)]], ['Updating', 'Update Completed']],
  ])('a refresh from the source: %s', async (_, animeReplies, episodeReplies, expected) => {
    const { repo } = repository({ anime: animeReplies, episodes: episodeReplies });
    const s = services(repo);
    // Stubbed so that only the number of refetches is measured, not what they would read.
    const refetch = vi.spyOn(s.client, 'refetchQueries').mockResolvedValue();
    const shown: string[] = [];
    await refreshAnime('9', s, true, {
      updating: 'Updating',
      updateCompleted: 'Update Completed',
      show: (message) => shown.push(message),
      showError: (error) => shown.push(`error:${(error as Error).message}`),
    });
    // Lets callbacks already queued as microtasks run before the messages are compared.
    await Promise.resolve();
    // "Updating" is compared only where a case lists it. With both reads failing, the check is
    // therefore on the two errors and their order, episodes before anime.
    expect(shown.filter((text) => text !== 'Updating' || expected.includes('Updating'))).toEqual(expected);
    expect(refetch).toHaveBeenCalledTimes(expected.includes('Update Completed') ? 1 : 0);
  });
});

describe('the episode list settings', () => {
  function saving(post: (path: string, args: { data: unknown }) => Promise<unknown>) {
    const store = createStore();
    const clock = new ManualClock();
    const failures: unknown[] = [];
    const dio = { post } as unknown as DioClient;
    // The value is typed never so that one helper can take either key, which is why the calls
    // below cast their values.
    const update = (key: 'episodeSort' | 'episodeFilterWatched', value: never) => updateAnimeEpisodeListSetting('5', key, value, { store, dio, clock, onSaveFailed: (e) => failures.push(e) });
    return { store, clock, failures, update };
  }

  it('saves each setting on its own, the last of a burst once, one key per request', async () => {
    const posts: unknown[] = [];
    const { clock, update } = saving(async (_path, { data }) => void posts.push(data));
    update('episodeFilterWatched', true as never);
    update('episodeFilterWatched', false as never);
    update('episodeSort', 'chapterName' as never);
    // Nothing may be sent at the moment of the change; the requests leave only once the clock is
    // advanced.
    expect(posts).toEqual([]);
    clock.advance(1);
    // Three changes become two requests. The filter went from true to false and only the false is
    // sent, while the sort key has its own delay and its own request.
    expect(posts).toEqual([{ episodeFilterWatched: false }, { episodeSort: 'chapterName' }]);
  });

  it('keeps a change over stored preferences that arrive later, and over a save that failed', async () => {
    const { store, clock, failures, update } = saving(() => Promise.reject(new Error('offline')));
    update('episodeSort', 'fetchedDate' as never);
    clock.advance(1);
    // The rejection reaches onSaveFailed asynchronously, after the clock has already moved, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // The stored sort is "chapterName", yet the local "fetchedDate" wins even though its save
    // failed. The sort direction was not changed locally, so it comes from the stored preferences.
    expect(animeEpisodeListSettings(store, '5', { episodeSort: 'chapterName', episodeSortDirection: false }).episodeSort).toBe('fetchedDate');
    expect(animeEpisodeListSettings(store, '5', { episodeSort: 'chapterName', episodeSortDirection: false }).episodeSortDirection).toBe(false);
    // Only the changed key is held here, so untouched settings go on following the stored ones.
    expect(store.get(animeEpisodeListChangesProvider('5'))).toEqual({ episodeSort: 'fetchedDate' });
  });
});

describe('one episode opening at a time', () => {
  it('drops a launch asked for while one runs, and is free again after a failure', async () => {
    const coordinator = new ZevadudAnimeEpisodeLaunchCoordinator();
    const seen: (string | null)[] = [];
    coordinator.subscribe(() => seen.push(coordinator.openingKey));
    let finish: () => void = () => {};
    const first = coordinator.run('1:10', () => new Promise<void>((resolve) => (finish = resolve)));
    // A launch refused while another runs resolves to false and is not queued for later: "1:11"
    // does not appear among the keys seen below.
    expect(await coordinator.run('1:11', async () => {})).toBe(false);
    expect(coordinator.isOpeningEpisode('1:10')).toBe(true);
    finish();
    expect(await first).toBe(true);
    // The launch's own error reaches the caller unchanged, and the coordinator still has to give
    // up its key.
    await expect(coordinator.run('1:12', () => Promise.reject(new Error('no player')))).rejects.toThrow('no player');
    // Each accepted launch reports its key and then null, the failed one included; without that
    // last null no further episode could be opened.
    expect(seen).toEqual(['1:10', null, '1:12', null]);
  });
});
