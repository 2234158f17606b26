import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import { useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';

export interface SearchFieldProps {
  readonly label?: string | null;
  readonly initialText?: string | null;
  readonly onChanged?: ((text: string | null) => void) | null;
  readonly onSubmitted?: ((text: string | null) => void) | null;
  readonly onClose?: (() => void) | null;
  readonly autofocus?: boolean;
}

/** The search box of list screens; its close button clears it, or closes the search when empty. */
export function SearchField({ label, initialText, onChanged, onSubmitted, onClose, autofocus = false }: SearchFieldProps) {
  const l10n = useL10n();
  const { isLargeTabletOrWider, width } = useContextExtensions();
  const [text, setText] = useState(initialText ?? '');
  const close = () => {
    if (text !== '') {
      setText('');
      onChanged?.(null);
    } else if (onClose) {
      onClose();
      onChanged?.(null);
      onSubmitted?.(null);
    }
  };
  return (
    // Never wider than what holds it (a side sheet is narrower than a third of a wide window).
    <Box sx={{ px: 2, py: 1, width: isLargeTabletOrWider ? width * 0.3 : undefined, maxWidth: (theme) => `calc(100% - ${theme.spacing(4)})`, boxSizing: 'content-box' }}>
      <TextField
        size="small"
        fullWidth
        label={label ?? l10n.search}
        value={text}
        autoFocus={autofocus}
        onChange={(event) => {
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          // The Enter that confirms an input method's conversion is not a submit.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(text);
        }}
        slotProps={{
          input: {
            sx: { borderRadius: '4px' },
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={l10n.close} edge="end" onClick={close}>
                  <CloseIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
