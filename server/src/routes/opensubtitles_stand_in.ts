/*
 * Serves the subtitle provider's interface from local data: account state, title search, subtitle
 * search, file download, and a small website page that links the account. The link flag and the
 * download allowance live in one shared state object, read anew on each request; the website sets
 * the flag, and search and download refuse to work without it. Title search is open to unlinked
 * accounts. Downloading is the step that uses up the allowance, while the provider and search
 * replies merely report what is left of it.
 */
import { z } from 'zod';
import { HttpError } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { acceptFormBodies } from './shared/form_body.ts';
import { accountSitePath } from '../services/zevadud_account/zevadud_account_service.ts';
import { searchStandInSeries, searchStandInSubtitles, standInDailyDownloads, standInSubtitleText } from '../services/opensubtitles_stand_in.ts';
import type { ServerServices } from '../services/services.ts';

/**
 * A filter that is left out stays undefined, which has the same effect below as `include`.
 */
const modes = z.enum(['include', 'exclude', 'only']).optional();
/**
 * The filter fields matter by name as well as by value: the search handler passes the keys
 * themselves on as the things to exclude or to require.
 */
const searchBody = z.object({
  parent_feature_id: z.number().int().positive(),
  parent_imdb_id: z.string().max(40).optional(),
  parent_tmdb_id: z.number().int().optional(),
  season_number: z.number().int().positive().optional(),
  episode_number: z.number().int().positive().optional(),
  languages: z.array(z.string().max(10)).max(6).optional(),
  hearing_impaired: modes,
  foreign_parts_only: modes,
  trusted_sources: modes,
  machine_translated: modes,
  ai_translated: modes,
  page: z.number().int().min(1).max(100).optional(),
});
const featuresBody = z.object({ query: z.string().max(200) });
/**
 * Path parameters arrive as text, so "123" is converted to 123 first; "abc", "0" and "1.5" then
 * fail the check and never reach the handler.
 */
const fileParams = z.object({ id: z.coerce.number().int().positive() });

/**
 * The body is inserted as it stands, without escaping, so callers must pass finished markup and no
 * raw input.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Connections</title>` +
  `<style>body{font:16px system-ui,sans-serif;margin:0;padding:24px;background:#111418;color:#fff}main{max-width:480px;margin:auto}button{font:inherit;padding:12px 20px;border-radius:8px;border:0;background:#8da8ff;color:#10131c;min-height:48px}</style></head><body><main>${body}</main></body></html>`;

/**
 * OpenSubtitles as the product's account service offers it to the app, on this server: the provider's state of
 * the demo account, series and subtitle searches in the provider's shapes, and the files, 20 a day. The account's
 * connections page links the demo account; the app never sees a password or a provider token.
 */
export function openSubtitlesStandInRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // The connections page's button posts its (empty) form.
    acceptFormBodies(app);
    // A function rather than a value, because `services()` is to be asked at request time and not
    // while the routes are being registered.
    const state = () => services().openSubtitlesStandIn;
    const requireConnected = () => {
      if (!state().connected) throw new HttpError(403, { message: 'Connect OpenSubtitles from your Zevadud account first.' }, 'OpenSubtitles is not connected');
    };

    app.get('/api/v1/auth/subtitles/providers', async (_request, reply) => {
      // Read once so that `connected`, `username` and `remaining_downloads` in one reply agree
      // with each other. The reply is marked `no-store` because linking or a download changes it
      // at once.
      const connected = state().connected;
      return reply.header('cache-control', 'no-store').send({
        providers: [
          {
            id: 'opensubtitles',
            available: true,
            connected,
            needs_attention: false,
            username: connected ? 'demo' : null,
            allowed_downloads: standInDailyDownloads,
            remaining_downloads: connected ? state().remaining() : null,
            last_error: null,
          },
        ],
      });
    });

    // The catalogue of shows is the service's own: finding the series needs no linked account.
    app.post('/api/v1/auth/subtitles/opensubtitles/features', { schema: { body: featuresBody } }, async (request) => {
      return { series: searchStandInSeries(request.body.query) };
    });

    app.post('/api/v1/auth/subtitles/opensubtitles/search', { schema: { body: searchBody } }, async (request) => {
      requireConnected();
      const body = request.body;
      state().lastSearch = body;
      // Collects the names of the fields set to one mode. With `hearing_impaired: 'exclude'` and
      // `ai_translated: 'only'`, the exclude set holds `hearing_impaired` and the only set holds
      // `ai_translated`; a field set to `include` lands in neither.
      const named = (mode: 'exclude' | 'only') => new Set(Object.entries(body).filter(([, value]) => value === mode).map(([key]) => key));
      // Absent fields get explicit defaults: no episode becomes `null`, no page becomes 1, and no
      // languages becomes an empty list.
      const found = searchStandInSubtitles({ featureId: body.parent_feature_id, episode: body.episode_number ?? null, page: body.page ?? 1, languages: body.languages ?? [], exclude: named('exclude'), only: named('only') });
      return { ...found, remaining_downloads: state().remaining() };
    });

    app.get('/api/v1/auth/subtitles/opensubtitles/file/:id/subtitle.srt', { schema: { params: fileParams } }, async (request, reply) => {
      requireConnected();
      const text = standInSubtitleText(request.params.id);
      // The file is looked up before the allowance is touched, so asking for an unknown id costs
      // nothing.
      if (text === null) throw new HttpError(404, { message: 'No such subtitle file.' }, 'No such subtitle file');
      // `spend` both checks and records the download; when it returns false nothing is sent.
      // Fetching a file already paid for today does not count again.
      if (!state().spend(request.params.id)) throw new HttpError(429, { message: 'You have used all 20 downloads for today.' }, 'Daily downloads spent');
      return reply.type('application/x-subrip; charset=utf-8').send(text);
    });

    // The account's website (the address the account status names), and the older stand-in pages' place.
    for (const site of [accountSitePath, '/auth/stand-in']) {
      app.get(`${site}/account/connections`, async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(
            page(
              state().connected
                ? '<h1>Connections</h1><p role="status">OpenSubtitles is connected as demo.</p>'
                : `<h1>Connections</h1><p>Link OpenSubtitles to your Zevadud account. The app never sees your password.</p><form method="post" action="${site}/account/connections/opensubtitles"><button type="submit">Connect OpenSubtitles</button></form>`,
            ),
          ),
      );

      app.post(`${site}/account/connections/opensubtitles`, async (_request, reply) => {
        state().connected = true;
        // Status 303 makes the browser load the page with GET, so reloading it afterwards does not
        // post the form again.
        return reply.redirect(`${site}/account/connections`, 303);
      });
    }
  });
}
