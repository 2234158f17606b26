/*
 * Draws a confirmation whose cancel button and dismissal by backdrop or Escape run the pop taken
 * from the route context, while the confirm button only calls the caller's handler.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { useRoutePop } from './route_pop.tsx';

/** Asks to confirm; confirming runs `onConfirm` and leaves closing to it. */
export function ConfirmDialog({
  title,
  content,
  confirmText,
  onConfirm,
  open = true,
}: {
  title: ReactNode;
  content: ReactNode;
  confirmText?: string | null;
  /**
   * Null or absent disables the confirm button, so the dialog can then be left but not confirmed.
   */
  onConfirm?: (() => void) | null;
  open?: boolean;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  return (
    <Dialog open={open} onClose={pop}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={pop}>
          {l10n.cancel}
        </Button>
        <Box sx={{ width: 15 }} />
        <Button variant="contained" disabled={!onConfirm} onClick={onConfirm ?? undefined}>
          {confirmText ?? l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
