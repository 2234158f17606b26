/*
 * Asks a Fastify server for five test image names and checks the status, the content type and, for
 * pictures, a mark in the bytes. Each case builds its own server through build and injects one GET
 * without opening a port; the hook then closes the server held in app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { testImageRoutes } from './test_images.ts';

let app: FastifyInstance;
afterEach(async () => app?.close());

async function build(): Promise<FastifyInstance> {
  app = Fastify();
  // An empty object can stand for the services because the image routes take the getter but do not
  // call it.
  await app.register(testImageRoutes(() => ({}) as ServerServices), { prefix: '/mclient/api/v1' });
  return app;
}

describe('test image routes', () => {
  it.each([
    ['cover.png', 200, 'image/png', (bytes: Buffer) => bytes.subarray(1, 4).toString() === 'PNG'],
    ['cover.jpg', 200, 'image/jpeg', (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8],
    ['icon.svg', 200, 'image/svg+xml', (bytes: Buffer) => bytes.toString().startsWith('<svg')],
    ['corrupt.png', 200, 'image/png', (bytes: Buffer) => !bytes.subarray(1, 4).equals(Buffer.from('PNG'))],
    ['missing.png', 404, 'application/json', () => true],
  ])('%s answers %i with %s', async (name, status, type, check) => {
    await build();
    const reply = await app.inject({ method: 'GET', url: `/mclient/api/v1/test-images/${name}` });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(check(reply.rawPayload)).toBe(true);
  });
});
