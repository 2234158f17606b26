import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOk } from './support/replies.ts';
import { killForGood, shownAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, expectSheetReadable, openWithDemoVideos, play, showControls } from './support/video_player.ts';

/**
 * The name matches as a part of the dialog's name, ignoring case: 'OpenSubtitles' also fits
 * 'Select OpenSubtitles series'. Actions and visibility checks need a single match, so they rely
 * on only one fitting dialog being present.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const firstEpisode = ['今日はいい天気ですね', '船は九時に出ます', '切符はもう買いましたか', 'はい、二枚あります', 'では、行きましょう'];
/**
 * Joins one locator per line with or(), so whichever of the lines is on screen satisfies it. The
 * reduce has no start value and therefore needs a list that is not empty.
 */
const anyLine = (page: Page) => firstEpisode.map((text) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text })).reduce((all, one) => all.or(one));

interface StandIn {
  connected: boolean;
  remainingDownloads: number;
  lastSearch: Record<string, unknown> | null;
}

/**
 * Fetched from the test process, not the page, so routes set on the page do not affect it.
 */
async function standIn(host: TestHost): Promise<StandIn> {
  return (await (await fetch(`${host.url}/__test/opensubtitles-stand-in`)).json()) as StandIn;
}

async function preferences(host: TestHost, id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${host.url}/api/v1/anime/${id}/playback-preferences`)).json()) as Record<string, unknown>;
}

/** Harbor Lights' first episode, paused at its start so it does not run on while the user searches. */
async function openEpisode(page: Page, host: TestHost, press: (target: Locator) => Promise<void>) {
  await openWithDemoVideos(page, host);
  // Comes before the page loads the episode, so that a search or download of an earlier test
  // cannot count towards this one's figures.
  await expectOk(await fetch(`${host.url}/__test/opensubtitles-stand-in`, { method: 'DELETE' }), 'the stand-in reset');
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page);
  // The Pause button belongs to the controls, which hide during playback, so they are brought up
  // first.
  await showControls(page);
  await press(page.getByRole('button', { name: 'Pause', exact: true }));
  // The button turning into Play shows that the pause took hold before any sheet is opened.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return id;
}

/** From the subtitle sheet to the provider's tile in "Find online subtitles". */
async function findOnline(page: Page, press: (target: Locator) => Promise<void>) {
  await showControls(page);
  await press(page.getByRole('button', { name: 'Subtitle options' }));
  await press(sheet(page, 'Subtitles').getByRole('menuitem', { name: /^Find online subtitles/ }));
  // The pattern is tied only to the start of the name, because the tile's text goes on with the
  // account's state. The locator is looked up when used, so the caller's tap or check does the
  // waiting.
  return sheet(page, 'Find online subtitles').getByRole('menuitemradio', { name: /^OpenSubtitles/ });
}

test.describe('on a phone, by touch', () => {
  // Playwright's tap() throws unless the context has touch enabled.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the series is chosen, the account linked on the website, and a file of the second page is drawn for one download', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    const id = await openEpisode(page, host, tap);
    const tile = await findOnline(page, tap);
    // An unlinked account does not block the tile: tapping it still leads to the choice of a
    // series, and the link is asked for afterwards.
    await expect(tile).toContainText('Connect your OpenSubtitles account');
    await expectSheetReadable(page, 'Find online subtitles');
    await tap(tile);

    // The series sheet searches the show's title at once; the stand-in's episode entry is no series.
    const seriesSheet = sheet(page, 'Select OpenSubtitles series');
    const show = seriesSheet.getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ });
    await expect(show).toBeVisible({ timeout: 20_000 });
    await expect(seriesSheet.getByRole('menuitem', { name: /^Harbor Lights: Evening Tide \(2026\) movie/ })).toBeVisible();
    // A count of zero would also pass on a list still loading, so this check has to follow the
    // ones that wait for the other entries.
    await expect(seriesSheet.getByRole('menuitem', { name: /Morning Ferry/ })).toHaveCount(0);
    await expectSheetReadable(page, 'Select OpenSubtitles series');
    await tap(show);
    // The page saves the choice in its own time. Until then the optional chaining yields
    // undefined, and the poll asks again.
    await expect.poll(async () => ((await preferences(host, id)).onlineSubtitlePreference as { openSubtitlesSeries?: { featureId?: number } } | undefined)?.openSubtitlesSeries?.featureId).toBe(51001);

    // Not linked yet: the sheet asks for the link, which the account's website makes.
    const search = sheet(page, 'OpenSubtitles');
    await expect(search.getByText('Connect OpenSubtitles to search')).toBeVisible({ timeout: 20_000 });
    await expect(search.getByRole('textbox', { name: 'Selected series' })).toHaveValue('Harbor Lights (2025)');
    await expectSheetReadable(page, 'OpenSubtitles');
    // The wait starts before the tap, since a popup opened before anyone listens would be missed.
    const website = page.waitForEvent('popup');
    await tap(search.getByRole('button', { name: 'Connect on website' }));
    const account = await website;
    await expect(account).toHaveURL(`${host.url}/__account/account/connections`);
    await account.getByRole('button', { name: 'Connect OpenSubtitles' }).tap();
    await expect(account.getByRole('status')).toHaveText('OpenSubtitles is connected as demo.');
    await account.close();

    await tap(search.getByRole('button', { name: 'Refresh connection' }));
    await expect(search.getByText('Connected as demo')).toBeVisible({ timeout: 20_000 });
    const results = search.getByRole('menu', { name: 'OpenSubtitles results' }).getByRole('menuitem');
    await expect(results).toHaveCount(20, { timeout: 20_000 });
    // toEqual allows no further keys, so this also shows that the first search carries neither a
    // page nor a filter. The address counts episodes from 0 and the search from 1: /episode/0 is
    // asked for as episode_number 1.
    expect((await standIn(host)).lastSearch).toEqual({ parent_feature_id: 51001, parent_imdb_id: 'tt9051001', episode_number: 1, languages: ['ja'] });
    await expect(search.getByText('20 downloads left · Selecting a result uses one download.')).toBeVisible();

    // A filter applies to the next search, here the second page: two of its twenty were listed already.
    await tap(search.getByRole('button', { name: /^Filters/ }));
    await tap(search.getByRole('button', { name: 'Allow translations' }));
    await expect(search.getByRole('button', { name: /^Filters No translations/ })).toBeVisible();
    // Changing a filter leaves the listed files alone; they were found without it.
    await expect(results).toHaveCount(20);
    await tap(search.getByRole('button', { name: 'Load more' }));
    // The first page gave 20 and the second adds 20 - 2 = 18, which makes 38: a file found twice
    // is listed once.
    await expect(results).toHaveCount(38, { timeout: 20_000 });
    await expect(search.getByRole('button', { name: 'Load more' })).toBeVisible();
    expect((await standIn(host)).lastSearch).toMatchObject({ machine_translated: 'exclude', ai_translated: 'exclude', page: 2 });
    // toMatchObject lets extra keys pass, so a filter that must not be sent needs its own check.
    expect((await standIn(host)).lastSearch).not.toHaveProperty('hearing_impaired');
    await expectSheetReadable(page, 'OpenSubtitles');

    const chosen = results.filter({ hasText: 'Nagisa WEB 1080p r25' });
    await chosen.scrollIntoViewIfNeeded();
    await tap(chosen);
    await expect(search).toBeHidden();
    await showControls(page);
    await tap(page.getByRole('button', { name: 'Play', exact: true }));
    // Playback moves on while the file is fetched, so which line is on screen at this moment is
    // not fixed.
    await expect(anyLine(page)).toBeVisible({ timeout: 20_000 });
    // 20 - 1 = 19: two searches were made, yet only the chosen file used up a download.
    expect((await standIn(host)).remainingDownloads).toBe(19);
    await expect.poll(async () => (await preferences(host, id)).onlineSubtitlePreference).toMatchObject({ provider: 'opensubtitles', openSubtitlesSeries: { featureId: 51001 } });

    // The file loaded is listed, marked, and the show's line names the series.
    await showControls(page);
    // Pausing may outlast the first showing of the controls, so they are asked for again before
    // the next button.
    await tap(page.getByRole('button', { name: 'Pause', exact: true }));
    await showControls(page);
    await tap(page.getByRole('button', { name: 'Subtitle options' }));
    const subtitles = sheet(page, 'Subtitles');
    await expect(subtitles.getByRole('menuitem', { name: /^Find online subtitles OpenSubtitles · Harbor Lights \(2025\)/ })).toBeVisible();
    // Material UI puts this class on the selected menu item; the pattern finds it among the
    // element's other classes.
    await expect(subtitles.getByRole('menuitem', { name: 'OpenSubtitles · Japanese · Nagisa WEB 1080p r25 · HI' })).toHaveClass(/Mui-selected/);
  });

  test('a linked account whose check gets no answer is not told to connect, and Try again finds it linked', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    await openEpisode(page, host, tap);
    // Links the account without the website's popup. The redirect is not followed, so the status
    // seen is the 303 itself and not that of the page it points to.
    expect((await fetch(`${host.url}/__account/account/connections/opensubtitles`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    // Every check of the connection fails as one that got no answer does.
    await page.route('**/auth/subtitles/providers', (route) => route.abort('timedout'));
    await tap(await findOnline(page, tap));
    const seriesSheet = sheet(page, 'Select OpenSubtitles series');
    await tap(seriesSheet.getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ }).first());
    const search = sheet(page, 'OpenSubtitles');
    await expect(search.getByText('Zevadud did not answer in time about your OpenSubtitles connection. Try again in a moment.').first()).toBeVisible({ timeout: 20_000 });
    await expect(search.getByText('Could not check your account').first()).toBeVisible();
    // Runs once the failure is on screen; earlier, the absence of these texts would prove nothing.
    await expect(search.getByText(/Connect OpenSubtitles|Sign in once/)).toHaveCount(0);
    // Try again sends the same request, which would fail again while the route is in place.
    await page.unroute('**/auth/subtitles/providers');
    await tap(search.getByRole('button', { name: 'Try again' }));
    await expect(search.getByRole('menu', { name: 'OpenSubtitles results' }).getByRole('menuitem').first()).toBeVisible({ timeout: 20_000 });
  });

  test('a search the server did not live to answer says so, and once it is back the account is still linked and the files come', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    await openEpisode(page, host, tap);
    expect((await fetch(`${host.url}/__account/account/connections/opensubtitles`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    await tap(await findOnline(page, tap));
    await tap(sheet(page, 'Select OpenSubtitles series').getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ }));
    const search = sheet(page, 'OpenSubtitles');
    const results = search.getByRole('menu', { name: 'OpenSubtitles results' }).getByRole('menuitem');
    // The first page has to be listed before the outage, because Load more asks for the page after
    // it.
    await expect(results).toHaveCount(20, { timeout: 20_000 });

    // The server the app starts again at once stays silent: the page asked for meets no server.
    const outage = await killForGood(host, 'stop');
    const more = search.getByRole('button', { name: 'Load more' });
    await more.scrollIntoViewIfNeeded();
    await tap(more);
    await expect(search.getByText('Search failed')).toBeVisible({ timeout: 60_000 });
    await expectSheetReadable(page, 'OpenSubtitles');
    await outage.letListen();
    await host.killServer();
    await host.startServer();
    // A refused connection rejects the fetch. Turned into null, it gives the poll undefined, and
    // the poll tries on until the library answers 200.
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/anime/library`).catch(() => null))?.status, { timeout: 60_000 }).toBe(200);
    // Counting from 0, index 19 is the twentieth result, so seeing it means a full page is listed.
    // The tap is handed over because this test works by touch.
    await shownAgain(results.nth(19), search.getByRole('button', { name: 'Try again' }), (target, options) => target.tap(options));
    await expect(results).toHaveCount(20);
  });
});

test.describe('at 1280 pixels wide, with keys', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a linked account searches the series at once, another series is chosen by keys, and its file is drawn', async ({ page, host }) => {
    // Enter goes to whatever has the focus, so the target is focused first. No pointer is
    // involved, which proves that each control can be reached and worked by keys.
    const press = async (target: Locator) => {
      await target.focus();
      await page.keyboard.press('Enter');
    };
    await openEpisode(page, host, press);
    expect((await fetch(`${host.url}/__account/account/connections/opensubtitles`, { method: 'POST', redirect: 'manual' })).status).toBe(303);
    await press(await findOnline(page, press));

    const seriesSheet = sheet(page, 'Select OpenSubtitles series');
    const field = seriesSheet.getByRole('textbox', { name: 'Series title' });
    // The field takes the focus by itself, so the user can type a title at once.
    await expect(field).toBeFocused();
    await expect(seriesSheet.getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ })).toBeVisible({ timeout: 20_000 });
    // A title of spaces searches nothing, and the list stays.
    await field.fill('   ');
    await page.keyboard.press('Enter');
    await expect(seriesSheet.getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ })).toBeVisible();
    await field.fill('harbor');
    await page.keyboard.press('Enter');
    await press(seriesSheet.getByRole('menuitem', { name: /^Harbor Lights \(2025\)/ }));

    const search = sheet(page, 'OpenSubtitles');
    const results = search.getByRole('menu', { name: 'OpenSubtitles results' }).getByRole('menuitem');
    await expect(results).toHaveCount(20, { timeout: 20_000 });
    await expect(results.first()).toContainText('Exact match');
    await expectSheetReadable(page, 'OpenSubtitles');

    await press(search.getByRole('button', { name: 'Change series' }));
    // The locator made for the first visit finds the reopened sheet too, as it is resolved anew at
    // each use. fill() leaves the focus in the field, which is where the following Enter goes.
    await seriesSheet.getByRole('textbox', { name: 'Series title' }).fill('snowline');
    await page.keyboard.press('Enter');
    await press(seriesSheet.getByRole('menuitem', { name: /^Snowline Express \(2024\)/ }));
    await expect(search.getByRole('textbox', { name: 'Selected series' })).toHaveValue('Snowline Express (2024)', { timeout: 20_000 });
    // Waits until the new series' files have replaced the old ones. Without it, the third result
    // pressed next could still be one of Harbor Lights.
    await expect(results.first()).toContainText('Snowline Express - 01', { timeout: 20_000 });
    await press(results.nth(2));
    await expect(search).toBeHidden();
    await showControls(page);
    await press(page.getByRole('button', { name: 'Play', exact: true }));
    // Any cue will do here, unlike the touch test, which looks for known lines.
    await expect(page.getByTestId('zevadud-subtitle-cue').first()).toBeVisible({ timeout: 20_000 });
    // Searching two series cost nothing; the one file chosen makes 20 into 19.
    expect((await standIn(host)).remainingDownloads).toBe(19);
  });
});
