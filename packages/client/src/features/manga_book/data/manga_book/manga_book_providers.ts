import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../atoms.ts';
import type { ChapterSort } from '../../../../constants/enums/library_enums.ts';
import { mangaChapterSortDirectionProvider, mangaChapterSortProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { dioClientKeyProvider } from '../../../../utils/dio/dio_client_provider.ts';
import { log } from '../../../../utils/log.ts';
import { chapterSortComparator } from '../../../../utils/misc/chapter_sort_comparator.ts';
import type { Chapter } from '../../domain/chapter/chapter_model.ts';
import { getPreviousAndNextChapters } from '../../domain/chapter/chapter_neighbours.ts';
import type { PreviousAndNextChapters } from '../../domain/chapter/chapter_neighbours.ts';
import type { Manga } from '../../domain/manga/manga_model.ts';
import { mangaBookRepositoryProvider } from '../manga_book_repository.ts';
import type { MangaBookRepository } from '../manga_book_repository.ts';
import { mangaBookKeys } from './manga_book_keys.ts';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One title; once loaded it stays for the run (no refetch on its own), until someone refreshes it. */
export const mangaWithIdProvider = (mangaId: string, repository: MangaBookRepository) =>
  queryOptions({
    queryKey: mangaBookKeys.withId(mangaId),
    queryFn: ({ signal }) => repository.getManga(mangaId, { signal }),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The operations of the title state. */
export const MangaWithId = {
  /** Fetches the title again; the state changes only on success. */
  async refreshSilently(queryClient: QueryClient, repository: MangaBookRepository, mangaId: string): Promise<void> {
    try {
      const manga = await repository.getManga(mangaId);
      queryClient.setQueryData(mangaBookKeys.withId(mangaId), manga);
    } catch (error) {
      log(`[flush]MangaWithId refresh error ${errorText(error)}`);
    }
  },
  /** The state becomes that title at once, without a request. */
  updateManga(queryClient: QueryClient, manga: Manga): void {
    if (manga.id === null) return;
    queryClient.setQueryData(mangaBookKeys.withId(String(manga.id)), manga);
  },
};

/** Whether a title's chapters come from a source, and whether they were never fetched from it. */
function chapterFetchPlan(manga: Manga | null | undefined) {
  const canFetch = (manga?.sourceId ?? '') !== '';
  return { canFetch, shouldFetchOnline: canFetch && manga?.chaptersLastFetchedAt == null };
}

async function fetchChapterList(repository: MangaBookRepository, mangaId: string, manga: Manga | null | undefined, signal?: AbortSignal) {
  const { canFetch, shouldFetchOnline } = chapterFetchPlan(manga);
  const list = await repository.getChapterList(mangaId, { onlineFetch: shouldFetchOnline, signal });
  if (canFetch && (list === null || list.length === 0)) return repository.getChapterList(mangaId, { onlineFetch: true, signal });
  return list;
}

/** The chapter list of a title as the server keeps it, fetched once the title is known. */
export const mangaChapterListProvider = (mangaId: string, manga: Manga | null | undefined, repository: MangaBookRepository) =>
  queryOptions({
    queryKey: mangaBookKeys.chapterList(mangaId),
    queryFn: ({ signal }) => fetchChapterList(repository, mangaId, manga, signal),
    enabled: manga !== undefined,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });

/** The operations of the chapter list. */
export const MangaChapterList = {
  /** Replaces the chapter with the same id (or index) in the held list; no request. */
  cacheChapter(queryClient: QueryClient, mangaId: string, chapter: Chapter): void {
    queryClient.setQueryData<Chapter[] | null>(mangaBookKeys.chapterList(mangaId), (list) => {
      if (!list) return list;
      return list.map((held) =>
        (chapter.id !== null && held.id === chapter.id) || (chapter.index !== null && held.index === chapter.index) ? chapter : held,
      );
    });
  },
  /** Fetches the list from the server's stored data; the state changes only on success. */
  async refreshSilently(queryClient: QueryClient, repository: MangaBookRepository, mangaId: string): Promise<void> {
    try {
      const list = await repository.getChapterList(mangaId);
      queryClient.setQueryData(mangaBookKeys.chapterList(mangaId), list);
    } catch (error) {
      log(`[flush]MangaChapterList refresh error ${errorText(error)}`);
    }
  },
};

/** A title's chapter sort: its own, else the device-wide one. */
export function mangaChapterSortWithMangaId(manga: Manga | null | undefined, globalSort: ChapterSort | null | undefined): ChapterSort {
  return manga?.meta?.chapterSort ?? globalSort ?? 'source';
}

/** The REST repository of titles and chapters of the current server. */
export function useMangaBookRepository(): MangaBookRepository {
  return mangaBookRepositoryProvider(useAtomValue(dioClientKeyProvider));
}

export function useMangaWithId(mangaId: string) {
  return useQuery(mangaWithIdProvider(mangaId, useMangaBookRepository()));
}

/** The title's chapter sort, watched. */
export function useMangaChapterSortWithMangaId(mangaId: string): ChapterSort {
  const manga = useMangaWithId(mangaId).data;
  return mangaChapterSortWithMangaId(manga, useAtomValue(mangaChapterSortProvider));
}

/** The title's chapters in the order the details screen lists them. */
function sortedForScreen(list: readonly Chapter[], sort: ChapterSort, ascending: boolean): Chapter[] {
  const sorted = [...list].sort(chapterSortComparator(sort));
  return ascending ? sorted : sorted.reverse();
}

/** The chapters after and before a chapter of the title, or null while its chapter list is not loaded. */
export function usePreviousAndNextChapters(mangaId: string, chapterIndex: string): PreviousAndNextChapters | null {
  const repository = useMangaBookRepository();
  const manga = useMangaWithId(mangaId).data;
  const list = useQuery(mangaChapterListProvider(mangaId, manga, repository)).data;
  const globalSort = useAtomValue(mangaChapterSortProvider);
  const globalAscending = useAtomValue(mangaChapterSortDirectionProvider);
  const sort = mangaChapterSortWithMangaId(manga, globalSort);
  const ascending = manga?.meta?.chapterSortDirection ?? globalAscending ?? true;
  return useMemo(
    () => (list ? getPreviousAndNextChapters(sortedForScreen(list, sort, ascending), chapterIndex, ascending) : null),
    [list, sort, ascending, chapterIndex],
  );
}

/** The query client and repository a title's state is changed with. */
export function useMangaBookActions() {
  const queryClient = useQueryClient();
  const repository = useMangaBookRepository();
  return { queryClient, repository };
}
