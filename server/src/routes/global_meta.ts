import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** Keys are non-empty and kept to a sane length. */
function validKey(key: string): boolean {
  return key.trim() !== '' && key.length <= 512;
}

/** A JSON body, sent either as an object or as the JSON text of one. */
function bodyObject(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function metaKeyOf(body: unknown): string | null {
  const key = bodyObject(body)?.key;
  return typeof key === 'string' && validKey(key) ? key : null;
}

/** The global meta store; mounted under both API roots. */
export function globalMetaRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    /** One key's value: {"key": value text or null}. */
    app.post('/meta/query', async (request, reply) => {
      const key = metaKeyOf(request.body);
      if (key === null) return reply.code(400).send({ message: '"key" is required' });
      return { [key]: services().globalMeta.get(key) ?? null };
    });

    /** Stores one key's text value; a null value removes the key. */
    app.post('/meta/update', async (request, reply) => {
      const key = metaKeyOf(request.body);
      const body = bodyObject(request.body);
      if (key === null || body === null) return reply.code(400).send({ message: '"key" is required' });
      const value = body.value;
      if (value === null || value === undefined) {
        services().globalMeta.delete(key);
        return { key, value: null };
      }
      if (typeof value !== 'string') return reply.code(400).send({ message: 'The meta value must be text' });
      services().globalMeta.set(key, value);
      return { key, value };
    });

    app.get('/meta/global', async () => ({ metas: { nodes: services().globalMeta.list() } }));

    app.post<{ Params: { key: string }; Body: { value?: unknown } | null }>('/meta/global/:key', async (request, reply) => {
      const { key } = request.params;
      const value = request.body?.value;
      if (!validKey(key)) return reply.code(400).send({ message: 'Invalid meta key' });
      if (typeof value !== 'string') return reply.code(400).send({ message: 'The meta value must be text' });
      services().globalMeta.set(key, value);
      return { key, value };
    });

    app.delete<{ Params: { key: string } }>('/meta/global/:key', async (request, reply) => {
      const { key } = request.params;
      if (!validKey(key)) return reply.code(400).send({ message: 'Invalid meta key' });
      services().globalMeta.delete(key);
      return { key };
    });
  };
}
