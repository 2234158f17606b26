import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { titleParams } from '../schemas/library.ts';
import { chaptersUpdateBody, migrateMangaListQuery, migrationQuery } from '../schemas/migrate.ts';
import type { MigrationQuery } from '../schemas/migrate.ts';
import { mangaJson, publicSource } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { migrationMangaList, migrationSource, migrationSourceList, migrationTarget } from '../services/title_migration.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { assertSameSite } from './shared/cross_site_guard.ts';
import { findTitle } from './shared/titles.ts';
import { idsReply, migrationSourceReply, migrationTargetReply, sourceRecord, titleRecord } from '../schemas/records.ts';

const mangaParams = titleParams('manga');
const asked = (value: string | undefined) => value === 'true';

function parts(query: MigrationQuery) {
  return {
    chapters: asked(query.migrateChapters) || asked(query.deleteChapters),
    categories: asked(query.migrateCategories),
    tracking: asked(query.migrateTracking),
  };
}

/** Migration of library titles between sources; mounted under both API roots. */
export function migrateRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /** Whether the manga library holds a title that could be moved to another source. */
    app.get('/migrate/info', { schema: { response: { 200: z.object({ existInLibraryManga: z.boolean() }) } } }, async () => ({ existInLibraryManga: services().manga.listLibrary('manga').length > 0 }));

    app.get('/migrate/sourceList', { schema: { response: { 200: z.object({ list: z.array(z.object({ count: z.number().int(), source: sourceRecord })) }) } } }, async () => ({
      list: migrationSourceList(services()).map(({ count, source }) => ({ count, source: publicSource(source) })),
    }));

    app.get('/migrate/mangaList', { schema: { querystring: migrateMangaListQuery, response: { 200: z.object({ sourceId: z.string(), list: z.array(titleRecord) }) } } }, async (request) => {
      const sourceId = request.query.sourceId ?? '';
      return { sourceId, list: migrationMangaList(services(), sourceId).map((manga) => mangaJson(services(), manga)) };
    });

    /** The title to migrate from, with the parts asked for; it changes nothing. */
    app.get('/manga/:id/migration', { schema: { params: mangaParams, querystring: migrationQuery, response: { 200: migrationSourceReply } } }, async (request) =>
      migrationSource(services(), findTitle(services(), request.params.id, 'manga'), parts(request.query)),
    );

    /** The title to migrate to, fetched afresh from its source: a GET that changes state, so never for another site. */
    app.get('/manga/:id/fetch', { schema: { params: mangaParams, querystring: migrationQuery, response: { 200: migrationTargetReply } } }, async (request) => {
      assertSameSite(request);
      return migrationTarget(services(), findTitle(services(), request.params.id, 'manga'), parts(request.query));
    });

    /** One change to many chapters, all or none: marks read or bookmarked, or a download removed with its files. */
    app.post('/chapters/update', { schema: { body: chaptersUpdateBody, response: { 200: idsReply } } }, async (request) => {
      const { ids, isRead, isBookmarked, isDownloaded } = request.body;
      if (isDownloaded === true) throw new BadRequest('Chapters are downloaded through the download queue');
      const unknown = ids.filter((id) => services().chapters.byId(id) === undefined);
      if (unknown.length > 0) throw new NotFound(`No chapter with id ${unknown.join(', ')}`);
      const changed = services().chapters.applyBatch(ids, {
        isRead,
        isBookmarked,
        delete: isDownloaded === false,
      });
      return { ids: changed.map((chapter) => chapter.id) };
    });
  });
}
