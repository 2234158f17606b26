import { Routes } from '../../../../navigation/routes.ts';
import type { DownloadsRepository } from '../../../../data/manga_book/downloads/downloads_repository.ts';
import { DownloadsQueueExt } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import type { DownloadsQueue } from '../../../../domain/manga_book/downloads/downloads_model.ts';
import { queueItemKey } from './download_queue_rules.ts';

type QueueCalls = Pick<
  DownloadsRepository,
  | 'retryDownloadQueueEntry'
  | 'removeDownloadQueueEntry'
  | 'reorderDownloadById'
  | 'reorderDownload'
  | 'removeChapterFromDownloadQueue'
  | 'addChapterToDownloadQueue'
  | 'deleteAnimeEpisodeDownload'
>;

/** The title page of a queue item: the anime page (with its source) for an episode, the manga page for a chapter. */
export function queueItemTitleLocation(item: DownloadsQueue): string | null {
  const id = DownloadsQueueExt.mediaId(item);
  if (id === null) return null;
  if (!DownloadsQueueExt.isAnimeEpisode(item)) return Routes.getManga(id);
  const source = item.manga?.source;
  return Routes.getAnime(id, item.anime?.sourceId ?? item.manga?.sourceId, item.anime?.sourceName ?? source?.displayName ?? source?.name);
}

const chapterIndexOf = (item: DownloadsQueue) => {
  const mangaId = DownloadsQueueExt.mediaId(item);
  const index = DownloadsQueueExt.mediaIndex(item);
  return mangaId === null || index === null ? null : { mangaId, index };
};

/** Moves an item to a place of the queue: by its key, else (a chapter) by its title and index; else nothing is sent. */
export async function moveQueueItem(calls: QueueCalls, item: DownloadsQueue, to: number): Promise<void> {
  const key = queueItemKey(item);
  if (key !== null) return calls.reorderDownloadById(key, to);
  const chapter = DownloadsQueueExt.isAnimeEpisode(item) ? null : chapterIndexOf(item);
  if (chapter) await calls.reorderDownload(chapter.mangaId, chapter.index, to);
}

/**
 * Takes an item out of the queue. Removing an episode that has not finished
 * also deletes what was downloaded of it; dismissing a finished item only
 * takes it off the list, and its download stays.
 */
export async function removeQueueItem(calls: QueueCalls, item: DownloadsQueue): Promise<void> {
  const key = queueItemKey(item);
  const episode = DownloadsQueueExt.isAnimeEpisode(item);
  const dismiss = DownloadsQueueExt.isFinished(item);
  if (key !== null) await calls.removeDownloadQueueEntry(key);
  const media = chapterIndexOf(item);
  if (!media) return;
  if (episode && !dismiss) await calls.deleteAnimeEpisodeDownload(media.mangaId, media.index);
  else if (!episode && key === null) await calls.removeChapterFromDownloadQueue(media.mangaId, media.index);
}

/**
 * Puts a failed item back in line: by its key, else (a chapter) by queueing
 * it again; an episode without a key opens its title, to be queued there.
 */
export async function retryQueueItem(calls: QueueCalls, item: DownloadsQueue, openTitle: () => void): Promise<void> {
  const key = queueItemKey(item);
  if (key !== null) return calls.retryDownloadQueueEntry(key);
  const media = chapterIndexOf(item);
  if (!DownloadsQueueExt.isAnimeEpisode(item)) {
    if (media) await calls.addChapterToDownloadQueue(media.mangaId, media.index);
    return;
  }
  openTitle();
}

/**
 * Retries the failed items as they were when the list was built, one call
 * after another. An episode without a key is left out: the chapter calls
 * would address a chapter of another title.
 */
export async function retryAllQueueItems(calls: QueueCalls, failed: readonly DownloadsQueue[]): Promise<void> {
  for (const item of failed) {
    const key = queueItemKey(item);
    if (key !== null) {
      await calls.retryDownloadQueueEntry(key);
      continue;
    }
    if (DownloadsQueueExt.isAnimeEpisode(item)) continue;
    const media = chapterIndexOf(item);
    if (!media) continue;
    await calls.removeChapterFromDownloadQueue(media.mangaId, media.index);
    await calls.addChapterToDownloadQueue(media.mangaId, media.index);
  }
}
