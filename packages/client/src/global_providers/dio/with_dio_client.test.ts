/*
 * Tests running work on a REST client whose code may not be loaded yet: at once, after a first
 * fetch, and after a fetch that failed. The pending fetch and the loaded provider are module
 * state, so each test resets the modules and gets a store built from the fresh ones.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../utils/dio/dio_client.ts';

/** The modules as the first screen has them, the REST client's code not fetched yet, and a store at a server address. */
async function freshModules(serverUrl = 'http://127.0.0.1:4567') {
  vi.resetModules();
  const { createStore, overrideAtom } = await import('../../state/atoms.ts');
  const { sharedPreferencesProvider } = await import('../global_providers.ts');
  const preferences = new PreferenceStore(new MemoryTextStorage());
  preferences.setString('serverUrl', serverUrl);
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  return { ...(await import('./with_dio_client.ts')), store };
}

afterEach(() => {
  vi.doUnmock('./dio_client_provider.ts');
  vi.resetModules();
});

describe('withDioClient', () => {
  it("runs at once, in the same turn, once the REST client's code is in", async () => {
    const { withDioClient, store } = await freshModules();
    // Evaluating this module registers its provider as its last step; importing it after the reset
    // puts that in the instance withDioClient reads.
    const { dioClientKeyProvider } = await import('./dio_client_provider.ts');
    let seen: DioClient | null = null;
    const done = withDioClient(store, (client) => {
      seen = client;
      return client.baseUrl;
    });
    // Checked before the promise is awaited, which proves the callback ran synchronously.
    expect(seen).toBe(store.get(dioClientKeyProvider));
    await expect(done).resolves.toBe('http://127.0.0.1:4567/mclient/api/v1');
  });

  it("fetches the REST client's code the first time, then hands over the store's current client", async () => {
    const { withDioClient, store } = await freshModules('http://localhost:9000/');
    const use = vi.fn((client: DioClient) => client.baseUrl);
    const done = withDioClient(store, use);
    expect(use).not.toHaveBeenCalled();
    await expect(done).resolves.toBe('http://localhost:9000/mclient/api/v1');
  });

  it('fails when the code cannot be fetched or the work fails, and a later call fetches the code again', async () => {
    vi.doMock('./dio_client_provider.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { withDioClient, store } = await freshModules();
    await expect(withDioClient(store, () => 'sent')).rejects.toThrow();

    // The failed import cleared the shared promise, so the next call starts a new import instead
    // of getting the old rejection.
    vi.doUnmock('./dio_client_provider.ts');
    await expect(withDioClient(store, () => 'sent')).resolves.toBe('sent');
    // The provider is registered by now, so the callback throws synchronously and the error has to
    // come back as a rejected promise.
    await expect(
      withDioClient(store, () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
  });
});
