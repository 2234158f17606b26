/*
 * Exercises an anime's details page in the browser: playing and resuming episodes, sorting and
 * filtering, marking selected rows watched, and tracking. The tests inside the loop run twice, on
 * a phone-sized touch screen and on a desktop with a mouse; press and select take the touch flag
 * so that one body serves both. Many checks pair what the page shows with the requests the server
 * logged, read through asked. The two groups after the loop use the phone size alone, one to watch
 * which scripts load before a tap and one to open an address without a valid id.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { animeId, openWithDemoVideos, play, playsPast, showControls } from './support/video_player.ts';
import { press, select } from './support/episode_rows.ts';

const details = (page: Page) => page.locator('section[data-testid="anime-details"]');
/**
 * The list's label can end in the plural or the singular, so the list is still found when a search
 * leaves one episode.
 */
const episodeList = (page: Page) => details(page).locator('ul[aria-label$="episodes"], ul[aria-label$="episode"]');
/**
 * A name that isn't exact matches as a substring, so the row is found even if its name also
 * carries other text. "Episode 1" alone would therefore match Episode 10 and Episode 11 too; pass
 * a name that fits a single row.
 */
const row = (page: Page, name: string) => episodeList(page).getByRole('button', { name, exact: false });

async function openLibraryShow(page: Page, host: TestHost, title: string) {
  await openWithDemoVideos(page, host);
  // Called before /video is opened, so that the page loads with the server already prepared.
  await removeDemoVideoCategory(host);
  await page.goto(`${host.url}/video`);
  await page.locator('section[aria-label="Video"]').getByRole('button', { name: title }).click();
}

/** What the server was asked, by method and path. */
const asked = async (host: TestHost, method: string, path: RegExp) => (await host.serverRequests()).filter((request) => request.method === method && path.test(request.url));

// Because of "as const" each entry is a tuple, which makes touch a boolean; a plain array would
// type all three values as number or boolean.
for (const [width, height, touch] of [
  [390, 844, true],
  [1280, 800, false],
] as const) {
  test.describe(`at ${width} pixels wide${touch ? ', by touch' : ', with mouse and keys'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('Harbor Lights opens with its source at once; an episode plays, its row then shows where it was left, and quick resume plays it again', async ({ page, host }) => {
      await openLibraryShow(page, host, 'Harbor Lights');
      const page1 = details(page);
      await expect(page1.getByText('Demo Videos (EN)')).toBeVisible();
      await expect(page1.getByText('3 episodes')).toBeVisible();
      await expectOnlyThisPage(page, page1);
      await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();

      // The first episode was seen elsewhere: marked watched, it greys, and the start button resumes after it.
      await select(row(page, 'Episode 1: Morning Ferry'), touch);
      await press(page.getByRole('button', { name: '1 EPISODE', exact: true }), touch);
      await press(page.getByRole('menuitem', { name: 'Mark watched (1)' }), touch);
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

      await press(row(page, 'Episode 2: Fog Bell'), touch);
      await play(page);
      await playsPast(page, 2);
      await showControls(page);
      await press(page.getByRole('button', { name: 'Close player' }), touch);

      await expect(details(page).getByText('3 episodes')).toBeVisible();
      await expect(row(page, 'Episode 2: Fog Bell')).toContainText(/\d:\d\d\u00a0\/\u00a00:30/);
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
      const id = await animeId(host, 'Harbor Lights');
      // The key is matched by its ending alone. If no key fits, the empty string makes the check
      // below fail with a readable message instead of a type error.
      const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('QuickResume::lastVideoRoute'))?.[1] ?? '');
      // The address carries 1 for Episode 2: the number is the episode's place in the show, not
      // the number in its title.
      const route = `/anime/${id}?sourceId=5381920472&sourceName=Demo+Videos+%28EN%29&resumeEpisode=1`;
      expect(stored).toContain(route);

      // No tap follows, so resumeEpisode alone has to bring up the player. The $ in the URL check
      // also requires the query to be gone by then.
      await page.goto(`${host.url}${route}`);
      await expect(page.getByTestId('zevadud-player-overlay')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/anime/${id}/episode/1$`));
    });

    test('Tide Clock fetches its episodes from the source by itself; the organizer sorts, flips and filters, and the server keeps the choice', async ({ page, host }) => {
      await openLibraryShow(page, host, 'Tide Clock');
      await expect(details(page).getByText('12 episodes')).toBeVisible();
      // Only the text after "onlineFetch=" is kept: "false" and then "true" means the page asked
      // without the source first and with it second. Later fetches are cut off by the slice and
      // may vary.
      const fetches = (await asked(host, 'GET', /\/anime\/\d+\/episodes\?onlineFetch=/)).map((request) => request.url.split('onlineFetch=')[1]);
      expect(fetches.slice(0, 2)).toEqual(['false', 'true']);

      const organizer = details(page).getByRole('button', { name: 'Filter and sort episodes' });
      await expect(organizer).toHaveAttribute('data-active', 'false');
      await press(organizer, touch);
      const sheet = page.getByRole('dialog', { name: 'Filter and sort episodes' });
      await press(sheet.getByRole('tab', { name: 'Sort' }), touch);
      await press(sheet.getByRole('button', { name: 'Episode name' }), touch);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(organizer).toHaveAttribute('data-active', 'true');
      // A row's text runs over several lines, of which the first is the title.
      const titles = async () => (await episodeList(page).locator('li').allInnerTexts()).map((text) => text.split('\n')[0]);
      // Names are ordered by the numbers in them. Plain text order would put Episode 10 right
      // after Episode 1, ahead of Episode 2. The check polls because the rows move only after the
      // press has been handled.
      await expect.poll(async () => (await titles()).slice(0, 3)).toEqual(['Ep 1-2 Recap', 'Episode 1', 'Episode 2']);
      await press(details(page).getByRole('button', { name: 'Ascending order' }), touch);
      await expect.poll(async () => (await titles())[0]).toBe('Episode 11');

      await press(organizer, touch);
      const watched = sheet.getByRole('button', { name: /^Watched status/ });
      // One button steps through three states. Waiting for its new name after each press keeps the
      // presses apart, and so the order of the writes checked below.
      for (const state of ['Watched only', 'Unwatched only', 'Show all']) {
        await press(watched, touch);
        await expect(watched).toHaveAccessibleName(`Watched status: ${state}`);
      }
      await page.keyboard.press('Escape');
      // Comparing the bodies as strings means that each write may carry only the key that changed.
      // The five changes are the sort, the direction and the three filter states, where null
      // stands for "Show all".
      await expect
        .poll(async () => (await asked(host, 'POST', /episode-list-preferences$/)).map((request) => JSON.stringify(request.body)))
        .toEqual(['{"episodeSort":"chapterName"}', '{"episodeSortDirection":false}', '{"episodeFilterWatched":true}', '{"episodeFilterWatched":false}', '{"episodeFilterWatched":null}']);

      await page.reload();
      // The filter was left at "Show all", so all 12 episodes must return after the reload, while
      // the kept direction puts Episode 11 on top.
      await expect(details(page).getByText('12 episodes')).toBeVisible();
      await expect.poll(async () => (await titles())[0]).toBe('Episode 11');
      await expect(details(page).getByRole('button', { name: 'Descending order' })).toBeVisible();

      // The search row takes the description's place; "ep 1" finds the recap alone.
      await press(details(page).getByRole('button', { name: 'Search', exact: true }), touch);
      await page.getByRole('textbox', { name: 'Search' }).fill('ep 1');
      await expect(details(page).getByText('1 episode', { exact: true })).toBeVisible();
      // This is an exact height in CSS pixels and holds for both sizes, so a change to the bar's
      // layout has to be matched here.
      expect((await page.getByTestId('anime-details-app-bar').boundingBox())!.height).toBe(112);
      // The missing description header is checked on the phone size only.
      if (!touch) return;
      await expect(details(page).getByTestId('manga-description-header')).toHaveCount(0);
    });

    test('an episode without a video says so and opens its own web page; a second tap meanwhile opens nothing', async ({ page, host }) => {
      await openLibraryShow(page, host, 'Tide Clock');
      await expect(details(page).getByText('12 episodes')).toBeVisible();
      // The route handler replaces this empty function once the request has come in. Calling
      // release before held has resolved would let nothing through.
      let release: () => void = () => {};
      const held = new Promise<void>((heldNow) =>
        page.route('**/episode/11/videos*', async (route: Route) => {
          // The request waits here until the test calls release(). A second matching request would
          // overwrite release and leave the first one waiting for good.
          const go = new Promise<void>((resolve) => (release = resolve));
          heldNow();
          await go;
          await route.continue();
        }),
      );
      const last = row(page, 'Episode 11');
      await last.scrollIntoViewIfNeeded();
      await press(last, touch);
      // From here on the video request is known to be pending, so "Opening..." stays on screen and
      // the next tap really falls in the meantime.
      await held;
      await expect(details(page).getByRole('progressbar', { name: 'Opening...' })).toBeVisible();
      await press(row(page, 'Episode 10'), touch);
      await expect(page.getByTestId('zevadud-player-overlay')).toHaveCount(0);
      release();
      await expect(page.getByText('No playable video URL was returned for this episode.')).toBeVisible();
      const frame = page.frameLocator('iframe').first();
      await expect(frame.getByText('This episode has no video.')).toBeVisible();
      // The in-app browser is titled after the episode's page, not "Browse".
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tide Clock · Episode 11');
      await page.screenshot({ path: test.info().outputPath('episode-page.png') });
    });

    test('rows are selected by long press or right click; select between, mark watched and mark previous watched reach the server', async ({ page, host }) => {
      await openLibraryShow(page, host, 'Tide Clock');
      await expect(details(page).getByText('12 episodes')).toBeVisible();
      const items = episodeList(page).locator('li [role="button"]');
      // The long press or right click starts the selection; after that a plain press adds a row
      // instead of playing it. Rows 1, 4 and 8, counted from zero, make 3 selected, and filling
      // the range from 1 to 8 makes 8.
      await select(items.nth(1), touch);
      await press(items.nth(4), touch);
      await items.nth(8).scrollIntoViewIfNeeded();
      await press(items.nth(8), touch);
      await expect(page.getByRole('heading', { name: '3 Selected' })).toBeVisible();
      await press(page.getByRole('button', { name: 'Select between' }), touch);
      await expect(page.getByRole('heading', { name: '8 Selected' })).toBeVisible();

      await press(page.getByRole('button', { name: '8 EPISODES', exact: true }), touch);
      await press(page.getByRole('menuitem', { name: 'Mark watched (8)' }), touch);
      // Waits for the selection to end, because the log is then read just once, without polling.
      await expect(page.getByRole('heading', { name: /Selected$/ })).toHaveCount(0);
      const batches = await asked(host, 'POST', /\/anime\/episode\/batch$/);
      const body = batches.at(-1)!.body as { episodeIds: number[]; change: unknown; trackProgressAnimeId: number };
      expect(body.episodeIds).toHaveLength(8);
      expect(body.change).toEqual({ isRead: true });
      expect(body.trackProgressAnimeId).toBe(await animeId(host, 'Tide Clock'));
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

      await select(items.nth(11), touch);
      await press(page.getByRole('button', { name: '1 EPISODE', exact: true }), touch);
      // Rows 1 to 8 are watched by now. Of the 11 rows before this one, only 0, 9 and 10 are left,
      // hence the 3.
      await press(page.getByRole('menuitem', { name: 'Mark previous watched (3)' }), touch);
      await expect.poll(async () => (await asked(host, 'POST', /\/anime\/episode\/batch$/)).length).toBe(batches.length + 1);
    });

    test('Tracking opens the show\'s tracker sheet over its page, and a tracker\'s search finds the show by its title', async ({ page, host }) => {
      await openLibraryShow(page, host, 'Harbor Lights');
      // The button reads "Tracking" or a count such as "2 trackers", depending on the show, and
      // either will do.
      await press(details(page).getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ }), touch);
      const sheet = page.locator('[role="dialog"][aria-label="Tracking"]');
      await expect(sheet.getByTestId('tracker-add-1')).toBeVisible();
      await expect(page).not.toHaveURL(/\/settings\/tracking/);
      await expectOnlyThisPage(page, sheet);
      await press(sheet.getByTestId('tracker-add-1'), touch);
      await expect(page).toHaveURL(/\/track\/search\/1\//);
      await expect(page.getByRole('search').getByRole('textbox')).toHaveValue('Harbor Lights');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
    });
  });
}

test.describe("a show's page left idle, on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("has the player's code before any tap, so a tap on an episode asks for its video and no code before it", async ({ page, host }) => {
    // Inside this test the name hides the asked function above. This list holds what the browser
    // requested, not what the server logged.
    const asked: { kind: string; path: string }[] = [];
    // Attached before the first navigation, because Playwright does not replay earlier requests to
    // a new listener and the player's script may be fetched early.
    page.on('request', (request) => asked.push({ kind: request.resourceType(), path: new URL(request.url()).pathname }));
    await openLibraryShow(page, host, 'Harbor Lights');
    await expect(details(page).getByText('3 episodes')).toBeVisible();
    await expect.poll(() => asked.some(({ kind, path }) => kind === 'script' && /zevadud_episode_player_page-[^/]*\.js$/.test(path))).toBe(true);

    // Lets scripts that are still loading in advance finish, so that they count as before the tap.
    await page.waitForLoadState('networkidle');
    const before = asked.length;
    await row(page, 'Episode 1: Morning Ferry').tap();
    await play(page);
    // The controls and the rest come after the first frame, so after the video was asked for.
    const afterTap = asked.slice(before);
    const video = afterTap.findIndex(({ kind }) => kind === 'media');
    // findIndex gives -1 when no media was requested, and slice(0, -1) would then check the wrong
    // stretch, so this has to be ruled out first.
    expect(video).toBeGreaterThanOrEqual(0);
    expect(afterTap.slice(0, video).filter(({ kind }) => kind === 'script')).toEqual([]);
  });
});

test.describe('an address that names no anime', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serverUp: true });

  test('shows the anime details page with its error and a way to try again, not an empty page', async ({ page, host }) => {
    // Neither "abc" nor "x" is a number, so the page has to cope with a bad id and a bad resume
    // place at once.
    await page.goto(`${host.url}/anime/abc?resumeEpisode=x`);
    const region = page.getByRole('region', { name: 'Anime details' });
    await expect(region.getByRole('heading', { name: 'Anime details' })).toBeVisible({ timeout: 20_000 });
    await expect(region.getByRole('button', { name: /Retry|Refresh/ }).first()).toBeVisible();
    await expectOnlyThisPage(page, region);
  });
});

