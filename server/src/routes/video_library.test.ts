/*
 * Tests the anime routes for listing the library, sorting anime into categories and keeping
 * category meta. Each test calls build() first, which fills the shared app and services and leaves
 * one empty category, "Watching", to work with. Changes go in through HTTP and are read back
 * through either HTTP or the services, so a refused request can be shown to have left the stored
 * state alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoVideoSourceId } from '../services/demo_library.ts';
import { demoVideoCategory } from '../services/seed.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

const api = '/api/v1';
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url: `${api}${url}`, payload: payload as object });
const titles = async (url: string) => ((await app.inject(`${api}${url}`)).json() as { title: string }[]).map((anime) => anime.title);

/**
 * Builds the app and brings the categories to a known start. The ids are taken by position, so
 * this depends on the demo source listing Harbor Lights first and Snowline Express second.
 */
async function build() {
  ({ app, services } = await buildSeededApp());
  const [harbor, snowline] = services.manga.listBySource(demoVideoSourceId).map((anime) => anime.id);
  // The demo library keeps one series in a category of its own; these tests start from none.
  const seeded = services.videoCategories.list().find((category) => category.name === demoVideoCategory.name)!;
  // Confirms what the seed put into the category before it is removed; removing it returns Harbor
  // Lights to the default category.
  expect(services.videoCategories.animeIdsIn(seeded.id)).toEqual([harbor]);
  services.videoCategories.remove(seeded.id);
  const watching = services.videoCategories.create('Watching');
  return { harbor: harbor!, snowline: snowline!, watching };
}

describe('the video library', () => {
  it('lists the demo series, and an anime moved into a category leaves the default one', async () => {
    const { harbor, watching } = await build();
    expect(await titles('/anime/library')).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
    // Category 0 is the default one. It shows the anime that are in no other category, which at
    // this point is the whole library.
    expect(await titles('/anime/categories/0/animes')).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);

    // Clearing and adding in one patch amounts to a move: earlier memberships go first, then the
    // new one is set.
    const moved = await post('/anime/categories/animes/update', { ids: [harbor], patch: { clearCategories: true, addToCategories: [watching] } });
    expect(moved.statusCode).toBe(200);
    expect(await titles(`/anime/categories/${watching}/animes`)).toEqual(['Harbor Lights']);
    expect(await titles('/anime/categories/0/animes')).toEqual(['Snowline Express', 'Tide Clock']);
    const anime = (await app.inject(`${api}/anime/${harbor}`)).json() as { categoryIds: number[] };
    expect(anime.categoryIds).toEqual([watching]);
    expect(((await app.inject(`${api}/anime/${harbor}/category`)).json() as { name: string }[]).map((c) => c.name)).toEqual(['Watching']);
    // The manga categories are the manga library's own.
    expect(services.categories.ofManga(harbor)).toEqual([]);

    // Deleting the category leaves the anime in the library, back in the default category.
    expect((await post('/anime/categories/delete', { category_id: watching })).statusCode).toBe(200);
    expect(await titles('/anime/categories/0/animes')).toEqual(['Harbor Lights', 'Snowline Express', 'Tide Clock']);
  });

  it('refuses the default category, unknown categories and unknown anime as members, changing nothing', async () => {
    const { harbor, watching } = await build();
    // Three refusals: 0 is the default category and takes no members, 404 does not exist although
    // it stands beside a valid id, and 1 is not an anime.
    for (const body of [
      { ids: [harbor], patch: { clearCategories: true, addToCategories: [0] } },
      { ids: [harbor], patch: { clearCategories: true, addToCategories: [watching, 404] } },
      { ids: [1], patch: { addToCategories: [watching] } },
    ]) {
      expect((await post('/anime/categories/animes/update', body)).statusCode).not.toBe(200);
    }
    // The second body also named a valid category, so a patch applied halfway would show up here
    // as a membership in "Watching".
    expect(services.videoCategories.categoryIdsOf(harbor)).toEqual([]);
    expect((await app.inject(`${api}/anime/categories/404/animes`)).statusCode).toBe(404);
  });

  it('keeps a category’s meta keys as texts and clears one written as null', async () => {
    const { watching } = await build();
    // Looks the category up anew on each call, so every check sees what is stored at that moment.
    const meta = () => services.videoCategories.find(watching)!.meta;
    expect((await post('/anime/categories/meta', { categoryId: watching, key: 'pellmora_sort', value: 'lastRead' })).statusCode).toBe(200);
    // The text "false" has to come back as text, not as a boolean.
    expect((await post('/anime/categories/meta', { categoryId: watching, key: 'pellmora_sortDirection', value: 'false' })).statusCode).toBe(200);
    expect(meta()).toEqual({ pellmora_sort: 'lastRead', pellmora_sortDirection: 'false' });
    // Null removes the key itself rather than storing an empty value; the other key stays.
    expect((await post('/anime/categories/meta', { categoryId: watching, key: 'pellmora_sort', value: null })).statusCode).toBe(200);
    expect(meta()).toEqual({ pellmora_sortDirection: 'false' });
    expect((await post('/anime/categories/meta', { categoryId: 404, key: 'pellmora_sort', value: 'x' })).statusCode).toBe(404);
  });
});
