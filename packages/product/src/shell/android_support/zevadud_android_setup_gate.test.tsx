/*
 * Tests when the Android permission setup covers the app, how the gate lays it over the page, and
 * how the permissions screen asks, rereads and finishes. A fake device answers the channel calls
 * and notes their names, so the tests can check both what is drawn and what the host was asked.
 * Time is faked throughout, which lets delays be checked to the millisecond. Returns to the
 * foreground are played through a shared visibility variable that the document's mocked getter
 * reads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import { androidSetupOverlayDue } from './android_permission_rows.ts';
import { fakeAndroidDevice, permissions } from './fixtures.ts';
import { permissionStatusFromMap } from './zevadud_android_support_records.ts';
import { ZevadudAndroidSetupGate } from './zevadud_android_setup_gate.tsx';
import { ZevadudAndroidSetupPermissionsScreen } from './zevadud_android_setup_permissions_screen.tsx';
import type { ZevadudAndroidSupportClient } from './zevadud_android_support_client.ts';

/**
 * Advancing by zero runs the timers already due and lets pending promises resolve, and act makes
 * React apply the resulting state before the next expectation.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The getter mocked in beforeEach reads this variable at each access, so assigning it is enough to
 * change what the document reports.
 */
let visibility: DocumentVisibilityState = 'visible';
/**
 * Each value is set before its event is sent, because a listener reads the state while the event
 * is handled. The page has to be hidden first for the second event to be a real return, and the
 * variable ends as 'visible', ready for the next test.
 */
function comeBack() {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // The fake clock is installed before anything renders, so the timers a component starts are
  // under the test's control.
  vi.useFakeTimers();
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A new store for each render keeps state from leaking between tests, and the fixed locale makes
 * the English texts in the queries valid.
 */
function wrap(node: React.ReactNode) {
  return render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">{node}</AppLocalizationsProvider>
    </AtomsProvider>,
  );
}

const showGate = (client: ZevadudAndroidSupportClient) => wrap(<ZevadudAndroidSetupGate client={client} child={<button type="button">Library</button>} />);

describe('when the permission setup covers the app', () => {
  // The permissions helper sets the four "asked for" flags to false, so each row names only what
  // differs. In the second row storage is not granted but not asked for either, so it does not
  // count; in the fourth the granted install right does not hide the missing notification right.
  it.each([
    ['a device that asks for no right, setup not done', permissions({}), false],
    ['every right that applies granted, setup not done', permissions({ notificationRequired: true, notificationGranted: true, externalStorageGranted: false }), false],
    ['a missing right, setup done', permissions({ notificationRequired: true, setupComplete: true }), false],
    ['a missing right that applies', permissions({ installPackagesRequired: true, installPackagesGranted: true, notificationRequired: true }), true],
    ['a missing battery exemption', permissions({ batteryOptimizationAvailable: true }), true],
  ])('%s', (_name, flags, due) => {
    expect(androidSetupOverlayDue(permissionStatusFromMap(flags), false)).toBe(due);
    // The done argument wins over any status, including the rows that are due without it.
    expect(androidSetupOverlayDue(permissionStatusFromMap(flags), true)).toBe(false);
  });
});

describe('the Android setup gate', () => {
  // With no handlers the fake throws MissingPluginError for whatever method is called, so the
  // gate's read is rejected and its status stays null.
  it('shows the page alone and logs why when the host has no Android channel', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    showGate(fakeAndroidDevice().client);
    await settle();
    expect(screen.getByRole('button', { name: 'Library' })).toBeTruthy();
    expect(screen.queryByText('Welcome!')).toBeNull();
    // Only the start of the line is compared, since the error's own text follows it, and other
    // debug lines may be present.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Could not load Android setup status: '))).toBe(true);
  });

  it('with its client still to be fetched, draws the page at once and lays the setup over it once the client has come', async () => {
    const device = fakeAndroidDevice({ getPermissionStatus: () => permissions({ notificationRequired: true }) });
    let arrive: (client: ZevadudAndroidSupportClient) => void = () => {};
    // The promise runs its executor at once, so arrive already is the real resolve function when
    // the gate renders.
    const fetched = new Promise<ZevadudAndroidSupportClient>((resolve) => (arrive = resolve));
    wrap(<ZevadudAndroidSetupGate client={() => fetched} child={<button type="button">Library</button>} />);
    await settle();
    expect(screen.getByRole('button', { name: 'Library' })).toBeTruthy();
    expect(screen.queryByTestId('zevadud-android-setup')).toBeNull();
    // Without a client the gate's load returns early, so the host has not been asked anything yet.
    expect(device.calls).not.toContain('getPermissionStatus');
    arrive(device.client);
    await settle();
    expect(within(screen.getByTestId('zevadud-android-setup')).getByText('Welcome!')).toBeTruthy();
  });

  it('lists the rights that apply, and once started is gone for good without asking again', async () => {
    // Three rights apply and two of them are granted, which leaves one Grant button for the
    // notification. That matters below, as getByRole fails when several elements match.
    const status = permissions({ installPackagesRequired: true, installPackagesGranted: true, notificationRequired: true, batteryOptimizationAvailable: true, batteryOptimizationIgnored: true });
    const device = fakeAndroidDevice({ getPermissionStatus: () => status, markSetupComplete: () => null });
    showGate(device.client);
    await settle();
    const overlay = within(screen.getByTestId('zevadud-android-setup'));
    expect(overlay.getByText('Welcome!')).toBeTruthy();
    expect(overlay.queryByText('External storage')).toBeNull();
    expect(overlay.getByRole('button', { name: 'Grant' })).toBeTruthy();
    expect(overlay.getByRole('button', { name: 'Install apps permission: Granted' }).hasAttribute('disabled')).toBe(true);
    expect(overlay.getByRole('button', { name: 'Background battery usage: Granted' })).toBeTruthy();
    fireEvent.click(overlay.getByRole('button', { name: 'Get started' }));
    await settle();
    expect(screen.queryByTestId('zevadud-android-setup')).toBeNull();
    expect(device.calls).toContain('markSetupComplete');
    expect(device.calls).not.toContain('finish');
    // The reads so far are counted first, because the test is about no further read after
    // finishing, not about how many came before. The 1000 ms wait leaves ample time for a late one
    // to show.
    const reads = device.calls.filter((call) => call === 'getPermissionStatus').length;
    comeBack();
    await wait(1000);
    expect(device.calls.filter((call) => call === 'getPermissionStatus').length).toBe(reads);
    expect(screen.queryByTestId('zevadud-android-setup')).toBeNull();
  });

  it('reads the rights again on a return to the foreground while not done', async () => {
    // The handler reads this variable at each call, so flipping it changes what the next read
    // answers, as if the right had been granted in the system settings.
    let granted = false;
    const device = fakeAndroidDevice({ getPermissionStatus: () => permissions({ notificationRequired: true, notificationGranted: granted }) });
    showGate(device.client);
    await settle();
    expect(screen.getByTestId('zevadud-android-setup')).toBeTruthy();
    granted = true;
    comeBack();
    await wait(200);
    expect(screen.queryByTestId('zevadud-android-setup')).toBeNull();
  });
});

describe('the permissions screen', () => {
  // Renders the screen without the gate, with the battery exemption as the one right that applies
  // and is missing.
  const showScreen = (client: ZevadudAndroidSupportClient, onComplete?: () => Promise<void>) =>
    wrap(<ZevadudAndroidSetupPermissionsScreen client={client} status={permissionStatusFromMap(permissions({ batteryOptimizationAvailable: true }))} onComplete={onComplete} />);

  it('reads the status 450 ms after a request returns, with the bar during the read', async () => {
    // The read stays pending until the test calls answer, which holds the screen in its loading
    // state long enough to find the progress bar.
    let answer: (value: unknown) => void = () => {};
    const device = fakeAndroidDevice({
      requestBatteryOptimization: () => null,
      getPermissionStatus: () => new Promise((resolve) => (answer = resolve)),
    });
    showScreen(device.client);
    fireEvent.click(screen.getByRole('button', { name: 'Grant' }));
    // Stopping at 449 ms and then adding 1 ms pins the delay to exactly 450 ms: an earlier read
    // fails the first check, a later one the second.
    await wait(449);
    expect(device.calls).toEqual(['requestBatteryOptimization']);
    await wait(1);
    expect(device.calls).toEqual(['requestBatteryOptimization', 'getPermissionStatus']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(permissions({ batteryOptimizationAvailable: true, batteryOptimizationIgnored: true })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Background battery usage: Granted' })).toBeTruthy();
  });

  it('reads the status 150 ms after a return to the foreground', async () => {
    const device = fakeAndroidDevice({ getPermissionStatus: () => permissions({}) });
    showScreen(device.client);
    comeBack();
    // The same boundary check as for a request, here 149 + 1 = 150 ms.
    await wait(149);
    expect(device.calls).toEqual([]);
    await wait(1);
    expect(device.calls).toEqual(['getPermissionStatus']);
  });

  it('stays as it was when storing the setup fails, and runs no completion', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const onComplete = vi.fn(async () => {});
    const device = fakeAndroidDevice({ markSetupComplete: () => Promise.reject(new Error('storage full')) });
    showScreen(device.client, onComplete);
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    // Checked before settling, while the rejected call has not yet reached the screen, so the busy
    // label can still be seen.
    expect(screen.getByRole('button', { name: 'Starting...' }).hasAttribute('disabled')).toBe(true);
    await settle();
    expect(screen.getByRole('button', { name: 'Get started' }).hasAttribute('disabled')).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage full' }));
    // Restoring mocks in afterEach does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });
});
