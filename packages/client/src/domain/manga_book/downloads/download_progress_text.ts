import { DownloadsQueueExt } from './downloads_model.ts';
import type { DownloadsQueue } from './downloads_model.ts';

const maxBytes = 2 ** 62;

/** A byte count as decimal megabytes: one decimal below 100 MB, none from there on. */
export function formatDownloadMegabytes(bytes: number): string {
  const megabytes = Math.min(maxBytes, Math.max(0, bytes)) / 1_000_000;
  return `${megabytes < 100 ? megabytes.toFixed(1) : megabytes.toFixed(0)} MB`;
}

/** "done/total" of a queue item's units, the done count kept within 0..total; none without a total. */
function unitsText(item: DownloadsQueue): string | null {
  const total = item.progressDetails?.totalUnits ?? null;
  if (total === null || total < 1) return null;
  const done = Math.min(total, Math.max(0, item.progressDetails?.completedUnits ?? 0));
  return `${done}/${total}`;
}

function downloadingText(item: DownloadsQueue): string {
  const downloaded = item.progressDetails?.downloadedBytes ?? 0;
  if (downloaded > 0) {
    const total = item.progressDetails?.totalBytes ?? 0;
    return `DOWNLOADING ${formatDownloadMegabytes(downloaded)}${total > 0 ? ` / ${formatDownloadMegabytes(total)}` : ''}`;
  }
  const progress = DownloadsQueueExt.normalizedProgress(item);
  // Halves away from zero; progress is never negative.
  if (progress > 0) return `DOWNLOAD ${Math.floor(progress * 100 + 0.5)}%`;
  return 'DOWNLOADING';
}

/** The one-line progress of a queue item, as a chapter or episode row shows it. */
export function mediaDownloadProgressLabel(item: DownloadsQueue): string {
  const units = unitsText(item);
  switch (DownloadsQueueExt.normalizedState(item)) {
    case 'ERROR':
      return units === null ? 'DOWNLOAD FAILED' : `DOWNLOAD FAILED (${units})`;
    case 'QUEUED':
      return units === null ? 'DOWNLOAD QUEUED' : `DOWNLOAD QUEUED (${units})`;
    case 'FINISHED':
      return units === null ? 'DOWNLOAD COMPLETE' : `DOWNLOAD ${units}`;
    case 'DOWNLOADING':
      return units === null ? downloadingText(item) : `DOWNLOAD ${units}`;
  }
}
