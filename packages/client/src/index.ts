export * from './atoms.ts';
export { Endpoints, defaultServerUrl, clientPathPrefix } from './constants/endpoints.ts';
export { DioClient, DioClientError, localBackendBaseUrl } from './utils/dio/dio_client.ts';
export type { DioRequestOptions, DioResponse } from './utils/dio/dio_client.ts';
export { DioNetworkModule } from './utils/dio/dio_network_module.ts';
export { DioErrorUtil, unexpectedErrorMessage } from './utils/dio/dio_error_util.ts';
export type { ErrorMessageTexts } from './utils/dio/dio_error_util.ts';
export { TraceInfo } from './utils/dio/trace_info.ts';
export { RequestFailure, RequestFailureKind } from './utils/dio/request_failure.ts';
export type { Decoder, JsonObject } from './utils/dio/background_decode.ts';
export { log, logEvent, logEvent2, logEvent3, enableFileLog, isFileLogEnabled, magicPipe } from './utils/log.ts';
export { Toast, toast, useToast, errorToastBackground } from './utils/misc/toast/toast.ts';
export { ToastManager, toastManager } from './utils/misc/toast/toast_manager.ts';
export { ToastOverlay, ToastWidget } from './utils/misc/toast/toast_widget.tsx';
export * from './global_providers/global_providers.ts';
export { Magic, hostKeys } from './global_providers/magic.ts';
export { userPreferLocale, sysPreferLocales, canonicalLanguageCode } from './global_providers/locales.ts';
export * from './utils/device_util.ts';
export { emptyPellmoraExtensionConfig, pellmoraExtensionConfig } from './pellmora_extension_config.ts';
export type {
  PellmoraAppBuilder, PellmoraChapterDownloadQueueOption, PellmoraExtensionConfig, PellmoraProviderAccess,
  PellmoraQueryListenable, PellmoraReaderModeSheetInfo, PellmoraReaderPageOverlayInfo, PellmoraReaderSettingsDialogInfo,
  PellmoraReaderVolumeKeysInfo, PellmoraStartActionFabInfo, PellmoraValueListenable, PellmoraViewBuilder,
} from './pellmora_extension_config.ts';
export { isSelectionActionEnabled, pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo, selectionCountLabel } from './pellmora_selection_action_info.ts';
export type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from './pellmora_selection_action_info.ts';
export { Routes } from './routes/routes.ts';
export type { PellmoraBuildContext, PellmoraNavigator, PellmoraRoute, PellmoraRouteState } from './routes/pellmora_navigator.ts';
export type { PellmoraAnimeDetailsRoute } from './routes/pellmora_anime_details_route.ts';
export { useCurrentLocation, usePellmoraNavigator, usePellmoraPageKey, usePellmoraRouteState } from './routes/pellmora_router_view.tsx';
export { routerConfigProvider, routerHistoryProvider, initLocation } from './routes/router_config.tsx';
export { memoryRouterHistory, browserRouterHistory } from './routes/router_history.ts';
export type { RouterHistory } from './routes/router_history.ts';
export { routeObserver } from './routes/route_observer.ts';
export type { RouteAware } from './routes/route_observer.ts';
export { NavigationBarData } from './routes/shell/navigation_bar_data.ts';
export { appResumedSignalProvider, browseBadgeCountProvider, mainScaffoldKey } from './routes/shell/shell_screen.tsx';
export { buildPellmoraUi, normalizeServerUrl, serverUrlKey } from './pellmora_app.tsx';
export type { PellmoraUi, PellmoraUiOptions } from './pellmora_app.tsx';
export {
  AppLocalizationsProvider, UnsupportedLocaleError, appLocalizationsDelegate, canonicalLocale, isRightToLeft,
  isSupportedLocale, localeText, lookupAppLocalizations, parseLocaleTag, resolveLocaleName, supportedLanguageCodes,
  supportedLocaleList, supportedLocaleNames, toolkitLocalization, useAppLocalizationsOrNull, useL10n,
} from './l10n/index.ts';
export type { AppLocale, AppLocalizations, LocaleName, MessageKey } from './l10n/index.ts';
export { dioClientKeyProvider, networkModuleProvider } from './utils/dio/dio_client_provider.ts';
