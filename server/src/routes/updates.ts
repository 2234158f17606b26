/*
 * Puts the update job held by the app behind HTTP routes and a socket. Starting, resetting and
 * retrying hand over to the job and answer at once with an empty object, so clients follow
 * progress through the summary or the socket, which both send the same status. Recent chapters
 * bypass the job and are gathered from the library on each request.
 */
import type { WebSocket } from 'ws';
import { recentPageParams, retryByCodesBody, updateFetchBody } from '../schemas/jobs.ts';
import { chapterJson, episodeJson, mangaJson } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { doneReply, recentChaptersReply, updateStatusReply } from '../schemas/records.ts';

const recentPageSize = 20;

/** The library update: the job, its summary, retries, recent chapters, and the status socket at "/update". */
export function updateRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const job = () => app.live.updates;

    app.get('/update', { websocket: true }, (socket: WebSocket) => {
      const send = () => {
        // A change can arrive while the socket is closing, so the state is checked before each
        // send.
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(job().status()));
      };
      // Subscribed before the first send, so a client gets the present status at once and later
      // changes after it.
      const unsubscribe = job().onChange(send);
      socket.on('close', unsubscribe);
      socket.on('error', unsubscribe);
      send();
    });

    app.get('/update/summary', { schema: { response: { 200: updateStatusReply } } }, async () => job().status());
    app.post('/update/fetch2', { schema: { body: updateFetchBody, response: { 200: doneReply } } }, async (request) => {
      // Not awaited: the reply does not wait for the run to end. A null for the restrictions is
      // passed on as undefined, as if it had been left out.
      job().fetch(request.body.categoryIds, request.body.videoRestrictions ?? undefined);
      return {};
    });
    app.post('/update/reset', { schema: { response: { 200: doneReply } } }, async () => {
      job().reset();
      return {};
    });
    app.post('/update/retryByCodes', { schema: { body: retryByCodesBody, response: { 200: doneReply } } }, async (request) => {
      job().retryByCodes(request.body.errorCodes);
      return {};
    });
    app.post('/update/retrySkipped', { schema: { response: { 200: doneReply } } }, async () => {
      job().retrySkipped();
      return {};
    });

    app.get('/update/recentChapters/:page', { schema: { params: recentPageParams, response: { 200: recentChaptersReply } } }, async (request) => {
      const { page } = request.params;
      const titles = [...services().manga.listLibrary('manga'), ...services().manga.listLibrary('anime')];
      // Flattens the titles into pairs of title and chapter, latest fetched first; chapters
      // fetched at the same moment are ordered by higher id, which keeps pages stable.
      const entries = titles
        .flatMap((manga) => services().chapters.list(manga.id).map((chapter) => ({ manga, chapter })))
        .sort((a, b) => b.chapter.fetchedAt - a.chapter.fetchedAt || b.chapter.id - a.chapter.id);
      // With 45 entries, page 1 takes entries 20 to 39 and has a next page since 45 > 40; page 2
      // takes the last five and has none. A page past the end is empty.
      const slice = entries.slice(page * recentPageSize, (page + 1) * recentPageSize);
      return {
        hasNextPage: entries.length > (page + 1) * recentPageSize,
        page: slice.map(({ manga, chapter }) => ({
          chapter: manga.kind === 'anime' ? episodeJson(chapter) : chapterJson(chapter),
          manga: mangaJson(services(), manga),
        })),
      };
    });
  });
}
