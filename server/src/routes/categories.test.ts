/*
 * Exercises the category routes over HTTP requests injected into a seeded app, then checks the
 * result in the services behind it as well as in the reply. Every test builds its own app into the
 * shared `app` and `services` variables before sending anything, and a hook closes it afterwards,
 * so changes made by one test don't reach the next. Bodies are mostly form-encoded, with JSON
 * covered separately. The last group covers the test control that fills the library with generated
 * titles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Category } from '../../../packages/client/src/domain/library/category/category_model.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
// The optional call covers a build that failed before `app` was first assigned.
afterEach(async () => app?.close());

const root = '/mclient/api/v1';
/**
 * The content type is set by hand because the payload is a ready-made string, so escapes and bare
 * keys reach the server exactly as written.
 */
const form = (method: 'POST' | 'PATCH', url: string, payload: string) =>
  app.inject({ method, url: `${root}${url}`, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
/**
 * Pairs each position with its name, so a gap in the numbering and a wrong sequence both fail the
 * same comparison.
 */
const names = () => services.categories.list().map((category) => `${category.order}:${category.name}`);

async function build() {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, services } = await buildSeededApp());
  return services.categories.list().filter((category) => category.id !== 0);
}

describe('category writes take the client’s form bodies', () => {
  it('creates, renames, marks default and deletes, keeping the order without gaps', async () => {
    await build();
    const created = await form('POST', '/category', 'name=%20%20&default=false');
    expect(created.statusCode).toBe(200);
    const { id } = created.json() as { id: number };
    // A name of blanks is kept as given, and a second category may share a name.
    expect(services.categories.find(id)).toMatchObject({ name: '  ', order: 3, default: false });
    expect((await form('POST', '/category', 'name=Reading')).statusCode).toBe(200);

    // The escaped key decodes to `meta[pellmora_sort]`, which must arrive as an entry nested in
    // `meta`.
    expect((await form('PATCH', `/category/${id}`, 'name=Later&default=true&meta%5Bpellmora_sort%5D=unread')).statusCode).toBe(200);
    expect(services.categories.find(id)).toMatchObject({ name: 'Later', default: true, meta: { pellmora_sort: 'unread' } });

    // Two categories are called Reading by now, and the first is the seeded one at position 1.
    // Deleting it moves Japanese practice from 2 to 1, Later from 3 to 2 and the new Reading from
    // 4 to 3.
    const [reading] = services.categories.list().filter((c) => c.name === 'Reading');
    expect((await app.inject({ method: 'DELETE', url: `${root}/category/${reading!.id}` })).statusCode).toBe(200);
    expect(names()).toEqual(['0:Default', '1:Japanese practice', '2:Later', '3:Reading']);
    // Its titles stay in the library; one that was in no other category is shown in the default one.
    const lighthouse = services.manga.listLibrary('manga').find((m) => m.title === 'The Lighthouse Cat')!;
    expect(services.categories.mangaIdsIn(0)).toContain(lighthouse.id);
    expect(services.manga.findById(lighthouse.id)!.inLibrary).toBe(true);
  });

  it('reads the same fields from a JSON object', async () => {
    await build();
    const reply = await app.inject({ method: 'POST', url: `${root}/category`, payload: { name: 'Json', default: true } });
    expect(Category.fromJson(reply.json())).toMatchObject({ name: 'Json', defaultCategory: true });
  });

  it('moves a category by its order, the others closing up', async () => {
    await build();
    await form('POST', '/category', 'name=Third');
    expect((await form('PATCH', '/category/reorder', 'from=1&to=2')).statusCode).toBe(200);
    expect(names()).toEqual(['0:Default', '1:Japanese practice', '2:Reading', '3:Third']);
    // Moving 3 to 1 puts Third in front, and the two it passes each shift up by one, to 2 and 3.
    await form('PATCH', '/category/reorder', 'from=3&to=1');
    expect(names()).toEqual(['0:Default', '1:Third', '2:Japanese practice', '3:Reading']);
  });

  it('sets a meta key and clears it with a bare value', async () => {
    const [reading] = await build();
    await form('PATCH', `/category/${reading!.id}/meta`, 'key=pellmora_sortDirection&value=false');
    expect(Category.fromJson(services.categories.find(reading!.id)).meta?.sortDirection).toBe(false);
    // With no equals sign, form decoding yields an empty value, which removes the key, whereas the
    // text `false` above is stored and read back as a boolean.
    await form('PATCH', `/category/${reading!.id}/meta`, 'key=pellmora_sortDirection&value');
    expect(services.categories.find(reading!.id)!.meta).not.toHaveProperty('pellmora_sortDirection');
  });

  // Each row holds a function rather than a promise because the table is evaluated while tests are
  // collected, before `app` exists. The seed fills positions 0 to 2, so a move to 3 is past the
  // end.
  it.each<[string, () => Promise<{ statusCode: number }>]>([
    ['a new category without a name', () => form('POST', '/category', 'default=false')],
    ['an empty name', () => form('PATCH', '/category/1', 'name=')],
    ['a default flag that is no boolean', () => form('POST', '/category', 'name=x&default=yes')],
    ['a move from a position that holds no category', () => form('PATCH', '/category/reorder', 'from=0&to=1')],
    ['a move past the end', () => form('PATCH', '/category/reorder', 'from=2&to=3')],
    ['positions that are not numbers', () => form('PATCH', '/category/reorder', 'from=a&to=1')],
    ['deleting the default category', () => app.inject({ method: 'DELETE', url: `${root}/category/0` })],
    ['a meta write without a key', () => form('PATCH', '/category/1/meta', 'value=1')],
  ])('refuses %s and changes nothing', async (_name, send) => {
    await build();
    const before = services.categories.list();
    expect((await send()).statusCode).toBe(400);
    expect(services.categories.list()).toEqual(before);
  });

  it('answers 404 for an unknown category', async () => {
    await build();
    // The body is valid here, so the 404 can only come from the id.
    expect((await form('PATCH', '/category/99', 'name=x')).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: `${root}/category/99` })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `${root}/category/99` })).statusCode).toBe(404);
  });
});

describe('generated titles', () => {
  it('are a test control only', async () => {
    await build();
    const reply = await app.inject({ method: 'POST', url: '/__test/library/generated-titles', payload: { count: 3 } });
    expect(reply.statusCode).toBe(404);
  });

  it('fill the library in one go, optionally in one category', async () => {
    // Builds the app directly because `build` passes no options, and without `testControls` the
    // route answers 404.
    ({ app, services } = await buildSeededApp({ testControls: { failRoutes: [] } }));
    const [reading] = services.categories.list().filter((c) => c.id !== 0);
    const before = services.categories.mangaIdsIn(reading!.id).length;
    const reply = await app.inject({ method: 'POST', url: '/__test/library/generated-titles', payload: { count: 250, categoryId: reading!.id } });
    expect((reply.json() as { ids: number[] }).ids).toHaveLength(250);
    expect(services.categories.mangaIdsIn(reading!.id)).toHaveLength(before + 250);
    await app.inject({ method: 'POST', url: '/__test/library/generated-titles', payload: { count: 2 } });
    // Exactly two means that neither the 250 titles filed under a category nor any seeded title
    // counts towards the default one.
    expect(services.categories.mangaIdsIn(0)).toHaveLength(2);
  });
});
