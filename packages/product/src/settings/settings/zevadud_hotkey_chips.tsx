import { Chip, Dialog, DialogActions, DialogContent, DialogTitle, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@app/client';

/** Asks for a key combination as text; closes with the text (Add or Enter) or with none (Cancel, dismiss). */
export function AddHotkeyDialog({ title, hint, onClose }: { title: string; hint: string; onClose: (text: string | null) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={l10n.zevadudHotkeyField}
          placeholder={hint}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // Taken here: the focus goes back to the add button as the dialog closes, and the key would press it again.
            event.preventDefault();
            onClose(text);
          }}
          slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off', autoComplete: 'off', enterKeyHint: 'done' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(text)}>
          {l10n.zevadudHotkeyAdd}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One removable chip per key; tapping the chip or its mark removes that key. */
export function HotkeyChips({ tokens, label = (token) => token, onRemove }: { tokens: readonly string[]; label?: (token: string) => string; onRemove: (token: string) => void }) {
  // A key may be listed twice; both chips remove every copy of it.
  return tokens.map((token, index) => <Chip key={`${index}:${token}`} label={label(token)} onClick={() => onRemove(token)} onDelete={() => onRemove(token)} />);
}
