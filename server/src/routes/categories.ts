import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { idText } from '../schemas/fields.ts';
import { newCategoryBody } from '../schemas/library.ts';
import { mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const categoryParams = z.object({ id: idText('category id') });

/** Library categories; mounted under both API roots. */
export function categoryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/category', async () => services().categories.list());

    /** The library titles shown in one category. */
    app.get('/category/:id', { schema: { params: categoryParams } }, async (request) => {
      const { id } = request.params;
      if (!services().categories.find(id)) throw new NotFound(`No category with id ${id}`);
      return services()
        .categories.mangaIdsIn(id)
        .map((mangaId) => mangaJson(services(), services().manga.findById(mangaId)!));
    });

    app.post('/category', { schema: { body: newCategoryBody } }, async (request) => {
      const name = request.body.name?.trim();
      if (!name) throw new BadRequest('"name" is required');
      if (services().categories.list().some((category) => category.name === name)) {
        throw new BadRequest(`A category named "${name}" already exists`);
      }
      return services().categories.find(services().categories.create(name));
    });
  });
}
