import type { Atom } from '../../state/atoms.ts';
import type { DioClient } from './dio_client.ts';

/** The REST client's provider, once its module is in (withDioClient fetches it otherwise). */
let provider: Atom<DioClient> | null = null;

/** Called by the REST client's provider module as it is loaded. */
export function dioClientProviderLoaded(loaded: Atom<DioClient>): void {
  provider = loaded;
}

export function loadedDioClientProvider(): Atom<DioClient> | null {
  return provider;
}
