/*
 * Lists sources, pages through their titles for manga and anime clients, sends source icons and
 * keeps per-source meta values. A request for titles goes through `findSource`, which ties the id
 * to a kind of library, and then `listing`, which filters, orders and slices the titles and turns
 * only the slice into JSON. For the local source the manga routes first scan the user's folders
 * and hand the found ids to `listing`. The demo catalogue's preferences shape its name, its page
 * size and the titles it shows.
 */
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { listingParams, quickSearchBody, quickSearchQuery, sourceMetaQueryBody, sourceMetaUpdateBody, sourceParams, videoSearchQuery } from '../schemas/sources.ts';
import { demoSourceId, localSourceId } from '../services/demo_library.ts';
import { presentLocalTitles } from '../services/local_title_folders.ts';
import { scanLocalMangaFoldersOnce } from '../services/local_source_scan.ts';
import { demoCatalogueSourceId, demoKavitaSourceId } from '../services/demo_catalogue.ts';
import { catalogueQuery, cataloguePageSize, cataloguePreferenceFilter, searchCatalogue } from '../services/demo_catalogue_settings.ts';
import { cataloguePreferenceValues } from '../services/demo_source_settings.ts';
import { renderSourceIcon } from '../services/demo_images.ts';
import { mangaJson, publicSource } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import type { StoredManga, TitleKind } from '../stores/manga_store.ts';
import { sendImage } from './shared/images.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { applicationLogLine } from '../services/application_log.ts';
import { animeListingPage, mangaListingPage, sourceMetaReply, sourceRecord } from '../schemas/records.ts';

/** Titles per listing page. */
const defaultPageSize = 20;

/**
 * Taken from the parameter of `publicSource`, so the two cannot drift apart.
 */
type SourceRecord = Parameters<typeof publicSource>[0];

/** A source as clients see it; the demo catalogue's name and latest listing follow its preferences. */
function sourceJson(services: ServerServices, source: SourceRecord) {
  const json = publicSource(source);
  if (json.id !== demoCatalogueSourceId) return json;
  // Read at each call, so a changed preference shows in the next reply.
  const values = cataloguePreferenceValues((id, key) => services.sourcePreferences.get(id, key));
  const displayName = values.displayName.trim();
  // The spread comes first so that the later fields win. A display name of spaces only trims to ""
  // and falls back to the source's own name.
  return { ...json, displayName: displayName === '' ? json.displayName : displayName, supportsLatest: values.supportsLatest, isConfigurable: true };
}

/**
 * An id that exists under the other kind is refused like an unknown one, which keeps manga and
 * anime addresses apart.
 */
function findSource(services: ServerServices, id: string, kind: TitleKind) {
  const source = services.sources.find(id);
  if (!source || source.kind !== kind) throw new NotFound(`No ${kind === 'anime' ? 'video ' : ''}source with id ${id}`);
  return source;
}

/** A search matches a title's name or one of its genres. */
function matches(manga: StoredManga, term: string): boolean {
  const needle = term.trim().toLowerCase();
  // An empty term matches every title; that is how the popular and latest listings, which pass no
  // term, go through the same filter as a search.
  if (needle === '') return true;
  // Both sides are in lower case, so " AMBER " finds "The Amber Garden". Part of a genre name is
  // enough for a match too.
  return [manga.title, ...manga.genre].some((text) => text.toLowerCase().includes(needle));
}

/**
 * One listing page; pages count from 1. Popular keeps the catalogue order, latest puts the titles with the
 * newest chapters first.
 */
function listing(services: ServerServices, sourceId: string, kind: string, page: number, term = '', filter: readonly unknown[] = [], foundInFolders: ReadonlySet<number> = new Set()) {
  // The kind comes from the address in the listing routes, so any other word there ends as a 404
  // here.
  if (kind !== 'popular' && kind !== 'latest' && kind !== 'search') throw new NotFound(`No listing "${kind}"`);
  if (page < 1) throw new BadRequest('Pages count from 1');
  // A fault set through the test controls ends the listing here, before any titles are read.
  if (sourceId === demoKavitaSourceId) services.selfHostedFaults.check();
  let titles = services.manga.listBySource(sourceId).filter((manga) => matches(manga, term));
  // The local source lists the titles whose folder is on disk, and those found in the user's folders.
  if (sourceId === localSourceId) titles = presentLocalTitles(services, titles, foundInFolders);
  let pageSize = defaultPageSize;
  // The leading 0 covers a title without chapters: `Math.max()` of nothing is -Infinity, and
  // subtracting two of those in the sort below would give NaN.
  const newestOf = (manga: StoredManga) => Math.max(0, ...services.chapters.list(manga.id).map((c) => c.uploadDate));
  if (sourceId === demoCatalogueSourceId) {
    const values = cataloguePreferenceValues((id, key) => services.sourcePreferences.get(id, key));
    // Agrees with `supportsLatest` in `sourceJson`: a client told that there is no latest listing
    // gets a 404 if it asks for one anyway.
    if (kind === 'latest' && !values.supportsLatest) throw new NotFound('This source has no latest listing');
    pageSize = cataloguePageSize(values);
    // Filtered before the slice, so page boundaries and `hasNextPage` count only the titles that
    // the preferences let through.
    titles = titles.filter(cataloguePreferenceFilter(values));
    if (kind === 'search') {
      // Only a search in the demo catalogue uses `filter`; other sources ignore it. The callback
      // gives a title's chapter count and newest upload date, 0 when it has no chapters.
      titles = searchCatalogue(titles, catalogueQuery(filter), (manga) => {
        const chapters = services.chapters.list(manga.id);
        return { count: chapters.length, newest: Math.max(0, ...chapters.map((c) => c.uploadDate)) };
      });
    }
  }
  if (kind === 'latest') {
    // Each title's newest chapter is read once, not at every comparison of the sort.
    const newest = new Map(titles.map((manga) => [manga.id, newestOf(manga)]));
    // Sorts a copy, leaving the array it was given alone. The sort is stable, so titles with equal
    // dates keep their earlier order. Every lookup succeeds because the map was built from these
    // same titles.
    titles = [...titles].sort((a, b) => newest.get(b.id)! - newest.get(a.id)!);
  }
  // With 20 a page, page 2 takes indexes 20 to 39. A page past the end gives an empty list, not an
  // error.
  const slice = titles.slice((page - 1) * pageSize, page * pageSize);
  // Of 200 titles, page 9 has a next page (180 < 200) and page 10 has none (200 < 200 is false),
  // so a full last page does not promise an empty one.
  return { list: slice.map((manga) => mangaJson(services, manga)), hasNextPage: page * pageSize < titles.length };
}

/** What the user's local-source folders hold now, looked at afresh for each listing of the local source. */
const foundInFolders = (services: ServerServices, dataFolder: string, sourceId: string) =>
  sourceId === localSourceId ? scanLocalMangaFoldersOnce(services, dataFolder) : Promise.resolve(new Set<number>());

/** Sources, their listings and searches, and per-source meta; mounted under both API roots. */
export function sourceRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Goes through `sourceJson` so that the demo catalogue's preferences show in the list as they
    // do for the single source below.
    app.get('/source/list', { schema: { response: { 200: z.array(sourceRecord) } } }, async () => services().sources.offered('manga').map((source) => sourceJson(services(), source)));
    app.get('/anime/source/list', { schema: { response: { 200: z.array(sourceRecord) } } }, async () => services().sources.offered('anime').map(publicSource));

    // Fastify's router prefers a fixed segment to a parameter, so "listForSearch" is not taken for
    // an id by "/source/:id". The counts are of all stored titles of a source, before any folder
    // check or preference filter.
    app.get('/source/listForSearch', { schema: { response: { 200: z.object({ list: z.array(z.object({ sourceId: z.string(), count: z.number().int() })) }) } } }, async () => ({
      list: services()
        .sources.offered('manga')
        .map((source) => ({ sourceId: source.id, count: services().manga.listBySource(source.id).length })),
    }));

    app.get('/source/:id', { schema: { params: sourceParams, response: { 200: sourceRecord } } }, async (request) => sourceJson(services(), findSource(services(), request.params.id, 'manga')));

    app.get('/source/:id/icon', { schema: { params: sourceParams } }, async (request, reply) => {
      // Looks among sources of both kinds, as there is no separate icon address for anime;
      // `findSource` would refuse one of them.
      const source = services().sources.find(request.params.id);
      if (!source) throw new NotFound(`No source with id ${request.params.id}`);
      const hue = source.id === localSourceId ? 30 : source.id === demoSourceId ? 200 : 280;
      // The key is made from the source's position in the store, never from the request's text.
      const key = `source/${services().sources.list().findIndex((candidate) => candidate.id === source.id)}.png`;
      return sendImage(reply, services().images.get(key, () => renderSourceIcon(source.name, hue)), 'image/png');
    });

    app.get('/source/:id/:kind/:page', { schema: { params: listingParams, response: { 200: mangaListingPage } } }, async (request) => {
      const source = findSource(services(), request.params.id, 'manga');
      // `listing` itself accepts "search", so without this check a GET would answer as a search
      // with an empty term.
      if (request.params.kind === 'search') throw new NotFound('Searches are posted to quick-search');
      // The scan has to finish first, because `listing` is synchronous and needs the found ids to
      // choose the local titles.
      const found = await foundInFolders(services(), app.dataFolder, source.id);
      const { list, hasNextPage } = listing(services(), source.id, request.params.kind, request.params.page, '', [], found);
      return { mangaList: list, hasNextPage };
    });

    const quickSearch = { schema: { params: sourceParams, querystring: quickSearchQuery, body: quickSearchBody, response: { 200: mangaListingPage } } };
    app.post('/source/:id/quick-search', quickSearch, async (request) => {
      const source = findSource(services(), request.params.id, 'manga');
      // A missing term or filter becomes an empty one, so a search with neither term nor filter is
      // still valid.
      const term = request.body.searchTerm ?? '';
      const filter = request.body.filter ?? [];
      // `JSON.stringify` escapes line breaks, so a term holding one still takes up a single log
      // line.
      applicationLogLine(`[source] quick-search ${source.id} page ${request.query.pageNum} term ${JSON.stringify(term)} filter ${JSON.stringify(filter)}`);
      const found = await foundInFolders(services(), app.dataFolder, source.id);
      const { list, hasNextPage } = listing(services(), source.id, 'search', request.query.pageNum, term, filter, found);
      return { mangaList: list, hasNextPage };
    });


    app.get('/anime/source/:id', { schema: { params: sourceParams, response: { 200: z.object({ source: sourceRecord }) } } }, async (request) => ({
      source: publicSource(findSource(services(), request.params.id, 'anime')),
    }));

    app.get('/anime/source/:id/:kind/:page', { schema: { params: listingParams, response: { 200: animeListingPage } } }, async (request) => {
      const source = findSource(services(), request.params.id, 'anime');
      // No folder scan here: `listing` falls back to an empty set, which it reads for the local
      // source only.
      const { list, hasNextPage } = listing(services(), source.id, request.params.kind, request.params.page);
      return { animeList: list, hasNextPage };
    });

    app.get('/anime/source/:id/search', { schema: { params: sourceParams, querystring: videoSearchQuery, response: { 200: animeListingPage } } }, async (request) => {
      const source = findSource(services(), request.params.id, 'anime');
      const { query, page } = request.query;
      // A missing query becomes "", which matches every title. Outside the demo catalogue a search
      // is not sorted, so matches keep the order of the store.
      const { list, hasNextPage } = listing(services(), source.id, 'search', page, query ?? '');
      return { animeList: list, hasNextPage };
    });

    /** Per-source meta; the source id travels as text and comes back as a number where it is one. */
    app.post('/source/meta/query', { schema: { body: sourceMetaQueryBody, response: { 200: sourceMetaReply } } }, async (request) => {
      const { sourceId, key } = request.body;
      // A key never set is answered with an explicit null, as JSON would drop an undefined field.
      return { sourceId: Number(sourceId), key, value: services().sourceMeta.get(sourceId, key) ?? null };
    });

    app.post('/source/meta/update', { schema: { body: sourceMetaUpdateBody, response: { 200: sourceMetaReply } } }, async (request) => {
      const { sourceId, key, value } = request.body;
      // Stored under the id as text, the form the query route looks up; only the reply turns it
      // into a number.
      services().sourceMeta.set(sourceId, key, value);
      return { sourceId: Number(sourceId), key, value };
    });
  });
}
