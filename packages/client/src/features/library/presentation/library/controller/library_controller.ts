import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { atom, useAtomValue } from '../../../../../state/atoms.ts';
import {
  libraryMangaFilterCompletedProvider,
  libraryMangaFilterDownloadedProvider,
  libraryMangaFilterUnreadProvider,
} from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../../global_providers/preference_providers/tab_preferences.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { categoryControllerProvider, categoryMangaListWithIdProvider } from '../../../../../data/library/category/category_providers.ts';
import { categoryRepositoryProvider } from '../../../../../data/library/category/category_repository.ts';
import type { CategoryRepository } from '../../../../../data/library/category/category_repository.ts';
import type { Category } from '../../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../../domain/library/category/category_model.ts';
import { buildMangaLibraryCategories, standByDefaultCategory, tabsNeedDefaultTitles } from '../../../../../domain/library/category/library_categories.ts';
import { filterAndSortMangas } from '../../../../../domain/library/category/library_manga_filter.ts';
import { useCategorySortDirectionWithId, useCategorySortWithId } from './category_sort_controller.ts';

/** The library search text, one for all tabs; null when nothing is searched. */
export const libraryQueryProvider = atom<string | null>(null);
libraryQueryProvider.debugLabel = 'libraryQueryProvider';

function useCategoryRepository(): CategoryRepository {
  return categoryRepositoryProvider(useAtomValue(dioClientKeyProvider));
}

/** The server's category list. */
export function useCategoryController(): AsyncValue<Category[] | null> {
  return AsyncValue.fromQuery(useQuery(categoryControllerProvider(useCategoryRepository())));
}

/** The titles of one category as the server lists them. */
function useCategoryMangaListWithId(categoryId: number, { enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ ...categoryMangaListWithIdProvider(useCategoryRepository(), categoryId), enabled });
}

/**
 * The tabs of the manga library (see `buildMangaLibraryCategories`). When
 * there are user categories, whether the default category has titles decides
 * whether it is a tab, so its title list is read first; meanwhile
 * `awaitingDefaultTitles` holds the server's categories.
 */
export function useMangaLibraryCategories(): AsyncValue<Category[] | null> & { readonly awaitingDefaultTitles?: readonly Category[] } {
  const categories = useCategoryController();
  const needsDefault = categories.hasValue && tabsNeedDefaultTitles(categories.value);
  // Asked for together with the categories: its tab, or the answer whether it is a tab, needs it whenever there is a category.
  const defaultList = AsyncValue.fromQuery(useCategoryMangaListWithId(defaultCategoryId, { enabled: !categories.hasValue || (categories.value?.length ?? 0) > 0 }));
  const list = categories.value;
  const defaultHasTitles = (defaultList.value?.length ?? 0) > 0;
  const tabs = useMemo(
    () => (list && list.length > 0 && needsDefault ? buildMangaLibraryCategories(list, standByDefaultCategory, defaultHasTitles) : list),
    [list, needsDefault, defaultHasTitles],
  );
  if (!needsDefault || categories.hasError) return categories;
  if (defaultList.hasError && !defaultList.isLoading) return AsyncValue.error(defaultList.error);
  // The server's categories are in; whether the default one is a tab waits on its titles.
  if (!defaultList.hasValue) return { ...AsyncValue.loading(), awaitingDefaultTitles: list ?? [] };
  return { ...categories, value: tabs };
}

/** A tab's list: its titles after the search, the filters and the category's sort. */
export function useCategoryMangaListWithQueryAndFilter(categoryId: number): AsyncValue<Manga[] | null> {
  const raw = AsyncValue.fromQuery(useCategoryMangaListWithId(categoryId));
  const query = useAtomValue(libraryQueryProvider);
  const unread = useAtomValue(libraryMangaFilterUnreadProvider);
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const storedDownloaded = useAtomValue(libraryMangaFilterDownloadedProvider);
  const completed = useAtomValue(libraryMangaFilterCompletedProvider);
  const [sort] = useCategorySortWithId(categoryId);
  const [direction] = useCategorySortDirectionWithId(categoryId);
  const downloaded = downloadedOnly ? true : storedDownloaded;
  const ascending = direction ?? true;
  const list = raw.value;
  const shown = useMemo(
    () => (list == null ? list : filterAndSortMangas(list, { query, unread, downloaded, completed, sort: sort ?? null, ascending })),
    [list, query, unread, downloaded, completed, sort, ascending],
  );
  return raw.hasValue ? { ...raw, value: shown } : raw;
}

/** The query client and repository the library's writes go through. */
export function useLibraryServer() {
  return { queryClient: useQueryClient(), repository: useCategoryRepository() };
}
