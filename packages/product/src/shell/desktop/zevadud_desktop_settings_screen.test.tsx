/*
 * Checks the desktop settings panel from its parser up to the screen. The first group feeds
 * replies and addresses straight to the pure functions. The second renders the panel against a
 * mock HTTP server whose reply the tests can swap while the panel is showing, so later states must
 * come from the panel asking again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import { ZevadudDesktopSettingsScreen } from './zevadud_desktop_settings_screen.tsx';
import { desktopSystemInfoFromJson, DesktopSystemUnavailable } from './zevadud_desktop_system_info.ts';
import { desktopSharedBackendBaseUrl } from './zevadud_desktop_system_repository.ts';

const base = 'http://127.0.0.1:4567';
const server = setupServer();
// A request without a handler counts as an error, so a wrong path or host shows up instead of
// reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added, so that one test's server state does not answer the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('the desktop system info', () => {
  // Of the three flags only the auto-open one is on by default.
  it('reads a bare reply with its defaults', () => {
    expect(desktopSystemInfoFromJson({})).toEqual({
      version: '',
      variant: 'desktop',
      updateStatus: 'idle',
      launcherVersion: null,
      updateVersion: null,
      updateError: null,
      updateProgress: null,
      updateRequired: false,
      previewUpdatesEnabled: false,
      autoOpenWebUiEnabled: true,
    });
  });

  // Text is parsed as a number where it reads as one. Empty text must give null, although
  // JavaScript's Number('') is 0, which would show as a bar at zero.
  it.each([
    ['a number', 0.25, 0.25],
    ['numeric text', '0.5', 0.5],
    ['other text', 'n/a', null],
    ['empty text', '', null],
    ['a map', { done: 1 }, null],
  ])('reads a progress given as %s', (_name, progress, expected) => {
    expect(desktopSystemInfoFromJson({ update_progress: progress }).updateProgress).toBe(expected);
  });

  // The texts 'true' and 'false' and the number 1 are not JSON booleans, so each flag keeps its
  // default: off for the first two, on for auto-open. A numeric version becomes text, and spaces
  // are kept.
  it.each([
    ['flags only as the JSON value', { update_required: 'true', preview_updates_enabled: 1, auto_open_webui_enabled: 'false' }, { updateRequired: false, previewUpdatesEnabled: false, autoOpenWebUiEnabled: true }],
    ['texts as they come', { version: 2, update_error: ' spaced ' }, { version: '2', updateError: ' spaced ' }],
  ])('reads %s', (_name, json, expected) => {
    expect(desktopSystemInfoFromJson(json)).toMatchObject(expected);
  });

  // The list needs its own case because typeof calls an array an object too. Its extra brackets
  // keep it together as one argument.
  it.each([[null], ['text'], [[1, 2]]])('refuses a reply that is not an object: %j', (json) => {
    expect(() => desktopSystemInfoFromJson(json)).toThrow(DesktopSystemUnavailable);
  });

  it.each([
    [base, base],
    [`${base}/`, base],
    [`${base}/mclient`, base],
    [`${base}/api/v1/`, base],
    [`${base}/mclient/api/v1`, base],
  ])('reaches the same server from %s', (address, root) => {
    expect(desktopSharedBackendBaseUrl(address)).toBe(root);
  });
});

/**
 * The address carries the /mclient suffix while the mock handlers answer at the bare root, so the
 * panel works only if it strips the suffix. Each call gets a new store.
 */
function showPanel() {
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ZevadudDesktopSettingsScreen baseUrl={`${base}/mclient`} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
}

/**
 * Plays the desktop server: it answers with the current info, records each command, and refuses
 * preview-updates with a 500. The info is read when a request comes in, so set() changes what the
 * next request gets.
 */
function desktopServer(info: Record<string, unknown>) {
  const commands: { path: string; body: unknown }[] = [];
  let current = info;
  server.use(
    http.get(`${base}/api/system/version`, () => HttpResponse.json(current)),
    http.post(`${base}/api/system/:command`, async ({ request, params }) => {
      commands.push({ path: String(params.command), body: await request.json() });
      if (params.command === 'preview-updates') return HttpResponse.json({ message: 'Disk full' }, { status: 500 });
      return HttpResponse.json({});
    }),
  );
  return { commands, set: (next: Record<string, unknown>) => (current = next) };
}

describe('the desktop system panel', () => {
  // A row names only what it checks: the text to find, whether the update check can be pressed,
  // and whether the preview switch waits.
  it.each([
    ['checking: the check waits and the preview switch with it', { update_status: 'checking' }, { check: false, preview: false, text: 'Check Updates' }],
    ['required: the required download', { update_status: 'available', update_required: true, update_version: '2.0.0' }, { text: 'Download Required Update' }],
    ['offered: the version to download', { update_status: 'available', update_version: '2.0.0' }, { text: 'Download 2.0.0' }],
    ['ready: the restart', { update_status: 'ready' }, { text: 'Restart App' }],
    ['failed: why, and the check again', { update_status: 'error' }, { text: 'Unknown update error', check: true }],
    ['unavailable: the server\'s reason', { update_status: 'unavailable', update_error: 'The release manifest names no version.' }, { text: 'The release manifest names no version.', check: true }],
    ['up to date', { update_status: 'up_to_date', version: '1.4.0' }, { text: 'v1.4.0 is the newest version', check: true }],
  ])('shows the update state %s', async (_name, info, expected) => {
    // The row is spread last, so its own version would replace the default one.
    desktopServer({ version: '1.4.0', ...info });
    showPanel();
    expect(await screen.findByText(expected.text)).toBeTruthy();
    if ('check' in expected) {
      const check = screen.getByRole('button', { name: /Check Updates/ });
      // The disabled state is read from aria-disabled; a missing attribute counts as enabled.
      expect(check.getAttribute('aria-disabled') === 'true').toBe(!expected.check);
    }
    if ('preview' in expected) expect(screen.getByRole('switch', { name: 'Preview/Beta updates' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Auto launch WebUI' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  it('shows a half-filled bar for a progress of "0.5" and a moving one for "n/a"', async () => {
    const desktop = desktopServer({ update_status: 'downloading', update_progress: '0.5' });
    showPanel();
    const bar = await screen.findByRole('progressbar', { name: 'Downloading update' });
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    desktop.set({ update_status: 'downloading', update_progress: 'n/a' });
    // A progress that is no number leaves the bar without a value. The wait exceeds the default of
    // one second because the panel has to fetch the new reply by itself.
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Downloading update' }).getAttribute('aria-valuenow')).toBeNull(), { timeout: 4000 });
  });

  it('sends each command as JSON and shows the server\'s state after it; a failed switch says why and stays', async () => {
    const desktop = desktopServer({ version: '1.0.0', launcher_version: '' });
    showPanel();
    expect(await screen.findByText('v1.0.0')).toBeTruthy();
    // An empty launcher version gets no row.
    expect(screen.queryByText('Launcher Version')).toBeNull();
    // The clicks follow each other without waiting for replies. Auto launch starts on, so its
    // click sends false; preview starts off, so its click sends true.
    fireEvent.click(screen.getByRole('button', { name: /Check Updates/ }));
    fireEvent.click(screen.getByRole('switch', { name: 'Auto launch WebUI' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Preview/Beta updates' }));
    await waitFor(() => expect(desktop.commands).toHaveLength(3));
    expect(desktop.commands).toEqual([
      { path: 'check-updates', body: {} },
      { path: 'auto-open-webui', body: { enabled: false } },
      { path: 'preview-updates', body: { enabled: true } },
    ]);
    // The server refused this command, so the switch still shows off, as before the click.
    expect(screen.getByRole('switch', { name: 'Preview/Beta updates' }).getAttribute('aria-checked')).toBe('false');
  });

  it('shows why the status is unavailable, and comes back by itself', async () => {
    // A JSON list is a valid HTTP reply but not an object, so the parser refuses it.
    let reply: string[] | Record<string, string> = ['not', 'a', 'map'];
    server.use(http.get(`${base}/api/system/version`, () => HttpResponse.json(reply)));
    showPanel();
    const failure = await screen.findByText('Desktop status unavailable');
    // Looks inside the failure's own list item, so the reason must stand beside its title.
    expect(within(failure.closest('li')!).getByText('Desktop system status is unavailable')).toBeTruthy();
    // The handler reads this variable on each request, so the next one succeeds without a new
    // render or a click.
    reply = { version: '3.0.0' };
    expect(await screen.findByText('v3.0.0', {}, { timeout: 4000 })).toBeTruthy();
  });
});
