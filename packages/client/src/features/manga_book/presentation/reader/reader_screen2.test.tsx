/*
 * Mounts the reader route in a full app wrapper and checks it from outside, through the DOM and
 * the requests it sends. An msw server answers from the shared `state` object and records each
 * change request in `posts`. `beforeEach` resets both, a test adjusts `state`, `openReader`
 * renders the route, and the assertions then read the screen or `posts`. The handlers look at
 * `state` on each request, so a test can also switch a failure on or off while the reader is open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { ManualClock } from '@app/platform';
import { overrideAtom } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { buildRouteRecords } from '../../../../shell/route_table/router_config.tsx';
import { genericDeviceInfo } from '../../../../utils/device_util.ts';
import { readerTouchTimes } from './controller/reader_chrome_rules.ts';
import { doubleTapTimeoutMs } from './widgets/reader_tap.ts';
import { PellmoraRouter } from '../../../../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../../../../routes/pellmora_router_view.tsx';
import { memoryRouterHistory } from '../../../../routes/router_history.ts';
import { ImageFileCache, libCachedImageDataConfig } from '../../../../widgets/cache/image_file_cache.ts';
import { recordingTransport, widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';

// The reader's log lines are for the app's log, not the test output (views log as they go, also when unmounted).
const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
afterAll(() => quiet.mockRestore());

// The screen's module is loaded with the file rather than when its route first shows, so that a busy machine's slow first load does not eat the tests' time.
await import('./reader_screen2.tsx');

const api = 'http://127.0.0.1:4567/mclient/api/v1';

/**
 * The records are loosely typed so that a test gives only the fields it cares about. The two flags
 * fail one endpoint each: the title and the chapter list keep answering.
 */
interface ServerState {
  title: Record<string, unknown>;
  chapters: Record<string, unknown>[];
  failChapter?: boolean;
  failModify?: boolean;
}

/**
 * Index 0 gives id 10 and the name "Chapter 1". The overrides are spread last, so they win over
 * the defaults.
 */
const chapter = (index: number, fields: Record<string, unknown> = {}) => ({
  id: 10 + index,
  index,
  mangaId: 1,
  name: `Chapter ${index + 1}`,
  pageCount: 3,
  read: false,
  bookmarked: false,
  lastPageRead: 0,
  lastReadAt: 0,
  ...fields,
});

/**
 * Replaced as a whole before each test. The handlers close over the variable, not the object, so
 * they see the new one.
 */
let state: ServerState;
const posts: { path: string; body: string }[] = [];
const server = setupServer(
  http.get(`${api}/manga/1`, () => HttpResponse.json(state.title)),
  http.get(`${api}/manga/1/chapters`, () => HttpResponse.json(state.chapters)),
  http.get(`${api}/manga/1/chapter/:index`, ({ params }) => {
    // With the flag set, the list still names the chapter and only its own request fails, which is
    // the case the refresh test needs.
    if (state.failChapter) return HttpResponse.json({ message: 'The source is down' }, { status: 500 });
    // Route parameters arrive as text, so the numeric index is turned into a string before
    // comparing.
    const found = state.chapters.find((c) => String(c.index) === params.index);
    return found ? HttpResponse.json({ ...found, pageData: {} }) : HttpResponse.json({ message: 'none' }, { status: 404 });
  }),
  http.post(`${api}/manga/chapter/modify`, async ({ request }) => {
    // Recorded before the answer is chosen, so a refused change is in `posts` too. The body stays
    // raw text because this endpoint is sent JSON and the meta one a form-encoded string.
    posts.push({ path: 'modify', body: await request.text() });
    // Accepting a change does not touch `state.chapters`, so a chapter loaded again would still
    // come back with its old bookmark.
    return state.failModify ? HttpResponse.json({ message: 'Server refused' }, { status: 500 }) : HttpResponse.json({});
  }),
  http.patch(`${api}/manga/1/meta`, async ({ request }) => {
    posts.push({ path: 'meta', body: await request.text() });
    return HttpResponse.json({});
  }),
  http.get('http://127.0.0.1:4567/api/sync/config', () => HttpResponse.json({ enabled: false })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  // A phone held upright: the paged modes show one page.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  // Emptied in place, since the handlers push to this same array.
  posts.length = 0;
  // A tap soon after a page turn of an earlier test would only stop that turn.
  readerTouchTimes.lastScrollEnd = 0;
  // A fresh object also drops the failure flags a previous test set. The mode in `meta` is what
  // makes the reader open as the single-page view.
  state = {
    title: { id: 1, title: 'Hidamari', sourceId: '0', meta: { pellmora_readerMode: 'singleHorizontalRTL' } },
    chapters: [chapter(0), chapter(1)],
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the app at the given location. Requests start with the render, so a test that shapes the
 * first load must change `state` before calling this.
 */
async function openReader(location = '/reader/1/0') {
  recordingTransport();
  // Page images are answered here and not by the msw server. Each call makes a new Response
  // because a body can be read only once.
  const images = new ImageFileCache(libCachedImageDataConfig, async () => new Response('PNG', { status: 200, headers: { 'content-type': 'image/png' } }));
  // Taps wait for a second tap on the app's clock, which the test moves on.
  const clock = new ManualClock(Date.UTC(2026, 0, 1));
  const app = widgetTestApp({ pipeline: { defaultCache: images }, clock });
  // Set before the render, so that the first pass already sees this device.
  overrideAtom(app.store, deviceInfoProvider, genericDeviceInfo);
  const router = new PellmoraRouter(buildRouteRecords({}), memoryRouterHistory('/'), { initialLocation: location });
  // The screen suspends while its code loads: an awaited act lets React show it.
  await act(async () => {
    render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  });
  return { app, router, clock };
}

/** The screen's module loads on first use; under a full test run that can take a while. */
const slow = { timeout: 10_000 };

/**
 * Throws while the element is missing, which `waitFor` takes as a reason to try again.
 */
const pageNumber = () => screen.getByTestId('reader-page-number');

/** A tap on the page, outside any zone: the bars show once the double-tap wait is over, and not before. */
function tapForMenu(clock: ManualClock) {
  act(() => {
    fireEvent.pointerDown(screen.getByTestId('reader-view'), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(screen.getByTestId('reader-view'), { pointerId: 1, clientX: 10, clientY: 10 });
    // Stops one millisecond short of the wait, so the check below proves that the bars do not come
    // early; the last millisecond then brings them.
    clock.advance(doubleTapTimeoutMs - 1);
  });
  expect(screen.queryByTestId('reader-app-bar')).toBeNull();
  act(() => clock.advance(1));
}

describe('ReaderScreen2', { timeout: 20_000 }, () => {
  it('opens the route chapter in the title\'s mode at its page, and turns right to left with the arrow keys', async () => {
    // `lastPageRead` counts from 0 and the label from 1, so 1 of 3 pages shows as "2/3".
    state.chapters = [chapter(0, { lastPageRead: 1 }), chapter(1)];
    await openReader();
    expect(await screen.findByTestId('single-page-reader', {}, slow)).toBeTruthy();
    await waitFor(() => expect(pageNumber().textContent).toBe('2/3'), slow);
    // In right-to-left reading the left arrow goes forward, here from 2/3 to 3/3.
    fireEvent.keyDown(screen.getByTestId('reader-focus'), { key: 'ArrowLeft', code: 'ArrowLeft' });
    await waitFor(() => expect(pageNumber().textContent).toBe('3/3'));
    // The last page is saved at once, as read.
    await waitFor(() => expect(posts.map((p) => JSON.parse(p.body) as Record<string, unknown>)).toContainEqual(expect.objectContaining({ chapterId: 10, read: true, lastPageRead: 0 })));
  });

  it('shows the chapter\'s failure with a refresh that loads it again', async () => {
    state.failChapter = true;
    await openReader();
    expect(await screen.findByText('The source is down', {}, slow)).toBeTruthy();
    // Cleared before the click, because the new request reads the flag when it arrives.
    state.failChapter = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('single-page-reader', {}, slow)).toBeTruthy();
  });

  it('says so when the chapter has no pages', async () => {
    state.chapters = [chapter(0, { pageCount: 0 })];
    await openReader();
    expect(await screen.findByText('No pages found', {}, slow)).toBeTruthy();
  });

  it('a bookmark the server refused stays as it was, with the server\'s message; one it took is shown', async () => {
    const { app, clock } = await openReader();
    await screen.findByTestId('single-page-reader', {}, slow);
    tapForMenu(clock);
    const bar = await screen.findByTestId('reader-app-bar');
    const bookmark = within(bar).getByRole('button', { name: 'Bookmarked' });
    state.failModify = true;
    fireEvent.click(bookmark);
    await waitFor(() => expect(bookmark.hasAttribute('disabled')).toBe(false));
    expect(bookmark.getAttribute('aria-pressed')).toBe('false');
    // It follows the mode's name, which the reader shows first.
    await waitFor(() => expect(app.shownToasts).toContain('Server refused'), { timeout: 4000 });
    state.failModify = false;
    fireEvent.click(bookmark);
    await waitFor(() => expect(within(screen.getByTestId('reader-app-bar')).getByRole('button', { name: 'Bookmarked' }).getAttribute('aria-pressed')).toBe('true'));
    // Other changes to the chapter go to the same endpoint without a bookmark value; they are
    // filtered out.
    const bookmarks = posts.map((p) => (JSON.parse(p.body) as { bookmarked?: boolean | null }).bookmarked).filter((flag) => flag != null);
    // Both attempts ask for true. Had the refused one flipped the value held by the client, the
    // second click would have sent false.
    expect(bookmarks).toEqual([true, true]);
  });

  it('a mode chosen in the quick settings is written to the title and shown at once', async () => {
    const { clock } = await openReader();
    await screen.findByTestId('single-page-reader', {}, slow);
    tapForMenu(clock);
    fireEvent.click(within(await screen.findByTestId('reader-bottom-bar')).getByRole('button', { name: 'Settings' }));
    fireEvent.click(within(await screen.findByTestId('reader-quick-settings')).getByRole('button', { name: 'Webtoon' }));
    // The served title still names the single-page mode, so this view can only come from the
    // choice made in the client.
    expect(await screen.findByTestId('continuous-reader', {}, slow)).toBeTruthy();
    expect(posts.find((p) => p.path === 'meta')?.body).toBe('key=pellmora_readerMode&value=webtoon&remove=false');
  });

  it('without the product\'s dialog the quick settings hold the title\'s page layout, padding and auto-scroll; the layout row opens its dialog', async () => {
    const { clock } = await openReader();
    await screen.findByTestId('single-page-reader', {}, slow);
    tapForMenu(clock);
    fireEvent.click(within(await screen.findByTestId('reader-bottom-bar')).getByRole('button', { name: 'Settings' }));
    const sheet = await screen.findByTestId('reader-quick-settings');
    expect(within(sheet).getByRole('slider', { name: 'Reader Padding' })).toBeTruthy();
    expect(within(sheet).getByRole('switch', { name: 'Autoscroll' })).toBeTruthy();
    // Hold-to-scroll is for the long strip only.
    expect(within(sheet).queryByRole('switch', { name: 'Press and hold to scroll' })).toBeNull();
    // The pattern is anchored at the start only, so the row's name may go on after its title.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Page Layout/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Page Layout' });
    await waitFor(() => expect(screen.queryByTestId('reader-quick-settings')).toBeNull());
    // The title's `meta` holds no page layout, so the dialog opens on the automatic one.
    expect((within(dialog).getByRole('radio', { name: 'Automatic' }) as HTMLInputElement).checked).toBe(true);
  });
});
