import type { AtomStore } from '../state/atoms.ts';
import { withDioClient } from '../global_providers/dio/with_dio_client.ts';
import type { ServerCustomCovers } from '../widgets/cache/server_custom_covers.ts';
import type { CustomCoverRepository } from '../data/manga_book/custom_cover_repository.ts';

const made = new WeakMap<AtomStore, ServerCustomCovers>();

/**
 * The custom covers the store's current server keeps, for the cover cache.
 * The repository's code comes with the first cover asked for, so the app's
 * first screen goes without it.
 */
export function serverCustomCovers(store: AtomStore): ServerCustomCovers {
  let covers = made.get(store);
  if (covers === undefined) {
    const withRepository = async <T>(use: (repository: CustomCoverRepository) => Promise<T>): Promise<T> => {
      const { customCoverRepositoryProvider } = await import('../data/manga_book/custom_cover_repository.ts');
      return withDioClient(store, (client) => use(customCoverRepositoryProvider(client)));
    };
    covers = Object.freeze({
      read: (mangaId: string) => withRepository((repository) => repository.read(mangaId)),
      write: (mangaId: string, picture: Blob) => withRepository((repository) => repository.write(mangaId, picture)),
      remove: (mangaId: string) => withRepository((repository) => repository.remove(mangaId)),
    });
    made.set(store, covers);
  }
  return covers;
}
