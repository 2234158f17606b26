/*
 * Checks how loosely shaped server JSON becomes chapters, manifests, reading positions and error
 * texts, and how the client pages through chapters. The pure functions are fed tables of input and
 * expected output. The client tests send real requests to a mock server listening on the loopback
 * base address, with handlers that a test installs for itself and that are dropped after it. The
 * chapter page tests also record which pages were asked for, so they prove when paging stops as
 * well as what it returns.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/client';
import { NovelChapter, NovelDownloadState, NovelEntry, NovelSource, zevadudNovelLocalSourceEntries } from './novel_records.ts';
import {
  libraryChaptersFromSnapshot,
  novelAbsoluteUrl,
  novelErrorMessage,
  novelManifestFromSnapshot,
  novelReadingPosition,
  NovelSourceClient,
  NovelStateError,
  readNovelManifest,
} from './novel_source_client.ts';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
// A request without a handler fails its test, so a wrong path or an extra call can't pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const chapters = (count: number) => Array.from({ length: count }, (_, i) => new NovelChapter(i, { key: `c${i}` }));
/**
 * Builds a manifest that knows nothing but lengths, keyed by place: lengths(1000, 800) says
 * chapter 0 has 1000 characters and chapter 1 has 800.
 */
const lengths = (...values: number[]) => ({ cachedIndexes: new Set<number>(), chapterLengths: new Map(values.map((v, i) => [i, v])), indexByKey: new Map<string, number>(), downloads: new Map() });
const demo = new NovelSource({ id: 'demo', displayName: 'Demo', lang: 'en' });
const entry = new NovelEntry(demo, { key: 'book' });

describe('the reading position', () => {
  // Expected values are chapter index, offset and whether there is progress. With two chapters of
  // 1000, a count of 1500 uses up the first and leaves 500 in the second, while 2500 stays in the
  // last chapter and is cut to 1000. Without lengths the walk can't leave chapter 0, so the whole
  // 1500 remains as the offset.
  it.each<[string, JsonObject | null, number, ReturnType<typeof lengths>, [number, number, boolean]]>([
    ['no progress at all', null, 2, lengths(1000, 1000), [0, 0, false]],
    ['an explored count walked through the lengths', { exploredCharCount: 1500 }, 2, lengths(1000, 1000), [1, 500, true]],
    ['an explored count past the end', { exploredCharCount: 2500 }, 2, lengths(1000, 1000), [1, 1000, true]],
    ['an explored count without lengths', { exploredCharCount: 1500 }, 2, lengths(), [0, 1500, true]],
    ['an index past the list', { position: { chapterIndex: 7 } }, 5, lengths(), [4, 0, true]],
    ['an offset past the known length', { position: { chapterIndex: 1, chapterCharOffset: 9000 } }, 2, lengths(1000, 800), [1, 800, true]],
    ['the reader’s own place at the top of the progress', { chapterIndex: 1, position: 40, exploredCharCount: 1040 }, 3, lengths(1000, 100, 100), [1, 40, true]],
  ])('%s', (_case, progress, count, manifest, expected) => {
    const position = novelReadingPosition(progress, chapters(count), manifest);
    expect([position.chapterIndex, position.charOffset, position.hasProgress]).toEqual(expected);
  });

  it('takes the chapter the manifest keys, even when the list is in another order', () => {
    // The list holds c0 to c3, so c9 can be found through the manifest alone; index 2 proves that
    // its map is consulted.
    const manifest = { ...lengths(), indexByKey: new Map([['c9', 2]]) };
    expect(novelReadingPosition({ position: { chapterKey: 'c9' } }, chapters(4), manifest).chapterIndex).toBe(2);
  });
});

describe('the manifest', () => {
  it('reads descriptors by index or by place, counting elements that are no objects, and records every download', () => {
    // The third object has no index and takes its place, 2, which counts the string before it. Its
    // text 'true' doesn't mark it cached, its zero length is dropped and its key is trimmed. Its
    // empty download is still recorded, with unknown progress, while 150 of 100 bytes is capped at
    // 1.
    const manifest = readNovelManifest({
      chapterDescriptors: [
        { index: 0, cached: true, estimatedLength: 120, key: 'a' },
        'not a chapter',
        { cached: 'true', estimatedLength: 0, key: ' b ', download: {} },
        { index: 3, cached: true, download: { downloadedBytes: 150, totalBytes: 100 } },
      ],
    });
    expect([...manifest.cachedIndexes]).toEqual([0, 3]);
    expect([...manifest.chapterLengths]).toEqual([[0, 120]]);
    expect([...manifest.indexByKey]).toEqual([['a', 0], ['b', 2]]);
    expect(manifest.downloads.get(2)!.progress).toBeNull();
    expect(manifest.downloads.get(3)!.progress).toBe(1);
    expect(readNovelManifest('nothing').cachedIndexes.size).toBe(0);
  });

  it.each<[string, number, boolean]>([
    ['localEpub', 2, true],
    ['localEpubFolder', 2, true],
    ['extension', 0, false],
  ])('a %s snapshot counts %i chapters as stored', (kind, stored) => {
    // The zero length is left out of the manifest, and the second chapter gets its key from the
    // part of its href after the prefix.
    const snapshot = { origin: { kind }, stats: { chapterLengths: [10, 0] }, toc: [{ title: 'One' }, { title: 'Two', href: 'zevadud-extension-chapter:c42' }] };
    const list = libraryChaptersFromSnapshot(snapshot);
    const manifest = novelManifestFromSnapshot(snapshot, list);
    expect(manifest.cachedIndexes.size).toBe(stored);
    expect([...manifest.chapterLengths]).toEqual([[0, 10]]);
    expect(list[1]!.key).toBe('c42');
  });

  // Zero bytes give null rather than 0, as does an unknown total.
  it.each<[number, number | null, number | null]>([
    [0, 100, null],
    [150, 100, 1],
    [25, 100, 0.25],
    [25, null, null],
  ])('a download of %i of %s bytes has progress %s', (done, total, progress) => {
    expect(new NovelDownloadState(done, total).progress).toBe(progress);
  });
});

describe('records', () => {
  // The rows walk down the fallbacks for the state key: key, then url, then href, then the index,
  // with the surrounding blanks removed. A blank title becomes the chapter's number counted from
  // one.
  it.each<[JsonObject, string, string]>([
    [{ key: ' k ', title: 'T' }, 'T', 'key:k'],
    [{ key: '', url: 'https://x/1' }, 'Chapter 1', 'key:https://x/1'],
    [{ href: ' a.html ' }, 'Chapter 1', 'href:a.html'],
    [{ title: '  ' }, 'Chapter 1', 'index:0'],
  ])('a chapter %j is titled %s with the state key %s', (json, title, stateKey) => {
    const chapter = new NovelChapter(0, json);
    expect([chapter.title, chapter.stateKey]).toEqual([title, stateKey]);
  });

  it.each<[unknown, number | null]>([
    [12.9, 12],
    ['12', 12],
    ['soon', null],
    [undefined, null],
  ])('an upload time of %j reads as %s', (value, expected) => {
    expect(new NovelChapter(0, { dateUploaded: value }).uploadedAt).toBe(expected);
  });

  it('lists the local books that did not come from a source, found by title or author', () => {
    // Book a is left out for its extension origin, the third for its empty id and the last for not
    // being an object. The second search also shows that the query is trimmed and compared without
    // regard to case.
    const reply = [
      { id: 'a', title: 'Sea', author: 'Ann', origin: { kind: 'extension' } },
      { id: 'b', title: 'Hill', author: 'Bea Moss', origin: { kind: 'localEpub' } },
      { id: '', title: 'Nameless' },
      'noise',
    ];
    expect(zevadudNovelLocalSourceEntries(reply, '').map((item) => [item.libraryId, item.originKind, item.authors])).toEqual([['b', 'localEpub', ['Bea Moss']]]);
    expect(zevadudNovelLocalSourceEntries(reply, ' MOSS ').map((item) => item.key)).toEqual(['b']);
  });
});

describe('texts and links', () => {
  it.each<[string | null, string]>([
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    ['covers/a.jpg', `${base}/covers/a.jpg`],
    ['/api/v1/extension/icon/localSource', `${base}/api/v1/extension/icon/localSource`],
    [' ', ''],
    [null, ''],
  ])('resolves %j to %j', (url, expected) => {
    // The base is passed with blanks and two trailing slashes, yet the joined address has a single
    // slash between base and path.
    expect(novelAbsoluteUrl(` ${base}// `, url)).toBe(expected);
  });

  it.each<[string, JsonObject, number, string]>([
    ['the inner message of an error object', { error: { message: 'inner' }, message: 'outer' }, 500, 'inner'],
    ['the body’s message', { message: 'outer' }, 404, 'outer'],
  ])('a failure shows %s', async (_case, body, status, expected) => {
    server.use(http.post(`${base}/api/v1/novel/source/demo/details`, () => HttpResponse.json(body, { status })));
    const failure = await new NovelSourceClient(base).details(entry).catch((error: unknown) => error);
    expect(novelErrorMessage(failure)).toBe(expected);
  });

  it('shows a refused state as "Bad state: …"', () => {
    expect(novelErrorMessage(new NovelStateError('The backend did not return a novel id.'))).toBe('Bad state: The backend did not return a novel id.');
  });
});

describe('chapter pages', () => {
  // Installs an answer for the chapter page request and returns the list of page numbers asked,
  // which fills as requests arrive. A later call in the same test takes precedence over the
  // earlier handler and starts its own list.
  const pages = (answer: (page: number) => unknown) => {
    const asked: number[] = [];
    server.use(
      http.post(`${base}/api/v1/novel/source/demo/chapters/page`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        return HttpResponse.json(answer(page) as JsonObject);
      }),
    );
    return asked;
  };

  it('reads a bare list with one request, and pages until no next one is announced', async () => {
    const asked = pages(() => [{ key: 'a' }, { key: 'b' }]);
    expect((await new NovelSourceClient(base).chapters(entry, {})).map((chapter) => chapter.key)).toEqual(['a', 'b']);
    expect(asked).toEqual([1]);
    // A page count of 3 announces more after pages 1 and 2 but not after page 3, and the indexes
    // run on across the pages.
    const paged = pages((page) => ({ entries: [{ key: `p${page}` }], pageCount: 3 }));
    expect((await new NovelSourceClient(base).chapters(entry, {})).map((chapter) => [chapter.chapterIndex, chapter.key])).toEqual([
      [0, 'p1'],
      [1, 'p2'],
      [2, 'p3'],
    ]);
    expect(paged).toEqual([1, 2, 3]);
  });

  it('refuses a list beyond 100000 chapters before it takes the page that would pass the limit', async () => {
    // Page 1 brings 60000 chapters and is kept; page 2 would make 120000, so it fails there and
    // page 3 is never requested.
    const asked = pages(() => ({ entries: Array.from({ length: 60_000 }, (_, i) => ({ key: `c${i}` })), hasNextPage: true }));
    const failure = await new NovelSourceClient(base).chapters(entry, {}).catch((error: unknown) => error);
    expect(novelErrorMessage(failure)).toBe('Bad state: The novel source exceeded the 100000 chapter safety limit.');
    expect(asked).toEqual([1, 2]);
  });

  // The page limit is 10000; a smaller one shows the same rule without ten thousand requests.
  it.each<[string, (page: number) => unknown, string]>([
    ['an empty page that announces another', () => ({ entries: [], hasNextPage: true }), 'Bad state: The novel source reported another chapter page after an empty page.'],
    ['pages without end', () => ({ entries: [{ key: 'c' }], hasNextPage: true }), 'Bad state: The novel source exceeded the 20 page safety limit.'],
  ])('refuses %s, with no partial list', async (_case, answer, message) => {
    pages(answer);
    // Passing undefined keeps the default clock. With the chapter limit left at 100000, the
    // one-chapter pages run into the page limit of 20 first.
    const failure = await new NovelSourceClient(base, undefined, {}, { chapters: 100_000, pages: 20 }).chapters(entry, {}).catch((error: unknown) => error);
    expect(novelErrorMessage(failure)).toBe(message);
  });
});
