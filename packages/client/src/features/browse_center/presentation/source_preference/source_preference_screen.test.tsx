/*
 * Drives the preference screen through the whole app against a stubbed server, and judges it by
 * the rows on screen and by the requests the server received. `openScreen` sets up the replies,
 * mounts the app at the library and pushes the preferences location, so the first list read
 * happens on opening. Tests that count reads therefore note the number beforehand and compare the
 * difference. Expected bodies name a preference by its index in the shared fixture, so fixture
 * order and expectations must change together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../test_support/browse_server.ts';

const rest = useBrowseServer();
// One test below switches to fake timers; without this the tests after it would run on a clock
// that they do not control.
afterEach(() => vi.useRealTimers());

/**
 * The index here is the position a change is posted under: `size` is 2, `dub` is 3 and `username`
 * is 6. Inserting an entry before one of them shifts the bodies expected below.
 */
const preferences = [
  { type: 'EditTextPreference', props: { key: 'host_url', title: 'Server URL', currentValue: '' } },
  { type: 'EditTextPreference', props: { key: 'password', title: 'Password', currentValue: 'hunter22' } },
  { type: 'ListPreference', props: { key: 'size', title: 'Size', currentValue: 'b', entries: ['Small', 'Big'], entryValues: ['a', 'b'] } },
  { type: 'SwitchPreferenceCompat', props: { key: 'dub', title: 'Dubbed', defaultValue: false } },
  { type: 'MultiSelectListPreference', props: { key: 'langs', title: 'Languages', currentValue: ['en'], entries: ['English', 'Japanese'], entryValues: ['en', 'ja'] } },
  { type: 'CheckBoxPreference', props: { key: 'hide', title: 'Hide done', currentValue: true, enabled: false } },
  { type: 'EditTextPreference', props: { key: 'username', title: 'User', currentValue: 'mika' } },
  { type: 'EditTextPreference', props: { key: 'hidden', visible: false, currentValue: 'x' } },
];
const gets = () => rest.requests('GET', '/source/7/preferences').length;
const posts = () => rest.requests('POST', '/source/7/preferences').map((r) => JSON.parse(r.body));

/**
 * The Plex routes are present for the manga source too, where they simply go unused. `extra` is
 * the navigation input, and the video cases pass `{ video: true }` in it.
 */
async function openScreen(location = '/configure/7', list: unknown[] = preferences, extra?: unknown) {
  rest.routes({
    'GET /source/7': { id: '7', name: 'Demo', displayName: 'Demo shelf' },
    'GET /source/7/preferences': list,
    'POST /source/7/preferences': {},
    'GET /anime/source/90000102': { source: { id: '90000102', name: 'Plex' } },
    'GET /anime/source/90000102/preferences': list,
    'GET /anime/source/90000102/plex/auth': { signedIn: true, serverConfigured: false },
  });
  const app = await renderAppAt('/library');
  await act(async () => void app.router().push(location, extra));
  return app;
}

describe('SourcePreferenceScreen', { timeout: 30_000 }, () => {
  it('shows one row per preference with its server value, secrets masked, and sends a toggle with one read after it', async () => {
    await openScreen();
    expect(await screen.findByRole('heading', { name: 'Demo shelf' }, { timeout: 15_000 })).toBeTruthy();
    // `host_url` holds an empty string, which is shown as not set, with an example, and not as a
    // blank line.
    expect(screen.getByText('Not set — example: http://192.168.1.20:5000')).toBeTruthy();
    expect(screen.getByText('Saved ••••••••')).toBeTruthy();
    expect(screen.queryByText(/hunter22/)).toBeNull();
    expect(screen.getByText('Big')).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: 'Hide done' }) as HTMLInputElement).disabled).toBe(true);
    // `dub` has no current value, so the switch shows its default, false; a click must then send
    // true.
    expect((screen.getByRole('switch', { name: 'Dubbed' }) as HTMLInputElement).checked).toBe(false);
    const before = gets();
    fireEvent.click(screen.getByText('Dubbed'));
    // The one extra read is the reset that follows the successful write.
    await waitFor(() => expect(gets()).toBe(before + 1));
    expect(posts()).toEqual([{ change: { position: 3, switchState: true } }]);
  });

  it('starts a secret dialog empty and keeps the secret on an empty save; a list choice sends its value', async () => {
    await openScreen();
    fireEvent.click(await screen.findByText('Password', undefined, { timeout: 15_000 }));
    const dialog = within(await screen.findByRole('dialog'));
    const field = dialog.getByPlaceholderText('') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(field.type).toBe('password');
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('Size'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Small'));
    // Comparing the whole list of posts also proves that the empty password save above sent
    // nothing.
    await waitFor(() => expect(posts()).toEqual([{ change: { position: 2, listState: 'a' } }]));
  });

  it('reads the list again after a change of a sign-in key, at once, after the reply and about 0.7 s and 1.8 s later', async () => {
    await openScreen();
    fireEvent.click(await screen.findByText('User', undefined, { timeout: 15_000 }));
    // Fake time starts after the screen has loaded but before the save, so the follow-up waits are
    // set on the fake clock. `shouldAdvanceTime` keeps that clock moving with real time, which
    // `waitFor` and `findBy` need to go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const before = gets();
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: 'noa' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Save' }));
    // Two reads come without any wait: `schedule` resets at once, and `updatePreference` resets
    // when the write has been answered.
    await waitFor(() => expect(gets()).toBe(before + 2));
    await act(async () => void (await vi.advanceTimersByTimeAsync(700)));
    await waitFor(() => expect(gets()).toBe(before + 3));
    // Both delays count from the save, so the second read is due at 700 + 1100 = 1800 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1100)));
    await waitFor(() => expect(gets()).toBe(before + 4));
    // Five more seconds show that the sequence ends after its second delayed read.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(gets()).toBe(before + 4);
    expect(posts()).toEqual([{ change: { position: 6, editTextState: 'noa' } }]);
  });

  // The last column tells whether the account tile is expected. Both rows use the Plex id with
  // video on, so the empty list alone accounts for the missing tile in the first.
  it.each([
    ['an empty list of the Plex source: no tile, the empty view', '/configure/90000102', [], { video: true }, false],
    ['the Plex source opened for video: its account tile first', '/configure/90000102', preferences, { video: true }, true],
  ])('%s', async (_name, location, list, extra, tile) => {
    await openScreen(location, list, extra);
    if (list.length === 0) expect(await screen.findByText('No preferences', undefined, { timeout: 15_000 })).toBeTruthy();
    else expect(await screen.findByText('Password', undefined, { timeout: 15_000 })).toBeTruthy();
    // Checked after the list's own content has appeared; earlier, a missing tile could just mean
    // that the list was still loading.
    expect(screen.queryByText('Plex Account') !== null).toBe(tile);
    if (tile) {
      expect(await screen.findByText('Signed in. Choose a Plex server or enter a server URL below.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reconnect' })).toBeTruthy();
    }
  });

  it('shows a failed load without a retry', async () => {
    rest.routes({ 'GET /source/7': { id: '7' }, 'GET /source/7/preferences': () => HttpResponse.json({ message: 'No source 7' }, { status: 404 }) });
    const app = await renderAppAt('/library');
    await act(async () => void app.router().push('/configure/7'));
    expect(await screen.findByText(/No source 7/, undefined, { timeout: 15_000 })).toBeTruthy();
    // The Refresh button is still drawn after a failed load but disabled, as the screen hands over
    // no retry action.
    expect((screen.getByRole('button', { name: 'Refresh' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
