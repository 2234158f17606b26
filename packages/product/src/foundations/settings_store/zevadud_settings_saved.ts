import type { JsonObject } from '@app/client';

type SettingsSavedListener = (settings: Readonly<JsonObject>) => void;
const listeners = new Set<SettingsSavedListener>();

/** Told of each settings map once the server has it; the answer stops the telling. */
export function onZevadudSettingsSaved(listener: SettingsSavedListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A settings map the server now holds, for whatever on screen follows the settings. */
export function announceZevadudSettingsSaved(settings: Readonly<JsonObject>): void {
  for (const listener of [...listeners]) listener(settings);
}
