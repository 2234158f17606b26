/*
 * Runs one set of checks against three category APIs (video, manga and novel) through requests
 * injected into a seeded app. Each table entry gives the addresses of a kind and reads its
 * category names straight from the service, so a test compares what an HTTP action answered with
 * what the server then holds. Each test builds its own app into the shared `app` and `services`,
 * and the hook after it closes that app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../../services/services.ts';
import { buildSeededApp } from '../../test_support/seeded_app.ts';

/**
 * Assigned inside each test; the table's `names` closures and `post` read these variables when
 * called, so neither may run before `buildSeededApp` has resolved.
 */
let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

interface Kind {
  name: string;
  list: string;
  actions: string;
  /** The user categories in order, as "name". */
  names: () => string[];
  /** The id of a category as the kind's requests carry it. */
  requestId: (id: unknown) => unknown;
}

const kinds: Kind[] = [
  {
    name: 'video',
    list: '/api/v1/anime/categories',
    actions: '/api/v1/anime/categories',
    // Category 0 is the default one. It is left out because positions count among the user
    // categories only.
    names: () => services.videoCategories.list().filter((c) => c.id !== 0).map((c) => c.name),
    requestId: Number,
  },
  {
    name: 'manga',
    list: '/api/v1/categories',
    actions: '/api/v1/categories',
    names: () => services.categories.list().filter((c) => c.id !== 0).map((c) => c.name),
    requestId: Number,
  },
  {
    name: 'novel',
    list: '/api/novels/categories/settings',
    actions: '/api/novels/categories',
    // The default category has a text id here, not 0.
    names: () => services.novelCategories.list().filter((c) => c.id !== '__default__').map((c) => c.name),
    requestId: String,
  },
];

const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object });

describe.each(kinds)('the category editor’s actions on $name categories', (kind) => {
  it('create at the end, rename, move to a position and delete, the order kept without gaps', async () => {
    ({ app, services } = await buildSeededApp());
    const before = kind.names();
    const created: unknown[] = [];
    // The spaces around "Later" show that a name is trimmed before it is stored.
    for (const name of ['  Later ', 'Favourites']) {
      const reply = await post(`${kind.actions}/create`, { name });
      expect(reply.statusCode).toBe(200);
      created.push(kind.requestId((reply.json() as { id: unknown }).id));
    }
    expect(kind.names()).toEqual([...before, 'Later', 'Favourites']);

    expect((await post(`${kind.actions}/update`, { id: created[0], patch: { name: 'Someday' } })).statusCode).toBe(200);
    // With seeded names A and B, the order goes from A, B, Someday, Favourites to Favourites, A,
    // B, Someday: the moved one takes the place and the rest shift by one.
    expect((await post(`${kind.actions}/order`, { id: created[1], position: 0 })).statusCode).toBe(200);
    expect(kind.names()).toEqual(['Favourites', ...before, 'Someday']);
    // A position past the end is the end.
    expect((await post(`${kind.actions}/order`, { id: created[1], position: 99 })).statusCode).toBe(200);
    expect(kind.names()).toEqual([...before, 'Someday', 'Favourites']);

    // Delete takes the id as `category_id`, while update and order take it as `id`.
    expect((await post(`${kind.actions}/delete`, { category_id: created[0] })).statusCode).toBe(200);
    expect(kind.names()).toEqual([...before, 'Favourites']);
    const listed = (await app.inject(kind.list)).json() as unknown;
    expect(JSON.stringify(listed)).toContain('Favourites');
  });

  it('refuses a blank name, an unknown category and the default one, changing nothing', async () => {
    ({ app, services } = await buildSeededApp());
    const before = kind.names();
    const defaultId = kind.name === 'novel' ? '__default__' : 0;
    // Well formed for its kind (9999 or "9999"), so the refusal comes from the lookup as a 404,
    // not from the body check as a 400.
    const unknownId = kind.requestId(9999);
    const refused = [
      [`${kind.actions}/create`, { name: '   ' }, 400],
      [`${kind.actions}/update`, { id: defaultId, patch: { name: 'Mine' } }, 400],
      [`${kind.actions}/delete`, { category_id: defaultId }, 400],
      [`${kind.actions}/order`, { id: unknownId, position: 0 }, 404],
      [`${kind.actions}/delete`, { category_id: unknownId }, 404],
      // An id of the other form: the anime and manga interfaces take integers, the novel service text.
      [`${kind.actions}/delete`, { category_id: kind.name === 'novel' ? 1 : '1' }, 400],
    ] as const;
    for (const [url, body, status] of refused) expect((await post(url, body)).statusCode, `${url} ${JSON.stringify(body)}`).toBe(status);
    // One comparison after all the refusals is enough, since they run in turn on the same app.
    expect(kind.names()).toEqual(before);
  });
});
