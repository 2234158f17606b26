/*
 * Follows the dialog that downloads several episodes with subtitles, from selecting rows on the
 * details page to the request sent for each episode. Both tests run at a phone size by touch and
 * at a desktop size with a mouse. One refuses an episode on its way to the server, to show where a
 * run stops and what a second press sends. The other takes the Jimaku source from no key through a
 * wrong key to a working one, and ends by reading a stored subtitle. openAnime has to come before
 * openDownloadDialog, which needs the episode rows on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectOk } from './support/replies.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { animeId, openWithDemoVideos } from './support/video_player.ts';
import { saveJimakuKey } from './support/jimaku_key.ts';
import { choose, press, select } from './support/episode_rows.ts';

const details = (page: Page) => page.locator('section[data-testid="anime-details"]');
const episodeList = (page: Page) => details(page).locator('ul[aria-label$="episodes"]');
/**
 * The name is matched exactly against the text in the row, so "Episode 1" does not also find
 * Episode 10. A row can hold further buttons, such as "Downloaded"; the first one is the row
 * itself.
 */
const rowButton = (page: Page, name: string) => episodeList(page).locator('li').filter({ has: page.getByText(name, { exact: true }) }).getByRole('button').first();
/**
 * Takes the first dialog in document order. One opened on top of it, such as the show picker, has
 * to be found by its own name.
 */
const dialog = (page: Page) => page.getByRole('dialog').first();

/** The entries a drop-down offers, read from its open list, which is then closed again. */
async function entriesOf(page: Page, label: string): Promise<string[]> {
  await dialog(page).getByRole('combobox', { name: label }).click();
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  const texts = await listbox.getByRole('option').allInnerTexts();
  // Escape leaves the list without choosing, so the current format stays. Waiting until it is
  // hidden keeps the next press from landing on the open list.
  await page.keyboard.press('Escape');
  await expect(listbox).toBeHidden();
  return texts.map((text) => text.trim());
}

const behave = async (host: TestHost, behaviour: 'normal' | 'crawl') =>
  expectOk(await fetch(`${host.url}/__test/episode-downloads`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ behaviour }) }), 'the download behaviour');
const requests = async (host: TestHost, method: string, path: RegExp) => (await host.serverRequests()).filter((request) => request.method === method && path.test(request.url));
/**
 * Reads a separate log from the one in requests: what arrived at the test's Jimaku endpoint, not
 * at the server's own API.
 */
const standInRequests = async (host: TestHost) => ((await (await fetch(`${host.url}/__test/jimaku-stand-in/requests`)).json()) as { requests: { path: string }[] }).requests;
/** The place of a named episode, which the download paths carry. */
async function episodeIndex(host: TestHost, id: number, name: string): Promise<number> {
  const episodes = (await (await fetch(`${host.url}/api/v1/anime/${id}/episodes`)).json()) as { name: string; sourceOrder: number }[];
  // An unknown name makes find return undefined, and reading sourceOrder then throws, so a
  // misspelt name fails here and not in a later path.
  return episodes.find((episode) => episode.name === name)!.sourceOrder;
}

/**
 * Pass false for first on a return visit within the same test: the demo setup is then not
 * repeated, but the page is still loaded afresh.
 */
async function openAnime(page: Page, host: TestHost, title: string, first = true) {
  if (first) {
    await openWithDemoVideos(page, host);
    await removeDemoVideoCategory(host);
  }
  await page.goto(`${host.url}/video`);
  await page.locator('section[aria-label="Video"]').getByRole('button', { name: title }).click();
  await expect(episodeList(page).locator('li').first()).toBeVisible({ timeout: 30_000 });
  return animeId(host, title);
}

/** Selects the episodes and opens the download dialog for them. */
async function openDownloadDialog(page: Page, names: readonly string[], touch: boolean) {
  // One after the other, since the gestures share a single page and pointer and cannot run in
  // parallel.
  for (const name of names) await select(rowButton(page, name), touch);
  // Give at least two names: for a single episode the button reads "1 EPISODE", without the S.
  await press(page.getByRole('button', { name: `${names.length} EPISODES`, exact: true }), touch);
  await press(page.getByRole('menuitem', { name: `Download selected (${names.length})` }), touch);
  await expect(dialog(page).getByTestId('episode-download-row')).toHaveCount(names.length);
}

for (const [width, height, touch] of [
  [390, 844, true],
  [1280, 800, false],
] as const) {
  test.describe(`at ${width} pixels wide${touch ? ', by touch' : ', with mouse and keys'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('AI subtitles ask the server for its subtitles; a refused episode stops the run, and pressing again sends only the rest', async ({ page, host }) => {
      const id = await openAnime(page, host, 'Tide Clock');
      // The places are looked up because they need not equal the numbers in the names; this show
      // also has a recap episode.
      const [one, two, three] = await Promise.all(['Episode 1', 'Episode 2', 'Episode 3'].map((name) => episodeIndex(host, id, name)));
      // The server's answer to Episode 2 is a refusal until the test lets it through.
      let refuse = true;
      // The refusal is given in the browser, so the server never receives that request. The
      // handler reads refuse anew for each request, and setting it to false later is enough to let
      // Episode 2 through.
      await page.route(new RegExp(`/anime/${id}/episode/${two}/download/\\d+$`), (route) =>
        refuse ? route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ message: `Episode ${two} is already queued` }) }) : route.fallback(),
      );
      const sent: { path: string; body: Record<string, unknown> }[] = [];
      // This event also fires for requests that a route answers. So sent holds every download
      // attempt, while the server's log holds only those that got through.
      page.on('request', (request) => {
        if (request.method() === 'POST' && /\/episode\/\d+\/download\/\d+$/.test(request.url())) sent.push({ path: request.url().replace(/.*\/episode\//, ''), body: request.postDataJSON() as Record<string, unknown> });
      });
      await behave(host, 'crawl');

      await openDownloadDialog(page, ['Episode 1', 'Episode 2', 'Episode 3'], touch);
      await choose(page, 'Subtitle source', 'Fast AI subtitles', touch);
      await press(dialog(page).getByRole('button', { name: 'Queue downloads' }), touch);
      await expect(dialog(page).getByRole('alert')).toContainText(`Episode ${two} is already queued`);
      await expectOnlyThisPage(page, dialog(page));
      // Episode 3 is absent because the episodes are sent one at a time and the first refusal ends
      // the run.
      expect(sent.map((request) => request.path)).toEqual([`${one}/download/0`, `${two}/download/0`]);
      for (const { body } of sent) {
        // Object.keys keeps the order of the JSON text, so an added, missing or moved field fails
        // here.
        expect(Object.keys(body)).toEqual(['videoLabel', 'aiSubtitleService', 'subtitleLabel', 'subtitleProvider', 'subtitleSource']);
        expect(body).toMatchObject({ aiSubtitleService: 'fast', subtitleLabel: 'Fast AI subtitles', subtitleProvider: 'Zevadud', subtitleSource: 'zevadud_ai' });
      }
      const accepted = await requests(host, 'POST', new RegExp(`/anime/${id}/episode/\\d+/download/\\d+$`));
      expect(accepted.map((request) => request.url.replace(/.*\/episode\//, ''))).toEqual([`${one}/download/0`]);

      // The selection is kept; the second press sends the two left.
      await expect(page.getByRole('button', { name: '3 EPISODES', exact: true, includeHidden: true })).toBeAttached();
      refuse = false;
      await press(dialog(page).getByRole('button', { name: 'Queue downloads' }), touch);
      await expect(dialog(page)).toBeHidden();
      // Two presses make four attempts: one and two, then two and three. Episode 1 was accepted
      // the first time and is not sent again, so the server's log below has each episode once.
      expect(sent.map((request) => request.path)).toEqual([`${one}/download/0`, `${two}/download/0`, `${two}/download/0`, `${three}/download/0`]);
      const all = await requests(host, 'POST', new RegExp(`/anime/${id}/episode/\\d+/download/\\d+$`));
      expect(all.map((request) => request.url.replace(/.*\/episode\//, ''))).toEqual([`${one}/download/0`, `${two}/download/0`, `${three}/download/0`]);
      await behave(host, 'normal');
    });

    test('Jimaku files: no key asks for one, a wrong key is named, the right one finds the files in each subtitle format, a chosen show is kept and reset, and the chosen format is downloaded', async ({ page, host }) => {
      // Two visits to the settings and a Jimaku search per episode and show: longer than most.
      test.setTimeout(180_000);
      const id = await openAnime(page, host, 'Tide Clock');
      const episodes = ['Episode 1', 'Episode 2'];
      await expect(rowButton(page, episodes[1]!)).toBeVisible();

      await openDownloadDialog(page, episodes, touch);
      await choose(page, 'Subtitle source', 'Jimaku', touch);
      // A locator is resolved at each use, so block stays valid while the dialog is closed and
      // reopened and the page changes in between.
      const block = dialog(page).getByTestId('episode-download-jimaku');
      await expect(block.getByText('Add a Jimaku API key in Zevadud Settings before using Jimaku subtitles.')).toBeVisible();
      // Without a key nothing may be sent to Jimaku, so the hint must come from the missing key
      // and not from a failed search.
      expect(await standInRequests(host)).toEqual([]);
      await press(dialog(page).getByRole('button', { name: 'Cancel' }), touch);

      // Fixes the touch flag, because saveJimakuKey is handed a function that takes only the
      // target.
      const tap = (target: Locator) => press(target, touch);
      await saveJimakuKey(page, host, 'wrong-key', tap, 'Jimaku rejected the API key.');
      await openAnime(page, host, 'Tide Clock', false);
      await openDownloadDialog(page, episodes, touch);
      await choose(page, 'Subtitle source', 'Jimaku', touch);
      // The message is no longer the request to add a key, which shows that the rejected key was
      // kept and used.
      await expect(block.getByText('Jimaku API key unauthorized (401)')).toBeVisible({ timeout: 45_000 });
      await press(dialog(page).getByRole('button', { name: 'Cancel' }), touch);
      await saveJimakuKey(page, host, 'demo-jimaku-key', tap, 'Jimaku API key is working.');
      await openAnime(page, host, 'Tide Clock', false);
      await openDownloadDialog(page, episodes, touch);
      await choose(page, 'Subtitle source', 'Jimaku', touch);
      await expect(block.getByText('Jimaku matched subtitles for all 2 selected episode(s).')).toBeVisible({ timeout: 45_000 });
      await expect(block.getByRole('textbox', { name: 'Jimaku show' })).toHaveValue('Tide Clock');
      await expect(block.getByText('Auto-detecting with video title and AniList when available.')).toBeVisible();
      // The show's archives are not offered: only files that are subtitles themselves are.
      expect(await entriesOf(page, 'Subtitle format')).toEqual(['Any format', '.srt', '.ass', '.vtt']);
      // The lookups ask by the AniList number the anime's record carries.
      const searches = await requests(host, 'GET', /\/jimaku\/entries\/search\?/);
      // every() is true for an empty list, so this check is what gives the next one its meaning.
      expect(searches.length).toBeGreaterThan(0);
      expect(searches.every((request) => request.url.includes('anilist_id=190306'))).toBe(true);
      await expectOnlyThisPage(page, dialog(page));

      // The show search runs at once; a choice is saved for the anime and the files are loaded from it.
      await press(block.getByRole('button', { name: 'Select show' }), touch);
      const picker = page.getByRole('dialog', { name: 'Select Jimaku show' });
      // The button's name runs title and details together; \s* accepts any white space between
      // them, or none.
      await press(picker.getByRole('button', { name: /^Tide Clock\s*Series - Anime - ID 9306/ }), touch);
      await expect(picker).toBeHidden();
      await expect(block.getByRole('textbox', { name: 'Jimaku show' })).toHaveValue('Tide Clock - Series - Anime');
      await expect(block.getByText('Fetching subtitles from selected Jimaku show ID 9306.')).toBeVisible();
      await expect(block.getByText('Jimaku matched subtitles for all 2 selected episode(s).')).toBeVisible({ timeout: 45_000 });
      const saves = await requests(host, 'POST', new RegExp(`/anime/${id}/playback-preferences$`));
      // The saved override is the bare title. "Series - Anime" belongs only to what the text box
      // shows.
      expect(saves.at(-1)!.body).toMatchObject({ jimakuTitleOverride: 'Tide Clock', jimakuEntry: { id: 9306, name: 'Tide Clock' } });

      await press(block.getByRole('button', { name: 'Reset' }), touch);
      await expect(block.getByRole('textbox', { name: 'Jimaku show' })).toHaveValue('Tide Clock');
      // Reset writes both fields as explicit nulls. Until that write arrives, the last entry is
      // still the earlier choice, so the check polls.
      await expect.poll(async () => (await requests(host, 'POST', new RegExp(`/anime/${id}/playback-preferences$`))).at(-1)!.body).toEqual({ jimakuTitleOverride: null, jimakuEntry: null });
      await expect(block.getByText('Jimaku matched subtitles for all 2 selected episode(s).')).toBeVisible({ timeout: 45_000 });

      await choose(page, 'Subtitle format', '.vtt', touch);
      await press(dialog(page).getByRole('button', { name: 'Queue downloads' }), touch);
      await expect(dialog(page)).toBeHidden({ timeout: 20_000 });
      const posts = await requests(host, 'POST', new RegExp(`/anime/${id}/episode/\\d+/download/\\d+$`));
      expect(posts.map((request) => (request.body as Record<string, unknown>).subtitleSource)).toEqual(['jimaku', 'jimaku']);
      // The requests go out in the order of the episodes, so posts[1] is Episode 2, and its file
      // has the chosen .vtt ending.
      expect((posts[1]!.body as Record<string, unknown>).subtitleFileName).toBe('Tide Clock - 02.vtt');
      // The dialog closes once the downloads are queued, not when they are done. Waiting for
      // "Downloaded" on each row makes sure the subtitle exists before it is fetched.
      for (const name of episodes) await expect(episodeList(page).locator('li').filter({ has: page.getByText(name, { exact: true }) }).getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible({ timeout: 30_000 });
      const stored = await fetch(`${host.url}/api/v1/anime/${id}/episode/${await episodeIndex(host, id, 'Episode 1')}/downloaded/subtitle`);
      // text() decodes the reply as UTF-8, so finding this Japanese line also shows that the
      // characters survived being stored.
      expect(await stored.text()).toContain('今日はいい天気ですね');
    });
  });
}
