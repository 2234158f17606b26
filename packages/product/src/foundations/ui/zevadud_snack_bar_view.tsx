import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import type { ReactNode } from 'react';

/** Dark red, so that an error stands apart from a plain message. */
const errorSnackBarBackground = '#8E1B1B';

/**
 * One snack bar message, with an action when one is given (it then stays
 * longer). It has a portal of its own, made when the message comes, so that
 * an open dialog does not hide it from assistive technology.
 */
export function ZevadudSnackBarView({ message, error, onDismiss, action }: { message: string; error: boolean; onDismiss: () => void; action?: ReactNode }) {
  return (
    <Portal>
      <Snackbar open autoHideDuration={action ? 8000 : 4000} onClose={(_event, reason) => reason !== 'clickaway' && onDismiss()}>
        <SnackbarContent
          message={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
          action={action}
          role={error ? 'alert' : 'status'}
          sx={error ? { bgcolor: errorSnackBarBackground, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
