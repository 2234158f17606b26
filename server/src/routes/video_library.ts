/*
 * Serves the anime half of the library and its categories, which are kept apart from the manga
 * ones. Handlers look ids up first and refuse unknown ones, then read or change the category
 * store, and turn titles into their reply form with mangaJson. The services are fetched through a
 * function on each use, so registering the routes needs none of them yet.
 */
import { z } from 'zod';
import { NotFound } from '../errors.ts';
import { categoriesUpdateBody, titleParams } from '../schemas/library.ts';
import { readNumericCategoryId, videoCategoryMetaBody, videoCategoryParams } from '../schemas/media_library.ts';
import { mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { registerCategoryActions } from './shared/category_actions.ts';
import { findTitle, refuseUnknownTitles } from './shared/titles.ts';
import { categoryRecord, idsReply, titleRecord } from '../schemas/records.ts';

const animeParams = titleParams('anime');

/** The video library: its anime, its own categories with their meta, and who is in which; under both API roots. */
export function videoLibraryRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const categories = () => services().videoCategories;
    // Keeps the order of the ids, and expects each of them to belong to an existing title.
    const animeJson = (ids: readonly number[]) => ids.map((id) => mangaJson(services(), services().manga.findById(id)!));
    // Turns an unknown id into a NotFound, which clients see as a 404; handlers go through it
    // before they use an id from the request.
    const find = (id: number) => {
      const category = categories().find(id);
      if (!category) throw new NotFound(`No category with id ${id}`);
      return category;
    };

    app.get('/anime/library', { schema: { response: { 200: z.array(titleRecord) } } }, async () => services().manga.listLibrary('anime').map((anime) => mangaJson(services(), anime)));

    app.get('/anime/categories', { schema: { response: { 200: z.array(categoryRecord) } } }, async () => categories().list());

    /** The library anime shown in one category; the default one shows those in no other. */
    app.get('/anime/categories/:id/animes', { schema: { params: videoCategoryParams, response: { 200: z.array(titleRecord) } } }, async (request) =>
      animeJson(categories().animeIdsIn(find(request.params.id).id)),
    );

    // Adds the category actions shared with other code under this path, such as the delete route;
    // category ids in their bodies are read as numbers here.
    registerCategoryActions(app, '/anime/categories', readNumericCategoryId, () => categories());

    app.post('/anime/categories/meta', { schema: { body: videoCategoryMetaBody, response: { 200: categoryRecord } } }, async (request) => {
      const { categoryId, key, value } = request.body;
      // Looked up once before the write, so that an unknown category is refused, and again after
      // it, so that the reply carries the new meta.
      categories().setMeta(find(categoryId).id, key, value);
      return find(categoryId);
    });

    app.get('/anime/:id/category', { schema: { params: animeParams, response: { 200: z.array(categoryRecord) } } }, async (request) =>
      categories().ofAnime(findTitle(services(), request.params.id, 'anime').id),
    );

    /** {"ids", "patch": {"clearCategories", "addToCategories", "removeFromCategories"}}: the anime's video categories. */
    app.post('/anime/categories/animes/update', { schema: { body: categoriesUpdateBody, response: { 200: idsReply } } }, async (request) => {
      const { ids, patch } = request.body;
      // Checked before anything is written: one unknown id refuses the whole request. The category
      // ids are not checked here but left to the patch.
      refuseUnknownTitles(services(), ids, 'anime');
      // A missing clearCategories counts as false, so existing memberships stay unless clearing is
      // asked for.
      categories().patch(ids, { clear: patch.clearCategories === true, add: patch.addToCategories, remove: patch.removeFromCategories });
      return { ids };
    });
  });
}
