/*
 * Runs the library API of a seeded app and reads many of its replies with the client's own
 * decoders, so a change on the server that the client could not read fails here. Each test calls
 * build first, which fills the shared app and services variables with a new app; requests are then
 * injected without a network. Effects are checked through a second request or directly in the
 * stores behind services. Several tests write under one of the two mounted roots and read under
 * the other, which shows that both serve the same data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeMangaBookChapter, decodeMangaBookManga } from '../../../packages/client/src/domain/manga_book/manga/manga_book_json.ts';
import { Source } from '../../../packages/client/src/domain/browse_center/source/source_model.ts';
import { SourceSearchList } from '../../../packages/client/src/domain/browse_center/source/source_search.ts';
import { MangaPage } from '../../../packages/client/src/domain/browse_center/browse/manga_page.ts';
import { GlobalMeta } from '../../../packages/client/src/domain/browse_center/browse/global_meta.ts';
import { UrlFetchOutput } from '../../../packages/client/src/utils/url_fetch.ts';
import { SourceMeta } from '../../../packages/client/src/domain/browse_center/source/source_meta.ts';
import { Category } from '../../../packages/client/src/domain/library/category/category_model.ts';
import { demoSourceId } from '../services/demo_library.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

let app: FastifyInstance;
let services: ServerServices;
afterEach(async () => app?.close());

async function build() {
  ({ app, services } = await buildSeededApp());
}

/**
 * Asserts 200 itself and puts the address and body into the failure message. Requests that are
 * expected to be refused therefore go through app.inject or post, which leave the status to the
 * test.
 */
const get = async (url: string) => {
  const reply = await app.inject({ method: 'GET', url });
  expect(reply.statusCode, `${url}: ${reply.body}`).toBe(200);
  return reply.json() as unknown;
};
/** Text bodies go as the client sends them: JSON text with the JSON content type. */
const post = async (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: { 'content-type': 'application/json' } });
/**
 * These two only change the type and check nothing at run time; a reply of the wrong shape fails
 * in the decoder or the array call that follows.
 */
const list = (value: unknown) => value as unknown[];
const object = (value: unknown) => value as Record<string, unknown>;

/** A title of the demo catalogue that is not in the library. */
const browseTitleId = () => services.manga.listBySource(demoSourceId)[0]!.id;

describe('replies are readable by the client', () => {
  // The client's readers are strict: one value of the wrong JSON type fails the whole reply.
  it.each<[string, (root: string) => Promise<unknown>]>([
    ['a title', async (root) => decodeMangaBookManga(await get(`${root}/manga/1?onlineFetch=false`))!.title],
    ['a chapter list', async (root) => list(await get(`${root}/manga/1/chapters`)).map((c) => decodeMangaBookChapter(c)!.name)],
    ['a chapter with its pages', async (root) => decodeMangaBookChapter(await get(`${root}/manga/1/chapter/0?directPages=true`))!.pageData!.size],
    ['the source list', async (root) => list(await get(`${root}/source/list`)).map((s) => Source.fromJson(object(s)).id)],
    ['one source', async (root) => Source.fromJson(object(await get(`${root}/source/0`))).lang?.code],
    ['the search list', async (root) => SourceSearchList.fromJson(object(await get(`${root}/source/listForSearch`))).list?.length],
    ['a popular page', async (root) => MangaPage.fromJson(object(await get(`${root}/source/${demoSourceId}/popular/1?directThumbnails=true`))).mangaList?.length],
    ['a latest page', async (root) => MangaPage.fromJson(object(await get(`${root}/source/${demoSourceId}/latest/1`))).hasNextPage],
    ['categories', async (root) => list(await get(`${root}/category`)).map((c) => Category.fromJson(object(c)).name)],
    ['a title’s categories', async (root) => list(await get(`${root}/manga/1/category`)).map((c) => Category.fromJson(object(c)).id)],
    ['the history', async (root) => list(await get(`${root}/chapters/history`)).map((m) => decodeMangaBookManga(m)!.id)],
  ])('%s', async (_name, read) => {
    await build();
    // toBeDefined lets null and false through but fails on undefined, which is what the optional
    // chains in the table give when a field is absent.
    for (const root of ['/api/v1', '/mclient/api/v1']) expect(await read(root)).toBeDefined();
  });

  it('a title carries its counts, source, meta and cover path', async () => {
    await build();
    const manga = decodeMangaBookManga(await get('/mclient/api/v1/manga/1'))!;
    expect(manga).toMatchObject({ id: 1, title: 'ひだまり書店 (Hidamari Bookshop)', sourceId: '0', status: 'completed', inLibrary: true, chapterCount: 3, unreadCount: 3 });
    expect(manga.source?.lang?.code).toBe('localsourcelang');
    expect(manga.meta?.readerMode).toBe('singleHorizontalRTL');
    // The cover path has no client prefix even though the title was asked for under /mclient.
    expect(manga.thumbnailUrl).toBe('/api/v1/manga/1/thumbnail');
  });
});

describe('library membership', () => {
  it('adds a title to the library and reads it back, on the shared root', async () => {
    await build();
    const id = browseTitleId();
    // The test needs a title that starts outside the library; this line proves that before the
    // change is made.
    expect(decodeMangaBookManga(await get(`/mclient/api/v1/manga/${id}`))!.inLibrary).toBe(false);
    expect((await post('/api/v1/manga/library/update', { ids: [id], inLibrary: true })).statusCode).toBe(200);
    const manga = decodeMangaBookManga(await get(`/mclient/api/v1/manga/${id}`))!;
    expect(manga.inLibrary).toBe(true);
    expect(manga.inLibraryAt).toBeGreaterThan(0);
    await post('/api/v1/manga/library/update', { ids: [id], inLibrary: false });
    expect(decodeMangaBookManga(await get(`/api/v1/manga/${id}`))!.inLibrary).toBe(false);
  });

  // Title 1 exists and is in the library, so the list [1, 999] shows whether an update is applied
  // partly before the unknown id is found.
  it.each([
    ['an unknown title', { ids: [1, 999], inLibrary: false }, 404],
    ['no flag', { ids: [1] }, 400],
    ['ids as text', { ids: ['1'], inLibrary: false }, 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    await build();
    expect((await post('/api/v1/manga/library/update', body)).statusCode).toBe(status);
    expect(services.manga.findById(1)!.inLibrary).toBe(true);
  });
});

describe('category assignment', () => {
  it('replaces the categories of the titles with the given ones', async () => {
    await build();
    // The default category is filtered out and the next two are taken by position, so this relies
    // on the order of the seeded categories.
    const [reading, japanese] = services.categories.list().filter((c) => !c.default);
    // The old categories have to be cleared before the new one is added. In the other order the
    // titles would end up with none, and without clearing they would keep the old ones as well.
    const reply = await post('/api/v1/categories/mangas/update', {
      ids: [1, 3],
      patch: { clearCategories: true, addToCategories: [japanese!.id] },
    });
    expect(reply.statusCode).toBe(200);
    expect(list(await get('/mclient/api/v1/manga/1/category')).map((c) => object(c).id)).toEqual([japanese!.id]);
    expect(list(await get('/mclient/api/v1/manga/3/category')).map((c) => object(c).id)).toEqual([japanese!.id]);
    // Only the title outside the change stays in the category.
    expect(list(await get(`/api/v1/category/${reading!.id}`)).map((m) => object(m).title)).toEqual(['Paper Kite Express']);
  });

  it.each([
    ['a category id that is text', ['x']],
    ['an unknown category', [99]],
    ['the default category', [0]],
  ])('refuses %s and keeps the old assignment', async (_name, addToCategories) => {
    // The request asks to clear and to add at once. If clearing ran before the ids were checked, a
    // refused request would still cost title 1 its categories, which the comparison with the
    // earlier list would reveal.
    await build();
    const before = services.categories.ofManga(1);
    const reply = await post('/api/v1/categories/mangas/update', { ids: [1], patch: { clearCategories: true, addToCategories } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/No category with id/);
    expect(services.categories.ofManga(1)).toEqual(before);
  });
});

describe('title meta', () => {
  // The body is form text rather than JSON, written by hand so that a test can send a field with
  // no equals sign.
  const patch = (payload: string) =>
    app.inject({ method: 'PATCH', url: '/mclient/api/v1/manga/1/meta', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });

  it('stores a value and removes it with a bare "value"', async () => {
    await build();
    // The value travels as the text 12.5 under the prefixed key, and the client's decoder gives it
    // back as the number readerPadding.
    expect((await patch('key=pellmora_readerPadding&value=12.5&remove=false')).statusCode).toBe(200);
    expect(decodeMangaBookManga(await get('/api/v1/manga/1'))!.meta?.readerPadding).toBe(12.5);
    expect((await patch('key=pellmora_readerPadding&value&remove=true')).statusCode).toBe(200);
    expect(decodeMangaBookManga(await get('/api/v1/manga/1'))!.meta?.readerPadding).toBeNull();
    // The decoder's null alone would not tell a removed key from one whose value it could not use,
    // so the store is asked whether the key itself is gone.
    expect(services.mangaMeta.of(1)).not.toHaveProperty('pellmora_readerPadding');
  });

  // A bare value is accepted only together with remove=true; with remove=false there is nothing to
  // store, so the request is refused.
  it.each([
    ['no key', 'value=1&remove=false'],
    ['a bare value without removal', 'key=k&value&remove=false'],
    ['a removal flag that is no boolean', 'key=k&value=1&remove=yes'],
  ])('refuses %s', async (_name, body) => {
    await build();
    expect((await patch(body)).statusCode).toBe(400);
  });
});

describe('reading progress and history', () => {
  it('records the reader’s progress, leaves no history and adds no reading time when incognito, and forgets history on request', async () => {
    await build();
    const [first, second] = services.chapters.list(3);
    // The demo title comes with reading time of its own; the reader's seconds add to it, but not those read incognito.
    const seeded = services.chapters.list(3).reduce((sum, chapter) => sum + chapter.readDuration, 0);
    // This body is already JSON text while the next one is an object that gets serialised on
    // sending; the route has to read both alike.
    await post('/api/v1/manga/chapter/modify', JSON.stringify({ mangaId: 3, chapterId: first!.id, read: null, bookmarked: null, markPrevRead: null, lastPageRead: 1, readDuration: 30, incognito: true }));
    expect(list(await get('/api/v1/chapters/history'))).toEqual([]);
    await post('/api/v1/manga/chapter/modify', { mangaId: 3, chapterId: second!.id, read: true, bookmarked: true, markPrevRead: null, lastPageRead: 2, readDuration: 15, incognito: false });
    const [entry] = list(await get('/api/v1/chapters/history')).map((m) => decodeMangaBookManga(m)!);
    // Only the 15 seconds of the second request are added to the seeded time. Had the incognito 30
    // counted too, the total would be seeded + 45.
    expect(entry).toMatchObject({ id: 3, lastChapterReadName: second!.name, readDuration: seeded + 15 });
    expect(services.chapters.byId(second!.id)).toMatchObject({ read: true, bookmarked: true, lastPageRead: 2 });
    await app.inject({ method: 'DELETE', url: '/api/v1/history/batch', payload: { mangaIds: [3] } });
    expect(list(await get('/api/v1/chapters/history'))).toEqual([]);
  });

  // Title 1 is read at 100 and title 3 at 300. A limit of 200 removes only title 3, a limit of 301
  // removes neither, and what is left comes newest first, hence [3, 1].
  it.each<[string, Record<string, unknown>, number[]]>([
    ['everything', { clearAll: true }, []],
    ['the readings since a time', { lastReadAt: 200 }, [1]],
    ['nothing after the last reading', { lastReadAt: 301 }, [3, 1]],
  ])('clears %s from the history', async (_name, body, left) => {
    await build();
    // The times are written straight into the table because readings recorded through the API
    // would not give fixed values to compare with the limits.
    const store = services.db.prepare('UPDATE chapter SET last_read_at = ? WHERE id = ?');
    store.run(100, services.chapters.list(1)[0]!.id);
    store.run(300, services.chapters.list(3)[0]!.id);
    const reply = await app.inject({ method: 'DELETE', url: '/mclient/api/v1/history/clear', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    expect(reply.statusCode).toBe(200);
    expect(list(await get('/api/v1/chapters/history')).map((m) => object(m).id)).toEqual(left);
  });

  it('lists the books read beside the titles by the time of their last reading, and forgets them as it forgets titles', async () => {
    await build();
    const setTitleRead = services.db.prepare('UPDATE chapter SET last_read_at = ? WHERE id = ?');
    setTitleRead.run(100, services.chapters.list(1)[0]!.id);
    setTitleRead.run(300, services.chapters.list(3)[0]!.id);
    const book = 'demo-kaze-no-tayori';
    // The book's lastRead is in milliseconds while chapters use seconds: 200_500 becomes 200 in
    // the history, which places the book between the titles read at 300 and 100.
    const place = { chapterIndex: 1, position: 12, exploredCharCount: 40, progress: 0.2, lastRead: 200_500 };
    expect((await post(`/api/novels/${book}/progress`, { progress: place })).statusCode).toBe(200);
    // Reading time is also given in milliseconds here, so 90_000 shows up as a readDuration of 90.
    services.novelReading.addReading(book, '2026-12-30', 90_000, 40);
    const history = async () => list(await get('/api/v1/chapters/history')).map((m) => decodeMangaBookManga(m)!);

    const entries = await history();
    // Books and titles share one list. A book entry has no id, so the fallback to novelId names
    // it.
    expect(entries.map((entry) => entry.id ?? entry.novelId)).toEqual([3, book, 1]);
    expect(entries[1]).toMatchObject({ title: '風の便り', novelOriginKind: 'localEpub', lastReadAt: 200, readDuration: 90, thumbnailUrl: `/api/novels/${book}/cover` });
    // chapterIndex counts from 0, so a place with index 1 is shown under the title of the book's
    // second chapter.
    expect(entries[1]!.lastChapterReadName).toBe(services.novels.find(book)!.chapters[1]!.title);

    const clear = (body: unknown) => app.inject({ method: 'DELETE', url: '/api/v1/history/clear', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    // The limits are lowered step by step: 250 removes title 3, read at 300, and then 150 removes
    // the book, read at 200. Title 1, read at 100, outlasts both.
    await clear({ lastReadAt: 250 });
    expect((await history()).map((entry) => entry.id ?? entry.novelId)).toEqual([book, 1]);
    await clear({ lastReadAt: 150 });
    expect((await history()).map((entry) => entry.id ?? entry.novelId)).toEqual([1]);
    // Leaving the history, the book keeps the reader's place in it.
    expect(services.novels.find(book)!.progress).toMatchObject({ chapterIndex: 1, position: 12, exploredCharCount: 40, progress: 0.2 });
    // The missing lastRead is what keeps the book out of the history while its place stays.
    expect(services.novels.find(book)!.progress.lastRead).toBeUndefined();

    // Saving the same place again restores lastRead, so the book is back in the history for the
    // batch removal to act on.
    await post(`/api/novels/${book}/progress`, { progress: place });
    const removed = await app.inject({ method: 'DELETE', url: '/api/v1/history/batch', payload: { mangaIds: [], novelIds: [book] } });
    expect(removed.json()).toEqual({ mangaIds: [], novelIds: [book] });
    expect((await history()).map((entry) => entry.id ?? entry.novelId)).toEqual([1]);
    // Novel ids are text, so a number in novelIds is refused as a malformed request.
    expect((await app.inject({ method: 'DELETE', url: '/api/v1/history/batch', payload: { mangaIds: [], novelIds: [7] } })).statusCode).toBe(400);
  });

  it('refuses a change of a chapter that belongs to another title', async () => {
    await build();
    // The chapter exists but belongs to title 3. Sent with mangaId 1 it must be answered as not
    // found, or progress could be written through the wrong title.
    const [chapter] = services.chapters.list(3);
    expect((await post('/api/v1/manga/chapter/modify', { mangaId: 1, chapterId: chapter!.id, read: true })).statusCode).toBe(404);
  });
});

describe('sources', () => {
  it('searches a source with the posted term', async () => {
    await build();
    // The search ignores case: "tea" finds "Tea at Midnight". The empty term below does not
    // filter, and its page holds three titles.
    const reply = await post(`/mclient/api/v1/source/${demoSourceId}/quick-search?pageNum=1&directThumbnails=true`, { searchTerm: 'tea', filter: [] });
    const page = MangaPage.fromJson(reply.json());
    expect(page.mangaList?.map((m) => m.title)).toEqual(['Tea at Midnight']);
    const all = await post(`/api/v1/source/${demoSourceId}/quick-search?pageNum=1`, { searchTerm: '', filter: [] });
    expect(MangaPage.fromJson(all.json()).mangaList).toHaveLength(3);
  });

  it('keeps a source’s saved filters and answers with a numeric source id', async () => {
    await build();
    await post('/mclient/api/v1/source/meta/update', JSON.stringify({ sourceId: demoSourceId, key: 'filters', value: '{"filters":[]}' }));
    const reply = await post('/mclient/api/v1/source/meta/query', JSON.stringify({ sourceId: demoSourceId, key: 'filters' }));
    // The id is sent in the form the server uses and comes back as a number, which the client's
    // model expects. The filters stay the same JSON text throughout.
    expect(SourceMeta.fromJson(reply.json())).toMatchObject({ sourceId: Number(demoSourceId), key: 'filters', value: '{"filters":[]}' });
  });

  // An unknown source and an unknown kind of listing are both 404, while page 0 is a bad request
  // because pages count from 1.
  it.each([
    ['/api/v1/source/nope', 404],
    [`/api/v1/source/${demoSourceId}/newest/1`, 404],
    [`/api/v1/source/${demoSourceId}/popular/0`, 400],
  ])('answers %s with %i', async (url, status) => {
    await build();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});

describe('web addresses, settings and global meta', () => {
  // A chapter can be named by title and index or by its id alone. In the third case chapter id 2
  // resolves to title 1 and index 1, so an id mistaken for an index would give the wrong address.
  it.each([
    [{ type: 'manga', sourceId: null, mangaId: 1, chapterId: null, chapterIndex: null }, /\/api\/v1\/browse\/page\/manga\/1$/],
    [{ type: 'chapter', sourceId: null, mangaId: 1, chapterId: null, chapterIndex: 2 }, /\/browse\/page\/manga\/1\/chapter\/2$/],
    [{ type: 'chapter', sourceId: null, mangaId: null, chapterId: 2, chapterIndex: null }, /\/browse\/page\/manga\/1\/chapter\/1$/],
    [{ type: 'source', sourceId: '0', mangaId: null, chapterId: null, chapterIndex: null }, /\/browse\/page\/source\/0$/],
  ])('fetchUrl %j', async (input, url) => {
    await build();
    const reply = await post('/mclient/api/v1/browse/fetchUrl', JSON.stringify(input));
    const output = UrlFetchOutput.fromJson(reply.json());
    expect(output.url).toMatch(url);
    expect(output.userAgent).toMatch(/Mozilla/);
    // The address has to be absolute for new URL to accept it, and its path is then opened on the
    // same app, so it must lead to a page that really exists.
    expect((await app.inject({ method: 'GET', url: new URL(output.url!).pathname })).headers['content-type']).toMatch(/text\/html/);
  });

  it('keeps uploaded settings and refuses a known key of the wrong kind', async () => {
    await build();
    expect((await post('/api/v1/settings/uploadSettings', JSON.stringify({ locale: 'pt_PT' }))).statusCode).toBe(200);
    expect((await post('/api/v1/settings/uploadSettings', JSON.stringify({ downloadTaskInParallel: '3' }))).statusCode).toBe(400);
    // Uploaded values and defaults come back apart, so a client can tell a choice from a fallback.
    expect(await get('/api/v1/settings')).toMatchObject({ settings: { locale: 'pt_PT' }, defaults: { thirdPartyExtensionRepositoriesEnabled: false } });
  });

  // Locales use the app's own names with an underscore, so pt_PT is accepted above and pt-PT is
  // refused. The last case pairs a valid key with a bad locale to show that an upload is kept
  // whole or not at all.
  it.each([
    ['a language the app does not have', { locale: 'ta' }],
    ['a tag in place of the app\'s name', { locale: 'pt-PT' }],
    ['a number', { locale: 7 }],
    ['a good key beside a bad locale', { cloudServer: 'https://cloud.example', locale: 'xx' }],
  ])('refuses %s and keeps nothing of it', async (_case, body) => {
    await build();
    // A known locale is saved first, so a refused upload that still overwrote it would show.
    expect((await post('/api/v1/settings/uploadSettings', JSON.stringify({ locale: 'ja' }))).statusCode).toBe(200);
    expect((await post('/api/v1/settings/uploadSettings', JSON.stringify(body))).statusCode).toBe(400);
    const { settings } = (await get('/api/v1/settings')) as { settings: Record<string, unknown> };
    expect(settings.locale).toBe('ja');
    expect(settings.cloudServer).toBeUndefined();
  });

  it('stores update restrictions as text and reads them back', async () => {
    await build();
    // A key that was never written still gets a readable answer, with null for its restrictions.
    expect(GlobalMeta.fromJson(object((await post('/mclient/api/v1/meta/query', JSON.stringify({ key: 'UpdateRestrictions' }))).json())).updateRestrictions).toBeNull();
    // The value is sent as JSON inside a JSON string; the server stores it as text and the
    // client's model parses it into fields.
    await post('/mclient/api/v1/meta/update', JSON.stringify({ key: 'UpdateRestrictions', value: '{"filteredByMangaUnread":true}' }));
    const meta = GlobalMeta.fromJson(object((await post('/mclient/api/v1/meta/query', JSON.stringify({ key: 'UpdateRestrictions' }))).json()));
    expect(meta.updateRestrictions?.filteredByMangaUnread).toBe(true);
  });
});

describe('images', () => {
  it.each(['/api/v1/manga/1/thumbnail', '/mclient/api/v1/manga/1/chapter/0/page/0', '/api/v1/source/0/icon'])('%s is an image', async (url) => {
    await build();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\//);
    // The size check catches an empty or tiny body that would still carry an image content type.
    expect(reply.rawPayload.length).toBeGreaterThan(1000);
  });

  // Pages and chapters count from 0. The first two addresses point past the end, and the third has
  // an id that is not a number. The causes differ, so any status from 400 up is accepted.
  it.each(['/api/v1/manga/1/chapter/0/page/3', '/api/v1/manga/1/chapter/9/page/0', '/api/v1/manga/x/thumbnail'])('%s is refused', async (url) => {
    await build();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
  });
});
