/*
 * Exposes the download queue and the downloaded titles over HTTP. Handlers hold no state of their
 * own: they read the queue from app.live.downloads and the library from services() on each
 * request, then shape the result as JSON. Queue entries pass through entryJson, which hands those
 * with an episode part to episodeEntryJson, while both /downloaded listing routes start from
 * downloadedTitles. Entries are addressed in two ways, by chapter id in a request body or by manga
 * id and chapter index in the path, and the second form is resolved to a chapter id before the
 * queue is called.
 */
import { defaultDownloadsFolder } from '../services/download_location.ts';
import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import {
  anyObjectBody,
  chapterIdBody,
  downloadedRemovalBody,
  downloadParams,
  downloadReorderParams,
  enqueueBody,
  reorderBody,
} from '../schemas/jobs.ts';
import type { QueueEntry } from '../services/download_queue.ts';
import { chapterJson, mangaJson, publicSource } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { doneReply, downloadStatusReply, downloadedInfoReply, downloadedTitleRecord } from '../schemas/records.ts';
import type { DownloadEntryRecord } from '../schemas/records.ts';

/** An episode's entry: the anime and episode parts, with what was chosen to download and the bytes so far. */
function episodeEntryJson(services: ServerServices, entry: QueueEntry, position: number): DownloadEntryRecord {
  // Both lookups may find nothing, since a queue entry holds only ids. The reply then carries null
  // for the chapter and the title instead of failing the whole status request.
  const chapter = services.chapters.byId(entry.chapterId);
  const anime = services.manga.findById(entry.mangaId);
  // The assertion holds because entryJson calls this function only after checking that
  // entry.episode is set. Another caller would have to make the same check.
  const order = entry.episode!;
  // A subtitle picked from a track wins over an AI one. An AI choice has only a label, so provider
  // and source are filled in here to give both kinds the same three fields; with neither choice
  // the three subtitle fields in the reply are null.
  const subtitle = order.subtitle ?? (order.aiSubtitle ? { label: order.aiSubtitle.label, provider: 'Zevadud', source: 'zevadud_ai' } : null);
  // The id is the chapter's id, which is what the dequeue and retry routes expect back. Progress
  // is told in bytes here, so the unit counts stay at 0, whereas a manga chapter counts pages and
  // leaves totalBytes null.
  return {
    id: entry.chapterId,
    type: 'ANIME_EPISODE',
    kind: 'ANIME_EPISODE',
    position,
    chapter: chapter ? chapterJson(chapter) : null,
    chapterIndex: entry.chapterIndex,
    manga: null,
    mangaId: entry.mangaId,
    anime: { id: entry.mangaId, title: anime?.title ?? null, sourceId: anime?.sourceId ?? null, sourceName: anime ? (services.sources.find(anime.sourceId)?.name ?? null) : null },
    episode: {
      id: entry.chapterId,
      name: chapter?.name ?? null,
      episodeIndex: entry.chapterIndex,
      sourceOrder: entry.chapterIndex,
      videoLabel: order.videoLabel,
      subtitleLabel: subtitle?.label ?? null,
      subtitleProvider: subtitle?.provider ?? null,
      subtitleSource: subtitle?.source ?? null,
    },
    progress: entry.progress,
    progressDetails: {
      message: null,
      downloadedBytes: entry.bytes,
      totalBytes: entry.totalBytes,
      completedUnits: 0,
      totalUnits: 0,
      startedAtMs: entry.startedAtMs,
      updatedAtMs: entry.updatedAtMs,
    },
    state: entry.state,
    error: entry.error,
    errorCode: entry.errorCode,
    errorDetails: entry.errorDetails,
    failedAtMs: entry.failedAtMs,
    tries: entry.tries,
  };
}

/**
 * Builds the reply record for one queue entry; position is its zero-based place in the list. The
 * episode check comes first because the rest assumes an entry made of pages.
 */
function entryJson(services: ServerServices, entry: QueueEntry, position: number): DownloadEntryRecord {
  if (entry.episode) return episodeEntryJson(services, entry, position);
  const chapter = services.chapters.byId(entry.chapterId);
  const manga = services.manga.findById(entry.mangaId);
  // The message names the page being worked on, one past those done: with 4 of 20 pages done it
  // reads "Page 5 of 20". The minimum keeps it at "Page 20 of 20" once all 20 are done but the
  // state is still DOWNLOADING. In other states it is null.
  return {
    id: entry.chapterId,
    type: 'MANGA_CHAPTER',
    kind: 'MANGA_CHAPTER',
    position,
    chapter: chapter ? chapterJson(chapter) : null,
    chapterIndex: entry.chapterIndex,
    manga: manga ? mangaJson(services, manga) : null,
    mangaId: entry.mangaId,
    progress: entry.progress,
    progressDetails: {
      message: entry.state === 'DOWNLOADING' ? `Page ${Math.min(entry.pagesDone + 1, entry.pageCount)} of ${entry.pageCount}` : null,
      downloadedBytes: entry.bytes,
      totalBytes: null,
      completedUnits: entry.pagesDone,
      totalUnits: entry.pageCount,
      startedAtMs: entry.startedAtMs,
      updatedAtMs: entry.updatedAtMs,
    },
    state: entry.state,
    error: entry.error,
    errorCode: entry.errorCode,
    errorDetails: null,
    failedAtMs: entry.failedAtMs,
    tries: entry.tries,
  };
}

/** The chapters that have been downloaded, grouped by title. */
/** The titles with downloaded chapters; one taken out of the library with its downloads kept is among them. */
function downloadedTitles(services: ServerServices) {
  // An id whose title can no longer be found is dropped before its chapters are listed. The count
  // is taken from the chapters' own downloaded flags, and a title that ends with 0 is left out.
  return services.chapters
    .mangaIdsWithDownloads()
    .map((id) => services.manga.findById(id))
    .filter((manga) => manga !== undefined)
    .map((manga) => ({ manga, count: services.chapters.list(manga.id).filter((chapter) => chapter.downloaded).length }))
    .filter(({ count }) => count > 0);
}

/** The download queue, its status, and what has been downloaded; mounted under both API roots. */
export function downloadRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // A function rather than a stored value, so each request uses the queue that app.live holds at
    // that moment, not the one present when the routes were registered.
    const queue = () => app.live.downloads;

    app.get('/downloads/status', { schema: { response: { 200: downloadStatusReply } } }, async () => ({
      status: queue().started ? ('Started' as const) : ('Stopped' as const),
      queue: queue()
        .list()
        .map((entry, position) => entryJson(services(), entry, position)),
      finishCount: queue().finishCount,
    }));
    app.post('/downloads/start', { schema: { response: { 200: doneReply } } }, async () => {
      queue().start();
      return {};
    });
    // Stop and clear are awaited, so the reply goes out after the queue has finished the work and
    // a rejection reaches the client as an error.
    app.post('/downloads/stop', { schema: { response: { 200: doneReply } } }, async () => {
      await queue().stop();
      return {};
    });
    app.post('/downloads/clear', { schema: { response: { 200: doneReply } } }, async () => {
      await queue().clear();
      return {};
    });
    app.post('/downloads/enqueue-many', { schema: { body: enqueueBody, response: { 200: z.object({ queued: z.array(z.number().int()) }) } } }, async (request) => {
      // The ids returned by enqueue, not the ones requested, go to OCR and into the reply, so both
      // follow what the queue reports as queued.
      const queued = queue().enqueue(request.body.ids);
      // "includeOcr": each chapter is also read by page OCR once it is downloaded.
      if (request.body.includeOcr === true) app.live.ocr.readAfterDownload(queued);
      return { queued };
    });
    app.post('/downloads/dequeue', { schema: { body: chapterIdBody, response: { 200: doneReply } } }, async (request) => {
      const { id } = request.body;
      // The queue answers false instead of throwing when it has no such entry; the route turns
      // that into a 404.
      if (!queue().dequeue(id)) throw new NotFound(`Chapter ${id} is not queued`);
      return {};
    });
    app.post('/downloads/retry', { schema: { body: chapterIdBody, response: { 200: doneReply } } }, async (request) => {
      const { id } = request.body;
      if (!queue().retry(id)) throw new BadRequest(`Chapter ${id} has no failed download to retry`);
      return {};
    });
    app.post('/downloads/reorder', { schema: { body: reorderBody, response: { 200: doneReply } } }, async (request) => {
      const { chapter_id: id, to } = request.body;
      if (!queue().reorder(id, to)) throw new NotFound(`Chapter ${id} is not queued`);
      return {};
    });

    // Shared by the three path-addressed routes below. It throws before the queue is touched, so
    // an unknown index gives a 404 and changes nothing.
    const chapterOf = ({ mangaId, index }: z.output<typeof downloadParams>) => {
      const chapter = services().chapters.byIndex(mangaId, index);
      if (!chapter) throw new NotFound(`No chapter ${index} in manga ${mangaId}`);
      return chapter;
    };
    // This GET changes the queue, so the guard is attached as an onRequest hook, which runs before
    // the parameters are validated and before the handler can enqueue.
    app.get('/download/:mangaId/chapter/:index', { schema: { params: downloadParams, response: { 200: doneReply } }, onRequest: refuseCrossSite }, async (request) => {
      queue().enqueue([chapterOf(request.params).id]);
      return {};
    });
    app.delete('/download/:mangaId/chapter/:index', { schema: { params: downloadParams, response: { 200: doneReply } } }, async (request) => {
      // The result is ignored, so removing a known chapter that is not queued still succeeds,
      // unlike POST /downloads/dequeue, which answers 404.
      queue().dequeue(chapterOf(request.params).id);
      return {};
    });
    app.patch('/download/:mangaId/chapter/:index/reorder/:to', { schema: { params: downloadReorderParams, response: { 200: doneReply } } }, async (request) => {
      const chapter = chapterOf(request.params);
      if (!queue().reorder(chapter.id, request.params.to)) throw new NotFound(`Chapter ${chapter.id} is not queued`);
      return {};
    });

    app.get('/downloaded/list', { schema: { response: { 200: z.array(downloadedTitleRecord) } } }, async () =>
      downloadedTitles(services()).map(({ manga, count }) => {
        // The source may be absent while its downloads remain; the title is still listed, with
        // null for sourceName and source.
        const source = services().sources.find(manga.sourceId);
        return {
          mediaKind: manga.kind === 'anime' ? ('video' as const) : ('manga' as const),
          id: manga.id,
          title: manga.title,
          thumbnailUrl: `/api/v1/${manga.kind}/${manga.id}/thumbnail`,
          sourceId: manga.sourceId,
          sourceName: source?.name ?? null,
          source: source ? publicSource(source) : null,
          downloadCount: count,
          lastDownloadAt: null,
        };
      }),
    );
    app.get('/downloaded/batchQueryMangaInfo', { schema: { response: { 200: downloadedInfoReply } } }, async () => {
      // One array serves both parts of the reply, because sourceIdx is a position in sourceList: a
      // title from the third source gets 2. Sorting or filtering only one of them would point
      // titles at the wrong source. A source not in the list gives -1.
      const sources = services().sources.list();
      return {
        list: downloadedTitles(services()).map(({ manga }) => ({
          sourceIdx: sources.findIndex((source) => source.id === manga.sourceId),
          mangaId: manga.id,
          inLibrary: manga.inLibrary,
          // This server keeps no time of a download: none, rather than a 0 that reads as a date nobody knows.
          lastDownloadAt: null,
          title: manga.title,
        })),
        sourceList: sources.map(publicSource),
      };
    });
    app.post('/downloaded/batchRemoveLegacyDownloads', { schema: { body: anyObjectBody, response: { 200: doneReply } } }, async () => {
      // This server has never kept downloads in the older layout: nothing to remove.
      return {};
    });
    app.delete('/downloaded/batch', { schema: { body: downloadedRemovalBody, response: { 200: doneReply } } }, async (request) => {
      // The two lists can be joined because manga and anime are handled alike below: chapters are
      // listed by the same call, and both folder names are tried for each id.
      const ids = [...request.body.mangaIds, ...request.body.animeIds];
      for (const mangaId of ids) {
        for (const chapter of services().chapters.list(mangaId)) {
          // The queue entry and the downloaded flag are dealt with before the title's folders are
          // deleted.
          queue().dequeue(chapter.id);
          services().chapters.setDownloaded(chapter.id, false);
        }
        // Downloads made before the folder was changed are in the default one.
        for (const folder of new Set([app.live.downloadsFolder, defaultDownloadsFolder(app.dataFolder)])) {
          // For id 12 this removes manga_12 and the next line anime_12. With force, a folder that
          // does not exist is no error, so trying both names is harmless.
          await fs.rm(path.join(folder, `manga_${mangaId}`), { recursive: true, force: true });
          await fs.rm(path.join(folder, `anime_${mangaId}`), { recursive: true, force: true });
        }
      }
      return {};
    });
  });
}
