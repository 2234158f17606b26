/*
 * Drives the listing screen through the whole app against a fake server and checks both what is
 * drawn and which requests were sent. A test sets its routes, opens a location or pushes a view,
 * acts through roles and labels, and then reads the router's stack or the recorded requests.
 * Routes given as functions answer anew for each request, so a test can change a local variable
 * halfway and see the next answer differ. Routes given as plain objects are fixed when the test
 * sets them. The layout getters are replaced before each test and restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';
import type { BrowseRequest } from '../test_support/browse_server.ts';
import { pushView } from '../../../../routes/pushed_view.ts';
import { SourceMangaListScreen } from './source_manga_list_screen.tsx';

const rest = useBrowseServer();

// A browser lays the listing out; jsdom measures nothing, so the virtual grid and list are given a phone-sized viewport.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 800, top: 0, left: 0, right: 390, bottom: 800, x: 0, y: 0, toJSON: () => ({}) });
});
// The getters are patched on the prototype that all elements share, so without this they would
// stay replaced after the test that needed them.
afterEach(() => vi.restoreAllMocks());

const demo = { id: '7', name: 'Demo', displayName: 'Demo (EN)', lang: 'en', supportsLatest: true, baseUrl: 'https://demo.example', isConfigurable: true };
/**
 * The extra fields are spread last and so win over the generated ones: titles(1, { id: 30, title:
 * 'Late title' }) gives one record with id 30 and not 1. With a count above 1, an id passed this
 * way would be repeated in each record.
 */
const titles = (count: number, extra: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Title ${i + 1}`, ...extra }));

/**
 * Routes are set before the app is rendered, because the first requests go out with the first
 * render; a test's own route replaces the migration default if it has the same key. The function
 * returns once the named button is there, which shows that the screen has got past loading. A test
 * that expects the source record to fail has no search button to wait for and names another one.
 * Inside this function, waitFor is that button's name and hides the imported helper.
 */
async function openListing(location: string, routes: Record<string, unknown>, { prefs = {}, waitFor = 'Search' } = {}) {
  rest.routes({ 'GET /migrate/info': { existInLibraryManga: false }, ...routes });
  const app = await renderAppAt(location, { prefs });
  await screen.findByRole('button', { name: waitFor }, { timeout: 20_000 });
  return app;
}
/**
 * The pressed chips come first and the others after them, which is not their order on the screen,
 * so callers sort the result before comparing. The class filter drops toggle buttons that are not
 * chips. The first lookup throws when no button is pressed, so a listing with no chosen type fails
 * here.
 */
const chips = () => screen.getAllByRole('button', { pressed: true }).concat(screen.queryAllByRole('button', { pressed: false })).filter((chip) => chip.classList.contains('MuiChip-root')).map((chip) => chip.textContent);

describe('SourceMangaListScreen', { timeout: 30_000 }, () => {
  it('names the source and its address, offers its listing types, and shows its titles', async () => {
    await openListing('/source/7/popular', { 'GET /source/7': { source: demo }, 'GET /source/7/popular/1': { mangaList: titles(3), hasNextPage: false } });
    expect(screen.getByRole('heading', { name: 'Demo (EN)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'https://demo.example' })).toBeTruthy();
    expect(chips().sort()).toEqual(['Filter', 'Latest', 'Popular']);
    expect(screen.getByRole('button', { name: 'Popular', pressed: true })).toBeTruthy();
    expect(await screen.findByText('Title 3')).toBeTruthy();
    // The route is matched by its path, so the query parameter has to be checked on the recorded
    // request itself.
    expect(rest.requests('GET', '/source/7/popular/1')[0]!.url.searchParams.get('directThumbnails')).toBe('true');
  });

  it.each([
    ['a self-hosted source: no filter chip, its settings as an icon', '90000002', { id: '90000002', name: 'Kavita', isConfigurable: true, supportsLatest: false }, ['Popular'], true],
    ['a source without latest titles or address, the address line hidden', '8', { id: '8', name: 'Plain' }, ['Filter', 'Popular'], false],
  ])('%s', async (_name, id, record, expectedChips, settingsIcon) => {
    // The record is answered bare here, while the first test wraps it in a source field; the
    // screen has to read both shapes. The page leaves out hasNextPage, which counts as the last
    // page because paging goes on only for an exact true.
    await openListing(`/source/${id}/popular`, { [`GET /source/${id}`]: record, [`GET /source/${id}/popular/1`]: { mangaList: titles(1) } });
    expect(chips().sort()).toEqual(expectedChips);
    expect(screen.queryAllByRole('button', { name: 'Settings' }).length > 0).toBe(settingsIcon);
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
  });

  // An empty text is still a submitted text: only null is ignored outside a filter listing. The
  // new location must therefore carry '' as its extra value, and a check for truthiness in the
  // screen would break this.
  it('switches to a search: submitting in the popular listing opens the filter listing with the text, even empty', async () => {
    const app = await openListing('/source/7/popular', { 'GET /source/7': demo, 'GET /source/7/popular/1': { mangaList: titles(1) } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Enter' });
    await waitFor(() => expect(app.stack()).toEqual(['/source/7/filter']));
    expect(app.router().top().state.extra).toBe('');
  });

  it('searches again from page 1 in a filter listing, and closing the empty field clears the query and reloads', async () => {
    // The answer repeats the search term it was sent, so the title on the screen tells which
    // request filled the listing. With an empty term the title is "Hit for " with a space at its
    // end, which the text lookup trims, so 'Hit for' finds it and does not match 'Hit for tea'.
    const search = (r: BrowseRequest) => HttpResponse.json({ mangaList: titles(1, { title: `Hit for ${JSON.parse(r.body).searchTerm}` }) });
    await openListing('/source/7/filter', { 'GET /source/7': demo, 'POST /source/7/quick-search': search });
    await screen.findByText('Hit for');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'tea' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('Hit for tea')).toBeTruthy();
    // The button is pressed twice, first with text in the field and then with the field empty. The
    // list of requests below allows one reload for both presses together.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Hit for')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    // Comparing the whole list also proves what did not happen: no page 2, no request for the
    // half-typed text, and no second reload. Each search starts at pageNum 1, whatever was loaded
    // before it.
    expect(rest.requests('POST', '/source/7/quick-search').map((r) => [r.url.searchParams.get('pageNum'), JSON.parse(r.body)])).toEqual([
      ['1', { searchTerm: '', filter: [] }],
      ['1', { searchTerm: 'tea', filter: [] }],
      ['1', { searchTerm: '', filter: [] }],
    ]);
  });

  it('opens the search field at once with the query it was opened with', async () => {
    // The app starts on another screen because the query is no part of the address: it travels as
    // the second argument of push, which a start location cannot carry.
    const app = await renderAppAt('/library', {});
    rest.routes({ 'GET /source/7': demo, 'POST /source/7/quick-search': { mangaList: titles(1) } });
    act(() => void app.router().push('/source/7/filter', 'abc'));
    expect(((await screen.findByRole('textbox', { name: 'Search' })) as HTMLInputElement).value).toBe('abc');
    // The field's value and the request are checked separately, since the screen keeps the query
    // for its requests apart from the text shown in the field.
    await waitFor(() => expect(JSON.parse(rest.requests('POST', '/source/7/quick-search')[0]!.body).searchTerm).toBe('abc'));
  });

  it.each([
    ['an empty listing', { mangaList: [] }, 'No Mangas Found'],
    ['a site check', { status: 403, message: 'HTTP error 403' }, 'HTTP error 403, check website in WebView'],
  ])('shows %s with Retry and Web View', async (_name, page, text) => {
    // One table holds two kinds of answer: an entry with a status becomes an error response with
    // that code, and one without it is sent as an ordinary page.
    const answer = () => ('status' in page ? HttpResponse.json({ message: page.message }, { status: page.status }) : HttpResponse.json(page));
    await openListing('/source/7/popular', { 'GET /source/7': demo, 'GET /source/7/popular/1': answer });
    const alert = within(await screen.findByRole('alert'));
    expect(alert.getByText(text)).toBeTruthy();
    expect(alert.getByRole('button', { name: 'Web View' })).toBeTruthy();
    fireEvent.click(alert.getByRole('button', { name: 'Retry' }));
    // The first request is the one made on opening, so a count of 2 means that the button sent
    // exactly one more. An empty page takes the same way as a failed one here.
    await waitFor(() => expect(rest.requests('GET', '/source/7/popular/1')).toHaveLength(2));
  });

  it("shows a self-hosted source's set-up card, whose button opens the source's preferences", async () => {
    const kavita = { id: '90000002', name: 'Kavita', isConfigurable: true };
    // The message sits inside an error object and starts with "Bad Request: "; the card is
    // expected to show the rest of it, "Kavita token missing", after its own "Last error: " label.
    const failure = () => HttpResponse.json({ error: { message: 'Bad Request: Kavita token missing' } }, { status: 400 });
    const app = await openListing('/source/90000002/popular', { 'GET /source/90000002': kavita, 'GET /source/90000002/popular/1': failure });
    const card = within(await screen.findByRole('alert'));
    expect(card.getByRole('heading', { name: 'Set up Kavita' })).toBeTruthy();
    expect(card.getByText('Last error: Kavita token missing')).toBeTruthy();
    fireEvent.click(card.getByRole('button', { name: 'Configure Kavita' }));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/configure/90000002'));
  });

  it('shows a failed source record with a retry, keeping the settings of a self-hosted source', async () => {
    // The route reads this flag at each request, so setting it to false lets the next attempt
    // succeed without new routes.
    let fail = true;
    await openListing('/source/90000001/popular', {
      'GET /source/90000001': () => (fail ? HttpResponse.json({ message: 'record broke' }, { status: 500 }) : HttpResponse.json({ id: '90000001', name: 'Komga' })),
      'GET /source/90000001/popular/1': { mangaList: titles(1) },
    }, { waitFor: 'Refresh' });
    // Without a record there is no name to show, so the heading falls back to the general word.
    // The settings button depends on the id alone and is there all the same.
    expect(await screen.findByText('record broke')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Source' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Title 1')).toBeTruthy();
  });

  it('opens a title with a tap, and a long press adds it to the library or takes it out, redrawing its tile', async () => {
    // This set plays the server's library and starts with title 2 in it. The update route changes
    // it, and the listing and title routes build their records from it at each request, so any
    // record read after an update carries the new flag.
    const library = new Set<number>([2]);
    const title = (id: number) => ({ id, title: `Title ${id}`, sourceId: '7', inLibrary: library.has(id) });
    const app = await openListing('/source/7/popular', {
      'GET /source/7': demo,
      'GET /source/7/popular/1': () => HttpResponse.json({ mangaList: [title(1), title(2)] }),
      'POST /api/v1/manga/library/update': (r: BrowseRequest) => {
        const { ids, inLibrary } = JSON.parse(r.body) as { ids: number[]; inLibrary: boolean };
        for (const id of ids) {
          if (inLibrary) library.add(id);
          else library.delete(id);
        }
        return HttpResponse.json({});
      },
      'GET /manga/1': () => HttpResponse.json(title(1)),
      'GET /manga/2': () => HttpResponse.json(title(2)),
      // Only the server's default category: nothing to choose, so a title is added at once.
      'GET /category': [{ id: 0, name: 'Default' }],
    });
    // The tile is looked up by its text each time instead of being kept, because a redraw may put
    // another element in its place.
    const tile = async (name: string) => (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;
    expect(within(await tile('Title 2')).getByText('In library')).toBeTruthy();
    // A contextmenu event stands for the long press, so the test needs no timers.
    fireEvent.contextMenu((await tile('Title 1')).querySelector('button')!);
    await waitFor(async () => expect(within(await tile('Title 1')).getByText('In library')).toBeTruthy());
    fireEvent.contextMenu((await tile('Title 2')).querySelector('button')!);
    await waitFor(async () => expect(within(await tile('Title 2')).queryByText('In library')).toBeNull());
    // This checks what the server was told, apart from what the tiles show: 1 was added and 2 was
    // taken out.
    expect([...library]).toEqual([1]);

    const open = (await tile('Title 1')).querySelector('button')!;
    // fireEvent.click sends a click alone, so the pointer events that come before it in a real tap
    // are sent by hand.
    fireEvent.pointerDown(open, { button: 0 });
    fireEvent.pointerUp(open, { button: 0 });
    fireEvent.click(open);
    await waitFor(() => expect(app.stack().at(-1)).toBe('/manga/1'));
    // The opened title gets the listing's source along with its own fields, although the title
    // record holds only a sourceId.
    expect(app.router().top().state.extra).toMatchObject({ id: 1, sourceId: '7', source: { id: '7', displayName: 'Demo (EN)' } });
  });

  // The listing's page is built once, while inLibrary is still false, so loading the listing again
  // could not bring the badge. The title's own route builds its record at each request and does
  // follow the change. The badge expected at the end must therefore reach the tile without help
  // from the listing route.
  it('asks for the categories of a title added by a long press when there are categories to choose', async () => {
    let inLibrary = false;
    const title = () => ({ id: 1, title: 'Title 1', sourceId: '7', inLibrary });
    await openListing('/source/7/popular', {
      'GET /source/7': demo,
      'GET /source/7/popular/1': { mangaList: [title()] },
      'GET /category': [{ id: 0, name: 'Default' }, { id: 2, name: 'Reading' }],
      'GET /manga/1/category': [],
      'GET /manga/1': () => HttpResponse.json(title()),
      'POST /api/v1/manga/library/update': () => {
        inLibrary = true;
        return HttpResponse.json({});
      },
      'POST /api/v1/categories/mangas/update': {},
    });
    const tile = async () => (await screen.findByText('Title 1')).closest('.MuiCard-root') as HTMLElement;
    fireEvent.contextMenu((await tile()).querySelector('button')!);
    const dialog = within(await screen.findByRole('dialog', { name: 'Add manga to...' }));
    fireEvent.click(await dialog.findByRole('checkbox', { name: 'Reading' }));
    fireEvent.click(dialog.getByRole('button', { name: 'Add to Reading' }));
    await waitFor(async () => expect(within(await tile()).getByText('In library')).toBeTruthy());
    // Only the ticked category 2 is sent, without the default category 0, and clearCategories asks
    // for a replacement of the earlier choice. The request is picked by the end of its path from
    // all requests seen.
    expect(JSON.parse(rest.seen.find((r) => r.url.pathname.endsWith('/categories/mangas/update'))!.body)).toEqual({
      ids: [1],
      patch: { clearCategories: true, addToCategories: [2] },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Page 2 is asked for without any scrolling, since two titles do not fill the viewport. Its
  // failure must leave the first page's rows in place and add a row that asks for page 2 again.
  it('lists the titles as rows in the list layout, and shows a failed later page with a row to try again', async () => {
    let fail = true;
    await openListing(
      '/source/7/popular',
      {
        'GET /source/7': demo,
        'GET /source/7/popular/1': { mangaList: titles(2), hasNextPage: true },
        'GET /source/7/popular/2': () => (fail ? HttpResponse.json({ message: 'boom' }, { status: 500 }) : HttpResponse.json({ mangaList: titles(1, { id: 30, title: 'Late title' }) })),
      },
      { prefs: { sourceDisplayMode: 1 } },
    );
    expect(await screen.findByTestId('source-manga-list')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Something went wrong. Tap to try again.' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('Late title')).toBeTruthy();
    // One failed request and one retry make 2. A higher count would mean that the failed page was
    // asked for again without a tap.
    expect(rest.requests('GET', '/source/7/popular/2')).toHaveLength(2);
  });

  // The two video pages name their lists differently, animeList and results, and both have to be
  // read. Routes exist only under /anime, so a request that left the video paths would find no
  // answer.
  it('keeps a video listing on the video paths when its type changes, and opens a video title with the listing source', async () => {
    const app = await renderAppAt('/library', {});
    rest.routes({
      'GET /anime/source/9': { source: { id: '9', name: 'Videos', displayName: 'Videos (EN)', supportsLatest: true } },
      'GET /anime/source/9/popular/1': { animeList: [{ id: 5, title: 'Harbor Lights' }], hasNextPage: false },
      'GET /anime/source/9/latest/1': { results: [{ id: 6, title: 'Fog Bell' }] },
    });
    act(() => void pushView(app.router(), 'video-listing', () => <SourceMangaListScreen sourceId="9" sourceType="popular" isVideo />));
    expect(await screen.findByText('Harbor Lights', undefined, { timeout: 20_000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Latest' }));
    expect(await screen.findByText('Fog Bell')).toBeTruthy();
    // Changing the type swaps the listing inside the pushed view, so the stack must be the same as
    // before the tap.
    expect(app.stack()).toEqual(['/library', '/page/video-listing']);
    expect(rest.requests('GET', '/source/9/latest/1')).toHaveLength(0);
    const open = screen.getByText('Fog Bell').closest('button')!;
    fireEvent.pointerDown(open, { button: 0 });
    fireEvent.pointerUp(open, { button: 0 });
    fireEvent.click(open);
    // The source's name is escaped for the query string, its parentheses included, which
    // encodeURIComponent alone would leave as they are: "Videos (EN)" becomes Videos%20%28EN%29.
    await waitFor(() => expect(app.stack().at(-1)).toBe('/anime/6?sourceId=9&sourceName=Videos%20%28EN%29'));
  });
});
