import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { api, killForGood, loadedAt } from './support/server_steps.ts';
import type { Outage } from './support/server_steps.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { openWithDemoVideos, play, playsPast, showControls } from './support/video_player.ts';
import { settingsPage, settingsScreen, storedSettings } from './support/zevadud_settings_page.ts';

// The manga reader's and the novel reader's outages are in their own tests (reader_outage, novel_reader).
test.use({ serverUp: true });

/** The screen says the local server is not answering, never that the internet is away, and the app asked the host for it. */
async function expectLocalServerNamed(page: Page, outage: Outage, where = page.locator('body')) {
  await expect(where.getByText('The local server is not answering.').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Internet Connection/)).toHaveCount(0);
  await outage.silentServerStarted();
}


test.describe('at 390 px, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('flash cards: a grade given while the server is dead is kept, said so, and counted once when the restarted server answers', async ({ page, host }) => {
    test.slow();
    const vocabulary = async () => (await api<{ fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    const deckId = (await api<{ id: number; fullPath: string }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!.id;
    await page.goto(`${host.url}/srs/review/1/${deckId}?path=${encodeURIComponent('Japanese::Vocabulary')}`);
    const reveal = page.getByRole('button', { name: 'Tap to show the answer' });
    await expect(reveal).toBeVisible({ timeout: 30_000 });
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty();
    const front = await card.locator('body').innerText();
    await reveal.tap();
    await expect(card.locator('hr#answer')).toBeVisible();
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    const pass = page.getByRole('button', { name: 'Pass' });
    // A grade within 250 ms of the reveal is taken as a double press: the hand waits a moment, as one reading does.
    await expect(async () => {
      await pass.tap({ timeout: 1_000 });
      await expect(page.getByText('Your answer is kept and is sent as soon as the local server answers.')).toBeVisible({ timeout: 20_000 });
    }).toPass({ timeout: 40_000 });
    await expectLocalServerNamed(page, outage, page.getByTestId('srs-reviewer'));
    // The card with its answer stays on screen meanwhile.
    await expect(card.locator('hr#answer')).toBeVisible();

    await outage.letListen();
    await page.getByTestId('srs-reviewer').getByRole('button', { name: 'Restart server' }).tap();
    // Back, the kept grade goes out by itself: the next card shows, the deck has one card fewer to study, once.
    await expect(page.getByText('Your answer is kept and is sent as soon as the local server answers.')).toBeHidden({ timeout: 60_000 });
    await expect(reveal.or(page.getByText('Congratulations! You have finished this deck for now.'))).toBeVisible({ timeout: 30_000 });
    await expect(card.locator('body')).not.toHaveText(front);
    const after = await vocabulary();
    expect(after.dueCount + after.newCount).toBe(before.dueCount + before.newCount - 1);
    const reviews = (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/srs\/cards\/\d+\/review$/.test(request.url));
    expect(reviews).toHaveLength(1);
    expect(await loadedAt(page)).toBe(started);
  });

  test('flash cards: the answer of the card shown shows after the server died, never a broken page; the grade given then lands once it answers', async ({ page, host }) => {
    test.slow();
    const vocabulary = async () => (await api<{ id: number; fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    await page.goto(`${host.url}/srs/review/1/${before.id}?path=${encodeURIComponent('Japanese::Vocabulary')}`);
    const view = page.getByTestId('srs-card-view');
    const card = view.frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty({ timeout: 30_000 });
    const front = await card.locator('body').innerText();
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    await page.getByRole('button', { name: 'Tap to show the answer' }).tap();
    // The answer is drawn from the page fetched with the front: no frame is sent to the dead server's address.
    await expect(card.locator('hr#answer')).toBeVisible();
    await expect(card.locator('body')).toContainText(front);
    await expect(view.locator('iframe[src]')).toHaveCount(0);
    await expect(page.getByText('This card cannot be shown')).toHaveCount(0);

    const kept = page.getByText('Your answer is kept and is sent as soon as the local server answers.');
    // A grade within 250 ms of the reveal is taken as a double press: the hand waits a moment, as one reading does.
    await expect(async () => {
      await page.getByRole('button', { name: 'Pass' }).tap({ timeout: 1_000 });
      await expect(kept).toBeVisible({ timeout: 20_000 });
    }).toPass({ timeout: 40_000 });
    await expectLocalServerNamed(page, outage, page.getByTestId('srs-reviewer'));
    await expect(card.locator('hr#answer')).toBeVisible();
    await expect(view.locator('iframe[src]')).toHaveCount(0);

    await outage.letListen();
    await page.getByTestId('srs-reviewer').getByRole('button', { name: 'Restart server' }).first().tap();
    await expect(kept).toBeHidden({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: 'Tap to show the answer' }).or(page.getByText('Congratulations! You have finished this deck for now.'))).toBeVisible({ timeout: 30_000 });
    const after = await vocabulary();
    expect(after.dueCount + after.newCount).toBe(before.dueCount + before.newCount - 1);
    const reviews = (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/srs\/cards\/\d+\/review$/.test(request.url));
    expect(reviews).toHaveLength(1);
    expect(await loadedAt(page)).toBe(started);
  });

  test('flash cards: a deck opened while the server is dead says the local server is not answering, and shows once the restarted server answers', async ({ page, host }) => {
    test.slow();
    await page.goto(`${host.url}/srs`);
    const deck = page.getByText('Vocabulary', { exact: true }).first();
    await expect(deck).toBeVisible({ timeout: 30_000 });
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    await deck.tap();
    const failure = page.getByText('Unable to load deck').locator('..');
    await expectLocalServerNamed(page, outage, failure);
    await outage.letListen();
    await failure.getByRole('button', { name: 'Restart server' }).tap();
    // Back, the deck loads by itself on the same screen.
    await expect(page.getByText('Unable to load deck')).toBeHidden({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: 'Study Now' })).toBeVisible({ timeout: 30_000 });
    expect(await loadedAt(page)).toBe(started);
  });

  test('video: an episode opened while the server is dead says the local server is not answering, and plays once the restarted server answers', async ({ page, host }) => {
    test.slow();
    await openWithDemoVideos(page, host);
    await removeDemoVideoCategory(host);
    await page.goto(`${host.url}/video`);
    await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap();
    const details = page.locator('section[data-testid="anime-details"]');
    const row = (name: string) => details.locator('ul[aria-label$="episodes"]').getByRole('button', { name, exact: false });
    await row('Episode 1: Morning Ferry').tap();
    await play(page);
    await playsPast(page, 2);
    await showControls(page);
    await page.getByRole('button', { name: 'Close player' }).tap();
    await expect(row('Episode 1: Morning Ferry')).toContainText(/\d:\d\d\u00a0\/\u00a00:30/);
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    await row('Episode 2: Fog Bell').tap();
    const card = page.getByTestId('zevadud-player-overlay').getByRole('alert');
    await expectLocalServerNamed(page, outage, card);
    await expect(card.getByText('Could not reach the video server')).toHaveCount(0);

    await outage.letListen();
    await card.getByRole('button', { name: 'Restart server' }).tap();
    // Back, the player opens the episode again by itself and it plays, on the same screen.
    await expect(card).toBeHidden({ timeout: 60_000 });
    await play(page);
    await playsPast(page, 1);
    await showControls(page);
    await page.getByRole('button', { name: 'Close player' }).tap();
    // What was watched before the outage is still there.
    await expect(row('Episode 1: Morning Ferry')).toContainText(/\d:\d\d\u00a0\/\u00a00:30/);
    expect(await loadedAt(page)).toBe(started);
  });
});

test.describe('at 1280 px, with mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('flash cards: a grade given while the server is dead outlives a reload of the page, and is counted once when the restarted server answers', async ({ page, host }) => {
    test.slow();
    const vocabulary = async () => (await api<{ id: number; fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    await page.goto(`${host.url}/srs/review/1/${before.id}?path=${encodeURIComponent('Japanese::Vocabulary')}`);
    const reveal = page.getByRole('button', { name: 'Show Answer' });
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty({ timeout: 30_000 });
    const front = await card.locator('body').innerText();
    await page.keyboard.press('Space');
    await expect(card.locator('hr#answer')).toBeVisible();

    const outage = await killForGood(host);
    const kept = page.getByText('Your answer is kept and is sent as soon as the local server answers.');
    // A grade within 250 ms of the reveal is taken as a double press: the hand waits a moment, as one reading does.
    await expect(async () => {
      await page.keyboard.press('Space');
      await expect(kept).toBeVisible({ timeout: 20_000 });
    }).toPass({ timeout: 40_000 });

    // The page goes away while the server is still dead: the app waits for it as it starts, and once it answers the
    // reviewer opens again and sends the kept grade by itself.
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Zevadud is starting' })).toBeVisible({ timeout: 30_000 });
    await outage.letListen();
    await host.killServer();
    await host.startServer();
    await expect(kept).toBeHidden({ timeout: 60_000 });
    await expect(reveal.or(page.getByText('Congratulations! You have finished this deck for now.'))).toBeVisible({ timeout: 30_000 });
    await expect(card.locator('body')).not.toHaveText(front);
    const after = await vocabulary();
    expect(after.dueCount + after.newCount).toBe(before.dueCount + before.newCount - 1);
    const reviews = (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/srs\/cards\/\d+\/review$/.test(request.url));
    expect(reviews).toHaveLength(1);

    // Opened again, nothing is sent twice.
    await page.reload();
    await expect(card.locator('body')).not.toBeEmpty({ timeout: 30_000 });
    await expect(kept).toHaveCount(0);
    const later = await vocabulary();
    expect(later.dueCount + later.newCount).toBe(after.dueCount + after.newCount);
  });

  test('flash cards: an answer whose page the dead server never gave says the local server is not answering in the card, and shows once it answers', async ({ page, host }) => {
    test.slow();
    const vocabulary = async () => (await api<{ id: number; fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    // The backs of the cards are on their way when the server dies: they reach a server that is gone.
    let serverGone = () => {};
    const gone = new Promise<void>((resolve) => (serverGone = resolve));
    await page.route(/\/api\/v1\/srs\/cards\/\d+\/page\?.*side=back/, async (route) => {
      await gone;
      await route.continue().catch(() => {});
    });
    await page.goto(`${host.url}/srs/review/1/${before.id}?path=${encodeURIComponent('Japanese::Vocabulary')}`);
    const view = page.getByTestId('srs-card-view');
    const card = view.frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty({ timeout: 30_000 });
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    serverGone();
    await page.keyboard.press('Space');
    await expect(view.getByText('This card cannot be shown')).toBeVisible({ timeout: 30_000 });
    await expectLocalServerNamed(page, outage, view);
    await expect(view.locator('iframe[src]')).toHaveCount(0);
    // The keys reach the card's own buttons, not the page under them.
    await page.keyboard.press('Tab');
    await expect(view.getByRole('button', { name: 'Retry' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(view.getByRole('button', { name: 'Restart server' })).toBeFocused();

    // Back, the app's watch finds it answering and the answer shows on the same screen.
    await outage.letListen();
    await host.killServer();
    await host.startServer();
    await expect(card.locator('hr#answer')).toBeVisible({ timeout: 60_000 });
    await expect(view.getByText('This card cannot be shown')).toHaveCount(0);
    await expect(view.locator('iframe[src]')).toHaveCount(0);
    // A grade given now lands at once.
    await expect(async () => {
      await page.keyboard.press('Space');
      await expect(page.getByRole('button', { name: 'Show Answer' }).or(page.getByText('Congratulations! You have finished this deck for now.'))).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await expect.poll(async () => { const now = await vocabulary(); return now.dueCount + now.newCount; }, { timeout: 20_000 }).toBe(before.dueCount + before.newCount - 1);
    expect(await loadedAt(page)).toBe(started);
  });

  test('flash cards: a grade kept while the server is dead goes out by itself once it answers, after the reviewer was left', async ({ page, host }) => {
    test.slow();
    const vocabulary = async () => (await api<{ id: number; fullPath: string; dueCount: number; newCount: number }[]>(host, '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
    const before = await vocabulary();
    await page.goto(`${host.url}/srs`);
    await page.getByText('Vocabulary', { exact: true }).first().click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Study Now' }).click({ timeout: 30_000 });
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.locator('body')).not.toBeEmpty({ timeout: 30_000 });
    await page.keyboard.press('Space');
    await expect(card.locator('hr#answer')).toBeVisible();

    const outage = await killForGood(host);
    const kept = page.getByText('Your answer is kept and is sent as soon as the local server answers.');
    await expect(async () => {
      await page.keyboard.press('Space');
      await expect(kept).toBeVisible({ timeout: 20_000 });
    }).toPass({ timeout: 40_000 });
    // The reviewer is left while the server is still away.
    await page.goBack();
    await expect(page.getByTestId('srs-reviewer')).toHaveCount(0);

    await outage.letListen();
    await host.killServer();
    await host.startServer();
    const toStudy = async () => {
      const now = await vocabulary().catch(() => null);
      return now && now.dueCount + now.newCount;
    };
    await expect.poll(toStudy, { timeout: 60_000 }).toBe(before.dueCount + before.newCount - 1);
    const reviews = (await host.serverRequests()).filter((request) => request.method === 'POST' && /\/srs\/cards\/\d+\/review$/.test(request.url));
    expect(reviews).toHaveLength(1);
  });

  test('settings, by keys: a save while the server is dead is refused naming the local server, with its Restart server under the focus until the server answers; Space saves again where it was refused and nothing saved is lost', async ({ page, host }) => {
    test.slow();
    await page.goto(`${host.url}/more`);
    await page.getByRole('button', { name: /^Zevadud Settings/ }).click({ timeout: 30_000 });
    await expect(settingsScreen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
    await settingsScreen(page).getByRole('navigation').getByRole('button', { name: /^Novel/ }).click();
    await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
    const statistics = settingsPage(page).getByRole('button', { name: /^Reading statistics/ });
    const reader = async () => ((await storedSettings(host)).novelReaderSettings ?? {}) as Record<string, unknown>;
    const saved = (await reader()).enableReadingStatistics === true;
    await statistics.focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await reader()).enableReadingStatistics === true).toBe(!saved);
    const started = await loadedAt(page);

    const outage = await killForGood(host);
    await page.keyboard.press('Space');
    const refusal = page.getByRole('alert').filter({ hasText: 'Could not save Zevadud settings: The local server is not answering.' });
    await expectLocalServerNamed(page, outage, refusal);
    // Its restart has the keys at once, with no Tab through the page.
    const restart = refusal.getByRole('button', { name: 'Restart server' });
    await expect(restart).toBeFocused();
    const restarts = (await host.calls({ method: 'restartBackend' })).length;
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await host.calls({ method: 'restartBackend' })).length, { timeout: 30_000 }).toBeGreaterThan(restarts);
    // A restarted server that does not answer has not dealt with the refusal: it stays, its restart still in reach.
    await expect(restart).toBeVisible();

    await outage.letListen();
    await host.killServer();
    await host.startServer();
    // Once the server answers the refusal goes by itself, and the keys are back on the switch whose change it refused.
    await expect(refusal).toBeHidden({ timeout: 60_000 });
    await expect(statistics).toBeFocused();
    // The change made before the outage is kept; the refused one is not shown as saved; the same screen saves again.
    expect((await reader()).enableReadingStatistics === true).toBe(!saved);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await reader()).enableReadingStatistics === true, { timeout: 20_000 }).toBe(saved);
    await expect(page.getByRole('alert').filter({ hasText: 'Could not save' })).toHaveCount(0);
    expect(await loadedAt(page)).toBe(started);
  });
});
