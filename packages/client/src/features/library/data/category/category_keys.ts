const root = 'category';

export const categoryKeys = {
  all: [root] as const,
  list: (baseUrl: string) => [root, baseUrl, 'list'] as const,
  /** The titles of one category, as the library lists them. */
  mangaList: (baseUrl: string, categoryId: number) => [root, baseUrl, 'manga', categoryId] as const,
};
