/*
 * Serves two groups of HTTP routes over one shared pair of objects per data folder: a hosted sync
 * service and a runner that is built on it. The routes under /api/v1/srs/sync pass requests to the
 * runner, except for the status counts, which are worked out here from the database. The routes
 * under /site/sync/oauth are a browser sign-in: start opens a request, the authorize page lets the
 * signed-in account approve it, and poll hands out the key afterwards. Both groups fetch the pair
 * by the same folder, so they work on the same objects.
 */
import path from 'node:path';
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { srsMediaNames } from '../engines/srs/srs_media_files.ts';
import { createSrsHostedService } from '../engines/srs/sync/srs_hosted_service.ts';
import type { SrsHostedService } from '../engines/srs/sync/srs_hosted_service.ts';
import { createSrsSyncRunner } from '../engines/srs/sync/srs_sync_runner.ts';
import type { SrsSyncMode, SrsSyncRunner } from '../engines/srs/sync/srs_sync_runner.ts';
import { lenient, lenientObject } from '../schemas/fields.ts';
import { hostedStateBody, syncCredentialsBody } from '../schemas/settings_services.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { demoAccountEmail, demoAccountUserId } from '../services/zevadud_account/zevadud_account_service.ts';
import { acceptFormBodies, formField } from './shared/form_body.ts';
import type { FormFields } from './shared/form_body.ts';

interface SrsSync {
  readonly hosted: SrsHostedService;
  readonly runner: SrsSyncRunner;
}
/**
 * Entries are kept for the life of the process. The key is the exact folder string, so two
 * spellings of one folder would give two separate pairs.
 */
const syncs = new Map<string, SrsSync>();

/** The one hosted-sync stand-in and sync runner of a data folder, shared by the routes and the test controls. */
export function srsSyncOf(dataFolder: string, services: () => ServerServices): SrsSync {
  // The first call for a folder builds the pair, and its closures keep that call's `services`. A
  // later call for the same folder gets the stored pair, and its own `services` argument goes
  // unused.
  let sync = syncs.get(dataFolder);
  if (!sync) {
    // The site's signed-in user is the product account of this device: the stand-in site and the account are one.
    const siteAccount = () => (services().account.signedIn ? { accountId: demoAccountUserId, label: demoAccountEmail } : null);
    // This clock counts whole seconds, while the runner below is given milliseconds: 1700000000999
    // from Date.now() becomes 1700000000 here.
    const hosted = createSrsHostedService(path.join(dataFolder, 'srs-hosted'), () => Math.floor(Date.now() / 1000), siteAccount);
    const runner = createSrsSyncRunner({
      // Passed as a function, so the database is asked from `services()` when the runner needs it
      // and not fixed when the pair is built.
      db: () => services().db,
      dataFolder,
      hosted,
      nowMs: Date.now,
      // The active id may have no row behind it; the runner then gets null and not a bare id.
      activeCollection: () => {
        const id = services().srs.activeCollectionId();
        const row = services().srsCollections.collection(id);
        return row ? { id: row.id, name: row.name } : null;
      },
    });
    sync = { hosted, runner };
    syncs.set(dataFolder, sync);
  }
  return sync;
}

/**
 * Blank or non-text `endpoint` and `hkey` become null, but a kept value is not trimmed. A missing
 * or null `mode` means 'normal', while an unrecognised one such as 'full' becomes null, so that
 * the run route can tell the two cases apart.
 */
const runBody = lenientObject({
  endpoint: lenient((value) => (typeof value === 'string' && value.trim() !== '' ? value : null)),
  hkey: lenient((value) => (typeof value === 'string' && value.trim() !== '' ? value : null)),
  mode: lenient((value): SrsSyncMode | null => (value === undefined || value === null ? 'normal' : value === 'normal' || value === 'fullUpload' || value === 'fullDownload' ? value : null)),
});

/**
 * The flash-card collection's hosted sync, under "/api/v1/srs/sync": the
 * account kept for it, the active collection's counts, runs with their
 * progress and cancel, and the media sync's start.
 */
export function zevadudSrsSyncRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const { runner } = srsSyncOf(app.dataFolder, services);
    // State, counts and progress change between requests, so a cached answer would show old
    // values.
    const noStore = { 'cache-control': 'no-store' };

    app.get('/api/v1/srs/sync/hosted-state', async (_request, reply) => reply.headers(noStore).send(runner.state()));
    app.patch('/api/v1/srs/sync/hosted-state', { schema: { body: hostedStateBody } }, async (request) => runner.saveState(request.body));
    app.delete('/api/v1/srs/sync/hosted-state', async () => runner.clearState());

    app.get('/api/v1/srs/sync/status', async (_request, reply) => {
      const { db, srs, srsCollections, srsCards } = services();
      const id = srs.activeCollectionId();
      const collection = srsCollections.collection(id);
      // With no active collection the answer keeps the same shape with zeros, so a client needs no
      // separate error case.
      if (!collection) return reply.headers(noStore).send({ deckCount: 0, cardCount: 0, reviewLogCount: 0, mediaFileCount: 0, lastChangedAt: 0, collectionCount: 0 });
      // The log is tied to a collection only through card and note, hence the two joins; log rows
      // whose card or note is gone are not counted. An aggregate without GROUP BY returns one row
      // even when nothing matches (count 0, last null), which is what makes the `!` after `get`
      // hold.
      const reviews = db
        .prepare<[number], { count: number; last: number | null }>(
          'SELECT COUNT(*) AS count, MAX(r.reviewed_at) AS last FROM srs_review_log r JOIN srs_card c ON c.id = r.card_id JOIN srs_note n ON n.id = c.note_id WHERE n.collection_id = ?',
        )
        .get(id)!;
      const edited = db.prepare<[number], { last: number | null }>('SELECT MAX(updated_at) AS last FROM srs_note WHERE collection_id = ?').get(id)!.last;
      // `lastChangedAt` is the latest of three times, which must share one unit. With a collection
      // created at 100, a note edited at 250 and no reviews, it is max(100, 250, 0) = 250.
      return reply.headers(noStore).send({
        deckCount: srsCollections.decks(id).length,
        cardCount: srsCards.cardCount(id),
        reviewLogCount: reviews.count,
        mediaFileCount: srsMediaNames(app.dataFolder, id).length + srsCollections.mediaNames(id).length,
        lastChangedAt: Math.max(collection.createdAt, edited ?? 0, reviews.last ?? 0),
        collectionCount: srsCollections.collections().length,
      });
    });
    app.get('/api/v1/srs/sync/progress', async (_request, reply) => reply.headers(noStore).send(runner.progress()));

    app.post('/api/v1/srs/sync/run', { schema: { body: runBody } }, async (request) => {
      const { endpoint, hkey, mode } = request.body;
      // Null means that a mode was sent but not recognised. It is refused before the runner is
      // called, so a misspelt full sync does not run as a normal one.
      if (mode === null) throw new BadRequest('"mode" must be normal, fullUpload or fullDownload');
      return runner.run(endpoint, hkey, mode);
    });
    app.post('/api/v1/srs/sync/media/start', { schema: { body: syncCredentialsBody } }, async (request) => runner.startMedia(request.body.endpoint, request.body.hkey));
    // The runner is shared, so this can concern a run that another request began.
    app.post('/api/v1/srs/sync/abort', async () => ({ aborting: runner.abort() }));
  });
}

const pollBody = lenientObject({ requestId: lenient((value) => (typeof value === 'string' ? value : '')), pollToken: lenient((value) => (typeof value === 'string' ? value : '')) });
const authorizeQuery = z.object({ request: z.string().max(200).optional() });
/** The approval form: its one field names the request. */
const authorizeBody = z.preprocess((value) => (Array.isArray(value) ? formField(value as FormFields, 'request').value ?? '' : ''), z.string().max(200));

const endedBody = '<h1>Sign in to sync</h1><p>This sign-in request has ended. Start it again from the app.</p>';
const signedOutBody = '<h1>Sign in to sync</h1><p role="alert">Nobody is signed in to a Zevadud account here. Sign in to your account in the app, then start the sign-in again from the app.</p>';
/**
 * Turns the characters that could end text or a quoted attribute into numeric references: an
 * ampersand becomes &#38; and a double quote &#34;.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
/**
 * `body` goes into the page as it is, so callers must escape any outside text in it first.
 */
const signInPage = (body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in to sync</title>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:32px 20px;background:#f6f7f9;color:#1b1d21}main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 1px 4px #0002}
h1{font-size:22px;margin:0 0 12px}button{font:inherit;font-weight:600;min-height:44px;padding:0 24px;border:0;border-radius:8px;background:#2f6fde;color:#fff;cursor:pointer}button:focus-visible{outline:3px solid #1b1d21;outline-offset:2px}</style>
</head><body><main>${body}</main></body></html>`;

/**
 * The hosted sync service's device sign-in on the product's site, as this
 * stand-in answers it under "/site/sync/oauth": the start, the approval page
 * the app opens in the browser, and the polls that fetch the key.
 */
export function srsHostedSignInRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const { hosted } = srsSyncOf(app.dataFolder, services);
    // The Approve button sends an HTML form and not JSON, so these routes need a reader for form
    // bodies.
    acceptFormBodies(app);
    // Called first in each handler below. Availability is asked per request and not at
    // registration, so it may change while the server runs.
    const missing = () => {
      if (!hosted.signInAvailable()) throw new NotFound('Not found');
    };

    app.post('/site/sync/oauth/start', async (_request, reply) => {
      missing();
      return reply.headers({ 'cache-control': 'no-store' }).send(hosted.startSignIn());
    });
    app.post('/site/sync/oauth/poll', { schema: { body: pollBody } }, async (request, reply) => {
      missing();
      const answer = hosted.poll(request.body.requestId, request.body.pollToken);
      // Set before the branches, so the pending and expired answers carry it as well as the one
      // with the key.
      reply.header('cache-control', 'no-store');
      if (answer.kind === 'pending') return reply.code(202).send({ pending: true });
      if (answer.kind === 'unknown') throw new BadRequest('This sign-in request is not known.');
      if (answer.kind === 'expired') return reply.code(410).send({ message: 'This sign-in request has expired.' });
      return { hkey: answer.hkey, accountId: answer.accountId };
    });
    app.get('/site/sync/oauth/authorize', { schema: { querystring: authorizeQuery } }, async (request, reply) => {
      missing();
      const id = request.query.request ?? '';
      const open = hosted.signInOpen(id);
      const account = hosted.approver();
      // An ended request is tested before the account, so it shows the ended page even when nobody
      // is signed in. The hidden field carries the id over to the POST route.
      const body = !open
        ? endedBody
        : account === null
          ? signedOutBody
          : `<h1>Sign in to sync</h1><p>The flash-card app on your device asks to sync with the account <strong>${escapeHtml(account.label)}</strong>.</p>
           <form method="post" action="/site/sync/oauth/authorize"><input type="hidden" name="request" value="${escapeHtml(id)}"><button type="submit">Approve</button></form>`;
      return reply.code(open ? 200 : 404).type('text/html; charset=utf-8').send(signInPage(body));
    });
    app.post('/site/sync/oauth/authorize', { schema: { body: authorizeBody } }, async (request, reply) => {
      missing();
      // Approval is decided afresh here, because the request may have ended or the account signed
      // out since the page was shown. A signed-out account gets 403 here, whereas the GET page
      // shows the same text with 200.
      const approved = hosted.approve(request.body);
      const body = approved === 'approved' ? '<h1>Signed in</h1><p role="status">You can close this window and return to the app.</p>' : approved === 'signedOut' ? signedOutBody : endedBody;
      return reply.code(approved === 'approved' ? 200 : approved === 'signedOut' ? 403 : 404).type('text/html; charset=utf-8').send(signInPage(body));
    });
  });
}
