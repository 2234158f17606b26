import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { Category } from '../../domain/category/category_model.ts';
import { categoryKeys } from './category_keys.ts';
import type { CategoryRepository } from './category_repository.ts';

/** The category list, kept once loaded; writes read it again with `reloadCategories`. */
export const categoryControllerProvider = (repository: CategoryRepository) =>
  queryOptions<Category[]>({
    queryKey: categoryKeys.list(repository.dioClient.baseUrl),
    queryFn: async () => (await repository.getCategoryList()) ?? [],
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });

export async function reloadCategories(client: QueryClient, repository: CategoryRepository): Promise<void> {
  await client.refetchQueries({ queryKey: categoryKeys.list(repository.dioClient.baseUrl), exact: true });
}

/** Makes the library read a category's titles again the next time it shows them. */
export async function invalidateCategoryMangaList(client: QueryClient, baseUrl: string, categoryId: number): Promise<void> {
  await client.invalidateQueries({ queryKey: categoryKeys.mangaList(baseUrl, categoryId), exact: true });
}
