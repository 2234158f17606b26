/** The live side of the media data model: downloads, the library update, source filters and preferences, extensions. */
export { DownloadsRepository, downloadsRepositoryProvider } from './data/manga_book/downloads/downloads_repository.ts';
export { downloadsFromIdProvider, downloadsMapProvider, downloadsSocketProvider } from './data/manga_book/downloads/downloads_providers.ts';
export { DownloadsQueueExt, Downloads, DownloadsQueue } from './domain/manga_book/downloads/downloads_model.ts';
export { UpdatesRepository, updatesRepositoryProvider } from './data/library/updates/updates_repository.ts';
export { updateSummaryProvider, updatesSocketProvider } from './data/library/updates/updates_providers.ts';
export { UpdateStatus, UpdateStatusEnum, JobErrorCode } from './domain/library/updates/update_status_model.ts';
export { SourceSettingsRepository, sourceSettingsRepositoryProvider } from './data/browse_center/source_repository/source_settings_repository.ts';
export { Filter, matchFilterState } from './domain/browse_center/filter/filter_model.ts';
export { SourceCustomFilter, SourceCustomFilterConfig } from './domain/browse_center/filter/source_custom_filter.ts';
export { SourcePreference } from './domain/browse_center/source_preference/source_preference_model.ts';
export { sourcePreferenceChange } from './domain/browse_center/source_preference/source_preference_change.ts';
export { ExtensionRepository, extensionRepositoryProvider } from './data/browse_center/extension_repository/extension_repository.ts';
export { ExtensionUrl, isSupportedExtensionPackageName } from './data/browse_center/extension_repository/extension_url.ts';
export { Extension, ExtensionInfo, ExtensionTag, ExtensionTagData, Tag } from './domain/browse_center/extension/extension_model.ts';
