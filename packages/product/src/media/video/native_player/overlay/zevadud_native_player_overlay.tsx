import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import FastRewindRounded from '@mui/icons-material/FastRewindRounded';
import FolderOffRounded from '@mui/icons-material/FolderOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import VideoFileRounded from '@mui/icons-material/VideoFileRounded';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { Suspense, lazy, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { RestartLocalServerButton, toast, useL10n, useLocalServerWatch } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { currentEpisodeIndexOf } from '../../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../../player_domain/zevadud_native_player_state.ts';
import { nativePlayerPlaybackErrorPresentation } from '../../player_domain/zevadud_playback_error_presentation.ts';
import type { ZevadudPlaybackErrorKind } from '../../player_domain/zevadud_playback_error_presentation.ts';
import { PlayerChrome } from './zevadud_player_chrome.tsx';
import type { PlayerChromeActions } from './zevadud_player_chrome.tsx';
import { ZevadudPlayerDictionaryPanel } from '../../video_dictionary_popup/zevadud_player_dictionary_panel.tsx';
import { ZevadudLiveOcrAreaSelector } from '../../video_ocr/zevadud_live_ocr_area_selector.tsx';
import { ZevadudLiveOcrOverlay } from '../../video_ocr/zevadud_live_ocr_overlay.tsx';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import type { SeekIndicator } from './zevadud_player_gestures.ts';
import { showMissingOnlineSubtitle, showSubtitleDialog } from './zevadud_player_subtitle_sheets.tsx';
import { useElementSize } from '../../../../foundations/ui/use_element_size.ts';
import { resolveZevadudSubtitleSidebarLayout, zevadudSubtitleSidebarVideoArea } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';
import type { ZevadudSubtitleSidebarLayout } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';
import { boolValue } from '../../player_domain/zevadud_native_player_values.ts';
import { PlayerSheetOverlay, showAudioOptions, showControlsInfo, showEpisodeOptions, showPlaybackRateDialog, showVideoOptions } from './zevadud_player_sheets.tsx';

const ZevadudPlayerSubtitleSidebar = lazy(() => import('./zevadud_player_subtitle_sidebar.tsx'));

/** The backend's fixed texts that the app shows in the user's language; any other text is shown as it came. */
export function playerTextFor(l10n: AppLocalizations, text: string): string {
  const known: Record<string, string> = {
    'Loading episode...': l10n.zevadudPlayerLoadingEpisode,
    'Buffering...': l10n.zevadudPlayerBuffering,
    'No playable video sources were returned for this episode.': l10n.zevadudPlayerNoSources,
    'Demo videos are being prepared': l10n.zevadudPlayerPreparingVideos,
  };
  return known[text.trim()] ?? text;
}

/** The title and the advice of each kind of playback failure. */
function errorTexts(l10n: AppLocalizations, kind: ZevadudPlaybackErrorKind): { title: string; message: string } {
  switch (kind) {
    case 'unrecognized':
      return { title: l10n.zevadudPlayerErrorUnrecognizedTitle, message: l10n.zevadudPlayerErrorUnrecognizedMessage };
    case 'rejected':
      return { title: l10n.zevadudPlayerErrorRejectedTitle, message: l10n.zevadudPlayerErrorRejectedMessage };
    case 'missing':
      return { title: l10n.zevadudPlayerErrorMissingTitle, message: l10n.zevadudPlayerErrorMissingMessage };
    case 'unreachable':
      return { title: l10n.zevadudPlayerErrorUnreachableTitle, message: l10n.zevadudPlayerErrorUnreachableMessage };
    case 'format':
      return { title: l10n.zevadudPlayerErrorFormatTitle, message: l10n.zevadudPlayerErrorFormatMessage };
    case 'unexpected':
      return { title: l10n.zevadudPlayerCannotPlay, message: l10n.zevadudPlayerErrorUnexpectedMessage };
    case 'empty':
      return { title: l10n.zevadudPlayerCannotPlay, message: l10n.zevadudPlayerErrorEmptyMessage };
  }
}

const clamped = (lines: number) => ({ fontFamily: 'monospace', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * The card over the player while the state carries an error: what failed and what to do, the engine's words,
 * and Close; Retry reopens the current source (not for a file the device refused).
 */
function PlayerErrorStatusOverlay({ state, onClose, onRetry, onChooseSource }: { state: ZevadudNativePlayerState; onClose: () => void; onRetry: () => void; onChooseSource: () => void }) {
  const l10n = useL10n();
  const text = state.error?.trim() ?? '';
  const blocked = state.localMediaAccessBlocked;
  const presentation = nativePlayerPlaybackErrorPresentation(text);
  // A source that could not be reached while the local server is silent is the server's silence: said so, with its
  // restart, and the source is opened again as soon as the server answers.
  const unreachable = !blocked && presentation.kind === 'unreachable';
  const serverSilent = useLocalServerWatch(unreachable ? onRetry : null) && unreachable;
  const { title, message } = blocked
    ? { title: l10n.zevadudPlayerCannotAccess, message: text || l10n.zevadudPlayerErrorCouldNotOpen }
    : serverSilent
      ? { title: l10n.localServerNotAnswering, message: l10n.zevadudPlayerLocalServerMessage }
      : errorTexts(l10n, presentation.kind);
  const detail = blocked || serverSilent ? undefined : presentation.detail;
  // The card takes the focus as it appears: its buttons are the next Tab stops, not the player's controls under it.
  const card = useRef<HTMLDivElement>(null);
  // After the overlay's own effects, which give the player the keys as it opens.
  useEffect(() => queueMicrotask(() => card.current?.focus()), []);
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }} onClick={(event) => event.stopPropagation()}>
      <Paper ref={card} tabIndex={-1} role="alert" sx={{ maxWidth: 560, width: '100%', p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '100%', overflowY: 'auto' }}>
        <Box sx={{ color: 'error.main' }}>{blocked ? <FolderOffRounded fontSize="large" /> : <VideoFileRounded fontSize="large" />}</Box>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        <Typography variant="body2">{blocked ? message : playerTextFor(l10n, message)}</Typography>
        {detail ? (
          <>
            <Typography variant="caption" color="text.secondary">
              {l10n.zevadudPlayerTechnicalDetail}
            </Typography>
            <Typography variant="body2" sx={clamped(3)}>
              {playerTextFor(l10n, detail)}
            </Typography>
          </>
        ) : null}
        {state.localMediaAccessPath?.trim() ? (
          <Typography variant="body2" sx={clamped(2)}>
            {state.localMediaAccessPath}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <Button onClick={onClose}>{l10n.close}</Button>
          {!blocked && state.videoOptions.length > 1 ? (
            <Button startIcon={<VideoLibraryRounded />} onClick={onChooseSource}>
              {l10n.zevadudPlayerChooseSource}
            </Button>
          ) : null}
          {serverSilent ? <RestartLocalServerButton /> : null}
          {blocked ? null : (
            <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
              {l10n.retry}
            </Button>
          )}
        </Box>
      </Paper>
    </Box>
  );
}

/** Opens the current source again; an episode whose sources never came is loaded again from the server. */
function retryPlayback(controller: ZevadudNativePlayerOverlayController, state: ZevadudNativePlayerState): Promise<unknown> {
  const episode = currentEpisodeIndexOf(state);
  if (state.videoOptions.length === 0 && episode !== undefined) return controller.invoke('selectEpisode', episode);
  return controller.invoke('setVideoIndex', state.videoIndex);
}

/** The centre play button's height (its 48 px icon and padding): the loading status rings it and writes below it. */
const centrePlayButtonPx = 80;

/**
 * The status while an episode opens or the stream waits for data. While the controls show, the spinner rings the
 * centre play button and the words stand under it, so neither is drawn across the button.
 */
function PlayerLoadingStatus({ state, controlsVisible }: { state: ZevadudNativePlayerState; controlsVisible: boolean }) {
  const l10n = useL10n();
  const words = playerTextFor(l10n, state.playbackStatus);
  const ring = centrePlayButtonPx + 12;
  return (
    <Box role="status" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress size={controlsVisible ? ring : 40} thickness={controlsVisible ? 2 : 3.6} sx={{ color: '#fff' }} aria-label={words || l10n.zevadudPlayerLoadingEpisode} />
      {words ? (
        <Typography
          sx={{ position: 'absolute', left: 16, right: 16, top: `calc(50% + ${(controlsVisible ? ring : 40) / 2 + 16}px)`, textAlign: 'center', color: '#fff', textShadow: '0 1px 3px rgba(0,0,0,0.9)' }}
        >
          {words}
        </Typography>
      ) : null}
    </Box>
  );
}

export interface ZevadudNativePlayerOverlayProps {
  readonly controller: ZevadudNativePlayerOverlayController;
  /** Drawn over the controls' backdrop and under the sheets, the error card and the seek badge (the subtitles). */
  readonly children?: ReactNode;
  /** Told where the transcript goes whenever that changes, so the video makes room for it. */
  readonly onSubtitleSidebarLayout?: (layout: ZevadudSubtitleSidebarLayout) => void;
  /** Whether the dictionary's panel is drawn yet (by default at once; the player draws it just after its controls). */
  readonly dictionaryPanel?: boolean;
}

/** The badge of double-tap seeks: a glow over the half of the seek's side, a double arrow and the seconds. */
function SeekIndicatorBadge({ indicator }: { indicator: SeekIndicator }) {
  const l10n = useL10n();
  const back = indicator.direction < 0;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: '50%',
        [back ? 'left' : 'right']: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        pointerEvents: 'none',
        background: `radial-gradient(ellipse at ${back ? 'left' : 'right'} center, rgba(255,255,255,0.22), transparent 70%)`,
      }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {back ? <FastRewindRounded fontSize="large" /> : <FastForwardRounded fontSize="large" />}
      </Box>
      <Typography data-testid="zevadud-seek-indicator" sx={{ color: '#fff', fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.95)' }}>
        {l10n.zevadudPlayerSeekSeconds(indicator.count * indicator.seconds)}
      </Typography>
    </Box>
  );
}

/** Whether a key press belongs to the control that has the focus: the timeline's own arrows, a text field. */
function keyBelongsToControl(event: KeyboardEvent<HTMLElement>): boolean {
  const target = event.target as HTMLElement;
  if (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable) return !(event.key === ' ' && (target as HTMLInputElement).type === 'range');
  return false;
}

/**
 * The player's view over the video: taps, double taps and swipes on the picture (not on a control), the keys
 * of the player, the controls, the error card and the loading status follow the polled state. It drives the
 * player only through its controller.
 */
export function ZevadudNativePlayerOverlay({ controller, children, onSubtitleSidebarLayout, dictionaryPanel = true }: ZevadudNativePlayerOverlayProps) {
  const { state, controlsVisible: controlsShown, seekIndicator, sheet, dictionaryOpen } = useSyncExternalStore(controller.subscribe, controller.view);
  // The chrome steps back while the dictionary is up; the controls' own state stays as it was, for the close.
  const controlsVisible = controlsShown && !dictionaryOpen;
  // While the dictionary is up the controls keep what they showed: the look-up's pause would otherwise redraw them
  // all, unseen, while the pop-up is being drawn. They take the current state as the dictionary closes.
  const stateBeforeDictionary = useRef(state);
  if (!dictionaryOpen) stateBeforeDictionary.current = state;
  const chromeState = stateBeforeDictionary.current;
  const root = useRef<HTMLDivElement>(null);
  // The overlay fills the window: its first drawing takes the window's size, and its size is read after layout, so
  // that drawing it neither forces a layout of its own nor draws it all again once measured.
  const [windowSize] = useState(() => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }));
  const size = useElementSize(root, { untilLaidOut: true, expected: windowSize });
  const sidebar = resolveZevadudSubtitleSidebarLayout(boolValue(controller.settings.animeSubtitleSidebarEnabled) ?? false, size.width, size.height);
  const reportLayout = useRef(onSubtitleSidebarLayout);
  reportLayout.current = onSubtitleSidebarLayout;
  const { placement: sidebarPlacement, extent: sidebarExtent } = sidebar;
  useEffect(() => reportLayout.current?.({ placement: sidebarPlacement, extent: sidebarExtent }), [sidebarPlacement, sidebarExtent]);
  const handledKey = useRef<string | null>(null);
  const l10n = useL10n();
  controller.missingOnlineSubtitlePrompt = (provider) => showMissingOnlineSubtitle(controller, provider);
  controller.copyText = (text) => {
    void globalThis.navigator.clipboard?.writeText(text).catch(() => {});
    toast.show(l10n.zevadudTextCopied, { toastDuration: 1400, gravity: 'bottom' });
  };
  controller.tellOcrAreaFailure = (failure) =>
    toast.show(failure === 'capture' ? l10n.zevadudOcrAreaCaptureFailed : l10n.zevadudOcrAreaSaveFailed, { toastDuration: 4000, gravity: 'bottom' });
  const { liveOcr } = controller;
  useEffect(() => {
    controller.start();
    root.current?.focus({ preventScroll: true });
    return () => controller.dispose();
  }, [controller]);
  // A closed sheet gives the keys back to the player.
  const hadSheet = useRef(false);
  useEffect(() => {
    if (hadSheet.current && !sheet) root.current?.focus({ preventScroll: true });
    hadSheet.current = sheet !== null;
  }, [sheet]);
  // Controls that hide take the keyboard's focus with them: the player keeps it, so its keys go on working. Tab
  // while they are hidden brings them back with the first one focused.
  const chromeBox = useRef<HTMLDivElement>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const focusChrome = useRef(false);
  const transcriptBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (controlsVisible) {
      if (focusChrome.current) chromeBox.current?.querySelector<HTMLElement>('button:not([disabled]), [role="slider"], input')?.focus();
      focusChrome.current = false;
      return;
    }
    const focused = document.activeElement;
    if (focused === document.body || focused === null || chromeBox.current?.contains(focused)) root.current?.focus({ preventScroll: true });
  }, [controlsVisible]);
  const hasError = (state.error?.trim() ?? '') !== '';
  const exit = () => void controller.exitPlayer();
  // The same actions for as long as the controller lives, so the controls are not drawn again for nothing.
  const chromeActions = useMemo(
    (): PlayerChromeActions => ({
      onClose: () => void controller.exitPlayer(),
      onSettings: () => void controller.openSettings(),
      onControlsInfo: () => void showControlsInfo(controller),
      onEpisodes: () => void showEpisodeOptions(controller),
      onVideoOptions: () => void showVideoOptions(controller),
      onAudioOptions: () => void showAudioOptions(controller),
      onSubtitleOptions: () => void showSubtitleDialog(controller),
      onPlaybackSpeed: () => void showPlaybackRateDialog(controller),
      onToggleAutoplay: (value) => void controller.toggleAutoplayNext(value),
      onTogglePlay: () => void controller.pressPlayPause(controller.state.paused),
      onSelectEpisode: (index) => void controller.invoke('selectEpisode', index),
      onSeek: (ms) => controller.timeline.commit(ms),
      onPreview: (ms) => controller.timeline.preview(ms),
      onScrub: (scrubbing) => (scrubbing ? controller.startTimelineScrub() : controller.finishTimelineScrub()),
      onToggleLiveOcr: () => liveOcr.toggleSession(),
      onSelectOcrArea: () => void controller.ocrArea.begin(),
    }),
    [controller, liveOcr],
  );
  const [ocrEnabled, ocrRunning, ocrAreaSet] = [liveOcr.enabled, liveOcr.running, liveOcr.zone !== null];
  const chromeLiveOcr = useMemo(() => (ocrEnabled ? { running: ocrRunning, areaSet: ocrAreaSet } : undefined), [ocrEnabled, ocrRunning, ocrAreaSet]);
  const onSurface = (event: PointerEvent<HTMLElement>) => (event.target as HTMLElement).dataset.playerSurface !== undefined;
  const local = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { point: { x: event.clientX - box.left, y: event.clientY - box.top }, size: { width: box.width, height: box.height } };
  };
  return (
    <Box
      ref={root}
      tabIndex={-1}
      data-testid="zevadud-player-overlay"
      data-player-surface=""
      onKeyDown={(event) => {
        if (keyBelongsToControl(event)) return;
        // The transcript beside the video keeps its own Tab order, whether the controls show or not.
        const inTranscript = transcriptBox.current?.contains(event.target as Node) ?? false;
        if (event.key === 'Tab' && !controlsVisible && !inTranscript && !dictionaryOpen && !sheet && !controller.ocrArea.open) {
          event.preventDefault();
          event.stopPropagation();
          focusChrome.current = true;
          controller.setControlsVisible(true, { autoOverlayDisabled: false });
          return;
        }
        const outcome = controller.handleKey(event);
        if (outcome !== 'ignored') event.stopPropagation();
        if (outcome === 'handled') {
          event.preventDefault();
          handledKey.current = event.key;
        }
      }}
      onKeyUp={(event) => {
        // A focused button presses itself when Space comes up; the key already ran the player's action.
        if (handledKey.current === event.key) event.preventDefault();
        handledKey.current = null;
      }}
      sx={{ position: 'absolute', inset: 0, userSelect: 'none', outline: 'none' }}
    >
      {/* The video's part of the player: all but the transcript, which it yields room to. */}
      <Box
        data-player-surface=""
        onPointerDown={(event) => {
          if (event.isPrimary && onSurface(event)) controller.gestures.pointerDown(local(event).point);
        }}
        onPointerMove={(event) => {
          if (!event.isPrimary) return;
          controller.gestures.pointerMove(local(event).point);
          if (event.pointerType === 'mouse' && event.buttons === 0) controller.mouseMoved();
        }}
        onPointerUp={(event) => {
          if (!event.isPrimary || !onSurface(event)) return controller.gestures.pointerCancel();
          const { point, size: area } = local(event);
          if (!controller.gestures.pointerUp()) return;
          // With the dictionary open a tap beside the pop-up closes it, and does nothing else.
          if (controller.dictionary.surfaceTap({ x: event.clientX, y: event.clientY })) return;
          controller.gestures.tapUp(point, area, event.pointerType);
        }}
        onPointerCancel={() => controller.gestures.pointerCancel()}
        sx={{
          ...zevadudSubtitleSidebarVideoArea(sidebar),
          cursor: controlsVisible ? 'default' : 'none',
          touchAction: 'none',
        }}
      >
        {state.loading && !hasError ? <PlayerLoadingStatus state={state} controlsVisible={controlsVisible} /> : null}
        <Box
          ref={chromeBox}
          aria-hidden={!controlsVisible}
          inert={!controlsVisible}
          data-player-surface=""
          sx={{ position: 'absolute', inset: 0, opacity: controlsVisible ? 1 : 0, transition: 'opacity 150ms', pointerEvents: controlsVisible ? 'auto' : 'none' }}
        >
          <PlayerChrome
            state={chromeState}
            clock={controller.clock}
            liveOcr={chromeLiveOcr}
            hidden={!controlsVisible}
            actions={chromeActions}
            topBarRef={topBar}
          />
        </Box>
        {/* Above the controls, so recognised text stays tappable while they show; each region takes only its own box. */}
        {liveOcr.enabled && !liveOcr.pausedByUser ? <ZevadudLiveOcrOverlay ocr={liveOcr} controlsVisible={controlsVisible} topBar={topBar} /> : null}
        {dictionaryPanel ? <ZevadudPlayerDictionaryPanel controller={controller} focusPlayer={() => root.current?.focus({ preventScroll: true })} /> : null}
        {children}
        {seekIndicator ? <SeekIndicatorBadge indicator={seekIndicator} /> : null}
        {hasError ? (
          <PlayerErrorStatusOverlay state={state} onClose={exit} onRetry={() => void retryPlayback(controller, state)} onChooseSource={() => void showVideoOptions(controller)} />
        ) : null}
        {controller.ocrArea.open ? <ZevadudLiveOcrAreaSelector selection={controller.ocrArea} initialZone={liveOcr.zone} /> : null}
      </Box>
      {sidebar.placement === 'hidden' ? null : (
        <Box ref={transcriptBox} sx={{ position: 'absolute', right: 0, bottom: 0, ...(sidebar.placement === 'right' ? { top: 0, width: sidebar.extent } : { left: 0, height: sidebar.extent }) }}>
          <Suspense fallback={null}>
            <ZevadudPlayerSubtitleSidebar controller={controller} placement={sidebar.placement} />
          </Suspense>
        </Box>
      )}
      {sheet ? <PlayerSheetOverlay key={sheet.key} request={sheet} /> : null}
    </Box>
  );
}
