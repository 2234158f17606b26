import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import { ChapterMangaPair } from '../../../../domain/manga_book/manga/chapter_page.ts';

/**
 * The list after a silent refresh: the new first page, then the items held
 * before whose chapter is not on it. Held items without a chapter id are
 * dropped, so a chapter that moved onto the first page is listed once.
 */
export function mergeFirstPage(current: readonly ChapterMangaPair[], firstPage: readonly ChapterMangaPair[]): ChapterMangaPair[] {
  const onFirstPage = new Set(firstPage.map((item) => item.chapter?.id).filter((id): id is number => id !== null && id !== undefined));
  const rest = current.filter((item) => {
    const id = item.chapter?.id;
    return id !== null && id !== undefined && !onFirstPage.has(id);
  });
  return [...firstPage, ...rest];
}

/** The list with the chapters read again put in place of the held ones, each with its item's title. */
export function replaceChapters(current: readonly ChapterMangaPair[], chapters: readonly Chapter[]): ChapterMangaPair[] {
  const byId = new Map(chapters.filter((chapter) => chapter.id !== null).map((chapter) => [chapter.id!, chapter]));
  return current.map((item) => {
    const fresh = item.chapter?.id === null || item.chapter?.id === undefined ? undefined : byId.get(item.chapter.id);
    return fresh ? new ChapterMangaPair({ chapter: fresh, manga: item.manga }) : item;
  });
}

/** Whether two moments (seconds since the epoch) fall on the same local calendar day. */
function sameLocalDay(a: number, b: number): boolean {
  const first = new Date(a * 1000);
  const second = new Date(b * 1000);
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

export type UpdatesRow =
  | { readonly kind: 'header'; readonly key: string; readonly fetchedAt: number | null }
  | { readonly kind: 'item'; readonly key: string; readonly item: ChapterMangaPair };

/**
 * The rows of the list: each item, with a day header above it unless it
 * and the item before it were both fetched on the same local day. The first
 * item always has one; an item without a fetch time has one too.
 */
export function updatesRows(items: readonly ChapterMangaPair[]): UpdatesRow[] {
  const rows: UpdatesRow[] = [];
  items.forEach((item, index) => {
    const fetchedAt = item.chapter?.fetchedAt ?? null;
    const before = index > 0 ? (items[index - 1]!.chapter?.fetchedAt ?? null) : null;
    const key = String(item.chapter?.id ?? `at-${index}`);
    if (fetchedAt === null || before === null || !sameLocalDay(fetchedAt, before)) rows.push({ kind: 'header', key: `day-${key}`, fetchedAt });
    rows.push({ kind: 'item', key, item });
  });
  return rows;
}
