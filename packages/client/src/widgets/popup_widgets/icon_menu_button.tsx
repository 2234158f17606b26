import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PopupItemWithIconChild } from './popup_item_with_icon_child.tsx';

export interface IconMenuEntry {
  readonly key: string;
  readonly label: string;
  /** Drawn before the label; an entry without one is its label alone. */
  readonly icon?: ReactNode;
  readonly run: () => void;
  /** Shown but not chosen. */
  readonly disabled?: boolean;
}

/** A menu behind an icon button (three dots unless another icon is given); an entry runs once the menu has closed. */
export function IconMenuButton({ label, entries, icon = <MoreVertIcon />, sx }: { label: string; entries: readonly IconMenuEntry[]; icon?: ReactNode; sx?: SxProps<Theme> }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} aria-haspopup="menu" color="inherit" sx={sx} onClick={(event) => setAnchor(event.currentTarget)}>
        {icon}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            disabled={entry.disabled === true}
            onClick={() => {
              setAnchor(null);
              // After the menu has closed, so that a sheet or page the entry opens is not covered by it.
              queueMicrotask(entry.run);
            }}
          >
            {entry.icon ? <PopupItemWithIconChild icon={entry.icon} label={entry.label} /> : entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
