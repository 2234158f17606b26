/*
 * Opens a monospace editor on an extension's stored configuration and resolves to the edited text
 * or to null. The stored string passes through prettyJson into the editor's state, and Save hands
 * it on only when checkConfigText accepts it. The outer function keeps the answer in a local
 * variable that onDone fills before closing.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { AppLocalizations, DialogContext } from '@app/client';
import { checkConfigText, prettyJson } from './extension_rules.ts';

function ConfigDialog({ name, initial, l10n, onDone }: { name: string; initial: string; l10n: AppLocalizations; onDone: (text: string | null) => void }) {
  // The prop only seeds the state, so a later change of initial would not overwrite what the user
  // has typed.
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // Checking happens on Save, not per key. A rejected text leaves the dialog open with the
    // typing intact, and its message stays until the next Save.
    const check = checkConfigText(text);
    // The text goes out unformatted: saving without an edit returns the prettyJson layout, which
    // can differ from the stored string.
    if (check.ok) onDone(text);
    else setError(check.notObject ? l10n.srsExtensionConfigNotObject : l10n.srsExtensionConfigInvalid(check.detail));
  };
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby="srs-extension-config-title" fullWidth maxWidth="sm">
      <DialogTitle id="srs-extension-config-title" sx={{ overflowWrap: 'anywhere' }}>
        {l10n.srsExtensionConfigTitle(name)}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={14}
          minRows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.srsExtensionConfigTitle(name), spellCheck: false }, input: { sx: { fontFamily: 'monospace', fontSize: 14 } } }}
          sx={{ mt: 1 }}
        />
        {error ? (
          <Typography role="alert" sx={{ color: 'error.main', mt: 1, overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={save}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Lets the user edit an extension's configuration, laid out for reading; the
 * text as typed once it is a JSON object, none when cancelled.
 */
export async function editExtensionConfig(context: DialogContext, name: string, stored: string, l10n: AppLocalizations): Promise<string | null> {
  let answer: string | null = null;
  await context.showDialog((close) => (
    <ConfigDialog
      name={name}
      initial={prettyJson(stored)}
      l10n={l10n}
      onDone={(text) => {
        answer = text;
        close();
      }}
    />
  ));
  return answer;
}
