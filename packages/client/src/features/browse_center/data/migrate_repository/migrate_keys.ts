const root = 'migrate';

/** Keys of the migration queries; every key names the server, so another server's answers are never shown. */
export const migrateKeys = {
  all: [root] as const,
  info: (baseUrl: string) => [root, 'info', baseUrl] as const,
  sourceList: (baseUrl: string) => [root, 'sourceList', baseUrl] as const,
  mangaLists: (baseUrl: string) => [root, 'mangaList', baseUrl] as const,
  mangaList: (baseUrl: string, sourceId: string) => [root, 'mangaList', baseUrl, sourceId] as const,
};
