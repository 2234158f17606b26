import type { FastifyReply } from 'fastify';

/** Sends picture bytes of a type, kept by the browser for an hour. */
export function sendImage(reply: FastifyReply, bytes: Buffer, type = 'image/jpeg') {
  return reply.header('content-type', type).header('cache-control', 'private, max-age=3600').send(bytes);
}
