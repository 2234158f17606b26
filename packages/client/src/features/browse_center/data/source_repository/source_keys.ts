const root = 'source';

export const sourceKeys = {
  all: [root] as const,
  /** A source's saved filters, one copy per server, so another server's filters are never shown. */
  meta: (baseUrl: string, sourceId: string) => [root, 'meta', baseUrl, sourceId] as const,
};
