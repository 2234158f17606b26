/*
 * Maps screen names to functions that import a screen's module when called and resolve to its
 * component, so a screen's code is not fetched until something asks for it. `router_config.tsx`
 * hands this same object to `provideClientScreens`, and its route records use the keys twice: to
 * fetch the code when a route is matched and to draw the page. A key therefore has to agree with
 * the name used in the route table. The object stays unfrozen, because the router tests replace
 * and delete entries in place and expect the routes to follow. Once a module has loaded, calling
 * its loader again resolves to the same module.
 */
import type { ClientScreens } from '../../routes/client_screen_types.ts';

/** The client's route table of screens: one loader per built screen. */
export const clientScreens: ClientScreens = {
  // One line per built screen.
  LibraryScreen: () => import('../../features/library/presentation/library/library_screen.tsx').then((m) => m.LibraryScreen),
  // Two routes share this screen, `/category/setting` and `/settings/s-library/edit-categories`,
  // so a change to it shows under both.
  EditCategoryScreen: () => import('../../features/library/presentation/category/edit_category_screen.tsx').then((m) => m.EditCategoryScreen),
  // Serves both the `/video` and the `/novel` tab; the route passes `kind` to tell them apart, so
  // the screen has to handle either value.
  MediaLibraryScreen: () => import('../../features/library/presentation/media_library/media_library_screen.tsx').then((m) => m.MediaLibraryScreen),
  // The router test spies on this entry and expects one call when `/categories` is matched, which
  // works because the loader is looked up in this object at call time.
  EditableMediaCategoryScreen: () => import('../../features/library/presentation/category/editable_media_category_screen.tsx').then((m) => m.EditableMediaCategoryScreen),
  MoreScreenLite: () => import('../../features/settings/presentation/more/more_screen_lite.tsx').then((m) => m.MoreScreenLite),
  // Stands in for `/about` when the product gives no about hook or the hook draws nothing. With a
  // hook present, the route does not fetch this code ahead.
  AboutScreenLite: () => import('../../features/about/presentation/about/about_screen_lite.tsx').then((m) => m.AboutScreenLite),
  DebugScreen: () => import('../../features/about/presentation/about/debug_screen.tsx').then((m) => m.DebugScreen),
  DebugKeyboardScreen: () => import('../../features/about/presentation/about/debug_keyboard_screen.tsx').then((m) => m.DebugKeyboardScreen),
  ExtensionScreen: () => import('../../features/browse_center/presentation/extension/extension_screen.tsx').then((m) => m.ExtensionScreen),
  // The router tests delete this entry for one case and put it back; `/stats/time` then has to
  // show its titled page saying that it is not available yet.
  ReadTimeStatsScreen: () =>
    import('../../features/stats/presentation/read_time_stats/read_time_stats_screen.tsx').then((m) => m.ReadTimeStatsScreen),
  SecuritySettingScreen: () =>
    import('../../features/settings/presentation/security/security_setting_screen.tsx').then((m) => m.SecuritySettingScreen),
  SettingsScreen: () => import('../../features/settings/presentation/settings/settings_screen.tsx').then((m) => m.SettingsScreen),
  // Reached inside the shell as `/more/s-appearance` and outside it as `/settings/s-appearance`,
  // so the screen cannot count on the bars being around it.
  AppearanceScreen: () => import('../../features/settings/presentation/appearance/appearance_screen.tsx').then((m) => m.AppearanceScreen),
  NavigationStyleScreen: () =>
    import('../../features/settings/presentation/appearance/navigation_style/navigation_style_screen.tsx').then((m) => m.NavigationStyleScreen),
  AdvancedScreen: () => import('../../features/settings/presentation/advanced/advanced_screen.tsx').then((m) => m.AdvancedScreen),
  LabsScreen: () => import('../../features/settings/presentation/labs/labs_screen.tsx').then((m) => m.LabsScreen),
  GeneralScreen: () => import('../../features/settings/presentation/general/general_screen.tsx').then((m) => m.GeneralScreen),
  ReaderSettingsScreen: () => import('../../features/settings/presentation/reader/reader_settings_screen.tsx').then((m) => m.ReaderSettingsScreen),
  ReaderTapZonesSettingsScreen: () =>
    import('../../features/settings/presentation/reader/reader_tap_zones_settings_screen.tsx').then((m) => m.ReaderTapZonesSettingsScreen),
  ReaderAdvancedScreen: () => import('../../features/settings/presentation/reader/reader_advanced_screen.tsx').then((m) => m.ReaderAdvancedScreen),
  LibrarySettingsScreen: () => import('../../features/settings/presentation/library/library_settings_screen.tsx').then((m) => m.LibrarySettingsScreen),
  BgcUpdateSettingsScreen: () => import('../../features/settings/presentation/library/bgc_update_settings_screen.tsx').then((m) => m.BgcUpdateSettingsScreen),
  // Opened with the id from the path; the manga record is passed along only when the navigation
  // carried one, as it does not after a plain address is typed.
  MangaDetailsScreen: () => import('../../features/manga_book/presentation/manga_details/manga_details_screen.tsx').then((m) => m.MangaDetailsScreen),
  MangaCoverScreen: () => import('../../features/manga_book/presentation/manga_details/manga_cover_screen.tsx').then((m) => m.MangaCoverScreen),
  TrackingMangaSearchScreen: () =>
    import('../../features/manga_book/presentation/tracking/tracking_manga_search_screen.tsx').then((m) => m.TrackingMangaSearchScreen),
  // The route reports the opening to the product's `onMangaReaderRouteOpened` hook before it asks
  // for this screen.
  ReaderScreen2: () => import('../../features/manga_book/presentation/reader/reader_screen2.tsx').then((m) => m.ReaderScreen2),
  DownloadsScreen: () => import('../../features/manga_book/presentation/downloads/downloads_screen.tsx').then((m) => m.DownloadsScreen),
  DownloadedScreen: () => import('../../features/manga_book/presentation/downloaded/downloaded_screen.tsx').then((m) => m.DownloadedScreen),
  BgcDownloadSettingsScreen: () =>
    import('../../features/manga_book/presentation/downloads/bgc_download_settings_screen.tsx').then((m) => m.BgcDownloadSettingsScreen),
  HistoryScreen: () => import('../../features/manga_book/presentation/history/history_screen.tsx').then((m) => m.HistoryScreen),
  UpdatesScreen: () => import('../../features/manga_book/presentation/updates/updates_screen.tsx').then((m) => m.UpdatesScreen),
  BrowseScreen: () => import('../../features/browse_center/presentation/browse/browse_screen.tsx').then((m) => m.BrowseScreen),
  GlobalSearchScreen: () =>
    import('../../features/browse_center/presentation/global_search/global_search_screen.tsx').then((m) => m.GlobalSearchScreen),
  MigrateSourceDetailScreen: () =>
    import('../../features/browse_center/presentation/migrate/migrate_source_detail_screen.tsx').then((m) => m.MigrateSourceDetailScreen),
  SourceMangaListScreen: () =>
    import('../../features/browse_center/presentation/source_manga_list/source_manga_list_screen.tsx').then((m) => m.SourceMangaListScreen),
  ExtensionInfoScreen: () => import('../../features/browse_center/presentation/extension/extension_info_screen.tsx').then((m) => m.ExtensionInfoScreen),
  WebViewScreen: () => import('../../features/browse_center/presentation/web_view/web_view_screen.tsx').then((m) => m.WebViewScreen),
  // Its route fills `isVideo` and `title` from the navigation's extra, and falls back to false and
  // no title when the extra is of another shape.
  SourcePreferenceScreen: () =>
    import('../../features/browse_center/presentation/source_preference/source_preference_screen.tsx').then((m) => m.SourcePreferenceScreen),
  BackupScreenV2: () => import('../../features/settings/presentation/backup2/backup_screen_v2.tsx').then((m) => m.BackupScreenV2),
  StorageScreen: () => import('../../features/settings/presentation/storage/storage_screen.tsx').then((m) => m.StorageScreen),
  StorageCacheScreen: () => import('../../features/settings/presentation/storage/storage_cache_screen.tsx').then((m) => m.StorageCacheScreen),
  StorageDownloadsScreen: () => import('../../features/settings/presentation/storage/storage_downloads_screen.tsx').then((m) => m.StorageDownloadsScreen),
  DownloadSettingScreen: () => import('../../features/settings/presentation/downloads/download_setting_screen.tsx').then((m) => m.DownloadSettingScreen),
  StorageLocalSourcesScreen: () =>
    import('../../features/settings/presentation/storage/storage_local_sources_screen.tsx').then((m) => m.StorageLocalSourcesScreen),
  // Sits deepest in the settings tree, at
  // `/settings/s-general/s-storage/s-storage-downloads/s-storage-downloads-v1`.
  StorageLegacyDownloadsScreen: () =>
    import('../../features/settings/presentation/storage/storage_legacy_downloads_screen.tsx').then((m) => m.StorageLegacyDownloadsScreen),
  // Shown for both `/settings/browse` and `/settings/extensionSetting`; the second also carries
  // the repository pages as its children.
  BrowseSettingsScreen: () => import('../../features/settings/presentation/browse/browse_settings_screen.tsx').then((m) => m.BrowseSettingsScreen),
  EditRepoScreen: () => import('../../features/settings/presentation/repo/edit_repo_screen.tsx').then((m) => m.EditRepoScreen),
  // Needs a whole number in the `repoId` query. Without one the route draws the error page and
  // this screen is not shown, though its code is fetched on the match.
  ExtensionDetailScreen: () => import('../../features/settings/presentation/repo/extension_detail_screen.tsx').then((m) => m.ExtensionDetailScreen),
  // One screen for two routes, `video-edit-repo` and `novel-edit-repo`, which differ in the `kind`
  // they pass.
  MediaExtensionRepoScreen: () => import('../../features/settings/presentation/repo/media_extension_repo_screen.tsx').then((m) => m.MediaExtensionRepoScreen),
  MdPageScreen: () => import('../../features/settings/presentation/md_page/md_page_screen.tsx').then((m) => m.MdPageScreen),
};
