/*
 * Lets the app read and change a novel source's preferences, sign in to and out of its account,
 * and install, update or remove novel extensions. Handlers that change something take the current
 * state from the shared source store, have a service function work out the new state, and write
 * that back. Because the new state is worked out first, a service function that throws leaves the
 * stored one untouched.
 */
import { z } from 'zod';
import { NotFound } from '../errors.ts';
import { sourceParams, sourcePreferenceBody, sourceSignInBody, sourceWebSignInBody } from '../schemas/novel_sources.ts';
import { demoNovelSourceId } from '../services/novel_sources/demo_novel_source.ts';
import { accountStatus, completeWebSignIn, signIn, webSignedInPage, webSignInPage, webSignInPagePath } from '../services/novel_sources/novel_source_accounts.ts';
import { extensionAction, extensionList, repositoryOf } from '../services/novel_sources/novel_extensions.ts';
import { applyPreferenceChange, demoPreferenceDescriptors } from '../services/novel_sources/novel_source_preferences.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

/**
 * Null and arrays need their own tests, because typeof reports "object" for both.
 */
const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const repoQuery = z.object({ repo: z.string().max(2000).optional() });
/**
 * Only install and update are accepted here. Removal has its own DELETE route.
 */
const packageParams = z.object({ action: z.enum(['install', 'update']), pkg: z.string().min(1).max(200) });
const uninstallParams = z.object({ pkg: z.string().min(1).max(200) });

/** A novel source's settings and account, and the novel extensions that bring the sources. */
export function novelSourceAccountRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const sources = () => services().novelSources;
    const source = (id: string) => {
      const found = sources().get(id);
      if (!found) throw new NotFound(`No novel source with id ${id}`);
      return found;
    };
    // Looks the source up first, so an unknown id and a known source without settings both give
    // 404 but with different messages. Only the demo source gets through.
    const configurable = (id: string) => {
      const found = source(id);
      if (found.id !== demoNovelSourceId) throw new NotFound(`The source ${id} has no settings`);
      return found;
    };

    app.get('/api/v1/novel/source/:source/preferences', { schema: { params: sourceParams } }, async (request) =>
      demoPreferenceDescriptors(sources().preferences(configurable(request.params.source).id)),
    );

    app.post('/api/v1/novel/source/:source/preferences', { schema: { params: sourceParams, body: sourcePreferenceBody } }, async (request) => {
      const { id } = configurable(request.params.source);
      // The change is applied to the stored values before anything is saved, and the answer is
      // built from the same result that was saved.
      const values = applyPreferenceChange(sources().preferences(id), request.body);
      sources().setPreferences(id, values);
      return demoPreferenceDescriptors(values);
    });

    app.get('/api/v1/novel/source/:source/authentication', { schema: { params: sourceParams } }, async (request) => {
      const { id } = source(request.params.source);
      return accountStatus(id, sources().account(id));
    });

    app.post('/api/v1/novel/source/:source/authentication', { schema: { params: sourceParams, body: sourceSignInBody } }, async (request) => {
      const { id } = source(request.params.source);
      // The result is dropped on purpose: the call is there for the error it may throw, which
      // stops the sign-in before the submitted values are used.
      accountStatus(id, sources().account(id));
      // Values that are missing, null or an array become an empty object, so signIn is always
      // handed an object.
      const values = isObject(request.body.values) ? request.body.values : {};
      const account = signIn(id, sources().account(id), values);
      sources().setAccount(id, account);
      return accountStatus(id, account);
    });

    app.delete('/api/v1/novel/source/:source/authentication', { schema: { params: sourceParams } }, async (request) => {
      const { id } = source(request.params.source);
      accountStatus(id, sources().account(id));
      // Signing out stores an account with a null name rather than deleting the entry.
      sources().setAccount(id, { accountName: null });
      return accountStatus(id, { accountName: null });
    });

    app.post('/api/v1/novel/source/:source/authentication/webview-complete', { schema: { params: sourceParams, body: sourceWebSignInBody } }, async (request) => {
      const { id } = source(request.params.source);
      // The sign-in is completed while the arguments are evaluated, so if that throws, the account
      // already stored stays as it was.
      sources().setAccount(id, completeWebSignIn(id, sources().account(id), request.body.storage));
      return { ok: true };
    });

    app.get(webSignInPagePath, async (_request, reply) => reply.type('text/html; charset=utf-8').send(webSignInPage()));
    // This path is built from the sign-in page's own constant, so the two pages move together if
    // it changes.
    app.get(`${webSignInPagePath}/signed-in`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(webSignedInPage()));

    app.get('/api/v1/novel/extension/list', { schema: { querystring: repoQuery } }, async (request) => extensionList(sources().installedExtensions(), repositoryOf(request.query.repo)));

    app.post('/api/v1/novel/extension/:action/:pkg', { schema: { params: packageParams, querystring: repoQuery } }, async (request) => {
      // The service returns the whole new list, which replaces the stored one. Nothing is awaited
      // between reading and writing, so another request cannot change the list in between.
      sources().setInstalledExtensions(extensionAction(sources().installedExtensions(), request.params.action, request.params.pkg, repositoryOf(request.query.repo)));
      return { ok: true };
    });

    app.delete('/api/v1/novel/extension/uninstall/:pkg', { schema: { params: uninstallParams, querystring: repoQuery } }, async (request) => {
      // Uses the same service function with a fixed action, one that the route above does not
      // accept in its path.
      sources().setInstalledExtensions(extensionAction(sources().installedExtensions(), 'uninstall', request.params.pkg, repositoryOf(request.query.repo)));
      return { ok: true };
    });
  });
}
