
/** One changed leaf of a settings map: a new value, or a removed key. */
export interface SettingsChange {
  readonly path: readonly string[];
  readonly removed: boolean;
  readonly value?: unknown;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The leaves in which `next` differs from `previous`; nested objects are compared key by key. */
export function settingsChanges(previous: Readonly<JsonObject>, next: Readonly<JsonObject>, path: readonly string[] = []): SettingsChange[] {
  const changes: SettingsChange[] = [];
  for (const key of new Set([...Object.keys(previous), ...Object.keys(next)])) {
    const here = [...path, key];
    const hadKey = Object.prototype.hasOwnProperty.call(previous, key);
    const hasKey = Object.prototype.hasOwnProperty.call(next, key);
    if (!hasKey) {
      changes.push({ path: here, removed: true });
    } else if (hadKey && isJsonObject(previous[key]) && isJsonObject(next[key])) {
      changes.push(...settingsChanges(previous[key], next[key], here));
    } else if (!hadKey || !sameJson(previous[key], next[key])) {
      changes.push({ path: here, removed: false, value: next[key] });
    }
  }
  return changes;
}

/** Applies changes over a map, copying every map on the way; the given map is left as it is. */
export function applySettingsChanges(base: Readonly<JsonObject>, changes: readonly SettingsChange[]): JsonObject {
  const root = cloneJson(base) as JsonObject;
  for (const change of changes) {
    let current = root;
    for (const segment of change.path.slice(0, -1)) {
      // Own keys only: a stored key such as "__proto__" is data here, never a way into a prototype.
      if (!isJsonObject(ownValue(current, segment))) setOwn(current, segment, {});
      current = current[segment] as JsonObject;
    }
    const last = change.path.at(-1)!;
    if (change.removed) delete current[last];
    else setOwn(current, last, cloneJson(change.value));
  }
  return root;
}import type { JsonObject } from '@app/client';
import { isJsonObject } from '@app/client';
import { cloneJson, ownValue, setOwn } from '../settings_contract/zevadud_settings_maps.ts';

