/*
 * Produces the settings map an editor saves. Defaults and stored values are merged key by key, a
 * single value is set by dotted path on copies, and settingsAfterSet then adjusts the settings
 * that depend on the changed one. Its rules write to the top level of the new map and run in
 * sequence, so later ones see what earlier ones changed. Nested maps off the changed path can
 * still be shared with the input.
 */
import type { JsonObject } from '@app/client';
import { isJsonObject } from '@app/client';
import { ankiFieldsForModel, ankiPresetSelection, isLegacyAnkiConnectBridgeUrl, prunedAnkiFieldTemplates } from './zevadud_anki_settings.ts';
import { normalizedNovelReaderSettings } from './zevadud_novel_reader_settings.ts';
import { zevadudDefaultSettings } from './zevadud_settings_defaults.ts';
import { cloneJson, ownValue, setOwn } from './zevadud_settings_maps.ts';
import {
  copyStringListMap,
  normalizeOwocrEndpoint,
  normalizeSubtitleFilterPresets,
  normalizeTextBoxContextMenuHotkeys,
} from './zevadud_settings_normalizers.ts';

export { debugModeEnabled, getPath, imageStatsDebugEnabled, imageStatsOverlayEnabled, settingIsTrue } from './zevadud_settings_lookup.ts';

/** Merges a stored map over the defaults; descends only where both sides hold objects. Own keys only. */
export function mergeDefaults(defaults: Readonly<JsonObject>, stored: Readonly<JsonObject>): JsonObject {
  // The deep copy lets the loop write into the result without touching the defaults. A stored
  // value wins even when it is null or of another kind: defaults {a: {b: 1}} with stored {a: null}
  // give {a: null}.
  const result = cloneJson(defaults) as JsonObject;
  for (const [key, value] of Object.entries(stored)) {
    const base = ownValue(result, key);
    setOwn(result, key, isJsonObject(base) && isJsonObject(value) ? mergeDefaults(base, value) : cloneJson(value));
  }
  return result;
}

/** A stored map merged over the product defaults. */
export function mergeZevadudDefaults(stored: Readonly<JsonObject> | null): JsonObject {
  return mergeDefaults(zevadudDefaultSettings, stored ?? {});
}

/**
 * A new map with the value at the dotted path; the given map and its nested
 * maps are left as they are. Every segment is an own key, "__proto__" too.
 */
export function setPath(settings: Readonly<JsonObject>, path: string, value: unknown): JsonObject {
  const segments = path.split('.');
  const root: JsonObject = { ...settings };
  let current = root;
  for (const segment of segments.slice(0, -1)) {
    const next = ownValue(current, segment);
    // For "n.m.v" the root, n and m are copied, while their other children stay shared. A step
    // that is missing or not an object starts as an empty map, so setting "a.b" to 2 on {a: 1}
    // gives {a: {b: 2}}.
    const copy: JsonObject = isJsonObject(next) ? { ...next } : {};
    setOwn(current, segment, copy);
    current = copy;
  }
  // Splitting yields at least one segment, so the last one exists; a path without a dot skips the
  // loop and is set on the root.
  setOwn(current, segments.at(-1)!, value);
  return root;
}

const lowerTrimmed = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim().toLowerCase());

/** Whole-page translation runs on the product's own OCR; the free engine chosen before becomes the fallback. */
export function normalizeZevadudMangaTranslationSettings(settings: Readonly<JsonObject>): JsonObject {
  const next: JsonObject = { ...settings };
  if (next.mangaAutoTranslateTextBoxes !== true) return next;
  const backend = lowerTrimmed(next.ocrBackend);
  // This must run before ocrBackend is overwritten below. A blank backend, or zevadudocr itself,
  // leaves the earlier fallback alone, so applying the function again does not lose it.
  if (backend !== '' && backend !== 'zevadudocr') next.freeOcrFallbackBackend = backend;
  next.enableMangaOcr = true;
  next.ocrBackend = 'zevadudocr';
  return next;
}

/**
 * Keeps the translation flag consistent with the two settings it needs. Turning it on also turns
 * on OCR and selects zevadudocr; turning OCR off or choosing another backend turns the flag off.
 * The key is used as a plain top-level key, not as a path.
 */
export function zevadudSettingsAfterMangaTranslationChange(settings: Readonly<JsonObject>, key: string, value: unknown): JsonObject {
  const next: JsonObject = { ...settings, [key]: value };
  if (key === 'mangaAutoTranslateTextBoxes' && value === true) return normalizeZevadudMangaTranslationSettings(next);
  if (key === 'enableMangaOcr' && value !== true) next.mangaAutoTranslateTextBoxes = false;
  if (key === 'ocrBackend' && lowerTrimmed(value) !== 'zevadudocr') next.mangaAutoTranslateTextBoxes = false;
  return next;
}

const translationKeys = new Set(['mangaAutoTranslateTextBoxes', 'enableMangaOcr', 'ocrBackend']);

/** Sets the value at the path, then applies the rules that tie settings together. Every settings editor saves this. */
export function settingsAfterSet(settings: Readonly<JsonObject>, path: string, value: unknown): JsonObject {
  let next = setPath(settings, path, value);
  const key = path;
  // This starts again from the original settings and sets the value itself; since the three keys
  // contain no dot, nothing from setPath is lost.
  if (translationKeys.has(key)) next = zevadudSettingsAfterMangaTranslationChange(settings, key, value);
  if (key === 'animeSubtitleRegexFilterPresets') next[key] = normalizeSubtitleFilterPresets(next[key]);
  if (key === 'animeHotkeys') next[key] = copyStringListMap(next[key]);
  if (key === 'textBoxContextMenuHotkeys') next[key] = normalizeTextBoxContextMenuHotkeys(next[key]);
  if (key === 'owocrEndpoint') next[key] = normalizeOwocrEndpoint(next[key] === null || next[key] === undefined ? null : String(next[key]));
  // Runs after the translation rule, which has already treated "screenai" as another backend and
  // switched page translation off.
  if ((key === 'ocrBackend' || key === 'videoOcrBackend') && next[key] === 'screenai') next[key] = 'goodlocalocr';
  // A change to one nested field also normalizes the whole reader map.
  if (key === 'novelReaderSettings' || key.startsWith('novelReaderSettings.')) {
    next.novelReaderSettings = normalizedNovelReaderSettings(next.novelReaderSettings);
  }
  if (key === 'ankiProvider' && value === 'ankiconnect' && isLegacyAnkiConnectBridgeUrl(next.ankiConnectUrl === null || next.ankiConnectUrl === undefined ? '' : String(next.ankiConnectUrl))) {
    next.ankiConnectUrl = 'http://127.0.0.1:8765';
  }
  // These are direct assignments that do not pass through the ankiDuplicateAction rule below, so
  // the update modes have to be cleared here as well.
  if (key === 'ankiProvider' && value === 'ankimobile') {
    if (next.ankiDuplicateAction === 'overwrite') next.ankiDuplicateAction = 'prevent';
    next.ankiFieldUpdateModes = {};
  }
  if (key === 'ankiDuplicateAction' && value !== 'overwrite') next.ankiFieldUpdateModes = {};
  // A change to either map can leave a template whose field is no longer custom. With glossary
  // mapped to "Glossary", its template goes, while sentence on "Custom Template" keeps its own.
  if (key === 'ankiFieldMap' || key === 'ankiFieldTemplates') {
    next.ankiFieldTemplates = prunedAnkiFieldTemplates(next.ankiFieldMap, next.ankiFieldTemplates);
  }
  if (key === 'ankiModel') {
    const model = value === null || value === undefined ? '' : String(value);
    const selection = ankiPresetSelection(model, ankiFieldsForModel(next, model));
    // A note type without a preset selection keeps the current field map, templates and update
    // modes.
    if (selection) {
      next.ankiFieldMap = selection.fieldMap;
      next.ankiFieldTemplates = selection.templates;
      next.ankiFieldUpdateModes = {};
    }
  }
  return next;
}
