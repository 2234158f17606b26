import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('updates');

/** Keys of the library update. */
export const updatesKeys = {
  ...keys,
  summary: (baseUrl: string) => keys.of(baseUrl, 'summary'),
};
