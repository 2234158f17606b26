/*
 * Polls the client once a second and shows the newest result as a failure text, a progress bar or
 * a grid of figures. One effect owns the polling and feeds the state that the render chooses from.
 * The grid measures its own width and leaves cell sizes, cell texts and the choice of sources to
 * the layout helpers.
 */
import { Box, Divider, LinearProgress, Typography } from '@mui/material';
import { Fragment, useEffect, useRef, useState } from 'react';
import { clockProvider, useAtomValue, useL10n } from '@app/client';
import { every } from '@app/platform';
import type { Millis } from '@app/platform';
import { useElementSize } from '../../foundations/ui/use_element_size.ts';
import { imageStatsCellLayout, imageStatsCells, imageStatsListedSources } from './zevadud_image_stats_layout.ts';
import type { ImageLoadingStats } from '../../foundations/settings_store/zevadud_ocr_services.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

const pollMs: Millis = 1000;

function ImageStatsCell({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <Box
      sx={{
        width,
        p: 1,
        borderRadius: '6px',
        border: 1,
        borderColor: 'divider',
        // MUI fills theme.vars only when CSS variables are enabled, so the plain theme is the
        // fallback.
        bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.text.primary, 0.05),
        minWidth: 0,
      }}
    >
      <Typography variant="caption" component="div" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" noWrap sx={{ fontWeight: 700, mt: '3px' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The outer box is measured, not the window, so the cells fit wherever the panel is placed.
 */
function ImageStatsGrid({ stats }: { stats: ImageLoadingStats }) {
  const l10n = useL10n();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // The helper reckons with gaps of 8 px, which must match the flex gap of the cells below (1 unit
  // of MUI's default spacing). At 400 px two cells of 196 and one gap fill the row exactly; a
  // wider gap would wrap the second cell.
  const { cellWidth } = imageStatsCellLayout(width);
  const sources = imageStatsListedSources(stats);
  return (
    <Box ref={box} sx={{ mt: '10px' }}>
      <Box data-testid="image-stats-cells" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {imageStatsCells(stats, l10n).map(([label, value]) => (
          <ImageStatsCell key={label} label={label} value={value} width={cellWidth} />
        ))}
      </Box>
      {sources.length > 0 && (
        <>
          <Typography variant="subtitle2" component="h4" sx={{ fontWeight: 700, mt: 1.5, mb: 1 }}>
            {l10n.zevadudImageStatsSources}
          </Typography>
          {sources.map(([key, source], index) => (
            <Fragment key={key}>
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: '0.75rem' }}>
                  {key}
                </Typography>
                <Typography variant="body2" sx={{ fontSize: '0.75rem' }}>
                  {l10n.zevadudImageStatsSourceActive(String(source.active), String(source.adaptiveLimit))}
                </Typography>
                <Typography variant="body2" sx={{ fontSize: '0.75rem' }}>
                  {l10n.zevadudImageStatsSourceDone(String(source.completed))}
                </Typography>
              </Box>
            </Fragment>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * The server's image loading at a glance, read every second: requests under
 * way, waiting and done, the image cache, and the busiest sources. A read
 * still under way when the next falls due is not doubled.
 */
export function ImageLoadingStatsPanel({ client }: { client: Pick<ZevadudSettingsClient, 'loadImageLoadingStats'> }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  // Null until a read has succeeded, which is what keeps the progress bar up.
  const [stats, setStats] = useState<ImageLoadingStats | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  // Kept apart from the failure itself, since a promise may reject with any value, null included.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Both flags belong to one run of the effect. When the client or clock changes, the new run
    // starts with its own, so an open read of the old run neither blocks it nor writes into its
    // state.
    let shown = true;
    let loading = false;
    const load = async () => {
      // A tick during an open read is dropped; the next tick after the answer reads again.
      if (loading) return;
      loading = true;
      try {
        const next = await client.loadImageLoadingStats();
        // Leaving here still passes through the finally block, so the loading flag is cleared on
        // this path too.
        if (!shown) return;
        setStats(next);
        // A success ends an earlier failure, and the grid comes back with the new figures.
        setFailed(false);
      } catch (error) {
        if (!shown) return;
        setFailure(error);
        setFailed(true);
      } finally {
        // Without this reset, one failed read would stop the polling for good.
        loading = false;
      }
    };
    // Reads at once instead of waiting for the first tick. The promise can be ignored because load
    // catches a failed read itself.
    void load();
    const stop = every(pollMs, () => void load(), clock);
    return () => {
      shown = false;
      stop();
    };
  }, [client, clock]);

  // A failure is tested first, so it hides figures from an earlier read, which stay in the state
  // but are not shown as current.
  return (
    <Box sx={{ px: 2, pt: '14px', pb: 2 }}>
      <Box
        component="section"
        aria-label={l10n.zevadudImageStatsTitle}
        sx={{
          p: 1.5,
          borderRadius: 2,
          border: 1,
          borderColor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.35),
          bgcolor: (theme) => theme.alpha((theme.vars ?? theme).palette.primary.main, 0.08),
        }}
      >
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
          {l10n.zevadudImageStatsTitle}
        </Typography>
        {failed ? (
          <Typography role="alert" variant="body2" color="error" sx={{ mt: 1 }}>
            {settingsErrorText(failure, l10n.zevadudImageStatsLoadFailed)}
          </Typography>
        ) : stats === null ? (
          <LinearProgress sx={{ mt: 1.5 }} aria-label={l10n.zevadudImageStatsTitle} />
        ) : (
          <ImageStatsGrid stats={stats} />
        )}
      </Box>
    </Box>
  );
}
