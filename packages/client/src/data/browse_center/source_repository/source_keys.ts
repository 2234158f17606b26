import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('source');

/** Keys of the source queries. */
export const sourceKeys = {
  ...keys,
  /** A source's saved filters. */
  meta: (baseUrl: string, sourceId: string) => keys.of(baseUrl, 'meta', sourceId),
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
  listNoCache: (baseUrl: string) => keys.of(baseUrl, 'listNoCache'),
  listForSearch: (baseUrl: string) => keys.of(baseUrl, 'listForSearch'),
  videoList: (baseUrl: string) => keys.of(baseUrl, 'videoList'),
  withId: (baseUrl: string, sourceId: string) => keys.of(baseUrl, 'withId', sourceId),
  animeWithId: (baseUrl: string, sourceId: string) => keys.of(baseUrl, 'animeWithId', sourceId),
  /** The first page of one source's search in a manga global search. */
  quickSearch: (baseUrl: string, sourceId: string, pinnedOnly: boolean, query: string) => keys.of(baseUrl, 'quickSearch', sourceId, pinnedOnly, query),
  /** The first page of one video source's search in a video global search. */
  animeSearch: (baseUrl: string, query: string, sourceId: string) => keys.of(baseUrl, 'animeSearch', query, sourceId),
  /** A source's preferences as the server lists them. */
  preferences: (baseUrl: string, sourceId: string, video: boolean) => keys.of(baseUrl, 'preferences', sourceId, video),
  /** The pages of one listing screen; each screen has its own. */
  listing: (baseUrl: string, screen: number) => keys.of(baseUrl, 'listing', screen),
};
