import type { PreferenceStore } from '@app/platform';
import { atom } from '../../state/atoms.ts';
import type { Getter, WritableAtom } from '../../state/atoms.ts';
import { preferencesRevisionProvider, sharedPreferencesProvider } from '../global_providers.ts';
import { log } from '../../utils/log.ts';
import { boolCodec, doubleCodec, enumCodec, intCodec, stringCodec, stringListCodec } from '../../utils/mixin/preference_codec.ts';
import type { PreferenceCodec } from '../../utils/mixin/preference_codec.ts';

/**
 * A client setting bound to one key of the preference store. Its value is
 * null when the setting holds nothing; writing null removes the key.
 */
export type PreferenceAtom<T> = WritableAtom<T | null, [T | null], void>;

/** A default, or a rule that computes it from other atoms when the setting is read. */
export type PreferenceDefault<T> = T | null | ((get: Getter) => T | null);

export interface PreferenceBinding<T> {
  /** The provider's name, also its debug label. */
  readonly name: string;
  readonly key: string;
  readonly initial: PreferenceDefault<T>;
  readonly codec: PreferenceCodec<T>;
  /** Runs against the store before each read; used for one-time adjustments of a stored value. */
  readonly beforeRead?: (store: PreferenceStore) => void;
}

function defaultOf<T>(initial: PreferenceDefault<T>, get: Getter): T | null {
  return typeof initial === 'function' ? (initial as (get: Getter) => T | null)(get) : initial;
}

/**
 * Makes the atom of one setting. Reading gives the stored value, or the
 * default when nothing usable is stored; every write goes to the store at
 * once, even when the value did not change. After a write of null the value
 * stays null (not the default) until the atom is next unmounted. A write the
 * store refuses is logged, and the atom keeps showing what the store holds.
 */
export function preferenceAtom<T>(binding: PreferenceBinding<T>): PreferenceAtom<T> {
  const { name, key, initial, codec, beforeRead } = binding;
  const writes = atom(0);
  const cleared = atom(false);
  cleared.onMount = (setCleared) => () => setCleared(false);

  const preference = atom(
    (get) => {
      get(preferencesRevisionProvider);
      get(writes);
      const store = get(sharedPreferencesProvider.read);
      beforeRead?.(store);
      if (get(cleared)) return null;
      return codec.read(store, key) ?? defaultOf(initial, get);
    },
    (get, set, next: T | null) => {
      const store = get(sharedPreferencesProvider.read);
      const stored = next == null ? store.remove(key) : codec.write(store, key, next);
      if (stored) set(cleared, next == null);
      else log(`[Preference] could not store ${key}`);
      set(writes, (count) => count + 1);
    },
  );
  preference.debugLabel = name;
  return preference;
}

/**
 * The atom of an enumeration setting, stored as the member's position in
 * `members` (the members this setting offers, in stored order).
 */
export function enumPreferenceAtom<M extends string>(binding: {
  readonly name: string;
  readonly key: string;
  readonly members: readonly M[];
  readonly initial: M;
}): PreferenceAtom<M> {
  return preferenceAtom({ name: binding.name, key: binding.key, initial: binding.initial, codec: enumCodec(binding.members) });
}

export const boolPreference = (name: string, key: string, initial: boolean | null) =>
  preferenceAtom({ name, key, initial, codec: boolCodec });
export const intPreference = (name: string, key: string, initial: number | null) =>
  preferenceAtom({ name, key, initial, codec: intCodec });
export const doublePreference = (name: string, key: string, initial: number | null) =>
  preferenceAtom({ name, key, initial, codec: doubleCodec });
export const stringPreference = (name: string, key: string, initial: string | null) =>
  preferenceAtom({ name, key, initial, codec: stringCodec });
export const stringListPreference = (name: string, key: string, initial: PreferenceDefault<readonly string[]>) =>
  preferenceAtom({ name, key, initial, codec: stringListCodec });
