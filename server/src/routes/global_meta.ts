import { globalMetaValueBody, metaKeyParams, metaQueryBody, metaUpdateBody } from '../schemas/meta.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

/** The global meta store; mounted under both API roots. */
export function globalMetaRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /** One key's value: {"key": value text or null}. */
    app.post('/meta/query', { schema: { body: metaQueryBody } }, async (request) => {
      const { key } = request.body;
      return { [key]: services().globalMeta.get(key) ?? null };
    });

    /** Stores one key's text value; a null value removes the key. */
    app.post('/meta/update', { schema: { body: metaUpdateBody } }, async (request) => {
      const { key, value } = request.body;
      if (value === null) services().globalMeta.delete(key);
      else services().globalMeta.set(key, value);
      return { key, value };
    });

    app.get('/meta/global', async () => ({ metas: { nodes: services().globalMeta.list() } }));

    app.post('/meta/global/:key', { schema: { params: metaKeyParams, body: globalMetaValueBody } }, async (request) => {
      const { key } = request.params;
      services().globalMeta.set(key, request.body);
      return { key, value: request.body };
    });

    app.delete('/meta/global/:key', { schema: { params: metaKeyParams } }, async (request) => {
      const { key } = request.params;
      services().globalMeta.delete(key);
      return { key };
    });
  });
}
