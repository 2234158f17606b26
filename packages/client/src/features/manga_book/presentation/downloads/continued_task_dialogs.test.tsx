/*
 * Puts the download and update confirmation dialogs through one shared scenario against a fake
 * REST server. Each table row supplies how to render the dialog, its preference key, the start of
 * its statement and the request paths expected.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { HttpResponse, backendRoot, restServerForTests } from '../../../test_support/rest_server.ts';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { recordingTransport, widgetTestApp } from '../../../../widgets/test_support/widget_test_app.tsx';
import { UpdateContinuedTaskEnableDialog } from '../../widgets/update_status/update_continued_task_enable_dialog.tsx';
import { DownloadContinuedTaskEnableDialog } from './bgc_download_settings_screen.tsx';

const rest = restServerForTests();

// The download dialog takes a close callback, whereas the update dialog takes no props and closes
// through the pop of the RoutePopProvider around it. For downloads the order matters: stop must
// come before start.
describe.each<[string, (close: () => void) => ReactNode, string, string, string[]]>([
  ['downloads', (close) => <DownloadContinuedTaskEnableDialog onClose={close} />, 'continuedDownload', 'I understand that Background Download', ['/downloads/stop', '/downloads/start']],
  [
    'updates',
    (close) => (
      <RoutePopProvider pop={close}>
        <UpdateContinuedTaskEnableDialog />
      </RoutePopProvider>
    ),
    'continuedUpdate',
    'I understand that Background Update',
    ['/update/reset'],
  ],
])('the background %s dialog', (_name, dialog, key, statement, requests) => {
  it('enables only once the statement is ticked (a tap on its text ticks it), then stores the switch and tells the server', async () => {
    // Each request gets an empty JSON object, so the calls succeed.
    rest.answer(() => HttpResponse.json({}));
    const app = widgetTestApp({ preferences: { serverUrl: backendRoot } });
    const host = recordingTransport();
    let closed = false;
    render(<>{dialog(() => (closed = true))}</>, { wrapper: app.wrapper });
    const enable = screen.getByRole('button', { name: 'Enable' });
    expect(enable).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByText(new RegExp(statement)));
    await userEvent.click(enable);
    expect(closed).toBe(true);
    expect(app.preferences.getBool(key)).toBe(true);
    expect(host.calls.some((call) => call.method === 'LogEvent2')).toBe(true);
    // The dialog closes without waiting for its requests, so they are polled for. The replace cuts
    // everything through '/api/v1', turning '/api/v1/downloads/stop' into '/downloads/stop'.
    await waitFor(() => expect(rest.seen.map((request) => request.url.pathname.replace(/^.*\/api\/v1/, ''))).toEqual(requests));
  });
});
