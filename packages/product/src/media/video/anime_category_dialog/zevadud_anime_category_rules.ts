import type { AppLocalizations } from '@app/client';

type LabelMessages = Pick<AppLocalizations, 'keep_in_default_category' | 'move_to_category' | 'move_to_categories' | 'add_to_default_category' | 'add_to_category' | 'add_to_categories'>;

/** The submit button's text: none chosen, the one chosen by name when it is known, else how many. */
export function animeCategorySubmitLabel(inLibrary: boolean, selection: ReadonlySet<string>, categories: readonly { readonly id: string; readonly name: string }[], l10n: LabelMessages): string {
  const count = selection.size;
  const named = count === 1 ? categories.find((category) => category.id === [...selection][0]) : undefined;
  if (count === 0) return inLibrary ? l10n.keep_in_default_category : l10n.add_to_default_category;
  if (named) return inLibrary ? l10n.move_to_category(named.name) : l10n.add_to_category(named.name);
  return inLibrary ? l10n.move_to_categories(count) : l10n.add_to_categories(count);
}

/** The ids of the categories a title is in, as texts, without the server's own default (0) and nameless ones. */
export function assignedCategoryIds(records: readonly { readonly id?: number | null }[] | null): Set<string> {
  return new Set((records ?? []).flatMap((record) => (record.id == null || record.id === 0 ? [] : [String(record.id)])));
}

/** How a submit ended: done, failed before the title was added (nothing changed), or added but not filed. */
export type AnimeCategorySubmitOutcome = { readonly kind: 'done' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'addedOnly'; readonly error: unknown };

/**
 * Adds the title to the library when it is not there, then files it in exactly the chosen categories, then
 * tells the sync; says which steps reached the server.
 */
export async function submitAnimeCategories(
  steps: { addToLibrary(): Promise<void>; setCategories(ids: readonly string[]): Promise<void>; scheduleSync(): void },
  inLibrary: boolean,
  selection: ReadonlySet<string>,
): Promise<AnimeCategorySubmitOutcome> {
  let added = false;
  try {
    if (!inLibrary) {
      await steps.addToLibrary();
      added = true;
    }
    await steps.setCategories([...selection]);
  } catch (error) {
    if (added) steps.scheduleSync();
    return added ? { kind: 'addedOnly', error } : { kind: 'failed', error };
  }
  steps.scheduleSync();
  return { kind: 'done' };
}
