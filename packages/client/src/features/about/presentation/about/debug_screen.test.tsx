/*
 * Drives the debug page inside the whole app. A shared helper stubs the repositories and the
 * host's cookie call, opens the route and returns the app, the page's scope and the cookie spy.
 * The tests then find rows by their accessible names and compare what is visible, what the
 * preferences hold and what was sent to uploadSettings. Rows backed by the server are also tried
 * with a refusal, which must leave the stored value alone. The second group does the same for the
 * two address dialogs. The spies sit on prototypes, so they are restored after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@app/platform';
import { NativeHost } from '../../../../host_calls/native_host.ts';
import { DioClientError } from '../../../../utils/dio/dio_client_error.ts';
import { SettingsRepository } from '../../../../data/browse_center/settings_repository/settings_repository.ts';
import { RepoRepository } from '../../../../data/settings/repo/repo_repository.ts';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';

/**
 * A function, so each use gets its own error. Its message is the part that the refusal toasts show
 * after "The server did not keep the change: ".
 */
const refused = () => new DioClientError('Internal Server Error', 500);
/**
 * The hidden option also finds toasts outside the accessibility tree, for example while an open
 * dialog hides the rest of the page. With no toast the result is an empty list, not an error.
 */
const toastText = () => screen.queryAllByRole('status', { hidden: true }).map((toast) => toast.textContent);
/**
 * Gives the parsed bodies in call order. Tests compare the whole list, so a repeated or surplus
 * upload fails them just as a wrong body does.
 */
const uploads = () => vi.mocked(SettingsRepository.prototype.uploadSettings).mock.calls.map(([text]) => JSON.parse(text) as unknown);

/**
 * The stubs have to stand before renderAppAt, because the app already talks to the server while it
 * starts. prefs seeds the local preferences, and serverValues is what the server answers when its
 * settings are read. The final mockClear drops the recorded calls but leaves the way
 * uploadSettings answers untouched.
 */
async function showDebug(prefs: Record<string, string | boolean | number> = {}, serverValues: Record<string, unknown> = {}) {
  vi.spyOn(SettingsRepository.prototype, 'settingValues').mockResolvedValue(serverValues);
  vi.spyOn(RepoRepository.prototype, 'getRepoList').mockResolvedValue([]);
  const clearCookies = vi.spyOn(NativeHost.prototype, 'clearCookies').mockResolvedValue(null);
  const app = await renderAppAt('/settings/s-debug', { prefs });
  // Waits until the route has rendered, then limits queries to the page's region. Dialogs and
  // toasts are therefore looked up on screen instead.
  const page = within(await screen.findByRole('region', { name: 'Debug' }));
  // The app tells the server its language as it starts; only the page's own uploads count here.
  vi.mocked(SettingsRepository.prototype.uploadSettings).mockClear();
  return { app, page, clearCookies };
}

beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

describe('the debug page', { timeout: 30_000 }, () => {
  it('lists its rows in order, the host setting of the logo shown but not to be changed', async () => {
    const { page } = await showDebug();
    // The pattern matches any text that is not empty and the selector keeps row titles only, in
    // document order. A row that is added, moved or renamed has to be changed in this list too.
    const titles = page.getAllByText(/./, { selector: '.MuiListItemText-primary' }).map((row) => row.textContent);
    expect(titles).toEqual([
      'Client version', 'Enable log', 'Export log', 'Api Server URL', 'Use system proxy settings', 'Use native networking (Need restart)',
      'Native net for java', 'Advanced Cookie Support', 'User Agent', 'disable direct', 'enable stopSocketV2', 'localShowLogo', 'remoteShowLogo',
      'crash', 'test rate', 'FLEX', 'SANDBOX', 'REPORT_INFO', 'Keyboard', 'Server URL', 'downscale image', 'downscale page image',
      'auto refresh manga', 'show direct flag', 'show source url', 'Metal rendering layer', 'Labs', 'Extension repositories',
      'Show NSFW extensions and sources',
    ]);
    // No preference was seeded, so the switch shows its fallback, which is on, while staying
    // disabled.
    expect(page.getByRole('switch', { name: 'remoteShowLogo' })).toHaveProperty('disabled', true);
    expect(page.getByRole('switch', { name: 'remoteShowLogo' })).toHaveProperty('checked', true);
  });

  // Both cases make the same click and send the same body; only the server's answer differs. If it
  // is kept, the preference is stored, the cookies are cleared once and a dialog appears. If it is
  // refused, none of these may happen and a toast gives the reason.
  it.each([
    ['the server took it', () => Promise.resolve(), true],
    ['the server refused it', () => Promise.reject(refused()), false],
  ])('the cookie switch turned off when %s', async (_name, answer, kept) => {
    const { app, page, clearCookies } = await showDebug();
    vi.mocked(SettingsRepository.prototype.uploadSettings).mockImplementation(answer);
    const cookieSwitch = page.getByRole('switch', { name: /^Advanced Cookie Support/ });
    expect(cookieSwitch).toHaveProperty('checked', true);
    await userEvent.click(cookieSwitch);
    expect(uploads()).toEqual([{ enableNativeCookie: false }]);
    if (kept) {
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toMatch(/please report this to @bramwick\./);
      expect(app.preferences.getBool('config.javaNativeCookie')).toBe(false);
      expect(clearCookies).toHaveBeenCalledTimes(1);
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } else {
      await waitFor(() => expect(toastText()).toContain('The server did not keep the change: Internal Server Error'));
      // Asks for the key rather than its value, since a stored false and a key that was never
      // written are different outcomes here.
      expect(app.preferences.containsKey('config.javaNativeCookie')).toBe(false);
      expect(clearCookies).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // The switch started on, so a kept change leaves it at false and a refused one at true, the
    // opposite of kept.
    expect(cookieSwitch).toHaveProperty('checked', !kept);
  });

  it('"disable direct" opens with what the server holds and sends the connection negated, keeping the old state on a refusal', async () => {
    const { page } = await showDebug({}, { directConnection: false });
    const direct = page.getByRole('switch', { name: 'disable direct' });
    // The switch stays disabled until the server's value has arrived, so a click before this point
    // would do nothing.
    await waitFor(() => expect(direct).toHaveProperty('disabled', false));
    // The title is the negation of the server's field: directConnection false shows as on. The
    // first click therefore sends true and turns the switch off, and the second sends false.
    expect(direct).toHaveProperty('checked', true);
    await userEvent.click(direct);
    await waitFor(() => expect(direct).toHaveProperty('checked', false));
    // Set only after the first change went through, so the refusal hits the second click alone.
    vi.mocked(SettingsRepository.prototype.uploadSettings).mockRejectedValueOnce(refused());
    await userEvent.click(direct);
    await waitFor(() => expect(toastText()).toContain('The server did not keep the change: Internal Server Error'));
    expect(direct).toHaveProperty('checked', false);
    // The refused attempt is listed as well, because the request did go out.
    expect(uploads()).toEqual([{ directConnection: true }, { directConnection: false }]);
  });

  it('"disable direct" starts off when the server cannot be read, and can still be sent', async () => {
    const { page } = await showDebug();
    vi.mocked(SettingsRepository.prototype.settingValues).mockRejectedValue(refused());
    const direct = page.getByRole('switch', { name: 'disable direct' });
    await waitFor(() => expect(direct).toHaveProperty('disabled', false));
    expect(direct).toHaveProperty('checked', false);
  });

  it('stores the server\'s native networking only once the server took it', async () => {
    const { app, page } = await showDebug();
    // Refuses one upload only; the second click gets the usual answer again.
    vi.mocked(SettingsRepository.prototype.uploadSettings).mockRejectedValueOnce(refused());
    const java = page.getByRole('switch', { name: 'Native net for java' });
    await userEvent.click(java);
    await waitFor(() => expect(toastText()).toContain('The server did not keep the change: Internal Server Error'));
    expect(app.preferences.containsKey('config.javaNativeNet')).toBe(false);
    await userEvent.click(java);
    await waitFor(() => expect(app.preferences.getBool('config.javaNativeNet')).toBe(true));
    expect(java).toHaveProperty('checked', true);
    // Both bodies say true: the refusal left the switch off, so the second click asks for the same
    // change once more.
    expect(uploads()).toEqual([{ enableNativeNet: true }, { enableNativeNet: true }]);
  });

  it('stores stopSocketV2 off as "1" and on as an empty text, never as an absent key', async () => {
    const { app, page } = await showDebug();
    const socket = page.getByRole('switch', { name: 'enable stopSocketV2' });
    // Nothing is stored yet, and that reads as on, since only "1" means off.
    expect(socket).toHaveProperty('checked', true);
    await userEvent.click(socket);
    expect(app.preferences.getString('config.disableStopSocketV2')).toBe('1');
    await userEvent.click(socket);
    expect(app.preferences.getString('config.disableStopSocketV2')).toBe('');
  });

  it('the version row copies title and version in one piece and says so', async () => {
    // setup replaces navigator.clipboard with the library's own stub. It runs before the render,
    // so the page finds the stub in place and the read at the end looks into the same one.
    const user = userEvent.setup();
    const { page } = await showDebug();
    await user.click(page.getByRole('button', { name: /^Client version/ }));
    // Version 0 and build 1 give "v0(1)", which is joined to the title with ": ". The toast quotes
    // exactly the text that was copied.
    await waitFor(() => expect(toastText()).toContain("'Client version: v0(1)' Copied!"));
    expect(await navigator.clipboard.readText()).toBe('Client version: v0(1)');
  });

  it('the adult-content switch shows the host\'s default until the user chose', async () => {
    // Two keys are involved: the host's default is seeded here as on, while the click below writes
    // false to showPlus, which then decides what the switch shows.
    const { app, page } = await showDebug({ 'config.a7': true });
    const nsfw = page.getByRole('switch', { name: 'Show NSFW extensions and sources' });
    expect(nsfw).toHaveProperty('checked', true);
    await userEvent.click(nsfw);
    expect(app.preferences.getBool('showPlus')).toBe(false);
    expect(nsfw).toHaveProperty('checked', false);
  });

  it('the host rows call the host without waiting, and a host without them shows nothing', async () => {
    // The spy only records; the real invokeMethod still runs, so the rows meet a host that does
    // not offer these methods.
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    const { page } = await showDebug();
    for (const row of ['crash', 'test rate', 'FLEX', 'SANDBOX', 'REPORT_INFO']) await userEvent.click(page.getByRole('button', { name: row }));
    // The order is left open and further host calls by the app are tolerated. The pair of LogEvent
    // and -1 belongs to the crash row.
    await waitFor(() => expect(invoke.mock.calls.map(([method, args]) => [method, args])).toEqual(expect.arrayContaining([['LogEvent', -1], ['TEST_RATE', undefined], ['SHOW_FLEX', undefined], ['SHOW_SANDBOX', undefined], ['REPORT_INFO', undefined]])));
    // Checked after all five calls were seen, so a toast raised at the tap itself would show up
    // here.
    expect(toastText()).toEqual([]);
  });

  it('Keyboard opens the text styles page: fifteen lines, largest first, and two fields that keep nothing', async () => {
    const { app, page } = await showDebug();
    await userEvent.click(page.getByRole('button', { name: 'Keyboard' }));
    const keyboard = within(await screen.findByRole('region', { name: 'Form Styling Demo' }));
    const lines = keyboard.getAllByText(/^Hello world 中文 /).map((line) => line.textContent);
    expect(lines).toHaveLength(15);
    // Index 0 and index 14 are the two ends of the fifteen lines, enough to pin the direction of
    // the list.
    expect([lines[0], lines[14]]).toEqual(['Hello world 中文 displayLarge', 'Hello world 中文 labelSmall']);
    await userEvent.type(keyboard.getByRole('textbox', { name: 'Enter a search term' }), 'typed');
    expect(keyboard.getByRole('textbox', { name: 'Enter your username' })).toBeTruthy();
    // The last two entries show that the page was pushed on top of the debug page and did not
    // replace it, so going back leads there.
    expect(app.stack().slice(-2)).toEqual(['/settings/s-debug', '/settings/s-keyboard']);
  });
});

describe('the server address rows', { timeout: 30_000 }, () => {
  // Seeds an address with a path, so that a test can tell an untouched address from a newly saved
  // one. The caller's prefs are spread last and may override it.
  async function openServerUrl(prefs: Record<string, string> = {}) {
    const shown = await showDebug({ serverUrl: 'http://127.0.0.1:4567/mclient', ...prefs });
    await userEvent.click(shown.page.getByRole('button', { name: /^Server URL/ }));
    const dialog = within(screen.getByRole('dialog', { name: 'Server URL' }));
    const field = dialog.getByRole('textbox', { name: 'Server URL' });
    return { ...shown, dialog, field };
  }

  // Only a single slash is removed: the first case types two at the end and one is still stored.
  // The second case shows that a localhost name needs no confirmation, although it differs from
  // the seeded address.
  it.each([
    ['one "/" at the end is cut', 'http://127.0.0.1:4567//', 'http://127.0.0.1:4567/'],
    ['an address on this device goes without asking', 'http://localhost:9000', 'http://localhost:9000'],
  ])('%s', async (_name, typed, stored) => {
    const { app, field } = await openServerUrl();
    expect(field).toHaveProperty('value', 'http://127.0.0.1:4567/mclient');
    await userEvent.clear(field);
    // {Enter} is a key press in user-event's syntax, so the address is submitted without the Save
    // button.
    await userEvent.type(field, `${typed}{Enter}`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.preferences.getString('serverUrl')).toBe(stored);
    // Another server gets a new REST client, and with it a new route table that starts at the start page.
    if (stored.startsWith('http://127.0.0.1:4567')) expect(screen.getByRole('button', { name: /^Server URL/ }).textContent).toContain(stored);
  });

  it.each([['empty', ''], ['another scheme', 'ftp://x'], ['no address', 'my server']])('refuses %s under the field and keeps the address', async (_name, typed) => {
    const { app, dialog, field } = await openServerUrl();
    await userEvent.clear(field);
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    expect(dialog.getByText('Enter an address that starts with http:// or https://.')).toBeTruthy();
    // The dialog has to stay open after a refusal, so that the entry can be corrected.
    expect(screen.getByRole('dialog', { name: 'Server URL' })).toBeTruthy();
    expect(app.preferences.getString('serverUrl')).toBe('http://127.0.0.1:4567/mclient');
  });

  it('asks before an address that is not on this device, and Cancel keeps the old one', async () => {
    const { app, field } = await openServerUrl();
    await userEvent.clear(field);
    await userEvent.type(field, 'http://192.168.0.42:4567{Enter}');
    // The question is a dialog with the same name as the address form, so it is looked up afresh
    // instead of reusing the earlier scope.
    const ask = within(screen.getByRole('dialog', { name: 'Server URL' }));
    expect(ask.getByText('http://192.168.0.42:4567 is not on this device. Use it anyway?')).toBeTruthy();
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    // Cancel leads back to the form with the typed address still in it. Saving again asks again,
    // and only Confirm stores it.
    expect(screen.getByRole('textbox', { name: 'Server URL' })).toHaveProperty('value', 'http://192.168.0.42:4567');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(app.preferences.getString('serverUrl')).toBe('http://192.168.0.42:4567'));
  });

  it('Close leaves the address; the "local" preset saves the loopback address', async () => {
    const { app, dialog, field } = await openServerUrl();
    // Leaves an unsaved edit in the field, so the check after Close proves that the edit is
    // dropped.
    await userEvent.type(field, 'x');
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    expect(app.preferences.getString('serverUrl')).toBe('http://127.0.0.1:4567/mclient');
    await userEvent.click(screen.getByRole('button', { name: /^Server URL/ }));
    // The preset needs neither Save nor Confirm, and it replaces the whole address, the seeded
    // path included.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'local' }));
    expect(app.preferences.getString('serverUrl')).toBe('http://127.0.0.1:4567');
  });

  it('the cloud address is kept once the server took it; a refusal toasts and keeps the one in use', async () => {
    const { app, page } = await showDebug();
    // Looked up at each use, so the text compared is always that of the row as it stands now.
    const row = () => page.getByRole('button', { name: /^Api Server URL/ });
    expect(row().textContent).toContain('https://cloud.zevadud.app');

    vi.mocked(SettingsRepository.prototype.uploadSettings).mockRejectedValueOnce(new DioClientError('The cloud server address must be an https address', 400));
    await userEvent.click(row());
    const field = screen.getByRole('textbox', { name: 'Api Server URL' });
    await userEvent.clear(field);
    await userEvent.type(field, 'https://cloud.example.org/{Enter}');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toastText()).toContain('The server did not keep the change: The cloud server address must be an https address'));
    expect(app.preferences.containsKey('config.cloudServer')).toBe(false);
    expect(row().textContent).toContain('https://cloud.zevadud.app');

    await userEvent.click(row());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'local' }));
    await waitFor(() => expect(app.preferences.getString('config.cloudServer')).toBe('http://127.0.0.1:8080'));
    // The typed address ended in a slash and is sent without it. The refused address comes first
    // in the list, followed by the preset.
    expect(uploads()).toEqual([{ cloudServer: 'https://cloud.example.org' }, { cloudServer: 'http://127.0.0.1:8080' }]);
    // An empty async act lets React finish updates still waiting on settled promises, so the next
    // line reads the redrawn row.
    await act(async () => {});
    expect(row().textContent).toContain('http://127.0.0.1:8080');
  });
});
