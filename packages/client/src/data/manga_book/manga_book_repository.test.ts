/*
 * Pins down the requests the manga and anime repository sends and how it reads replies, using a
 * mock server that logs each request. Most tests set an answer, make one call, then inspect the
 * last request's path, query, content type or body. Two API roots are told apart throughout:
 * single titles, meta and history go to the client root, while batches, categories and library
 * membership go to the shared one. The log and the answers are cleared after each test; the cover
 * cache mock is shared and has to be cleared by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpResponse, clientApi, restServer, sharedApi, testDioClient } from '../../features/test_support/rest_server.ts';
import { ChapterModifyInput } from '../../domain/manga_book/chapter/chapter_batch.ts';
import { metaKey } from '../../domain/manga_book/manga/manga_meta.ts';
import { MangaBookRepository, decodeHistory } from './manga_book_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const coverCache = { onRemoveFromLibrary: vi.fn() };
/**
 * Each call builds a new repository, so nothing carries over between calls except the shared cover
 * cache.
 */
const repo = () => new MangaBookRepository(testDioClient(), { traceRef: { get: () => '42' }, coverCache });
/**
 * Gives the newest request. It assumes one was sent, so tests that expect none look at `rest.seen`
 * instead.
 */
const last = () => rest.seen.at(-1)!;
/**
 * Drops the query, which is checked separately where it matters.
 */
const path = (url: URL) => `${url.origin}${url.pathname}`;

describe('titles and chapters', () => {
  it('reads a title through the title mapping, asking the server not to fetch online', async () => {
    rest.json({ id: 1, title: 'T', lastChapterRead: 'Ch 2' });
    const manga = await repo().getManga('1');
    // The reply has no status, which reads as 'unknown', and its `lastChapterRead` is a text here,
    // which ends up as the chapter's name.
    expect([manga?.title, manga?.status, manga?.lastChapterReadName]).toEqual(['T', 'unknown', 'Ch 2']);
    expect(path(last().url)).toBe(`${clientApi}/manga/1`);
    expect(last().url.search).toBe('?onlineFetch=false');
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a field of the wrong type', { id: 1, title: 5 }],
  ])('fails with the REST client text on %s', async (_name, data) => {
    rest.json(data);
    // A reply that arrives but cannot be decoded gives the client's general text and not the
    // decoder's own message; the anchors in the pattern rule out added details.
    await expect(repo().getManga('1')).rejects.toThrow(/^Unexpected error occurred$/);
  });

  it('keeps the length and order of a chapter list, with an empty chapter for an element that is no object', async () => {
    rest.json([{ id: 1, name: 'a' }, 3, { sourceOrder: 2, animeId: 5 }]);
    const chapters = await repo().getAnimeEpisodeList('5', { onlineFetch: true });
    // The number 3 still takes up a place, so positions match the server's list. The third element
    // shows the field mapping for episodes: `sourceOrder` becomes the index and `animeId` fills
    // `mangaId`.
    expect(chapters?.map((chapter) => [chapter.id, chapter.index, chapter.mangaId])).toEqual([
      [1, null, null],
      [null, null, null],
      [null, 2, 5],
    ]);
    expect(`${path(last().url)}${last().url.search}`).toBe(`${clientApi}/anime/5/episodes?onlineFetch=true`);
  });

  it('asks for a chapter with direct page addresses and no online fetch', async () => {
    rest.json({ id: 3, pageData: { '0': { url: '/p0' } } });
    const chapter = await repo().getChapter('1', '4');
    // Page data arrives as an object keyed by text, '0', and is read into a map keyed by the
    // number 0.
    expect(chapter?.pageData?.get(0)?.url).toBe('/p0');
    expect(path(last().url)).toBe(`${clientApi}/manga/1/chapter/4`);
    // The whole query is compared, so an `onlineFetch` parameter sent along would fail the test.
    expect(last().url.search).toBe('?directPages=true');
  });

  // Left unencoded, the first id would climb out of `/manga/` to another endpoint, and the second
  // would cut the path short and start a query.
  it.each([
    ['a slash', 'x/../../extension', `${clientApi}/manga/x%2F..%2F..%2Fextension`],
    ['a question mark', '1?a=b', `${clientApi}/manga/1%3Fa%3Db`],
  ])('keeps an id with %s inside its own path segment', async (_name, id, url) => {
    rest.json({ id: 1 });
    await repo().getManga(id);
    expect(path(last().url)).toBe(url);
  });

  // Dot segments cannot be kept by encoding, since URL parsing resolves them even when they are
  // percent-encoded, and an empty id would leave a hole in the path. So they are refused outright.
  it.each(['..', '.', ''])('refuses the id %j before any request', async (id) => {
    await expect(repo().getManga(id)).rejects.toThrow(RangeError);
    expect(rest.seen).toHaveLength(0);
  });

  it('sends the reader\'s last change as a request that outlives the page, and reports a refusal', async () => {
    rest.json({});
    await repo().chapterModify(new ChapterModifyInput({ mangaId: 1, chapterId: 2, lastPageRead: 7 }), { keepalive: true });
    expect([last().method, path(last().url), last().contentType]).toEqual(['POST', `${clientApi}/manga/chapter/modify`, 'application/json']);
    expect(JSON.parse(last().body)).toMatchObject({ chapterId: 2, lastPageRead: 7 });
    rest.answer(() => HttpResponse.json({ message: 'no' }, { status: 500 }));
    // The keepalive request reports only the status: the server's 'no' is not used, while an
    // ordinary call would carry the server's message.
    await expect(repo().chapterModify(new ChapterModifyInput({ chapterId: 2 }), { keepalive: true })).rejects.toThrow('HTTP 500');
  });

  it('sends the reader change as JSON with every field, mark-previous as null', async () => {
    rest.json({});
    await repo().chapterModify(new ChapterModifyInput({ mangaId: 1, chapterId: 2, lastPageRead: 5, readDuration: 30 }));
    expect(path(last().url)).toBe(`${clientApi}/manga/chapter/modify`);
    // Fields that were not given are sent as null and not left out, so the server gets the same
    // eight keys each time.
    expect(JSON.parse(last().body)).toEqual({
      mangaId: 1,
      chapterId: 2,
      read: null,
      bookmarked: null,
      markPrevRead: null,
      lastPageRead: 5,
      readDuration: 30,
      incognito: null,
    });
  });
});

describe('updateMangasReadState', () => {
  it('sends one batch naming each shared chapter once, in first-seen order', async () => {
    // Title 1 has chapters 5, 6 and one without an id, title 2 has 7 and 5. Joined in title order,
    // without the missing id and the second 5, that makes [5, 6, 7].
    rest.answer(({ url }) => {
      if (url.pathname.endsWith('/manga/1/chapters')) return HttpResponse.json([{ id: 5 }, { id: 6 }, {}]);
      if (url.pathname.endsWith('/manga/2/chapters')) return HttpResponse.json([{ id: 7 }, { id: 5 }]);
      return HttpResponse.json({});
    });
    await repo().updateMangasReadState([1, 2], true);
    const batches = rest.seen.filter((request) => request.url.pathname.endsWith('/chapter/batch'));
    // One batch for both titles, not one for each.
    expect(batches).toHaveLength(1);
    expect(path(batches[0]!.url)).toBe(`${sharedApi}/chapter/batch`);
    expect(JSON.parse(batches[0]!.body)).toEqual({
      chapterIds: [5, 6, 7],
      change: { isRead: true, isBookmarked: null, lastPageRead: null, delete: null },
    });
  });

  it('sends nothing after the lists when the titles have no chapters', async () => {
    rest.answer(() => HttpResponse.json([]));
    await repo().updateMangasReadState([1, 2], false);
    // The two list requests are the whole log: an empty result must not lead to a batch with no
    // chapters.
    expect(rest.seen.map((request) => request.url.pathname)).toEqual(['/mclient/api/v1/manga/1/chapters', '/mclient/api/v1/manga/2/chapters']);
  });

  it('changes nothing when one chapter list fails, after every list was awaited', async () => {
    rest.answer(({ url }) =>
      url.pathname.endsWith('/manga/2/chapters')
        ? HttpResponse.json({ message: 'Gone' }, { status: 500 })
        : HttpResponse.json([{ id: 1 }]),
    );
    // Title 2 fails, and its message is the one the caller gets.
    await expect(repo().updateMangasReadState([1, 2, 3], true)).rejects.toThrow('Gone');
    // The third list was requested despite the failure of the second, and no batch follows, so
    // titles 1 and 3 are not marked read on their own.
    expect(rest.seen.filter((request) => request.url.pathname.endsWith('/chapters'))).toHaveLength(3);
    expect(rest.seen.some((request) => request.url.pathname.endsWith('/chapter/batch'))).toBe(false);
  });

  it('does nothing for no titles', async () => {
    await repo().updateMangasReadState([], true);
    expect(rest.seen).toHaveLength(0);
  });
});

describe('batches on the shared root', () => {
  // Absent and null differ here: marking unread leaves `trackProgressAnimeId` out altogether,
  // while marking read with 'a9' sends it as null. Both survive JSON as different bodies, so the
  // comparison sees the difference.
  it.each<[string, boolean, string, Record<string, unknown>]>([
    ['unread sends no progress title', false, '9', { episodeIds: [1, 2], change: { isRead: false } }],
    ['read sends the title as an integer', true, '9', { episodeIds: [1, 2], change: { isRead: true }, trackProgressAnimeId: 9 }],
    ['read with an id that is no integer sends null', true, 'a9', { episodeIds: [1, 2], change: { isRead: true }, trackProgressAnimeId: null }],
  ])('episode batch: %s', async (_name, read, animeId, body) => {
    rest.json({});
    await repo().updateAnimeEpisodes([1, 2], read, animeId);
    expect(path(last().url)).toBe(`${sharedApi}/anime/episode/batch`);
    expect(last().contentType).toContain('application/json');
    expect(JSON.parse(last().body)).toEqual(body);
  });

  it('assigns categories with numeric texts as integers and others unchanged', async () => {
    rest.json({});
    await repo().updateMangaCategory('12', ['3', 'x']);
    expect(path(last().url)).toBe(`${sharedApi}/categories/mangas/update`);
    // The title '12' and the category '3' become numbers, while 'x' is passed on as it is and does
    // not fail the call.
    expect(JSON.parse(last().body)).toEqual({ ids: [12], patch: { clearCategories: true, addToCategories: [3, 'x'] } });
  });

  it('sends library membership with the kind word, and nothing for no ids', async () => {
    rest.json({});
    await repo().addAnimeToLibrary('4');
    // The path carries the kind, here `/anime/`, while the body has the same shape for both kinds.
    expect(path(last().url)).toBe(`${sharedApi}/anime/library/update`);
    expect(JSON.parse(last().body)).toEqual({ ids: [4], inLibrary: true });
    await repo().updateMangaLibrary([], true);
    // Still one request, the one from the anime call, so the empty list sent nothing.
    expect(rest.seen).toHaveLength(1);
  });

  it('fails a direct call with the REST client’s error: the server’s words and the status', async () => {
    rest.answer(() => HttpResponse.json({ message: 'Nope' }, { status: 500 }));
    // Calls to the shared root bypass the usual relative paths, so this checks that they still
    // fail with the same error type, message and status.
    await expect(repo().updateMangaCategories([1], [2])).rejects.toMatchObject({ name: 'DioClientError', message: 'Nope', status: 500 });
  });
});

describe('removing from the library', () => {
  it('refuses an id that is no integer before any request, and keeps the covers', async () => {
    // The mock outlives each test, so calls recorded earlier would spoil the check that it was not
    // called.
    coverCache.onRemoveFromLibrary.mockClear();
    // The id is parsed before anything is sent, so neither the server nor the covers are touched.
    await expect(repo().removeMangaFromLibrary('abc')).rejects.toThrow(/Invalid radix-10 number/);
    expect(rest.seen).toHaveLength(0);
    expect(coverCache.onRemoveFromLibrary).not.toHaveBeenCalled();
  });

  it('keeps the covers when the server refuses, and forgets them once it has taken the title out', async () => {
    coverCache.onRemoveFromLibrary.mockClear();
    rest.answer(() => HttpResponse.json({}, { status: 500 }));
    await expect(repo().removeMangaFromLibrary('3')).rejects.toThrow();
    // Lets pending microtasks run first, so that a cover call made just after the failure would
    // still be caught.
    await Promise.resolve();
    expect(coverCache.onRemoveFromLibrary).not.toHaveBeenCalled();
    rest.json({});
    await repo().removeMangaFromLibrary('3');
    // The covers may be dropped slightly after the removal resolves, so the test waits for it. The
    // cache gets the id as the text '3', while the request body carries the number 3.
    await vi.waitFor(() => expect(coverCache.onRemoveFromLibrary).toHaveBeenCalledWith('3'));
    expect(JSON.parse(last().body)).toEqual({ ids: [3], inLibrary: false });
  });
});

describe('meta, categories and history', () => {
  // The body is compared as raw text, which fixes the order of the fields. An absent value gives
  // `value` without an equals sign along with `remove=true`; in 'a b&c' the space becomes a plus
  // and the ampersand `%26`, so it cannot start a new field.
  it.each<[string, unknown, string]>([
    ['an absent value sends the bare field and removes', undefined, `key=${metaKey('readerMode')}&value&remove=true`],
    ['a real sends its text', 12.5, `key=${metaKey('readerMode')}&value=12.5&remove=false`],
    ['a text is form-encoded', 'a b&c', `key=${metaKey('readerMode')}&value=a+b%26c&remove=false`],
  ])('patchMangaMeta: %s', async (_name, value, body) => {
    rest.json({});
    await repo().patchMangaMeta('1', metaKey('readerMode'), value);
    expect(last().method).toBe('PATCH');
    expect(path(last().url)).toBe(`${clientApi}/manga/1/meta`);
    expect(last().contentType).toBe('application/x-www-form-urlencoded');
    expect(last().body).toBe(body);
  });

  it('reads category elements that are no object as empty categories', async () => {
    rest.json([{ id: 1, name: 'Default', order: 0, default: true }, 'x']);
    const categories = await repo().getMangaCategoryList('1');
    // The text element becomes a category with a null name, so the list keeps its length, unlike
    // history, where such elements are dropped.
    expect(categories?.map((category) => category.name)).toEqual(['Default', null]);
  });

  // A value of -1 asks for everything to be cleared. Zero is sent as a time of its own, so the two
  // must not be merged by a check for falsy values.
  it.each<[number, unknown]>([
    [-1, { clearAll: true }],
    [0, { lastReadAt: 0 }],
  ])('clearHistory(%s) sends %j', async (value, body) => {
    rest.json({});
    await repo().clearHistory(value);
    expect([last().method, path(last().url), JSON.parse(last().body)]).toEqual(['DELETE', `${clientApi}/history/clear`, body]);
  });

  it.each<[string, unknown, (string | null)[]]>([
    ['a list of titles, dropping elements that are no object', [{ id: 1, title: 'A' }, 3], ['A']],
    ['an object without chapters', { other: 1 }, []],
    ['a text', 'x', []],
  ])('history of %s', (_name, data, titles) => {
    // History of an unexpected shape reads as empty and does not throw.
    expect(decodeHistory(data).map((manga) => manga.title)).toEqual(titles);
  });

  it('makes each history node’s chapter the last one read of its title', () => {
    // Within this test `rest` is the remainder of the decoded list and not the mock server.
    const [manga, ...rest] = decodeHistory({
      chapters: {
        nodes: [
          { id: 9, name: 'Ep 3', lastReadAt: 50, sourceOrder: 3, manga: { id: 1, title: 'A' } },
          { id: 10, name: 'no title' },
          'x',
        ],
      },
    });
    expect(rest).toHaveLength(0);
    // Chapter fields move onto the title: the name 'Ep 3', the read time 50 and `sourceOrder` 3 as
    // the index. The node without a title and the text are left out, so one title remains.
    expect([manga?.title, manga?.lastChapterReadName, manga?.lastReadAt, manga?.lastChapterRead?.index]).toEqual(['A', 'Ep 3', 50, 3]);
  });

  it('gives only the object elements of an episode video list, and nothing for an object reply', async () => {
    rest.json([{ url: 'a' }, 1, null]);
    // The number and the null are dropped; null needs its own care, as `typeof null` is 'object'
    // in JavaScript.
    expect(await repo().getAnimeEpisodeVideos('2', 3)).toEqual([{ url: 'a' }]);
    expect(path(last().url)).toBe(`${clientApi}/anime/2/episode/3/videos`);
    rest.json({ url: 'a' });
    expect(await repo().getAnimeEpisodeVideos('2', 3)).toEqual([]);
  });
});
