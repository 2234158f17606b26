/*
 * Exercises the profiles record in three stages: normalizing stored data, copying a state with
 * changes, and merging an edit into a state that moved on meanwhile. Where timestamps are
 * compared, the states are built with the fixed time `at`, so the expected texts are exact. The
 * merge cases involve three states: `previous`, where the edit began, `next`, its outcome, and
 * `latest`, what is stored by then.
 */
import { describe, expect, it } from 'vitest';
import { mergeProfilesEdit, normalizeProfileId, normalizeProfilesState, ZevadudProfile } from './zevadud_profiles.ts';

/**
 * Date.UTC counts months from 0, so 4 is May, as in the timestamps expected below.
 */
const at = Date.UTC(2026, 4, 1);

describe('normalizeProfilesState', () => {
  // In the last case no entry survives: a blank inside the id, an empty id, one character over the
  // limit of 64, and a number in place of a record. The active id 'a b' then names no profile and
  // gives way to 'default'.
  it.each([
    ['a null record', null],
    ['a record without profiles', { activeProfileId: 'default' }],
    ['profiles that is not a list', { profiles: 'x' }],
    ['ids with a blank, empty and 65 characters', { activeProfileId: 'a b', profiles: [{ id: 'a b' }, { id: '' }, { id: 'x'.repeat(65) }, 7] }],
  ])('%s gives the default profile alone, active', (_name, record) => {
    const state = normalizeProfilesState(record, at);
    expect(state.toJson()).toEqual({
      version: 1,
      activeProfileId: 'default',
      profiles: [{
        id: 'default', name: 'Default', language: 'japanese', settingsKey: 'zevadud_profile_settings_v1:default',
        dictionaryProfileId: 'default', createdAt: '2026-05-01T00:00:00.000Z', updatedAt: '2026-05-01T00:00:00.000Z',
      }],
    });
  });

  // Each unusable field falls back on its own without costing the profile: the blank name, the
  // unknown language, the blank settings key and the dictionary id with a space. createdAt 5 is
  // kept as the text '5', while the missing updatedAt takes the time passed in.
  it('fills the fields of a kept profile and puts the default profile first', () => {
    const state = normalizeProfilesState({
      activeProfileId: ' p_1 ',
      profiles: [{ id: ' p_1 ', name: '  ', language: 'klingon', settingsKey: ' ', dictionaryProfileId: 'bad id', createdAt: 5 }],
    }, at);
    expect(state.activeProfileId).toBe('p_1');
    expect(state.profiles.map((profile) => profile.id)).toEqual(['default', 'p_1']);
    expect(state.activeProfile.toJson()).toEqual({
      id: 'p_1', name: 'Profile', language: 'japanese', settingsKey: 'zevadud_profile_settings_v1:p_1',
      dictionaryProfileId: 'p_1', createdAt: '5', updatedAt: '2026-05-01T00:00:00.000Z',
    });
  });

  // The prefix alone isn't enough, as the path case shows; a refused key is rebuilt from the
  // profile's own id. A well-formed key is kept after trimming even if its id part differs from
  // the profile's.
  it.each([
    ['another meta key', 'zevadud_profiles_v1', 'zevadud_profile_settings_v1:p'],
    ['a key with a path in it', 'zevadud_profile_settings_v1:../../x', 'zevadud_profile_settings_v1:p'],
    ['a valid key of another profile', ' zevadud_profile_settings_v1:shared ', 'zevadud_profile_settings_v1:shared'],
  ])('a settings key that is %s', (_name, settingsKey, expected) => {
    // The profile is at index 1 because the default profile is added in front of it.
    expect(normalizeProfilesState({ profiles: [{ id: 'p', settingsKey }] }).profiles[1]!.settingsKey).toBe(expected);
  });

  it.each([
    [null, null], [' abc ', 'abc'], ['a'.repeat(64), 'a'.repeat(64)], ['a'.repeat(65), null], ['ä', null], [12, '12'], ['', null],
  ])('normalizeProfileId(%j) is %j', (value, expected) => {
    expect(normalizeProfileId(value)).toBe(expected);
  });
});

describe('copy operations', () => {
  const state = normalizeProfilesState({ activeProfileId: 'b', profiles: [{ id: 'default' }, { id: 'b', language: 'french', updatedAt: 'old' }] }, at);

  // An unknown id leaves the current one in place, but that works only while the current profile
  // exists; once 'b' is filtered out, 'default' takes over.
  it('keeps the active id when asked for an unknown one, and falls back to default when the active profile goes', () => {
    expect(state.copyWith({ activeProfileId: 'nobody' }).activeProfileId).toBe('b');
    expect(state.copyWith({ profiles: state.profiles.filter((profile) => profile.id !== 'b') }).activeProfileId).toBe('default');
  });

  // The active profile is French already, so only the time can change: one second after `at`. The
  // default profile must keep its own stamp.
  it('renews updatedAt of the active profile even when the language stays', () => {
    const next = state.copyWithActiveProfileLanguage('french', at + 1000);
    expect(next.activeProfile.updatedAt).toBe('2026-05-01T00:00:01.000Z');
    expect(next.profiles[0]!.updatedAt).toBe(state.profiles[0]!.updatedAt);
  });

  // A count of 2 turns the blank name into 'Profile 3'. The time comes in milliseconds, so 1_000
  // becomes 1_000_000 microseconds, written in base 36 for the id.
  it('names a new profile from its count and its id from the time in microseconds', () => {
    const profile = ZevadudProfile.create({ name: ' ', language: 'german', existingCount: 2, now: 1_000 });
    expect(profile.toJson()).toMatchObject({ id: `profile_${(1_000_000).toString(36)}`, name: 'Profile 3', dictionaryProfileId: profile.id });
  });
});

describe('mergeProfilesEdit', () => {
  const record = (activeProfileId: string, profiles: Record<string, unknown>[]) => normalizeProfilesState({ activeProfileId, profiles }, at);
  const previous = record('default', [{ id: 'default' }, { id: 'b', name: 'Old' }, { id: 'c' }]);

  // The edit began with the name 'Old' and left it alone, so the name stored meanwhile wins, while
  // the changed language and active id are carried over. Profile 'd', which the edit never saw,
  // has to survive.
  it('sets only the fields the edit changed, over what was stored meanwhile', () => {
    const latest = record('default', [{ id: 'default' }, { id: 'b', name: 'Renamed elsewhere' }, { id: 'c' }, { id: 'd' }]);
    const next = previous.copyWith({ activeProfileId: 'b' }).copyWithActiveProfileLanguage('korean', at + 1000);
    const merged = mergeProfilesEdit(latest, previous, next);
    expect(merged.activeProfileId).toBe('b');
    expect(merged.activeProfile).toMatchObject({ name: 'Renamed elsewhere', language: 'korean', updatedAt: '2026-05-01T00:00:01.000Z' });
    expect(merged.profiles.map((profile) => profile.id)).toEqual(['default', 'b', 'c', 'd']);
  });

  // The edit drops 'c' and adds a profile, while 'b' is already gone from `latest`. 'b' is still
  // in `next`, but it was in `previous` too, so it doesn't count as added and must not return. 'c'
  // was active in `latest`, hence the change to 'default'.
  it('removes and adds what the edit did, keeps a deletion made elsewhere, and gives way to default when the active profile goes', () => {
    const latest = record('c', [{ id: 'default' }, { id: 'c' }]);
    const next = previous.copyWith({ profiles: [...previous.profiles.filter((profile) => profile.id !== 'c'), ZevadudProfile.create({ name: 'New', language: 'thai', existingCount: 2, now: at })] });
    const merged = mergeProfilesEdit(latest, previous, next);
    // `next` holds 'default', 'b' and the new profile, so index 2 is the added one.
    expect(merged.profiles.map((profile) => profile.id)).toEqual(['default', next.profiles[2]!.id]);
    expect(merged.activeProfileId).toBe('default');
  });
});
