/*
 * Draws the player's interface from one snapshot of the controller and turns the user's gestures
 * into calls on that controller. Each commit there yields a new snapshot, from which the loading
 * status, the controls and the error card are chosen; the error card comes last and so lies over
 * the rest. Commands are sent without waiting for a result, and their effect shows in a later
 * state. Mounting starts the controller and unmounting disposes it.
 */
import FolderOffRounded from '@mui/icons-material/FolderOffRounded';
import VideoFileRounded from '@mui/icons-material/VideoFileRounded';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import type { ZevadudNativePlayerState } from '../domain/zevadud_native_player_state.ts';
import { PlayerChrome } from './zevadud_player_chrome.tsx';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';

/** The backend's fixed texts that the app shows in the user's language; any other text is shown as it came. */
export function playerTextFor(l10n: AppLocalizations, text: string): string {
  const known: Record<string, string> = {
    'Loading episode...': l10n.zevadudPlayerLoadingEpisode,
    'Buffering...': l10n.zevadudPlayerBuffering,
    'No playable video sources were returned for this episode.': l10n.zevadudPlayerNoSources,
    'Demo videos are being prepared': l10n.zevadudPlayerPreparingVideos,
  };
  // The lookup ignores surrounding spaces but otherwise needs the exact text: " Buffering... " is
  // translated, while "Buffering 40%" comes back unchanged, as does an empty text.
  return known[text.trim()] ?? text;
}

/** The card over the player while the state carries an error: what failed, the engine's words, and Close. */
function PlayerErrorStatusOverlay({ state, onClose }: { state: ZevadudNativePlayerState; onClose: () => void }) {
  const l10n = useL10n();
  const text = state.error?.trim() ?? '';
  // Blocked access to a local file changes the icon, the title and the body: the message then
  // stands as plain text, without the lookup of known texts. Otherwise it is shown as a technical
  // detail, cut to three lines on screen. The path appears in either case when it is not blank.
  const blocked = state.localMediaAccessBlocked;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }} onClick={(event) => event.stopPropagation()}>
      <Paper role="alert" sx={{ maxWidth: 560, width: '100%', p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ color: 'error.main' }}>{blocked ? <FolderOffRounded fontSize="large" /> : <VideoFileRounded fontSize="large" />}</Box>
        <Typography variant="h6" component="h2">
          {blocked ? l10n.zevadudPlayerCannotAccess : l10n.zevadudPlayerCannotPlay}
        </Typography>
        {blocked ? (
          <Typography variant="body2">{text}</Typography>
        ) : (
          <>
            <Typography variant="caption" color="text.secondary">
              {l10n.zevadudPlayerTechnicalDetail}
            </Typography>
            <Typography variant="body2" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {playerTextFor(l10n, text)}
            </Typography>
          </>
        )}
        {state.localMediaAccessPath?.trim() ? (
          <Typography variant="body2" sx={{ fontFamily: 'monospace', overflowWrap: 'anywhere' }}>
            {state.localMediaAccessPath}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onClose}>{l10n.close}</Button>
        </Box>
      </Paper>
    </Box>
  );
}

/** The status while an episode opens or the stream waits for data. */
function PlayerLoadingStatus({ state }: { state: ZevadudNativePlayerState }) {
  const l10n = useL10n();
  // Taps pass through to the surface beneath, so the controls can still be toggled while loading.
  // With an empty status the spinner stands alone, and its label falls back to the loading text so
  // that it still has a name for screen readers.
  return (
    <Box role="status" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, pointerEvents: 'none' }}>
      <CircularProgress sx={{ color: '#fff' }} aria-label={playerTextFor(l10n, state.playbackStatus) || l10n.zevadudPlayerLoadingEpisode} />
      {state.playbackStatus ? (
        <Typography sx={{ color: '#fff', textShadow: '0 1px 3px rgba(0,0,0,0.9)' }}>{playerTextFor(l10n, state.playbackStatus)}</Typography>
      ) : null}
    </Box>
  );
}

export interface ZevadudNativePlayerOverlayProps {
  readonly controller: ZevadudNativePlayerOverlayController;
  /** Drawn under the controls (the subtitles' layer, later the dictionary). */
  readonly children?: ReactNode;
}

/**
 * The player's view over the video: a tap on the picture shows or hides the controls; the controls, the error
 * card and the loading status follow the polled state. It drives the player only through its controller.
 */
export function ZevadudNativePlayerOverlay({ controller, children }: ZevadudNativePlayerOverlayProps) {
  // `subscribe` and `snapshot` are arrow-function fields, so they can be passed unbound and keep
  // their identity between renders. The snapshot object is replaced only on a commit; building a
  // new one on each read would make React render again and again.
  const { state, controlsVisible } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Disposal is final: it sends a last "stopped" progress report, removes the call handler and
  // clears the listeners, and a disposed controller does not poll again. Showing the overlay anew
  // therefore takes a new controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // An error of spaces only counts as none. A real one also hides the loading status, so the two
  // never show together.
  const hasError = (state.error?.trim() ?? '') !== '';
  // Back and the error card's Close leave the same way: the controller waits up to 5 s for the
  // last progress report, then sends the exit command.
  const exit = () => void controller.exitPlayer();
  // The click handler looks at the element actually hit, so both full-size boxes carry the surface
  // mark: the inner one is hit while the controls show, the outer one once they are hidden and let
  // pointers through. Hidden controls stay mounted for the fade, and `inert` keeps them out of
  // reach of the keyboard.
  return (
    <Box
      data-testid="zevadud-player-overlay"
      data-player-surface=""
      onClick={(event) => {
        // A tap on the picture (not on a control) shows or hides the controls.
        if ((event.target as HTMLElement).dataset.playerSurface !== undefined) controller.toggleControls();
      }}
      sx={{ position: 'absolute', inset: 0, cursor: controlsVisible ? 'default' : 'none', userSelect: 'none' }}
    >
      {children}
      {state.loading && !hasError ? <PlayerLoadingStatus state={state} /> : null}
      <Box
        aria-hidden={!controlsVisible}
        inert={!controlsVisible}
        data-player-surface=""
        sx={{ position: 'absolute', inset: 0, opacity: controlsVisible ? 1 : 0, transition: 'opacity 150ms', pointerEvents: controlsVisible ? 'auto' : 'none' }}
      >
        <PlayerChrome
          state={state}
          actions={{
            onBack: exit,
            onTogglePlay: () => void controller.invoke('togglePlayPause'),
            onSelectEpisode: (index) => void controller.invoke('selectEpisode', index),
            // The controller rounds the position and keeps it from going below zero: 1500.6 is
            // sent as 1501, and -120 as 0.
            onSeek: (ms) => void controller.seekTo(ms),
            onScrub: (scrubbing) => {
              // The flag must be set before the scheduling call, which reads it. During a scrub
              // hiding is not allowed, so the call cancels a running countdown; on release it
              // starts a full 5 s, even if 4 s had already passed before the scrub, unless
              // something else, such as a pause, holds the controls open.
              controller.timelineScrubbing = scrubbing;
              if (scrubbing) controller.scheduleControlsAutoHide();
              else controller.scheduleControlsAutoHide({ restart: true });
            },
          }}
        />
      </Box>
      {hasError ? <PlayerErrorStatusOverlay state={state} onClose={exit} /> : null}
    </Box>
  );
}
