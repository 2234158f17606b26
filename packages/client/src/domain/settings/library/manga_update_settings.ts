import type { Category } from '../../library/category/category_model.ts';
import { defaultCategoryId } from '../../library/category/category_model.ts';

/** A category's name as the settings show it: the built-in default by its label, others by name (or nothing). */
export const mangaCategoryDisplayName = (category: Category, defaultLabel: string): string =>
  category.id === defaultCategoryId ? defaultLabel : (category.name ?? '');

/** The ids of the categories whose update-exclusion flag is set. */
export const storedExclusions = (categories: readonly Category[]): Set<number> =>
  new Set(categories.filter((category) => category.id !== null && category.meta?.updateExclude === true).map((category) => category.id!));

/** One exclusion-flag write. */
export interface ExclusionChange {
  readonly categoryId: number;
  readonly value: 'true' | 'false';
}

/**
 * The writes that take the stored exclusions to the chosen ones: first every
 * newly excluded category, then every newly included one, each group in the
 * list's order. Categories whose flag stays are not written.
 */
export function exclusionPlan(categories: readonly Category[], chosen: ReadonlySet<number>): ExclusionChange[] {
  const stored = storedExclusions(categories);
  const ids = categories.map((category) => category.id).filter((id): id is number => id !== null);
  return [
    ...ids.filter((id) => chosen.has(id) && !stored.has(id)).map((categoryId) => ({ categoryId, value: 'true' as const })),
    ...ids.filter((id) => stored.has(id) && !chosen.has(id)).map((categoryId) => ({ categoryId, value: 'false' as const })),
  ];
}

/** What the default-category choice picks: ask each time, the built-in default, or a category. */
export type DefaultCategoryChoice = { readonly kind: 'alwaysAsk' } | { readonly kind: 'builtInDefault' } | { readonly kind: 'category'; readonly id: number };

/** The stored preference of a choice: -1 asks each time, 0 adds without asking. */
export const defaultCategoryPreferenceOf = (choice: DefaultCategoryChoice): number => (choice.kind === 'alwaysAsk' ? -1 : 0);

/**
 * The categories whose default flag must change for a choice, in list order,
 * each with its wanted flag: only a chosen category holds it; asking each
 * time and the built-in default clear it everywhere. An absent flag counts
 * as different.
 */
export function defaultFlagPlan(categories: readonly Category[], choice: DefaultCategoryChoice): Category[] {
  return categories
    .filter((category) => category.id !== null)
    .flatMap((category) => {
      const wanted = choice.kind === 'category' && category.id === choice.id;
      return category.defaultCategory === wanted ? [] : [category.copyWith({ defaultCategory: wanted })];
    });
}

/** The choice the settings show: asking while the preference is -1, else the first flagged category, else the built-in default. */
export function selectedDefaultCategory(categories: readonly Category[], preference: number): DefaultCategoryChoice {
  if (preference === -1) return { kind: 'alwaysAsk' };
  const flagged = categories.find((category) => category.defaultCategory === true && category.id !== null);
  if (!flagged || flagged.id === defaultCategoryId) return { kind: 'builtInDefault' };
  return { kind: 'category', id: flagged.id! };
}
