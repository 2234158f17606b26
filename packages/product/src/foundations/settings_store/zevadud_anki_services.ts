/*
 * Two routes lead to Anki here: HTTP requests to the app's server for AnkiConnect, duplicates and
 * the preset package, and a method channel to the host for AnkiDroid. Both metadata loads end in
 * the same `AnkiConnectMetadata`, so a caller can treat their results alike. On the AnkiDroid
 * route permission has to be granted before decks, note types and fields are asked for, one call
 * after another. Replies are read through lenient records, which fill in defaults for missing
 * values.
 */
import type { ZevadudHttpClient } from '@app/client';
import { delay } from '@app/platform';
import type { Clock, MethodChannel } from '@app/platform';
import { BackendMethod, field, fieldOr, optionalText, recordClass, stringListFromObject, stringMapFromObject } from '@app/client';
import { anyText, lenientInteger, textList, trimmedText } from '../settings_contract/zevadud_lenient_fields.ts';
import { normalizeAnkiName } from '../settings_contract/zevadud_anki_settings.ts';

export class AnkiConnectMetadata extends recordClass(
  'AnkiConnectMetadata',
  // `missingModel`: the card type asked for, when this Anki has none of that name.
  { decks: fieldOr(textList, []), models: fieldOr(textList, []), fields: fieldOr(textList, []), missingModel: field(trimmedText) },
  { anyInput: true },
) {}

/**
 * Reads the import time under `importedAt` or `imported_at`; the first wins unless it is null or
 * missing. A count sent as text is accepted, so '12' becomes 12, and a reply that is no object
 * gives a count of 0 and no time.
 */
export class AnkiDuplicateSummary extends recordClass(
  'AnkiDuplicateSummary',
  { count: fieldOr(lenientInteger, 0), importedAt: field(trimmedText) },
  { anyInput: true, normalize: (json) => ({ ...json, importedAt: json.importedAt ?? json.imported_at }) },
) {}

export class AnkiPresetPackageInfo extends recordClass(
  'AnkiPresetPackageInfo',
  { path: fieldOr(anyText, ''), filename: fieldOr(anyText, 'preset.apkg') },
  { anyInput: true },
) {}

export const ankiDroidNotInstalledMessage = 'AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection.';
export const ankiDroidPermissionMessage =
  'AnkiDroid database permission is not granted. Approve the Android permission popup, then retry connection.';
/**
 * Eight attempts with 500 ms after each make four seconds of waiting before a refusal is final,
 * plus the time the calls themselves take.
 */
const permissionAttempts = 8;
const permissionWaitMs = 500;

export async function loadAnkiConnectMetadata(http: ZevadudHttpClient, ankiConnectUrl: string, modelName?: string | null): Promise<AnkiConnectMetadata> {
  const body: Record<string, string> = { ankiConnectUrl };
  // A blank name is left out of the body instead of being sent as an empty one.
  if (modelName && modelName.trim() !== '') body.modelName = modelName.trim();
  return AnkiConnectMetadata.fromJson(await http.post('/api/v1/anki/connect/metadata', body));
}

/** Makes the app's own card type in the Anki at the address (nothing when it has one); answers its name. */
export async function createAnkiConnectModel(http: ZevadudHttpClient, ankiConnectUrl: string): Promise<string> {
  const reply = await http.post('/api/v1/anki/connect/create-model', { ankiConnectUrl });
  // A null reply or one without a name gives an empty string, not an exception, so the caller has
  // to check for it.
  return optionalText((reply as { modelName?: unknown } | null)?.modelName) ?? '';
}

export async function loadAnkiDuplicateSummary(http: ZevadudHttpClient): Promise<AnkiDuplicateSummary> {
  return AnkiDuplicateSummary.fromJson(await http.get('/api/v1/anki/duplicates'));
}

export async function importAnkiDuplicateBackup(http: ZevadudHttpClient, bytes: BlobPart, fileName: string): Promise<AnkiDuplicateSummary> {
  const form = new FormData();
  // The file name goes in as the third argument because a bare Blob carries none.
  form.append('file', new Blob([bytes]), fileName);
  return AnkiDuplicateSummary.fromJson(await http.post('/api/v1/anki/duplicates/import', form));
}

/**
 * Sends just the path; the file's bytes are not read here, unlike in `importAnkiDuplicateBackup`.
 */
export async function importAnkiDuplicateBackupFromPath(http: ZevadudHttpClient, path: string): Promise<AnkiDuplicateSummary> {
  return AnkiDuplicateSummary.fromJson(await http.post('/api/v1/anki/duplicates/import-path', { path }));
}

export async function prepareAnkiPresetPackage(http: ZevadudHttpClient): Promise<AnkiPresetPackageInfo> {
  return AnkiPresetPackageInfo.fromJson(await http.post('/api/v1/anki/preset/package-path', { preset: 'zevadud' }));
}

/** One call of the host's AnkiDroid bridge; the answer's `result`. */
export async function callAnkiDroidAction(channel: MethodChannel, action: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const request = JSON.stringify({ action, version: 6, params });
  const answer = await channel.invokeMethod<unknown>(BackendMethod.ankiDroidAction, { request });
  // Checked before parsing, since `JSON.parse` would fail on blank text with a syntax error that
  // tells the user nothing.
  if (answer === null || answer === undefined || String(answer).trim() === '') throw new Error('AnkiDroid returned an empty response.');
  const json = stringMapFromObject(JSON.parse(String(answer)));
  const error = optionalText(json.error);
  // An error in the answer outranks any `result` beside it and becomes the exception's message.
  if (error !== null) throw new Error(error);
  return json.result;
}

/** Asks for AnkiDroid's database permission, up to eight times, half a second apart. */
async function ensureAnkiDroidPermission(channel: MethodChannel, clock: Clock): Promise<void> {
  let noted: string | null = null;
  for (let attempt = 0; attempt < permissionAttempts; attempt++) {
    const result = stringMapFromObject(await callAnkiDroidAction(channel, 'requestPermission'));
    // Only an explicit false ends the loop at once, as waiting cannot help there; an answer
    // without this flag goes on to the permission check.
    if (result.ankiDroidInstalled === false) throw new Error(ankiDroidNotInstalledMessage);
    if (result.permission !== null && result.permission !== undefined && String(result.permission) === 'granted') return;
    noted = ankiDroidPermissionMessage;
    // The wait also follows the last refusal, so the failure comes half a second after the eighth
    // answer.
    await delay(permissionWaitMs, clock);
  }
  throw new Error(noted ?? 'AnkiDroid database permission is not granted.');
}

export async function loadAnkiDroidMetadata(channel: MethodChannel, clock: Clock, modelName?: string | null): Promise<AnkiConnectMetadata> {
  // Comes first, so that a refusal or a missing AnkiDroid rejects the whole load before any deck
  // or note type is requested.
  await ensureAnkiDroidPermission(channel, clock);
  const decks = stringListFromObject(await callAnkiDroidAction(channel, 'deckNames'));
  const models = stringListFromObject(await callAnkiDroidAction(channel, 'modelNames'));
  const wanted = (modelName ?? '').trim();
  // The name asked for is trimmed and lower-cased, then compared with each listed name after
  // `normalizeAnkiName`; the first match wins. With no name given there is no match and no search.
  const match = wanted === '' ? undefined : models.find((model) => normalizeAnkiName(model) === wanted.toLowerCase());
  // Uses the listed spelling, not the caller's: ' lapis ' finds 'Lapis', and 'Lapis' is what is
  // sent. Without a match the call is skipped and the fields stay empty.
  const fields = match === undefined ? [] : stringListFromObject(await callAnkiDroidAction(channel, 'modelFieldNames', { modelName: match }));
  // `missingModel` separates a name that was not found from no name at all. Asking for 'Foo' when
  // only 'Basic' exists gives empty fields and 'Foo' here; asking for nothing gives empty fields
  // and null.
  return new AnkiConnectMetadata({ decks, models, fields, missingModel: wanted !== '' && match === undefined ? wanted : null });
}

