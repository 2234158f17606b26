/*
 * Runs the updates screen through the app's router against a fake REST server and checks what the
 * user sees and what the server was sent. Each test first sets how requests are answered, then
 * opens the route and acts on the list by role or text. Flags and sets captured by those answers
 * let a test change the server's behaviour midway, such as ending a failure before pressing Retry.
 * The cases cover day headers and selection, failed and empty lists, a silent local server, and
 * batch actions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import { localBackendReachability } from '../../../../utils/dio/local_backend_reachability.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';

// Loads the screen's module before the tests are declared, so a later import of it is served from
// the module cache and not counted in a test's time.
await import('./updates_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

// The list draws the rows in view: give elements a size, which jsdom does not lay out.
const sizes = ['clientWidth', 'clientHeight'] as const;
// The getters are put on HTMLElement.prototype, in front of those inherited from Element. They are
// configurable so that afterAll can delete them and bring the inherited ones back.
beforeAll(() => sizes.forEach((name) => Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => (name === 'clientWidth' ? 390 : 800) })));
afterAll(() => sizes.forEach((name) => delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]));

/**
 * Noon leaves room on both sides: an hour earlier is still the same local day, and 86,400 seconds
 * earlier is the day before, even across a one-hour clock change.
 */
const noon = new Date(2024, 5, 10, 12).getTime() / 1000;
const pair = (id: number, fetchedAt: number, extra: Record<string, unknown> = {}) => ({
  chapter: { id, index: id, name: `Chapter ${id}`, fetchedAt, ...extra },
  manga: { id: 7, title: 'Kites', thumbnailUrl: '' },
});

/** Answers the screen's requests while `answering` says so; otherwise no connection is taken. */
function serve(pages: (page: number) => Response, answering = () => true) {
  rest.answer((request) => {
    // A network error, not an HTTP status: the client gets no reply at all.
    if (!answering()) return HttpResponse.error();
    // The last path segment is the page number, passed on so that a test can answer each page
    // differently.
    const match = /\/update\/recentChapters\/(\d+)$/.exec(request.url.pathname);
    if (match) return pages(Number(match[1]));
    if (request.url.pathname.endsWith('/update/summary')) return HttpResponse.json({ numberOfJobs: 0 });
    if (request.url.pathname.endsWith('/update/fetch2')) return HttpResponse.json({});
    return undefined;
  });
}

/**
 * A function, because the list is absent while the screen is empty or loading; every call looks up
 * the element now on screen.
 */
const list = () => within(screen.getByRole('list', { name: 'Updates' }));

describe('UpdatesScreen', { timeout: 15_000 }, () => {
  it('lists the chapters under one header per day and opens a chapter in the reader; selecting makes taps select', async () => {
    // Chapters 3 and 2 fall on 10 June and chapter 1 on 9 June, which makes the two headings
    // expected below.
    serve(() => HttpResponse.json({ hasNextPage: false, page: [pair(3, noon), pair(2, noon - 3600), pair(1, noon - 86_400)] }));
    const { router } = await openRoutedScreen('/updates');
    await waitFor(() => expect(list().getAllByRole('heading')).toHaveLength(2));
    expect(list().getByText('Chapter 3')).toBeTruthy();

    await userEvent.click(list().getByText('Chapter 3'));
    expect(router.stack().at(-1)?.location).toBe('/reader/7/3');
    await act(async () => router.pop());

    // A right click selects the row without opening it, and from then on the heading counts the
    // selected rows.
    fireEvent.contextMenu(list().getByText('Chapter 2'));
    expect(await screen.findByRole('heading', { name: '1 Selected' })).toBeTruthy();
    await userEvent.click(list().getByText('Chapter 1'));
    expect(screen.getByRole('heading', { name: '2 Selected' })).toBeTruthy();
    // The route is unchanged, which shows that the tap on chapter 1 selected it instead of opening
    // the reader.
    expect(router.stack().at(-1)?.location).toBe('/updates');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading', { name: 'Updates' })).toBeTruthy();
  });

  it('shows a failed first page with Retry, then an empty list whose Refresh starts a global update', async () => {
    let fail = true;
    serve(() => (fail ? HttpResponse.json({ message: 'Server is down' }, { status: 500 }) : HttpResponse.json({ hasNextPage: false, page: [] })));
    await openRoutedScreen('/updates');
    expect(await screen.findByText(/Server is down/)).toBeTruthy();
    // Switched before Retry is pressed, so the next request for the first page gets the empty
    // list.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No recent chapters')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rest.seen.some((request) => request.url.pathname.endsWith('/update/fetch2'))).toBe(true));
    const start = rest.seen.find((request) => request.url.pathname.endsWith('/update/fetch2'))!;
    // Every start carries the video library's rules, all on while nothing is stored.
    expect(JSON.parse(start.body)).toEqual({
      categoryIds: null,
      videoRestrictions: { skipUnread: true, skipNotStarted: true, skipCompleted: true, excludedCategoryIds: [] },
    });
  });

  it('says of a first page the dead local server never gave that it is not answering, with its restart, and loads it by itself once it answers', async () => {
    let down = true;
    // Nothing answers while the server is down: no reply tells the app otherwise.
    serve(() => HttpResponse.json({ hasNextPage: false, page: [pair(3, noon)] }), () => !down);
    // The handler does nothing; the test only needs the restart button to be offered, not a
    // restart to happen.
    const stopRestarts = localBackendReachability.setRestartHandler(async () => {});
    act(() => localBackendReachability.hearHost('down', backendRoot));
    try {
      await openRoutedScreen('/updates');
      expect(await screen.findByRole('heading', { name: 'The local server is not answering.' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Restart server' })).toBeTruthy();
      down = false;
      // No button is pressed here: the screen has to ask for the first page again by itself when
      // the server is reported as answering.
      act(() => localBackendReachability.hearHost('answering', backendRoot));
      expect(await screen.findByText('Chapter 3')).toBeTruthy();
      expect(screen.queryByText('The local server is not answering.')).toBeNull();
    } finally {
      // The reachability object is shared by the whole module, so the handler and the down state
      // are undone even when an expectation fails, or they would reach the next test.
      stopRestarts();
      act(() => localBackendReachability.reportAnswering());
    }
  });

  it('gives each row its download control, floats the batch bar over the list while rows are selected, and reads the changed chapters again', async () => {
    // The server's memory of read chapters: the batch request adds ids to it and the batch query
    // reports from it, so a row can only turn read after being read again.
    const read = new Set<number>();
    rest.answer(async (request) => {
      const path = request.url.pathname;
      if (/\/update\/recentChapters\/0$/.test(path)) {
        return HttpResponse.json({ hasNextPage: false, page: [pair(3, noon), pair(2, noon), { chapter: { id: 9, name: 'No index', fetchedAt: noon }, manga: { id: 7, title: 'Kites' } }] });
      }
      if (path.endsWith('/update/summary')) return HttpResponse.json({ numberOfJobs: 0 });
      if (path.endsWith('/downloads/status')) return HttpResponse.json({ queue: [], status: 'Stopped' });
      if (path.endsWith('/chapter/batch')) {
        (JSON.parse(request.body) as { chapterIds: number[] }).chapterIds.forEach((id) => read.add(id));
        return HttpResponse.json({});
      }
      if (path.endsWith('/chapter/batchQuery')) {
        const ids = (JSON.parse(request.body) as { chapterIds: number[] }).chapterIds;
        return HttpResponse.json(ids.map((id) => ({ id, index: id, name: `Chapter ${id}`, read: read.has(id), fetchedAt: noon })));
      }
      return undefined;
    });
    await openRoutedScreen('/updates');
    // Finds the list item around a text, so that each check looks at one row only.
    const row = (name: string) => within(list().getByText(name).closest('li')!);
    await waitFor(() => expect(list().getByText('Chapter 3')).toBeTruthy());
    // A chapter without an index cannot be downloaded from its row.
    expect(['Chapter 3', 'Chapter 2', 'No index'].map((name) => row(name).queryByTestId('download-status')?.dataset.state ?? null)).toEqual(['download', 'download', null]);

    fireEvent.contextMenu(list().getByText('Chapter 2'));
    await userEvent.click(await screen.findByRole('button', { name: '1 CHAPTER' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Mark read (1)' }));
    // Compares every batch query sent so far, so a second query, or one naming an unchanged
    // chapter, would fail the test.
    await waitFor(() => expect(rest.seen.filter((request) => request.url.pathname.endsWith('/chapter/batchQuery')).map((request) => JSON.parse(request.body) as unknown)).toEqual([{ chapterIds: [2] }]));
    // The batch bar disappears because the action has cleared the selection; the plain title is
    // back for the same reason.
    expect(screen.queryByRole('button', { name: '1 CHAPTER' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Updates' })).toBeTruthy();
    // The row shows what the server read back: the chapter is read now.
    await waitFor(() => expect(getComputedStyle(row('Chapter 2').getByText('Kites')).color).not.toBe(getComputedStyle(row('Chapter 3').getByText('Kites')).color));
  });
});
