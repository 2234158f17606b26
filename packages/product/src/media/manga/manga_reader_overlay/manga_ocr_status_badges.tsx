import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, ButtonBase } from '@mui/material';
import { orange } from '@mui/material/colors';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { every, systemClock } from '@app/platform';
import type { Clock, Millis } from '@app/platform';
import { DioClientError, useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';

/** The badge's words: OCR running, or failed, with the server's reason when it refused the page (a 4xx answer). */
function zevadudMangaOcrStatusLabelForTest(loading: boolean, error: unknown, l10n: AppLocalizations): string {
  if (loading) return 'OCR';
  const refusal = error instanceof DioClientError && error.status !== null && error.status >= 400 && error.status < 500 ? error.serverMessage : null;
  return refusal ? l10n.zevadudOcrRefused(refusal) : l10n.zevadudOcrFailed;
}

function Badge({ opacity, elevated, padding, onTap, label, children }: {
  opacity: number;
  elevated: boolean;
  padding: [number, number];
  onTap: (() => void) | null;
  label: string;
  children: ReactNode;
}) {
  const style = {
    display: 'flex',
    alignItems: 'center',
    px: `${padding[0]}px`,
    py: `${padding[1]}px`,
    borderRadius: 999,
    bgcolor: `rgba(0, 0, 0, ${opacity})`,
    color: '#fff',
    boxShadow: elevated ? 3 : 0,
    pointerEvents: 'auto',
  } as const;
  if (!onTap) {
    return (
      <Box role="status" aria-label={label} sx={style}>
        {children}
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label={label}
      sx={style}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** How long a ring stands still on a page that has just been shown. */
const ringStillMs = 500 as Millis;
/** The ring's spokes; it turns by one spoke at each step. */
const ringSpokes = 8;
/** One step of the ring: a turn in 1.4 s. */
const ringStepMs = 175 as Millis;

/**
 * The ring of a badge while its work runs: eight spokes, the brightest leading, turned one spoke at a time by a timer.
 * Anything that moves at every frame (even a turn the compositor runs alone) keeps the page drawing frames at the
 * display's pace for as long as the page is recognised, and a page turn would wait for the next of them; between two
 * steps of this ring the page is still, so a turn draws at once. The ring of a page just shown stands still for a
 * moment, and the ring of a page that is not shown (one the pager builds beside the shown one, which it makes inert)
 * does not turn at all.
 */
function BadgeSpinner({ size, color, clock = systemClock }: { size: number; color: string; clock?: Clock }) {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    let step = 0;
    // Since when the ring's page is shown; a page built beside the shown one is noticed as shown at a step.
    let shownAt: number | null = ring.current?.closest('[inert]') ? null : clock.now();
    return every(
      ringStepMs,
      () => {
        const element = ring.current;
        if (!element || element.closest('[inert]')) {
          shownAt = null;
          return;
        }
        shownAt ??= clock.now();
        if (clock.now() - shownAt < ringStillMs) return;
        step = (step + 1) % ringSpokes;
        element.style.transform = `rotate(${(step * 360) / ringSpokes}deg)`;
      },
      clock,
    );
  }, [clock]);
  return (
    <svg ref={ring} role="progressbar" width={size} height={size} viewBox="-7 -7 14 14" style={{ display: 'block', color }}>
      {Array.from({ length: ringSpokes }, (_, spoke) => (
        <line
          key={spoke}
          x1={0}
          y1={-3}
          x2={0}
          y2={-6}
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          opacity={1 - (spoke * 0.75) / ringSpokes}
          transform={`rotate(${(-spoke * 360) / ringSpokes})`}
        />
      ))}
    </svg>
  );
}

/** What the page's OCR is doing: a spinner while it runs, a tap to retry after a failure. */
export function OcrStatusBadge({ loading, error, onRetry }: { loading: boolean; error: unknown; onRetry: () => void }) {
  const label = zevadudMangaOcrStatusLabelForTest(loading, error, useL10n());
  const failed = !loading && error !== null && error !== undefined;
  return (
    <Badge opacity={0.65} elevated={false} padding={[10, 6]} onTap={failed ? onRetry : null} label={label}>
      {loading ? <BadgeSpinner size={14} color="#fff" /> : <ErrorOutlineRounded sx={{ fontSize: 16, color: orange.A400 }} />}
      <Box component="span" sx={{ ml: '6px', fontSize: 12 }}>
        {label}
      </Box>
    </Badge>
  );
}

/** What the page's automatic translation is doing; a tap retries after a failure. */
export function MangaPageTranslationStatusBadge({ translating, error, onRetry }: { translating: boolean; error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  const label = translating ? l10n.zevadudTranslatingPage : l10n.zevadudTranslationFailedRetry;
  const failed = !translating && error !== null && error !== undefined;
  return (
    <Badge opacity={0.76} elevated padding={[11, 7]} onTap={failed ? onRetry : null} label={label}>
      {translating ? (
        <BadgeSpinner size={15} color="#79E5DD" />
      ) : (
        <RefreshRounded sx={{ fontSize: 17, color: orange.A400 }} />
      )}
      <Box component="span" sx={{ ml: '7px', fontSize: 12, fontWeight: 700, color: '#fff' }}>
        {label}
      </Box>
    </Badge>
  );
}
