import type { DictionaryStatus, LookupDictionary } from '../engines/dictionary/dictionary_engine.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { lookupQuery, searchQuery } from '../schemas/dictionary.ts';
import { edictAttribution } from '../services/dictionary_service.ts';
import { enabledDictionaries, readsBuiltins } from '../services/popup_dictionary_catalogue.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { lookupLook } from '../services/product_settings.ts';
import { systemLicences } from '../services/system_licences.ts';
import { looksUp, shapedLookup } from '../services/lookup_results.ts';
import { graphemes } from '../engines/dictionary/lookup.ts';

const noneEnabledMessage = 'No dictionary is enabled in this profile. Install, import or switch on a dictionary in the dictionary settings.';

/** The reply of a look-up that cannot be made now, with the dictionary's status for the page to show. */
const notReady = (dictionary: DictionaryStatus) => ({ status: dictionary.state, message: dictionary.message, dictionary, entries: [], dictionaries: [] });

/**
 * Look-ups for the pop-up and the dictionary screen in the enabled
 * dictionaries of the active dictionary profile, grouped by dictionary in its
 * priority order, and the status of Debian's dictionaries. A look-up before
 * those are in the database starts preparing them, so those GETs refuse
 * other sites.
 */
export function dictionaryLookupRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const engine = () => services().dictionary;
    const withAttribution = (status: DictionaryStatus) => ({ ...status, attribution: { ...edictAttribution, text: edictAttribution.text } });

    /**
     * The dictionaries to read now, or the reply to give instead: none is
     * enabled, or Debian's files are still being parsed (or cannot be) and
     * nothing else can be read.
     */
    const readable = (): { dictionaries: LookupDictionary[] } | { reply: Record<string, unknown> } => {
      const dictionaries = enabledDictionaries(services());
      if (dictionaries.length === 0) return { reply: { status: 'disabled', message: noneEnabledMessage, entries: [], dictionaries: [] } };
      if (readsBuiltins(services(), dictionaries)) {
        const status = engine().ensureReady();
        if (status.state === 'importing') return { reply: notReady(status) };
        if (!dictionaries.some((dictionary) => engine().isComplete(dictionary.contentId))) return { reply: notReady(status) };
      }
      return { dictionaries };
    };

    // The licences of the system's packages the app ships or runs, as their copyright files give them, for the Legal page.
    app.get('/api/legal/system-licences', async () => ({ licences: systemLicences() }));

    app.get('/api/popup-dictionary/edict/status', async () => withAttribution(engine().status()));

    app.post('/api/popup-dictionary/edict/prepare', async () => withAttribution(engine().ensureReady()));

    app.get('/api/popup-dictionary/lookup', { schema: { querystring: lookupQuery }, onRequest: refuseCrossSite }, async (request) => {
      const { text, position } = request.query;
      const read = readable();
      if ('reply' in read) return { ...read.reply, start: 0, length: 0 };
      const look = lookupLook(services());
      // Text in Latin letters or digits is passed over while the profile searches only its own script.
      if (!looksUp(graphemes(text).slice(position).join(''), look.alphanumeric)) return { status: 'ready', pitchDisplay: look.pitch, start: position, length: 0, entries: [], dictionaries: [] };
      return { status: 'ready', pitchDisplay: look.pitch, ...shapedLookup(engine().lookup(text, position, read.dictionaries, look.order), look.shape) };
    });

    app.get('/api/popup-dictionary/search', { schema: { querystring: searchQuery }, onRequest: refuseCrossSite }, async (request) => {
      const read = readable();
      if ('reply' in read) return read.reply;
      const look = lookupLook(services());
      return { status: 'ready', pitchDisplay: look.pitch, ...shapedLookup(engine().search(request.query.q, read.dictionaries, look.order), look.shape) };
    });
  });
}
