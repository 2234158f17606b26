import { BadRequest } from '../errors.ts';
import { hostedStateBody, syncCredentialsBody } from '../schemas/settings_services.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

interface HostedSyncState {
  endpoint: string | null;
  accountId: string | null;
  hkey: string | null;
  serverUsn: number;
  mediaUsn: number;
  updatedAt: number;
}

/**
 * The flash-card collection's hosted sync, under "/api/v1/srs/sync". This
 * stand-in keeps the hosted state of its run and answers a sync as a hosted
 * service with nothing new would: the update sequence number moves on.
 */
export function zevadudSrsSyncRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    let state: HostedSyncState = { endpoint: null, accountId: null, hkey: null, serverUsn: 0, mediaUsn: 0, updatedAt: 0 };

    app.get('/api/v1/srs/sync/hosted-state', async () => state);

    app.patch('/api/v1/srs/sync/hosted-state', { schema: { body: hostedStateBody } }, async (request) => {
      const { endpoint, accountId, hkey, serverUsn, mediaUsn } = request.body;
      state = {
        endpoint,
        accountId,
        hkey,
        serverUsn: serverUsn ?? state.serverUsn,
        mediaUsn: mediaUsn ?? state.mediaUsn,
        updatedAt: Math.floor(Date.now() / 1000),
      };
      return state;
    });

    app.post('/api/v1/srs/sync/run', { schema: { body: syncCredentialsBody } }, async (request) => {
      const { endpoint, hkey } = request.body;
      if (endpoint === null || hkey === null) throw new BadRequest('endpoint and hkey are required');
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

    app.post('/api/v1/srs/sync/media/start', { schema: { body: syncCredentialsBody } }, async (request) => {
      const { endpoint, hkey } = request.body;
      if (endpoint === null || hkey === null) throw new BadRequest('endpoint and hkey are required');
      console.info('srs hosted media sync started');
      return { started: true };
    });

    app.post('/api/v1/srs/sync/abort', async () => ({ aborting: true }));
  });
}

/** The product account of the hosted services: nobody is signed in on this stand-in; its website is the server's own stand-in pages. */
export function zevadudAuthRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get('/auth/status', async (request, reply) =>
      reply.header('cache-control', 'no-store').send({ authenticated: false, accountBaseUrl: `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/auth/stand-in` }),
    );
  });
}
