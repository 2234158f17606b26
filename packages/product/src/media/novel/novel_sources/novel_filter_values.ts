/*
 * Works out the values that a list of filter descriptors starts with. One pass goes through the
 * descriptors in order, calls itself for groups, and writes into a plain object keyed by trimmed
 * id. Entries that are no objects, have a blank id or are of an unknown kind add nothing, so the
 * result can be empty.
 */
import { isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';
import { jsonText } from './novel_records.ts';

/** The object entries of a list value, each copied; none for anything else. */
export const novelFilterOptions = (descriptor: JsonObject, key = 'options'): JsonObject[] => {
  const list = descriptor[key];
  return Array.isArray(list) ? list.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
};

/** The caption of an option: its label, else its value's text. */
export const novelOptionCaption = (option: JsonObject): string => (option.label !== undefined && option.label !== null ? jsonText(option.label) : jsonText(option.value));

/**
 * Truncates towards zero, then holds the index inside the list: with 3 options 1.9 gives 1, 7
 * gives 2, and -2 or a missing index gives 0. An empty list also gives 0, so callers must check
 * the count themselves.
 */
const clampedIndex = (raw: unknown, count: number): number => {
  const index = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return count === 0 ? 0 : Math.min(count - 1, Math.max(0, index));
};

/** The filter values a source's filters start with; a later filter of the same id keeps the first one's place. */
export function zevadudNovelDefaultFilterValues(descriptors: readonly unknown[]): JsonObject {
  const values: JsonObject = {};
  for (const descriptor of descriptors) {
    if (!isJsonObject(descriptor)) continue;
    const id = jsonText(descriptor.id).trim();
    const kind = jsonText(descriptor.type);
    if (kind === 'group') {
      const nested = zevadudNovelDefaultFilterValues(novelFilterOptions(descriptor, 'filters'));
      // A group holding just a header yields {} and gets no entry.
      if (id !== '' && Object.keys(nested).length > 0) values[id] = nested;
      continue;
    }
    if (id === '') continue;
    switch (kind) {
      case 'text':
      case 'checkBox':
      case 'triState':
      case 'multiSelect':
        // Null keeps the key present in JSON text, where an undefined value would be dropped.
        values[id] = descriptor.default === undefined ? null : descriptor.default;
        break;
      case 'select': {
        // The index counts places in the raw list, including entries that are no objects. Landing
        // on such an entry leaves the filter without a value.
        const options = Array.isArray(descriptor.options) ? descriptor.options : [];
        const option = options[clampedIndex(descriptor.defaultIndex, options.length)];
        if (options.length > 0 && isJsonObject(option)) values[id] = option.value;
        break;
      }
      case 'sort': {
        const fallback = descriptor.default;
        if (!isJsonObject(fallback)) break;
        const options = Array.isArray(descriptor.options) ? descriptor.options : [];
        const index = clampedIndex(fallback.index, options.length);
        const option = options[index];
        if (options.length > 0 && isJsonObject(option)) values[id] = { index, value: option.value, ascending: fallback.ascending === true };
        break;
      }
      default:
        break;
    }
  }
  return values;
}
