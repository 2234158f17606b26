import type { SettingsServicesStore } from '../stores/settings_services_store.ts';
import { japaneseDictionaryName } from './dictionary_service.ts';

/** The 44 dictionary languages the pop-up dictionary offers, in picker order. */
export const dictionaryLanguages: readonly string[] = [
  'japanese', 'english', 'chinese', 'korean', 'arabic-msa', 'arabic-egyptian', 'arabic-levantine', 'spanish',
  'french', 'german', 'portuguese', 'bulgarian', 'cantonese', 'czech', 'danish', 'estonian', 'finnish', 'georgian',
  'greek', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian', 'kannada', 'khmer', 'lao', 'latin', 'latvian',
  'maltese', 'mongolian', 'dutch', 'norwegian', 'persian', 'polish', 'romanian', 'russian', 'swedish', 'tagalog',
  'thai', 'turkish', 'ukrainian', 'vietnamese', 'welsh',
];

/** Keys of the pop-up dictionary's own values in the settings services' store. */
export const popupDictionaryKeys = {
  profile: 'popup_dictionary.profile',
  backend: 'popup_dictionary.backend',
  progress: 'popup_dictionary.progress',
} as const;

/** The dictionaries a language installs: name and size. Japanese is EDICT, the one the pages look words up in. */
export function catalogueFor(language: string, edictSizeBytes: number): { name: string; sizeBytes: number }[] {
  if (language === 'japanese') return [{ name: japaneseDictionaryName, sizeBytes: edictSizeBytes }];
  return [{ name: `Wiktionary (${language})`, sizeBytes: 12_000_000 }];
}

/** Lists the language's dictionaries the profile lacks; gives how many were added. */
export function installLanguage(store: SettingsServicesStore, profileId: string, language: string, edictSizeBytes: number): number {
  const present = new Set(store.dictionaries(profileId).map((row) => row.name));
  const missing = catalogueFor(language, edictSizeBytes).filter((entry) => !present.has(entry.name));
  const total = missing.reduce((sum, entry) => sum + entry.sizeBytes, 0);
  for (const entry of missing) store.addDictionary(profileId, entry.name, language, entry.sizeBytes);
  store.setValue(popupDictionaryKeys.progress, JSON.stringify({ phase: 'done', label: `Installed ${language} dictionaries`, downloadedBytes: total, totalBytes: total }));
  return missing.length;
}
