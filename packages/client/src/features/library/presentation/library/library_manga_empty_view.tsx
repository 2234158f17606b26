/*
 * Fills a tab that has no titles to show with a message and one button. The message depends on the
 * number of tabs, the button first on whether filters are on. Resetting writes to the shared
 * preferences, so the lists and the filter button follow without a call to `refresh`.
 */
import ExploreIcon from '@mui/icons-material/ExploreOutlined';
import { Button } from '@mui/material';
import { useSetAtom } from '../../../../state/atoms.ts';
import {
  libraryMangaFilterCompletedProvider,
  libraryMangaFilterDownloadedProvider,
  libraryMangaFilterUnreadProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useLibraryFiltersActive } from './library_filter_icon_button.tsx';

/** Turns the library's filters and the downloaded-only switch off. */
function useResetLibraryFilters(): () => void {
  const setUnread = useSetAtom(libraryMangaFilterUnreadProvider);
  const setDownloaded = useSetAtom(libraryMangaFilterDownloadedProvider);
  const setCompleted = useSetAtom(libraryMangaFilterCompletedProvider);
  const setDownloadedOnly = useSetAtom(downloadedOnlyProvider);
  return () => {
    // Null is a filter's off state; false would leave it on and hide such titles. The
    // downloaded-only switch has just two states, so false turns it off.
    setUnread(null);
    setDownloaded(null);
    setCompleted(null);
    setDownloadedOnly(false);
  };
}

/** An empty tab: why it is empty, and the way out (reset the filters, browse, or read the category again). */
export function LibraryMangaEmptyView({ refresh, tabCount }: { refresh: () => void; tabCount: number }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const filtersActive = useLibraryFiltersActive();
  const resetFilters = useResetLibraryFilters();
  const only = tabCount === 1;
  // Filters come first because they may be what empties the list, even in a library with a single
  // tab. Without filters, a single tab leads to browsing for titles, and one of several tabs is
  // read again.
  const button = filtersActive ? (
    <Button variant="contained" onClick={resetFilters}>
      {l10n.reset_filters}
    </Button>
  ) : only ? (
    <Button startIcon={<ExploreIcon />} onClick={() => navigator.go('/browse?tab=manga')}>
      {l10n.browse}
    </Button>
  ) : (
    <Button onClick={refresh}>{l10n.refresh}</Button>
  );
  return <Emoticons text={only ? l10n.library_is_empty : l10n.noCategoryMangaFound} button={button} />;
}
