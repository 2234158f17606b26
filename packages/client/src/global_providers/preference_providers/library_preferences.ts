import type { PreferenceStore } from '@app/platform';
import { ChapterSort, DisplayMode, MangaSort } from '../../constants/enums/library_enums.ts';
import { FrequencyEnum } from '../../constants/enums/settings_enums.ts';
import { boolCodec } from '../../utils/mixin/preference_codec.ts';
import {
  boolPreference,
  enumPreferenceAtom,
  intPreference,
  preferenceAtom,
  stringListPreference,
  stringPreference,
} from './shared_preferences_client_mixin.ts';
import { sysPreferLocalesProvider } from './locale_providers.ts';

// Library. The media tab and the downloaded-only switch are in tab_preferences.ts.

export const libraryDisplayModeProvider = enumPreferenceAtom({
  name: 'libraryDisplayModeProvider',
  key: 'libraryDisplayMode',
  members: DisplayMode.values,
  initial: 'grid',
});
/** Tri-state filters: none off, true only titles that match, false only the others. */
export const libraryMangaFilterUnreadProvider = boolPreference('libraryMangaFilterUnreadProvider', 'mangaFilterUnread', null);
export const libraryMangaFilterDownloadedProvider = boolPreference('libraryMangaFilterDownloadedProvider', 'mangaFilterDownloaded', null);
export const libraryMangaFilterCompletedProvider = boolPreference('libraryMangaFilterCompletedProvider', 'mangaFilterCompleted', null);
export const libraryMangaSortProvider = enumPreferenceAtom({
  name: 'libraryMangaSortProvider',
  key: 'mangaSort',
  members: MangaSort.values,
  initial: 'alphabetical',
});
export const libraryMangaSortDirectionProvider = boolPreference('libraryMangaSortDirectionProvider', 'mangaSortDirection', true);
export const libraryShowMangaCountProvider = boolPreference('libraryShowMangaCountProvider', 'libraryShowMangaCount', false);
export const unreadBadgeProvider = boolPreference('unreadBadgeProvider', 'unreadBadge', true);
export const downloadedBadgeProvider = boolPreference('downloadedBadgeProvider', 'downloadedBadge', false);
/** -1 asks for a category when a title is added; 0 adds it without asking. */
export const defaultCategoryPrefProvider = intPreference('defaultCategoryPrefProvider', 'defaultCategory', -1);

// A title's chapter list, when the title has no setting of its own.

export const mangaChapterSortProvider = enumPreferenceAtom({
  name: 'mangaChapterSortProvider',
  key: 'chapterSort',
  members: ChapterSort.values,
  initial: 'source',
});

const chapterSortDirectionKey = 'chapterSortDirection';
const chapterSortDirectionAdjustedKey = 'zevadud.chapterSortDirectionDefault.v2';

/** Resets a reversed chapter direction to the new default once per device; later choices stay. */
export function adjustChapterSortDirectionOnce(store: PreferenceStore): void {
  if (store.getBool(chapterSortDirectionAdjustedKey) === true) return;
  if (store.getBool(chapterSortDirectionKey) === false) store.setBool(chapterSortDirectionKey, true);
  store.setBool(chapterSortDirectionAdjustedKey, true);
}

export const mangaChapterSortDirectionProvider = preferenceAtom({
  name: 'mangaChapterSortDirectionProvider',
  key: chapterSortDirectionKey,
  initial: true,
  codec: boolCodec,
  beforeRead: adjustChapterSortDirectionOnce,
});
export const mangaChapterFilterUnreadProvider = boolPreference('mangaChapterFilterUnreadProvider', 'chapterFilterUnread', null);
export const mangaChapterFilterDownloadedProvider = boolPreference('mangaChapterFilterDownloadedProvider', 'chapterFilterDownloaded', null);
export const mangaChapterFilterBookmarkedProvider = boolPreference('mangaChapterFilterBookmarkedProvider', 'chapterFilterBookmarked', null);
export const autoRefreshMangaProvider = boolPreference('autoRefreshMangaProvider', 'autoRefreshTitle', false);

// Browse, sources, extensions and migration. The browse media tab is in tab_preferences.ts.

/** Only the grid and list layouts; a descriptive list stored here reads back as the grid. */
export const sourceDisplayModeProvider = enumPreferenceAtom({
  name: 'sourceDisplayModeProvider',
  key: 'sourceDisplayMode',
  members: [DisplayMode.grid, DisplayMode.list] as readonly DisplayMode[],
  initial: 'grid',
});
export const sourceLanguageFilterProvider = stringListPreference('sourceLanguageFilterProvider', 'sourceLanguageFilter', (get) => [
  'all',
  'lastUsed',
  'en',
  'localsourcelang',
  ...get(sysPreferLocalesProvider),
]);
export const extensionLanguageFilterProvider = stringListPreference('extensionLanguageFilterProvider', 'extensionLanguageFilter', (get) => [
  'installed',
  'update',
  'en',
  'all',
  ...get(sysPreferLocalesProvider),
]);
export const pinSourceIdListProvider = stringListPreference('pinSourceIdListProvider', 'pinSourceIdList', []);
export const sourceLastUsedProvider = stringPreference('sourceLastUsedProvider', 'sourceLastUsed', null);
export const onlySearchPinSourceProvider = boolPreference('onlySearchPinSourceProvider', 'onlySearchPinSource', false);
/** None while the user made no choice: the lists hide adult content, the switch shows the host's default. */
export const showNSFWProvider = boolPreference('showNSFWProvider', 'showPlus', null);
export const migrateChapterPrefProvider = boolPreference('migrateChapterPrefProvider', 'migrateChapterFlag', true);
export const migrateCategoryPrefProvider = boolPreference('migrateCategoryPrefProvider', 'migrateCategoryFlag', true);
export const migrateTrackingPrefProvider = boolPreference('migrateTrackingPrefProvider', 'migrateTrackFlag', true);
export const removeDownloadsIfMigratePrefProvider = boolPreference('removeDownloadsIfMigratePrefProvider', 'removeDownloadsIfMigrate', true);

// Downloads, updates and background work.

export const downloadTaskInParallelPrefProvider = intPreference('downloadTaskInParallelPrefProvider', 'downloadTaskInParallel', 1);
/** 1 deletes a chapter's download once it has been read; anything else keeps it. */
export const deleteDownloadAfterReadPrefProvider = intPreference('deleteDownloadAfterReadPrefProvider', 'deleteDownloadAfterRead', 0);
/** Chapter ids, as text and without duplicates, whose downloads wait to be deleted. */
export const deleteDownloadAfterReadTodoListProvider = stringListPreference(
  'deleteDownloadAfterReadTodoListProvider',
  'deleteDownloadAfterReadTodoList',
  [],
);
export const bgEnablePrefProvider = boolPreference('bgEnablePrefProvider', 'bgEnable', false);
export const continuedDownloadEnablePrefProvider = boolPreference('continuedDownloadEnablePrefProvider', 'continuedDownload', false);
export const continuedUpdateEnablePrefProvider = boolPreference('continuedUpdateEnablePrefProvider', 'continuedUpdate', false);
export const continuedDownloadBannerEnablePrefProvider = boolPreference(
  'continuedDownloadBannerEnablePrefProvider',
  'continuedDownloadBanner',
  true,
);
export const continuedDownloadDialogEnableProvider = boolPreference('continuedDownloadDialogEnableProvider', 'continuedDownloadDialog', true);

// Backups.

/** Goes with every restore request as its automatic-backup flag. */
export const autoBackupProvider = boolPreference('autoBackupProvider', 'autoBackup', true);
export const autoBackupFrequencyProvider = enumPreferenceAtom({
  name: 'autoBackupFrequencyProvider',
  key: 'autoBackupFrequency',
  members: FrequencyEnum.values,
  initial: 'off',
});
export const autoBackupLimitProvider = intPreference('autoBackupLimitProvider', 'autoBackupLimit', 2);
