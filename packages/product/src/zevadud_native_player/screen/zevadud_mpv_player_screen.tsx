import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { systemClock } from '@app/platform';
import type { Clock, PreferenceStore } from '@app/platform';
import { ZevadudSyncTriggerController, useL10n } from '@app/client';
import { ZevadudMpvNativePlayerBackend } from '../backend/zevadud_mpv_native_player_backend.ts';
import { createZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import type { ZevadudNativeAnimePlayerPayload } from '../domain/zevadud_native_anime_player_payload.ts';
import { currentEpisodeIndexOf } from '../domain/zevadud_native_player_state.ts';
import { ZevadudHtmlVideoEngine } from '../engine/zevadud_html_video_engine.ts';
import type { ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';
import { ZevadudNativePlayerOverlay } from '../overlay/zevadud_native_player_overlay.tsx';
import { ZevadudNativePlayerOverlayController } from '../overlay/zevadud_native_player_overlay_controller.ts';
import type { ZevadudNativePlayerOverlayOptions } from '../overlay/zevadud_native_player_overlay_controller.ts';
import { ZevadudPlaybackProgressMirror } from '../overlay/zevadud_playback_progress_mirror.ts';
import { ZevadudPlayerSubtitleView } from '../overlay/zevadud_player_subtitle_host.tsx';
import { ZevadudPlayerSentenceMenuHost } from '../overlay/zevadud_player_sentence_menu.tsx';
import type { ZevadudPlayerSentenceMenu } from '../overlay/zevadud_player_sentence_menu.tsx';
import { zevadudSubtitleSidebarVideoArea } from '../../zevadud_subtitle_sidebar/zevadud_subtitle_sidebar_rules.ts';
import type { ZevadudSubtitleSidebarLayout } from '../../zevadud_subtitle_sidebar/zevadud_subtitle_sidebar_rules.ts';
import { controlBaseUrlFromPayload } from '../domain/zevadud_native_playback_rules.ts';
import { toZevadudSharedBackendBaseUrl } from '../../zevadud_backend/index.ts';
import { enterZevadudReaderImmersiveMode, restoreZevadudSystemUi } from '../../zevadud_reader_services/zevadud_reader_immersive_mode.ts';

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

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Keeps the screen awake while the video plays (where the browser offers a wake lock); lets it sleep when paused. */
function useScreenAwakeWhilePlaying(controller: ZevadudNativePlayerOverlayController): void {
  const playing = useSyncExternalStore(controller.subscribe, () => !controller.state.paused);
  useEffect(() => {
    const wakeLock = (globalThis.navigator as { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinelLike> } } | undefined)?.wakeLock;
    if (!playing || !wakeLock) return;
    const held = wakeLock.request('screen').catch(() => null);
    return () => void held.then((lock) => lock?.release().catch(() => {}));
  }, [playing]);
}

/** Tells which episode plays, once for each new one: the next one auto-play opened, one chosen in the sheet. */
function useEpisodeShown(controller: ZevadudNativePlayerOverlayController, onEpisodeShown: ((episodeIndex: number) => void) | undefined): void {
  const index = useSyncExternalStore(controller.subscribe, () => (controller.state.animeId === undefined ? undefined : currentEpisodeIndexOf(controller.state)));
  const report = useRef(onEpisodeShown);
  report.current = onEpisodeShown;
  useEffect(() => {
    if (index !== undefined) report.current?.(index);
  }, [index]);
}

/**
 * The full-screen player of one payload: the video on black under the overlay, a spinner while the player
 * starts, and its failure when it cannot. Closing reports the progress a last time, shuts the player down and
 * leaves, once, however it is asked.
 */
export function ZevadudMpvPlayerScreen({ payload, preferences, onClosed, clock = systemClock, makeEngine, loadSettings, openSettings, storeSetting, onEpisodeShown }: ZevadudMpvPlayerScreenProps) {
  const closing = useRef<Promise<void> | null>(null);
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;
  const serverBase = controlBaseUrlFromPayload(payload.map);
  const [parts] = useState(() => {
    const close = (): Promise<void> => {
      closing.current ??= (async () => {
        await controller.flushPlaybackProgressBeforeExit();
        await backend.dispose();
        closedRef.current();
      })();
      return closing.current;
    };
    const backend: ZevadudMpvNativePlayerBackend = new ZevadudMpvNativePlayerBackend(payload, close, {
      makeEngine: makeEngine ?? (() => new ZevadudHtmlVideoEngine(60, clock)),
      clock,
    });
    // The progress reports have their own requests, which outlive the player: a report on its way still lands.
    const progress = new ZevadudPlaybackProgressMirror({
      preferences,
      http: createZevadudPlayerHttp(clock),
      clock,
      scheduleSync: (serverUrl, reason) => ZevadudSyncTriggerController.scheduleProgressChangeForServerUrl(serverUrl, reason),
    });
    const controller: ZevadudNativePlayerOverlayController = new ZevadudNativePlayerOverlayController({
      backend,
      clock,
      progress,
      loadSettings,
      preferences,
      openSettings,
      storeSetting,
      ...(serverBase ? { dictionaryServerBase: async () => toZevadudSharedBackendBaseUrl(serverBase) } : {}),
    });
    return { backend, controller, close };
  });
  const { backend, controller, close } = parts;
  const [start, setStart] = useState<{ done: false } | { done: true; error?: unknown }>({ done: false });
  const surface = useRef<HTMLDivElement>(null);
  const [sidebar, setSidebar] = useState<ZevadudSubtitleSidebarLayout>({ placement: 'hidden', extent: 0 });
  const sentenceMenu = useRef<ZevadudPlayerSentenceMenu>(null);
  useScreenAwakeWhilePlaying(controller);
  useEpisodeShown(controller, onEpisodeShown);

  useEffect(() => {
    void enterZevadudReaderImmersiveMode();
    const detach = backend.onEngine((engine) => {
      if (engine instanceof ZevadudHtmlVideoEngine && surface.current && engine.video.parentElement !== surface.current) {
        Object.assign(engine.video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000', display: 'block' });
        surface.current.append(engine.video);
      }
    });
    backend.initialize().then(
      () => setStart({ done: true }),
      (error: unknown) => setStart({ done: true, error: error ?? new Error('') }),
    );
    return () => {
      detach();
      void backend.dispose();
      void restoreZevadudSystemUi();
    };
  }, [backend]);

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
          {/* Black until the player has started; the overlay over it says the episode is loading, round its play button. */}
          {!start.done ? <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }} /> : null}
          <ZevadudNativePlayerOverlay controller={controller} onSubtitleSidebarLayout={setSidebar}>
            <ZevadudPlayerSubtitleView controller={controller} sentenceMenu={sentenceMenu} />
          </ZevadudNativePlayerOverlay>
          {serverBase ? <ZevadudPlayerSentenceMenuHost controller={controller} serverBaseUrl={serverBase} menuRef={sentenceMenu} /> : null}
        </>
      )}
    </Box>
  );
}
