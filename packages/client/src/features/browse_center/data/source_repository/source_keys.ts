const root = 'source';

/** Keys of the source queries; every key names the server, so another server's answers are never shown. */
export const sourceKeys = {
  all: [root] as const,
  /** A source's saved filters. */
  meta: (baseUrl: string, sourceId: string) => [root, 'meta', baseUrl, sourceId] as const,
  list: (baseUrl: string) => [root, 'list', baseUrl] as const,
  listForSearch: (baseUrl: string) => [root, 'listForSearch', baseUrl] as const,
  withId: (baseUrl: string, sourceId: string) => [root, 'withId', baseUrl, sourceId] as const,
  animeWithId: (baseUrl: string, sourceId: string) => [root, 'animeWithId', baseUrl, sourceId] as const,
  /** A source's preferences as the server lists them. */
  preferences: (baseUrl: string, sourceId: string, video: boolean) => [root, 'preferences', baseUrl, sourceId, video] as const,
  /** The pages of one listing screen; each screen has its own. */
  listing: (baseUrl: string, screen: number) => [root, 'listing', baseUrl, screen] as const,
};
