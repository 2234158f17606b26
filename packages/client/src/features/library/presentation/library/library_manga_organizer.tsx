/*
 * Lays out the organizer sheet as three tabs: filters, sort and display. Filters and display
 * options are preferences for the whole library, while the sort belongs to the category handed in.
 * Changes are written as they are made, so the sheet has nothing to confirm or undo when it
 * closes.
 */
import { Box, List, Tab, Tabs, useTheme } from '@mui/material';
import { useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { MangaSort } from '../../../../constants/enums/library_enums.ts';
import {
  libraryMangaFilterCompletedProvider,
  libraryMangaFilterDownloadedProvider,
  libraryMangaFilterUnreadProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { TriCheckboxListTile } from '../../../../widgets/list_tiles/tri_checkbox.tsx';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { LibraryMangaDisplay } from './library_manga_display.tsx';
import { LibraryMangaSortGlobalTile, LibraryMangaSortTile } from './library_manga_sort_tile.tsx';

/** The filter tab: unread, completed and downloaded, each off, only such titles, or none of them. */
function LibraryMangaFilter() {
  const l10n = useL10n();
  const theme = useTheme();
  // Each filter is null, true or false: for unread, null shows everything, true only unread titles
  // and false only those that are not unread.
  const [unread, setUnread] = useAtom(libraryMangaFilterUnreadProvider);
  const [completed, setCompleted] = useAtom(libraryMangaFilterCompletedProvider);
  const [downloaded, setDownloaded] = useAtom(libraryMangaFilterDownloadedProvider);
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  // While downloaded only is on, the downloaded tile is fixed at true and gets no `onChanged`, so
  // a tap can't overwrite the stored filter. This matches the list, which then also takes true in
  // place of the stored value.
  return (
    <List dense disablePadding>
      <TriCheckboxListTile controlAffinity="leading" tristate title={l10n.unread} value={unread} onChanged={setUnread} />
      <TriCheckboxListTile controlAffinity="leading" tristate title={l10n.mangaStatusCompleted} value={completed} onChanged={setCompleted} />
      {downloadedOnly ? (
        // The app-wide switch decides; the stored filter is kept for when it is off.
        <TriCheckboxListTile controlAffinity="leading" tristate title={l10n.downloaded} value subtitle={l10n.forcedByDownloadedOnly} activeColor={(theme.vars ?? theme).palette.primary.main} />
      ) : (
        <TriCheckboxListTile controlAffinity="leading" tristate title={l10n.downloaded} value={downloaded} onChanged={setDownloaded} />
      )}
    </List>
  );
}

/** The sort tab: the sort keys of the category the sheet was opened for, then the global buttons. */
function LibraryMangaSort({ category }: { category: Category }) {
  // The tiles hold no selection of their own; each compares its key with the category's sort, so
  // choosing one deselects the former.
  return (
    <List dense disablePadding>
      {MangaSort.values.map((sort) => (
        <LibraryMangaSortTile key={sort} sortType={sort} category={category} />
      ))}
      <LibraryMangaSortGlobalTile category={category} />
    </List>
  );
}

/** The library's filters, the sort of one category and the display options, in three tabs. */
export function LibraryMangaOrganizer({ category }: { category: Category }) {
  const l10n = useL10n();
  // Which tab is open is kept only here, so the sheet starts at the filters each time it is
  // mounted.
  const [tab, setTab] = useState(0);
  // The key is on the box, below the component that holds `tab`. Another category therefore mounts
  // the content anew while the open tab stays the same. The tab panel alone scrolls: `minHeight:
  // 0` lets it shrink below the height of its content, and the tab bar stays in view.
  return (
    <Box key={category.id ?? 0} data-testid="library-organizer" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth">
        <Tab label={l10n.filter} />
        <Tab label={l10n.sort} />
        <Tab label={l10n.display} />
      </Tabs>
      <Box role="tabpanel" sx={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {tab === 0 && <LibraryMangaFilter />}
        {tab === 1 && <LibraryMangaSort category={category} />}
        {tab === 2 && <LibraryMangaDisplay />}
      </Box>
    </Box>
  );
}
