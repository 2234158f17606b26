/*
 * Sends in-process requests to the novel routes of a seeded app and checks the replies, with a
 * direct look into the database where a reply alone would prove too little. A test first builds
 * `app` and `services`, which are shared by the whole file; the request helpers read them when
 * called, so a helper used before the build would reach the previous test's closed app. The hook
 * after a test closes what it built. Expected lists name the seeded demo books by id and in order,
 * so a change to the seed shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { sourceBookId } from '../services/novel_sources/novel_source_library.ts';

let app: FastifyInstance;
let services: ServerServices;
// The optional call covers a first build that failed before `app` was assigned; without it the
// hook's own error would be reported on top of the real one.
afterEach(async () => app?.close());

type Json = Record<string, unknown>;
const get = async (url: string) => (await app.inject(url)).json() as Json;
/**
 * The payload key is left out altogether when no payload is given, so a DELETE goes out without a
 * body.
 */
const send = (method: 'POST' | 'DELETE', url: string, payload?: unknown) =>
  app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
const list = async () => (await app.inject('/api/novels')).json() as Json[];
const japanese = 'demo-kaze-no-tayori';
const english = 'demo-clockmakers-apprentice';
/** The demo source's book the library follows. */
const followed = sourceBookId('demo-novels', 'hoshi-no-eki');

describe('the novel service', () => {
  it('lists the demo books, newest first, whose chapters hold their text', async () => {
    ({ app, services } = await buildSeededApp());
    const books = await list();
    expect(books.map((book) => [book.id, book.language, book.chapterCount, book.unread, book.categoryIds])).toEqual([
      [english, 'en', 3, true, []],
      [followed, 'ja', 3, true, []],
      [japanese, 'ja', 3, true, []],
      ['demo-winter-stories', 'en', 2, true, []],
      ['demo-harbor-notes', 'en', 2, true, []],
    ]);
    const chapters = services.db.prepare(`SELECT content FROM novel_chapter WHERE novel_id = ? ORDER BY position`).all(japanese) as { content: string }[];
    // The stored text carries the readings inline between 《 and 》, which is why the length check
    // below has to strip them.
    expect(chapters[0]!.content).toContain('丘《おか》の上《うえ》には、古《ふる》い木《き》の家《いえ》');
    const record = await get(`/api/novels/${japanese}`);
    expect(record).toMatchObject({ id: japanese, title: '風の便り', origin: { kind: 'localEpub' } });
    const stats = record.stats as { totalLength: number; chapterLengths: number[] };
    // What the reader counts: the text read, without its readings or the breaks between paragraphs.
    const read = (content: string) => content.replace(/《[^》]*》/g, '').replace(/\n\n/g, '').length;
    // The stored 丘《おか》の上《うえ》 has 11 characters but counts as 3, since 丘, の and 上 remain once the
    // readings are gone. The book's total must equal the sum over its chapters.
    expect(stats.totalLength).toBe(chapters.reduce((sum, chapter) => sum + read(chapter.content), 0));
    expect((await app.inject(`/api/novels/${japanese}/cover`)).headers['content-type']).toBe('image/jpeg');
  });

  it('takes a record written back whole, keeping its own fields and refusing unknown categories', async () => {
    ({ app, services } = await buildSeededApp());
    const shelf = services.novelCategories.create('Shelf');
    const record = await get(`/api/novels/${english}`);
    // The fetched record goes back with a few fields changed: the repeated category must collapse
    // to one, the zeroed `stats` must be ignored in favour of the server's own, and the unknown
    // key `note` must survive.
    const written = await send('POST', `/api/novels/${english}`, {
      metadata: { ...record, categoryIds: [shelf, shelf], lastModified: 5, stats: { totalLength: 0 }, note: 'kept' },
    });
    expect(written.statusCode).toBe(200);
    expect(await get(`/api/novels/${english}`)).toMatchObject({ categoryIds: [shelf], lastModified: 5, note: 'kept', stats: record.stats });

    // Refused are an id that belongs to no category, the default category's own id (a book is in
    // it by having no categories), and a number where text is expected.
    for (const categoryIds of [['404'], ['__default__'], [1]]) {
      expect((await send('POST', `/api/novels/${english}`, { metadata: { ...record, categoryIds } })).statusCode).toBe(400);
    }
    // The category from the accepted write is still there, so the three refused writes changed
    // nothing.
    expect((await get(`/api/novels/${english}`)).categoryIds).toEqual([shelf]);

    // A deleted category leaves its books, which fall back to the default category.
    expect((await send('POST', '/api/novels/categories/delete', { category_id: shelf })).statusCode).toBe(200);
    expect((await get(`/api/novels/${english}`)).categoryIds).toEqual([]);
  });

  it('keeps reading progress, and a removed book is gone from the list', async () => {
    ({ app, services } = await buildSeededApp());
    // A `progress` of 1 is accepted and 2 is refused below, so the value is a fraction of the book
    // and not a percentage.
    const progress = { exploredCharCount: 120, progress: 1, lastRead: 1_700_000_000_500, lastModified: 1_700_000_000_500 };
    expect((await send('POST', `/api/novels/${japanese}/progress`, { progress })).statusCode).toBe(200);
    expect((await list()).find((book) => book.id === japanese)).toMatchObject({ unread: false, lastReadAt: 1_700_000_000_500 });
    expect((await send('POST', `/api/novels/${japanese}/progress`, { progress: { ...progress, progress: 2 } })).statusCode).toBe(400);

    expect((await send('DELETE', `/api/novels/${japanese}`)).statusCode).toBe(200);
    expect((await list()).map((book) => book.id)).toEqual([english, followed, 'demo-winter-stories', 'demo-harbor-notes']);
    // The second removal finds no book and answers 404, so deleting is not silently repeatable.
    expect((await send('DELETE', `/api/novels/${japanese}`)).statusCode).toBe(404);
    // Only the server's own form of id reaches a book.
    expect((await app.inject('/api/novels/..%2Fetc')).statusCode).toBe(400);
  });

  it('keeps a category’s own sort, for the default category too, until it is reset', async () => {
    ({ app, services } = await buildSeededApp());
    const shelf = services.novelCategories.create('Shelf');
    // The default category may hold a sort of its own, although its id is refused in a book's
    // `categoryIds`.
    for (const id of [shelf, '__default__']) {
      expect((await send('POST', `/api/novels/categories/metadata/${id}`, { sortBy: 'author', sortDesc: true })).statusCode).toBe(200);
    }
    expect(await get('/api/novels/categories/metadata')).toEqual({
      [shelf]: { sortBy: 'author', sortDesc: true },
      __default__: { sortBy: 'author', sortDesc: true },
    });
    expect((await send('DELETE', `/api/novels/categories/metadata/${shelf}`)).statusCode).toBe(200);
    // Resetting drops the key itself instead of leaving an empty sort behind, and the other
    // category's sort is untouched.
    expect(Object.keys(await get('/api/novels/categories/metadata'))).toEqual(['__default__']);
    expect((await send('POST', '/api/novels/categories/metadata/404', { sortBy: 'title' })).statusCode).toBe(404);
    expect(((await get('/api/novels/categories/settings')).categories as Json[]).map((c) => c.id)).toEqual(['__default__', shelf]);
  });
});
