import type { SelectMode } from '../../../../../constants/enums/library_enums.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { SelectKey } from '../../../../../domain/library/category/select_key.ts';

/** One selected title, under the key of the tab it was selected in. */
interface SelectedManga {
  readonly key: SelectKey;
  readonly manga: Manga;
}

/**
 * The library's selection, in the order of selecting, by key text. Null is
 * not selecting; an empty map is selecting with nothing selected.
 */
export type LibrarySelection = ReadonlyMap<string, SelectedManga>;

/** Adds the entry, or takes it out; taking out the only entry ends selecting. */
export function toggleSelection(selection: LibrarySelection | null, key: SelectKey, manga: Manga): LibrarySelection | null {
  if (selection === null) return new Map([[key.text, { key, manga }]]);
  const next = new Map(selection);
  if (!next.delete(key.text)) return next.set(key.text, { key, manga });
  return next.size === 0 ? null : next;
}

/** The title ids of a selection, each once, in order of first appearance. */
export function selectedMangaIds(selection: LibrarySelection): number[] {
  return [...new Set([...selection.values()].map((entry) => entry.key.mangaId))];
}

/** The selected titles in order; a title selected in two tabs is there twice. */
export function selectedMangas(selection: LibrarySelection): Manga[] {
  return [...selection.values()].map((entry) => entry.manga);
}

/** The ids of the selected entries with downloads, one per entry. */
export function downloadedMangaIds(selection: LibrarySelection): number[] {
  return selectedMangas(selection)
    .filter((manga) => (manga.downloadCount ?? 0) >= 1 && manga.id !== null)
    .map((manga) => manga.id!);
}

/**
 * A selection button over the current tab's list: all, invert, or between
 * the first and last selected title (to the end of the list when only one is
 * selected). Entries of other tabs are kept; entries of this tab that are not
 * in the list are dropped.
 */
export function applySelectMode(mode: SelectMode, selection: LibrarySelection, categoryId: number, list: readonly Manga[]): LibrarySelection {
  const kept = [...selection].filter(([, entry]) => entry.key.categoryId !== categoryId);
  const listed = list.filter((manga) => manga.id !== null).map((manga) => ({ key: new SelectKey(categoryId, manga.id!), manga }));
  const isSelected = (entry: SelectedManga) => selection.has(entry.key.text);
  let chosen: SelectedManga[];
  if (mode === 'all') chosen = listed;
  else if (mode === 'invert') chosen = listed.filter((entry) => !isSelected(entry));
  else {
    const first = listed.findIndex(isSelected);
    if (first < 0) return selection;
    const last = listed.findLastIndex(isSelected);
    chosen = listed.slice(first, last === first ? listed.length : last + 1);
  }
  return new Map([...kept, ...chosen.map((entry) => [entry.key.text, entry] as const)]);
}
