import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { jimakuUpstream, JimakuUpstreamError } from '../services/jimaku_relay.ts';
import type { JimakuAnswer } from '../services/jimaku_relay.ts';
import { maskedSecret } from '../services/meta_secrets.ts';
import { profileJimakuApiKey } from '../services/product_settings.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';

/** Where the app reaches the subtitle service; the paths below mirror the service's API root. */
export const jimakuRelayPath = '/api/v1/jimaku';

/** Lists are small; a subtitle file is at most as large as the player reads one. */
const listLimit = 2 * 1024 * 1024;
const fileLimit = 10 * 1024 * 1024;

const searchQuery = z.object({
  anime: z.enum(['true', 'false']),
  query: z.string().max(500).optional(),
  anilist_id: z.coerce.number().int().positive().optional(),
});
const entryParams = z.object({ id: z.coerce.number().int().positive() });
const fileQuery = z.object({ url: z.string().min(1).max(4000) });

/**
 * The subtitle service through this server, which holds the user's key: the page sends the key it knows (the
 * masked one when the key is stored here) and the server puts the stored key in its place. Answers come back
 * with the service's own status, so the app words 401 and 429 itself; the key is never part of a reply or a log.
 */
export function jimakuRelayRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const keyOf = (header: string | undefined): string => {
      const given = (header ?? '').trim();
      const key = given === '' || given === maskedSecret ? profileJimakuApiKey(services()) : given;
      if (key === null) throw new HttpError(401, { error: 'No Jimaku API key is saved' }, 'No Jimaku API key is saved');
      return key;
    };
    const relay = async (build: (root: string) => string, header: string | undefined, limit: number, isFile = false): Promise<JimakuAnswer> => {
      const key = keyOf(header);
      let upstream;
      try {
        upstream = jimakuUpstream(app);
      } catch (error) {
        throw new HttpError(502, { error: (error as Error).message }, (error as Error).message);
      }
      const url = build(upstream.apiRoot);
      if (isFile) {
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          throw new HttpError(400, { error: 'Not a subtitle address' }, 'Not a subtitle address');
        }
        if (!upstream.ownsFile(parsed)) throw new HttpError(400, { error: 'Only Jimaku files are fetched with the key' }, 'Not a Jimaku file');
      }
      let answer: JimakuAnswer;
      try {
        answer = await upstream.get(url, key, limit);
      } catch (error) {
        const message = error instanceof JimakuUpstreamError ? error.message : 'Jimaku did not answer';
        throw new HttpError(502, { error: message }, message);
      }
      if (answer.status < 200 || answer.status > 299) throw new HttpError(answer.status, { error: `Jimaku answered ${answer.status}` }, `Jimaku answered ${answer.status}`);
      return answer;
    };
    const json = (answer: JimakuAnswer) => answer.body.toString('utf8');

    app.get(`${jimakuRelayPath}/entries/search`, { schema: { querystring: searchQuery }, onRequest: refuseCrossSite }, async (request, reply) => {
      const { anime, query, anilist_id: anilistId } = request.query;
      const params = new URLSearchParams({ anime });
      if (query !== undefined && query.trim() !== '') params.set('query', query.trim());
      if (anilistId !== undefined) params.set('anilist_id', String(anilistId));
      const answer = await relay((root) => `${root}/entries/search?${params}`, request.headers.authorization, listLimit);
      return reply.type('application/json; charset=utf-8').send(json(answer));
    });

    app.get(`${jimakuRelayPath}/entries/:id/files`, { schema: { params: entryParams }, onRequest: refuseCrossSite }, async (request, reply) => {
      const answer = await relay((root) => `${root}/entries/${request.params.id}/files`, request.headers.authorization, listLimit);
      return reply.type('application/json; charset=utf-8').send(json(answer));
    });

    app.get(`${jimakuRelayPath}/file`, { schema: { querystring: fileQuery }, onRequest: refuseCrossSite }, async (request, reply) => {
      const answer = await relay(() => request.query.url, request.headers.authorization, fileLimit, true);
      return reply.type('text/plain; charset=utf-8').send(answer.body);
    });
  });
}
