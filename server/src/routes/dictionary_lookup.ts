import type { DictionaryStatus } from '../engines/dictionary/dictionary_engine.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { lookupQuery, searchQuery } from '../schemas/dictionary.ts';
import { edictAttribution, japaneseDictionaryEnabled } from '../services/dictionary_service.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';

const disabledMessage = 'The Japanese dictionary is switched off in the dictionary settings of this profile.';

/** The reply of a look-up that cannot be made now, with the dictionary's status for the page to show. */
const notReady = (dictionary: DictionaryStatus) => ({ status: dictionary.state, message: dictionary.message, dictionary, entries: [] });

/**
 * Look-ups in the Japanese-English dictionary, for the pop-up and the
 * dictionary screen, and its status. A look-up before the dictionary exists
 * starts preparing it, so those GETs refuse other sites.
 */
export function dictionaryLookupRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const engine = () => services().dictionary;
    const withAttribution = (status: DictionaryStatus) => ({ ...status, attribution: edictAttribution });

    app.get('/api/popup-dictionary/edict/status', async () => withAttribution(engine().status()));

    app.post('/api/popup-dictionary/edict/prepare', async () => withAttribution(engine().ensureReady()));

    app.get('/api/popup-dictionary/lookup', { schema: { querystring: lookupQuery }, onRequest: refuseCrossSite }, async (request) => {
      const { text, position } = request.query;
      if (!japaneseDictionaryEnabled(services())) return { status: 'disabled', message: disabledMessage, entries: [], start: 0, length: 0 };
      const status = engine().ensureReady();
      const found = engine().lookup(text, position);
      return found ? { status: 'ready', ...found } : { ...notReady(status), start: 0, length: 0 };
    });

    app.get('/api/popup-dictionary/search', { schema: { querystring: searchQuery }, onRequest: refuseCrossSite }, async (request) => {
      const text = request.query.q;
      if (!japaneseDictionaryEnabled(services())) return { status: 'disabled', message: disabledMessage, entries: [] };
      const status = engine().ensureReady();
      const found = engine().search(text);
      return found ? { status: 'ready', ...found } : notReady(status);
    });
  });
}
