import type { AppLocalizations } from '../../../../../l10n/index.ts';

/** One box of the dialog: whether it offers the mixed state, and its value (null is mixed: memberships kept). */
export interface CategoryState {
  readonly tristate: boolean;
  readonly value: boolean | null;
}

/** The categories each selected title is in, in the order the titles were first selected. */
export type Memberships = ReadonlyMap<number, ReadonlySet<number>>;

/**
 * The starting boxes: a listed category that every title is in is ticked,
 * one that some are in is mixed; the others have no state (unticked).
 */
export function buildInitialStates(memberships: Memberships, listedIds: ReadonlySet<number>): Map<number, CategoryState> {
  const titles = [...memberships.values()];
  const candidates = new Set(titles.flatMap((ids) => [...ids]).filter((id) => listedIds.has(id)));
  const states = new Map<number, CategoryState>();
  for (const id of candidates) {
    const count = titles.filter((ids) => ids.has(id)).length;
    states.set(id, count === titles.length ? { tristate: false, value: true } : { tristate: true, value: null });
  }
  return states;
}

/** The next state of a box: unticked ↔ ticked, or mixed → unticked → ticked → mixed where it offers mixed. */
export function toggleCategoryState(state: CategoryState | undefined): CategoryState {
  const tristate = state?.tristate ?? false;
  const value = state?.value ?? (tristate ? null : false);
  if (!tristate) return { tristate, value: !value };
  return { tristate, value: value === null ? false : value === false ? true : null };
}

/** The confirm button's text: what confirming will do, named after the categories it changes. */
export function buildButtonText(
  initial: ReadonlyMap<number, CategoryState>,
  edited: ReadonlyMap<number, CategoryState>,
  names: ReadonlyMap<number, string>,
  l10n: AppLocalizations,
): string {
  const keep: number[] = [];
  const add: number[] = [];
  const remove: number[] = [];
  let allUnticked = true;
  for (const [id, state] of edited) {
    if (state.value !== false) allUnticked = false;
    const before = initial.get(id);
    if (before) {
      if (before.value === state.value) keep.push(id);
      else if (state.value === false) remove.push(id);
      else if (state.value === true) add.push(id);
    } else if (state.value === true) {
      add.push(id);
    }
  }
  const name = (id: number) => names.get(id) ?? '';
  if (add.length > 0 && remove.length > 0) return add.length === 1 ? l10n.move_to_category(name(add[0]!)) : l10n.move_to_categories(add.length);
  if (allUnticked) return initial.size === 0 ? l10n.keep_in_default_category : l10n.move_to_default_category;
  if (add.length > 0) return add.length === 1 ? l10n.add_to_category(name(add[0]!)) : l10n.add_to_categories(add.length);
  if (remove.length > 0) return remove.length === 1 ? l10n.remove_from_category(name(remove[0]!)) : l10n.remove_from_categories(remove.length);
  if (keep.length === 0) return l10n.ok;
  return keep.length === 1 ? l10n.keep_in_category(name(keep[0]!)) : l10n.keep_in_categories(keep.length);
}

/**
 * Where each title goes: the ticked categories, the mixed ones it is in, and
 * every category it is in that the dialog has no box for, which is kept as it
 * is. Titles whose categories do not change are left out.
 */
export function buildCategoryChanges(
  memberships: Memberships,
  edited: ReadonlyMap<number, CategoryState>,
  listedIds: ReadonlySet<number>,
): { mangaId: number; target: number[] }[] {
  const changes: { mangaId: number; target: number[] }[] = [];
  for (const [mangaId, current] of memberships) {
    const target = new Set<number>();
    for (const [id, state] of edited) if (state.value === true || (state.value === null && current.has(id))) target.add(id);
    for (const id of current) if (!listedIds.has(id)) target.add(id);
    const same = target.size === current.size && [...target].every((id) => current.has(id));
    if (!same) changes.push({ mangaId, target: [...target].sort((a, b) => a - b) });
  }
  return changes;
}

/** One request per distinct target: the titles that go to the same categories, in order of first appearance. */
export function groupCategoryChanges(changes: readonly { mangaId: number; target: number[] }[]): { ids: number[]; categoryIds: number[] }[] {
  const groups = new Map<string, { ids: number[]; categoryIds: number[] }>();
  for (const { mangaId, target } of changes) {
    const key = target.join(',');
    const group = groups.get(key) ?? { ids: [], categoryIds: target };
    group.ids.push(mangaId);
    groups.set(key, group);
  }
  return [...groups.values()];
}
