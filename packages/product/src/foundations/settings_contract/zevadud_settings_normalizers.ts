/*
 * Cleans raw values for several settings into the shape that gets stored: filter preset ids, maps
 * of text lists, context-menu hotkeys and a WebSocket address. The functions take loosely typed
 * input and answer bad or blank entries by dropping them or by using a default. The only state is
 * a set of preset ids, built on first use and kept. settingsAfterSet calls these functions once
 * the new value is in place.
 */
import { stringListFromObject, stringMapFromObject } from '@app/client';
import type { ZevadudChoice } from './zevadud_settings_choice.ts';

/** Subtitle filter presets, in the order the settings page lists them. */
export const zevadudSubtitleFilterOptions: readonly ZevadudChoice<string>[] = Object.freeze([
  { value: 'remove-parenthesized-text', label: 'Remove speaker names in parentheses' },
  { value: 'merge-multiline', label: 'Merge multiline subtitles' },
  { value: 'remove-bracketed-text', label: 'Remove [bracketed text]' },
  { value: 'remove-uppercase-lines', label: 'Remove all-uppercase lines' },
  { value: 'remove-music-symbols', label: 'Remove music symbols' },
  { value: 'remove-curly-braced-text', label: 'Remove {curly-braced text}' },
  { value: 'custom-regex', label: 'Custom regex' },
]);

let presetIds: Set<string> | null = null;
const knownPresetIds = () => (presetIds ??= new Set(zevadudSubtitleFilterOptions.map((option) => option.value)));

/**
 * A lone text counts as a list of one, so " merge-multiline " gives ["merge-multiline"]. In a list
 * the first occurrence keeps its place: custom-regex, nope, custom-regex gives just
 * ["custom-regex"].
 */
export function normalizeSubtitleFilterPresets(value: unknown): string[] {
  if (typeof value === 'string') {
    const id = value.trim();
    return knownPresetIds().has(id) ? [id] : [];
  }
  if (!Array.isArray(value)) return [];
  const result: string[] = [];
  for (const item of value) {
    if (item === null || item === undefined) continue;
    const id = String(item).trim();
    if (id !== '' && knownPresetIds().has(id) && !result.includes(id)) result.push(id);
  }
  return result;
}

/** Every entry's value as a list of non-empty texts. */
export function copyStringListMap(value: unknown): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [key, item] of Object.entries(stringMapFromObject(value))) result[key] = stringListFromObject(item);
  return result;
}

/**
 * Only the two mouse tokens are lowercased; key names keep their case. "Ctrl + + K" splits into
 * "Ctrl", "" and "K" and becomes "Ctrl+K". A text of plus signs alone ends up empty, which the
 * list function drops.
 */
export function normalizeContextMenuHotkeyToken(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const lower = text.toLowerCase();
  if (lower === 'right-click' || lower === 'middle-click') return lower;
  return text
    .split('+')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('+');
}

export function normalizeTextBoxContextMenuHotkeys(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  const result: string[] = [];
  for (const item of items) {
    const token = normalizeContextMenuHotkeyToken(item);
    if (token !== '' && !result.includes(token)) result.push(token);
  }
  // The list is never empty: with no usable token left, right-click takes over.
  return result.length === 0 ? ['right-click'] : result;
}

export const defaultOwocrEndpoint = 'ws://127.0.0.1:7331';

export function normalizeOwocrEndpoint(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return defaultOwocrEndpoint;
  if (text.startsWith('http://')) return `ws://${text.slice('http://'.length)}`;
  if (text.startsWith('https://')) return `wss://${text.slice('https://'.length)}`;
  // This check has to come before the last return, which would put a second scheme in front of a
  // complete address.
  if (text.startsWith('ws://') || text.startsWith('wss://')) return text;
  return `ws://${text}`;
}
