import { StringExtensions } from '../../../../utils/extensions/custom_extensions/string_extensions.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import type { PellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import { Routes } from '../../../../navigation/routes.ts';

/** `historyListFilter`: a blank query keeps every title; else the titles whose title holds it, in any case. */
export function historyListFilter(list: readonly Manga[], query: string | null | undefined): Manga[] {
  if (query == null || query === '') return [...list];
  return list.filter((manga) => StringExtensions.query(manga.title, query));
}

export type HistoryClearPeriod = 'lastHour' | 'today' | 'todayAndYesterday' | 'allTime';

export const historyClearPeriods: readonly { period: HistoryClearPeriod; event: string }[] = [
  { period: 'lastHour', event: 'HISTORY:CLEAR:1H' },
  { period: 'today', event: 'HISTORY:CLEAR:1D' },
  { period: 'todayAndYesterday', event: 'HISTORY:CLEAR:2D' },
  { period: 'allTime', event: 'HISTORY:CLEAR:ALL' },
];

const localMidnightOf = (ms: number) => {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
};

/**
 * Since when a period clears the history, in whole seconds since the epoch:
 * an hour ago, the local start of today, the local start of the day 24 hours
 * ago, or -1 for everything.
 */
export function historyClearTime(period: HistoryClearPeriod, nowMs: number): number {
  switch (period) {
    case 'lastHour':
      return Math.floor(nowMs / 1000) - 3600;
    case 'today':
      return Math.floor(localMidnightOf(nowMs) / 1000);
    case 'todayAndYesterday':
      return Math.floor(localMidnightOf(nowMs - 86_400_000) / 1000);
    default:
      return -1;
  }
}

/** Where a history entry leads: a title's details, or the page the product gives a book of the novel library; null for neither. */
export function historyEntryRoute(manga: Manga, config: PellmoraExtensionConfig): string | null {
  if (manga.id !== null) return Routes.getManga(manga.id);
  if (manga.novelId === null) return null;
  return (
    config.mediaLibraryItemRoute?.({ mediaKind: 'novel', id: manga.novelId, title: manga.title ?? '', novelOriginKind: manga.novelOriginKind ?? undefined }) ?? null
  );
}
