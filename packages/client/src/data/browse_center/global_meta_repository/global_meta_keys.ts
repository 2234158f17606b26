import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('globalMeta');

/** Keys of the server's global meta store. */
export const globalMetaKeys = {
  ...keys,
  updateRestrictions: (baseUrl: string) => keys.of(baseUrl, 'updateRestrictions'),
};
