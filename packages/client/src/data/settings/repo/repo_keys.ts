import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('repo');

/** Keys of the extension repositories and the consent to third-party ones. */
export const repoKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
  media: (baseUrl: string, kind: 'video' | 'novel') => keys.of(baseUrl, 'media', kind),
  thirdPartyAccess: (baseUrl: string, optInRequired: boolean) => keys.of(baseUrl, 'thirdPartyAccess', optInRequired),
};
