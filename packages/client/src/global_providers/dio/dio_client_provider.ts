import { atom } from '../../state/atoms.ts';
import { nativeHostProvider } from '../global_providers.ts';
import { DioClient } from '../../utils/dio/dio_client.ts';
import { dioClientAddressProvider } from './dio_client_address.ts';
import { DioNetworkModule } from '../../utils/dio/dio_network_module.ts';
import { dioClientProviderLoaded } from '../../utils/dio/loaded_dio_client_provider.ts';

export const networkModuleProvider = atom(() => new DioNetworkModule());
networkModuleProvider.debugLabel = 'networkModuleProvider';

/**
 * The REST client of the current server address. A new client (with a new
 * HTTP client) is made whenever the address, the network module or the host
 * facade changes; requests in flight finish on the client they started on.
 */
export const dioClientKeyProvider = atom((get) => {
  const dio = get(networkModuleProvider).provideDio({ baseUrl: get(dioClientAddressProvider) });
  return new DioClient(dio, get(nativeHostProvider));
});
dioClientKeyProvider.debugLabel = 'dioClientKeyProvider';

// From now on, work that reaches the REST client from outside the screens' code runs at once.
dioClientProviderLoaded(dioClientKeyProvider);
