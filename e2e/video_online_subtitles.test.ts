import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, expectSheetReadable, openWithDemoVideos, play, showControls } from './support/video_player.ts';
import { saveJimakuKey } from './support/jimaku_key.ts';

/**
 * The text matches as a substring, so a cue that holds more than this line still counts.
 */
const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
/**
 * A name given as a string matches as a substring whatever its case, so 'Subtitles' also fits the
 * sheet 'Find online subtitles' while that one is open.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Asks the server anew on each call, so a test can poll it until a choice made in the player has
 * been saved.
 */
async function preferences(host: TestHost, id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>;
}

/**
 * The reset comes first and is awaited, because it clears what earlier calls left, the request log
 * included; run second, it would wipe the behaviour just set. With an empty object the call serves
 * to start a fresh log.
 */
async function standIn(host: TestHost, behaviour: { delayMs?: number; rateLimited?: boolean }) {
  await expectOk(await fetch(`${host.url}/__test/jimaku-stand-in`, { method: 'DELETE' }), 'the stand-in reset');
  await expectOk(await fetch(`${host.url}/__test/jimaku-stand-in`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(behaviour) }), 'the stand-in');
}

/**
 * Returns the requests logged since the last reset, oldest first, so the newest is read with
 * at(-1).
 */
async function standInRequests(host: TestHost): Promise<{ path: string; keyMatched: boolean }[]> {
  return ((await (await fetch(`${host.url}/__test/jimaku-stand-in/requests`)).json()) as { requests: { path: string; keyMatched: boolean }[] }).requests;
}

/** Opens an episode and pauses it at its start, so that it does not run out (and on to the next) while the user searches. */
async function openEpisode(page: Page, host: TestHost, index: number, tap: (target: Locator) => Promise<void>) {
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  // The index in the address counts from zero: 0 opens what the subtitle sheet calls Episode 1,
  // and 1 opens the second episode.
  await page.goto(`${host.url}/anime/${id}/episode/${index}`);
  await play(page);
  await pause(page, tap);
  return id;
}

/**
 * The controls are brought up first because the button sits among them. The button's name turns
 * from Pause to Play once playback has stopped, so waiting for Play proves the press took effect
 * before the next step relies on it.
 */
async function pause(page: Page, tap: (target: Locator) => Promise<void>) {
  await showControls(page);
  await tap(page.getByRole('button', { name: 'Pause', exact: true }));
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/**
 * Returns right after the press, without waiting for playback; callers confirm it by waiting for a
 * subtitle line.
 */
async function resume(page: Page, tap: (target: Locator) => Promise<void>) {
  await showControls(page);
  await tap(page.getByRole('button', { name: 'Play', exact: true }));
}

/** Any line of the episode's script: which one shows depends on where playback is. */
const anyLine = (page: Page, lines: readonly string[]) => lines.map((text) => line(page, text)).reduce((all, one) => all.or(one));
/**
 * The two scripts share no line, so a visible line tells which episode's subtitles are drawn. It
 * does not tell which track they come from: the video's own Japanese track is checked against
 * these same lines.
 */
const firstEpisode = ['今日はいい天気ですね', '船は九時に出ます', '切符はもう買いましたか', 'はい、二枚あります', 'では、行きましょう'];
const secondEpisode = ['霧が濃くなってきました', '鐘の音が聞こえますか', '港はすぐそこです', 'ゆっくり進みましょう', '着きました'];

/**
 * The returned locator stays usable after the sheet closes, since it is looked up again at each
 * use; callers use it to check that the sheet has gone.
 */
async function openSubtitleSheet(page: Page, tap: (target: Locator) => Promise<void>) {
  await showControls(page);
  await tap(page.getByRole('button', { name: 'Subtitle options' }));
  await expect(sheet(page, 'Subtitles')).toBeVisible();
  return sheet(page, 'Subtitles');
}

test.describe('at 1280 pixels wide, with keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the episode\'s Jimaku files are searched with the saved key, listed, and the chosen one is drawn and kept for the show', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    await saveJimakuKey(page, host, 'demo-jimaku-key', (target) => target.click(), 'Jimaku API key is working.');
    // Answers come late enough to watch the search run.
    await standIn(host, { delayMs: 2500 });
    // Focusing the element and pressing Enter works it without a pointer, so a control that only
    // answers clicks would fail here.
    const press = async (target: Locator) => {
      await target.focus();
      await page.keyboard.press('Enter');
    };
    const id = await openEpisode(page, host, 0, press);
    const subtitles = await openSubtitleSheet(page, press);
    const status = subtitles.getByTestId('zevadud-jimaku-status');
    await expect(status).toContainText('Searching Jimaku subtitles');
    await expect(status).toContainText('Title: Harbor Lights | Episode: 1');
    const first = subtitles.getByRole('menuitem', { name: 'Jimaku - [Kaiyo] Harbor Lights - 01 [1080p].srt' });
    // The wait has to cover several late answers in a row: nine of them at 2.5 s each would take
    // 22.5 s, within the 30 s allowed.
    await expect(first).toBeVisible({ timeout: 30_000 });
    // This name carries its episode number in full-width digits, so its row shows that they are
    // read as episode 1 too.
    await expect(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights ［０１］.srt' })).toBeVisible();
    // Checked only after the expected rows have appeared, because a count of zero would also hold
    // for a list not yet filled.
    await expect(subtitles.getByRole('menuitem', { name: /S01E02/ })).toHaveCount(0);
    await expect(status).toHaveCount(0);
    await expectSheetReadable(page, 'Subtitles');
    await press(first);
    await expect(subtitles).toBeHidden();
    await resume(page, press);
    await expect(anyLine(page, firstEpisode)).toBeVisible({ timeout: 20_000 });

    const requests = await standInRequests(host);
    // The last request is the download of the chosen file, which leaves at most nine for the
    // search before it. Whatever saving the key asked for is not counted, as the log was reset
    // afterwards.
    expect(requests.length).toBeLessThanOrEqual(9 + 1);
    expect(requests.every((request) => request.keyMatched)).toBe(true);
    // This also rules out an empty log, for which the check on the keys just above would pass.
    expect(requests.at(-1)?.path).toMatch(/^\/api\/stand-in\/jimaku\/download\/9301\//);
    await expect.poll(async () => String((await preferences(host, id)).preferredSubtitleKey)).toMatch(/^jimaku:/);
    // Read once without polling, so the provider must be stored no later than the key awaited just
    // above.
    expect((await preferences(host, id)).onlineSubtitlePreference).toEqual({ provider: 'jimaku' });
  });
});

test.describe('at 1280 pixels wide, with the mouse', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('without a Jimaku key the Jimaku show sheet says so and opens the video settings, where the key is set', async ({ page, host }) => {
    const click = (target: Locator) => target.click();
    await openEpisode(page, host, 0, click);
    const subtitles = await openSubtitleSheet(page, click);
    // The pattern is left open at its end because the row's name goes on with the provider and
    // show once they are chosen.
    await click(subtitles.getByRole('menuitem', { name: /^Find online subtitles/ }));
    await click(sheet(page, 'Find online subtitles').getByRole('menuitemradio', { name: /^Jimaku/ }));
    const show = sheet(page, 'Jimaku show');
    await expect(show.getByText('Add a Jimaku API key in Zevadud Settings before searching Jimaku.')).toBeVisible();
    await click(show.getByRole('button', { name: 'Zevadud Settings' }));
    await expect(page).toHaveURL(/\/settings\/zevadud$/);
    await expect(page.getByRole('region', { name: 'Video' })).toBeVisible();
  });

  test('a track the user chose over the Jimaku file stays chosen for the episode after a reload, and Jimaku is not asked for the file again', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    await saveJimakuKey(page, host, 'demo-jimaku-key', (target) => target.click(), 'Jimaku API key is working.');
    const click = (target: Locator) => target.click();
    const id = await openEpisode(page, host, 0, click);
    let subtitles = await openSubtitleSheet(page, click);
    await click(subtitles.getByRole('menuitem', { name: /^Find online subtitles/ }));
    await click(sheet(page, 'Find online subtitles').getByRole('menuitemradio', { name: /^Jimaku/ }));
    // The pattern can fit more than one show, and a click on a locator with several matches
    // throws, so the first is taken.
    await click(sheet(page, 'Jimaku show').getByRole('menuitem', { name: /^Harbor Lights Series/ }).first());
    subtitles = sheet(page, 'Subtitles');
    await click(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights ［０１］.srt' }));
    await expect.poll(async () => (await preferences(host, id)).onlineSubtitlePreference).toEqual({ provider: 'jimaku' });
    // The show's id is the one that also stands in the download path of its files. Both saves are
    // awaited before the next choice, so that neither can land after it.
    await expect.poll(async () => ((await preferences(host, id)).jimakuEntry as { id?: number } | null)?.id).toBe(9301);
    // Jimaku is the show's provider now; for this episode the user takes the video's own track instead.
    subtitles = await openSubtitleSheet(page, click);
    await click(subtitles.getByRole('menuitem', { name: 'Japanese (ASS)' }));
    // The new choice must have reached the server before the reload, which could otherwise cut the
    // save off and bring the Jimaku file back.
    await expect.poll(async () => String((await preferences(host, id)).preferredSubtitleLabel)).toBe('Japanese (ASS)');

    // Starts an empty log, so the download made for the earlier choice does not count against the
    // check at the end.
    await standIn(host, {});
    await page.reload();
    await play(page);
    await pause(page, click);
    subtitles = await openSubtitleSheet(page, click);
    // Mui-selected is the class Material UI gives a selected menu row.
    await expect(subtitles.getByRole('menuitem', { name: 'Japanese (ASS)' })).toHaveClass(/Mui-selected/);
    await page.keyboard.press('Escape');
    await resume(page, click);
    await expect(anyLine(page, firstEpisode)).toBeVisible({ timeout: 20_000 });
    expect(String((await preferences(host, id)).preferredSubtitleLabel)).toBe('Japanese (ASS)');
    // Looked at only once a line is on screen, when a track has been loaded. Searches are allowed;
    // only paths with a download in them count, and comparing with an empty list prints the
    // offending ones on failure.
    expect((await standInRequests(host)).filter((request) => request.path.includes('/download/'))).toEqual([]);
  });
});

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the show is chosen on Jimaku from the player, and the next episode picks its own file', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    await saveJimakuKey(page, host, 'demo-jimaku-key', (target) => target.tap(), 'Jimaku API key is working.');
    const tap = (target: Locator) => target.tap();
    const id = await openEpisode(page, host, 0, tap);
    let subtitles = await openSubtitleSheet(page, tap);
    await tap(subtitles.getByRole('menuitem', { name: /^Find online subtitles/ }));
    const find = sheet(page, 'Find online subtitles');
    await expectSheetReadable(page, 'Find online subtitles');
    await tap(find.getByRole('menuitemradio', { name: /^Jimaku/ }));

    const show = sheet(page, 'Jimaku show');
    // The sheet already lists shows before anything is typed, so this first search is seen to
    // finish before a query of the user's own is entered.
    await expect(show.getByRole('menuitem', { name: /^Harbor Lights 2nd Season/ })).toBeVisible({ timeout: 30_000 });
    await show.getByLabel('Search Jimaku').fill('Harbor');
    await tap(show.getByRole('button', { name: 'Search' }));
    for (const name of [/^Harbor Lights: Evening Tide Movie/, /^Harbor Lights \(Live Action\)/]) await expect(show.getByRole('menuitem', { name })).toBeVisible({ timeout: 30_000 });
    await expectSheetReadable(page, 'Jimaku show');
    await tap(show.getByRole('menuitem', { name: /^Harbor Lights Series/ }).first());

    // The subtitle sheet comes back with the chosen show's files of this episode.
    subtitles = sheet(page, 'Subtitles');
    await expect(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights ［０１］.srt' })).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => ((await preferences(host, id)).jimakuEntry as { id?: number } | null)?.id).toBe(9301);
    await tap(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights ［０１］.srt' }));
    await expect.poll(async () => (await preferences(host, id)).onlineSubtitlePreference).toEqual({ provider: 'jimaku' });
    // Choosing a file closes the sheet, so it is opened again to see the provider and show named
    // in its row.
    subtitles = await openSubtitleSheet(page, tap);
    await expect(subtitles.getByRole('menuitem', { name: /^Find online subtitles Jimaku · Harbor Lights - Series - Anime/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(subtitles).toBeHidden();

    await showControls(page);
    await tap(page.getByRole('button', { name: 'Next episode' }));
    // The second episode is the one shown (the address follows it) and its video has loaded (the player's loading
    // status is gone) before it is played and paused at its start, so that neither step lands on the first, the
    // load's own start does not undo the pause, and it cannot run out while its file is searched and fetched.
    await expect(page).toHaveURL(new RegExp(`/anime/${id}/episode/1$`), { timeout: 30_000 });
    // The address has to be checked first: before the new episode starts loading there may be no
    // progress bar, and a count of zero would hold too early.
    await expect(page.getByTestId('zevadud-player-overlay').getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
    await play(page);
    await pause(page, tap);
    // Its own file is chosen: the choice is saved with the show's preferences, and only then is a line looked for.
    await expect.poll(async () => String((await preferences(host, id)).preferredSubtitleLabel), { timeout: 30_000 }).toBe('Jimaku - Harbor Lights S01E02v2.srt');
    subtitles = await openSubtitleSheet(page, tap);
    // The row of the file in effect is the marked one.
    await expect(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights S01E02v2.srt' })).toHaveClass(/Mui-selected/);
    await page.keyboard.press('Escape');
    await expect(subtitles).toBeHidden();
    await play(page);
    await expect(anyLine(page, secondEpisode)).toBeVisible({ timeout: 30_000 });
  });

  test('a key Jimaku refuses says so in the subtitle sheet', async ({ page, host }) => {
    await openWithDemoVideos(page, host);
    // The key is kept although it is rejected: the search below is made with it and ends in a 401,
    // not in the message about a missing key.
    await saveJimakuKey(page, host, 'not-the-key', (target) => target.tap(), 'Jimaku rejected the API key.');
    await openEpisode(page, host, 0, (target) => target.tap());
    const subtitles = await openSubtitleSheet(page, (target) => target.tap());
    const status = subtitles.getByTestId('zevadud-jimaku-status');
    await expect(status).toContainText('Jimaku subtitles unavailable', { timeout: 30_000 });
    await expect(status).toContainText('Jimaku API key unauthorized (401)');
    await expectSheetReadable(page, 'Subtitles');
  });

  test('a search the server did not live to answer is tried again when the sheet is opened once it is back', async ({ page, host }) => {
    // The search's request waits up to 10 s for the silent server before it fails, in real time.
    test.slow();
    await openWithDemoVideos(page, host);
    await saveJimakuKey(page, host, 'demo-jimaku-key', (target) => target.tap(), 'Jimaku API key is working.');
    await standIn(host, { delayMs: 4000 });
    const tap = (target: Locator) => target.tap();
    await openEpisode(page, host, 0, tap);
    let subtitles = await openSubtitleSheet(page, tap);
    // The search must be seen running before the server is stopped, so that the stop falls within
    // the 4 s its answer is held back.
    await expect(subtitles.getByTestId('zevadud-jimaku-status')).toContainText('Searching Jimaku subtitles');
    // The app starts a server that exited as soon as a request finds it silent; one that came back within the
    // search's wait would answer it. Until the search has failed, a started server never listens.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.stopServer();
    await expect(subtitles.getByTestId('zevadud-jimaku-status')).toContainText('Jimaku subtitles unavailable', { timeout: 60_000 });
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    // The one the app may have started meanwhile gives way to one that listens.
    await host.stopServer();
    // A started server need not answer yet. Until it does, fetch rejects, the catch turns that
    // into null, the status is undefined, and the poll goes on until it sees 200.
    await host.startServer();
    // Once the server is ready again, as a user would find it a little later.
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/anime/library`).catch(() => null))?.status, { timeout: 60_000 }).toBe(200);
    // The sheet still shows the failed search, and it is opening it anew that sets off another, so
    // it is closed first.
    await page.keyboard.press('Escape');
    await expect(subtitles).toBeHidden();
    subtitles = await openSubtitleSheet(page, tap);
    await expect(subtitles.getByRole('menuitem', { name: 'Jimaku - Harbor Lights ［０１］.srt' })).toBeVisible({ timeout: 60_000 });
  });
});
