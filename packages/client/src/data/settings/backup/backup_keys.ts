import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('backup');

/** Keys of the backup list. */
export const backupKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
};
