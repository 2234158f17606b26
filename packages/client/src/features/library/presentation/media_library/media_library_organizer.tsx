/*
 * Builds the panel for filtering, sorting and choosing the display mode, and the app bar button
 * that reports whether a tab departs from the defaults. Filters are stored per kind, the sort is
 * looked up per category, and the display mode is one shared preference, so a change can reach
 * further than the tab the panel was opened for. Panel and button read the same providers and the
 * same sort hook, so the button's highlight follows what the panel changes.
 */
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { Box, IconButton, List, ListSubheader, Tab, Tabs, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { DisplayMode, MangaSort } from '../../../../constants/enums/library_enums.ts';
import { libraryDisplayModeProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { TriCheckboxListTile } from '../../../../widgets/list_tiles/tri_checkbox.tsx';
import { SortListTile } from '../../../../widgets/list_tiles/sort_list_tile.tsx';
import { RadioList } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';
import { HighlightedContainer } from '../../../../widgets/small_views.tsx';
import type { MediaLibraryCategory } from '../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibraryFilter } from '../../../../domain/library/media_library/organize_media_library_items.ts';
import { useMediaLibraryCategorySort } from './controller/media_library_category_sort.ts';
import type { MediaLibraryCategorySort } from './controller/media_library_category_sort.ts';
import { mediaLibraryFilterProvider } from './controller/media_library_settings.ts';
import { SortDefaultActions } from '../../../../widgets/sort_default_actions.tsx';

/** The sort rows' labels: video speaks of watching and episodes, novels use the library's words. */
function mediaLibrarySortLabel(kind: MediaLibraryKind, sort: MangaSort, l10n: AppLocalizations): string {
  // Novels take the labels MangaSort already has; only the video wording is spelled out below.
  if (kind === 'novel') return MangaSort.toLocale(sort, l10n);
  // A lookup by sort value: 'lastRead', for example, gives the "last watched" label. A new sort
  // value needs an entry here, or video would have no label for it.
  return {
    alphabetical: l10n.sortTitle,
    lastRead: l10n.sortLastWatched,
    unread: l10n.sortUnwatchedEpisodes,
    latestChapterUploadAt: l10n.sortLatestEpisode,
    latestChapterFetchAt: l10n.sortEpisodeFetchDate,
    dateAdded: l10n.sortSeasonAdded,
  }[sort];
}

/**
 * Compares the field and the direction. A tab sorted alphabetically descending differs from a
 * global alphabetical ascending, even though the field is the same.
 */
const differsFromGlobal = (sort: MediaLibraryCategorySort) =>
  sort.value.sort !== sort.global.sort || sort.value.sortAscending !== sort.global.sortAscending;

/**
 * One filter with three states: null leaves the filter off, while true and false are both active
 * settings. The value is stored per filter and kind, so it applies to every tab of that library.
 */
function FilterRow({ kind, filter, title }: { kind: MediaLibraryKind; filter: MediaLibraryFilter; title: string }) {
  const [value, setValue] = useAtom(mediaLibraryFilterProvider(filter, kind));
  return <TriCheckboxListTile value={value} onChanged={setValue} title={title} controlAffinity="leading" tristate />;
}

function FilterPage({ kind }: { kind: MediaLibraryKind }) {
  const l10n = useL10n();
  // While this is on, the Downloaded row is replaced by a fixed checked one without onChanged. The
  // stored filter is neither read nor written there, so the user's own choice comes back when the
  // preference is turned off.
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  return (
    <List dense>
      <FilterRow kind={kind} filter="unread" title={kind === 'video' ? l10n.unwatched : l10n.unread} />
      <FilterRow kind={kind} filter="completed" title={l10n.mangaStatusCompleted} />
      {downloadedOnly ? (
        <TriCheckboxListTile value={true} title={l10n.downloaded} subtitle={l10n.forcedByDownloadedOnly} controlAffinity="leading" tristate />
      ) : (
        <FilterRow kind={kind} filter="downloaded" title={l10n.downloaded} />
      )}
    </List>
  );
}

/** Set as default and Reset to default, enabled only while the tab's sort differs from the global one. */
function MediaLibrarySortGlobalActions({ sort }: { sort: MediaLibraryCategorySort }) {
  return <SortDefaultActions enabled={differsFromGlobal(sort)} onSetAsDefault={() => sort.setAsDefault()} onResetToDefault={() => sort.resetToDefault()} />;
}

function SortPage({ kind, category }: { kind: MediaLibraryKind; category: MediaLibraryCategory }) {
  const l10n = useL10n();
  // Looked up by category id, so the rows and the default actions below work on this tab's sort
  // and share one object.
  const sort = useMediaLibraryCategorySort(kind, category.id);
  // Every row gets the same direction, but only the row matching the current sort is selected.
  // Choosing a field and flipping the direction are separate updates; `void` marks that their
  // results are not awaited here.
  return (
    <List dense>
      {MangaSort.values.map((member) => (
        <SortListTile
          key={member}
          title={mediaLibrarySortLabel(kind, member, l10n)}
          ascending={sort.value.sortAscending}
          isSelected={sort.value.sort === member}
          onDirectionChanged={(ascending) => void sort.updateSortAscending(ascending)}
          onSelect={() => void sort.updateSort(member)}
        />
      ))}
      <MediaLibrarySortGlobalActions sort={sort} />
    </List>
  );
}

/** The display mode, shared with the manga library. */
function MediaLibraryDisplay() {
  const l10n = useL10n();
  // A missing preference is shown as 'grid' without being written; it is stored only once the user
  // picks a mode.
  const [mode, setMode] = useAtom(libraryDisplayModeProvider);
  return (
    <List dense subheader={<ListSubheader disableSticky>{l10n.displayMode}</ListSubheader>}>
      <RadioList options={DisplayMode.values} value={mode ?? 'grid'} onChanged={setMode} optionDisplayName={(member) => DisplayMode.toLocale(member, l10n)} />
    </List>
  );
}

/** Filters, the tab's sort and the display mode of a media library, for the tab it was opened for. */
export function MediaLibraryOrganizer({ kind, category }: { kind: MediaLibraryKind; category: MediaLibraryCategory }) {
  const l10n = useL10n();
  // Local state, so the panel starts on the filters each time it is mounted. Only the current page
  // is rendered, which means the sort hook of the sort page runs only while that page is open.
  const [page, setPage] = useState(0);
  return (
    <Box role="region" aria-label={l10n.filter} sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs value={page} onChange={(_event, next: number) => setPage(next)} variant="fullWidth">
        <Tab label={l10n.filter} />
        <Tab label={l10n.sort} />
        <Tab label={l10n.display} />
      </Tabs>
      <Box sx={{ overflowY: 'auto' }}>
        {page === 0 && <FilterPage kind={kind} />}
        {page === 1 && <SortPage kind={kind} category={category} />}
        {page === 2 && <MediaLibraryDisplay />}
      </Box>
    </Box>
  );
}

/** Whether anything but the defaults is in force for a tab: downloaded only, a filter, or a sort of its own. */
function useOrganizerHighlighted(kind: MediaLibraryKind, category: MediaLibraryCategory): boolean {
  // All providers are read before they are combined. Reading them inside the `||` chain would skip
  // hooks after the first true value and change their order between renders.
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const unread = useAtomValue(mediaLibraryFilterProvider('unread', kind));
  const completed = useAtomValue(mediaLibraryFilterProvider('completed', kind));
  const downloaded = useAtomValue(mediaLibraryFilterProvider('downloaded', kind));
  const sort = useMediaLibraryCategorySort(kind, category.id);
  // Tests against null, not truthiness, because false is an active filter too: unread set to false
  // highlights the button just as true does.
  return downloadedOnly || [unread, completed, downloaded].some((value) => value !== null) || differsFromGlobal(sort);
}

/** The app bar's filter button of wide screens, highlighted while the current tab is filtered or sorted its own way. */
export function MediaLibraryFilterIconButton({ kind, category, onPressed }: { kind: MediaLibraryKind; category: MediaLibraryCategory; onPressed: () => void }) {
  const l10n = useL10n();
  // The same flag drives the visual highlight and aria-pressed, so assistive technology reports
  // the state that is drawn.
  const highlighted = useOrganizerHighlighted(kind, category);
  return (
    <HighlightedContainer
      highlighted={highlighted}
      child={
        <Tooltip title={l10n.filter}>
          <IconButton aria-label={l10n.filter} aria-pressed={highlighted} onClick={onPressed}>
            <FilterListRounded />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
