/*
 * Builds the cache keys of the migration queries from the server's base URL, adding the source id
 * for one source's titles.
 */
import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('migrate');

/** Keys of the migration queries. */
export const migrateKeys = {
  ...keys,
  info: (baseUrl: string) => keys.of(baseUrl, 'info'),
  sourceList: (baseUrl: string) => keys.of(baseUrl, 'sourceList'),
  mangaLists: (baseUrl: string) => keys.of(baseUrl, 'mangaList'),
  mangaList: (baseUrl: string, sourceId: string) => keys.of(baseUrl, 'mangaList', sourceId),
};
