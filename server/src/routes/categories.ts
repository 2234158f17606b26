import type { FastifyInstance } from 'fastify';
import { mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { NotFound } from './manga.ts';
import { BadRequest, idParam, jsonBody, optionalText } from './request_body.ts';

/** Library categories; mounted under both API roots. */
export function categoryRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/category', async () => services().categories.list());

    /** The library titles shown in one category. */
    app.get<{ Params: { id: string } }>('/category/:id', async (request) => {
      const id = idParam(request.params.id, 'category id');
      if (!services().categories.find(id)) throw new NotFound(`No category with id ${id}`);
      return services()
        .categories.mangaIdsIn(id)
        .map((mangaId) => mangaJson(services(), services().manga.findById(mangaId)!));
    });

    app.post('/category', async (request) => {
      const name = optionalText(jsonBody(request.body), 'name')?.trim();
      if (!name) throw new BadRequest('"name" is required');
      if (services().categories.list().some((category) => category.name === name)) {
        throw new BadRequest(`A category named "${name}" already exists`);
      }
      return services().categories.find(services().categories.create(name));
    });
  };
}
