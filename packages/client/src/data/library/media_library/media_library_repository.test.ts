/*
 * Drives the media library repository against a fake HTTP server and checks both what it returns
 * and the exact requests it sends. A test first calls `serve` to set the JSON replies, then calls
 * a fresh repository, then compares its result or the lists from `writes` and `reads`. The server
 * and its log of seen requests are shared by the tests, so they are reset between them. Write
 * bodies are compared as text, which makes key order and omitted keys part of what is checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Clock } from '@app/platform';
import { HttpResponse, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import type { SeenRequest } from '../../../features/test_support/rest_server.ts';
import { MediaLibraryCategory } from '../../../domain/library/media_library/media_library_category.ts';
import { MediaLibraryRepository } from './media_library_repository.ts';

const rest = restServer();
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
// The tests compare whole lists of writes from the start of the log, so requests left from an
// earlier test would break them.
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

const now = 1_700_000_000_000;
/**
 * Time stands still, so the `lastRead` and `lastModified` stamps can be written into expected
 * bodies. `after` never runs its callback; the novel calls only need `now`.
 */
const clock: Clock = { now: () => now, after: () => () => {} };
/**
 * Each call builds its own repository and client, so two calls in one test share nothing but the
 * server's replies and log.
 */
const repository = () => new MediaLibraryRepository(testDioClient(), clock);
/**
 * The path keeps its percent-encoding and leaves out any query. A request without a body, such as
 * a DELETE, gives just method and path.
 */
const writes = () => rest.seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url.pathname}${r.body ? ` ${r.body}` : ''}`);
const reads = () => rest.seen.filter((r) => r.method === 'GET').map((r) => r.url.pathname);

/** Answers GETs from a table of path → JSON, and every write with {}. */
function serve(replies: Record<string, unknown>, status: Record<string, number> = {}) {
  rest.answer((request: SeenRequest) => {
    const path = request.url.pathname;
    // Checked before the method, so a listed status fails writes as well as reads; the stopped
    // removal below depends on this.
    if (status[path]) return HttpResponse.json({ message: 'no' }, { status: status[path] });
    if (request.method !== 'GET') return HttpResponse.json({});
    // Tests by key rather than by value, so an empty list still counts as an answer. A path
    // missing from the table gets no reply here.
    return path in replies ? HttpResponse.json(replies[path] as never) : undefined;
  });
}

const tab = (id: string, isDefault = false) => new MediaLibraryCategory({ id, name: id, isDefault });
const anime = (id: number, title = `A${id}`) => ({ id, title });

describe('the video library', () => {
  it.each([
    ['no categories: one Default tab', [], [anime(1)], ['0']],
    ['every title in a category: no default tab', [{ id: 0, default: true }, { id: 3, name: 'C' }], [anime(1)], ['3']],
    ['a title in none: the default tab first', [{ id: 3, name: 'C' }, { id: 0, default: true }], [anime(1), anime(2)], ['0', '3']],
  ])('%s', async (_case, categories, library, expected) => {
    // Only category 3 has a title list, holding anime 1. In the second row that covers the whole
    // library, so the default tab goes; in the third, anime 2 is left over and brings it back,
    // ahead of category 3 although the server lists it second.
    serve({ '/api/v1/anime/categories': categories, '/api/v1/anime/library': library, '/api/v1/anime/categories/3/animes': [anime(1)] });
    const snapshot = await repository().getSnapshot('video');
    expect(snapshot.tabs.map((t) => t.id)).toEqual(expected);
    expect(snapshot.items).toBeNull();
  });

  it('shows in the default tab only the titles in no category, and counts a category’s titles in its tab', async () => {
    serve({
      '/api/v1/anime/categories': { categories: { nodes: [{ id: 3 }, { id: 'a/b' }] } },
      '/api/v1/anime/library': { animes: { nodes: [anime(1), anime(2), anime(3, '')] } },
      '/api/v1/anime/categories/3/animes': [{ ...anime(1), categoryIds: [5] }],
      '/api/v1/anime/categories/a%2Fb/animes': [],
    });
    // The default tab is the library minus the titles of the other categories: anime 1 is taken
    // out by category 3, and anime 3, in neither category, is left out for its empty title.
    const items = await repository().getVideoItems(tab('0', true));
    expect(items.map((i) => i.id)).toEqual(['2']);
    // The server names only category 5 for this anime; the id of the tab asked for is added, and
    // the ids come out in order as 3, 5.
    const inTab = await repository().getVideoItems(tab('3'));
    expect(inTab.map((i) => i.categoryIds)).toEqual([['3', '5']]);
    // A server-given id goes into the path as one encoded segment.
    expect(reads()).toContain('/api/v1/anime/categories/a%2Fb/animes');
  });

  it('sends one assignment per distinct wanted set, and an empty set moves titles to the default category', async () => {
    serve({});
    // Titles 1 and 2 want the same set once order and the default id 0 are dropped, so they share
    // a request. Title 3 has an empty set and gets its own, while x is no number, which leaves its
    // group without ids and sends nothing.
    const wanted = new Map([['1', ['2', '1']], ['2', ['1', '2', '0']], ['3', []], ['x', ['1']]]);
    await repository().updateItemCategoryIds(wanted, 'video');
    expect(writes()).toEqual([
      'POST /api/v1/anime/categories/animes/update {"ids":[1,2],"patch":{"clearCategories":true,"addToCategories":[1,2]}}',
      'POST /api/v1/anime/categories/animes/update {"ids":[3],"patch":{"clearCategories":true,"addToCategories":[]}}',
    ]);
  });

  it('marks every episode, naming the anime only when marking watched, and skips an anime without episodes', async () => {
    // Episode ids are taken from `id` or `episodeId`, as numbers or numeric text, so 10 and 11
    // remain and x is dropped.
    serve({ '/api/v1/anime/1/episodes': { episodes: [{ id: 10 }, { episodeId: '11' }, { id: 'x' }] }, '/api/v1/anime/2/episodes': [] });
    await repository().markItemsRead(['1', '2'], 'video', true);
    await repository().markItemsRead(['1'], 'video', false);
    expect(writes()).toEqual([
      'POST /api/v1/anime/episode/batch {"episodeIds":[10,11],"change":{"isRead":true},"trackProgressAnimeId":1}',
      'POST /api/v1/anime/episode/batch {"episodeIds":[10,11],"change":{"isRead":false}}',
    ]);
  });

  it('removes through the library membership and keeps a category’s sort as two meta keys', async () => {
    serve({});
    await repository().removeItems(['4', 'x'], 'video');
    await repository().updateCategorySortSettings('7', 'video', 'unread', false);
    // Clearing still sends both keys, each with a null value, whereas the category id abc in the
    // next call is no number and stops before any request.
    await repository().updateCategorySortSettings('7', 'video', null, null);
    await repository().updateCategorySortSettings('abc', 'video', 'unread', true);
    expect(writes()).toEqual([
      'POST /api/v1/anime/library/update {"ids":[4],"inLibrary":false}',
      'POST /api/v1/anime/categories/meta {"categoryId":7,"key":"pellmora_sort","value":"unread"}',
      'POST /api/v1/anime/categories/meta {"categoryId":7,"key":"pellmora_sortDirection","value":"false"}',
      'POST /api/v1/anime/categories/meta {"categoryId":7,"key":"pellmora_sort","value":null}',
      'POST /api/v1/anime/categories/meta {"categoryId":7,"key":"pellmora_sortDirection","value":null}',
    ]);
  });
});

describe('the novel library', () => {
  const books = [
    { id: 'a', title: 'Old', addedAt: 1, categoryIds: ['2'] },
    { id: 'b', title: 'New', addedAt: 2, categoryIds: ['gone'] },
  ];

  it('reads the categories with their sort metadata and all novels; a novel only in unknown categories shows the default tab', async () => {
    // Novel b names only a category that is not in the list, so it belongs to no known tab and
    // makes the default tab appear. The stored `sortDesc: true` is read as `sortAscending` false.
    serve({
      '/api/novels/categories/settings': [{ id: '2', name: 'Shelf', order: 1 }],
      '/api/novels/categories/metadata': { 2: { sortBy: 'title', sortDesc: true } },
      '/api/novels': books,
    });
    const snapshot = await repository().getSnapshot('novel');
    expect(snapshot.tabs.map((t) => [t.id, t.sortBy, t.sortAscending])).toEqual([
      ['__default__', null, null],
      ['2', 'title', false],
    ]);
    expect(snapshot.items?.map((i) => i.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['404', 404, true],
    ['405', 405, true],
    ['500', 500, false],
  ])('reads the plain category list when the settings address answers %s: %s', async (_case, status, fallsBack) => {
    serve({ '/api/novels/categories': [{ id: '2', name: 'Shelf' }], '/api/novels/categories/metadata': {} }, { '/api/novels/categories/settings': status });
    // Kept as a promise because one branch needs its value and the other its rejection.
    const read = repository().getNovelCategories();
    if (fallsBack) expect((await read).map((c) => c.id)).toEqual(['__default__', '2']);
    else await expect(read).rejects.toMatchObject({ status: 500 });
  });

  it('writes each novel’s record back with its new categories as its next version, and marks it read to its last character', async () => {
    serve({
      '/api/novels/a%2Fb': { id: 'a/b', title: 'T', category_ids: ['9'], stats: { total_length: 1234 }, extra: 1 },
      // A followed novel whose chapters were marked: its record is at version 2.
      '/api/novels/f': { id: 'f', title: 'F', readChapterKeys: ['c1'], syncVersion: 2 },
    });
    // The repeated 3 and the default id fall away, leaving just 3. The first record has no version
    // and is written as 1; the second goes from 2 to 3.
    await repository().updateItemCategoryIds(new Map([['a/b', ['3', '__default__', '3']], ['f', ['3']]]), 'novel');
    await repository().markItemsRead(['a/b'], 'novel', true);
    await repository().markItemsRead(['a/b'], 'novel', false);
    // The old `category_ids` key is gone while unknown keys such as `extra` survive. `syncVersion`
    // stands earlier in the second body because that record already had the key, and overwriting a
    // key keeps its place.
    expect(writes()).toEqual([
      `POST /api/novels/a%2Fb {"metadata":{"id":"a/b","title":"T","stats":{"total_length":1234},"extra":1,"categoryIds":["3"],"lastModified":${now},"syncVersion":1}}`,
      `POST /api/novels/f {"metadata":{"id":"f","title":"F","readChapterKeys":["c1"],"syncVersion":3,"categoryIds":["3"],"lastModified":${now}}}`,
      `POST /api/novels/a%2Fb/progress {"progress":{"exploredCharCount":1234,"progress":1,"lastRead":${now},"lastModified":${now}}}`,
      `POST /api/novels/a%2Fb/progress {"progress":{"exploredCharCount":0,"progress":0,"lastRead":${now},"lastModified":${now}}}`,
    ]);
  });

  it('fails a category change or a read mark whose novel record is no object, after the novels before it were written', async () => {
    serve({ '/api/novels/a': { id: 'a', title: 'A' }, '/api/novels/b': ['not', 'a', 'record'] });
    // Novels are read and written in map order, so a is already stored when the array answered for
    // b is rejected, before any write for b.
    await expect(repository().updateItemCategoryIds(new Map([['a', ['1']], ['b', ['1']]]), 'novel')).rejects.toThrow('could not be read');
    await expect(repository().markItemsRead(['b'], 'novel', true)).rejects.toThrow('could not be read');
    expect(writes().map((line) => line.split(' {')[0])).toEqual(['POST /api/novels/a']);
  });

  it('deletes novels one by one, and stores, or on a reset deletes, a category’s own sort', async () => {
    serve({});
    await repository().removeItems(['a', 'b'], 'novel');
    // The sort name creator is sent as author, and a missing direction counts as ascending, hence
    // `sortDesc` false. Only when both values are null is the stored sort deleted.
    await repository().updateCategorySortSettings('__default__', 'novel', 'creator', null);
    await repository().updateCategorySortSettings('2', 'novel', 'title', false);
    await repository().updateCategorySortSettings('2', 'novel', null, null);
    expect(writes()).toEqual([
      'DELETE /api/novels/a',
      'DELETE /api/novels/b',
      'POST /api/novels/categories/metadata/__default__ {"sortBy":"author","sortDesc":false}',
      'POST /api/novels/categories/metadata/2 {"sortBy":"title","sortDesc":true}',
      'DELETE /api/novels/categories/metadata/2',
    ]);
  });

  it('stops at the first failed novel, keeping what went before', async () => {
    serve({}, { '/api/novels/b': 500 });
    await expect(repository().removeItems(['a', 'b', 'c'], 'novel')).rejects.toMatchObject({ status: 500 });
    // The refused DELETE of b is logged too, since it did reach the server; c is never tried.
    expect(writes()).toEqual(['DELETE /api/novels/a', 'DELETE /api/novels/b']);
  });
});
