import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { NotFound } from './manga.ts';
import { BadRequest, jsonBody, requiredInt } from './request_body.ts';

type SourceParams = { Params: { id: string } };

/**
 * A stand-in of a video source's media-server sign-in: starting gives a PIN and the address of a
 * sign-in page on this server; visiting that page signs the PIN in; polling tells whether it has been.
 */
interface SignInState {
  pins: Map<number, { sourceId: string; authenticated: boolean }>;
  signedIn: Map<string, string>;
  nextPin: number;
}

/** One sign-in state per server, shared by both API roots. */
const states = new WeakMap<ServerServices, SignInState>();

function stateOf(services: ServerServices): SignInState {
  let state = states.get(services);
  if (!state) {
    state = { pins: new Map(), signedIn: new Map(), nextPin: 1000 };
    states.set(services, state);
  }
  return state;
}

export function plexAuthRoutes(services: () => ServerServices) {

  const videoSource = (request: FastifyRequest<SourceParams>) => {
    const source = services().sources.find(request.params.id);
    if (!source || source.kind !== 'anime') throw new NotFound(`No video source with id ${request.params.id}`);
    return source;
  };

  return async (app: FastifyInstance) => {
    app.post<SourceParams>('/anime/source/:id/plex/auth/start', async (request) => {
      const source = videoSource(request);
      const { pins } = stateOf(services());
      const pinId = stateOf(services()).nextPin++;
      pins.set(pinId, { sourceId: source.id, authenticated: false });
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      return { authUrl: `${origin}/api/v1/anime/source/${encodeURIComponent(source.id)}/plex/auth/page/${pinId}`, pinId };
    });

    app.get<{ Params: { id: string; pin: string } }>('/anime/source/:id/plex/auth/page/:pin', async (request, reply) => {
      const { pins, signedIn } = stateOf(services());
      const pin = pins.get(Number(request.params.pin));
      if (!pin || pin.sourceId !== request.params.id) throw new NotFound('This sign-in has expired');
      pin.authenticated = true;
      signedIn.set(pin.sourceId, 'demo-user');
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Signed in</title><h1>Signed in</h1><p>You can go back to the app.</p>');
    });

    app.post<SourceParams>('/anime/source/:id/plex/auth/poll', async (request) => {
      const source = videoSource(request);
      const pinId = requiredInt(jsonBody(request.body), 'pinId');
      const pin = stateOf(services()).pins.get(pinId);
      if (!pin || pin.sourceId !== source.id) throw new BadRequest(`Unknown PIN ${pinId}`);
      return { authenticated: pin.authenticated };
    });

    app.get<SourceParams>('/anime/source/:id/plex/auth', async (request) => {
      const source = videoSource(request);
      const username = stateOf(services()).signedIn.get(source.id);
      return { authenticated: username !== undefined, username: username ?? null };
    });

    app.delete<SourceParams>('/anime/source/:id/plex/auth', async (request) => {
      const source = videoSource(request);
      stateOf(services()).signedIn.delete(source.id);
      return { authenticated: false };
    });
  };
}
