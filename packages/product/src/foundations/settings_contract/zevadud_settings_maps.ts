import type { JsonObject } from '@app/client';

/**
 * Stores a value under an own key. Keys come from stored data, so a key such
 * as "__proto__" stays data and never reaches a prototype.
 */
export function setOwn(map: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The value under an own key of the map; inherited properties count as absent. */
export function ownValue(map: Readonly<JsonObject>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Deep copy of a JSON value. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
