import { isJsonObject } from '@app/client';

/**
 * A script for the novel reader's page that hands it the reader settings:
 * the map's `novelReaderSettings` object (an empty one when it is none) as
 * the detail of the window event "zevadudNovelReaderSettingsChanged". The
 * object goes in as JSON, so no stored text can become code.
 */
export function zevadudNovelReaderSettingsChangedScript(settings: unknown): string {
  const reader = isJsonObject(settings) && isJsonObject(settings.novelReaderSettings) ? settings.novelReaderSettings : {};
  const detail = JSON.stringify(reader).replaceAll('<', '\\u003c');
  return `window.dispatchEvent(new CustomEvent('zevadudNovelReaderSettingsChanged', { detail: ${detail} }));`;
}
