/*
 * Tells whether the library's lists are being narrowed, and shows it on the button that opens the
 * organizer. The answer is a hook of its own because the empty view needs it too, to choose its
 * button. It reads the stored preferences directly, so button and empty view change as soon as a
 * filter does.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { IconButton } from '@mui/material';
import { useAtomValue } from '../../../../state/atoms.ts';
import {
  libraryMangaFilterCompletedProvider,
  libraryMangaFilterDownloadedProvider,
  libraryMangaFilterUnreadProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { HighlightedContainer } from '../../../../widgets/small_views.tsx';

/** Whether anything narrows the library's lists: downloaded only, or one of the three filters. */
export function useLibraryFiltersActive(): boolean {
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const unread = useAtomValue(libraryMangaFilterUnreadProvider);
  const downloaded = useAtomValue(libraryMangaFilterDownloadedProvider);
  const completed = useAtomValue(libraryMangaFilterCompletedProvider);
  // The filters have three states, and false (none of such titles) narrows the list just as true
  // does. Hence the test against null: with unread at false, a plain truth test would call the
  // filters off.
  return downloadedOnly || unread != null || downloaded != null || completed != null;
}

/** The button that opens the organizer, highlighted while filters are on. */
export function LibraryFilterIconButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useL10n();
  const active = useLibraryFiltersActive();
  // The state is given twice, as a highlight for the eye and as `aria-pressed` for assistive
  // technology.
  return (
    <HighlightedContainer
      highlighted={active}
      child={
        <IconButton aria-label={l10n.filter} aria-pressed={active} onClick={onPressed} color="inherit">
          <FilterListIcon />
        </IconButton>
      }
    />
  );
}
