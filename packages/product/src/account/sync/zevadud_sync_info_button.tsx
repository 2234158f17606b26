/*
 * Draws an app bar button whose icon, colour and label follow the loaded sync state. Until there
 * is a state to show, flags are null and the label is the one for the sync settings. Pressing it
 * opens the sync screen, and the state is loaded anew once that has closed.
 */
import CloudSyncOutlined from '@mui/icons-material/CloudSyncOutlined';
import { IconButton, Tooltip } from '@mui/material';
import { useIsMounted, useL10n } from '@app/client';
import { ZevadudSyncCloudIcon, zevadudSyncPausedColour } from './zevadud_sync_icons.tsx';
import { zevadudSyncFlags } from './zevadud_sync_view_state.ts';
import { useZevadudSyncState } from './use_zevadud_sync_state.ts';

/** The app bar's sync button: whether sync is on, paused or not set up; it opens the sync screen. */
export function ZevadudSyncInfoButton({ serverAddress, onOpen }: { serverAddress: string; onOpen: () => Promise<void> }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const { load, shown, loading, reload } = useZevadudSyncState(serverAddress);
  const flags = shown ? zevadudSyncFlags(shown, 'tile') : null;
  const label = flags?.enabled ? l10n.zevadudSyncEnabledTooltip : flags?.paused ? l10n.zevadudSyncPausedTooltip : l10n.zevadudSyncSettingsTooltip;
  const failed = load.phase === 'failed';
  // Enabled and paused are tested before failed, so the error colour appears only when neither
  // holds.
  const colour = flags?.enabled ? 'primary.main' : flags?.paused ? zevadudSyncPausedColour : failed ? 'error.main' : undefined;
  return (
    <Tooltip title={label}>
      <IconButton
        data-testid="zevadud-sync-info-button"
        aria-label={label}
        onClick={async () => {
          // Awaiting onOpen holds the reload back until the screen is closed, so changes made
          // there show up here.
          await onOpen();
          if (isMounted()) void reload().catch(() => undefined);
        }}
      >
        {loading ? <CloudSyncOutlined sx={colour ? { color: colour } : undefined} /> : <ZevadudSyncCloudIcon flags={flags} errorColour={failed} />}
      </IconButton>
    </Tooltip>
  );
}
