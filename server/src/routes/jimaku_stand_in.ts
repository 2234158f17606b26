import { setTimeout as sleep } from 'node:timers/promises';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { searchStandInEntries, standInEntryFiles, standInFileContent } from '../services/jimaku_stand_in_catalogue.ts';
import type { ServerServices } from '../services/services.ts';

/** The key the stand-in accepts unless the environment names another. */
export const defaultJimakuStandInKey = 'demo-jimaku-key';

/** Where the stand-in answers on this server: its API root is this plus "/api". */
export const jimakuStandInPath = '/api/stand-in/jimaku';

const searchQuery = z.object({
  anime: z.enum(['true', 'false']).optional(),
  query: z.string().max(500).optional().default(''),
  anilist_id: z.coerce.number().int().positive().optional(),
});
const entryParams = z.object({ id: z.coerce.number().int().positive() });
const fileParams = z.object({ id: z.coerce.number().int().positive(), name: z.string().min(1).max(300) });

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The Jimaku subtitle service as the app meets it, on this server, in the service's wire shapes: the entry
 * search, an entry's files and the files themselves (the demo episodes' lines). Only one key passes; the key is
 * compared, never logged or stored. Test controls make it answer late or as rate limited, and keep what was asked.
 */
export function jimakuStandInRoutes(services: () => ServerServices, key: () => string = () => process.env.ZEVADUD_STAND_IN_JIMAKU_KEY || defaultJimakuStandInKey) {
  return routeModule(async (app) => {
    const admit = async (request: FastifyRequest, reply: FastifyReply) => {
      const controls = services().jimakuStandIn;
      const header = request.headers.authorization;
      const keyMatched = typeof header === 'string' && sameKey(header.trim(), key());
      controls.record(request.method, request.url.split('?', 1)[0]!, keyMatched);
      if (controls.delayMs > 0) await sleep(controls.delayMs);
      if (!keyMatched) throw new HttpError(401, { error: 'Unauthorized' }, 'The subtitle service refused the key');
      if (controls.rateLimited) {
        void reply.header('retry-after', '60');
        throw new HttpError(429, { error: 'Too many requests' }, 'The subtitle service is rate limited');
      }
    };

    app.get(`${jimakuStandInPath}/api/entries/search`, { schema: { querystring: searchQuery }, preHandler: admit }, async (request) => {
      const { anime, query, anilist_id: anilistId } = request.query;
      return searchStandInEntries(query.trim(), anime === undefined ? null : anime === 'true', anilistId ?? null);
    });

    app.get(`${jimakuStandInPath}/api/entries/:id/files`, { schema: { params: entryParams }, preHandler: admit }, async (request) => {
      const host = request.headers.host ?? '127.0.0.1';
      const files = standInEntryFiles(request.params.id, `http://${host}${jimakuStandInPath}/download`);
      if (!files) throw new HttpError(404, { error: 'Entry not found' }, 'No such entry');
      return files;
    });

    app.get(`${jimakuStandInPath}/download/:id/:name`, { schema: { params: fileParams }, preHandler: admit }, async (request, reply) => {
      const file = standInFileContent(request.params.id, request.params.name);
      if (file === null) throw new HttpError(404, { error: 'File not found' }, 'No such file');
      return reply.type(file.type).send(file.bytes);
    });
  });
}
