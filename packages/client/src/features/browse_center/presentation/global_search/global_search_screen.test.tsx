/*
 * Drives the global search page inside the running app against a fake server, checking both the
 * requests it sends and the rows it shows. Where the timing of requests matters, `heldSearches`
 * keeps each search open until the test answers it, and the server's log tells which ones have
 * started. `openSearch` brings up the page, either with a query in the extra object or without
 * one, in which case `submit` types it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';
import type { BrowseRequest } from '../test_support/browse_server.ts';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';

const rest = useBrowseServer();

const source = (id: string, lang = 'en') => ({ id, name: `Source ${id}`, lang });
/**
 * Source ids in the order their searches arrived: '/source/s3/quick-search' split at the slashes
 * has 's3' as its last part but one.
 */
const quickSearched = () => rest.seen.filter((r) => r.url.pathname.endsWith('/quick-search')).map((r) => r.url.pathname.split('/').at(-2));
const rowNames = () => screen.queryAllByRole('button', { name: /^Source / }).map((button) => button.textContent);

/** Serves sources whose searches wait until the test answers them. */
function heldSearches(sources: readonly { id: string }[], searchOrder: readonly string[] = []) {
  // Maps a source id to the function that resolves its open request; an entry exists only once the
  // request has reached the server.
  const waiting = new Map<string, (response: Response) => void>();
  // The counts fall with the index, so ['s3', 's1'] is served with 100 and 99 and the list order
  // agrees with the counts.
  rest.routes({
    'GET /source/list': sources,
    'GET /source/listForSearch': { list: searchOrder.map((sourceId, index) => ({ sourceId, count: 100 - index })) },
    ...Object.fromEntries(
      sources.map((entry) => [
        `POST /source/${entry.id}/quick-search`,
        (_request: BrowseRequest) => new Promise<Response>((resolve) => waiting.set(entry.id, resolve)),
      ]),
    ),
  });
  return {
    answer: async (id: string, response: Response) => {
      // Waits for the request first, so answering a search that is still queued fails here and not
      // with a confusing error later.
      await waitFor(() => expect(waiting.has(id)).toBe(true));
      await act(async () => waiting.get(id)!(response));
      // Removed so that a second answer for the same source waits for a new request, which the
      // retry test relies on.
      waiting.delete(id);
    },
  };
}

/**
 * Ids count up from 50; called without names it serves an empty page, the 'nothing found' case.
 */
const titles = (...names: string[]) => HttpResponse.json({ mangaList: names.map((title, index) => ({ id: index + 50, title })), hasNextPage: false });

/**
 * The given preferences are spread last, so a test can replace the default language filter. The
 * app starts in the library and pushes the search, which leaves a page to go back to.
 */
async function openSearch(prefs: Record<string, string[] | boolean> = {}, extra?: object) {
  const app = await renderAppAt('/library', { prefs: { sourceLanguageFilter: ['en'], ...prefs } });
  await act(async () => void app.router().push('/global-search', extra));
  // The first screen under a loaded machine can take a while.
  await screen.findByRole('region', { name: 'Global Search' }, { timeout: 20_000 });
  return app;
}

async function submit(text: string) {
  const field = screen.getByRole('textbox', { name: 'Search' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('the manga global search', { timeout: 30_000 }, () => {
  it('asks nothing until a query is submitted, then runs five searches at a time with the rows in a fixed order', async () => {
    const sources = Array.from({ length: 12 }, (_, index) => source(`s${index + 1}`));
    const server = heldSearches(sources, ['s3', 's1']);
    await openSearch({ pinSourceIdList: ['s12'] });
    expect(screen.getByRole('textbox', { name: 'Search' })).toBe(document.activeElement);
    expect(quickSearched()).toEqual([]);

    await submit('kite');
    await waitFor(() => expect(quickSearched()).toHaveLength(5));
    // The pinned s12 leads, s3 and s1 follow from the search order, and the remaining sources keep
    // the order of the list.
    expect(rowNames()).toEqual(['Source s12', 'Source s3', 'Source s1', ...[2, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => `Source s${n}`)]);
    // The first five rows have started, in row order; the other seven wait.
    expect(quickSearched()).toEqual(['s12', 's3', 's1', 's2', 's4']);
    expect(JSON.parse(rest.seen.find((r) => r.url.pathname.endsWith('/quick-search'))!.body)).toEqual({ searchTerm: 'kite', filter: [] });

    await server.answer('s3', titles('Paper Kite Express'));
    // One answer frees one place, so exactly one more search starts: s5, the next row after s4.
    await waitFor(() => expect(quickSearched()).toHaveLength(6));
    expect(quickSearched().at(-1)).toBe('s5');
    expect(await screen.findByText('Paper Kite Express')).toBeTruthy();
  });

  it('shows each row’s own outcome: nothing found, or an error whose retry searches again', async () => {
    const server = heldSearches([source('a'), source('b')]);
    await openSearch({}, { query: 'tea' });
    await server.answer('a', titles());
    await server.answer('b', HttpResponse.json({ message: 'Source is down' }, { status: 500 }));
    const rowB = within(screen.getByRole('region', { name: 'Source b' }));
    expect(within(screen.getByRole('region', { name: 'Source a' })).getByText('No results found')).toBeTruthy();
    expect(await rowB.findByText(/Source is down/)).toBeTruthy();
    fireEvent.click(rowB.getByRole('button', { name: 'Refresh' }));
    await server.answer('b', titles('Tea at Midnight'));
    expect(await rowB.findByText('Tea at Midnight')).toBeTruthy();
    // The second 'b' is the retry; 'a' is not searched again.
    expect(quickSearched()).toEqual(['a', 'b', 'b']);
  });

  it('cancels the waiting searches when the page closes', async () => {
    // Seven sources against a limit of five leave two searches waiting when the page closes.
    const sources = Array.from({ length: 7 }, (_, index) => source(`s${index + 1}`));
    const server = heldSearches(sources);
    const app = await openSearch({}, { query: 'x' });
    await waitFor(() => expect(quickSearched()).toHaveLength(5));
    await app.back();
    // Answering s1 frees a place, which s6 would take if the queue were still alive.
    await server.answer('s1', titles('late'));
    // A timer runs after the pending promise callbacks, so a search about to start would have been
    // given its chance before the count is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(quickSearched()).toHaveLength(5);
  });

  it('says no sources were found when only pinned ones are searched and none is pinned, and asks for the list again', async () => {
    heldSearches([source('a')]);
    await openSearch({ onlySearchPinSource: true }, { query: 'x' });
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('No sources found')).toBeTruthy();
    // The first request came from opening the page, the second from the refresh button.
    await waitFor(() => expect(rest.requests('GET', '/source/list')).toHaveLength(2));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Only include pinned sources' }));
    // Switching the restriction off brings in the unpinned source and starts its search without a
    // new submit.
    await waitFor(() => expect(quickSearched()).toEqual(['a']));
  });

  // The failing order request must not block the page: the sources are then searched in their
  // groups' order.
  it('still searches when the search order cannot be read', async () => {
    rest.routes({
      'GET /source/list': [source('a')],
      'GET /source/listForSearch': () => HttpResponse.json({ message: 'no' }, { status: 500 }),
      'POST /source/a/quick-search': () => titles('Found'),
    });
    await openSearch({}, { query: 'x' });
    expect(await screen.findByText('Found')).toBeTruthy();
  });

  it('offers the migration of the title being migrated, and opens the details of the same title', async () => {
    rest.routes({
      'GET /source/list': [source('a')],
      'GET /source/listForSearch': { list: [] },
      'POST /source/a/quick-search': { mangaList: [{ id: 7, title: 'Old' }, { id: 8, title: 'New' }] },
    });
    // Title 7 is both the one being migrated and one of the results, so the two kinds of click can
    // be told apart on a single page.
    const app = await openSearch({}, { query: 'x', manga: new Manga({ id: 7, title: 'Old', sourceId: '0' }) });
    fireEvent.click(await screen.findByText('New'));
    expect(await screen.findByRole('dialog', { name: 'Select data to include' })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tracking' }));
    // The choice is stored on the click itself, before the dialog is closed or confirmed.
    expect(app.preferences.getBool('migrateTrackFlag')).toBe(false);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('Old'));
    // Choosing the title being migrated leads to its details instead of offering to migrate it to
    // itself.
    await waitFor(() => expect(app.stack().at(-1)).toBe('/manga/7'));
  });
});
