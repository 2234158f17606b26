import { queryKeysOf } from '../../../../utils/query/query_keys.ts';

const keys = queryKeysOf('storage');

/** Keys of the measured storage figures: the data-folder tree and the device's capacity. */
export const storageKeys = {
  ...keys,
  rawInfo: (baseUrl: string) => keys.of(baseUrl, 'rawInfo'),
  overviewInfo: (baseUrl: string) => keys.of(baseUrl, 'overviewInfo'),
};
