/*
 * Drives the settings client through loading, saving and profile switching, with msw answering its
 * HTTP calls. A test seeds a fake meta store through fake(), runs client calls, then compares the
 * returned settings with what the store holds and which writes it saw. Settings live under two
 * keys, the profile's own and the current-settings copy, and many cases interleave or break the
 * two writes to show that the profile's key decides. Handlers are dropped after each test, so
 * fake() has to run before a test's first request. Lost answers and downtime are switched on
 * through the store, with a stepping clock for the waits.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { redactLogSecrets } from '@app/platform';
import { zevadudDefaultSettings } from '../settings_contract/zevadud_settings_defaults.ts';
import { settingsAfterSet } from '../settings_contract/zevadud_settings_paths.ts';
import { FakeSettingsServer, steppingClock, testBase } from './fixtures.ts';
import { ZevadudSettingsClient } from './zevadud_settings_client.ts';
import { DioClientError } from '@app/client';
import { SerialQueue, settingsSaveLock } from './zevadud_settings_save_lock.ts';
import type { SaveLockManager } from './zevadud_settings_save_lock.ts';

const server = setupServer();
// A request without a handler is an error, so a call to an unexpected address fails instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A full save writes profileKey first and copyKey second; the failure cases below depend on that
 * order.
 */
const profileKey = 'zevadud_profile_settings_v1:default';
const copyKey = 'zevadud_settings_v1';

function fake(seed: Record<string, unknown> = {}): FakeSettingsServer {
  const store = new FakeSettingsServer(seed);
  server.use(...store.handlers());
  return store;
}

// The client is given the client address; it talks to the bare root.
const client = () => new ZevadudSettingsClient(`${testBase}/mclient/`);

describe('loadSession', () => {
  it('gives the defaults and the default profile alone from an empty store, writing nothing', async () => {
    const store = fake();
    const session = await client().loadSession();
    expect(session.settings).toEqual(zevadudDefaultSettings);
    // The exact count makes adding or dropping a default setting a deliberate change here too.
    expect(Object.keys(session.settings)).toHaveLength(134);
    expect(session.profiles.activeProfileId).toBe('default');
    expect(session.profiles.profiles.map((profile) => profile.id)).toEqual(['default']);
    expect(store.writes()).toEqual([]);
  });

  it('moves the legacy single-profile settings into the default profile with one write', async () => {
    const store = fake({ zevadud_settings_v1: { subtitleFontSize: 30, extra: 'kept' } });
    const session = await client().loadSession();
    expect(session.settings).toMatchObject({ subtitleFontSize: 30, extra: 'kept', ocrBackend: 'lens' });
    // The move fills the profile's key and ends there: the branch that rewrites the copy runs only
    // when the profile already had settings of its own.
    expect(store.writes().map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /api/v1/meta/global/${profileKey}`,
    ]);
    expect(store.stored(profileKey)).toEqual(session.settings);
  });

  it('never moves the legacy settings over what a save in flight writes for the profile', async () => {
    const store = fake({ zevadud_settings_v1: { subtitleFontSize: 30 } });
    // The save is started first and so is ahead in the lock. Even if the load read the store
    // before the save landed, its move reads the profile's key again inside the lock, finds it
    // filled and writes nothing, so 40 is not replaced by 30.
    await Promise.all([client().saveSettingsForProfile(profileKey, { subtitleFontSize: 40 }), client().loadSession()]);
    expect(store.stored(profileKey)).toMatchObject({ subtitleFontSize: 40 });
  });

  // Columns are the old web UI entries, the profile's own stored settings and the expected result.
  // Text that is neither true/1 nor false/0 gives null and leaves the default, and a value in the
  // profile's own settings stops the old entries from being looked at.
  it.each([
    ['the android entry, padded and in capitals', { webUI_android_readWithVolumeKeys: ' TRUE ' }, {}, true],
    ['the plain entry holding 0', { webUI_readWithVolumeKeys: '0' }, {}, false],
    ['an entry of other text', { webUI_readWithVolumeKeys: 'sometimes' }, {}, false],
    ['a boolean android entry over the plain one', { webUI_android_readWithVolumeKeys: true, webUI_readWithVolumeKeys: 'false' }, {}, true],
    ['a stored value of its own', { webUI_android_readWithVolumeKeys: 'true' }, { readWithVolumeKeys: false }, false],
  ])('migrates readWithVolumeKeys from %s', async (_name, old, own, expected) => {
    const seed: Record<string, unknown> = { [profileKey]: { subtitleFontSize: 22, ...own } };
    // Strings are seeded as they are, so padding and capitals survive; the boolean becomes the
    // text "true".
    for (const [key, value] of Object.entries(old)) seed[key] = typeof value === 'string' ? value : JSON.stringify(value);
    fake(seed);
    expect((await client().loadSession()).settings.readWithVolumeKeys).toBe(expected);
  });

  it('merges nested objects over the defaults but keeps a stored value of another kind', async () => {
    fake({ [profileKey]: { novelReaderSettings: { fontSize: 30 }, animeHotkeys: ['space'], ankiDeck: null } });
    const { settings } = await client().loadSession();
    // Only fontSize was stored; lineHeight and settingsVersion are filled in from the nested
    // defaults.
    expect(settings.novelReaderSettings).toMatchObject({ fontSize: 30, lineHeight: 1.65, settingsVersion: 3 });
    expect(settings.animeHotkeys).toEqual(['space']);
    // A stored null counts as a value, so the default does not replace it.
    expect(settings).toHaveProperty('ankiDeck', null);
  });

  it.each([
    ['holds older settings', { [copyKey]: { subtitleFontSize: 25 } }],
    ['is missing', {}],
  ])('rewrites the current-settings copy from the profile key when the copy %s', async (_name, copy) => {
    const store = fake({ [profileKey]: { subtitleFontSize: 40 }, ...copy });
    expect((await client().loadSession()).settings.subtitleFontSize).toBe(40);
    expect(store.writes().map((request) => request.path)).toEqual([`/api/v1/meta/global/${copyKey}`]);
    // The copy receives the profile's map as stored, not the merged one, which is why it holds a
    // single field and none of the defaults.
    expect(store.stored(copyKey)).toEqual({ subtitleFontSize: 40 });
  });

  it('leaves copies alone that agree once merged over the defaults', async () => {
    // One map is complete and the other holds a single field, yet both give the same settings
    // after merging. Comparing the raw maps would cause a needless write here.
    const store = fake({ [profileKey]: { ...zevadudDefaultSettings, subtitleFontSize: 40 }, [copyKey]: { subtitleFontSize: 40 } });
    await client().loadSession();
    expect(store.writes()).toEqual([]);
  });

  it('reads an unreadable stored value as absent', async () => {
    // Broken JSON and an array both decode to no map. With neither own nor legacy settings there
    // is nothing to move or heal, so the unreadable text stays in the store untouched.
    const store = fake({ [profileKey]: '{not json', zevadud_profiles_v1: '[1,2]' });
    expect((await client().loadSession()).settings).toEqual(zevadudDefaultSettings);
    expect(store.writes()).toEqual([]);
  });

  // The settings key is rebuilt from the profile's id, whatever the record says. If the stored key
  // of p1 were used, saving that profile would overwrite the profiles record itself.
  it('never aims a stored profile at another meta key', async () => {
    fake({
      zevadud_profiles_v1: {
        activeProfileId: 'p1',
        profiles: [{ id: 'p1', settingsKey: 'zevadud_profiles_v1' }, { id: 'p2', settingsKey: 'zevadud_profile_settings_v1:../x' }],
      },
    });
    const { profiles } = await client().loadSession();
    expect(profiles.profiles.map((profile) => profile.settingsKey)).toEqual([
      'zevadud_profile_settings_v1:default',
      'zevadud_profile_settings_v1:p1',
      'zevadud_profile_settings_v1:p2',
    ]);
  });
});

describe('saving', () => {
  it('writes the merged map under the profile key and the current-settings copy', async () => {
    const store = fake();
    // Without a previous map the given one replaces what is stored, so the defaults fill in the
    // fields it leaves out.
    const merged = await client().saveSettingsForProfile(profileKey, { subtitleFontSize: 40 });
    expect(merged).toMatchObject({ subtitleFontSize: 40, ocrBackend: 'lens' });
    expect(store.stored(profileKey)).toEqual(merged);
    expect(store.stored('zevadud_settings_v1')).toEqual(merged);
  });

  it('applies saves from two screens in order over the latest object', async () => {
    const store = fake();
    const [a, b] = [client(), client()];
    const [sessionA, sessionB] = [await a.loadSession(), await b.loadSession()];
    const nextA = settingsAfterSet(sessionA.settings, 'subtitleFontSize', 30);
    const nextB = settingsAfterSet(sessionB.settings, 'novelReaderSettings.fontSize', 24);
    // B's session was loaded before A's save and still holds the old subtitleFontSize. Since B
    // passes its starting map, its save amounts to the one change novelReaderSettings.fontSize =
    // 24, laid over what A stored; written whole, B's map would undo A's 30.
    await Promise.all([
      a.saveSettingsForProfile(profileKey, nextA, { previous: sessionA.settings }),
      b.saveSettingsForProfile(profileKey, nextB, { previous: sessionB.settings }),
    ]);
    for (const key of [profileKey, 'zevadud_settings_v1']) {
      expect(store.stored(key)).toMatchObject({ subtitleFontSize: 30, novelReaderSettings: { fontSize: 24 } });
    }
  });

  it('keeps every field when two tabs save different fields at the same moment, each save holding the shared lock', async () => {
    const store = fake();
    // The browser's lock manager, shared by the tabs of the origin: one holder per name at a time.
    const names: string[] = [];
    // Runs one granted callback at a time, as an exclusive browser lock does; the requested names
    // are recorded for the check at the end.
    const held = new SerialQueue();
    const locks = {
      request: (name: string, _options: unknown, granted: () => Promise<unknown>) => {
        names.push(name);
        return held.run(name, granted);
      },
    } as unknown as SaveLockManager;
    const tabs = [0, 1].map(() => new ZevadudSettingsClient(testBase, { saveLock: settingsSaveLock(locks) }));
    const sessions = await Promise.all(tabs.map((tab) => tab.loadSession()));
    await Promise.all(
      tabs.flatMap((tab, t) =>
        Array.from({ length: 20 }, (_, i) => {
          const { settings } = sessions[t]!;
          // All 40 saves start from a map that lacks the other 39 fields. Each one must read the
          // store and write it inside the lock, or two saves would read the same state and the
          // later write would drop the earlier field.
          return tab.saveSettingsForProfile(profileKey, { ...settings, [`tab${t}field${i}`]: i }, { previous: settings });
        }),
      ),
    );
    const stored = store.stored(profileKey)!;
    for (const t of [0, 1]) for (let i = 0; i < 20; i++) expect(stored[`tab${t}field${i}`]).toBe(i);
    expect(store.stored(copyKey)).toEqual(stored);
    // The name carries the server's base address, so tabs on the same server wait for each other.
    expect(new Set(names)).toEqual(new Set([`zevadud-settings-save ${testBase}`]));
  });

  it('loads a profile for the current-settings copy only after a save in flight', async () => {
    const store = fake();
    const screen = client();
    const { settings, profiles } = await screen.loadSession();
    const next = settingsAfterSet(settings, 'subtitleFontSize', 30);
    // The save takes the lock first. Were the profile read before the lock is granted, the load
    // would write the old settings into the copy after the save had finished.
    const [, session] = await Promise.all([
      screen.saveSettingsForProfile(profileKey, next, { previous: settings }),
      client().loadSessionForProfile(profiles),
    ]);
    expect(session.settings).toMatchObject({ subtitleFontSize: 30 });
    expect(store.stored('zevadud_settings_v1')).toEqual(store.stored(profileKey));
  });

  it('puts the profile key back when the copy cannot be written', async () => {
    const store = fake({ [profileKey]: { subtitleFontSize: 25 }, zevadud_settings_v1: { subtitleFontSize: 25 } });
    store.failingWrites.add('zevadud_settings_v1');
    await expect(client().saveSettingsForProfile(profileKey, { subtitleFontSize: 40 })).rejects.toThrow();
    // The raw text from before the save is written back, so the defaults that were merged in for
    // the save leave no trace.
    expect(store.stored(profileKey)).toEqual({ subtitleFontSize: 25 });
  });

  it('removes a profile key that did not exist when the copy cannot be written', async () => {
    const store = fake();
    store.failingWrites.add('zevadud_settings_v1');
    await expect(client().saveSettingsForProfile(profileKey, {})).rejects.toThrow();
    // There was no earlier text to restore, so undoing the first write means deleting the key.
    expect(store.meta.has(profileKey)).toBe(false);
  });

  // The last column tells whether the write was stored before its answer got lost. In the first
  // and third case the profile's key holds the save but the copy still has 25, so the client
  // writes the copy after reading the store back; in the second both already agree.
  it.each<[string, string, 'applied' | 'dropped']>([
    ['the profile key took it', profileKey, 'applied'],
    ['the copy took it', copyKey, 'applied'],
    ['only the profile key took it', copyKey, 'dropped'],
  ])('reports a save whose answer was lost as saved when %s, both copies then holding it', async (_name, key, lost) => {
    const store = fake({ [profileKey]: { subtitleFontSize: 25 }, [copyKey]: { subtitleFontSize: 25 } });
    store.lostAnswers.set(key, lost);
    const saved = await new ZevadudSettingsClient(testBase, { clock: steppingClock() }).saveSettingsForProfile(profileKey, { subtitleFontSize: 40 });
    expect(saved).toMatchObject({ subtitleFontSize: 40 });
    for (const stored of [profileKey, copyKey]) expect(store.stored(stored)).toMatchObject({ subtitleFontSize: 40 });
  });

  it('fails a save whose answer was lost when the server never stored it', async () => {
    const store = fake({ [profileKey]: { subtitleFontSize: 25 }, [copyKey]: { subtitleFontSize: 25 } });
    store.lostAnswers.set(profileKey, 'dropped');
    const failure = await new ZevadudSettingsClient(testBase, { clock: steppingClock() })
      .saveSettingsForProfile(profileKey, { subtitleFontSize: 40 })
      .catch((error: unknown) => error);
    // Reading back finds 25 where the save wanted 40, so the save did not happen and the error of
    // the lost answer itself is thrown.
    expect(failure).toMatchObject({ outcomeUnknown: true });
    for (const stored of [profileKey, copyKey]) expect(store.stored(stored)).toEqual({ subtitleFontSize: 25 });
  });

  it('waits for a server that went down with the answer, then reads back what it stored', async () => {
    const store = fake({ [profileKey]: { subtitleFontSize: 25 }, [copyKey]: { subtitleFontSize: 25 } });
    store.lostAnswers.set(profileKey, 'applied');
    store.onLostAnswer = () => (store.down = true);
    let probes = 0;
    // Added after the fake's handlers, this one is matched first. Probes 1 and 2 fail and the
    // third brings the store up, so the client has to keep polling before it reads the settings
    // back.
    server.use(
      http.get(`${testBase}/health`, () => {
        probes += 1;
        if (probes < 3) return HttpResponse.error();
        store.down = false;
        return HttpResponse.json({ status: 'ok' });
      }),
    );
    const saved = await new ZevadudSettingsClient(testBase, { clock: steppingClock() }).saveSettingsForProfile(profileKey, { subtitleFontSize: 40 });
    expect([saved.subtitleFontSize, probes]).toEqual([40, 3]);
    for (const stored of [profileKey, copyKey]) expect(store.stored(stored)).toMatchObject({ subtitleFontSize: 40 });
  });

  it('fails a save cut off by a server that stays down; the next load keeps what the profile key took', async () => {
    const store = fake({ [profileKey]: { subtitleFontSize: 25 }, [copyKey]: { subtitleFontSize: 25 } });
    store.lostAnswers.set(profileKey, 'applied');
    store.onLostAnswer = () => (store.down = true);
    const clock = steppingClock();
    const save = new ZevadudSettingsClient(testBase, { clock }).saveSettingsForProfile(profileKey, { subtitleFontSize: 40 });
    await expect(save).rejects.toMatchObject({ outcomeUnknown: true });
    // At least ten seconds pass on the stepping clock before the client gives up waiting; no real
    // time is spent.
    expect(clock.now()).toBeGreaterThanOrEqual(10_000);
    store.down = false;
    // The cut-off save left 40 under the profile's key and 25 in the copy. The caller was told of
    // a failure, yet the profile's key wins on the next load and the copy is rewritten from it.
    expect((await client().loadSession()).settings.subtitleFontSize).toBe(40);
    for (const stored of [profileKey, copyKey]) expect(store.stored(stored)).toMatchObject({ subtitleFontSize: 40 });
  });

  it('fails a save without the request, so neither the settings nor the Jimaku key can reach a log', async () => {
    const store = fake();
    store.failingWrites.add(profileKey);
    const failure = await client()
      .saveSettingsForProfile(profileKey, { jimakuApiKey: 'jk-secret-1' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DioClientError);
    expect(failure).toMatchObject({ status: 500, serverMessage: 'disk full' });
    expect(JSON.stringify(failure)).not.toContain('jk-secret-1');
    // JSON.stringify shows a nested Error as an empty object unless it has fields of its own;
    // joining the values turns it into its message, so a key hidden there would show up.
    expect(Object.values(failure as object).join(' ')).not.toContain('jk-secret-1');
    // Secrets are registered before the write is sent, so the key is redacted even though this
    // save failed.
    expect(redactLogSecrets(`could not save jk-secret-1`)).toBe('could not save [redacted]');
  });

  // Two are real meta keys that a profile must not touch, one has a slash in its id and one has no
  // id.
  it.each(['zevadud_profiles_v1', 'zevadud_settings_v1', 'zevadud_profile_settings_v1:a/b', 'zevadud_profile_settings_v1:'])(
    'refuses to write or delete %s as a profile key',
    async (key) => {
      const store = fake();
      await expect(client().saveSettingsForProfile(key, {})).rejects.toThrow('Not a profile settings key');
      await expect(client().saveProfileSettingsOnly(key, {})).rejects.toThrow('Not a profile settings key');
      await expect(client().deleteProfileSettings(key)).rejects.toThrow('Not a profile settings key');
      // The key is checked before the lock is taken, so a refused call does not even read the
      // store.
      expect(store.requests).toEqual([]);
    },
  );
});

describe('switchPopupDictionaryProfile', () => {
  // A null failure marks the one reply that succeeds. A missing status fails like a wrong one, and
  // the fallback text appears when the reply has no message or is not an object, as with the bare
  // string "ok".
  it.each([
    ['status ok', { status: 'ok' }, null],
    ['another status with a message', { status: 'error', message: 'Profile busy' }, 'Profile busy'],
    ['no status', { message: 'ignored?' }, 'ignored?'],
    ['an empty object', {}, 'Failed to switch popup dictionary profile.'],
    ['a reply that is not an object', 'ok', 'Failed to switch popup dictionary profile.'],
  ])('%s', async (_name, reply, failure) => {
    const store = fake();
    store.profileReply = reply;
    const call = client().switchPopupDictionaryProfile('p1');
    if (failure === null) await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow(failure);
    expect(store.requests.at(-1)).toMatchObject({ path: '/api/popup-dictionary/profile', body: { profileId: 'p1' } });
  });
});
