/*
 * Draws the player's controls over the video and turns clicks and drags into calls on the actions
 * object it is given, without touching the player itself. What it shows comes from the state prop,
 * except on the timeline, where two local values, the dragged point and the released target, take
 * precedence over the reported position. A drag runs in a fixed order: onScrub(true), an onPreview
 * for each change, then onSeek and onScrub(false). The clock passed in limits how long a released
 * target stays on display.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { Box, IconButton, Slider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Clock, Millis } from '@app/platform';
import { useL10n } from '@app/client';
import { currentEpisodeOption } from '../domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../domain/zevadud_native_player_state.ts';
import { formatDuration } from '../domain/zevadud_native_player_values.ts';
import { boundedTimelinePosition, optimisticSeekCaughtUp } from './zevadud_timeline_seek_coordinator.ts';

export interface PlayerChromeActions {
  readonly onBack: () => void;
  readonly onTogglePlay: () => void;
  /**
   * Receives the option's own index field, which is a separate value from its place in
   * episodeOptions.
   */
  readonly onSelectEpisode: (index: number) => void;
  /** The point let go at on the timeline. */
  readonly onSeek: (ms: number) => void;
  /** A point passed while dragging. */
  readonly onPreview: (ms: number) => void;
  /**
   * True comes with the first change of a drag, before its first preview; false comes after the
   * final onSeek.
   */
  readonly onScrub: (scrubbing: boolean) => void;
}

const bar = { position: 'absolute', left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 1, px: { xs: 1, sm: 2 } } as const;
const onVideo = { color: '#fff', textShadow: '0 1px 3px rgba(0,0,0,0.9)' } as const;

/** How long the point let go at shows when the player does not report a position near it. */
const optimisticHoldMs = 2000 as Millis;

/**
 * Pairs the chosen point with the position reported at that moment, so later reports can be
 * compared with both the start and the goal of the seek.
 */
interface Release {
  readonly target: number;
  readonly positionAtRelease: number;
}

/**
 * The timeline: the position, the point under the finger while dragging (the player seeks along), and after
 * letting go the point chosen, until the player reports it or 2 s pass.
 */
function PlayerProgressBar({ state, actions, clock }: { state: ZevadudNativePlayerState; actions: PlayerChromeActions; clock: Clock }) {
  const l10n = useL10n();
  const [dragged, setDragged] = useState<number | null>(null);
  const [release, setRelease] = useState<Release | null>(null);
  // Cancels the running hold timer; null when none is pending. It is a ref so that changing it
  // causes no render.
  const cancelHold = useRef<(() => void) | null>(null);
  // A negative duration counts as 0, which disables the slider; its max then becomes 1 so that the
  // range from min to max is not empty.
  const duration = Math.max(0, state.durationMs);
  // Cancels a pending hold on unmount, so the timer cannot set state on a timeline that is gone.
  useEffect(() => () => cancelHold.current?.(), []);
  useEffect(() => {
    // Ends the hold early once the player has caught up. The timer keeps running, which is
    // harmless: it would only set null again, and a newer drag or release cancels it first.
    if (release && optimisticSeekCaughtUp(release.target, release.positionAtRelease, state.positionMs)) setRelease(null);
  }, [state.positionMs, release]);
  // The drag wins over the release, and the release over the player: dragged 30000, target 60000
  // and position 12000 show 30000. With ?? a drag to 0 still counts, where || would fall through
  // to the next value.
  const shown = boundedTimelinePosition(dragged ?? release?.target ?? state.positionMs, duration);
  const clearRelease = () => {
    cancelHold.current?.();
    cancelHold.current = null;
    setRelease(null);
  };
  return (
    <Box sx={{ ...bar, bottom: 0, pb: { xs: 1.5, sm: 2 }, pt: 3, background: 'linear-gradient(transparent, rgba(0,0,0,0.7))' }}>
      <Typography data-testid="zevadud-player-position" variant="body2" sx={{ ...onVideo, minWidth: 44, textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}>
        {formatDuration(shown)}
      </Typography>
      <Slider
        aria-label={l10n.zevadudPlayerTimeline}
        aria-valuetext={`${formatDuration(shown)} / ${formatDuration(duration)}`}
        min={0}
        max={duration > 0 ? duration : 1}
        step={1000}
        value={shown}
        disabled={duration <= 0}
        onChange={(_event, value) => {
          const bounded = boundedTimelinePosition(value, duration);
          // Null here means the first change of a new drag. The earlier release is dropped with
          // its timer, so its target cannot reappear and its timeout cannot cut a later hold
          // short.
          if (dragged === null) {
            clearRelease();
            actions.onScrub(true);
          }
          setDragged(bounded);
          actions.onPreview(bounded);
        }}
        onChangeCommitted={(_event, value) => {
          const target = boundedTimelinePosition(value, duration);
          setDragged(null);
          // Taken over in the same handler that clears the drag, so the slider goes straight from
          // the dragged point to the target without jumping back to the old position.
          setRelease({ target, positionAtRelease: state.positionMs });
          // A release replaces any earlier hold, so the newest target gets its full 2000 ms.
          cancelHold.current?.();
          cancelHold.current = clock.after(optimisticHoldMs, () => {
            cancelHold.current = null;
            setRelease(null);
          });
          // The final seek goes out while scrubbing is still on; only then is the scrub ended.
          actions.onSeek(target);
          actions.onScrub(false);
        }}
        sx={{ color: '#fff', flex: 1, mx: 1, '& .MuiSlider-rail': { opacity: 0.4 } }}
      />
      <Typography variant="body2" sx={{ ...onVideo, minWidth: 44, fontVariantNumeric: 'tabular-nums' }}>
        {formatDuration(duration)}
      </Typography>
    </Box>
  );
}

/** The player's controls: the way back and the title at the top, play and the episodes in the middle, the timeline below. */
export function PlayerChrome({ state, actions, clock }: { state: ZevadudNativePlayerState; actions: PlayerChromeActions; clock: Clock }) {
  const l10n = useL10n();
  const current = currentEpisodeOption(state);
  const position = state.currentEpisodeOptionIndex;
  // With three options, position 0 has no previous and position 2 has no next. A negative
  // position, meaning no current option, yields neither, and both buttons are disabled.
  const previous = position > 0 ? state.episodeOptions[position - 1] : undefined;
  const next = position >= 0 && position < state.episodeOptions.length - 1 ? state.episodeOptions[position + 1] : undefined;
  const big = { color: '#fff', bgcolor: 'rgba(0,0,0,0.45)', '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' } } as const;
  return (
    <>
      <Box data-player-surface="" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: { xs: 3, sm: 6 } }}>
        <IconButton
          aria-label={l10n.zevadudPlayerPreviousEpisode}
          disabled={!previous}
          onClick={() => previous && actions.onSelectEpisode(previous.index)}
          sx={{ ...big, visibility: state.episodeOptions.length > 1 ? 'visible' : 'hidden', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
        >
          <SkipPreviousRounded fontSize="large" />
        </IconButton>
        <IconButton aria-label={state.paused ? l10n.zevadudPlayerPlay : l10n.zevadudPlayerPause} onClick={actions.onTogglePlay} sx={{ ...big, p: 2 }}>
          {state.paused ? <PlayArrowRounded sx={{ fontSize: 48 }} /> : <PauseRounded sx={{ fontSize: 48 }} />}
        </IconButton>
        <IconButton
          aria-label={l10n.zevadudPlayerNextEpisode}
          disabled={!next}
          onClick={() => next && actions.onSelectEpisode(next.index)}
          sx={{ ...big, visibility: state.episodeOptions.length > 1 ? 'visible' : 'hidden', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
        >
          <SkipNextRounded fontSize="large" />
        </IconButton>
      </Box>
      <Box sx={{ ...bar, top: 0, pt: 1, pb: 3, background: 'linear-gradient(rgba(0,0,0,0.7), transparent)' }}>
        <IconButton aria-label={l10n.zevadudPlayerBack} onClick={actions.onBack} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" variant="subtitle1" noWrap sx={{ ...onVideo, fontWeight: 600 }}>
            {state.title}
          </Typography>
          {current && current.label !== state.title ? (
            <Typography variant="body2" noWrap sx={{ ...onVideo, opacity: 0.85 }}>
              {current.label}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <PlayerProgressBar state={state} actions={actions} clock={clock} />
    </>
  );
}
