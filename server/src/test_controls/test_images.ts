/*
 * Serves test pictures by name, drawing the PNG and JPEG covers on a canvas at the size the query
 * asks. A request passes its w and h through size, which yields usable numbers or the defaults,
 * and then the name picks the reply. Drawn covers are kept in a map shared by all requests of the
 * process, while the SVG and the corrupt bytes are constants.
 */
import { canvasLibrary } from '../services/packages_on_first_use.ts';
import { z } from 'zod';
import { NotFound } from '../errors.ts';
import type { ServerServices } from '../services/services.ts';
import { routeModule } from '../plugins/server_conventions.ts';

type Kind = 'png' | 'jpeg';

const made = new Map<string, Buffer>();

/** A small picture with a caption, so that a test can tell pictures apart. */
function picture(kind: Kind, width: number, height: number): Buffer {
  // Kind and size decide the whole drawing, so they are enough as a key: a default PNG cover is
  // kept under "png:300x400". Later calls get the same Buffer back, so callers must not change its
  // bytes.
  const key = `${kind}:${width}x${height}`;
  const known = made.get(key);
  if (known) return known;
  const canvas = canvasLibrary().createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = kind === 'png' ? '#3f51b5' : '#e91e63';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  // Caption and place scale with the picture: at 300×400 the font is 50px and the text starts at x
  // 30, y 200.
  context.font = `${Math.round(height / 8)}px sans-serif`;
  context.fillText(`${kind} ${width}×${height}`, width / 10, height / 2);
  const bytes = kind === 'png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 85);
  made.set(key, bytes);
  return bytes;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="20" fill="#4caf50"/><text x="24" y="29" font-size="14" text-anchor="middle" fill="#fff">svg</text>
</svg>`;

/** Bytes that claim to be a picture and are none. */
const corrupt = Buffer.from('these bytes are not a picture at all, whatever the header says');

/**
 * Takes whole numbers from 1 to 4096 and gives the fallback for the rest: "4096" passes, while
 * "0", "12.5", "abc", an empty text and a missing value do not. A bad size thus still gets a
 * picture, not an error.
 */
function size(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 && value <= 4096 ? value : fallback;
}

/**
 * Pictures of every kind the image views must handle: PNG, JPEG, SVG, bytes
 * that are no picture, and a missing picture. Mounted under both API roots.
 */
export function testImageRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    app.get(
      '/test-images/:name',
      { schema: { params: z.object({ name: z.string() }), querystring: z.object({ w: z.string().optional(), h: z.string().optional() }) } },
      async (request, reply) => {
        const width = size(request.query.w, 300);
        const height = size(request.query.h, 400);
        reply.header('cache-control', 'no-store');
        switch (request.params.name) {
          case 'cover.png':
            return reply.type('image/png').send(picture('png', width, height));
          case 'cover.jpg':
            return reply.type('image/jpeg').send(picture('jpeg', width, height));
          case 'icon.svg':
            return reply.type('image/svg+xml').send(svg);
          case 'corrupt.png':
            return reply.type('image/png').send(corrupt);
          default:
            throw new NotFound(`No test image ${request.params.name}`);
        }
      },
    );
  });
}
