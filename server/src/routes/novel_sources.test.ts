/*
 * Follows books from a source into the library and checks what the server then stores, fetches,
 * refreshes and deletes. A case usually adds a book with `addBook`, acts on it over HTTP and reads
 * the outcome from `manifest`, which tells per chapter whether its text is stored or on its way.
 * Each case builds a new server into the shared `app` and `services`, so both must be set before a
 * helper is called. One case listens on a real port because it has to break a connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';
import { demoSerialKey } from '../services/novel_sources/demo_novel_source.ts';
import { sourceBookId } from '../services/novel_sources/novel_source_library.ts';

let app: ServerApp;
/**
 * The services behind the same server, used for what no request here offers: moving the sources'
 * clock, slowing fetches, counting calls and reading stored lengths.
 */
let services: ServerServices;
afterEach(async () => app?.close());

type Json = Record<string, unknown>;
const source = '/api/v1/novel/source/demo-novels';
const json = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
  // The address routes answer plain text and the reader answers HTML, so the body is parsed just
  // when the header says JSON and is handed over as a string otherwise.
  return { status: reply.statusCode, body: reply.headers['content-type']?.includes('json') ? (reply.json() as Json) : reply.body };
};
/**
 * The key doubles as the title, as the source looks its books up by key.
 */
const item = (key: string) => ({ key, title: key });

/** Every chapter of a source's book, page after page, as a client reads them. */
async function allChapters(key: string): Promise<Json[]> {
  const found: Json[] = [];
  // No upper bound: the loop ends when the source reports no next page. A refused request has no
  // `entries`, so the spread throws instead of looping on.
  for (let page = 1; ; page += 1) {
    const { body } = await json('POST', `${source}/chapters/page?page=${page}`, { item: item(key) });
    const reply = body as { entries: Json[]; hasNextPage: boolean; pageCount: number };
    found.push(...reply.entries);
    if (!reply.hasNextPage) return found;
  }
}

/**
 * Takes the steps of a client: details, then the complete chapter list, then the add. The returned
 * id is the library's, not the source's key, and is what the library routes expect.
 */
async function addBook(key: string): Promise<string> {
  const details = (await json('POST', `${source}/details`, { item: item(key) })).body as Json;
  const { status, body } = await json('POST', '/api/v1/novel/library', { sourceId: 'demo-novels', item: item(key), details, chapters: await allChapters(key) });
  expect(status).toBe(200);
  return String((body as Json).id);
}

const manifest = async (id: string) => ((await json('GET', `/api/v1/novel/library/${id}/manifest`)).body as { chapterDescriptors: Json[] }).chapterDescriptors;

describe('the novel sources', () => {
  it('lists the sources of the installed extensions, pages its serial by 100, and a refresh a day later finds the new chapter', async () => {
    // The parentheses are needed, since a statement that starts with a brace would be read as a
    // block.
    ({ app, services } = await buildSeededApp());
    const list = (await app.inject('/api/v1/novel/source/list')).json() as Json[];
    expect(list.map((entry) => [entry.id, entry.displayName, entry.lang])).toEqual([
      ['demo-novels', 'Demo Novels', 'all'],
      ['demo-bunko', 'Demo 文庫', 'ja'],
    ]);

    const first = (await json('POST', `${source}/chapters/page?page=1`, { item: item(demoSerialKey) })).body as Json;
    // 1200 chapters at 100 a page make 12 pages. Keys count from `c0`, so the last page ends with
    // `c1199`.
    expect(first).toMatchObject({ hasNextPage: true, pageCount: 12 });
    const last = (await json('POST', `${source}/chapters/page?page=12`, { item: item(demoSerialKey) })).body as { entries: Json[]; hasNextPage: boolean };
    expect([last.entries.length, last.hasNextPage, last.entries.at(-1)!.key]).toEqual([100, false, 'c1199']);

    const id = await addBook(demoSerialKey);
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. The refresh takes its time from this clock.
    // The move has to follow the add, or the new chapter would already be in the first reading.
    services.novelSources.moveOn(86_400_000);
    expect((await json('POST', `/api/v1/novel/library/${id}/refresh`)).status).toBe(200);
    const toc = ((await json('GET', `/api/v1/novel/library/${id}`)).body as { toc: Json[] }).toc;
    // One more than the 1200 added. The key counts from 0 and the title from 1, so the newest
    // chapter is `c1200` and "Day 1201".
    expect([toc.length, toc.at(-1)!.key, toc.at(-1)!.title]).toEqual([1201, 'c1200', 'Day 1201']);
    // Twelve pages of a long serial, read twice: more work than the other cases.
  }, 30_000);

  it('answers the web pages of a book and of a chapter as text, and searches by title', async () => {
    ({ app, services } = await buildSeededApp());
    expect((await json('POST', `${source}/url`, { item: item('paper-garden') })).body).toBe('https://demo-novels.example/book/paper-garden');
    // The chapter is named by its key alone; the source builds the address from the book's key and
    // this one.
    expect((await json('POST', `${source}/chapter-url`, { item: item('paper-garden'), chapter: { key: 'c1' } })).body).toBe(
      'https://demo-novels.example/book/paper-garden/c1',
    );
    const found = (await json('GET', `${source}/search?page=1&query=${encodeURIComponent('星')}`)).body as { entries: Json[] };
    expect(found.entries.map((entry) => entry.title)).toEqual(['星の駅']);
  });

  // Well-formed requests for something unknown get 404, malformed ones 400. A list as item has a
  // row of its own because an array is an object too in JavaScript. `..%2Fx` decodes to `../x` and
  // is refused for its form, before it could count as an unknown book.
  it.each([
    ['an unknown source', 'POST', '/api/v1/novel/source/nobody/details', { item: item('x') }, 404],
    ['an unknown book', 'POST', `${source}/details`, { item: item('nobody') }, 404],
    ['an unknown library book', 'GET', '/api/v1/novel/library/nobody/manifest', undefined, 404],
    ['an add without an item', 'POST', '/api/v1/novel/library', { sourceId: 'demo-novels', chapters: [] }, 400],
    ['an add whose item is a list', 'POST', '/api/v1/novel/library', { sourceId: 'demo-novels', item: [], chapters: [] }, 400],
    ['an add without chapters', 'POST', '/api/v1/novel/library', { sourceId: 'demo-novels', item: item('a') }, 400],
    ['metadata that is no object', 'POST', '/api/novels/demo-clockmakers-apprentice', { metadata: [1] }, 400],
    ['an id with a slash in it', 'GET', '/api/v1/novel/library/..%2Fx', undefined, 400],
  ] as const)('refuses %s with a message', async (_case, method, url, payload, status) => {
    ({ app, services } = await buildSeededApp());
    const reply = await json(method, url, payload);
    expect(reply.status).toBe(status);
    expect(typeof (reply.body as Json).message).toBe('string');
  });

  it('fetches a chapter once for two requests, stores it whole, and drops it again on DELETE', async () => {
    ({ app, services } = await buildSeededApp());
    const id = await addBook('lantern-keeper');
    // Adding a book stores its chapter list but no text.
    expect((await manifest(id)).map((chapter) => chapter.cached)).toEqual([false, false, false]);
    const demo = services.novelSources.get('demo-novels')!;
    // The spy still calls the real method and just counts. It has to sit on the very instance the
    // server uses, which is why it is taken from the services.
    const read = vi.spyOn(demo, 'chapterText');
    // Both requests are started before either is awaited, so the second meets a fetch in progress.
    // One call to the source shows that they shared it.
    const [a, b] = await Promise.all([app.inject(`/api/v1/novel/library/${id}/chapters/1`), app.inject(`/api/v1/novel/library/${id}/chapters/1`)]);
    expect([a.statusCode, b.statusCode, read.mock.calls.length]).toEqual([200, 200, 1]);
    const stored = await manifest(id);
    expect(stored.map((chapter) => chapter.cached)).toEqual([false, true, false]);
    expect(stored[1]!.estimatedLength).toBeGreaterThan(50);

    // The book has three chapters, numbered 0 to 2, so 3 is the first index past the end.
    expect((await json('GET', `/api/v1/novel/library/${id}/chapters/3`)).status).toBe(404);
    expect((await json('DELETE', `/api/v1/novel/library/${id}/chapters/1`)).status).toBe(200);
    expect((await manifest(id)).map((chapter) => chapter.cached)).toEqual([false, false, false]);
    // Stores a chapter again, so that the deletion of all downloads has something to remove.
    await app.inject(`/api/v1/novel/library/${id}/chapters/0`);
    expect((await json('DELETE', `/api/v1/novel/library/${id}/downloads`)).status).toBe(200);
    expect((await manifest(id)).every((chapter) => chapter.cached === false)).toBe(true);
    // The reader's page fetches a chapter that is not stored before it shows it.
    expect((await app.inject(`/novel/${id}/read?chapter=2`)).body).toContain('Ada fell asleep');
  });

  it('opens a chapter of a book not fetched yet with every chapter counted, so the place and the whole are the same at every open', async () => {
    ({ app, services } = await buildSeededApp());
    const id = await addBook('hoshi-no-eki');
    // The reader embeds its data as JSON in a script element. The lazy match stops at the first
    // closing tag, and the `s` flag lets it run over line breaks.
    const pageData = async (chapter: number) =>
      JSON.parse(/id="zoru-novel-data">(.*?)<\/script>/s.exec((await json('GET', `/novel/${id}/read?chapter=${chapter}`)).body as string)![1]!) as { charsBefore: number; totalChars: number };
    const first = await pageData(1);
    const lengths = services.novels.find(id)!.chapters.map((chapter) => chapter.length);
    // One chapter was opened, yet each chapter has a length: opening the reader counts the whole
    // book.
    expect(lengths.every((length) => length > 0)).toBe(true);
    // Chapter 1 is the second one, so the characters before it are the length of chapter 0.
    // Lengths of 300, 200 and 100 would give 300 before and 600 in total.
    expect(first).toMatchObject({ charsBefore: lengths[0], totalChars: lengths.reduce((sum, length) => sum + length, 0) });
    // Opening another chapter in between must not shift the numbers; a place saved as a share of
    // the book would move otherwise.
    await pageData(2);
    expect(await pageData(1)).toMatchObject({ charsBefore: first.charsBefore, totalChars: first.totalChars });
  });

  it('refuses a chapter fetch that another site asks for', async () => {
    ({ app, services } = await buildSeededApp());
    const id = await addBook('lantern-keeper');
    // Browsers set this header themselves; here it is written by hand to play a page of another
    // site.
    const reply = await app.inject({ url: `/api/v1/novel/library/${id}/chapters/0`, headers: { 'sec-fetch-site': 'cross-site' } });
    expect(reply.statusCode).toBe(403);
    // The status alone would not show whether the fetch had run before the refusal.
    expect((await manifest(id))[0]!.cached).toBe(false);
  });

  it('keeps the chapters of a local folder when all downloads are deleted, and a book whose source is gone cannot fetch', async () => {
    ({ app, services } = await buildSeededApp());
    // The deletion succeeds for a local book too, but its texts stay.
    expect((await json('DELETE', '/api/v1/novel/library/demo-winter-stories/downloads')).status).toBe(200);
    expect((await manifest('demo-winter-stories')).map((chapter) => chapter.cached)).toEqual([true, true]);
    // The book is there and its source is not, hence 502 and not 404. The book itself stays
    // readable and keeps its origin.
    expect((await json('POST', '/api/v1/novel/library/demo-harbor-notes/refresh')).status).toBe(502);
    const snapshot = (await json('GET', '/api/v1/novel/library/demo-harbor-notes')).body as Json;
    expect(snapshot.origin).toMatchObject({ kind: 'extension', sourceId: 'retired-novels' });
  });

  it('shows the bytes of a chapter on its way and stores nothing when its caller goes away', async () => {
    ({ app, services } = await buildSeededApp());
    const id = await addBook('lantern-keeper');
    // Sends 16 bytes every 5 ms, so a text of 320 bytes takes about 20 steps or 100 ms, long
    // enough to be seen half done.
    services.novelSources.fetches.pace = { stepBytes: 16, stepMs: 5 };
    // `inject` has no connection that could be broken, so this case needs a socket. Port 0 lets
    // the system choose a free one, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const stop = new AbortController();
    // The abort rejects this promise; turning the error into a value keeps it from becoming an
    // unhandled rejection and lets `await request` below finish.
    const request = fetch(`http://127.0.0.1:${port}/api/v1/novel/library/${id}/chapters/0`, { signal: stop.signal }).catch((error: unknown) => error);
    // Repeats until a manifest shows the download strictly between nothing and complete.
    await vi.waitFor(async () => {
      const download = (await manifest(id))[0]!.download as { downloadedBytes: number; totalBytes: number } | undefined;
      expect(download?.downloadedBytes).toBeGreaterThan(0);
      expect(download!.downloadedBytes).toBeLessThan(download!.totalBytes);
    });
    stop.abort();
    await request;
    // The server notices the closed connection a little after the client aborts, so this is polled
    // too. The check for a stored text makes sense after that.
    await vi.waitFor(async () => expect((await manifest(id))[0]!.download).toBeUndefined());
    expect((await manifest(id))[0]!.cached).toBe(false);
  });

  it('writes a record whose syncVersion follows the stored one, and answers 409 to one that does not', async () => {
    ({ app, services } = await buildSeededApp());
    // The id follows from source and key alone, and the seeded library already has this book, so
    // nothing is added here.
    const id = sourceBookId('demo-novels', 'hoshi-no-eki');
    const record = (await json('GET', `/api/novels/${id}`)).body as Json;
    expect((await json('POST', `/api/novels/${id}`, { metadata: { ...record, syncVersion: 1, readChapterKeys: ['key:c0'] } })).status).toBe(200);
    // Version 1 was stored by the write above, so a second record with version 1 no longer follows
    // it.
    const stale = await json('POST', `/api/novels/${id}`, { metadata: { ...record, syncVersion: 1, readChapterKeys: [] } });
    expect([stale.status, typeof (stale.body as Json).message]).toEqual([409, 'string']);
    expect((await json('POST', `/api/novels/${id}`, { metadata: { ...record, readChapterKeys: ['key:c1'] } })).status).toBe(200);
    // The keys sent replace the stored ones: `key:c0` from the first write is gone, not merged.
    expect(((await json('GET', `/api/v1/novel/library/${id}`)).body as Json).readChapterKeys).toEqual(['key:c1']);
  });
});
