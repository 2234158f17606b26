const root = 'manga';

/** Query keys of titles and their chapter lists; a title's id, as text, names both. */
export const mangaBookKeys = {
  all: [root] as const,
  withId: (mangaId: string) => [root, mangaId] as const,
  chapterList: (mangaId: string) => [root, mangaId, 'chapters'] as const,
};
