import { z } from 'zod';
import { globalMetaValueBody, metaKeyParams, metaQueryBody, metaUpdateBody } from '../schemas/meta.ts';
import { checkUpdateRestrictionsText, updateRestrictionsKey } from '../services/library_update_rules.ts';
import { keepMaskedSecrets, maskMetaSecrets } from '../services/meta_secrets.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { metaKeyReply, metaNodesReply, metaValueReply } from '../schemas/records.ts';

/**
 * The global meta store; mounted under both API roots. Secrets in the
 * product's settings (the subtitle service's key) go out masked, and a
 * settings object that gives the mask back keeps the secret it had.
 */
export function globalMetaRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().globalMeta;
    const write = (key: string, value: string) => {
      // The library update reads this record: one it could not read is never stored.
      if (key === updateRestrictionsKey) checkUpdateRestrictionsText(value);
      store().set(key, keepMaskedSecrets(value, store().get(key)));
    };

    /** One key's value: {"key": value text or null}. */
    app.post('/meta/query', { schema: { body: metaQueryBody, response: { 200: z.record(z.string(), z.string().nullable()) } } }, async (request) => {
      const { key } = request.body;
      const value = store().get(key);
      return { [key]: value === undefined ? null : maskMetaSecrets(value) };
    });

    /** Stores one key's text value; a null value removes the key. */
    app.post('/meta/update', { schema: { body: metaUpdateBody, response: { 200: metaValueReply } } }, async (request) => {
      const { key, value } = request.body;
      if (value === null) store().delete(key);
      else write(key, value);
      return { key, value };
    });

    app.get('/meta/global', { schema: { response: { 200: metaNodesReply } } }, async () => ({ metas: { nodes: store().list().map(({ key, value }) => ({ key, value: maskMetaSecrets(value) })) } }));

    app.post('/meta/global/:key', { schema: { params: metaKeyParams, body: globalMetaValueBody, response: { 200: metaValueReply } } }, async (request) => {
      const { key } = request.params;
      write(key, request.body);
      return { key, value: maskMetaSecrets(request.body) };
    });

    app.delete('/meta/global/:key', { schema: { params: metaKeyParams, response: { 200: metaKeyReply } } }, async (request) => {
      const { key } = request.params;
      store().delete(key);
      return { key };
    });
  });
}
