export * from './state/atoms.ts';
export { Endpoints, defaultServerUrl, clientPathPrefix } from './constants/endpoints.ts';
export { DioClient } from './utils/dio/dio_client.ts';
export { DioClientError, dioClientErrorOf, errorMessageOf, requestFailureOf, serverMessageOf } from './utils/dio/dio_client_error.ts';
export { localBackendBaseUrl, localBackendRootOf } from './utils/dio/local_backend_address.ts';
export { ZevadudHttpClient, zevadudServerRoot } from './utils/dio/zevadud_http_client.ts';
export type { ZevadudHttpClientOptions, ZevadudRequestOptions } from './utils/dio/zevadud_http_client.ts';
export { waitForLocalBackendHealth } from './utils/dio/local_backend_health.ts';
export type { LocalBackendHealthOptions } from './utils/dio/local_backend_health.ts';
export { LocalBackendReachability, isLocalServerSilentError, localBackendReachability, noteLocalBackendFailure } from './utils/dio/local_backend_reachability.ts';
export type { LocalBackendState } from './utils/dio/local_backend_reachability.ts';
export { followHostServerWord } from './utils/dio/host_server_word.ts';
export type { DioRequestOptions, DioResponse } from './utils/dio/dio_client.ts';
export { DioNetworkModule } from './utils/dio/dio_network_module.ts';
export { DioErrorUtil, unexpectedErrorMessage } from './utils/dio/dio_error_util.ts';
export type { ErrorMessageTexts } from './utils/dio/dio_error_util.ts';
export { TraceInfo } from './utils/dio/trace_info.ts';
export { RequestFailure, RequestFailureKind } from './utils/dio/request_failure.ts';
export type { Decoder, JsonObject } from './utils/dio/background_decode.ts';
export { decodeInBackground } from './utils/dio/background_decode.ts';
export {
  decodeJsonMap, flagExactlyTrue, isJsonObject, lenientDouble, lenientInt, optionalBool, optionalText, stringListFromObject,
  stringMapFromObject, textOr,
} from './utils/json/lenient_json.ts';
export { pathSegment } from './constants/path_segment.ts';
export { Manga } from './domain/manga_book/manga/manga_model.ts';
export { MangaMeta } from './domain/manga_book/manga/manga_meta.ts';
export { JsonReadError, anyJson, bool, field, fieldOr, int, listOf, real, recordClass, recordOf, text, textKeyMapOf } from './utils/json/record_codec.ts';
export type { Codec, FieldSpec, RecordClass, RecordInput, RecordValues } from './utils/json/record_codec.ts';
export { log, logEvent, logEvent2, logEvent3, enableFileLog, isFileLogEnabled } from './utils/log.ts';
export { browserUrlLauncher, parseWebUrl } from './utils/launch_url_in_web.ts';
export type { UrlLauncher } from './utils/launch_url_in_web.ts';
export { androidSupportChannel, backendChannel, desktopBrowserChannel, ffmpegChannel, nativePlayerChannel, readerVolumeKeysChannel, textActionsChannel, textToSpeechChannel, urlLauncherChannel, webAuthChannel } from './host_calls/host_channels.ts';
export { AndroidSupportMethod, BackendMethod, FfmpegMethod, HostChannelName, MagicPipeMethod, ReaderVolumeKeysMethod, TextActionsMethod, TextToSpeechMethod, UrlLauncherMethod, WebAuthMethod } from './host_calls/host_methods.ts';
export { NativeHost, nativeHost, screenOnHolds } from './host_calls/native_host.ts';
export { openHandedOverFile } from './shell/host_call_handler.ts';
export { Toast, toast, useToast, errorToastBackground } from './utils/misc/toast/toast.ts';
export { ToastManager, toastManager } from './utils/misc/toast/toast_manager.ts';
export { ToastOverlay, ToastWidget } from './utils/misc/toast/toast_widget.tsx';
export * from './global_providers/global_providers.ts';
export { readMediaAutoRefresh } from './domain/settings/library/media_library_settings.ts';
export { placeNovelInDefaultCategory } from './features/manga_book/presentation/manga_details/widgets/show_add_to_category_dialog_if_needed.tsx';
export { Magic, hostKeys } from './global_providers/magic.ts';
export { userPreferLocale, sysPreferLocales, canonicalLanguageCode } from './global_providers/locales.ts';
export * from './utils/device_util.ts';
export { emptyPellmoraExtensionConfig, pellmoraExtensionConfig } from './extension_config/pellmora_extension_config.ts';
export type {
  PellmoraAppBuilder, PellmoraChapterDownloadQueueOption, PellmoraExtensionConfig, PellmoraProviderAccess,
  PellmoraQueryListenable, PellmoraReaderModeSheetInfo, PellmoraReaderPageFit, PellmoraReaderPageOverlayInfo, PellmoraReaderSettingsDialogInfo,
  PellmoraReaderVolumeKeysInfo, PellmoraStartActionFabInfo, PellmoraValueListenable, PellmoraViewBuilder,
} from './extension_config/pellmora_extension_config.ts';
export { isSelectionActionEnabled, pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo } from './extension_config/pellmora_selection_action_info.ts';
export type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from './extension_config/pellmora_selection_action_info.ts';
export { useIsInLiquidGlassActionBar } from './features/manga_book/widgets/chapter_actions/liquid_glass_action_bar_context.ts';
export { Routes } from './navigation/routes.ts';
export type { PellmoraBuildContext, PellmoraNavigator, PellmoraRoute, PellmoraRouteState } from './navigation/pellmora_navigator.ts';
export type { PellmoraAnimeDetailsRoute } from './navigation/pellmora_anime_details_route.ts';
export { useCurrentLocation, useIsCurrentPage, usePellmoraNavigator, usePellmoraPageKey, usePellmoraRouteState } from './routes/pellmora_router_view.tsx';
export { routerConfigProvider, routerHistoryProvider, initLocation } from './shell/route_table/router_config.tsx';
export { memoryRouterHistory, browserRouterHistory } from './routes/router_history.ts';
export type { RouterHistory } from './routes/router_history.ts';
export { NavigationBarData } from './routes/navigation_bar_data.ts';
export { appResumedSignalProvider, browseBadgeCountProvider, mainScaffoldKey } from './shell/shell_screen.tsx';
export { ShellFloatingButton, useShellLayout } from './shell/shell_floating_button.tsx';
export type { ShellLayout } from './shell/shell_floating_button.tsx';
export { buildPellmoraUi, normalizeServerUrl, preparePellmoraStart, serverUrlKey } from './pellmora_app.tsx';
export { ScreenLoadError, ScreenPlaceholder, ScreensAfterFirstPaint, afterFirstPaint, lazyScreen } from './routes/lazy_screen.tsx';
export { RouteErrorPage } from './routes/lazy_fallback_pages.ts';
export { ZevadudSyncTriggerController } from './data/sync/zevadud_sync_trigger_controller.ts';
export { PellmoraLocaleScope } from './utils/locale/pellmora_locale_scope.tsx';
export { loadAppLocale } from './utils/locale/pellmora_locale.ts';
export type { LazyScreen, LazyScreenOptions } from './routes/lazy_screen.tsx';
export { l10nProvider, themeModeKeyProvider } from './global_providers/preference_providers/app_preferences.ts';
export type { PellmoraUi, PellmoraUiOptions } from './pellmora_app.tsx';
export {
  AppLocalizationsProvider, CatalogueNotLoadedError, UnsupportedLocaleError, appLocalizationsDelegate, canonicalLocale, completeAppLocalizations,
  isAppLocalizationsLoaded, isRightToLeft, isSupportedLocale, loadAllAppLocalizations, loadAppLocalizations, localeText,
  lookupAppLocalizations, parseLocaleTag, resolveLocaleName, supportedLanguageCodes,
  backButtonTooltip, supportedLocaleList, supportedLocaleNames, toolkitLocalization, useAppLocalizationsOrNull, useL10n,
} from './l10n/index.ts';
export type { AppLocale, AppLocalizations, LocaleName, MessageKey } from './l10n/index.ts';
export { dioClientKeyProvider, networkModuleProvider } from './global_providers/dio/dio_client_provider.ts';
export * from './global_providers/preference_providers/app_preferences.ts';
export * from './global_providers/preference_providers/library_preferences.ts';
export * from './global_providers/preference_providers/reader_preferences.ts';
export * from './global_providers/preference_providers/tab_preferences.ts';
export { systemLocalesProvider, sysPreferLocalesProvider, userPreferLocaleProvider } from './global_providers/preference_providers/locale_providers.ts';
export { autoDeleteProvider, chapterBatchSenderProvider, useAutoDelete } from './data/manga_book/auto_delete.ts';
export type { AutoDeleteAction, ChapterBatchSender, ReadChapter } from './data/manga_book/auto_delete.ts';
export { configHttpClient, currentHttpProxy, HttpProxy } from './utils/misc/http_proxy.ts';
export { repositoryLabelFromUrl, repositoryUrlForPackage } from './utils/misc/repository_label.ts';
export { TraceRef } from './utils/misc/trace_ref.ts';
export { UsageUtil } from './utils/misc/usage_util.ts';
export { DateTimeExtensions, formatDatePattern, formatLocalizedDateTime, useDateTextContext } from './utils/extensions/custom_extensions/date_time_extensions.ts';
export type { DateTextContext } from './utils/extensions/custom_extensions/date_time_extensions.ts';
export { queryKeysOf } from './utils/query/query_keys.ts';
export { PagingController } from './utils/hooks/paging_controller.ts';
export { RouteObserver, appRouteObserver } from './utils/hooks/route_observer.ts';
export { usePagingController } from './utils/hooks/use_paging_controller.ts';
export { useClockTimer } from './global_providers/use_clock_timer.ts';
export { PageScrollRows } from './widgets/page_scroll_rows.tsx';
export { PageRouteContext, useRouteObserver } from './utils/hooks/use_route_observer.ts';
export { libraryUpdateRunningProvider, updateRefreshSignalProvider, updateScheduleRefreshSignalProvider } from './global_providers/preference_providers/update_signals.ts';
export { Emoticons } from './widgets/emoticons.tsx';
export { PullToRefresh } from './widgets/pull_to_refresh.tsx';
export { longPressMs, swallowClickAfterLongPress, takeLongPress, useLongPress } from './widgets/async_buttons.tsx';
export { SyncInfoWidget } from './features/sync/sync_info_widget.tsx';
export {
  extensionRepoAdderProvider,
  importExtensionRepoCallback,
  importRouteExtensionRepoCallback,
  parseExtensionRepoCallback,
} from './host_calls/extension_repo_callback.ts';
export type { ExtensionRepoImporter, ExtensionRepoCallbackResult, ExtensionRepoCallbackUrls, ExtensionRepoKind } from './host_calls/extension_repo_callback.ts';
export { confirmExtensionRepoCallback } from './shell/extension_repo_callback_confirm.tsx';
export { isReaderPageFetchedAhead, readerPageCacheKey } from './features/manga_book/presentation/reader/controller/reader_page_prefetch.ts';
export { useImagePipeline } from './widgets/server_image/image_pipeline.tsx';
export { ServerImage } from './widgets/server_image/server_image.tsx';
export type { ImageFileCache } from './widgets/cache/image_file_cache.ts';
export { MangaDownloadState, MangaTrackingState } from './domain/manga_book/manga/manga_model.ts';
export { MangaStatus } from './domain/manga_book/manga/manga_status.ts';
export { MediaLibraryItem } from './domain/library/media_library/media_library_item.ts';
export { Chapter } from './domain/manga_book/chapter/chapter_model.ts';
export { downloadsRepositoryProvider } from './data/manga_book/downloads/downloads_repository.ts';
export { downloadsSocketProvider } from './data/manga_book/downloads/downloads_providers.ts';
export { streamValue } from './utils/stream/value_stream.ts';
export { ChapterDownloadProgressLabel } from './features/manga_book/widgets/media_download_progress_label.tsx';
export { DownloadsQueueExt, DownloadsQueue } from './domain/manga_book/downloads/downloads_model.ts';
export { useDialogHost } from './widgets/popup_widgets/dialog_host.tsx';
export type { DialogContext, ShowDialog } from './widgets/popup_widgets/dialog_host.tsx';
export { WidgetEnvironmentProvider, useIsMounted, useWidgetEnvironment } from './widgets/widget_environment.tsx';
export type { WidgetEnvironment } from './widgets/widget_environment.tsx';
export {
  ReaderBackgroundColor, ReaderColorFilterBlendMode, ReaderFlashColor, ReaderImageScaleType, ReaderMode, ReaderNavigationLayout, ReaderPageLayout,
  ReaderTapInvertMode, ReaderZoomStartPosition,
} from './constants/enums/reader_enums.ts';
export { useMangaWithId } from './features/manga_book/presentation/manga_details/controller/manga_details_controller.ts';
export { ReaderSettingChipRow } from './features/manga_book/presentation/reader/widgets/reader_setting_chip_row.tsx';
export { ReaderSettingSectionHeader } from './features/manga_book/presentation/reader/widgets/reader_setting_section_header.tsx';
export { ReaderKeepScreenOnTile, ReaderLongPressActionMenuTile, ReaderScrollAnimationTile } from './features/settings/presentation/reader/reader_setting_tiles.tsx';
export { RoutePopProvider, useRoutePop } from './widgets/popup_widgets/route_pop.tsx';
// What the product's video category dialog reads and changes of the video library.
export { editableMediaCategoriesProvider, EditableMediaCategoriesController } from './data/library/editable_media_category/editable_media_categories_providers.ts';
export { editableMediaCategoryRepositoryProvider } from './data/library/editable_media_category/editable_media_category_repository.ts';
export { EditableMediaCategory, retainEditableMediaCategoryIds } from './domain/library/editable_media_category/editable_media_category.ts';
export { mangaBookRepositoryProvider } from './data/manga_book/manga_book_repository.ts';
export { Source } from './domain/browse_center/source/source_model.ts';
export type { MangaBookRepository } from './data/manga_book/manga_book_repository.ts';
export { sourceRepositoryProvider } from './data/browse_center/source_repository/source_repository.ts';
export { chapterSortComparator } from './utils/misc/chapter_sort_comparator.ts';
export { MediaChapterListTile, MediaChapterSubtitle } from './widgets/list_tiles/media_chapter_list_tile.tsx';
export { MangaDescription } from './features/manga_book/presentation/manga_details/widgets/manga_description.tsx';
export { NovelTrackerSheet, useMangaTracking } from './features/manga_book/presentation/manga_details/widgets/manga_tracking.tsx';
export { useDetailsEscape } from './features/manga_book/presentation/manga_details/widgets/use_details_escape.ts';
export { DetailsAppBar, detailsAppBarHeight } from './features/manga_book/presentation/manga_details/widgets/details_app_bar.tsx';
export type { DetailsAppBarProps, DetailsMenuItem } from './features/manga_book/presentation/manga_details/widgets/details_app_bar.tsx';
export type { MangaDescriptionAction } from './features/manga_book/presentation/manga_details/widgets/manga_description.tsx';
export { CommonErrorWidget } from './widgets/async_value/common_error_widget.tsx';
export { ButtonContent, RestartLocalServerButton, useLocalServerWatch } from './widgets/local_server_watch.tsx';
export { LocalServerNotice } from './widgets/local_server_notice.tsx';
export type { LocalServerWatchOptions } from './widgets/local_server_watch.tsx';
export { CenterCircularProgressIndicator, MiniCircularProgressIndicator } from './widgets/progress_indicators.tsx';
export { SearchField } from './widgets/search_field.tsx';
export { ColoredSafeArea, HighlightedContainer } from './widgets/small_views.tsx';
export { useContextExtensions } from './utils/extensions/custom_extensions/context_extensions.ts';
export { useSchemeTheme } from './utils/theme/scheme_theme.ts';
export { IntDateExtensions } from './utils/extensions/custom_extensions/date_time_extensions.ts';
export { launchRawUrlInWebView, launchUrlInSafari } from './utils/launch_url_in_web.ts';
export { useLaunchContext } from './widgets/widget_environment.tsx';
export { syncTriggerControllerProvider } from './data/sync/zevadud_sync_trigger_controller.ts';
export { shareActionProvider } from './widgets/share/share_action.ts';
export { trackingRepositoryProvider } from './data/settings/tracking/tracking_providers.ts';
export { AsyncIconButton } from './widgets/async_buttons.tsx';
export { PopupItemWithIconChild } from './widgets/popup_widgets/popup_item_with_icon_child.tsx';
export { AsyncValue } from './utils/async_value/async_value.ts';
export type { PullToRefreshHandle } from './widgets/pull_to_refresh.tsx';
export type { DateFormatEnum } from './constants/enums/settings_enums.ts';
export { shareTextAndTell } from './widgets/share/share_text_feedback.ts';
export { openGlobalSearchPage } from './features/browse_center/presentation/browse/browse_actions.tsx';
// What the product's novel source screens draw with: a source's icon, the language names, the single-choice popup and pushed pages.
export { SourceIcon } from './features/browse_center/presentation/source/widgets/source_icon.tsx';
export { languageMap } from './utils/locale/language_json_converter.ts';
export { RadioListPopup } from './widgets/popup_widgets/radio_list_popup.tsx';
export { pushView } from './routes/pushed_view.ts';
export { DisplayMode } from './constants/enums/library_enums.ts';
export { mangaCoverGridDelegate } from './constants/layout_constants.ts';
export { MangaBadgesRow } from './widgets/manga_badges.tsx';
export type { LaunchContext } from './utils/launch_url_in_web.ts';
export { VideoExtensionLanguageDialog, VideoExtensionScreen, VideoExtensionSearchField } from './features/browse_center/presentation/video_extension/video_extension_screen.tsx';
