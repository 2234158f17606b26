/*
 * Wraps the statistics panel in a fixed box above the app that lets pointer events through, and
 * gives it a client of its own.
 */
import { Box } from '@mui/material';
import { useMemo } from 'react';
import { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { ImageLoadingStatsPanel } from './zevadud_image_loading_stats_panel.tsx';

/** The image loading statistics pinned over the app, out of the way of its taps. */
export default function ZevadudImageStatsOverlay({ serverBase }: { serverBase: string }) {
  // The panel restarts its polling whenever the client object changes, so the same one is kept
  // until the server address differs.
  const client = useMemo(() => new ZevadudSettingsClient(serverBase), [serverBase]);
  return (
    <Box
      data-testid="zevadud-image-stats-overlay"
      sx={{ position: 'fixed', top: 'max(8px, env(safe-area-inset-top))', right: 8, width: 'min(340px, calc(100vw - 16px))', zIndex: (theme) => theme.zIndex.tooltip, pointerEvents: 'none', bgcolor: 'background.paper', borderRadius: 2, boxShadow: 4, opacity: 0.94 }}
    >
      <ImageLoadingStatsPanel client={client} />
    </Box>
  );
}
