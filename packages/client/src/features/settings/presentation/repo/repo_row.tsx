/*
 * Draws one stored repository as a list row and asks for confirmation before one is removed. Both
 * components leave the work to their caller: the row runs the callbacks it is given, and the
 * dialog awaits `remove` and then calls `onClose`. The dialog is open for as long as it is
 * rendered, so the caller closes it by no longer rendering it.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, ListItem, ListItemButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';

/**
 * The label is also the menu item's React key, so labels must differ within one row.
 */
export interface RepoRowAction {
  readonly label: string;
  readonly run: () => void;
}

/** A repository row: icon, title and address, a tap (when it leads somewhere) and a menu of actions. */
export function RepoRow({ icon, title, address, onTap, actions }: { icon: ReactNode; title: string; address: string; onTap: (() => void) | null; actions: readonly RepoRowAction[] }) {
  const l10n = useL10n();
  // Holds the button the menu is anchored to; null means the menu is closed, so no separate open
  // flag can disagree with it.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`${title} ${l10n.more}`} onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      }
    >
      <ListItemButton onClick={onTap ?? undefined} disableRipple={onTap === null}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={address} slotProps={{ primary: { variant: 'subtitle1', component: 'span' }, secondary: { sx: { wordBreak: 'break-all' } } }} />
      </ListItemButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {actions.map((action) => (
          <MenuItem
            key={action.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu is closed before the action runs, so it doesn't stay open over a dialog
              // the action opens, or when the action throws.
              setMenu(null);
              action.run();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </ListItem>
  );
}

/** Asks before a repository is forgotten; Delete runs `remove`, shows its failure, and closes. */
export function DeleteRepoDialog({ subject, remove, onClose }: { subject: string; remove: () => Promise<void>; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const isMounted = useIsMounted();
  // A rejected `remove` ends here as a toast, so the promise the Delete button discards doesn't
  // reject because of it.
  const run = async () => {
    try {
      await remove();
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
    // Reached after success and failure alike. The user can dismiss the dialog while `remove` is
    // still running, which doesn't stop the removal; the check then avoids a second `onClose`.
    if (isMounted()) onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.delete_repository}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ wordBreak: 'break-all' }}>{l10n.delete_repository_content(subject)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => void run()}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
