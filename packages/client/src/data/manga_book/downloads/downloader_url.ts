/*
 * Collects the server's download endpoints in one table, fixed strings beside functions for paths
 * that carry ids. Ids and positions go through the segment encoder. The strings hold no root, so
 * the caller's client decides which API root they are joined to.
 */
import { pathSegment as seg } from '../../../constants/path_segment.ts';

/** Download paths under the client API root. */
export const DownloaderUrl = {
  status: '/downloads/status',
  start: '/downloads/start',
  stop: '/downloads/stop',
  clear: '/downloads/clear',
  dequeue: '/downloads/dequeue',
  retry: '/downloads/retry',
  enqueueMany: '/downloads/enqueue-many',
  reorder: '/downloads/reorder',
  // One path serves two calls: GET enqueues the chapter, DELETE takes it out again.
  chapter: (mangaId: number, chapterIndex: number) => `/download/${seg(mangaId)}/chapter/${seg(chapterIndex)}`,
  reorderDownload: (mangaId: number, chapterIndex: number, to: number) =>
    `/download/${seg(mangaId)}/chapter/${seg(chapterIndex)}/reorder/${seg(to)}`,
  episodeDownload: (animeId: number, episodeIndex: number) => `/anime/${seg(animeId)}/episode/${seg(episodeIndex)}/download`,
  downloadedList: '/downloaded/list',
  downloadedBatch: '/downloaded/batch',
  batchQueryMangaInfo: '/downloaded/batchQueryMangaInfo',
  batchRemoveLegacyDownloads: '/downloaded/batchRemoveLegacyDownloads',
} as const;
