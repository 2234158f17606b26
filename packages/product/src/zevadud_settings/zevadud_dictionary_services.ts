/*
 * Reads and changes the popup dictionaries of a profile through the server's REST endpoints. The
 * classes turn loosely typed JSON into fixed shapes with defaults, so callers need not handle
 * missing fields. The functions that post run the reply through a status check with a fallback
 * error text, and several of them return a sentence for the user, preferring the server's own
 * message. Installing a language can go through a state check first, which avoids a download when
 * dictionaries are present or the database is not ready.
 */
import type { AxiosInstance } from 'axios';
import { zevadudDictionaryLanguageValues } from '../zevadud_settings_contract/zevadud_dictionary_languages.ts';
import { flagUnlessFalse, lenientInt, optionalText, stringListFromObject, stringMapFromObject, textOr } from '../zevadud_settings_contract/zevadud_lenient_json.ts';
import { formatStorageBytes } from './zevadud_format_storage_bytes.ts';
import { checkedStatusReply } from './zevadud_status_check.ts';

/**
 * Ignores case and surrounding spaces and treats "native" as another word for "fast", so " Native
 * " gives "fast". Everything else, null included, gives "legacy".
 */
export function normalizePopupDictionaryBackend(value: unknown): 'fast' | 'legacy' {
  const text = value === null || value === undefined ? '' : String(value).trim().toLowerCase();
  return text === 'fast' || text === 'native' ? 'fast' : 'legacy';
}

export class PopupDictionaryMeta {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly enabled: boolean,
  ) {}

  static fromJson(value: unknown): PopupDictionaryMeta {
    const json = stringMapFromObject(value);
    // An id that cannot be read becomes 0, so several such entries would share that id.
    return new PopupDictionaryMeta(lenientInt(json.id) ?? 0, textOr(json.name, ''), flagUnlessFalse(json.enabled));
  }
}

export class PopupDictionaryCapabilities {
  constructor(
    readonly languages: readonly string[],
    readonly customImport: boolean,
    readonly manageDictionaries: boolean,
  ) {}

  static fromJson(value: unknown): PopupDictionaryCapabilities {
    const json = stringMapFromObject(value);
    // An empty list is replaced by a copy of the built-in languages, so a reply without
    // capabilities still offers languages to choose from.
    const languages = stringListFromObject(json.languages);
    // The camelCase name wins over the snake_case one. Since ?? skips only null and undefined, an
    // explicit false under the first name is kept and the second is not consulted.
    return new PopupDictionaryCapabilities(
      languages.length > 0 ? languages : [...zevadudDictionaryLanguageValues],
      flagUnlessFalse(json.customImport ?? json.custom_import),
      flagUnlessFalse(json.manageDictionaries ?? json.manage_dictionaries),
    );
  }
}

/**
 * The status decides which fields are filled: a ready state has dictionaries and null for error,
 * action and message, while any other has an empty list and may carry those three.
 */
export class PopupDictionaryState {
  constructor(
    readonly status: string,
    readonly dictionaries: readonly PopupDictionaryMeta[],
    readonly backend: 'fast' | 'legacy',
    readonly capabilities: PopupDictionaryCapabilities,
    readonly error: string | null,
    readonly action: string | null,
    readonly message: string | null,
  ) {}

  get isReady(): boolean {
    return this.status === 'ready';
  }

  static fromJson(value: unknown): PopupDictionaryState {
    const json = stringMapFromObject(value);
    const status = textOr(json.status, 'ready');
    const ready = status === 'ready';
    // Dictionaries sent along with another status are ignored. An empty list therefore means "none
    // installed" only when isReady is true.
    const list = ready && Array.isArray(json.dictionaries) ? json.dictionaries.map((item) => PopupDictionaryMeta.fromJson(item)) : [];
    return new PopupDictionaryState(
      status,
      list,
      normalizePopupDictionaryBackend(json.backend),
      PopupDictionaryCapabilities.fromJson(json.capabilities),
      ready ? null : optionalText(json.error),
      ready ? null : optionalText(json.action),
      ready ? null : optionalText(json.message),
    );
  }
}

export class DictionaryOperationProgress {
  constructor(
    readonly phase: string,
    readonly label: string,
    readonly downloadedBytes: number | null,
    readonly totalBytes: number | null,
  ) {}

  static fromJson(value: unknown): DictionaryOperationProgress {
    const json = stringMapFromObject(value);
    // Byte counts that are missing stay null instead of 0, which keeps an unknown size apart from
    // an empty one.
    return new DictionaryOperationProgress(textOr(json.phase, 'idle'), textOr(json.label, ''), lenientInt(json.downloadedBytes), lenientInt(json.totalBytes));
  }
}

/**
 * Names up to three dictionaries and counts the rest: five named A to E give "A, B, C, and 2
 * more". If all names are blank it gives the number instead, such as "1 dictionary" or "2
 * dictionaries".
 */
export function installedDictionariesMessage(dictionaries: readonly PopupDictionaryMeta[]): string {
  const names = dictionaries.map((dictionary) => dictionary.name.trim()).filter((name) => name !== '');
  let middle: string;
  if (names.length === 0) {
    middle = `${dictionaries.length} ${dictionaries.length === 1 ? 'dictionary' : 'dictionaries'}`;
  } else {
    middle = names.slice(0, 3).join(', ');
    if (dictionaries.length > 3) middle += `, and ${dictionaries.length - 3} more`;
  }
  return `This profile already has ${middle} installed. No download was needed.`;
}

const messageOr = (reply: Record<string, unknown>, fallback: string) => optionalText(reply.message) ?? fallback;

/**
 * Skips the status check that the posting functions use, so a database that is still loading comes
 * back as a state the caller can inspect.
 */
export async function loadPopupDictionaryState(http: AxiosInstance): Promise<PopupDictionaryState> {
  return PopupDictionaryState.fromJson((await http.get<unknown>('/api/popup-dictionary/dictionaries')).data);
}

/**
 * A blank language installs "japanese".
 */
export async function installPopupDictionaryLanguage(http: AxiosInstance, language: string): Promise<string> {
  const body = { language: language.trim() || 'japanese' };
  const reply = checkedStatusReply((await http.post<unknown>('/api/popup-dictionary/install-language', body)).data, 'Failed to install dictionaries.');
  return messageOr(reply, 'Dictionaries installed.');
}

/** Installs the language's dictionaries only when the profile has none. */
export async function installSelectedLanguageDictionariesIfEmpty(http: AxiosInstance, language: string): Promise<string> {
  const state = await loadPopupDictionaryState(http);
  // Here the result is just a sentence naming what is installed; no install request is sent.
  if (state.isReady && state.dictionaries.length > 0) return installedDictionariesMessage(state.dictionaries);
  if (state.isReady) return installPopupDictionaryLanguage(http, language);
  // When the database is not ready, an empty list proves nothing, so no install is started and the
  // server's reason is returned, or the fixed sentence if it gave none.
  return state.message ?? state.error ?? 'Dictionary database is still loading. No install was started.';
}

/**
 * Passes the action and payload on as they are and returns nothing, so a caller has to load the
 * state again to see the effect.
 */
export async function managePopupDictionary(http: AxiosInstance, action: string, payload: unknown): Promise<void> {
  checkedStatusReply((await http.post<unknown>('/api/popup-dictionary/manage', { action, payload })).data, 'Failed to update dictionaries.');
}

export async function setPopupDictionaryBackend(http: AxiosInstance, backend: string): Promise<'fast' | 'legacy'> {
  const reply = checkedStatusReply((await http.post<unknown>('/api/popup-dictionary/backend', { backend })).data, 'Failed to switch popup dictionary backend.');
  // The server's answer decides which backend is reported; the requested one stands in when the
  // reply names none. A request for "native" with no backend in the reply gives "fast".
  return normalizePopupDictionaryBackend(reply.backend ?? backend);
}

export async function resetPopupDictionary(http: AxiosInstance, language: string): Promise<string> {
  const trimmed = language.trim();
  // Unlike the install, a blank language is left out of the body, which leaves the choice to the
  // server.
  const body = trimmed === '' ? {} : { language: trimmed };
  const reply = checkedStatusReply((await http.post<unknown>('/api/popup-dictionary/reset', body)).data, 'Failed to reinstall popup dictionary database.');
  return messageOr(reply, 'Dictionary database reinstalled.');
}

export async function loadDictionaryOperationProgress(http: AxiosInstance): Promise<DictionaryOperationProgress> {
  return DictionaryOperationProgress.fromJson((await http.get<unknown>('/api/popup-dictionary/progress')).data);
}

export async function cleanupLegacyPopupDictionaryFiles(http: AxiosInstance): Promise<string> {
  const reply = checkedStatusReply((await http.post<unknown>('/api/popup-dictionary/cleanup-legacy-files', {})).data, 'Failed to clean up legacy popup dictionary files.');
  // Without an array of deleted paths the count is 0, and the text below says that nothing was
  // found unless the server sent a message.
  const count = Array.isArray(reply.deletedPaths) ? reply.deletedPaths.length : 0;
  if (count === 0) return messageOr(reply, 'No legacy popup dictionary files were found.');
  // The server's message wins here too. Otherwise one path gives "1 legacy popup dictionary file
  // set" and two give "file sets", followed by the freed size.
  return messageOr(reply, `Removed ${count} legacy popup dictionary file set${count === 1 ? '' : 's'} (${formatStorageBytes(reply.deletedBytes, 0)}).`);
}
