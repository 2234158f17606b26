/*
 * Tests the player's OpenSubtitles state, the search values and results it holds, the automatic
 * subtitle choice for a new episode, and the words shown when a search cannot run. Requests go
 * through the real client into an in-memory adapter that notes them, so a test can check both what
 * was asked and what was not. The automatic tests add a host that records selections and prompts,
 * and that feeds each selection back as the saved provider. The Jimaku tests at the end use a
 * small fake instead of requests.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ZevadudHttpClient, lookupAppLocalizations } from '@app/client';
import { zevadudNativePlayerStateFromJson } from '../player_domain/zevadud_native_player_state.ts';
import { ZevadudOnlineSubtitlePreference } from '../opensubtitles/zevadud_online_subtitle_preference.ts';
import { ZevadudPlayerOnlineSubtitles } from './zevadud_player_online_subtitles.ts';
import type { ZevadudPlayerJimaku } from '../jimaku/zevadud_player_jimaku.ts';
import type { ZevadudEpisodeSubtitleChoice } from '../subtitles/zevadud_episode_subtitle_choice.ts';
import type { ZevadudSubtitleOption } from '../subtitles/zevadud_subtitle_options.ts';
import { ZevadudOpenSubtitlesClient } from '../opensubtitles/zevadud_opensubtitles_client.ts';
import { openSubtitlesResultFromJson } from '../opensubtitles/zevadud_opensubtitles_records.ts';
import { openSubtitlesAutoScore, openSubtitlesNotReadyWords, openSubtitlesTrackFromResult, ZevadudPlayerOpenSubtitles } from '../opensubtitles/zevadud_player_opensubtitles.ts';
import { openSubtitlesProviderFromJson } from '../opensubtitles/zevadud_opensubtitles_records.ts';

type Answer = { status?: number; data: unknown };
/**
 * A function is called anew for each request to its path, so a test can hold an answer back or
 * give a different one each time.
 */
type Answers = Record<string, Answer | (() => Promise<Answer>)>;

/** A server whose paths answer as given (a function answers when it chooses); every request is noted with its body. */
function server(answers: Answers) {
  const asked: { path: string; body: unknown }[] = [];
  // Takes the place of axios's network step, so no port is opened; the local address serves just
  // to form complete URLs.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = new URL(config.url!, 'http://127.0.0.1:4567').pathname;
    // Axios has already turned an object body into JSON text by the time an adapter runs, so it is
    // parsed back for the tests to compare as an object.
    asked.push({ path, body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    const found = answers[path];
    // A path the test did not list answers 404, so an unexpected request fails instead of passing
    // for an empty success.
    const answer = typeof found === 'function' ? await found() : (found ?? { status: 404, data: {} });
    const response: AxiosResponse = { data: answer.data, status: answer.status ?? 200, statusText: '', headers: {}, config };
    // An axios adapter has to reject bad statuses itself. The isAxiosError mark and the attached
    // response make this look like a real axios failure to code that inspects it.
    if ((answer.status ?? 200) >= 300) throw Object.assign(new Error(`Request failed with status code ${answer.status}`), { isAxiosError: true, response, config });
    return response;
  };
  // The base comes from the caller, so the paths noted in asked also show how the player built its
  // API address from the control address.
  return { asked, clientFor: (base: string) => new ZevadudOpenSubtitlesClient(base, new ZevadudHttpClient('http://127.0.0.1:4567', { adapter })) };
}

const ready = { providers: [{ id: 'opensubtitles', available: true, connected: true, username: 'demo', remaining_downloads: 19 }] };
const series = { featureId: 51001, title: 'Harbor Lights', type: 'tvshow' };

/**
 * The callbacks read state and shown through value holders, so a test can change either one while
 * a load is running and the player sees the change.
 */
function player(stateJson: Record<string, unknown>, answers: Answers, { settings = {}, preference = () => ZevadudOnlineSubtitlePreference.empty }: { settings?: Record<string, unknown>; preference?: () => ZevadudOnlineSubtitlePreference } = {}) {
  // The test's own fields are spread last, so they can replace the control address or the title,
  // as the case with a blank address does.
  const state = { value: zevadudNativePlayerStateFromJson({ controlBaseUrl: 'http://127.0.0.1:4567/', title: 'Harbor Lights', ...stateJson }) };
  const wire = server(answers);
  const shown = { value: true };
  const openSubtitles = new ZevadudPlayerOpenSubtitles({ state: () => state.value, settings: () => settings, preference, jimakuTitle: () => '', isShown: () => shown.value, clientFor: wire.clientFor });
  return { openSubtitles, state, shown, ...wire };
}

/**
 * A promise's executor runs at once, so resolve is already set when this returns. That is what the
 * definite assignment mark relies on.
 */
const deferred = () => {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((done) => (resolve = done));
  return { promise, resolve };
};

describe('the player\'s OpenSubtitles connection', () => {
  it('loads the state once, and a forced load started later is the one kept', async () => {
    const first = deferred();
    const second = deferred();
    // Taken in the order of the requests: the older load gets first and the forced one gets
    // second, whichever of the two is resolved earlier.
    const replies = [first, second];
    const { openSubtitles, asked } = player({}, { '/api/v1/auth/subtitles/providers': () => replies.shift()!.promise });
    const older = openSubtitles.loadProvider();
    // Loading has to be true as soon as the call returns, before any answer, or the first drawing
    // would show neither a result nor progress.
    expect(openSubtitles.snapshot().loading).toBe(true);
    // A caller that does not force waits for the load already running.
    const sharing = openSubtitles.loadProvider();
    // Forcing does not join the running load but sends a second request, so two answers now
    // compete for the stored state.
    const newer = openSubtitles.loadProvider({ force: true });
    second.resolve({ data: ready });
    first.resolve({ data: { providers: [{ id: 'opensubtitles', available: true, connected: false }] } });
    // The older load still gives its own answer to those who waited for it, here not connected.
    // The snapshot below nevertheless holds the forced load's connected state, so an outdated
    // answer cannot replace a newer one.
    expect((await older)?.connected).toBe(false);
    expect((await sharing)?.connected).toBe(false);
    expect((await newer)?.connected).toBe(true);
    expect(openSubtitles.snapshot()).toMatchObject({ loading: false, loaded: true, provider: { connected: true } });
    // Once a state is stored, a load without force is answered from it. Together with the shared
    // load, that makes four calls but two requests.
    expect((await openSubtitles.loadProvider())?.connected).toBe(true);
    expect(asked).toHaveLength(2);
  });

  // All three cases end as loaded without a provider, so checkFailed alone tells a server that
  // could not answer from one that has nothing to offer. A blank control address counts as a
  // finished look, not as a failure.
  it.each<{ case: string; answers: Answers; state: Record<string, unknown>; checkFailed: boolean }>([
    { case: 'a failed check', answers: { '/api/v1/auth/subtitles/providers': { status: 500, data: {} } }, state: {}, checkFailed: true },
    { case: 'no control address', answers: {}, state: { controlBaseUrl: ' ' }, checkFailed: false },
    { case: 'a server without the provider', answers: { '/api/v1/auth/subtitles/providers': { data: { providers: [] } } }, state: {}, checkFailed: false },
  ])('knows no state after $case, and says it has looked (and whether the check failed)', async ({ answers, state, checkFailed }) => {
    const { openSubtitles } = player(state, answers);
    expect(await openSubtitles.loadProvider()).toBeUndefined();
    expect(openSubtitles.snapshot()).toMatchObject({ loaded: true, loading: false, provider: undefined, checkFailed });
  });

  it('a check that failed once and then answers is no longer failed', async () => {
    // The first request takes the 500 and the second the good answer. A failed look also leaves
    // loaded true, so the second load is forced in order to ask again.
    const replies: Answer[] = [{ status: 500, data: {} }, { data: ready }];
    const { openSubtitles } = player({}, { '/api/v1/auth/subtitles/providers': async () => replies.shift()! });
    await openSubtitles.loadProvider();
    expect(openSubtitles.snapshot().checkFailed).toBe(true);
    await openSubtitles.loadProvider({ force: true });
    expect(openSubtitles.snapshot()).toMatchObject({ checkFailed: false, provider: { connected: true } });
  });

  it('stores nothing once the player is gone', async () => {
    const { openSubtitles, shown } = player({}, { '/api/v1/auth/subtitles/providers': { data: ready } });
    const load = openSubtitles.loadProvider();
    // The player goes away after the load has started but before its answer. The waiting caller
    // still receives the provider, while the snapshot stays as it was.
    shown.value = false;
    expect((await load)?.connected).toBe(true);
    expect(openSubtitles.snapshot().loaded).toBe(false);
  });
});

describe('what a search is made of', () => {
  // A given episode number is rounded, so 12.6 becomes 13. One that is zero or negative gives no
  // episode at all, even with an index at hand: 0 with index 4 is undefined, not 4. The index is
  // used, unchanged, just when the number is absent.
  it.each([
    { state: { episodeNumber: 12.6 }, episode: 13 },
    { state: { episodeNumber: 0, currentEpisodeIndex: 4 }, episode: undefined },
    { state: { currentEpisodeIndex: 4 }, episode: 4 },
    { state: { episodeNumber: -2 }, episode: undefined },
  ])('the episode of $state is $episode', ({ state, episode }) => {
    expect(player(state, {}).openSubtitles.episodeNumber()).toBe(episode);
  });

  // A language name becomes its code, and a code is trimmed and put in lower case. Text that is
  // neither gives undefined, which the automatic choice turns into an empty language list, not
  // into a guessed language.
  it.each([
    { language: 'Japanese', code: 'ja' },
    { language: ' pt-BR ', code: 'pt-br' },
    { language: 'Klingon', code: undefined },
    { language: '  ', code: undefined },
  ])('the profile language $language searches $code', ({ language, code }) => {
    expect(player({}, {}, { settings: { popupDictionaryLanguage: language } }).openSubtitles.searchLanguage()).toBe(code);
  });

  // Both titles are trimmed before use, and a suggestion of blanks counts as absent, so the search
  // box does not start out empty while the state has a title.
  it('suggests the Jimaku suggestion, else the title', () => {
    expect(player({ jimakuSuggestionTitle: ' Harbor Lights S2 ' }, {}).openSubtitles.searchTitle()).toBe('Harbor Lights S2');
    expect(player({ jimakuSuggestionTitle: ' ', title: ' Tide Clock ' }, {}).openSubtitles.searchTitle()).toBe('Tide Clock');
  });
});

describe('the results loaded during an episode', () => {
  // Built from the server's own field names through the real parser. The extra fields come last,
  // so a test can also replace the language or the release.
  const result = (fileId: number, more: Record<string, unknown> = {}) => openSubtitlesResultFromJson({ file_id: fileId, language: 'ja', release: `r${fileId}`, ...more });

  it('keeps the newest first, each file once, and forgets them with the episode', () => {
    const { openSubtitles } = player({}, {});
    openSubtitles.remember(result(1));
    openSubtitles.remember(result(2));
    openSubtitles.remember(result(1));
    // Remembering file 1 again moves it to the front instead of listing it twice: 1, then 2, then
    // 1 gives 1, 2.
    expect(openSubtitles.snapshot().results.map((entry) => entry.fileId)).toEqual([1, 2]);
    // The key holds both the file's id and its address. The control address ends in a slash here,
    // and the joined address must not double it.
    expect(openSubtitles.tracks()[0]).toEqual({
      label: 'OpenSubtitles · Japanese · r1',
      key: 'opensubtitles:1:http://127.0.0.1:4567/api/v1/auth/subtitles/opensubtitles/file/1/subtitle.srt',
      url: 'http://127.0.0.1:4567/api/v1/auth/subtitles/opensubtitles/file/1/subtitle.srt',
      lang: 'ja',
      source: 'opensubtitles',
    });
    openSubtitles.episodeChanged();
    expect(openSubtitles.tracks()).toEqual([]);
  });

  it('labels a track without a language with an empty segment', () => {
    const { clientFor } = server({});
    // The empty segment keeps the release in the same place in the label whether or not the
    // language is known; marks such as Trusted follow at the end.
    expect(openSubtitlesTrackFromResult(clientFor('http://h/api/v1'), result(3, { language: '', trusted: true })).label).toBe('OpenSubtitles ·  · r3 · Trusted');
  });

  // In the last case 2,500 downloads already reach the limit, so 90,000 add nothing more and the
  // small lead in rating, 1.1 against 1, decides.
  it.each([
    { case: 'an exact match outweighs trust, a top rating and the downloads together', better: { hash_match: true }, worse: { trusted: true, rating: 10, download_count: 9000 } },
    { case: 'trust outweighs the downloads', better: { trusted: true }, worse: { download_count: 2500, rating: 7 } },
    { case: 'the downloads count up to 25', better: { download_count: 2500, rating: 1.1 }, worse: { download_count: 90_000, rating: 1 } },
  ])('$case', ({ better, worse }) => {
    expect(openSubtitlesAutoScore(result(1, better))).toBeGreaterThan(openSubtitlesAutoScore(result(2, worse)));
  });
});

describe('the automatic OpenSubtitles choice for a new episode', () => {
  // File 12 wins by its exact match although file 11 has the downloads. File 11 is on the page
  // twice to show that the list keeps one entry per file.
  const searchPage = { results: [{ file_id: 11, release: 'plain', download_count: 100 }, { file_id: 12, release: 'exact', hash_match: true }, { file_id: 11, release: 'again' }], total: 3 };

  function automatic(stateJson: Record<string, unknown>, answers: Answers, seriesType = 'tvshow', episodeChoice: ZevadudEpisodeSubtitleChoice | null = null) {
    const onlineSubtitlePreference = { provider: 'opensubtitles', openSubtitlesSeries: { ...series, type: seriesType } };
    // The preference callback names online, which is declared further down. This works because
    // nothing calls it until online exists; reading the preference during construction would
    // throw.
    const wire = player({ animeId: 7, episodeId: 70, onlineSubtitlePreference, ...stateJson }, answers, { preference: () => online.preference(), settings: { popupDictionaryLanguage: 'Japanese' } });
    const selected: ZevadudSubtitleOption[] = [];
    const prompts: string[] = [];
    let inEffect: ZevadudSubtitleOption | null = null;
    const online = new ZevadudPlayerOnlineSubtitles({
      state: () => wire.state.value,
      settings: () => ({ popupDictionaryLanguage: 'Japanese' }),
      // Without loaded settings autoSelect returns at once, and every test here would pass or fail
      // for the wrong reason. The empty Jimaku object below is enough because the OpenSubtitles
      // branch returns before touching it.
      settingsLoaded: () => true,
      jimaku: {} as ZevadudPlayerJimaku,
      openSubtitles: wire.openSubtitles,
      currentSubtitle: () => inEffect,
      episodeChoice: () => episodeChoice,
      selectSubtitle: async (option) => {
        selected.push(option);
        inEffect = option;
        // Reporting the provider back saves the preference, which also clears the last episode
        // key. A second run therefore gets past that first check, and what stops it is the
        // comparison of the episode key and the option in effect with the last automatic choice.
        await online.providerChosen(option.source);
      },
      invoke: async () => undefined,
      showMissingPrompt: async (provider) => void prompts.push(provider),
      isShown: () => true,
    });
    return { online, selected, prompts, ...wire };
  }

  it('turns on the best file, lists the page after it, and a second run for the same episode asks nothing', async () => {
    const run = automatic({ episodeNumber: 3, seasonNumber: 1 }, { '/api/v1/auth/subtitles/providers': { data: ready }, '/api/v1/auth/subtitles/opensubtitles/search': { data: searchPage } });
    await run.online.autoSelect();
    // The search results carry no language, hence the empty segment in the label.
    expect(run.selected.map((option) => option.label)).toEqual(['OpenSubtitles ·  · exact · Exact match']);
    expect(run.openSubtitles.snapshot().results.map((result) => result.fileId)).toEqual([12, 11]);
    // The comparison is exact: the filters set to include and page 1 are passed to the client but
    // do not appear in the request body.
    expect(run.asked.find((request) => request.path.endsWith('/search'))?.body).toEqual({ parent_feature_id: 51001, season_number: 1, episode_number: 3, languages: ['ja'] });
    // The settings are read again: the file in effect stays, with no new search or download.
    await run.online.autoSelect();
    expect(run.asked.filter((request) => request.path.endsWith('/search'))).toHaveLength(1);
    expect(run.selected).toHaveLength(1);
  });

  // A series needs an episode number before it may search, while a film is searched without one.
  // The search answers with no results, so the film ends in a prompt too, but after its request;
  // the show gets there without asking the server anything.
  it.each([
    { case: 'a film without an episode searches without one', state: {}, type: 'movie', searched: true, prompted: false },
    { case: 'a show without an episode prompts at once', state: {}, type: 'tvshow', searched: false, prompted: true },
  ])('$case', async ({ state, type, searched, prompted }) => {
    const run = automatic(state, { '/api/v1/auth/subtitles/providers': { data: ready }, '/api/v1/auth/subtitles/opensubtitles/search': { data: { results: [] } } }, type);
    await run.online.autoSelect();
    const search = run.asked.find((request) => request.path.endsWith('/search'));
    expect(search !== undefined).toBe(searched);
    // The field has to be missing altogether, not sent as null or zero.
    if (search) expect(search.body).not.toHaveProperty('episode_number');
    // True in both cases, since an empty search also leads to the prompt.
    expect(run.prompts.length > 0).toBe(prompted || searched);
  });

  // Each choice comes from something other than OpenSubtitles, and subtitles turned off count as a
  // choice as well, although that one has no key.
  it.each([
    { case: 'the video’s own track', choice: { source: 'video', key: 'video:Japanese' } },
    { case: 'subtitles off', choice: { source: 'off', key: null } },
    { case: 'a Jimaku file', choice: { source: 'jimaku', key: 'jimaku:1:x.srt' } },
  ])('leaves a choice of the user’s own for the episode alone, on every load of it: $case', async ({ choice }) => {
    const run = automatic({ episodeNumber: 3 }, { '/api/v1/auth/subtitles/providers': { data: ready }, '/api/v1/auth/subtitles/opensubtitles/search': { data: searchPage } }, 'tvshow', choice);
    await run.online.autoSelect();
    // The run stops before the account is even checked, so there is no request, no selection and
    // no prompt about a missing subtitle.
    expect([run.asked, run.selected, run.prompts]).toEqual([[], [], []]);
  });

  it('turns on again the OpenSubtitles file the user chose for the episode, not the best one', async () => {
    const answers = { '/api/v1/auth/subtitles/providers': { data: ready }, '/api/v1/auth/subtitles/opensubtitles/search': { data: searchPage } };
    const first = automatic({ episodeNumber: 3 }, answers);
    await first.online.autoSelect();
    // The first run selects file 12, yet file 11 can be found here because the rest of the page is
    // listed after the best result. Its key is taken from the track instead of being written out,
    // so it matches whatever form the keys have.
    const plain = first.openSubtitles.tracks().find((track) => String(track.label).includes('plain'))!;
    const run = automatic({ episodeNumber: 3 }, answers, 'tvshow', { source: 'opensubtitles', key: String(plain.key) });
    await run.online.autoSelect();
    // The score alone would pick file 12 again. The saved key is looked up in the new page first,
    // and the best result serves just when that file is no longer there.
    expect(run.selected.map((option) => option.label)).toEqual([plain.label]);
  });

  it('prompts without searching when the account is not connected', async () => {
    const run = automatic({ episodeNumber: 1 }, { '/api/v1/auth/subtitles/providers': { data: { providers: [{ id: 'opensubtitles', available: true, connected: false }] } } });
    await run.online.autoSelect();
    // The account check is the one request made: without a connected account the search is skipped
    // and the run goes straight to the prompt.
    expect(run.asked.map((request) => request.path)).toEqual(['/api/v1/auth/subtitles/providers']);
    expect(run.prompts).toEqual(['opensubtitles']);
  });
});

describe('why a search cannot run', () => {
  const en = lookupAppLocalizations({ languageCode: 'en' });
  const provider = (json: Record<string, unknown>) => openSubtitlesProviderFromJson({ id: 'opensubtitles', ...json });
  // The columns are the name, the provider state, whether the check failed, and the expected
  // title, null when a search can run. An undefined provider has two meanings that just the flag
  // separates. Availability is judged before the connection, so a connected account on a server
  // with the provider off is still told it is unavailable.
  it.each([
    ['a connected account', provider({ available: true, connected: true }), false, null],
    ['a check that got no answer', undefined, true, 'Could not check your account'],
    ['a server without the provider', undefined, false, 'OpenSubtitles unavailable'],
    ['a connected account on a server with the provider off', provider({ available: false, connected: true }), false, 'OpenSubtitles unavailable'],
    ['a connected account whose link needs mending', provider({ available: true, connected: true, needs_attention: true }), false, 'Connection needs attention'],
    ['an account not connected', provider({ available: true, connected: false }), false, 'Connect OpenSubtitles to search'],
  ])('%s: %s', (_name, state, checkFailed, title) => {
    const words = openSubtitlesNotReadyWords(en, state, checkFailed);
    expect(words?.title ?? null).toBe(title);
    // Only an account known not to be connected is asked to connect or sign in.
    if (title !== 'Connect OpenSubtitles to search') expect(`${words?.title ?? ''} ${words?.message ?? ''}`).not.toMatch(/connect OpenSubtitles|sign in/i);
  });

  it('a check that got no answer says so in words', () => {
    expect(openSubtitlesNotReadyWords(en, undefined, true)?.message).toBe('Zevadud did not answer in time about your OpenSubtitles connection. Try again in a moment.');
  });
});

describe('the automatic Jimaku choice for a new episode', () => {
  // Without a provider the files are still listed, through the reload that may skip its work. With
  // Jimaku chosen, a missing key or entry ends the run before any reload and without a prompt.
  it.each([
    { case: 'no provider lists the episode’s files, none chosen', provider: null, apiKey: 'k', entry: { id: 5 }, reloads: ['reloadIfChanged'] },
    { case: 'Jimaku without its key does nothing at all', provider: 'jimaku', apiKey: '', entry: { id: 5 }, reloads: [] },
    { case: 'Jimaku without the show’s entry does nothing at all', provider: 'jimaku', apiKey: 'k', entry: null, reloads: [] },
  ])('$case', async ({ provider, apiKey, entry, reloads }) => {
    const asked: string[] = [];
    const prompts: string[] = [];
    // Holds just the methods the automatic choice calls, hence the cast. With no tracks, a run
    // that got past the key and entry checks would reload and then prompt, so either would show up
    // in the lists compared below.
    const jimaku = {
      apiKey: () => apiKey,
      resolvedEntry: () => entry,
      reload: async () => void asked.push('reload'),
      reloadIfChanged: async () => void asked.push('reloadIfChanged'),
      tracks: () => [],
    } as unknown as ZevadudPlayerJimaku;
    const online = new ZevadudPlayerOnlineSubtitles({
      state: () => zevadudNativePlayerStateFromJson({ animeId: 7, episodeId: 70, episodeNumber: 2, onlineSubtitlePreference: provider ? { provider } : {} }),
      settings: () => ({}),
      settingsLoaded: () => true,
      jimaku,
      openSubtitles: {} as ZevadudPlayerOpenSubtitles,
      currentSubtitle: () => null,
      episodeChoice: () => null,
      selectSubtitle: async () => {},
      invoke: async () => undefined,
      showMissingPrompt: async (shown) => void prompts.push(shown),
      isShown: () => true,
    });
    await online.autoSelect();
    // The prompts stay empty in every case: finding nothing is reported after a real attempt, not
    // when the provider is unset or not ready.
    expect([asked, prompts]).toEqual([reloads, []]);
  });
});
