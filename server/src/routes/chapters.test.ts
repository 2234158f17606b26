import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

async function build() {
  ({ app, services } = await buildSeededApp());
  return services.chapters.list(1);
}

describe('chapter batch', () => {
  it.each(['/api/v1', '/mclient/api/v1'])('applies one change to every chapter named, under %s', async (root) => {
    const [first, second, third] = await build();
    const reply = await app.inject({
      method: 'POST',
      url: `${root}/chapter/batch`,
      payload: { chapterIds: [first!.id, second!.id, first!.id], change: { isRead: true, isBookmarked: null, lastPageRead: 2, delete: null } },
    });
    expect(reply.statusCode).toBe(200);
    const after = services.chapters.list(1);
    expect(after.map((c) => [c.read, c.lastPageRead, c.bookmarked])).toEqual([
      [true, 2, false],
      [true, 2, false],
      [false, 0, false],
    ]);
    expect(third!.read).toBe(false);
  });

  it('"delete" forgets the downloads and tells the download listeners, leaving reading state alone', async () => {
    const [first, second] = await build();
    services.chapters.setDownloaded(first!.id, true);
    services.chapters.setDownloaded(second!.id, true);
    services.chapters.applyBatch([first!.id], { isRead: true });
    const forgotten: number[][] = [];
    services.chapters.onDownloadsForgotten((chapters) => forgotten.push(chapters.map((c) => c.id)));
    await app.inject({
      method: 'POST',
      url: '/api/v1/chapter/batch',
      payload: { chapterIds: [first!.id], change: { isRead: null, isBookmarked: null, lastPageRead: null, delete: true } },
    });
    const after = services.chapters.list(1);
    expect(after.map((c) => c.downloaded)).toEqual([false, true, false]);
    expect(after[0]!.read).toBe(true);
    expect(forgotten).toEqual([[first!.id]]);
    const title = await app.inject({ method: 'GET', url: '/api/v1/manga/1' });
    expect(title.json().downloadCount).toBe(1);
  });

  it.each([
    ['no ids', { change: { isRead: true } }],
    ['ids that are not integers', { chapterIds: ['1'], change: { isRead: true } }],
    ['no change', { chapterIds: [1] }],
    ['a flag that is not a boolean', { chapterIds: [1], change: { isRead: 'true' } }],
  ])('refuses a body with %s and changes nothing', async (_name, payload) => {
    await build();
    const reply = await app.inject({ method: 'POST', url: '/api/v1/chapter/batch', payload });
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json().message).toBe('string');
    expect(services.chapters.list(1).every((c) => !c.read)).toBe(true);
  });
});
