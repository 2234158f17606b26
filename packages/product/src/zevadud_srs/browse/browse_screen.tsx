/*
 * Shows a collection's cards in one of two layouts, chosen by screen width. In the wide one,
 * `useBrowseRows` fetches rows through the client, `BrowseFrame` surrounds them and `BrowseTable`
 * draws them and holds the current row. That row is kept as a position in the list, not as a card
 * id, so after a new search the same position may mean another card.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Box, IconButton, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { backButtonTooltip, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { systemClock } from '@app/platform';
import type { SrsCardEntry } from '../srs_client/srs_records.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { browseLabelWords } from './browse_labels.ts';
import type { BrowseLabelWords } from './browse_labels.ts';
import { BrowseRowCells, browseCellFlex, browseColumns } from './browse_row_cells.tsx';
import { BrowseFrame } from './browse_frame.tsx';
import { MobileBrowseScreen } from './mobile_browse_screen.tsx';
import type { MobileBrowseScreenProps } from './mobile_browse_screen.tsx';
import { useBrowseRows } from './use_browse_rows.ts';

/**
 * Passed to the server as the limit of one fetch.
 */
const desktopRowLimit = 50_000;
/**
 * In pixels. It both sets each row's height and turns the list's height into a page step, so the
 * drawn rows must keep to it.
 */
const desktopRowHeight = 24;

export type BrowseScreenProps = MobileBrowseScreenProps;

/** The Browse tab: a list of rows on narrow screens, a table from 900 px on. */
export function BrowseScreen(props: BrowseScreenProps) {
  // The two layouts are different components, so crossing 900 px mounts the other one afresh and
  // the current row is forgotten.
  const wide = useMediaQuery('(min-width:900px)');
  return wide ? <DesktopBrowse {...props} /> : <MobileBrowseScreen {...props} />;
}

/**
 * The wide browser: the open collection's cards that the search finds, as a
 * table with a current row, moved by the arrow keys. The server searches and
 * sorts.
 */
function DesktopBrowse({ client, collection, page, searchRequest = null, showBack = false, clock = systemClock }: BrowseScreenProps) {
  const { l10n, errorText } = page;
  const navigator = usePellmoraNavigator();
  const colors = useAnkiColors();
  const search = useBrowseRows({
    collection, searchRequest, clock, errorText,
    // The order is fixed here: the table offers no sorting of its own and shows the rows as they
    // come.
    fetchRows: (collectionId, query) => client.browseCards(collectionId, desktopRowLimit, { query, sort: 'created', sortBackwards: false, light: true }),
  });
  const words = useMemo(() => browseLabelWords(l10n), [l10n]);
  const bar = showBack ? (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, minHeight: 44 }}>
      <IconButton aria-label={backButtonTooltip(l10n.localeName)} onClick={() => navigator.pop()}>
        <ArrowBackRounded />
      </IconButton>
    </Box>
  ) : null;
  return (
    <BrowseFrame collection={collection} search={search} bar={bar} colors={colors} l10n={l10n}>
      <BrowseTable rows={search.rows} words={words} colors={colors} l10n={l10n} />
    </BrowseFrame>
  );
}

/** The wide table: a header, the rows, and a current row that the arrow keys, Home, End and the pointer move. */
function BrowseTable({ rows, words, colors, l10n }: { rows: readonly SrsCardEntry[]; words: BrowseLabelWords; colors: AnkiColors; l10n: AppLocalizations }) {
  // The position last asked for. It may lie past the end once the rows shrink, so everything below
  // reads `at` instead.
  const [current, setCurrent] = useState(0);
  const body = useRef<HTMLDivElement | null>(null);
  // Limited while rendering rather than by resetting the state: with `current` 7 and 3 rows, `at`
  // is 2, and it is 7 again if the longer list returns.
  const at = Math.min(current, rows.length - 1);
  useEffect(() => {
    // `nearest` scrolls only when the row is not fully in view, so a click on a visible row does
    // not make the list jump. The row is found by its `data-row` position.
    body.current?.querySelector(`[data-row="${at}"]`)?.scrollIntoView({ block: 'nearest' });
  }, [at]);
  // Looked up by the names in `browseColumns`; a column with no entry here would get a blank
  // header.
  const headers: Record<string, string> = { sortField: l10n.srsBrowseSortField, cardType: l10n.srsBrowseCardType, due: l10n.srsDue };
  const onKeyDown = (event: KeyboardEvent) => {
    // One row less than fits, so a row of the old page stays in view: 480 px hold 20 rows and give
    // a step of 19. At least 1, so that the page keys still move in a very low list.
    const page = Math.max(1, Math.floor((body.current?.clientHeight ?? desktopRowHeight) / desktopRowHeight) - 1);
    // These targets may fall outside the list and are limited below: PageUp from row 5 with a step
    // of 19 gives -14, which becomes 0.
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: rows.length - 1, PageDown: at + page, PageUp: at - page };
    const next = moves[event.key];
    // Other keys, Tab among them, keep what the browser does with them.
    if (next === undefined) return;
    // Without this the browser would also scroll the list by its own amount for the same key.
    event.preventDefault();
    setCurrent(Math.max(0, Math.min(rows.length - 1, next)));
  };
  // Focus stays on the grid itself; `aria-activedescendant` names the current row to screen
  // readers by its element id, which is built from the card's id. The row count includes the
  // header, so 3 cards make 4 rows.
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
        {browseColumns.map((column, index) => (
          <Box key={column} role="columnheader" sx={{ flex: browseCellFlex(index), minWidth: 0, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: index === browseColumns.length - 1 ? 'right' : 'left' }}>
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
            <BrowseRowCells card={card} words={words} colors={colors} cellRole="gridcell" />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
