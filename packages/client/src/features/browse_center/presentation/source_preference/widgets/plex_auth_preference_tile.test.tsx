/*
 * Tests the Plex account tile inside the real screen, then its two input rules on their own.
 * `openTile` opens the video source with the tile signed out, and a test adds the replies for the
 * steps that it goes through. The sign-in test moves a fake clock one poll at a time and checks
 * the account text, the posted PIN and the renewed list read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../../test_support/app_under_test.tsx';
import { HttpResponse, useBrowseServer } from '../../test_support/browse_server.ts';
import { isPlexSignInUrl, plexPinId } from './plex_auth_preference_tile.tsx';

const rest = useBrowseServer();
afterEach(() => vi.useRealTimers());

const base = '/anime/source/90000102';
/**
 * One unrelated row is enough, but it is needed: the screen leaves the tile out when the list is
 * empty.
 */
const list = [{ type: 'SwitchPreferenceCompat', props: { key: 'x', title: 'Something' } }];

/**
 * The given routes are spread last, so they override the defaults. The default status is a string,
 * which the tile treats as no status, so it starts signed out without an error.
 */
async function openTile(routes: Record<string, unknown>) {
  rest.routes({
    [`GET ${base}`]: { source: { id: '90000102', name: 'Plex' } },
    [`GET ${base}/preferences`]: list,
    [`GET ${base}/plex/auth`]: 'not an object',
    ...routes,
  });
  const app = await renderAppAt('/library');
  await act(async () => void app.router().push('/configure/90000102', { video: true }));
  expect(await screen.findByText('Use Plex sign-in instead of pasting an X-Plex-Token.', undefined, { timeout: 15_000 })).toBeTruthy();
}
const preferenceReads = () => rest.requests('GET', `${base}/preferences`).length;

describe('PlexAuthPreferenceTile', { timeout: 30_000 }, () => {
  it('polls a started sign-in until it is authorised, then shows the account and reads the preferences again', async () => {
    // The counter goes up before the comparison, so polls 1 and 2 answer not authenticated and
    // poll 3 succeeds.
    let polls = 0;
    await openTile({
      [`POST ${base}/plex/auth/start`]: { authUrl: 'https://plex.example/pin', pinId: '42' },
      [`POST ${base}/plex/auth/poll`]: () => HttpResponse.json(++polls < 3 ? { authenticated: false } : { authenticated: true, signedIn: true, serverConfigured: true }),
    });
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // Set before the click, so that the waits between polls run on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const before = preferenceReads();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect((screen.getByRole('button', { name: 'Sign in' }) as HTMLButtonElement).disabled).toBe(true));
    // Three steps of 1500 ms match three polls. They are separate because the next wait is set
    // only after the previous reply has been handled.
    for (let step = 0; step < 3; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(await screen.findByText('Signed in. Plex servers and libraries are loaded below.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disconnect' })).toBeTruthy();
    // The server gave the PIN as the text '42'; it goes back as the number 42.
    expect(JSON.parse(rest.requests('POST', `${base}/plex/auth/poll`)[0]!.body)).toEqual({ pinId: 42 });
    // At least one more read is asked for and not an exact count, since the follow-up adds delayed
    // reads of its own.
    await waitFor(() => expect(preferenceReads()).toBeGreaterThan(before));
    expect(opened).toHaveBeenCalledWith('https://plex.example/pin', '_blank');
    opened.mockRestore();
  });

  // Each row spoils one field and leaves the other valid, so both checks are shown to stop the
  // sign-in by themselves.
  it.each([
    ['a PIN that is no whole number', { authUrl: 'https://plex.example/pin', pinId: '4x' }],
    ['a sign-in page that is not https', { authUrl: 'http://plex.example/pin', pinId: 1 }],
  ])('fails before opening anything for %s', async (_name, started) => {
    await openTile({ [`POST ${base}/plex/auth/start`]: started });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Plex sign-in failed: Plex did not return a sign-in URL.')).toBeTruthy();
    expect(rest.requests('POST', `${base}/plex/auth/poll`)).toHaveLength(0);
  });
});

describe('Plex sign-in rules', () => {
  // Surrounding spaces are accepted, but a fraction is refused and not rounded.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['4.5', null],
    [null, null],
  ])('reads the PIN %j as %j', (value, pin) => expect(plexPinId(value)).toBe(pin));

  // Plain http passes for a loopback host, whatever its port. The `javascript:` text parses as a
  // URL, so it is the protocol check that turns it down.
  it.each([
    ['https://plex.tv/link', true],
    ['http://127.0.0.1:4567/page', true],
    ['http://plex.tv/link', false],
    ['javascript:alert(1)', false],
  ])('opens %s: %s', (url, allowed) => expect(isPlexSignInUrl(url)).toBe(allowed));
});
