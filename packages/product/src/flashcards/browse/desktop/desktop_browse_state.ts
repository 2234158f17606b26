import type { SrsCardEntry, SrsSavedSearch } from '../../srs_client/srs_records.ts';
import { desktopSortedRows, desktopVisibleRows } from './desktop_rows.ts';
import { noSelection, selectFirstRow, selectionAfterLoad } from './desktop_selection.ts';
import type { DesktopSelection } from './desktop_selection.ts';

/** What the wide browser shows and remembers while it is open. */
export interface DesktopBrowseState {
  /** The loaded rows in the order the server sent them. */
  readonly cards: readonly SrsCardEntry[];
  readonly notesMode: boolean;
  readonly sortKey: string;
  readonly sortBackwards: boolean;
  readonly loading: boolean;
  /** Some load of this page has finished; never reset. */
  readonly hasLoaded: boolean;
  readonly error: string | null;
  readonly selection: DesktopSelection;
  /** Past searches, newest first. */
  readonly history: readonly string[];
  readonly savedSearches: readonly SrsSavedSearch[];
  readonly tags: readonly string[];
  /** Collapsed sidebar sections and decks. */
  readonly collapsed: ReadonlySet<string>;
}

export const initialDesktopBrowseState: DesktopBrowseState = {
  cards: [], notesMode: false, sortKey: 'sortField', sortBackwards: false, loading: false, hasLoaded: false, error: null,
  selection: noSelection, history: [], savedSearches: [], tags: [], collapsed: new Set(),
};

/**
 * The visible rows of a state: the device order, one row per note in notes
 * mode. The last answer is kept, so reading them again for the same rows,
 * key, direction and mode costs nothing.
 */
export function visibleRowsReader() {
  let last: { cards: readonly SrsCardEntry[]; key: string; backwards: boolean; notes: boolean; rows: readonly SrsCardEntry[] } | null = null;
  return (state: DesktopBrowseState): readonly SrsCardEntry[] => {
    if (last && last.cards === state.cards && last.key === state.sortKey && last.backwards === state.sortBackwards && last.notes === state.notesMode) return last.rows;
    const rows = desktopVisibleRows(desktopSortedRows(state.cards, state.sortKey, state.sortBackwards), state.notesMode);
    last = { cards: state.cards, key: state.sortKey, backwards: state.sortBackwards, notes: state.notesMode, rows };
    return rows;
  };
}

type Rows = (state: DesktopBrowseState) => readonly SrsCardEntry[];

/** The quick first page arrived: with rows, they replace the table and the first one is selected alone; an empty page changes nothing. */
export function withQuickRows(state: DesktopBrowseState, reply: readonly SrsCardEntry[], rowsOf: Rows): DesktopBrowseState {
  if (reply.length === 0) return state;
  const next = { ...state, cards: reply, loading: false, hasLoaded: true };
  return { ...next, selection: selectFirstRow(rowsOf(next)) };
}

/** The full list arrived: it replaces the table, and the selection keeps what it still finds. */
export function withFullRows(state: DesktopBrowseState, reply: readonly SrsCardEntry[], rowsOf: Rows): DesktopBrowseState {
  const next = { ...state, cards: reply, loading: false, hasLoaded: true };
  return { ...next, selection: selectionAfterLoad(state.selection, reply, rowsOf(next)) };
}

/** A click on a column's header: the same key flips the direction, another sorts ascending by it; the anchor goes. */
export function withSortBy(state: DesktopBrowseState, key: string | null): DesktopBrowseState {
  if (key === null) return state;
  const sortBackwards = key === state.sortKey ? !state.sortBackwards : false;
  return { ...state, sortKey: key, sortBackwards, selection: { ...state.selection, anchorIndex: null } };
}

/** A change of mode starts with the first visible row selected alone. */
export function withNotesMode(state: DesktopBrowseState, notesMode: boolean, rowsOf: Rows): DesktopBrowseState {
  const next = { ...state, notesMode };
  return { ...next, selection: selectFirstRow(rowsOf(next)) };
}

/** The rows of the given ids replaced by their changed form, in place. */
export function withPatchedRows(state: DesktopBrowseState, ids: ReadonlySet<number>, change: (card: SrsCardEntry) => SrsCardEntry): DesktopBrowseState {
  return { ...state, cards: state.cards.map((card) => (ids.has(card.id) ? change(card) : card)) };
}
