/*
 * Drives the updates screen against a fake REST server and checks the update status line and the
 * summary sheet. A test first hands its update summary to serve, then opens the screen, so the
 * first fetch already finds an answer. What the views show is read from the page, and what they
 * ask of the server is read back through posted. The job counts in the expectations follow from
 * tenJobs, where skipped titles sit inside FAILED and are told apart only by their error code.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';

// Loads the screen's module before the tests are declared, so the first test does not spend its
// time-out on that import.
await import('../../presentation/updates/updates_screen.tsx');

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

const titles = (...ids: number[]) => ids.map((id) => ({ id, title: `Title ${id}` }));
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Answers by path ending, so the base address does not matter. The two path checks come before the
 * POST check and ignore the method; other POSTs succeed with an empty object, and the rest is left
 * unanswered by returning undefined.
 */
function serve(summary: Record<string, unknown>) {
  rest.answer((request) => {
    const path = request.url.pathname;
    if (path.endsWith('/update/summary')) return HttpResponse.json(summary);
    if (/\/update\/recentChapters\/\d+$/.test(path)) return HttpResponse.json({ hasNextPage: false, page: [] });
    if (request.method === 'POST') return HttpResponse.json({});
    return undefined;
  });
}
/**
 * Filters the requests recorded up to the moment of the call, so waiting for a request means
 * calling it again inside waitFor. The bodies are compared as JSON text, which makes key order
 * part of the expectation.
 */
const posted = (path: string) => rest.seen.filter((request) => request.method === 'POST' && request.url.pathname.endsWith(path)).map((request) => request.body);

/** 10 jobs: 4 complete, 3 in FAILED of which 2 were filtered out. */
const tenJobs = {
  statusMap: { RUNNING: titles(9), PENDING: titles(10, 11), COMPLETE: titles(1, 2, 3, 4), FAILED: titles(5, 6, 7) },
  failedInfo: {
    5: { errorMessage: 'Source down', errorCode: 'UPDATE_FAILED' },
    6: { errorMessage: 'Completed', errorCode: 'FILTERED_BY_MANGA_STATUS' },
    7: { errorMessage: 'Unread', errorCode: 'FILTERED_BY_UNREAD' },
  },
  numberOfJobs: 10,
};

/**
 * Call it while the sheet is closed: the sheet has a "More" button of its own, and a second match
 * would make getByRole throw. The dialog is awaited because its content is loaded lazily.
 */
async function openSummaryFromMenu() {
  await userEvent.click(screen.getByRole('button', { name: 'More' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Updates Summary' }));
  return within(await screen.findByRole('dialog', { name: 'Updates Summary' }));
}

describe('the update status line', { timeout: 15_000 }, () => {
  it('follows a running update with its counter, and Cancel asks the server to reset it', async () => {
    serve({ ...tenJobs, running: true, completeTimestamp: 0 });
    await openRoutedScreen('/updates');
    const line = within(await screen.findByTestId('update-status-line'));
    expect(line.getByText('Updating: Title 9')).toBeTruthy();
    // The 2 filtered titles count on neither side: 4 complete + 1 really failed = 5 done, out of
    // 10 - 2 = 8.
    expect(line.getByText('05/08')).toBeTruthy();
    await userEvent.click(line.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(posted('/update/reset')).toHaveLength(1));
  });

  it('says what a finished update did and hides on its close button', async () => {
    // 100 s after its end the result is still shown, while the 180 s of the next test is too old,
    // so the limit lies between the two.
    serve({ ...tenJobs, running: false, completeTimestamp: nowSeconds() - 100 });
    await openRoutedScreen('/updates');
    const line = within(await screen.findByTestId('update-status-line'));
    // FAILED holds 3 titles; the 2 with a FILTERED code are reported as skipped, which leaves 1
    // failed.
    expect(line.getByText('4 successful, 2 skipped, 1 failed.')).toBeTruthy();
    await userEvent.click(line.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('update-status-line')).toBeNull();
  });

  it('is not shown for an update that ended 180 s ago', async () => {
    serve({ ...tenJobs, running: false, completeTimestamp: nowSeconds() - 180 });
    await openRoutedScreen('/updates');
    // Waits until the page has drawn its empty list; without this the absence check could pass
    // simply because nothing was on screen yet.
    await screen.findByText('No recent chapters');
    expect(screen.queryByTestId('update-status-line')).toBeNull();
  });
});

describe('the update summary', { timeout: 15_000 }, () => {
  it('opens running and failed sections, keeps the others and every skipped group closed, and forces a skipped group', async () => {
    serve({ ...tenJobs, running: true });
    await openRoutedScreen('/updates');
    const sheet = await openSummaryFromMenu();
    const expanded = (name: string) => sheet.getByRole('button', { name }).getAttribute('aria-expanded');
    // The section counts split FAILED the same way: 3 titles become Failed (01) and Skipped (02).
    expect(['Running (01)', 'Pending (02)', 'Completed (04)', 'Failed (01)', 'Skipped (02)'].map(expanded)).toEqual(['true', 'false', 'false', 'true', 'false']);
    // The failed title says why.
    expect(within(sheet.getByRole('region', { name: 'Failed' })).getByText('Source down')).toBeTruthy();

    await userEvent.click(sheet.getByRole('button', { name: 'Skipped (02)' }));
    // Opening the skipped section reveals its groups, still closed: title 6 belongs to the
    // completed-status group and must not be drawn yet.
    expect(expanded('Titles with completed status (01)')).toBe('false');
    expect(sheet.queryByText('Title 6')).toBeNull();
    await userEvent.click(sheet.getByRole('button', { name: 'Titles with unread chapters: Settings' }));
    // Looked up on the whole screen, since a popup menu need not be drawn inside the dialog's own
    // element.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Force update' }));
    // Only the code of the chosen group is sent, so titles 5 and 6 are not retried by this
    // request.
    await waitFor(() => expect(posted('/update/retryByCodes')).toEqual(['{"errorCodes":["FILTERED_BY_UNREAD"]}']));

    // The sheet's own menu only starts a global update.
    await userEvent.click(sheet.getByRole('button', { name: 'More' }));
    // Searches the whole screen, so this also requires that the group's menu from the step above
    // is gone.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Global Update']);
  });

  it('shows an empty summary whose Refresh starts a global update', async () => {
    // The summary has no statusMap, failedInfo or running flag, so the views must cope with their
    // absence.
    serve({ numberOfJobs: 0 });
    await openRoutedScreen('/updates');
    const sheet = await openSummaryFromMenu();
    await userEvent.click(sheet.getByRole('button', { name: 'Refresh' }));
    // No preference is set by this test, so the body shows the defaults: no category limit and the
    // three skip rules on.
    await waitFor(() => expect(posted('/update/fetch2')).toEqual(['{"categoryIds":null,"videoRestrictions":{"skipUnread":true,"skipNotStarted":true,"skipCompleted":true,"excludedCategoryIds":[]}}']));
  });
});
