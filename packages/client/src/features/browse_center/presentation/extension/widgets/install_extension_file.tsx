/*
 * Draws an add button whose menu has two entries, and remembers nothing but the element the menu
 * hangs on. Pressing the button stores that element and so opens the menu; choosing an entry
 * clears it and then runs the entry's own step, a navigation to the given route or the caller's
 * file callback. Both entries log an event after their step.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { logEvent3 } from '../../../../../utils/log.ts';

/** The add menu of the extensions page: the tab's repository settings, or the upload of a package file. */
export function InstallExtensionFile({ repoActionLabel, repoRoute, onInstallFile }: { repoActionLabel: string; repoRoute: string; onInstallFile: () => void }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // Doubles as the open flag: null means closed, so the position and the visibility of the menu
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const item = (icon: React.ReactNode, title: string, subtitle: string, onTap: () => void) => (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The menu is told to close before the step runs, so it does not stay open over whatever
        // the step brings up.
        setAnchor(null);
        onTap();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { variant: 'caption', sx: { color: 'grey.500' } } }} />
      <ChevronRightRounded fontSize="small" sx={{ ml: 1 }} />
    </MenuItem>
  );
  return (
    <>
      <Tooltip title={l10n.install_extension_title}>
        <IconButton aria-label={l10n.install_extension_title} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <AddRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
        {item(<ExtensionOutlined />, l10n.extension_repo, repoActionLabel, () => {
          // Not awaited, so the event is logged as the navigation starts and not once it has
          // settled.
          void navigator.push(repoRoute);
          logEvent3('EXT:EDIT:REPO:POPUPMENU');
        })}
        {item(<InsertDriveFileOutlined />, l10n.install_extension_title, 'Select an .apk or .zevadud2 extension package', () => {
          onInstallFile();
          logEvent3('EXT:ADD:FILE:POPUPMENU');
        })}
      </Menu>
    </>
  );
}
