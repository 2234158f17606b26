import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import type { Theme } from '@mui/material';
import type { ZevadudSyncFlags } from './zevadud_sync_view_state.ts';

/** The paused colour: the theme's tertiary where it has one, else its secondary. */
export const zevadudSyncPausedColour = (theme: Theme) => (theme.palette as unknown as { tertiary?: { main: string } }).tertiary?.main ?? (theme.vars ?? theme).palette.secondary.main;

/** The cloud a sync view shows for a state: checked when enabled, crossed out when paused, plain otherwise. */
export function ZevadudSyncCloudIcon({ flags, errorColour = false }: { flags: ZevadudSyncFlags | null; errorColour?: boolean }) {
  if (flags?.enabled) return <CloudDoneOutlined color="primary" />;
  if (flags?.paused) return <CloudOffOutlined sx={{ color: zevadudSyncPausedColour }} />;
  return <CloudOutlined color={errorColour ? 'error' : 'inherit'} />;
}
