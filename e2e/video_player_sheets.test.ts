/*
 * Drives the player's sheets and its error card in a browser and follows a choice to where it must
 * arrive: the video element, the device's localStorage and the server's playback preferences. The
 * tests prepare the demo videos, look up the show's id and open an episode by its index from zero,
 * so episode/0 is Episode 1. Effects that come some time after a click are polled, not read once.
 * The rejected links are made by naming files in setFaults, and an empty object is passed before
 * playback is expected again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, expectSheetReadable, openWithDemoVideos, play, playsPast, seconds, setFaults, showControls, timeline } from './support/video_player.ts';

/**
 * A name given as a string matches any part of the accessible name, whatever its case, so a second
 * dialog whose name holds the same word would match too.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Yields a string even while the page has no video element, so it can be polled across a change of
 * source or episode.
 */
const currentSource = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');

/**
 * Asks the server directly and not through the page, so a match shows that the choice has left the
 * browser.
 */
async function preferences(host: TestHost, id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>;
}

test.describe('at 1280 pixels wide, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the other hoster keeps the place and is kept by the server; the speed is kept on the device and the server; Episodes goes to episode 3', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    const id = await animeId(host, 'Harbor Lights');
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    await play(page);
    // Four seconds in there is a place to keep: the time read before the switch is the least that
    // may show after it.
    await playsPast(page, 4);
    expect(await currentSource(page)).toContain('hl1-kaze.webm');

    await showControls(page);
    await page.getByRole('button', { name: 'Video options' }).click();
    const video = sheet(page, 'Video');
    await expectSheetReadable(page, 'Video');
    await expect(video.getByRole('menuitem', { name: 'Kaze: 720p' })).toHaveClass(/Mui-selected/);
    const before = await seconds(timeline(page));
    await video.getByRole('menuitem', { name: 'Umi: 1080p' }).click();
    await expect(video).toBeHidden();
    await expect.poll(() => currentSource(page)).toContain('hl1-umi.webm');
    // Polled because the timeline may need a moment to show the kept place once the new source is
    // loading.
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(before);
    await expect.poll(async () => (await preferences(host, id)).preferredVideoLabel).toBe('Umi: 1080p');
    // The label is compared word for word, but of the key only that a string was stored beside it.
    expect((await preferences(host, id)).preferredVideoKey).toEqual(expect.any(String));

    // The keys move in the open sheet, not along the video; Enter chooses.
    await showControls(page);
    await page.getByRole('button', { name: 'Playback speed' }).click();
    const speed = sheet(page, 'Playback speed');
    await expectSheetReadable(page, 'Playback speed');
    // Focus starts on the speed in force, 1.0x, so a single ArrowDown lands on 1.25x.
    await expect(speed.getByRole('menuitem', { name: '1.0x' })).toBeFocused();
    const position = await seconds(timeline(page));
    await page.keyboard.press('ArrowDown');
    await expect(speed.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(speed).toBeHidden();
    // A key that had reached the player and stepped the video back would leave the time below the
    // one read before.
    expect(await seconds(timeline(page))).toBeGreaterThanOrEqual(position);
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.25);
    // The device holds the speed under a key with the show's id, as a small JSON text. Whole
    // strings are compared, so even k and v in the other order would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), `zevadud.pref.anime-${id}-playback-rate`)).toBe(JSON.stringify({ k: 'double', v: 1.25 }));
    await expect.poll(async () => (await preferences(host, id)).playbackRate).toBe(1.25);
    // The keys are the player's again once the sheet is gone.
    await page.keyboard.press(' ');
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);

    // Auto-play of the next episode is kept on the device and for the show on the server, and shown as the player reports it.
    await showControls(page);
    const autoplay = page.getByLabel('Auto-play next episode');
    await expect(autoplay).toBeChecked();
    await autoplay.click();
    await expect(autoplay).not.toBeChecked();
    await expect.poll(async () => (await preferences(host, id)).autoplayNext).toBe(false);
    // Unlike the speed, this device key carries no show id, while the server's value is read from
    // the show's own preferences.
    expect(await page.evaluate(() => localStorage.getItem('zevadud.pref.anime-auto-play-next-episode'))).toBe(JSON.stringify({ k: 'bool', v: false }));

    // Escape and a tap on the dimmed video close a sheet without a choice.
    await showControls(page);
    await page.getByRole('button', { name: 'Controls' }).click();
    await expect(sheet(page, 'Controls')).toContainText('Tap subtitle text to open the popup dictionary.');
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Controls')).toBeHidden();
    await page.getByRole('button', { name: 'Episodes' }).click();
    const episodes = sheet(page, 'Episodes');
    await expectSheetReadable(page, 'Episodes');
    // The point lies near the left edge, half way down the 720 pixels. It has to stay outside the
    // sheet, or the click would land in the list and close nothing.
    await page.mouse.click(100, 360);
    await expect(episodes).toBeHidden();
    // The first episode's title is still there, so closing the sheet chose nothing.
    await expect(page.getByRole('heading', { name: 'Episode 1: Morning Ferry' })).toBeVisible();

    await page.getByRole('button', { name: 'Episodes' }).click();
    await expect(episodes.getByRole('menuitem', { name: 'Episode 1: Morning Ferry' })).toHaveClass(/Mui-selected/);
    await episodes.getByRole('menuitem', { name: 'Episode 3: Lantern Night' }).click();
    // The title may be hidden together with the controls by now, so it is looked for in the page
    // and not on the screen.
    await expect(page.getByRole('heading', { name: 'Episode 3: Lantern Night', includeHidden: true })).toBeAttached({ timeout: 20_000 });
    // Only the start of the file name is fixed, so either hoster's file of the third episode will
    // do.
    await expect.poll(() => currentSource(page)).toContain('hl3-');
    await expect(page).toHaveURL(new RegExp(`/anime/${id}/episode/2$`));
    // The chosen speed goes on with the next episode, and after a reload.
    const rate = () => page.evaluate(() => document.querySelector('video')?.playbackRate);
    await expect.poll(rate).toBe(1.25);
    // A reload makes a new video element, which starts at normal speed, so a rate of 1.25
    // afterwards must have been read back from where it was kept.
    await page.reload();
    await expect.poll(() => currentSource(page)).toContain('hl3-');
    await play(page);
    await expect.poll(rate).toBe(1.25);
  });

  test('the settings button opens the video settings over the player, which reads them again on return', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    const id = await animeId(host, 'Harbor Lights');
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    await play(page);
    await playsPast(page, 1);
    await showControls(page);
    await page.getByRole('button', { name: 'Zevadud Settings' }).click();
    await expect(page).toHaveURL(/\/settings\/zevadud$/);
    await expect(page.getByRole('region', { name: 'Video' })).toBeVisible();
    // What is saved while the settings are open is what the player steps by once back.
    await storeProfileSettings(host, { animeSeekDurationSeconds: 25 });
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/anime/${id}/episode/0$`));
    // Paused first, so that running playback does not add to the gain measured below.
    await page.keyboard.press(' ');
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
    const start = await seconds(timeline(page));
    expect(start).toBeLessThan(5);
    // A double tap on the right half steps forward by the seek step (the arrows step between subtitle lines).
    const box = (await page.getByTestId('zevadud-player-overlay').boundingBox())!;
    // On an overlay that fills the 1280 by 720 window both clicks fall on (1152, 360). Nothing is
    // awaited between them but the first click itself, since a pause would make them two single
    // taps.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5);
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5);
    // One second less than the saved step of 25 is accepted: from a start of 2 the timeline must
    // reach at least 26.
    await expect.poll(() => seconds(timeline(page))).toBeGreaterThanOrEqual(start + 24);
  });
});

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a rejected link says so: Retry asks for the same video again, Choose source offers the other; a lone option has no Choose source', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    const id = await animeId(host, 'Harbor Lights');
    // Both files of the episode are refused, so the card comes up whichever source is tried first.
    await setFaults(host, { 'hl1-kaze.webm': 'forbidden', 'hl1-umi.webm': 'forbidden' });
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    const card = page.getByRole('alert');
    await expect(card).toContainText('The video server rejected this link', { timeout: 30_000 });
    const asked = async () => (await host.serverRequests()).filter((request) => request.url.includes('hl1-')).length;
    // Counted before the faults are lifted and compared after Retry: a higher count shows that the
    // server was asked again and the card did not merely close.
    const before = await asked();
    await setFaults(host, {});
    await card.getByRole('button', { name: 'Retry' }).tap();
    await expect(card).toBeHidden({ timeout: 20_000 });
    expect(await asked()).toBeGreaterThan(before);
    await play(page);

    // The faults must be in place before the page loads, because the link is already tried on the
    // way in.
    await setFaults(host, { 'hl1-kaze.webm': 'forbidden', 'hl1-umi.webm': 'forbidden' });
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    await expect(card).toContainText('The video server rejected this link', { timeout: 30_000 });
    await card.getByRole('button', { name: 'Choose source' }).tap();
    await expectSheetReadable(page, 'Video');
    // Lifted before the tap below, so the chosen source meets no fault when it is asked for.
    await setFaults(host, {});
    await sheet(page, 'Video').getByRole('menuitem', { name: 'Umi: 1080p' }).tap();
    await expect(card).toBeHidden({ timeout: 20_000 });
    await expect.poll(() => currentSource(page)).toContain('hl1-umi.webm');

    // The real reply is fetched and passed on with its list cut to the first entry, which leaves
    // the player a lone option. The fault set next names the Kaze file, so that file has to be the
    // first entry for the card to appear.
    await page.route('**/episode/0/videos*', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: ((await reply.json()) as unknown[]).slice(0, 1) });
    });
    await setFaults(host, { 'hl1-kaze.webm': 'forbidden' });
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    await expect(card).toContainText('The video server rejected this link', { timeout: 30_000 });
    // Retry is awaited first, because a count of zero would also be met before the card's buttons
    // are drawn.
    await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Choose source' })).toHaveCount(0);
  });

  test('the top bar scrolls its tools at phone width; the speed sheet stays inside the window and a tap on the dimmed video closes it', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    const id = await animeId(host, 'Harbor Lights');
    await page.goto(`${host.url}/anime/${id}/episode/0`);
    await play(page);
    await showControls(page);
    // A button scrolled out of the window still counts as visible; toBeInViewport asks that some
    // part of it lies inside the 390 by 844 view.
    for (const name of ['Zevadud Settings', 'Close player']) await expect(page.getByRole('button', { name })).toBeInViewport();
    await page.getByRole('button', { name: 'Playback speed' }).tap();
    await expectSheetReadable(page, 'Playback speed');
    // Half of the 390 pixels across and 60 down from the top: the sheet must not reach this high,
    // or the tap would fall on it.
    await page.touchscreen.tap(195, 60);
    await expect(sheet(page, 'Playback speed')).toBeHidden();
    await page.getByRole('button', { name: 'Playback speed' }).tap();
    await sheet(page, 'Playback speed').getByRole('menuitem', { name: '2.0x' }).tap();
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(2);
  });
});
