/*
 * Draws the chapter part of a novel's details screen: a header with count, search, order and date
 * filter, a windowed list of rows, and a menu entry. The chapters, query and selection are owned
 * by the caller; the header keeps nothing but the place of its open menu and reports each change
 * through callbacks. The list asks the caller's rowState for a fresh state per drawn row, and a
 * field-by-field comparison then decides whether that row draws again. Taps and download presses
 * travel back through one shared actions object, with the chapter as argument.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadRounded from '@mui/icons-material/DownloadForOfflineOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, CircularProgress, IconButton, InputAdornment, ListItemIcon, ListItemText, Menu, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { ReactNode } from 'react';
import { MediaChapterListTile, MediaChapterSubtitle, PageScrollRows, useL10n } from '@app/client';
import type { NovelChapterDateFilter } from './novel_chapter_rules.ts';
import type { NovelChapter, NovelDownloadState } from './novel_records.ts';

/**
 * The scroller's first guess at a row's height, handed over through PageScrollRows.
 */
const estimatedRowHeight = 72;

/**
 * The header is fully controlled: a callback changes nothing on screen until the caller passes new
 * props.
 */
export interface NovelChapterHeaderProps {
  readonly count: number;
  readonly searchActive: boolean;
  readonly query: string;
  readonly ascending: boolean;
  readonly dateFilter: NovelChapterDateFilter;
  readonly onSearch: (active: boolean) => void;
  readonly onQuery: (query: string) => void;
  readonly onReverse: () => void;
  readonly onDateFilter: (filter: NovelChapterDateFilter) => void;
}

/** The chapter count with search, order and the release-date filter; in search mode, the search field. */
export function NovelChapterHeader(props: NovelChapterHeaderProps) {
  const l10n = useL10n();
  // The filter button the menu hangs from; null means the menu is closed. Both hooks run before
  // the early return for search mode, because React needs the same hooks in the same order on each
  // draw.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Search mode replaces the whole header, so count, order and date filter are out of reach until
  // onSearch(false). Closing does not empty the query here; that is left to the caller.
  if (props.searchActive) {
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={props.query}
          placeholder={l10n.zevadudNovelSearchChapters}
          onChange={(event) => props.onQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': l10n.zevadudNovelSearchChapters },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label={l10n.zevadudNovelCloseSearch} edge="end" onClick={() => props.onSearch(false)}>
                    <CloseRounded />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    );
  }
  // The order here is the order in the menu. Any value but 'all' also colours the filter button,
  // so an active filter shows while the menu is closed.
  const filters: [NovelChapterDateFilter, string][] = [
    ['all', l10n.zevadudNovelAllChapters],
    ['dated', l10n.zevadudNovelWithDate],
    ['undated', l10n.zevadudNovelWithoutDate],
  ];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, minHeight: 48 }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 600 }}>
        {l10n.zevadudNovelChapterCount(props.count)}
      </Typography>
      <Tooltip title={l10n.zevadudNovelSearchChapters}>
        <IconButton aria-label={l10n.zevadudNovelSearchChapters} onClick={() => props.onSearch(true)}>
          <SearchRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.zevadudNovelReverseOrder}>
        <IconButton aria-label={l10n.zevadudNovelReverseOrder} aria-pressed={!props.ascending} onClick={props.onReverse}>
          {props.ascending ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.zevadudNovelDateFilter}>
        <IconButton aria-label={l10n.zevadudNovelDateFilter} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <FilterListRounded color={props.dateFilter === 'all' ? undefined : 'primary'} />
        </IconButton>
      </Tooltip>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        {filters.map(([value, label]) => (
          <MenuItem
            key={value}
            selected={props.dateFilter === value}
            aria-checked={props.dateFilter === value}
            role="menuitemradio"
            onClick={() => {
              // Closes the menu first, then reports the choice; picking the value already selected
              // is reported too.
              setAnchor(null);
              props.onDateFilter(value);
            }}
          >
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}

/**
 * What a row shows of its chapter. The fields are compared one by one with ===, so a flat value
 * may be rebuilt freely, while an equal but new object counts as a change.
 */
export interface NovelChapterRowState {
  readonly read: boolean;
  /**
   * Null leaves the percent text out; any number, even 0, adds it.
   */
  readonly percent: number | null;
  readonly bookmarked: boolean;
  readonly selected: boolean;
  readonly stored: boolean;
  /**
   * Wins over stored: while true, the row shows the cancel ring even if the chapter is stored or
   * download is null.
   */
  readonly downloading: boolean;
  /**
   * Compared by reference, so new progress must arrive in a new object; a changed field inside the
   * same object would not redraw the row.
   */
  readonly download: NovelDownloadState | null;
}

/**
 * Part of each row's comparison by reference. A new object on each draw of the parent would make
 * all drawn rows draw again, so the caller should keep one stable.
 */
export interface NovelChapterRowActions {
  readonly onOpen: (chapter: NovelChapter) => void;
  readonly onToggle: (chapter: NovelChapter) => void;
  readonly onDownload: (chapter: NovelChapter) => void;
  readonly onCancel: (chapter: NovelChapter) => void;
  readonly onDelete: (chapter: NovelChapter) => void;
}

/** The download control of a row: a ring while downloading, a check once stored, else the download button. */
function ChapterDownloadButton({ chapter, state, managed, actions }: { chapter: NovelChapter; state: NovelChapterRowState; managed: boolean; actions: NovelChapterRowActions }) {
  const l10n = useL10n();
  // Null both without a download state and without known progress; the ring then spins with no
  // amount. Otherwise it is a fraction: 0.426 gives 43 in the label and 42.6 on the ring.
  const progress = state.download?.progress ?? null;
  if (state.downloading) {
    const label = progress === null ? l10n.zevadudNovelCancelDownload : l10n.zevadudNovelCancelDownloadPercent(Math.round(progress * 100));
    return (
      <Tooltip title={label} disableInteractive>
        <IconButton aria-label={label} data-testid="novel-chapter-downloading" onClick={() => actions.onCancel(chapter)} sx={{ width: 48, height: 48 }}>
          <CircularProgress size={22} thickness={5} variant={progress === null ? 'indeterminate' : 'determinate'} value={(progress ?? 0) * 100} />
        </IconButton>
      </Tooltip>
    );
  }
  // One tuple keeps label, icon and action in step. With managed set the button is disabled in
  // both cases, so neither action runs, and a stored chapter's label says where it is kept instead
  // of offering deletion.
  const [label, icon, press] = state.stored
    ? [managed ? l10n.zevadudNovelStoredInLocalSource : l10n.zevadudNovelDeleteDownloadedChapter, <CheckCircleRounded key="stored" color="primary" />, () => actions.onDelete(chapter)]
    : [l10n.zevadudNovelDownloadChapter, <DownloadRounded key="download" />, () => actions.onDownload(chapter)];
  // The span gives the tooltip an element that still gets pointer events, since a disabled button
  // sends none.
  return (
    <Tooltip title={label} disableInteractive>
      <span>
        <IconButton aria-label={label} data-stored={state.stored} disabled={managed} onClick={press} sx={{ width: 48, height: 48 }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

interface RowProps {
  readonly chapter: NovelChapter;
  readonly state: NovelChapterRowState;
  readonly selectionMode: boolean;
  readonly busy: boolean;
  readonly managed: boolean;
  readonly dateText: (ms: number) => string;
  readonly actions: NovelChapterRowActions;
}

/** Rows get a fresh state object each time the list draws; a row draws again only when a field of it changed. */
const sameRowProps = (before: RowProps, after: RowProps): boolean => {
  const keys = Object.keys(before) as (keyof RowProps)[];
  // Everything but the state must be the same reference, including dateText and actions; only the
  // state, rebuilt on each draw, is looked into.
  if (!keys.every((key) => key === 'state' || before[key] === after[key])) return false;
  const [a, b] = [before.state, after.state];
  return (Object.keys(a) as (keyof NovelChapterRowState)[]).every((key) => a[key] === b[key]);
};

const NovelChapterRow = memo(function NovelChapterRow({ chapter, state, selectionMode, busy, managed, dateText, actions }: RowProps) {
  const l10n = useL10n();
  // chapterIndex counts from 0 and readers count from 1, so index 0 is shown as chapter 1.
  const texts = [l10n.zevadudNovelChapterNumber(chapter.chapterIndex + 1)];
  if (chapter.section) texts.push(chapter.section);
  // Tested against null rather than for truth, so a timestamp of 0 still shows its date; an empty
  // section above is left out.
  if (chapter.uploadedAt !== null) texts.push(dateText(chapter.uploadedAt));
  if (state.percent !== null) texts.push(l10n.zevadudNovelPercentRead(state.percent));
  // Long press and secondary tap toggle the chapter even outside selection mode, while a plain tap
  // toggles only inside it and opens the chapter otherwise. Busy takes all three handlers away.
  return (
    <Box data-testid="novel-chapter-row" data-read={state.read} data-selected={state.selected} data-bookmarked={state.bookmarked}>
      <MediaChapterListTile
        title={chapter.title}
        subtitle={<MediaChapterSubtitle texts={texts} read={state.read} />}
        trailing={<ChapterDownloadButton chapter={chapter} state={state} managed={managed} actions={actions} />}
        bookmarked={state.bookmarked}
        read={state.read}
        selectionMode={selectionMode}
        isSelected={state.selected}
        onPressed={busy ? null : () => (selectionMode ? actions.onToggle(chapter) : actions.onOpen(chapter))}
        onLongPress={busy ? null : () => actions.onToggle(chapter)}
        onSecondaryTap={busy ? null : () => actions.onToggle(chapter)}
      />
    </Box>
  );
}, sameRowProps);

export interface NovelChapterRowsProps {
  readonly chapters: readonly NovelChapter[];
  readonly scrollElement: HTMLElement | null;
  /**
   * Called while a row is drawn. The list is memoized on its props, so when the states behind this
   * function change, a new function must be passed or the list is not drawn again for it.
   */
  readonly rowState: (chapter: NovelChapter) => NovelChapterRowState;
  readonly selectionMode: boolean;
  readonly busy: boolean;
  readonly managed: boolean;
  readonly dateText: (ms: number) => string;
  readonly actions: NovelChapterRowActions;
}

/** The visible chapters, drawn only near the view inside the page's own scroller. */
export const NovelChapterRows = memo(function NovelChapterRows({ chapters, scrollElement, rowState, ...rest }: NovelChapterRowsProps) {
  const l10n = useL10n();
  // An empty array gets a status text in place of the scroller, whether a filter hid the chapters
  // or there were none.
  if (chapters.length === 0) {
    return (
      <Typography sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }} role="status">
        {l10n.zevadudNovelNoChapters}
      </Typography>
    );
  }
  // Keys are chapter indexes, not positions, so a row stays tied to its chapter when the order is
  // reversed or a filter applies; chapterIndex must therefore be unique in the list. The position
  // serves only where the scroller asks without a chapter.
  return (
    <PageScrollRows
      items={chapters}
      scrollElement={scrollElement}
      itemKey={(chapter, index) => chapter?.chapterIndex ?? index}
      label={l10n.zevadudNovelChapterCount(chapters.length)}
      estimatedRowHeight={estimatedRowHeight}
      overscan={6}
      row={(chapter) => <NovelChapterRow chapter={chapter} state={rowState(chapter)} {...rest} />}
    />
  );
});

/** An entry of a menu of the details screen: its icon and label. */
export function NovelMenuItem({ icon, label, onClick, disabled = false }: { icon: ReactNode; label: string; onClick: () => void; disabled?: boolean }) {
  // Nothing here closes the surrounding menu; onClick has to do that.
  return (
    <MenuItem onClick={onClick} disabled={disabled}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}
