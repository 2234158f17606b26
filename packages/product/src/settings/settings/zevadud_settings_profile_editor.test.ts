/*
 * Checks the settings profile editor against a fake settings server, from the method call down to
 * the HTTP requests and stored records. The helper editorOver builds a store and a loaded editor;
 * a test then calls the editor and compares its settings, the stored copies or the order of
 * requests. Order matters in the profile tests, since a switch touches several records and the
 * server's dictionary profile one after the other. Failures are forced by naming a key in
 * failingWrites, which shows what the editor restores. The last group also watches the Discord
 * presence controller, a shared global that is cleared after each test.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '@app/platform';
import { FakeSettingsServer, testBase } from '../../foundations/settings_store/fixtures.ts';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { ZevadudSettingsProfileEditor } from './zevadud_settings_profile_editor.ts';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController } from '../../foundations/discord_rich_presence/zevadud_discord_rich_presence_controller.ts';

const server = setupServer();
// A request without a handler becomes an error, so a call to an unexpected address cannot slip
// through unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const defaultKey = 'zevadud_profile_settings_v1:default';
const copyKey = 'zevadud_settings_v1';

/**
 * Seeds the store, loads an editor over it and then empties the request log, so a test sees just
 * the requests it causes itself. The clock moves on one second per reading, so two readings never
 * give the same time.
 */
async function editorOver(seed: Record<string, unknown> = {}) {
  const store = new FakeSettingsServer(seed);
  server.use(...store.handlers());
  let now = Date.UTC(2026, 0, 2, 3, 4, 5);
  const editor = new ZevadudSettingsProfileEditor(new ZevadudSettingsClient(testBase), { ...systemClock, now: () => (now += 1000) });
  await editor.load();
  store.requests.length = 0;
  return { store, editor };
}

const trace = (store: FakeSettingsServer) => store.requests.map((request) => `${request.method} ${request.path}`);

describe('setting one value', () => {
  // Columns are the test name, the seeded map of the default profile, the path to set, the value,
  // and the keys expected afterwards. Some rows show one change pulling others along: turning
  // translation on with 'lens' stored switches ocrBackend to 'zevadudocr', keeps 'lens' as the
  // fallback and enables OCR. Others show a value being corrected, such as a font size of 99
  // stored as 50.
  it.each([
    ['translation moves OCR to the product engine', { ocrBackend: 'lens' }, 'mangaAutoTranslateTextBoxes', true,
      { mangaAutoTranslateTextBoxes: true, ocrBackend: 'zevadudocr', freeOcrFallbackBackend: 'lens', enableMangaOcr: true }],
    ['turning OCR off stops translation', { mangaAutoTranslateTextBoxes: true, ocrBackend: 'zevadudocr' }, 'enableMangaOcr', false,
      { enableMangaOcr: false, mangaAutoTranslateTextBoxes: false }],
    ['a free engine stops translation', { mangaAutoTranslateTextBoxes: true, ocrBackend: 'zevadudocr' }, 'ocrBackend', 'mangaocr',
      { ocrBackend: 'mangaocr', mangaAutoTranslateTextBoxes: false }],
    ['the old local model name', {}, 'ocrBackend', 'screenai', { ocrBackend: 'goodlocalocr' }],
    ['the old local model name for video', {}, 'videoOcrBackend', 'screenai', { videoOcrBackend: 'goodlocalocr' }],
    ['a novel font size above the range', {}, 'novelReaderSettings.fontSize', 99, { novelReaderSettings: { fontSize: 50, settingsVersion: 3 } }],
    ['a blank owocr endpoint', {}, 'owocrEndpoint', '  ', { owocrEndpoint: 'ws://127.0.0.1:7331' }],
    ['AnkiConnect over the old bridge address', { ankiConnectUrl: 'http://localhost:8766/' }, 'ankiProvider', 'ankiconnect',
      { ankiProvider: 'ankiconnect', ankiConnectUrl: 'http://127.0.0.1:8765' }],
    ['AnkiMobile drops overwrite', { ankiDuplicateAction: 'overwrite', ankiFieldUpdateModes: { Glossary: 'append' } }, 'ankiProvider', 'ankimobile',
      { ankiDuplicateAction: 'prevent', ankiFieldUpdateModes: {} }],
    ['a preset note type fills the field map', {}, 'ankiModel', ' Lapis ',
      { ankiFieldMap: { Expression: 'Target Word', SentenceTranslation: 'Translated Sentence', MiscInfo: 'Media Name' } }],
  ])('%s reaches both stored copies', async (_name, stored, path, value, expected) => {
    const { store, editor } = await editorOver({ [defaultKey]: stored });
    await editor.setSetting(path, value);
    expect(editor.settings).toMatchObject(expected);
    expect(store.stored(defaultKey)).toMatchObject(expected);
    expect(store.stored(copyKey)).toMatchObject(expected);
  });

  it('changing the dictionary language renames the active profile language and saves the profiles', async () => {
    const { store, editor } = await editorOver();
    await editor.setSetting('popupDictionaryLanguage', 'korean');
    // Three writes in this order: the profile's own map, the copy, then the profiles record, which
    // holds the language as well.
    expect(store.writes().map((request) => request.path)).toEqual([
      `/api/v1/meta/global/${defaultKey}`,
      `/api/v1/meta/global/${copyKey}`,
      '/api/v1/meta/global/zevadud_profiles_v1',
    ]);
    expect(store.stored('zevadud_profiles_v1')).toMatchObject({ profiles: [{ id: 'default', language: 'korean' }] });
  });

  it('brings the previous map back when the save fails', async () => {
    const { store, editor } = await editorOver();
    store.failingWrites.add(defaultKey);
    await expect(editor.setSetting('subtitleFontSize', 40)).rejects.toThrow(/^Could not save Zevadud settings: /);
    // The seed is empty, so 22 is the value that came from the load; the 40 did not survive the
    // rejected save.
    expect(editor.settings.subtitleFontSize).toBe(22);
  });
});

describe('setting several values', () => {
  it('stores them in order in one save of each copy, each with its own rules', async () => {
    const { store, editor } = await editorOver();
    // The three pairs share one save, so two writes are expected in all rather than two per pair.
    // The spaces around ' Lapis ' do not stop the preset from filling the field map.
    await editor.setSettings([['ankiMobileDecks', ['Mining']], ['ankiDeck', 'Mining'], ['ankiModel', ' Lapis ']]);
    const expected = { ankiMobileDecks: ['Mining'], ankiDeck: 'Mining', ankiFieldMap: { Expression: 'Target Word' } };
    expect(store.writes().map((request) => request.path)).toEqual([`/api/v1/meta/global/${defaultKey}`, `/api/v1/meta/global/${copyKey}`]);
    expect(store.stored(defaultKey)).toMatchObject(expected);
    expect(store.stored(copyKey)).toMatchObject(expected);
  });

  it('keeps none of them when the save fails', async () => {
    const { store, editor } = await editorOver();
    store.failingWrites.add(defaultKey);
    await expect(editor.setSettings([['ankiMobileDecks', ['Mining']], ['ankiDeck', 'Mining']])).rejects.toThrow(/^Could not save Zevadud settings: /);
    // With a value given, the negated check passes when the key is missing and also when it holds
    // something else.
    expect(editor.settings).not.toHaveProperty('ankiMobileDecks', ['Mining']);
    expect(editor.settings.ankiDeck).not.toBe('Mining');
  });
});

describe('profiles', () => {
  it('creates a profile, then switches to it in the order the screen needs', async () => {
    const { store, editor } = await editorOver();
    const profile = await editor.createProfile('Spanish', 'spanish');
    expect(profile.id).toMatch(/^profile_[0-9a-z]+$/);
    const key = `zevadud_profile_settings_v1:${profile.id}`;
    // The new map is stored before the switch begins. The dictionary profile moves next, and since
    // the store lists no dictionaries here, the language is installed. The profiles record is
    // written last, after the steps that the new active profile depends on.
    expect(trace(store)).toEqual([
      'GET /api/v1/meta/global',
      `POST /api/v1/meta/global/${key}`,
      'POST /api/popup-dictionary/profile',
      'GET /api/popup-dictionary/dictionaries',
      'POST /api/popup-dictionary/install-language',
      'GET /api/v1/meta/global',
      `POST /api/v1/meta/global/${copyKey}`,
      'GET /api/v1/meta/global',
      'POST /api/v1/meta/global/zevadud_profiles_v1',
    ]);
    expect(store.requests[2]!.body).toEqual({ profileId: profile.id });
    expect(store.requests[4]!.body).toEqual({ language: 'spanish' });
    expect(editor.profiles.activeProfileId).toBe(profile.id);
    expect(editor.settings.popupDictionaryLanguage).toBe('spanish');
    expect(store.stored(copyKey)).toMatchObject({ popupDictionaryLanguage: 'spanish' });
  });

  it('switching saves the current map first and installs nothing when dictionaries exist', async () => {
    const { store, editor } = await editorOver();
    // Creating also switches, so the new profile is active when the switch back to 'default'
    // starts. Its blank name becomes 'Profile 2', as it is the second profile in the list.
    const created = await editor.createProfile('', 'english');
    expect(created.name).toBe('Profile 2');
    store.dictionaries = [{ id: 1, name: 'JMdict' }];
    store.requests.length = 0;
    await editor.switchProfile('default');
    // The first two writes store the map of the profile being left, under its own key and as the
    // copy. The copy is written again once the dictionary profile has moved, and the profiles
    // record closes the switch.
    expect(trace(store)).toEqual([
      'GET /api/v1/meta/global',
      `POST /api/v1/meta/global/zevadud_profile_settings_v1:${created.id}`,
      `POST /api/v1/meta/global/${copyKey}`,
      'POST /api/popup-dictionary/profile',
      'GET /api/popup-dictionary/dictionaries',
      'GET /api/v1/meta/global',
      `POST /api/v1/meta/global/${copyKey}`,
      'GET /api/v1/meta/global',
      'POST /api/v1/meta/global/zevadud_profiles_v1',
    ]);
    expect(store.requests[3]!.body).toEqual({ profileId: 'default' });
    expect(editor.profiles.activeProfileId).toBe('default');
    expect(editor.settings.popupDictionaryLanguage).toBe('japanese');
  });

  it('renames with one write of the profiles record and ignores a blank name', async () => {
    const { store, editor } = await editorOver();
    await editor.renameProfile('default', '   ');
    // A name of spaces alone ends before even the read that starts a normal rename.
    expect(store.requests).toEqual([]);
    await editor.renameProfile('default', '  Main ');
    expect(trace(store)).toEqual(['GET /api/v1/meta/global', 'POST /api/v1/meta/global/zevadud_profiles_v1']);
    expect(editor.profiles.activeProfile.name).toBe('Main');
  });

  it('deletes the active profile: its key, then back to the default profile', async () => {
    const { store, editor } = await editorOver();
    const created = await editor.createProfile('Spanish', 'spanish');
    store.requests.length = 0;
    await editor.deleteProfile(created.id);
    // Unlike a switch, this does not save the map of the profile being left, whose key has just
    // been deleted, and it does not ask for the dictionary list.
    expect(trace(store)).toEqual([
      `DELETE /api/v1/meta/global/zevadud_profile_settings_v1:${created.id}`,
      'GET /api/v1/meta/global',
      `POST /api/v1/meta/global/${copyKey}`,
      'POST /api/popup-dictionary/profile',
      'GET /api/v1/meta/global',
      'POST /api/v1/meta/global/zevadud_profiles_v1',
    ]);
    // The look-ups follow the default profile again, not the deleted one's dictionaries.
    expect(store.requests.find((request) => request.path === '/api/popup-dictionary/profile')!.body).toEqual({ profileId: 'default' });
    expect(editor.profiles.activeProfileId).toBe('default');
    expect(editor.profiles.profiles.map((profile) => profile.id)).toEqual(['default']);
  });

  it('a switch that fails after the dictionaries moved puts them back on the profile that stays active', async () => {
    const { store, editor } = await editorOver();
    const created = await editor.createProfile('Korean study', 'korean');
    await editor.switchProfile('default');
    // The profiles record is the last write of a switch, so by the time it fails the dictionary
    // profile has already moved and has to be moved back.
    store.failingWrites.add('zevadud_profiles_v1');
    store.requests.length = 0;
    await expect(editor.switchProfile(created.id)).rejects.toThrow(/^Could not switch profile: /);
    const switches = store.requests.filter((request) => request.path === '/api/popup-dictionary/profile').map((request) => request.body);
    expect(switches).toEqual([{ profileId: created.id }, { profileId: 'default' }]);
    expect(editor.profiles.activeProfileId).toBe('default');
  });

  it('keeps the profile edits of two screens: neither undoes the other', async () => {
    const { store, editor: first } = await editorOver();
    // The second editor loads before the rename, so its own view is out of date by the time it
    // creates a profile.
    const second = new ZevadudSettingsProfileEditor(new ZevadudSettingsClient(testBase));
    await second.load();
    await first.renameProfile('default', 'Main');
    const created = await second.createProfile('Spanish', 'spanish');
    // The first screen still shows one profile with "default" active; its next rename keeps the second's work.
    await first.renameProfile('default', 'Home');
    const record = store.stored('zevadud_profiles_v1') as { activeProfileId: string; profiles: { id: string; name: string }[] };
    // The rename leaves the active profile chosen by the second screen in place, although the
    // first screen still had 'default' active. This works because the record is read again before
    // each write.
    expect(record.activeProfileId).toBe(created.id);
    expect(record.profiles.map((profile) => [profile.id, profile.name])).toEqual([['default', 'Home'], [created.id, 'Spanish']]);
    expect(first.profiles.profiles.map((profile) => profile.id)).toEqual(['default', created.id]);
    // The second screen picked up 'Main' when it created its profile; 'Home' was written later,
    // and it has made no call since.
    expect(second.profiles.profiles.map((profile) => profile.name)).toEqual(['Main', 'Spanish']);
  });

  it('never deletes the default profile, nor a settings key another profile still uses', async () => {
    const { store, editor } = await editorOver({
      zevadud_profiles_v1: { activeProfileId: 'default', profiles: [{ id: 'default' }, { id: 'twin', settingsKey: defaultKey }] },
    });
    await editor.deleteProfile('default');
    expect(store.requests).toEqual([]);
    // The profile 'twin' shares the default profile's key, so removing it rewrites the profiles
    // record and sends no DELETE, which would wipe the default profile's settings.
    await editor.deleteProfile('twin');
    expect(trace(store)).toEqual(['GET /api/v1/meta/global', 'POST /api/v1/meta/global/zevadud_profiles_v1']);
  });
});

describe('the reading presence follows the settings shown', () => {
  // The current controller outlives a single test, so it is cleared to keep later editors from
  // updating an old one.
  afterEach(() => setCurrentZevadudDiscordController(null));

  it('takes them on load, on a save, back after a failed save, and on a reset', async () => {
    const controller = new ZevadudDiscordRichPresenceController('app', new ManualClock());
    setCurrentZevadudDiscordController(controller);
    const { store, editor } = await editorOver({ [defaultKey]: { discordRichPresenceEnabled: true } });
    expect(controller.currentSettings.discordRichPresenceEnabled).toBe(true);
    await editor.setSetting('discordIncognito', true);
    expect(controller.currentSettings.discordIncognito).toBe(true);
    store.failingWrites.add(defaultKey);
    await expect(editor.setSetting('discordShowTitle', false)).rejects.toThrow();
    // The rejected false must not stay in the presence, which has to match the settings the editor
    // went back to.
    expect(controller.currentSettings.discordShowTitle).toBe(true);
    store.failingWrites.clear();
    await editor.resetToDefaults();
    expect(controller.currentSettings).toMatchObject({ discordRichPresenceEnabled: false, discordIncognito: false });
  });

  it('a presence value of the wrong type leaves the presence as it was and the settings screen working', async () => {
    const controller = new ZevadudDiscordRichPresenceController('app', new ManualClock());
    setCurrentZevadudDiscordController(controller);
    const { editor } = await editorOver({ [defaultKey]: { discordRichPresenceEnabled: 'yes' } });
    // The stored 'yes' is text, not a boolean, so the presence stays at false, and editorOver
    // still finishes loading instead of throwing.
    expect(controller.currentSettings.discordRichPresenceEnabled).toBe(false);
    await editor.setSetting('discordRichPresenceEnabled', true);
    expect(controller.currentSettings.discordRichPresenceEnabled).toBe(true);
  });
});
