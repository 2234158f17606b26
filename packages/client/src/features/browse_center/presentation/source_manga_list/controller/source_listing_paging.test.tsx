/*
 * Runs the listing hook against a faked REST server and a real query client. The route handlers
 * build numbered pages, so the titles shown reveal which pages were loaded, and the recorded
 * requests reveal which were asked for and in what order. The tests cover appending, failing and
 * retrying, refreshing, filter searches, and the library flag that travels from a title's own
 * cache entry to its tile.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testDioClient } from '../../../../test_support/rest_server.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { mangaKeys } from '../../../../../data/manga_book/manga_keys.ts';
import { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { HttpResponse, appServer, browseServer } from '../../test_support/browse_server.ts';
import type { BrowseRequest } from '../../test_support/browse_server.ts';
import { useSourceListingPaging } from './source_listing_paging.ts';
import type { ListingParameters } from './source_listing_paging.ts';

const rest = browseServer();
beforeAll(() => rest.server.listen());
afterAll(() => rest.server.close());
// Resetting after each test matters because the assertions compare the complete list of recorded
// requests.
afterEach(() => rest.reset());

/**
 * Ids and titles encode the page: page 1 yields ids 100 and 101 with titles p1-0 and p1-1.
 */
const titles = (page: number, count = 2) => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: `p${page}-${i}` }));
/** Pages 1 to `last` of a listing; `fail` answers that page with an error. */
function pages({ last, fail }: { last: number; fail?: number | null }) {
  return (request: BrowseRequest) => {
    // Popular listings carry the page as the last path segment, so ".../popular/2" gives 2. A
    // quick search ends in a word, which becomes NaN, and the page is then read from the pageNum
    // parameter.
    const fromPath = Number(request.url.pathname.split('/').at(-1));
    const page = Number.isNaN(fromPath) ? Number(request.url.searchParams.get('pageNum')) : fromPath;
    if (page === fail) return HttpResponse.json({ message: `page ${page} broke` }, { status: 500 });
    // The last page leaves hasNextPage out instead of sending false, so the hook has to treat a
    // missing flag as the end.
    return HttpResponse.json({ mangaList: titles(page), ...(page < last ? { hasNextPage: true } : {}) });
  };
}

/**
 * Each call gets its own query client, so no cached page leaks from one test into the next. The
 * client and the server's base URL are returned so that a test can put a title into the same cache
 * the hook uses.
 */
function renderPaging(parameters: Partial<ListingParameters> = {}) {
  const repository = new SourceRepository(testDioClient(`${appServer}/mclient`));
  const client = new QueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const all: ListingParameters = { sourceId: '7', sourceType: 'popular', video: false, query: () => null, filters: () => [], ...parameters };
  return { ...renderHook(() => useSourceListingPaging(repository, all), { wrapper }), client, baseUrl: repository.dioClient.baseUrl };
}
const shown = (items: readonly Manga[] | null) => items?.map((manga) => manga.title) ?? null;
/**
 * Keeps only the last path segment of each request, which is the page number for a popular
 * listing.
 */
const listingPages = () => rest.seen.map((request) => request.url.pathname.split('/').at(-1));

describe('the listing pages', () => {
  it('asks for page 1, appends pages while there are more, and never asks past the last', async () => {
    rest.routes({ 'GET /source/7/popular/1': pages({ last: 2 }), 'GET /source/7/popular/2': pages({ last: 2 }) });
    const { result } = renderPaging();
    // Null means nothing has loaded yet, as distinct from an empty listing.
    expect(result.current.items).toBeNull();
    await waitFor(() => expect(shown(result.current.items)).toEqual(['p1-0', 'p1-1']));
    expect(result.current.nextPageKey).toBe(2);
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    expect(result.current.nextPageKey).toBeNull();
    // There is no next page key any more, so this call must not add a request; the list of pages
    // below would show a third entry.
    act(() => result.current.fetchNextPage());
    expect(listingPages()).toEqual(['1', '2']);
    expect(rest.seen[0]!.url.searchParams.get('directThumbnails')).toBe('true');
  });

  it('keeps the titles when a later page fails, waits for a retry, and the retry asks for that page again', async () => {
    let fail: number | null = 2;
    // The handler is wrapped in a function so that it reads the variable on each request; passing
    // its value once would keep page 2 failing after the variable is cleared.
    rest.routes({ '* /source/7/popular/1': pages({ last: 3 }), '* /source/7/popular/2': (r: BrowseRequest) => pages({ last: 3, fail })(r) });
    const { result } = renderPaging();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(String(result.current.error)).toContain('page 2 broke'));
    expect(result.current.items).toHaveLength(2);
    // While an error stands, asking for the next page does nothing. Otherwise a list that asks
    // again on every scroll would keep hitting the failing page.
    act(() => result.current.fetchNextPage());
    expect(listingPages()).toEqual(['1', '2']);
    fail = null;
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    expect(result.current.error).toBeNull();
    // The retry repeats page 2 alone; page 1 is not fetched again.
    expect(listingPages()).toEqual(['1', '2', '2']);
  });

  it('starts again from page 1 on a refresh, and on a retry after the first page failed', async () => {
    let fail: number | null = 1;
    rest.routes({ '* /source/7/popular/1': (r: BrowseRequest) => pages({ last: 1, fail })(r) });
    const { result } = renderPaging();
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.items).toBeNull();
    fail = null;
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    act(() => result.current.replaceItemAt(1, new Manga({ id: 9, title: 'reloaded' })));
    // Index 5 is past the two loaded titles, so this replacement must be ignored and not lengthen
    // the list.
    act(() => result.current.replaceItemAt(5, new Manga({ id: 10, title: 'nowhere' })));
    await waitFor(() => expect(shown(result.current.items)).toEqual(['p1-0', 'reloaded']));
    act(() => result.current.refresh());
    // The refresh discards the local replacement, and the title returns as the server sends it.
    await waitFor(() => expect(shown(result.current.items)).toEqual(['p1-0', 'p1-1']));
    // The three requests are the failed first load, the retry and the refresh.
    expect(listingPages()).toEqual(['1', '1', '1']);
  });

  it('sends a filter search with the query and the filter changes as they are when each page is asked for', async () => {
    rest.routes({ 'POST /source/7/quick-search': (r: BrowseRequest) => pages({ last: 2 })(r) });
    // The query is handed over as a function, so changing this variable between pages changes what
    // the next request sends.
    let query: string | null = null;
    const { result } = renderPaging({ sourceType: 'filter', query: () => query, filters: () => [{ position: 2, state: 'true' }] });
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    query = 'tea';
    act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    // Page 1 was asked for while the query was null, which is sent as an empty search term; page 2
    // already carries "tea".
    expect(rest.seen.map((r) => [r.url.searchParams.get('pageNum'), JSON.parse(r.body)])).toEqual([
      ['1', { searchTerm: '', filter: [{ position: 2, state: 'true' }] }],
      ['2', { searchTerm: 'tea', filter: [{ position: 2, state: 'true' }] }],
    ]);
  });
});

describe('a title changed on its own page', () => {
  it('brings its library flag to the listing’s tile of it once its page has it from the server, and a title of another server none', async () => {
    rest.routes({ 'GET /source/7/popular/1': pages({ last: 1 }) });
    const { result, client, baseUrl } = renderPaging();
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    // Puts a title into the query cache under the key made of server and id, as its own page
    // would. With the default stale time of zero, a later call for the same key runs its function
    // again and replaces the entry.
    const loaded = (server: string, id: number, inLibrary: boolean) =>
      act(() => client.fetchQuery({ queryKey: mangaKeys.withId(server, String(id)), queryFn: async () => new Manga({ id, title: 'from its page', inLibrary }) }));
    // Id 100 is also the first title of this listing, but the key names another server, so neither
    // tile may change.
    await loaded('http://elsewhere', 100, true);
    expect(result.current.items!.map((manga) => manga.inLibrary === true)).toEqual([false, false]);
    await loaded(baseUrl, 101, true);
    // Only the flag is taken over: the tile keeps its title p1-1 although the cached one reads
    // "from its page".
    await waitFor(() =>
      expect(result.current.items!.map((manga) => [manga.title, manga.inLibrary === true])).toEqual([
        ['p1-0', false],
        ['p1-1', true],
      ]),
    );
    // The flag must follow in both directions, so taking the title out of the library clears it on
    // the tile too.
    await loaded(baseUrl, 101, false);
    await waitFor(() => expect(result.current.items![1]!.inLibrary).toBe(false));
  });
});
