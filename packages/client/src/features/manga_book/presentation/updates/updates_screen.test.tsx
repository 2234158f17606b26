import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../test_support/routed_screen.tsx';

await import('./updates_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

// The list draws the rows in view: give elements a size, which jsdom does not lay out.
const sizes = ['clientWidth', 'clientHeight'] as const;
beforeAll(() => sizes.forEach((name) => Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => (name === 'clientWidth' ? 390 : 800) })));
afterAll(() => sizes.forEach((name) => delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]));

const noon = new Date(2024, 5, 10, 12).getTime() / 1000;
const pair = (id: number, fetchedAt: number, extra: Record<string, unknown> = {}) => ({
  chapter: { id, index: id, name: `Chapter ${id}`, fetchedAt, ...extra },
  manga: { id: 7, title: 'Kites', thumbnailUrl: '' },
});

function serve(pages: (page: number) => Response) {
  rest.answer((request) => {
    const match = /\/update\/recentChapters\/(\d+)$/.exec(request.url.pathname);
    if (match) return pages(Number(match[1]));
    if (request.url.pathname.endsWith('/update/summary')) return HttpResponse.json({ numberOfJobs: 0 });
    if (request.url.pathname.endsWith('/update/fetch2')) return HttpResponse.json({});
    return undefined;
  });
}

const list = () => within(screen.getByRole('list', { name: 'Updates' }));

describe('UpdatesScreen', { timeout: 15_000 }, () => {
  it('lists the chapters under one header per day and opens a chapter in the reader; selecting makes taps select', async () => {
    serve(() => HttpResponse.json({ hasNextPage: false, page: [pair(3, noon), pair(2, noon - 3600), pair(1, noon - 86_400)] }));
    const { router } = await openRoutedScreen('/updates');
    await waitFor(() => expect(list().getAllByRole('heading')).toHaveLength(2));
    expect(list().getByText('Chapter 3')).toBeTruthy();

    await userEvent.click(list().getByText('Chapter 3'));
    expect(router.stack().at(-1)?.location).toBe('/reader/7/3');
    await act(async () => router.pop());

    fireEvent.contextMenu(list().getByText('Chapter 2'));
    expect(await screen.findByRole('heading', { name: '1 Selected' })).toBeTruthy();
    await userEvent.click(list().getByText('Chapter 1'));
    expect(screen.getByRole('heading', { name: '2 Selected' })).toBeTruthy();
    expect(router.stack().at(-1)?.location).toBe('/updates');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading', { name: 'Updates' })).toBeTruthy();
  });

  it('shows a failed first page with Retry, then an empty list whose Refresh starts a global update', async () => {
    let fail = true;
    serve(() => (fail ? HttpResponse.json({ message: 'Server is down' }, { status: 500 }) : HttpResponse.json({ hasNextPage: false, page: [] })));
    await openRoutedScreen('/updates');
    expect(await screen.findByText(/Server is down/)).toBeTruthy();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No recent chapters')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rest.seen.some((request) => request.url.pathname.endsWith('/update/fetch2'))).toBe(true));
    const start = rest.seen.find((request) => request.url.pathname.endsWith('/update/fetch2'))!;
    expect(JSON.parse(start.body)).toEqual({ categoryIds: null });
  });
});
