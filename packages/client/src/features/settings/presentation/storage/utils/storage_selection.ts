/**
 * The rows picked on a storage list: none picked yet (null, at first and after the last one is tapped off),
 * an empty map (after Deselect and after a removal), or the picked rows by key, in the order picked.
 */
export type StorageSelection<R> = ReadonlyMap<string, R> | null;

/** A tap on a row: it joins the selection, or leaves it (the last one leaving empties it to none). */
export function toggleSelection<R>(selection: StorageSelection<R>, key: string, row: R): StorageSelection<R> {
  if (selection === null) return new Map([[key, row]]);
  const next = new Map(selection);
  if (next.has(key)) {
    next.delete(key);
    return next.size === 0 ? null : next;
  }
  next.set(key, row);
  return next;
}

/** The bytes of the picked rows. */
export function selectedSize<R>(selection: StorageSelection<R>, sizeOf: (row: R) => number | null): number {
  let total = 0;
  for (const row of selection?.values() ?? []) total += sizeOf(row) ?? 0;
  return total;
}

/** Which of the action bar's buttons work, and the estimate it shows. */
export interface StorageBarState {
  readonly selectAll: boolean;
  readonly deselect: boolean;
  readonly remove: boolean;
  readonly estimated: number | null;
}

export function storageBarState<R>(selection: StorageSelection<R>, listed: number, size: number, removing: boolean): StorageBarState {
  return {
    selectAll: selection === null || selection.size !== listed,
    deselect: selection === null || selection.size > 0,
    remove: selection !== null && selection.size > 0 && !removing && size >= 1,
    estimated: size >= 1 ? size : null,
  };
}
