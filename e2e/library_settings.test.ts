/*
 * Drives the library settings screen in a browser, then checks on the server or in the browser's
 * own storage that a change was kept. The tests are registered inside byTouchAndByKeyboard, whose
 * `touch` flag decides which Hand, and so which gestures, they use. Manga choices are looked for
 * in server metadata and categories, video choices in localStorage and in the body of the update
 * request. Where a rule is meant to skip titles, the test runs a global update and reads its
 * summary, so the setting is proved by its effect and not just by the text of its row.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId, openTitle } from './support/demo_titles.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';
import { demoVideoCategoryName } from './support/update_rules.ts';

test.use({ serverUp: true });
// A short step keeps a whole update well inside the 20 s that updateEverything waits. Tests that
// need to watch an update under way set the same variable far higher.
test.beforeEach(({ host }) => host.setServerEnv({ ZEVADUD_TEST_UPDATE_STEP_MS: '60' }));

type Json = Record<string, unknown>;
/**
 * Leaving out the body makes this a GET; any other value, even null or an empty object, is posted
 * as JSON. The reply goes through expectOk before its JSON is read. T is only a cast, so a reply
 * of another shape shows up first in the assertions of the caller.
 */
async function server<T = unknown>(host: TestHost, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await expectOk(reply, path);
  return (await reply.json()) as T;
}
/**
 * Each call asks the server again, so a test must call it after a change and not reuse an earlier
 * list.
 */
const categories = (host: TestHost) => server<{ id: number; name: string; default: boolean; meta: Record<string, string> }[]>(host, '/api/v1/category');
/**
 * Serves both as the id in the chapters route and as the id expected among the completed titles.
 */
const lighthouseCat = 3;

/**
 * A locator is looked up anew at each use, so it still works after the page has been loaded again.
 */
const settingsPage = (page: Page) => page.getByRole('region', { name: 'Library' });
/** The rows of one name, one per library: video, manga, novel. */
const row = (page: Page, name: RegExp, library: 'video' | 'manga' | 'novel') =>
  settingsPage(page).getByRole('button', { name }).nth(['video', 'manga', 'novel'].indexOf(library));

/**
 * Starts with a full page load, so the rows a test reads afterwards come from what was kept and
 * not from the state of an earlier visit. The first wait is long because it covers that load; the
 * step from the hub is made by the given hand.
 */
async function openLibrarySettings(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/settings`);
  const hub = page.getByRole('region', { name: 'Settings' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  await hand.activate(hub.getByRole('button', { name: /^Library/ }));
  await expect(settingsPage(page)).toBeVisible();
}

/** Runs a global update from the Updates tab and waits for its end. */
async function updateEverything(page: Page, host: TestHost) {
  await page.goto(`${host.url}/updates`);
  const updates = page.getByRole('region', { name: 'Updates' });
  // Plain clicks, whichever hand the test uses for the settings.
  await updates.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Global Update' }).click();
  await expect(updates.getByTestId('update-status-line')).toContainText('Update completed.', { timeout: 20_000 });
}

/**
 * Reduces the summary of the last update to what the tests compare: a failedInfo of { "3": {
 * errorCode: "X" } } becomes reasons { "3": "X" }. The keys of reasons are strings while completed
 * holds numbers, so a lookup in reasons needs String(id).
 */
const summaryCodes = async (host: TestHost) => {
  const summary = await server<{ failedInfo: Record<string, { errorCode: string }>; statusMap: { COMPLETE: { id: number }[] } }>(host, '/api/v1/update/summary');
  return { completed: summary.statusMap.COMPLETE.map((title) => title.id), reasons: Object.fromEntries(Object.entries(summary.failedInfo).map(([id, info]) => [id, info.errorCode])) };
};

/** Ticks or unticks a box of a dialog: a tap, or Tab to it and Space. */
const flip = (hand: Hand, dialog: Locator, name: string) => hand.toggle(dialog.getByRole('checkbox', { name, exact: true }));

byTouchAndByKeyboard((touch) => {
  test('the manga rules reach the server as the settings show them, and the update follows them and the excluded categories', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openLibrarySettings(page, host, hand);
    // row() picks a library by position (0 video, 1 manga, 2 novel). This check of the sections'
    // order and number is what lets the later rows be trusted to belong to the library named.
    const sections = settingsPage(page).locator('.MuiTypography-subtitle2');
    await expect(sections).toHaveText(['Video', 'Manga', 'Novel']);
    // Nothing stored: every rule shows as on.
    await expect(row(page, /^Skip updating titles/, 'manga')).toContainText("With unread chapters, That haven't been read, With completed status");
    await expectLabelsWhole(settingsPage(page));

    await hand.activate(row(page, /^Skip updating titles/, 'manga'));
    const rules = page.getByRole('dialog', { name: 'Skip updating titles' });
    await expect(rules.getByRole('checkbox')).toHaveCount(3);
    if (!touch) {
      // Escape keeps nothing.
      await flip(hand, rules, 'With completed status');
      await page.keyboard.press('Escape');
      await expect(rules).toBeHidden();
      // Opened again from the stored rules. Had the tick removed before Escape stayed removed, the
      // write checked below would hold a value other than null for filteredByMangaStatus.
      await hand.activate(row(page, /^Skip updating titles/, 'manga'));
    }
    await flip(hand, rules, 'With unread chapters');
    await hand.activate(rules.getByRole('button', { name: 'OK' }));
    await expect(rules).toBeHidden();
    await expect(row(page, /^Skip updating titles/, 'manga')).toContainText("That haven't been read, With completed status");
    const writes = (await host.serverRequests()).filter((request) => request.url.endsWith('/meta/update'));
    // The whole list is compared, so exactly one write may have been sent, and none by the Escape
    // above. Only the rule that was changed becomes false; the others stay null, meaning nothing
    // is stored for them. The value is itself a JSON string, so the order of its keys counts too.
    expect(writes.map((request) => request.body)).toEqual([
      {
        key: 'UpdateRestrictions',
        value: JSON.stringify({ filteredByUpdateStrategy: null, filteredByMangaStatus: null, filteredByMangaUnread: false, filteredByMangaNotStart: null }),
      },
    ]);

    // A started title with unread chapters is now updated.
    const [first] = await server<{ id: number }[]>(host, `/api/v1/manga/${lighthouseCat}/chapters`);
    // The rule about titles that haven't been read is still on, so one chapter has to be read
    // before the title can pass it. The chapters left unread then put the rule just switched off
    // to the test.
    await server(host, '/api/v1/manga/chapter/modify', { chapterId: first!.id, read: true });
    await updateEverything(page, host);
    expect((await summaryCodes(host)).completed).toContain(lighthouseCat);

    // Excluding every category is refused; Reading alone is written, and its titles are skipped for it.
    await openLibrarySettings(page, host, hand);
    await hand.activate(row(page, /^Excluded categories/, 'manga'));
    const excluded = page.getByRole('dialog', { name: 'Excluded categories' });
    // flip toggles and does not set, so this relies on all three boxes starting unticked. Three
    // flips leave every category excluded, the one state in which OK must be disabled.
    for (const name of ['Default', 'Reading', 'Japanese practice']) await flip(hand, excluded, name);
    await expect(excluded.getByRole('button', { name: 'OK' })).toBeDisabled();
    // A second flip clears these two and leaves Reading as the only ticked box.
    for (const name of ['Default', 'Japanese practice']) await flip(hand, excluded, name);
    await hand.activate(excluded.getByRole('button', { name: 'OK' }));
    await expect(excluded).toBeHidden();
    await expect(row(page, /^Excluded categories/, 'manga')).toContainText('Reading');
    const reading = (await categories(host)).find((category) => category.name === 'Reading')!;
    // Category metadata holds strings, so this is the text 'true' and not a boolean.
    expect(reading.meta.pellmora_update_exclude).toBe('true');

    // The Updates tab's settings show the same row.
    await page.goto(`${host.url}/updates`);
    await page.getByRole('region', { name: 'Updates' }).getByRole('button', { name: 'Settings', exact: true }).click();
    const updateSettings = page.getByRole('dialog', { name: 'Settings' });
    await expect(updateSettings.getByRole('button', { name: /^Excluded categories/ })).toContainText('Reading');
    await updateSettings.getByRole('button', { name: 'Close' }).click();

    await updateEverything(page, host);
    const { reasons } = await summaryCodes(host);
    const inReading = await server<{ id: number }[]>(host, `/api/v1/category/${reading.id}`);
    // Two of the skip rules are still on, so a title here could be skipped on more than one
    // ground. The test demands the category's code for every title in Reading, whichever other
    // rules also match it.
    for (const title of inReading) expect(reasons[String(title.id)]).toBe('FILTERED_BY_EXCLUDE_CATEGORY');
    await page.getByTestId('update-status-line').getByRole('button').first().click();
    const summary = page.getByRole('dialog', { name: 'Updates Summary' });
    await summary.getByRole('button', { name: /^Skipped \(/ }).click();
    // The summary says why: one group per reason.
    await expect(summary.getByRole('button', { name: /^Titles in excluded categories \(/ })).toBeVisible();
  });

  test('a default category takes titles added without asking; "always ask" asks again', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const tea = await demoTitleId(page, host, 'Tea at Midnight');
    const neko = await demoTitleId(page, host, '猫と雨の日');
    await openLibrarySettings(page, host, hand);
    await hand.activate(row(page, /^Default category/, 'manga'));
    const chooser = page.getByRole('dialog', { name: 'Default category' });
    // The order matters to the keyboard path: Reading is at index 2, two presses down from "Always
    // ask" at index 0, and two presses up lead back.
    await expect(chooser.locator('label')).toHaveText(['Always ask', 'Default', 'Reading', 'Japanese practice']);
    if (touch) await chooser.getByRole('radio', { name: 'Reading' }).tap();
    else {
      // The dialog comes up on "Always ask"; the arrows only move the choice, two steps down, and Enter takes it.
      await expect(chooser.getByRole('radio', { name: 'Always ask' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(chooser.getByRole('radio', { name: 'Default' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(chooser.getByRole('radio', { name: 'Reading' })).toBeFocused();
      await expect(chooser).toBeVisible();
      await page.keyboard.press('Enter');
    }
    await expect(chooser).toBeHidden();
    await expect(row(page, /^Default category/, 'manga')).toContainText('Reading');
    // Comparing the full list of flagged categories also shows that no second one is marked as
    // default.
    expect((await categories(host)).filter((category) => category.default).map((category) => category.name)).toEqual(['Reading']);

    await openTitle(page, host, tea);
    await hand.activate(page.getByRole('button', { name: 'Add to Library' }));
    await expect(page.getByRole('button', { name: 'In library' })).toBeVisible();
    // Has to come after "In library" is shown. Asked straight after the tap, a count of zero would
    // pass before a dialog had had time to open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const reading = (await categories(host)).find((category) => category.name === 'Reading')!;
    // The button only tells that the title is in the library; the server's list for the category
    // tells that it went to Reading.
    expect((await server<{ id: number }[]>(host, `/api/v1/category/${reading.id}`)).map((title) => title.id)).toContain(tea);

    await openLibrarySettings(page, host, hand);
    await hand.activate(row(page, /^Default category/, 'manga'));
    if (touch) await chooser.getByRole('radio', { name: 'Always ask' }).tap();
    else {
      // The dialog comes up on "Reading"; two steps up, and Space takes the choice.
      await expect(chooser.getByRole('radio', { name: 'Reading' })).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(chooser.getByRole('radio', { name: 'Always ask' })).toBeFocused();
      await expect(chooser).toBeVisible();
      await page.keyboard.press('Space');
    }
    await expect(chooser).toBeHidden();
    await expect(row(page, /^Default category/, 'manga')).toContainText('Always ask');
    // "Always ask" is kept as the absence of a default: no category carries the flag.
    expect((await categories(host)).filter((category) => category.default)).toEqual([]);
    // A second title is needed here, since the first is already in the library and no longer
    // offers to be added.
    await openTitle(page, host, neko);
    await hand.activate(page.getByRole('button', { name: 'Add to Library' }));
    await expect(page.getByRole('dialog', { name: 'Add manga to...' })).toBeVisible();
  });

  test('the video section keeps its rules on the device; an excluded video category’s series is skipped by the next update', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const watching = (await server<{ id: number; name: string }[]>(host, '/api/v1/anime/categories')).find((category) => category.name === demoVideoCategoryName)!;
    await openLibrarySettings(page, host, hand);
    await expect(row(page, /^Video Categories/, 'video')).toContainText('1 category');
    await expect(row(page, /^Skip updating titles/, 'video')).toContainText("With unwatched episodes, That haven't been watched, With completed status");

    await hand.activate(row(page, /^Skip updating titles/, 'video'));
    const rules = page.getByRole('dialog', { name: 'Skip updating titles' });
    await expect(rules).toContainText('Video titles matching these rules will be skipped during library updates.');
    // All three rules start as on, so one flip each switches them all off and the row reads
    // "None". With no rule left, the category alone can hold a video title back in the update
    // below.
    for (const name of ['With unwatched episodes', "That haven't been watched", 'With completed status']) await flip(hand, rules, name);
    await hand.activate(rules.getByRole('button', { name: 'OK' }));
    await expect(row(page, /^Skip updating titles/, 'video')).toContainText('None');

    await hand.activate(row(page, /^Excluded categories/, 'video'));
    const excluded = page.getByRole('dialog', { name: 'Excluded categories' });
    await flip(hand, excluded, demoVideoCategoryName);
    await hand.activate(excluded.getByRole('button', { name: 'OK' }));
    await expect(row(page, /^Excluded categories/, 'video')).toContainText(demoVideoCategoryName);
    const storedIds = await page.evaluate(() => localStorage.getItem('zevadud.pref.library.video.updateExcludedCategoryIds'));
    // The entry wraps its value with a kind, and ids are kept as strings: an id of 2 would be
    // stored as { k: 'stringList', v: ['2'] }.
    expect(JSON.parse(storedIds!)).toEqual({ k: 'stringList', v: [String(watching.id)] });
    // The settings that nothing here uses yet say so, and are shown disabled.
    for (const title of [/^Skip updating titles/, /^Excluded categories/]) {
      await expect(row(page, title, 'novel')).toContainText('Kept on this device');
      await expect(row(page, title, 'novel')).toHaveAttribute('aria-disabled', 'true');
    }

    await updateEverything(page, host);
    // The last matching request in the log is the one the update just run has sent.
    const start = (await host.serverRequests()).filter((request) => request.url.endsWith('/update/fetch2')).at(-1)!;
    // The server has no copy of rules kept on the device, so the request has to carry them. The
    // ids travel as numbers here, though they are stored as strings.
    expect((start.body as Json).videoRestrictions).toEqual({ skipUnread: false, skipNotStarted: false, skipCompleted: false, excludedCategoryIds: [watching.id] });
    const harbor = (await server<{ id: number; title: string }[]>(host, '/api/v1/anime/library')).find((anime) => anime.title === 'Harbor Lights')!;
    const snowline = (await server<{ id: number; title: string }[]>(host, '/api/v1/anime/library')).find((anime) => anime.title === 'Snowline Express')!;
    const { reasons, completed } = await summaryCodes(host);
    expect(reasons[String(harbor.id)]).toBe('FILTERED_BY_EXCLUDE_CATEGORY');
    // The counterpart to the skipped series: a video title outside the excluded category still
    // gets its update, so the exclusion did not stop the whole video library.
    expect(completed).toContain(snowline.id);
  });
});
