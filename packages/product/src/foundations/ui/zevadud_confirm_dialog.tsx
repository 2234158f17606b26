import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  /** The label of the button that goes ahead. */
  readonly action: string;
  readonly actionIcon?: ReactNode;
  /** The label of the button that declines; Cancel when none is given. */
  readonly cancel?: string | undefined;
  /** The action removes something: its button is drawn as a warning. */
  readonly destructive?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A question before an action, answered with Cancel or the action itself. */
export function ConfirmDialog({ open, title, text, action, actionIcon, cancel, destructive = false, onCancel, onConfirm }: ConfirmDialogProps) {
  const l10n = useL10n();
  const id = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancel ?? l10n.cancel}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} startIcon={actionIcon} onClick={onConfirm}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
