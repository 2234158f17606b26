/*
 * Checks the global meta routes against an app on an empty in-memory database. The first group
 * follows a secret inside a settings object through saving, listing and querying, and compares the
 * replies with what the store really holds. The second covers plain entries under both API roots
 * and the refusal of values that are not text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * For tests that need only the routes; the masking test builds its app itself because it also has
 * to reach the services.
 */
async function build(): Promise<FastifyInstance> {
  const services = createServices(openDb(':memory:').db);
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  return app;
}

describe('the subtitle service key in the product settings', () => {
  const key = 'zevadud_profile_settings_v1:default';
  // The settings travel as JSON text inside the JSON body, so they are encoded twice here and
  // decoded twice by the readers below.
  const save = (settings: Record<string, unknown>) => app.inject({ method: 'POST', url: `/api/v1/meta/global/${key}`, payload: { value: JSON.stringify(settings) } });
  // Taking the first node works because these tests store a single key.
  const listed = async () => JSON.parse((await app.inject({ method: 'GET', url: '/api/v1/meta/global' })).json().metas.nodes[0].value) as Record<string, unknown>;
  const queried = async () => JSON.parse((await app.inject({ method: 'POST', url: '/api/v1/meta/query', payload: { key } })).json()[key]) as Record<string, unknown>;
  // Reads the store directly and so sees the unmasked value, which the routes do not return.
  const stored = () => JSON.parse(services.globalMeta.get(key)!) as Record<string, unknown>;
  let services: ReturnType<typeof createServices>;

  it('goes out masked, keeps its value when the mask comes back, and changes only for another value', async () => {
    services = createServices(openDb(':memory:').db);
    app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
    await save({ jimakuApiKey: 'secret-key-1', volume: 3 });
    expect([await listed(), await queried()]).toEqual([{ jimakuApiKey: '********', volume: 3 }, { jimakuApiKey: '********', volume: 3 }]);
    // Searches the whole reply text under the other API root, so the secret would be found in
    // whatever field it appeared.
    expect(JSON.stringify((await app.inject({ method: 'GET', url: '/mclient/api/v1/meta/global' })).json())).not.toContain('secret-key-1');

    // A client saves the settings it read, with a change of its own.
    await save({ ...(await listed()), volume: 4 });
    // The mask that came back was swapped for the stored secret, while the change to volume went
    // through.
    expect(stored()).toEqual({ jimakuApiKey: 'secret-key-1', volume: 4 });
    await save({ jimakuApiKey: 'secret-key-2', volume: 4 });
    expect(stored().jimakuApiKey).toBe('secret-key-2');
    await save({ jimakuApiKey: '', volume: 4 });
    expect([stored().jimakuApiKey, (await listed()).jimakuApiKey]).toEqual(['', '']);
  });
});

describe('global meta routes', () => {
  it.each(['/api/v1', '/mclient/api/v1'])('stores, overwrites and deletes entries under %s', async (root) => {
    await build();
    const key = 'zevadud_profile_settings_v1:default';
    expect((await app.inject({ method: 'POST', url: `${root}/meta/global/${key}`, payload: { value: '{"a":1}' } })).statusCode).toBe(200);
    // Encoded, the slash stays within one path segment and the key arrives as "b/c".
    await app.inject({ method: 'POST', url: `${root}/meta/global/${encodeURIComponent('b/c')}`, payload: { value: 'x' } });
    await app.inject({ method: 'POST', url: `${root}/meta/global/${key}`, payload: { value: '{"a":2}' } });
    const listed = await app.inject({ method: 'GET', url: `${root}/meta/global` });
    // Three writes leave two entries, since the second write to the same key replaced the first.
    expect(listed.json()).toEqual({
      metas: { nodes: [{ key: 'b/c', value: 'x' }, { key, value: '{"a":2}' }] },
    });
    await app.inject({ method: 'DELETE', url: `${root}/meta/global/${key}` });
    expect((await app.inject({ method: 'GET', url: `${root}/meta/global` })).json().metas.nodes).toEqual([{ key: 'b/c', value: 'x' }]);
  });

  it.each([
    ['a number', { value: 3 }],
    ['no value', {}],
  ])('refuses a value that is not text (%s)', async (_name, payload) => {
    await build();
    const reply = await app.inject({ method: 'POST', url: '/api/v1/meta/global/k', payload });
    expect(reply.statusCode).toBe(400);
    // The refused value must not leave an entry behind.
    expect((await app.inject({ method: 'GET', url: '/api/v1/meta/global' })).json().metas.nodes).toEqual([]);
  });
});
