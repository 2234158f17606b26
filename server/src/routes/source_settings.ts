import type { FastifyInstance } from 'fastify';
import { demoFilters, demoPreferences, preferenceStateKeys } from '../services/demo_source_settings.ts';
import type { ServerServices } from '../services/services.ts';
import { createSourcePreferenceStore } from '../stores/source_preference_store.ts';
import type { SourcePreferenceStore } from '../stores/source_preference_store.ts';
import type { TitleKind } from '../stores/manga_store.ts';
import { NotFound } from './manga.ts';
import { BadRequest, jsonBody, objectBody, requiredInt } from './request_body.ts';

type SourceParams = { Params: { id: string } };

const stores = new WeakMap<ServerServices, SourcePreferenceStore>();
function preferenceStore(services: ServerServices): SourcePreferenceStore {
  let store = stores.get(services);
  if (!store) {
    store = createSourcePreferenceStore(services.db);
    stores.set(services, store);
  }
  return store;
}

function sourceOf(services: ServerServices, id: string, kind: TitleKind) {
  const source = services.sources.find(id);
  if (!source || source.kind !== kind) throw new NotFound(`No ${kind === 'anime' ? 'video ' : ''}source with id ${id}`);
  return source;
}

/** The search filters and preferences of sources; mounted under both API roots. */
export function sourceSettingsRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get<SourceParams>('/source/:id/filters', async (request) => {
      sourceOf(services(), request.params.id, 'manga');
      return demoFilters(request.params.id);
    });

    for (const [prefix, video] of [['', false], ['/anime', true]] as const) {
      const kind: TitleKind = video ? 'anime' : 'manga';
      app.get<SourceParams>(`${prefix}/source/:id/preferences`, async (request) => {
        const id = sourceOf(services(), request.params.id, kind).id;
        return demoPreferences(id, video).map((preference) => preference.json(preferenceStore(services()).get(id, preference.key) ?? preference.defaultValue));
      });

      app.post<SourceParams>(`${prefix}/source/:id/preferences`, async (request) => {
        const id = sourceOf(services(), request.params.id, kind).id;
        const change = objectBody(jsonBody(request.body).change);
        const position = requiredInt(change, 'position');
        const preference = demoPreferences(id, video)[position];
        if (!preference) throw new BadRequest(`No preference at position ${position}`);
        const state = preferenceStateKeys[preference.kind];
        const value = change[state.key];
        if (!state.accepts(value)) throw new BadRequest(`The preference "${preference.key}" takes "${state.key}"`);
        preferenceStore(services()).set(id, preference.key, value);
        return {};
      });
    }
  };
}
