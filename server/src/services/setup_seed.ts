import type { ServerServices } from './services.ts';
import { activeDictionaryProfile, installLanguage, popupDictionaryKeys } from './popup_dictionary_catalogue.ts';

/** The meta key the first-run setup writes "true" under once it is finished. */
export const setupCompleteMetaKey = 'zevadud_setup_complete_v1';

/**
 * Leaves a data folder as the first-run setup's Finish does with its
 * defaults (learning Japanese): the Fast dictionary backend, the Japanese
 * dictionaries listed for the default profile, and the completion flag. The
 * settings themselves stay at their defaults, which are those answers.
 * EDICT is parsed into the database on first use, as after any install.
 * Done once: a folder whose setup is complete is left as it is.
 */
export function seedSetupComplete(services: Pick<ServerServices, 'globalMeta' | 'settingsServices' | 'dictionary'>): void {
  if (services.globalMeta.get(setupCompleteMetaKey) === 'true') return;
  services.settingsServices.setValue(popupDictionaryKeys.backend, 'fast');
  installLanguage(services, activeDictionaryProfile(services), 'japanese');
  services.globalMeta.set(setupCompleteMetaKey, 'true');
}
