import { Box, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useContextExtensions } from '../../utils/extensions/custom_extensions/context_extensions.ts';
import { PopButton } from './pop_button.tsx';
import { useRoutePop } from './route_pop.tsx';

export interface RadioListProps<T> {
  readonly subtitle?: string | null;
  readonly options: readonly T[];
  readonly value?: T | null;
  readonly onChanged: (value: T) => void;
  readonly optionDisplayName?: ((value: T) => string) | null;
  readonly optionDisplaySubName?: ((value: T) => string) | null;
  readonly showSubName?: ((value: T) => boolean) | null;
  readonly extras?: readonly ReactNode[] | null;
}

/** One radio row per option; choosing one reports it and leaves the rest to the caller. */
export function RadioList<T>({ subtitle, options, value, onChanged, optionDisplayName, optionDisplaySubName, showSubName, extras }: RadioListProps<T>) {
  const { height } = useContextExtensions();
  const selected = value == null ? -1 : options.indexOf(value);
  return (
    <Box sx={{ maxHeight: height * 0.7, overflowY: 'auto' }}>
      {subtitle != null && (
        <Typography variant="body2" sx={{ color: 'grey.500', px: 3, pb: '10px', width: '100%', boxSizing: 'border-box' }}>
          {subtitle}
        </Typography>
      )}
      <RadioGroup
        value={selected < 0 ? '' : String(selected)}
        onChange={(_event, index) => {
          const option = options[Number(index)];
          if (option != null) onChanged(option);
        }}
      >
        {options.map((option, index) => {
          const sub = optionDisplaySubName && (showSubName == null || showSubName(option)) ? optionDisplaySubName(option) : null;
          return (
            <FormControlLabel
              key={index}
              value={String(index)}
              control={<Radio color="secondary" />}
              sx={{ px: 2, mx: 0 }}
              label={
                <Box>
                  <Typography>{optionDisplayName ? optionDisplayName(option) : String(option)}</Typography>
                  {sub != null && (
                    <Typography variant="body2" color="text.secondary">
                      {sub}
                    </Typography>
                  )}
                </Box>
              }
            />
          );
        })}
      </RadioGroup>
      {extras}
    </Box>
  );
}

/** A single-choice dialog around `RadioList`. */
export function RadioListPopup<T>({ title, open = true, ...list }: RadioListProps<T> & { title: string; open?: boolean }) {
  const pop = useRoutePop();
  return (
    <Dialog open={open} onClose={pop}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, py: 1 }}>
        <RadioList {...list} />
      </DialogContent>
      <DialogActions>
        <PopButton />
      </DialogActions>
    </Dialog>
  );
}
