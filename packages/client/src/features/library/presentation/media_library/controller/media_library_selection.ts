import type { MediaLibraryItem } from '../../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../../domain/library/media_library/media_library_kind.ts';

/** What keys one selected entry: the item's kind, the id of the tab it was selected in, and its id. */
export interface MediaSelectKey {
  readonly kind: MediaLibraryKind;
  readonly categoryId: string;
  readonly itemId: string;
}

export interface MediaSelectionEntry {
  readonly key: MediaSelectKey;
  readonly item: MediaLibraryItem;
}

/** The selection in the order of selecting, by key text; absent (null) outside selection mode. */
export type MediaSelection = ReadonlyMap<string, MediaSelectionEntry> | null;

/** Two keys are one when kind, tab and item all agree. */
export const mediaSelectKeyText = (key: MediaSelectKey): string => `${key.kind}\u0001${key.categoryId}\u0001${key.itemId}`;

export const mediaSelectKey = (item: MediaLibraryItem, categoryId: string): MediaSelectKey => ({ kind: item.kind, categoryId, itemId: item.id });

/**
 * Toggles an item of a tab: from no selection the selection becomes that one
 * entry; taking out the only entry ends selection mode; otherwise the entry
 * goes or is added at the end.
 */
export function toggleMediaSelection(selection: MediaSelection, item: MediaLibraryItem, categoryId: string): MediaSelection {
  const key = mediaSelectKey(item, categoryId);
  const text = mediaSelectKeyText(key);
  if (selection === null) return new Map([[text, { key, item }]]);
  if (selection.has(text)) {
    if (selection.size === 1) return null;
    const next = new Map(selection);
    next.delete(text);
    return next;
  }
  return new Map([...selection, [text, { key, item }]]);
}

const inTab = (entry: MediaSelectionEntry, kind: MediaLibraryKind, categoryId: string) => entry.key.kind === kind && entry.key.categoryId === categoryId;

/** The entries of other tabs (or another kind), kept in front by the selection buttons. */
function otherCategoryEntries(selection: MediaSelection, kind: MediaLibraryKind, categoryId: string): [string, MediaSelectionEntry][] {
  return [...(selection ?? new Map<string, MediaSelectionEntry>())].filter(([, entry]) => !inTab(entry, kind, categoryId));
}

function withTabItems(selection: MediaSelection, kind: MediaLibraryKind, categoryId: string, items: readonly MediaLibraryItem[]): Map<string, MediaSelectionEntry> {
  const entries = items.map((item) => {
    const key = mediaSelectKey(item, categoryId);
    return [mediaSelectKeyText(key), { key, item }] as [string, MediaSelectionEntry];
  });
  return new Map([...otherCategoryEntries(selection, kind, categoryId), ...entries]);
}

/** Every item of the tab, as the tab shows them, after the other tabs' entries. */
export function selectAll(selection: MediaSelection, kind: MediaLibraryKind, categoryId: string, items: readonly MediaLibraryItem[]): Map<string, MediaSelectionEntry> {
  return withTabItems(selection, kind, categoryId, items);
}

/** The tab's items that were not selected; nothing left keeps selection mode with an empty selection. */
export function selectInvert(selection: MediaSelection, kind: MediaLibraryKind, categoryId: string, items: readonly MediaLibraryItem[]): Map<string, MediaSelectionEntry> {
  const selected = (item: MediaLibraryItem) => selection?.has(mediaSelectKeyText(mediaSelectKey(item, categoryId))) ?? false;
  return withTabItems(
    selection,
    kind,
    categoryId,
    items.filter((item) => !selected(item)),
  );
}

/**
 * From the first selected item of the tab to the last one after it, both
 * included; with one selected item, from it to the end of the tab. A tab
 * without a selected item changes nothing.
 */
export function selectBetween(selection: MediaSelection, kind: MediaLibraryKind, categoryId: string, items: readonly MediaLibraryItem[]): MediaSelection {
  const positions = items.flatMap((item, index) => (selection?.has(mediaSelectKeyText(mediaSelectKey(item, categoryId))) ? [index] : []));
  if (positions.length === 0) return selection;
  const first = positions[0]!;
  const last = positions.length === 1 ? items.length - 1 : positions.at(-1)!;
  return withTabItems(selection, kind, categoryId, items.slice(first, last + 1));
}

/** The selected items, one per kind and id, in the order each was first selected. */
export function uniqueSelectedMediaItems(selection: MediaSelection): MediaLibraryItem[] {
  const seen = new Map<string, MediaLibraryItem>();
  for (const { item } of selection?.values() ?? []) {
    const key = `${item.kind}:${item.id}`;
    if (!seen.has(key)) seen.set(key, item);
  }
  return [...seen.values()];
}

/** The distinct ids of the items, in order. */
export function mediaItemIds(items: readonly MediaLibraryItem[]): string[] {
  return [...new Set(items.map((item) => item.id))];
}
