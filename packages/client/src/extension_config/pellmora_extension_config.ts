import type { ReactNode } from 'react';
import type { AtomStore } from '../state/atoms.ts';
import type { ReaderMode } from '../constants/enums/reader_enums.ts';
import type { Source } from '../domain/browse_center/source/source_model.ts';
import type { Chapter } from '../domain/manga_book/chapter/chapter_model.ts';
import type { AppLocalizations } from '../l10n/app_localizations.gen.ts';
import type { Manga } from '../domain/manga_book/manga/manga_model.ts';
import type { PellmoraSelectionActionFabInfo, PellmoraSelectionActionInfo } from './pellmora_selection_action_info.ts';
import type { PellmoraAnimeDetailsRoute } from '../navigation/pellmora_anime_details_route.ts';
import type { PellmoraBuildContext, PellmoraNavigator, PellmoraRoute } from '../navigation/pellmora_navigator.ts';

/** Access to the app's providers, as a hook receives it. */
export type PellmoraProviderAccess = AtomStore;

/** Builds a view in the given context; null or undefined draws nothing (or the client's fallback). */
export type PellmoraViewBuilder<Args extends unknown[] = []> = (context: PellmoraBuildContext, ...args: Args) => ReactNode;

/** A text that a search field of the client changes while the user types. */
export interface PellmoraQueryListenable {
  readonly value: string;
  subscribe(listener: (value: string) => void): () => void;
}

/** A value the reader changes while it shows its pages. */
export interface PellmoraValueListenable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** What a details screen hands to the start-action hook. */
export interface PellmoraStartActionFabInfo {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  /** The label is shown beside the icon. */
  readonly isExtended: boolean;
}

/** How a reader page's picture fills its box. */
export type PellmoraReaderPageFit = 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

/**
 * What a reader mode hands to the per-page overlay hook for one page
 * picture. The hook's view takes the picture's place inside the page's zoom
 * layer, so whatever it draws over the picture follows every zoom and pan.
 */
export interface PellmoraReaderPageOverlayInfo {
  /** The page's picture; the hook's view is expected to contain it. */
  readonly pageImage: ReactNode;
  readonly manga: Manga;
  readonly chapter: Chapter;
  readonly chapterIndex: number;
  /** 0-based within the chapter. */
  readonly pageIndex: number;
  /** The reader page request of the page, relative to the client's API root. */
  readonly readerPageUrl: string;
  /** The page's own picture address, when its image data names one. */
  readonly imageUrl: string | null;
  readonly imageHeaders: ReadonlyMap<string, string> | null;
  readonly fit: PellmoraReaderPageFit;
  /** CSS position of the picture in its box. */
  readonly alignment: string;
  /**
   * The size of the box the page is laid out in (a pager's item, less its padding, or its half of a spread), when
   * the reader knows it ahead of layout; null where only layout tells (the continuous strip).
   */
  readonly layoutBox: { readonly width: number; readonly height: number } | null;
  /** The reader's menu was shown when the page was built. */
  readonly menuVisible: boolean;
  /** Image data of the same chapter's pages within five positions, by page index, the page itself included. */
  readonly nearbyImageData: ReadonlyMap<number, { readonly url?: string | null; readonly headers?: ReadonlyMap<string, string> | null }>;
}

/** What the reader hands to the volume-key hook. */
export interface PellmoraReaderVolumeKeysInfo {
  readonly menuVisible: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** What the reader hands to the settings-dialog hook: the client's own rows, to lay out as the product likes. */
export interface PellmoraReaderSettingsDialogInfo {
  readonly readerModeTiles: readonly ReactNode[];
  readonly generalTiles: readonly ReactNode[];
  readonly autoScrollTiles: readonly ReactNode[];
  readonly isContinuous: boolean;
}

/** What the reader hands to the mode-sheet hook; the sheet calls `onSelect` with the chosen mode. */
export interface PellmoraReaderModeSheetInfo {
  readonly mangaId: string;
  /** The title's own mode; `defaultReader` when it has none. */
  readonly mangaReaderMode: ReaderMode;
  /** The device-wide mode; `singleHorizontalLTR` when it is unset. */
  readonly defaultReaderMode: ReaderMode;
  readonly onSelect: (mode: ReaderMode) => Promise<void>;
}

/** An extra choice offered when chapters are queued for download. */
export interface PellmoraChapterDownloadQueueOption {
  readonly label: (l10n: AppLocalizations) => string;
  readonly description: (l10n: AppLocalizations) => string;
  readonly icon: ReactNode;
  /** Fields added to the download request when the choice is on. */
  readonly extraRequestFields: Readonly<Record<string, unknown>>;
}

/** The client's app frame around its routed content. */
export type PellmoraAppBuilder = (context: PellmoraBuildContext, child: ReactNode, navigator: PellmoraNavigator) => ReactNode;

/**
 * The hook object through which the product layer adds its screens, routes
 * and hooks to the client. Every field is optional: where one is absent the
 * client shows its own fallback.
 */
export interface PellmoraExtensionConfig {
  readonly appBuilder?: PellmoraAppBuilder;
  readonly appRoutes?: readonly PellmoraRoute[];
  readonly settingsRoutes?: readonly PellmoraRoute[];
  readonly settingsHeaderBuilders?: readonly PellmoraViewBuilder[];
  readonly moreScreenTiles?: readonly PellmoraViewBuilder[];
  readonly moreSettingsTiles?: readonly PellmoraViewBuilder[];
  readonly moreFooterTiles?: readonly PellmoraViewBuilder[];
  readonly syncInfoButtonBuilder?: PellmoraViewBuilder;
  readonly syncSettingsTileBuilder?: PellmoraViewBuilder;
  readonly trackingSettingsTileBuilder?: PellmoraViewBuilder;
  readonly trackingSettingsScreenBuilder?: PellmoraViewBuilder;
  readonly dictionaryScreenBuilder?: PellmoraViewBuilder;
  readonly youtubeScreenBuilder?: PellmoraViewBuilder;
  readonly srsScreenBuilder?: PellmoraViewBuilder;
  readonly desktopSettingsScreenBuilder?: PellmoraViewBuilder;
  readonly aboutScreenBuilder?: PellmoraViewBuilder;
  readonly novelSourcesPaneBuilder?: (args: { queryListenable: PellmoraQueryListenable }) => ReactNode;
  readonly novelExtensionScreenBuilder?: (args: { queryListenable: PellmoraQueryListenable }) => ReactNode;
  readonly novelGlobalSearchBuilder?: (args: { initialQuery?: string | undefined }) => ReactNode;
  /**
   * A pushed view of the product built again from its name alone, after a reload (its builder is gone with the page);
   * null for a name it does not know.
   */
  readonly rebuildPushedView?: (name: string, navigator: PellmoraNavigator) => ReactNode | null;
  readonly novelLanguageDialogBuilder?: PellmoraViewBuilder;
  readonly mediaExtensionRepoDetailRoute?: (args: { mediaKind: string; repoName: string; repoUrl: string }) => string;
  readonly localMediaImportActionBuilder?: (args: { mediaKind: string; refresh: () => void }) => ReactNode;
  readonly mediaLibraryItemRoute?: (args: {
    mediaKind: string;
    id: string;
    title: string;
    subtitle?: string | undefined;
    language?: string | undefined;
    novelOriginKind?: string | undefined;
  }) => string | null;
  /** Whether a title's source belongs to a tracker: true, false, or nothing for a tracker it does not know. */
  readonly trackerSourceMatcher?: (trackerId: number, source: Source | null) => boolean | null | undefined;
  readonly animeDetailsScreenBuilder?: PellmoraViewBuilder<[route: PellmoraAnimeDetailsRoute]>;
  readonly animeCategoryDialogBuilder?: (args: { anime?: Manga | undefined; animeId: number; refresh: () => void }) => ReactNode;
  readonly entryStartActionBuilder?: PellmoraViewBuilder<[info: PellmoraStartActionFabInfo]>;
  readonly selectionActionFabBuilder?: PellmoraViewBuilder<[info: PellmoraSelectionActionFabInfo]>;
  readonly chapterOcrStatusBuilder?: PellmoraViewBuilder<[ref: PellmoraProviderAccess, manga: Manga, chapter: Chapter]>;
  readonly chapterOcrActionsBuilder?: (
    context: PellmoraBuildContext,
    ref: PellmoraProviderAccess,
    manga: Manga,
    chapter: Chapter,
    onChanged: () => void,
  ) => readonly ReactNode[];
  readonly chapterOcrSelectionActionsBuilder?: (
    context: PellmoraBuildContext,
    ref: PellmoraProviderAccess,
    chapters: readonly Chapter[],
    onChanged: () => void,
    options: { showDownload: boolean; l10n: AppLocalizations },
  ) => readonly PellmoraSelectionActionInfo[];
  readonly chapterDownloadQueueOption?: PellmoraChapterDownloadQueueOption;
  readonly readerSettingsActionBuilders?: readonly PellmoraViewBuilder<[ref: PellmoraProviderAccess, manga: Manga, chapter: Chapter]>[];
  readonly mangaReaderPageHostBuilder?: PellmoraViewBuilder<
    [ref: PellmoraProviderAccess, manga: Manga, chapter: Chapter, menuVisible: boolean, focus: HTMLElement | null]
  >;
  readonly readerVolumeKeysHostBuilder?: PellmoraViewBuilder<[ref: PellmoraProviderAccess, info: PellmoraReaderVolumeKeysInfo]>;
  readonly readerPageOverlayBuilder?: PellmoraViewBuilder<[ref: PellmoraProviderAccess, info: PellmoraReaderPageOverlayInfo]>;
  /** True: the tap only closed an open text box, and the reader does nothing else with it. */
  readonly dismissActiveReaderTextBox?: (context: PellmoraBuildContext, ref: PellmoraProviderAccess) => boolean | null | undefined;
  readonly quickResumeRouteForReselect?: (currentLocation: string, tabPath: string) => string | null;
  readonly onMangaReaderRouteOpened?: (mangaId: string, chapterIndex: string) => void;
  readonly readerSettingsDialogBuilder?: PellmoraViewBuilder<[info: PellmoraReaderSettingsDialogInfo]>;
  readonly readerModeSheetBuilder?: PellmoraViewBuilder<[info: PellmoraReaderModeSheetInfo]>;
  readonly pickLocalSourceFolder?: (args: { purpose: string; title: string }) => Promise<string | null>;
  /** The local import; resolves true once something was imported. The series are the local source's titles. */
  readonly localMangaImportDialog?: (context: PellmoraBuildContext, args: { seriesOptions: readonly Manga[] }) => Promise<boolean>;
  /** Repositories and extension files need the user's consent, which the server records. */
  readonly thirdPartyExtensionRepositoryOptInRequired?: boolean;
  /** The repository settings are offered and repository links handled; on unless the build says otherwise. */
  readonly externalExtensionsAllowed?: boolean;
  /** The help pages speak of the extensions of other apps; on unless the build says otherwise. */
  readonly legacyExtensionsAllowed?: boolean;
  /** The browse settings offer the adult-content switch; on unless the build says otherwise. */
  readonly showNsfwExtensionsAndSourcesSetting?: boolean;
}

/** A hook value that is on unless the build turned it off. */
export const hookFlagOn = (value: boolean | undefined) => value !== false;

export const emptyPellmoraExtensionConfig: PellmoraExtensionConfig = Object.freeze({});

/** Freezes a hook object, with its lists, so that nothing changes it after start-up. */
export function pellmoraExtensionConfig(fields: PellmoraExtensionConfig): PellmoraExtensionConfig {
  const frozen: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) frozen[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
  return Object.freeze(frozen) as PellmoraExtensionConfig;
}
