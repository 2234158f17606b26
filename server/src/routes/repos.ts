/*
 * Serves the extension repositories over HTTP: one group of routes works on the store, another
 * hands out index files from the fixture folder. Checking and adding both turn the body into one
 * index address and read the index from it, but only adding writes to the store. A repository or
 * file that cannot be found is answered by throwing `NotFound`, and the log gets addresses only
 * through `redactedAddress`.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { Conflict, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { applicationLogLine } from '../services/application_log.ts';
import { fixturePathPrefix, fixtureRoot, fixtureSegmentsOf, indexAddressOf, readRepoIndex, redactedAddress } from '../services/extension_repos/repo_index.ts';
import type { ServerServices } from '../services/services.ts';

const repoRecord = z.object({ id: z.number().int(), type: z.number().int(), name: z.string(), metaUrl: z.string(), baseUrl: z.string(), homePageUrl: z.string().nullable() });
/**
 * Either field may be null or absent here; making one address of them is left to `indexAddressOf`.
 */
const addRepoBody = z.object({ repoName: z.string().max(200).nullable().optional(), metaUrl: z.string().max(2048).nullable().optional() });
const checkedPackage = z.object({ name: z.string(), pkgName: z.string(), lang: z.string(), versionCode: z.number().int(), versionName: z.string(), apkName: z.string(), isNsfw: z.boolean() });
const moveBody = z.object({ metaUrl: z.string().max(2048), targetMetaUrl: z.string().max(2048) });

/** The manga extension repositories: added by name or index address, read from the stand-in folder; mounted under both API roots. */
export function repoRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Looked up at each use instead of at registration, so the routes can be mounted before any
    // service is there.
    const store = () => services().extensionRepos;

    app.get('/repo/list', { schema: { response: { 200: z.array(repoRecord) } } }, async () => store().list());

    app.post('/repo/check', { schema: { body: addRepoBody, response: { 200: z.array(checkedPackage) } } }, async (request) => {
      const address = indexAddressOf(request.body);
      applicationLogLine(`[repo] check ${redactedAddress(address)}`);
      const index = await readRepoIndex(address);
      // Renames the index fields to those of the API and cuts the package path to its file name:
      // `apk/a.apk` gives `a.apk`. The posix variant splits at forward slashes on every platform.
      return index.packages.map((entry) => ({
        name: entry.name,
        pkgName: entry.pkg,
        lang: entry.lang,
        versionCode: entry.code,
        versionName: entry.version,
        apkName: path.posix.basename(entry.apk),
        isNsfw: entry.nsfw,
      }));
    });

    app.post('/repo/create', { schema: { body: addRepoBody, response: { 200: repoRecord } } }, async (request) => {
      const address = indexAddressOf(request.body);
      // Compares the resolved address, so a name and its full index address count as the same
      // repository. A known one is refused before its index is read.
      if (store().findByMetaUrl(address)) throw new Conflict('The repository has already been added.');
      const index = await readRepoIndex(address);
      const repo = store().create(index);
      applicationLogLine(`[repo] created ${repo.id} ${redactedAddress(address)} with ${index.packages.length} packages`);
      return repo;
    });

    // The id arrives as path text and is coerced: `3` becomes 3, while `abc` and `-1` fail the
    // schema before the handler runs.
    app.delete('/repo/remove/:id', { schema: { params: z.object({ id: z.coerce.number().int().nonnegative() }), response: { 200: z.object({}) } } }, async (request) => {
      if (!store().remove(request.params.id)) throw new NotFound(`No repository ${request.params.id}`);
      applicationLogLine(`[repo] removed ${request.params.id}`);
      return {};
    });

    app.post('/repo/updateByMetaUrl', { schema: { body: moveBody, response: { 200: z.object({}) } } }, async (request) => {
      // Resolved before the store is touched, so an unusable target is refused with nothing moved.
      const target = indexAddressOf({ metaUrl: request.body.targetMetaUrl });
      const url = new URL(target);
      // Keeps scheme, host with port, and the path through its last slash, without query or
      // fragment: `/a/repo/index.min.json` gives `/a/repo/`.
      const baseUrl = `${url.protocol}//${url.host}${url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)}`;
      if (!store().moveMetaUrl(request.body.metaUrl, target, baseUrl)) throw new NotFound('No repository has that address');
      applicationLogLine(`[repo] moved ${redactedAddress(request.body.metaUrl)} to ${redactedAddress(target)}`);
      return {};
    });
  });
}

/** The stand-in repository indexes, served for loopback addresses under their own path. */
export function repoFixtureRoutes() {
  return routeModule(async (app) => {
    app.get(`${fixturePathPrefix}*`, async (request, reply) => {
      // `request.url` holds only path and query, so a loopback host is put in front to form a full
      // address. Null means the address has no place in the folder.
      const segments = fixtureSegmentsOf(`http://127.0.0.1${request.url}`);
      const file = segments === null ? null : path.join(fixtureRoot, ...segments);
      // Any failure to read, such as a missing file or a folder, also becomes null and ends in the
      // same 404.
      const body = file === null ? null : await fs.readFile(file).catch(() => null);
      if (body === null) throw new NotFound('HTTP error 404: Not Found');
      return reply.type('application/json').send(body);
    });
  });
}
