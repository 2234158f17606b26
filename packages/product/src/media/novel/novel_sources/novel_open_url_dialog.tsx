/*
 * A small controlled form that hands its result to the caller through one callback, where null
 * means dismissed and a string means confirmed.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@app/client';

/** Asks for an address of the source; closes with its trimmed text, or null on Cancel. */
export function NovelOpenUrlDialog({ onClose }: { onClose: (url: string | null) => void }) {
  const l10n = useL10n();
  // The dialog is open for as long as it is mounted, so the caller must unmount it on close.
  // Confirming a blank field gives an empty string, not null, and the text is not checked as an
  // address.
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="sm">
      <DialogTitle>{l10n.zevadudNovelOpenSourceUrl}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.zevadudNovelUrl}
          type="url"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && onClose(text.trim())}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(text.trim())}>
          {l10n.open}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
