import type { AppLocalizations } from '../../../../../l10n/index.ts';
import type { EditableMediaCategory } from '../../../../../domain/library/editable_media_category/editable_media_category.ts';
import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';

type MediaCategoryValue = 'checked' | 'unchecked' | 'mixed';

/** One row of the category dialog: whether its box may show the mixed mark, and what it shows. */
export interface MediaCategoryState {
  readonly mixedAllowed: boolean;
  readonly value: MediaCategoryValue;
}

/** Category id → state, in the order the categories were first met. */
export type MediaCategoryStates = ReadonlyMap<string, MediaCategoryState>;

/** A listed category that all selected items are in is checked; one that only some are in is mixed. */
export function buildInitState(items: readonly MediaLibraryItem[], categories: readonly EditableMediaCategory[]): Map<string, MediaCategoryState> {
  const listed = new Set(categories.map((category) => category.id));
  const ids = [...new Set(items.flatMap((item) => item.categoryIds))].filter((id) => listed.has(id));
  return new Map(
    ids.map((id) => {
      const all = items.every((item) => item.categoryIds.includes(id));
      return [id, all ? { mixedAllowed: false, value: 'checked' } : { mixedAllowed: true, value: 'mixed' }];
    }),
  );
}

/** A tap on a row: a box that may be mixed goes unchecked → checked → mixed → unchecked; any other toggles. */
export function nextMediaCategoryState(state: MediaCategoryState | undefined): MediaCategoryState {
  const mixedAllowed = state?.mixedAllowed ?? false;
  const value = state?.value ?? 'unchecked';
  if (mixedAllowed) return { mixedAllowed, value: value === 'unchecked' ? 'checked' : value === 'checked' ? 'mixed' : 'unchecked' };
  return { mixedAllowed, value: value === 'checked' ? 'unchecked' : 'checked' };
}

/**
 * The categories an item is to be in: the checked ones, the mixed ones it is
 * in now, and those it is in that the dialog has no state for (categories it
 * does not list), which are kept as they are.
 */
export function buildTargetCategoryIds(item: MediaLibraryItem, current: MediaCategoryStates): string[] {
  const target = new Set<string>();
  for (const [id, state] of current) {
    if (state.value === 'checked' || (state.value === 'mixed' && item.categoryIds.includes(id))) target.add(id);
  }
  for (const id of item.categoryIds) if (!current.has(id)) target.add(id);
  return [...target];
}

/** Whether a target differs from what the item is in now. */
export function categoryIdsChanged(item: MediaLibraryItem, target: readonly string[]): boolean {
  const now = new Set(item.categoryIds);
  return target.length !== now.size || target.some((id) => !now.has(id));
}

/** The label of the dialog's button: what confirming does, by what is added, removed and kept. */
export function buildButtonText(
  categories: readonly EditableMediaCategory[],
  initial: MediaCategoryStates,
  current: MediaCategoryStates,
  l10n: AppLocalizations,
): string {
  const nameOf = (id: string) => categories.find((category) => category.id === id)?.name ?? id;
  const keep: string[] = [];
  const remove: string[] = [];
  const add: string[] = [];
  let allUnchecked = true;
  for (const [id, state] of current) {
    const before = initial.get(id);
    if (state.value !== 'unchecked') allUnchecked = false;
    if (before && before.value === state.value) keep.push(id);
    else if (before && state.value === 'unchecked') remove.push(id);
    else if (state.value === 'checked') add.push(id);
  }
  const one = (ids: string[], named: (name: string) => string, counted: (count: number) => string) =>
    ids.length === 1 ? named(nameOf(ids[0]!)) : counted(ids.length);
  if (add.length > 0 && remove.length > 0) return one(add, (name) => l10n.move_to_category(name), (count) => l10n.move_to_categories(count));
  if (allUnchecked) return initial.size === 0 ? l10n.keep_in_default_category : l10n.move_to_default_category;
  if (add.length === 0) {
    if (remove.length > 0) return one(remove, (name) => l10n.remove_from_category(name), (count) => l10n.remove_from_categories(count));
    if (keep.length > 0) return one(keep, (name) => l10n.keep_in_category(name), (count) => l10n.keep_in_categories(count));
    return l10n.ok;
  }
  return one(add, (name) => l10n.add_to_category(name), (count) => l10n.add_to_categories(count));
}
