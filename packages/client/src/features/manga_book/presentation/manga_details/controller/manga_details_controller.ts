import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { refreshQuery } from '../../../../../utils/query/refresh_query.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import { CoverCacheManager } from '../../../../../widgets/cache/cover_cache_manager.ts';
import type { Category } from '../../../../../domain/library/category/category_model.ts';
import { mangaBookRepositoryProvider } from '../../../../../data/manga_book/manga_book_repository.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaCategoryListProvider, mangaCategoryMap, mangaCustomCoverExistProvider, mangaWithIdProvider } from '../../../../../data/manga_book/manga_providers.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';

export function useMangaBookRepository(): MangaBookRepository {
  return mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
}

/**
 * The operations on a title's state. Every view of the title reads the one
 * state, so a change made here shows everywhere at once.
 */
export class MangaWithId {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: MangaBookRepository,
    readonly mangaId: string,
  ) {}

  get options() {
    return mangaWithIdProvider(this.mangaId, this.repository);
  }

  /** The title as the state holds it now, if it was loaded. */
  get current(): Manga | null | undefined {
    return this.client.getQueryData(this.options.queryKey);
  }

  /** Fetches the title again (from its source with `onlineFetch`); the state becomes the title or the error. */
  async refresh({ onlineFetch = false }: { onlineFetch?: boolean } = {}): Promise<Manga | null> {
    const outcome = await refreshQuery(this.client, this.options, (signal) => this.repository.getManga(this.mangaId, { onlineFetch, signal }));
    return outcome.ok ? outcome.value : null;
  }

  /** Fetches the stored title; a failure is only logged and the state keeps what it shows. */
  async refreshSilently(): Promise<void> {
    await refreshQuery(this.client, this.options, (signal) => this.repository.getManga(this.mangaId, { signal }), {
      silent: true,
      logPrefix: '[flush]MangaWithId refresh error ',
    });
  }

  updateManga(manga: Manga): void {
    this.client.setQueryData(this.options.queryKey, manga);
  }
}

export function mangaWithIdNotifier(client: QueryClient, repository: MangaBookRepository, mangaId: string): MangaWithId {
  return new MangaWithId(client, repository, mangaId);
}

/** A title's state and its operations. */
export function useMangaWithId(mangaId: string) {
  const repository = useMangaBookRepository();
  const client = useQueryClient();
  const query = useQuery(mangaWithIdProvider(mangaId, repository));
  const notifier = useMemo(() => new MangaWithId(client, repository, mangaId), [client, repository, mangaId]);
  return { query, value: AsyncValue.fromQuery(query), manga: query.data ?? null, notifier };
}

/** The categories a title is in, by id text. */
export function useMangaCategoryList(mangaId: string) {
  const repository = useMangaBookRepository();
  const client = useQueryClient();
  const query = useQuery(mangaCategoryListProvider(mangaId, repository));
  const refresh = useMemo(
    () => async (): Promise<void> => {
      const options = mangaCategoryListProvider(mangaId, repository);
      await refreshQuery(client, options, async () => mangaCategoryMap(await repository.getMangaCategoryList(mangaId)));
    },
    [client, repository, mangaId],
  );
  return { query, value: AsyncValue.fromQuery<ReadonlyMap<string, Category>>(query), refresh };
}

/** Whether the title has a custom cover; `invalidate` makes the watchers ask again. */
export function useMangaCustomCoverExist(mangaId: string, covers: CoverCacheManager = CoverCacheManager.instance) {
  const client = useQueryClient();
  const options = mangaCustomCoverExistProvider(useAtomValue(dioClientKeyProvider).baseUrl, mangaId, covers);
  const query = useQuery(options);
  return {
    value: AsyncValue.fromQuery(query),
    exists: query.data === true,
    invalidate: () => client.invalidateQueries({ queryKey: options.queryKey, exact: true }),
  };
}
