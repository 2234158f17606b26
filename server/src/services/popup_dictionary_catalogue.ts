import { builtinKeys, builtinTitles } from '../engines/dictionary/dictionary_engine.ts';
import type { LookupDictionary } from '../engines/dictionary/dictionary_engine.ts';
import type { ServerServices } from './services.ts';

/** The 44 dictionary languages the pop-up dictionary offers, in picker order. */
export const dictionaryLanguages: readonly string[] = [
  'japanese', 'english', 'chinese', 'korean', 'arabic-msa', 'arabic-egyptian', 'arabic-levantine', 'spanish',
  'french', 'german', 'portuguese', 'bulgarian', 'cantonese', 'czech', 'danish', 'estonian', 'finnish', 'georgian',
  'greek', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian', 'kannada', 'khmer', 'lao', 'latin', 'latvian',
  'maltese', 'mongolian', 'dutch', 'norwegian', 'persian', 'polish', 'romanian', 'russian', 'swedish', 'tagalog',
  'thai', 'turkish', 'ukrainian', 'vietnamese', 'welsh',
];

/** How the server's messages name a language id. */
const languageNames: Readonly<Record<string, string>> = {
  japanese: 'Japanese', english: 'English', chinese: 'Chinese', korean: 'Korean', 'arabic-msa': 'Arabic (MSA)',
  'arabic-egyptian': 'Egyptian Arabic', 'arabic-levantine': 'Levantine Arabic', spanish: 'Spanish', french: 'French',
  german: 'German', portuguese: 'Portuguese', bulgarian: 'Bulgarian', cantonese: 'Cantonese', czech: 'Czech',
  danish: 'Danish', estonian: 'Estonian', finnish: 'Finnish', georgian: 'Georgian', greek: 'Greek', hebrew: 'Hebrew',
  hindi: 'Hindi', hungarian: 'Hungarian', indonesian: 'Indonesian', italian: 'Italian', kannada: 'Kannada',
  khmer: 'Khmer', lao: 'Lao', latin: 'Latin', latvian: 'Latvian', maltese: 'Maltese', mongolian: 'Mongolian',
  dutch: 'Dutch', norwegian: 'Norwegian', persian: 'Persian', polish: 'Polish', romanian: 'Romanian',
  russian: 'Russian', swedish: 'Swedish', tagalog: 'Tagalog', thai: 'Thai', turkish: 'Turkish',
  ukrainian: 'Ukrainian', vietnamese: 'Vietnamese', welsh: 'Welsh',
};

/** Keys of the pop-up dictionary's own values in the settings services' store. */
export const popupDictionaryKeys = {
  profile: 'popup_dictionary.profile',
  backend: 'popup_dictionary.backend',
  progress: 'popup_dictionary.progress',
} as const;

type CatalogueServices = Pick<ServerServices, 'settingsServices' | 'dictionary'>;

/** The dictionary profile whose dictionaries the look-ups read. */
export const activeDictionaryProfile = (services: Pick<ServerServices, 'settingsServices'>) =>
  services.settingsServices.value(popupDictionaryKeys.profile) ?? 'default';

/** Whether this server can install dictionaries of the language itself: Japanese, from Debian's edict package. */
export const installsLanguage = (language: string) => language === 'japanese';

/** What the server answers for a language it has no dictionaries of: the user imports their own. */
export const unavailableLanguageMessage = (language: string) =>
  `No ${languageNames[language] ?? language} dictionary is available on this server; use Import New.`;

/**
 * Lists the language's dictionaries that the profile lacks, each over the
 * contents of Debian's file it is made from (parsed into the database on
 * first use); gives how many were added. Only Japanese has any.
 */
export function installLanguage(services: CatalogueServices, profileId: string, language: string): number {
  if (!installsLanguage(language)) return 0;
  const store = services.settingsServices;
  const listed = new Set(store.dictionaries(profileId).map((row) => row.contentId));
  let added = 0;
  for (const key of builtinKeys) {
    const content = services.dictionary.builtinContent(key);
    if (listed.has(content.id)) continue;
    store.addDictionary(profileId, builtinTitles[key], language, content.sizeBytes, content.id);
    added++;
  }
  store.setValue(popupDictionaryKeys.progress, JSON.stringify({ phase: 'done', label: `Installed ${language} dictionaries`, downloadedBytes: 0, totalBytes: 0 }));
  return added;
}

/** The enabled dictionaries of the active profile, in priority order, as the look-ups read them. */
export function enabledDictionaries(services: CatalogueServices): LookupDictionary[] {
  const contents = services.dictionary;
  return services.settingsServices
    .dictionaries(activeDictionaryProfile(services))
    .filter((row) => row.enabled)
    .map((row) => ({ id: row.id, name: row.name, contentId: row.contentId, japanese: contents.contentLanguage(row.contentId) === 'japanese' }));
}

/** Whether any of the dictionaries is made from Debian's files: those may still have to be parsed. */
export const readsBuiltins = (services: CatalogueServices, dictionaries: readonly LookupDictionary[]) =>
  dictionaries.some((dictionary) => services.dictionary.isBuiltinContent(dictionary.contentId));
