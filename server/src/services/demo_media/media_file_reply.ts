import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Forbidden, NotFound, RangeNotSatisfiable } from '../../errors.ts';
import { mediaRange } from '../media_range.ts';
import { demoRequiredHeader } from './demo_media_library.ts';
import type { DemoMediaFault, DemoMediaFile } from './demo_media_library.ts';

/**
 * Sends one medium, the part a Range asks for (206) or the whole (200), as players ask for it. A range past
 * its end is refused with 416 and the medium's size. A test's fault answers as a broken hoster would: 404, 403
 * for an expired link or without the header it asks for, or headers and then no bytes at all.
 */
export async function sendMediaFile(request: FastifyRequest, reply: FastifyReply, file: DemoMediaFile, fault: DemoMediaFault | undefined) {
  if (fault === 'notFound') throw new NotFound('No such video');
  if (fault === 'forbidden') throw new Forbidden('This link has expired');
  if (fault === 'requireHeader' && request.headers[demoRequiredHeader.name.toLowerCase()] !== demoRequiredHeader.value) {
    throw new Forbidden('This video needs the header of its hoster');
  }
  const { size } = await fs.promises.stat(file.path);
  reply.header('accept-ranges', 'bytes').header('content-type', file.contentType).header('cache-control', 'no-cache');
  if (fault === 'stall') {
    // Headers go out, bytes never do; the answer ends when the player gives up.
    reply.hijack();
    reply.raw.writeHead(200, { ...reply.getHeaders(), 'content-length': size } as Record<string, string | number>);
    reply.raw.flushHeaders();
    request.raw.once('close', () => reply.raw.destroy());
    return reply;
  }
  const range = mediaRange(request.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    reply.header('content-range', `bytes */${size}`);
    throw new RangeNotSatisfiable(`The range ${request.headers.range ?? ''} is outside the ${size} bytes of this video`);
  }
  if (range.kind === 'whole') return reply.header('content-length', size).send(fs.createReadStream(file.path));
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(fs.createReadStream(file.path, { start: range.start, end: range.end }));
}
