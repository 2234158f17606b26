import type { AppLocalizations, JsonObject } from '@app/client';
import { isJsonObject, stringMapFromObject } from '@app/client';
import { MissingPluginError } from '@app/platform';
import {
  ankiConnectEnabled,
  ankiConnectUrl,
  ankiDirectProviderEnabled,
  ankiDroidEnabled,
  ankiEnabled,
  ankiFieldsForModel,
  ankiPresetSelection,
  normalizeAnkiName,
  normalizedAnkiDictionaryNames,
} from '../../foundations/settings_contract/zevadud_anki_settings.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

/** One entry of a drop-down: the value stored and the text shown. */
export interface AnkiChoice<T = string> {
  readonly value: T;
  readonly label: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The pop-up dictionary is on for some surface: cards are then made from its look-ups. */
export const popupDictionaryEnabled = (settings: JsonObject) =>
  ['enablePopupDictionaryVideo', 'enablePopupDictionaryManga', 'enablePopupDictionaryNovel'].some((key) => settings[key] === true);

const ankiPopupDictionaryEnabled = (settings: JsonObject) => ankiEnabled(settings) && popupDictionaryEnabled(settings);
const ankiDuplicateChecksEnabled = (settings: JsonObject) => ankiPopupDictionaryEnabled(settings) && settings.ankiCheckDuplicates === true;
const ankiConnectDuplicateChecksEnabled = (settings: JsonObject) => ankiDuplicateChecksEnabled(settings) && ankiDirectProviderEnabled(settings);
export const ankiOverwriteEnabled = (settings: JsonObject) => ankiConnectDuplicateChecksEnabled(settings) && settings.ankiDuplicateAction === 'overwrite';

/**
 * The AnkiConnect address cards go to: the stored one once AnkiConnect was
 * chosen, else the app's own decks, which answer AnkiConnect's requests on
 * the local server.
 */
export function ankiConnectAddressInEffect(settings: JsonObject, builtInAddress: string): string {
  return settings.ankiProvider === 'ankiconnect' ? ankiConnectUrl(settings) : builtInAddress;
}

/** The app's own decks as an AnkiConnect address on the server. */
export const builtInAnkiConnectAddress = (serverBaseUrl: string) => new URL('/api/v1/srs/ankiconnect', serverBaseUrl).href;

export const ankiDirectProviderName = (settings: JsonObject) => (ankiDroidEnabled(settings) ? 'AnkiDroid' : 'AnkiConnect');

/** The values in order, trimmed, without blanks or repeats; a current value not among them first, marked as current. */
export function choicesFromStrings(values: readonly string[], current: unknown, l10n: AppLocalizations): AnkiChoice[] {
  const seen = new Set<string>();
  const choices: AnkiChoice[] = [];
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    choices.push({ value: trimmed, label: trimmed });
  }
  const wanted = text(current).trim();
  if (wanted !== '' && !seen.has(wanted)) choices.unshift({ value: wanted, label: l10n.zevadudAnkiCurrentChoice(wanted) });
  return choices;
}

export const ankiDefaultModelName = 'Zevadud-NoteType';

/** The built-in note type first, then the client's note types once each (by case and blanks), then a stored one it lacks. */
export function ankiModelChoicesWithNames(settings: JsonObject, names: readonly string[], l10n: AppLocalizations, missing: string | null = null): AnkiChoice[] {
  const seen = new Set([normalizeAnkiName(ankiDefaultModelName)]);
  // A card type the connected Anki lacks reads as missing there: the one asked for, and the built-in one whenever
  // the Anki's list (once it came) lacks it, whichever is chosen.
  const listed = names.some((name) => normalizeAnkiName(name) === normalizeAnkiName(ankiDefaultModelName));
  const isMissing = (name: string) =>
    (missing !== null && normalizeAnkiName(missing) === normalizeAnkiName(name)) || (normalizeAnkiName(name) === normalizeAnkiName(ankiDefaultModelName) && names.length > 0 && !listed);
  const choices: AnkiChoice[] = [{ value: ankiDefaultModelName, label: isMissing(ankiDefaultModelName) ? l10n.zevadudAnkiMissingChoice(ankiDefaultModelName) : l10n.zevadudAnkiDefaultChoice(ankiDefaultModelName) }];
  for (const name of names) {
    const key = normalizeAnkiName(name);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    choices.push({ value: name, label: name });
  }
  const current = text(settings.ankiModel).trim();
  if (current !== '' && !seen.has(normalizeAnkiName(current))) choices.push({ value: current, label: isMissing(current) ? l10n.zevadudAnkiMissingChoice(current) : l10n.zevadudAnkiCurrentChoice(current) });
  return choices;
}

/** The note fields to map: those the client reported for the chosen note type, else what the settings know of it. */
export function ankiFieldsForModelWithExternalFields(settings: JsonObject, model: string, fields: readonly string[]): string[] {
  if (fields.length > 0 && model.trim() !== '' && normalizeAnkiName(text(settings.ankiModel)) === normalizeAnkiName(model)) return [...fields];
  return ankiFieldsForModel(settings, model);
}

/**
 * The settings with the field map cards are made with: a built-in note type
 * whose map was never set makes its cards with its own preset map, so that
 * is the map shown and edited.
 */
export function withAnkiFieldMapInEffect(settings: JsonObject): JsonObject {
  const model = text(settings.ankiModel).trim();
  if (Object.keys(stringMapFromObject(settings.ankiFieldMap)).length > 0 || normalizeAnkiName(model) !== normalizeAnkiName(ankiDefaultModelName)) return settings;
  const selection = ankiPresetSelection(model, ankiFieldsForModel(settings, model));
  return selection ? { ...settings, ankiFieldMap: selection.fieldMap } : settings;
}

/** The field map differs from what choosing the preset note type would store: choosing it replaces a map made by hand. */
export function ankiPresetWouldReplaceMap(settings: JsonObject, model: string): boolean {
  const selection = ankiPresetSelection(model, ankiFieldsForModel(settings, model));
  if (!selection) return false;
  const current = Object.entries(stringMapFromObject(settings.ankiFieldMap)).filter(([, content]) => text(content) !== 'None' && text(content) !== '');
  if (current.length === 0) return false;
  const preset = selection.fieldMap;
  return current.length !== Object.keys(preset).length || current.some(([field, content]) => preset[field] !== text(content));
}

/** The connection test's failure in words the user can act on. */
export function ankiConnectionErrorMessage(error: unknown, settings: JsonObject, address: string, l10n: AppLocalizations): string {
  const droid = ankiDroidEnabled(settings);
  const fallback = droid ? l10n.zevadudAnkiDroidConnectFailed : l10n.zevadudAnkiReachFailed(ankiDirectProviderName(settings), address);
  const cleaned = settingsErrorText(error, fallback).replace('upstream error: ', '').replace('ankiconnect error: ', '').trim();
  if (droid) {
    const lower = cleaned.toLowerCase();
    if (lower.includes('database permission is not granted')) return l10n.zevadudAnkiDroidNeedsPermission;
    if (lower.includes('ankidroid is not installed')) return l10n.zevadudAnkiDroidNotInstalled;
    if (['api is disabled', 'provider is unavailable', 'provider returned no cursor'].some((part) => lower.includes(part))) return l10n.zevadudAnkiDroidApiUnavailable;
    if (lower.includes('native bridge') || error instanceof MissingPluginError || lower.includes(MissingPluginError.name.toLowerCase())) {
      return l10n.zevadudAnkiDroidNoBridge;
    }
  }
  return cleaned === '' ? fallback : cleaned;
}

/** The frequency choice matters only when cards are made from the pop-up and some field takes the frequencies. */
export function showAnkiFrequencyExportMode(settings: JsonObject): boolean {
  if (!popupDictionaryEnabled(settings)) return false;
  return Object.values(stringMapFromObject(settings.ankiFieldMap)).some((value) => {
    const content = text(value).trim();
    return content === 'Frequency' || content === 'Frequencies' || content.startsWith('Single Frequency Number ');
  });
}

// Field contents and template tokens: the names the card builder reads.

const fixedContents = [
  'None', 'Sentence', 'Sentence Furigana', 'Sentence Furigana with Bold Word', 'Translated Sentence', 'Cloze Prefix', 'Cloze Body',
  'Cloze Body Kana', 'Cloze Suffix', 'Sentence Audio', 'Word Audio', 'Image', 'Cover Image', 'Furigana', 'Reading', 'Target Word',
  'Sentence with Bold Word', 'Media Name', 'Word (Again)', 'Glossary', 'Glossary No Dictionary', 'Glossary Plain',
  'Glossary Plain No Dictionary', 'Glossary First', 'Glossary First No Dictionary', 'Selected Glossary', 'Selected Glossary Fallback',
  'Popup Selection Text', 'Custom Template', 'Frequencies', 'Frequency Harmonic Rank', 'Frequency Harmonic Occurrence',
  'Frequency Average Rank', 'Frequency Average Occurrence', 'Pitch Accent', 'Pitch Accent Graphs JJ', 'Pitch Accent Positions',
  'Pitch Accent Categories', 'x',
] as const;

const dictionaryContentPrefixes = ['Single Glossary ', 'Single Glossary:', 'Single Frequency ', 'Single Frequency Number '];

/** Every content a field can take: the fixed ones, three per dictionary, and stored dictionary contents no longer installed. */
export function ankiMappingChoicesForDictionaries(dictionaryNames: readonly string[], mappedValues: readonly unknown[]): string[] {
  const names = normalizedAnkiDictionaryNames(dictionaryNames);
  const choices: string[] = [
    ...fixedContents,
    ...names.map((name) => `Single Glossary ${name}`),
    ...names.map((name) => `Single Frequency ${name}`),
    ...names.map((name) => `Single Frequency Number ${name}`),
  ];
  for (const value of mappedValues) {
    const trimmed = text(value).trim();
    if (dictionaryContentPrefixes.some((prefix) => trimmed.startsWith(prefix)) && !choices.includes(trimmed)) choices.push(trimmed);
  }
  return choices;
}

const fixedTokens = [
  'sentence', 'sentence-furigana', 'sentence-bold', 'sentence-furigana-bold', 'translated-sentence', 'cloze-prefix', 'cloze-body',
  'cloze-body-kana', 'cloze-suffix', 'target-word', 'word-again', 'reading', 'furigana', 'glossary', 'glossary-brief',
  'glossary-no-dictionary', 'glossary-plain', 'glossary-plain-no-dictionary', 'glossary-first', 'glossary-first-brief',
  'glossary-first-no-dictionary', 'selected-glossary', 'selected-glossary-fallback', 'popup-selection-text', 'frequencies',
  'frequency-harmonic-rank', 'frequency-harmonic-occurrence', 'frequency-average-rank', 'frequency-average-occurrence', 'pitch-accent',
  'pitch-accent-graphs-jj', 'pitch-accent-positions', 'pitch-accent-categories', 'media-name', 'cover-image', 'x',
].map((name) => `{${name}}`);

/** A dictionary's name as it appears in tokens: lower case, blanks and underscores as single dashes. */
export function ankiTokenSlug(name: string): string {
  return name.trim().toLowerCase().replace(/[_\s]+/g, '-').replace(/-+/g, '-');
}

/** The tokens a template or the tags can hold: the fixed ones, then five per dictionary, grouped by kind. */
export function ankiTemplateTokensForDictionaries(dictionaryNames: readonly string[]): string[] {
  const slugs = normalizedAnkiDictionaryNames(dictionaryNames).map(ankiTokenSlug);
  return [
    ...fixedTokens,
    ...slugs.map((slug) => `{single-glossary-${slug}}`),
    ...slugs.flatMap((slug) => [`{single-glossary-${slug}-plain}`, `{single-glossary-${slug}-plain-no-dictionary}`]),
    ...slugs.map((slug) => `{single-frequency-${slug}}`),
    ...slugs.map((slug) => `{single-frequency-number-${slug}}`),
  ];
}

export const ankiUpdateModes = ['overwrite', 'overwrite-if-available', 'append', 'prepend', 'fill-if-empty', 'skip'] as const;

export function ankiUpdateModeLabel(mode: (typeof ankiUpdateModes)[number], l10n: AppLocalizations): string {
  const labels: Record<(typeof ankiUpdateModes)[number], string> = {
    overwrite: l10n.zevadudAnkiModeOverwrite,
    'overwrite-if-available': l10n.zevadudAnkiModeOverwriteIfAvailable,
    append: l10n.zevadudAnkiModeAppend,
    prepend: l10n.zevadudAnkiModePrepend,
    'fill-if-empty': l10n.zevadudAnkiModeFillIfEmpty,
    skip: l10n.zevadudAnkiModeSkip,
  };
  return labels[mode];
}

/** "n of m fields mapped", counted over the note type's fields as listed (by default, as the settings know them). */
export function ankiFieldMapSummary(settings: JsonObject, l10n: AppLocalizations, fields: readonly string[] = ankiFieldsForModel(settings)): string {
  if (fields.length === 0) return l10n.zevadudAnkiChooseCardTypeFirst;
  const map = stringMapFromObject(settings.ankiFieldMap);
  const mapped = fields.filter((field) => {
    const value = map[field];
    return typeof value === 'string' && value !== '' && value !== 'None';
  }).length;
  return l10n.zevadudAnkiFieldsMapped(mapped, fields.length);
}

// The setters: each returns a new map for the whole key, never changing the stored one.

/** The field takes the content; a second field taking "Target Word" turns the first to "None". */
export function setInlineAnkiFieldMap(settings: JsonObject, field: string, content: string): JsonObject {
  const map = stringMapFromObject(settings.ankiFieldMap);
  if (content === 'Target Word') {
    for (const [other, value] of Object.entries(map)) if (other !== field && value === 'Target Word') map[other] = 'None';
  }
  if (content === 'None') delete map[field];
  else map[field] = content;
  return map;
}

export function setInlineAnkiFieldTemplate(settings: JsonObject, field: string, template: string): JsonObject {
  const templates = stringMapFromObject(settings.ankiFieldTemplates);
  const trimmed = template.trim();
  if (trimmed === '') delete templates[field];
  else templates[field] = trimmed;
  return templates;
}

export function setInlineAnkiFieldUpdateMode(settings: JsonObject, field: string, mode: string): JsonObject {
  const modes = stringMapFromObject(settings.ankiFieldUpdateModes);
  if (mode === 'overwrite') delete modes[field];
  else modes[field] = mode;
  return modes;
}

/** The first field (in map order) that holds the content; empty when none does. */
export function fieldForAnkiContent(settings: JsonObject, content: string): string {
  return Object.entries(stringMapFromObject(settings.ankiFieldMap)).find(([, value]) => value === content)?.[0] ?? '';
}

/** The content moves to the field alone, which gives up what it held; an empty field takes it from every field. */
export function setFieldForAnkiContent(settings: JsonObject, content: string, field: string): JsonObject {
  const map = Object.fromEntries(Object.entries(stringMapFromObject(settings.ankiFieldMap)).filter(([, value]) => value !== content));
  const target = field.trim();
  if (target !== '') map[target] = content;
  return map;
}

export const ankiSimpleContents = [
  { content: 'Sentence', label: 'zevadudAnkiSentenceField', help: 'zevadudAnkiSentenceFieldHelp' },
  { content: 'Image', label: 'zevadudAnkiImageField', help: 'zevadudAnkiImageFieldHelp' },
  { content: 'Cover Image', label: 'zevadudAnkiCoverImageField', help: 'zevadudAnkiCoverImageFieldHelp' },
  { content: 'Sentence Audio', label: 'zevadudAnkiSentenceAudioField', help: 'zevadudAnkiSentenceAudioFieldHelp' },
] as const;

/** What a duplicate does: prevented, overwritten (with a direct client), added anyway; a stored other action is offered first. */
export function ankiDuplicateActionChoices(settings: JsonObject, l10n: AppLocalizations): AnkiChoice[] {
  const direct = ankiDirectProviderEnabled(settings);
  const choices: AnkiChoice[] = [
    { value: 'prevent', label: l10n.zevadudAnkiDuplicatePrevent },
    ...(direct ? [{ value: 'overwrite', label: l10n.zevadudAnkiModeOverwrite }] : []),
    { value: 'add', label: l10n.zevadudAnkiDuplicateAddAnyway },
  ];
  const current = text(settings.ankiDuplicateAction);
  if (current === 'overwrite' && !direct) return choices;
  if (current === '' || choices.some((choice) => choice.value === current)) return choices;
  return [{ value: current, label: current }, ...choices];
}

export const ankiDownscaleSizes = [240, 360, 480, 720, 900, 1080, 1200, 1440, 1600, 1920, 2560, 3840] as const;

/** The image quality as the field shows it: the stored number, 0.92 when there is none. */
export const ankiImageQuality = (settings: JsonObject) =>
  typeof settings.ankiImageQuality === 'number' && Number.isFinite(settings.ankiImageQuality) ? settings.ankiImageQuality : 0.92;

/** A typed number within the range, or null when the text is no decimal number. */
export function parseAnkiNumber(input: string, min: number, max: number): number | null {
  const trimmed = input.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Math.min(max, Math.max(min, Number(trimmed)));
}

/** Puts the token over the selection of the field, or at its end when no cursor was ever placed; the new text and cursor. */
export function insertAnkiToken(text: string, token: string, selection: { start: number; end: number } | null): { text: string; cursor: number } {
  const start = selection ? Math.min(selection.start, selection.end, text.length) : text.length;
  const end = selection ? Math.min(Math.max(selection.start, selection.end), text.length) : text.length;
  return { text: text.slice(0, start) + token + text.slice(end), cursor: start + token.length };
}

// Deck and note-type information handed over by the host.

export interface AnkiMobileInfoResult {
  readonly decks: string[];
  readonly noteTypes: { name: string; fields: string[] }[];
}

/** A list of names: a text, or a list of texts and objects with a "name"; trimmed, blanks dropped, repeats kept. */
function ankiNameListFromObject(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const item of value) {
    const name = typeof item === 'string' ? item : isJsonObject(item) ? text(item.name) : null;
    if (name !== null && name.trim() !== '') names.push(name.trim());
  }
  return names;
}

/** Reads the decks and note types of AnkiMobile's answer; throws on text that is not JSON. */
export function parseAnkiMobileInfoJson(raw: string): AnkiMobileInfoResult {
  const parsed: unknown = JSON.parse(raw);
  const json = isJsonObject(parsed) ? parsed : {};
  const list = json.notetypes !== undefined ? json.notetypes : json.noteTypes;
  const noteTypes: { name: string; fields: string[] }[] = [];
  if (Array.isArray(list)) {
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      const key = ['name', 'modelName', 'model'].find((candidate) => item[candidate] !== undefined && item[candidate] !== null);
      const name = key === undefined ? '' : text(item[key]).trim();
      if (name !== '') noteTypes.push({ name, fields: ankiNameListFromObject(item.fields) });
    }
  }
  return { decks: ankiNameListFromObject(json.decks), noteTypes };
}

/** The note type to adopt from AnkiMobile's names: the stored one when listed, else the built-in one, else the first. */
export function selectAnkiMobileModel(current: string | null, names: readonly string[]): string | null {
  if (names.length === 0) return current;
  if (current !== null) {
    const match = names.find((name) => normalizeAnkiName(name) === normalizeAnkiName(current));
    if (match !== undefined) return match;
  }
  return names.find((name) => normalizeAnkiName(name) === normalizeAnkiName(ankiDefaultModelName)) ?? names[0]!;
}

/** The deck to adopt: the stored one when listed or when no deck is listed, else the first listed. */
export function selectAnkiMobileDeck(current: string | null, decks: readonly string[]): string | null {
  if (current !== null && (decks.includes(current) || decks.length === 0)) return current;
  return decks[0] ?? current;
}

export { ankiConnectEnabled, ankiDroidEnabled, ankiEnabled };
