/*
 * Runs PreferenceStore over a MemoryTextStorage, so a case can plant raw text beneath the store,
 * open a second store on the same storage or make the storage throw. Values go in through the
 * setters or straight into the storage, and the expectations read the store's in-memory copy. That
 * copy follows outside changes only when a store is constructed or reloaded, which decides the
 * order of steps in the cases that touch the storage directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from './preference_store.ts';
import type { PreferenceKind, PreferenceValue } from './preference_store.ts';

/**
 * Must equal the prefix the store puts before its keys. With another value the planted keys would
 * be skipped on loading, and the cases expecting an absent value would pass without decoding
 * anything.
 */
const prefix = 'zevadud.pref.';

describe('PreferenceStore', () => {
  it.each<[PreferenceKind, PreferenceValue, (store: PreferenceStore) => unknown]>([
    ['string', 'dark', (s) => s.getString('k')],
    ['int', 3, (s) => s.getInt('k')],
    ['double', 12.5, (s) => s.getDouble('k')],
    ['double', 3, (s) => s.getDouble('k')],
    ['bool', false, (s) => s.getBool('k')],
    ['stringList', ['12', '7'], (s) => s.getStringList('k')],
  ])('keeps a %s value %j with its kind across a reload from storage', (kind, value, read) => {
    const storage = new MemoryTextStorage();
    const writer = new PreferenceStore(storage);
    const write = { string: 'setString', int: 'setInt', double: 'setDouble', bool: 'setBool', stringList: 'setStringList' }[kind];
    expect((writer as unknown as Record<string, (k: string, v: PreferenceValue) => boolean>)[write]!('k', value)).toBe(true);
    // A second store fills itself from the storage, so the value has gone through JSON and back
    // instead of coming from the writer's own map.
    const fresh = new PreferenceStore(storage);
    expect(read(fresh)).toEqual(value);
    expect(fresh.entry('k')?.kind).toBe(kind);
  });

  it('keeps an integer and a real of the same number apart', () => {
    const store = new PreferenceStore(new MemoryTextStorage());
    store.setInt('int', 3);
    store.setDouble('real', 3);
    // The typed getters compare the stored kind, not the number, so 3 written as an int is
    // undefined when asked for as a double.
    expect([store.getDouble('int'), store.getInt('int')]).toEqual([undefined, 3]);
    expect([store.getInt('real'), store.getDouble('real')]).toEqual([undefined, 3]);
  });

  it.each([
    ['text that is not JSON', 'true'],
    ['an unknown kind', JSON.stringify({ k: 'date', v: 1 })],
    ['a real under the integer kind', JSON.stringify({ k: 'int', v: 1.5 })],
    ['a list holding a number', JSON.stringify({ k: 'stringList', v: ['a', 1] })],
    ['a text under the boolean kind', JSON.stringify({ k: 'bool', v: 'yes' })],
  ])('reads %s as absent', (_name, stored) => {
    const storage = new MemoryTextStorage();
    // Planted before the store is built, because the constructor is what reads the storage.
    storage.setItem(prefix + 'k', stored);
    const store = new PreferenceStore(storage);
    expect(store.containsKey('k')).toBe(false);
    expect(store.get('k')).toBeUndefined();
  });

  it('refuses values its kind cannot hold', () => {
    const store = new PreferenceStore(new MemoryTextStorage());
    expect(store.setInt('k', 1.5)).toBe(false);
    expect(store.setDouble('k', Number.NaN)).toBe(false);
    expect(store.containsKey('k')).toBe(false);
  });

  it('answers false and keeps the old value when the storage refuses a write', () => {
    const storage = new MemoryTextStorage();
    const store = new PreferenceStore(storage);
    store.setString('k', 'old');
    // The spies go on after 'old' is stored. From here both storage calls throw, and the in-memory
    // entry has to survive because it is changed after the storage call succeeds.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(storage, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.setString('k', 'new')).toBe(false);
    expect(store.remove('k')).toBe(false);
    expect(store.getString('k')).toBe('old');
  });

  it('sees what another writer stored once reloaded, and tells its listeners', () => {
    const storage = new MemoryTextStorage();
    const store = new PreferenceStore(storage);
    store.setBool('gone', true);
    const changed: string[] = [];
    store.subscribe((key) => changed.push(key));
    storage.removeItem(prefix + 'gone');
    storage.setItem(prefix + 'config.c1', JSON.stringify({ k: 'bool', v: true }));
    storage.setItem('other.app.key', 'x');
    store.reload();
    expect(store.keys()).toEqual(['config.c1']);
    // A reload reports the union of old and new keys, so the vanished 'gone' is announced as well
    // as the new 'config.c1'. The key without the prefix is neither listed nor announced.
    expect(changed.sort()).toEqual(['config.c1', 'gone']);
  });
});
