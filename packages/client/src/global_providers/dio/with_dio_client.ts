import type { Atom, AtomStore } from '../../state/atoms.ts';
import type { DioClient } from '../../utils/dio/dio_client.ts';
import { loadedDioClientProvider } from '../../utils/dio/loaded_dio_client_provider.ts';

/**
 * The REST client for the work that the app's root and shell do around the
 * first screen (settings applied to the client, requests sent at start).
 * The first screen is drawn without the REST client's code and its HTTP
 * library: that code comes with the first screen that uses it, or is
 * fetched the first time such work asks for it. Once it is in, the work
 * runs at once, in the same turn.
 */
let loading: Promise<Atom<DioClient>> | null = null;

/**
 * Runs `use` with the store's current REST client: at once when its code is
 * in, else once it has been fetched. The promise gives what `use` gave, and
 * fails when it fails or the code cannot be fetched (a later call fetches it
 * again).
 */
export function withDioClient<T>(store: AtomStore, use: (client: DioClient) => T | Promise<T>): Promise<T> {
  const provider = loadedDioClientProvider();
  if (provider !== null) {
    try {
      return Promise.resolve(use(store.get(provider)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  loading ??= import('./dio_client_provider.ts').then(
    (module) => module.dioClientKeyProvider,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then((loaded) => use(store.get(loaded)));
}
