/*
 * Maps HTTP requests onto the extension service and the catalogue, keeping to the web's side of
 * the work: collecting an upload within its limit, checking ids and bodies, and setting status
 * codes and headers. Ids and bodies with a schema are checked before a handler runs, so the
 * service gets well-formed ids, while questions of meaning, such as whether an extension is
 * installed or turned on, are left to it. An uploaded package passes through the ZIP parser and
 * packageBytes before it is inspected or installed.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { BadRequest, NotFound } from '../errors.ts';
import { srsCatalogueEntries, srsCataloguePackage } from '../engines/srs/extensions/srs_extension_catalogue.ts';
import { srsExtensionIdPattern } from '../engines/srs/extensions/srs_extension_manifest.ts';
import { srsExtensionPackageLimits } from '../engines/srs/extensions/srs_extension_package.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { collectionParams } from '../schemas/srs.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * The pattern comes from the manifest's module, so paths and manifests share one idea of an id.
 * The argument only names the value in the message.
 */
const idOf = (what: string) => z.string().regex(srsExtensionIdPattern, `The ${what} must be 1 to 64 of a-z, 0-9, ".", "_" and "-"`);
const extensionParams = z.object({ extensionId: idOf('extension id') });
const commandParams = z.object({ extensionId: idOf('extension id'), commandId: idOf('command id') });
const dialogParams = z.object({ extensionId: idOf('extension id'), token: idOf('dialog token') });
const enabledBody = z.object({ enabled: z.boolean({ error: '"enabled" must be true or false' }) });
/**
 * Only the form is checked here. Which sources exist, and whether the extension declares the one
 * named, is for the service to decide.
 */
const messageBody = z.object({ source: z.string({ error: '"source" must be text' }), payload: z.string({ error: '"payload" must be text' }).max(4000) });
const nightQuery = z.object({ night: z.string().optional() });
const dashboardQuery = z.object({ surface: z.string({ error: '"surface" is required' }), night: z.string().optional() });
const catalogueQuery = z.object({ q: z.string().max(200).optional(), sort: z.string().optional() });

/**
 * Each page carries a nonce made for that one reply, so a stored copy must not be shown again.
 */
const pageHeaders = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } as const;
/**
 * Called once for each request, which gives every page 16 new random bytes as its nonce. Only the
 * exact text "true" turns night on; "1" or a missing value means day.
 */
const pageOptions = (night: string | undefined) => ({ night: night === 'true', nonce: randomBytes(16).toString('base64') });

/**
 * Flash-card extensions under "/api/v1/srs/extensions": packages inspected
 * and installed (read as bytes, refused past 16 MiB before they are all in),
 * switched, configured, removed, their commands and messages answered; their
 * dashboard and dialog pages. Beside them, the shared catalogue's stand-in
 * under "/site/api/srs/extensions".
 */
export function srsExtensionRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Asked for at each request, so registering the routes does not need the services to exist
    // yet.
    const extensions = () => services().srsExtensions;
    // A package is read as it arrives and refused once it passes the limit, so no more than that is ever held.
    app.addContentTypeParser('application/zip', (_request, payload, done) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      payload.on('data', (chunk: Buffer) => {
        // After a refusal the rest of the upload still arrives and is dropped here; without this,
        // done would be called again for every further chunk.
        if (refused) return;
        size += chunk.length;
        // Exactly 16 MiB is still taken, and one byte more is refused.
        if (size > srsExtensionPackageLimits.packageBytes) {
          refused = true;
          // Lets go of what was collected at once, without waiting for the upload to end.
          chunks.length = 0;
          done(new BadRequest('The package is larger than 16 MiB.'), undefined);
          return;
        }
        chunks.push(chunk);
      });
      payload.on('end', () => {
        if (!refused) done(null, Buffer.concat(chunks, size));
      });
      // A client that hangs up after the refusal may cause an error too; the flag keeps done to a
      // single call.
      payload.on('error', (error) => {
        if (!refused) done(error, undefined);
      });
    });
    // Only the ZIP parser above leaves a Buffer as the body, so JSON or a missing body ends in a
    // 400 that says what to send.
    const packageBytes = (body: unknown): Uint8Array => {
      if (!Buffer.isBuffer(body)) throw new BadRequest('Send the package as application/zip.');
      // A view of the same memory, not a copy. The offset and length are needed because a Buffer
      // may be a slice of a larger block, whose other bytes would otherwise come along.
      return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    };

    app.get('/api/v1/srs/extensions', async () => extensions().list());
    app.get('/api/v1/srs/extensions/commands', async () => extensions().commands());
    app.post('/api/v1/srs/extensions/inspect', async (request) => extensions().inspect(packageBytes(request.body)));
    app.post('/api/v1/srs/extensions', async (request) => extensions().install(packageBytes(request.body)));
    app.patch('/api/v1/srs/extensions/:extensionId', { schema: { params: extensionParams, body: enabledBody } }, async (request, reply) => {
      extensions().setEnabled(request.params.extensionId, request.body.enabled);
      return reply.code(204).send();
    });
    app.delete('/api/v1/srs/extensions/:extensionId', { schema: { params: extensionParams } }, async (request, reply) => {
      extensions().remove(request.params.extensionId);
      return reply.code(204).send();
    });
    // Fastify labels a string reply text/plain unless told otherwise, so the JSON type is set by
    // hand.
    app.get('/api/v1/srs/extensions/:extensionId/config', { schema: { params: extensionParams } }, async (request, reply) =>
      reply.header('content-type', 'application/json; charset=utf-8').send(extensions().config(request.params.extensionId)),
    );
    // No body schema here: the whole parsed value goes to the service, and a list, text, number or
    // null is expected to come back as a 400.
    app.put('/api/v1/srs/extensions/:extensionId/config', { schema: { params: extensionParams } }, async (request, reply) => {
      extensions().setConfig(request.params.extensionId, request.body);
      return reply.code(204).send();
    });
    app.post('/api/v1/srs/extensions/:extensionId/commands/:commandId', { schema: { params: commandParams } }, async (request) =>
      extensions().invokeCommand(request.params.extensionId, request.params.commandId),
    );
    app.post('/api/v1/srs/extensions/:extensionId/message', { schema: { params: extensionParams, body: messageBody } }, async (request) =>
      extensions().message(request.params.extensionId, request.body.source, request.body.payload),
    );
    app.get('/api/v1/srs/extensions/:extensionId/dialog/:token', { schema: { params: dialogParams, querystring: nightQuery } }, async (request, reply) =>
      reply.headers(pageHeaders).send(extensions().dialogPage(request.params.extensionId, request.params.token, pageOptions(request.query.night))),
    );
    app.get('/api/v1/srs/collections/:collectionId/dashboard-page', { schema: { params: collectionParams, querystring: dashboardQuery } }, async (request, reply) =>
      reply.headers(pageHeaders).send(extensions().dashboardPage(request.query.surface, pageOptions(request.query.night))),
    );

    // The shared catalogue, as the product's site would serve it.
    app.get('/site/api/srs/extensions', { schema: { querystring: catalogueQuery } }, async (request) => ({ extensions: srsCatalogueEntries(request.query.q ?? '') }));
    app.get('/site/api/srs/extensions/:extensionId/download', { schema: { params: extensionParams } }, async (request, reply) => {
      const bytes = srsCataloguePackage(request.params.extensionId);
      if (!bytes) throw new NotFound(`The catalogue has no extension "${request.params.extensionId}"`);
      // The id has passed the pattern, so it holds no quote or line break that could upset the
      // file name in the header.
      return reply.header('content-type', 'application/zip').header('content-disposition', `attachment; filename="${request.params.extensionId}.zip"`).send(Buffer.from(bytes));
    });
  });
}
