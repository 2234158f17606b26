import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Clock, PreferenceStore } from '@app/platform';
import { ZevadudSyncTriggerController } from '@app/client';
import type { ZevadudMpvNativePlayerBackend } from '../backend/zevadud_mpv_native_player_backend.ts';
import { createZevadudPlayerHttp } from '../data/zevadud_player_http.ts';
import { ZevadudHtmlVideoEngine } from '../engine/zevadud_html_video_engine.ts';
import { currentEpisodeIndexOf } from '../../player_domain/zevadud_native_player_state.ts';
import { ZevadudNativePlayerOverlay } from '../overlay/zevadud_native_player_overlay.tsx';
import { ZevadudNativePlayerOverlayController } from '../overlay/zevadud_native_player_overlay_controller.ts';
import type { ZevadudNativePlayerOverlayOptions } from '../overlay/zevadud_native_player_overlay_controller.ts';
import { ZevadudPlaybackProgressMirror } from '../overlay/zevadud_playback_progress_mirror.ts';
import { ZevadudPlayerSubtitleView } from '../overlay/zevadud_player_subtitle_host.tsx';
import { ZevadudPlayerSentenceMenuHost } from '../overlay/zevadud_player_sentence_menu.tsx';
import type { ZevadudPlayerSentenceMenu } from '../overlay/zevadud_player_sentence_menu.tsx';
import type { ZevadudSubtitleSidebarLayout } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';
import { toZevadudSharedBackendBaseUrl } from '../../../../foundations/backend/index.ts';

export interface ZevadudPlayerControlsLayerProps {
  readonly backend: ZevadudMpvNativePlayerBackend;
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  /** The server the payload plays from, when it has one (the dictionary and sentence menu talk to it). */
  readonly serverBase: string | undefined;
  readonly loadSettings?: () => Promise<Readonly<Record<string, unknown>>>;
  readonly openSettings?: () => Promise<void>;
  readonly storeSetting?: ZevadudNativePlayerOverlayOptions['storeSetting'];
  readonly onEpisodeShown?: (episodeIndex: number) => void;
  /** Given the controller once it is made, and null as the layer goes: the screen's close flushes its progress. */
  readonly onController: (controller: ZevadudNativePlayerOverlayController | null) => void;
  readonly onSubtitleSidebarLayout: (layout: ZevadudSubtitleSidebarLayout) => void;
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

/** The layer's parts, in the order they are drawn. */
const layerParts = { controls: 1, dictionary: 2, subtitles: 3, sentenceMenu: 4 } as const;

/**
 * How many of the layer's parts are drawn. None until the player's state has been read once, so that the controls'
 * first drawing is of the playing video (not of an empty state, all drawn again a moment later); then one more after
 * each commit, as a transition, so that each part is drawn and committed in tasks of its own and none holds up a
 * frame of the playing video.
 */
function usePartsInTurn(controller: ZevadudNativePlayerOverlayController): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= layerParts.sentenceMenu) return;
    let live = true;
    const next = () => live && startTransition(() => setDrawn(drawn + 1));
    if (drawn === 0) void controller.refreshState().then(next);
    else next();
    return () => {
      live = false;
    };
  }, [controller, drawn]);
  return drawn;
}

/**
 * Everything of the player over its video: the controls and their keys, the subtitles, the sentence menu, the
 * progress reports. The screen draws it once the video shows its first frame, so that none of it delays that frame;
 * the player's state is read first, then the controls and their keys are drawn, then the dictionary's panel, the
 * subtitles and the sentence menu, each in turn.
 */
export function ZevadudPlayerControlsLayer({ backend, preferences, clock, serverBase, loadSettings, openSettings, storeSetting, onEpisodeShown, onController, onSubtitleSidebarLayout }: ZevadudPlayerControlsLayerProps) {
  const [controller] = useState(() => {
    // The progress reports have their own requests, which outlive the player: a report on its way still lands.
    const progress = new ZevadudPlaybackProgressMirror({
      preferences,
      http: createZevadudPlayerHttp(clock),
      clock,
      scheduleSync: (serverUrl, reason) => ZevadudSyncTriggerController.scheduleProgressChangeForServerUrl(serverUrl, reason),
    });
    return new ZevadudNativePlayerOverlayController({
      backend,
      clock,
      progress,
      loadSettings,
      preferences,
      openSettings,
      storeSetting,
      ...(serverBase ? { dictionaryServerBase: async () => toZevadudSharedBackendBaseUrl(serverBase) } : {}),
    });
  });
  const sentenceMenu = useRef<ZevadudPlayerSentenceMenu>(null);
  const report = useRef(onController);
  report.current = onController;
  useEffect(() => {
    report.current(controller);
    return () => {
      report.current(null);
      // The overlay disposes of it as it goes; a layer gone before its controls were drawn does so here.
      controller.dispose();
    };
  }, [controller]);
  useEffect(() => {
    // The subtitle lines change on the video's own frames, from whichever engine plays now.
    let unfollow: (() => void) | null = null;
    const detach = backend.onEngine((engine) => {
      if (!(engine instanceof ZevadudHtmlVideoEngine)) return;
      unfollow?.();
      unfollow = controller.subtitles.followVideoFrames(engine.video);
    });
    return () => {
      detach();
      unfollow?.();
    };
  }, [backend, controller]);
  useScreenAwakeWhilePlaying(controller);
  useEpisodeShown(controller, onEpisodeShown);
  const drawn = usePartsInTurn(controller);
  if (drawn < layerParts.controls) return null;
  return (
    <>
      <ZevadudNativePlayerOverlay controller={controller} onSubtitleSidebarLayout={onSubtitleSidebarLayout} dictionaryPanel={drawn >= layerParts.dictionary}>
        {drawn >= layerParts.subtitles ? <ZevadudPlayerSubtitleView controller={controller} sentenceMenu={sentenceMenu} /> : null}
      </ZevadudNativePlayerOverlay>
      {serverBase && drawn >= layerParts.sentenceMenu ? <ZevadudPlayerSentenceMenuHost controller={controller} serverBaseUrl={serverBase} menuRef={sentenceMenu} /> : null}
    </>
  );
}
