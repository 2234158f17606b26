/*
 * Checks that the REST client a store hands out follows the server address in its preferences.
 * Each test builds a new store over the browser's storage, may write an address, then reads the
 * client and compares its base URL or its identity. The address passes through a derived atom that
 * settles the trailing slash and the client prefix.
 */
import { PreferenceStore } from '@app/platform';
import { describe, expect, it } from 'vitest';
import { createStore, overrideAtom } from '../../state/atoms.ts';
import { sharedPreferencesProvider } from '../global_providers.ts';
import { serverUrlProvider } from '../preference_providers/app_preferences.ts';
import { dioClientKeyProvider } from './dio_client_provider.ts';

function storeWith(preferences: PreferenceStore) {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  return store;
}

describe('dioClientKeyProvider', () => {
  it('uses the default address when none is stored, under the client prefix', () => {
    const store = storeWith(new PreferenceStore(window.localStorage));
    expect(store.get(dioClientKeyProvider).dio.defaults.baseURL).toBe('http://127.0.0.1:4567/mclient/api/v1');
  });

  it('keeps one client while the address stays and makes a new one when it changes', () => {
    const store = storeWith(new PreferenceStore(window.localStorage));
    const first = store.get(dioClientKeyProvider);
    expect(store.get(dioClientKeyProvider)).toBe(first);
    store.set(serverUrlProvider, 'http://localhost:9000/');
    const second = store.get(dioClientKeyProvider);
    expect(second).not.toBe(first);
    expect(second.dio).not.toBe(first.dio);
    expect(second.dio.defaults.baseURL).toBe('http://localhost:9000/mclient/api/v1');
  });

  it('takes a stored client address, which already holds the prefix, as it is', () => {
    const store = storeWith(new PreferenceStore(window.localStorage));
    // This already ends with /mclient, so nothing is appended; adding it regardless would give
    // /mclient/mclient.
    store.set(serverUrlProvider, 'http://127.0.0.1:4567/mclient');
    expect(store.get(dioClientKeyProvider).dio.defaults.baseURL).toBe('http://127.0.0.1:4567/mclient/api/v1');
  });
});
