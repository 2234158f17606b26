import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import { ListItemButton, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';

/** A row that leads to another page: icon, title, optional one-line subtitle and a chevron. */
export function SettingsNavigationTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | undefined;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ secondary: { noWrap: true } }}
      />
      <NavigateNextRounded
        aria-hidden
        sx={{ color: 'text.secondary', flexShrink: 0, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }}
      />
    </ListItemButton>
  );
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function SettingsSwitchTile({
  icon,
  title,
  subtitle,
  checked,
  onChanged,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string | undefined;
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <ListItemButton component="label" htmlFor={id}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch id={id} edge="end" checked={checked} onChange={(_event, value) => onChanged(value)} />
    </ListItemButton>
  );
}
