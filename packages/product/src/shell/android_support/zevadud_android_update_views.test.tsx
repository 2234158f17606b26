/*
 * Runs the update tile and the Android support app against a fake device, whose handlers answer
 * the host calls and whose `calls` list records their names in order. Several tests keep a local
 * variable that a handler reads at call time, so changing it moves the host to a new state in the
 * middle of a test. Time is faked: `settle` lets pending promises finish without reaching the next
 * poll, and `wait` moves the clock on by an exact amount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import { fakeAndroidDevice } from './fixtures.ts';
import { ZevadudAndroidSupportHost } from './zevadud_android_support_app.tsx';
import { ZevadudAndroidUpdateTile } from './zevadud_android_update_tile.tsx';

/**
 * Advancing by 0 ms still runs waiting promise callbacks, while a poll due in 2000 ms stays
 * pending; `act` has React apply the resulting state before the test goes on.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Each call makes a store of its own, so no atom state passes from one rendered tree to another.
 */
const wrap = (node: ReactNode) =>
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">{node}</AppLocalizationsProvider>
    </AtomsProvider>,
  );

/**
 * The notes carry a Downloads section on purpose: the support app test expects the fix to be shown
 * and the file name under that heading to be left out.
 */
const release = { version: '1.2.0', info: '## v1.2.0\n\n- Fix crash\n\n## Downloads\n- app.apk', releaseLink: 'https://example.org/releases/1.2.0', downloadLink: 'https://example.org/app.apk' };

describe('the update tile', () => {
  it('stays out of sight when the host has nothing to offer, or no Android channel', async () => {
    const idle = fakeAndroidDevice({ getUpdateStatus: () => ({ status: 'idle' }), checkForUpdate: () => ({ status: 'noUpdate' }) });
    const { container } = wrap(<ZevadudAndroidUpdateTile client={idle.client} />);
    await settle();
    expect(container.textContent).toBe('');
    // A device without any handlers. The first tile is still mounted, so the second is checked
    // through its own container.
    const none = fakeAndroidDevice();
    const other = wrap(<ZevadudAndroidUpdateTile client={none.client} />);
    await settle();
    expect(other.container.textContent).toBe('');
  });

  it('offers Install for a ready update without checking for a newer one; a row without a page does nothing', async () => {
    const device = fakeAndroidDevice({ getUpdateStatus: () => ({ status: 'ready' }) });
    wrap(<ZevadudAndroidUpdateTile client={device.client} />);
    await settle();
    expect(screen.getByText('Zevadud update ready')).toBeTruthy();
    // The host gave no ready title, so the subtitle is the default one.
    expect(screen.getByText('Download complete')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Install' })).toBeTruthy();
    expect(device.calls).not.toContain('checkForUpdate');
    // A ready status skips the check, which leaves the tile without a release and therefore
    // without a page to open.
    fireEvent.click(screen.getByText('Zevadud update ready'));
    expect(device.calls).not.toContain('openUrl');
  });

  // Both releases lack a package, so Download must be missing. The second has no fields at all but
  // still counts as an offer: the tile appears, with the trailing space of its title trimmed.
  it.each([
    ['a release page but no package: no button, the row opens the page', { ...release, downloadLink: '' }, 'Update available: 1.2.0', true],
    ['an empty release: the bare title, nothing to tap', {}, 'Update available:', false],
  ])('%s', async (_name, offered, title, opens) => {
    const device = fakeAndroidDevice({ getUpdateStatus: () => ({ status: 'idle' }), checkForUpdate: () => ({ status: 'updateAvailable', release: offered }), openUrl: () => null });
    wrap(<ZevadudAndroidUpdateTile client={device.client} />);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    fireEvent.click(screen.getByText(title));
    await settle();
    expect(device.calls.includes('openUrl')).toBe(opens);
  });

  it('follows a download every 2 s until it is ready, and stops when the screen goes', async () => {
    // Stands for the host's state: the start handler moves it to downloading, and the test itself
    // sets the later states.
    let status = 'idle';
    const device = fakeAndroidDevice({
      getUpdateStatus: () => ({ status, readyTitle: status === 'ready' ? 'Zevadud 1.2.0' : null }),
      checkForUpdate: () => ({ status: 'updateAvailable', release }),
      startUpdateDownload: () => {
        status = 'downloading';
        return null;
      },
    });
    const view = wrap(<ZevadudAndroidUpdateTile client={device.client} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(screen.getByText('Downloading Zevadud update')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Install' })).toBeNull();
    const reads = () => device.calls.filter((call) => call === 'getUpdateStatus').length;
    // Two reads so far, both from the check on mount, before and after it asked for a release. The
    // tap on Download reads nothing by itself.
    const before = reads();
    // 1999 ms and then 1 ms more pin the interval exactly: no read just before 2 seconds, one read
    // at 2 seconds.
    await wait(1999);
    expect(reads()).toBe(before);
    await wait(1);
    expect(reads()).toBe(before + 1);
    status = 'ready';
    await wait(2000);
    expect(screen.getByText('Zevadud 1.2.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Install' })).toBeTruthy();
    // A ready status ends the polling, so the next 6 seconds, room for three polls, must add no
    // read.
    const settled = reads();
    await wait(6000);
    expect(reads()).toBe(settled);
    // With the host reporting a download again, a poll is pending after the tap on Install, which
    // gives the unmount something to cancel.
    status = 'downloading';
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    await settle();
    view.unmount();
    const gone = reads();
    await wait(6000);
    expect(reads()).toBe(gone);
  });

  it('says the download is gone when Install is answered false, and checks again', async () => {
    let status = 'ready';
    const device = fakeAndroidDevice({
      getUpdateStatus: () => ({ status }),
      installReadyUpdate: () => {
        // Besides giving up the download, the host goes back to idle; if it stayed ready, the
        // check would stop after its first read and no release would be offered.
        status = 'idle';
        // Null counts as not started, the same as false.
        return null;
      },
      checkForUpdate: () => ({ status: 'updateAvailable', release }),
    });
    wrap(<ZevadudAndroidUpdateTile client={device.client} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    await settle();
    expect(screen.getByText('The downloaded update is no longer available. Tap Download to try again.')).toBeTruthy();
    // The order of a full check: read the status, ask for a release, read the status again.
    expect(device.calls.slice(-3)).toEqual(['getUpdateStatus', 'checkForUpdate', 'getUpdateStatus']);
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});

describe('the support app', () => {
  it('opens the permission setup with no rows for an empty payload, and Get started closes it', async () => {
    const device = fakeAndroidDevice({ getInitialPayload: () => null, markSetupComplete: () => null, finish: () => null });
    wrap(<ZevadudAndroidSupportHost client={device.client} />);
    await settle();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Grant' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await settle();
    // The whole list is compared, so the setup must be marked complete before the screen finishes,
    // and no other host call may be made.
    expect(device.calls).toEqual(['getInitialPayload', 'markSetupComplete', 'finish']);
  });

  it('shows the update with its cleaned notes, and a failed start inside the page', async () => {
    const device = fakeAndroidDevice({
      getInitialPayload: () => ({ mode: 'update', release, updateStatus: { status: 'idle' } }),
      startUpdateDownload: () => Promise.reject(new Error('no space left')),
    });
    wrap(<ZevadudAndroidSupportHost client={device.client} />);
    await settle();
    expect(screen.getByText('Latest: 1.2.0')).toBeTruthy();
    expect(screen.getByText('- Fix crash')).toBeTruthy();
    expect(screen.queryByText(/app\.apk/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Could not start download: no space left');
    // The failed start leaves the button usable for another try, and the page stays open because
    // `finish` was not called.
    expect(screen.getByRole('button', { name: 'Download' }).hasAttribute('disabled')).toBe(false);
    expect(device.calls).not.toContain('finish');
  });

  it('without a release offers no download and names the update by default', async () => {
    const device = fakeAndroidDevice({ getInitialPayload: () => ({ mode: 'update' }) });
    wrap(<ZevadudAndroidSupportHost client={device.client} />);
    await settle();
    expect(screen.getByText('Latest: Zevadud update')).toBeTruthy();
    expect(screen.getByText('Open the release page to view the changelog for this Zevadud update.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open on GitHub' })).toBeNull();
    // Here Download stays on the page but is disabled, unlike the tile, which leaves its button
    // out. Not now still works, so the page can be left.
    expect(screen.getByRole('button', { name: 'Download' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Not now' }).hasAttribute('disabled')).toBe(false);
  });

  it('keeps the error page through a failed retry and replaces it on success', async () => {
    // Read on each call, so the same device first rejects and later answers.
    let fail = true;
    const device = fakeAndroidDevice({ getInitialPayload: () => (fail ? Promise.reject(new Error('engine gone')) : { mode: 'setupPermissions' }) });
    wrap(<ZevadudAndroidSupportHost client={device.client} />);
    await settle();
    expect(screen.getByText('Could not open Android support screen.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The retry failed as well. The page must still be there with its Retry button, since the next
    // step presses it again.
    expect(screen.getByText('engine gone')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Welcome!')).toBeTruthy();
  });
});
