import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { JsonReadError, anyJson, bool, field, listOf, recordClass, text, textKeyMapOf } from '../../../utils/json/record_codec.ts';
import type { Codec } from '../../../utils/json/record_codec.ts';
import { familyCodec, kind } from '../filter/filter_kind.ts';

/**
 * Choices from value to label, in the order read. The props of the list form
 * arrive as a ready map (built from "entries" and "entryValues") so that the
 * order of numeric values survives; a JSON object is read as well.
 */
const plainEntries = textKeyMapOf(text);
const entriesCodec: Codec<ReadonlyMap<string, string>> = {
  ...plainEntries,
  read(value, at) {
    if (!(value instanceof Map)) return plainEntries.read(value, at);
    for (const [key, label] of value) if (typeof label !== 'string') throw new JsonReadError(`${at}.${String(key)}`, 'text', label);
    return value as ReadonlyMap<string, string>;
  },
};

const twoStateFields = {
  key: field(text),
  title: field(text),
  summary: field(text),
  defaultValue: field(bool),
  currentValue: field(bool),
  defaultValueType: field(text),
  enabled: field(bool),
};

export class CheckBoxPreference extends kind(
  recordClass('SourcePreferenceProp.checkBoxPreference', twoStateFields),
  'CheckBoxPreference',
) {}
export class SwitchPreferenceCompat extends kind(
  recordClass('SourcePreferenceProp.switchPreferenceCompat', twoStateFields),
  'SwitchPreferenceCompat',
) {}
export class ListPreference extends kind(
  recordClass('SourcePreferenceProp.listPreference', {
    key: field(text),
    title: field(text),
    summary: field(text),
    defaultValue: field(text),
    currentValue: field(text),
    defaultValueType: field(text),
    entries: field(entriesCodec),
    enabled: field(bool),
  }),
  'ListPreference',
) {}
export class MultiSelectListPreference extends kind(
  recordClass('SourcePreferenceProp.multiSelectListPreference', {
    key: field(text),
    title: field(text),
    summary: field(text),
    defaultValue: field(listOf(text)),
    currentValue: field(listOf(text)),
    defaultValueType: field(text),
    entries: field(entriesCodec),
    enabled: field(bool),
  }),
  'MultiSelectListPreference',
) {}
export class EditTextPreference extends kind(
  recordClass('SourcePreferenceProp.editTextPreference', {
    key: field(text),
    title: field(text),
    summary: field(text),
    defaultValue: field(text),
    currentValue: field(text),
    defaultValueType: field(text),
    dialogTitle: field(text),
    dialogMessage: field(text),
    text: field(text),
    enabled: field(bool),
    /** The server keeps a value it does not send (a secret): only whether one is stored. */
    isSet: field(bool),
  }),
  'EditTextPreference',
) {}
/** A preference of an unknown kind, or one the server marks invisible: kept, never offered for editing. */
export class FallbackPreference extends kind(
  recordClass('SourcePreferenceProp.fallback', { key: field(text), currentValue: field(anyJson) }),
  'Fallback',
) {}

export type SourcePreferenceProp =
  | CheckBoxPreference
  | SwitchPreferenceCompat
  | ListPreference
  | MultiSelectListPreference
  | EditTextPreference
  | FallbackPreference;

const preferenceKinds = () => ({
  CheckBoxPreference,
  SwitchPreferenceCompat,
  ListPreference,
  MultiSelectListPreference,
  EditTextPreference,
});

const sourcePreferencePropCodec: Codec<SourcePreferenceProp> = familyCodec<SourcePreferenceProp>(
  'SourcePreferenceProp',
  preferenceKinds,
  () => FallbackPreference,
);

// ---------------------------------------------------------------- the classic and compact forms

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value);

const firstOf = (json: JsonObject, keys: readonly string[]): unknown => {
  for (const key of keys) if (json[key] !== null && json[key] !== undefined) return json[key];
  return null;
};

/** Adds a choice; a repeated value keeps its first place and takes the later label. */
function pairsToEntries(pairs: readonly (readonly [string, string])[]): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [value, label] of pairs) entries.set(value, label);
  return entries;
}

const compactKinds: Readonly<Record<string, string>> = {
  select: 'ListPreference',
  multiselect: 'MultiSelectListPreference',
  switch: 'SwitchPreferenceCompat',
  boolean: 'SwitchPreferenceCompat',
  text: 'EditTextPreference',
};

/** The props of the compact form ("select", "switch", ... with an option list) in the classic shape. */
function zevadudPreferenceProps(props: JsonObject, kindName: string): JsonObject {
  const options = Array.isArray(props.options) ? props.options.filter(isJsonObject) : [];
  const entries = pairsToEntries(
    options.map((option) => [textOf(firstOf(option, ['value', 'id', 'label']) ?? ''), textOf(firstOf(option, ['label', 'value']) ?? '')]),
  );
  entries.delete('');
  const current = firstOf(props, ['currentValue', 'value', 'default']);
  return {
    key: firstOf(props, ['key', 'id']),
    title: firstOf(props, ['title', 'label']),
    summary: firstOf(props, ['summary', 'description']),
    defaultValue: props.default ?? null,
    currentValue: current,
    enabled: props.enabled ?? null,
    ...(entries.size > 0 ? { entries } : {}),
    ...(kindName === 'text' ? { text: current } : {}),
    type: compactKinds[kindName],
  };
}

/** The props of a preference object, in the classic shape, whichever form the server sent. */
function propsFromJson(json: JsonObject): JsonObject {
  const props = isJsonObject(json.props) ? json.props : json;
  const kindName = json.type ?? props.type ?? null;
  if (props.visible === false || json.visible === false) {
    return { type: 'Fallback', key: props.key ?? null, currentValue: props.currentValue ?? null };
  }
  const copy: JsonObject = { ...props };
  if (
    (kindName === 'MultiSelectListPreference' || kindName === 'ListPreference') &&
    Array.isArray(copy.entries) &&
    Array.isArray(copy.entryValues)
  ) {
    const labels = copy.entries as unknown[];
    const values = copy.entryValues as unknown[];
    // Lists of different lengths cannot be paired: the read then fails on the list left in "entries".
    if (labels.length === values.length) {
      copy.entries = pairsToEntries(values.map((value, index) => [textOf(value), textOf(labels[index])]));
    }
  }
  if (typeof kindName === 'string' && Object.hasOwn(compactKinds, kindName)) return zevadudPreferenceProps(copy, kindName);
  copy.type = kindName;
  return copy;
}

/** One preference of a source as the server lists it. */
export class SourcePreference extends recordClass(
  'SourcePreference',
  {
    type: field(text),
    sourcePreferenceProp: field(sourcePreferencePropCodec, { key: 'props' }),
  },
  { normalize: (json) => ({ type: json.type ?? null, props: propsFromJson(json) }) },
) {
  static propsFromJson = propsFromJson;
}

/** A preference list element that is no object becomes a preference with both fields absent. */
export function sourcePreferenceOrEmpty(value: unknown): SourcePreference {
  return isJsonObject(value) ? SourcePreference.fromJson(value) : new SourcePreference();
}
