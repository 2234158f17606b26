/*
 * Drives the reader's routes through injected requests: a chapter's page list and image, the sync
 * setting, and the test route that makes titles. Every test gets its server from one helper, which
 * turns the test controls on or off and leaves the server in the shared `app` for the hook to
 * close and clear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Null leaves the test controls out, so `/__test/manga` answers 404; an object with an empty
 * `failRoutes` puts them in.
 */
async function serverApp({ testControls }: { testControls: boolean }) {
  ({ app } = await buildSeededApp({ testControls: testControls ? { failRoutes: [] } : null }));
  return app;
}

describe('what the reader reads', () => {
  it('gives the server\'s own pages no address of their own, so the reader asks the page route with its priority', async () => {
    const server = await serverApp({ testControls: false });
    const chapter = (await server.inject('/mclient/api/v1/manga/1/chapter/0?directPages=true')).json() as { pageData: Record<string, unknown> };
    // `toEqual` refuses any extra key that has a value, so an address added to a page entry would
    // fail here.
    expect(chapter.pageData).toEqual({ '0': { method: 'GET', headers: {} }, '1': { method: 'GET', headers: {} }, '2': { method: 'GET', headers: {} } });
    const page = await server.inject('/mclient/api/v1/manga/1/chapter/0/page/1?readerPriority=preload');
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  it('says automatic library sync is off', async () => {
    const server = await serverApp({ testControls: false });
    expect((await server.inject('/api/sync/config')).json()).toMatchObject({ enabled: false });
  });

  it('makes a title of long chapters only under the test controls', async () => {
    const plain = await serverApp({ testControls: false });
    expect((await plain.inject({ method: 'POST', url: '/__test/manga', payload: { chapters: [100] } })).statusCode).toBe(404);
    // Closed by hand, because the next call overwrites `app` and the hook would then close only
    // the second server.
    await plain.close();
    const server = await serverApp({ testControls: true });
    const { id } = (await server.inject({ method: 'POST', url: '/__test/manga', payload: { chapters: [100, 2] } })).json() as { id: number };
    const chapters = (await server.inject(`/mclient/api/v1/manga/${id}/chapters`)).json() as { index: number; pageCount: number }[];
    // The position in `chapters` becomes the index and the number the page count: `[100, 2]` gives
    // chapter 0 with 100 pages and chapter 1 with 2.
    expect(chapters.map((c) => [c.index, c.pageCount])).toEqual([
      [0, 100],
      [1, 2],
    ]);
  });

  it('names a title of the test controls as asked', async () => {
    const server = await serverApp({ testControls: true });
    const { id } = (await server.inject({ method: 'POST', url: '/__test/manga', payload: { chapters: [1], title: '雨の日の本屋' } })).json() as { id: number };
    expect((await server.inject(`/mclient/api/v1/manga/${id}`)).json()).toMatchObject({ title: '雨の日の本屋' });
  });

  it('refuses page counts that are not a list of integers', async () => {
    const server = await serverApp({ testControls: true });
    const reply = await server.inject({ method: 'POST', url: '/__test/manga', payload: { chapters: ['many'] } });
    expect([reply.statusCode, reply.json()]).toEqual([400, expect.objectContaining({ message: expect.stringContaining('"chapters" must be a list of integers') })]);
  });
});
