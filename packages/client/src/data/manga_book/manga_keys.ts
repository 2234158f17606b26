import { queryKeysOf } from '../../utils/query/query_keys.ts';

const keys = queryKeysOf('manga');

/** Keys of a title's server state. */
export const mangaKeys = {
  ...keys,
  withId: (baseUrl: string, mangaId: string) => keys.of(baseUrl, 'title', mangaId),
  chapterList: (baseUrl: string, mangaId: string) => keys.of(baseUrl, 'chapters', mangaId),
  categoryList: (baseUrl: string, mangaId: string) => keys.of(baseUrl, 'categories', mangaId),
  /** Whether the device holds a cover of its own for the title. */
  customCoverExist: (baseUrl: string, mangaId: string) => keys.of(baseUrl, 'customCover', mangaId),
};
