/*
 * Renders the tracking view with a fake client behind a real store and checks what the user sees
 * and which calls follow. showTracking builds the store, launcher and navigator for a test and
 * returns the mocks, so reloads can be counted through loadState. A test changes a later load by
 * changing a variable its answer function reads. The last group checks the fallback letter on its
 * own, without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, toast } from '@app/client';
import { notifyZevadudAccountSessionChanged } from '../account/zevadud_account_client.ts';
import type { ZevadudAccountStatus } from '../account/zevadud_account_records.ts';
import { zevadudTrackerFromJson, zevadudTrackingSourceFromJson, zevadudTrackingState } from './zevadud_tracking_records.ts';
import type { ZevadudTrackingState } from './zevadud_tracking_records.ts';
import { ZevadudTrackingView } from './zevadud_tracking_screen.tsx';
import { zevadudTrackerInitial } from './zevadud_tracker_row.tsx';
import { ZevadudTrackingStore } from './zevadud_tracking_store.ts';

const server = 'http://127.0.0.1:4567';
/**
 * The trailing slash of accountBaseUrl matters: the test that opens the account site expects it to
 * be joined to the page path without doubling.
 */
const signedIn: ZevadudAccountStatus = { accountConfigured: true, authenticated: true, offline: false, reauthenticationRequired: false, accountBaseUrl: 'https://account.example/', user: null };
/**
 * One tracker per row state: connected, signed in with an expired token, and nameless with its
 * records as a plain list. Ids 8 and 102 are enhanced trackers, so they go to the second section
 * instead.
 */
const trackers = [
  { id: 1, name: 'Inkwell List', isLoggedIn: true, supportsMangaTracking: true, supportsAnimeTracking: true, trackRecords: { totalCount: 1 } },
  { id: 2, name: 'Shelfmark', isLoggedIn: true, isTokenExpired: true, supportsMangaTracking: true },
  { id: 7, name: '', supportsAnimeTracking: true, trackRecords: [{}, {}] },
  { id: 8, name: 'Kavita' },
  { id: 102, name: 'Jellyfin' },
].map(zevadudTrackerFromJson);
/**
 * Makes Kavita usable and leaves Jellyfin as the one enhanced tracker reported as not installed.
 */
const kavitaSource = zevadudTrackingSourceFromJson({ name: 'Kavita', extension: { pkgName: 'zevadud.native.kavita' } });
const overviewFor = (status: ZevadudAccountStatus) => zevadudTrackingState(status, trackers, [kavitaSource]);

/** The screen over a store whose loads answer with the overview a test sets; the launcher records what it opens. */
function showTracking(answer: () => Promise<ZevadudTrackingState>, { launched = true } = {}) {
  // The wrapped function runs again for a reload, so the count of its calls is the count of loads
  // that reached the client.
  const loadState = vi.fn(answer);
  // A new store for each call keeps one test's cached overview from appearing as the first paint
  // of the next.
  const store = new ZevadudTrackingStore(() => ({ loadState, trackerThumbnailUrl: (id) => `${server}/api/v1/track/${id}/thumbnail` }));
  const launcher = { launch: vi.fn(async () => launched) };
  // push resolves at once, which the view takes as the account page having been closed again.
  const navigator = { push: vi.fn(async () => {}), pop: vi.fn(), canPop: () => true };
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ZevadudTrackingView serverUrl={server} accountRoute="/settings/account" navigator={navigator} store={store} launcher={launcher} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return { loadState, launcher, navigator };
}
/**
 * Climbs from the title paragraph to its list item, so that within() also covers the subtitle and
 * button of that row and of no other.
 */
const row = (name: string) => screen.getByText(name, { selector: 'p' }).closest('li')!;

afterEach(() => {
  // Unmounting runs the view's effect cleanup, which ends its session subscription; a leftover
  // screen would otherwise react to a later session notice.
  cleanup();
  vi.restoreAllMocks();
});

describe('the tracking screen', () => {
  // Shelfmark is signed in, yet its expired token makes it count as not connected, hence the
  // Connect button. Its record count is 0 and the entries part is left out, while 1 and 2 show the
  // singular and plural wording.
  it('shows each standard tracker’s state, what it tracks and its entries, and the enhanced ones the sources allow', async () => {
    showTracking(async () => overviewFor(signedIn));
    await screen.findByText('Inkwell List');
    expect(within(row('Inkwell List')).getByText('Connected - Manga and anime - 1 tracked entry')).toBeTruthy();
    expect(within(row('Inkwell List')).getByRole('button', { name: 'Manage' })).toBeTruthy();
    expect(within(row('Shelfmark')).getByText('Needs reconnect - Manga')).toBeTruthy();
    expect(within(row('Shelfmark')).getByRole('button', { name: 'Connect' })).toBeTruthy();
    expect(within(row('Tracker 7')).getByText('Not connected - Anime - 2 tracked entries')).toBeTruthy();
    expect(within(row('Kavita')).getByText('Native enhanced')).toBeTruthy();
    expect(screen.getByText('Source-specific tracking. Not installed: Jellyfin')).toBeTruthy();
    expect(screen.queryByText('Sign in to Zevadud to manage trackers')).toBeNull();
  });

  it('asks a signed-out user to sign in, opens the account page and reloads when it is closed', async () => {
    const { navigator, loadState } = showTracking(async () => overviewFor({ ...signedIn, authenticated: false }));
    await screen.findByText('Sign in to Zevadud to manage trackers');
    expect(within(row('Inkwell List')).getByRole('button', { name: 'Manage' }).hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign in to Zevadud' })));
    expect(navigator.push).toHaveBeenCalledWith('/settings/account');
    // One load comes from mounting and the second from openAccount, after push has resolved.
    expect(loadState).toHaveBeenCalledTimes(2);
  });

  // The button keeps its sign-in label because the user is not signed in, but is disabled because
  // there is no account service to sign in to.
  it('says why nothing can be managed when the server has no account service', async () => {
    showTracking(async () => overviewFor({ ...signedIn, accountConfigured: false, authenticated: false }));
    await screen.findByText('Zevadud account login is not configured');
    expect(screen.getByRole('button', { name: 'Sign in to Zevadud' }).hasAttribute('disabled')).toBe(true);
  });

  it('opens the tracker page of the account site with one "/" before it, then reloads', async () => {
    const { launcher, loadState } = showTracking(async () => overviewFor(signedIn));
    const open = await screen.findByRole('button', { name: 'Open Zevadud tracker settings' });
    await act(async () => fireEvent.click(open));
    expect(launcher.launch).toHaveBeenCalledWith('https://account.example/account/trackers', 'externalApplication');
    expect(loadState).toHaveBeenCalledTimes(2);
  });

  // The columns after the name are the account status, whether the launcher is reached, what the
  // launcher answers, and the message. In the second case the launcher would succeed, so the
  // message can come only from the address check that precedes it.
  it.each([
    ['the browser refuses', signedIn, true, false, 'Could not open Zevadud tracker settings'],
    ['the site is plain http elsewhere', { ...signedIn, accountBaseUrl: 'http://192.168.1.9/site' }, false, true, 'This address is not a Zevadud account page, so it was not opened.'],
  ])('says so when %s, and keeps the overview', async (_name, status, tried, launched, message) => {
    // Replaces the toast so its text can be checked without anything being displayed.
    const shown = vi.spyOn(toast, 'showError').mockImplementation(() => {});
    const { launcher } = showTracking(async () => overviewFor(status), { launched });
    const open = await screen.findByRole('button', { name: 'Open Zevadud tracker settings' });
    await act(async () => fireEvent.click(open));
    expect(launcher.launch.mock.calls.length > 0).toBe(tried);
    expect(shown).toHaveBeenCalledWith(message);
    // An opening failure goes to the toast and not into the load state, so the tracker list stays
    // on screen while the reload runs.
    expect(screen.getByText('Inkwell List')).toBeTruthy();
  });

  it('reloads in place when the user signs out elsewhere in the app', async () => {
    let status = signedIn;
    showTracking(async () => overviewFor(status));
    await screen.findByRole('button', { name: 'Open Zevadud tracker settings' });
    // Changed before the notice is sent, since the reload it sets off reads this variable.
    status = { ...signedIn, authenticated: false };
    await act(async () => notifyZevadudAccountSessionChanged());
    expect(await screen.findByText('Sign in to Zevadud to manage trackers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in to Zevadud' })).toBeTruthy();
  });

  it('shows a failed load with its reason and loads again on Retry', async () => {
    // The first load throws and the one after Retry succeeds, which shows that a failed state is
    // left again as soon as a load completes.
    let fail = true;
    showTracking(async () => {
      if (fail) throw new Error('The tracker list response was not JSON: <html>');
      return overviewFor(signedIn);
    });
    expect(await screen.findByText('Could not load tracking settings')).toBeTruthy();
    expect(screen.getByText('The tracker list response was not JSON: <html>')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Inkwell List')).toBeTruthy();
  });
});

describe('the letter in place of a tracker picture', () => {
  // The accented letter is two code units and the flag four, so taking the first code unit would
  // split both. The blank name has no letter left after trimming and gets the question mark.
  it.each([
    ['a name', 'paperlog', 'P'],
    ['blanks around the name', '  shelfmark ', 'S'],
    ['a name that begins with a combined character', 'e\u0301cole', 'E\u0301'],
    ['a name that begins with a flag', '🇯🇵 list', '🇯🇵'],
    ['a blank name', '   ', '?'],
  ])('for %s', (_name, title, expected) => {
    expect(zevadudTrackerInitial(title)).toBe(expected);
  });
});
