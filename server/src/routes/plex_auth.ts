import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { signInPageParams, signInPollBody, sourceParams } from '../schemas/sources.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { signInReply } from '../schemas/records.ts';

/**
 * The video source's media-server sign-in: start gives a PIN and the address of the sign-in page, the page signs
 * the PIN in, poll tells whether it has been; mounted under both API roots.
 */
export function plexAuthRoutes(services: () => ServerServices) {
  const videoSource = (id: string) => {
    const source = services().sources.find(id);
    if (!source || source.kind !== 'anime') throw new NotFound(`No video source with id ${id}`);
    return source;
  };

  /** Whether an account is connected; the stand-in's account always comes with its one server chosen. */
  const status = (id: string) => {
    const username = services().videoSignIns.username(id);
    return { signedIn: username !== null, serverConfigured: username !== null, username };
  };

  return routeModule(async (app) => {
    app.post('/anime/source/:id/plex/auth/start', { schema: { params: sourceParams, response: { 200: z.object({ authUrl: z.string(), pinId: z.number().int() }) } } }, async (request) => {
      const source = videoSource(request.params.id);
      const pinId = services().videoSignIns.start(source.id);
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return { authUrl: `${origin}/api/v1/anime/source/${encodeURIComponent(source.id)}/plex/auth/page/${pinId}`, pinId };
    });

    // Visiting the page signs a PIN in (and PINs count up): a page of another site must not do it for the user.
    app.get('/anime/source/:id/plex/auth/page/:pin', { schema: { params: signInPageParams }, onRequest: refuseCrossSite }, async (request, reply) => {
      if (!services().videoSignIns.complete(request.params.id, Number(request.params.pin))) throw new NotFound('This sign-in has expired');
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Signed in</title><h1>Signed in</h1><p>You can go back to the app.</p>');
    });

    app.post('/anime/source/:id/plex/auth/poll', { schema: { params: sourceParams, body: signInPollBody, response: { 200: signInReply } } }, async (request) => {
      const source = videoSource(request.params.id);
      const { pinId } = request.body;
      const authenticated = services().videoSignIns.poll(source.id, pinId);
      if (authenticated === undefined) throw new BadRequest(`Unknown PIN ${pinId}`);
      return { authenticated, ...status(source.id) };
    });

    app.get('/anime/source/:id/plex/auth', { schema: { params: sourceParams, response: { 200: signInReply } } }, async (request) => {
      const account = status(videoSource(request.params.id).id);
      return { authenticated: account.signedIn, ...account };
    });

    app.delete('/anime/source/:id/plex/auth', { schema: { params: sourceParams, response: { 200: signInReply } } }, async (request) => {
      const id = videoSource(request.params.id).id;
      services().videoSignIns.signOut(id);
      return { authenticated: false, ...status(id) };
    });
  });
}
