import type { MediaLibraryCategory } from './media_library_category.ts';
import type { MediaLibraryItem } from './media_library_item.ts';

/** What the library screen needs before it shows a kind: its tabs and, for novels, every title. */
export interface MediaLibrarySnapshot {
  readonly tabs: readonly MediaLibraryCategory[];
  /** All titles of the novel library; none for video, whose titles are read per tab. */
  readonly items: readonly MediaLibraryItem[] | null;
}

/**
 * The tabs of a library: the default category first when it is to be shown
 * (or when there is no other), then the other categories in their order;
 * never empty.
 */
export function buildMediaLibraryTabs(
  categories: readonly MediaLibraryCategory[],
  fallbackDefault: MediaLibraryCategory,
  showDefault: boolean,
): MediaLibraryCategory[] {
  const others = categories.filter((category) => !category.isDefault);
  const tabs = showDefault || others.length === 0 ? [categories.find((category) => category.isDefault) ?? fallbackDefault, ...others] : others;
  return tabs.length === 0 ? [fallbackDefault] : tabs;
}
