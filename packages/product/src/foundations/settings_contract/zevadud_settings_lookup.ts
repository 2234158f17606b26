import type { JsonObject } from '@app/client';
import { isJsonObject } from '@app/client';

// Reading a stored value needs none of the defaults and normalisers the writers use: what reads a setting at start
// stays light.

/** The value at a dotted path, or null when a step is missing or not an object. */
export function getPath(settings: Readonly<JsonObject>, path: string): unknown {
  let current: unknown = settings;
  for (const segment of path.split('.')) {
    if (!isJsonObject(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return null;
    current = current[segment];
  }
  return current ?? null;
}

export function settingIsTrue(settings: Readonly<JsonObject>, path: string): boolean {
  return getPath(settings, path) === true;
}

/** Debug mode: the debug rows of the General settings and the debug overlays. */
export const debugModeEnabled = (settings: Readonly<JsonObject>) => settingIsTrue(settings, 'debugMode');
/** The image loading statistics are shown: only in debug mode. */
export const imageStatsDebugEnabled = (settings: Readonly<JsonObject>) => debugModeEnabled(settings) && settingIsTrue(settings, 'showImageLoadingStatsDebug');
/** The same statistics pinned over the app: only while they are shown. */
export const imageStatsOverlayEnabled = (settings: Readonly<JsonObject>) => imageStatsDebugEnabled(settings) && settingIsTrue(settings, 'showImageLoadingStatsOverlayDebug');
