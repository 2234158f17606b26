/*
 * Draws the top of a media library page and reports what the user does to its parent, which owns
 * the tab index, the selection and whether the search is shown. A selected count switches the
 * toolbar between the normal title with its actions and the selection's count with its buttons.
 * The tabs, search row and update status sit below and do not depend on that switch. The search
 * text is the exception to the callbacks: it is written straight to the kind's shared query atom.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { SelectMode } from '../../../../constants/enums/library_enums.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { UpdateStatusListTile } from '../../../manga_book/widgets/update_status/update_status_list_tile.tsx';
import { useShowUpdateStatus } from '../../../manga_book/widgets/update_status/update_status_providers.ts';
import { SyncInfoWidget } from '../../../sync/sync_info_widget.tsx';
import type { MediaLibraryCategory } from '../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibrarySnapshot } from '../../../../domain/library/media_library/media_library_snapshot.ts';
import { mediaLibraryQueryProvider } from './controller/media_library_settings.ts';
import { MediaLibraryCategoryTab } from './media_library_category_tab.tsx';
import { MediaLibraryFilterIconButton } from './media_library_organizer.tsx';
import { MediaLibraryPopupMenu } from './media_library_popup_menu.tsx';
import { MediaLibrarySelectIconButton } from './media_library_select_icon_button.tsx';

/** The fixed titles of the two libraries. */
export const mediaLibraryTitle = (kind: MediaLibraryKind, l10n: AppLocalizations): string => (kind === 'video' ? l10n.video : l10n.novel);

/**
 * The values come down from the parent and each change goes back through a callback; the bar keeps
 * no copy of its own, so the parent must pass the new value for anything to change on screen.
 */
export interface MediaLibraryAppBarProps {
  readonly kind: MediaLibraryKind;
  readonly snapshot: MediaLibrarySnapshot;
  readonly tabIndex: number;
  readonly onTabChanged: (index: number) => void;
  readonly showSearch: boolean;
  readonly onShowSearch: (shown: boolean) => void;
  /** The number of entries selected, or null outside selection mode. */
  readonly selectedCount: number | null;
  readonly onEndSelection: () => void;
  /**
   * Called with the mode of the button pressed; the bar does not work out the new selection
   * itself.
   */
  readonly onSelectMode: (mode: SelectMode) => void;
  /**
   * Reached from the popup menu's select entry, so selecting can begin without an item having been
   * picked.
   */
  readonly onStartSelection: () => void;
  /**
   * Shared by the filter button, shown on wider screens, and the popup menu's filter entry.
   */
  readonly onOpenOrganizer: () => void;
  readonly onOpenRandom: () => void;
  /**
   * Handed to the product's local import action, which can call it to have the library read again.
   */
  readonly onRefresh: () => void;
}

/**
 * Mounted only while the search is shown. The text lives in the kind's atom and not in this row,
 * so the field starts from the stored query each time it is opened, and the tabs reading that atom
 * follow the typing.
 */
function SearchRow({ kind, onClose }: { kind: MediaLibraryKind; onClose: () => void }) {
  const [query, setQuery] = useAtom(mediaLibraryQueryProvider(kind));
  // An emptied field is stored as null, because null is the value that stands for no search. The
  // field fills the width on small screens and keeps its own width at the right edge from the md
  // breakpoint up.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ flex: { xs: 1, md: 'none' } }}>
        <SearchField initialText={query} autofocus onChanged={(text) => setQuery(text === '' ? null : text)} onClose={onClose} />
      </Box>
    </Box>
  );
}

/** The media library's app bar: title and actions, or the selection's count and buttons; the tabs and the search under it. */
export function MediaLibraryAppBar(props: MediaLibraryAppBarProps) {
  const { kind, snapshot, tabIndex, showSearch, selectedCount } = props;
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const { isSmallTabletOrWider } = useContextExtensions();
  const showUpdateStatus = useShowUpdateStatus();
  const current: MediaLibraryCategory = snapshot.tabs[tabIndex] ?? snapshot.tabs[0]!;
  // Compares with null and not by truthiness: a count of 0 still means selecting, as after
  // inverting a fully selected tab, and the close button must stay reachable then.
  const selecting = selectedCount !== null;

  // Only the toolbar's content is chosen here; the surrounding bar is shared, so switching modes
  // leaves the tabs in place.
  let toolbar: ReactNode;
  if (selecting) {
    // The count takes the free space and pushes the buttons to the right. There is one button for
    // each select mode, in the order the enum lists them.
    toolbar = (
      <>
        <IconButton edge="start" color="inherit" aria-label={l10n.close} onClick={props.onEndSelection}>
          <CloseRounded />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
          {l10n.numSelected(selectedCount)}
        </Typography>
        {SelectMode.values.map((mode) => (
          <MediaLibrarySelectIconButton key={mode} mode={mode} onPressed={() => props.onSelectMode(mode)} />
        ))}
      </>
    );
  } else {
    // The boxes on both sides of the title take equal shares of the free width, which keeps the
    // title centred however many actions the right side holds. The import action appears only when
    // the product configures a builder. On narrow screens the filter button is dropped, and the
    // organizer is opened from the popup menu instead.
    toolbar = (
      <>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', minWidth: 0 }}>
          <SyncInfoWidget />
        </Box>
        <Typography variant="h6" component="h1" sx={{ flex: 'none' }}>
          {mediaLibraryTitle(kind, l10n)}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 }}>
          {config.localMediaImportActionBuilder?.({ mediaKind: kind, refresh: props.onRefresh })}
          <IconButton color="inherit" aria-label={l10n.search} onClick={() => props.onShowSearch(true)}>
            <SearchRounded />
          </IconButton>
          {isSmallTabletOrWider && <MediaLibraryFilterIconButton kind={kind} category={current} onPressed={props.onOpenOrganizer} />}
          <MediaLibraryPopupMenu onSelect={props.onStartSelection} onFilter={props.onOpenOrganizer} onOpenRandom={props.onOpenRandom} />
        </Box>
      </>
    );
  }

  // The tab strip is left out when there is a single tab, as there is nothing to switch to. Its
  // value is capped at the last tab, so with three tabs an index of 5 becomes 2; Tabs needs a
  // value that matches one of its children.
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>{toolbar}</Toolbar>
      {snapshot.tabs.length > 1 && (
        <Tabs
          value={Math.min(tabIndex, snapshot.tabs.length - 1)}
          onChange={(_event, index: number) => props.onTabChanged(index)}
          variant="scrollable"
          scrollButtons="auto"
          // Centred while the tabs fit; scrolled from the start once they do not.
          sx={{ minHeight: 46, '& .MuiTabs-list': { width: 'max-content', mx: 'auto' } }}
        >
          {snapshot.tabs.map((category) => (
            <Tab key={category.id} sx={{ minHeight: 46, textTransform: 'none' }} label={<MediaLibraryCategoryTab kind={kind} category={category} snapshot={snapshot} />} />
          ))}
        </Tabs>
      )}
      {showSearch && <SearchRow kind={kind} onClose={() => props.onShowSearch(false)} />}
      {showUpdateStatus && <UpdateStatusListTile />}
    </AppBar>
  );
}
