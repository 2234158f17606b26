/*
 * Draws an "exclude" row whose value belongs to the caller: a tap anywhere reports the opposite of
 * `value`, and the picture changes once the caller passes the new one. The drawn box and the row
 * around it both handle taps, so the box keeps its taps to itself.
 */
import CheckBoxOutlineBlankRoundedIcon from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import DisabledByDefaultRoundedIcon from '@mui/icons-material/DisabledByDefaultRounded';
import { Box, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import type { ControlAffinity } from './tri_checkbox.tsx';

/** The "exclude" box: a crossed box when set, an empty box otherwise. */
function InvertCheckbox({ value, onChanged, decorative = false }: { value: boolean; onChanged: (value: boolean) => void; decorative?: boolean }) {
  return (
    <Box
      component="span"
      {...(decorative ? { 'aria-hidden': true } : { role: 'checkbox', 'aria-checked': value })}
      onClick={(event) => {
        // Without this the click would go on to the row, whose handler would report the same
        // `!value` a second time.
        event.stopPropagation();
        onChanged(!value);
      }}
      sx={{ width: 40, height: 40, display: 'inline-grid', placeItems: 'center', cursor: 'pointer' }}
    >
      {value ? <DisabledByDefaultRoundedIcon color="primary" sx={{ fontSize: 24 }} /> : <CheckBoxOutlineBlankRoundedIcon color="primary" sx={{ fontSize: 24 }} />}
    </Box>
  );
}

export function InvertCheckboxListTile({
  value,
  onChanged,
  title,
  controlAffinity = 'platform',
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  title?: ReactNode;
  /**
   * Only 'leading' puts the box before the title; 'trailing' and 'platform' both put it after.
   */
  controlAffinity?: ControlAffinity;
}) {
  // The row is the box for the keyboard and assistive technology: it takes the focus and carries the name.
  const control = <InvertCheckbox value={value} onChanged={onChanged} decorative />;
  return (
    <ListItemButton role="checkbox" aria-checked={value} onClick={() => onChanged(!value)} sx={{ gap: 1 }}>
      {controlAffinity === 'leading' && control}
      <ListItemText primary={title} />
      {controlAffinity !== 'leading' && control}
    </ListItemButton>
  );
}
