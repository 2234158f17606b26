export { ZevadudSettingsClient, legacyWebUiBoolean } from '../../foundations/settings_store/zevadud_settings_client.ts';
export type { ZevadudSettingsClientOptions, SaveSettingsOptions } from '../../foundations/settings_store/zevadud_settings_client.ts';
export type { ZevadudSettingsSession } from '../../foundations/settings_store/zevadud_settings_session.ts';
export { ZevadudSettingsServices } from '../../foundations/settings_store/zevadud_settings_services.ts';
export { settingsChanges, applySettingsChanges } from '../../foundations/settings_store/zevadud_settings_changes.ts';
export type { SettingsChange } from '../../foundations/settings_store/zevadud_settings_changes.ts';
export { metaKeyPathSegment } from '../../foundations/settings_store/zevadud_settings_http.ts';
export { ZevadudSettingsProfileEditor, ZevadudSettingsEditError, zevadudSettingsEditorMessages } from './zevadud_settings_profile_editor.ts';
export { AnkiConnectMetadata, AnkiDuplicateSummary, AnkiPresetPackageInfo, ankiDroidNotInstalledMessage, ankiDroidPermissionMessage } from '../../foundations/settings_store/zevadud_anki_services.ts';
export {
  PopupDictionaryState,
  PopupDictionaryMeta,
  PopupDictionaryCapabilities,
  DictionaryOperationProgress,
  normalizePopupDictionaryBackend,
  installedDictionariesMessage,
} from '../../foundations/settings_store/zevadud_dictionary_services.ts';
export { LocalWordAudioDbStatus, NativeLocalWordAudioDbSelection } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
export { StoredZevadudFont, customZevadudFontFamilyFromFilename } from '../../foundations/settings_store/zevadud_font_services.ts';
export {
  OwocrEndpointHealth,
  ImageLoadingStats,
  ImageLoadingCacheStats,
  ImageLoadingSchedulerStats,
  ImageLoadingSourceStats,
  zevadudJimakuApiUrl,
} from '../../foundations/settings_store/zevadud_ocr_services.ts';
export { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
export { DebouncedNumberField, DebouncedTextField } from '../setting_widgets/zevadud_debounced_fields.tsx';
export type { DebouncedNumberFieldProps, DebouncedTextFieldProps } from '../setting_widgets/zevadud_debounced_fields.tsx';
export { restoreZevadudLocalWordAudioDbSelection } from '../dictionary_settings/zevadud_word_audio_restore.ts';
