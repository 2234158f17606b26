/*
 * Edits one line of text in local state and hands it to the caller on Save or Enter. Neither
 * closes the dialog; Cancel, the backdrop and Escape go through the route's pop and report
 * nothing. An obscured field starts as a password input with an eye button that switches its
 * display without touching the text.
 */
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { PopButton } from './pop_button.tsx';
import { useRoutePop } from './route_pop.tsx';

/**
 * Every kind but 'number' is passed on as the input's own type. 'number' becomes a text input with
 * a numeric keyboard hint, so the browser's number parsing stays out and the text is reported as
 * typed. While an obscured field is hidden, 'password' overrides the kind.
 */
export type TextKeyboardType = 'text' | 'url' | 'email' | 'number' | 'tel';

/** A one-field text dialog; Save and the keyboard's done report the text and leave closing to the caller. */
export function TextFieldPopup({
  title,
  hint,
  initialValue,
  onChanged,
  keyboardType = 'text',
  obscured = false,
  open = true,
}: {
  title: string;
  hint?: string | null;
  initialValue?: string | null;
  onChanged: (text: string) => void;
  keyboardType?: TextKeyboardType;
  obscured?: boolean;
  open?: boolean;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  // `initialValue` is read on the first render only; a later value from the caller does not
  // replace what is being typed.
  const [text, setText] = useState(initialValue ?? '');
  const [hidden, setHidden] = useState(obscured);
  // Icon and label name what the next click does, not the present state: while hidden, the button
  // says show.
  const eye = obscured ? (
    <InputAdornment position="end">
      <Tooltip title={hidden ? l10n.showValue : l10n.hideValue}>
        <IconButton aria-label={hidden ? l10n.showValue : l10n.hideValue} onClick={() => setHidden(!hidden)} edge="end">
          {hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  ) : undefined;
  return (
    <Dialog open={open} onClose={pop}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ p: 2 }}>
        <Box sx={{ px: 1, py: 2 }}>
          <TextField
            fullWidth
            autoFocus
            placeholder={hint ?? undefined}
            value={text}
            type={obscured && hidden ? 'password' : keyboardType === 'number' ? 'text' : keyboardType}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // The Enter that confirms an input method's conversion is not a submit.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) onChanged((event.target as HTMLInputElement).value);
            }}
            slotProps={{
              htmlInput: {
                enterKeyHint: 'done',
                inputMode: keyboardType === 'number' ? 'numeric' : undefined,
                ...(obscured ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, autoComplete: 'off' } : {}),
              },
              input: { sx: { borderRadius: '4px' }, endAdornment: eye },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button variant="contained" onClick={() => onChanged(text)}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
