import type { ComponentType } from 'react';
import type { SourceType } from '../constants/enums/library_enums.ts';
import type { Manga } from '../domain/manga_book/manga/manga_model.ts';
import type { MdPageCode } from '../domain/settings/md_page/md_page.ts';
import type { UrlSchemeAddRepo } from '../domain/settings/repo/url_scheme_add_repo.ts';
import type { UrlFetchOutput } from '../utils/url_fetch.ts';

/**
 * A screen's module, loaded when its route is first shown, so that every
 * screen is a chunk of its own: `() => import('./x_screen.tsx').then((m) => m.XScreen)`.
 */
export type ScreenLoader<P = Record<never, never>> = () => Promise<ComponentType<P>>;
type Screen<P = Record<never, never>> = ScreenLoader<P>;

/**
 * The client screens the route table shows, with what each is given. A
 * screen that is not part of the app yet is left out; its location then
 * shows an empty page. Each screen is added to `clientScreens` (client_screens.ts), by name,
 * as a loader of its module, when it is built.
 */
export interface ClientScreens {
  LibraryScreen?: Screen;
  MediaLibraryScreen?: Screen<{ kind: 'video' | 'novel' }>;
  UpdatesScreen?: Screen;
  BrowseScreen?: Screen<{ tab?: string | undefined }>;
  HistoryScreen?: Screen;
  MoreScreenLite?: Screen;
  AppearanceScreen?: Screen;
  MangaDetailsScreen?: Screen<{ mangaId: string; categoryId?: number | undefined; manga?: Manga | undefined }>;
  MangaCoverScreen?: Screen<{ manga?: Manga | undefined }>;
  GlobalSearchScreen?: Screen<{ initialQuery?: string | undefined; migrateManga?: Manga | undefined }>;
  SourceMangaListScreen?: Screen<{ sourceId: string; sourceType: SourceType; isVideo: boolean; initialQuery?: string | undefined }>;
  SourcePreferenceScreen?: Screen<{ sourceId: string; isVideo: boolean; title?: string | undefined }>;
  ExtensionInfoScreen?: Screen<{ extensionId: number }>;
  /** The extensions list of the Browse tab, also shown for one repository in the settings. */
  ExtensionScreen?: Screen<{ repoId?: number | null }>;
  AboutScreenLite?: Screen;
  ReaderScreen2?: Screen<{ mangaId: string; chapterIndex: string }>;
  TrackingMangaSearchScreen?: Screen<{
    trackerId: number;
    mangaId: number;
    anime: boolean;
    novelId?: string | undefined;
    supportsPrivateTracking: boolean;
  }>;
  EditCategoryScreen?: Screen;
  EditableMediaCategoryScreen?: Screen<{ tab?: string | undefined }>;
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
  EditRepoScreen?: Screen<{ prefill?: UrlSchemeAddRepo | undefined }>;
  ExtensionDetailScreen?: Screen<{ repoId: number; repoName: string }>;
  MediaExtensionRepoScreen?: Screen<{ kind: 'video' | 'novel' }>;
  BackupScreenV2?: Screen<{ importFile?: string | undefined }>;
  SecuritySettingScreen?: Screen;
}
