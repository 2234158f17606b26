import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { Category } from '../../domain/library/category/category_model.ts';
import { mangaCanFetchChaptersFromSource, shouldFetchInitialChapterListOnline } from '../../domain/manga_book/manga/chapter_list_pipeline.ts';
import type { Chapter } from '../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../domain/manga_book/manga/manga_model.ts';
import { mangaKeys } from './manga_keys.ts';
import type { MangaBookRepository } from './manga_book_repository.ts';

/** Loaded once and kept for the rest of the run; only the notifiers' refreshes fetch again. */
const keptOnceLoaded = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** Fetched when first watched and dropped when nothing watches it. */
const keptWhileWatched = { staleTime: 0, gcTime: 0, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/** One title as the server stores it; a first load left before it answers is cancelled. */
export const mangaWithIdProvider = (mangaId: string, repository: MangaBookRepository) =>
  queryOptions<Manga | null>({
    queryKey: mangaKeys.withId(repository.dioClient.baseUrl, mangaId),
    queryFn: ({ signal }) => repository.getManga(mangaId, { signal }),
    ...keptOnceLoaded,
  });

/** The categories of a title by id text, in the server's order; a later one of the same id replaces the earlier in place. */
export function mangaCategoryMap(categories: readonly Category[] | null): ReadonlyMap<string, Category> {
  const map = new Map<string, Category>();
  for (const category of categories ?? []) map.set(category.id == null ? '' : String(category.id), category);
  return map;
}

export const mangaCategoryListProvider = (mangaId: string, repository: MangaBookRepository) =>
  queryOptions<ReadonlyMap<string, Category>>({
    queryKey: mangaKeys.categoryList(repository.dioClient.baseUrl, mangaId),
    queryFn: async () => mangaCategoryMap(await repository.getMangaCategoryList(mangaId)),
    ...keptWhileWatched,
  });

/** Whether a custom cover of the title is kept on the device. */
export const mangaCustomCoverExistProvider = (baseUrl: string, mangaId: string, covers: { getCustomCover(mangaId: string): Promise<unknown> }) =>
  queryOptions<boolean>({
    queryKey: mangaKeys.customCoverExist(baseUrl, mangaId),
    queryFn: async () => (await covers.getCustomCover(mangaId)) != null,
    ...keptWhileWatched,
  });

/** What decides how a title's chapter list is fetched; the list is fetched again when it changes. */
export function chapterFetchRule(manga: Manga | null | undefined): string {
  return `${mangaCanFetchChaptersFromSource(manga)}:${shouldFetchInitialChapterListOnline(manga)}`;
}

const fetchedWithRule = new WeakMap<QueryClient, Map<string, string>>();

/** The rule the title's list was last fetched with, if it was fetched. */
export function chapterListFetchedWithRule(client: QueryClient, mangaId: string): string | undefined {
  return fetchedWithRule.get(client)?.get(mangaId);
}

/**
 * The title's chapters as the server stores them, fetched from the source
 * when the title's chapters were never fetched, and once more from the
 * source when the stored list of a title with a source is empty.
 */
export const mangaChapterListProvider = (mangaId: string, repository: MangaBookRepository, client: QueryClient) =>
  queryOptions<Chapter[] | null>({
    queryKey: mangaKeys.chapterList(repository.dioClient.baseUrl, mangaId),
    queryFn: async ({ signal }) => {
      const manga = await client.ensureQueryData(mangaWithIdProvider(mangaId, repository));
      const rule = chapterFetchRule(manga);
      let rules = fetchedWithRule.get(client);
      if (!rules) fetchedWithRule.set(client, (rules = new Map()));
      rules.set(mangaId, rule);
      const canFetch = mangaCanFetchChaptersFromSource(manga);
      const list = await repository.getChapterList(mangaId, { onlineFetch: shouldFetchInitialChapterListOnline(manga), signal });
      if (canFetch && (list == null || list.length === 0)) return repository.getChapterList(mangaId, { onlineFetch: true, signal });
      return list;
    },
    ...keptOnceLoaded,
  });
