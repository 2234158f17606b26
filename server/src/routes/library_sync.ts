/*
 * Maps HTTP requests onto the sync store and the sync service, both fetched through `services()`
 * at the time of the request. A config change is checked whole before it is stored, and a run is
 * awaited before its reply is sent. The link written by the account site's form is the same one
 * that the status route and the reply to a library run read.
 */
import { z } from 'zod';
import type { FastifyReply } from 'fastify';
import { BadRequest } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';
import type { LibrarySyncConfig } from '../stores/library_sync_store.ts';
import { accountSitePath, demoAccountEmail } from '../services/zevadud_account/zevadud_account_service.ts';
import { accountSitePage } from '../services/zevadud_account/zevadud_account_pages.ts';
import { acceptFormBodies } from './shared/form_body.ts';

/**
 * `sidecars` may be absent, 'none' or 'background'; another value fails the schema, while unknown
 * query keys pass.
 */
const nowQuery = z.object({ sidecars: z.enum(['none', 'background']).optional() }).passthrough();
const flagKeys = ['enabled', 'lnProgress', 'lnMetadata', 'lnContent', 'lnFiles', 'syncOnChapterRead', 'syncOnChapterOpen', 'syncOnAppStart', 'syncOnAppResume'] as const;
const textKeys = ['backend', 'deletionBehavior'] as const;

/** A new config from a body: every known key must have its type, or nothing is kept. */
function configFrom(body: unknown, current: LibrarySyncConfig): LibrarySyncConfig {
  // Arrays and null also have the type 'object', so they need checks of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadRequest('The sync config must be a JSON object.');
  const fields = body as Record<string, unknown>;
  // Works on a copy: an error at a later key leaves the current config as it was.
  const next: LibrarySyncConfig = { ...current };
  for (const key of flagKeys) {
    // A missing key keeps its current value, whereas null is a value of the wrong type and is
    // refused.
    if (fields[key] === undefined) continue;
    if (typeof fields[key] !== 'boolean') throw new BadRequest(`"${key}" must be true or false.`);
    next[key] = fields[key];
  }
  for (const key of textKeys) {
    if (fields[key] === undefined) continue;
    // A text of 64 characters passes and one of 65 is refused.
    if (typeof fields[key] !== 'string' || fields[key].length > 64) throw new BadRequest(`"${key}" must be a short text.`);
    next[key] = fields[key];
  }
  return next;
}

/**
 * The header has to be set before `send`, which hands the reply over.
 */
const noStore = (reply: FastifyReply, body: unknown) => reply.header('cache-control', 'no-store').send(body);

/**
 * The library sync service under "/api/sync": its settings, the link to the
 * cloud store (made on the account site's Sync page), its activity and the
 * runs of its two stages. The automatic triggers read the same settings.
 */
export function librarySyncRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // The Sync page's button posts a form, a content type Fastify does not parse until a parser is
    // added.
    acceptFormBodies(app);
    app.get('/api/sync/config', async (_request, reply) => noStore(reply, services().librarySyncStore.config()));
    app.put('/api/sync/config', async (request, reply) => {
      const store = services().librarySyncStore;
      // `configFrom` throws on a bad body, so `setConfig` is not reached and the stored config
      // stays.
      const next = configFrom(request.body, store.config());
      store.setConfig(next);
      return noStore(reply, next);
    });
    app.get('/api/sync/auth/status', async (_request, reply) => {
      const link = services().librarySyncStore.link();
      return noStore(reply, { connected: link.connected, backend: link.backend, email: link.email, lastSync: link.lastSync });
    });
    app.post('/api/sync/auth/disconnect', async (_request, reply) => {
      // These are the values that a store not yet linked reports.
      services().librarySyncStore.setLink({ connected: false, backend: 'none', email: null });
      return noStore(reply, { connected: false });
    });
    app.get('/api/sync/activity', async (_request, reply) => noStore(reply, services().librarySync.activity()));
    app.post('/api/sync/now', { schema: { querystring: nowQuery } }, async (_request, reply) => {
      // The last sync is read after the run has ended, so the reply carries the new time; a failed
      // run throws here and gives no ok reply.
      await services().librarySync.syncNow('library');
      return noStore(reply, { ok: true, lastSync: services().librarySyncStore.link().lastSync });
    });
    app.post('/api/sync/sidecars/sync', async (_request, reply) => {
      await services().librarySync.syncNow('files');
      return noStore(reply, { ok: true });
    });

    // The account site's Sync page links the cloud store.
    const syncPage = (linked: boolean) =>
      accountSitePage(
        'Zevadud Sync',
        linked
          ? '<h1>Sync</h1><p role="status">Google Drive is linked to your Zevadud account. Return to the app.</p>'
          : `<h1>Sync</h1><p>Link Google Drive so Zevadud can keep your library in sync.</p><form method="post" action="${accountSitePath}/account/sync"><button type="submit" autofocus>Link Google Drive</button></form>`,
      );
    app.get(`${accountSitePath}/account/sync`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(syncPage(services().librarySyncStore.link().connected)),
    );
    app.post(`${accountSitePath}/account/sync`, async (_request, reply) => {
      // Posting again writes the same three values, so reloading the answer page links nothing
      // new.
      services().librarySyncStore.setLink({ connected: true, backend: 'googledrive', email: demoAccountEmail });
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(syncPage(true));
    });
  });
}
