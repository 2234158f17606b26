/*
 * Turns tracker requests into calls on a tracking service and serves the pictures and pages of the
 * demo trackers. The list, search, bind, update and unbind handlers build the service from the
 * current services on each request, pass it the raw body or query, and leave the rules to it. The
 * handlers for logos, thumbnails, covers and entry pages go to the demo catalogue directly and
 * throw NotFound for an unknown tracker or entry.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { NotFound } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { jsonRecord } from '../schemas/fields.ts';
import { trackBindReply, trackerListReply, trackUnbindReply, trackUpdateReply } from '../schemas/tracking.ts';
import { renderCover, renderSourceIcon } from '../services/demo_images.ts';
import type { ServerServices } from '../services/services.ts';
import { demoTrackers, findCatalogueEntry, findDemoTracker } from '../services/tracker_stand_in/demo_trackers.ts';
import type { DemoTracker } from '../services/tracker_stand_in/demo_trackers.ts';
import { requestOrigin, trackingService } from '../services/tracker_stand_in/tracking_service.ts';
import { entryPage, trackerSvgLogo } from '../services/tracker_stand_in/tracker_pages.ts';
import { sendImage } from './shared/images.ts';

/**
 * Path parameters arrive as text, so the tracker id is converted to an integer, while the remote
 * id stays a string, as the catalogue lookup takes it.
 */
const trackerEntryParams = z.object({ trackerId: z.coerce.number().int(), remoteId: z.string() });
const logoParams = z.object({ file: z.string() });
const thumbnailParams = z.object({ trackerId: z.coerce.number().int() });
const listQuery = z.object({ novelId: z.string().optional() });

/**
 * The trackers of this stand-in server (three fixed services with fixed sign-in states) and titles' bindings to
 * their entries: listing, searching a tracker's catalogue, binding, changing and removing a binding. Also the
 * trackers' logos, the catalogue's covers and the entries' pages. Mounted under both API roots.
 */
export function trackingRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // A missing novelId becomes null, which gives the plain list of manga and anime bindings.
    app.get('/track/list', { schema: { querystring: listQuery, response: { 200: trackerListReply } } }, async (request) => trackingService(services()).list(request.query.novelId ?? null, requestOrigin(request.headers)));

    app.post('/track/search', { schema: { body: jsonRecord, response: { 200: trackerListReply } } }, async (request) => trackingService(services()).search(request.body, requestOrigin(request.headers)));

    // The body is accepted as a loose record because clients send both camel-cased and snake-cased
    // names, such as trackerId and tracker_id.
    app.post('/track/bind', { schema: { body: jsonRecord, response: { 200: trackBindReply } } }, async (request) => {
      const record = trackingService(services()).bind(request.body, requestOrigin(request.headers));
      // The service returns a book's record or a title's record, told apart by whether novelId is
      // present, and the reply names just the one that applies.
      const title = 'novelId' in record ? { novelId: record.novelId } : { mangaId: record.mangaId };
      return { id: record.id, ...title, trackerId: record.trackerId, remoteId: record.remoteId };
    });

    app.post('/track/update', { schema: { body: jsonRecord, response: { 200: trackUpdateReply } } }, async (request) => {
      const record = trackingService(services()).update(request.body);
      // Answers from the record the service returns, so fields the request left out come back with
      // their kept values.
      return { id: record.id, status: record.status, lastChapterRead: record.lastChapterRead, scoreString: record.scoreString, startDate: record.startDate, finishDate: record.finishDate, private: record.private };
    });

    app.post('/track/unbind', { schema: { body: jsonRecord, response: { 200: trackUnbindReply } } }, async (request) => ({ recordId: trackingService(services()).unbind(request.body) }));

    app.get('/track/logo/:file', { schema: { params: logoParams } }, async (request, reply) => {
      // The file name is matched against the known logos and never used as a path.
      const tracker = demoTrackers.find((candidate) => candidate.logo === request.params.file);
      // The third tracker's logo is never served: its sheet shows a letter in its place.
      if (!tracker || tracker.id === 3) throw new NotFound('No such logo');
      return sendTrackerPicture(reply, tracker, services());
    });

    // The overview's pictures: the same as the logos, but the third tracker's comes as bytes no picture decodes from.
    app.get('/track/:trackerId/thumbnail', { schema: { params: thumbnailParams } }, async (request, reply) => {
      const tracker = findDemoTracker(request.params.trackerId);
      if (!tracker) throw new NotFound(`No tracker with id ${request.params.trackerId}`);
      // Sent as image/png with status 200, so the failure appears when the client decodes it. With
      // no-store the bytes are not kept in a cache.
      if (tracker.id === 3) return reply.header('cache-control', 'no-store').type('image/png').send(Buffer.from('not a picture'));
      return sendTrackerPicture(reply, tracker, services());
    });

    app.get('/track/cover/:trackerId/:remoteId', { schema: { params: trackerEntryParams } }, async (request, reply) => {
      const { tracker, entry } = catalogueEntry(request.params);
      // The name joins tracker id and remote id, so two trackers using the same remote id keep
      // separate covers.
      return sendImage(reply, services().images.get(`trackers/cover-${tracker.id}-${entry.remoteId}.jpg`, () => renderCover({ title: entry.title, author: tracker.name, hue: entry.hue })));
    });

    app.get('/track/entry/:trackerId/:remoteId', { schema: { params: trackerEntryParams } }, async (request, reply) => {
      const { tracker, entry } = catalogueEntry(request.params);
      // The policy blocks scripts and outside resources and allows just the page's inline styles.
      return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(entryPage(tracker, entry));
    });
  });
}

/**
 * Shared by the logo and thumbnail routes, which must deal with the third tracker before calling
 * it.
 */
function sendTrackerPicture(reply: FastifyReply, tracker: DemoTracker, services: ServerServices) {
  // The logo's file extension decides the form: an SVG is written out directly with its own policy
  // and cache headers, and other logos are drawn as PNG from the tracker's name.
  if (tracker.logo.endsWith('.svg')) {
    return reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").header('cache-control', 'private, max-age=3600').type('image/svg+xml').send(trackerSvgLogo(tracker));
  }
  return sendImage(reply, services.images.get(`trackers/logo-${tracker.id}.png`, () => renderSourceIcon(tracker.name, 210)), 'image/png');
}

function catalogueEntry({ trackerId, remoteId }: { trackerId: number; remoteId: string }) {
  const tracker = findDemoTracker(trackerId);
  const entry = tracker ? findCatalogueEntry(tracker, remoteId) : null;
  // An unknown tracker and an unknown entry get the same answer, and past this line both values
  // are known to be present.
  if (!tracker || !entry) throw new NotFound(`No entry ${remoteId} at tracker ${trackerId}`);
  return { tracker, entry };
}
