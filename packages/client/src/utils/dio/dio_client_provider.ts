import { atom } from '../../atoms.ts';
import { clientPathPrefix, defaultServerUrl } from '../../constants/endpoints.ts';
import { getMagicPipeProvider } from '../../global_providers/global_providers.ts';
import { serverUrlProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { DioClient } from './dio_client.ts';
import { DioNetworkModule } from './dio_network_module.ts';

export const networkModuleProvider = atom(() => new DioNetworkModule());
networkModuleProvider.debugLabel = 'networkModuleProvider';

/**
 * The REST client of the current server address. A new client (with a new
 * HTTP client) is made whenever the address, the network module or the host
 * channel changes; requests in flight finish on the client they started on.
 */
export const dioClientKeyProvider = atom((get) => {
  const serverUrl = (get(serverUrlProvider) ?? defaultServerUrl).replace(/\/+$/, '');
  // The root stores the client address, which already ends with the client's prefix.
  const clientAddress = serverUrl.endsWith(clientPathPrefix) ? serverUrl : `${serverUrl}${clientPathPrefix}`;
  const dio = get(networkModuleProvider).provideDio({ baseUrl: clientAddress });
  return new DioClient(dio, get(getMagicPipeProvider));
});
dioClientKeyProvider.debugLabel = 'dioClientKeyProvider';
