/*
 * Ties the names of the client's screens to functions that import their modules on demand, and
 * states the props with which each screen must be drawn. `ClientScreens` is the contract and
 * `clientScreens` fills it in, so the compiler checks every loaded component against the props
 * listed under its name. Calling an entry starts the import and gives a promise of the component;
 * nothing is imported by merely reading the table. The small types before it describe values
 * handed to some of these screens, and `mdPageCodeFromCode` turns free text into one of the
 * allowed page codes.
 */
import type { ComponentType } from 'react';
import type { SourceType } from '../constants/enums/library_enums.ts';
import type { UrlFetchOutput } from '../utils/url_fetch.ts';
import type { Manga } from '../domain/manga_book/manga/manga_model.ts';

/** The help pages. */
export type MdPageCode = 'getStarted' | 'findRepo' | 'unknown';
/**
 * Anything but the two exact codes ends as 'unknown', including null, undefined, an empty string
 * and a different case: 'findRepo' comes back as it is, 'findrepo' becomes 'unknown'. The
 * comparisons also narrow the string to the union, so no cast is needed. A new page code must be
 * added here as well as to the type; left out here, it would turn into 'unknown' without a compile
 * error.
 */
export function mdPageCodeFromCode(code: string | null | undefined): MdPageCode {
  return code === 'getStarted' || code === 'findRepo' ? code : 'unknown';
}

/** What the global search location is given: a query, and the title being migrated. */
export interface GlobalSearchInput {
  /**
   * The search screen's props call these two values `initialQuery` and `migrateManga`, so this
   * object cannot simply be spread into them; the names have to be mapped.
   */
  readonly query?: string | undefined;
  readonly manga?: Manga | undefined;
}

/** The prefill of the add-repository dialog. */
export interface UrlSchemeAddRepo {
  /**
   * Each part may be missing on its own, so an empty object is a valid prefill and a user of it
   * has to cope with any gap.
   */
  readonly repoName?: string | undefined;
  readonly baseUrl?: string | undefined;
  readonly metaUrl?: string | undefined;
}

/**
 * A screen's module, loaded when its route is first shown, so that every
 * screen is a chunk of its own: `() => import('./x_screen.tsx').then((m) => m.XScreen)`.
 */
export type ScreenLoader<P = Record<never, never>> = () => Promise<ComponentType<P>>;
/**
 * Shorthand for the table below. The default `Record<never, never>` has no keys, so a plain
 * `Screen` stands for a component that requires no props.
 */
type Screen<P = Record<never, never>> = ScreenLoader<P>;

/**
 * The client screens the route table shows, with what each is given. A
 * screen that is not part of the app yet is left out; its location then
 * shows an empty page. Each screen is added to `clientScreens` below, by name,
 * as a loader of its module, when it is built.
 */
export interface ClientScreens {
  /**
   * Every entry is optional, so reading one gives a loader or undefined, and a caller has to check
   * before calling it. That holds for `clientScreens` too, because it is declared with this type.
   */
  LibraryScreen?: Screen;
  /**
   * One component serves both kinds. `kind` is required, so whoever draws it must decide; there is
   * no fallback in the type.
   */
  MediaLibraryScreen?: Screen<{ kind: 'video' | 'novel' }>;
  UpdatesScreen?: Screen;
  /**
   * `tab` is open text, not a union, so the compiler does not stop a tab name that does not exist.
   */
  BrowseScreen?: Screen<{ tab?: string | undefined }>;
  HistoryScreen?: Screen;
  MoreScreenLite?: Screen;
  AppearanceScreen?: Screen;
  /**
   * `mangaId` is text here and in the reader, but a number for the tracking search. The loaded
   * `manga` is optional, so the id must be enough to show the page.
   */
  MangaDetailsScreen?: Screen<{ mangaId: string; categoryId?: number | undefined; manga?: Manga | undefined }>;
  /**
   * There is no id beside the optional `manga`, so without it these props do not say which title
   * is meant.
   */
  MangaCoverScreen?: Screen<{ manga?: Manga | undefined }>;
  GlobalSearchScreen?: Screen<{ initialQuery?: string | undefined; migrateManga?: Manga | undefined }>;
  SourceMangaListScreen?: Screen<{ sourceId: string; sourceType: SourceType; isVideo: boolean; initialQuery?: string | undefined }>;
  SourcePreferenceScreen?: Screen<{ sourceId: string; isVideo: boolean; title?: string | undefined }>;
  ExtensionInfoScreen?: Screen<{ extensionId: number }>;
  AboutScreenLite?: Screen;
  /**
   * Both values are text, the chapter's index included; it has to be converted before it is used
   * for arithmetic or compared with a number.
   */
  ReaderScreen2?: Screen<{ mangaId: string; chapterIndex: string }>;
  /**
   * The trackers' search takes `mangaId` as a number, so a caller holding the details screen's
   * text id must convert it. `novelId` is separate, optional, and text.
   */
  TrackingMangaSearchScreen?: Screen<{
    trackerId: number;
    mangaId: number;
    anime: boolean;
    novelId?: string | undefined;
    supportsPrivateTracking: boolean;
  }>;
  EditCategoryScreen?: Screen;
  EditableMediaCategoryScreen?: Screen<{ tab?: string | undefined }>;
  /**
   * `migrateSource` is `unknown`: the compiler accepts any value from the caller, and the receiver
   * must narrow it before reading anything from it.
   */
  MigrateSourceDetailScreen?: Screen<{ sourceId: string; migrateSource?: unknown }>;
  SettingsScreen?: Screen;
  ReadTimeStatsScreen?: Screen;
  DownloadsScreen?: Screen;
  DownloadedScreen?: Screen;
  DownloadSettingScreen?: Screen;
  BgcDownloadSettingsScreen?: Screen;
  WebViewScreen?: Screen<{ urlFetchOutput?: UrlFetchOutput | undefined }>;
  MdPageScreen?: Screen<{ code: MdPageCode }>;
  LibrarySettingsScreen?: Screen;
  BgcUpdateSettingsScreen?: Screen;
  ReaderSettingsScreen?: Screen;
  ReaderTapZonesSettingsScreen?: Screen;
  ReaderAdvancedScreen?: Screen;
  NavigationStyleScreen?: Screen;
  GeneralScreen?: Screen;
  StorageScreen?: Screen;
  StorageCacheScreen?: Screen;
  StorageDownloadsScreen?: Screen;
  StorageLegacyDownloadsScreen?: Screen;
  StorageLocalSourcesScreen?: Screen;
  AdvancedScreen?: Screen;
  LabsScreen?: Screen;
  DebugScreen?: Screen;
  DebugKeyboardScreen?: Screen;
  BrowseSettingsScreen?: Screen;
  /**
   * The whole prefill may be absent, and so may each of its parts, which makes two levels of
   * missing values to handle.
   */
  EditRepoScreen?: Screen<{ prefill?: UrlSchemeAddRepo | undefined }>;
  ExtensionDetailScreen?: Screen<{ repoId: number; repoName: string }>;
  MediaExtensionRepoScreen?: Screen<{ kind: 'video' | 'novel' }>;
  BackupScreenV2?: Screen<{ importFile?: string | undefined }>;
  SecuritySettingScreen?: Screen;
}

/**
 * Each entry has to stay a function around `import()`: a bare `import()` would start loading as
 * soon as this table is evaluated. The paths are written out as literals so that a bundler can
 * find and split the modules. The `then` step picks the named export, because a loader must
 * resolve to the component and not to its module. A failed import rejects the returned promise,
 * and handling that is left to the caller.
 */
export const clientScreens: ClientScreens = {
  // One line per built screen.
  LibraryScreen: () => import('../features/library/presentation/library/library_screen.tsx').then((m) => m.LibraryScreen),
  EditCategoryScreen: () => import('../features/library/presentation/category/edit_category_screen.tsx').then((m) => m.EditCategoryScreen),
  MediaLibraryScreen: () => import('../features/library/presentation/media_library/media_library_screen.tsx').then((m) => m.MediaLibraryScreen),
  EditableMediaCategoryScreen: () => import('../features/library/presentation/category/editable_media_category_screen.tsx').then((m) => m.EditableMediaCategoryScreen),
  MoreScreenLite: () => import('../features/settings/presentation/more/more_screen_lite.tsx').then((m) => m.MoreScreenLite),
  AboutScreenLite: () => import('../features/about/presentation/about/about_screen_lite.tsx').then((m) => m.AboutScreenLite),
  // The two debug pages live in the about feature, not under settings.
  DebugScreen: () => import('../features/about/presentation/about/debug_screen.tsx').then((m) => m.DebugScreen),
  DebugKeyboardScreen: () => import('../features/about/presentation/about/debug_keyboard_screen.tsx').then((m) => m.DebugKeyboardScreen),
  ReadTimeStatsScreen: () =>
    import('../features/stats/presentation/read_time_stats/read_time_stats_screen.tsx').then((m) => m.ReadTimeStatsScreen),
  SecuritySettingScreen: () =>
    import('../features/settings/presentation/security/security_setting_screen.tsx').then((m) => m.SecuritySettingScreen),
  SettingsScreen: () => import('../features/settings/presentation/settings/settings_screen.tsx').then((m) => m.SettingsScreen),
  AppearanceScreen: () => import('../features/settings/presentation/appearance/appearance_screen.tsx').then((m) => m.AppearanceScreen),
  NavigationStyleScreen: () =>
    import('../features/settings/presentation/appearance/navigation_style/navigation_style_screen.tsx').then((m) => m.NavigationStyleScreen),
  AdvancedScreen: () => import('../features/settings/presentation/advanced/advanced_screen.tsx').then((m) => m.AdvancedScreen),
  LabsScreen: () => import('../features/settings/presentation/labs/labs_screen.tsx').then((m) => m.LabsScreen),
  GeneralScreen: () => import('../features/settings/presentation/general/general_screen.tsx').then((m) => m.GeneralScreen),
  ReaderSettingsScreen: () => import('../features/settings/presentation/reader/reader_settings_screen.tsx').then((m) => m.ReaderSettingsScreen),
  ReaderTapZonesSettingsScreen: () =>
    import('../features/settings/presentation/reader/reader_tap_zones_settings_screen.tsx').then((m) => m.ReaderTapZonesSettingsScreen),
  ReaderAdvancedScreen: () => import('../features/settings/presentation/reader/reader_advanced_screen.tsx').then((m) => m.ReaderAdvancedScreen),
  // The library's settings pages come from the settings feature, while the library pages
  // themselves come from the library feature.
  LibrarySettingsScreen: () => import('../features/settings/presentation/library/library_settings_screen.tsx').then((m) => m.LibrarySettingsScreen),
  BgcUpdateSettingsScreen: () => import('../features/settings/presentation/library/bgc_update_settings_screen.tsx').then((m) => m.BgcUpdateSettingsScreen),
  MangaDetailsScreen: () => import('../features/manga_book/presentation/manga_details/manga_details_screen.tsx').then((m) => m.MangaDetailsScreen),
  MangaCoverScreen: () => import('../features/manga_book/presentation/manga_details/manga_cover_screen.tsx').then((m) => m.MangaCoverScreen),
  TrackingMangaSearchScreen: () =>
    import('../features/settings/presentation/tracking/tracking_manga_search_screen.tsx').then((m) => m.TrackingMangaSearchScreen),
  ReaderScreen2: () => import('../features/manga_book/presentation/reader/reader_screen2.tsx').then((m) => m.ReaderScreen2),
  DownloadsScreen: () => import('../features/manga_book/presentation/downloads/downloads_screen.tsx').then((m) => m.DownloadsScreen),
  DownloadedScreen: () => import('../features/manga_book/presentation/downloaded/downloaded_screen.tsx').then((m) => m.DownloadedScreen),
  // This page sits with the downloads list in the manga feature, whereas `DownloadSettingScreen`
  // comes from the settings feature. The names are close, so check the path when changing either.
  BgcDownloadSettingsScreen: () =>
    import('../features/manga_book/presentation/downloads/bgc_download_settings_screen.tsx').then((m) => m.BgcDownloadSettingsScreen),
  HistoryScreen: () => import('../features/manga_book/presentation/history/history_screen.tsx').then((m) => m.HistoryScreen),
  UpdatesScreen: () => import('../features/manga_book/presentation/updates/updates_screen.tsx').then((m) => m.UpdatesScreen),
  BrowseScreen: () => import('../features/browse_center/presentation/browse/browse_screen.tsx').then((m) => m.BrowseScreen),
  GlobalSearchScreen: () =>
    import('../features/browse_center/presentation/global_search/global_search_screen.tsx').then((m) => m.GlobalSearchScreen),
  MigrateSourceDetailScreen: () =>
    import('../features/browse_center/presentation/migrate/migrate_source_detail_screen.tsx').then((m) => m.MigrateSourceDetailScreen),
  SourceMangaListScreen: () =>
    import('../features/browse_center/presentation/source_manga_list/source_manga_list_screen.tsx').then((m) => m.SourceMangaListScreen),
  ExtensionInfoScreen: () => import('../features/browse_center/presentation/extension/extension_info_screen.tsx').then((m) => m.ExtensionInfoScreen),
  WebViewScreen: () => import('../features/browse_center/presentation/web_view/web_view_screen.tsx').then((m) => m.WebViewScreen),
  SourcePreferenceScreen: () =>
    import('../features/browse_center/presentation/source_preference/source_preference_screen.tsx').then((m) => m.SourcePreferenceScreen),
  BackupScreenV2: () => import('../features/settings/presentation/backup2/backup_screen_v2.tsx').then((m) => m.BackupScreenV2),
  // The storage overview and its subpages are separate imports, so opening the overview does not
  // load the code of the pages behind it through this table.
  StorageScreen: () => import('../features/settings/presentation/storage/storage_screen.tsx').then((m) => m.StorageScreen),
  StorageCacheScreen: () => import('../features/settings/presentation/storage/storage_cache_screen.tsx').then((m) => m.StorageCacheScreen),
  StorageDownloadsScreen: () => import('../features/settings/presentation/storage/storage_downloads_screen.tsx').then((m) => m.StorageDownloadsScreen),
  DownloadSettingScreen: () => import('../features/settings/presentation/downloads/download_setting_screen.tsx').then((m) => m.DownloadSettingScreen),
  StorageLocalSourcesScreen: () =>
    import('../features/settings/presentation/storage/storage_local_sources_screen.tsx').then((m) => m.StorageLocalSourcesScreen),
  StorageLegacyDownloadsScreen: () =>
    import('../features/settings/presentation/storage/storage_legacy_downloads_screen.tsx').then((m) => m.StorageLegacyDownloadsScreen),
  BrowseSettingsScreen: () => import('../features/settings/presentation/browse/browse_settings_screen.tsx').then((m) => m.BrowseSettingsScreen),
  EditRepoScreen: () => import('../features/settings/presentation/repo/edit_repo_screen.tsx').then((m) => m.EditRepoScreen),
  ExtensionDetailScreen: () => import('../features/settings/presentation/repo/extension_detail_screen.tsx').then((m) => m.ExtensionDetailScreen),
  MediaExtensionRepoScreen: () => import('../features/settings/presentation/repo/media_extension_repo_screen.tsx').then((m) => m.MediaExtensionRepoScreen),
  // The screen takes an `MdPageCode`, so free text must pass through `mdPageCodeFromCode` before
  // it can be given as `code`.
  MdPageScreen: () => import('../features/settings/presentation/md_page/md_page_screen.tsx').then((m) => m.MdPageScreen),
};
