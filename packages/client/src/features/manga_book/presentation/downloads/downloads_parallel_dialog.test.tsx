/*
 * Drives the parallel-downloads button and its dialogs through real clicks against a faked
 * settings endpoint. Each test opens the screen part with its own server reply, then compares
 * three records: the bodies the server received, the count kept in the device's preferences, and
 * the dialogs still on screen. Together they pin the order choose, confirm, upload, store, close,
 * and show that stopping at any step before the store leaves the device's count as it was.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import { recordingTransport, widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { DownloadsParallelButton } from './downloads_parallel_dialog.tsx';

const rest = restServerForTests();

function openDialog(reply: () => Response = () => HttpResponse.json({})) {
  // The reply is built anew for each request, since the body of a Response can be read only once.
  rest.answer((request) => (request.url.pathname.endsWith('/settings/uploadSettings') ? reply() : undefined));
  const app = widgetTestApp({ preferences: { serverUrl: backendRoot } });
  const host = recordingTransport();
  render(<DownloadsParallelButton />, { wrapper: app.wrapper });
  return { app, host };
}

/**
 * Looked up by title, because the attention dialog may be open at the same time and has the same
 * Confirm and Cancel labels.
 */
const dialog = () => within(screen.getByRole('dialog', { name: 'Number of concurrent downloads' }));
const uploads = () => rest.seen.filter((request) => request.url.pathname.endsWith('/settings/uploadSettings')).map((request) => JSON.parse(request.body));

describe('the parallel-downloads dialog', () => {
  it('sets one download at once without a second question', async () => {
    const { app } = openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Concurrent downloads: 1' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
    // Closing comes after the awaited upload, so the test has to wait for it before reading what
    // was sent and stored.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(uploads()).toEqual([{ downloadTaskInParallel: 1 }]);
    expect(app.preferences.getInt('downloadTaskInParallel')).toBe(1);
  });

  it('asks again before more than one; cancelling keeps the dialog and changes nothing', async () => {
    const { app, host } = openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'Concurrent downloads: 1' }));
    await userEvent.click(dialog().getByRole('radio', { name: '3' }));
    expect(dialog().getByText(/may result in your IP being blocked/)).toBeTruthy();
    await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: '⚠️Attention' })).getByRole('button', { name: 'Cancel' }));
    expect(host.events('DOWNLOAD:PARALLEL:SET:CANCEL')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Number of concurrent downloads' })).toBeTruthy();
    expect(uploads()).toEqual([]);
    // Undefined rather than 1: the 1 on the button is only a fallback, and cancelling must not
    // write it down as a choice.
    expect(app.preferences.getInt('downloadTaskInParallel')).toBeUndefined();
  });

  it('keeps the count the device had when the server refuses the new one, so the two agree', async () => {
    const { app } = openDialog(() => HttpResponse.json({ message: 'Invalid value for "downloadTaskInParallel"' }, { status: 400 }));
    await userEvent.click(screen.getByRole('button', { name: 'Concurrent downloads: 1' }));
    await userEvent.click(dialog().getByRole('radio', { name: '2' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: '⚠️Attention' })).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(app.shownToasts).toContain('Invalid value for "downloadTaskInParallel"'));
    expect(app.preferences.getInt('downloadTaskInParallel')).toBeUndefined();
    // The refusal left the number dialog open, so it has to be cancelled before the button behind
    // it can be found by role again.
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('button', { name: 'Concurrent downloads: 1' })).toBeTruthy();
  });
});
