/*
 * Registers the HTTP routes behind the note-type editors and the note editor page. The handlers
 * leave the work to the `srs` service and add what belongs to HTTP: status codes, content types,
 * caching and the origin taken from the request. A preview takes two requests: the POST keeps a
 * draft and answers its URL, and the GET renders the page for that token. The editor page is told
 * to load its script from `purifyPath`, which the last route serves.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';
import { NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { cardParams, noteTypeParams } from '../schemas/srs.ts';
import { editorPageQuery, fieldsSaveBody, previewTokenParams, templatePreviewBody, templatesSaveBody } from '../schemas/srs_note_types.ts';
import { editorPageLanguage } from '../services/dictionary_pages/page_texts.ts';
import type { ServerServices } from '../services/services.ts';

const purifyPath = '/api/v1/srs/editor-assets/purify.js';
/**
 * Filled by the first request for the script and then held until the process ends. A failed read
 * throws before the assignment, so the next request tries again.
 */
let purifyScript: Buffer | null = null;
/** DOMPurify's browser build, read once from its package. */
const purify = () => (purifyScript ??= fs.readFileSync(createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js')));

const pageOrigin = (host: string | undefined) => `http://${host ?? '127.0.0.1'}`;

/**
 * The note-type editors and the note editor: field and card-type saves (one
 * transaction each, notes and cards following), template previews kept
 * under a token, and the note editor page of a card.
 */
export function srsNoteTypeRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Looked up at each request, so the routes can be registered before the services exist.
    const srs = () => services().srs;

    // The editors read the note type again when they need it: a save answers only that it went through.
    app.put('/api/v1/srs/note-types/:noteTypeId/fields', { schema: { params: noteTypeParams, body: fieldsSaveBody } }, async (request, reply) => {
      srs().noteTypeEdits.saveFields(request.params.noteTypeId, request.body.fields, request.body.sortFieldIndex);
      return reply.code(204).send();
    });
    app.patch('/api/v1/srs/note-types/:noteTypeId', { schema: { params: noteTypeParams, body: templatesSaveBody } }, async (request, reply) => {
      srs().noteTypeEdits.saveTemplates(request.params.noteTypeId, request.body.css, request.body.templates);
      return reply.code(204).send();
    });

    app.post('/api/v1/srs/cards/:cardId/template-preview', { schema: { params: cardParams, body: templatePreviewBody } }, async (request) => ({
      url: srs().keepTemplateDraft({ cardId: request.params.cardId, ...request.body }),
    }));
    app.get('/api/v1/srs/template-preview/:token', { schema: { params: previewTokenParams } }, async (request, reply) => {
      const html = srs().templatePreviewPage(request.params.token, pageOrigin(request.headers.host));
      // Null means that the service has no page for this token.
      if (html === null) throw new NotFound('This preview has expired: change the template to show it again');
      return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });

    app.get('/api/v1/srs/cards/:cardId/editor-page', { schema: { params: cardParams, querystring: editorPageQuery } }, async (request, reply) => {
      const language = editorPageLanguage(request.query.locale);
      // `night` arrives as text: a value other than 'true', or none, gives the day page. The nonce
      // is new for each request, 16 bytes written as 24 base64 characters, and `no-store` below
      // keeps a page with an old one from being shown again.
      const html = srs().editorPage(request.params.cardId, {
        night: request.query.night === 'true',
        origin: pageOrigin(request.headers.host),
        purifyUrl: purifyPath,
        nonce: randomBytes(16).toString('base64'),
        lang: language.tag,
        texts: { attach: language.texts.srsEditorAttach, htmlMode: language.texts.srsEditorHtmlMode },
      });
      return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });
    // The script is the same for everyone, so it may be cached for a day, unlike the pages above.
    app.get(purifyPath, async (_request, reply) =>
      reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(purify()));
  });
}
