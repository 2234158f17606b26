import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { ReactNode } from 'react';
import type { PreferenceStore } from '@app/platform';
import { lazyScreen, lenientInt, pellmoraExtensionConfig, Routes } from '@app/client';
import type { PellmoraAppBuilder, PellmoraChapterDownloadQueueOption, PellmoraExtensionConfig, PellmoraRoute, PellmoraRouteState } from '@app/client';
import { zevadudSettingsRouteName } from '../../foundations/settings_store/zevadud_settings_location.ts';
import { toZevadudClientBackendBaseUrl } from '../../foundations/backend/zevadud_backend_urls.ts';
import { ZevadudMangaOcrPageStack } from '../../media/manga/manga_reader_overlay/manga_ocr_page_stack.tsx';
import { dismissActiveZevadudMangaReaderTextbox } from '../../media/manga/manga_reader_overlay/manga_textbox_providers.ts';
import { ZevadudDiscordMangaPresenceHost, zevadudMangaPresenceOf } from '../../foundations/discord_rich_presence/zevadud_discord_manga_presence_host.tsx';
import { pickZevadudLocalSourceFolder } from '../../media/manga/local_manga_import/zevadud_local_source_folder.ts';
import { defaultZevadudDistributionRestrictions } from './zevadud_distribution.ts';
import type { ZevadudDistributionRestrictions } from './zevadud_distribution.ts';
import type { buildZevadudChapterOcrSelectionActions } from '../../media/manga/chapter_ocr/zevadud_chapter_ocr_actions.tsx';
import { ZevadudYouTubeTab, zevadudYouTubeRoutes } from './zevadud_youtube_routes.tsx';
import { zevadudSyncInfoButton, zevadudSyncRoutes, zevadudSyncSettingsTile } from '../../account/sync/zevadud_sync_routes.tsx';
import { zevadudAccountMoreTile, zevadudAccountRoutes } from '../../account/account/zevadud_account_routes.tsx';
import { zevadudDictionaryRoutes } from './zevadud_dictionary_routes.tsx';
import { zevadudSrsRoutes, zevadudSrsScreen } from '../../flashcards/screen/zevadud_srs_routes.tsx';
import { zevadudNovelRoutes } from './zevadud_novel_routes.tsx';
import { zevadudLegalRoutes } from '../../settings/legal/zevadud_legal_routes.tsx';
import { zevadudAboutScreenBuilder } from '../../settings/about/zevadud_about_routes.tsx';
import { zevadudSettingsRoutes, ZevadudSettingsTile } from '../../settings/settings/zevadud_settings_routes.tsx';
import { openZevadudSettings } from '../../foundations/settings_store/zevadud_settings_location.ts';
import { zevadudNativePlayerRoutes } from '../../media/video/native_player/zevadud_native_player_routes.tsx';
import { zevadudAnimeDetailsScreen } from '../../media/video/anime_details/zevadud_anime_details_routes.tsx';
import { recordZevadudMangaQuickResumeRoute, zevadudQuickResumeRouteForReselect } from '../../foundations/reader_services/zevadud_quick_resume.ts';
import { zevadudTrackerSourceMatcher } from '../../account/tracking/zevadud_tracker_source_matcher.ts';
import { zevadudTrackingRoutes, zevadudTrackingSettingsScreenBuilder, zevadudTrackingSettingsTileBuilder } from '../../account/tracking/zevadud_tracking_routes.tsx';
import { rebuiltNovelView } from '../../media/novel/novel_sources/novel_catalog_route.tsx';

/**
 * The badges at the foot of the More screen, fetched when that screen first
 * shows them. Product screens are declared the same way, with `lazyScreen`.
 */
const ZevadudAndroidUpdateTile = lazyScreen(() => import('../android_support/zevadud_android_update_tile.tsx').then((m) => m.ZevadudAndroidUpdateTile), {
  placeholder: null,
});
const ZevadudMoreBadges = lazyScreen(() => import('../../settings/debug_info/zevadud_more_badges.tsx').then((m) => m.ZevadudMoreBadges), {
  placeholder: null,
});
/** The reader's settings dialog and mode sheet, fetched when the reader first opens them. */
const ZevadudReaderSettingsDialog = lazyScreen(
  () => import('../../media/manga/manga_reader/zevadud_reader_settings_dialog.tsx').then((m) => m.ZevadudReaderSettingsDialog),
  { placeholder: null },
);
const ZevadudReaderModeSheet = lazyScreen(() => import('../../media/manga/manga_reader/zevadud_reader_mode_sheet.tsx').then((m) => m.ZevadudReaderModeSheet), {
  placeholder: null,
});
/** The start button of a details screen and the selection button, fetched when a screen first draws them. */
const ZevadudEntryStartActionFab = lazyScreen(() => import('../../foundations/ui/zevadud_entry_start_action_fab.tsx').then((m) => m.ZevadudEntryStartActionFab), {
  placeholder: null,
});
/** Volume-key paging of the manga reader, fetched with the first reader. */
const ZevadudMangaReaderVolumeKeysHost = lazyScreen(
  () => import('../../media/manga/manga_reader_overlay/zevadud_manga_reader_volume_keys_host.tsx').then((m) => m.ZevadudMangaReaderVolumeKeysHost),
  { placeholder: null },
);
/** The video library's button that plays a file of the device, fetched when the library first draws it. */
const ZevadudLocalVideoAction = lazyScreen(() => import('../../media/video/local_video/zevadud_local_video_action.tsx').then((m) => m.ZevadudLocalVideoAction), {
  placeholder: null,
});
/** The novel library's button that imports EPUB and PDF books of the device, fetched when the library first draws it. */
const ZevadudNovelImportAction = lazyScreen(() => import('../../media/novel/novel_import/zevadud_novel_import_action.tsx').then((m) => m.ZevadudNovelImportAction), {
  placeholder: null,
});
/** The dialog that files a video title into the video library's categories, fetched when first shown. */
const ZevadudAnimeCategoryDialog = lazyScreen(() => import('../../media/video/anime_category_dialog/zevadud_anime_category_dialog.tsx').then((m) => m.ZevadudAnimeCategoryDialog), {
  placeholder: null,
});
/** The Browse screen's novel tab, its language dialog and its global search, each fetched when first shown. */
const ZevadudNovelSourcesPane = lazyScreen(() => import('../../media/novel/novel_sources/zevadud_novel_sources_pane.tsx').then((m) => m.ZevadudNovelSourcesPane));
const ZevadudNovelLanguageDialog = lazyScreen(() => import('../../media/novel/novel_sources/zevadud_novel_language_dialog.tsx').then((m) => m.ZevadudNovelLanguageDialog), {
  placeholder: null,
});
const ZevadudNovelGlobalSearchScreen = lazyScreen(() =>
  import('../../media/novel/novel_sources/zevadud_novel_global_search_screen.tsx').then((m) => m.ZevadudNovelGlobalSearchScreen),
);
const ZevadudNovelExtensionScreen = lazyScreen(() =>
  import('../../media/novel/novel_extensions/zevadud_novel_extension_screen.tsx').then((m) => m.ZevadudNovelExtensionScreen),
);
const ZevadudMediaExtensionRepoDetailScreen = lazyScreen(() =>
  import('../../media/novel/media_extension_repo_detail/zevadud_media_extension_repo_detail_screen.tsx').then((m) => m.ZevadudMediaExtensionRepoDetailScreen),
);
const ZevadudSelectionActionFab = lazyScreen(() => import('../../foundations/ui/zevadud_selection_action_fab.tsx').then((m) => m.ZevadudSelectionActionFabFor), {
  placeholder: null,
});

/** The media kinds of the product's extension repositories. */
export const ZevadudMediaExtensionRepoKind = Object.freeze({
  values: ['video', 'novel'] as const,
  /** The kind named by a route's text; anything else is video. */
  fromRoute(text: string | null | undefined): 'video' | 'novel' {
    return text === 'novel' ? 'novel' : 'video';
  },
});

function uri(path: string, query: readonly (readonly [string, string | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) if (value !== undefined) params.append(key, value);
  const text = params.toString().replaceAll('+', '%20');
  return text ? `${path}?${text}` : path;
}

/** The page of one media extension repository, below the settings. */
export function zevadudMediaExtensionRepoDetailRoute({ mediaKind, repoName, repoUrl }: { mediaKind: string; repoName: string; repoUrl: string }): string {
  return uri('/settings/media-extension-repo-detail', [
    ['kind', mediaKind],
    ['repoUrl', repoUrl],
    ['repoName', repoName],
  ]);
}

/**
 * Where a tap on an entry of the media library leads: a novel from an
 * extension or a local EPUB folder opens its details, any other novel the
 * reader; other kinds stay with the client (null).
 */
export function zevadudMediaLibraryItemRoute(item: {
  mediaKind: string;
  id: string;
  title: string;
  subtitle?: string | undefined;
  language?: string | undefined;
  novelOriginKind?: string | undefined;
}): string | null {
  if (item.mediaKind !== 'novel') return null;
  if (item.novelOriginKind === 'extension' || item.novelOriginKind === 'localEpubFolder') {
    return uri('/zevadud-novel-details', [['id', item.id]]);
  }
  return uri('/zevadud-novel-reader', [
    ['id', item.id],
    ['title', item.title],
  ]);
}

/** What the product's novel reader location is opened with; missing values never fail. */
export function zevadudNovelReaderRouteArgs(state: PellmoraRouteState): { id: string; title?: string | undefined; chapter: number | null } {
  const chapterText = state.queryParameters.chapter;
  const chapter = lenientInt(chapterText);
  return { id: state.queryParameters.id ?? '', title: state.queryParameters.title, chapter };
}
/** A page's text boxes, fetched when the reader first draws a page; the picture shows meanwhile. */
const ZevadudMangaOcrPageOverlay = lazyScreen(
  () => import('../../media/manga/manga_reader_overlay/zevadud_manga_ocr_page_overlay.tsx').then((m) => m.ZevadudMangaOcrPageOverlay),
  { placeholder: null },
);
/** A chapter row's OCR status and menu, fetched when a chapter list first draws them. */
const ZevadudChapterOcrStatusLabel = lazyScreen(() => import('../../media/manga/chapter_ocr/zevadud_chapter_ocr_views.tsx').then((m) => m.ZevadudChapterOcrStatusLabel), {
  placeholder: null,
});
const ZevadudChapterOcrActionButton = lazyScreen(() => import('../../media/manga/chapter_ocr/zevadud_chapter_ocr_views.tsx').then((m) => m.ZevadudChapterOcrActionButton), {
  placeholder: null,
});

let chapterOcrActions: { buildZevadudChapterOcrSelectionActions: typeof buildZevadudChapterOcrSelectionActions } | null = null;
/**
 * The chapter selection's OCR actions, fetched as soon as a chapter list draws its rows' OCR status (they bring the
 * REST client, which the first screen goes without), so they are in when chapters are selected.
 */
function loadChapterOcrActions(): void {
  if (chapterOcrActions === null) void import('../../media/manga/chapter_ocr/zevadud_chapter_ocr_actions.tsx').then((m) => (chapterOcrActions = m));
}
/** The reader's dictionary pop-up, fetched when a reader first opens. */
const ZevadudMangaReaderDictionaryHost = lazyScreen(
  () => import('../../media/manga/manga_reader_overlay/zevadud_manga_reader_dictionary_host.tsx').then((m) => m.ZevadudMangaReaderDictionaryHost),
  { placeholder: null },
);
/** The reader's button to the product settings, fetched with the reader's menu. */
const ZevadudMangaReaderSettingsAction = lazyScreen(
  () => import('../../media/manga/manga_reader_overlay/zevadud_manga_reader_settings_action.tsx').then((m) => m.ZevadudMangaReaderSettingsAction),
  { placeholder: null },
);
/** The Dictionary tab, fetched when the tab is first shown. */
const ZevadudDesktopSettingsScreen = lazyScreen(() => import('../desktop/zevadud_desktop_settings_screen.tsx').then((m) => m.ZevadudDesktopSettingsScreen));
const ZevadudDictionaryScreen = lazyScreen(() => import('../../language/dictionary/zevadud_dictionary_screen.tsx').then((m) => m.ZevadudDictionaryScreen));

/** Offered when chapters are queued for download: recognise their text once downloaded. */
const zevadudChapterDownloadQueueOption: PellmoraChapterDownloadQueueOption = Object.freeze<PellmoraChapterDownloadQueueOption>({
  label: (l10n) => l10n.zevadudIncludeOcr,
  description: (l10n) => l10n.zevadudIncludeOcrDescription,
  icon: <DocumentScannerOutlined />,
  extraRequestFields: Object.freeze({ includeOcr: true }),
});

/**
 * A host wrapped around the routed app. The product's hosts (presence,
 * flash-card life cycle, exit guard, launch paths, update prompt, backend
 * recovery, set-up gates, dictionary preloader) are listed outermost first.
 */
export type ZevadudAppShellHost = (child: ReactNode, ...rest: Parameters<PellmoraAppBuilder>) => ReactNode;

/** The app builder that wraps the routed content in the hosts, the first of them outermost. */
export function buildZevadudAppBuilder(hosts: readonly ZevadudAppShellHost[]): PellmoraAppBuilder | undefined {
  if (hosts.length === 0) return undefined;
  return (context, child, navigator) => hosts.reduceRight<ReactNode>((inner, host) => host(inner, context, child, navigator), child);
}

export interface ZevadudExtensionServices {
  /** The bare server base. */
  readonly serverBase: string;
  readonly preferences: PreferenceStore;
  /** The hosts around the routed app, outermost first. */
  readonly appShellHosts?: readonly ZevadudAppShellHost[];
  /** The build's switches, from the host. */
  readonly distribution?: ZevadudDistributionRestrictions;
}

/**
 * The hook object the product hands to the client. Hooks whose screens are
 * not part of the app yet are left out, so that the client shows its own
 * fallback for them.
 */
export function buildZevadudExtensionConfig({ serverBase, preferences, appShellHosts = [], distribution = defaultZevadudDistributionRestrictions }: ZevadudExtensionServices): PellmoraExtensionConfig {
  const appBuilder = buildZevadudAppBuilder(appShellHosts);
  // The product's pages under the client's "/settings"; the reader opens the product settings at their manga section.
  const settingsRoutes: readonly PellmoraRoute[] = [
    ...zevadudSettingsRoutes(serverBase, preferences),
    {
      path: 'media-extension-repo-detail',
      builder: (state) => (
        <ZevadudMediaExtensionRepoDetailScreen
          kind={ZevadudMediaExtensionRepoKind.fromRoute(state.queryParameters.kind)}
          repoUrl={state.queryParameters.repoUrl ?? ''}
          repoName={state.queryParameters.repoName ?? ''}
          baseUrl={serverBase}
        />
      ),
    },
    ...zevadudAccountRoutes(serverBase),
    ...zevadudSyncRoutes(serverBase),
    ...zevadudTrackingRoutes(serverBase),
  ];
  return pellmoraExtensionConfig({
    ...(appBuilder ? { appBuilder } : {}),
    entryStartActionBuilder: (_context, info) => (
      <ZevadudEntryStartActionFab label={info.label} action={info.onPressed} extended={info.isExtended} icon={<PlayArrowRounded />} />
    ),
    selectionActionFabBuilder: (_context, info) => <ZevadudSelectionActionFab info={info} />,
    readerSettingsDialogBuilder: (_context, info) => <ZevadudReaderSettingsDialog info={info} />,
    settingsRoutes,
    syncSettingsTileBuilder: zevadudSyncSettingsTile(serverBase),
    syncInfoButtonBuilder: zevadudSyncInfoButton(serverBase),
    // The reader's button to the product settings is offered once those settings have their page.
    readerSettingsActionBuilders: settingsRoutes.some((route) => route.path === zevadudSettingsRouteName)
      ? [(context, ref) => <ZevadudMangaReaderSettingsAction backendBaseUrl={serverBase} navigator={context.navigator} store={ref} />]
      : [],
    readerModeSheetBuilder: (_context, info) => <ZevadudReaderModeSheet info={info} />,
    chapterDownloadQueueOption: zevadudChapterDownloadQueueOption,
    quickResumeRouteForReselect: (currentLocation, tabPath) => zevadudQuickResumeRouteForReselect(preferences, currentLocation, tabPath),
    onMangaReaderRouteOpened: (mangaId, chapterIndex) => recordZevadudMangaQuickResumeRoute(preferences, Routes.getReader(mangaId, chapterIndex)),
    readerVolumeKeysHostBuilder: (_context, _ref, info) => <ZevadudMangaReaderVolumeKeysHost baseUrl={serverBase} info={info} />,
    pickLocalSourceFolder: pickZevadudLocalSourceFolder,
    localMangaImportDialog: (_context, { seriesOptions }) =>
      import('../../media/manga/local_manga_import/show_zevadud_local_manga_import_dialog.tsx').then((m) => m.showZevadudLocalMangaImportDialog(serverBase, seriesOptions)),
    mediaLibraryItemRoute: zevadudMediaLibraryItemRoute,
    novelSourcesPaneBuilder: ({ queryListenable }) => <ZevadudNovelSourcesPane backendBaseUrl={serverBase} queryListenable={queryListenable} />,
    novelLanguageDialogBuilder: () => <ZevadudNovelLanguageDialog backendBaseUrl={serverBase} />,
    novelExtensionScreenBuilder: ({ queryListenable }) => <ZevadudNovelExtensionScreen baseUrl={serverBase} queryListenable={queryListenable} />,
    mediaExtensionRepoDetailRoute: zevadudMediaExtensionRepoDetailRoute,
    novelGlobalSearchBuilder: ({ initialQuery }) => <ZevadudNovelGlobalSearchScreen backendBaseUrl={serverBase} initialQuery={initialQuery} />,
    rebuildPushedView: (name, navigator) => rebuiltNovelView(name, navigator, serverBase),
    trackerSourceMatcher: zevadudTrackerSourceMatcher,
    trackingSettingsTileBuilder: zevadudTrackingSettingsTileBuilder(),
    trackingSettingsScreenBuilder: zevadudTrackingSettingsScreenBuilder(serverBase),
    animeDetailsScreenBuilder: (_context, route) => zevadudAnimeDetailsScreen(route, serverBase),
    animeCategoryDialogBuilder: ({ anime, animeId, refresh }) => <ZevadudAnimeCategoryDialog animeId={animeId} anime={anime} refresh={refresh} serverBase={serverBase} />,
    localMediaImportActionBuilder: ({ mediaKind, refresh }) => {
      if (mediaKind === 'video' || mediaKind === 'anime') return <ZevadudLocalVideoAction serverBase={serverBase} />;
      return mediaKind === 'novel' ? <ZevadudNovelImportAction backendBaseUrl={serverBase} refresh={refresh} /> : null;
    },
    appRoutes: [...zevadudNovelRoutes(serverBase, preferences), ...zevadudDictionaryRoutes(serverBase), ...zevadudNativePlayerRoutes(serverBase, preferences), ...zevadudSrsRoutes(serverBase, preferences), ...zevadudLegalRoutes, ...zevadudYouTubeRoutes(serverBase)],
    moreScreenTiles: [() => <ZevadudAndroidUpdateTile />, zevadudAccountMoreTile(serverBase)],
    moreSettingsTiles: [(context) => <ZevadudSettingsTile onTap={() => void openZevadudSettings(context.navigator)} />],
    moreFooterTiles: [() => <ZevadudMoreBadges baseUrl={serverBase} />],
    // The page overlay reads pictures at the addresses the reader shows them under (the client's), so each is fetched once.
    readerPageOverlayBuilder: (_context, _ref, info) => (
      <ZevadudMangaOcrPageStack fit={info.fit} pageImage={info.pageImage} overlay={<ZevadudMangaOcrPageOverlay backendBaseUrl={toZevadudClientBackendBaseUrl(serverBase)} info={info} />} />
    ),
    mangaReaderPageHostBuilder: (_context, _ref, manga, chapter, _menuVisible, focus) => (
      <ZevadudDiscordMangaPresenceHost {...zevadudMangaPresenceOf(manga, chapter)} child={<ZevadudMangaReaderDictionaryHost backendBaseUrl={serverBase} focusNode={focus} />} />
    ),
    dictionaryScreenBuilder: () => <ZevadudDictionaryScreen baseUrl={serverBase} />,
    youtubeScreenBuilder: () => <ZevadudYouTubeTab serverBase={serverBase} preferences={preferences} />,
    desktopSettingsScreenBuilder: () => <ZevadudDesktopSettingsScreen baseUrl={serverBase} />,
    aboutScreenBuilder: zevadudAboutScreenBuilder(serverBase),
    srsScreenBuilder: () => zevadudSrsScreen(serverBase, preferences),
    dismissActiveReaderTextBox: (_context, ref) => dismissActiveZevadudMangaReaderTextbox(ref),
    chapterOcrStatusBuilder: (_context, _ref, manga, chapter) => {
      loadChapterOcrActions();
      return <ZevadudChapterOcrStatusLabel baseUrl={serverBase} manga={manga} chapter={chapter} />;
    },
    chapterOcrActionsBuilder: (_context, _ref, manga, chapter, onChanged) => [
      <ZevadudChapterOcrActionButton key="ocr" baseUrl={serverBase} manga={manga} chapter={chapter} onChanged={onChanged} />,
    ],
    chapterOcrSelectionActionsBuilder: (_context, ref, chapters, onChanged, options) => {
      loadChapterOcrActions();
      return chapterOcrActions?.buildZevadudChapterOcrSelectionActions(serverBase, ref, chapters, onChanged, options) ?? [];
    },
    externalExtensionsAllowed: distribution.externalExtensionsAllowed,
    legacyExtensionsAllowed: distribution.legacyExtensionsAllowed,
    showNsfwExtensionsAndSourcesSetting: distribution.showNsfwExtensionsAndSourcesSetting,
    thirdPartyExtensionRepositoryOptInRequired: distribution.thirdPartyExtensionRepositoryOptInRequired,
  });
}
