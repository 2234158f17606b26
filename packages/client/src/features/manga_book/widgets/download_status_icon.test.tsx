/*
 * Drives the download control inside the real manga details screen against a fake server. Tests
 * change `server.queue` and `server.chapters`, then let fake time pass until the screen has read
 * the new values. `server.first` sees each request before the usual answer: returning undefined
 * lets that answer follow, while returning a response replaces it.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, restServerForTests } from '../../test_support/rest_server.ts';
import { openDetails, passTime, passTimeUntil, serveTitle } from '../../../test_support/manga_details_under_test.tsx';
import type { TitleServer } from '../../../test_support/manga_details_under_test.tsx';

// Loaded at module level, before `beforeEach` installs the fake timers, so the import itself runs
// on real time.
await import('../presentation/manga_details/manga_details_screen.tsx');
const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

// Only these three are faked; other timers and promises stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

/**
 * Builds a queue entry in whichever state is named, not just a queued one. Its ids match the
 * chapter served by `openWith`, and `progress` is a fraction, so 0.5 is shown as 50%. `extra` is
 * spread last and can override the rest.
 */
const queued = (state: string, progress = 0, extra: Record<string, unknown> = {}) => ({ id: 1, chapterIndex: 0, mangaId: 7, state, progress, ...extra });

/** The download control of the first chapter row. */
const control = () => within(screen.getAllByRole('listitem')[0]!).getByTestId('download-status');
/**
 * Matches the end of the path only, so a test that cares about the API prefix has to check the
 * full path itself.
 */
const requests = (method: string, ending: string) => rest.seen.filter((request) => request.method === method && request.url.pathname.endsWith(ending));
const chapterReads = () => requests('GET', '/manga/7/chapters').length;

/**
 * Opens the details of a title with one chapter that is not downloaded, unless `state` says
 * otherwise, and returns once its control is on screen. The returned `server` stays live, so later
 * changes to it are served too.
 */
async function openWith(state: Partial<TitleServer>) {
  const server = serveTitle(rest, { chapters: [{ id: 1, index: 0, name: 'One' }], ...state });
  const opened = await openDetails();
  await passTimeUntil(() => control());
  return { server, ...opened };
}

describe('DownloadStatusIcon', () => {
  it('queues a chapter, follows it through the queue, and reads the row again when it finished and when it left', async () => {
    const { server, host, app } = await openWith({});
    server.first = (request) => {
      if (request.url.pathname.endsWith('/download/7/chapter/0')) server.queue = [queued('QUEUED')];
      return undefined;
    };
    act(() => within(control()).getByRole('button', { name: 'Download' }).click());
    await passTimeUntil(() => expect(control().dataset.state).toBe('queued'));
    // Adding takes exactly two requests to these paths, a GET followed by a POST; a repeated add
    // would lengthen the list and fail.
    expect(rest.seen.filter((request) => /\/download\/|\/downloads\/start/.test(request.url.pathname)).map((request) => request.method)).toEqual(['GET', 'POST']);
    expect(host.calls.filter((call) => call.method === 'LogEvent').map((call) => call.args)).toEqual(['DOWN_ADD_CHAPTER']);
    await passTimeUntil(() => expect(app.shownToasts).toContain('Added 1 chapter to the download queue.'));
    expect(screen.getByTestId('download-progress').textContent).toBe('DOWNLOAD QUEUED');
    // A queued entry without progress gets an indeterminate ring, which carries no value.
    expect(within(control()).getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();

    server.queue = [queued('DOWNLOADING', 0.5)];
    await passTimeUntil(() => expect(screen.getByTestId('download-progress').textContent).toBe('DOWNLOAD 50%'));
    expect(within(control()).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // Counted just before the finish so that earlier reads do not satisfy the check. The check
    // asks for growth, not an exact number, because both the queue effect and the wait that
    // follows an add can request a refresh.
    const readsBefore = chapterReads();

    server.queue = [queued('FINISHED', 1)];
    // The row turns downloaded together with the queue entry, yet the control shows `finished` for
    // as long as the entry is listed.
    server.chapters = [{ id: 1, index: 0, name: 'One', downloaded: true }];
    await passTimeUntil(() => expect(control().dataset.state).toBe('finished'));
    expect(chapterReads()).toBeGreaterThan(readsBefore);
    // Finished but still listed: nothing left to cancel.
    expect(within(control()).queryByRole('button')).toBeNull();

    const readsAtFinish = chapterReads();
    // Leaving the queue is a second change of state and must cause a read of its own, hence the
    // new baseline above.
    server.queue = [];
    await passTimeUntil(() => expect(within(control()).getByRole('button', { name: 'Downloaded' })).toBeTruthy());
    expect(chapterReads()).toBeGreaterThan(readsAtFinish);
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('takes a queued chapter out of the queue when its ring is tapped', async () => {
    const { server } = await openWith({ queue: [queued('DOWNLOADING', 0.25)] });
    // `queued` is the control's state for a running download as well; only the ring's progress
    // tells the two apart.
    await passTimeUntil(() => expect(control().dataset.state).toBe('queued'));
    server.first = (request) => {
      if (request.method === 'DELETE') server.queue = [];
      return undefined;
    };
    act(() => within(control()).getByRole('button', { name: 'Cancel' }).click());
    await passTimeUntil(() => expect(control().dataset.state).toBe('download'));
    expect(requests('DELETE', '/download/7/chapter/0')).toHaveLength(1);
  });

  it('shows why a download failed; Retry asks the server again and Open opens the chapter', async () => {
    const { server, router } = await openWith({ queue: [queued('ERROR', 0, { error: 'The source refused the page' })] });
    await passTimeUntil(() => expect(control().dataset.state).toBe('failed'));
    act(() => within(control()).getByRole('button', { name: 'Download Failed' }).click());
    const dialog = screen.getByRole('dialog', { name: 'Download Failed' });
    expect(dialog.textContent).toContain('Error message: The source refused the page');
    expect(dialog.textContent).toContain('Tip: Tap open button to see if you can read it properly.');
    server.first = (request) => {
      if (request.url.pathname.endsWith('/downloads/retry')) server.queue = [queued('QUEUED')];
      return undefined;
    };
    act(() => within(dialog).getByRole('button', { name: 'Retry' }).click());
    await passTimeUntil(() => expect(control().dataset.state).toBe('queued'));
    // The chapter has an id, so Retry sends that id in a single request instead of removing and
    // adding the chapter again.
    expect(requests('POST', '/downloads/retry').map((request) => JSON.parse(request.body))).toEqual([{ id: 1 }]);

    // Fails the chapter a second time, now without an error text, to reach the dialog's other
    // button.
    server.queue = [queued('ERROR')];
    await passTimeUntil(() => expect(control().dataset.state).toBe('failed'));
    act(() => within(control()).getByRole('button', { name: 'Download Failed' }).click());
    act(() => within(screen.getByRole('dialog', { name: 'Download Failed' })).getByRole('button', { name: 'Open' }).click());
    await passTime(100);
    // The location is built from the manga id, 7, and the chapter's index, 0, not its id, 1.
    expect(router.stack().at(-1)?.location).toBe('/reader/7/0');
  });

  it('asks before deleting a downloaded chapter, then deletes it through the chapter batch and reads the row again', async () => {
    const { server } = await openWith({ chapters: [{ id: 1, index: 0, name: 'One', downloaded: true }] });
    act(() => within(control()).getByRole('button', { name: 'Downloaded' }).click());
    const dialog = screen.getByRole('dialog', { name: 'Remove download?' });
    server.first = (request) => {
      if (request.url.pathname.endsWith('/chapter/batch')) server.chapters = [{ id: 1, index: 0, name: 'One', downloaded: false }];
      // Answers the batch itself, after the line above has changed what the next read of the
      // chapters returns.
      return request.url.pathname.endsWith('/chapter/batch') ? HttpResponse.json({}) : undefined;
    };
    act(() => within(dialog).getByRole('button', { name: 'Remove' }).click());
    await passTimeUntil(() => expect(control().dataset.state).toBe('download'));
    const batch = requests('POST', '/chapter/batch')[0]!;
    expect(batch.url.pathname).toBe('/api/v1/chapter/batch');
    // Fields that were not set are sent as null, leaving `delete` as the only change requested.
    expect(JSON.parse(batch.body)).toEqual({ chapterIds: [1], change: { isRead: null, isBookmarked: null, lastPageRead: null, delete: true } });
  });
});
