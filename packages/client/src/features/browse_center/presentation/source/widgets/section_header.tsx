/*
 * Draws the heading above a group of sources. The devices group gets a fixed icon, title and
 * subtitle; other codes get a title looked up in the language table, followed by an optional
 * action and an optional reorder switch. The reorder state belongs to the caller, and the header
 * only calls its toggle.
 */
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import ReorderRounded from '@mui/icons-material/ReorderRounded';
import { Box, Button, IconButton, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { languageMap } from '../../../../../utils/locale/language_json_converter.ts';
import { devicesGroupCode } from '../../../../../domain/browse_center/source/source_groups.ts';

/** A group's title: the display name of a code the language table knows, else the code itself. */
export function groupTitle(code: string, l10n: AppLocalizations): string {
  return languageMap().get(code)?.localizedDisplayName(l10n) ?? code;
}

/** The header of a group of the source list; the pinned group's header switches its reorder mode. */
export function SectionHeader({ code, reorder, action }: { code: string; reorder?: { on: boolean; toggle: () => void }; action?: ReactNode }) {
  const l10n = useL10n();
  // This branch returns early, so a reorder or action passed along with the devices code is not
  // drawn. Its title is marked as a level 2 heading to match the h2 of the other groups.
  if (code === devicesGroupCode) {
    return (
      <ListItem component="div" dense>
        <ListItemIcon>
          <DevicesRounded />
        </ListItemIcon>
        <ListItemText
          primary={l10n.yourDevices}
          secondary={l10n.yourDevicesSubtitle}
          slotProps={{ primary: { role: 'heading', 'aria-level': 2 } }}
        />
      </ListItem>
    );
  }
  const title = groupTitle(code, l10n);
  // With a reorder switch the title takes only its own width, so the controls follow it directly;
  // without one it grows and pushes the action to the far end. The icon button exists only while
  // reordering is off, hence its constant aria-pressed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, pt: '10px', pb: '5px', minHeight: 32 }}>
      <Typography component="h2" variant="subtitle2" color="primary" noWrap sx={{ flex: reorder ? '0 1 auto' : 1 }}>
        {title}
      </Typography>
      {action}
      {reorder &&
        (reorder.on ? (
          <Button size="small" onClick={reorder.toggle}>
            {l10n.done_label}
          </Button>
        ) : (
          <IconButton size="small" aria-label={title} aria-pressed={false} onClick={reorder.toggle}>
            <ReorderRounded fontSize="small" />
          </IconButton>
        ))}
    </Box>
  );
}
