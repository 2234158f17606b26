import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** Keys are non-empty and kept to a sane length. */
function validKey(key: string): boolean {
  return key.trim() !== '' && key.length <= 512;
}

/** The global meta store; mounted under both API roots. */
export function globalMetaRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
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
