/*
 * Serves the search filters of manga sources and the preferences of manga and video sources, and
 * stores changes to the latter. A GET lays stored values over the defaults; a POST finds the
 * preference by its position in the same list, checks the value against its kind and stores it.
 * Every handler starts with `sourceOf`, so an unknown id ends in a 404 before settings are read.
 */
import { BadRequest, NotFound } from '../errors.ts';
import { preferenceChangeBody, sourceParams } from '../schemas/sources.ts';
import { demoFilters, demoPreferences, preferenceStateKeys } from '../services/demo_source_settings.ts';
import type { ServerServices } from '../services/services.ts';
import type { TitleKind } from '../stores/manga_store.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { doneReply, typedEntries } from '../schemas/records.ts';

/**
 * A source of the other kind counts as missing, so a video source's id under the manga address is
 * a 404.
 */
function sourceOf(services: ServerServices, id: string, kind: TitleKind) {
  const source = services.sources.find(id);
  if (!source || source.kind !== kind) throw new NotFound(`No ${kind === 'anime' ? 'video ' : ''}source with id ${id}`);
  return source;
}

/** The search filters and preferences of sources; mounted under both API roots. */
export function sourceSettingsRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/source/:id/filters', { schema: { params: sourceParams, response: { 200: typedEntries } } }, async (request) => {
      sourceOf(services(), request.params.id, 'manga');
      return demoFilters(request.params.id);
    });

    // The first pass registers the manga routes without a prefix, the second the video routes
    // under "/anime".
    for (const [prefix, video] of [['', false], ['/anime', true]] as const) {
      const kind: TitleKind = video ? 'anime' : 'manga';
      app.get(`${prefix}/source/:id/preferences`, { schema: { params: sourceParams, response: { 200: typedEntries } } }, async (request) => {
        const id = sourceOf(services(), request.params.id, kind).id;
        const stored = services().sourcePreferences;
        // `??` keeps a stored `false` or empty text; the default applies only where nothing is
        // stored.
        return demoPreferences(id, video).map((preference) => preference.json(stored.get(id, preference.key) ?? preference.defaultValue));
      });

      app.post(`${prefix}/source/:id/preferences`, { schema: { params: sourceParams, body: preferenceChangeBody, response: { 200: doneReply } } }, async (request) => {
        const id = sourceOf(services(), request.params.id, kind).id;
        const { change } = request.body;
        // The position indexes the list as the GET returns it, so both must use the same
        // `demoPreferences` order.
        const preference = demoPreferences(id, video)[change.position];
        if (!preference) throw new BadRequest(`No preference at position ${change.position}`);
        const state = preferenceStateKeys[preference.kind];
        // For a kind whose key is `switchState`, {"position": 2, "switchState": false} yields
        // false; a body with another key yields undefined, which `accepts` has to refuse.
        const value = change[state.key];
        if (!state.accepts(value)) throw new BadRequest(`The preference "${preference.key}" takes "${state.key}"`);
        // Stored by key, not position, so saved values do not depend on the order of the list.
        services().sourcePreferences.set(id, preference.key, value);
        return {};
      });
    }
  });
}
