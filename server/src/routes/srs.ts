/*
 * Maps HTTP requests onto the flash-card engine behind `services().srs`. The schemas check params,
 * query and body before a handler runs; the handlers then refuse combinations the schemas let
 * through, call the engine and choose the reply. Refusals travel as thrown errors, so a handler
 * that reaches its reply has succeeded. Media works differently from the rest: uploads are written
 * as files under the app's data folder, while reads look there first and then in the database.
 */
import { BadRequest, Conflict, NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import {
  activeCollectionBody, cardPageQuery, cardParams, cardPatchBody, collectionBody, collectionParams, createCardBody, deckNameBody, deckOptionsBody,
  cardListQuery, deckParams, mediaParams, noteTypeParams, noteUpdateBody, savedSearchBody, savedSearchParams,
} from '../schemas/srs.ts';
import type { ServerServices } from '../services/services.ts';
import { readSrsMedia, removeSrsMediaFolder, srsMediaNames, srsMediaType, srsSafeMediaName, writeSrsMedia } from '../engines/srs/srs_media_files.ts';

/**
 * 67,108,864 bytes. It bounds bodies sent as application/octet-stream, the type used for media
 * uploads.
 */
export const srsMediaLimitBytes = 64 * 1024 * 1024;

/**
 * The flash-card engine's collections, decks, note types, cards, notes and
 * media, under "/api/v1/srs". Ids in paths are checked first; a change that
 * the engine refuses changes nothing.
 */
export function srsRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Asks for the services at each request instead of once at registration, so the routes can be
    // registered before the services exist.
    const srs = () => services().srs;
    // Hands the upload on unchanged as one Buffer. Without this parser Fastify would refuse the
    // content type with 415 before the media route runs; a body over the limit gets 413.
    app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: srsMediaLimitBytes }, (_request, body, done) => done(null, body));

    app.get('/api/v1/srs/collections', async () => srs().listCollections());
    app.post('/api/v1/srs/collections', { schema: { body: collectionBody } }, async (request) => srs().createCollection(request.body.name));
    app.get('/api/v1/srs/collections/active', async () => ({ id: srs().activeCollectionId() }));
    app.put('/api/v1/srs/collections/active', { schema: { body: activeCollectionBody } }, async (request) => {
      srs().setActiveCollection(request.body.id);
      return { id: request.body.id };
    });
    app.delete('/api/v1/srs/collections/:collectionId', { schema: { params: collectionParams } }, async (request, reply) => {
      // The engine goes first: if it throws, the files stay where they are. In the other order, a
      // refused deletion would already have cost the collection its media.
      srs().deleteCollection(request.params.collectionId);
      removeSrsMediaFolder(app.dataFolder, request.params.collectionId);
      return reply.code(204).send();
    });
    app.get('/api/v1/srs/collections/:collectionId/stats', { schema: { params: collectionParams } }, async (request) => srs().stats(request.params.collectionId));
    app.get('/api/v1/srs/collections/:collectionId/tags', { schema: { params: collectionParams } }, async (request) => {
      // The result is dropped: the call is here to throw for an unknown collection, before the
      // tags are read.
      srs().decks.collectionOrThrow(request.params.collectionId);
      return srs().notes.tags(request.params.collectionId);
    });
    app.get('/api/v1/srs/collections/:collectionId/media/diagnostics', { schema: { params: collectionParams } }, async (request) => {
      srs().decks.collectionOrThrow(request.params.collectionId);
      // The names in the data folder are gathered here and passed in, after the check above, so no
      // folder is read for an unknown collection.
      return srs().notes.mediaDiagnostics(request.params.collectionId, srsMediaNames(app.dataFolder, request.params.collectionId));
    });
    app.post('/api/v1/srs/collections/:collectionId/repair', { schema: { params: collectionParams } }, async (request) => srs().repair(request.params.collectionId));

    app.get('/api/v1/srs/collections/:collectionId/decks', { schema: { params: collectionParams } }, async (request) => srs().decks.list(request.params.collectionId));
    app.post('/api/v1/srs/collections/:collectionId/decks', { schema: { params: collectionParams, body: deckNameBody } }, async (request) =>
      srs().decks.create(request.params.collectionId, request.body.name),
    );
    // The name is the deck's whole path, not its last level: sending "Top::A" for deck "A" moves
    // it, and its subdecks follow.
    app.patch('/api/v1/srs/decks/:deckId', { schema: { params: deckParams, body: deckNameBody } }, async (request) => srs().decks.rename(request.params.deckId, request.body.name));
    app.delete('/api/v1/srs/decks/:deckId', { schema: { params: deckParams } }, async (request, reply) => {
      srs().decks.delete(request.params.deckId);
      return reply.code(204).send();
    });
    app.get('/api/v1/srs/decks/:deckId/options', { schema: { params: deckParams } }, async (request) => srs().decks.options(request.params.deckId));
    // Despite being a PATCH, this takes the options as a set: a body without `reviewsPerDay` is
    // refused, not read as "keep the stored limit".
    app.patch('/api/v1/srs/decks/:deckId/options', { schema: { params: deckParams, body: deckOptionsBody } }, async (request) =>
      srs().decks.updateOptions(request.params.deckId, request.body),
    );

    app.get('/api/v1/srs/collections/:collectionId/note-types', { schema: { params: collectionParams } }, async (request) => srs().noteTypes(request.params.collectionId));
    app.get('/api/v1/srs/note-types/:noteTypeId', { schema: { params: noteTypeParams } }, async (request) => srs().noteTypeDetails(request.params.noteTypeId));

    app.post('/api/v1/srs/decks/:deckId/cards', { schema: { params: deckParams, body: createCardBody } }, async (request) => {
      const { front, back, noteTypeId, fields } = request.body;
      // A note type wins over `front` and `back`, which are then ignored. The comparison with null
      // relies on the schema turning an absent key into null: undefined would count as a given
      // note type.
      if (noteTypeId !== null) return srs().notes.createWithNoteType(request.params.deckId, noteTypeId, fields ?? {});
      // Tests for null and not for emptiness, so an empty front gets past this line, and a missing
      // back becomes an empty string.
      if (front === null) throw new BadRequest('Give "front" and "back", or "noteTypeId" and "fields"');
      return srs().notes.createBasic(request.params.deckId, front, back ?? '');
    });
    app.get('/api/v1/srs/cards', { schema: { querystring: cardListQuery } }, async (request, reply) => {
      const { collectionId, deckId, includeSuspended, limit, offset, query, state, sort, sortBackwards } = request.query;
      // Query values are text, so flags are compared with "true"; the string "false" would count
      // as true in a plain condition.
      const light = request.query.light === 'true';
      srs().decks.collectionOrThrow(collectionId);
      // Light rows come from the store as the reply's JSON text, sent as it is.
      const lightReply = (text: string) => reply.type('application/json; charset=utf-8').send(text);
      // Any of these four makes the request a search. A blank query alone doesn't, so "query="
      // with an offset is still a listing; `sortBackwards=false` does, because it is given.
      if ((query !== undefined && query.trim() !== '') || state !== undefined || sort !== undefined || sortBackwards !== undefined) {
        // Refused rather than ignored, since a client paging through a search would otherwise get
        // the first rows again and again.
        if (offset !== 0) throw new BadRequest('A search returns its rows from the first: leave out "offset"');
        // An explicit state wins over `includeSuspended`. Without one, "false" narrows the search
        // to "active" and any other value passes null, so `state=suspended&includeSuspended=false`
        // still searches the suspended cards.
        const search = {
          deckId: deckId ?? null, query: query ?? '', state: state ?? (includeSuspended === 'false' ? 'active' : null), sort: sort ?? null, sortBackwards: sortBackwards === 'true', limit,
        };
        // Both forms must give the same rows in the same order, the light ones with empty sides. A
        // change to one of the two engine calls needs its match in the other.
        return light ? lightReply(srs().notes.searchLight(collectionId, search)) : srs().notes.search(collectionId, search);
      }
      // Here suspended cards are included for the value "true" alone, while the search above
      // leaves them out for "false" alone.
      const page = { deckId: deckId ?? null, includeSuspended: includeSuspended === 'true', limit, offset };
      return light ? lightReply(srs().notes.listLight(collectionId, page)) : srs().notes.list(collectionId, page);
    });
    app.get('/api/v1/srs/cards/:cardId/entry', { schema: { params: cardParams } }, async (request) => srs().notes.entry(request.params.cardId));
    app.delete('/api/v1/srs/cards/:cardId', { schema: { params: cardParams } }, async (request, reply) => {
      srs().notes.delete(request.params.cardId);
      return reply.code(204).send();
    });
    app.patch('/api/v1/srs/cards/:cardId', { schema: { params: cardParams, body: cardPatchBody } }, async (request, reply) => {
      const { suspended, deckId, flag } = request.body;
      // Compares with null because `suspended: false` and `flag: 0` are real changes; a check for
      // truthy values would refuse them.
      if (suspended === null && deckId === null && flag === null) throw new BadRequest('Give "suspended", "deckId" or "flag"');
      // All three go in one call, so that a refused deck leaves the suspension and the flag as
      // they were. Split into several calls, the earlier ones would already be stored.
      srs().notes.patch(request.params.cardId, { suspended, deckId, flag });
      return reply.code(204).send();
    });
    app.get('/api/v1/srs/cards/:cardId/note', { schema: { params: cardParams } }, async (request) => srs().notes.note(request.params.cardId));
    app.patch('/api/v1/srs/cards/:cardId/note', { schema: { params: cardParams, body: noteUpdateBody } }, async (request, reply) => {
      // Tags that weren't sent are passed on as they arrive, and the stored ones are then kept.
      srs().notes.updateNote(request.params.cardId, request.body.fields, request.body.tags);
      return reply.code(204).send();
    });

    // Saved searches belong to no collection: the browser lists the same ones for each.
    app.get('/api/v1/srs/saved-searches', async () => srs().savedSearches.list());
    // Also the way to change a search: a taken name gets the new query and keeps its place in the
    // list.
    app.post('/api/v1/srs/saved-searches', { schema: { body: savedSearchBody } }, async (request) => srs().savedSearches.save(request.body.name, request.body.query));
    app.delete('/api/v1/srs/saved-searches/:name', { schema: { params: savedSearchParams } }, async (request, reply) => {
      // The name arrives decoded: "a%2Fb" in the path is "a/b" here.
      srs().savedSearches.remove(request.params.name);
      return reply.code(204).send();
    });

    app.put('/api/v1/srs/collections/:collectionId/media/:name', { schema: { params: mediaParams } }, async (request, reply) => {
      // Only the parser registered above yields a Buffer. A JSON body has been parsed into some
      // other value by now and is refused.
      if (!Buffer.isBuffer(request.body)) throw new BadRequest('Send the file as application/octet-stream');
      srs().decks.collectionOrThrow(request.params.collectionId);
      // Must stay ahead of the read and the write below, which take the name as it is.
      if (!srsSafeMediaName(request.params.name)) throw new BadRequest(`"${request.params.name}" is not a file name a card may use.`);
      // A name names one file for good: notes that show it must not change under the user's eyes.
      const kept = readSrsMedia(app.dataFolder, request.params.collectionId, request.params.name) ?? srs().storedMedia(request.params.collectionId, request.params.name);
      // The lookup covers folder and database alike, because a new file in the folder would hide a
      // stored one of the same name from every later read. Sending the same bytes again answers
      // 204 without a write, so a client may repeat an upload; different bytes are a conflict.
      if (kept !== null) {
        if (kept.equals(request.body)) return reply.code(204).send();
        throw new Conflict(`The collection already has another file named "${request.params.name}"`);
      }
      writeSrsMedia(app.dataFolder, request.params.collectionId, request.params.name, request.body);
      return reply.code(204).send();
    });
    /** A collection's media file: one of the data folder's first, else one kept in the database. */
    const mediaOf = (collectionId: number, name: string) => readSrsMedia(app.dataFolder, collectionId, name) ?? srs().storedMedia(collectionId, name);
    app.get('/api/v1/srs/collections/:collectionId/media/:name', { schema: { params: mediaParams } }, async (request, reply) => {
      const bytes = mediaOf(request.params.collectionId, request.params.name);
      // An empty file is still a Buffer and so counts as found; a missing one gives 404.
      if (!bytes) throw new NotFound(`No media file "${request.params.name}"`);
      // Opened on its own, a file runs nowhere: no script of an SVG gets the app's origin.
      return reply
        // Anything else is served as bytes.
        .header('content-type', srsMediaType(request.params.name) ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'private, max-age=3600')
        .send(bytes);
    });

    app.get('/api/v1/srs/cards/:cardId/page', { schema: { params: cardParams, querystring: cardPageQuery } }, async (request, reply) => {
      // Follows the Host header, so the origin has the host and port the client itself used;
      // without the header it falls back to the loopback address with no port.
      const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
      const html = srs().cardPage(request.params.cardId, request.query.side, request.query.night === 'true', origin, {
        held: request.query.held === 'true',
        ...(request.query.media === 'inline' ? { inlineMedia: mediaOf } : {}),
      });
      // Unlike a media file, the page can change whenever its note is edited, so the browser must
      // not keep a copy.
      return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    });
  });
}
