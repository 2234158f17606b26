import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadRequest, HttpError } from '../errors.ts';

/** A hoster the proxy asks for a video has this long to answer. */
const proxyTimeoutMs = 20_000;
/** Headers of a proxied answer that the player needs to read it as it came. */
const passedHeaders = ['content-type', 'content-length', 'content-range', 'accept-ranges'] as const;

/** Request headers of a video entry ({name: value} or a list of {name, value}), as text. */
function entryHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  const add = (name: unknown, text: unknown) => {
    if (typeof name === 'string' && name.trim() !== '' && (typeof text === 'string' || typeof text === 'number')) headers[name.trim().toLowerCase()] = String(text);
  };
  if (Array.isArray(value)) for (const pair of value) add((pair as { name?: unknown })?.name, (pair as { value?: unknown })?.value);
  else if (value !== null && typeof value === 'object') for (const [name, text] of Object.entries(value)) add(name, text);
  return headers;
}

/**
 * Where the proxy fetches: the entry's address, or a file beside it (an HLS playlist's segment), which must
 * stay on the entry's own server.
 */
function target(entryUrl: string, rest: string | undefined, base: string): URL {
  const entry = new URL(entryUrl, base);
  if (rest === undefined || rest === '') return entry;
  const beside = new URL(rest, entry);
  if (beside.origin !== entry.origin) throw new BadRequest('A proxied file must be on its video\'s server');
  return beside;
}

/**
 * Fetches an episode's video (or a file beside it) with the headers its hoster asks for, which a page cannot
 * send itself (Referer, Cookie), and passes the answer on with its range. The server's own media are asked of
 * the server directly; other hosters over HTTP(S), with a time limit.
 */
export async function proxyVideo(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply, entry: Record<string, unknown>, rest: string | undefined) {
  const own = 'http://server.invalid';
  const url = typeof entry.url === 'string' ? target(entry.url, rest, own) : null;
  if (!url) throw new BadRequest('This video has no address');
  const headers = { ...entryHeaders(entry.headers), ...(request.headers.range ? { range: request.headers.range } : {}) };
  if (url.origin === own) {
    if (!url.pathname.startsWith('/api/v1/anime/media/')) throw new BadRequest('This video is not one of the server\'s');
    const answer = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}`, headers: { ...headers, host: request.headers.host ?? '127.0.0.1' } });
    for (const name of passedHeaders) if (answer.headers[name] !== undefined) reply.header(name, answer.headers[name]);
    return reply.code(answer.statusCode).send(answer.rawPayload);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new BadRequest('Only HTTP and HTTPS videos can be proxied');
  const answer = await fetch(url, { headers, redirect: 'follow', signal: AbortSignal.timeout(proxyTimeoutMs) }).catch((error: unknown) => {
    throw new HttpError(502, { message: `The video's hoster did not answer: ${(error as Error).message}` }, 'proxy failed');
  });
  for (const name of passedHeaders) {
    const value = answer.headers.get(name);
    if (value !== null) reply.header(name, value);
  }
  reply.code(answer.status);
  return reply.send(answer.body ? Readable.fromWeb(answer.body as never) : '');
}
