import { pageQuery } from '../schemas/dictionary.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { dictionaryPage, popupDictionaryPage } from '../services/dictionary_pages/dictionary_pages.ts';
import { popupAppearance } from '../services/product_settings.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * The dictionary's pages that the app shows in its web views: the pop-up
 * (in the look the active profile gives it) and the dictionary screen.
 */
export function nativeDictionaryPageRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };
    app.get('/native/popup-dictionary', { schema: { querystring: pageQuery } }, async (request, reply) =>
      reply.headers(html).send(popupDictionaryPage(request.query, popupAppearance(services(), request.query.sourceKind))),
    );
    app.get('/native/dictionary', { schema: { querystring: pageQuery } }, async (request, reply) => reply.headers(html).send(dictionaryPage(request.query)));
  });
}
