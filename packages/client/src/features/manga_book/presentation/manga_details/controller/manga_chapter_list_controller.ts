import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { atom, useAtomValue } from '../../../../../state/atoms.ts';
import type { PrimitiveAtom } from '../../../../../state/atoms.ts';
import type { Pair } from '../../../../../utils/extensions/custom_extensions/pair.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { refreshQuery } from '../../../../../utils/query/refresh_query.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { chapterFetchRule, chapterListFetchedWithRule, mangaChapterListProvider } from '../../../../../data/manga_book/manga_providers.ts';
import {
  cacheChapterInList,
  firstUnreadInFilteredChapterList,
  getPreviousAndNextChapters,
  mangaScanlatorList,
  processChapterList,
} from '../../../../../domain/manga_book/manga/chapter_list_pipeline.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { MangaDownloadState } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useMangaChapterSettings } from './manga_chapter_settings_controller.ts';
import { useMangaBookRepository, useMangaWithId } from './manga_details_controller.ts';

/** The operations on a title's raw chapter list. */
export class MangaChapterList {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: MangaBookRepository,
    readonly mangaId: string,
  ) {}

  get options() {
    return mangaChapterListProvider(this.mangaId, this.repository, this.client);
  }

  /** Fetches the list again (from the source with `onlineFetch`); the state becomes the list or the error. */
  async refresh({ onlineFetch = false }: { onlineFetch?: boolean } = {}): Promise<void> {
    await refreshQuery(this.client, this.options, (signal) => this.repository.getChapterList(this.mangaId, { onlineFetch, signal }));
  }

  /** Fetches the stored list; a failure is only logged. */
  async refreshSilently(): Promise<void> {
    await refreshQuery(this.client, this.options, (signal) => this.repository.getChapterList(this.mangaId, { signal }), {
      silent: true,
      logPrefix: '[flush]MangaChapterList refresh error ',
    });
  }

  /** Puts a changed chapter into the list without a request. */
  cacheChapter(chapter: Chapter): void {
    const list = this.client.getQueryData(this.options.queryKey);
    if (list) this.client.setQueryData(this.options.queryKey, cacheChapterInList(list, chapter));
  }
}

/**
 * A title's raw chapter list, fetched once the title is known. An error of
 * the title is the list's error; the list is fetched again when what decides
 * its fetch (a source, chapters never fetched) changes.
 */
export function useMangaChapterList(mangaId: string) {
  const repository = useMangaBookRepository();
  const client = useQueryClient();
  const title = useMangaWithId(mangaId);
  const titleKnown = title.query.data !== undefined;
  const options = mangaChapterListProvider(mangaId, repository, client);
  const query = useQuery({ ...options, enabled: titleKnown });
  const notifier = useMemo(() => new MangaChapterList(client, repository, mangaId), [client, repository, mangaId]);

  const rule = titleKnown ? chapterFetchRule(title.query.data) : null;
  const seenRule = useRef<string | null>(null);
  useEffect(() => {
    if (rule === null) return;
    const used = chapterListFetchedWithRule(client, mangaId);
    if (used !== undefined && used !== rule && seenRule.current !== rule) {
      void client.refetchQueries({ queryKey: notifier.options.queryKey, exact: true }, { cancelRefetch: false });
    }
    seenRule.current = rule;
  }, [rule, client, mangaId, notifier]);

  let value: AsyncValue<Chapter[] | null>;
  if (!titleKnown && title.query.isError) value = AsyncValue.error(title.query.error);
  else if (!titleKnown) value = AsyncValue.loading();
  else value = AsyncValue.fromQuery(query);
  return { value, notifier };
}

/** The search text of a title's chapter list; none at first. */
export const mangaChapterListQueryProvider = atomFamily('mangaChapterListQueryProvider', (_mangaId: string) =>
  atom<string | null>(null),
) as (mangaId: string) => PrimitiveAtom<string | null>;

/** The chapter list as the user sees it, with the raw list's loading and error states. */
export function useMangaChapterListWithFilter(mangaId: string): AsyncValue<Chapter[]> {
  const raw = useMangaChapterList(mangaId).value;
  const { manga } = useMangaWithId(mangaId);
  const { values } = useMangaChapterSettings(mangaId);
  const query = useAtomValue(mangaChapterListQueryProvider(mangaId));
  const isLocalSource = manga != null && MangaDownloadState.isLocalSource(manga);
  const { isLoading, isRefreshing, hasError, error, hasValue, value: list } = raw;
  return useMemo(() => {
    if (isLoading && !isRefreshing) return AsyncValue.loading();
    if (hasError) return AsyncValue.error(error);
    if (!hasValue) return AsyncValue.loading();
    return AsyncValue.data(
      processChapterList(list, {
        scanlator: values.scanlator,
        unread: values.chapterFilterUnread,
        downloaded: values.chapterFilterDownloaded,
        bookmarked: values.chapterFilterBookmarked,
        sort: values.chapterSort,
        sortDirection: values.chapterSortDirection,
        query,
        isLocalSource,
      }),
    );
  }, [isLoading, isRefreshing, hasError, error, hasValue, list, values, query, isLocalSource]);
}

/** The title's scanlators with their chapter counts; empty while the raw list is loading or failed. */
export function useMangaScanlatorList(mangaId: string): Pair<string, number>[] {
  const { hasValue, hasError, isLoading, isRefreshing, value } = useMangaChapterList(mangaId).value;
  const usable = hasValue && !hasError && (!isLoading || isRefreshing);
  return useMemo(() => (usable ? mangaScanlatorList(value) : []), [usable, value]);
}

/** The chapter the start button opens, or none. */
export function useFirstUnreadInFilteredChapterList(mangaId: string): Chapter | null {
  const list = useMangaChapterListWithFilter(mangaId);
  const direction = useMangaChapterSettings(mangaId).values.chapterSortDirection;
  return useMemo(() => (list.hasValue && !list.hasError ? firstUnreadInFilteredChapterList(list.value, direction) : null), [list, direction]);
}

/** The next (`first`) and previous (`second`) chapters around a chapter index; none while the list is not loaded. */
export function useGetPreviousAndNextChapters(mangaId: string, chapterIndex: string): Pair<Chapter | null, Chapter | null> | null {
  const list = useMangaChapterListWithFilter(mangaId);
  const direction = useMangaChapterSettings(mangaId).values.chapterSortDirection;
  return useMemo(
    () => (list.hasValue && !list.hasError ? getPreviousAndNextChapters(list.value, direction, chapterIndex) : null),
    [list, direction, chapterIndex],
  );
}
