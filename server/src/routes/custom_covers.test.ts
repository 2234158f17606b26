import { describe, expect, it } from 'vitest';
import { pngHeaderOf } from '../test_support/png_header.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of the picture')]);

describe('custom covers', () => {
  it('are set, served in place of the cover at a versioned address, and deleted', async () => {
    const { app } = await buildSeededApp();
    const put = await app.inject({ method: 'PUT', url: '/mclient/api/v1/manga/1/customCover', payload: png, headers: { 'content-type': 'image/png' } });
    expect(put.statusCode).toBe(200);
    const title = (await app.inject({ url: '/mclient/api/v1/manga/1' })).json<{ thumbnailUrl: string }>();
    expect(title.thumbnailUrl).toMatch(/^\/api\/v1\/manga\/1\/thumbnail\?custom=\d+$/);
    const cover = await app.inject({ url: title.thumbnailUrl });
    expect([cover.headers['content-type'], cover.rawPayload.equals(png)]).toEqual(['image/png', true]);
    expect(cover.headers['cache-control']).toBe('private, max-age=3600');
    expect((await app.inject({ url: '/api/v1/manga/1/thumbnail' })).headers['cache-control']).toBe('private, no-cache');
    expect((await app.inject({ url: '/api/v1/manga/1/customCover' })).rawPayload.equals(png)).toBe(true);

    expect((await app.inject({ method: 'DELETE', url: '/api/v1/manga/1/customCover' })).json()).toEqual({ mangaId: 1, removed: true });
    expect((await app.inject({ url: '/api/v1/manga/1/customCover' })).statusCode).toBe(404);
    const after = (await app.inject({ url: '/api/v1/manga/1' })).json<{ thumbnailUrl: string }>();
    expect(after.thumbnailUrl).toBe('/api/v1/manga/1/thumbnail');
    expect((await app.inject({ url: after.thumbnailUrl })).headers['content-type']).toBe('image/jpeg');
  });

  it.each<[string, Buffer, string, number]>([
    ['a body that is no picture, sent as one', Buffer.from('<svg onload=alert(1)>'), 'image/png', 400],
    ['a text body', Buffer.from('hello'), 'text/plain', 400],
    ['a picture of 30000×30000 pixels', pngHeaderOf(30_000, 30_000), 'image/png', 400],
  ])('refuse %s', async (_name, payload, type, status) => {
    const { app } = await buildSeededApp();
    const reply = await app.inject({ method: 'PUT', url: '/api/v1/manga/1/customCover', payload, headers: { 'content-type': type } });
    expect(reply.statusCode).toBe(status);
    expect((await app.inject({ url: '/api/v1/manga/1/customCover' })).statusCode).toBe(404);
  });

  it('go with the title when it is removed', async () => {
    const { app, services } = await buildSeededApp();
    await app.inject({ method: 'PUT', url: '/api/v1/manga/1/customCover', payload: png, headers: { 'content-type': 'image/png' } });
    services.manga.remove(1);
    expect(services.customCovers.get(1)).toBeUndefined();
  });
});
