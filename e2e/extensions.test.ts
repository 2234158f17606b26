/*
 * Walks through the extension screens for manga and video sources: grouping, language filters,
 * installing, updating, removing, uploading a package and the info screen. Actions are clicked in
 * the page, and their effect is read back from the rows, from the preferences in local storage,
 * from the server's extension list and from its request log. The long tests are chains in which
 * each step relies on the state left before, such as a language switched on, an update made to
 * fail or a source newly installed. Preferences that the page must see from its start are
 * registered before the navigation or reload that applies them.
 */
import { createHash } from 'node:crypto';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { androidPackage } from './support/extension_packages.ts';
import type { TestHost } from './support/test_host.ts';

const api = '/mclient/api/v1';
const extensionsPage = (page: Page) => page.getByRole('region', { name: 'Extensions' });
/**
 * The title is matched exactly, because group names are also the names of the lists. An absent
 * group simply gives a locator with count 0.
 */
const section = (page: Page, title: string) => extensionsPage(page).getByRole('list', { name: title, exact: true });
/**
 * Searches across all groups, so the same locator still finds an extension after it has moved from
 * its language to Installed.
 */
const row = (page: Page, name: string) => extensionsPage(page).getByRole('listitem').filter({ hasText: name });
const sourceRow = (page: Page, name: string) => page.getByRole('region', { name: 'Browse' }).getByRole('listitem').filter({ hasText: name });
/**
 * Preferences are stored as JSON objects with a kind `k` and a value `v`. A key that was never
 * written gives null instead of a parse error.
 */
const pref = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(`zevadud.pref.${key}`) ?? 'null'), key);
/**
 * An init script runs before the page's own scripts on each later navigation, not on the document
 * already open. Call this before `goto` or `reload`; the value is then written again on each load.
 */
const setPref = (page: Page, key: string, entry: unknown) =>
  page.addInitScript(([key, entry]) => localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify(entry)), [key, entry] as const);

/** What the server lists, by package name. */
async function serverExtensions(host: TestHost, prefix = ''): Promise<Record<string, { installed: boolean; hasUpdate: boolean }>> {
  // The prefix selects the kind of extension: empty for manga, `/anime` for video.
  const reply = await fetch(`${host.url}${api}${prefix}/extension/list`);
  const list = (await reply.json()) as { pkgName: string; installed: boolean; hasUpdate: boolean }[];
  return Object.fromEntries(list.map((extension) => [extension.pkgName, extension]));
}

async function openBrowseTab(page: Page, host: TestHost, tab: 'Video Sources' | 'Manga Sources') {
  await page.goto(`${host.url}/browse`);
  // The first load may be slow, so the region gets a longer wait before the tab is clicked.
  await expect(page.getByRole('region', { name: 'Browse' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: tab }).click();
}

test.describe('at 390 pixels wide', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the manga extensions come as updates, installed and languages; adult ones show once allowed; an install brings its source to Browse; Update All goes on past a failure; removals ask first', async ({ page, host }) => {
    test.setTimeout(150_000);
    await openBrowseTab(page, host, 'Manga Sources');
    // Two updates are pending: the Browse tab and the extensions button say so.
    await expect(page.getByRole('button', { name: 'Browse' }).locator('.MuiBadge-badge')).toHaveText('2');
    // The number of pending updates is part of the button's name. Once none are left the name is
    // just `Extensions`, which is why later steps look for that exact text.
    await page.getByRole('button', { name: 'Extensions • 2' }).click();

    await expect(extensionsPage(page).locator('h2')).toHaveText(['Updates pending', 'Installed', 'English']);
    await expect(section(page, 'Updates pending').getByRole('listitem')).toHaveText([/Demo Books.*Update/, /Demo Catalogue.*Update/]);
    // For an obsolete extension this button is an action, not just a label. It being enabled here
    // is the counterpart to the check after Remove All, where it is disabled.
    await expect(row(page, 'Legacy Scans').getByRole('button', { name: 'Obsolete' })).toBeEnabled();
    await expect(extensionsPage(page).getByText('1 extension is not being displayed due to potentially containing sensitive content.')).toBeVisible();
    await expect(row(page, 'After Dark Comics')).toHaveCount(0);

    // A search that only matches in switched-off languages names them.
    await extensionsPage(page).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox').fill('Demo');
    await expect(extensionsPage(page).getByText(/The extensions are available in Español\(1\), .+\(1\)\./)).toBeVisible();
    // Clearing the search brings the full list back; the groups checked next would otherwise stay
    // filtered by `Demo`.
    await page.getByRole('textbox').fill('');

    // Japanese switched on in the language dialog brings its group.
    await extensionsPage(page).getByRole('button', { name: 'Languages' }).click();
    const languages = page.getByRole('dialog', { name: 'Languages' });
    await languages.getByRole('switch', { name: '日本語' }).check();
    // The switch takes effect at once: closing the dialog with Cancel does not undo it, as the new
    // group and the stored filter show.
    await languages.getByRole('button', { name: 'Cancel' }).click();
    await expect(section(page, '日本語').getByRole('listitem')).toHaveText([/デモ漫画.*Add/]);
    // `v` is the list of languages switched on, and a new one is added at its end.
    expect((await pref(page, 'extensionLanguageFilter')).v.at(-1)).toBe('ja');

    // Adding it shows it busy, moves it to Installed and switches its language on in the source list.
    await row(page, 'デモ漫画').getByRole('button', { name: 'Add' }).click();
    await expect(section(page, 'Installed').getByText('デモ漫画')).toBeVisible();
    // The source list keeps its languages in a filter separate from that of the extension list, so
    // the install has to extend this one too.
    expect((await pref(page, 'sourceLanguageFilter')).v.at(-1)).toBe('ja');
    expect((await serverExtensions(host))['com.zevadud.demo.manga.ja']?.installed).toBe(true);

    // Update All: the first update fails, is reported, and the second still goes.
    await host.setServerFailures([{ method: 'GET', url: `${api}/extension/update/com.zevadud.demo.books`, status: 500, body: { message: 'Repository busy' } }]);
    await section(page, 'Updates pending').getByRole('button', { name: 'Update All' }).click();
    await expect(page.getByText('Demo Books: Repository busy')).toBeVisible();
    // The failed extension stays pending while Demo Catalogue moves to Installed, which shows that
    // the run did not stop at the first error.
    await expect(section(page, 'Updates pending').getByRole('listitem')).toHaveText([/Demo Books/]);
    await expect(section(page, 'Installed').getByText('Demo Catalogue')).toBeVisible();
    // The failure has to be lifted before the second run, which is expected to empty the group.
    await host.setServerFailures([]);
    await section(page, 'Updates pending').getByRole('button', { name: 'Update All' }).click();
    await expect(section(page, 'Updates pending')).toHaveCount(0);
    expect(Object.values(await serverExtensions(host)).filter((extension) => extension.hasUpdate)).toEqual([]);

    // Remove All asks first, then removes the obsolete one only.
    await section(page, 'Installed').getByRole('button', { name: 'Remove All' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The row stays on screen after the removal, but its button can no longer be pressed.
    await expect(row(page, 'Legacy Scans').getByRole('button', { name: 'Obsolete' })).toBeDisabled();

    // Back in Browse, the new source is listed under its language.
    await page.getByRole('button', { name: /^Back$/ }).click();
    await expect(sourceRow(page, 'デモ漫画')).toBeVisible();

    // Removing the package asks, and takes its source out of Browse.
    await page.getByRole('button', { name: 'Extensions', exact: true }).click();
    await row(page, 'デモ漫画').getByRole('button', { name: 'Remove' }).click();
    const confirm = page.getByRole('dialog', { name: 'デモ漫画' });
    await expect(confirm.getByText('Do you want to uninstall this extension?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    // Japanese is still switched on in the extension filter, so the removed package returns to its
    // language group with an Add button instead of vanishing.
    await expect(section(page, '日本語').getByRole('listitem')).toHaveText([/デモ漫画.*Add/]);
    await page.getByRole('button', { name: /^Back$/ }).click();
    // Waiting for a source that remains makes sure the list has loaded; the count of 0 that
    // follows would also hold for a list not yet drawn.
    await expect(sourceRow(page, 'Demo Catalogue')).toBeVisible();
    await expect(sourceRow(page, 'デモ漫画')).toHaveCount(0);

    // Allowing adult content lists the hidden one with its mark.
    await setPref(page, 'showPlus', { k: 'bool', v: true });
    await page.reload();
    await page.getByRole('tab', { name: 'Manga Sources' }).click();
    await page.getByRole('button', { name: 'Extensions', exact: true }).click();
    await expect(row(page, 'After Dark Comics')).toContainText('18+');
    await expect(extensionsPage(page).getByText(/not being displayed/)).toHaveCount(0);
  });

  test('an uploaded package needs consent first and is then listed; a package blocked by name or by SHA-1 is refused and never sent', async ({ page, host }) => {
    test.setTimeout(90_000);
    const blockedBytes = Buffer.from('a package the host blocks');
    // The digest is taken from the very bytes uploaded later as `renamed.apk`, so that file can be
    // refused by its content although its name is not on the list.
    const digest = createHash('sha1').update(blockedBytes).digest('hex');
    // The block list is JSON inside JSON: the preference has the kind string, and its value is
    // itself a serialised object with a list of names and a list of digests.
    await setPref(page, 'config.blacklistConfig', { k: 'string', v: JSON.stringify({ blackApkNameList: ['blocked.apk'], blackApkHashList: [digest] }) });
    await openBrowseTab(page, host, 'Manga Sources');
    await page.getByRole('button', { name: 'Extensions • 2' }).click();

    // Goes through the menu and hands over a file built in memory. `consent` tells whether the
    // dialog about third-party repositories is expected; after it has been accepted once, later
    // uploads leave it out.
    const upload = async (name: string, bytes: Buffer, { consent = false } = {}) => {
      await extensionsPage(page).getByRole('button', { name: 'Install extension' }).click();
      // The wait is set up before the click so that the event cannot be missed. It is awaited only
      // at the end, because with consent pending the chooser opens after Allow.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: /Install extension/ }).click();
      if (consent) {
        const dialog = page.getByRole('dialog', { name: 'Allow third-party repositories?' });
        await expect(dialog.getByRole('button', { name: 'Allow' })).toBeDisabled();
        // all() does not wait: the statements are there before they are counted.
        await expect(dialog.getByRole('checkbox').first()).toBeVisible();
        // Allow was disabled with no box ticked, so each statement is ticked before it is clicked.
        for (const box of await dialog.getByRole('checkbox').all()) await box.check();
        await dialog.getByRole('button', { name: 'Allow' }).click();
      }
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: bytes });
    };

    // Collects requests whose path ends at the bare API root. An image address made from the root
    // and an empty icon path would show up here, so the listener is attached before the upload.
    const bareRoots: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/?$/.test(new URL(request.url()).pathname)) bareRoots.push(request.url());
    });
    // The capital letters in the suffix test that the file type is recognised regardless of case.
    // The space in the name appears as an underscore in the list.
    await upload('Reader Pack.APK', Buffer.from(androidPackage()), { consent: true });
    await expect(page.getByText('Extension Installed!')).toBeVisible();
    const uploaded = section(page, 'Installed').getByRole('listitem').filter({ hasText: 'Reader_Pack' });
    await expect(uploaded).toContainText('Uploaded');
    // A package without an icon shows the icon's stand-in, and asks the server for nothing in its place.
    await expect(uploaded.getByTestId('broken-image')).toBeVisible();
    expect(bareRoots).toEqual([]);

    // The consent is on the server now: no dialog. Blocked packages are refused with the same text and never sent.
    await upload('blocked.apk', Buffer.from('anything'));
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await upload('renamed.apk', blockedBytes);
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    // A wrong suffix is reported with its own text, unlike the two blocked packages.
    await upload('notes.txt', Buffer.from('text'));
    await expect(page.getByText('Please select a file with .apk or .zevadud2 extension')).toBeVisible();
    const posted = (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url === `${api}/extension/install`);
    // Four files were chosen, but the single POST belongs to the first. The refusals therefore
    // happen in the page, before anything is uploaded.
    expect(posted).toHaveLength(1);
    expect(Object.keys(await serverExtensions(host)).filter((name) => /blocked|renamed|notes/.test(name))).toEqual([]);
  });
});

test.describe('at 1280 pixels wide', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the info screen of a package lists its sources and opens its change log and documentation', async ({ page, context, host }) => {
    test.setTimeout(90_000);
    // Both outside sites are answered locally, so the test needs no network. The routes are set on
    // the context rather than the page because the links open in popups.
    await context.route('https://github.com/**', (route) => route.fulfill({ body: 'project page', contentType: 'text/plain' }));
    await context.route('https://zevadud.app/**', (route) => route.fulfill({ body: 'documentation', contentType: 'text/plain' }));
    await openBrowseTab(page, host, 'Manga Sources');
    await page.getByRole('button', { name: 'Extensions • 2' }).click();
    // The row also has an Update button; the first button is the one that opens the info screen.
    await row(page, 'Demo Catalogue').getByRole('button').first().click();

    const info = page.getByRole('region', { name: 'Extensions' });
    await expect(info.getByRole('heading', { name: 'Demo Catalogue' })).toBeVisible();
    await expect(info.getByText('com.zevadud.demo.catalogue')).toBeVisible();
    await expect(info.getByText('1.1.0')).toBeVisible();
    await expect(info.getByRole('listitem').filter({ hasText: 'Demo Catalogue' })).toHaveCount(1);

    const expected = 'https://github.com/zevadud-demo/extensions/blob/main/src/com/zevadud/demo/catalogue/CHANGELOG.md';
    // Both buttons are expected to lead to the same document for this package.
    for (const button of ['Changelogs', 'Help']) {
      // The popup is awaited from before the click, since it could open before a later wait began.
      const popup = page.waitForEvent('popup');
      await info.getByRole('button', { name: button }).click();
      expect((await popup).url()).toBe(expected);
    }

    // The source opens its listing.
    await info.getByRole('listitem').filter({ hasText: 'Demo Catalogue' }).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/source\/5381920473\/popular$/);
  });

  test('the video sources tab and the video extensions: languages, install with its repository, Update All and removal', async ({ page, host }) => {
    test.setTimeout(120_000);
    await openBrowseTab(page, host, 'Video Sources');
    const browse = page.getByRole('region', { name: 'Browse' });
    await expect(browse.locator('h2')).toHaveText(['Multi', 'English']);
    await expect(sourceRow(page, 'Demo Videos')).toBeVisible();

    await page.getByRole('button', { name: 'Extensions • 1' }).click();
    await expect(extensionsPage(page).locator('h2')).toHaveText(['Updates pending', 'Installed']);
    // The video list gives languages and adult content in one notice, with a count for each: two
    // languages with one extension each, and one hidden by the setting.
    await expect(extensionsPage(page).getByText('Hidden by language preferences: Español (1), 日本語 (1). 1 hidden by the NSFW setting.')).toBeVisible();

    await extensionsPage(page).getByRole('button', { name: 'Languages' }).click();
    await page.getByRole('dialog', { name: 'Languages' }).getByRole('switch', { name: '日本語' }).check();
    await page.getByRole('dialog', { name: 'Languages' }).getByRole('button', { name: 'Cancel' }).click();
    await row(page, 'デモアニメ').getByRole('button', { name: 'Add' }).click();
    await expect(section(page, 'Installed').getByText('デモアニメ')).toBeVisible();
    const installs = (await host.serverRequests()).filter((request) => request.url.startsWith(`${api}/anime/extension/install/`));
    // The install request names the repository the package comes from. Its address is
    // percent-encoded, so that its colon and slashes stay within the query value.
    expect(installs.map((request) => request.url)).toEqual([`${api}/anime/extension/install/com.zevadud.demo.anime.ja?repo=https%3A%2F%2Frepo.zevadud.local%2Fanime%2Findex.json`]);

    await section(page, 'Updates pending').getByRole('button', { name: 'Update All' }).click();
    await expect(section(page, 'Updates pending')).toHaveCount(0);
    // The optional chaining does not hide a missing package: that would give undefined, which is
    // not false.
    expect((await serverExtensions(host, '/anime'))['com.zevadud.demo.clips']?.hasUpdate).toBe(false);

    // The new source is listed under its language, which the install switched on.
    await page.getByRole('button', { name: /^Back$/ }).click();
    // Before the install there were only two headings. Japanese now has its own because the
    // install extended the source filter, as in the manga test.
    await expect(browse.locator('h2')).toHaveText(['Multi', 'English', '日本語']);
    await sourceRow(page, 'デモアニメ').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/page\/video-source-5381920490-popular$/);
    // Leaves the source's listing for Browse, where the extensions button of the next step is
    // found.
    await page.getByRole('button', { name: /^Back$/ }).click();

    await page.getByRole('button', { name: 'Extensions', exact: true }).click();
    await row(page, 'デモアニメ').getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('dialog', { name: 'デモアニメ' }).getByRole('button', { name: 'Confirm' }).click();
    await expect(section(page, '日本語').getByText('デモアニメ')).toBeVisible();
    await page.getByRole('button', { name: /^Back$/ }).click();
    // A source that was there all along is awaited first, so the absence of the removed one is
    // judged on a list that has been drawn.
    await expect(sourceRow(page, 'Demo Videos')).toBeVisible();
    await expect(sourceRow(page, 'デモアニメ')).toHaveCount(0);
  });
});
