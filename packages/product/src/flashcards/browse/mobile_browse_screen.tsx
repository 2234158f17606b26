/*
 * Ties one row loader to a filter, a set of view options and a selection, and draws the list from
 * them. Filter and view live in state for drawing and in refs for the loader's request, so a
 * change has to reach the ref before the load starts. Sheets and pages opened from the bar are
 * awaited, and the code after them goes on only if the screen is still mounted. Actions on the
 * selection run through one guarded batch runner that ends in a reload, and the rows a reload
 * finds trim the selection.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, Button, ButtonBase, Divider, Drawer, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { backButtonTooltip, useIsMounted, useLongPress, usePellmoraNavigator } from '@app/client';
import type { DialogContext } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import type { SrsCardEntry, SrsCollectionSummary, SrsDeckSummary } from '../srs_client/srs_records.ts';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { confirmAction } from '../ui/shared_widgets.tsx';
import { srsCardPreviewLocation, srsEditNoteLocation } from '../ui/srs_locations.ts';
import type { SrsCardPreviewList } from '../ui/srs_locations.ts';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import { browseLabelWords } from './browse_labels.ts';
import type { BrowseColumn, BrowseLabelWords } from './browse_labels.ts';
import { useBrowseRows } from './use_browse_rows.ts';
import type { BrowseSearchRequest } from './use_browse_rows.ts';
import { BrowseRowCells, browseColumns } from './browse_row_cells.tsx';
import { showBrowseOptions } from './browse_options_page.tsx';
import type { BrowseViewOptions } from './browse_options_page.tsx';
import { browseDeletionTargets, browseFilterLabel, browseStates, browseToggled } from './browse_rules.ts';
import type { BrowseFilter, BrowseState } from './browse_rules.ts';
import { BrowseFrame } from './browse_frame.tsx';
import { showCardInfoDialog } from './card_info_dialog.tsx';

/** The most rows the phone list asks for. */
const phoneRowLimit = 500;

export interface MobileBrowseScreenProps {
  readonly client: ZevadudSrsClient;
  readonly collection: SrsCollectionSummary | null;
  readonly decks: readonly SrsDeckSummary[];
  readonly page: SrsPageSupport;
  readonly searchRequest?: BrowseSearchRequest | null;
  /** True when the browser is a page of its own, with the way back. */
  readonly showBack?: boolean;
  /** Times the search field's pause. */
  readonly clock?: Clock;
}

const noFilter: BrowseFilter = { deckId: null, state: null };
/**
 * Every mount starts from this view; the user's choice is held in the component's state and refs.
 */
const startView: BrowseViewOptions = { sort: 'created', sortBackwards: true, columns: browseColumns, largerFont: false };

/**
 * The card browser on narrow screens: the rows the server finds for the
 * search, filtered by a state or a deck; a select mode whose actions move,
 * suspend or delete the chosen cards one request at a time; a tap opens the
 * note, a long press the card's facts.
 */
export function MobileBrowseScreen({ client, collection, decks, page, searchRequest = null, showBack = false, clock = systemClock }: MobileBrowseScreenProps) {
  const { l10n } = page;
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState<BrowseFilter>(noFilter);
  const [busy, setBusy] = useState(false);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [view, setView] = useState<BrowseViewOptions>(startView);
  // Each draw copies the state into the ref, so a callback made in an earlier draw still reads the
  // current view.
  const viewRef = useRef(view);
  viewRef.current = view;
  // The ref refuses a second batch at once, while the busy state only disables buttons from the
  // next draw on.
  const busyNow = useRef(false);
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const search = useBrowseRows({
    collection, searchRequest, clock, errorText: page.errorText,
    // Filter and sort are read from the refs at the time of the request. Values captured from the
    // draw would be the old ones when a load starts in the same step as the change.
    fetchRows: (collectionId, query) => {
      const { deckId, state } = filterRef.current;
      const { sort, sortBackwards } = viewRef.current;
      // A filter part that is null is left out of the request altogether instead of being sent as
      // null. With deck 7 and no state, only the deck id is added.
      return client.browseCards(collectionId, phoneRowLimit, { query, sort, sortBackwards, ...(deckId === null ? {} : { deckId }), ...(state === null ? {} : { state }) });
    },
    // Cards a reload no longer finds leave the selection.
    onRows: (found) => {
      // With 3, 5 and 8 selected and a reload that finds 5, 8 and 9, the selection becomes 5 and
      // 8. Without this, batches could act on cards that are no longer listed.
      const ids = new Set(found.map((card) => card.id));
      setSelected((current) => new Set([...current].filter((id) => ids.has(id))));
    },
  });
  const { rows, load } = search;
  // Built once per language, so the memoized rows receive the same object on each draw and can
  // skip drawing.
  const words = useMemo(() => browseLabelWords(l10n), [l10n]);
  const stateWords = useMemo<Record<BrowseState, string>>(
    () => ({ new: l10n.srsBrowseNewCards, learn: l10n.srsBrowseLearningCards, review: l10n.srsBrowseReviews, suspended: l10n.srsSuspended }),
    [l10n],
  );

  const applyFilter = (next: BrowseFilter) => {
    setFilter(next);
    // Must come before the load: the state change shows only at the next draw, but the request
    // reads the ref right away.
    filterRef.current = next;
    void load();
  };

  /** One batch at a time: the action, then a reload; a failure stops it with a snack bar and reloads what the server now holds. */
  const runBusy = async (action: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The action's loop ends at its first failure. If the second of three requests fails, the
      // first stays done and the third is never sent.
      await action();
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
    }
    try {
      // Runs after a failure as well, since part of the batch may have gone through. The guard is
      // held until this ends, so the next batch starts after the reload.
      if (isMounted()) await load();
    } finally {
      busyNow.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Gives whole cards in the order of the rows, which the suspend action needs because it reads
  // each card's current flag.
  const selectedCards = () => rows.filter((card) => selected.has(card.id));

  const toggleSuspend = () => {
    const cards = selectedCards();
    void runBusy(async () => {
      // Each card is flipped by its own flag, so a mixed selection stays mixed: of one suspended
      // and one active card, the first is released and the second suspended. The selection is kept
      // afterwards.
      for (const card of cards) await client.setCardSuspended(card.id, !card.suspended);
    });
  };

  const deleteSelection = async () => {
    const count = selected.size;
    if (count === 0) return;
    // The question names the number selected when it was asked; a refusal, or a screen that has
    // gone by then, sends nothing.
    if (!(await confirmAction(page.dialogContext, l10n.srsBrowseDeleteQuestion(count), l10n.srsBrowseDeleteNotes, l10n)) || !isMounted()) return;
    // Worked out before the batch starts, so the loop runs over a fixed list while the rows may
    // change.
    const targets = browseDeletionTargets(selected, rows);
    await runBusy(async () => {
      for (const id of targets) await client.deleteCard(id);
      if (!isMounted()) return;
      // Reached only when every deletion succeeded. After a failure select mode stays on, and the
      // reload drops the cards that are gone from the selection.
      setSelected(new Set());
      setSelectMode(false);
    });
  };

  const changeDeckOfSelection = async () => {
    const deckId = await pickFromSheet<number>(page.dialogContext, l10n.srsBrowseChangeDeck, (choose) => (
      <List dense={false}>
        {decks.map((deck) => (
          <ListItemButton key={deck.id} onClick={() => choose(deck.id)}>
            <ListItemIcon sx={{ minWidth: 36, color: colors.accent }}><FolderRounded /></ListItemIcon>
            <ListItemText primary={deck.fullPath} slotProps={{ primary: { noWrap: true } }} />
          </ListItemButton>
        ))}
      </List>
    ));
    // Compared with null, the sheet's sign for a dismissal, so no number picked as a deck id can
    // be mistaken for one.
    if (deckId === null || !isMounted()) return;
    // A copy taken before the first request, so changes to the selection during the batch do not
    // alter which cards are moved.
    const ids = [...selected];
    await runBusy(async () => {
      for (const id of ids) await client.moveCardToDeck(id, deckId);
    });
  };

  const showActions = async () => {
    // Asks the ref as well as the selection, so the sheet stays shut while a batch runs even if
    // the button has not been drawn as disabled yet.
    if (selected.size === 0 || busyNow.current) return;
    const action = await pickFromSheet<'deck' | 'suspend' | 'delete'>(page.dialogContext, l10n.srsBrowseActions, (choose, cancel) => (
      <>
        <List>
          <ListItemButton onClick={() => choose('deck')}><ListItemText primary={l10n.srsBrowseChangeDeck} /></ListItemButton>
          <ListItemButton onClick={() => choose('suspend')}><ListItemText primary={l10n.srsBrowseToggleSuspend} /></ListItemButton>
          <ListItemButton onClick={() => choose('delete')}><ListItemText primary={l10n.srsBrowseDeleteNotes} slotProps={{ primary: { color: 'error' } }} /></ListItemButton>
        </List>
        <Divider />
        <Button fullWidth autoFocus onClick={cancel} sx={{ py: 1.5, fontWeight: 700 }}>{l10n.cancel}</Button>
      </>
    ));
    // A dismissed sheet gives null, which matches none of the branches below, so nothing happens.
    // Changing the deck opens a second sheet once this one has closed.
    if (!isMounted()) return;
    if (action === 'deck') await changeDeckOfSelection();
    else if (action === 'suspend') toggleSuspend();
    else if (action === 'delete') await deleteSelection();
  };

  const openFilter = async () => {
    const tick = (on: boolean) => (on ? <CheckRounded sx={{ color: colors.accent }} /> : null);
    // Each entry carries the complete filter it would set, so choosing it needs no further
    // merging.
    const entry = (key: string, label: string, on: boolean, next: BrowseFilter, choose: (value: BrowseFilter) => void) => (
      <ListItemButton key={key} selected={false} aria-current={on ? 'true' : undefined} onClick={() => choose(next)}>
        <ListItemText primary={label} slotProps={{ primary: { noWrap: true } }} />
        {tick(on)}
      </ListItemButton>
    );
    // State and deck combine, because each entry changes one part and keeps the other: with deck 7
    // and new cards set, picking reviews gives deck 7 with reviews. Only the first entry clears
    // both, and picking a ticked entry again leaves it set.
    const chosen = await pickFromSheet<BrowseFilter>(page.dialogContext, l10n.filter, (choose) => (
      <List>
        {entry('all', l10n.srsBrowseWholeCollection, filter.deckId === null && filter.state === null, noFilter, choose)}
        <Divider />
        {browseStates.map((state) => entry(state, stateWords[state], filter.state === state, { ...filter, state }, choose))}
        <Divider />
        {decks.map((deck) => entry(`deck-${deck.id}`, deck.fullPath, filter.deckId === deck.id, { ...filter, deckId: deck.id }, choose))}
      </List>
    ), { tall: true });
    if (chosen !== null && isMounted()) applyFilter(chosen);
  };

  const openEditor = async (card: SrsCardEntry) => {
    await navigator.push(srsEditNoteLocation(card.id));
    // The editor reports nothing back here, so the rows are loaded again whether or not anything
    // was saved.
    if (isMounted()) await load();
  };
  /** Pages through the loaded rows from the first; the rows are loaded again on return. */
  const openPreview = async () => {
    if (rows.length === 0) return;
    // The preview gets the ids as they are listed now, so it keeps the order of this list whatever
    // a later load finds.
    await navigator.push(srsCardPreviewLocation, { cardIds: rows.map((row) => row.id), initialIndex: 0 } satisfies SrsCardPreviewList);
    if (isMounted()) await load();
  };
  const openOptions = async () => {
    const chosen = await showBrowseOptions(page.dialogContext, viewRef.current, l10n, colors);
    if (!isMounted()) return;
    setView(chosen);
    // Written at once for the load below, which sends the sort from this ref. A change of columns
    // or font size alone reloads the rows too.
    viewRef.current = chosen;
    await load();
  };

  // The rows keep one tap handler, which reads the mode as it is at the tap.
  const tap = useRef<(card: SrsCardEntry) => void>(() => {});
  // Replaced on every draw, so it sees the current mode although the callback given to the rows
  // stays the same.
  tap.current = (card) => {
    if (selectMode) setSelected((current) => browseToggled(current, card.id));
    else void openEditor(card);
  };
  // The empty dependency list keeps this function identical for the life of the screen; a new one
  // per draw would defeat the rows' memo.
  const onRowTap = useCallback((card: SrsCardEntry) => tap.current(card), []);
  const onRowLongPress = useCallback((card: SrsCardEntry) => showCardInfoDialog(page.dialogContext, card, l10n, colors), [colors, l10n, page.dialogContext]);

  const chip = browseFilterLabel(filter, decks, { deck: (path) => l10n.srsDeckLabel(path), state: stateWords });
  // Comparing the counts is enough because a reload trims the selection to the listed ids. An
  // empty list does not count as fully selected, so the button then offers to select all.
  const allSelected = selected.size === rows.length && rows.length > 0;
  // The span around the button keeps the tooltip working while the button is disabled, since a
  // disabled button sends no pointer events.
  const iconButton = (label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick} sx={{ width: 44, height: 44 }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  const bar = selectMode ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minHeight: 48 }}>
      <Typography role="status" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pl: 0.5 }}>
        {l10n.srsBrowseSelectedCount(selected.size, rows.length)}
      </Typography>
      <Button size="small" disabled={selected.size === 0 || busy} onClick={() => void showActions()} sx={{ minHeight: 44, flexShrink: 0 }}>{l10n.srsBrowseActions}</Button>
      <Button
        size="small"
        disabled={busy}
        onClick={() => setSelected(allSelected ? new Set() : new Set(rows.map((card) => card.id)))}
        sx={{ minHeight: 44, flexShrink: 0 }}
      >
        {allSelected ? l10n.srsBrowseSelectNone : l10n.srsBrowseSelectAll}
      </Button>
      <Button
        size="small"
        onClick={() => {
          // Leaving the mode stays possible during a batch and does not stop it: the running loop
          // works from its own list of cards.
          setSelectMode(false);
          setSelected(new Set());
        }}
        sx={{ minHeight: 44, flexShrink: 0 }}
      >
        {l10n.cancel}
      </Button>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, minHeight: 48 }}>
      {showBack ? iconButton(backButtonTooltip(l10n.localeName), <ArrowBackRounded />, () => navigator.pop()) : null}
      {iconButton(l10n.srsBrowseOptions, <SettingsRounded />, () => void openOptions())}
      {iconButton(l10n.srsBrowsePreview, <VisibilityRounded />, () => void openPreview(), rows.length === 0)}
      <Typography component="h1" sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontWeight: 700, fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {l10n.srsTabBrowse}
      </Typography>
      {iconButton(l10n.filter, <FilterListRounded />, () => void openFilter())}
      {iconButton(l10n.srsBrowseSelect, <CheckCircleOutlineRounded />, () => setSelectMode(true), rows.length === 0)}
    </Box>
  );

  // All loaded rows are drawn, with no windowing, so the row limit of the request also bounds the
  // size of this list. Each row gets its own selected flag instead of the whole set, so ticking
  // one card redraws that row and not its neighbours.
  const list = (
    <Box component="ul" aria-label={l10n.srsTabBrowse} sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {rows.map((card) => (
        <MobileBrowseRow
          key={card.id}
          card={card}
          words={words}
          colors={colors}
          selectMode={selectMode}
          selected={selected.has(card.id)}
          columns={view.columns}
          largerFont={view.largerFont}
          onTap={onRowTap}
          onLongPress={selectMode ? null : onRowLongPress}
        />
      ))}
    </Box>
  );

  // No label means no filter, and then there is no chip. Its button clears state and deck
  // together.
  const below = chip === null ? null : (
    <Box sx={{ px: 1.5, pb: 1 }}>
      <Box sx={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', borderRadius: 4, bgcolor: colors.surface, border: `1px solid ${colors.border}`, pl: 1.5 }}>
        <Typography component="span" sx={{ color: colors.accent, fontSize: 12.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{chip}</Typography>
        <IconButton aria-label={l10n.srsBrowseClearFilter} onClick={() => applyFilter(noFilter)} sx={{ width: 36, height: 36, color: colors.mutedText }}>
          <CancelRounded fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );

  return (
    <BrowseFrame collection={collection} search={search} bar={bar} below={below} colors={colors} l10n={l10n}>
      {list}
    </BrowseFrame>
  );
}

/** One card of the list: a tap opens it or, in select mode, ticks it; a long press (or the context-menu key) shows its facts. */
const MobileBrowseRow = memo(function MobileBrowseRow({ card, words, colors, selectMode, selected, columns, largerFont, onTap, onLongPress }: {
  card: SrsCardEntry; words: BrowseLabelWords; colors: AnkiColors; selectMode: boolean; selected: boolean; columns: readonly BrowseColumn[]; largerFont: boolean;
  /**
   * The long-press handler is null in select mode, where a held row is meant only to be ticked.
   */
  onTap: (card: SrsCardEntry) => void; onLongPress: ((card: SrsCardEntry) => void) | null;
}) {
  const longPress = useLongPress(onLongPress ? () => onLongPress(card) : null);
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${colors.divider}` }}>
      <ButtonBase
        {...longPress.handlers}
        onClick={() => {
          // The release of a long press brings a click as well; without this check the card's
          // facts and its editor would both open.
          if (!longPress.fired()) onTap(card);
        }}
        aria-pressed={selectMode ? selected : undefined}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', px: '14px', py: largerFont ? '14px' : '11px', gap: '10px', textAlign: 'start', justifyContent: 'flex-start', '&.Mui-focusVisible': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 } }}
      >
        {selectMode ? (
          <Box component="span" aria-hidden sx={{ width: 20, height: 20, flex: '0 0 20px', display: 'flex', color: selected ? colors.accent : colors.faintText, '& svg': { fontSize: 20 } }}>
            {selected ? <CheckCircleOutlineRounded /> : <RadioButtonUncheckedRounded />}
          </Box>
        ) : null}
        <BrowseRowCells card={card} words={words} colors={colors} columns={columns} largerFont={largerFont} />
      </ButtonBase>
    </Box>
  );
});

/**
 * A sheet from the bottom edge with a handle and a title; resolves with what
 * the user chose, or null when it was dismissed.
 */
async function pickFromSheet<T>(context: DialogContext, title: string, content: (choose: (value: T) => void, cancel: () => void) => ReactNode, { tall = false } = {}): Promise<T | null> {
  // Stays null unless a choice is made, so closing by the backdrop, the Escape key or the cancel
  // function gives the same answer.
  let chosen: T | null = null;
  // Waits until the dialog has closed, and only then is the chosen value read.
  await context.showDialog((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{ paper: { role: 'dialog', 'aria-label': title, sx: { maxHeight: tall ? '70vh' : '85vh', borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } as object }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mt: 1, mb: 0.5, flexShrink: 0 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 2, py: 1 }}>{title}</Typography>
      <Box sx={{ overflowY: 'auto' }}>
        {content((value) => {
          // Stored before closing, because closing is what lets the waiting code above go on and
          // return it.
          chosen = value;
          close();
        }, close)}
      </Box>
    </Drawer>
  ));
  return chosen;
}

