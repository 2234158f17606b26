import { isZevadudDictionaryLanguage, zevadudDictionaryLanguageValues } from '../../foundations/settings_contract/zevadud_dictionary_languages.ts';
import { isJsonObject, stringListFromObject } from '@app/client';
import type { JsonObject } from '@app/client';
import type { ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';

/** A learning language of the setup: one of the 44 values exactly, else Japanese. */
export function normalizeSetupLanguage(value: unknown): string {
  return isZevadudDictionaryLanguage(value) ? value : 'japanese';
}

/** What the server's pop-up dictionary reports, as far as setup needs it. */
export interface ZevadudSetupDictionaryState {
  readonly popupDictionaryBackend: 'fast' | 'legacy';
  /** The languages the dictionary supports; all 44 when the server names none. */
  readonly languages: readonly string[];
  /** The languages whose dictionary this server installs; null when it does not say (then every one counts). */
  readonly installableLanguages: readonly string[] | null;
  /** How many dictionaries the active dictionary profile holds; a reset deletes them. */
  readonly installedCount: number;
}

/** Used whenever the dictionary state cannot be read. */
export const fallbackSetupDictionaryState: ZevadudSetupDictionaryState = Object.freeze({
  popupDictionaryBackend: 'fast',
  languages: zevadudDictionaryLanguageValues,
  installableLanguages: null,
  installedCount: 0,
});

/**
 * The dictionary state of a reply. A reply that names no backend (or one
 * this app does not know) reads as the Fast backend, the one setup chooses
 * itself, so that setup never switches a server to the Legacy backend it did
 * not report.
 */
export function setupDictionaryStateFromJson(reply: unknown): ZevadudSetupDictionaryState {
  const json: JsonObject = isJsonObject(reply) ? reply : {};
  const capabilities = isJsonObject(json.capabilities) ? json.capabilities : {};
  const languages = stringListFromObject(capabilities.languages);
  const backend = json.backend === null || json.backend === undefined ? '' : String(json.backend).trim().toLowerCase();
  return {
    popupDictionaryBackend: backend === 'legacy' ? 'legacy' : 'fast',
    languages: languages.length > 0 ? languages : zevadudDictionaryLanguageValues,
    installableLanguages: Array.isArray(capabilities.installableLanguages) ? stringListFromObject(capabilities.installableLanguages) : null,
    installedCount: Array.isArray(json.dictionaries) ? json.dictionaries.length : 0,
  };
}

/** Whether the server installs a dictionary for the language (every language when it does not say). */
export function installsSetupLanguage(dictionary: ZevadudSetupDictionaryState, language: string): boolean {
  return dictionary.installableLanguages === null || dictionary.installableLanguages.includes(language.trim() || 'japanese');
}

/** Everything the wizard and the gate need, read in one go. */
export interface ZevadudSetupState {
  /** Setup was finished before, by the server's flag or this device's. */
  readonly setupComplete: boolean;
  /** The active profile's settings over the defaults. */
  readonly settings: Readonly<JsonObject>;
  readonly profiles: ZevadudProfilesState;
  readonly dictionary: ZevadudSetupDictionaryState;
}

/** The wizard's answers. */
export interface ZevadudSetupSelection {
  readonly languageLearningMode: boolean;
  readonly enablePopupDictionary: boolean;
  readonly popupDictionaryLanguage: string;
  /** As typed; stored trimmed. */
  readonly jimakuApiKey: string;
  readonly resetDictionary: boolean;
}
