import type { PreferenceStore } from '@app/platform';

/**
 * How one setting's value sits in the preference store. `read` answers
 * undefined for anything it cannot use (absent, or a value of another kind
 * left by an older build or the host), so the setting falls back to its
 * default instead of failing.
 */
export interface PreferenceCodec<T> {
  read(store: PreferenceStore, key: string): T | undefined;
  write(store: PreferenceStore, key: string, value: T): boolean;
}

export const boolCodec: PreferenceCodec<boolean> = {
  read: (store, key) => store.getBool(key),
  write: (store, key, value) => store.setBool(key, value),
};

export const intCodec: PreferenceCodec<number> = {
  read: (store, key) => store.getInt(key),
  write: (store, key, value) => store.setInt(key, value),
};

/** A real; an integer stored under a real key is not taken for one. */
export const doubleCodec: PreferenceCodec<number> = {
  read: (store, key) => store.getDouble(key),
  write: (store, key, value) => store.setDouble(key, value),
};

export const stringCodec: PreferenceCodec<string> = {
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.setString(key, value),
};

export const stringListCodec: PreferenceCodec<readonly string[]> = {
  read: (store, key) => {
    const list = store.getStringList(key);
    return list ? [...list] : undefined;
  },
  write: (store, key, value) => store.setStringList(key, value),
};

/**
 * An enumeration stored as the member's position in `members`, which may be a
 * subset of the enumeration. A member outside the list is stored as -1; -1,
 * any other position outside the list and a value that is no integer read as
 * nothing.
 */
export function enumCodec<M extends string>(members: readonly M[]): PreferenceCodec<M> {
  return {
    read: (store, key) => {
      const index = store.getInt(key);
      return index != null && index >= 0 && index < members.length ? members[index] : undefined;
    },
    write: (store, key, value) => store.setInt(key, members.indexOf(value)),
  };
}

function textForm(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A record stored as the compact JSON text of its JSON object. Whatever is
 * stored is decoded from its text form; text that is not JSON reads as nothing.
 */
export function jsonCodec<T>(toJson: (value: T) => unknown, fromJson: (json: unknown) => T | null): PreferenceCodec<T> {
  return {
    read: (store, key) => {
      let decoded: unknown;
      try {
        decoded = JSON.parse(textForm(store.get(key)));
      } catch {
        return undefined;
      }
      return fromJson(decoded) ?? undefined;
    },
    write: (store, key, value) => store.setString(key, JSON.stringify(toJson(value))),
  };
}
