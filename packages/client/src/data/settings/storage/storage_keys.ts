import { queryKeysOf } from '../../../utils/query/query_keys.ts';

const keys = queryKeysOf('storage');
const titleKeys = queryKeysOf('storageTitles');

/** Keys of the measured storage figures: the data-folder tree and the device's capacity. */
export const storageKeys = {
  ...keys,
  rawInfo: (baseUrl: string) => keys.of(baseUrl, 'rawInfo'),
  overviewInfo: (baseUrl: string) => keys.of(baseUrl, 'overviewInfo'),
};

/** Keys of what the server knows of the stored titles; a new measure of the folder does not ask again. */
export const storageTitleKeys = {
  ...titleKeys,
  downloaded: (baseUrl: string) => titleKeys.of(baseUrl, 'downloaded'),
  localSource: (baseUrl: string) => titleKeys.of(baseUrl, 'localSource'),
};
