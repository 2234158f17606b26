import { queryKeysOf } from '../../utils/query/query_keys.ts';

const keys = queryKeysOf('history');

/** Keys of the reading history. */
export const historyKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
};
