import type { FastifyInstance } from 'fastify';
import type { DictionaryStatus } from '../engines/dictionary/dictionary_engine.ts';
import { dictionaryEngine, edictAttribution, japaneseDictionaryEnabled } from '../services/dictionary_service.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './cross_site_guard.ts';
import { failed } from './settings_service_support.ts';

/** Longest text a look-up takes: an OCR block or a subtitle line, with room to spare. */
const maxTextLength = 4000;

const firstText = (value: unknown): string => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
};

const disabledMessage = 'The Japanese dictionary is switched off in the dictionary settings of this profile.';

/** The reply of a look-up that cannot be made now, with the dictionary's status for the page to show. */
const notReady = (dictionary: DictionaryStatus) => ({ status: dictionary.state, message: dictionary.message, dictionary, entries: [] });

/**
 * Look-ups in the Japanese-English dictionary, for the pop-up and the
 * dictionary screen, and its status. A look-up before the dictionary exists
 * starts preparing it, so those GETs refuse other sites.
 */
export function dictionaryLookupRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    const engine = () => dictionaryEngine(services());
    const withAttribution = (status: DictionaryStatus) => ({ ...status, attribution: edictAttribution });

    app.get('/api/popup-dictionary/edict/status', async () => withAttribution(engine().status()));

    app.post('/api/popup-dictionary/edict/prepare', async () => withAttribution(engine().ensureReady()));

    app.get('/api/popup-dictionary/lookup', { preHandler: refuseCrossSite }, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const text = firstText(query.text);
      const positionText = firstText(query.position) || '0';
      if (!/^\d+$/.test(positionText)) return failed(reply, 400, 'position must be a whole number from 0.');
      if (text.length > maxTextLength) return failed(reply, 400, `text must be at most ${maxTextLength} characters.`);
      if (!japaneseDictionaryEnabled(services())) return { status: 'disabled', message: disabledMessage, entries: [], start: 0, length: 0 };
      const status = engine().ensureReady();
      const found = engine().lookup(text, Number(positionText));
      return found ? { status: 'ready', ...found } : { ...notReady(status), start: 0, length: 0 };
    });

    app.get('/api/popup-dictionary/search', { preHandler: refuseCrossSite }, async (request, reply) => {
      const text = firstText((request.query as Record<string, unknown>).q);
      if (text.length > maxTextLength) return failed(reply, 400, `q must be at most ${maxTextLength} characters.`);
      if (!japaneseDictionaryEnabled(services())) return { status: 'disabled', message: disabledMessage, entries: [] };
      const status = engine().ensureReady();
      const found = engine().search(text);
      return found ? { status: 'ready', ...found } : notReady(status);
    });
  };
}
