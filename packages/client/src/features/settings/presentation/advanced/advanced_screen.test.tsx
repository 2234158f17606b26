/*
 * Runs the advanced settings page inside the whole app and checks both what it shows and what it
 * stores. Each test opens the page through showAdvanced with its own preferences, acts as a user
 * would, then reads the page and the app's preferences. Calls to the native host are replaced by
 * spies on NativeHost.prototype. Spies on host calls a test depends on are set before the page is
 * opened.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformError } from '@app/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHost } from '../../../../host_calls/native_host.ts';
import { DioClient } from '../../../../utils/dio/dio_client.ts';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';

/**
 * Keyed by the stored userAgentType. In the tests below 3 reads as Mobile Safari and 4 as Desktop
 * Safari.
 */
const agents = { 0: 'Browser/1', 1: 'Mobile WebView/1', 2: 'Desktop WebView/1', 3: 'iPhone Safari/1', 4: 'Mac Safari/1' };

/**
 * The user agents are mocked before rendering, so the page gets them whenever it asks. Queries on
 * the returned page stay inside the region; dialogs and toasts are looked up on screen.
 */
async function showAdvanced(prefs: Record<string, string | boolean | number> = {}) {
  vi.spyOn(NativeHost.prototype, 'userAgents').mockResolvedValue(agents);
  const app = await renderAppAt('/settings/s-general/s-advanced', { prefs });
  return { app, page: within(await screen.findByRole('region', { name: 'Advanced' })) };
}
/**
 * Includes hidden elements, because an open modal dialog can mark the rest of the app, toasts too,
 * as hidden from assistive technology.
 */
const toastText = () => screen.queryAllByRole('status', { hidden: true }).map((toast) => toast.textContent);

beforeEach(() => setWindowSize(390));
// The spies sit on shared prototypes, so without this a mocked answer or a call count would leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the advanced page', { timeout: 30_000 }, () => {
  it('resets file logging off and the bypass on, written as values, and keeps the time-out and user agent, with nothing shown', async () => {
    // The preferences start away from what a reset writes, so a change is visible; 40 and 3 must
    // come through untouched.
    const { app, page } = await showAdvanced({ enableFileLog: true, disableBypass: true, receiveTimeout: 40, userAgentType: 3 });
    expect(page.getByRole('switch', { name: 'Enable log' })).toHaveProperty('checked', true);
    await userEvent.click(page.getByRole('button', { name: 'Reset' }));
    expect(page.getByRole('switch', { name: 'Enable log' })).toHaveProperty('checked', false);
    expect(page.getByRole('switch', { name: 'Bypassing Cloudflare automatically' })).toHaveProperty('checked', true);
    // The bypass switch is the inverse of the stored flag: disableBypass false shows as on.
    // Expecting false also proves that the keys were written and not just removed.
    expect([app.preferences.getBool('enableFileLog'), app.preferences.getBool('disableBypass')]).toEqual([false, false]);
    expect(page.getByText('40s')).toBeTruthy();
    expect(page.getByText('Mobile Safari')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['worked', () => Promise.resolve(null), 'Cookies Cleared'],
    ['failed', () => Promise.reject(new PlatformError('cookies', '2 cookies could not be cleared')), 'Cookies could not be cleared: 2 cookies could not be cleared'],
  ])('says what a clearing of cookies that %s did, and never that a failed one cleared them', async (_name, answer, said) => {
    // The mock receives a function, so the rejected promise is created only when the button is
    // pressed, not while the table is built.
    const clear = vi.spyOn(NativeHost.prototype, 'clearCookies').mockImplementation(answer);
    const { page } = await showAdvanced();
    await userEvent.click(page.getByRole('button', { name: 'Clear Cookies' }));
    expect(clear).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(toastText()).toContain(said));
    // Guards the failed case against a second toast claiming success next to the error.
    if (said !== 'Cookies Cleared') expect(toastText()).not.toContain('Cookies Cleared');
  });

  it('offers Default and Mobile Safari with their texts; a refused choice toasts and keeps the dialog and the stored value', async () => {
    // The first call is refused and later ones succeed, so one test covers both the failure and
    // the retry.
    const set = vi.spyOn(NativeHost.prototype, 'setUserAgent').mockRejectedValueOnce(new PlatformError('bad-args', 'refused')).mockResolvedValue();
    const { app, page } = await showAdvanced({ userAgentType: 4 });
    expect(page.getByText('Desktop Safari')).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: /^User Agent/ }));
    const dialog = within(screen.getByRole('dialog', { name: 'User Agent' }));
    expect(dialog.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual(['DefaultBrowser/1', 'Mobile Safari 👍iPhone Safari/1']);
    // The stored type 4 is not among the two choices, so no radio is checked, and picking Mobile
    // Safari is a real change.
    expect(dialog.queryByRole('radio', { checked: true })).toBeNull();

    await userEvent.click(dialog.getByRole('radio', { name: /Mobile Safari/ }));
    await waitFor(() => expect(toastText()).toContain('The user agent could not be set: refused'));
    expect(screen.getByRole('dialog', { name: 'User Agent' })).toBeTruthy();
    // The old value must survive the refusal: the preference may change only after the host has
    // accepted the agent.
    expect(app.preferences.getInt('userAgentType')).toBe(4);

    await userEvent.click(dialog.getByRole('radio', { name: /Mobile Safari/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The host was asked twice with 3, once refused and once accepted, so the failed attempt did
    // not block the second.
    expect(set.mock.calls).toEqual([[3], [3]]);
    expect(app.preferences.getInt('userAgentType')).toBe(3);
    expect(page.getByText('Mobile Safari')).toBeTruthy();
  });

  it('reads 20s with nothing stored; 40 is stored and given to the running client at once', async () => {
    // A spy without a replacement, so the real setReceiveTimeout still runs while its calls are
    // recorded.
    const applied = vi.spyOn(DioClient.prototype, 'setReceiveTimeout');
    const { app, page } = await showAdvanced();
    expect(page.getByText('20s')).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: /^Receive timeout interval/ }));
    const dialog = within(screen.getByRole('dialog', { name: 'Receive timeout interval' }));
    expect(dialog.getByRole('radio', { name: '20s' })).toHaveProperty('checked', true);
    await userEvent.click(dialog.getByRole('radio', { name: '40s' }));
    // Read without waiting, so the value must be stored by the time the click has been handled.
    expect(app.preferences.getInt('receiveTimeout')).toBe(40);
    // Storing alone is not enough: the client already in use must get the new value without a
    // restart.
    await waitFor(() => expect(applied).toHaveBeenCalledWith(40));
    expect(page.getByText('40s')).toBeTruthy();
  });

  it('offers a restart once, for file logging switched on; off again stores false without a dialog', async () => {
    // Replaced by an empty function, so the test can press the restart button and only count the
    // call.
    const restart = vi.spyOn(NativeHost.prototype, 'restartApp').mockImplementation(() => {});
    const { app, page } = await showAdvanced();
    await userEvent.click(page.getByRole('switch', { name: 'Enable log' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Log enabled successfully. Changes will take effect after restarting the app.')).toBeTruthy();
    // Dismissing the dialog leaves logging switched on, which is why the next click on the switch
    // turns it off.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(page.getByRole('switch', { name: 'Enable log' }));
    // Checked at once after the click: switching off must not open the restart dialog at all.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.getBool('enableFileLog')).toBe(false);
    expect(restart).not.toHaveBeenCalled();

    // Switches on a second time, now taking the restart. The count of 1 covers the whole test, so
    // the dismissed dialog must not have triggered one.
    await userEvent.click(page.getByRole('switch', { name: 'Enable log' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Restart App' }));
    expect(restart).toHaveBeenCalledTimes(1);
    // The setting must be stored as well as the restart requested, or logging would still be off
    // when the app comes back.
    expect(app.preferences.getBool('enableFileLog')).toBe(true);
  });
});
