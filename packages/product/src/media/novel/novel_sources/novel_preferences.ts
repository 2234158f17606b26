import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';

/** The kinds of source setting the app draws. */
const knownKinds = new Set(['group', 'info', 'link', 'switch', 'select', 'multiSelect', 'number', 'text']);
/** Older descriptors name the settings class they came from; these map onto a known kind. */
const legacyKinds: Record<string, string> = {
  edittextpreference: 'text',
  checkboxpreference: 'switch',
  switchpreferencecompat: 'switch',
  listpreference: 'select',
  multiselectlistpreference: 'multiSelect',
};
/** Words that mark a text setting as a secret, masked as it is shown and typed. */
const secretWords = ['password', 'passwd', 'passphrase', 'apikey', 'api_key', 'accesskey', 'token', 'secret'];

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));
const present = (object: JsonObject, key: string) => object[key] !== undefined && object[key] !== null;
const first = (object: JsonObject, ...keys: string[]): unknown => {
  for (const key of keys) if (present(object, key)) return object[key];
  return null;
};

/** One source setting as the app draws it, or null for one that is hidden or of a kind it does not know. */
export function zevadudNormalizeNovelPreference(descriptor: JsonObject): JsonObject | null {
  const merged: JsonObject = isJsonObject(descriptor.props) ? { ...descriptor, ...descriptor.props } : { ...descriptor };
  if (merged.visible === false || descriptor.visible === false) return null;
  const type = typeof merged.type === 'string' ? merged.type : '';
  if (knownKinds.has(type)) return merged;
  const kind = legacyKinds[type.toLowerCase()];
  if (kind === undefined) return null;
  const key = textOf(merged.key);
  const title = present(merged, 'title') ? textOf(merged.title) : present(merged, 'dialogTitle') ? textOf(merged.dialogTitle) : key;
  const search = `${key} ${title} ${textOf(merged.dialogTitle)}`.toLowerCase().replace(/[^a-z0-9_]+/g, '');
  const options: JsonObject[] = [];
  const entries = merged.entries;
  if (isJsonObject(entries)) {
    for (const [value, label] of Object.entries(entries)) options.push({ value, label: textOf(label) });
  } else if (Array.isArray(entries)) {
    const values = Array.isArray(merged.entryValues) ? merged.entryValues : [];
    entries.forEach((label, i) => options.push({ value: textOf(values.length > i ? values[i] : label), label: textOf(label) }));
  }
  const result: JsonObject = {
    ...merged,
    type: kind,
    key,
    title,
    summary: first(merged, 'summary', 'dialogMessage'),
    default: first(merged, 'default', 'defaultValue'),
    currentValue: first(merged, 'currentValue', 'text'),
  };
  if (options.length > 0) result.options = options;
  else delete result.options;
  if (kind === 'text') result.secure = secretWords.some((word) => search.includes(word));
  if (present(merged, 'dialogMessage')) result.hint = merged.dialogMessage;
  result._legacyPosition = first(merged, 'position', 'index');
  result._legacyType = type;
  return result;
}

/** The settings of a source, those the app draws, in order. */
export function zevadudNormalizeNovelPreferences(list: readonly unknown[]): JsonObject[] {
  const kept: JsonObject[] = [];
  for (const entry of list) {
    const descriptor = isJsonObject(entry) ? zevadudNormalizeNovelPreference(entry) : null;
    if (descriptor) kept.push(descriptor);
  }
  return kept;
}

/** The value a setting holds: its current one when it has that key at all (null included), else its default. */
export const novelPreferenceValue = (descriptor: JsonObject): unknown => ('currentValue' in descriptor ? descriptor.currentValue : descriptor.default);

/** The body of one change: an older descriptor by its position with the value as text, a newer one by its key. */
export function zevadudNovelPreferenceUpdatePayload(descriptor: JsonObject, value: unknown): JsonObject {
  const position = descriptor._legacyPosition;
  if (typeof position === 'number') return { position: Math.trunc(position), value: typeof value === 'string' ? value : JSON.stringify(value) };
  return { key: textOf(descriptor.key), value };
}
