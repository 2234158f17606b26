/*
 * Drives the history screen through its real route against a fake REST server, and checks what is
 * shown, what is requested and what is toasted. A test first installs its answers with serve, then
 * opens /history, acts as a user would and looks at the recorded requests. Reads of the history
 * are compared with a count taken earlier in the same test, so it is the number of extra reads
 * that is checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import type { SeenRequest } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';

// Nothing of the module is used here. Awaiting it at the top level has it evaluated before the
// tests run, so its loading time does not fall within one of them.
await import('./history_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

const read = (id: number, title: string, extra: Record<string, unknown> = {}) => ({ id, title, lastChapterReadName: `${title} 1`, ...extra });

/**
 * Both answers are functions called per request, so a test can change a variable and get a
 * different answer from the next read. Without a second argument a removal succeeds with an empty
 * object.
 */
function serve(history: () => Response, removal: (request: SeenRequest) => Response = () => HttpResponse.json({})) {
  rest.answer((request) => {
    if (request.url.pathname.endsWith('/chapters/history')) return history();
    if (request.url.pathname.endsWith('/history/batch')) return removal(request);
    return undefined;
  });
}
const historyReads = () => rest.seen.filter((request) => request.url.pathname.endsWith('/chapters/history')).length;

describe('HistoryScreen', { timeout: 15_000 }, () => {
  it('shows a failed read with Refresh and a toast, and an empty history with Refresh', async () => {
    let fail = true;
    serve(() => (fail ? HttpResponse.json({ message: 'History is gone' }, { status: 500 }) : HttpResponse.json([])));
    const { app } = await openRoutedScreen('/history');
    expect(await screen.findByText('History is gone')).toBeTruthy();
    // The text in the page and the toast come by separate paths, the query's error state and an
    // effect, so both are awaited.
    await waitFor(() => expect(app.shownToasts).toContain('History is gone'));
    // This has to change before the press, because the read that Refresh starts picks its answer
    // when the request arrives.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Nothing read recently.')).toBeTruthy();
  });

  it('reads the history again after a removal that failed, and says why it failed', async () => {
    serve(
      () => HttpResponse.json([read(1, 'Kites', { readDuration: 59, lastReadAt: 0 }), read(2, 'Lanterns')]),
      () => HttpResponse.json({ message: 'Not removed' }, { status: 500 }),
    );
    const { app } = await openRoutedScreen('/history');
    const list = within(await screen.findByRole('list', { name: 'History' }));
    // Under a minute of reading shows no time; a reading at 0 has no day.
    const kites = within(list.getAllByRole('listitem')[0]!);
    expect(kites.getByText('N/A')).toBeTruthy();
    expect(kites.queryByText(/ m$/)).toBeNull();
    // Taken once the list is up, so the opening read is not counted and the difference below is
    // due to the removal.
    const before = historyReads();
    await userEvent.click(list.getByRole('button', { name: 'Kites: More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await waitFor(() => expect(app.shownToasts).toContain('Not removed'));
    // The removal was answered with a 500, yet exactly one more read follows: the screen catches
    // the error and refreshes either way.
    await waitFor(() => expect(historyReads()).toBe(before + 1));
    // A title with an id is sent in mangaIds alone; the body has no novelIds key.
    expect(JSON.parse(rest.seen.find((request) => request.url.pathname.endsWith('/history/batch'))!.body)).toEqual({ mangaIds: [1] });
  });

  it('removes a book of the novel library from the history by its book id', async () => {
    // The entry has no id, just a novelId, which sends the removal down its other branch.
    serve(() => HttpResponse.json([{ novelId: 'kaze', title: '風の便り', lastChapterReadName: '第一章', thumbnailUrl: '/api/novels/kaze/cover', lastReadAt: 5 }]));
    await openRoutedScreen('/history');
    const list = within(await screen.findByRole('list', { name: 'History' }));
    await userEvent.click(list.getByRole('button', { name: '風の便り: More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await waitFor(() => expect(rest.seen.some((request) => request.url.pathname.endsWith('/history/batch'))).toBe(true));
    // The empty mangaIds list is still sent beside the book's id.
    expect(JSON.parse(rest.seen.find((request) => request.url.pathname.endsWith('/history/batch'))!.body)).toEqual({ mangaIds: [], novelIds: ['kaze'] });
  });

  it('reads the history again each time it comes back into view, showing its list meanwhile', async () => {
    let titles = ['Kites'];
    serve(() => HttpResponse.json(titles.map((title, index) => read(index + 1, title))));
    const { router } = await openRoutedScreen('/history');
    const list = await screen.findByRole('list', { name: 'History' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    // The baseline for both returns below: coming back to the tab makes it reads + 1, closing the
    // page laid over it reads + 2.
    const reads = historyReads();

    // Another tab chosen, and the history's tab again.
    titles = ['Lanterns', 'Kites'];
    await act(async () => router.go('/srs'));
    // Leaving the tab must not read; the read belongs to the return.
    expect(historyReads()).toBe(reads);
    await act(async () => router.go('/history'));
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'History' })).getAllByRole('listitem')).toHaveLength(2));
    expect(historyReads()).toBe(reads + 1);

    // A page laid over it and closed.
    titles = ['Sails', 'Lanterns', 'Kites'];
    // The result of push is discarded rather than awaited, so act can end while the settings page
    // is still open and the next line can close it.
    await act(async () => void router.push('/settings'));
    await act(async () => router.pop());
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'History' })).getAllByRole('listitem')).toHaveLength(3));
    expect(historyReads()).toBe(reads + 2);
  });

  it('flips incognito mode on each press, telling the host and showing the new state', async () => {
    serve(() => HttpResponse.json([]));
    const { app, host } = await openRoutedScreen('/history');
    const button = await screen.findByRole('button', { name: 'Incognito mode' });
    await userEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button);
    // Two presses end where they began, so the stored value is false again while the host has been
    // told of both changes.
    expect(app.preferences.getBool('incognitoMode')).toBe(false);
    expect(host.calls.filter((call) => call.method === 'LogEvent').map((call) => call.args)).toEqual(['INCOGNITO:HISTORY:true', 'INCOGNITO:HISTORY:false']);
    await waitFor(() => expect(app.shownToasts).toEqual(expect.arrayContaining(['Incognito mode on', 'Incognito mode off'])));
  });
});
