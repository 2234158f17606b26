/*
 * Runs SourceRepository against a stubbed REST server and checks both directions: the method,
 * path, query and body that go out, and what becomes of the reply. A test sets the answer with
 * `rest.json` or `rest.answer`, makes the call and reads the recorded request back through `last`
 * and `where`. The video page parser is also called directly with plain objects, with no request
 * at all. The server is shared by the tests, so it is reset after each one and closed at the end.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, clientApi, restServer, testDioClient } from '../../../features/test_support/rest_server.ts';
import { sourceMeta } from './source_providers.ts';
import { SourceRepository, animePageFromJson } from './source_repository.ts';

const rest = restServer();
// A request that no handler covers is an error here, so a wrong host fails the test instead of
// going out to the network.
beforeAll(() => rest.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => rest.reset());
afterAll(() => rest.server.close());

/**
 * Module-wide and untouched by the hooks, so entries outlive a test; a test that compares the list
 * has to empty it first.
 */
const remembered: [string | null, string][] = [];
const repo = () => new SourceRepository(testDioClient(), { put: (sourceId, mangaId) => remembered.push([sourceId, mangaId]) });
/**
 * The `!` holds only once a call has gone out; before that there is no request to read.
 */
const last = () => rest.seen.at(-1)!;
// Compared decoded: which reserved characters the query encoder leaves bare is not part of the contract.
const where = () => `${last().method} ${last().url.pathname.replace('/mclient/api/v1', '')}${decodeURIComponent(last().url.search)}`;

describe('sources', () => {
  // The bare case gives a numeric id and still expects '1', so ids come out as text whatever the
  // server sends.
  it.each([
    ['wrapped under "source"', { source: { id: '1' } }],
    ['given bare', { id: 1 }],
  ])('reads a source %s', async (_name, data) => {
    rest.json(data);
    expect((await repo().getSource('1')).id).toBe('1');
  });

  // The list makes `objectOf` throw inside `decodeReply`, and callers see only the general text,
  // not the TypeError's own. The path check also covers the `video` flag, which switches to the
  // anime path.
  it('fails with the REST client text when a source comes as a list', async () => {
    rest.json([{ id: 1 }]);
    await expect(repo().getSource('1', { video: true })).rejects.toThrow(/^Unexpected error occurred$/);
    expect(where()).toBe('GET /anime/source/1');
  });

  // A bad element keeps its place as a source with a null id, so one of them does not cost the
  // whole list; a reply of the wrong shape does.
  it('reads a source list element that is no object as an empty source, and fails on an object reply', async () => {
    rest.json([{ id: 1 }, 'x']);
    const sources = await repo().getSourceList();
    expect(sources.map((source) => source.id)).toEqual(['1', null]);
    rest.json({ id: 1 });
    await expect(repo().getSourceList()).rejects.toThrow(/^Unexpected error occurred$/);
  });

  it('reads the search list, truncating counts', async () => {
    rest.json({ list: [{ count: 2.7, sourceId: '5' }] });
    const list = await repo().getSourceListForSearch();
    expect(list.list?.map((entry) => [entry.count, entry.sourceId])).toEqual([[2, '5']]);
  });
});

describe('listings', () => {
  // Columns are the name, the request, the expected method and URL, and the expected body, where
  // '' means none was sent. An empty filter list is left out of a video search's query but goes
  // into a manga search's body as [].
  it.each<[string, Parameters<SourceRepository['getMangaList']>[0], string, unknown]>([
    ['manga latest', { page: 2, sourceId: '7', sourceType: 'latest' }, 'GET /source/7/latest/2?directThumbnails=true', ''],
    [
      'manga search without text or filters',
      { page: 1, sourceId: '7', sourceType: 'filter' },
      'POST /source/7/quick-search?pageNum=1&directThumbnails=true',
      { searchTerm: '', filter: [] },
    ],
    ['video popular', { page: 3, sourceId: '7', sourceType: 'popular', video: true }, 'GET /anime/source/7/popular/3?directThumbnails=true', ''],
    [
      'video search with an empty filter list',
      { page: 1, sourceId: '7', sourceType: 'filter', video: true, query: 'neko', filter: [] },
      'GET /anime/source/7/search?query=neko&page=1&directThumbnails=true',
      '',
    ],
    [
      'video search with filters',
      { page: 1, sourceId: '7', sourceType: 'filter', video: true, filter: [{ position: 0, state: '1' }] },
      `GET /anime/source/7/search?query=&page=1&directThumbnails=true&filters=[{"position":0,"state":"1"}]`,
      '',
    ],
  ])('%s', async (_name, request, expected, body) => {
    // An empty page in a form that both the manga and the video parser accept, since only the
    // request matters here.
    rest.json({ mangaList: [], hasNextPage: false });
    await repo().getMangaList(request);
    expect(where()).toBe(expected);
    // A GET records empty text, which `JSON.parse` would throw on, so it is compared without
    // parsing.
    expect(last().body === '' ? '' : JSON.parse(last().body)).toEqual(body);
  });

  // The number 1 coming out as 'ongoing' shows that the titles are converted rather than passed
  // through raw.
  it('reads a manga listing through the title normaliser', async () => {
    rest.json({ mangaList: [{ id: 1, status: 1 }], hasNextPage: true });
    const page = await repo().getMangaList({ page: 1, sourceId: '7', sourceType: 'popular' });
    expect([page.mangaList?.[0]?.status, page.hasNextPage]).toEqual(['ongoing', true]);
  });
});

describe('video listing pages', () => {
  // The number is the count of titles left: in the first row the 3 is dropped, leaving one of two
  // entries. Entries that are no list give an empty page, not a failure.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['entries under "results", skipping non-objects, with the snake-case flag', { results: [{ id: 1 }, 3], has_next_page: true }, 1, true],
    ['a null "animeList" gives way to "nodes"', { animeList: null, nodes: [{ id: 1 }, { id: 2 }] }, 2, false],
    ['only a boolean true means more pages', { animes: [], hasNextPage: 'true' }, 0, false],
    ['entries that are no list', { animeList: 'x' }, 0, false],
  ])('%s', (_name, reply, count, hasNextPage) => {
    const page = animePageFromJson(reply, '9');
    expect([page.mangaList?.length, page.hasNextPage]).toEqual([count, hasNextPage]);
  });

  // The rows follow the order of precedence: in the first, '4' wins although the embedded source
  // says '5', and the requested '9' is used only when the entry names no source.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own source id', { id: 1, sourceId: '4', source: { id: '5' } }, '4'],
    ['the id of its embedded source', { id: 1, source: { id: 5 } }, '5'],
    ['the requested source id', { id: 1 }, '9'],
  ])('an entry takes %s and the title is remembered with it', (_name, entry, sourceId) => {
    // Each row pushes into the same array, so without this the second row would still see the
    // first row's pair.
    remembered.length = 0;
    const page = animePageFromJson({ animeList: [entry] }, '9', { put: (s, m) => remembered.push([s, m]) });
    expect(page.mangaList?.[0]?.sourceId).toBe(sourceId);
    // The recorder gets the resolved source id, not the requested one, and the title's numeric id
    // as text.
    expect(remembered).toEqual([[sourceId, '1']]);
  });
});

describe('saved-filter meta and the rest', () => {
  // The two directions differ in type: the request carries '12' as text while the reply's 12 stays
  // a number.
  it('queries and updates the filters key, sending the source id as text', async () => {
    rest.json({ sourceId: 12, key: 'filters', value: '{"filters":[]}' });
    const meta = await repo().queryMeta('12');
    expect([meta.sourceId, meta.value]).toEqual([12, '{"filters":[]}']);
    expect(JSON.parse(last().body)).toEqual({ sourceId: '12', key: 'filters' });
    await repo().updateMeta('12', null);
    expect(where()).toBe('POST /source/meta/update');
    // A null value is sent as an explicit null; an undefined one would vanish from the JSON.
    expect(JSON.parse(last().body)).toEqual({ sourceId: '12', key: 'filters', value: null });
  });

  it('keeps the saved filters of a source once per server address, so a new server is asked anew', async () => {
    // Echoes the first path segment as the value, so each result tells which server address
    // answered.
    rest.answer((request) => HttpResponse.json({ sourceId: 12, key: 'filters', value: request.url.pathname.split('/')[1] }));
    const queries = new QueryClient();
    const at = (prefix: string) => new SourceRepository(testDioClient(`${backendRoot}/${prefix}`));
    const filters = async (repository: SourceRepository) => (await queries.ensureQueryData(sourceMeta('12', repository))).value;
    // The third read finds the entry of the first under the same key, so three reads make two
    // requests. With a key that left out the base URL, the second read would wrongly give 'one'.
    expect([await filters(at('one')), await filters(at('two')), await filters(at('one'))]).toEqual(['one', 'two', 'one']);
    expect(rest.seen).toHaveLength(2);
  });

  // Meta is read strictly: a text id is refused here, although `getSource` turns ids of either
  // type into text.
  it.each<[string, unknown]>([
    ['a source id echoed back as text', { sourceId: '12', key: 'filters', value: null }],
    ['a value that is no text', { sourceId: 12, key: 'filters', value: { filters: [] } }],
    ['a list reply', [{ sourceId: 12 }]],
  ])('fails with the REST client text on %s', async (_name, reply) => {
    rest.json(reply);
    await expect(repo().queryMeta('12')).rejects.toThrow(/^Unexpected error occurred$/);
  });

  it.each<[string, (repository: SourceRepository) => Promise<unknown>, string, unknown]>([
    ['the filter list', (r) => r.getFilterList('7'), 'GET /source/7/filters?reset=true', ''],
    ['the preferences of a manga source', (r) => r.getPreferenceList(false, '7'), 'GET /source/7/preferences', ''],
    ['the preferences of a video source', (r) => r.getPreferenceList(true, '7'), 'GET /anime/source/7/preferences', ''],
    [
      'a preference change',
      (r) => r.updatePreferenceList(true, { change: { position: 2, switchState: true } }, '7'),
      'POST /anime/source/7/preferences',
      { change: { position: 2, switchState: true } },
    ],
  ])('asks for %s', async (_name, call, expected, body) => {
    // An empty list satisfies the three calls that read a list, and the preference change ignores
    // its reply.
    rest.json([]);
    await call(repo());
    expect(where()).toBe(expected);
    expect(last().body === '' ? '' : JSON.parse(last().body)).toEqual(body);
  });

  it('sends the Plex poll with its PIN and removes local titles by query', async () => {
    rest.json({ authenticated: true });
    expect(await repo().pollPlexAuth(77, 'p/x')).toEqual({ authenticated: true });
    // The slash in 'p/x' must stay encoded, or the id would split into two path segments; `where`
    // leaves the path undecoded, so the %2F is visible.
    expect(where()).toBe('POST /anime/source/p%2Fx/plex/auth/poll');
    expect(JSON.parse(last().body)).toEqual({ pinId: 77 });
    await repo().removeLocalManga(3);
    expect(where()).toBe('DELETE /manga/removeLocal?mangaId=3');
    // `where` cuts the API root off, so the full address is checked once here.
    expect(last().url.origin + last().url.pathname).toBe(`${clientApi}/manga/removeLocal`);
  });
});
