import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('downloaded');

/** Keys of what the server holds downloads of. */
export const downloadedKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
};
