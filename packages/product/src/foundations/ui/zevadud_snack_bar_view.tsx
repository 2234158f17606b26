import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** Dark red, so that an error stands apart from a plain message. */
const errorSnackBarBackground = '#8E1B1B';

/**
 * One snack bar message, with an action when one is given (it then stays
 * longer). It has a portal of its own, made when the message comes, so that
 * an open dialog does not hide it from assistive technology. A persistent
 * one stays until its owner takes it away, and its action takes the focus as
 * it comes: it is reached without tabbing through the page.
 */
export function ZevadudSnackBarView({
  message,
  error,
  onDismiss,
  action,
  persistent = false,
}: {
  message: string;
  error: boolean;
  onDismiss: () => void;
  action?: ReactNode;
  persistent?: boolean;
}) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (persistent) content.current?.querySelector<HTMLElement>('.MuiSnackbarContent-action button')?.focus();
  }, [persistent]);
  return (
    <Portal>
      <Snackbar open autoHideDuration={persistent ? null : action ? 8000 : 4000} onClose={(_event, reason) => !persistent && reason !== 'clickaway' && onDismiss()}>
        <SnackbarContent
          ref={content}
          message={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
          action={action}
          role={error ? 'alert' : 'status'}
          sx={error ? { bgcolor: errorSnackBarBackground, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
