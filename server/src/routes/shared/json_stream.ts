import { createGzip, constants } from 'node:zlib';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { collectWhenQuiet } from '../../young_generation.ts';

/** Whether the asker takes a gzip body (any quality but zero). */
function takesGzip(request: Pick<FastifyRequest, 'headers'>): boolean {
  const accepted = request.headers['accept-encoding'];
  const list = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return list.split(',').some((entry) => {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    const quality = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return (name === 'gzip' || name === '*') && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * Sends JSON text as a stream writes it, compressed (quickly, the text being
 * repetitive) for an asker that takes gzip. The route's reply schema still
 * names what the text holds; the writer of the stream keeps to it, since a
 * stream passes no serialiser. Compressed, a long list leaves the server in a
 * tenth of the bytes, and the server holds as few of them at any time.
 */
export function sendJsonStream(request: Pick<FastifyRequest, 'headers'>, reply: Pick<FastifyReply, 'type'>, json: Readable): FastifyReply {
  const typed: FastifyReply = reply.type('application/json; charset=utf-8');
  typed.header('vary', 'accept-encoding');
  json.once('close', () => collectWhenQuiet());
  if (!takesGzip(request)) return typed.send(json);
  const gzip = createGzip({ level: constants.Z_BEST_SPEED });
  json.on('error', (error) => gzip.destroy(error));
  return typed.header('content-encoding', 'gzip').send(json.pipe(gzip));
}
