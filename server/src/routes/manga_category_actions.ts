/*
 * Lists the manga categories and lets the shared category editor create, rename, delete and
 * reorder them. The shared registration reads a numeric id and calls the actions built here, which
 * turn each request into a category store call. The default category appears in the list but
 * cannot be changed.
 */
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { readNumericCategoryId } from '../schemas/media_library.ts';
import type { ServerServices } from '../services/services.ts';
import { defaultCategoryId } from '../stores/category_store.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { registerCategoryActions } from './shared/category_actions.ts';
import type { CategoryActions } from './shared/category_actions.ts';
import { categoryRecord } from '../schemas/records.ts';

/** The manga categories as the category editor of the three libraries changes them. */
function mangaCategoryActions(services: ServerServices): CategoryActions<number> {
  const { categories } = services;
  const userCategories = () => categories.list().filter((category) => category.id !== defaultCategoryId);
  // Returns the id it was given, so it can wrap an argument: a bad id throws before the store is
  // called.
  const userCategory = (id: number) => {
    if (id === defaultCategoryId) throw new BadRequest('The default category cannot be renamed, moved or deleted');
    if (!categories.find(id)) throw new NotFound(`No category with id ${id}`);
    return id;
  };
  return {
    create: (name) => categories.create(name),
    rename: (id, name) => categories.edit(userCategory(id), { name }),
    remove: (id) => categories.remove(userCategory(id)),
    moveTo(id, position) {
      const list = userCategories();
      const from = list.findIndex((category) => category.id === userCategory(id)) + 1;
      // The editor counts from 0 and the store from 1, both without the default category. With
      // three user categories, position 0 becomes 1, while 9 becomes 10 and is held to 3; a
      // negative position ends at 1.
      categories.reorder(from, Math.max(1, Math.min(list.length, Math.trunc(position) + 1)));
    },
  };
}

/** The category editor's list and actions on the manga categories, as JSON; under both API roots. */
export function mangaCategoryActionRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/categories', { schema: { response: { 200: z.array(categoryRecord) } } }, async () => services().categories.list());
    // The actions are built when asked for, so they work on the services current at that moment.
    registerCategoryActions(app, '/categories', readNumericCategoryId, () => mangaCategoryActions(services()));
  });
}
