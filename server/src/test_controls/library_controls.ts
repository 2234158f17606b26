import { NotFound } from '../errors.ts';
import { jsonObject, optionalInt, requiredInt } from '../schemas/fields.ts';
import { addGeneratedTitles } from '../services/bulk_library.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const maxGeneratedTitles = 50_000;

const generateBody = jsonObject({ count: requiredInt, categoryId: optionalInt });

/** Test controls over the library; registered only when a test switches the controls on. */
export function testLibraryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    /** {"count": n, "categoryId": id or absent}: adds n generated titles to the library. */
    app.post('/__test/library/generated-titles', { schema: { body: generateBody } }, async (request) => {
      const { count, categoryId } = request.body;
      const clamped = Math.max(0, Math.min(count, maxGeneratedTitles));
      if (categoryId !== null && !services().categories.find(categoryId)) throw new NotFound(`No category with id ${categoryId}`);
      return { ids: addGeneratedTitles(services(), clamped, categoryId === 0 ? null : categoryId) };
    });
  });
}
