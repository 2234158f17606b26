import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SourceType } from '../../../../../constants/enums/library_enums.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import { mangaKeys } from '../../../../../data/manga_book/manga_keys.ts';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import type { FilterChangeJson } from '../../../../../domain/browse_center/filter/filter_model.ts';
import type { MangaPage } from '../../../../../domain/browse_center/browse/manga_page.ts';

/**
 * The paging state of one listing screen: the titles received so far (none
 * before the first page), the key of the next page (none after the last),
 * and the failure of the last request.
 */
export interface SourceListingPaging {
  readonly items: readonly Manga[] | null;
  readonly nextPageKey: number | null;
  readonly error: unknown;
  /** A page request is running. */
  readonly isLoading: boolean;
  /** Asks for the next page, unless none is left, one is running, or a failure waits for a retry. */
  fetchNextPage(): void;
  /** Empties the listing and asks for page 1 again. */
  refresh(): void;
  /** Asks again for the page whose request failed. */
  retry(): void;
  /** Puts another title list in place of the received one. */
  replaceItems(items: readonly Manga[]): void;
  /** Puts a title at a position of the list as it is now (after a library change); outside the list nothing changes. */
  replaceItemAt(index: number, manga: Manga): void;
}

export interface ListingParameters {
  readonly sourceId: string;
  readonly sourceType: SourceType;
  readonly video: boolean;
  /** The query as it is when a page is asked for. */
  readonly query: () => string | null;
  /** The filter changes of a filter listing, as they are when a page is asked for. */
  readonly filters: () => FilterChangeJson[];
}

let listingScreens = 0;

/** The pages of a listing split again in the sizes they came in, so a replaced list keeps its paging. */
function withItems(data: InfiniteData<MangaPage, number>, items: readonly Manga[]): InfiniteData<MangaPage, number> {
  let offset = 0;
  const pages = data.pages.map((page, index) => {
    const size = index === data.pages.length - 1 ? items.length - offset : (page.mangaList?.length ?? 0);
    const mangaList = items.slice(offset, offset + Math.max(size, 0));
    offset += mangaList.length;
    return page.copyWith({ mangaList });
  });
  return { ...data, pages };
}

/**
 * A title's page loaded anew (after it joined or left the library there) brings its library flag to the listing's
 * tiles of that title, so a listing shown again says what the page said without being fetched again.
 */
function useFollowedLibraryFlags(queryClient: QueryClient, queryKey: QueryKey, baseUrl: string): void {
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        const fresh = event.query.state.data;
        const [root, server, kind, id] = event.query.queryKey;
        const [titleRoot, , titleKind] = mangaKeys.withId(baseUrl, '');
        if (root !== titleRoot || server !== baseUrl || kind !== titleKind || !(fresh instanceof Manga)) return;
        queryClient.setQueryData<InfiniteData<MangaPage, number>>(queryKey, (old) => {
          if (!old) return old;
          const items = old.pages.flatMap((page) => page.mangaList ?? []);
          const stale = (item: Manga) => String(item.id) === String(id) && item.inLibrary !== fresh.inLibrary;
          if (!items.some(stale)) return old;
          return withItems(old, items.map((item) => (stale(item) ? item.copyWith({ inLibrary: fresh.inLibrary }) : item)));
        });
      }),
    [queryClient, queryKey, baseUrl],
  );
}

/**
 * One listing's pages as an infinite query of its own: made with the screen
 * and dropped with it, so a page that arrives after the screen closed is
 * dropped. Requests are not cancelled by a refresh; their answers are.
 */
export function useSourceListingPaging(repository: SourceRepository, parameters: ListingParameters): SourceListingPaging {
  const [screen] = useState(() => (listingScreens += 1));
  const queryClient = useQueryClient();
  const current = useRef(parameters);
  current.current = parameters;
  const queryKey = useMemo(() => sourceKeys.listing(repository.dioClient.baseUrl, screen), [repository, screen]);

  const query = useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }) => {
      const { sourceId, sourceType, video, query: text, filters } = current.current;
      return repository.getMangaList({
        page: pageParam,
        sourceId,
        sourceType,
        video,
        query: text(),
        filter: sourceType === 'filter' ? filters() : [],
      });
    },
    initialPageParam: 1,
    getNextPageParam: (last, _pages, lastKey) => (last.hasNextPage === true ? lastKey + 1 : undefined),
    retry: false,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  useFollowedLibraryFlags(queryClient, queryKey, repository.dioClient.baseUrl);

  const { data, error, isFetching, hasNextPage, isFetchNextPageError, fetchNextPage, refetch } = query;
  const items = useMemo(() => (data ? data.pages.flatMap((page) => page.mangaList ?? []) : null), [data]);
  const lastKey = data?.pageParams.at(-1);
  const nextPageKey = data === undefined ? 1 : hasNextPage && lastKey !== undefined ? lastKey + 1 : null;
  const failed = query.isError || isFetchNextPageError ? error : null;

  const refresh = useCallback(() => void queryClient.resetQueries({ queryKey, exact: true }), [queryClient, queryKey]);
  const replaceItems = useCallback(
    (next: readonly Manga[]) => queryClient.setQueryData<InfiniteData<MangaPage, number>>(queryKey, (old) => (old ? withItems(old, next) : old)),
    [queryClient, queryKey],
  );
  const replaceItemAt = useCallback(
    (index: number, manga: Manga) =>
      queryClient.setQueryData<InfiniteData<MangaPage, number>>(queryKey, (old) => {
        if (!old) return old;
        const items = old.pages.flatMap((page) => page.mangaList ?? []);
        if (index < 0 || index >= items.length) return old;
        items[index] = manga;
        return withItems(old, items);
      }),
    [queryClient, queryKey],
  );

  return {
    items,
    nextPageKey,
    error: failed,
    isLoading: isFetching,
    fetchNextPage() {
      if (data === undefined || !hasNextPage || isFetching || failed != null) return;
      // Several tiles near the end may ask in one frame: the page already on its way is the answer.
      void fetchNextPage({ cancelRefetch: false });
    },
    refresh,
    replaceItemAt,
    retry() {
      if (data === undefined) void refetch();
      else void fetchNextPage({ cancelRefetch: false });
    },
    replaceItems,
  };
}

