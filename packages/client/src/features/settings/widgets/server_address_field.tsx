import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '../../../l10n/index.ts';
import { PopButton } from '../../../widgets/popup_widgets/pop_button.tsx';
import { useRoutePop } from '../../../widgets/popup_widgets/route_pop.tsx';
import { checkServerAddress } from './server_address.ts';

/** A preset button of an address dialog: its label and the address it saves. */
export interface AddressPreset {
  readonly label: string;
  readonly address: string;
}

/**
 * The edit dialog of a server address: one field, the presets, the close
 * button and Save. A preset saves its address as it is; Save and the
 * keyboard's done key save the field's text without the "/" it ends with.
 * An empty text or one that is no http(s) address is refused under the
 * field; one that is not on this device is saved only once confirmed.
 */
export function ServerAddressField({
  title,
  initialText,
  presets,
  onSave,
}: {
  title: string;
  initialText: string;
  presets: readonly AddressPreset[];
  onSave: (address: string) => void;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const titleId = useId();
  const [text, setText] = useState(initialText);
  const [invalid, setInvalid] = useState(false);
  const [remote, setRemote] = useState<string | null>(null);

  const save = (address: string) => {
    onSave(address);
    pop();
  };
  const submit = () => {
    const checked = checkServerAddress(text);
    if (checked.kind === 'invalid') setInvalid(true);
    else if (checked.kind === 'remote') setRemote(checked.address);
    else save(checked.address);
  };

  if (remote !== null) {
    return (
      <Dialog open fullWidth maxWidth="xs" onClose={() => setRemote(null)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{l10n.serverAddressNotLocal(remote)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRemote(null)}>{l10n.cancel}</Button>
          <Button variant="contained" onClick={() => save(remote)}>
            {l10n.confirm}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }
  return (
    <Dialog open fullWidth maxWidth="sm" onClose={pop} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            fullWidth
            autoFocus
            placeholder={l10n.debugEnterServerUrl}
            value={text}
            error={invalid}
            helperText={invalid ? l10n.serverAddressInvalid : undefined}
            onChange={(event) => {
              setText(event.target.value);
              setInvalid(false);
            }}
            onKeyDown={(event) => {
              // The Enter that confirms an input method's conversion is not a submit.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) submit();
            }}
            slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done', inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        {presets.map((preset) => (
          <Button key={preset.label} onClick={() => save(preset.address)}>
            {preset.label}
          </Button>
        ))}
        <PopButton text={l10n.close} />
        <Button variant="contained" onClick={submit}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
