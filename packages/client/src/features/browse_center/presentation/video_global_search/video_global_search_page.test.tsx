/*
 * Drives the video global search page inside the whole app against a local mock server. Each test
 * sets its routes before opening the page, then checks both the rows on screen and the requests
 * the server recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { pushView } from '../../../../routes/pushed_view.ts';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';
import { VideoGlobalSearchPage } from './video_global_search_page.tsx';

/**
 * Called at module level because it registers the hooks that start, empty and stop the server.
 */
const rest = useBrowseServer();

/**
 * Takes the source id from the path: /mclient/api/v1/anime/source/h/search gives h.
 */
const searched = () => rest.seen.filter((r) => r.url.pathname.endsWith('/search')).map((r) => r.url.pathname.split('/').at(-2));
/**
 * The page is itself a region, so its name is removed to leave the source rows in screen order.
 */
const rowNames = () => screen.getAllByRole('region').map((region) => region.getAttribute('aria-label')).filter((name) => name !== 'Video Global Search');

async function openPage(query?: string, prefs: Record<string, boolean> = {}) {
  const app = await renderAppAt('/library', { prefs });
  await act(async () => void pushView(app.router(), 'video-global-search', () => <VideoGlobalSearchPage query={query} />));
  // The first screen under a loaded machine can take a while.
  await screen.findByRole('region', { name: 'Video Global Search' }, { timeout: 20_000 });
  return app;
}

describe('the video global search', { timeout: 30_000 }, () => {
  it('prompts without a query and asks nothing', async () => {
    rest.routes({ 'GET /anime/source/list': [] });
    await openPage();
    expect(screen.getByText('Search across installed video sources.')).toBeTruthy();
    // Loading the source list is allowed here; a search request is not.
    expect(searched()).toEqual([]);
  });

  it('searches the sources the language filter and adult setting let through, rows ordered by outcome, and opens a title', async () => {
    // Assigned when the slow route is first asked, so it may be called only after that request has
    // arrived.
    let releaseSlow!: () => void;
    rest.routes({
      'GET /anime/source/list': [
        { id: 'f', name: 'failing', lang: 'en' },
        { id: 'e', name: 'Empty', lang: 'en' },
        { id: 's', name: 'slow', lang: 'en' },
        { id: 'h', name: 'Harbor', lang: 'en' },
        { id: 'j', name: 'Japanese', lang: 'ja' },
        { id: 'n', name: 'Adult', lang: 'en', isNsfw: true },
      ],
      'GET /anime/source/f/search': () => HttpResponse.json({ message: 'broken' }, { status: 500 }),
      'GET /anime/source/e/search': { animeList: [] },
      'GET /anime/source/s/search': () => new Promise<Response>((resolve) => (releaseSlow = () => resolve(HttpResponse.json({ animeList: [] })))),
      'GET /anime/source/h/search': { animeList: [{ id: 5, title: 'Harbor Lights', inLibrary: true }] },
    });
    const app = await openPage('harbor');
    // Found titles come first, then the search still running, then the empty one, then the failed
    // one.
    await waitFor(() => expect(rowNames()).toEqual(['Harbor', 'slow', 'Empty', 'failing']));
    // Sorted because arrival order does not matter. The ids j and n are absent: Japanese is held
    // back by language, Adult by the adult setting.
    expect(searched().sort()).toEqual(['e', 'f', 'h', 's']);
    expect(rest.seen.find((r) => r.url.pathname.endsWith('/h/search'))!.url.search).toBe('?query=harbor&page=1&directThumbnails=true');

    fireEvent.click(screen.getByRole('button', { name: 'Has results' }));
    // The running search stays, since it may still find something; it leaves once it is released
    // with an empty list.
    expect(rowNames()).toEqual(['Harbor', 'slow']);
    await act(async () => releaseSlow());
    await waitFor(() => expect(rowNames()).toEqual(['Harbor']));

    fireEvent.click(within(screen.getByRole('region', { name: 'Harbor' })).getByText('Harbor Lights'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/anime/5?sourceId=h&sourceName=Harbor'));
  });

  it('shows the failure of the source list with a retry', async () => {
    rest.routes({ 'GET /anime/source/list': () => HttpResponse.json({ message: 'no list' }, { status: 500 }) });
    await openPage('x');
    expect(await screen.findByText(/no list/)).toBeTruthy();
    // Setting routes replaces the whole table, so the list route has to be given again before
    // Refresh is pressed.
    rest.routes({ 'GET /anime/source/list': [{ id: 'h', name: 'Harbor', lang: 'en' }], 'GET /anime/source/h/search': { animeList: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No anime found.')).toBeTruthy();
  });
});
