/*
 * Draws a check-box row for a boolean preference that it reads itself, while every write goes out
 * through `onChanged`. With `tristate` the raw value goes to the three-state row; otherwise it is
 * narrowed to ticked or not.
 */
import { Checkbox, ListItemButton, ListItemText, useTheme } from '@mui/material';
import { useAtomValue } from '../../state/atoms.ts';
import type { PreferenceAtom } from '../../global_providers/preference_providers/shared_preferences_client_mixin.ts';
import { TriCheckboxListTile } from './tri_checkbox.tsx';
import type { TriState } from './tri_checkbox.tsx';

/** A check-box row bound to a flag preference; `onChanged` is the preference's update action. */
export function CustomCheckboxListTile({
  title,
  provider,
  onChanged,
  tristate = false,
}: {
  title: string;
  provider: PreferenceAtom<boolean>;
  onChanged: (value: TriState) => void;
  tristate?: boolean;
}) {
  const value = useAtomValue(provider);
  const theme = useTheme();
  const indicator = (theme.vars ?? theme).palette.secondary.main;
  // Null stays null on this path: it shows as the empty box, and a tap sends true. On the
  // two-state path below, null shows as ticked, so a tap sends false.
  if (tristate) {
    return <TriCheckboxListTile value={value} onChanged={onChanged} activeColor={indicator} title={title} controlAffinity="leading" tristate />;
  }
  // A preference that holds nothing shows as ticked.
  const checked = value !== false;
  // The box stops its own click from reaching the row; otherwise one tap on it would call
  // `onChanged` from both handlers.
  return (
    <ListItemButton onClick={() => onChanged(!checked)} sx={{ gap: 1 }}>
      <Checkbox
        checked={checked}
        sx={{ '&.Mui-checked': { color: indicator } }}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, next) => onChanged(next)}
        slotProps={{ input: { 'aria-label': title } }}
      />
      <ListItemText primary={title} />
    </ListItemButton>
  );
}
