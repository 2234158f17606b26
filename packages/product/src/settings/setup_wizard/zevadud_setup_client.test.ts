/*
 * Exercises the setup client over real HTTP calls that msw intercepts, with a fake settings store
 * and a scripted dictionary service behind them. Each test builds its own store, preferences and
 * client through `setupServerWith`, runs a load or a finish, then inspects what was stored and
 * which requests went out. Dictionary posts are pushed into the same request list as the store's
 * own, so a single list shows the order of steps across both services. The handlers live on one
 * shared msw server and must be dropped after each test, or one test's seed would answer the next
 * one's requests.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioClientError, lookupAppLocalizations } from '@app/client';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { FakeSettingsServer, testBase } from '../../foundations/settings_store/fixtures.ts';
import { ZevadudSetupClient } from './zevadud_setup_client.ts';
import { zevadudSetupCompletePreferenceKey } from './zevadud_setup_preferences.ts';
import type { SetupProgressStage } from './zevadud_setup_client.ts';
import { displaySetupError } from './zevadud_setup_errors.ts';
import type { ZevadudSetupSelection } from './zevadud_setup_state.ts';

const server = setupServer();
// With `error`, a request that no handler matches fails instead of going out to the network, so a
// call the client newly makes shows up here.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Restored here rather than at the end of the timeout test, so that a failed assertion there
  // can't leave later tests on frozen timers.
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Both keys are spelled out rather than imported, so changing either one in the client fails these
 * tests: settings already stored on servers would no longer be found.
 */
const profileKey = 'zevadud_profile_settings_v1:default';
const flagKey = 'zevadud_setup_complete_v1';

/** The meta store, and the dictionary service answering with the given replies. */
function setupServerWith(seed: Record<string, unknown> = {}, replies: { dictionaries?: unknown; install?: unknown; reset?: unknown } = {}) {
  const store = new FakeSettingsServer(seed);
  const record = async (request: Request) => {
    // The body is read as text first because `JSON.parse` throws on an empty string; a post
    // without a body is recorded as null.
    const text = await request.text();
    store.requests.push({ method: request.method, path: new URL(request.url).pathname, body: text === '' ? null : JSON.parse(text) });
  };
  // Without a `dictionaries` reply the request breaks at the network level. The client catches
  // that and uses its fallback dictionary state, so a test that passes no replies runs on the
  // fallback.
  server.use(
    http.get(`${testBase}/api/popup-dictionary/dictionaries`, () =>
      replies.dictionaries === undefined ? HttpResponse.error() : HttpResponse.json(replies.dictionaries as Record<string, unknown>),
    ),
    ...(['backend', 'install-language', 'reset'] as const).map((name) =>
      http.post(`${testBase}/api/popup-dictionary/${name}`, async ({ request }) => {
        await record(request);
        // The backend switch can't be scripted and is answered with status `ok`; install and reset
        // do the same unless the test gives a reply.
        const reply = name === 'install-language' ? replies.install : name === 'reset' ? replies.reset : undefined;
        return HttpResponse.json((reply ?? { status: 'ok' }) as Record<string, unknown>);
      }),
    ),
    ...store.handlers(),
  );
  const preferences = new PreferenceStore(new MemoryTextStorage());
  return { store, preferences, client: new ZevadudSetupClient(testBase, preferences) };
}

/**
 * The spaces around the API key are there for the trimming check. With `resetDictionary` false, a
 * finish takes the install branch, not the reset branch.
 */
const learningJapanese: ZevadudSetupSelection = {
  languageLearningMode: true,
  enablePopupDictionary: true,
  popupDictionaryLanguage: 'japanese',
  jimakuApiKey: '  jk-key  ',
  resetDictionary: false,
};

/**
 * Reads are left out, and each write becomes one line of target and JSON body. Store writes start
 * with `meta ` and the key, while dictionary calls keep their full path, which is how the tests
 * below tell the two kinds apart.
 */
const writes = (store: FakeSettingsServer) =>
  store.requests.filter((request) => request.method !== 'GET').map((request) => `${request.path.replace('/api/v1/meta/global/', 'meta ')} ${JSON.stringify(request.body)}`);

describe('loading the setup state', () => {
  it('a fresh server and device: not complete, defaults, the fallback dictionary state when it cannot be read', async () => {
    const { client } = setupServerWith();
    const state = await client.loadState();
    expect(state.setupComplete).toBe(false);
    expect(state.profiles.activeProfileId).toBe('default');
    expect(state.settings).toMatchObject({ popupDictionaryLanguage: 'japanese', languageLearningMode: true });
    expect(state.dictionary).toMatchObject({ popupDictionaryBackend: 'fast', installedCount: 0 });
    expect(state.dictionary.languages).toHaveLength(44);
  });

  it('settings kept only under the old current-settings key move to the profile before the load returns', async () => {
    // The profile has no record of its own, so the load starts from the old key, fills in the
    // defaults and saves the result under the profile's key.
    const { client, store } = setupServerWith({ zevadud_settings_v1: { jimakuApiKey: 'old' } });
    const state = await client.loadState();
    expect(state.settings.jimakuApiKey).toBe('old');
    // No waiting is needed, as the load awaits this save. The language was not in the seed: it
    // comes from the merged defaults.
    expect(store.stored(profileKey)).toMatchObject({ jimakuApiKey: 'old', popupDictionaryLanguage: 'japanese' });
  });

  it('a device that finished setup tells a new server so, and counts as complete', async () => {
    const { client, store, preferences } = setupServerWith();
    preferences.setBool(zevadudSetupCompletePreferenceKey, true);
    expect((await client.loadState()).setupComplete).toBe(true);
    // The load sends this write without awaiting it, so the flag may reach the store only after
    // `loadState` has returned.
    await vi.waitFor(() => expect(store.meta.get(flagKey)).toBe('true'));
  });

  // The columns are the raw reply, then the backend, language count and installed count expected
  // from it. An unknown backend such as `native` reads as `fast`, a reply naming no languages
  // gives the full 44, and two entries in `dictionaries` count as 2 installed even though they are
  // empty.
  it.each([
    ['a reply without a backend reads as Fast', { capabilities: {} }, 'fast', 44, 0],
    ['a reported Legacy backend stays', { backend: 'legacy', dictionaries: [{}, {}] }, 'legacy', 44, 2],
    ['the languages the server names, in its list', { backend: 'native', capabilities: { languages: ['english', 'japanese'] } }, 'fast', 2, 0],
  ])('%s', async (_name, reply, backend, languages, installed) => {
    const { client } = setupServerWith({}, { dictionaries: reply });
    const { dictionary } = await client.loadState();
    expect(dictionary).toMatchObject({ popupDictionaryBackend: backend, installedCount: installed });
    expect(dictionary.languages).toHaveLength(languages);
  });

  it('broken stored records read as defaults, never as a failure', async () => {
    // The profiles text lacks its closing brace and so does not parse; the profile's settings do
    // parse, but to a list where a map is needed. Both count as absent.
    const { client } = setupServerWith({ zevadud_profiles_v1: '{"profiles": [{"id": "a b"}], "activeProfileId": 5', [profileKey]: '[1, 2]' });
    const state = await client.loadState();
    expect(state.profiles.profiles.map((profile) => profile.id)).toEqual(['default']);
    expect(state.settings.ocrBackend).toBe('lens');
  });
});

describe('finishing the setup', () => {
  it('learning Japanese asks for the Fast backend and the install, then writes settings, profiles and last the flags, in that order', async () => {
    const { client, store, preferences } = setupServerWith();
    const stages: SetupProgressStage[] = [];
    await client.finishSetup(learningJapanese, (stage) => stages.push(stage));
    expect(stages).toEqual(['preparing', 'installing', 'saving', 'finishing']);
    // Cutting at spaces and keeping two pieces leaves the dictionary bodies whole, as their JSON
    // has no spaces, and drops the long settings bodies from the `meta` lines.
    expect(writes(store).map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      '/api/popup-dictionary/backend {"backend":"fast"}',
      '/api/popup-dictionary/install-language {"language":"japanese"}',
      `meta ${profileKey}`,
      'meta zevadud_settings_v1',
      'meta zevadud_profiles_v1',
      `meta ${flagKey}`,
    ]);
    // The single pop-up switch of the selection is copied to the video, manga and novel settings;
    // manga stands for them here.
    expect(store.stored(profileKey)).toMatchObject({ jimakuApiKey: 'jk-key', enablePopupDictionaryManga: true, popupDictionaryBackend: 'fast' });
    expect(store.meta.get(flagKey)).toBe('true');
    expect(preferences.getBool(zevadudSetupCompletePreferenceKey)).toBe(true);
  });

  it.each([
    ['a language the server installs', 'japanese', ['/api/popup-dictionary/backend', '/api/popup-dictionary/install-language']],
    ['one it has no dictionary of', 'german', ['/api/popup-dictionary/backend']],
  ])('a first setup in %s asks for an install only where there is one', async (_name, language, calls) => {
    // The server knows both languages but can install only Japanese. German therefore still gets
    // the backend switch, skips the install, and is saved as the chosen language all the same.
    const { client, store } = setupServerWith({}, { dictionaries: { backend: 'fast', capabilities: { languages: ['japanese', 'german'], installableLanguages: ['japanese'] } } });
    await client.finishSetup({ ...learningJapanese, popupDictionaryLanguage: language }, () => {});
    expect(writes(store).filter((line) => line.includes('popup-dictionary')).map((line) => line.split(' ')[0])).toEqual(calls);
    expect(store.stored(profileKey)).toMatchObject({ popupDictionaryLanguage: language });
  });

  it('reading only turns the pop-ups off and asks the dictionary for nothing', async () => {
    const { client, store } = setupServerWith({ [profileKey]: { popupDictionaryBackend: 'legacy' } });
    await client.finishSetup({ ...learningJapanese, languageLearningMode: false, enablePopupDictionary: false }, () => {});
    expect(writes(store).some((line) => line.includes('popup-dictionary'))).toBe(false);
    // With pop-ups off, the new settings carry no backend of their own, so the stored `legacy`
    // survives the merge.
    expect(store.stored(profileKey)).toMatchObject({ enablePopupDictionaryVideo: false, enablePopupDictionaryNovel: false, popupDictionaryBackend: 'legacy' });
    expect(store.meta.get(flagKey)).toBe('true');
  });

  it('a repeated setup in another language resets with it, on the backend the server runs', async () => {
    // The stored flag makes this a repeated setup, which keeps the backend the server reports; a
    // first setup would ask for `fast`.
    const { client, store } = setupServerWith({ [flagKey]: 'true' }, { dictionaries: { backend: 'legacy' } });
    await client.finishSetup({ ...learningJapanese, popupDictionaryLanguage: 'german', resetDictionary: true }, () => {});
    expect(writes(store).filter((line) => line.includes('popup-dictionary'))).toEqual([
      '/api/popup-dictionary/backend {"backend":"legacy"}',
      '/api/popup-dictionary/reset {"language":"german"}',
    ]);
    expect(store.stored('zevadud_profiles_v1')).toMatchObject({ profiles: [{ id: 'default', language: 'german' }] });
  });

  it.each([
    ['the server\'s own words', { status: 'error', message: 'No space left for dictionaries.' }, 'No space left for dictionaries.'],
    ['the fallback when it gives none', { status: 'busy' }, 'Dictionary install failed.'],
  ])('an install that is refused fails with %s and writes no flag, no settings and no profiles', async (_name, install, message) => {
    const { client, store, preferences } = setupServerWith({}, { install });
    // Turning the rejection into a value lets its wording be checked. Should the finish succeed,
    // `failure` is undefined and the message comparison fails.
    const failure = await client.finishSetup(learningJapanese, () => {}).catch((error: unknown) => error);
    expect(displaySetupError(failure, lookupAppLocalizations({ languageCode: 'en' }))).toBe(message);
    expect(store.meta.has(flagKey)).toBe(false);
    // Only store writes are looked at, because the backend switch comes before the install and has
    // already been sent when the install is refused.
    expect(writes(store).filter((line) => line.startsWith('meta '))).toEqual([]);
    expect(preferences.getBool(zevadudSetupCompletePreferenceKey)).toBeUndefined();
  });

  it('a server that never answers the install ends the finish in an error after two minutes', async () => {
    // Just the timers that the timeout runs on are faked; everything else keeps its real
    // scheduling, so requests still travel through msw.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { client, store } = setupServerWith();
    server.use(http.post(`${testBase}/api/popup-dictionary/install-language`, async () => delay('infinite')));
    // The catch is attached before time moves, so the rejection that comes during the advance
    // already has a handler and is not reported as unhandled.
    const finishing = client.finishSetup(learningJapanese, () => {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(119_000);
    expect(store.meta.has(flagKey)).toBe(false);
    // 119,000 ms plus this 1,000 ms make exactly the 120,000 ms that the client allows an install.
    await vi.advanceTimersByTimeAsync(1_000);
    const failure = await finishing;
    expect(failure).toBeInstanceOf(DioClientError);
    expect(displaySetupError(failure, lookupAppLocalizations({ languageCode: 'en' }))).toBe('The local server did not answer in time.');
    expect(store.meta.has(flagKey)).toBe(false);
  });
});
