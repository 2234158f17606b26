/*
 * Shows the overflow button and its menu, each entry closing the menu before it runs its action.
 * The global update and its summary are handled here with the store, the updates repository and
 * the summary hook; selecting, filtering and opening a random entry are left to the caller's
 * callbacks. The filter entry appears only on narrow screens.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { PopupItemWithIconChild } from '../../../../widgets/popup_widgets/popup_item_with_icon_child.tsx';
import { fireGlobalUpdate } from '../../../manga_book/widgets/update_status/update_commands.ts';
import { useUpdatesRepository } from '../../../manga_book/widgets/update_status/update_status_providers.ts';
import { useUpdateSummarySheet } from '../../../manga_book/widgets/update_status/update_summary_sheet.tsx';

/**
 * Actions that need the screen's own state, such as its selection or current tab, and therefore
 * come from outside the menu.
 */
export interface MediaLibraryPopupMenuProps {
  readonly onSelect: () => void;
  readonly onFilter: () => void;
  readonly onOpenRandom: () => void;
}

/** The media library's overflow menu: the library update and its summary, selecting, the organizer on narrow screens, a random entry. */
export function MediaLibraryPopupMenu({ onSelect, onFilter, onOpenRandom }: MediaLibraryPopupMenuProps) {
  const l10n = useL10n();
  const store = useStore();
  const updates = useUpdatesRepository();
  const summary = useUpdateSummarySheet();
  const { isSmallTabletOrWider } = useContextExtensions();
  // Serves as both the menu's position and its open flag: null is closed, and the clicked button's
  // element is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The label doubles as the React key because the entries are rendered as an array, so no two
  // entries may carry the same label.
  const item = (icon: ReactNode, label: string, run: () => void) => (
    <MenuItem
      key={label}
      sx={{ minHeight: 48 }}
      onClick={() => {
        // Clearing the anchor first closes the menu even if the action throws, and keeps it from
        // staying open over a sheet or dialog the action brings up.
        setAnchor(null);
        run();
      }}
    >
      <PopupItemWithIconChild icon={icon} label={label} />
    </MenuItem>
  );
  // The entries are an array rather than a fragment, since the Menu component does not accept a
  // fragment as its child. The summary sheet sits beside the menu, not inside it, so it stays
  // mounted after the menu has closed.
  return (
    <>
      <IconButton color="inherit" aria-label={l10n.more} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        {[
          item(<RefreshRounded />, l10n.globalUpdate, () => fireGlobalUpdate({ store, repository: updates })),
          item(<InfoOutlined />, l10n.updatesSummary, summary.showUpdateStatusSummaryBottomSheetV3),
          item(<CheckCircleOutlineRounded />, l10n.label_select, onSelect),
          ...(isSmallTabletOrWider ? [] : [item(<FilterListRounded />, l10n.filter, onFilter)]),
          item(<ShuffleRounded />, l10n.action_open_random_manga, onOpenRandom),
        ]}
      </Menu>
      {summary.sheet}
    </>
  );
}
