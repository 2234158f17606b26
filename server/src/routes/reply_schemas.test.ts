/*
 * Registers the client API's routes on a bare Fastify and collects those without a response schema
 * as they are added; the test passes when nothing was collected. No request is sent, so no handler
 * runs. A new route must either declare its reply or be named in the set of routes that do not
 * answer JSON.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServerServices } from '../services/services.ts';
import { clientApiRoutes } from './index.ts';

/** Routes of the client API that send bytes or pages (pictures, media, web pages) or hold a socket, not JSON. */
const notJson = new Set([
  'GET /manga/:id/chapter/:index/page/:page',
  'GET /manga/:id/thumbnail',
  'GET /manga/:id/customCover',
  'GET /anime/:id/thumbnail',
  'GET /anime/media/:mediaId',
  'GET /anime/media/:mediaId/subtitle-streams/:position',
  'GET /anime/:id/episode/:index/video/:video',
  'GET /anime/:id/episode/:index/video/:video/*',
  'GET /anime/:id/episode/:index/downloaded/:file',
  'GET /anime/source/:id/plex/auth/page/:pin',
  'GET /source/:id/icon',
  'GET /browse/page/source/:id',
  'GET /browse/page/manga/:id',
  'GET /browse/page/manga/:id/chapter/:index',
  'GET /update',
  'GET /track/logo/:file',
  'GET /track/:trackerId/thumbnail',
  'GET /track/cover/:trackerId/:remoteId',
  'GET /track/entry/:trackerId/:remoteId',
]);

describe('the client API', () => {
  it('declares the reply of every route that answers JSON', async () => {
    const app = Fastify();
    const undeclared: string[] = [];
    // Added before the routes, since Fastify runs this hook only for routes registered after it.
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        const name = `${method} ${route.url}`;
        if (method === 'HEAD' || notJson.has(name)) continue;
        if (!(route.schema as { response?: unknown } | undefined)?.response) undeclared.push(name);
      }
    });
    await app.register((await import('@fastify/websocket')).default);
    // The services are an empty object, so a module that called one while registering, rather than
    // inside a handler, would throw here.
    for (const routes of clientApiRoutes) await app.register(routes(() => ({}) as ServerServices));
    await app.ready();
    await app.close();
    expect(undeclared).toEqual([]);
  });
});
