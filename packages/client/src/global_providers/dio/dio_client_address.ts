import { atom } from '../../state/atoms.ts';
import { clientPathPrefix, defaultServerUrl } from '../../constants/endpoints.ts';
import { serverUrlProvider } from '../preference_providers/app_preferences.ts';

/**
 * The address of the client's REST API on the current server: the stored
 * server address under the client's prefix. The REST client is made anew
 * whenever it changes; views that must follow the REST client without
 * needing its code (the router) watch this.
 */
export const dioClientAddressProvider = atom((get) => {
  const serverUrl = (get(serverUrlProvider) ?? defaultServerUrl).replace(/\/+$/, '');
  // The root stores the client address, which already ends with the client's prefix.
  return serverUrl.endsWith(clientPathPrefix) ? serverUrl : `${serverUrl}${clientPathPrefix}`;
});
dioClientAddressProvider.debugLabel = 'dioClientAddressProvider';
