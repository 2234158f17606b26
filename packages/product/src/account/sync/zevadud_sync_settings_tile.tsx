import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { CircularProgress, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useIsMounted, useL10n } from '@app/client';
import { ZevadudSyncCloudIcon } from './zevadud_sync_icons.tsx';
import { zevadudSyncFlags, zevadudSyncTileSubtitle } from './zevadud_sync_view_state.ts';
import { useZevadudSyncState } from './use_zevadud_sync_state.ts';

/** The settings screen's "Sync" entry, with the library sync's state; it opens the sync screen. */
export function ZevadudSyncSettingsTile({ serverAddress, onOpen }: { serverAddress: string; onOpen: () => Promise<void> }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { load, shown, loading, reload } = useZevadudSyncState(serverAddress);
  const flags = shown ? zevadudSyncFlags(shown, 'tile') : null;
  return (
    <li>
      <ListItemButton
        data-testid="zevadud-sync-tile"
        onClick={async () => {
          await onOpen();
          if (isMounted()) void reload().catch(() => undefined);
        }}
      >
        <ListItemIcon>
          <ZevadudSyncCloudIcon flags={flags} />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudSyncTitle} secondary={zevadudSyncTileSubtitle(shown, loading, load.phase === 'failed', l10n)} />
        {loading ? (
          <CircularProgress size={20} thickness={2 * (44 / 20)} aria-label={l10n.loading} />
        ) : (
          <ChevronRightRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
        )}
      </ListItemButton>
    </li>
  );
}
