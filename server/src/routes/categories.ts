import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { categoryBody, categoryParams, formFields, readFormInt } from '../schemas/categories.ts';
import type { CategoryBody } from '../schemas/categories.ts';
import { mangaListJson, mangaSummaryListStream } from '../services/library_json.ts';
import { updateExcludeMetaName } from '../services/library_update_rules.ts';
import { clientMetaKeyPrefix } from '../services/seed.ts';
import type { ServerServices } from '../services/services.ts';
import { defaultCategoryId } from '../stores/category_store.ts';
import { acceptFormBodies, formField } from './shared/form_body.ts';
import { sendJsonStream } from './shared/json_stream.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { categoryRecord, idReply, titleRecord, titleSummaryRecord } from '../schemas/records.ts';

const updateExcludeKey = `${clientMetaKeyPrefix}${updateExcludeMetaName}`;

/** The update-exclusion flag is the text "true" or "false" (or cleared); the update reads nothing else. */
function checkCategoryMeta(entries: readonly (readonly [key: string, value: string | null])[]): void {
  for (const [key, value] of entries) {
    if (key === updateExcludeKey && value !== null && value !== 'true' && value !== 'false') {
      throw new BadRequest(`"${updateExcludeKey}" must be "true" or "false"`);
    }
  }
}

function requireName(body: CategoryBody): string {
  // Names are kept as given: a name of blanks is a name.
  if (body.name === null || body.name === '') throw new BadRequest('"name" is required');
  return body.name;
}

/** Library categories, their order and meta; mounted under both API roots. Bodies are forms. */
export function categoryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    acceptFormBodies(app);

    const find = (id: number) => {
      const category = services().categories.find(id);
      if (!category) throw new NotFound(`No category with id ${id}`);
      return category;
    };
    const userCategory = (id: number) => {
      if (id === defaultCategoryId) throw new BadRequest('The default category cannot be moved or deleted');
      return find(id);
    };

    app.get('/category', { schema: { response: { 200: z.array(categoryRecord) } } }, async () => services().categories.list());

    /** The library titles shown in one category. */
    app.get('/category/:id', { schema: { params: categoryParams, response: { 200: z.array(titleRecord) } } }, async (request) => {
      const { id } = find(request.params.id);
      return mangaListJson(services(), services().categories.mangaIdsIn(id));
    });

    /**
     * The same titles, each with only what the library's lists show and filter and sort by, written as it is
     * read: the form the library asks for, light enough for libraries of tens of thousands.
     */
    app.get('/category/:id/summaries', { schema: { params: categoryParams, response: { 200: z.array(titleSummaryRecord) } } }, async (request, reply) => {
      const { id } = find(request.params.id);
      const ids = services().categories.mangaIdsIn(id);
      return sendJsonStream(request, reply, mangaSummaryListStream(services(), ids));
    });

    app.post('/category', { schema: { body: categoryBody, response: { 200: categoryRecord } } }, async (request) => {
      const name = requireName(request.body);
      checkCategoryMeta(request.body.meta);
      const id = services().categories.create(name, request.body.default ?? false);
      if (request.body.meta.length > 0) services().categories.edit(id, { meta: request.body.meta });
      return find(id);
    });

    /** Moves a category from one position of the order to another: form fields "from" and "to". */
    app.patch('/category/reorder', { schema: { body: formFields, response: { 200: z.array(categoryRecord) } } }, async (request) => {
      services().categories.reorder(readFormInt(request.body, 'from'), readFormInt(request.body, 'to'));
      return services().categories.list();
    });

    app.patch('/category/:id', { schema: { params: categoryParams, body: categoryBody, response: { 200: categoryRecord } } }, async (request) => {
      const { id } = find(request.params.id);
      const { body } = request;
      if (body.name !== null) requireName(body);
      checkCategoryMeta(body.meta);
      services().categories.edit(id, { name: body.name, default: body.default, meta: body.meta });
      return find(id);
    });

    app.delete('/category/:id', { schema: { params: categoryParams, response: { 200: idReply } } }, async (request) => {
      const { id } = userCategory(request.params.id);
      services().categories.remove(id);
      return { id };
    });

    /** One meta key: form fields "key" and "value"; a bare "value" without "=" clears the key. */
    app.patch('/category/:id/meta', { schema: { params: categoryParams, body: formFields, response: { 200: categoryRecord } } }, async (request) => {
      const { id } = find(request.params.id);
      const key = formField(request.body, 'key').value;
      if (key === null || key.trim() === '') throw new BadRequest('"key" is required');
      const value = formField(request.body, 'value').value;
      checkCategoryMeta([[key, value]]);
      if (value === null) services().categories.removeMeta(id, key);
      else services().categories.setMeta(id, key, value);
      return find(id);
    });
  });
}
