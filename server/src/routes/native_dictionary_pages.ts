import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dictionaryPage, popupDictionaryPage } from '../services/dictionary_pages/dictionary_pages.ts';
import type { PageQuery } from '../services/dictionary_pages/dictionary_pages.ts';

/** The request's query with one text per name (the first, when a name comes twice). */
function pageQuery(request: FastifyRequest): PageQuery {
  const query: PageQuery = {};
  for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') query[name] = first;
  }
  return query;
}

/** The dictionary's pages that the app shows in its web views: the pop-up and the dictionary screen. */
export function nativeDictionaryPageRoutes() {
  return async (app: FastifyInstance) => {
    const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };
    app.get('/native/popup-dictionary', async (request, reply) => reply.headers(html).send(popupDictionaryPage(pageQuery(request))));
    app.get('/native/dictionary', async (request, reply) => reply.headers(html).send(dictionaryPage(pageQuery(request))));
  };
}
