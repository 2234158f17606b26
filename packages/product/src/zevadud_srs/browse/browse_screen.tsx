import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import { Box, CircularProgress, IconButton, InputBase, Typography, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { useIsMounted } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { SrsCardEntry, SrsCollectionSummary } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { SrsEmptyState, SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { browseColumnValue } from './browse_labels.ts';
import type { BrowseColumn, BrowseLabelWords } from './browse_labels.ts';

/** How long the search field waits after the last key before it searches. */
const browseSearchDebounceMs = 350;
/** The most rows the phone list asks for; the desktop table asks for the most the server gives. */
const phoneRowLimit = 500;
const desktopRowLimit = 50_000;
const desktopRowHeight = 24;

export interface BrowseScreenProps {
  readonly client: Pick<ZevadudSrsClient, 'browseCards'>;
  readonly collection: SrsCollectionSummary | null;
  readonly l10n: AppLocalizations;
  readonly errorText: (failure: unknown) => string;
  /** Times the search field's pause. */
  readonly clock?: Clock;
}

const columns: readonly BrowseColumn[] = ['sortField', 'cardType', 'due'];

/**
 * The Browse tab: the open collection's cards that the search finds, as a
 * list of rows on narrow screens and as a table with a current row, moved by
 * the arrow keys, from 900 px on. The server searches and sorts.
 */
export function BrowseScreen({ client, collection, l10n, errorText, clock = systemClock }: BrowseScreenProps) {
  const colors = useAnkiColors();
  const wide = useMediaQuery('(min-width:900px)');
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly SrsCardEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const cancelPending = useRef<(() => void) | null>(null);
  const textRef = useRef(text);
  textRef.current = text;

  const words = useMemo<BrowseLabelWords>(
    () => ({ suspended: l10n.srsSuspended, new: l10n.srsNew, basic: l10n.srsBasic, cardNumber: (number) => l10n.srsBrowseCardNumber(number) }),
    [l10n],
  );

  const load = useCallback(async () => {
    if (collection === null) {
      setRows([]);
      setLoadedOnce(true);
      return;
    }
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    setError(null);
    try {
      const found = await client.browseCards(collection.id, wide ? desktopRowLimit : phoneRowLimit, {
        query: textRef.current, sort: 'created', sortBackwards: !wide,
      });
      if (!isMounted() || mine !== generation.current) return;
      setRows(found);
    } catch (failure) {
      if (!isMounted() || mine !== generation.current) return;
      setError(errorText(failure));
    }
    setLoading(false);
    setLoadedOnce(true);
  }, [client, collection, errorText, isMounted, wide]);

  const cancelTimer = () => {
    cancelPending.current?.();
    cancelPending.current = null;
  };
  useEffect(() => {
    void load();
    return cancelTimer;
  }, [load]);

  const onQueryChanged = (value: string) => {
    setText(value);
    textRef.current = value;
    cancelTimer();
    cancelPending.current = clock.after(browseSearchDebounceMs, () => {
      cancelPending.current = null;
      void load();
    });
  };

  if (collection === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BrowseTitle title={l10n.srsTabBrowse} />
        <SrsEmptyState icon={<SearchRounded />} title={l10n.srsBrowseNothingTitle} message={l10n.srsBrowseNothingMessage} />
      </Box>
    );
  }

  const body = !loadedOnce && loading ? (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.srsLoading} />
    </Box>
  ) : rows.length === 0 ? (
    <SrsEmptyState icon={<StyleRounded />} title={l10n.srsBrowseNoCards} message={text.trim() === '' ? l10n.srsBrowseEmptyCollection : l10n.srsBrowseNoMatch} />
  ) : wide ? (
    <BrowseTable rows={rows} words={words} colors={colors} l10n={l10n} />
  ) : (
    <Box component="ul" aria-label={l10n.srsTabBrowse} sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {rows.map((card) => (
        <Box component="li" key={card.id} sx={{ borderBottom: `1px solid ${colors.divider}` }}>
          <Box sx={{ display: 'flex', px: '14px', py: '11px', gap: '10px' }}>
            <RowCells card={card} words={words} colors={colors} />
          </Box>
        </Box>
      ))}
    </Box>
  );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {wide ? null : <BrowseTitle title={l10n.srsTabBrowse} />}
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          cancelTimer();
          void load();
        }}
        sx={{ mx: 1.5, my: 1, px: 1, display: 'flex', alignItems: 'center', gap: 1, height: 40, borderRadius: 2, bgcolor: colors.surface, border: `1px solid ${colors.border}` }}
      >
        <SearchRounded fontSize="small" sx={{ color: colors.mutedText }} />
        <InputBase
          value={text}
          onChange={(event) => onQueryChanged(event.target.value)}
          placeholder={l10n.search}
          inputProps={{ 'aria-label': l10n.search, enterKeyHint: 'search', spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        {text === '' ? null : (
          <IconButton
            size="small"
            aria-label={l10n.srsBrowseClearSearch}
            onClick={() => {
              cancelTimer();
              setText('');
              textRef.current = '';
              void load();
            }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
      </Box>
      {error === null ? null : <SrsErrorBanner message={error} onRetry={() => void load()} />}
      {body}
    </Box>
  );
}

function BrowseTitle({ title }: { title: string }) {
  return (
    <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 17, py: 1.25 }}>
      {title}
    </Typography>
  );
}

const cellFlex = (index: number) => (index === 0 ? '5 1 0' : '3 1 0');

function RowCells({ card, words, colors, cellRole }: { card: SrsCardEntry; words: BrowseLabelWords; colors: AnkiColors; cellRole?: 'gridcell' }) {
  return (
    <>
      {columns.map((column, index) => (
        <Box
          key={column}
          component="span"
          role={cellRole}
          sx={{
            flex: cellFlex(index),
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
            fontSize: index === 0 ? 14.5 : 13.5,
            textAlign: index === columns.length - 1 ? 'right' : 'left',
            color: cellColour(column, index, card, colors),
          }}
        >
          {browseColumnValue(column, card, words)}
        </Box>
      ))}
    </>
  );
}

function cellColour(column: BrowseColumn, index: number, card: SrsCardEntry, colors: AnkiColors): string | undefined {
  if (index === 0) return card.suspended ? colors.mutedText : undefined;
  if (column !== 'due') return colors.mutedText;
  if (card.suspended) return colors.chartSuspended;
  return card.state === 0 ? colors.newCount : colors.mutedText;
}

/** The wide table: a header, the rows, and a current row that the arrow keys, Home, End and the pointer move. */
function BrowseTable({ rows, words, colors, l10n }: { rows: readonly SrsCardEntry[]; words: BrowseLabelWords; colors: AnkiColors; l10n: AppLocalizations }) {
  const [current, setCurrent] = useState(0);
  const body = useRef<HTMLDivElement | null>(null);
  const at = Math.min(current, rows.length - 1);
  useEffect(() => {
    body.current?.querySelector(`[data-row="${at}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [at]);
  const headers: Record<string, string> = { sortField: l10n.srsBrowseSortField, cardType: l10n.srsBrowseCardType, due: l10n.srsDue };
  const onKeyDown = (event: KeyboardEvent) => {
    const page = Math.max(1, Math.floor((body.current?.clientHeight ?? desktopRowHeight) / desktopRowHeight) - 1);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: rows.length - 1, PageDown: at + page, PageUp: at - page };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    setCurrent(Math.max(0, Math.min(rows.length - 1, next)));
  };
  return (
    <Box
      role="grid"
      aria-label={l10n.srsTabBrowse}
      aria-rowcount={rows.length + 1}
      aria-activedescendant={`browse-row-${rows[at]!.id}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none', '&:focus-visible [aria-selected="true"]': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 } }}
    >
      <Box role="row" sx={{ display: 'flex', gap: '10px', px: '14px', height: 28, alignItems: 'center', borderBottom: `1px solid ${colors.border}`, bgcolor: colors.surface }}>
        {columns.map((column, index) => (
          <Box key={column} role="columnheader" sx={{ flex: cellFlex(index), minWidth: 0, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: index === columns.length - 1 ? 'right' : 'left' }}>
            {headers[column]}
          </Box>
        ))}
      </Box>
      <Box ref={body} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((card, index) => (
          <Box
            key={card.id}
            id={`browse-row-${card.id}`}
            data-row={index}
            role="row"
            aria-selected={index === at}
            onClick={() => setCurrent(index)}
            sx={{
              display: 'flex', gap: '10px', px: '14px', height: desktopRowHeight, alignItems: 'center', cursor: 'default',
              bgcolor: index === at ? 'action.selected' : undefined,
            }}
          >
            <RowCells card={card} words={words} colors={colors} cellRole="gridcell" />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
