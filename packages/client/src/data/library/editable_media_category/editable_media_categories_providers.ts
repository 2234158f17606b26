import { systemClock } from '@app/platform';
import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { EditableMediaCategory, EditableMediaCategoryKind } from '../../../domain/library/editable_media_category/editable_media_category.ts';
import { editableMediaCategoryKeys } from './editable_media_category_keys.ts';
import type { EditableMediaCategoryRepository } from './editable_media_category_repository.ts';


/** The user categories of one library; kept while the app runs, read again only when dropped or reloaded. */
export const editableMediaCategoriesProvider = (repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind) =>
  queryOptions({
    queryKey: editableMediaCategoryKeys.list(repository.dioClient.baseUrl, kind),
    queryFn: ({ signal }): Promise<EditableMediaCategory[]> => repository.getCategories(kind, { signal }),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

/** How an edit ended: the failure of the action or of the re-read, or none. */
export interface EditableMediaCategoriesOutcome {
  readonly error: unknown;
}

type Options = ReturnType<typeof editableMediaCategoriesProvider>;

/** Puts the list into its error state, keeping the list it had. */
function fail(queryClient: QueryClient, options: Options, error: unknown): void {
  const query = queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  query?.setState({ ...query.state, status: 'error', fetchStatus: 'idle', error: error as Error, errorUpdatedAt: systemClock.now(), errorUpdateCount: query.state.errorUpdateCount + 1 });
}

/** Runs an action of the kind, then reads the list again; the list on screen stays until the new one arrives. */
async function run(queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind, action: (() => Promise<void>) | null): Promise<EditableMediaCategoriesOutcome> {
  const options = editableMediaCategoriesProvider(repository, kind);
  try {
    await action?.();
  } catch (error) {
    fail(queryClient, options, error);
    return { error };
  }
  try {
    await queryClient.fetchQuery({ ...options, staleTime: 0 });
    return { error: null };
  } catch (error) {
    return { error };
  }
}

/** The edits of a library's categories; each re-reads the list from the server and says how it ended. */
export const EditableMediaCategoriesController = {
  createCategory: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind, name: string) =>
    run(queryClient, repository, kind, () => repository.createCategory(kind, name)),
  updateCategory: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind, category: EditableMediaCategory, name: string) =>
    run(queryClient, repository, kind, () => repository.updateCategory(category, kind, name)),
  deleteCategory: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind, category: EditableMediaCategory) =>
    run(queryClient, repository, kind, () => repository.deleteCategory(category, kind)),
  reorderCategory: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind, category: EditableMediaCategory, position: number) =>
    run(queryClient, repository, kind, () => repository.reorderCategory(category, kind, position)),
  reloadCategories: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind) =>
    run(queryClient, repository, kind, null),
  /** Drops the list, so that it is read again from the start (Retry, a restored backup). */
  drop: (queryClient: QueryClient, repository: EditableMediaCategoryRepository, kind: EditableMediaCategoryKind) =>
    queryClient.resetQueries({ queryKey: editableMediaCategoriesProvider(repository, kind).queryKey, exact: true }),
};
