import { systemClock } from '@app/platform';
import { queryOptions } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { Manga } from '../../../domain/manga_book/manga/manga_model.ts';
import type { Category } from '../../../domain/library/category/category_model.ts';
import { categoryKeys } from './category_keys.ts';
import type { CategoryRepository } from './category_repository.ts';

/**
 * Kept once loaded and read again only when a screen asks: the category list
 * and the title lists are the server's, and every write re-reads them.
 */
const keptUntilAsked = {
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The category list of the server, shared by every screen that shows or edits categories. */
export const categoryControllerProvider = (repository: CategoryRepository) =>
  queryOptions({
    queryKey: categoryKeys.list(repository.dioClient.baseUrl),
    queryFn: ({ signal }): Promise<Category[] | null> => repository.getCategoryList({ signal }),
    ...keptUntilAsked,
  });

/** The titles of one category as the server lists them, each stamped with the category's id. */
export const categoryMangaListWithIdProvider = (repository: CategoryRepository, categoryId: number) =>
  queryOptions({
    queryKey: categoryKeys.mangas(repository.dioClient.baseUrl, categoryId),
    queryFn: ({ signal }): Promise<Manga[] | null> => repository.getMangasFromCategory(categoryId, { signal, stamp: true }),
    ...keptUntilAsked,
  });

/** Puts a query into its error state, keeping the data it had. */
function failQuery(queryClient: QueryClient, queryKey: QueryKey, error: unknown): void {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (!query) return;
  query.setState({
    ...query.state,
    status: 'error',
    fetchStatus: 'idle',
    error: error as Error,
    errorUpdateCount: query.state.errorUpdateCount + 1,
    errorUpdatedAt: systemClock.now(),
  });
}

/** Reads a query again now, ending a read still on its way; the query's state becomes the outcome. */
async function readAgain(queryClient: QueryClient, options: ReturnType<typeof categoryControllerProvider>): Promise<void> {
  if (queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true })) {
    await queryClient.refetchQueries({ queryKey: options.queryKey, exact: true }, { cancelRefetch: true });
  } else {
    await queryClient.prefetchQuery(options);
  }
}

/**
 * The writes on the category list. Each runs its request and then reads the
 * list again; a failure of either leaves the list in the error state, so the
 * views show the error with a refresh. The list never passes through
 * loading: views keep the old list until the new one arrives.
 */
export const CategoryController = {
  reloadCategories(queryClient: QueryClient, repository: CategoryRepository): Promise<void> {
    return readAgain(queryClient, categoryControllerProvider(repository));
  },

  /** Creates the category when it has no id, else edits it. */
  editCategory(queryClient: QueryClient, repository: CategoryRepository, category: Category): Promise<void> {
    return writeThenRead(queryClient, repository, () =>
      category.id === null ? repository.createCategory(category) : repository.editCategory(category),
    );
  },

  /** The titles of a deleted category go to the default category, so the title lists are read again too. */
  async deleteCategory(queryClient: QueryClient, repository: CategoryRepository, category: Category): Promise<void> {
    let deleted = false;
    await writeThenRead(queryClient, repository, async () => {
      await repository.deleteCategory(category);
      deleted = true;
    });
    if (deleted) await queryClient.invalidateQueries({ queryKey: categoryKeys.allMangaLists(repository.dioClient.baseUrl) });
  },

  reorderCategory(queryClient: QueryClient, repository: CategoryRepository, from: number, to: number): Promise<void> {
    return writeThenRead(queryClient, repository, () => repository.reorderCategory(from, to));
  },

};

async function writeThenRead(queryClient: QueryClient, repository: CategoryRepository, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    failQuery(queryClient, categoryControllerProvider(repository).queryKey, error);
    return;
  }
  await readAgain(queryClient, categoryControllerProvider(repository));
}

/** Marks a category's title list stale; a list on screen is read again, showing its titles meanwhile. */
export function invalidateCategoryMangaList(queryClient: QueryClient, repository: CategoryRepository, categoryId: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: categoryMangaListWithIdProvider(repository, categoryId).queryKey, exact: true });
}

/** Reads a category's title list again; the state becomes the outcome without a loading state. */
export function reloadMangaList(queryClient: QueryClient, repository: CategoryRepository, categoryId: number): Promise<void> {
  return queryClient.refetchQueries({ queryKey: categoryMangaListWithIdProvider(repository, categoryId).queryKey, exact: true });
}
