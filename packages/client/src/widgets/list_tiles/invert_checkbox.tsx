import CheckBoxOutlineBlankRoundedIcon from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import DisabledByDefaultRoundedIcon from '@mui/icons-material/DisabledByDefaultRounded';
import { Box, ListItemButton, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import type { ControlAffinity } from './tri_checkbox.tsx';

/** The "exclude" box: a crossed box when set, an empty box otherwise. */
function InvertCheckbox({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <Box
      component="span"
      role="checkbox"
      aria-checked={value}
      onClick={(event) => {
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
  controlAffinity?: ControlAffinity;
}) {
  const control = <InvertCheckbox value={value} onChanged={onChanged} />;
  return (
    <ListItemButton onClick={() => onChanged(!value)} sx={{ gap: 1 }}>
      {controlAffinity === 'leading' && control}
      <ListItemText primary={title} />
      {controlAffinity !== 'leading' && control}
    </ListItemButton>
  );
}
