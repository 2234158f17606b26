import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { titleRecord, titleSummaryRecord } from '../schemas/records.ts';
import { addGeneratedTitles } from '../services/bulk_library.ts';
import { mangaSummaryListText, summarySliceSize } from '../services/library_json.ts';
import type { ServerServices } from '../services/services.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: ServerApp;
let services: ServerServices;
afterEach(async () => app?.close());

const root = '/mclient/api/v1';
const get = async (url: string) => app.inject({ method: 'GET', url: `${root}${url}` });
const summaryKeys = Object.keys(titleSummaryRecord.shape);

/** The full record cut down to the summary's keys, its source to the summary's source fields. */
function cutDown(full: Record<string, unknown>): Record<string, unknown> {
  const source = full.source as Record<string, unknown> | null;
  const cut = Object.fromEntries(summaryKeys.map((key) => [key, full[key]]));
  return { ...cut, source: source && { id: source.id, name: source.name, displayName: source.displayName, lang: source.lang } };
}

describe('the summaries of a category', () => {
  it('hold what the full records hold under the same keys, in the same order, for every category', async () => {
    ({ app, services } = await buildSeededApp());
    // Chapters read, downloaded and timed, and a custom cover: each count and time the list shows comes from them.
    const [first, second] = services.manga.listLibrary('manga');
    const chapters = services.chapters.list(first!.id);
    expect(chapters.length).toBeGreaterThan(1);
    services.chapters.applyBatch([chapters[0]!.id], { isRead: true, lastPageRead: 2 });
    services.chapters.setDownloaded(chapters[1]!.id, true);
    services.chapters.setReadDuration(first!.id, chapters[0]!.index, 95);
    services.customCovers.set(second!.id, 'image/png', Buffer.from([1, 2, 3]), 1_700_000_123_000);
    // Stored genre lists that are not lists of texts read as none, in both forms.
    const setGenre = services.db.prepare('UPDATE manga SET genre = ? WHERE id = ?');
    setGenre.run('not json', first!.id);
    setGenre.run('["Drama", 3]', second!.id);

    let compared = 0;
    for (const category of services.categories.list()) {
      const full = (await get(`/category/${category.id}`)).json() as Record<string, unknown>[];
      const reply = await get(`/category/${category.id}/summaries`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const summaries = titleSummaryRecord.array().parse(reply.json());
      expect(summaries).toEqual(full.map((record) => cutDown(titleRecord.parse(record))));
      compared += summaries.length;
    }
    expect(compared).toBeGreaterThan(2);
  });

  it('writes a library of several slices whole and in order, each title far smaller than its full record', async () => {
    ({ app, services } = await buildSeededApp());
    const reading = services.categories.create('Many');
    const count = summarySliceSize * 2 + 7;
    addGeneratedTitles(services, count, reading);
    const reply = await get(`/category/${reading}/summaries`);
    const titles = titleSummaryRecord.array().parse(reply.json());
    expect(titles.map((title) => title.title)).toEqual(services.categories.mangaIdsIn(reading).map((id) => services.manga.findById(id)!.title));
    expect(titles).toHaveLength(count);
    const full = await get(`/category/${reading}`);
    expect(reply.body.length * 2).toBeLessThan(full.body.length);
  });

  it('writes a title a line, so that a reader can parse the lines that are in while the rest is on its way', async () => {
    ({ app, services } = await buildSeededApp());
    const reading = services.categories.create('Many');
    addGeneratedTitles(services, summarySliceSize + 5, reading);
    const body = (await get(`/category/${reading}/summaries`)).body;
    const lines = body.split('\n');
    expect([lines[0], lines.at(-1)]).toEqual(['[', ']']);
    const titles = lines.slice(1, -1).map((line, index, all) => JSON.parse(index < all.length - 1 ? line.replace(/,$/, '') : line) as unknown);
    expect(titles).toEqual(JSON.parse(body));
    expect(titles).toHaveLength(summarySliceSize + 5);
  });

  it('leaves out a title removed while the list is being written, and still ends a whole JSON list', async () => {
    ({ app, services } = await buildSeededApp());
    const ids = addGeneratedTitles(services, summarySliceSize + 3, null);
    const text = mangaSummaryListText(services, ids);
    // The opening bracket and the first slice are out before the last title goes.
    const chunks = [text.next().value, text.next().value];
    services.manga.remove(ids.at(-1)!);
    chunks.push(...text);
    const listed = titleSummaryRecord.array().parse(JSON.parse(chunks.join(''))).map((title) => title.id);
    expect(listed).toEqual(ids.slice(0, -1));
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    ['', undefined],
  ])('asked with Accept-Encoding "%s", sends the same list with content-encoding %s', async (acceptEncoding, encoding) => {
    ({ app, services } = await buildSeededApp());
    const plain = (await get('/category/0/summaries')).json();
    const reply = await app.inject({ method: 'GET', url: `${root}/category/0/summaries`, headers: { 'accept-encoding': acceptEncoding } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toContain('accept-encoding');
    const body = encoding === 'gzip' ? gunzipSync(reply.rawPayload).toString('utf8') : reply.body;
    expect(JSON.parse(body)).toEqual(plain);
  });

  it.each([
    ['an unknown category', '/category/999/summaries', 404],
    ['an id that is no number', '/category/first/summaries', 400],
  ])('answers %s with %i', async (_case, url, status) => {
    ({ app, services } = await buildSeededApp());
    expect((await get(url)).statusCode).toBe(status);
  });
});
