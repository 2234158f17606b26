import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { isZevadudNativeEnhancedTracker, isZevadudTrackerConnected } from './zevadud_tracking_records.ts';
import type { ZevadudTracker } from './zevadud_tracking_records.ts';

/** The row's second line: its state, what it tracks and how many titles it holds, joined by " - ". */
function zevadudTrackerRowSubtitle(tracker: ZevadudTracker, standard: boolean, l10n: AppLocalizations): string {
  const parts: string[] = [];
  if (standard) parts.push(tracker.isTokenExpired ? l10n.zevadudTrackingNeedsReconnect : isZevadudTrackerConnected(tracker) ? l10n.zevadudTrackingConnected : l10n.zevadudTrackingNotConnected);
  else parts.push(isZevadudNativeEnhancedTracker(tracker.id) ? l10n.zevadudTrackingNativeEnhanced : l10n.zevadudTrackingEnhancedSource);
  const manga = tracker.supportsMangaTracking === true;
  const anime = tracker.supportsAnimeTracking === true;
  if (manga && anime) parts.push(l10n.zevadudTrackingMangaAndAnime);
  else if (anime) parts.push(l10n.zevadudTrackingAnime);
  else if (manga) parts.push(l10n.zevadudTrackingManga);
  if (tracker.trackRecordCount > 0) parts.push(l10n.zevadudTrackingEntries(tracker.trackRecordCount));
  return parts.join(' - ');
}

/** The first character a person sees of a title, in upper case; "?" for a blank one. */
export function zevadudTrackerInitial(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '?';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toUpperCase();
}

/** A tracker's picture (bitmap or SVG, both drawn by the browser), or its title's first letter when it cannot be shown. */
function ZevadudTrackerIcon({ url, title }: { url: string; title: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => setState('loading'), [url]);
  return (
    <Box sx={{ position: 'relative', width: 56, height: 56, borderRadius: '10px', overflow: 'hidden', bgcolor: 'action.hover', flex: 'none' }}>
      {state !== 'shown' && (
        <Typography aria-hidden component="span" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600, color: 'text.secondary', fontSize: 22 }}>
          {zevadudTrackerInitial(title)}
        </Typography>
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          data-testid="zevadud-tracker-picture"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

export interface ZevadudTrackerRowProps {
  readonly tracker: ZevadudTracker;
  readonly thumbnailUrl: string;
  /** A standard tracker (connect or manage it), else an enhanced one (whether it can be used). */
  readonly standard: boolean;
  readonly signedIn: boolean;
  readonly onOpenTrackerSettings: () => void;
}

export function ZevadudTrackerRow({ tracker, thumbnailUrl, standard, signedIn, onOpenTrackerSettings }: ZevadudTrackerRowProps) {
  const l10n = useL10n();
  const title = tracker.name || l10n.zevadudTrackingUnnamed(tracker.id);
  const connected = isZevadudTrackerConnected(tracker);
  const titleId = `zevadud-tracker-${standard ? 'standard' : 'enhanced'}-${tracker.id}`;
  return (
    <ListItem aria-labelledby={titleId} data-testid="zevadud-tracker-row" sx={{ gap: 2, alignItems: 'center' }}>
      <ZevadudTrackerIcon url={thumbnailUrl} title={title} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {zevadudTrackerRowSubtitle(tracker, standard, l10n)}
        </Typography>
      </Box>
      {standard ? (
        <Button disabled={!signedIn} onClick={onOpenTrackerSettings} aria-describedby={titleId} sx={{ flex: 'none' }}>
          {connected ? l10n.zevadudTrackingManage : l10n.zevadudTrackingConnect}
        </Button>
      ) : connected || isZevadudNativeEnhancedTracker(tracker.id) ? (
        <CheckCircle color="primary" sx={{ flex: 'none' }} />
      ) : (
        <InfoOutlined color="disabled" sx={{ flex: 'none' }} />
      )}
    </ListItem>
  );
}
