import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { ReactNode } from 'react';
import { MissingPluginError, PlatformError } from '@app/platform';
import type { PreferenceStore } from '@app/platform';
import { Routes, lazyScreen, pellmoraExtensionConfig } from '@app/client';
import type { PellmoraAppBuilder, PellmoraChapterDownloadQueueOption, PellmoraExtensionConfig, PellmoraRouteState } from '@app/client';
import { logZevadudAppEvent, zevadudBackendChannel } from '../zevadud_backend/zevadud_backend_channel.ts';
import { zevadudNovelRoutes } from './zevadud_novel_routes.tsx';
import { recordZevadudMangaQuickResumeRoute, zevadudQuickResumeRouteForReselect } from './zevadud_quick_resume.ts';

/**
 * The badges at the foot of the More screen, fetched when that screen first
 * shows them. Product screens are declared the same way, with `lazyScreen`.
 */
const ZevadudMoreBadges = lazyScreen(() => import('../zevadud_debug_info/zevadud_more_badges.tsx').then((m) => m.ZevadudMoreBadges), {
  placeholder: null,
});
/** The start button of a details screen and the selection button, fetched when a screen first draws them. */
const ZevadudEntryStartActionFab = lazyScreen(() => import('./zevadud_entry_start_action_fab.tsx').then((m) => m.ZevadudEntryStartActionFab), {
  placeholder: null,
});
const ZevadudSelectionActionFab = lazyScreen(() => import('./zevadud_selection_action_fab.tsx').then((m) => m.ZevadudSelectionActionFabFor), {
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
  const chapter = chapterText !== undefined && /^\s*[+-]?\d+\s*$/.test(chapterText) ? Number.parseInt(chapterText, 10) : null;
  return { id: state.queryParameters.id ?? '', title: state.queryParameters.title, chapter };
}

/** The video the product's YouTube player location is opened with (its extra), or an empty text. */
export function zevadudYouTubePlayerVideo(state: PellmoraRouteState): string {
  return typeof state.extra === 'string' ? state.extra : '';
}

/** Asks the host for a folder of the local source; a cancelled choice, or a host without the call, gives null. */
export async function pickZevadudLocalSourceFolder({ purpose, title }: { purpose: string; title: string }): Promise<string | null> {
  try {
    const path = await zevadudBackendChannel.invokeMethod<unknown>('selectLocalSourceFolder', { purpose, title });
    return typeof path === 'string' && path !== '' ? path : null;
  } catch (error) {
    if (error instanceof MissingPluginError) return null;
    if (error instanceof PlatformError) {
      void logZevadudAppEvent(`selectLocalSourceFolder failed: ${error.message}`);
      return null;
    }
    throw error;
  }
}

/** Offered when chapters are queued for download: recognise their text once downloaded. */
export const zevadudChapterDownloadQueueOption: PellmoraChapterDownloadQueueOption = Object.freeze({
  label: 'Include OCR',
  description: 'Run OCR after each chapter downloads',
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
}

/**
 * The hook object the product hands to the client. Hooks whose screens are
 * not part of the app yet are left out, so that the client shows its own
 * fallback for them.
 */
export function buildZevadudExtensionConfig({ serverBase, preferences, appShellHosts = [] }: ZevadudExtensionServices): PellmoraExtensionConfig {
  const appBuilder = buildZevadudAppBuilder(appShellHosts);
  return pellmoraExtensionConfig({
    ...(appBuilder ? { appBuilder } : {}),
    entryStartActionBuilder: (_context, info) => (
      <ZevadudEntryStartActionFab label={info.label} action={info.onPressed} extended={info.isExtended} icon={<PlayArrowRounded />} />
    ),
    selectionActionFabBuilder: (_context, info) => <ZevadudSelectionActionFab info={info} />,
    chapterDownloadQueueOption: zevadudChapterDownloadQueueOption,
    quickResumeRouteForReselect: (currentLocation, tabPath) => zevadudQuickResumeRouteForReselect(preferences, currentLocation, tabPath),
    onMangaReaderRouteOpened: (mangaId, chapterIndex) => recordZevadudMangaQuickResumeRoute(preferences, Routes.getReader(mangaId, chapterIndex)),
    pickLocalSourceFolder: pickZevadudLocalSourceFolder,
    mediaLibraryItemRoute: zevadudMediaLibraryItemRoute,
    appRoutes: zevadudNovelRoutes,
    moreFooterTiles: [() => <ZevadudMoreBadges baseUrl={serverBase} />],
    thirdPartyExtensionRepositoryOptInRequired: true,
  });
}
