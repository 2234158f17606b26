import type { SrsCardEntry } from '../../srs_client/srs_records.ts';

/** Which rows are selected (in the order they were added), the current card, and where a range starts. */
export interface DesktopSelection {
  readonly selectedIds: ReadonlySet<number>;
  readonly currentId: number | null;
  readonly anchorIndex: number | null;
}

export const noSelection: DesktopSelection = { selectedIds: new Set(), currentId: null, anchorIndex: null };

/** The first visible row alone, current, anchoring ranges; nothing when there are no rows. */
export function selectFirstRow(rows: readonly SrsCardEntry[]): DesktopSelection {
  const first = rows[0];
  return first === undefined ? noSelection : { selectedIds: new Set([first.id]), currentId: first.id, anchorIndex: 0 };
}

/** The ids of the rows from one index to the other, both included, kept within the rows. */
function rangeIds(rows: readonly SrsCardEntry[], from: number, to: number): Set<number> {
  const last = rows.length - 1;
  const low = Math.max(0, Math.min(from, to, last));
  const high = Math.min(last, Math.max(from, to));
  return new Set(rows.slice(low, high + 1).map((row) => row.id));
}

/**
 * A click on a row: with Shift and an anchor, the range from the anchor;
 * with Control or Command the row toggled; else the row alone. The clicked
 * row becomes current when it ends up selected.
 */
export function tapRow(selection: DesktopSelection, index: number, rows: readonly SrsCardEntry[], keys: { shift: boolean; toggle: boolean }): DesktopSelection {
  const row = rows[index];
  if (row === undefined) return selection;
  let next: DesktopSelection;
  if (keys.shift && selection.anchorIndex !== null) {
    next = { ...selection, selectedIds: rangeIds(rows, selection.anchorIndex, index) };
  } else if (keys.toggle) {
    const selectedIds = new Set(selection.selectedIds);
    if (!selectedIds.delete(row.id)) selectedIds.add(row.id);
    next = { ...selection, selectedIds, anchorIndex: index };
  } else {
    next = { ...selection, selectedIds: new Set([row.id]), anchorIndex: index };
  }
  return next.selectedIds.has(row.id) ? { ...next, currentId: row.id } : next;
}

/** Selection by index (the keys): clamped to the rows; extending makes the range from the anchor, else the row alone anchors. */
export function selectIndex(selection: DesktopSelection, index: number, rows: readonly SrsCardEntry[], extend: boolean): DesktopSelection {
  if (rows.length === 0) return selection;
  const at = Math.min(rows.length - 1, Math.max(0, index));
  const row = rows[at]!;
  if (extend && selection.anchorIndex !== null) return { selectedIds: rangeIds(rows, selection.anchorIndex, at), currentId: row.id, anchorIndex: selection.anchorIndex };
  return { selectedIds: new Set([row.id]), currentId: row.id, anchorIndex: at };
}

/** The index of the current row among the visible rows; 0 when it is not among them. */
export function currentRowIndex(selection: DesktopSelection, rows: readonly SrsCardEntry[]): number {
  const index = selection.currentId === null ? -1 : rows.findIndex((row) => row.id === selection.currentId);
  return Math.max(0, index);
}

export function selectAllRows(selection: DesktopSelection, rows: readonly SrsCardEntry[]): DesktopSelection {
  if (rows.length === 0) return selection;
  return { selectedIds: new Set(rows.map((row) => row.id)), anchorIndex: 0, currentId: selection.currentId ?? rows[0]!.id };
}

/** The visible rows that were not selected; the first of them becomes current, if any. */
export function invertSelection(selection: DesktopSelection, rows: readonly SrsCardEntry[]): DesktopSelection {
  const flipped = rows.filter((row) => !selection.selectedIds.has(row.id));
  return { ...selection, selectedIds: new Set(flipped.map((row) => row.id)), currentId: flipped[0]?.id ?? selection.currentId };
}

/** The visible rows that are selected, in row order. */
export function selectedRows(selection: DesktopSelection, rows: readonly SrsCardEntry[]): SrsCardEntry[] {
  return rows.filter((row) => selection.selectedIds.has(row.id));
}

/**
 * After the full list arrived: ids it lacks leave the selection; an empty
 * selection takes the first visible row; a current card it lacks gives way
 * to the first id left selected.
 */
export function selectionAfterLoad(selection: DesktopSelection, reply: readonly SrsCardEntry[], rows: readonly SrsCardEntry[]): DesktopSelection {
  const found = new Set(reply.map((card) => card.id));
  const selectedIds = new Set([...selection.selectedIds].filter((id) => found.has(id)));
  if (selectedIds.size === 0 && reply.length > 0) return selectFirstRow(rows);
  const currentId = selection.currentId !== null && found.has(selection.currentId) ? selection.currentId : ([...selectedIds][0] ?? null);
  return { ...selection, selectedIds, currentId };
}

/** After a deletion: nothing selected but the row now at the first deleted row's place (clamped), or nothing when no row is left. */
export function selectionAfterDelete(firstIndex: number, rows: readonly SrsCardEntry[]): DesktopSelection {
  if (rows.length === 0) return noSelection;
  const at = Math.min(rows.length - 1, Math.max(0, firstIndex));
  return { selectedIds: new Set([rows[at]!.id]), currentId: rows[at]!.id, anchorIndex: at };
}
