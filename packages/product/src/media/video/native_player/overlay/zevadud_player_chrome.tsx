import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CropFreeRounded from '@mui/icons-material/CropFreeRounded';
import CropRounded from '@mui/icons-material/CropRounded';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import { Box, FormControlLabel, IconButton, Slider, Switch, Tooltip, Typography } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Clock, Millis } from '@app/platform';
import { useL10n } from '@app/client';
import { currentEpisodeOption } from '../../player_domain/zevadud_native_player_state.ts';
import type { ZevadudNativePlayerState } from '../../player_domain/zevadud_native_player_state.ts';
import { formatDuration } from '../../player_domain/zevadud_native_player_values.ts';
import { boundedTimelinePosition, optimisticSeekCaughtUp } from './zevadud_timeline_seek_coordinator.ts';

export interface PlayerChromeActions {
  readonly onClose: () => void;
  readonly onSettings: () => void;
  readonly onControlsInfo: () => void;
  readonly onEpisodes: () => void;
  readonly onVideoOptions: () => void;
  readonly onAudioOptions: () => void;
  readonly onSubtitleOptions: () => void;
  readonly onPlaybackSpeed: () => void;
  readonly onToggleAutoplay: (value: boolean) => void;
  readonly onTogglePlay: () => void;
  readonly onSelectEpisode: (index: number) => void;
  /** The point let go at on the timeline. */
  readonly onSeek: (ms: number) => void;
  /** A point passed while dragging. */
  readonly onPreview: (ms: number) => void;
  readonly onScrub: (scrubbing: boolean) => void;
  readonly onToggleLiveOcr: () => void;
  readonly onSelectOcrArea: () => void;
}

/** Live OCR as the top bar shows it: present only while it is turned on in the settings. */
export interface PlayerChromeLiveOcr {
  readonly running: boolean;
  /** Whether a custom area is set. */
  readonly areaSet: boolean;
}

/** Light blue: what a running live OCR's buttons are tinted. */
const liveOcrTint = '#81d4fa';

const onVideo = { color: '#fff', textShadow: '0 1px 3px rgba(0,0,0,0.9)' } as const;

/** How long the point let go at shows when the player does not report a position near it. */
const optimisticHoldMs = 2000 as Millis;

interface Release {
  readonly target: number;
  readonly positionAtRelease: number;
}

/**
 * Writes a position into a drawn slider: the track's length, the thumb's place and the input's value and
 * texts, as the slider itself draws them (the side it measures from is the one it drew, so also right to left).
 */
export function writeTimelineSliderPosition(root: HTMLElement, value: number, max: number, valueText: string): void {
  const percent = `${Math.min(100, Math.max(0, (value * 100) / (max > 0 ? max : 1)))}%`;
  const track = root.querySelector<HTMLElement>('.MuiSlider-track');
  if (track) track.style.width = percent;
  const thumb = root.querySelector<HTMLElement>('.MuiSlider-thumb');
  if (thumb) thumb.style[thumb.style.right !== '' && thumb.style.left === '' ? 'right' : 'left'] = percent;
  const input = root.querySelector<HTMLInputElement>('input[type=range]');
  if (!input) return;
  input.value = String(value);
  input.setAttribute('aria-valuenow', String(value));
  input.setAttribute('aria-valuetext', valueText);
}

interface TimelineHandlers {
  change(value: number): void;
  commit(value: number): void;
}

// No easing of the track and thumb: each eased step of a moving position is a style and layout pass on every frame
// for its length, which a playing video would pay four times a second and a tap on the picture would wait behind.
const timelineSx = {
  color: '#fff',
  flex: 1,
  mx: 1,
  '& .MuiSlider-rail': { opacity: 0.4 },
  '& .MuiSlider-track': { transition: 'none' },
  '& .MuiSlider-thumb': { transition: 'box-shadow 150ms' },
} as const;

/** How far each arrow key moves the timeline, in milliseconds. */
const timelineArrowSteps: Readonly<Record<string, number>> = { ArrowRight: 1000, ArrowUp: 1000, ArrowLeft: -1000, ArrowDown: -1000 };

/** The timeline's slider, drawn again only when what it is given changes; its handlers are read when they run. */
const TimelineSlider = memo(function TimelineSlider({ value, max, valueText, disabled, handlers, sliderRef }: {
  value: number;
  max: number;
  valueText: string;
  disabled: boolean;
  handlers: { readonly current: TimelineHandlers };
  sliderRef: Ref<HTMLSpanElement>;
}) {
  const l10n = useL10n();
  return (
    <Slider
      ref={sliderRef}
      aria-label={l10n.zevadudPlayerTimeline}
      aria-valuetext={valueText}
      min={0}
      max={max}
      // A click or a drag seeks to the very point; the arrows step a second at a time.
      step={1}
      value={value}
      disabled={disabled}
      // Taken on the way to the thumb, before the slider's own keys move it by its step.
      onKeyDownCapture={(event) => {
        const delta = timelineArrowSteps[event.key];
        const input = event.target as HTMLInputElement;
        if (delta === undefined || input.type !== 'range' || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        event.stopPropagation();
        const next = Math.min(Math.max(Number(input.value) + delta, 0), max);
        handlers.current.change(next);
        handlers.current.commit(next);
      }}
      onChange={(_event, changed) => handlers.current.change(changed)}
      onChangeCommitted={(_event, changed) => handlers.current.commit(changed)}
      sx={timelineSx}
    />
  );
});

/** A time of the timeline, drawn again only when its text changes (once a second while playing). */
const TimelineTime = memo(function TimelineTime({ text, position }: { text: string; position: boolean }) {
  return (
    <Typography
      data-testid={position ? 'zevadud-player-position' : undefined}
      variant="body2"
      sx={{ ...onVideo, minWidth: 44, fontVariantNumeric: 'tabular-nums', ...(position ? { textAlign: 'end' } : {}) }}
    >
      {text}
    </Typography>
  );
});

interface PlayerProgressBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly autoplayNext: boolean;
  /** Whether there are episodes to go on to (the auto-play switch shows). */
  readonly episodeChoice: boolean;
  /** Whether the controls are out of sight. */
  readonly hidden: boolean;
  readonly actions: PlayerChromeActions;
  readonly clock: Clock;
}

/**
 * Whether the timeline may stay as drawn: the controls going out of sight alone changes nothing seen (a look-up
 * hides them as its pop-up is drawn); coming back into sight draws it with the current position.
 */
function timelineDrawnAgain(previous: PlayerProgressBarProps, next: PlayerProgressBarProps): boolean {
  return (
    previous.positionMs === next.positionMs &&
    previous.durationMs === next.durationMs &&
    previous.autoplayNext === next.autoplayNext &&
    previous.episodeChoice === next.episodeChoice &&
    previous.actions === next.actions &&
    previous.clock === next.clock &&
    (previous.hidden === next.hidden || next.hidden)
  );
}

/**
 * The timeline: the position, the point under the finger while dragging (the player seeks along), and after
 * letting go the point chosen, until the player reports it or 2 s pass. While the controls are hidden the
 * slider keeps what React last drew and each new position is written into it directly, so a playing video does
 * not draw the unseen slider four times a second; its value stays true for whoever reads it.
 */
const PlayerProgressBar = memo(function PlayerProgressBar({ positionMs, durationMs, autoplayNext, episodeChoice, hidden, actions, clock }: PlayerProgressBarProps) {
  const [dragged, setDragged] = useState<number | null>(null);
  const [release, setRelease] = useState<Release | null>(null);
  const cancelHold = useRef<(() => void) | null>(null);
  const duration = Math.max(0, durationMs);
  useEffect(() => () => cancelHold.current?.(), []);
  useEffect(() => {
    if (release && optimisticSeekCaughtUp(release.target, release.positionAtRelease, positionMs)) setRelease(null);
  }, [positionMs, release]);
  const shown = boundedTimelinePosition(dragged ?? release?.target ?? positionMs, duration);
  const max = duration > 0 ? duration : 1;
  const valueText = `${formatDuration(shown)} / ${formatDuration(duration)}`;
  const clearRelease = () => {
    cancelHold.current?.();
    cancelHold.current = null;
    setRelease(null);
  };
  const handlers = useRef<TimelineHandlers>({ change: () => {}, commit: () => {} });
  handlers.current = {
    change: (value) => {
      const bounded = boundedTimelinePosition(value, duration);
      if (dragged === null) {
        clearRelease();
        actions.onScrub(true);
      }
      setDragged(bounded);
      actions.onPreview(bounded);
    },
    commit: (value) => {
      const target = boundedTimelinePosition(value, duration);
      setDragged(null);
      setRelease({ target, positionAtRelease: positionMs });
      cancelHold.current?.();
      cancelHold.current = clock.after(optimisticHoldMs, () => {
        cancelHold.current = null;
        setRelease(null);
      });
      actions.onSeek(target);
      actions.onScrub(false);
    },
  };
  // What React draws the slider with: the current position while the controls show, else what it drew last.
  const drawn = useRef({ value: shown, valueText });
  if (!hidden) drawn.current = { value: shown, valueText };
  const slider = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (slider.current) writeTimelineSliderPosition(slider.current, shown, max, valueText);
  });
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: { xs: 1, sm: 2 }, pb: { xs: 1.5, sm: 2 }, pt: 3, background: 'linear-gradient(transparent, rgba(0,0,0,0.7))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TimelineTime text={formatDuration(shown)} position />
        <TimelineSlider value={drawn.current.value} max={max} valueText={drawn.current.valueText} disabled={duration <= 0} handlers={handlers} sliderRef={slider} />
        <TimelineTime text={formatDuration(duration)} position={false} />
      </Box>
      {episodeChoice ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <AutoplayNextToggle on={autoplayNext} onToggle={actions.onToggleAutoplay} />
        </Box>
      ) : null}
    </Box>
  );
}, timelineDrawnAgain);

/** Auto-play of the next episode, as the player reports it. */
const AutoplayNextToggle = memo(function AutoplayNextToggle({ on, onToggle }: { on: boolean; onToggle: (value: boolean) => void }) {
  const l10n = useL10n();
  return (
    <FormControlLabel
      label={l10n.zevadudPlayerAutoplay}
      labelPlacement="start"
      sx={{ ...onVideo, mx: 0, whiteSpace: 'nowrap', '& .MuiFormControlLabel-label': { fontSize: 14 } }}
      control={<Switch size="small" checked={on} onChange={(_event, value) => onToggle(value)} slotProps={{ input: { 'aria-label': l10n.zevadudPlayerAutoplayNext } }} />}
    />
  );
});

/** A button of the top bar: its tooltip is its name. */
function ToolButton({ label, onClick, children, colour = '#fff' }: { label: string; onClick: () => void; children: ReactNode; colour?: string }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: colour, flex: 'none' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** Play and pause between the previous and the next episode, in the middle of the picture. */
const PlayerCentreButtons = memo(function PlayerCentreButtons({ paused, previousIndex, nextIndex, episodeChoice, actions }: {
  paused: boolean;
  previousIndex: number | undefined;
  nextIndex: number | undefined;
  episodeChoice: boolean;
  actions: PlayerChromeActions;
}) {
  const l10n = useL10n();
  const big = { color: '#fff', bgcolor: 'rgba(0,0,0,0.45)', '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' } } as const;
  return (
    <Box data-player-surface="" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: { xs: 3, sm: 6 } }}>
      <IconButton
        aria-label={l10n.zevadudPlayerPreviousEpisode}
        disabled={previousIndex === undefined}
        onClick={() => previousIndex !== undefined && actions.onSelectEpisode(previousIndex)}
        sx={{ ...big, visibility: episodeChoice ? 'visible' : 'hidden', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
      >
        <SkipPreviousRounded fontSize="large" />
      </IconButton>
      <IconButton aria-label={paused ? l10n.zevadudPlayerPlay : l10n.zevadudPlayerPause} onClick={actions.onTogglePlay} sx={{ ...big, p: 2 }}>
        {paused ? <PlayArrowRounded sx={{ fontSize: 48 }} /> : <PauseRounded sx={{ fontSize: 48 }} />}
      </IconButton>
      <IconButton
        aria-label={l10n.zevadudPlayerNextEpisode}
        disabled={nextIndex === undefined}
        onClick={() => nextIndex !== undefined && actions.onSelectEpisode(nextIndex)}
        sx={{ ...big, visibility: episodeChoice ? 'visible' : 'hidden', '&.Mui-disabled': { color: 'rgba(255,255,255,0.35)' } }}
      >
        <SkipNextRounded fontSize="large" />
      </IconButton>
    </Box>
  );
});

/** The top bar: the tools, the settings and the way back, over the title and the episode's name. */
const PlayerTopBar = memo(function PlayerTopBar({ title, episodeLabel, episodes, audioChoice, liveOcr, actions, barRef }: {
  barRef: Ref<HTMLDivElement> | undefined;
  title: string;
  /** The current episode's name, when it is not the title. */
  episodeLabel: string | undefined;
  episodes: boolean;
  audioChoice: boolean;
  liveOcr: PlayerChromeLiveOcr | undefined;
  actions: PlayerChromeActions;
}) {
  const l10n = useL10n();
  return (
    <Box ref={barRef} sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: { xs: 1, sm: 2 }, pt: 1, pb: 3, background: 'linear-gradient(rgba(0,0,0,0.7), transparent)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box role="toolbar" aria-label={l10n.zevadudPlayerTools} sx={{ display: 'flex', flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {episodes ? (
            <ToolButton label={l10n.zevadudPlayerEpisodes} onClick={actions.onEpisodes}>
              <FormatListBulletedRounded />
            </ToolButton>
          ) : null}
          <ToolButton label={l10n.zevadudPlayerVideoOptions} onClick={actions.onVideoOptions}>
            <OndemandVideoRounded />
          </ToolButton>
          {audioChoice ? (
            <ToolButton label={l10n.zevadudPlayerAudioOptions} onClick={actions.onAudioOptions}>
              <MusicNoteRounded />
            </ToolButton>
          ) : null}
          <ToolButton label={l10n.zevadudSubtitleOptions} onClick={actions.onSubtitleOptions}>
            <SubtitlesRounded />
          </ToolButton>
          <ToolButton label={l10n.zevadudPlayerPlaybackSpeed} onClick={actions.onPlaybackSpeed}>
            <SpeedRounded />
          </ToolButton>
          {liveOcr ? (
            <ToolButton label={liveOcr.running ? l10n.zevadudPlayerPauseLiveOcr : l10n.zevadudPlayerResumeLiveOcr} onClick={actions.onToggleLiveOcr} colour={liveOcr.running ? liveOcrTint : '#fff'}>
              {liveOcr.running ? <DocumentScanner /> : <DocumentScannerOutlined />}
            </ToolButton>
          ) : null}
          {liveOcr ? (
            <ToolButton label={liveOcr.areaSet ? l10n.zevadudPlayerEditOcrArea : l10n.zevadudPlayerSelectOcrArea} onClick={actions.onSelectOcrArea} colour={liveOcr.areaSet ? liveOcrTint : '#fff'}>
              {liveOcr.areaSet ? <CropRounded /> : <CropFreeRounded />}
            </ToolButton>
          ) : null}
          <ToolButton label={l10n.zevadudPlayerControls} onClick={actions.onControlsInfo}>
            <InfoOutlined />
          </ToolButton>
        </Box>
        <ToolButton label={l10n.zevadudSettingsTitle} onClick={actions.onSettings}>
          <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 20, height: 20, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        </ToolButton>
        <ToolButton label={l10n.zevadudPlayerClose} onClick={actions.onClose}>
          <CloseRounded />
        </ToolButton>
      </Box>
      <Box sx={{ minWidth: 0, px: 1 }}>
        <Typography component="h1" variant="subtitle1" noWrap sx={{ ...onVideo, fontWeight: 600 }}>
          {title}
        </Typography>
        {episodeLabel !== undefined ? (
          <Typography variant="body2" noWrap sx={{ ...onVideo, opacity: 0.85 }}>
            {episodeLabel}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
});

/**
 * The player's controls: the way back and the title at the top, play and the episodes in the middle, the timeline
 * below. Each part is drawn again only when what it shows changes: a poll that moves the position redraws the
 * timeline alone, and a change of the player around it (a look-up) none of them.
 */
export const PlayerChrome = memo(function PlayerChrome({ state, actions, clock, liveOcr, hidden = false, topBarRef }: {
  state: ZevadudNativePlayerState;
  /** Given the top bar (the tools and the title), for what must stay clear of it. */
  topBarRef?: Ref<HTMLDivElement>;
  actions: PlayerChromeActions;
  clock: Clock;
  liveOcr?: PlayerChromeLiveOcr | undefined;
  /** Whether the controls are out of sight (the timeline then draws itself more cheaply). */
  hidden?: boolean;
}) {
  const current = currentEpisodeOption(state);
  const position = state.currentEpisodeOptionIndex;
  const previous = position > 0 ? state.episodeOptions[position - 1] : undefined;
  const next = position >= 0 && position < state.episodeOptions.length - 1 ? state.episodeOptions[position + 1] : undefined;
  const episodeChoice = state.episodeOptions.length > 1;
  return (
    <>
      <PlayerCentreButtons paused={state.paused} previousIndex={previous?.index} nextIndex={next?.index} episodeChoice={episodeChoice} actions={actions} />
      <PlayerTopBar
        title={state.title}
        episodeLabel={current && current.label !== state.title ? current.label : undefined}
        episodes={state.episodeOptions.length > 0}
        audioChoice={state.audioOptions.length > 1}
        liveOcr={liveOcr}
        actions={actions}
        barRef={topBarRef}
      />
      <PlayerProgressBar positionMs={state.positionMs} durationMs={state.durationMs} autoplayNext={state.autoplayNext} episodeChoice={episodeChoice} hidden={hidden} actions={actions} clock={clock} />
    </>
  );
});
