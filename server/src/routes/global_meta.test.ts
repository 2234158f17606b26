import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

async function build(): Promise<FastifyInstance> {
  const services = createServices(openDb(':memory:').db);
  app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
  return app;
}

describe('global meta routes', () => {
  it.each(['/api/v1', '/mclient/api/v1'])('stores, overwrites and deletes entries under %s', async (root) => {
    await build();
    const key = 'zevadud_profile_settings_v1:default';
    expect((await app.inject({ method: 'POST', url: `${root}/meta/global/${key}`, payload: { value: '{"a":1}' } })).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: `${root}/meta/global/${encodeURIComponent('b/c')}`, payload: { value: 'x' } });
    await app.inject({ method: 'POST', url: `${root}/meta/global/${key}`, payload: { value: '{"a":2}' } });
    const listed = await app.inject({ method: 'GET', url: `${root}/meta/global` });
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
    expect((await app.inject({ method: 'GET', url: '/api/v1/meta/global' })).json().metas.nodes).toEqual([]);
  });
});
