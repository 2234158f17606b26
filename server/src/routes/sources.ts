import type { FastifyInstance, FastifyRequest } from 'fastify';
import { demoSourceId, localSourceId } from '../services/demo_library.ts';
import { renderSourceIcon } from '../services/demo_images.ts';
import { mangaJson, publicSource } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import type { StoredManga, TitleKind } from '../stores/manga_store.ts';
import { NotFound, sendImage } from './manga.ts';
import { BadRequest, idParam, jsonBody, optionalText } from './request_body.ts';
import type { Body } from './request_body.ts';

type SourceParams = { Params: { id: string } };
type ListingParams = { Params: { id: string; kind: string; page: string } };

/** Titles per listing page. */
const pageSize = 20;

function findSource(services: ServerServices, id: string, kind: TitleKind) {
  const source = services.sources.find(id);
  if (!source || source.kind !== kind) throw new NotFound(`No ${kind === 'anime' ? 'video ' : ''}source with id ${id}`);
  return source;
}

function matches(manga: StoredManga, term: string): boolean {
  const needle = term.trim().toLowerCase();
  if (needle === '') return true;
  return [manga.title, manga.author ?? '', manga.description ?? '', ...manga.genre].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

/**
 * One listing page; pages count from 1. Popular keeps the catalogue order, latest puts the titles with the
 * newest chapters first.
 */
function listing(services: ServerServices, sourceId: string, kind: string, page: number, term = '') {
  if (kind !== 'popular' && kind !== 'latest' && kind !== 'search') throw new NotFound(`No listing "${kind}"`);
  if (page < 1) throw new BadRequest('Pages count from 1');
  let titles = services.manga.listBySource(sourceId).filter((manga) => matches(manga, term));
  if (kind === 'latest') {
    const newest = (manga: StoredManga) => Math.max(0, ...services.chapters.list(manga.id).map((c) => c.uploadDate));
    titles = [...titles].sort((a, b) => newest(b) - newest(a));
  }
  const slice = titles.slice((page - 1) * pageSize, page * pageSize);
  return { list: slice.map((manga) => mangaJson(services, manga)), hasNextPage: page * pageSize < titles.length };
}

const pageNumber = (text: string | undefined) => idParam(text, 'page number');

/** Sources, their listings and searches, and per-source meta; mounted under both API roots. */
export function sourceRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/source/list', async () => services().sources.list('manga').map(publicSource));

    app.get('/source/listForSearch', async () => ({
      list: services()
        .sources.list('manga')
        .map((source) => ({ sourceId: source.id, count: services().manga.listBySource(source.id).length })),
    }));

    app.get<SourceParams>('/source/:id', async (request) => publicSource(findSource(services(), request.params.id, 'manga')));

    app.get<SourceParams>('/source/:id/icon', async (request, reply) => {
      const source = services().sources.find(request.params.id);
      if (!source) throw new NotFound(`No source with id ${request.params.id}`);
      const hue = source.id === localSourceId ? 30 : source.id === demoSourceId ? 200 : 280;
      // The key is made from the source's position in the store, never from the request's text.
      const key = `source/${services().sources.list().findIndex((candidate) => candidate.id === source.id)}.png`;
      return sendImage(reply, services().images.get(key, () => renderSourceIcon(source.name, hue)), 'image/png');
    });

    app.get<ListingParams>('/source/:id/:kind/:page', async (request) => {
      const source = findSource(services(), request.params.id, 'manga');
      if (request.params.kind === 'search') throw new NotFound('Searches are posted to quick-search');
      const { list, hasNextPage } = listing(services(), source.id, request.params.kind, pageNumber(request.params.page));
      return { mangaList: list, hasNextPage };
    });

    app.post<SourceParams>('/source/:id/quick-search', async (request: FastifyRequest<SourceParams>) => {
      const source = findSource(services(), request.params.id, 'manga');
      const query = request.query as { pageNum?: string };
      const body = request.body === undefined || request.body === null ? {} : jsonBody(request.body);
      const term = optionalText(body, 'searchTerm') ?? '';
      if (body.filter !== undefined && body.filter !== null && !Array.isArray(body.filter)) {
        throw new BadRequest('"filter" must be a list of filter changes');
      }
      const { list, hasNextPage } = listing(services(), source.id, 'search', pageNumber(query.pageNum ?? '1'), term);
      return { mangaList: list, hasNextPage };
    });

    app.get<SourceParams>('/anime/source/:id', async (request) => ({
      source: publicSource(findSource(services(), request.params.id, 'anime')),
    }));

    app.get<ListingParams>('/anime/source/:id/:kind/:page', async (request) => {
      const source = findSource(services(), request.params.id, 'anime');
      const { list, hasNextPage } = listing(services(), source.id, request.params.kind, pageNumber(request.params.page));
      return { animeList: list, hasNextPage };
    });

    app.get<SourceParams>('/anime/source/:id/search', async (request) => {
      const source = findSource(services(), request.params.id, 'anime');
      const query = request.query as { query?: string; page?: string };
      const { list, hasNextPage } = listing(services(), source.id, 'search', pageNumber(query.page ?? '1'), query.query ?? '');
      return { animeList: list, hasNextPage };
    });

    /** Per-source meta; the source id travels as text and comes back as a number where it is one. */
    app.post('/source/meta/query', async (request) => {
      const body = jsonBody(request.body);
      const { sourceId, key } = sourceMetaKey(body);
      return { sourceId: Number(sourceId), key, value: services().sourceMeta.get(sourceId, key) ?? null };
    });

    app.post('/source/meta/update', async (request) => {
      const body = jsonBody(request.body);
      const { sourceId, key } = sourceMetaKey(body);
      const value = optionalText(body, 'value');
      services().sourceMeta.set(sourceId, key, value);
      return { sourceId: Number(sourceId), key, value };
    });
  };
}

function sourceMetaKey(body: Body): { sourceId: string; key: string } {
  const raw = body.sourceId;
  const sourceId = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  if (typeof sourceId !== 'string' || !/^\d{1,19}$/.test(sourceId)) throw new BadRequest('"sourceId" must be a source id');
  const key = optionalText(body, 'key');
  if (!key) throw new BadRequest('"key" is required');
  return { sourceId, key };
}
