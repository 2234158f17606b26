const root = 'source';

/** Keys of the source queries; every key names the server, so another server's answers are never shown. */
export const sourceKeys = {
  all: [root] as const,
  /** A source's saved filters. */
  meta: (baseUrl: string, sourceId: string) => [root, 'meta', baseUrl, sourceId] as const,
  list: (baseUrl: string) => [root, 'list', baseUrl] as const,
  listNoCache: (baseUrl: string) => [root, 'listNoCache', baseUrl] as const,
  listForSearch: (baseUrl: string) => [root, 'listForSearch', baseUrl] as const,
  withId: (baseUrl: string, sourceId: string) => [root, 'withId', baseUrl, sourceId] as const,
  animeWithId: (baseUrl: string, sourceId: string) => [root, 'animeWithId', baseUrl, sourceId] as const,
  /** The first page of one source's search in a manga global search. */
  quickSearch: (baseUrl: string, sourceId: string, pinnedOnly: boolean, query: string) => [root, 'quickSearch', baseUrl, sourceId, pinnedOnly, query] as const,
  /** The first page of one video source's search in a video global search. */
  animeSearch: (baseUrl: string, query: string, sourceId: string) => [root, 'animeSearch', baseUrl, query, sourceId] as const,
  /** A source's preferences as the server lists them. */
  preferences: (baseUrl: string, sourceId: string, video: boolean) => [root, 'preferences', baseUrl, sourceId, video] as const,
  /** The pages of one listing screen; each screen has its own. */
  listing: (baseUrl: string, screen: number) => [root, 'listing', baseUrl, screen] as const,
};
