import { Box, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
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
  /**
   * The arrows only move the choice; Enter or Space chooses it (a pointer chooses at once): for a list whose choice
   * closes it, as in a dialog.
   */
  readonly arrowsMoveOnly?: boolean;
}

const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** One radio row per option; choosing one reports it and leaves the rest to the caller. */
export function RadioList<T>({ subtitle, options, value, onChanged, optionDisplayName, optionDisplaySubName, showSubName, extras, arrowsMoveOnly = false }: RadioListProps<T>) {
  const { height } = useContextExtensions();
  const [moved, setMoved] = useState<number | null>(null);
  const byArrow = useRef(false);
  const selected = moved ?? (value == null ? -1 : options.indexOf(value));
  const choose = (index: number) => {
    const option = options[index];
    if (option != null) onChanged(option);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!arrowsMoveOnly) return;
    byArrow.current = arrowKeys.has(event.key);
    const target = event.target as HTMLInputElement;
    if ((event.key === 'Enter' || event.key === ' ') && target.type === 'radio') {
      event.preventDefault();
      if (event.key === 'Enter') choose(Number(target.value));
    }
  };
  // Space chooses as it comes up, as a radio does: chosen on its way down, the dialog would close first and the
  // control that gets the focus back would take the key's coming up as a press of its own.
  const onKeyUp = (event: KeyboardEvent) => {
    byArrow.current = false;
    const target = event.target as HTMLInputElement;
    if (arrowsMoveOnly && event.key === ' ' && target.type === 'radio') {
      event.preventDefault();
      choose(Number(target.value));
    }
  };
  return (
    <Box sx={{ maxHeight: height * 0.7, overflowY: 'auto' }}>
      {subtitle != null && (
        <Typography variant="body2" sx={{ color: 'grey.500', px: 3, pb: '10px', width: '100%', boxSizing: 'border-box' }}>
          {subtitle}
        </Typography>
      )}
      <RadioGroup
        value={selected < 0 ? '' : String(selected)}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onChange={(_event, index) => {
          if (byArrow.current) setMoved(Number(index));
          else choose(Number(index));
        }}
      >
        {options.map((option, index) => {
          const sub = optionDisplaySubName && (showSubName == null || showSubName(option)) ? optionDisplaySubName(option) : null;
          return (
            <FormControlLabel
              key={index}
              value={String(index)}
              // In a dialog the keys start on the option chosen, or on the first.
              control={<Radio color="secondary" autoFocus={arrowsMoveOnly && index === Math.max(selected, 0)} />}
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
        <RadioList arrowsMoveOnly {...list} />
      </DialogContent>
      <DialogActions>
        <PopButton />
      </DialogActions>
    </Dialog>
  );
}
