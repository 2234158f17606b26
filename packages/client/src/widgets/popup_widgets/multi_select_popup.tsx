import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel } from '@mui/material';
import { useReducer, useState } from 'react';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { useContextExtensions } from '../../utils/extensions/custom_extensions/context_extensions.ts';
import { PopButton } from './pop_button.tsx';
import { useRoutePop } from './route_pop.tsx';

/** The options ticked in a working map, in the order of the options. */
function workingSelection<T>(options: readonly T[], selectedValues: readonly T[]): Map<T, boolean> {
  return new Map(options.map((option) => [option, selectedValues.includes(option)]));
}

/** One check-box row per entry, in map order. */
function CheckboxSelectList<T>({
  entries,
  onEntryChanged,
  optionDisplayName,
}: {
  entries: ReadonlyMap<T, boolean>;
  onEntryChanged: (entry: readonly [T, boolean]) => void;
  optionDisplayName: (value: T) => string;
}) {
  const { height } = useContextExtensions();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <Box sx={{ maxHeight: height * 0.7, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {[...entries].map(([option, ticked], index) => (
        <FormControlLabel
          key={index}
          sx={{ px: 2, mx: 0 }}
          control={
            <Checkbox
              color="secondary"
              checked={ticked}
              onChange={(_event, checked) => {
                onEntryChanged([option, checked]);
                redraw();
              }}
            />
          }
          label={optionDisplayName(option)}
        />
      ))}
    </Box>
  );
}

/**
 * A multiple-choice dialog. Ticks are kept until the caller gives other
 * option or selection lists; Save reports the ticked options in the order of
 * the options and leaves closing to the caller.
 */
export function MultiSelectPopup<T>({
  title,
  options,
  selectedValues,
  onChanged,
  optionDisplayName,
  open = true,
}: {
  title: string;
  options: readonly T[];
  selectedValues: readonly T[];
  onChanged: (values: T[]) => void;
  optionDisplayName: (value: T) => string;
  open?: boolean;
}) {
  const l10n = useL10n();
  const pop = useRoutePop();
  const [working, setWorking] = useState(() => ({ options, selectedValues, map: workingSelection(options, selectedValues) }));
  // New lists from the caller (by identity) start the ticks afresh.
  const current =
    working.options === options && working.selectedValues === selectedValues
      ? working
      : { options, selectedValues, map: workingSelection(options, selectedValues) };
  if (current !== working) setWorking(current);
  return (
    <Dialog open={open} onClose={pop}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 0, py: 1 }}>
        <CheckboxSelectList
          entries={current.map}
          optionDisplayName={optionDisplayName}
          onEntryChanged={([option, ticked]) => {
            current.map.set(option, ticked);
            setWorking({ ...current });
          }}
        />
      </DialogContent>
      <DialogActions>
        <PopButton />
        <Button variant="contained" onClick={() => onChanged(options.filter((option) => current.map.get(option) === true))}>
          {l10n.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
