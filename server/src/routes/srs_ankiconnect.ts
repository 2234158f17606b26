import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { BadRequest, Forbidden } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { srsAnkiConnectDefaultVersion, srsAnkiConnectReply } from '../engines/srs/srs_ankiconnect.ts';
import type { ServerServices } from '../services/services.ts';

/** Where the flash-card collection answers the AnkiConnect protocol. */
export const srsAnkiConnectPath = '/api/v1/srs/ankiconnect';
/** The origins besides the app's own that may call it, as the user listed them. */
export const srsAnkiConnectOriginsPath = '/api/v1/srs/ankiconnect/origins';
const originsKey = 'ankiConnectOrigins';
/** The largest request taken: a media file sent as base64 in its body. */
const bodyLimitBytes = 96 * 1024 * 1024;

const request = z.object({ action: z.string(), version: z.number().int().optional(), params: z.unknown().optional(), key: z.string().nullish() });
const originList = z.array(z.string());
export const srsAnkiConnectOriginsBody = z.object({ origins: z.array(z.string().max(300)).max(50) });

/** An origin as the browser sends it (scheme, host, port), or none for a text that is not one. */
export function srsOriginOf(text: string): string | null {
  const trimmed = text.trim().replace(/\/+$/, '');
  try {
    const url = new URL(trimmed);
    // An extension's origin has no host of the web's kind: it is kept as written.
    const origin = url.origin !== 'null' ? url.origin : /^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(trimmed) ? trimmed.toLowerCase() : null;
    return origin;
  } catch {
    return null;
  }
}

/** Whether the request's Origin is the page's own (the app's, through the front door). */
function ownOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * The AnkiConnect protocol over the active collection, as dictionary extensions and mining scripts speak it: a JSON
 * body whatever its content type says (text/plain, as browser pages send it to avoid a preflight, or none, as curl
 * and scripts do), answered in the shape of the request's version (4 when it names none). Which web origins may call
 * it is a setting: the app's own always, others only as the user listed them; they get the CORS headers the
 * protocol's clients expect, and their preflight is answered. Callers without an Origin (not a browser page) pass.
 */
export function srsAnkiConnectRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const srs = () => services().srs;
    const collections = () => services().srsCollections;
    const listed = (): string[] => readJsonOr(collections().setting(originsKey) ?? '[]', originList, []);

    /** Whether the request comes from no page, from the app's own, or from an origin the user listed. */
    const permitted = (req: FastifyRequest) => {
      const origin = req.headers.origin;
      return origin === undefined || ownOrigin(origin, req.headers.host) || listed().includes(srsOriginOf(origin) ?? '');
    };
    /** Refuses an origin neither the app's nor listed; answers the CORS headers of one that is. */
    const allowOrigin = (req: FastifyRequest, reply: FastifyReply) => {
      const origin = req.headers.origin;
      if (origin === undefined) return;
      if (!permitted(req)) throw new Forbidden(`The origin ${origin} may not use the flash-card endpoint: add it under the flash-card settings.`);
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    };

    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: bodyLimitBytes }, (_request, body, done) => done(null, body));

    app.options(srsAnkiConnectPath, async (req, reply) => {
      allowOrigin(req, reply);
      reply.header('access-control-allow-methods', 'POST, GET, OPTIONS').header('access-control-allow-headers', '*').header('access-control-max-age', '600');
      if (req.headers['access-control-request-private-network'] === 'true') reply.header('access-control-allow-private-network', 'true');
      return reply.code(204).send();
    });
    app.get(srsAnkiConnectPath, async (req, reply) => {
      allowOrigin(req, reply);
      return reply.type('text/plain; charset=utf-8').send('AnkiConnect v.6');
    });
    app.post(srsAnkiConnectPath, async (req, reply) => {
      const text = typeof req.body === 'string' ? req.body : '';
      const parsed = request.safeParse(readJsonOr(text, z.unknown(), null));
      // A dictionary extension asks first whether it may: any origin hears the answer, only a permitted one is granted.
      if (parsed.success && parsed.data.action === 'requestPermission') {
        if (req.headers.origin !== undefined) reply.header('access-control-allow-origin', req.headers.origin).header('vary', 'Origin');
        const result = permitted(req) ? { permission: 'granted', requireApiKey: false, version: 6 } : { permission: 'denied' };
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(srsAnkiConnectReply(parsed.data.version ?? srsAnkiConnectDefaultVersion, { result })));
      }
      allowOrigin(req, reply);
      if (!parsed.success) throw new BadRequest('The request is not an AnkiConnect request: a JSON object with an "action".');
      const { action, version = srsAnkiConnectDefaultVersion, params } = parsed.data;
      return reply.type('application/json; charset=utf-8').send(await srs().ankiConnect.answerText(action, params, version));
    });

    app.get(srsAnkiConnectOriginsPath, async () => ({ origins: listed() }));
    app.put(srsAnkiConnectOriginsPath, async (req) => {
      const parsed = srsAnkiConnectOriginsBody.safeParse(readJsonOr(typeof req.body === 'string' ? req.body : '', z.unknown(), null));
      if (!parsed.success) throw new BadRequest('Send {"origins": [...]}, at most 50 origins.');
      const body = parsed.data;
      const origins: string[] = [];
      for (const text of body.origins) {
        if (text.trim() === '') continue;
        const origin = srsOriginOf(text);
        if (origin === null) throw new BadRequest(`"${text}" is not an origin, such as chrome-extension://abcdefghijklmnop or https://example.org.`);
        if (!origins.includes(origin)) origins.push(origin);
      }
      collections().putSetting(originsKey, JSON.stringify(origins));
      return { origins };
    });
  });
}
