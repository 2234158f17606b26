/*
 * Handles signing in and out, the device mesh and the account site's pages, all on one server. A
 * login hands out an address on the site; the page there shows the pending state, its approval
 * yields a code, and the callback trades state and code for a signed-in account. Handlers do
 * little themselves: they call the account service, then send its present status or a page, marked
 * as not to be cached.
 */
import { z } from 'zod';
import type { FastifyReply } from 'fastify';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';
import { formField } from './shared/form_body.ts';
import type { FormFields } from './shared/form_body.ts';
import { acceptFormBodies } from './shared/form_body.ts';
import { accountSitePath, createZevadudAccountService, demoAccountEmail } from '../services/zevadud_account/zevadud_account_service.ts';
import { authorizePage, expiredPage, returnPage, trackersPage } from '../services/zevadud_account/zevadud_account_pages.ts';
import { demoTrackers } from '../services/tracker_stand_in/demo_trackers.ts';

const originOf = (request: { protocol: string; headers: { host?: string | undefined } }) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
/**
 * Both are optional on purpose: a callback lacking either gets past the schema and is refused by
 * completeLogin with the "Sign-in expired" message.
 */
const callbackQuery = z.object({ state: z.string().max(200).optional(), code: z.string().max(200).optional() }).passthrough();
const stateQuery = z.object({ state: z.string().max(200).optional() }).passthrough();
/**
 * Values of any type pass here; updateSettings judges them and refuses, for example, a sharing
 * flag given as text.
 */
const settingsBody = z.object({ name: z.unknown().optional(), sharingEnabled: z.unknown().optional() }).passthrough();
const deviceParams = z.object({ id: z.string().min(1).max(200) });

/**
 * Pages carry a state or a code that is good for one sign-in, so they must not be kept in a cache.
 */
const html = (reply: FastifyReply, body: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

/**
 * The product account ("/api/v1/auth"), the device mesh ("/api/v1/device-mesh")
 * and the account web site's sign-in pages ("/__account"), all of this
 * stand-in server.
 */
export function zevadudAccountRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Fastify parses JSON and plain text by default; without this the approval form's body would
    // be refused.
    acceptFormBodies(app);
    // A new service is made on each call, so whatever must last between requests, such as a
    // pending sign-in, cannot live in the service object itself.
    const accounts = () => {
      const { zevadudAccountStore, account, accountClock } = services();
      return createZevadudAccountService(zevadudAccountStore, account, accountClock);
    };
    const noStore = (reply: FastifyReply, body: unknown) => reply.header('cache-control', 'no-store').send(body);

    app.get('/api/v1/auth/status', async (request, reply) => noStore(reply, accounts().status(originOf(request))));
    app.post('/api/v1/auth/login', async (request, reply) => noStore(reply, accounts().startLogin(originOf(request))));
    app.get('/api/v1/auth/callback', { schema: { querystring: callbackQuery } }, async (request, reply) => {
      // Throws when state or code do not hold, so the text below is sent after a success alone.
      accounts().completeLogin(request.query);
      return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('Signed in');
    });
    app.post('/api/v1/auth/logout', async (request, reply) => {
      accounts().logout();
      // Read after the logout, so the reply already shows the signed-out state.
      return noStore(reply, accounts().status(originOf(request)));
    });
    app.delete('/api/v1/auth/account', async (request, reply) => {
      accounts().deleteAccount();
      return noStore(reply, { scheduled: true, ...accounts().status(originOf(request)) });
    });
    app.get('/api/v1/device-mesh/status', async (_request, reply) => noStore(reply, accounts().meshStatus()));
    app.put('/api/v1/device-mesh/settings', { schema: { body: settingsBody } }, async (request, reply) => {
      accounts().updateSettings(request.body);
      return noStore(reply, accounts().meshStatus());
    });
    app.delete('/api/v1/device-mesh/devices/:id', { schema: { params: deviceParams } }, async (request, reply) => {
      accounts().removeDevice(request.params.id);
      return noStore(reply, accounts().meshStatus());
    });

    app.get(`${accountSitePath}/authorize`, { schema: { querystring: stateQuery } }, async (request, reply) => {
      const state = request.query.state ?? '';
      // A state that is not open, whether unknown or expired, gets the expired page with status
      // 400 instead of a form that could not succeed.
      return accounts().loginOpen(state) ? html(reply, authorizePage(state, demoAccountEmail)) : html(reply, expiredPage(), 400);
    });
    app.post(`${accountSitePath}/authorize`, async (request, reply) => {
      const state = formField((request.body ?? []) as FormFields, 'state').value ?? '';
      // The state is judged again here, since it may have expired while the page was open; null
      // means that there is no code to give.
      const code = accounts().approve(state);
      if (code === null) return html(reply, expiredPage(), 400);
      // Encodes both values for the app's own address, which carries them back to the callback
      // route above.
      const query = new URLSearchParams({ code, state }).toString();
      return html(reply, returnPage(`zevadud://auth?${query}`));
    });
    app.get(`${accountSitePath}/account/trackers`, async (request, reply) => {
      // Passes on just the name and the signed-in flag of each demo tracker.
      const trackers = demoTrackers.map((tracker) => ({ name: tracker.name, connected: tracker.signedIn }));
      return html(reply, trackersPage(trackers, accounts().status(originOf(request)).authenticated));
    });
  });
}
