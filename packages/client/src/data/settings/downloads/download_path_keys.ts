import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('downloadPath');

/** Keys of the download folder the server's settings name. */
export const downloadPathKeys = {
  ...keys,
  settings: (baseUrl: string) => keys.of(baseUrl, 'settings'),
};
