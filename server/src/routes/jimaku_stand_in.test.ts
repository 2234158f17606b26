import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { openDb } from '../db.ts';
import { createServices } from '../services/services.ts';
import { StartupProgressTracker } from '../services/startup_progress.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

const search = (query: string, authorization?: string) =>
  app.inject({ method: 'GET', url: `/api/stand-ins/jimaku/api/entries/search?anime=true&query=${encodeURIComponent(query)}`, headers: authorization === undefined ? {} : { authorization } });

describe('the subtitle service stand-in', () => {
  it.each([
    { key: 'the demo key', authorization: 'zevadud-demo', status: 200 },
    { key: 'the demo key with blanks around it', authorization: '  zevadud-demo ', status: 200 },
    { key: 'another key', authorization: 'zevadud-demo-2', status: 401 },
    { key: 'a shorter key', authorization: 'zevadud', status: 401 },
    { key: 'no key', authorization: undefined, status: 401 },
  ])('answers $key with $status', async ({ authorization, status }) => {
    const services = createServices(openDb(':memory:').db);
    app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
    const reply = await search('Naruto', authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain('zevadud-demo');
  });

  it('lists the anime entries whose names hold the query', async () => {
    const services = createServices(openDb(':memory:').db);
    app = await buildApp({ progress: new StartupProgressTracker(), services: () => services });
    expect((await search('tide', 'zevadud-demo')).json()).toMatchObject([{ name: 'Tide Clock', flags: { anime: true } }]);
    // A film is not an anime series, and an unknown title finds nothing.
    expect((await search('Paper', 'zevadud-demo')).json()).toEqual([]);
    expect((await search('Naruto', 'zevadud-demo')).json()).toEqual([]);
  });
});
