const root = 'manga';

/**
 * Keys of a title's server state. Each server address has its own entries,
 * since title ids of two servers name different titles.
 */
export const mangaKeys = {
  all: [root] as const,
  server: (baseUrl: string) => [root, baseUrl] as const,
  withId: (baseUrl: string, mangaId: string) => [root, baseUrl, 'title', mangaId] as const,
  chapterList: (baseUrl: string, mangaId: string) => [root, baseUrl, 'chapters', mangaId] as const,
  categoryList: (baseUrl: string, mangaId: string) => [root, baseUrl, 'categories', mangaId] as const,
  /** Custom covers live on the device, whatever the server. */
  customCoverExist: (mangaId: string) => [root, 'customCover', mangaId] as const,
};
