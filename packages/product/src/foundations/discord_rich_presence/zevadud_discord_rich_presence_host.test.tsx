/*
 * Checks the presence host together with the real controller module, from render to unmount. The
 * host loads settings and imports its controller through a promise chain, so each test flushes
 * that chain with an empty async act before it looks at anything. The current controller and the
 * connection status are shared at module level, which is why they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZevadudDiscordRichPresenceHost } from './zevadud_discord_rich_presence_host.tsx';
import { showZevadudDiscordNovel, zevadudDiscordConnectionStatus } from './zevadud_discord_rich_presence_controller.ts';
import { ZevadudDiscordRichPresenceController, setCurrentZevadudDiscordController } from './zevadud_discord_rich_presence_controller.ts';

afterEach(() => {
  setCurrentZevadudDiscordController(null);
  zevadudDiscordConnectionStatus.set('unsupported');
  vi.restoreAllMocks();
});

/** The controller the free functions reach now, seen through what a show makes current. */
async function currentController(): Promise<ZevadudDiscordRichPresenceController | null> {
  // The spy still calls the real showNovel and records its receiver, so contexts[0] is the
  // controller that took the call. With no controller current nothing is recorded, and the result
  // is null.
  const spy = vi.spyOn(ZevadudDiscordRichPresenceController.prototype, 'showNovel');
  await showZevadudDiscordNovel('', 'novel:probe', '', 'Probe');
  const controller = (spy.mock.contexts[0] as ZevadudDiscordRichPresenceController | undefined) ?? null;
  spy.mockRestore();
  return controller;
}

describe('the app-wide presence host', () => {
  it('draws the app, serves the free functions with the profile settings while it stays, and stops them when it goes', async () => {
    const view = render(<ZevadudDiscordRichPresenceHost loadSettings={async () => ({ discordRichPresenceEnabled: true })} child={<p>app</p>} />);
    expect(screen.getByText('app')).toBeTruthy();
    await act(async () => {});
    const controller = await currentController();
    expect(controller?.currentSettings.discordRichPresenceEnabled).toBe(true);
    expect(zevadudDiscordConnectionStatus.value).toBe('unsupported');
    view.unmount();
    expect(await currentController()).toBeNull();
  });

  it.each([
    ['a settings load that fails', async () => Promise.reject(new Error('server gone'))],
    ['settings it cannot read', async () => ({ discordShowTitle: 'no' })],
  ])('%s reads as an error, with the defaults kept', async (_name, loadSettings) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<ZevadudDiscordRichPresenceHost loadSettings={loadSettings} child={null} />);
    await act(async () => {});
    expect(zevadudDiscordConnectionStatus.value).toBe('error');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Could not load Discord Rich Presence settings: /));
    // A rejected load never reaches applySettings, and an unreadable map throws before the
    // settings field is assigned, so both cases leave the default true.
    expect((await currentController())?.currentSettings.discordShowTitle).toBe(true);
  });
});
