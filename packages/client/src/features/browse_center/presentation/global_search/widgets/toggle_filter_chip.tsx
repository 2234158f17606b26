import { Chip } from '@mui/material';
import type { ReactElement } from 'react';

/** A chip that stands for a switch of a search page: filled while on, outlined while off. */
export function ToggleFilterChip({ icon, label, selected, onToggle }: { icon: ReactElement; label: string; selected: boolean; onToggle: () => void }) {
  return (
    <Chip icon={icon} label={label} color={selected ? 'primary' : 'default'} variant={selected ? 'filled' : 'outlined'} aria-pressed={selected} onClick={onToggle} />
  );
}
