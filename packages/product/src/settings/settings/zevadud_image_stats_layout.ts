import type { AppLocalizations } from '@app/client';
import type { ImageLoadingSourceStats, ImageLoadingStats } from '../../foundations/settings_store/zevadud_ocr_services.ts';

/** At most this many sources are listed, those whose keys sort first. */
const listedSources = 8;
const cellGap = 8;

/** How many statistics cells fit in a row of this width, and how wide each is. */
export function imageStatsCellLayout(width: number): { perRow: number; cellWidth: number } {
  const perRow = width >= 560 ? 4 : width >= 360 ? 2 : 1;
  return { perRow, cellWidth: Math.max(0, (width - (perRow - 1) * cellGap) / perRow) };
}

/** The ten cells of the panel, label and value, in their order. */
export function imageStatsCells(stats: ImageLoadingStats, l10n: AppLocalizations): readonly (readonly [string, string])[] {
  const { cache, scheduler } = stats;
  return [
    [l10n.zevadudImageStatsActive, `${scheduler.activeGlobal}/${scheduler.globalLimit}`],
    [l10n.zevadudImageStatsWaiting, String(scheduler.waiting)],
    [l10n.zevadudImageStatsCompleted, String(scheduler.completed)],
    [l10n.zevadudImageStatsCanceled, String(scheduler.canceled)],
    [l10n.zevadudImageStatsQueueAvg, l10n.zevadudImageStatsMs(String(scheduler.averageQueueWaitMs))],
    [l10n.zevadudImageStatsFetchAvg, l10n.zevadudImageStatsMs(String(scheduler.averageActiveMs))],
    [l10n.zevadudImageStatsCacheEntries, String(cache.memoryEntries)],
    [l10n.zevadudImageStatsCache, l10n.zevadudImageStatsCacheValue(String(cache.memoryHits), String(cache.diskHits))],
    [l10n.zevadudImageStatsCacheMisses, String(cache.misses)],
    [l10n.zevadudImageStatsDiskCache, cache.diskEnabled ? l10n.zevadudImageStatsOn : l10n.zevadudImageStatsOff],
  ];
}

/** The sources listed under the cells: the first eight by key, in plain text order. */
export function imageStatsListedSources(stats: ImageLoadingStats): readonly (readonly [string, ImageLoadingSourceStats])[] {
  return [...stats.scheduler.sources].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).slice(0, listedSources);
}
