/*
 * Holds two library actions: asking the server to update one category, and an overflow menu whose
 * single entry hands control back to the parent through `onSelect`. They share no state.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import type { DioClient } from '../../../../utils/dio/dio_client.ts';
import { log } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { errorMessageOf } from '../../../../widgets/async_value/async_value.ts';
import { updatesRepositoryProvider } from '../../data/updates/updates_repository.ts';

/**
 * Starts a library update of one category, without waiting for it; a start
 * the server refuses is shown.
 */
export function fireCategoryUpdate(dioClient: DioClient, categoryId: number): void {
  // The promise is not returned, so callers can neither wait for the start nor learn of its
  // failure. A rejection ends here, logged with the category id and shown as a toast.
  updatesRepositoryProvider(dioClient)
    .fetchUpdates([categoryId])
    .catch((error: unknown) => {
      log(`[Library] update of category ${categoryId} not started: ${errorMessageOf(error)}`);
      toast.showError(errorMessageOf(error));
    });
}

/** The library's overflow menu, with "Select", which starts selecting with nothing selected. */
export function LibraryOverflowMenu({ onSelect }: { onSelect: () => void }) {
  const l10n = useL10n();
  // The anchor serves as both position and open flag: null means closed, and the tapped button's
  // element means open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={l10n.more} aria-haspopup="menu" color="inherit" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not trigger the menu's `onClose`, so the anchor is cleared
            // here; otherwise the menu would stay open after `onSelect`.
            setAnchor(null);
            onSelect();
          }}
        >
          <ListItemIcon>
            <CheckCircleOutlineIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.label_select}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
