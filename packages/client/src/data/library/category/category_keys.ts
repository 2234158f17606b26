import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('category');

/** Keys of the manga categories. */
export const categoryKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
  allMangaLists: (baseUrl: string) => keys.of(baseUrl, 'mangas'),
  mangas: (baseUrl: string, categoryId: number) => keys.of(baseUrl, 'mangas', categoryId),
  /** The categories each of these titles is in. */
  memberships: (baseUrl: string, mangaIds: readonly number[]) => keys.of(baseUrl, 'memberships', mangaIds.join(',')),
};
