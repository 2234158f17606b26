export { ZevadudSettingsClient, legacyWebUiBoolean } from './zevadud_settings_client.ts';
export type { ZevadudSettingsClientOptions, SaveSettingsOptions } from './zevadud_settings_client.ts';
export type { ZevadudSettingsSession } from './zevadud_settings_session.ts';
export { ZevadudSettingsServices } from './zevadud_settings_services.ts';
export { settingsChanges, applySettingsChanges } from './zevadud_settings_changes.ts';
export type { SettingsChange } from './zevadud_settings_changes.ts';
export { metaKeyPathSegment } from './zevadud_settings_http.ts';
export { AnkiConnectMetadata, AnkiDuplicateSummary, AnkiPresetPackageInfo, ankiDroidNotInstalledMessage, ankiDroidPermissionMessage } from './zevadud_anki_services.ts';
export {
  PopupDictionaryState,
  PopupDictionaryMeta,
  PopupDictionaryCapabilities,
  DictionaryOperationProgress,
  normalizePopupDictionaryBackend,
  installedDictionariesMessage,
} from './zevadud_dictionary_services.ts';
export { LocalWordAudioDbStatus, NativeLocalWordAudioDbSelection } from './zevadud_word_audio_services.ts';
export { StoredZevadudFont, customZevadudFontFamilyFromFilename } from './zevadud_font_services.ts';
export {
  OwocrEndpointHealth,
  ImageLoadingStats,
  ImageLoadingCacheStats,
  ImageLoadingSchedulerStats,
  ImageLoadingSourceStats,
  zevadudJimakuApiUrl,
} from './zevadud_ocr_services.ts';
export { formatStorageBytes } from './zevadud_format_storage_bytes.ts';
