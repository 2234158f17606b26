/*
 * Runs the wide-screen card browser, joining search, sidebar, table and note editor around one
 * `DesktopBrowseState`. Changes to that state go through `update`, which writes `stateRef` before
 * it asks for a render, so handlers and async work read the newest state at once. `load` fetches
 * rows for the text in `textRef` and numbers its runs, so that an overtaken answer is dropped.
 * Keys, clicks and the row menu change the selection or call `batches`, which works on the state
 * through the same `update`. Memoised panes get lasting handlers that reach the newest functions
 * through `latestRef`.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Divider, IconButton, MenuItem, Typography, useMediaQuery, useTheme } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { backButtonTooltip, useIsMounted, usePellmoraNavigator } from '@app/client';
import { systemClock } from '@app/platform';
import type { SrsCardEntry, SrsNoteTypeSummary, SrsSavedSearch } from '../../srs_client/srs_records.ts';
import { useAnkiColors } from '../../ui/anki_theme.ts';
import { promptForText, SrsEmptyState, SrsErrorBanner } from '../../ui/shared_widgets.tsx';
import { srsCardPreviewLocation } from '../../ui/srs_locations.ts';
import type { SrsCardPreviewList } from '../../ui/srs_locations.ts';
import type { MobileBrowseScreenProps } from '../mobile_browse_screen.tsx';
import { showCardInfoDialog } from '../card_info_dialog.tsx';
import { desktopBatchActions } from './desktop_batch_actions.ts';
import { initialDesktopBrowseState, visibleRowsReader, withFullRows, withNotesMode, withPatchedRows, withQuickRows, withSortBy } from './desktop_browse_state.ts';
import type { DesktopBrowseState } from './desktop_browse_state.ts';
import { pickFromMenu, showRowMenu } from './desktop_dialogs.tsx';
import type { ScreenPoint } from './desktop_dialogs.tsx';
import { desktopKeyCombination, desktopNavigation, isTextInput, pageRowCount } from './desktop_keys.ts';
import { prepareDesktopSort, rememberSearch } from './desktop_rows.ts';
import { DesktopSearchRow } from './desktop_search_row.tsx';
import { currentRowIndex, invertSelection, noSelection, selectAllRows, selectedRows, selectIndex, tapRow } from './desktop_selection.ts';
import { DesktopSidebar } from './desktop_sidebar.tsx';
import { toggledKey } from './desktop_sidebar_rules.ts';
import { DesktopHeaderRow, DesktopTable, desktopRowHeight } from './desktop_table.tsx';
import type { RowPress } from './desktop_table.tsx';
import { desktopCellWords } from './desktop_words.ts';
import { AnkiEditorPane } from '../../note_editor/anki_editor_pane.tsx';

/**
 * The panes that a re-sort, a selection or a load leaves as they are: drawn
 * again only when their own values change, their handlers being the page's
 * stable ones.
 */
const EditorPane = memo(AnkiEditorPane);
const SearchRow = memo(DesktopSearchRow);
const Sidebar = memo(DesktopSidebar);
const HeaderRow = memo(DesktopHeaderRow);

/**
 * Sorts the list by the other keys in the browser's idle moments, one key a
 * moment, while `wanted` holds, so that a click on a header finds its order
 * made.
 */
function sortWhenIdle(cards: readonly SrsCardEntry[], wanted: () => boolean) {
  // Where the browser lacks idle callbacks, nothing is prepared ahead.
  if (typeof requestIdleCallback !== 'function') return;
  // `wanted` is asked before each key, so the chain ends once the list is out of date; it also
  // ends when `prepareDesktopSort` returns a falsy value.
  const step = () => {
    if (wanted() && prepareDesktopSort(cards)) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/**
 * Rows asked for in the quick first page, against the full list's limit below.
 */
const quickRowLimit = 400;
const fullRowLimit = 50_000;
/**
 * The pause in typing, in milliseconds, after which the search runs by itself.
 */
const searchDebounceMs = 350;

export interface BrowseDesktopPageProps extends MobileBrowseScreenProps {
  readonly noteTypes?: readonly SrsNoteTypeSummary[];
  /** False while another tab is shown: no key reaches the page. */
  readonly active?: boolean;
  /**
   * Run by the `meta+e` shortcut, which does nothing when this is left out.
   */
  readonly onAddNotes?: () => void;
}

/**
 * The card browser on wide screens: the sidebar of searches, the search row
 * and a table of up to 50,000 rows sorted on the device, selected by
 * clicks and keys, changed in batches from its menu and shortcuts.
 */
export function BrowseDesktopPage({ client, collection, decks, noteTypes = [], page, searchRequest = null, showBack = false, clock = systemClock, active = true, onAddNotes }: BrowseDesktopPageProps) {
  const { l10n } = page;
  const colors = useAnkiColors();
  const dark = useTheme().palette.mode === 'dark';
  const besideTable = useMediaQuery('(min-width:1200px)');
  const navigator = usePellmoraNavigator();
  const isMounted = useIsMounted();
  // The initialiser function runs on the first render only; a query that came with the page is put
  // into the history right away.
  const [state, setState] = useState<DesktopBrowseState>(() => ({ ...initialDesktopBrowseState, history: rememberSearch([], searchRequest?.query ?? '') }));
  // The newest state, ahead of what is drawn: two changes in one event handler build on each other
  // through this ref.
  const stateRef = useRef(state);
  // Changes must pass through here, since a bare `setState` would leave `stateRef` behind and the
  // next change would undo it. A change that returns the same object causes no render.
  const update = useCallback((change: (state: DesktopBrowseState) => DesktopBrowseState) => {
    const next = change(stateRef.current);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  // One reader for the page's whole life, shared by the drawing, the handlers, the loads and the
  // batches, so they agree on which rows are visible and in what order.
  const rowsOf = useMemo(() => visibleRowsReader(), []);
  const [text, setText] = useState(searchRequest?.query ?? '');
  // `load` takes its query from here, so text put in by a handler counts at once, before the next
  // render.
  const textRef = useRef(text);
  const [filter, setFilter] = useState('');
  // This ref and the two after it are refilled on every render, so long-lived callbacks see
  // current props without being made anew.
  const collectionRef = useRef(collection);
  collectionRef.current = collection;
  const decksRef = useRef(decks);
  decksRef.current = decks;
  const supportRef = useRef({ page, colors });
  supportRef.current = { page, colors };
  // The number of the newest load; a load holding a lower number is out of date.
  const generation = useRef(0);
  // Holds the function that cancels the pending search, or null when none is waiting.
  const debounce = useRef<(() => void) | null>(null);
  // The request present at mount counts as handled, because the text starts with its query and the
  // first load already searches for it.
  const lastSerial = useRef(searchRequest?.serial ?? null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const filterRef = useRef<HTMLInputElement | null>(null);
  const words = useMemo(() => desktopCellWords(l10n), [l10n]);
  const rows = rowsOf(state);

  const putText = (value: string) => {
    textRef.current = value;
    setText(value);
  };
  const cancelDebounce = () => {
    debounce.current?.();
    debounce.current = null;
  };

  /**
   * The quick first page once, before any load finished, then the full list, unsorted, asked for the moment
   * the quick page is answered: the quick page shows while the full list is on its way. Only the newest load
   * is applied.
   */
  const load = useCallback(async ({ silent = false } = {}) => {
    // Taken once, so that both requests of this load ask for the same collection even if the prop
    // changes meanwhile.
    const open = collectionRef.current;
    if (open === null) return;
    // Silent loads count as well: starting one makes an earlier load stale.
    generation.current += 1;
    const mine = generation.current;
    const stale = () => !isMounted() || mine !== generation.current;
    // A silent load leaves the loading mark and an earlier error as they are while it runs.
    if (!silent) update((current) => ({ ...current, loading: true, error: null }));
    const query = textRef.current;
    try {
      // The quick page is asked for just while nothing has loaded yet and the sort key is not
      // `cardType`; otherwise the full list is requested directly.
      const start = stateRef.current;
      const quick = !start.hasLoaded && start.sortKey !== 'cardType'
        ? client.browseCards(open.id, quickRowLimit, { query, sort: start.sortKey, sortBackwards: start.sortBackwards, light: true })
        : null;
      // The full list is asked for as soon as the quick page is answered, not with it: the server answers in the
      // order it is asked, and the quick page must never wait behind the long list.
      const full = (quick ?? Promise.resolve()).then(() => {}, () => {}).then(() => client.browseCards(open.id, fullRowLimit, { query, light: true }));
      // Keeps the quick page from being put over a full list that has already come in.
      let fullArrived = false;
      // A failure of either is met where it is awaited.
      full.then(() => (fullArrived = true), () => {});
      if (quick !== null) {
        const rows = await quick;
        // Checked after every wait, since the page may have gone or a newer search may have
        // started in the meantime.
        if (stale()) return;
        if (!fullArrived) update((current) => withQuickRows(current, rows, rowsOf));
      }
      const rows = await full;
      if (stale()) return;
      update((current) => withFullRows(current, rows, rowsOf));
      // Preparing stops once the state holds another array than this one, as orders made for a
      // replaced list would be of no use.
      sortWhenIdle(rows, () => !stale() && stateRef.current.cards === rows);
    } catch (failure) {
      // The failure of an overtaken load is not shown, because the newer one reports its own
      // outcome.
      if (stale()) return;
      // `hasLoaded` is set on failure too, so a retry goes straight to the full list, and
      // returning to the tab loads again.
      update((current) => ({ ...current, error: supportRef.current.page.errorText(failure), loading: false, hasLoaded: true }));
    }
  }, [client, isMounted, rowsOf, update]);

  /** The saved searches and the collection's tags, replaced together when both arrive; a failure keeps the old lists. */
  const loadSidebar = useCallback(async () => {
    const open = collectionRef.current;
    if (open === null) return;
    try {
      const savedSearches = await client.listSavedSearches();
      const tags = await client.collectionTags(open.id);
      // Written in one step after both answers, so a failure of the second request does not leave
      // new searches beside old tags.
      if (isMounted()) update((current) => ({ ...current, savedSearches, tags }));
    } catch {
      // The lists stay as they were.
    }
  }, [client, isMounted, update]);

  // The pending typed search is cancelled first, or it would fire later and load the same query
  // again. The text has to be put in before `load`, which reads it from `textRef`.
  const runSearch = useCallback((query: string) => {
    cancelDebounce();
    putText(query);
    update((current) => ({ ...current, history: rememberSearch(current.history, query) }));
    void load();
  }, [load, update]);

  const collectionId = collection?.id ?? null;
  // Tells a real change of collection from the first run of the effect below.
  const shownCollection = useRef(collectionId);
  useEffect(() => {
    // On mount the ids are equal, so the query that came with the page survives; on a change the
    // old text and selection are dropped before the new collection loads.
    if (shownCollection.current !== collectionId) {
      shownCollection.current = collectionId;
      putText('');
      update((current) => ({ ...current, selection: noSelection }));
    }
    void load();
    void loadSidebar();
    // Prevents a search typed for the old collection, or on a page that has gone, from starting
    // afterwards.
    return cancelDebounce;
  }, [collectionId, load, loadSidebar, update]);

  useEffect(() => {
    // Requests are told apart by their serial, so the same query sent again with a new serial runs
    // again, while a mere re-render does not.
    if (searchRequest === null || searchRequest.serial === lastSerial.current) return;
    lastSerial.current = searchRequest.serial;
    runSearch(searchRequest.query);
  }, [runSearch, searchRequest]);

  // Starts as the current value, so a page mounted active is not taken for one that was returned
  // to.
  const wasActive = useRef(active);
  // The page takes the keyboard's focus when first shown, so that its keys work at once.
  useEffect(() => {
    if (wasActive.current) pageRef.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    // True just on the step from hidden to shown. The ref is updated right after, before the early
    // return, so that the next change compares with the right value.
    const returned = active && !wasActive.current;
    wasActive.current = active;
    // While the first load is still under way there is nothing to refresh, and a second load would
    // make it stale.
    if (!returned || !stateRef.current.hasLoaded) return;
    void load({ silent: true });
    void loadSidebar();
    pageRef.current?.focus({ preventScroll: true });
  }, [active, load, loadSidebar]);

  // Made once per client: its busy flag keeps one batch at a time for the page's whole life.
  const batches = useMemo(() => desktopBatchActions({
    client, isMounted, update, rowsOf, loadSidebar, decks: () => decksRef.current, get: () => stateRef.current, load: () => load(),
    // Getters rather than plain values: the object is kept for long, and they read the page and
    // colours of the latest render when used.
    get page() {
      return supportRef.current.page;
    },
    get colors() {
      return supportRef.current.colors;
    },
  }), [client, isMounted, load, loadSidebar, rowsOf, update]);

  // Scrolls as little as needed, and relies on rows of one fixed height. If rows were 20 px high
  // in a 100 px view at scroll position 0, row 5 would end at 120, so the view would move to 20; a
  // row already in full view moves nothing.
  const ensureRowVisible = (index: number) => {
    const view = scrollRef.current;
    if (view === null) return;
    const top = index * desktopRowHeight;
    if (top < view.scrollTop) view.scrollTop = top;
    else if (top + desktopRowHeight > view.scrollTop + view.clientHeight) view.scrollTop = top + desktopRowHeight - view.clientHeight;
  };
  const selectAt = (index: number, extend: boolean) => {
    const current = stateRef.current;
    const visible = rowsOf(current);
    // With no rows there is nothing to select, and the clamp below would have no valid index.
    if (visible.length === 0) return;
    update((now) => ({ ...now, selection: selectIndex(now.selection, index, visible, extend) }));
    // The index may lie outside the list, as a step from the last row does, so it is clamped for
    // scrolling: index 12 of 10 rows shows row 9.
    ensureRowVisible(Math.min(visible.length - 1, Math.max(0, index)));
  };
  const moveSelection = (step: number, extend = false) => {
    const current = stateRef.current;
    // Steps are relative to the current row's place in the visible order, so they follow the sort
    // and notes mode.
    selectAt(currentRowIndex(current.selection, rowsOf(current)) + step, extend);
  };
  const currentCard = () => {
    const current = stateRef.current;
    // Looks through the loaded cards rather than the visible rows, so a current card hidden by
    // notes mode is still found.
    return current.cards.find((card) => card.id === current.selection.currentId) ?? null;
  };
  const showInfo = () => {
    const card = currentCard();
    if (card !== null) showCardInfoDialog(page.dialogContext, card, l10n, colors);
  };
  /** Pages through the loaded cards in their load order, from the current one; the rows load again on return. */
  const openPreview = async () => {
    const card = currentCard();
    if (card === null) return;
    const { cards } = stateRef.current;
    // `indexOf` compares by identity; it finds the card because both come from the same state,
    // with no wait in between.
    await navigator.push(srsCardPreviewLocation, { cardIds: cards.map((entry) => entry.id), initialIndex: cards.indexOf(card) } satisfies SrsCardPreviewList);
    if (isMounted()) await load();
  };
  /** Reads one card's row again after its note was saved, so that its cells show the note as it now is. */
  const refreshRow = async (cardId: number) => {
    try {
      // Replaces one row without a new search, so the selection and the rest of the list stay put.
      const entry = await client.cardEntry(cardId);
      if (isMounted()) update((current) => withPatchedRows(current, new Set([cardId]), () => entry));
    } catch {
      // The row keeps what it showed; the next load brings it.
    }
  };
  // A combination missing from the table is ignored.
  const runShortcut = (combo: string) => shortcutActions()[combo]?.();
  const setNotesMode = (notesMode: boolean) => update((current) => withNotesMode(current, notesMode, rowsOf));

  // Built anew on each call, so its entries close over the functions and props of the current
  // render.
  const shortcutActions = (): Record<string, () => void> => {
    // Covers the visible rows, which in notes mode means one card per note.
    const selectAll = () => update((current) => ({ ...current, selection: selectAllRows(current.selection, rowsOf(current)) }));
    const table: Record<string, () => void> = {
      'meta+f': () => {
        searchRef.current?.focus();
        searchRef.current?.select();
      },
      'meta+shift+f': () => filterRef.current?.focus(),
      'meta+a': selectAll,
      'meta+alt+a': selectAll,
      'meta+alt+s': () => update((current) => ({ ...current, selection: invertSelection(current.selection, rowsOf(current)) })),
      'meta+shift+a': () => void batches.editTags(false),
      'meta+alt+shift+a': () => void batches.editTags(true),
      'meta+j': () => void batches.toggleSuspend(),
      'meta+k': () => void batches.toggleMark(),
      'meta+d': () => void batches.changeDeck(),
      'meta+shift+p': () => void openPreview(),
      'meta+shift+i': showInfo,
      'meta+n': () => moveSelection(1),
      'meta+p': () => moveSelection(-1),
      'meta+alt+t': () => setNotesMode(!stateRef.current.notesMode),
      'meta+e': () => onAddNotes?.(),
      'meta+delete': () => void batches.deleteSelection(),
      'meta+backspace': () => void batches.deleteSelection(),
    };
    // Adds `meta+1` to `meta+7`. The `let` gives every turn its own `flag`, so `meta+3` sets flag
    // 3 and not the loop's final value.
    for (let flag = 1; flag <= 7; flag += 1) table[`meta+${flag}`] = () => void batches.setFlag(flag);
    return table;
  };

  // The memoised panes' handlers, made once: each runs the newest of the page's functions.
  const latestRef = useRef<{
    openPreview: typeof openPreview; refreshRow: typeof refreshRow; load: typeof load; loadSidebar: typeof loadSidebar;
    runShortcut: typeof runShortcut; setNotesMode: typeof setNotesMode; saveCurrentSearch: typeof saveCurrentSearch; savedSearchMenu: typeof savedSearchMenu;
  } | null>(null);
  const stable = useMemo(() => {
    // Not null when a handler runs, because the ref is filled during each render that draws the
    // panes.
    const now = () => latestRef.current!;
    return {
      preview: () => void now().openPreview(),
      // The table keeps showing its rows while they are fetched again, and the sidebar is
      // refreshed alongside.
      noteTypeChanged: () => {
        void now().load({ silent: true });
        void now().loadSidebar();
      },
      shortcut: (combo: string) => now().runShortcut(combo),
      notesMode: (notesMode: boolean) => now().setNotesMode(notesMode),
      text: (value: string) => {
        putText(value);
        cancelDebounce();
        // Each change of the text cancels the wait and starts it again, so a run of quick key
        // presses leads to one search. Unlike `submit`, this adds nothing to the history.
        debounce.current = clock.after(searchDebounceMs, () => {
          // The wait is over, so its cancel function is dropped before the load begins.
          debounce.current = null;
          void now().load();
        });
      },
      submit: () => {
        // Submitting searches now; without this the pending search would repeat it shortly
        // afterwards.
        cancelDebounce();
        update((current) => ({ ...current, history: rememberSearch(current.history, textRef.current) }));
        void now().load();
      },
      sort: (key: string | null) => update((current) => withSortBy(current, key)),
      toggle: (key: string) => update((current) => ({ ...current, collapsed: toggledKey(current.collapsed, key) })),
      saveCurrent: () => void now().saveCurrentSearch(),
      savedSearchMenu: (saved: SrsSavedSearch, at: ScreenPoint) => void now().savedSearchMenu(saved, at),
    };
  }, [clock, update]);

  const onPageKey = (event: KeyboardEvent) => {
    if (!active) return;
    const textFocused = isTextInput(document.activeElement);
    // With a modifier held, the key is looked up as a shortcut and never treated as navigation. An
    // unknown combination returns before `preventDefault`, so the browser's own shortcut still
    // works.
    if (event.ctrlKey || event.metaKey || event.altKey) {
      const combination = desktopKeyCombination(event, textFocused);
      const action = combination === null ? undefined : shortcutActions()[combination];
      if (action === undefined) return;
      event.preventDefault();
      action();
      return;
    }
    // Unmodified keys in a text field belong to that field, so arrows there move the caret and not
    // the selection.
    if (textFocused) return;
    const move = desktopNavigation(event.key);
    if (move === null) return;
    event.preventDefault();
    // A move is a step in rows, a step in pages or a jump to an end. A page is turned into rows
    // from the height of the table's view, and Shift extends the selection in all three forms.
    if ('by' in move) moveSelection(move.by, event.shiftKey);
    else if ('byPage' in move) moveSelection(move.byPage * pageRowCount(scrollRef.current?.clientHeight ?? null, desktopRowHeight), event.shiftKey);
    else selectAt(move.to === 'first' ? 0 : rowsOf(stateRef.current).length - 1, event.shiftKey);
  };

  const onRowClick = useCallback((index: number, event: RowPress) => {
    update((current) => ({ ...current, selection: tapRow(current.selection, index, rowsOf(current), { shift: event.shiftKey, toggle: event.ctrlKey || event.metaKey }) }));
    // Brings the keyboard back from the search field or the editor, so that the arrow keys move
    // through the rows after a click.
    gridRef.current?.focus({ preventScroll: true });
  }, [rowsOf, update]);

  const openRowMenu = async (at: ScreenPoint) => {
    const current = stateRef.current;
    // Read before the menu opens, to decide how its entries are worded.
    const chosen = selectedRows(current.selection, rowsOf(current));
    // The two marks differ: all chosen rows must carry the tag for `marked`, while one suspended
    // row is enough for `suspended`. With one of three rows tagged and suspended, `marked` is
    // false and `suspended` true.
    const choice = await showRowMenu(page.dialogContext, at, {
      marked: chosen.length > 0 && chosen.every((card) => card.tags.includes('marked')), suspended: chosen.some((card) => card.suspended),
    }, l10n, dark);
    // Null means the menu was closed without a choice.
    if (choice === null || !isMounted()) return;
    // A flag choice comes as an object with its number, the other choices as strings; whatever is
    // not named below falls through to the deletion, so a new menu entry needs its own branch
    // before that.
    if (typeof choice === 'object') await batches.setFlag(choice.flag);
    else if (choice === 'mark') await batches.toggleMark();
    else if (choice === 'suspend') await batches.toggleSuspend();
    else if (choice === 'deck') await batches.changeDeck();
    else if (choice === 'preview') await openPreview();
    else if (choice === 'info') showInfo();
    else await batches.deleteSelection();
  };
  // Lets `onRowMenu` stay the same function across renders and still open the menu with current
  // values.
  const openRowMenuRef = useRef(openRowMenu);
  openRowMenuRef.current = openRowMenu;
  const onRowMenu = useCallback((index: number, event: RowPress) => {
    event.preventDefault();
    const row = rowsOf(stateRef.current)[index];
    // A row outside the selection is selected first, while a row inside it keeps the whole
    // selection for the menu. `update` writes `stateRef` at once, so the menu opened next already
    // sees the new selection.
    if (row !== undefined && !stateRef.current.selection.selectedIds.has(row.id)) onRowClick(index, event);
    void openRowMenuRef.current({ x: event.clientX, y: event.clientY });
  }, [onRowClick, rowsOf]);
  /** The menu key or Shift+F10 on the table opens the menu at the current row. */
  const onGridMenu = (event: MouseEvent) => {
    // Events that bubble up from a row or the header have another target and are left alone here.
    if (event.target !== gridRef.current) return;
    event.preventDefault();
    // Falls back to the grid itself when no current row is drawn, for instance when nothing is
    // current.
    const row = gridRef.current.querySelector('[data-current="true"]') ?? gridRef.current;
    const box = row.getBoundingClientRect();
    void openRowMenu({ x: box.left + 24, y: box.bottom });
  };

  const saveCurrentSearch = async () => {
    const query = textRef.current.trim();
    // A search made up of spaces alone is empty after trimming, and no name is asked for it.
    if (query === '') return;
    const name = await promptForText(page.dialogContext, { title: l10n.srsSidebarSaveCurrentSearch, fieldLabel: l10n.srsSidebarSearchName, confirmLabel: l10n.save }, l10n);
    // Null means the prompt was cancelled.
    if (name === null || !isMounted()) return;
    try {
      await client.saveSearch(name, query);
    } catch (failure) {
      // The failure is shown as a passing message and the sidebar is not reloaded, as nothing new
      // was stored.
      if (isMounted()) page.showSnack(page.errorText(failure));
      return;
    }
    // The list is read again from the server rather than extended here.
    await loadSidebar();
  };
  const savedSearchMenu = async (saved: SrsSavedSearch, at: ScreenPoint) => {
    const remove = await pickFromMenu<true>(page.dialogContext, at, saved.name, (choose) => [<MenuItem key="remove" onClick={() => choose(true)}>{l10n.remove}</MenuItem>]);
    if (remove === null || !isMounted()) return;
    try {
      // Saved searches are identified by their name, so no id is sent.
      await client.deleteSavedSearch(saved.name);
    } catch (failure) {
      if (isMounted()) page.showSnack(page.errorText(failure));
      return;
    }
    await loadSidebar();
  };

  const { selection } = state;
  // Read again only when the list or the current card changes, not on a re-sort.
  const editedCard = useMemo(() => state.cards.find((card) => card.id === selection.currentId) ?? null, [state.cards, selection.currentId]);
  // Every loaded card has a row, but in notes mode only the first card of each note.
  const currentVisible = useMemo(
    () => (state.notesMode ? rows.some((row) => row.id === selection.currentId) : editedCard !== null),
    [state.notesMode, rows, selection.currentId, editedCard],
  );
  // Refilled on each render, before the early return below, so the lasting handlers never call a
  // function from an older render.
  latestRef.current = { openPreview, refreshRow, load, loadSidebar, runShortcut, setNotesMode, saveCurrentSearch, savedSearchMenu };
  const editedId = editedCard?.id ?? null;
  // Bound to the card its pane shows: a save that ends after another card was chosen refreshes its own row.
  const savedEditedNote = useMemo(() => () => {
    if (editedId !== null) void latestRef.current!.refreshRow(editedId);
  }, [editedId]);
  // Must stay below all hooks: React needs the same hooks in the same order on every render,
  // whether a collection is open or not.
  if (collection === null) return <SrsEmptyState icon={<SearchRounded />} title={l10n.srsBrowseNothingTitle} message={l10n.srsBrowseNothingMessage} />;
  // The total counts visible rows, so in notes mode it is the number of notes shown rather than of
  // cards loaded.
  const title = state.notesMode ? l10n.srsBrowseTitleNotes(selection.selectedIds.size, rows.length) : l10n.srsBrowseTitleCards(selection.selectedIds.size, rows.length);
  /** The note editor of the current card: beside the table from 1200 px, under it on narrower screens. */
  const editor = (place: SxProps<Theme>) => (
    <Box component="section" aria-label={l10n.srsEditorTitle} sx={[{ minHeight: 0, display: 'flex', flexDirection: 'column' }, ...(Array.isArray(place) ? place : [place])]}>
      {editedCard === null ? (
        <SrsEmptyState icon={<EditNoteRounded />} title={l10n.srsEditorTitle} message={l10n.srsEditorNoCard} />
      ) : (
        <EditorPane
          key={editedCard.id}
          client={client}
          collectionId={collection.id}
          card={editedCard}
          page={page}
          clock={clock}
          onPreview={stable.preview}
          onSaved={savedEditedNote}
          onNoteTypeChanged={stable.noteTypeChanged}
          onShortcut={stable.shortcut}
        />
      )}
    </Box>
  );
  // `inert` keeps focus and clicks out of the page while another tab is shown, and the page stays
  // mounted, so its rows, text and selection are still there on return.
  return (
    <Box ref={pageRef} tabIndex={-1} inert={!active} onKeyDown={onPageKey} data-testid="srs-browse-desktop" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}>
      <Box sx={{ height: 30, flexShrink: 0, display: 'flex', alignItems: 'center', position: 'relative', borderBottom: `1px solid ${colors.divider}` }}>
        {showBack ? (
          <IconButton size="small" aria-label={backButtonTooltip(l10n.localeName)} onClick={() => navigator.pop()} sx={{ position: 'absolute', left: 4 }}>
            <ArrowBackRounded fontSize="small" />
          </IconButton>
        ) : null}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 13.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', px: 5 }}>{title}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', order: 2 }}>
          <SearchRow
            notesMode={state.notesMode} onNotesMode={stable.notesMode} text={text} history={state.history} onHistory={runSearch} searchRef={searchRef}
            onText={stable.text} onSubmit={stable.submit} dialogContext={page.dialogContext} colors={colors} l10n={l10n}
          />
          {state.error === null ? null : <SrsErrorBanner message={state.error} onRetry={() => void load()} />}
          <Box
            ref={gridRef}
            role="grid"
            aria-label={l10n.srsTabBrowse}
            aria-multiselectable
            aria-rowcount={rows.length + 1}
            aria-colcount={9}
            aria-activedescendant={currentVisible ? `srs-browse-row-${selection.currentId}` : undefined}
            tabIndex={0}
            onContextMenu={onGridMenu}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none', '&:focus-visible [data-current="true"]': { outline: `2px solid ${colors.accent}`, outlineOffset: -2 } }}
          >
            <HeaderRow sortKey={state.sortKey} sortBackwards={state.sortBackwards} onSort={stable.sort} colors={colors} l10n={l10n} />
            <DesktopTable
              rows={rows} selectedIds={selection.selectedIds} currentId={selection.currentId} loading={state.loading} hasLoaded={state.hasLoaded}
              scrollRef={scrollRef} onRowClick={onRowClick} onRowMenu={onRowMenu} words={words} l10n={l10n}
            />
          </Box>
          {besideTable ? null : editor({ height: '45%', flexShrink: 0, borderTop: `1px solid ${colors.divider}` })}
        </Box>
        {/* After the table in the focus order, so that Tab reaches the search first; drawn at the left. */}
        <Sidebar
          decks={decks} noteTypes={noteTypes} savedSearches={state.savedSearches} tags={state.tags} collapsed={state.collapsed}
          filter={filter} filterRef={filterRef} onFilter={setFilter} onToggle={stable.toggle}
          onSearch={runSearch} onSaveCurrent={stable.saveCurrent} onSavedSearchMenu={stable.savedSearchMenu}
          dark={dark} colors={colors} l10n={l10n}
        />
        <Divider orientation="vertical" flexItem sx={{ order: 1 }} />
        {besideTable ? <Divider orientation="vertical" flexItem sx={{ order: 3 }} /> : null}
        {besideTable ? editor({ order: 4, width: 'clamp(300px, 32%, 460px)', flexShrink: 0 }) : null}
      </Box>
    </Box>
  );
}
