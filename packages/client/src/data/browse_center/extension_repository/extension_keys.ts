import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('extension');

/** Keys of the extension catalogues. */
export const extensionKeys = {
  ...keys,
  list: (baseUrl: string) => keys.of(baseUrl, 'list'),
  videoList: (baseUrl: string) => keys.of(baseUrl, 'videoList'),
  /** The video extensions one repository offers, by its address as typed (trimmed). */
  videoRepo: (baseUrl: string, repoUrl: string) => keys.of(baseUrl, 'videoRepo', repoUrl),
};
