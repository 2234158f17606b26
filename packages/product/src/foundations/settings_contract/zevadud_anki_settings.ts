
/**
 * Resolves stored Anki settings into the export target, the AnkiConnect address, and the fields,
 * content map and templates of a note type. Known note types have presets, found by trimmed
 * lower-case name, and a preset's maps are then fitted to the field names the note type really
 * has. Field lookups prefer the note types stored in the settings, then a preset, then the saved
 * field map. The functions work from the settings or values passed in and keep nothing between
 * calls.
 */
const listA = [
  'Expression', 'ExpressionFurigana', 'ExpressionReading', 'ExpressionAudio', 'SelectionText', 'MainDefinition',
  'DefinitionPicture', 'Sentence', 'SentenceFurigana', 'SentenceAudio', 'Picture', 'Glossary', 'Hint',
  'IsWordAndSentenceCard', 'IsClickCard', 'IsSentenceCard', 'IsAudioCard', 'PitchPosition', 'PitchCategories',
  'Frequency', 'FreqSort', 'MiscInfo', 'Tags', 'CardID',
];
const listB = [
  'Expression', 'ExpressionFurigana', 'ExpressionReading', 'ExpressionAudio', 'SelectionText', 'MainDefinition',
  'Sentence', 'SentenceFurigana', 'SentenceTranslation', 'SentenceAudio', 'Picture', 'Glossary', 'Hint',
  'IsWordAndSentenceCard', 'IsClickCard', 'IsSentenceCard', 'IsAudioCard', 'PitchPosition', 'PitchCategories',
  'Frequency', 'FreqSort', 'MiscInfo',
];
const listC = [
  'word', 'reading', 'sentence', 'sentenceFurigana', 'sentenceTranslation', 'sentenceCard', 'audioCard', 'notes',
  'selectionText', 'definition', 'wordAudio', 'sentenceAudio', 'picture', 'glossary', 'pitchAccents',
  'pitchPositions', 'pitchCategories', 'frequencies', 'freqSort', 'miscInfo', 'dictionaryPreference',
];
/**
 * Shared by presets with different field lists, so it may name a field that one of them lacks:
 * SentenceTranslation is in listB but not in listA. ankiPresetSelection drops such entries.
 */
const map1: Record<string, string> = {
  Expression: 'Target Word',
  ExpressionFurigana: 'Furigana',
  ExpressionReading: 'Reading',
  ExpressionAudio: 'Word Audio',
  SelectionText: 'Popup Selection Text',
  MainDefinition: 'Glossary First',
  Sentence: 'Sentence with Bold Word',
  SentenceFurigana: 'Sentence Furigana with Bold Word',
  SentenceTranslation: 'Translated Sentence',
  SentenceAudio: 'Sentence Audio',
  Picture: 'Image',
  Glossary: 'Glossary',
  PitchPosition: 'Pitch Accent Positions',
  PitchCategories: 'Pitch Accent Categories',
  Frequency: 'Frequencies',
  FreqSort: 'Frequency Harmonic Rank',
  MiscInfo: 'Media Name',
};
const map2: Record<string, string> = {
  word: 'Target Word',
  reading: 'Reading',
  sentence: 'Custom Template',
  sentenceFurigana: 'Custom Template',
  sentenceTranslation: 'Translated Sentence',
  selectionText: 'Popup Selection Text',
  definition: 'Glossary First',
  wordAudio: 'Word Audio',
  sentenceAudio: 'Sentence Audio',
  picture: 'Image',
  glossary: 'Glossary',
  pitchAccents: 'Pitch Accent',
  pitchPositions: 'Pitch Accent Positions',
  pitchCategories: 'Pitch Accent Categories',
  frequencies: 'Frequencies',
  freqSort: 'Frequency Harmonic Rank',
  miscInfo: 'Media Name',
};
/**
 * Holds the markup for the two fields that map2 sets to "Custom Template". The keys must match
 * those in map2, or the mapped field ends up without its template.
 */
const templates2: Record<string, string> = {
  sentence: '<span class="group">{sentence-bold}</span>',
  sentenceFurigana: '<span class="group">{sentence-furigana-bold}</span>',
};

interface AnkiPreset {
  fields: readonly string[];
  fieldMap: Readonly<Record<string, string>>;
  templates: Readonly<Record<string, string>>;
}

/**
 * Keys must be lower case, because presetFor lower-cases the name before the lookup. Several
 * entries share the same list and map objects, so changing one in place would change the others.
 */
const presets: Record<string, AnkiPreset> = {
  'zevadud-notetype': { fields: listA, fieldMap: map1, templates: {} },
  kiku: { fields: listB, fieldMap: map1, templates: {} },
  lapis: { fields: listB, fieldMap: map1, templates: {} },
  senren: { fields: listC, fieldMap: map2, templates: templates2 },
  洗練: { fields: listC, fieldMap: map2, templates: templates2 },
};

/**
 * Compared by exact text in prunedAnkiFieldTemplates and also written out in map2, so the
 * spellings must stay the same.
 */
export const ankiCustomTemplateContent = 'Custom Template';

export function normalizeAnkiName(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

function presetFor(name: string | null | undefined): AnkiPreset | null {
  const key = normalizeAnkiName(name);
  // The own-property check keeps a note type named "constructor" from matching something inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(presets, key) ? presets[key]! : null;
}

/**
 * Null and undefined become an empty string; other values take their string form, so 0 gives "0"
 * and not a blank.
 */
const settingText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A browser has no AnkiDroid or AnkiMobile: the built-in decks and AnkiConnect both answer AnkiConnect's requests. */
export const defaultAnkiProviderForPlatform = 'ankiconnect';

export function ankiEnabled(settings: JsonObject): boolean {
  return flagExactlyTrue(settings.ankiConnectEnabled);
}

/** Whether an address is the old AnkiConnect bridge on this device (port 8766 on a loopback host). */
export function isLegacyAnkiConnectBridgeUrl(text: string | null | undefined): boolean {
  // The URL constructor throws on blank or malformed text, which then counts as not being the
  // bridge.
  try {
    const url = new URL((text ?? '').trim());
    // An IPv6 hostname comes back in brackets, so "[::1]" is reduced to "::1" before it is
    // compared with the list.
    const host = url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
    return url.port === '8766' && ['127.0.0.1', 'localhost', '::1'].includes(host);
  } catch {
    return false;
  }
}

/** The export target in effect on this platform: AnkiDroid or AnkiConnect. */
export function normalizedAnkiProvider(settings: JsonObject): string {
  // The stored provider is compared exactly, without trimming or changing case. A name other than
  // these two, such as "ankimobile", ends at the platform default.
  const provider = settingText(settings.ankiProvider);
  if (provider === 'ankidroid') return 'ankidroid';
  if (provider === 'ankiconnect') {
    return isLegacyAnkiConnectBridgeUrl(settingText(settings.ankiConnectUrl)) ? 'ankidroid' : 'ankiconnect';
  }
  return defaultAnkiProviderForPlatform;
}

/**
 * These flags need both the main switch and the resolved provider. With the switch on, a stored
 * "ankiconnect" pointing at the old bridge makes this one true and ankiConnectEnabled false.
 */
export const ankiDroidEnabled = (settings: JsonObject) => ankiEnabled(settings) && normalizedAnkiProvider(settings) === 'ankidroid';
export const ankiConnectEnabled = (settings: JsonObject) => ankiEnabled(settings) && normalizedAnkiProvider(settings) === 'ankiconnect';
export const ankiMobileEnabled = (settings: JsonObject) => ankiEnabled(settings) && normalizedAnkiProvider(settings) === 'ankimobile';
export const ankiDirectProviderEnabled = (settings: JsonObject) => ankiConnectEnabled(settings) || ankiDroidEnabled(settings);

export const defaultAnkiConnectUrl = 'http://127.0.0.1:8765';

export function ankiConnectUrl(settings: JsonObject): string {
  const text = settingText(settings.ankiConnectUrl).trim();
  return text === '' || text === 'http://127.0.0.1:8766' ? defaultAnkiConnectUrl : text;
}

export interface AnkiNoteTypeInfo {
  readonly name: string;
  readonly fields: readonly string[];
}

export function noteTypeName(value: unknown): string | null {
  const json = stringMapFromObject(value);
  // The keys are tried in this order and the first text that is not blank wins, so a blank name
  // still lets modelName or model answer.
  for (const key of ['name', 'modelName', 'model']) {
    const item = json[key];
    const text = item === null || item === undefined ? '' : String(item).trim();
    if (text !== '') return text;
  }
  return null;
}

export function ankiNoteTypes(settings: JsonObject): AnkiNoteTypeInfo[] {
  // A setting that is not an array yields no note types. Entries that are not objects or have no
  // usable name are skipped one by one, and the rest keep their order.
  if (!Array.isArray(settings.ankiMobileNoteTypes)) return [];
  const result: AnkiNoteTypeInfo[] = [];
  for (const item of settings.ankiMobileNoteTypes) {
    if (!isJsonObject(item)) continue;
    const name = noteTypeName(item);
    if (name !== null) result.push({ name, fields: stringListFromObject(item.fields) });
  }
  return result;
}

export function ankiPresetFields(modelName: string | null | undefined): string[] {
  // Returns a copy, so a caller that edits the result does not alter the list shared by the
  // presets. An unknown name gives an empty array.
  return [...(presetFor(modelName)?.fields ?? [])];
}

export function ankiFieldsForModel(settings: JsonObject, modelName?: string | null): string[] {
  // Only null or undefined falls back to the stored ankiModel. An empty string counts as given and
  // goes straight to the field map's keys.
  const name = (modelName ?? (settings.ankiModel === null || settings.ankiModel === undefined ? '' : String(settings.ankiModel))).trim();
  if (name !== '') {
    // A stored note type without fields is passed over, so a preset of the same name can still
    // supply them.
    const cached = ankiNoteTypes(settings).find((type) => normalizeAnkiName(type.name) === normalizeAnkiName(name) && type.fields.length > 0);
    if (cached) return [...cached.fields];
    const preset = ankiPresetFields(name);
    if (preset.length > 0) return preset;
  }
  // Last resort: the fields the user has already mapped stand in for the note type's own.
  return Object.keys(stringMapFromObject(settings.ankiFieldMap));
}

export interface AnkiPresetSelection {
  readonly fieldMap: Record<string, string>;
  readonly templates: Record<string, string>;
}

/** The preset's field map and templates, spelled as the note type's own fields; null for no preset. */
export function ankiPresetSelection(modelName: string | null | undefined, fields: readonly string[]): AnkiPresetSelection | null {
  const preset = presetFor(modelName);
  if (!preset) return null;
  // An empty field list means the note type's fields are not known, so the preset's own list is
  // used.
  const list = fields.length > 0 ? fields : preset.fields;
  const match = (source: Readonly<Record<string, string>>) => {
    const result: Record<string, string> = {};
    for (const [key, content] of Object.entries(source)) {
      // Matching ignores case and outer blanks, but the result is keyed by the field as the note
      // type spells it: the preset key "Expression" against a field "expression" gives {
      // expression: "Target Word" }. Preset keys without a matching field are left out.
      const field = list.find((candidate) => candidate.trim().toLowerCase() === key.toLowerCase());
      if (field !== undefined) result[field] = content;
    }
    return result;
  };
  return { fieldMap: match(preset.fieldMap), templates: match(preset.templates) };
}

/** Keeps only the templates of fields mapped to "Custom Template". */
export function prunedAnkiFieldTemplates(fieldMap: unknown, templates: unknown): JsonObject {
  const custom = new Set(
    Object.entries(stringMapFromObject(fieldMap))
      .filter(([, content]) => content === ankiCustomTemplateContent)
      .map(([field]) => field),
  );
  // Field names must match exactly here, including case. With sentence mapped to "Custom Template"
  // and word to "Target Word", a template for sentence stays and one for word is dropped.
  return Object.fromEntries(Object.entries(stringMapFromObject(templates)).filter(([field]) => custom.has(field)));
}

/** Dictionary names trimmed, without empty names or case-insensitive repeats (first spelling kept). */
export function normalizedAnkiDictionaryNames(names: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const name of names) {
    const trimmed = name.trim();
    // Repeats are tracked in lower case while the result keeps the trimmed original: " JPDB ",
    // "jpdb", "", "Other" gives "JPDB", "Other".
    if (trimmed === '' || seen.has(trimmed.toLowerCase())) continue;
    seen.add(trimmed.toLowerCase());
    result.push(trimmed);
  }
  return result;
}import type { JsonObject } from '@app/client';
import { flagExactlyTrue, isJsonObject, stringListFromObject, stringMapFromObject } from '@app/client';

