/**
 * The device's key-value preference store. A browser's storage keeps only
 * text, so every value is stored with its kind: an integer and a real stay
 * apart, and a value of the wrong kind can be told from an absent one.
 */

export type PreferenceValue = string | number | boolean | readonly string[];
export type PreferenceKind = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export interface PreferenceEntry {
  readonly kind: PreferenceKind;
  readonly value: PreferenceValue;
}

/** The text storage under the store; `localStorage` in the browser. */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const storagePrefix = 'zevadud.pref.';

function decodeEntry(text: string | null): PreferenceEntry | undefined {
  if (text == null) return undefined;
  try {
    const raw = JSON.parse(text) as { k?: unknown; v?: unknown };
    switch (raw.k) {
      case 'string':
        return typeof raw.v === 'string' ? { kind: 'string', value: raw.v } : undefined;
      case 'int':
        return Number.isInteger(raw.v) ? { kind: 'int', value: raw.v as number } : undefined;
      case 'double':
        return typeof raw.v === 'number' && Number.isFinite(raw.v) ? { kind: 'double', value: raw.v } : undefined;
      case 'bool':
        return typeof raw.v === 'boolean' ? { kind: 'bool', value: raw.v } : undefined;
      case 'stringList':
        return Array.isArray(raw.v) && raw.v.every((item) => typeof item === 'string')
          ? { kind: 'stringList', value: Object.freeze([...(raw.v as string[])]) }
          : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

type Listener = (key: string) => void;

/**
 * An in-memory copy of every key, read once and on `reload`. Reads are
 * synchronous. The writers change the copy only once the storage took the
 * value and answer false when it refused, so a failed write is never taken for
 * a stored one.
 */
export class PreferenceStore {
  private entries = new Map<string, PreferenceEntry>();
  private readonly listeners = new Set<Listener>();

  constructor(private readonly storage: TextStorage) {
    this.reload();
  }

  static browser(): PreferenceStore {
    return new PreferenceStore(window.localStorage);
  }

  /** Reads the whole store again from storage (after another writer changed it). */
  reload(): void {
    const next = new Map<string, PreferenceEntry>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(storagePrefix)) continue;
      const entry = decodeEntry(this.storage.getItem(key));
      if (entry) next.set(key.slice(storagePrefix.length), entry);
    }
    const changed = new Set([...this.entries.keys(), ...next.keys()]);
    this.entries = next;
    for (const key of changed) this.emit(key);
  }

  entry(key: string): PreferenceEntry | undefined {
    return this.entries.get(key);
  }

  /** The value under the key, whatever its kind. */
  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key)?.value;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string') as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.typed(key, 'int') as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.typed(key, 'double') as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool') as boolean | undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    return this.typed(key, 'stringList') as readonly string[] | undefined;
  }

  setString(key: string, value: string): boolean {
    return this.write(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): boolean {
    if (!Number.isInteger(value)) return false;
    return this.write(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): boolean {
    if (!Number.isFinite(value)) return false;
    return this.write(key, { kind: 'double', value });
  }
  setBool(key: string, value: boolean): boolean {
    return this.write(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, { kind: 'stringList', value: Object.freeze([...value]) });
  }

  /** Removes the key; false when the storage refused. */
  remove(key: string): boolean {
    try {
      this.storage.removeItem(storagePrefix + key);
    } catch {
      return false;
    }
    this.entries.delete(key);
    this.emit(key);
    return true;
  }

  /** Calls `listener` with the key of every change; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private typed(key: string, kind: PreferenceKind): PreferenceValue | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === kind ? entry.value : undefined;
  }

  private write(key: string, entry: PreferenceEntry): boolean {
    try {
      this.storage.setItem(storagePrefix + key, JSON.stringify({ k: entry.kind, v: entry.value }));
    } catch {
      return false;
    }
    this.entries.set(key, entry);
    this.emit(key);
    return true;
  }

  private emit(key: string): void {
    for (const listener of this.listeners) listener(key);
  }
}

/** A storage in memory, for tests and for pages without `localStorage`. */
export class MemoryTextStorage implements TextStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
