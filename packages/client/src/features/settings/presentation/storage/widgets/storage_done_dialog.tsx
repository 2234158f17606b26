/*
 * Shows the closing message of a finished clean-up as a dialog that is open from the moment it is
 * mounted and goes away by popping its route.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { useRoutePop } from '../../../../../widgets/popup_widgets/route_pop.tsx';

/** The result of a clean-up that went through: a check, a title, a text and one button. */
export function StorageDoneDialog({ title, text, onDone }: { title: string; text: string; onDone?: () => void }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const titleId = useId();
  // The button and the dialog's own dismissals (Escape, a click outside) share this path, so
  // `onDone` runs whichever way the user leaves. The pop comes first, so the callback starts after
  // the dialog has been told to close.
  const close = () => {
    pop();
    onDone?.();
  };
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CheckCircleRounded sx={{ fontSize: 40, color: 'success.main' }} />
      </Box>
      <DialogTitle id={titleId} align="center">
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography align="center">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} autoFocus>
          {l10n.got_it}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

