/*
 * Renders one tappable list row that hands every click to the onTap callback and keeps no state.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useL10n } from '@app/client';

/** The settings entry that leads to the tracker overview. */
export function ZevadudTrackingSettingsTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  // The row brings its own li, so it belongs inside a list element. The chevron is mirrored in
  // right-to-left themes to keep pointing forward.
  return (
    <li>
      <ListItemButton data-testid="zevadud-tracking-tile" onClick={onTap}>
        <ListItemIcon>
          <SyncRounded />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudTrackingTitle} secondary={l10n.zevadudTrackingTileSubtitle} />
        <ChevronRightRounded sx={{ flex: 'none', transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
      </ListItemButton>
    </li>
  );
}
