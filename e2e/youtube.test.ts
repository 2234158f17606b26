/*
 * Drives the app's YouTube tab in a real browser, against a server run by the test host: signing
 * in, browsing the site, playing a clip with captions, and looking words up in them. Control
 * passes through three nested documents: the app's page, the site's iframe inside it, and the
 * embedded player's frame, which holds the video element. The tests act on the first two as a user
 * would, and reach into the third to start, pause, seek or watch the clip. Look-ups are seen
 * through a script put into the pop-up's page, so that recorder has to be in place before the app
 * is opened. Apart from the accounts-off case, each test first signs in and agrees to the terms
 * through one shared helper.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { waitForServer } from './support/harness_page.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

/** The stand-in site's page in the browser's web view. */
const site = (page: Page) => page.frameLocator('[data-testid="youtube-browser-page"] iframe');

/** The embedded player's document inside the player page (which has no origin of its own). */
async function embed(page: Page): Promise<Frame> {
  // The frame appears some time after the player opens, so its presence is polled for first; that
  // is what allows the non-null assertion on the find below. The frame is picked by its URL path,
  // and each call looks it up again, so a player opened later is found too.
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/stand-in/youtube/embed/'))).toBe(true);
  return page.frames().find((frame) => frame.url().includes('/stand-in/youtube/embed/'))!;
}

/**
 * The callers read its data-visible attribute, which is present with an empty value while the
 * pop-up is shown and absent once it has closed.
 */
const panel = (page: Page) => page.getByTestId('zevadud-video-dictionary-popup');

/** A tap beside the pop-up: over a video it stands at the top, across the player, so the tap goes under it. */
async function tapBesidePopup(page: Page) {
  // Both boxes are measured from the top left of the main page, even though the card lies inside
  // an iframe, while the tap position counts from the catcher's own corner; hence the subtraction
  // of area.y. With a card at y 10, 300 high, and a catcher starting at y 50, the tap lands at 10
  // + 300 + 24 - 50 = 284 within the catcher, 24 px below the card. The pop-up must be showing,
  // since a hidden element has no box.
  const card = (await panel(page).frameLocator('iframe').locator('#popup').boundingBox())!;
  const catcher = page.getByTestId('zevadud-popup-tap-catcher');
  const area = (await catcher.boundingBox())!;
  await catcher.tap({ position: { x: 20, y: card.y + card.height + 24 - area.y } });
}
// The first look-up of a fresh server parses all of EDICT.
const firstUse = { timeout: 90_000 };

/**
 * The part of a look-up event's detail that the tests compare. The position counts characters from
 * 0, so the second character of a line is position 1.
 */
interface Lookup {
  readonly text: string;
  readonly position: number;
  readonly videoId?: string;
  readonly mediaName?: string;
  readonly coverImageUrl?: string;
  readonly sourceKind: string;
}

/** Has the pop-up page note every look-up it is sent, from its first script on. */
async function listenForLookups(page: Page) {
  // Goes in directly after the opening head tag, ahead of the page's own scripts, so that no event
  // can be sent before the listener exists.
  const recorder = `<script>(() => {
    window.__lookups = [];
    window.addEventListener('zevadudNativePopupDictionaryLookup', (event) => window.__lookups.push(event.detail));
  })();</script>`;
  // The route catches only loads that happen after it is set, so call this before the app is
  // opened.
  await page.route('**/native/popup-dictionary?*', async (route) => {
    const reply = await route.fetch();
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: reply, body: (await reply.text()).replace('<head>', `<head>${recorder}`) });
  });
  // The reader finds the pop-up's frame anew at each call and returns a copy of the list. The list
  // lives in that document's window, so it would start empty again if the document were loaded
  // anew.
  return async (): Promise<Lookup[]> => {
    const element = await panel(page).locator('iframe').elementHandle();
    return (await element!.contentFrame())!.evaluate(() => (window as unknown as { __lookups: Lookup[] }).__lookups);
  };
}

/** Counts the clip's starts from now on. */
async function countPlays(page: Page) {
  // The counter sits in the embedded player's window and the returned reader keeps hold of this
  // frame, so a count is good only while the same player stays open. Start counting before the
  // step whose plays matter.
  const frame = await embed(page);
  await frame.evaluate(() => {
    Object.assign(window, { __plays: 0 });
    document.getElementById('video')!.addEventListener('play', () => ((window as unknown as { __plays: number }).__plays += 1));
  });
  return () => frame.evaluate(() => (window as unknown as { __plays: number }).__plays);
}

/**
 * A single reading. The app's pause and play take a moment to reach the clip, so callers poll this
 * where they expect a change.
 */
const paused = async (page: Page) => (await embed(page)).evaluate(() => (document.getElementById('video') as HTMLVideoElement).paused);

/** Plays the stand-in clip as its own controls would, muted, since no tap reached its frame. */
async function playClip(page: Page) {
  await (await embed(page)).evaluate(async () => {
    const video = document.getElementById('video') as HTMLVideoElement;
    // Browsers commonly refuse to start sound without a user gesture, and play() then rejects;
    // muting first avoids that. Awaiting the promise makes a refused start fail here and not at a
    // later check.
    video.muted = true;
    await video.play();
  });
}

/**
 * Expects the YouTube tab to be open and signed out, and ends back on that tab. The caller's tap
 * function decides between touch and mouse for the app's own buttons; the sign-in window's button
 * is clicked either way.
 */
async function signInThroughAccountScreen(page: Page, tap: (name: string) => Promise<void>) {
  // The app starts its server first.
  await expect(page.getByRole('heading', { name: 'Sign in for YouTube immersion' })).toBeVisible({ timeout: 45_000 });
  await tap('Open Zevadud account');
  await expect(page.getByTestId('zevadud-account-status')).toHaveText('Not signed in');
  // The wait has to be set up before the tap, or a window that opens quickly could be missed. It
  // is awaited only afterwards, since awaiting it here would block the tap that opens the window.
  const popupOpened = page.waitForEvent('popup');
  await tap('Sign in to Zevadud');
  await (await popupOpened).getByRole('button', { name: 'Continue as demo@zevadud.test' }).click();
  await expect(page.getByTestId('zevadud-account-status')).toHaveText('Signed in');
  await tap('Back');
}

/**
 * Stops at the site's list of demo videos, with the terms accepted; choosing a video and opening
 * the player is left to the caller. The returned function presses an app button by its exact name,
 * in the same way as was used here.
 */
async function openDemoClipInPlayer(page: Page, host: TestHost, viaTouch: boolean) {
  await page.goto(`${host.url}/youtube`);
  const tap = async (name: string) => {
    const button = page.getByRole('button', { name, exact: true });
    // Playwright's tap works only in a context with hasTouch, so pass viaTouch as true just where
    // the test group sets that option.
    if (viaTouch) await button.tap();
    else await button.click();
  };
  await signInThroughAccountScreen(page, tap);
  await expect(page.getByRole('heading', { name: 'Before using YouTube' })).toBeVisible();
  await tap('Agree and Continue');
  await expect(site(page).getByRole('heading', { name: 'Demo videos' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  return tap;
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a signed-in learner agrees once, browses the stand-in site, opens a video, reads its captions and looks a word up with the video paused around it', async ({ page, host }) => {
    // Triples the time limit: a single first look-up may take up to 90 seconds, and the server
    // outage further down adds waits of its own.
    test.slow();
    const lookups = await listenForLookups(page);
    const tap = await openDemoClipInPlayer(page, host, true);

    // A watch page offers the player; another video's shorts page fades the bar in anew; a channel page hides it.
    await site(page).getByRole('link', { name: '日本語の散歩 Demo clip' }).first().tap();
    // The same locator serves for the whole walk, as it is resolved again at each check. The
    // button belongs to the app's page, not to the site's iframe.
    const puck = page.getByTestId('youtube-open-in-player');
    await expect(puck).toBeVisible();
    await site(page).getByRole('link', { name: 'Shorts: zvNoCaption' }).tap();
    await expect(site(page).getByRole('heading', { name: 'No captions' })).toBeVisible();
    await expect(puck).toBeVisible();
    await site(page).getByRole('link', { name: 'ZevadudDemo' }).tap();
    await expect(site(page).getByRole('heading', { name: 'ZevadudDemo' })).toBeVisible();
    await expect(puck).toBeHidden();
    // Back walks the web view's history first.
    await tap('Back');
    await expect(site(page).getByRole('heading', { name: 'No captions' })).toBeVisible();
    await tap('Back');
    await expect(site(page).getByRole('heading', { name: '日本語の散歩 Demo clip' })).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('zevadud-youtube-browser-screen'));
    await page.screenshot({ path: test.info().outputPath('browser-390.png') });

    await page.getByRole('button', { name: 'Open in Player' }).tap();
    const band = page.getByTestId('youtube-active-cue');
    await expect(band).toHaveText('今日はいい天気ですね。');
    await expect(page.getByTestId('youtube-source-label')).toHaveText('YouTube - Japanese');
    await expect(page.getByTestId('youtube-subtitle-history').getByText('駅まで歩いて行きましょう。')).toBeVisible();

    // A tap on the 2nd character while playing pauses the clip and opens the pop-up; closing it plays again.
    await playClip(page);
    // The clip must be seen playing before the tap; otherwise the later check for a paused clip
    // would pass without the tap having done anything.
    await expect.poll(() => paused(page)).toBe(false);
    const box = (await band.boundingBox())!;
    // Full-width Japanese characters are one em wide, so the font size serves as the character
    // width. At 20 px the second character spans 20 to 40 px, and 1.5 × 20 = 30 hits its middle,
    // which gives position 1. This counts on the line starting at the band's left edge.
    const fontSize = await band.locator('span').first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    await page.touchscreen.tap(box.x + fontSize * 1.5, box.y + box.height / 2);
    await expect.poll(() => paused(page)).toBe(true);
    await expect(panel(page)).toHaveAttribute('data-visible', '', firstUse);
    // Comparing the entire array also proves that the tap sent exactly one look-up; fields not
    // named here are ignored.
    expect(await lookups()).toEqual([
      expect.objectContaining({ text: '今日はいい天気ですね。', position: 1, videoId: 'zvDemoClip1', mediaName: 'YouTube zvDemoClip1', sourceKind: 'anime', coverImageUrl: `${host.url}/stand-in/youtube/vi/zvDemoClip1/hqdefault.jpg` }),
    ]);
    await page.screenshot({ path: test.info().outputPath('player-popup-390.png') });
    // Counting begins while the clip is still held by the pop-up, so the resume on closing is the
    // first start counted. The check for exactly 1 below rules out a second play being sent.
    const plays = await countPlays(page);
    await tapBesidePopup(page);
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    await expect.poll(() => paused(page)).toBe(false);
    expect(await plays()).toBe(1);

    // A tap while paused opens the pop-up without sending play when it closes.
    await (await embed(page)).evaluate(() => (document.getElementById('video') as HTMLVideoElement).pause());
    // The pause must have taken hold before the tap, since the app's behaviour on closing depends
    // on whether the clip was playing when the word was tapped.
    await expect.poll(() => paused(page)).toBe(true);
    const quiet = await countPlays(page);
    // Half a character width is the middle of the first character. The box measured earlier is
    // reused, so the band must not have moved since.
    await page.touchscreen.tap(box.x + fontSize * 0.5, box.y + box.height / 2);
    await expect(panel(page)).toHaveAttribute('data-visible', '');
    await tapBesidePopup(page);
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    expect(await quiet()).toBe(0);
    await playClip(page);

    // The sheet lists the server's tracks; the auto track is chosen, three plus taps move the offset.
    await page.getByTestId('youtube-portrait-subtitle-controls').getByRole('button', { name: 'Subtitles' }).tap();
    // A locator, not a found element, so it goes on working each time the sheet is closed and
    // opened again below.
    const sheet = page.getByTestId('youtube-subtitle-sheet');
    await expect(sheet.getByText('Auto-generated by YouTube')).toBeVisible();
    await sheet.getByRole('button', { name: /Japanese Auto-generated by YouTube/ }).tap();
    await expect(page.getByTestId('youtube-source-label')).toHaveText('YouTube - Japanese (auto-generated)');
    const offset = page.getByTestId('youtube-offset-label');
    await expect(offset).toHaveText('+0.0s');
    for (let press = 0; press < 3; press++) await page.getByRole('button', { name: 'Offset +100ms' }).tap();
    await expect(offset).toHaveText('+0.3s');
    await expectOnlyThisPage(page, page.getByTestId('youtube-portrait-subtitle-controls'));
    await page.screenshot({ path: test.info().outputPath('player-390.png') });

    // With the server gone, another track cannot load: the cues shown stay; once it is back, the choice loads.
    // The app starts a server again the moment this one is gone: the ones it starts never listen until it is back.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The setting comes before the kill so that the server the app starts in response already runs
    // with it.
    await host.killServer();
    await page.getByTestId('youtube-portrait-subtitle-controls').getByRole('button', { name: 'Subtitles' }).tap();
    await sheet.getByRole('button', { name: 'Japanese', exact: true }).tap();
    await expect(page.getByTestId('youtube-source-label')).toHaveText('YouTube - Japanese (auto-generated)', { timeout: 30_000 });
    await expect(page.getByTestId('youtube-subtitle-history').getByText('えきまであるいていきましょう')).toBeVisible();
    // The order matters: the setting is lifted first, then any server started under it is killed,
    // and only then is a new one started and waited for.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await waitForServer(host);
    await page.getByTestId('youtube-portrait-subtitle-controls').getByRole('button', { name: 'Subtitles' }).tap();
    await sheet.getByRole('button', { name: 'Japanese', exact: true }).tap();
    await expect(page.getByTestId('youtube-source-label')).toHaveText('YouTube - Japanese', { timeout: 30_000 });
  });

  test('a page that fails says so over the page only: Back leaves it and the home page shows without the failure', async ({ page, host }) => {
    const tap = await openDemoClipInPlayer(page, host, true);
    await site(page).getByRole('link', { name: 'A page that fails' }).tap();
    await expect(page.getByRole('alert')).toContainText('The site could not show this page (server error 500).');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await tap('Back');
    await expect(site(page).getByRole('heading', { name: 'Demo videos' })).toBeVisible();
    // The failure must be gone from the page altogether, not merely hidden behind the home page.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });

  test('a video that may not be embedded, a removed one and a player page without its origin each say why', async ({ page, host }) => {
    const tap = await openDemoClipInPlayer(page, host, true);
    await site(page).getByRole('link', { name: 'Not embeddable' }).first().tap();
    await tap('Open in Player');
    await expect(page.getByText('The creator does not allow this video to be embedded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The account button is offered for a refused sign-in, as at the end of this test, and not for
    // a fault of the video itself.
    await expect(page.getByRole('button', { name: 'Open Zevadud account' })).toHaveCount(0);
    await tap('Back');

    await site(page).getByRole('link', { name: 'Removed video' }).first().tap();
    await tap('Open in Player');
    await expect(page.getByRole('alert').getByText('This video is unavailable.')).toBeVisible();
    // The app's words take the player's place: the embedded player's own code is covered, not drawn through them.
    await expect((await embed(page)).getByText('Error 100')).toBeAttached();
    // The alert's parent is the cover, and the cover's parent also holds the player's iframe.
    // elementFromPoint gives the topmost element at the middle of that iframe, so finding it
    // within the cover proves that the cover lies on top. A translucent background would be
    // reported as rgba, so the plain rgb value also proves it opaque.
    const cover = await page.getByRole('alert').evaluate((alert) => {
      const surface = alert.parentElement!.parentElement!;
      const box = surface.querySelector('iframe')!.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { onTop: top !== null && alert.parentElement!.contains(top), background: getComputedStyle(alert.parentElement!).backgroundColor };
    });
    expect(cover).toEqual({ onTop: true, background: 'rgb(0, 0, 0)' });
    await tap('Back');

    // Sent from the test process, not from the page, and before the player is opened, since it has
    // to affect the player page's load.
    await fetch(`${host.url}/__test/youtube-stand-in`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ stripOrigin: true }) });
    await site(page).getByRole('link', { name: '日本語の散歩 Demo clip' }).first().tap();
    await tap('Open in Player');
    // The dot stands for the apostrophe, so both the straight and the curly form match.
    await expect(page.getByRole('alert').getByText(/could not verify Zevadud.s player identity/)).toBeVisible();
    await tap('Back');

    // Signed out elsewhere: the player's check is refused, offers the account, and the tab falls back to the gate.
    await fetch(`${host.url}/api/v1/auth/stand-in/sign-out`, { method: 'POST', headers: { origin: host.url } });
    // The browser is still on the demo clip's page after Back, so the player can be opened again
    // without choosing a video.
    await tap('Open in Player');
    await expect(page.getByRole('button', { name: 'Open Zevadud account' })).toBeVisible();
    await tap('Back');
    await expect(page.getByRole('heading', { name: 'Sign in for YouTube immersion' })).toBeVisible();
  });

  test('with twenty thousand lines the history follows the clip: the band’s line is the marked row, in view, among a few drawn', async ({ page, host }) => {
    await openDemoClipInPlayer(page, host, true);
    await site(page).getByRole('link', { name: 'Twenty thousand lines' }).first().tap();
    await page.getByRole('button', { name: 'Open in Player' }).tap();
    const history = page.getByTestId('youtube-subtitle-history');
    await expect(page.getByTestId('youtube-active-cue')).toHaveText('今日はいい天気ですね。 1');
    // Lines of 0.1 s each: the clip stands still at one, then at another far down the list.
    for (const [seconds, place, text, clock] of [
      [12.34, 123, '明日は友達と映画を見ます。 124', '0:12 / 0:30'],
      [25.05, 250, '日本語の勉強は楽しいです。 251', '0:25 / 0:30'],
    ] as const) {
      // At 0.1 s a line, 12.34 s falls in the line with index 123, whose text ends in 124 because
      // the texts count from 1; the clock drops the fraction and shows 0:12. Both times lie inside
      // a line and not on its edge, so rounding cannot move them to a neighbour.
      await (await embed(page)).evaluate((to) => {
        const video = document.getElementById('video') as HTMLVideoElement;
        // A running clip would leave the 0.1 s line before the checks could read it.
        video.pause();
        video.currentTime = to;
      }, seconds);
      await expect(page.getByTestId('youtube-active-cue')).toHaveText(text);
      await expect(page.getByTestId('youtube-sync-clock')).toHaveText(clock);
      const row = history.getByTestId(`youtube-subtitle-cue-youtube:ja:${place}`);
      await expect(row).toHaveAttribute('data-active', 'true');
      await expect(row).toBeInViewport();
      // After the second jump this also proves that the earlier row has lost its mark.
      await expect(history.locator('[data-active]')).toHaveCount(1);
      // Rows far from the view must not be in the document at all; drawing all twenty thousand
      // would fail here.
      expect(await history.locator('[data-testid^="youtube-subtitle-cue-"]').count()).toBeLessThan(40);
    }
  });
});

test.describe('on a desktop, by mouse and keyboard', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the captions show in the dock between the rails, a hover looks a character up once, and the 500 page offers Retry', async ({ page, host }) => {
    test.slow();
    const lookups = await listenForLookups(page);
    await openDemoClipInPlayer(page, host, false);
    await site(page).getByRole('link', { name: 'A page that fails' }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Retry on the failed page is expected to end at the site's home list, from which the test
    // goes on.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(site(page).getByRole('heading', { name: 'Demo videos' })).toBeVisible();
    await site(page).getByRole('link', { name: '日本語の散歩 Demo clip' }).first().click();
    // Focus and Enter in place of a click show that the button also works from the keyboard.
    await page.getByRole('button', { name: 'Open in Player' }).focus();
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('youtube-landscape-left-rail')).toBeVisible();
    await expect(page.getByTestId('youtube-landscape-right-rail')).toBeVisible();
    const dock = page.getByTestId('youtube-landscape-subtitle-dock');
    await expect(dock).toHaveCSS('height', '72px');
    const cue = dock.getByTestId('youtube-active-cue');
    await expect(cue).toHaveText('今日はいい天気ですね。');
    await page.screenshot({ path: test.info().outputPath('player-1280.png') });

    // Resting on one character twice opens one look-up.
    const text = cue.locator('span').first();
    // A range over the first character gives its true box on screen, with no guess from the font
    // size. It needs the span's first child to be the text node.
    const point = await text.evaluate((element) => {
      const range = document.createRange();
      range.setStart(element.firstChild!, 0);
      range.setEnd(element.firstChild!, 1);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    });
    await page.mouse.move(point.x, point.y);
    // One pixel further is still the same character, so this second move must not send another
    // look-up.
    await page.mouse.move(point.x + 1, point.y);
    await expect(panel(page)).toHaveAttribute('data-visible', '', firstUse);
    await expect.poll(async () => (await lookups()).length).toBe(1);
    expect((await lookups())[0]).toMatchObject({ position: 0, videoId: 'zvDemoClip1' });

    // The keyboard reaches the cue and looks the next character up with Enter.
    await cue.focus();
    // From the newly focused cue, two presses are expected to reach position 1: the first lands on
    // character 0, the second on the next. The list then reads 0 from the hover and 1 from Enter.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await lookups()).map((lookup) => lookup.position)).toEqual([0, 1]);
  });

  test('with accounts off the tab says so and offers only Refresh', async ({ page, host }) => {
    // Has to come before the page is opened, because the app starts its server on loading and the
    // setting must be there by then.
    await host.setServerEnv({ ZEVADUD_ACCOUNT: 'off' });
    await page.goto(`${host.url}/youtube`);
    await expect(page.getByRole('heading', { name: 'Zevadud accounts are unavailable' })).toBeVisible({ timeout: 45_000 });
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Zevadud account' })).toHaveCount(0);
    await expectOnlyThisPage(page, page.getByTestId('zevadud-youtube-browser-screen'));
  });
});
