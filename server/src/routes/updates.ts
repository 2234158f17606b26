import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { JobErrorCode } from '../services/library_update_job.ts';
import { chapterJson, episodeJson, mangaJson } from '../services/library_json.ts';
import { liveServices } from '../services/live_services.ts';
import type { ServerServices } from '../services/services.ts';
import { BadRequest, idParam, jsonBody } from './request_body.ts';

const jobErrorCodes: readonly JobErrorCode[] = [
  'UPDATE_FAILED',
  'FILTERED_BY_EXCLUDE_CATEGORY',
  'FILTERED_BY_UPDATE_STRATEGY',
  'FILTERED_BY_MANGA_STATUS',
  'FILTERED_BY_UNREAD',
  'FILTERED_BY_NOT_STARTED',
];
const recentPageSize = 20;

function categoryIdsOf(body: Record<string, unknown>): number[] | null {
  const ids = body.categoryIds;
  if (ids === null || ids === undefined) return null;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw new BadRequest('"categoryIds" must be null or a list of integers');
  return ids as number[];
}

/** The library update: the job, its summary, retries, recent chapters, and the status socket at "/update". */
export function updateRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    const job = () => liveServices(services(), app).updates;

    app.get('/update', { websocket: true }, (socket: WebSocket) => {
      const send = () => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(job().status()));
      };
      const unsubscribe = job().onChange(send);
      socket.on('close', unsubscribe);
      socket.on('error', unsubscribe);
      send();
    });

    app.get('/update/summary', async () => job().status());
    app.post('/update/fetch2', async (request) => {
      job().fetch(categoryIdsOf(jsonBody(request.body ?? {})));
      return {};
    });
    app.post('/update/reset', async (_request, reply) => {
      if (!job().reset()) return reply.code(409).send({ message: 'The library update is still running' });
      return {};
    });
    app.post('/update/retryByCodes', async (request) => {
      const codes = jsonBody(request.body).errorCodes;
      if (!Array.isArray(codes) || !codes.every((code) => jobErrorCodes.includes(code as JobErrorCode))) {
        throw new BadRequest(`"errorCodes" must be a list of: ${jobErrorCodes.join(', ')}`);
      }
      job().retryByCodes(codes as JobErrorCode[]);
      return {};
    });
    app.post('/update/retrySkipped', async () => {
      job().retrySkipped();
      return {};
    });

    app.get<{ Params: { page: string } }>('/update/recentChapters/:page', async (request) => {
      const page = idParam(request.params.page, 'page number');
      const titles = [...services().manga.listLibrary('manga'), ...services().manga.listLibrary('anime')];
      const entries = titles
        .flatMap((manga) => services().chapters.list(manga.id).map((chapter) => ({ manga, chapter })))
        .sort((a, b) => b.chapter.fetchedAt - a.chapter.fetchedAt || b.chapter.id - a.chapter.id);
      const slice = entries.slice(page * recentPageSize, (page + 1) * recentPageSize);
      return {
        hasNextPage: entries.length > (page + 1) * recentPageSize,
        page: slice.map(({ manga, chapter }) => ({
          chapter: manga.kind === 'anime' ? episodeJson(chapter) : chapterJson(chapter),
          manga: mangaJson(services(), manga),
        })),
      };
    });
  };
}
