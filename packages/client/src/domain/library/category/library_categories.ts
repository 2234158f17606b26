import { Category, defaultCategoryId } from './category_model.ts';

/** The default tab shown when the server's list has no category 0 of its own. */
export const standByDefaultCategory = new Category({ id: defaultCategoryId, name: 'Default', order: 0, defaultCategory: true });

/**
 * The tabs of the manga library: the default category first when it has
 * titles or is the only one (the server's own, else the stand-by one), then
 * every other category in the server's order.
 */
export function buildMangaLibraryCategories(
  categories: readonly Category[],
  fallbackDefault: Category,
  defaultHasTitles: boolean,
): Category[] {
  const others = categories.filter((category) => category.id !== defaultCategoryId);
  const tabs: Category[] = [];
  if (defaultHasTitles || others.length === 0) {
    tabs.push(categories.find((category) => category.id === defaultCategoryId) ?? fallbackDefault);
  }
  tabs.push(...others);
  return tabs.length === 0 ? [fallbackDefault] : tabs;
}

/** Whether the tabs depend on the default category's titles: some category other than 0 exists. */
export function tabsNeedDefaultTitles(categories: readonly Category[] | null | undefined): boolean {
  return categories != null && categories.some((category) => category.id !== defaultCategoryId);
}
