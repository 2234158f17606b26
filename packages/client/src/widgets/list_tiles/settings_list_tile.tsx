import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import { ListItemButton, ListItemIcon, ListItemText, Switch } from '@mui/material';
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { RoutePopProvider } from '../popup_widgets/route_pop.tsx';

/**
 * The keyboard focus as a ring round the row: the list's own focus tint alone is too faint on the page's
 * background to find. A switch row holds the focus in its switch, so the ring follows that.
 */
const focusRing = { outline: 2, outlineColor: 'primary.main', outlineOffset: -2 } as const;

/**
 * A row that leads to another page or opens a dialog: icon, title, optional
 * subtitle (one line unless given more, cut with an ellipsis) and a chevron.
 */
export function SettingsNavigationTile({
  icon,
  title,
  subtitle,
  subtitleLines = 1,
  disabled = false,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  /** 0 lets the subtitle take every line it needs. */
  subtitleLines?: number;
  disabled?: boolean;
  onTap: () => void;
}) {
  const clamp =
    subtitleLines === 1
      ? { noWrap: true }
      : subtitleLines > 1
        ? { sx: { display: '-webkit-box', WebkitLineClamp: subtitleLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } }
        : {};
  return (
    <ListItemButton onClick={onTap} disabled={disabled} sx={{ '&.Mui-focusVisible': focusRing }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: clamp }} />
      <NavigateNextRounded
        aria-hidden
        sx={{ color: 'text.secondary', flexShrink: 0, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }}
      />
    </ListItemButton>
  );
}

/**
 * A row with a switch at its end; a tap anywhere on the row flips it. The switch is the row's one keyboard stop
 * (Space flips it, and it is read as a switch with its state), not the row as well.
 */
export function SettingsSwitchTile({
  icon,
  title,
  subtitle,
  checked,
  disabled = false,
  onChanged,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChanged: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <ListItemButton component="label" htmlFor={id} disabled={disabled} tabIndex={-1} sx={{ '&:has(input:focus-visible)': focusRing }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch id={id} edge="end" checked={checked} disabled={disabled} onChange={(_event, value) => onChanged(value)} />
    </ListItemButton>
  );
}

/** A row that opens its dialog; the dialog closes through the row (`useRoutePop`). */
export function SettingsDialogTile({ icon, title, subtitle, dialog }: { icon: ReactNode; title: string; subtitle?: string | undefined; dialog: () => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsNavigationTile icon={icon} title={title} subtitle={subtitle} onTap={() => setOpen(true)} />
      {open && <RoutePopProvider pop={() => setOpen(false)}>{dialog()}</RoutePopProvider>}
    </>
  );
}
