import { queryKeysOf } from '../../utils/query/query_keys.ts';

const keys = queryKeysOf('readerChapter');

/** Keys of the chapters one reader fetched; apart from the title's, so refreshing a title leaves them. */
export const readerChapterKeys = {
  ...keys,
  session: (baseUrl: string, mangaId: string, sessionId: string) => keys.of(baseUrl, 'session', mangaId, sessionId),
  chapter: (baseUrl: string, mangaId: string, sessionId: string, chapterIndex: string) => keys.of(baseUrl, 'session', mangaId, sessionId, chapterIndex),
};
