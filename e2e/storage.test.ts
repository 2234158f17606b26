/*
 * Drives the storage, cache, downloads, local source and download settings screens in a browser
 * and holds what they show against three outside witnesses: the files under the host's data
 * folder, the page's picture store and the server's own replies. Setup goes straight to the disk
 * or the server's HTTP routes, while the steps under test go through the page with a `hand` that
 * works by touch or by keyboard. Sizes cross between the two sides as text, parsed back to bytes
 * or formatted from them. Order matters: content must exist before the storage page is opened, and
 * an expected freed size must be measured before the removal that deletes it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { demoTitleId, libraryGrid } from './support/demo_titles.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

/**
 * The exact match is needed because a role name otherwise matches any part of a name, in any case,
 * so "Storage" would also fit "Data and storage".
 */
const storagePage = (page: Page) => page.getByRole('region', { name: 'Storage', exact: true });
/**
 * Searched inside the storage region, so a tile such as "Downloads" is not confused with a region
 * elsewhere on the page.
 */
const tile = (page: Page, name: string) => storagePage(page).getByRole('region', { name, exact: true });

/** The bytes under a folder as `du -sb` counts them: every entry by lstat, no link followed. */
function bytesUnder(folder: string): number {
  // The top folder must exist, since its listing is read outside the `try`. A subfolder that
  // vanishes is caught by its parent's loop and then adds nothing.
  let total = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    try {
      // A folder adds only what lies inside it, so an empty one counts 0. A symbolic link is not
      // reported as a directory here and adds its own size, which also keeps the walk from
      // looping.
      total += entry.isDirectory() ? bytesUnder(full) : fs.lstatSync(full).size;
    } catch {
      // Gone while counted.
    }
  }
  return total;
}

/** A size as the storage screens write it: thousands, two decimals. */
function parsedSize(text: string): number {
  // Takes the first number followed by a blank and a unit, wherever it stands, so the whole text
  // of a tile or row can be passed in.
  const match = /([\d.]+) (B|KB|MB|GB)/.exec(text);
  if (!match) throw new Error(`no size in ${text}`);
  // The unit's place in the list is the power of 1000: "12.34 MB" gives 12.34 × 1000² =
  // 12,340,000. The list must hold the same units as the pattern, or a missing one would give -1
  // and divide instead.
  return Number(match[1]) * 1000 ** ['B', 'KB', 'MB', 'GB'].indexOf(match[2]!);
}

/** Bytes as the storage screens write them. */
function formatted(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // The comparison is strict, so exactly 1000 stays "1000.00 B" while 1500 becomes "1.50 KB".
  // Three steps at most keep larger values in GB, and 0 gives "0.00 B".
  while (value > 1000 && unit < 3) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(2)} ${['B', 'KB', 'MB', 'GB'][unit]}`;
}

/** The bytes of the page's own picture store. */
const pagePictureBytes = (page: Page) =>
  page.evaluate(async () => {
    // Asked first because opening a cache that does not exist would create it, and measuring must
    // not change the store. This function runs inside the page, so it cannot use variables of the
    // test process.
    if (!(await caches.has('libCachedImageData'))) return 0;
    const cache = await caches.open('libCachedImageData');
    let total = 0;
    for (const request of await cache.keys()) total += (await (await cache.match(request))!.blob()).size;
    return total;
  });

/**
 * An absent body is sent as `{}`, and the reply must be JSON. A refused request throws with its
 * route and answer, so a broken setup fails here and not later as a puzzling screen.
 */
async function post(host: TestHost, route: string, body?: unknown, method = 'POST') {
  const reply = await fetch(`${host.url}${route}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}: ${await reply.text()}`);
  return reply.json() as Promise<unknown>;
}

const serverChapters = async (host: TestHost, id: number) =>
  (await (await fetch(`${host.url}/api/v1/manga/${id}/chapters`)).json()) as { id: number; index: number; downloaded: boolean }[];

/** Downloads the first `count` chapters of the title and waits until the server has them all. */
async function download(host: TestHost, id: number, count: number) {
  // "First" means the order of the server's list. The wait below cuts a fresh list the same way,
  // so both must come in the same order.
  const chapters = (await serverChapters(host, id)).slice(0, count);
  // Awaited before the queue is filled and started, so the setting is in place when the first
  // chapter is fetched.
  await post(host, '/__test/downloads', { stepMs: 1 }, 'PUT');
  await post(host, '/api/v1/downloads/enqueue-many', { ids: chapters.map((chapter) => chapter.id) });
  await post(host, '/api/v1/downloads/start');
  // Completion is read from the chapters' own flags, fetched anew on each try, and not from the
  // reply to the start request.
  await expect.poll(async () => (await serverChapters(host, id)).slice(0, count).every((chapter) => chapter.downloaded), { timeout: 20_000 }).toBe(true);
}

/**
 * The folder used until a test saves another download location; after that, new downloads have to
 * be looked for in the saved one.
 */
const downloadsFolder = (host: TestHost) => path.join(host.dataDir, 'server', 'downloads');

async function openStorage(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/more`);
  const more = page.getByRole('region', { name: 'More' });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await hand.activate(more.getByRole('button', { name: 'Data and storage', exact: true }));
  // Waits for a number with a unit and not just for the tile, because callers read its text once
  // with `textContent`, which does not retry until a size appears.
  await expect(tile(page, 'Zevadud Data')).toContainText(/\d (B|KB|MB|GB)/, { timeout: 20_000 });
}

async function looksWhole(page: Page, region: Locator) {
  // Working a control by keyboard leaves the focus on it. Dropping it lets the checks see the
  // region without a focused control, and it stays dropped for the steps that follow.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expectOnlyThisPage(page, region);
  await expectLabelsWhole(region);
  await expectTextsReadable(region);
}

byTouchAndByKeyboard((touch) => {
  test('the overview shows the real bytes of the data folder, by kind, under the capacity bar', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Pictures the app has shown: the library's covers fill the page's store and the server's images folder.
    await page.goto(`${host.url}/`);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Manga' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => pagePictureBytes(page), { timeout: 20_000 }).toBeGreaterThan(0);
    // A scratch file of known size gives the cache a lower bound: the Cache tile is later required
    // to show at least these 250,000 bytes, whatever the pictures add.
    fs.mkdirSync(path.join(host.dataDir, 'server', 'tmp'), { recursive: true });
    fs.writeFileSync(path.join(host.dataDir, 'server', 'tmp', 'scratch.bin'), Buffer.alloc(250_000, 7));

    await openStorage(page, host, hand);
    const shown = parsedSize((await tile(page, 'Zevadud Data').textContent()) ?? '');
    // The tile counts the page's pictures along with the data folder, so both are added here.
    const onDisk = bytesUnder(host.dataDir) + (await pagePictureBytes(page));
    // Compared within one percent because the text has only two decimals: 5,123,456 bytes shown as
    // "5.12 MB" read back as 5,120,000, about 0.07 percent off.
    expect(Math.abs(shown - onDisk) / onDisk).toBeLessThan(0.01);

    const bar = storagePage(page).getByRole('img', { name: 'Zevadud Data, Used by other apps, Remaining storage' });
    // The app's few megabytes are no thousandth of the disk: only the other apps' and the free segments show.
    await expect(bar.locator('[data-segment="otherApps"]')).toBeVisible();
    await expect(bar.locator('[data-segment="free"]')).toBeVisible();
    for (const label of ['Zevadud Data', 'Used by other apps', 'Remaining storage']) await expect(storagePage(page).getByRole('listitem').filter({ hasText: new RegExp(`^${label}$`) })).toBeVisible();
    // These assertions retry until each tile has a size, which the single read of the Cache tile
    // just below relies on.
    for (const name of ['Cache', 'Local source', 'Downloads', 'Backups', 'Other Data']) await expect(tile(page, name)).toContainText(/\d+\.\d\d (B|KB|MB|GB)/);
    const cache = parsedSize((await tile(page, 'Cache').textContent()) ?? '');
    expect(cache).toBeGreaterThanOrEqual(250_000);
    await expect(tile(page, 'Cache').getByRole('button', { name: 'Clear Cache' })).toBeEnabled();
    await looksWhole(page, storagePage(page));
  });

  test('the cache screen clears the ticked kinds only, and the overview shows the smaller cache', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await page.goto(`${host.url}/`);
    await expect.poll(() => pagePictureBytes(page), { timeout: 20_000 }).toBeGreaterThan(0);
    const images = path.join(host.dataDir, 'server', 'images');
    const webView = path.join(host.dataDir, 'webview-cache');
    fs.mkdirSync(webView, { recursive: true });
    // Belongs to the kind that gets unticked, so this file must still be there after the clearing.
    fs.writeFileSync(path.join(webView, 'site.db'), Buffer.alloc(40_000, 1));
    // Makes sure there is something to clear; otherwise the empty folder expected later would
    // prove nothing.
    expect(bytesUnder(images)).toBeGreaterThan(0);

    await openStorage(page, host, hand);
    const before = parsedSize((await tile(page, 'Cache').textContent()) ?? '');
    await hand.activate(tile(page, 'Cache').getByRole('button', { name: 'Clear Cache' }));
    const cachePage = page.getByRole('region', { name: 'Clear Cache', exact: true });
    const browser = cachePage.getByRole('checkbox', { name: 'Browser cache' });
    // The box must start ticked, since the toggle below only flips it and would otherwise select
    // the browser cache.
    await expect(browser).toBeChecked();
    await looksWhole(page, cachePage);
    await hand.toggle(browser);
    await expect(browser).not.toBeChecked();
    await expect(cachePage.getByText(/^Estimated: /)).toBeVisible();

    await hand.activate(cachePage.getByRole('button', { name: 'Clear Cache', exact: true }));
    const done = page.getByRole('dialog', { name: 'Cache Cleared' });
    await expect(done).toContainText('The selected cache was cleared. Your downloads and personal data were kept.');
    // Read once without retrying: by the time the dialog reports success, the files must already
    // be gone.
    expect(fs.readdirSync(images)).toEqual([]);
    expect(await pagePictureBytes(page)).toBe(0);
    expect(fs.readdirSync(webView)).toEqual(['site.db']);
    await hand.activate(done.getByRole('button', { name: 'Got it' }));
    await expect(cachePage).toBeHidden();
    // Retried because the overview may still show the old figure for a moment. The pictures
    // cleared must be large enough to change the two decimals shown.
    await expect.poll(async () => parsedSize((await tile(page, 'Cache').textContent()) ?? ''), { timeout: 20_000 }).toBeLessThan(before);

    // The pictures are made again on demand: the library's covers still show.
    await page.goto(`${host.url}/`);
    await page.getByRole('navigation').getByRole('button', { name: 'Manga' }).click();
    const cover = libraryGrid(page).locator('canvas[data-kind="raster"]').first();
    await expect(cover).toBeVisible({ timeout: 20_000 });
    expect(await cover.evaluate((canvas: HTMLCanvasElement) => canvas.width)).toBeGreaterThan(0);
    // Files in the emptied images folder show that the server made the covers again, beyond the
    // page merely drawing them.
    await expect.poll(() => bytesUnder(images), { timeout: 20_000 }).toBeGreaterThan(0);
  });

  test('the downloads screen lists the downloaded titles largest first and removes exactly the picked ones', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const kites = await demoTitleId(page, host, 'Paper Kite Express');
    const cat = await demoTitleId(page, host, 'Tea at Midnight');
    // Three chapters against one make the first title the larger, which the expected row order
    // depends on; the folder sizes are compared below to confirm it.
    await download(host, kites, 3);
    await download(host, cat, 1);
    const folderBytes = (id: number) => bytesUnder(path.join(downloadsFolder(host), `manga_${id}`));
    expect(folderBytes(kites)).toBeGreaterThan(folderBytes(cat));

    await openStorage(page, host, hand);
    await hand.activate(tile(page, 'Downloads').getByRole('button', { name: 'Manage' }));
    const downloadsPage = page.getByRole('region', { name: 'Manage Downloads', exact: true });
    const rows = downloadsPage.getByRole('checkbox');
    // Settles the list before rows are addressed by position and before `rows.all()`, which takes
    // whatever is there without waiting.
    await expect(rows).toHaveCount(2, { timeout: 20_000 });
    await expect(rows.nth(0)).toContainText('Paper Kite Express');
    await expect(rows.nth(1)).toContainText('Tea at Midnight');
    await expect(rows.nth(0)).toContainText(/\(\w+\)|Unknown Source/);
    // No raw codes of the sources' language groups, and no time the server does not know.
    for (const row of await rows.all()) await expect(row).not.toContainText(/N\/A|\([A-Z]{3,}\)/);
    // A precision of -1 allows a difference under 5 bytes. That suits sizes in KB, where two
    // decimals step by 10 bytes: 12,344 shows as "12.34 KB" and reads back as 12,340. At a
    // megabyte or more the step is 10,000 bytes, so the demo chapters must stay small.
    expect(parsedSize((await rows.nth(0).textContent()) ?? '')).toBeCloseTo(folderBytes(kites), -1);
    await looksWhole(page, downloadsPage);

    const remove = downloadsPage.getByRole('button', { name: 'Remove', exact: true });
    await expect(remove).toBeDisabled();
    await hand.activate(downloadsPage.getByRole('button', { name: 'Select all' }));
    // The bytes are added before formatting, as rounding each size first can differ: 1,004 + 1,004
    // gives "2.01 KB", while two rounded "1.00 KB" would make 2.00.
    await expect(downloadsPage.getByText(/^Estimated: /)).toHaveText(`Estimated: ${formatted(folderBytes(kites) + folderBytes(cat))}`);
    // Only the tea is to go: the kites are tapped off again.
    await hand.activate(rows.nth(0));
    await expect(rows.nth(0)).not.toBeChecked();
    // Measured before the removal, since `bytesUnder` throws once the folder is gone.
    const freed = formatted(folderBytes(cat));
    await hand.activate(remove);
    const confirm = page.getByRole('dialog', { name: 'Removed content cannot be recovered. Remove anyway?' });
    await hand.activate(confirm.getByRole('button', { name: 'Remove' }));
    const done = page.getByRole('dialog', { name: 'Removed' });
    await expect(done).toContainText(`${freed} space freed up.`);
    await hand.activate(done.getByRole('button', { name: 'Got it' }));
    // Disk and server are both asked, for both titles: the picked folder and its download flags
    // must be gone, and the unpicked title must keep its files and all three flags.
    expect(fs.existsSync(path.join(downloadsFolder(host), `manga_${cat}`))).toBe(false);
    expect(folderBytes(kites)).toBeGreaterThan(0);
    expect((await serverChapters(host, cat)).some((chapter) => chapter.downloaded)).toBe(false);
    expect((await serverChapters(host, kites)).slice(0, 3).every((chapter) => chapter.downloaded)).toBe(true);
    await expect(rows).toHaveCount(1);
  });

  test('a removal the server dies in is not reported as done, and keeps the pick for another try', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const cat = await demoTitleId(page, host, 'Tea at Midnight');
    await download(host, cat, 1);
    await openStorage(page, host, hand);
    await hand.activate(tile(page, 'Downloads').getByRole('button', { name: 'Manage' }));
    const downloadsPage = page.getByRole('region', { name: 'Manage Downloads', exact: true });
    const row = downloadsPage.getByRole('checkbox');
    await expect(row).toHaveCount(1, { timeout: 20_000 });
    await hand.activate(row);
    // The server the host starts again by itself stays silent: one that answered at once could take the removal.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // Killed only after the environment is set, because a process takes its environment when it
    // starts. The list was loaded and the row picked while the server still answered.
    await host.killServer();
    await hand.activate(downloadsPage.getByRole('button', { name: 'Remove', exact: true }));
    await hand.activate(page.getByRole('dialog').getByRole('button', { name: 'Remove' }));
    // The failure is told in a toast of its own, beside the app-wide notice of the silent server.
    const failure = page.locator('[role="status"]:not([data-testid="local-server-notice"])').filter({ hasText: /\S/ });
    // The text check needs a single match, which is why the locator leaves out the app-wide notice
    // and status regions without text.
    await expect(failure).toHaveText('The local server is not answering.', { timeout: 30_000 });
    // Checked once the failure is showing; asked any earlier, the absence of the dialog would hold
    // simply because nothing had happened yet.
    await expect(page.getByRole('dialog', { name: 'Removed' })).toHaveCount(0);
    expect(bytesUnder(path.join(downloadsFolder(host), `manga_${cat}`))).toBeGreaterThan(0);
    await expect(row).toBeChecked();
  });

  test('the local source screen removes a local title: its folder is gone and it left the library and the listing', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Source "0" is the server's local source; without it the title would be looked up in the demo
    // book catalogue.
    const cat = await demoTitleId(page, host, 'The Lighthouse Cat', '0');
    const folder = path.join(host.dataDir, 'server', 'local-manga', 'The Lighthouse Cat');
    // The demo's local titles are written out as page files once, in the background of the first start.
    await expect.poll(() => (fs.existsSync(path.join(host.dataDir, 'server', 'local-manga')) ? fs.readdirSync(path.join(host.dataDir, 'server', 'local-manga')) : []).length, { timeout: 20_000 }).toBe(3);
    expect(bytesUnder(folder)).toBeGreaterThan(1000);

    await openStorage(page, host, hand);
    await hand.activate(tile(page, 'Local source').getByRole('button', { name: 'Manage' }));
    const localPage = page.getByRole('region', { name: 'Local source', exact: true });
    const rows = localPage.getByRole('checkbox');
    await expect(rows).toHaveCount(3, { timeout: 20_000 });
    await looksWhole(page, localPage);
    // Found by its text, so the test does not depend on the order of the rows.
    const row = rows.filter({ hasText: 'The Lighthouse Cat' });
    await hand.activate(row);
    await expect(row).toBeChecked();
    // Taken while the folder still exists, for the comparison with the size the closing dialog
    // reports.
    const freed = formatted(bytesUnder(folder));
    await hand.activate(localPage.getByRole('button', { name: 'Remove', exact: true }));
    await hand.activate(page.getByRole('dialog', { name: 'Removed content cannot be recovered. Remove anyway?' }).getByRole('button', { name: 'Remove' }));
    const done = page.getByRole('dialog', { name: 'Removed' });
    await expect(done).toContainText(`${freed} space freed up.`);
    await hand.activate(done.getByRole('button', { name: 'Got it' }));
    expect(fs.existsSync(folder)).toBe(false);
    expect(fs.readdirSync(path.join(host.dataDir, 'server', 'local-manga')).sort()).toHaveLength(2);
    expect(((await (await fetch(`${host.url}/api/v1/manga/${cat}`)).json()) as { inLibrary: boolean }).inLibrary).toBe(false);
    // Asks the server for a fresh listing of the local source, so the title must be gone there too
    // and not just from the screen.
    const listing = (await (await fetch(`${host.url}/api/v1/source/0/popular/1`)).json()) as { mangaList: { title: string }[] };
    expect(listing.mangaList.map((manga) => manga.title)).not.toContain('The Lighthouse Cat');
    await expect(rows).toHaveCount(2);
  });

  test('download settings: a folder typed with blanks is saved and takes the next download; a relative one is refused', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const kites = await demoTitleId(page, host, 'Paper Kite Express');
    await page.goto(`${host.url}/downloads`);
    await hand.activate(page.getByRole('button', { name: 'Settings', exact: true }));
    const settingsPage = page.getByRole('region', { name: 'Download settings', exact: true });
    // Given a list, the assertion demands exactly these entries in this order, so an added or
    // moved setting fails here.
    await expect(settingsPage.locator('.MuiListItemText-primary')).toHaveText(['Download location', 'Concurrent downloads', 'Delete download after reading']);
    const location = settingsPage.getByRole('button', { name: /^Download location/ });
    await expect(location).toContainText(path.join(host.dataDir, 'server', 'downloads'), { timeout: 20_000 });
    await looksWhole(page, settingsPage);

    const wanted = path.join(host.dataDir, 'server', 'media', 'dl2');
    await hand.activate(location);
    const sheet = page.getByRole('dialog', { name: 'Download location' });
    const field = sheet.getByRole('textbox', { name: 'Folder path' });
    // Two blanks on either side must be cut off on saving; the download further down proves it by
    // landing in the folder without them.
    await field.fill(`  ${wanted}  `);
    await hand.activate(sheet.getByRole('button', { name: 'Save' }));
    await expect(page.getByRole('status').filter({ hasText: 'Download location saved' })).toBeVisible();
    await expect(location).toContainText(wanted);
    await download(host, kites, 1);
    // The whole listing is compared, so the saved folder must hold this title's folder and nothing
    // else.
    expect(fs.readdirSync(wanted)).toEqual([`manga_${kites}`]);

    await hand.activate(location);
    await sheet.getByRole('textbox', { name: 'Folder path' }).fill('dl3');
    await hand.activate(sheet.getByRole('button', { name: 'Save' }));
    // The message is found by its fixed beginning, then its reason is checked for the word
    // "absolute".
    await expect(page.getByRole('status').filter({ hasText: /^Could not save download location: / })).toContainText('absolute');
    await expect(location).toContainText(wanted);
    // A refused relative path must not leave a folder behind under the server's directory either.
    expect(fs.existsSync(path.join(host.dataDir, 'server', 'dl3'))).toBe(false);

    const afterReading = settingsPage.getByLabel('Delete download after reading');
    await expect(afterReading).not.toBeChecked();
    await hand.toggle(afterReading);
    await expect(afterReading).toBeChecked();
    // This choice is kept in the page's local storage, unlike the download location, which the
    // last test reads from the server's settings.
    expect(await page.evaluate(() => localStorage.getItem('zevadud.pref.deleteDownloadAfterRead'))).toContain('1');
  });

  test('download settings: Browse fills the field with the folder the host picker gives, and a picker that fails says so', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await page.goto(`${host.url}/downloadSettings`);
    const settingsPage = page.getByRole('region', { name: 'Download settings', exact: true });
    const location = settingsPage.getByRole('button', { name: /^Download location/ });
    const before = path.join(host.dataDir, 'server', 'downloads');
    await expect(location).toContainText(before, { timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: 'Download location' });
    const field = sheet.getByRole('textbox', { name: 'Folder path' });
    const browse = sheet.getByRole('button', { name: 'Browse' });

    // A picker that fails: the message shows and the field keeps its text.
    await host.setFolderPick({ error: 'The folder chooser is busy' });
    await hand.activate(location);
    await expect(field).toHaveValue(before);
    await hand.activate(browse);
    await expect(sheet.getByRole('alert')).toHaveText('Could not open folder picker: The folder chooser is busy');
    await expect(field).toHaveValue(before);
    await looksWhole(page, sheet);

    // The user cancels the picker: nothing changes.
    await host.setFolderPick({ cancelled: true });
    await hand.activate(browse);
    // The field already holds the expected text, so checking it alone would pass before the press
    // took effect. The second recorded call, after the failed one, shows that the host was asked
    // again.
    await expect.poll(async () => (await host.calls({ method: 'selectLocalSourceFolder' })).length).toBe(2);
    await expect(field).toHaveValue(before);

    const picked = path.join(host.dataDir, 'server', 'media', 'picked');
    // The trailing blanks must be gone when the path reaches the field, whose value is compared
    // exactly, so here they are cut before saving.
    await host.setFolderPick({ path: `${picked}  ` });
    await hand.activate(browse);
    await expect(field).toHaveValue(picked);
    // The newest call is the third. Its arguments tell the host's picker that the folder is for
    // downloads, although the method is named for the local source.
    expect((await host.calls({ method: 'selectLocalSourceFolder' })).at(-1)!.args).toEqual({ purpose: 'downloads', title: 'Download location' });
    await hand.activate(sheet.getByRole('button', { name: 'Save' }));
    await expect(page.getByRole('status').filter({ hasText: 'Download location saved' })).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(location).toContainText(picked);
    // Read from the server itself, so the path is known to be stored and not merely shown on the
    // page.
    const kept = (await (await fetch(`${host.url}/api/v1/settings`)).json()) as { settings: { downloadsPath?: string } };
    expect(kept.settings.downloadsPath).toBe(picked);
  });
});
