/*
 * Draws a row whose box steps through include, exclude and ignore. The caller owns the value: a
 * tap on the box or the row reports the next state through `onChanged`, and the new picture comes
 * with the next `value`. Both box kinds and the row take their next state from the same function,
 * so they agree on the order.
 */
import CheckBoxOutlineBlankRoundedIcon from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRoundedIcon from '@mui/icons-material/CheckBoxRounded';
import DisabledByDefaultRoundedIcon from '@mui/icons-material/DisabledByDefaultRounded';
import { Box, Checkbox, ListItemButton, ListItemText } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';

/** true = include, false = exclude, null = ignore. */
export type TriState = boolean | null;

/** The cycle of the three-state box: include → exclude → ignore → include. */
function nextTriState(value: TriState): TriState {
  // Starting at null, three taps give true, false and null.
  return value === true ? false : value === false ? null : true;
}

function TriStateIcon({ value }: { value: TriState }) {
  const sx = { fontSize: 24 };
  if (value === true) return <CheckBoxRoundedIcon color="primary" sx={sx} data-state="include" />;
  if (value === false) return <DisabledByDefaultRoundedIcon color="primary" sx={sx} data-state="exclude" />;
  return <CheckBoxOutlineBlankRoundedIcon color="primary" sx={sx} data-state="ignore" />;
}

function TriCheckbox({
  value,
  onChanged,
  labelledBy,
}: {
  value: TriState;
  onChanged?: ((value: TriState) => void) | null;
  labelledBy: string;
}) {
  // The three states use the three values of `aria-checked`: exclude is told as mixed, which keeps
  // it apart from ignore, told as false.
  return (
    <Box
      component="span"
      role="checkbox"
      aria-labelledby={labelledBy}
      aria-checked={value === true ? 'true' : value === false ? 'mixed' : 'false'}
      onClick={(event) => {
        // The row handles clicks too. Without this, one tap on the box would report the same next
        // state twice.
        event.stopPropagation();
        onChanged?.(nextTriState(value));
      }}
      sx={{ width: 40, height: 40, display: 'inline-grid', placeItems: 'center', cursor: onChanged ? 'pointer' : 'default' }}
    >
      <TriStateIcon value={value} />
    </Box>
  );
}

/**
 * Only 'leading' moves the box before the text; the other two leave it at the end.
 */
export type ControlAffinity = 'leading' | 'trailing' | 'platform';

export function TriCheckboxListTile({
  value,
  onChanged,
  activeColor,
  title,
  subtitle,
  controlAffinity = 'platform',
  tristate = false,
  checkboxType = 'material',
}: {
  value: TriState;
  onChanged?: ((value: TriState) => void) | null;
  activeColor?: string | null;
  title?: ReactNode;
  subtitle?: ReactNode;
  controlAffinity?: ControlAffinity;
  tristate?: boolean;
  checkboxType?: 'material' | 'adaptive';
}) {
  // A missing or null `onChanged` locks the row: it is greyed out, and the optional calls below do
  // nothing.
  const enabled = onChanged != null;
  // The box is named by the row's title, so that it is not an unnamed checkbox to a screen reader.
  const titleId = useId();
  // The adaptive box ticks only for true and shows null as indeterminate only with `tristate`. Its
  // change handler ignores the browser's boolean, which has no third state, and steps from `value`
  // instead.
  const control =
    checkboxType === 'material' ? (
      <TriCheckbox value={value} onChanged={onChanged} labelledBy={titleId} />
    ) : (
      <Checkbox
        size="small"
        checked={value === true}
        indeterminate={tristate && value == null}
        disabled={!enabled}
        sx={activeColor ? { '&.Mui-checked': { color: activeColor } } : undefined}
        onClick={(event) => event.stopPropagation()}
        onChange={() => onChanged?.(nextTriState(value))}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    );
  return (
    <ListItemButton disabled={!enabled} onClick={() => onChanged?.(nextTriState(value))} sx={{ gap: 1 }}>
      {controlAffinity === 'leading' && control}
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { id: titleId }, secondary: { sx: { WebkitLineClamp: 1 } } }} />
      {controlAffinity !== 'leading' && control}
    </ListItemButton>
  );
}
