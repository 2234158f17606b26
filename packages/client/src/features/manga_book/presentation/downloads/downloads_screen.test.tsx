/*
 * Opens the download queue at its route and checks what the user sees for a given server report.
 * The helpers serve one fixed status and queue, find a card by its chapter name, read a card's
 * menu, and list the POST requests sent. As the served queue never changes, a card stays on screen
 * after Retry or Dismiss, and the tests judge those actions by the requests instead. Time and the
 * local server's silence are driven by hand, so no test waits for real seconds to pass.
 */
import { ManualClock } from '@app/platform';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';
import { localBackendReachability } from '../../../../utils/dio/local_backend_reachability.ts';

// Loads the screen's module while the test file is being loaded, so that this work does not count
// against the timeout of the first test.
await import('./downloads_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

/**
 * One id serves as queue id, chapter id, index and name, so a posted id of 2 can be matched to the
 * card named Chapter 2. The extra fields are spread last and can replace any default.
 */
const chapter = (id: number, state: string, extra: Record<string, unknown> = {}) => ({
  id,
  mangaId: 7,
  chapterIndex: id,
  chapter: { id, index: id, name: `Chapter ${id}` },
  manga: { id: 7, title: 'Kites', source: { displayName: 'Demo Books' } },
  state,
  ...extra,
});

function serve(status: string, queue: unknown[]) {
  rest.answer((request) => {
    if (request.url.pathname.endsWith('/downloads/status')) return HttpResponse.json({ status, queue, finishCount: 0 });
    if (request.method === 'POST') return HttpResponse.json({});
    return undefined;
  });
}

const card = (name: RegExp) => within(screen.getByRole('listitem', { name }));
/**
 * Escape closes the menu again before returning; a second open menu would make the lookup by role
 * fail in the next call.
 */
async function menuOf(name: RegExp): Promise<string[]> {
  await userEvent.click(card(name).getByRole('button', { name: /More$/ }));
  const entries = within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return entries;
}
const posted = (path: string) => rest.seen.filter((request) => request.method === 'POST' && request.url.pathname.endsWith(path));

describe('DownloadsScreen', { timeout: 15_000 }, () => {
  it('offers each card the moves its place allows, Dismiss for a finished item, and Retry all only with two failed items', async () => {
    serve('Started', [chapter(1, 'FINISHED'), chapter(2, 'ERROR', { error: 'Page 2 could not be fetched', tries: 3 }), chapter(3, 'ERROR'), chapter(4, 'QUEUED')]);
    await openRoutedScreen('/downloads');
    await screen.findByRole('listitem', { name: /Chapter 4/ });
    // First in the queue, so no Move to top, and finished, so Dismiss in place of Retry or Remove.
    expect(await menuOf(/Chapter 1/)).toEqual(['Dismiss', 'Move to Bottom']);
    expect(await menuOf(/Chapter 2/)).toEqual(['Retry', 'Retry all', 'Remove', 'Move to top', 'Move to Bottom']);
    // Last of four, so Move to Bottom is missing; it has not failed, so neither retry entry
    // appears although two other items have.
    expect(await menuOf(/Chapter 4/)).toEqual(['Remove', 'Move to top']);
    expect(card(/Chapter 1/).getByRole('button', { name: 'Move up' })).toHaveProperty('disabled', true);
    expect(card(/Chapter 4/).getByRole('button', { name: 'Move down' })).toHaveProperty('disabled', true);
    expect(card(/Chapter 2/).getByText('Failed • attempt 3')).toBeTruthy();
    expect(card(/Chapter 2/).getByText('Error message: Page 2 could not be fetched')).toBeTruthy();

    await userEvent.click(card(/Chapter 2/).getByRole('button', { name: /More$/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Retry all' }));
    // One request goes out per failed item, in queue order. Chapters 1 and 4, finished and queued,
    // must not be among them.
    await waitFor(() => expect(posted('/downloads/retry').map((request) => JSON.parse(request.body))).toEqual([{ id: 2 }, { id: 3 }]));
    // Dismissing a finished chapter takes it off the list only.
    await userEvent.click(card(/Chapter 1/).getByRole('button', { name: /More$/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Dismiss' }));
    await waitFor(() => expect(posted('/downloads/dequeue').map((request) => JSON.parse(request.body))).toEqual([{ id: 1 }]));
  });

  it.each([
    ['whose items all failed', [chapter(5, 'ERROR')]],
    ['that is empty', []],
  ])('offers no Resume for a stopped queue %s, only a Pause it cannot press', async (_case, queue) => {
    serve('Stopped', queue);
    await openRoutedScreen('/downloads');
    await screen.findByRole('button', { name: 'Pause' });
    expect(screen.queryByRole('button', { name: 'Resume' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toHaveProperty('disabled', true);
    // A single item is first and last at once, so both moves are missing, and one failure is too
    // few for Retry all.
    if (queue.length > 0) expect(await menuOf(/Chapter 5/)).toEqual(['Retry', 'Remove']);
    expect(posted('/downloads/start')).toHaveLength(0);
  });

  it('says of a download under way that the local server is not answering while it is silent, and shows its progress again once it answers', async () => {
    serve('Started', [chapter(8, 'DOWNLOADING', { progress: 0.4, progressDetails: { message: 'Page 2 of 5' } })]);
    await openRoutedScreen('/downloads');
    await card(/Chapter 8/).findByText('Page 2 of 5');
    try {
      act(() => localBackendReachability.reportSilent('http://127.0.0.1:1'));
      expect(card(/Chapter 8/).getByText('The local server is not answering.')).toBeTruthy();
    } finally {
      // The reachability object is shared across the tests, so the reset sits in a finally: a
      // failed check above would otherwise leave the later tests with a silent server. It is also
      // the step that brings the progress line back.
      act(() => localBackendReachability.reportAnswering());
    }
    // Waits for the text, as the screen starts its stream again once the server answers.
    expect(await card(/Chapter 8/).findByText('Page 2 of 5')).toBeTruthy();
  });

  it('says a finished item is finished once, not in its chip and progress line too', async () => {
    // The progress message repeats the state's own label on purpose of this case: shown in both
    // places, the text would be found twice.
    serve('Stopped', [chapter(6, 'FINISHED', { progress: 1, progressDetails: { message: 'Finished', downloadedBytes: 2048 } }), chapter(7, 'QUEUED')]);
    await openRoutedScreen('/downloads');
    await screen.findByRole('listitem', { name: /Chapter 6/ });
    expect(card(/Chapter 6/).getAllByText('Finished')).toHaveLength(1);
    // The queued Chapter 7 is what makes Resume available here; the finished item alone is no work
    // to resume.
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  });

  it('counts the age of the last report on while no report comes, until it reads as stalled', async () => {
    // The clock starts at the very time given as updatedAtMs, so the first age is 0s.
    const clock = new ManualClock(1_000_000);
    serve('Started', [chapter(6, 'DOWNLOADING', { progress: 0.25, progressDetails: { completedUnits: 1, totalUnits: 2, updatedAtMs: 1_000_000 } })]);
    await openRoutedScreen('/downloads', { clock });
    expect(await card(/Chapter 6/).findByText('1 / 2 • Updated 0s ago')).toBeTruthy();
    act(() => clock.advance(9_000));
    expect(card(/Chapter 6/).getByText('1 / 2 • Updated 9s ago')).toBeTruthy();
    // 9,000 and 11,000 ms add up to the 20s expected below. The two checks show that the wording
    // changes somewhere after 9s and by 20s, without fixing the exact limit.
    act(() => clock.advance(11_000));
    expect(card(/Chapter 6/).getByText('1 / 2 • No update for 20s')).toBeTruthy();
  });

  it('keeps the screen on while shown and lets it sleep once left', async () => {
    serve('Stopped', []);
    const { router, host } = await openRoutedScreen('/downloads');
    expect(await screen.findByText('No Downloads')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear the whole download queue?' })).toBeNull();
    await act(async () => router.pop());
    // Other host calls are left out, so the comparison covers just these two pairs and their
    // order: both begin on entry and both end on leaving.
    const calls = host.calls.filter((call) => call.method === 'SCREEN_ON' || call.method.startsWith('DOWNLOAD:SPEED:'));
    expect(calls.map((call) => `${call.method} ${String(call.args)}`)).toEqual(['SCREEN_ON 1', 'DOWNLOAD:SPEED:START null', 'SCREEN_ON 0', 'DOWNLOAD:SPEED:STOP null']);
  });
});
