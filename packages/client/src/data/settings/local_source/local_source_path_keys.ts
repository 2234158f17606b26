import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('localSourcePath');

/** Keys of the local sources' folders the server's settings name. */
export const localSourcePathKeys = {
  ...keys,
  settings: (baseUrl: string, kind: 'manga' | 'anime') => keys.of(baseUrl, 'settings', kind),
};
