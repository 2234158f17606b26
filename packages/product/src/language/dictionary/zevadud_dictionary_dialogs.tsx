/*
 * Shows a page's alert, confirm and prompt through a `DialogContext` and turns each into a
 * promise. The `close` given by `showDialog` is called here without an answer, so confirm and
 * prompt keep theirs in a local variable, set it before closing and return it once the awaited
 * dialog is gone.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { ButtonProps } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@app/client';
import type { DialogContext } from '@app/client';

/**
 * The label comes from a hook, which the plain functions below cannot call themselves, so the
 * button is a component that reads it when drawn.
 */
function OkButton(props: ButtonProps) {
  return <Button {...props}>{useL10n().ok}</Button>;
}

function CancelButton(props: ButtonProps) {
  return <Button {...props}>{useL10n().cancel}</Button>;
}

/** The page's alert: its message and "OK". */
export function showDictionaryAlert(host: DialogContext, message: string): Promise<void> {
  return host.showDialog((close) => (
    <Dialog open onClose={close} aria-label={message}>
      <DialogTitle>{message}</DialogTitle>
      <DialogActions>
        <OkButton onClick={close} autoFocus />
      </DialogActions>
    </Dialog>
  ));
}

/** The page's confirm: "OK" answers true; "Cancel" and dismissing answer false. */
export async function showDictionaryConfirm(host: DialogContext, message: string): Promise<boolean> {
  // Starts as the declining answer: only OK changes it, so Cancel, Escape and a click on the
  // backdrop need no code of their own.
  let confirmed = false;
  await host.showDialog((close) => (
    <Dialog open onClose={close} aria-label={message}>
      <DialogTitle>{message}</DialogTitle>
      <DialogActions>
        <CancelButton onClick={close} />
        <OkButton
          variant="contained"
          autoFocus
          onClick={() => {
            // Set before `close`, so the answer is in place when the awaiting function goes on.
            confirmed = true;
            close();
          }}
        />
      </DialogActions>
    </Dialog>
  ));
  return confirmed;
}

function PromptDialog({ message, defaultText, answer }: { message: string; defaultText: string; answer: (value: string | null) => void }) {
  // `defaultText` only seeds the field; from then on the typed text lives here.
  const [value, setValue] = useState(defaultText);
  return (
    <Dialog open onClose={() => answer(null)} aria-label={message}>
      <DialogTitle>{message}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            // An Enter that confirms an input method's composition, as in Japanese typing, must
            // not answer the prompt. The flag is read from the native event because React's own
            // event does not carry it.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) answer((event.target as HTMLInputElement).value);
          }}
          slotProps={{ htmlInput: { 'aria-label': message } }}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => answer(null)} />
        <OkButton variant="contained" onClick={() => answer(value)} />
      </DialogActions>
    </Dialog>
  );
}

/** The page's prompt: "OK" or Enter answers the text; "Cancel" and dismissing answer nothing, as a browser's prompt does. */
export async function showDictionaryPrompt(host: DialogContext, message: string, defaultText: string): Promise<string | null> {
  // Null means declined, while OK on an emptied field returns '', so a caller must compare with
  // null to tell the two apart.
  let result: string | null = null;
  await host.showDialog((close) => (
    <PromptDialog
      message={message}
      defaultText={defaultText}
      answer={(value) => {
        result = value;
        close();
      }}
    />
  ));
  return result;
}
