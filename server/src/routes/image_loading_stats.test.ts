/*
 * Checks how page requests to a seeded server show up in its image statistics, first through the
 * HTTP routes and then on the counters alone. Each route test builds its own app, reads pages and
 * compares the numbers that the stats address returns. The app and any temporary folders sit in
 * module variables, so one hook can clean up after every test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { createImageLoadingStats } from '../services/image_loading_stats.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp | undefined;
const folders: string[] = [];
// The app closes before its data folder is deleted, so nothing is still using the files. splice(0)
// empties the list while handing over its folders, so no later test removes them again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

interface Stats {
  cache: { memoryEntries: number; memoryHits: number; diskHits: number; misses: number; diskEnabled: boolean };
  scheduler: { activeGlobal: number; completed: number; canceled: number; sources: Record<string, { active: number; completed: number }> };
}

const stats = async (server: ServerApp) => (await server.inject('/api/v1/media/image/stats')).json() as Stats;
const readPage = (server: ServerApp, page: number) => server.inject(`/mclient/api/v1/manga/1/chapter/0/page/${page}`);

describe('image loading statistics', () => {
  it('counts a first page load as a miss and the same page again as a hit, per source', async () => {
    ({ app } = await buildSeededApp());
    const before = await stats(app);
    expect(before.scheduler).toMatchObject({ activeGlobal: 0, completed: 0, canceled: 0, sources: {} });

    // Pages 0 and 1 miss on their first read and the two repeats of page 0 hit memory, giving 2
    // misses and 2 hits. All four count as completed, since a request served from the cache is
    // still a request.
    for (const page of [0, 1, 0, 0]) expect((await readPage(app, page)).statusCode).toBe(200);
    const after = await stats(app);
    expect(after.cache).toMatchObject({ memoryHits: 2, diskHits: 0, misses: 2, diskEnabled: false });
    expect(after.cache.memoryEntries).toBeGreaterThanOrEqual(2);
    expect(after.scheduler).toMatchObject({ activeGlobal: 0, completed: 4, canceled: 0 });
    const [source, counts] = Object.entries(after.scheduler.sources)[0]!;
    expect(source).not.toBe('');
    expect(counts).toMatchObject({ active: 0, completed: 4 });
  });

  // With a data folder the memory cache stays empty: the first read of page 2 is the miss, the
  // second comes from disk.
  it('counts pages kept on disk as disk hits once drawn', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-stats-'));
    folders.push(dataDir);
    ({ app } = await buildSeededApp({ dataDir }));
    await readPage(app, 2);
    await readPage(app, 2);
    expect((await stats(app)).cache).toMatchObject({ memoryEntries: 0, diskHits: 1, misses: 1, diskEnabled: true });
  });

  it('leaves a page that does not exist out of the requests', async () => {
    ({ app } = await buildSeededApp());
    expect((await readPage(app, 999)).statusCode).toBe(404);
    expect((await stats(app)).scheduler).toMatchObject({ completed: 0, canceled: 0, sources: {} });
  });
});

describe('the request counters', () => {
  it('keep a request under way until it ends, count a dropped one as canceled, and end each once', () => {
    let now = 0;
    const counters = createImageLoadingStats(() => now);
    const first = counters.begin('a');
    const second = counters.begin('b');
    expect(counters.snapshot(0, false).scheduler).toMatchObject({ activeGlobal: 2, sources: { a: { active: 1 }, b: { active: 1 } } });
    // Both requests began at 0 and end at 30, hence an average of 30 ms. The second call to first
    // is ignored, so the one cancellation comes from source b.
    now = 30;
    first('completed');
    first('canceled');
    second('canceled');
    expect(counters.snapshot(0, false).scheduler).toMatchObject({
      activeGlobal: 0,
      completed: 1,
      canceled: 1,
      averageActiveMs: 30,
      sources: { a: { active: 0, completed: 1 }, b: { active: 0, completed: 0 } },
    });
  });
});
