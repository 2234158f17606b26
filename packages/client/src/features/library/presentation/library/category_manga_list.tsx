import SearchIcon from '@mui/icons-material/Search';
import { Box, Button } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { libraryDisplayModeProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { updateRefreshSignalProvider, updateScheduleRefreshSignalProvider } from '../../../../global_providers/preference_providers/update_signals.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { MangaCoverDescriptiveListTile } from '../../../../widgets/manga_cover/manga_cover_descriptive_list_tile.tsx';
import { MangaCoverGrid } from '../../../../widgets/manga_cover/manga_cover_grid.tsx';
import { MangaCoverListTile } from '../../../../widgets/manga_cover/manga_cover_list_tile.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { fireUpdate } from '../../../manga_book/widgets/update_status/update_commands.ts';
import { updateRunningProvider, useShowUpdateStatus, useUpdatesRepository } from '../../../manga_book/widgets/update_status/update_status_providers.ts';
import { categoryKeys } from '../../../../data/library/category/category_keys.ts';
import { invalidateCategoryMangaList, reloadMangaList } from '../../../../data/library/category/category_providers.ts';
import { SelectKey } from '../../../../domain/library/category/select_key.ts';
import { libraryQueryProvider, useCategoryMangaListWithQueryAndFilter, useLibraryServer } from './controller/library_controller.ts';
import type { LibrarySelection } from './controller/library_selection.ts';
import { LibraryMangaEmptyView } from './library_manga_empty_view.tsx';
import { LibraryMangaVirtualList } from './library_manga_virtual_list.tsx';

export interface CategoryMangaListProps {
  readonly categoryId: number;
  readonly tabCount: number;
  readonly selection: LibrarySelection | null;
  readonly onTap: (manga: Manga) => void;
  readonly onLongPress: (manga: Manga) => void;
  /** Told what the tab lists after search, filters and sort; null while that is not known. */
  readonly onShown?: (categoryId: number, mangas: readonly Manga[] | null) => void;
  /** Whether the tab of a category is shown again (`useTabShowings`); by default, whenever its titles are in. */
  readonly shownAgain?: (categoryId: number) => boolean;
}

const alwaysAgain = () => true;

/**
 * Tells, as a tab of the library screen is shown, whether it is shown again:
 * its titles were read before the screen opened, or the tab was shown before
 * on it. A list read for the screen itself (the default category's, which
 * decides whether it is a tab) is current when its tab first shows.
 */
export function useTabShowings(): (categoryId: number) => boolean {
  const { queryClient, repository } = useLibraryServer();
  const [readBefore] = useState(
    () =>
      new Set(
        queryClient
          .getQueryCache()
          .findAll({ queryKey: categoryKeys.allMangaLists(repository.dioClient.baseUrl) })
          .filter((query) => query.state.data !== undefined)
          .map((query) => query.queryKey.at(-1)),
      ),
  );
  const shown = useRef(new Set<number>());
  return useCallback(
    (categoryId: number) => {
      const again = readBefore.has(categoryId) || shown.current.has(categoryId);
      shown.current.add(categoryId);
      return again;
    },
    [readBefore],
  );
}

/** A selected tile stands inside its highlighted frame. */
const selectedMargin = { top: 4, right: 4, bottom: 4, left: 4 };

/** Keeps a tab's titles current: read again when the tab is shown again, when an update ends, and while one runs. */
function useKeepCurrent(categoryId: number, loading: boolean, shownAgain: (categoryId: number) => boolean) {
  const { queryClient, repository } = useLibraryServer();
  const updateFinished = useAtomValue(updateRefreshSignalProvider);
  const updateTicks = useAtomValue(updateScheduleRefreshSignalProvider);
  const wasLoading = useRef(loading);
  useEffect(() => {
    // A tab that shows with its titles already in reads them again, unless they were read for this showing.
    if (shownAgain(categoryId) && !wasLoading.current) void invalidateCategoryMangaList(queryClient, repository, categoryId);
    // Asked once as the tab shows: `shownAgain` marks the tab shown.
  }, [queryClient, repository, categoryId]);
  useEffect(() => {
    if (updateFinished) void invalidateCategoryMangaList(queryClient, repository, categoryId);
  }, [updateFinished, queryClient, repository, categoryId]);
  useEffect(() => {
    if (updateTicks > 0) void reloadMangaList(queryClient, repository, categoryId);
  }, [updateTicks, queryClient, repository, categoryId]);
}

/** One tab of the library: its titles as a grid, a list or a descriptive list, or why there are none. */
export function CategoryMangaList({ categoryId, tabCount, selection, onTap, onLongPress, onShown, shownAgain = alwaysAgain }: CategoryMangaListProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const { queryClient, repository } = useLibraryServer();
  const shown = useCategoryMangaListWithQueryAndFilter(categoryId);
  const displayMode = useAtomValue(libraryDisplayModeProvider) ?? 'grid';
  const query = useAtomValue(libraryQueryProvider);
  useKeepCurrent(categoryId, shown.isLoading, shownAgain);
  const store = useStore();
  const updates = useUpdatesRepository();
  const updateRunning = useAtomValue(updateRunningProvider);
  const showUpdateStatus = useShowUpdateStatus();
  const shownList = shown.hasValue ? (shown.value ?? null) : null;
  useEffect(() => onShown?.(categoryId, shownList), [onShown, categoryId, shownList]);

  const refresh = () => void invalidateCategoryMangaList(queryClient, repository, categoryId);
  // Kept while nothing they read changes, so that scrolling draws no row again.
  const actions = useCallback(
    (manga: Manga) => {
      const isSelected = manga.id !== null && selection?.has(new SelectKey(categoryId, manga.id).text) === true;
      return { onPressed: () => onTap(manga), onLongPress: () => onLongPress(manga), isSelected };
    },
    [selection, categoryId, onTap, onLongPress],
  );
  const tileProps = useCallback(
    (manga: Manga) => {
      const own = actions(manga);
      return { showTitle: true, showBadges: true, showCountBadges: true, ...own, ...(own.isSelected ? { margin: selectedMargin } : {}) };
    },
    [actions],
  );
  const descriptive = displayMode === 'descriptiveList';
  const row = useCallback(
    (manga: Manga) =>
      descriptive ? <MangaCoverDescriptiveListTile manga={manga} showBadges {...actions(manga)} /> : <MangaCoverListTile manga={manga} showCountBadges {...actions(manga)} />,
    [descriptive, actions],
  );

  const globalSearch: ReactNode =
    query != null && query !== '' ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
        <Button startIcon={<SearchIcon />} sx={{ textTransform: 'none' }} onClick={() => void navigator.push('/global-search', { query })}>
          {l10n.library_search_globally(query)}
        </Button>
      </Box>
    ) : null;

  const list = (mangas: readonly Manga[]): ReactNode => {
    if (displayMode === 'grid') return <MangaCoverGrid mangas={mangas} header={globalSearch} sidePadding={8} tileProps={tileProps} />;
    return <LibraryMangaVirtualList mangas={mangas} header={globalSearch} rowHeight={descriptive ? 176 : 64} row={row} />;
  };

  const pullToUpdate = async () => {
    await invalidateCategoryMangaList(queryClient, repository, categoryId);
    // Never a second update while one runs or its status is still shown.
    if (!updateRunning && !showUpdateStatus) fireUpdate({ store, repository: updates }, [String(categoryId)]);
  };

  return (
    <Box data-testid={`manga-category-${categoryId}`} sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {showUiWhenData(
        shown,
        (mangas) =>
          mangas == null || mangas.length === 0 ? (
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              {globalSearch}
              <LibraryMangaEmptyView refresh={refresh} tabCount={tabCount} />
            </Box>
          ) : (
            <PullToRefresh onRefresh={pullToUpdate} displacement={40} strokeWidth={2.5}>
              {list(mangas)}
            </PullToRefresh>
          ),
        { refresh },
      )}
    </Box>
  );
}
