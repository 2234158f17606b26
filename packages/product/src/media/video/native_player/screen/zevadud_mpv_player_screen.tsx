import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { lazy, startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { systemClock } from '@app/platform';
import type { Clock, Millis, PreferenceStore } from '@app/platform';
import { useL10n } from '@app/client';
import { ZevadudMpvNativePlayerBackend } from '../backend/zevadud_mpv_native_player_backend.ts';
import type { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { ZevadudHtmlVideoEngine } from '../engine/zevadud_html_video_engine.ts';
import type { ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';
import type { ZevadudNativePlayerOverlayController, ZevadudNativePlayerOverlayOptions } from '../overlay/zevadud_native_player_overlay_controller.ts';
import { zevadudSubtitleSidebarVideoArea } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';
import type { ZevadudSubtitleSidebarLayout } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';
import { controlBaseUrlFromPayload } from '../../player_domain/zevadud_native_playback_rules.ts';
import { enterZevadudReaderImmersiveMode, restoreZevadudSystemUi } from '../../../../foundations/reader_services/zevadud_reader_immersive_mode.ts';

// The controls, subtitles and look-ups come after the first frame: nothing of them is fetched or run before it. (Asked
// for as the episode opens, their code's many requests would share the browser's few connections to the server with
// the video's own, and hold its first frame back.)
const ZevadudPlayerControlsLayer = lazy(() => import('./zevadud_player_controls_layer.tsx').then((m) => ({ default: m.ZevadudPlayerControlsLayer })));

/** A load that shows no frame this soon gets its controls anyway (its progress, its way out). */
export const controlsWithoutFrameAfterMs = 1000 as Millis;

export interface ZevadudMpvPlayerScreenProps {
  readonly payload: ZevadudNativeAnimePlayerPayload;
  readonly preferences: PreferenceStore;
  /** Leaves the screen, once the player has shut down. */
  readonly onClosed: () => void;
  readonly clock?: Clock;
  /** The engine; the browser's by default. */
  readonly makeEngine?: () => ZevadudPlayerEngine;
  /** The product settings of the active profile (hotkeys, seek step, tap band). */
  readonly loadSettings?: () => Promise<Readonly<Record<string, unknown>>>;
  /** Shows the product settings over the player; resolves once they are closed. */
  readonly openSettings?: () => Promise<void>;
  /** Stores one setting of the active profile (the live OCR area). */
  readonly storeSetting?: ZevadudNativePlayerOverlayOptions['storeSetting'];
  /** Told the episode the player shows (by its index among the anime's episodes) each time it changes. */
  readonly onEpisodeShown?: (episodeIndex: number) => void;
}

/** The player's failure to start: what failed and the way out. */
function ZevadudMpvPlayerStartError({ error, onClose }: { error: unknown; onClose: () => void }) {
  const l10n = useL10n();
  const text = error instanceof Error ? error.message : error ? String(error) : '';
  return (
    <Box role="alert" sx={{ m: 'auto', maxWidth: 420, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: '#fff' }}>
      <ErrorOutlineRounded sx={{ color: '#ff5252', fontSize: 48 }} />
      <Typography component="h1" sx={{ mt: 2, fontSize: 18, fontWeight: 600 }}>
        {l10n.zevadudPlayerStartFailed}
      </Typography>
      <Typography sx={{ mt: 1 }}>{text || l10n.zevadudPlayerUnknownError}</Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={onClose}>
        {l10n.close}
      </Button>
    </Box>
  );
}

/**
 * The full-screen player of one payload: the video on black under the overlay, a spinner until the player
 * shows its first frame, and its failure when it cannot. The overlay is drawn after that frame. Closing reports the progress a last time, shuts the player down and
 * leaves, once, however it is asked.
 */
export function ZevadudMpvPlayerScreen({ payload, preferences, onClosed, clock = systemClock, makeEngine, loadSettings, openSettings, storeSetting, onEpisodeShown }: ZevadudMpvPlayerScreenProps) {
  const closing = useRef<Promise<void> | null>(null);
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;
  const serverBase = controlBaseUrlFromPayload(payload.map);
  const controllerRef = useRef<ZevadudNativePlayerOverlayController | null>(null);
  const [{ backend, close }] = useState(() => {
    const close = (): Promise<void> => {
      closing.current ??= (async () => {
        await controllerRef.current?.flushPlaybackProgressBeforeExit();
        await player.dispose();
        closedRef.current();
      })();
      return closing.current;
    };
    const player: ZevadudMpvNativePlayerBackend = new ZevadudMpvNativePlayerBackend(payload, close, {
      makeEngine: makeEngine ?? (() => new ZevadudHtmlVideoEngine(60, clock)),
      clock,
    });
    return { backend: player, close };
  });
  const [start, setStart] = useState<{ done: false } | { done: true; error?: unknown }>({ done: false });
  const [framed, setFramed] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  const [sidebar, setSidebar] = useState<ZevadudSubtitleSidebarLayout>({ placement: 'hidden', extent: 0 });

  useEffect(() => {
    void enterZevadudReaderImmersiveMode();
    const stops: (() => void)[] = [];
    // Drawn as a transition: the controls' first render yields to the playing video rather than holding a frame.
    const shown = () => startTransition(() => setFramed(true));
    stops.push(clock.after(controlsWithoutFrameAfterMs, shown));
    const detach = backend.onEngine((engine) => {
      if (!(engine instanceof ZevadudHtmlVideoEngine)) return;
      const { video } = engine;
      if (surface.current && video.parentElement !== surface.current) {
        Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000', display: 'block' });
        surface.current.append(video);
      }
      video.addEventListener('loadeddata', shown, { once: true });
      stops.push(() => video.removeEventListener('loadeddata', shown));
      if (typeof video.requestVideoFrameCallback === 'function') {
        const handle = video.requestVideoFrameCallback(shown);
        stops.push(() => video.cancelVideoFrameCallback(handle));
      }
    });
    // As a transition too: a start that ends while the controls are being drawn does not draw them all at once.
    backend.initialize().then(
      () => startTransition(() => setStart({ done: true })),
      (error: unknown) => startTransition(() => setStart({ done: true, error: error ?? new Error('') })),
    );
    return () => {
      for (const stop of stops) stop();
      detach();
      void backend.dispose();
      void restoreZevadudSystemUi();
    };
  }, [backend, clock]);

  const failed = start.done && 'error' in start;
  return (
    <Box component="section" aria-label={payload.title} sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', overflow: 'hidden', zIndex: 1200 }}>
      {failed ? (
        <ZevadudMpvPlayerStartError error={start.error} onClose={() => void close()} />
      ) : (
        <>
          {/* The video yields the transcript's room, beside or under it. */}
          <Box
            ref={surface}
            sx={{ ...zevadudSubtitleSidebarVideoArea(sidebar), bgcolor: '#000' }}
          />
          {!start.done && !framed ? (
            <Box role="status" sx={{ position: 'absolute', inset: 0, bgcolor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress sx={{ color: '#fff' }} />
            </Box>
          ) : null}
          {framed || start.done ? (
            <Suspense fallback={null}>
              <ZevadudPlayerControlsLayer
                backend={backend}
                preferences={preferences}
                clock={clock}
                serverBase={serverBase}
                loadSettings={loadSettings}
                openSettings={openSettings}
                storeSetting={storeSetting}
                onEpisodeShown={onEpisodeShown}
                onController={(controller) => (controllerRef.current = controller)}
                onSubtitleSidebarLayout={setSidebar}
              />
            </Suspense>
          ) : null}
        </>
      )}
    </Box>
  );
}
