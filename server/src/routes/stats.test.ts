/*
 * Reads the reading-time statistics over HTTP from a newly seeded server, then changes one
 * chapter's time through the services and reads them again. Each test assigns app and services
 * itself, and afterEach closes that app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => {
  // The optional call covers a first build that failed and left app unassigned.
  await app?.close();
});

const readTime = async () => (await app.inject('/mclient/api/v1/stats/readTime')).json() as {
  totalSeconds: number;
  mangaList: { id: number; title: string; readDuration: number; thumbnailUrl: string }[];
};

describe('GET /stats/readTime', () => {
  it('gives the demo library its two read titles, most read first, with the total of both', async () => {
    ({ app, services } = await buildSeededApp());
    const stats = await readTime();
    expect(stats.totalSeconds).toBe(81 * 60);
    expect(stats.mangaList.map((manga) => [manga.title, manga.readDuration])).toEqual([
      ['The Lighthouse Cat', 54 * 60],
      ['Tea at Midnight', 27 * 60],
    ]);
    expect(stats.mangaList[0]!.thumbnailUrl).toMatch(/thumbnail/);
  });

  it('sums every chapter of a title, and a title read longer moves up', async () => {
    ({ app, services } = await buildSeededApp());
    const tea = (await readTime()).mangaList[1]!;
    // Chapter 1's 40 minutes join the 27 already counted: 27 + 40 = 67, which passes the other
    // title's 54, and 67 + 54 gives the total of 121.
    services.chapters.setReadDuration(tea.id, 1, 40 * 60);
    const stats = await readTime();
    expect(stats.mangaList.map((manga) => [manga.id, manga.readDuration])).toEqual([
      [tea.id, 67 * 60],
      [stats.mangaList[1]!.id, 54 * 60],
    ]);
    expect(stats.totalSeconds).toBe(121 * 60);
  });
});
