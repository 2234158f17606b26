import type { AppLocalizations } from '../../../../../l10n/index.ts';
import type { Category } from '../../../../../domain/library/category/category_model.ts';

type DialogMessages = Pick<
  AppLocalizations,
  'keep_in_default_category' | 'move_to_category' | 'move_to_categories' | 'add_to_default_category' | 'add_to_category' | 'add_to_categories'
>;

/** The categories a title can be put in: every one but the server's own default (id 0). */
export function choosableCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.id != null && category.id !== 0);
}

/** The title's current categories that can be chosen; when none, the last choice that still can. */
export function initialCategoryChoice(current: Iterable<string>, lastUsed: Iterable<string>, known: ReadonlySet<string>): Set<string> {
  const own = [...current].filter((id) => known.has(id));
  return new Set(own.length > 0 ? own : [...lastUsed].filter((id) => known.has(id)));
}

/** The confirm button's text for the dialog's form and the choice. */
export function categoryDialogConfirmText(move: boolean, choice: ReadonlySet<string>, choosable: readonly Category[], l10n: DialogMessages): string {
  const n = choice.size;
  const single = n === 1 ? choosable.find((category) => String(category.id) === [...choice][0]) : undefined;
  if (move) {
    if (n === 0) return l10n.keep_in_default_category;
    return single ? l10n.move_to_category(single.name ?? '') : l10n.move_to_categories(n);
  }
  if (n === 0) return l10n.add_to_default_category;
  return single ? l10n.add_to_category(single.name ?? '') : l10n.add_to_categories(n);
}
