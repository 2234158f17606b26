/*
 * Checks the selection functions, which take a selection and the visible rows and return the next
 * selection, so the cases chain calls by feeding one result into the next. Clicks, keys, and loads
 * and deletions are covered in turn. Expected rows are written as indexes rather than ids.
 */
import { describe, expect, it } from 'vitest';
import { srsCardEntryFromJson } from '../../srs_client/srs_records.ts';
import { invertSelection, noSelection, selectAllRows, selectIndex, selectionAfterDelete, selectionAfterLoad, tapRow } from './desktop_selection.ts';
import type { DesktopSelection } from './desktop_selection.ts';

/**
 * Row 0 has id 100 and row 9 has id 109, so an index can't pass for an id by accident.
 */
const rows = Array.from({ length: 10 }, (_, index) => srsCardEntryFromJson({ id: 100 + index }));
const plain = { shift: false, toggle: false };
/**
 * A Set keeps insertion order, so comparing this array also checks the order in which ids were
 * added.
 */
const picked = (selection: DesktopSelection) => [...selection.selectedIds].map((id) => id - 100);

describe('clicks', () => {
  it('a shift-click selects from the anchor to the row, and the next shift-click ranges from the same anchor', () => {
    // The plain click puts the anchor at 4; the shift-click on 1 then selects 1 to 4 and makes 101
    // current, but leaves the anchor alone.
    let selection = tapRow(noSelection, 4, rows, plain);
    selection = tapRow(selection, 1, rows, { shift: true, toggle: false });
    expect([picked(selection), selection.currentId, selection.anchorIndex]).toEqual([[1, 2, 3, 4], 101, 4]);
    // The new range replaces the old one, so rows 1 to 3 drop out.
    selection = tapRow(selection, 7, rows, { shift: true, toggle: false });
    expect(picked(selection)).toEqual([4, 5, 6, 7]);
  });

  it('a shift-click without an anchor acts as a plain click and sets the anchor', () => {
    // With a null anchor there is no range to make, so the earlier pick 105 is replaced too.
    const selection = tapRow({ ...noSelection, selectedIds: new Set([105]) }, 2, rows, { shift: true, toggle: false });
    expect([picked(selection), selection.anchorIndex]).toEqual([[2], 2]);
  });

  it('a control-click on the only selected row empties the selection, and the row stays current', () => {
    // The second click removes 103 from the set, and since the row did not end up selected,
    // currentId keeps its earlier value.
    const selection = tapRow(tapRow(noSelection, 3, rows, plain), 3, rows, { shift: false, toggle: true });
    expect([picked(selection), selection.currentId]).toEqual([[], 103]);
  });

  it('keeps a range within the rows when a reload left the anchor past the end', () => {
    // The range runs from min(20, 8, 9) = 8 to min(9, 20) = 9, so the stale anchor counts as the
    // last row.
    const selection = tapRow({ selectedIds: new Set(), currentId: null, anchorIndex: 20 }, 8, rows, { shift: true, toggle: false });
    expect(picked(selection)).toEqual([8, 9]);
  });
});

describe('keys', () => {
  it.each([
    ['past the end stays on the last row', 9, 12, false, [9]],
    ['before the start stays on the first', 0, -1, false, [0]],
    ['extending ranges from the anchor', 3, 9, true, [3, 4, 5, 6, 7, 8, 9]],
  ])('%s', (_name, from, to, extend, expected) => {
    // The first call sets the anchor at the starting row, which only the extending case uses.
    const selection = selectIndex(selectIndex(noSelection, from, rows, false), to, rows, extend);
    expect(picked(selection)).toEqual(expected);
  });

  it('select all keeps the current card, invert makes the first newly selected row current', () => {
    const one = selectIndex(noSelection, 2, rows, false);
    expect(selectAllRows(one, rows).currentId).toBe(102);
    // Nine rows remain without 102, and the first of them, 100, becomes current.
    const inverted = invertSelection(one, rows);
    expect([picked(inverted).length, inverted.currentId]).toEqual([9, 100]);
    // Inverting a full selection leaves no row to make current, so 102 stays.
    expect(invertSelection(selectAllRows(one, rows), rows).currentId).toBe(102);
  });
});

describe('after loads and deletions', () => {
  it.each<[string, DesktopSelection, number[], [number[], number | null]]>([
    ['found cards stay selected and current', { selectedIds: new Set([103, 104]), currentId: 104, anchorIndex: 3 }, [100, 103, 104], [[3, 4], 104]],
    ['a current card not found gives way to the first one left', { selectedIds: new Set([103, 104]), currentId: 104, anchorIndex: 3 }, [100, 103], [[3], 103]],
    ['nothing left selected takes the first row', { selectedIds: new Set([109]), currentId: 109, anchorIndex: 0 }, [101, 102], [[1], 101]],
    ['an empty reply leaves nothing current', { selectedIds: new Set([109]), currentId: 109, anchorIndex: 0 }, [], [[], null]],
  ])('%s', (_name, selection, found, expected) => {
    // The reply serves as both the full list and the visible rows, as if no row were hidden.
    const reply = rows.filter((row) => found.includes(row.id));
    const after = selectionAfterLoad(selection, reply, reply);
    expect([picked(after), after.currentId]).toEqual(expected);
  });

  it('selects the row now at the first deleted place, or the new last row', () => {
    expect(picked(selectionAfterDelete(3, rows))).toEqual([3]);
    expect(picked(selectionAfterDelete(12, rows))).toEqual([9]);
    // The shared empty selection itself is expected, not merely an equal one.
    expect(selectionAfterDelete(0, [])).toBe(noSelection);
  });
});
