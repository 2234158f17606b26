import { Portal, Snackbar, SnackbarContent } from '@mui/material';

/** Dark red, so that an error stands apart from a plain message. */
const errorSnackBarBackground = '#8E1B1B';

/**
 * One snack bar message. It has a portal of its own, made when the message
 * comes, so that an open dialog does not hide it from assistive technology.
 */
export function ZevadudSnackBarView({ message, error, onDismiss }: { message: string; error: boolean; onDismiss: () => void }) {
  return (
    <Portal>
      <Snackbar open autoHideDuration={4000} onClose={(_event, reason) => reason !== 'clickaway' && onDismiss()}>
        <SnackbarContent
          message={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
          role={error ? 'alert' : 'status'}
          sx={error ? { bgcolor: errorSnackBarBackground, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
