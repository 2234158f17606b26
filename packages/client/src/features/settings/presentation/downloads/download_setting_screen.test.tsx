/*
 * Opens the download settings through the app's router with a faked settings reply and a chosen
 * system version, then checks which rows appear and where the background-download row leads. Both
 * tests go through `open`, which returns only after the download folder is on screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { overrideAtom } from '../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../global_providers/global_providers.ts';
import { genericDeviceInfo } from '../../../../utils/device_util.ts';
import { HttpResponse, restServerForTests } from '../../../test_support/rest_server.ts';
import { openRoutedScreen } from '../../../../test_support/routed_screen.tsx';

const rest = restServerForTests({ onUnhandledRequest: 'bypass' });

/** The screen on a device reporting `systemVersion`, its server knowing a download folder. */
async function open(systemVersion: string, preferences: Record<string, boolean> = {}) {
  // Answers only paths ending in '/settings'. The folder is given just as a default, with no
  // configured value.
  rest.answer((request) => (request.url.pathname.endsWith('/settings') ? HttpResponse.json({ settings: {}, defaults: { downloadsPath: '/data/downloads' } }) : undefined));
  const opened = await openRoutedScreen('/downloadSettings', { preferences });
  // The version is overridden after the screen has opened, so `act` is needed to flush the
  // re-render before the rows are read.
  act(() => overrideAtom(opened.app.store, deviceInfoProvider, { ...genericDeviceInfo, systemVersion }));
  await screen.findByText('/data/downloads');
  // A function, so the titles are read from the page at the time of the call, in document order.
  const rows = () => [...document.querySelectorAll('.MuiListItemText-primary')].map((row) => row.textContent);
  return { ...opened, rows };
}

describe('the download settings rows', () => {
  // The pair '25.9' and '26' pins the boundary: the background row is missing just below 26 and
  // present from 26 on.
  it.each([
    ['the version this platform reports', '0', {}, ['Download location', 'Concurrent downloads', 'Delete download after reading']],
    ['a system before background downloads', '25.9', {}, ['Download location', 'Concurrent downloads', 'Delete download after reading']],
    ['a system with background downloads, off', '26', {}, ['Download location', 'Concurrent downloads', 'Background Download', 'Delete download after reading']],
  ])('on %s are %j', async (_name, version, preferences, expected) => {
    const { rows } = await open(version, preferences);
    expect(rows()).toEqual(expected);
  });

  it('lead to the background-download page, saying whether it is on', async () => {
    const { router, host } = await open('26.1', { continuedDownload: true });
    const entry = screen.getByRole('button', { name: /^Background Download/ });
    expect(entry.textContent).toContain('Enable');
    await userEvent.click(entry);
    await waitFor(() => expect(router.location()).toBe('/downloadSettings/s-bgc-download'));
    // One click must log exactly one entry event.
    expect(host.events('DOWNLOAD:BGC:ENTRY')).toHaveLength(1);
  });
});
