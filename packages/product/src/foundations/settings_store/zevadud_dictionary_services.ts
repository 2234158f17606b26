/*
 * Reads and changes the popup dictionaries kept by the server, over its HTTP routes. Reads go
 * through lenient records, so an incomplete reply still gives a usable state, while the replies to
 * changes pass through `checkedStatusReply` before their message or backend is used. The functions
 * hold no state between calls: a caller that has changed something must load the state again to
 * see the result. The conditional install depends on that load, as it decides from a fresh state
 * whether to send a request at all.
 */
import type { ZevadudHttpClient } from '@app/client';
import { zevadudDictionaryLanguageValues } from '../settings_contract/zevadud_dictionary_languages.ts';
import { field, fieldOr, optionalText, recordClass, stringListFromObject, text, textOr, isJsonObject } from '@app/client';
import type { Codec, JsonObject } from '@app/client';
import {
  anyText,
  flagExactlyTrue,
  flagUnlessFalse,
  lenientCodec,
  lenientInteger,
  lenientRecord,
  lenientRecordList,
  textList,
  trimmedText,
} from '../settings_contract/zevadud_lenient_fields.ts';
import { formatStorageBytes } from './zevadud_format_storage_bytes.ts';
import { checkedStatusReply } from './zevadud_status_check.ts';

/**
 * Accepts 'native' as another word for 'fast', ignoring case and outer blanks, so ' Native ' gives
 * 'fast'. Null, blank and unknown values all fall back to 'legacy'.
 */
export function normalizePopupDictionaryBackend(value: unknown): 'fast' | 'legacy' {
  const text = value === null || value === undefined ? '' : String(value).trim().toLowerCase();
  return text === 'fast' || text === 'native' ? 'fast' : 'legacy';
}

/**
 * An entry that is no object is kept with the defaults: 'x' in the list becomes id 0 with an empty
 * name, enabled. `enabled` and `frequencies` lean opposite ways when absent, the first to true and
 * the second to false.
 */
export class PopupDictionaryMeta extends recordClass(
  'PopupDictionaryMeta',
  // `frequencies`: the dictionary holds a frequency list, which can order the look-ups.
  { id: fieldOr(lenientInteger, 0), name: fieldOr(anyText, ''), enabled: fieldOr(flagUnlessFalse, true), frequencies: fieldOr(flagExactlyTrue, false) },
  { anyInput: true },
) {}

/** The dictionary languages the server offers; none listed means all of them. */
const offeredLanguages = lenientCodec(textList, (value) => {
  // Null for an empty list makes the field's default apply, which is the full list of languages;
  // an empty array would instead read as no language offered.
  const languages = stringListFromObject(value);
  return languages.length > 0 ? Object.freeze(languages) : null;
});

export class PopupDictionaryCapabilities extends recordClass(
  'PopupDictionaryCapabilities',
  {
    languages: fieldOr(offeredLanguages, zevadudDictionaryLanguageValues),
    customImport: fieldOr(flagUnlessFalse, true),
    manageDictionaries: fieldOr(flagUnlessFalse, true),
  },
  {
    anyInput: true,
    // Both spellings of the two flags are accepted. `??` is needed here because `||` would pass
    // over an explicit false and lose it.
    normalize: (json) => ({
      ...json,
      customImport: json.customImport ?? json.custom_import,
      manageDictionaries: json.manageDictionaries ?? json.manage_dictionaries,
    }),
  },
) {}

const dictionaryBackend = lenientCodec(text, normalizePopupDictionaryBackend) as Codec<'fast' | 'legacy'>;

/** The dictionary list counts only while the state is ready; the error texts only while it is not. */
function stateOfStatus(json: JsonObject): JsonObject {
  // A missing status counts as ready. So { dictionaries: [A], error: 'old' } keeps A and loses the
  // error, while { status: 'loading', dictionaries: [A], message: 'Wait' } keeps the message and
  // ends with an empty list.
  const ready = textOr(json.status, 'ready') === 'ready';
  return ready ? { ...json, error: null, action: null, message: null } : { ...json, dictionaries: null };
}

/**
 * `stateOfStatus` runs on the raw reply before the fields are read, so an empty `dictionaries`
 * proves nothing by itself: check `isReady` before taking it to mean that none are installed. The
 * default capabilities are built while this class is being defined, which is why
 * `PopupDictionaryCapabilities` has to stand above it.
 */
export class PopupDictionaryState extends recordClass(
  'PopupDictionaryState',
  {
    status: fieldOr(anyText, 'ready'),
    dictionaries: fieldOr(lenientRecordList(() => PopupDictionaryMeta), []),
    backend: fieldOr(dictionaryBackend, 'legacy'),
    capabilities: fieldOr(lenientRecord(() => PopupDictionaryCapabilities), PopupDictionaryCapabilities.fromJson({})),
    error: field(trimmedText),
    action: field(trimmedText),
    message: field(trimmedText),
  },
  { anyInput: true, normalize: stateOfStatus },
) {
  get isReady(): boolean {
    return this.status === 'ready';
  }
}

/**
 * The byte counts have no default, so a count the server did not report can be told from a real
 * zero.
 */
export class DictionaryOperationProgress extends recordClass(
  'DictionaryOperationProgress',
  {
    phase: fieldOr(anyText, 'idle'),
    label: fieldOr(anyText, ''),
    downloadedBytes: field(lenientInteger),
    totalBytes: field(lenientInteger),
  },
  { anyInput: true },
) {}

/**
 * Names at most three dictionaries. Blank names are dropped first, and if none remain the sentence
 * gives the number instead: two nameless entries read "2 dictionaries".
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

export async function loadPopupDictionaryState(http: ZevadudHttpClient): Promise<PopupDictionaryState> {
  return PopupDictionaryState.fromJson(await http.get('/api/popup-dictionary/dictionaries'));
}

/**
 * A blank language is sent as 'japanese', so the server gets a language with each install request.
 * The reply is returned unchecked because the two callers treat an 'unavailable' status
 * differently.
 */
const requestInstall = (http: ZevadudHttpClient, language: string) =>
  http.post('/api/popup-dictionary/install-language', { language: language.trim() || 'japanese' });

const installedMessage = (reply: unknown) => messageOr(checkedStatusReply(reply, 'Failed to install dictionaries.'), 'Dictionaries installed.');

/** Installs the language's dictionaries; a language the server has none of fails with the server's message. */
export async function installPopupDictionaryLanguage(http: ZevadudHttpClient, language: string): Promise<string> {
  return installedMessage(await requestInstall(http, language));
}

/**
 * Installs the language's dictionaries only when the profile has none. A
 * language the server has no dictionaries of is nothing to install: its
 * message comes back, and the profile stays as it is; asked to install
 * (`unavailableFails`), that message is the failure.
 */
export async function installSelectedLanguageDictionariesIfEmpty(
  http: ZevadudHttpClient,
  language: string,
  { unavailableFails = false }: { unavailableFails?: boolean } = {},
): Promise<string> {
  const state = await loadPopupDictionaryState(http);
  // With dictionaries present the function ends here, without any request to install.
  if (state.isReady && state.dictionaries.length > 0) return installedDictionariesMessage(state.dictionaries);
  if (state.isReady) {
    const reply = await requestInstall(http, language);
    // Must be looked at before `installedMessage`, whose status check would turn this reply into a
    // failure. If the server gave no message the result is an empty string.
    if (isJsonObject(reply) && reply.status === 'unavailable' && !unavailableFails) return messageOr(reply, '');
    return installedMessage(reply);
  }
  // Reached only when the state is not ready, which is also the only case in which `stateOfStatus`
  // leaves these texts in place. Nothing is installed, yet the promise resolves, so callers cannot
  // take a returned text as proof of an install.
  return state.message ?? state.error ?? 'Dictionary database is still loading. No install was started.';
}

export async function managePopupDictionary(http: ZevadudHttpClient, action: string, payload: unknown): Promise<void> {
  // The reply is checked for its status and then dropped; success carries no value.
  checkedStatusReply((await http.post('/api/popup-dictionary/manage', { action, payload })), 'Failed to update dictionaries.');
}

export async function setPopupDictionaryBackend(http: ZevadudHttpClient, backend: string): Promise<'fast' | 'legacy'> {
  const reply = checkedStatusReply((await http.post('/api/popup-dictionary/backend', { backend })), 'Failed to switch popup dictionary backend.');
  // The server's word on the backend wins over the one requested. Both take the same normalizing,
  // so a request for 'native' answered without a backend gives 'fast'.
  return normalizePopupDictionaryBackend(reply.backend ?? backend);
}

export async function resetPopupDictionary(http: ZevadudHttpClient, language: string): Promise<string> {
  const trimmed = language.trim();
  // A blank language is left out here, not replaced by 'japanese' as it is for an install.
  const body = trimmed === '' ? {} : { language: trimmed };
  const reply = checkedStatusReply((await http.post('/api/popup-dictionary/reset', body)), 'Failed to reinstall popup dictionary database.');
  return messageOr(reply, 'Dictionary database reinstalled.');
}

export async function loadDictionaryOperationProgress(http: ZevadudHttpClient): Promise<DictionaryOperationProgress> {
  return DictionaryOperationProgress.fromJson(await http.get('/api/popup-dictionary/progress'));
}

export async function cleanupLegacyPopupDictionaryFiles(http: ZevadudHttpClient): Promise<string> {
  const reply = checkedStatusReply((await http.post('/api/popup-dictionary/cleanup-legacy-files', {})), 'Failed to clean up legacy popup dictionary files.');
  // Anything but an array counts as no deleted files, which leads to the "none found" wording.
  const count = Array.isArray(reply.deletedPaths) ? reply.deletedPaths.length : 0;
  if (count === 0) return messageOr(reply, 'No legacy popup dictionary files were found.');
  // The built sentence serves only when the server sends no message of its own. Two paths and
  // 5,400,000 bytes give "Removed 2 legacy popup dictionary file sets (5 MB).", as zero decimals
  // are asked for.
  return messageOr(reply, `Removed ${count} legacy popup dictionary file set${count === 1 ? '' : 's'} (${formatStorageBytes(reply.deletedBytes, 0)}).`);
}
