const root = 'category';

/** Keys of the manga categories, one set per server address. */
export const categoryKeys = {
  all: [root] as const,
  list: (baseUrl: string) => [root, baseUrl, 'list'] as const,
  allMangaLists: (baseUrl: string) => [root, baseUrl, 'mangas'] as const,
  mangas: (baseUrl: string, categoryId: number) => [root, baseUrl, 'mangas', categoryId] as const,
  /** The categories each of these titles is in. */
  memberships: (baseUrl: string, mangaIds: readonly number[]) => [root, baseUrl, 'memberships', mangaIds.join(',')] as const,
};
