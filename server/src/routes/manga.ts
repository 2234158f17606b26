import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';

/** Title routes; mounted under both API roots. */
export function mangaRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/manga/:id', async (request, reply) => {
      const id = Number(request.params.id);
      const manga = Number.isInteger(id) ? services().manga.findById(id) : undefined;
      return manga ?? reply.code(404).send({ message: `No manga with id ${request.params.id}` });
    });
  };
}
