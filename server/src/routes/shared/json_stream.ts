import type { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/**
 * Sends JSON text as a stream writes it. The route's reply schema still names
 * what the text holds; the writer of the stream keeps to it, since a stream
 * passes no serialiser.
 */
export function sendJsonStream(reply: Pick<FastifyReply, 'type'>, json: Readable): FastifyReply {
  const typed: FastifyReply = reply.type('application/json; charset=utf-8');
  return typed.send(json);
}
