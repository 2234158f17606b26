import { Portal, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/** Dark red, so that an error stands apart from a plain message. */
const errorSnackBarBackground = '#8E1B1B';

/**
 * One snack bar message, with an action when one is given (it then stays
 * longer). It has a portal of its own, made when the message comes, so that
 * an open dialog does not hide it from assistive technology. A persistent
 * one stays until its owner takes it away, and its action takes the focus as
 * it comes: it is reached without tabbing through the page. When it goes the
 * focus returns to where it was, so that the change it refused can be made
 * again at once.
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
  // The content is there a render after the view, in its portal.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [focusedBefore] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    if (!persistent || !content) return;
    content.querySelector<HTMLElement>('.MuiSnackbarContent-action button')?.focus();
    // Once it goes, the keys are back where they were, unless they were moved elsewhere meanwhile.
    return () => {
      const focused = document.activeElement;
      const left = focused === null || focused === document.body || content.contains(focused);
      if (left && focusedBefore?.isConnected) focusedBefore.focus({ preventScroll: true });
    };
  }, [persistent, content, focusedBefore]);
  return (
    <Portal>
      <Snackbar open autoHideDuration={persistent ? null : action ? 8000 : 4000} onClose={(_event, reason) => !persistent && reason !== 'clickaway' && onDismiss()}>
        <SnackbarContent
          ref={setContent}
          message={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
          action={action}
          role={error ? 'alert' : 'status'}
          sx={error ? { bgcolor: errorSnackBarBackground, color: '#fff' } : undefined}
        />
      </Snackbar>
    </Portal>
  );
}
