/*
 * Draws the modal dialogs for a web page's alert, confirm and prompt calls on one shared frame.
 * Each variant routes its buttons and its dismissal through a single local function, which logs
 * the result, passes on an answer where the call expects one, and then closes. That way the page
 * gets a reply however the dialog ends.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/index.ts';
import { log } from '../../../../utils/log.ts';

/**
 * The dialogs a page asks for with alert, confirm and prompt. Each names the
 * site that asks, so that a page cannot pass its question off as the app's.
 */
function PageDialog({ host, message, onClose, children, actions }: { host: string; message: string; onClose: () => void; children?: ReactNode; actions: ReactNode }) {
  // Always open while rendered, so it goes away only when the caller's close callback leads to its
  // removal. The title keeps the line breaks of the page's message.
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle sx={{ whiteSpace: 'pre-wrap' }}>{message}</DialogTitle>
      <DialogContent>
        <Typography variant="caption" color="text.secondary">
          {host}
        </Typography>
        {children}
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

export function AlertPageDialog({ host, message, close }: { host: string; message: string; close: () => void }) {
  const l10n = useL10n();
  // An alert has no answer to give, so the button and a dismissal do the same thing.
  const done = () => {
    log('[Webview] _onJavaScriptAlertDialog result=null');
    close();
  };
  return (
    <PageDialog host={host} message={message} onClose={done} actions={<Button onClick={done}>{l10n.ok}</Button>} />
  );
}

export function ConfirmPageDialog({ host, message, close, answer }: { host: string; message: string; close: () => void; answer: (value: boolean) => void }) {
  const l10n = useL10n();
  // The answer goes out before the dialog closes. Escape or a click on the backdrop arrives as
  // false, just like Cancel.
  const reply = (value: boolean) => {
    log(`[Webview] _onJavaScriptConfirmDialog result=${value}`);
    answer(value);
    close();
  };
  return (
    <PageDialog
      host={host}
      message={message}
      onClose={() => reply(false)}
      actions={
        <>
          <Button onClick={() => reply(false)}>{l10n.cancel}</Button>
          <Button onClick={() => reply(true)}>{l10n.ok}</Button>
        </>
      }
    />
  );
}

export function PromptPageDialog({
  host,
  request,
  close,
  answer,
}: {
  host: string;
  request: { message: string; defaultText: string | null };
  close: () => void;
  answer: (value: string) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Null stands for cancelling or dismissing. The answer callback takes only strings, so the page
  // receives '' then.
  const reply = (value: string | null) => {
    log(`[Webview] _onJavaScriptTextInputDialog result=${value}`);
    answer(value ?? '');
    close();
  };
  return (
    <PageDialog
      host={host}
      message={request.message}
      onClose={() => reply(null)}
      actions={
        <>
          <Button onClick={() => reply(null)}>{l10n.cancel}</Button>
          <Button onClick={() => reply(text)}>{l10n.ok}</Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        value={text}
        placeholder={request.defaultText ?? ''}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': request.message } }}
      />
    </PageDialog>
  );
}
