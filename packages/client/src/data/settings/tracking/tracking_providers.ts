import { atom } from '../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../global_providers/global_providers.ts';
import { dioClientKeyProvider } from '../../../global_providers/dio/dio_client_provider.ts';
import { TrackingRepository } from './tracking_repository.ts';

/** The tracker repository of the current REST client, with the source matcher the product installs. */
export const trackingRepositoryProvider = atom((get) => new TrackingRepository(get(dioClientKeyProvider), get(pellmoraExtensionConfigProvider).trackerSourceMatcher ?? null));

/** The text the tracker search runs with; the add tile of the tracker sheet sets it to the title's name. */
export const trackSearchQueryProvider = atom('');
