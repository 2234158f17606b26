/*
 * Checks what the app says when its local server dies and stays dead, and how it recovers once a
 * server answers again. The tests open a screen, kill the server, look for the notice or the
 * player's card, then let a server listen and bring it back, through a Restart server button or
 * through the host. Letting it listen has to come before the restart. The phone group covers idle
 * screens, a history read and a flash-card grade by touch; the wide group covers the video player
 * by keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { api, killForGood, letListen, loadedAt, setupRead } from './support/server_steps.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { openNovelSettingsByTouch, settingsPage } from './support/zevadud_settings_page.ts';
import { animeId, openWithDemoVideos, play, playsPast, seconds, timeline } from './support/video_player.ts';

test.use({ serverUp: true });

/** The host starts a server that answers again: the app hears it without a tap. */
async function hostAnswersAgain(_page: Page, host: TestHost) {
  // A server process left from the outage may still be running without listening, so it is ended
  // before the new one starts. The page is taken just to fit the signature of bringBack.
  await host.killServer();
  await host.startServer();
}


test.describe('at 390 px, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  /** A screen left open that asks the server nothing, and the way the server comes back under it. */
  const idleScreens: {
    name: string;
    /**
     * Has to return with the screen's reads finished, so that the notice after the kill owes
     * nothing to a request of its own.
     */
    open(page: Page, host: TestHost): Promise<void>;
    /**
     * What must still be on the screen when the outage is over.
     */
    content(page: Page): Locator;
    /**
     * Goes into the test's title, so its words have to agree with what bringBack does.
     */
    way: string;
    bringBack(page: Page, host: TestHost): Promise<void>;
  }[] = [
    {
      name: 'More',
      open: async (page, host) => {
        await page.goto(`${host.url}/more`);
        await expect(page.getByRole('button', { name: /^Zevadud Settings/ })).toBeVisible({ timeout: 30_000 });
        // Waits until the setup's first read is in. Still under way at the kill, it would be a
        // request that fails, and the test is about screens that make none.
        await setupRead(page);
      },
      content: (page) => page.getByRole('button', { name: /^Zevadud Settings/ }),
      way: 'by its Restart server',
      bringBack: (page) => page.getByTestId('local-server-notice').getByRole('button', { name: 'Restart server' }).tap(),
    },
    {
      name: 'a manga chapter open in the reader, its pages all in',
      open: async (page, host) => {
        await storeProfileSettings(host, { enableMangaOcr: false });
        await page.goto(`${host.url}/reader/1/1`);
        await expect(page.getByTestId('reader-page-number')).toHaveText('1/3', { timeout: 30_000 });
        // Counts distinct page addresses in the browser's resource timings, so a picture fetched
        // twice counts once. Three of them, for a chapter that reads 1/3, mean that no picture is
        // left to ask for.
        await expect
          .poll(() => page.evaluate(() => new Set(performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\/chapter\/1\/page\/\d+/.test(name))).size), { timeout: 20_000 })
          .toBe(3);
        await setupRead(page);
      },
      content: (page) => page.getByTestId('single-page-reader').getByRole('img').first(),
      way: 'by itself when the host has it answering again',
      bringBack: hostAnswersAgain,
    },
    {
      name: 'a novel open in the reader',
      open: async (page, host) => {
        await page.goto(`${host.url}/novel`);
        await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap({ timeout: 30_000 });
        await expect(page.getByTestId('zevadud-novel-reader-progress')).toBeVisible({ timeout: 30_000 });
        await setupRead(page);
      },
      content: (page) => page.getByTestId('zevadud-novel-reader-progress'),
      way: 'by itself when the host has it answering again',
      bringBack: hostAnswersAgain,
    },
    {
      name: 'the flash-card decks',
      open: async (page, host) => {
        await page.goto(`${host.url}/srs`);
        await expect(page.getByText('Vocabulary', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
        await setupRead(page);
      },
      content: (page) => page.getByText('Vocabulary', { exact: true }).first(),
      way: 'by itself when the host has it answering again',
      bringBack: hostAnswersAgain,
    },
    {
      name: "a settings page left as it is",
      open: async (page, host) => {
        await openNovelSettingsByTouch(page, host);
        await setupRead(page);
      },
      content: (page) => settingsPage(page).getByRole('button', { name: /^Reading statistics/ }),
      way: 'by itself when the host has it answering again',
      bringBack: hostAnswersAgain,
    },
  ];

  for (const screen of idleScreens) {
    test(`${screen.name}: asking nothing, it says at once that the local server is not answering, and the notice goes ${screen.way}`, async ({ page, host }) => {
      await screen.open(page, host);
      // Taken before the kill and compared at the end: the same value means that the document was
      // not loaded again in between.
      const started = await loadedAt(page);

      const outage = await killForGood(host);
      // Nothing on this screen asks the server: the host's word alone makes the app say so, within a second.
      const notice = page.getByTestId('local-server-notice');
      await expect(notice).toBeVisible({ timeout: 1_000 });
      await expect(notice).toContainText('The local server is not answering.');
      // The general message about the Internet must not show, since the server that failed runs on
      // the user's own device.
      await expect(page.getByText(/Internet Connection/)).toHaveCount(0);

      // Comes before bringBack, because a server restarted while listening is still barred would
      // stay silent and leave the notice up.
      await outage.letListen();
      await screen.bringBack(page, host);
      await expect(notice).toBeHidden({ timeout: 30_000 });
      await expect(screen.content(page)).toBeVisible();
      expect(await loadedAt(page)).toBe(started);
    });
  }

  test('a screen opened after the kill whose list the server gives says the local server is not answering, never the Internet', async ({ page, host }) => {
    await page.goto(`${host.url}/more`);
    const historyButton = page.getByRole('button', { name: 'History', exact: true });
    await expect(historyButton).toBeVisible({ timeout: 30_000 });
    // The setup's done mark in localStorage shows that its first read is over, so the kill does
    // not catch it halfway.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1')), { timeout: 20_000 }).not.toBeNull();

    await killForGood(host);
    await expect(page.getByTestId('local-server-notice')).toBeVisible({ timeout: 1_000 });
    // Tapped once the notice is up, so the history's first read goes to a server already known to
    // be gone.
    await historyButton.tap();
    await expect(page).toHaveURL(/\/history$/);
    // The history's read fails in the local server's words, with the restart beside them.
    const history = page.getByRole('region', { name: 'History' });
    await expect(history.getByRole('heading', { name: 'The local server is not answering.' })).toBeVisible({ timeout: 15_000 });
    // The read's own failure, once the list has given up, says the same.
    const failure = page.locator('[role="status"]:not([data-testid="local-server-notice"])').filter({ hasText: /\S/ });
    // The notice is a status region too and is left out by its test id, and the filter drops
    // regions with no text. Without these the locator could match several elements, which a strict
    // assertion refuses.
    await expect(failure).toHaveText('The local server is not answering.', { timeout: 15_000 });
    await expect(page.getByText(/Internet Connection/)).toHaveCount(0);

    await letListen(host);
    await history.getByRole('button', { name: 'Restart server' }).tap();
    await expect(history.getByText('The local server is not answering.')).toBeHidden({ timeout: 30_000 });
    await expect(history.getByText('Nothing read recently.')).toBeVisible();
    await expect(page.getByText(/Internet Connection/)).toHaveCount(0);
  });

  test('flash cards: a grade given 0.2 s after the server died is kept and said so within a second, and counted once when a server answers again', async ({ page, host }) => {
    // Asks the server itself, so the counts compared before and after do not depend on what the
    // page shows.
    const decks = () => api<{ id: number; fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks');
    const vocabulary = async () => (await decks()).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    await page.goto(`${host.url}/srs/review/1/${before.id}?path=${encodeURIComponent('Japanese::Vocabulary')}`);
    const reveal = page.getByRole('button', { name: 'Tap to show the answer' });
    await expect(reveal).toBeVisible({ timeout: 30_000 });
    // The card is two frames deep: an iframe in the view, and the frame named srs-card inside that
    // one.
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty();
    // Kept to tell later that the reviewer has moved on: once the grade is through, the card must
    // no longer read like this.
    const front = await card.locator('body').innerText();
    await reveal.tap();
    await expect(card.locator('hr#answer')).toBeVisible();
    const pass = page.getByRole('button', { name: 'Pass' });
    await expect(pass).toBeEnabled();

    const outage = await killForGood(host);
    // The hand that grades right after the server went: the moment is the test's own.
    await page.waitForTimeout(200);
    await pass.tap();
    const reviewer = page.getByTestId('srs-reviewer');
    await expect(page.getByText('Your answer is kept and is sent as soon as the local server answers.')).toBeVisible({ timeout: 1_000 });
    await expect(reviewer.getByText('The local server is not answering.').first()).toBeVisible({ timeout: 1_000 });
    // The card stays on its answer while the grade is held back, and moves on after a server has
    // taken it.
    await expect(card.locator('hr#answer')).toBeVisible();

    await outage.letListen();
    await host.killServer();
    await host.startServer();
    await expect(page.getByText('Your answer is kept and is sent as soon as the local server answers.')).toBeHidden({ timeout: 30_000 });
    // Either ending will do, a next card waiting to be revealed or the end of the deck, so the
    // test does not depend on how many cards are left.
    await expect(reveal.or(page.getByText('Congratulations! You have finished this deck for now.'))).toBeVisible({ timeout: 30_000 });
    await expect(card.locator('body')).not.toHaveText(front);
    const after = await vocabulary();
    // One grade takes one card off the sum of due and new: 3 due and 5 new make 8 before, so 7
    // must be left. A lost grade would leave 8.
    expect(after.dueCount + after.newCount).toBe(before.dueCount + before.newCount - 1);
    const reviews = (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/srs\/cards\/\d+\/review$/.test(request.url));
    // The counts need not show a grade sent twice for the same card, so the requests are counted
    // as well.
    expect(reviews).toHaveLength(1);
  });
});

test.describe('at 1280 px, with keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("video: the player's card that says the local server is not answering takes the focus, and its Restart server is a few Tab stops away", async ({ page, host }) => {
    // Triples the time allowed for the test. Waiting for the card to come and to go may take 90
    // seconds by itself.
    test.slow();
    await openWithDemoVideos(page, host);
    await removeDemoVideoCategory(host);
    await page.goto(`${host.url}/video`);
    await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).click();
    const details = page.locator('section[data-testid="anime-details"]');
    const episode = details.locator('ul[aria-label$="episodes"]').getByRole('button', { name: 'Episode 2: Fog Bell', exact: false });
    await expect(episode).toBeVisible({ timeout: 30_000 });

    const outage = await killForGood(host);
    await episode.focus();
    // The episode is opened after the kill, from a list that was read before it, so the player
    // starts with no server to play from.
    await page.keyboard.press('Enter');
    const card = page.getByTestId('zevadud-player-overlay').getByRole('alert');
    await expect(card.getByText('The local server is not answering.')).toBeVisible({ timeout: 30_000 });
    await expect(card).toBeFocused();
    const restart = card.getByRole('button', { name: 'Restart server' });
    // From the card, its own buttons are the next stops: Close, then the restart, before any control of the player.
    let stops = 0;
    // Ends as soon as the restart has the focus, after four Tabs at most. The check inside asks
    // for one focused element within the card after each Tab, so a stop outside it fails right
    // there and not at the end.
    while (stops < 4 && !(await restart.evaluate((button) => button === document.activeElement))) {
      await page.keyboard.press('Tab');
      stops += 1;
      await expect(card.locator(':focus')).toHaveCount(1);
    }
    await expect(restart).toBeFocused();

    // Back, the player opens the episode again by itself.
    await outage.letListen();
    await host.killServer();
    await host.startServer();
    await expect(card).toBeHidden({ timeout: 60_000 });
  });

  test("video: with the server killed while an episode plays, Enter on the card's Restart server brings the episode back", async ({ page, host }) => {
    test.slow();
    await openWithDemoVideos(page, host);
    await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/1`);
    await play(page);
    // Past the first second the episode is known to be playing, so the card below comes from the
    // kill and not from a failed start.
    await playsPast(page, 1);

    await killForGood(host);
    // The card comes once the video needs what it has not yet buffered, which may be near the episode's end.
    const card = page.getByTestId('zevadud-player-overlay').getByRole('alert');
    await expect(card.getByText('The local server is not answering.')).toBeVisible({ timeout: 30_000 });
    await expect(card).toBeFocused();
    // Read while the card is up, so the episode has to be at this time or later when it is back.
    const stoppedAt = await seconds(timeline(page));
    // From the card, Tab goes through the card's own buttons, Restart server among the first, never to the controls under it.
    const restart = card.getByRole('button', { name: 'Restart server' });
    for (let stop = 0; stop < 3 && !(await restart.evaluate((button) => button === document.activeElement)); stop += 1) {
      await page.keyboard.press('Tab');
      await expect(card.locator(':focus')).toHaveCount(1);
    }
    await expect(restart).toBeFocused();
    // Has to come before Enter, or the restart would bring up a server that does not answer.
    await letListen(host);
    // Enter on it brings the server back (or the app had it back by itself first).
    await page.keyboard.press('Enter');
    await expect(card).toBeHidden({ timeout: 30_000 });
    // The episode is back where it stopped, with its picture loaded.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    expect(await seconds(timeline(page))).toBeGreaterThanOrEqual(stoppedAt);
  });
});
