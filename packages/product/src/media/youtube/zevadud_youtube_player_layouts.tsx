import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ClosedCaptionOutlined from '@mui/icons-material/ClosedCaptionOutlined';
import ClosedCaptionRounded from '@mui/icons-material/ClosedCaptionRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SubtitlesOffOutlined from '@mui/icons-material/SubtitlesOffOutlined';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import type { ZevadudPlatformWebViewController } from '@app/desktop';
import type { ZevadudSubtitleCue } from '../video/subtitles/zevadud_subtitle_cue.ts';
import { ZevadudInteractiveSubtitleText, ZevadudYouTubeSubtitleHistory, useZevadudYouTubeSubtitleStyle } from './zevadud_youtube_interactive_text.tsx';
import type { ZevadudSubtitleTap } from './zevadud_youtube_interactive_text.tsx';
import { useZevadudYouTubePlayback } from './zevadud_youtube_playback.ts';
import type { ZevadudYouTubeCueTimeline, ZevadudYouTubePlayback } from './zevadud_youtube_playback.ts';
import { zevadudFormatClock, zevadudSubtitleDockHeight, zevadudSubtitleOffsetLabel } from './zevadud_youtube_subtitle_values.ts';

/** What the player's views show and what they can ask of the screen. */
export interface ZevadudYouTubePlayerViewModel {
  readonly webView: ZevadudPlatformWebViewController;
  readonly playerError: string | null;
  /** The page's clock, read only by the views that follow it. */
  readonly playback: ZevadudYouTubePlayback;
  readonly timeline: ZevadudYouTubeCueTimeline;
  readonly label: string | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly captionsAvailable: boolean | null;
  readonly offsetMs: number;
  readonly onSubtitleSheet: () => void;
  readonly onRetryCaptions: () => void;
  readonly onOffset: (offsetMs: number) => void;
  readonly onSeek: (cue: ZevadudSubtitleCue) => void;
  readonly onLookup: (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => void;
  readonly onHover: (cue: ZevadudSubtitleCue, tap: ZevadudSubtitleTap) => void;
  readonly onHoverExit: () => void;
  readonly onBack: () => void;
  readonly onSettings: () => void;
  readonly onOpenOnYouTube: () => void;
}

/** The list's place of the cue shown now; the view draws again only when another cue comes. */
const useActiveIndex = ({ playback, timeline, offsetMs }: ZevadudYouTubePlayerViewModel) =>
  useZevadudYouTubePlayback(playback, (values) => timeline.activeIndex(values.position, offsetMs));

/** The player area's height in portrait: 16:9 of the width, at most half the height and a bit, at least 200. */
const zevadudYouTubePortraitPlayerHeight = (width: number, height: number) => Math.max(200, Math.min((width * 9) / 16, height * 0.52));

function PlayerSurface({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#000' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{model.webView.buildWidget()}</Box>
      {model.playerError !== null && (
        // The message takes the player's place: the embedded player's own words for the failure are covered, not drawn under it.
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, bgcolor: '#000' }}>
          <Typography role="alert" sx={{ textAlign: 'center', color: 'rgba(255,255,255,0.7)', overflowWrap: 'anywhere' }}>
            {model.playerError}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** A centred failure with Retry and, when given both, a second action. */
export function ZevadudYouTubeLoadError({
  message,
  onRetry,
  secondLabel,
  onSecond,
  fromLocalServer = false,
  error,
}: {
  message: string;
  onRetry: () => void;
  secondLabel?: string;
  onSecond?: () => void;
  /** The failure is of a request to the local server (not of the video site): its silence is said and watched. */
  fromLocalServer?: boolean;
  error?: unknown;
}) {
  const l10n = useL10n();
  const silent = useLocalServerWatch(fromLocalServer ? onRetry : null, { error }) && fromLocalServer;
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <ErrorOutlineRounded color="error" sx={{ fontSize: 40 }} />
      <Typography sx={{ maxWidth: 460, overflowWrap: 'anywhere' }}>{silent ? l10n.localServerNotAnswering : message}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        {l10n.retry}
      </Button>
      {silent && <RestartLocalServerButton />}
      {secondLabel !== undefined && onSecond !== undefined && (
        <Button startIcon={<LoginRounded />} onClick={onSecond}>
          {secondLabel}
        </Button>
      )}
    </Box>
  );
}

/** The screen bar of the player in portrait, also over its loading and failure states. */
export function ZevadudYouTubePlayerBar({ onBack, actions }: { onBack: () => void; actions?: ReactNode }) {
  const l10n = useL10n();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar variant="dense" sx={{ gap: 0.5 }}>
        <IconButton edge="start" aria-label={l10n.back} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          YouTube
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function BarAction({ label, icon, onClick, color }: { label: string; icon: ReactNode; onClick: () => void; color?: string }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={color ? { color } : undefined}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** Portrait: the bar, the player on top and the subtitle panel below. */
export function ZevadudYouTubePortraitPlayer({ model, width, height }: { model: ZevadudYouTubePlayerViewModel; width: number; height: number }) {
  const l10n = useL10n();
  const playerHeight = zevadudYouTubePortraitPlayerHeight(width, Math.max(0, height - 48));
  return (
    <>
      <ZevadudYouTubePlayerBar
        onBack={model.onBack}
        actions={
          <>
            <BarAction label={l10n.zevadudSubtitlesTitle} icon={<SubtitlesRounded />} onClick={model.onSubtitleSheet} />
            <BarAction label={l10n.zevadudYouTubeSettings} icon={<SettingsRounded />} onClick={model.onSettings} />
            <BarAction label={l10n.zevadudOpenInYouTube} icon={<OpenInNewRounded />} onClick={model.onOpenOnYouTube} />
          </>
        }
      />
      <Box sx={{ height: playerHeight, display: 'flex', flexShrink: 0 }}>
        <PlayerSurface model={model} />
      </Box>
      <SubtitlePanel model={model} />
    </>
  );
}

function CueBand({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const activeCue = model.timeline.cues[useActiveIndex(model)];
  if (!activeCue) return null;
  return (
    <Box data-testid="youtube-cue-band" sx={{ bgcolor: 'action.hover', px: 2, py: 1.5 }}>
      <ZevadudInteractiveSubtitleText
        testId="youtube-active-cue"
        text={activeCue.text}
        variant="titleMedium"
        align="start"
        onTap={(tap) => model.onLookup(activeCue, tap)}
        onHover={(tap) => model.onHover(activeCue, tap)}
        onHoverExit={model.onHoverExit}
      />
    </Box>
  );
}

/** The history with the cue shown now marked: it hears of the clock only when another cue comes. */
function CueHistory({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  return (
    <ZevadudYouTubeSubtitleHistory
      cues={model.timeline.cues}
      activeIndex={useActiveIndex(model)}
      onSeek={model.onSeek}
      onTap={model.onLookup}
      onHover={model.onHover}
      onHoverExit={model.onHoverExit}
    />
  );
}

/** "m:ss / m:ss": drawn again when a whole second passes. */
function SyncClock({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const text = useZevadudYouTubePlayback(model.playback, (values) => `${zevadudFormatClock(values.position)} / ${zevadudFormatClock(values.duration)}`);
  return (
    <Typography data-testid="youtube-sync-clock" variant="body2" sx={{ flex: 1, fontWeight: 500 }}>
      {text}
    </Typography>
  );
}

function SubtitlePanel({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const l10n = useL10n();
  const { cues } = model.timeline;
  const label = model.label ?? (model.captionsAvailable === true ? l10n.zevadudYouTubeCaptions : l10n.zevadudYouTubeInteractiveSubtitles);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <CueBand model={model} />
      <Divider />
      {cues.length === 0 ? <CaptionStatus model={model} /> : <CueHistory model={model} />}
      <Divider />
      <Box data-testid="youtube-portrait-subtitle-controls" sx={{ px: 2, py: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SubtitlesRounded fontSize="small" sx={{ color: 'text.secondary' }} />
          <Typography data-testid="youtube-source-label" variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {label}
          </Typography>
          <Tooltip title={l10n.zevadudSubtitlesTitle}>
            <IconButton aria-label={l10n.zevadudSubtitlesTitle} onClick={model.onSubtitleSheet} sx={{ bgcolor: 'action.selected' }}>
              <SubtitlesRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {cues.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <SyncClock model={model} />
            <OffsetControls offsetMs={model.offsetMs} onOffset={model.onOffset} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function CaptionStatus({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const l10n = useL10n();
  let icon: ReactNode;
  let heading: string;
  let text: string | null;
  let action: ReactNode = null;
  if (model.loading) {
    icon = <CircularProgress size={28} />;
    heading = l10n.zevadudYouTubeLoadingCaptions;
    text = null;
  } else if (model.error !== null) {
    icon = <SubtitlesOffOutlined />;
    heading = l10n.zevadudYouTubeCaptionsUnavailableHeading;
    text = model.error;
    action = (
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={model.onRetryCaptions}>
        {l10n.retry}
      </Button>
    );
  } else if (model.captionsAvailable === true) {
    icon = <ClosedCaptionRounded />;
    heading = l10n.zevadudYouTubeCaptionsOnHeading;
    text = l10n.zevadudYouTubeCaptionsOnText;
  } else if (model.captionsAvailable === false) {
    icon = <SubtitlesOffOutlined />;
    heading = l10n.zevadudYouTubeNoCaptionsHeading;
    text = l10n.zevadudYouTubeNoCaptionsText;
  } else {
    icon = <ClosedCaptionOutlined />;
    heading = l10n.zevadudYouTubeCheckingCaptionsHeading;
    text = l10n.zevadudYouTubeCheckingCaptionsText;
  }
  return (
    <Box data-testid="youtube-caption-status" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      <Box sx={{ color: 'text.secondary' }}>{icon}</Box>
      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
        {heading}
      </Typography>
      {text !== null && (
        <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 420, overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
      )}
      {action}
    </Box>
  );
}

/** Minus shows the cues 0.1 s later, plus 0.1 s earlier; the offset has no bounds. */
function OffsetControls({ offsetMs, onOffset, tone, compact }: { offsetMs: number; onOffset: (offsetMs: number) => void; tone?: string; compact?: boolean }) {
  const l10n = useL10n();
  const label = zevadudSubtitleOffsetLabel(offsetMs);
  const buttons = (
    <>
      <IconButton size="small" aria-label={l10n.zevadudVideoHotkeyOffsetBack} onClick={() => onOffset(offsetMs - 100)} sx={tone ? { color: tone } : undefined}>
        <RemoveRounded fontSize="small" />
      </IconButton>
      <Typography
        data-testid="youtube-offset-label"
        aria-live="polite"
        variant={compact ? 'caption' : 'body2'}
        sx={{ width: compact ? 'auto' : 58, textAlign: 'center', color: tone ? 'rgba(255,255,255,0.7)' : undefined, fontSize: compact ? 11 : undefined, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
      <IconButton size="small" aria-label={l10n.zevadudVideoHotkeyOffsetForward} onClick={() => onOffset(offsetMs + 100)} sx={tone ? { color: tone } : undefined}>
        <AddRounded fontSize="small" />
      </IconButton>
    </>
  );
  return compact ? (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{buttons}</Box>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>{buttons}</Box>
  );
}

const railSx = { width: 52, flexShrink: 0, bgcolor: '#111111', display: 'flex', flexDirection: 'column', alignItems: 'center', py: 0.5 } as const;

/** Landscape: the player between two rails, a one-line subtitle dock under it. */
export function ZevadudYouTubeLandscapePlayer({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const l10n = useL10n();
  const white = '#fff';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', bgcolor: '#000', pl: 'env(safe-area-inset-left, 0px)', pr: 'env(safe-area-inset-right, 0px)' }}>
      <Box data-testid="youtube-landscape-left-rail" sx={railSx}>
        <BarAction label={l10n.back} icon={<ArrowBackRounded />} onClick={model.onBack} color={white} />
        <Box sx={{ flex: 1 }} />
        <OffsetControls offsetMs={model.offsetMs} onOffset={model.onOffset} tone={white} compact />
        <Box sx={{ height: 4 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <PlayerSurface model={model} />
        <SubtitleDock model={model} />
      </Box>
      <Box data-testid="youtube-landscape-right-rail" sx={railSx}>
        <BarAction label={l10n.zevadudSubtitlesTitle} icon={<SubtitlesRounded />} onClick={model.onSubtitleSheet} color={white} />
        <BarAction label={l10n.zevadudYouTubeSettings} icon={<SettingsRounded />} onClick={model.onSettings} color={white} />
        <BarAction label={l10n.zevadudOpenInYouTube} icon={<OpenInNewRounded />} onClick={model.onOpenOnYouTube} color={white} />
      </Box>
    </Box>
  );
}

function SubtitleDock({ model }: { model: ZevadudYouTubePlayerViewModel }) {
  const l10n = useL10n();
  const { fontSize } = useZevadudYouTubeSubtitleStyle();
  const activeCue = model.timeline.cues[useActiveIndex(model)];
  let content: ReactNode;
  if (activeCue) {
    content = (
      <ZevadudInteractiveSubtitleText
        testId="youtube-active-cue"
        text={activeCue.text}
        variant="titleMedium"
        align="center"
        maxLines={2}
        onTap={(tap) => model.onLookup(activeCue, tap)}
        onHover={(tap) => model.onHover(activeCue, tap)}
        onHoverExit={model.onHoverExit}
      />
    );
  } else if (model.loading) content = <CircularProgress size={22} thickness={2.5} />;
  else if (model.error === null)
    content = (
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {model.captionsAvailable === false ? l10n.zevadudYouTubeNoInteractiveSubtitles : l10n.zevadudYouTubeWaitingForSubtitles}
      </Typography>
    );
  else
    content = (
      <Tooltip title={l10n.zevadudYouTubeRetryInteractiveCaptions}>
        <IconButton aria-label={l10n.zevadudYouTubeRetryInteractiveCaptions} onClick={model.onRetryCaptions}>
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    );
  return (
    <Box
      data-testid="youtube-landscape-subtitle-dock"
      sx={{ height: zevadudSubtitleDockHeight(fontSize), flexShrink: 0, bgcolor: 'background.default', color: 'text.primary', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, overflow: 'hidden' }}
    >
      {content}
    </Box>
  );
}
