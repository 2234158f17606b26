import { timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import type { ServerServices } from '../services/services.ts';

/** The key the stand-in accepts unless the environment names another. */
export const defaultJimakuDemoKey = 'zevadud-demo';

/** A few entries in the subtitle service's shape, enough to search. */
const entries = [
  { id: 9101, name: 'Tide Clock', english_name: 'Tide Clock', japanese_name: '潮時計', anilist_id: null, flags: { anime: true, movie: false, adult: false, external: false } },
  { id: 9102, name: 'Lantern Road', english_name: 'Lantern Road', japanese_name: '灯籠の道', anilist_id: null, flags: { anime: true, movie: false, adult: false, external: false } },
  { id: 9103, name: 'Paper Harbour', english_name: 'Paper Harbour', japanese_name: '紙の港', anilist_id: null, flags: { anime: false, movie: true, adult: false, external: false } },
];

const searchQuery = z.object({ anime: z.string().optional(), query: z.string().max(500).optional().default('') });

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The Jimaku subtitle service as the app meets it, on this server: its entry
 * search answers the demo key and refuses any other, so a key can be checked
 * without an account. The key is compared, never logged or stored.
 */
export function jimakuStandInRoutes(_services: () => ServerServices, demoKey: () => string = () => process.env.ZEVADUD_JIMAKU_DEMO_KEY || defaultJimakuDemoKey) {
  return routeModule(async (app) => {
    app.get('/api/stand-ins/jimaku/api/entries/search', { schema: { querystring: searchQuery } }, async (request) => {
      const header = request.headers.authorization;
      if (typeof header !== 'string' || !sameKey(header.trim(), demoKey())) {
        throw new HttpError(401, { error: 'Unauthorized' }, 'The subtitle service refused the key');
      }
      const wanted = request.query.query.trim().toLowerCase();
      const anime = request.query.anime === undefined ? null : request.query.anime === 'true';
      return entries.filter(
        (entry) =>
          (anime === null || entry.flags.anime === anime) &&
          (wanted === '' || [entry.name, entry.english_name, entry.japanese_name].some((name) => name.toLowerCase().includes(wanted))),
      );
    });
  });
}
