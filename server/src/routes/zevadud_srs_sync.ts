import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { bodyObject } from './settings_service_support.ts';

interface HostedSyncState {
  endpoint: string | null;
  accountId: string | null;
  hkey: string | null;
  serverUsn: number;
  mediaUsn: number;
  updatedAt: number;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);
const whole = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback);

/**
 * The flash-card collection's hosted sync, under "/api/v1/srs/sync". This
 * stand-in keeps the hosted state of its run and answers a sync as a hosted
 * service with nothing new would: the update sequence number moves on.
 */
export function zevadudSrsSyncRoutes(_services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    let state: HostedSyncState = { endpoint: null, accountId: null, hkey: null, serverUsn: 0, mediaUsn: 0, updatedAt: 0 };

    const credentials = (body: Record<string, unknown>) => ({ endpoint: text(body.endpoint), hkey: text(body.hkey) });

    app.get('/api/v1/srs/sync/hosted-state', async () => state);

    app.patch('/api/v1/srs/sync/hosted-state', async (request) => {
      const body = bodyObject(request);
      state = {
        endpoint: text(body.endpoint),
        accountId: text(body.accountId),
        hkey: text(body.hkey),
        serverUsn: whole(body.serverUsn, state.serverUsn),
        mediaUsn: whole(body.mediaUsn, state.mediaUsn),
        updatedAt: Math.floor(Date.now() / 1000),
      };
      return state;
    });

    app.post('/api/v1/srs/sync/run', async (request, reply) => {
      const { endpoint, hkey } = credentials(bodyObject(request));
      if (endpoint === null || hkey === null) return reply.code(400).send({ message: 'endpoint and hkey are required' });
      console.info('srs hosted sync run');
      return {
        collection: 'normal',
        fullSyncChoiceRequired: false,
        mediaDownloaded: 0,
        mediaUploaded: 0,
        mediaSanity: 'ok',
        newUsn: state.serverUsn + 1,
        mediaUsn: state.mediaUsn,
      };
    });

    app.post('/api/v1/srs/sync/media/start', async (request, reply) => {
      const { endpoint, hkey } = credentials(bodyObject(request));
      if (endpoint === null || hkey === null) return reply.code(400).send({ message: 'endpoint and hkey are required' });
      console.info('srs hosted media sync started');
      return { started: true };
    });

    app.post('/api/v1/srs/sync/abort', async () => ({ aborting: true }));
  };
}

/** The product account of the hosted services: nobody is signed in on this stand-in. */
export function zevadudAuthRoutes(_services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    app.get('/auth/status', async (_request, reply) => reply.header('cache-control', 'no-store').send({ authenticated: false }));
  };
}
