/*
 * Draws a collection's statistics from two sources that can fail separately. The parent passes in
 * the figures, while the page itself fetches a sample of cards and counts the two charts from it.
 * Each chart section shows a spinner, an error with Retry, or its chart, so a failed fetch doesn't
 * hide the figures. Retry repeats the card request and also asks the parent for the figures if
 * they are absent.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import { Box, Button, CircularProgress, Divider, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useIsMounted } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { systemClock } from '@app/platform';
import { srsPercent } from '../srs_client/srs_labels.ts';
import type { SrsCardEntry, SrsCollectionStats, SrsCollectionSummary } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { AnkiDashboardPanel } from '../extensions/anki_dashboard_panel.tsx';
import { SrsEmptyState } from '../ui/shared_widgets.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import { cardCounts, futureDue, sharePercent } from './stats_rules.ts';
import type { FutureDue } from './stats_rules.ts';

/** How many cards the charts are counted from. */
const sampleSize = 1000;

export interface StatsPageProps {
  readonly client: ZevadudSrsClient;
  /**
   * Null shows the empty state in place of all sections, and no cards are requested.
   */
  readonly collection: SrsCollectionSummary | null;
  /**
   * Null means the figures are not available, which is different from a figure of zero. Single
   * fields such as the pass rate can also be null on their own.
   */
  readonly stats: SrsCollectionStats | null;
  readonly l10n: AppLocalizations;
  /** Opens the card browser with a search; the reviewer's page gives none. */
  readonly onOpenBrowserSearch?: ((query: string) => void) | undefined;
  /** Changes when the installed extensions may have changed, so the dashboard looks again. */
  readonly extensionsSerial?: number;
  /** Asks for the collection's figures again when they could not be read; Retry under a chart calls it too. */
  readonly onReloadFigures?: (() => void) | undefined;
}

/**
 * The label on the section element makes it a region named by its title, which is how assistive
 * technology and the tests find it. Changing the title therefore changes that name too.
 */
function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  const colors = useAnkiColors();
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: 2, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Divider sx={{ borderColor: colors.divider }} />
      {subtitle ? (
        <Typography variant="body2" sx={{ textAlign: 'center', color: colors.mutedText }}>
          {subtitle}
        </Typography>
      ) : null}
      {children}
    </Paper>
  );
}

/**
 * Takes the height of the chart it stands in for, 130 or 190, so the lines below stay in the same
 * place with or without data.
 */
function NoData({ height, l10n, colors }: { height: number; l10n: AppLocalizations; colors: AnkiColors }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="caption" sx={{ fontWeight: 600, letterSpacing: '0.2em', color: colors.faintText }}>
        {l10n.srsStatsNoData}
      </Typography>
    </Box>
  );
}

function FutureDueChart({ due, l10n }: { due: FutureDue; l10n: AppLocalizations }) {
  const colors = useAnkiColors();
  // The leading 0 keeps the result at 0 when there are no buckets; without it, Math.max of nothing
  // would be -Infinity.
  const largest = Math.max(0, ...due.buckets);
  // The drawing is 100 units wide and split into 30 day slots, about 3.33 units each. The average
  // below divides by the same 30, so both must change together if the span of days does.
  const slot = 100 / 30;
  const line = (label: string, value: string) => (
    <Typography key={label} variant="body2" sx={{ textAlign: 'center', color: colors.mutedText }}>
      {l10n.srsStatsLine(label, value)}
    </Typography>
  );
  // A backlog with no cards in the buckets still draws the grid, just without bars, and the
  // backlog line below explains it. The no-data text appears only when both are zero. The drawing
  // is stretched to the full width, so the grid lines use a non-scaling stroke to keep an even
  // thickness.
  return (
    <Box>
      {largest > 0 || due.backlog > 0 ? (
        <Box component="svg" role="img" aria-label={l10n.srsFutureDue} viewBox="0 0 100 130" preserveAspectRatio="none" sx={{ width: '100%', height: 130, display: 'block' }}>
          {[130, 65, 0.5].map((y) => (
            <line key={y} x1={0} x2={100} y1={y} y2={y} stroke={colors.divider} strokeWidth={1} vectorEffect="non-scaling-stroke" />
          ))}
          {due.buckets.map((count, day) => {
            if (count === 0) return null;
            // The fullest day fills the whole height and the others scale against it: with a
            // largest count of 8, a day of 2 gets 130 * 2 / 8 = 32.5 and starts at y = 97.5, since
            // y grows downwards. Each bar takes 65% of its slot, and half of the remaining 35%
            // goes on the left to centre it.
            const height = (130 * count) / Math.max(largest, 1);
            return <rect key={day} data-day={day} x={day * slot + (slot * 0.35) / 2} y={130 - height} width={slot * 0.65} height={height} rx={0.6} fill={colors.reviewCount} />;
          })}
        </Box>
      ) : (
        <NoData height={130} l10n={l10n} colors={colors} />
      )}
      <Box sx={{ mt: 1 }}>
        {line(l10n.srsStatsTotal, l10n.srsReviewCount(due.total))}
        {line(l10n.srsStatsAverage, l10n.srsReviewsPerDay((due.total / 30).toFixed(1)))}
        {line(l10n.srsStatsDueTomorrow, l10n.srsReviewCount(due.buckets[1] ?? 0))}
        {due.backlog > 0 ? line(l10n.srsStatsBacklog, l10n.srsReviewCount(due.backlog)) : null}
      </Box>
    </Box>
  );
}

/** A wedge of the circle centred at (50, 50) with radius 46 from `start` to `end`, in turns from twelve o'clock. */
function wedge(start: number, end: number): string {
  // Sine gives x and minus cosine gives y, so turns run clockwise on a y axis that points down: 0
  // gives (50, 4) and 0.25 gives (96, 50).
  const point = (turn: number) => [50 + 46 * Math.sin(turn * 2 * Math.PI), 50 - 46 * Math.cos(turn * 2 * Math.PI)] as const;
  // An SVG arc whose start and end coincide draws nothing, so a full circle stops just short at x
  // = 49.99 and is then closed.
  if (end - start >= 1) return 'M 50 4 A 46 46 0 1 1 49.99 4 Z';
  const [x1, y1] = point(start);
  const [x2, y2] = point(end);
  // The flag after the rotation picks the longer way round for a wedge over half a turn. From 0.25
  // to 1 is 0.75 of a turn, so it is 1; with 0 the arc would take the short quarter instead.
  return `M 50 50 L ${x1} ${y1} A 46 46 0 ${end - start > 0.5 ? 1 : 0} 1 ${x2} ${y2} Z`;
}

/**
 * Gets the whole sample, suspended cards included, because they have a slice of their own. States
 * with no cards get no wedge but keep their row in the table.
 */
function CardCountsPie({ cards, l10n }: { cards: readonly SrsCardEntry[]; l10n: AppLocalizations }) {
  const colors = useAnkiColors();
  const counts = cardCounts(cards);
  // The order here sets both the clockwise order of the wedges and the order of the table rows.
  const entries = [
    { label: l10n.srsNew, count: counts.newCards, colour: colors.newCount },
    { label: l10n.srsLearning, count: counts.learning, colour: colors.chartLearning },
    { label: l10n.srsStateReview, count: counts.review, colour: colors.reviewCount },
    { label: l10n.srsSuspended, count: counts.suspended, colour: colors.chartSuspended },
  ];
  const total = entries.reduce((sum, entry) => sum + entry.count, 0);
  // Running position in turns, carried from one wedge to the next, so the entries must be mapped
  // in order. It starts again at 0 on each render.
  let turned = 0;
  return (
    <Box>
      {total > 0 ? (
        <Box component="svg" role="img" aria-label={l10n.srsCardCounts} viewBox="0 0 100 100" sx={{ width: '100%', height: 190, display: 'block' }}>
          {entries.map((entry) => {
            if (entry.count === 0) return null;
            const start = turned;
            // Counts of 10, 0, 30 and 0 give a first wedge from 0 to 0.25 and a third from 0.25 to
            // 1; the zero entries return earlier and leave the position unchanged.
            turned += entry.count / total;
            return <path key={entry.label} data-slice={entry.label} d={wedge(start, turned)} fill={entry.colour} />;
          })}
        </Box>
      ) : (
        <NoData height={190} l10n={l10n} colors={colors} />
      )}
      <Box component="table" sx={{ mx: 'auto', mt: 1, borderCollapse: 'collapse', fontVariantNumeric: 'tabular-nums', '& td': { py: 0.25, px: 0.75, fontSize: 14 } }}>
        <tbody>
          {entries.map((entry) => (
            <tr key={entry.label}>
              <td>
                <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: entry.colour }} aria-hidden />
              </td>
              <Box component="td" sx={{ minWidth: 96 }}>
                {entry.label}
              </Box>
              <Box component="td" sx={{ minWidth: 56, textAlign: 'right' }}>
                {entry.count}
              </Box>
              <Box component="td" sx={{ minWidth: 64, textAlign: 'right', color: colors.mutedText }}>
                {`${sharePercent(entry.count, total)}%`}
              </Box>
            </tr>
          ))}
          <Box component="tr" sx={{ fontWeight: 600, '& td': { fontWeight: 600 } }}>
            <td />
            <td>{l10n.srsStatsTotal}</td>
            <Box component="td" sx={{ textAlign: 'right' }}>
              {total}
            </Box>
            <td />
          </Box>
        </tbody>
      </Box>
    </Box>
  );
}

/**
 * The zero flex basis and minimum width let neighbouring figures share the row equally, whatever
 * the length of their text. The value arrives already formatted.
 */
function BigStat({ label, value, caption }: { label: string; value: string; caption: string }) {
  const colors = useAnkiColors();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography variant="body2" sx={{ fontWeight: 600, color: colors.mutedText }}>
        {label}
      </Typography>
      <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: colors.mutedText }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** The Stats tab: today's figures from the server, and the due days and card states of a sample of the cards. */
export function StatsPage({ client, collection, stats, l10n, onOpenBrowserSearch, extensionsSerial = 0, onReloadFigures }: StatsPageProps) {
  const colors = useAnkiColors();
  const page = useSrsPageSupport();
  const isMounted = useIsMounted();
  const [cards, setCards] = useState<readonly SrsCardEntry[]>([]);
  const [loading, setLoading] = useState(false);
  // A sample that could not be fetched is told as such: empty charts would read as a collection with nothing due.
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it only makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // The effect depends on the id and not the object, so a new collection object with the same id
  // does not fetch the cards again. It is read before the check for a missing collection because
  // hooks must run on every render.
  const collectionId = collection?.id ?? null;

  useEffect(() => {
    if (collectionId === null) return;
    // Belongs to this run of the effect alone. The cleanup clears it when the client, collection
    // or attempt changes, so a late answer for the previous collection can't overwrite the cards,
    // the error or the loading state of the new one.
    let current = true;
    setLoading(true);
    // Clears the error of an earlier attempt; otherwise it would still hide the chart after a
    // successful Retry.
    setFailed(false);
    client
      .browseCards(collectionId, sampleSize)
      .then((rows) => {
        if (current && isMounted()) setCards(rows);
      })
      .catch(() => {
        if (current && isMounted()) setFailed(true);
      })
      .finally(() => {
        if (current && isMounted()) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [client, collectionId, isMounted, attempt]);

  // Only a missing collection is "no statistics": a collection whose figures could not be read (the server went away
  // while they were asked for) shows its sections, the figures as not available, under the screen's error banner.
  if (!collection) return <SrsEmptyState icon={<BarChartRounded />} title={l10n.srsNoStatisticsYet} message={l10n.srsNoStatisticsMessage} />;

  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label={l10n.srsLoading} />
    </Box>
  );
  const loadFailed = (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        {l10n.srsStatsCardsLoadFailed}
      </Typography>
      <Button
        variant="outlined"
        onClick={() => {
          setAttempt((count) => count + 1);
          // With the figures already in, only the cards are requested again. Without them, one
          // press renews both, provided the parent passed a handler.
          if (!stats) onReloadFigures?.();
        }}
      >
        {l10n.retry}
      </Button>
    </Box>
  );
  // Loading is tested before failure, so a Retry shows the spinner at once. The chart element is
  // only rendered when it is returned, though its props, such as the due days, are worked out on
  // every render of the page.
  const sample = (chart: ReactNode) => (loading ? spinner : failed ? loadFailed : chart);
  // Suspended cards are left out of the due days only; the pie below gets the full list.
  const active = cards.filter((card) => !card.suspended);
  // Tests for null and not for falsy, so a real 0 shows as 0.0. A stability of 12.5 with the
  // suffix becomes 12.5d.
  const oneDecimal = (value: number | null, suffix = '') => (value === null ? l10n.srsNotAvailable : `${value.toFixed(1)}${suffix}`);
  // The dashboard's key joins the collection id and the extensions serial, so a change in either,
  // say 3/0 to 3/1, mounts a new panel instead of updating the old one. Its wrapper hides itself
  // when the panel renders nothing, which also drops the margin.
  return (
    <Box data-testid="srs-stats-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', mb: 2, '&:empty': { display: 'none' } }}>
        <AnkiDashboardPanel key={`${collection.id}/${extensionsSerial}`} client={client} collectionId={collection.id} surface="stats" initialHeight={215} onOpenBrowserSearch={onOpenBrowserSearch} page={page} />
      </Box>
      <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Section title={l10n.srsToday}>
          <Typography sx={{ textAlign: 'center', color: colors.mutedText }}>{!stats ? l10n.srsNotAvailable : stats.reviewedToday > 0 ? l10n.srsStudiedToday(stats.reviewedToday) : l10n.srsNoCardsStudiedToday}</Typography>
          {stats && stats.passRate30d !== null ? (
            <Typography variant="body2" sx={{ textAlign: 'center', color: colors.mutedText }}>
              {l10n.srsPassRate30d(srsPercent(stats.passRate30d))}
            </Typography>
          ) : null}
        </Section>
        <Section title={l10n.srsFutureDue} subtitle={l10n.srsFutureDueSubtitle}>
          {sample(<FutureDueChart due={futureDue(active, systemClock.now())} l10n={l10n} />)}
        </Section>
        <Section title={l10n.srsCardCounts}>{sample(<CardCountsPie cards={cards} l10n={l10n} />)}</Section>
        <Section title={l10n.srsMemoryState}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <BigStat label={l10n.srsAvgStability} value={oneDecimal(stats?.avgStability ?? null, 'd')} caption={l10n.srsAvgStabilityCaption} />
            <BigStat label={l10n.srsAvgDifficulty} value={oneDecimal(stats?.avgDifficulty ?? null)} caption={l10n.srsAvgDifficultyCaption} />
          </Box>
        </Section>
      </Box>
      {page.overlays}
    </Box>
  );
}
