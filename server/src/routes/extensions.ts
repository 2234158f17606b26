import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { BadRequest, Conflict, Forbidden, NotFound } from '../errors.ts';
import { notAnExtensionPackage } from '../services/extension_packages.ts';
import type { ServerServices } from '../services/services.ts';
import { uploadedFiles } from '../plugins/uploads.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { doneReply, extensionRecord } from '../schemas/records.ts';

const pkgParams = z.object({ pkg: z.string() });
const installQuery = z.object({ repo: z.string().optional() });

/** Repository addresses compared without surrounding blanks, trailing slashes or case. */
const repoKey = (url: string) => url.trim().replace(/\/+$/, '').toLowerCase();

/** A package name from a file name: its base name without the ending, reduced to letters, digits, dots, dashes and underscores. */
export function packageNameOf(fileName: string): string {
  const base = path.basename(fileName.replace(/\\/g, '/')).replace(/\.(apk|zevadud2)$/i, '');
  const cleaned = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned === '' ? 'uploaded' : cleaned;
}

const supportedEnding = /\.(apk|zevadud2)$/i;

/**
 * Extensions: the catalogue with install, update and removal by package
 * name, and the upload of a package file. Uploaded packages are stored under
 * the data folder and listed; nothing in them is ever run.
 */
export function extensionRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().extensions;

    for (const [prefix, kind] of [['', 'manga'], ['/anime', 'anime']] as const) {
      const known = (pkg: string) => {
        if (!store().find(pkg, kind)) throw new NotFound(`No extension "${pkg}"`);
      };
      app.get(`${prefix}/extension/list`, { schema: { response: { 200: z.array(extensionRecord) } } }, async () => store().list(kind));
      app.get(`${prefix}/extension/install/:pkg`, { schema: { params: pkgParams, querystring: installQuery, response: { 200: doneReply } }, onRequest: refuseCrossSite }, async (request) => {
        known(request.params.pkg);
        // A client names the repository to install from; only the package's own or a configured one is used.
        const repo = request.query.repo?.trim() ?? '';
        if (repo !== '') {
          const own = store().find(request.params.pkg, kind)?.repo;
          const configured = services().settings.all()[kind === 'anime' ? 'animeExtensionRepos' : 'mangaExtensionRepos'];
          const allowed = [typeof own === 'string' ? own : '', ...(Array.isArray(configured) ? configured : [])]
            .filter((url): url is string => typeof url === 'string' && url.trim() !== '')
            .map(repoKey);
          if (!allowed.includes(repoKey(repo))) throw new Forbidden(`Repository "${repo}" is not configured`);
        }
        store().install(request.params.pkg, kind);
        return {};
      });
      app.get(`${prefix}/extension/update/:pkg`, { schema: { params: pkgParams, response: { 200: doneReply } }, onRequest: refuseCrossSite }, async (request) => {
        known(request.params.pkg);
        store().install(request.params.pkg, kind);
        return {};
      });
      app.get(`${prefix}/extension/uninstall/:pkg`, { schema: { params: pkgParams, response: { 200: doneReply } }, onRequest: refuseCrossSite }, async (request) => {
        known(request.params.pkg);
        const file = store().uploadedFile(request.params.pkg, kind);
        store().uninstall(request.params.pkg, kind);
        if (file) await fs.rm(file, { force: true });
        return {};
      });
      app.post(`${prefix}/extension/install`, { schema: { response: { 200: z.object({ pkgName: z.string() }) } } }, async (request) => {
        const [part] = await uploadedFiles(request);
        if (!part) throw new BadRequest('Send the package as the multipart field "file"');
        const fileName = path.basename(part.fileName.replace(/\\/g, '/'));
        if (!supportedEnding.test(fileName)) throw new BadRequest('Please select a file with .apk or .zevadud2 extension');
        const problem = await notAnExtensionPackage(part.path, path.extname(fileName).toLowerCase(), services().limits);
        if (problem) throw new BadRequest(problem);
        const pkgName = packageNameOf(fileName);
        // An upload takes the place only of an earlier upload of its own kind: never of a catalogue entry, nor of a
        // package of the other kind.
        const holder = store().holder(pkgName);
        if (holder && (holder.fromCatalogue || holder.kind !== kind)) {
          throw new Conflict(`"${pkgName}" is already ${holder.fromCatalogue ? 'an extension of the catalogue' : `an uploaded ${holder.kind === 'anime' ? 'video' : 'manga'} extension`}; an uploaded package cannot take its place.`);
        }
        const folder = path.join(app.live.extensionsFolder, kind);
        await fs.mkdir(folder, { recursive: true });
        // Kept inert: stored under a name of our own making, never opened or run.
        const storedFile = path.join(folder, `${pkgName}${path.extname(fileName).toLowerCase()}.stored`);
        await fs.rename(part.path, storedFile);
        store().upload({ pkgName, kind, name: pkgName, apkName: fileName, storedFile });
        return { pkgName };
      });
    }
  });
}
