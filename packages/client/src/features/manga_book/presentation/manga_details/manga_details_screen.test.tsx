/*
 * Drives the details screen through the app's router against a stubbed REST server, and checks
 * both what it shows and which requests it sends. A test first sets the answers with `serve`, then
 * calls `openDetails`, since the screen starts asking as soon as it is mounted. Afterwards it
 * reads the page, the toast spies or the list of seen requests. Tests that need a pending or
 * changing answer hold a promise or flip a local flag that the answer reads on each request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pellmoraExtensionConfig } from '../../../../extension_config/pellmora_extension_config.ts';
import { PellmoraRouter } from '../../../../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../../../../routes/pellmora_router_view.tsx';
import { buildRouteRecords } from '../../../../shell/route_table/router_config.tsx';
import { memoryRouterHistory } from '../../../../routes/router_history.ts';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import type { SeenRequest } from '../../../test_support/rest_server.ts';
import { recordingTransport, widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { autoRefreshMangaIdSet } from './controller/use_manga_details_watchers.ts';
import { UnavailablePage } from '../../../../routes/lazy_fallback_pages.ts';

// Pictures the screen asks for are not this test's business.
// The screen's module is loaded with the file rather than when its route first shows, so that a busy machine's slow first load does not eat the tests' time.
await import('./manga_details_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });
// This set lives outside the screen and outlasts it. Every test opens title 7, so an id left over
// from an earlier one would suppress the automatic refresh that a later one waits for.
beforeEach(() => autoRefreshMangaIdSet.clear());

/**
 * One chapter is enough: the text "1 Chapters" is what the tests wait for to know that the details
 * are on the page.
 */
const chapters = [{ id: 1, index: 0, name: 'Chapter 1', chapterNumber: 1 }];
/**
 * A last fetch time of 1 lies at the very start of the epoch, so the chapters count as over a day
 * old whenever the tests run.
 */
const ongoing = { id: 7, title: 'Kites', sourceId: '42', status: 'ONGOING', freshData: false, updateStrategy: 'ALWAYS_UPDATE', chaptersLastFetchedAt: 1 };

/**
 * Everything is optional. Left out, the title is answered with `ongoing`, the server has no
 * categories and no request is intercepted.
 */
interface Served {
  title?: (request: SeenRequest) => Response | Promise<Response>;
  categories?: unknown[];
  /** Answers a request before the title's own answers do, or leaves it to them. */
  first?: (request: SeenRequest) => Response | Promise<Response> | undefined;
}

/** A server with title 7 and its chapters; a test may answer the title its own way. */
function serve({ title = () => HttpResponse.json(ongoing), categories = [], first = () => undefined }: Served = {}) {
  rest.answer((request) => {
    // `first` sees every request. A promise counts as an answer too, even while it is pending,
    // which is how a test holds one request open.
    const early = first(request);
    if (early) return early;
    const path = request.url.pathname;
    if (path.endsWith('/manga/7')) return title(request);
    if (path.endsWith('/manga/7/chapters')) return HttpResponse.json(chapters);
    // Has to come before the plain `/category` test, because this path ends in that as well. The
    // empty answer means that the title is in no category.
    if (path.endsWith('/manga/7/category')) return HttpResponse.json([]);
    if (path.endsWith('/category')) return HttpResponse.json(categories);
    // No answer from here, as with the library update when a test does not intercept it.
    // `rest.seen` still lists such a request, and the test that adds a title at once counts on
    // that.
    return undefined;
  });
}

/**
 * Compares the path only, so requests with and without `onlineFetch` are both counted, while the
 * title's chapters and categories are not.
 */
const titleRequests = () => rest.seen.filter((request) => request.url.pathname.endsWith('/manga/7'));

/**
 * `extra` plays the part of the record a list hands over when it opens a title; without it the
 * screen has only the id to go by.
 */
async function openDetails({ preferences = {}, extra }: { preferences?: Record<string, string | boolean | number>; extra?: Manga } = {}) {
  // The test's own preferences are spread last, so they can also replace the server address.
  const app = widgetTestApp({ preferences: { serverUrl: backendRoot, ...preferences } });
  const host = recordingTransport();
  // Under the screen a tab that draws without waiting: the flash-card tab's fallback page, its code fetched ahead.
  await UnavailablePage.preload();
  // Starting on another page puts an entry below the details, which gives `router.pop` somewhere
  // to return to.
  const router = new PellmoraRouter(buildRouteRecords(pellmoraExtensionConfig({})), memoryRouterHistory('/'), { initialLocation: '/srs' });
  render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  // The screen suspends while its code loads: an awaited act lets React show it.
  await act(async () => void router.push('/manga/7', extra));
  return { app, router, host };
}

describe('MangaDetailsScreen', () => {
  it('shows the record it was opened with under the spinner, then the error view, whose Refresh loads the details', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver by the time the server is set
    // up. Until it is called, each title request stays pending and the spinner stays up.
    const held = new Promise<void>((resolve) => (release = resolve));
    let fail = true;
    serve({
      title: async () => {
        await held;
        return fail ? HttpResponse.json({ message: 'Source is down' }, { status: 500 }) : HttpResponse.json(ongoing);
      },
    });
    // The record's title differs from the server's "Kites", so finding it proves that the text
    // comes from the caller's record and not from an answer.
    await openDetails({ extra: new Manga({ id: 7, title: 'Kites from the list', author: 'Ren' }) });
    expect(await screen.findAllByRole('progressbar', {}, { timeout: 5000 })).not.toHaveLength(0);
    expect((await screen.findAllByText('Kites from the list')).length).toBeGreaterThan(0);
    // Lets the first request go on while `fail` is still true, so it ends in the 500 answer.
    release();
    expect(await screen.findByRole('button', { name: /Web ?View/ })).toBeTruthy();
    expect(screen.getAllByText('Kites from the list').length).toBeGreaterThan(0);
    // Flipped before the click, because the answer reads the flag when it is made. The held
    // promise is already resolved, so the retry is answered without a wait.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('1 Chapters')).toBeTruthy();
  });

  it('keeps the details when a refresh of the title fails, with one error toast', async () => {
    // The first load has to succeed, so that there are details to keep when the second one fails.
    let failing = false;
    serve({ title: () => (failing ? HttpResponse.json({ message: 'Source is down' }, { status: 500 }) : HttpResponse.json(ongoing)) });
    const errors = vi.spyOn(toast, 'showError');
    await openDetails();
    expect(await screen.findByText('1 Chapters', {}, { timeout: 5000 })).toBeTruthy();
    failing = true;
    // The test window is 1024 wide: the app bar has the refresh icon.
    await userEvent.click(within(screen.getByTestId('manga-details-app-bar')).getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Source is down'));
    expect(screen.getByText('1 Chapters')).toBeTruthy();
    // Counts only this message. It is checked after the wait above, so one failure that was
    // reported by two paths would show up as 2.
    expect(errors.mock.calls.filter(([text]) => text === 'Source is down')).toHaveLength(1);
  });

  it('refreshes a title from its source once per run when its chapters are over a day old', async () => {
    serve();
    const shown = vi.spyOn(toast, 'show');
    const { router } = await openDetails({ preferences: { autoRefreshTitle: true } });
    // The plain load of the title is a request as well; only the ones with `onlineFetch=true` go
    // to the source, and there must be exactly one.
    await waitFor(() => expect(titleRequests().filter((request) => request.url.searchParams.get('onlineFetch') === 'true')).toHaveLength(1));
    // Compares the whole list of toasts, so an extra one or a swapped order fails too. Waiting for
    // the second toast also makes sure that the refresh is over before the screen is left.
    await waitFor(() => expect(shown.mock.calls.map(([text]) => text)).toEqual(['Updating', 'Update Completed']));
    // Popping unmounts the screen and pushing mounts a new one, so component state cannot be what
    // prevents a second refresh; the shared id set has to.
    act(() => router.pop());
    act(() => void router.push('/manga/7'));
    expect(await screen.findByText('1 Chapters')).toBeTruthy();
    // The automatic refresh would start on the next turn of the event loop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(titleRequests().filter((request) => request.url.searchParams.get('onlineFetch') === 'true')).toHaveLength(1);
  });

  it('hides a title whose page address is on the host block list, reporting the address once', async () => {
    serve({ title: () => HttpResponse.json({ ...ongoing, realUrl: 'https://blocked.example/kites' }) });
    // The preference holds JSON text, not an object, and the screen parses it when it opens.
    const { host } = await openDetails({ preferences: { 'config.blacklistConfig': '{"blackMangaUrlList":["https://blocked.example/kites"]}' } });
    expect(await screen.findByText('No Mangas Found')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The first load makes one title request, so more than one means that Refresh has gone out.
    // Without this wait the count below could be taken too early to catch a second report.
    await waitFor(() => expect(titleRequests().length).toBeGreaterThan(1));
    expect(host.events('BLACK:MANGA:URL')).toHaveLength(1);
  });

  it('adds a title at once when there is no category to choose', async () => {
    // With `inLibrary` false the button offers to add the title.
    serve({ title: () => HttpResponse.json({ ...ongoing, inLibrary: false }), categories: [{ id: 0, name: 'Default' }] });
    await openDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Add to Library' }));
    // Only the server's default category exists: nothing to choose, so no dialog.
    await waitFor(() => expect(rest.seen.some((request) => request.url.pathname.endsWith('/manga/library/update'))).toBe(true));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a spinner on Add to Library while the server has not answered, keeps its focus and sends one request', async () => {
    let answer = (_: Response) => {};
    // Resolved by hand further down, so the busy state lasts as long as the checks need.
    const held = new Promise<Response>((resolve) => (answer = resolve));
    serve({
      title: () => HttpResponse.json({ ...ongoing, inLibrary: false }),
      categories: [{ id: 0, name: 'Default' }],
      // Only the library update is held back; the other requests fall through to their usual
      // answers.
      first: (request) => (request.url.pathname.endsWith('/manga/library/update') ? held : undefined),
    });
    await openDetails();
    const add = await screen.findByRole('button', { name: 'Add to Library' });
    await userEvent.click(add);
    await waitFor(() => expect(add.getAttribute('aria-busy')).toBe('true'));
    expect(within(add).getByRole('progressbar')).toBeTruthy();
    expect(document.activeElement).toBe(add);
    // A second click while the first request is pending, which must not send another.
    await userEvent.click(add);
    const updates = () => rest.seen.filter((request) => request.url.pathname.endsWith('/manga/library/update'));
    expect(updates()).toHaveLength(1);
    answer(HttpResponse.json({}));
    await waitFor(() => expect(within(add).queryByRole('progressbar')).toBeNull());
    // Counted again after the answer, in case the second click had been put off rather than
    // dropped.
    expect(updates()).toHaveLength(1);
  });

  it('keeps the category dialog open with its choice and the error when adding fails', async () => {
    serve({
      // A category besides the default one gives something to choose, so this time the button
      // opens the dialog.
      title: () => HttpResponse.json({ ...ongoing, inLibrary: false }),
      categories: [{ id: 0, name: 'Default' }, { id: 2, name: 'Reading' }],
      first: (request) =>
        request.url.pathname.endsWith('/manga/library/update') ? HttpResponse.json({ message: 'The library is locked' }, { status: 500 }) : undefined,
    });
    const errors = vi.spyOn(toast, 'showError');
    await openDetails();
    await userEvent.click(await screen.findByRole('button', { name: 'Add to Library' }, { timeout: 5000 }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Reading' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add to Reading' }));
    // Waits for the failure first. Checked earlier, the dialog would still be open simply because
    // the request had not finished.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Looks in the dialog element found before the failure, so a dialog that was closed and opened
    // afresh would not pass.
    expect((within(dialog).getByRole('checkbox', { name: 'Reading' }) as HTMLInputElement).checked).toBe(true);
  });
});
