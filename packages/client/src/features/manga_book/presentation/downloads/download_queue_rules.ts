import type { AppLocalizations } from '../../../../l10n/index.ts';
import { DownloadsQueueExt } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import type { Downloads, DownloadsQueue, NormalizedDownloadState } from '../../../../domain/manga_book/downloads/downloads_model.ts';

const KiB = 1024;
const MiB = 1024 * 1024;
const GiB = 1024 * 1024 * 1024;

/** `DownloadSpeed.buildString`: bytes per second as "0KB/s", "512KB/s", "1.5MB/s" or "1.0GB/s". */
export function buildSpeedString(bytesPerSecond: number): string {
  if (bytesPerSecond < KiB) return '0KB/s';
  if (bytesPerSecond < MiB) return `${(bytesPerSecond / KiB).toFixed(0)}KB/s`;
  if (bytesPerSecond < GiB) return `${(bytesPerSecond / MiB).toFixed(1)}MB/s`;
  return `${(bytesPerSecond / GiB).toFixed(1)}GB/s`;
}

const byteUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** A byte count as "512 B", "1.50 KB" or "12.3 MB"; nothing for a missing count or one under 1. */
export function formatBytes(bytes: number | null | undefined): string | null {
  if (bytes === null || bytes === undefined || bytes < 1) return null;
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const decimals = value >= 100 || unit === 0 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(decimals)} ${byteUnits[unit]}`;
}

/** Milliseconds as "15s" or "2m 5s". */
export function formatDuration(ms: number): string {
  const seconds = Math.min(1073741824, Math.max(0, Math.floor(ms / 1000)));
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The second line of an item's progress: bytes, units and the age of the last report, where known. */
export function progressDetailParts(item: DownloadsQueue, nowMs: number): string[] {
  const details = item.progressDetails;
  const parts: string[] = [];
  const downloaded = formatBytes(details?.downloadedBytes);
  if (downloaded !== null) {
    const total = formatBytes(details?.totalBytes);
    parts.push(total === null ? downloaded : `${downloaded} / ${total}`);
  }
  if (details?.completedUnits != null && details.totalUnits != null) parts.push(`${details.completedUnits} / ${details.totalUnits}`);
  if (details?.updatedAtMs != null) {
    const age = nowMs - details.updatedAtMs;
    parts.push(age <= 15000 ? `Updated ${formatDuration(age)} ago` : `No update for ${formatDuration(age)}`);
  }
  return parts;
}

/** The first line of an item's progress: the server's message, else "Downloading..." while downloading, else its status. */
export function progressMessage(item: DownloadsQueue): string {
  const message = item.progressDetails?.message;
  if (message) return message;
  return DownloadsQueueExt.isDownloading(item) ? 'Downloading...' : DownloadsQueueExt.displayStatus(item);
}

/**
 * "Downloading d of t", what this run downloads: items downloading or
 * finished, plus those the server counts as finished in this run; a failed
 * item waits for a retry and is not counted.
 */
export function downloadCounts(downloads: Downloads | null): { done: number; total: number } {
  const queue = downloads?.queue ?? [];
  const finished = downloads?.finishCount ?? 0;
  const active = queue.filter((item) => DownloadsQueueExt.isDownloading(item) || DownloadsQueueExt.isFinished(item)).length;
  // A failed item is not downloaded in this run until it is retried.
  const waiting = queue.filter((item) => !DownloadsQueueExt.isFailed(item)).length;
  return { done: active + finished, total: waiting + finished };
}

/** The queue has something to do: it has items, and not all of them failed. */
export function queueHasWork(downloads: Downloads | null): boolean {
  const queue = downloads?.queue;
  return !!queue && queue.length > 0 && queue.some((item) => !DownloadsQueueExt.isFailed(item));
}

/** The id the id-based calls address an item by: its own, else its chapter's. */
export function queueItemKey(item: DownloadsQueue): number | null {
  return item.id ?? item.chapter?.id ?? null;
}

/** The lane chip of an item: what it says and in which colour of the theme. */
export function laneChip(
  state: NormalizedDownloadState,
  sourceLabel: string | null,
  l10n: AppLocalizations,
): { text: string; tone: 'primary' | 'error' | 'secondary' | 'muted' } {
  const source = sourceLabel ?? l10n.downloadLaneSource;
  switch (state) {
    case 'DOWNLOADING':
      return { text: l10n.downloadingFrom(source), tone: 'primary' };
    case 'ERROR':
      return { text: l10n.sourceError(source), tone: 'error' };
    case 'FINISHED':
      return { text: l10n.finished, tone: 'secondary' };
    default:
      return { text: l10n.waitingIn(source), tone: 'muted' };
  }
}
