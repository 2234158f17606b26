import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowDropUpRounded from '@mui/icons-material/ArrowDropUpRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import { Box, CircularProgress, useTheme } from '@mui/material';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, RefObject } from 'react';
import type { AppLocalizations } from '@app/client';
import type { SrsCardEntry } from '../../srs_client/srs_records.ts';
import type { AnkiColors } from '../../ui/anki_theme.ts';
import { SrsEmptyState } from '../../ui/shared_widgets.tsx';
import { desktopColumns } from './desktop_cell_texts.ts';
import type { DesktopCellWords } from './desktop_cell_texts.ts';
import { useTouchMenuPress } from './desktop_touch_press.ts';
import { desktopRowIndexAt, desktopRowSlots } from './desktop_row_slots.ts';
import type { DesktopRowLook } from './desktop_row_slots.ts';
import { desktopColumnLabel } from './desktop_words.ts';

/** What a row's click or menu request tells: where it was, and the keys held. */
export type RowPress = Pick<MouseEvent, 'clientX' | 'clientY' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'preventDefault'>;

/** Every row of the table is this high, so a row's place is its index times it. */
export const desktopRowHeight = 24;

/**
 * A column's share of the width, the same in the header and every row; the
 * one-weight columns keep room for their short numbers and labels. Header and
 * rows both leave the scroll bar's gutter, so their columns line up.
 */
const columnWidth = (flex: number) => ({ flex: `${flex} 1 0`, minWidth: flex === 1 ? 60 : 0, boxSizing: 'border-box' as const });

/**
 * The direction marks of a sortable column, made once and drawn in every such
 * column: the header's style shows the one that its column's `aria-sort`
 * names, so a re-sort changes two attributes and draws nothing again.
 */
const ascendingMark = <ArrowDropUpRounded fontSize="small" data-sort-mark="ascending" />;
const descendingMark = <ArrowDropDownRounded fontSize="small" data-sort-mark="descending" />;

/** The custom property that holds a column's least width: room for its header's whole label. */
const columnMinProperty = (index: number) => `--srs-column-min-${index}`;

/** The header's side padding and its sort mark, both beside the label's own width. */
const headerPadding = 12;
const sortMarkWidth = 20;

/**
 * Each column's width as an inline style, made once: the header's cells and the rows' cells take them as they are.
 * Its least width is a custom property that the header sets on the grid from its labels as drawn, so every label
 * reads whole in any language while the weights share out the rest.
 */
const cellStyles = desktopColumns.map((column, index) => {
  const { flex, minWidth, boxSizing } = columnWidth(column.flex);
  return { flex, minWidth: `max(${minWidth}px, var(${columnMinProperty(index)}, 0px))`, boxSizing };
});

/** The least width of each column: its label's, its padding and, for the sorted column, its mark. */
function headerMinWidths(labelWidths: readonly number[], sortedIndex: number): number[] {
  // One pixel more than the whole pixels the label reports: its text is wider by a fraction.
  return labelWidths.map((width, index) => Math.ceil(width) + 1 + headerPadding + (index === sortedIndex ? sortMarkWidth : 0));
}

/** The header's look, for the row and every cell in it, worked out once per theme. */
function headerRowSx(colors: AnkiColors) {
  const face = { display: 'flex', alignItems: 'center', width: '100%', height: '100%', minWidth: 0, boxSizing: 'border-box', p: 0, fontSize: 12, fontWeight: 600 } as const;
  return {
    display: 'flex', height: 26, flexShrink: 0, borderBottom: `1px solid ${colors.border}`, bgcolor: colors.surface, overflowY: 'hidden', scrollbarGutter: 'stable',
    // A header cell is boxed as a row's cell is (the same side padding, its line drawn inside it), so that the
    // weights share out the same room in both and the columns line up.
    '& > [role="columnheader"]': { display: 'flex', py: 0, px: '6px', boxShadow: `inset -1px 0 0 ${colors.divider}` },
    '& > [role="columnheader"]:last-of-type': { boxShadow: 'none' },
    '& [data-header-label]': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '& [data-header-face]': face,
    '& button[data-header-face]': {
      m: 0, border: 0, borderRadius: 0, bgcolor: 'transparent', color: 'inherit', fontFamily: 'inherit', lineHeight: 'inherit', textAlign: 'start', cursor: 'pointer',
      outline: 'none', WebkitTapHighlightColor: 'transparent', '&:focus-visible': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 },
    },
    '& [data-sort-mark]': { display: 'none', flexShrink: 0, color: colors.mutedText },
    '& [aria-sort="ascending"] [data-sort-mark="ascending"], & [aria-sort="descending"] [data-sort-mark="descending"]': { display: 'inline-block' },
  } as const;
}

/** The header row: each sortable column's label sorts by it; the sorted one shows its direction. */
export function DesktopHeaderRow({ sortKey, sortBackwards, onSort, colors, l10n }: {
  sortKey: string; sortBackwards: boolean; onSort: (key: string | null) => void; colors: AnkiColors; l10n: AppLocalizations;
}) {
  const sx = useMemo(() => headerRowSx(colors), [colors]);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const sortedIndex = desktopColumns.findIndex((column) => column.sortKey !== null && column.sortKey === sortKey);
  // Measured after each change of language or sorted column, before the frame is drawn.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const grid = row?.parentElement;
    if (!row || !grid) return;
    const labels = [...row.querySelectorAll<HTMLElement>('[data-header-label]')].map((label) => label.scrollWidth);
    headerMinWidths(labels, sortedIndex).forEach((width, index) => grid.style.setProperty(columnMinProperty(index), `${width}px`));
  }, [l10n, sortedIndex]);
  return (
    <Box ref={rowRef} role="row" aria-rowindex={1} sx={sx}>
      {desktopColumns.map((column, index) => {
        const sorted = column.sortKey !== null && column.sortKey === sortKey;
        const label = desktopColumnLabel(column.id, l10n);
        return (
          <div key={column.id} role="columnheader" aria-sort={sorted ? (sortBackwards ? 'descending' : 'ascending') : undefined} style={cellStyles[index]}>
            {column.sortKey === null ? (
              <div data-header-face=""><span data-header-label="">{label}</span></div>
            ) : (
              <button type="button" data-header-face="" onClick={() => onSort(column.sortKey)} title={label}>
                <span data-header-label="">{label}</span>
                {ascendingMark}
                {descendingMark}
              </button>
            )}
          </div>
        );
      })}
    </Box>
  );
}

export interface DesktopTableProps {
  readonly rows: readonly SrsCardEntry[];
  readonly selectedIds: ReadonlySet<number>;
  readonly currentId: number | null;
  readonly loading: boolean;
  readonly hasLoaded: boolean;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRowClick: (index: number, event: RowPress) => void;
  readonly onRowMenu: (index: number, event: RowPress) => void;
  readonly words: DesktopCellWords;
  readonly l10n: AppLocalizations;
}

/** The rows, drawn only where they are on screen: a spinner before the first load, a notice when nothing is found. */
export function DesktopTable({ rows, loading, hasLoaded, l10n, ...shown }: DesktopTableProps) {
  if (loading && !hasLoaded) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.srsLoading} />
      </Box>
    );
  }
  if (rows.length === 0) return <SrsEmptyState icon={<StyleRounded />} title={l10n.srsBrowseNoCards} message={l10n.srsBrowseNoMatch} />;
  return <DesktopRows rows={rows} {...shown} />;
}

/** Rows beyond the screen's edges kept drawn, so that a short scroll shows drawn rows at once. */
const overscan = 2;


/**
 * The scrolled rows. React draws the scroller and the row group once; the
 * rows themselves are slots written by the virtualiser's range on every
 * scroll, and again when the rows, the marks or the theme change, without
 * drawing the table again.
 */
function DesktopRows({ rows, selectedIds, currentId, scrollRef, onRowClick, onRowMenu, words }: Omit<DesktopTableProps, 'loading' | 'hasLoaded' | 'l10n'>) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { primary, text } = (theme.vars ?? theme).palette;
  const look = useMemo<DesktopRowLook>(() => ({ dark, primary: primary.main, textColor: text.primary, words }), [dark, primary.main, text.primary, words]);
  const groupRef = useRef<HTMLDivElement | null>(null);
  const slots = useRef<ReturnType<typeof desktopRowSlots> | null>(null);
  const latest = useRef({ rows, marks: { selectedIds, currentId }, look });
  latest.current = { rows, marks: { selectedIds, currentId }, look };
  const paint = useRef(() => {});
  paint.current = () => {
    const group = groupRef.current;
    if (group === null) return;
    slots.current ??= desktopRowSlots(group, desktopRowHeight, cellStyles);
    const items = virtualizer.getVirtualItems();
    // As many rows as the screen shows at any offset, so that a scroll never hides or shows a last slot again.
    const fits = Math.ceil((virtualizer.scrollRect?.height ?? 0) / desktopRowHeight) + 1 + 2 * overscan;
    const now = latest.current;
    slots.current.paint(items[0]?.index ?? 0, Math.max(items.length, fits), now.rows, now.marks, now.look);
  };
  const options = {
    count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => desktopRowHeight, overscan,
    observeElementRect, observeElementOffset, scrollToFn: elementScroll, onChange: () => paint.current(),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, Element>(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    paint.current();
  });
  // A finger held on a row asks for its menu, as a right click does.
  const touchMenu = useTouchMenuPress((at, target) => {
    const index = desktopRowIndexAt(target);
    if (index >= 0) onRowMenu(index, { clientX: at.x, clientY: at.y, shiftKey: false, ctrlKey: false, metaKey: false, preventDefault: () => {} });
  });
  const onClick = (event: MouseEvent) => {
    const index = desktopRowIndexAt(event.target);
    if (index >= 0) onRowClick(index, event);
  };
  const onContextMenu = (event: MouseEvent) => {
    const index = desktopRowIndexAt(event.target);
    if (index >= 0) onRowMenu(index, event);
  };
  return (
    <Box ref={scrollRef} data-testid="srs-browse-table" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarGutter: 'stable', userSelect: 'none', contain: 'strict' }}>
      <div style={{ height: rows.length * desktopRowHeight, position: 'relative' }}>
        <Box ref={groupRef} role="rowgroup" {...touchMenu} onClick={onClick} onContextMenu={onContextMenu} sx={rowGroupSx} />
      </div>
    </Box>
  );
}

/**
 * A row's look that is the same for every row, set once on the row group, so
 * that a row and its cells are plain elements that cost little to draw while
 * the table scrolls; a row sets only its place and colours.
 */
const rowGroupSx = {
  position: 'absolute', top: 0, left: 0, right: 0,
  // A row's size never depends on its cells, so a change of its texts is laid out within it.
  '& > [role="row"]': { height: desktopRowHeight, display: 'flex', alignItems: 'center', cursor: 'default', contain: 'strict' },
  // A cell is as high as its row and takes its column's width, whatever its text, so a new text is laid
  // out within the cell alone; it clips without being a scroller of its own.
  '& [role="gridcell"]': { px: '6px', fontSize: 12.5, lineHeight: `${desktopRowHeight}px`, height: '100%', whiteSpace: 'nowrap', overflow: 'clip', textOverflow: 'ellipsis', contain: 'strict' },
} as const;
