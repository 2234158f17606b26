/*
 * Checks the page that draws player controls over a video which the host itself plays. Each test
 * first scripts how the host's player answers, then opens the overlay and follows both directions:
 * state coming in as text and buttons, and taps, clicks or keys going out as commands the host
 * records. The script has to be in place before the page opens, because the overlay asks for the
 * state as it loads. One player answers that question; the other does not know it and pushes its
 * state instead.
 */
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';

const channel = 'com.zevadud.app/native_player';

/**
 * An object becomes the state the player reports; null makes it a player that does not know the
 * state query.
 */
async function script(host: TestHost, state: Record<string, unknown> | null) {
  await fetch(`${host.url}/__host/test/native-player`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ state }) });
}
/**
 * The recorded calls so far, queries included, so callers poll while a command may be under way.
 */
async function calls(host: TestHost): Promise<{ method: string; args?: unknown }[]> {
  return ((await (await fetch(`${host.url}/__host/test/native-player`)).json()) as { commands: { method: string; args?: unknown }[] }).commands;
}
async function commands(host: TestHost): Promise<string[]> {
  return (await calls(host)).map((call) => call.method);
}

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the overlay alone draws the state the host’s player reports over a see-through page, and its taps become commands', async ({ page, host }) => {
    // Times are in milliseconds: 4000 has to appear as 0:04. The paused state is why the button
    // below is named Play.
    await script(host, { title: 'Harbor Lights - Episode 1', paused: true, positionMs: 4000, durationMs: 30_000, episodeOptions: [] });
    await page.goto(`${host.url}/native-player-overlay`);
    await expect(page.getByRole('heading', { name: 'Harbor Lights - Episode 1' })).toBeVisible();
    await expect(page.getByTestId('zevadud-player-position')).toHaveText('0:04');
    // The host's own video shows through: nothing under the overlay paints.
    expect(await page.evaluate(() => [document.documentElement, document.body, document.getElementById('root')!].map((element) => getComputedStyle(element).backgroundColor))).toEqual([
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
    ]);
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => commands(host)).toContain('setPausedState');
    await page.getByRole('button', { name: 'Close player' }).tap();
    await expect.poll(() => commands(host)).toContain('exitPlayer');
  });
});

test.describe('at 1280 pixels wide, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a player without "getStateJson" is asked once; the state it pushes is drawn, and its unknown calls are answered with nothing', async ({ page, host }) => {
    await script(host, null);
    await page.goto(`${host.url}/native-player-overlay`);
    // Compares the whole list: one query and no other call so far.
    await expect.poll(() => commands(host)).toEqual(['getStateJson']);
    // The position, 61 seconds, lies past the 60 seconds of length. Such a state still has to be
    // accepted, drawn and answered with true.
    expect(await host.callApp(channel, 'state', JSON.stringify({ title: 'Pushed by the host', paused: true, durationMs: 60_000, positionMs: 61_000 }))).toEqual({ outcome: 'reply', result: true });
    await expect(page.getByRole('heading', { name: 'Pushed by the host' })).toBeVisible();
    expect(await host.callApp(channel, 'somethingNew', {})).toEqual({ outcome: 'reply', result: null });
    await page.keyboard.press(' ');
    await expect.poll(() => commands(host)).toContain('togglePlayPause');
    // The host's player may have started since it pushed its state: Play, clicked, asks it to play, not to toggle.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The whole list again: one command, whose argument false means not paused.
    await expect.poll(async () => (await calls(host)).filter((call) => call.method === 'setPausedState').map((call) => call.args)).toEqual([false]);
    // The poll stopped at the first refusal: every other call the page made is a command.
    expect((await commands(host)).filter((method) => method === 'getStateJson')).toHaveLength(1);
  });
});
