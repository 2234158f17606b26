/*
 * Checks the settings behind Browse: extension repositories, local folders, the adult-content
 * switch, the help pages and recovery from a killed server. A test opens a settings address,
 * passes the consent where repositories are first added, and then works through dialogs. Tests
 * inside byTouchAndByKeyboard act through a Hand, while the later ones use Playwright's own clicks
 * and keys. Several compare the page with what the server holds, fetched directly. Stored
 * preferences, host restrictions and server faults must be in place before the page load or click
 * that is meant to meet them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { cornerColour, expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';
import { numberedPage, numberedPageColour } from './support/comic_archives.ts';
import { letListen } from './support/server_steps.ts';

/**
 * The match is exact because some names contain others: "Extension repositories" would also find
 * "Video Extension repositories".
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const browse = (page: Page) => region(page, 'Browse');
/**
 * The script runs before the page's own code on every load, so this must be called before goto,
 * and it writes the entry again at each later load. An init script takes a single argument, hence
 * the pair in one array.
 */
const setPref = (page: Page, key: string, entry: unknown) =>
  page.addInitScript(([key, entry]) => localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify(entry)), [key, entry] as const);
/**
 * A string matches any part of the text in any case; an anchored pattern is needed where one
 * message is contained in another.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text);

async function openBrowseSettings(page: Page, host: TestHost) {
  await page.goto(`${host.url}/settings/extensionSetting`);
  await expect(browse(page)).toBeVisible({ timeout: 20_000 });
}

/** Ticks the three statements of the consent and allows third-party repositories. */
async function giveConsent(page: Page, hand: Hand) {
  const consent = page.getByRole('dialog', { name: 'Allow third-party repositories?' });
  await expect(consent).toBeVisible();
  const allow = consent.getByRole('button', { name: 'Allow' });
  // all() does not wait: the statements are there before they are counted.
  await expect(consent.getByRole('checkbox').first()).toBeVisible();
  for (const box of await consent.getByRole('checkbox').all()) {
    // Checked before every tick, so Allow is seen disabled with none, one and two of the three
    // ticked; only the last tick may enable it.
    await expect(allow).toBeDisabled();
    await hand.toggle(box);
  }
  await hand.activate(allow);
  await expect(consent).toBeHidden();
}

/** Picks an item of the open menu: a tap, or the arrow keys and Enter (Tab would close the menu). */
async function chooseMenuItem(page: Page, hand: Hand, name: string) {
  const item = page.getByRole('menuitem', { name });
  await expect(item).toBeVisible();
  if (hand.touch) return item.tap();
  // Presses the arrow until the wanted item holds the focus, and not at all if it already does.
  // Five presses bound the loop, so a focus that never arrives cannot hang the test.
  for (let presses = 0; presses < 5 && !(await item.evaluate((element) => element === document.activeElement)); presses++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

/** Chooses a radio of a group: a tap, or the arrow keys from the chosen one. */
async function chooseRadio(page: Page, hand: Hand, group: Locator, name: string) {
  const radio = group.getByRole('radio', { name });
  if (hand.touch) return radio.tap();
  // Tab enters a radio group at its checked radio, so the walk starts there; each arrow key then
  // moves the focus and the choice together.
  await tabTo(page, group.getByRole('radio', { checked: true }));
  for (let presses = 0; presses < 3 && !(await radio.isChecked()); presses++) await page.keyboard.press('ArrowRight');
  // The arrow loop can also end by running out of its three presses, so the choice is confirmed
  // before going on.
  await expect(radio).toBeChecked();
}


/**
 * Asks the server itself, past the page, so a test can tell a repository that was really added
 * from one that is only shown. A fresh host holds one, named Demo repository.
 */
async function serverRepos(host: TestHost) {
  return (await (await fetch(`${host.url}/api/v1/repo/list`)).json()) as { id: number; name: string }[];
}

byTouchAndByKeyboard((touch) => {
  test('Browse settings show the repository counts, folders and adult-content switch; a repository added by name lists its extensions', async ({ page, host }) => {
    test.setTimeout(120_000);
    // The flag decides whether this Hand taps or uses keys, so the steps below are written once
    // for both.
    const hand = handFor(page, touch);
    await openBrowseSettings(page, host);
    const rows = browse(page).locator('.MuiListItemText-primary');
    // An array makes toHaveText compare the number and order of the rows too, so a row missing,
    // added or moved fails.
    await expect(rows).toHaveText(['Video Extension repositories', 'Manga Extension repositories', 'Novel Extension repositories', 'Local Manga source location', 'Local anime source location', 'Show NSFW extensions and sources']);
    // The button's name goes on with its count, so only the beginning is matched; the locator
    // still finds the tile after "1 repository" has become "2 repositories".
    const mangaTile = browse(page).getByRole('button', { name: /^Manga Extension repositories/ });
    await expect(mangaTile).toContainText('1 repository');
    await expect(browse(page).getByRole('button', { name: /^Video Extension repositories/ })).toContainText('0 repositories');
    // No folder has been chosen yet, so the tile shows the default, which lies under this host's
    // own data directory.
    await expect(browse(page).getByRole('button', { name: /^Local Manga source location/ })).toContainText(`Default: ${path.join(host.dataDir, 'server', 'media', 'manga')}`);
    await expect(browse(page).getByRole('switch', { name: 'Show NSFW extensions and sources' })).not.toBeChecked();
    await expectOnlyThisPage(page, browse(page));
    await page.screenshot({ path: test.info().outputPath('browse-settings.png') });

    await hand.activate(mangaTile);
    const repos = region(page, 'Extension repositories');
    // Two items although the server holds one repository: not every item is a repository, which is
    // why the later check filters by the index address.
    await expect(repos.getByRole('list', { name: 'Extension repositories' }).getByRole('listitem')).toHaveCount(2);
    await hand.activate(repos.getByRole('button', { name: 'Add repository' }).last());
    // The consent stands between the button and the dialog the first time only; once allowed, the
    // add dialog follows without another click.
    await giveConsent(page, hand);

    const dialog = page.getByRole('dialog', { name: 'Add repository' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox', { name: 'By name' }).fill('zevadud-demo/extras');
    await hand.activate(dialog.getByRole('button', { name: 'Add', exact: true }));
    const agreement = page.getByRole('dialog', { name: /^Before adding this external repository/ });
    const statements = agreement.getByRole('checkbox');
    await expect(statements).toHaveCount(3);
    // The first and third are ticked and the middle one left out, so the refusal below must point
    // at the second row in particular.
    await hand.toggle(statements.nth(0));
    await hand.toggle(statements.nth(2));
    // Agree with the second statement unticked shakes its row and adds nothing.
    await hand.activate(agreement.getByRole('button', { name: 'Agree', exact: true }));
    // The step up from the checkbox reaches the row around it, which carries the shaking
    // animation; its duration is the sign that it was set off.
    await expect(statements.nth(1).locator('xpath=..')).toHaveCSS('animation-duration', '0.3s');
    // Still only the repository the host began with, so the refused agreement sent nothing that
    // was kept.
    expect((await serverRepos(host)).length).toBe(1);
    await hand.toggle(statements.nth(1));
    await page.screenshot({ path: test.info().outputPath('agreement.png') });
    await hand.activate(agreement.getByRole('button', { name: 'Agree', exact: true }));

    // The new repository's page lists its two extensions.
    const detail = region(page, 'zevadud-demo/extras');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('listitem').filter({ hasText: 'Extra' })).toHaveCount(2);
    await expectOnlyThisPage(page, detail);
    await page.screenshot({ path: test.info().outputPath('repo-detail.png') });
    await hand.activate(detail.getByRole('button', { name: 'Back', exact: true }));
    // The filter keeps the items that show an index address. The patterns match part of a row, and
    // their order puts the new repository after the old one.
    await expect(repos.getByRole('listitem').filter({ hasText: 'index.min.json' })).toHaveText([/Demo repository/, /zevadud-demo\/extras/]);
    await expectOnlyThisPage(page, repos);
    await page.screenshot({ path: test.info().outputPath('repositories.png') });
    await hand.activate(repos.getByRole('button', { name: 'Back', exact: true }));
    await expect(mangaTile).toContainText('2 repositories');

    // The Extensions page of Browse offers them.
    await page.goto(`${host.url}/browse`);
    // The full page load before this drops what the settings screens held in memory, so the
    // extensions found below come from what was saved.
    await page.getByRole('tab', { name: 'Manga Sources' }).click();
    await page.getByRole('button', { name: /^Extensions/ }).click();
    await expect(region(page, 'Extensions').getByText('Zevadud: Extra Stories')).toBeVisible();
    await expect(region(page, 'Extensions').getByText('Zevadud: Extra Classics')).toBeVisible();
  });

  test('an unknown index is refused with its reason and the dialog stays; a blocked repository is refused before the server is asked', async ({ page, host }) => {
    test.setTimeout(90_000);
    const hand = handFor(page, touch);
    // The value is encoded twice: v is itself JSON text, and setPref encodes the entry around it.
    // It has to be set before goto so that the page starts with the block in place.
    await setPref(page, 'config.blacklistConfig', { k: 'string', v: JSON.stringify({ blackRepoUrlList: ['zevadud-demo/extras'] }) });
    await page.goto(`${host.url}/settings/extensionSetting/edit-repo`);
    const repos = region(page, 'Extension repositories');
    await expect(repos).toBeVisible({ timeout: 20_000 });
    await hand.activate(repos.getByRole('button', { name: 'Add repository' }).first());
    await giveConsent(page, hand);
    const dialog = page.getByRole('dialog', { name: 'Add repository' });
    await chooseRadio(page, hand, dialog, 'By URL');
    await dialog.getByRole('textbox', { name: 'By URL' }).fill('https://raw.githubusercontent.com/nobody/nothing/repo/index.min.json');
    // Unlike the consent, this agreement comes up for each repository, so both attempts below go
    // through it.
    const agree = async () => {
      const agreement = page.getByRole('dialog', { name: /^Before adding this external repository/ });
      // all() does not wait: the statements are there before they are counted.
      await expect(agreement.getByRole('checkbox').first()).toBeVisible();
      for (const box of await agreement.getByRole('checkbox').all()) await hand.toggle(box);
      await hand.activate(agreement.getByRole('button', { name: 'Agree', exact: true }));
    };
    await hand.activate(dialog.getByRole('button', { name: 'Add', exact: true }));
    await agree();
    // The refusal shows two messages: the general failure here and the reason for it in the next
    // check.
    await expect(toast(page, 'Exception: Failed to retrieve repository information.')).toBeVisible();
    await expect(toast(page, 'The extension repository does not exist.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('unknown-index.png') });

    await chooseRadio(page, hand, dialog, 'By name');
    await dialog.getByRole('textbox', { name: 'By name' }).fill('zevadud-demo/extras');
    // Notes how long the log is so that slice leaves the earlier requests out: with 40 logged
    // before, slice(40) starts at the 41st. Without it the check call of the first attempt would
    // be counted.
    const before = (await host.serverRequests()).length;
    await hand.activate(dialog.getByRole('button', { name: 'Add', exact: true }));
    await agree();
    // Anchored at both ends, so the earlier message, which begins with "Exception: ", cannot pass
    // for this one.
    await expect(toast(page, /^Failed to retrieve repository information\.$/)).toBeVisible();
    await expect(dialog).toBeVisible();
    const asked = (await host.serverRequests()).slice(before).map((request) => request.url);
    // The page may send other requests meanwhile, so only the two repository calls are looked for;
    // neither may have been made, although the agreement was given.
    expect(asked.filter((url) => url.includes('/repo/check') || url.includes('/repo/create'))).toEqual([]);
    expect((await serverRepos(host)).length).toBe(1);
  });

  test('video repositories refuse other schemes, keep their order through add, edit and delete, and keep what the server gained meanwhile', async ({ page, host }) => {
    test.setTimeout(90_000);
    const hand = handFor(page, touch);
    await openBrowseSettings(page, host);
    await hand.activate(browse(page).getByRole('button', { name: /^Video Extension repositories/ }));
    const screen = region(page, 'Video Extension repositories');
    await expect(screen.getByText("You haven't added any extension repositories yet.")).toBeVisible();
    // Serves the additions after the first, when no consent comes up any more. It returns the
    // dialog without judging the outcome, so the caller decides what must become of it.
    const add = async (address: string) => {
      await hand.activate(screen.getByRole('button', { name: 'Add repository' }).last());
      const dialog = page.getByRole('dialog', { name: 'Add repository' });
      await dialog.getByRole('textbox').fill(address);
      await hand.activate(dialog.getByRole('button', { name: 'Save' }));
      return dialog;
    };
    // The first addition is spelled out, because the consent comes between this button and the
    // dialog.
    await hand.activate(screen.getByRole('button', { name: 'Add repository' }).last());
    await giveConsent(page, hand);
    const first = page.getByRole('dialog', { name: 'Add repository' });
    await first.getByRole('textbox').fill('ftp://x');
    await hand.activate(first.getByRole('button', { name: 'Save' }));
    await expect(first.getByText('Enter a valid http(s) repository URL.')).toBeVisible();
    // The refused address left the dialog open, so the same field is filled again instead of
    // starting over.
    await first.getByRole('textbox').fill('https://one.example/index.min.json');
    await hand.activate(first.getByRole('button', { name: 'Save' }));
    await expect(first).toBeHidden();
    // The inner await yields the dialog that add returns; the outer one waits until it has closed,
    // so the next addition does not begin under it.
    await expect(await add('https://two.example/repo')).toBeHidden();
    await expect(await add('https://three.example/repo')).toBeHidden();

    // Another device adds an entry while this screen shows its list.
    await fetch(`${host.url}/api/v1/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ settings: { animeExtensionRepos: ['https://one.example/index.min.json', 'https://two.example/repo', 'https://three.example/repo', 'https://elsewhere.example/r'] } }),
    });
    const rows = screen.getByRole('list').getByRole('listitem');
    await hand.activate(screen.getByRole('button', { name: 'one More' }));
    await chooseMenuItem(page, hand, 'Edit');
    const edit = page.getByRole('dialog', { name: 'Edit repository' });
    await edit.getByRole('textbox').fill('https://one.example/moved');
    await hand.activate(edit.getByRole('button', { name: 'Save' }));
    await expect(edit).toBeHidden();
    // The edited entry leaves its place and goes to the end: one, two, three, elsewhere becomes
    // two, three, elsewhere, one/moved. That elsewhere is kept shows that the edit was applied to
    // the server's present list and not to the three entries shown before.
    await expect(rows.filter({ hasText: 'https://' })).toHaveText([/two\.example/, /three\.example/, /elsewhere\.example/, /one\.example\/moved/]);

    await hand.activate(screen.getByRole('button', { name: 'three More' }));
    await chooseMenuItem(page, hand, 'Delete');
    await hand.activate(page.getByRole('dialog', { name: 'Delete repository' }).getByRole('button', { name: 'Delete' }));
    // Deleting three takes out that entry alone; the other three keep their order, which gives the
    // count of 3 checked on the tile below.
    await expect(rows.filter({ hasText: 'https://' })).toHaveText([/two\.example/, /elsewhere\.example/, /one\.example\/moved/]);
    await expectOnlyThisPage(page, screen);
    await page.screenshot({ path: test.info().outputPath('video-repositories.png') });
    await hand.activate(screen.getByRole('button', { name: 'Back', exact: true }));
    await expect(browse(page).getByRole('button', { name: /^Video Extension repositories/ })).toContainText('3 repositories');
  });

  test('a local folder with an archive is saved and one outside the media folder is refused with its reason', async ({ page, host }) => {
    test.setTimeout(60_000);
    const hand = handFor(page, touch);
    // Lies inside the host's media folder, which the server requires of a local folder; /etc below
    // is the counterpart it refuses.
    const comics = path.join(host.dataDir, 'server', 'media', 'comics');
    fs.mkdirSync(comics, { recursive: true });
    // The archive holds one picture and a text file. The picture has a known colour, which the
    // reader is checked against at the end of the test.
    fs.writeFileSync(path.join(comics, 'Sample.cbz'), Buffer.from(zipSync({ '001.png': numberedPage(1), 'notes.txt': strToU8('not a page') })));
    // A file that only calls itself an archive is left out of the listing.
    fs.writeFileSync(path.join(comics, 'Fake.cbz'), 'not an archive');
    await openBrowseSettings(page, host);
    const tile = browse(page).getByRole('button', { name: /^Local Manga source location/ });
    // Adds the folder in the sheet, saves and returns the sheet without checking the result, so
    // the same steps serve a folder that is accepted and one that is refused.
    const setFolder = async (folder: string) => {
      await hand.activate(tile);
      const sheet = page.getByRole('dialog', { name: 'Local Manga source location' });
      await hand.activate(sheet.getByRole('button', { name: 'Add', exact: true }));
      const ask = page.getByRole('dialog', { name: 'Add folder' });
      await ask.getByRole('textbox').fill(folder);
      await hand.activate(ask.getByRole('button', { name: 'Save' }));
      await expect(sheet.getByText(folder)).toBeVisible();
      // The folder's last part goes into the file name, so the pictures for comics and etc do not
      // overwrite each other.
      await page.screenshot({ path: test.info().outputPath(`folders-sheet-${path.basename(folder)}.png`) });
      await hand.activate(sheet.getByRole('button', { name: 'Save' }));
      return sheet;
    };
    // The sheet closes only on a successful save, so its disappearance is the first sign that the
    // folder was taken.
    await expect(await setFolder(comics)).toBeHidden();
    await expect(toast(page, 'Local Manga source location saved')).toBeVisible();
    await expect(tile).toContainText(comics);
    // A refused folder keeps the sheet open with what was typed, and says why inside it.
    const refused = await setFolder('/etc');
    await expect(refused.getByRole('alert')).toHaveText(/^Could not save Local Manga source location: .*is not inside the media folder/);
    await expect(refused.getByText('/etc', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('folders-sheet-refused.png') });
    await hand.activate(refused.getByRole('button', { name: 'Cancel' }));
    await expect(refused).toBeHidden();
    // The sheet was cancelled after the refusal, so the tile must still show the folder saved
    // before.
    await expect(tile).toContainText(comics);
    const stored = (await (await fetch(`${host.url}/api/v1/settings`)).json()) as { settings: Record<string, unknown> };
    // The setting is a list of folders; the exact match shows that neither the default nor the
    // refused /etc got into it.
    expect(stored.settings.localSourcePath).toEqual([comics]);

    // The local source lists the archive of the saved folder, and its page reads. A server killed meanwhile is
    // started again by the app, and the latest listing (the archive first, as the newest) comes all the same.
    await page.goto(`${host.url}/source/0/popular`);
    const listing = region(page, 'Local source');
    const sample = listing.getByTestId('manga-cover-grid').getByRole('gridcell').filter({ hasText: 'Sample' });
    await expect(sample).toBeVisible({ timeout: 20_000 });
    // Killed between two listings, so that Latest is asked for while the server is down; the
    // longer wait below leaves time for the restart.
    await host.killServer();
    await hand.activate(listing.getByRole('button', { name: 'Latest' }));
    await expect(listing.getByTestId('manga-cover-grid').getByRole('gridcell').first()).toContainText('Sample', { timeout: 30_000 });
    await hand.activate(listing.getByRole('button', { name: 'Popular' }));
    await expect(listing.getByTestId('manga-cover-grid').getByRole('gridcell').filter({ hasText: 'Fake' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('local-source-listing.png') });
    await hand.activate(sample.getByRole('button').first());
    // The list is named after its number of chapters, and the single archive makes one chapter
    // with the archive's own name.
    const chapter = region(page, 'Sample').getByRole('list', { name: '1 Chapters' }).getByRole('button', { name: /^Sample/ });
    await expect(chapter).toBeVisible({ timeout: 20_000 });
    await hand.activate(chapter);
    const first = page.getByTestId('reader-wrapper').getByRole('img', { name: 'Page: 1', exact: true });
    await expect(first).toBeVisible({ timeout: 20_000 });
    // Compares a corner of the shown picture with the colour made for page 1, which proves that
    // the archive's picture was drawn and not just an image element. Polled, since the element can
    // be visible before its picture is.
    await expect.poll(() => cornerColour(first)).toEqual(numberedPageColour(1));
  });
});

test('a location carrying add-repos callbacks lists them, adds them once asked, and reports them again as already added', async ({ page, host }) => {
  test.setTimeout(90_000);
  // URLSearchParams escapes the colons and slashes of the addresses, so each arrives whole as one
  // value. The pairs keep their order, and the dialog lists the manga address before the video
  // one.
  const query = new URLSearchParams([
    ['zevadudRepoCallback', 'add-repos'],
    ['mangaUrl', 'https://raw.githubusercontent.com/zevadud-demo/extras/repo/'],
    ['videoUrl', 'https://videos.example/repo/index.min.json'],
  ]);
  // Used twice with the same address. It stops at Add, because the first time the consent follows
  // and the second time a message does.
  const open = async () => {
    await page.goto(`${host.url}/settings/extensionSetting?${query.toString()}`);
    const ask = page.getByRole('dialog', { name: 'Add repository' });
    await expect(ask.getByRole('listitem')).toHaveText(['https://raw.githubusercontent.com/zevadud-demo/extras/repo/', 'https://videos.example/repo/index.min.json'], { timeout: 20_000 });
    await ask.getByRole('button', { name: 'Add', exact: true }).click();
  };
  await open();
  const consent = page.getByRole('dialog', { name: 'Allow third-party repositories?' });
  // all() does not wait: the statements are there before they are counted.
  await expect(consent.getByRole('checkbox').first()).toBeVisible();
  for (const box of await consent.getByRole('checkbox').all()) await box.check();
  await consent.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByText('Added 2 repositories')).toBeVisible();
  // The callback's parameters are gone from the address once it has been handled, so loading the
  // page again would not ask again.
  await expect(page).toHaveURL(/\/settings\/extensionSetting$/);
  // One manga repository was there from the start and one was added, which makes 2; the video list
  // began empty and now has 1.
  await expect(browse(page).getByRole('button', { name: /^Manga Extension repositories/ })).toContainText('2 repositories');
  await expect(browse(page).getByRole('button', { name: /^Video Extension repositories/ })).toContainText('1 repository');
  // The consent given above still holds after the new page load: nothing answers it here, and the
  // message comes straight after Add.
  await open();
  await expect(page.getByText('Repository already added')).toBeVisible();
});

test('the help pages show their headings and tips; an unknown or miscased code is no page', async ({ page, host }) => {
  await page.goto(`${host.url}/mdPage?code=findRepo`);
  const help = region(page, 'Find repository');
  await expect(help.getByRole('heading', { name: 'How to find third-party extension repositories?' })).toBeVisible({ timeout: 20_000 });
  await expect(help.getByText('💡 Tips')).toHaveCount(2);
  // Each tip's heading stands on a line of its own above its text.
  for (const tip of await help.locator('blockquote p').all()) {
    // Runs in the page and returns the heights of two characters: the first of the paragraph and
    // the first after its line break.
    const [heading, text] = await tip.evaluate((paragraph) => {
      // The heading and the text share one text node, so positions in its data can be used for the
      // ranges below.
      const node = paragraph.firstChild as Text;
      const top = (at: number) => {
        // A range around a single character has that character's own box, which tells the line it
        // was drawn on; the paragraph's box would not.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().top;
      };
      // With "Tips\nText" the break is at 4, so the text starts at 5. Without a break indexOf
      // gives -1 and the position is 0, both heights are equal and the check after this fails.
      return [top(0), top(node.data.indexOf('\n') + 1)];
    });
    // The text must start more than 8 pixels lower than the heading; two characters on one line
    // have nearly the same top and fall short of that.
    expect(text).toBeGreaterThan(heading + 8);
  }
  await expectOnlyThisPage(page, help);
  await page.screenshot({ path: test.info().outputPath('find-repo.png') });
  await page.goto(`${host.url}/mdPage?code=getStarted`);
  const start = region(page, 'Getting started');
  await expect(start.getByRole('heading', { name: '📁 Reading from Local source.' })).toBeVisible({ timeout: 20_000 });
  // The link in the help text must lead to the app's own repository page, which the address check
  // confirms.
  await start.getByRole('link', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings\/extensionSetting\/edit-repo$/);
  // Differs from the findRepo opened above only in its capital F, so codes are compared with
  // regard to case.
  await page.goto(`${host.url}/mdPage?code=FindRepo`);
  await expect(region(page, 'Page not found').getByText('Page not found')).toHaveCount(2);
});

test('the build switches and the adult-content default are the host\'s; a choice the user made stands over the default', async ({ page, host }) => {
  // Both host settings are made before the page is opened, so that it starts with them.
  await host.setHostPreferences({ 'config.a7': true });
  await host.setDistributionRestrictions({ externalExtensionsAllowed: false, legacyExtensionsAllowed: false });
  await openBrowseSettings(page, host);
  const rows = browse(page).locator('.MuiListItemText-primary');
  // With both kinds of extension disallowed the three repository rows are left out, which takes
  // the list from six rows to three.
  await expect(rows).toHaveText(['Local Manga source location', 'Local anime source location', 'Show NSFW extensions and sources']);
  const nsfw = browse(page).getByRole('switch', { name: 'Show NSFW extensions and sources' });
  // Nothing has been chosen here yet, so the switch shows the host's default; in the test that
  // leaves the host alone it starts unchecked.
  await expect(nsfw).toBeChecked();
  // This is the user's own choice, and it must outlast the page loads and changed restrictions
  // that follow.
  await nsfw.press('Space');
  await expect(nsfw).not.toBeChecked();
  await page.goto(`${host.url}/mdPage?code=findRepo`);
  await expect(region(page, 'Find repository').getByText(/^Zevadud accepts independently operated repositories/)).toBeVisible({ timeout: 20_000 });

  // The new restrictions replace the earlier ones and do not add to them: the repository rows
  // return, while the adult-content row goes, which leaves five.
  await host.setDistributionRestrictions({ showNsfwExtensionsAndSourcesSetting: false });
  await openBrowseSettings(page, host);
  await expect(rows).toHaveText(['Video Extension repositories', 'Manga Extension repositories', 'Novel Extension repositories', 'Local Manga source location', 'Local anime source location']);
  // Null lifts the restrictions altogether, so the switch is shown again and its kept value can be
  // read.
  await host.setDistributionRestrictions(null);
  await openBrowseSettings(page, host);
  // The choice made stands over the host's default.
  await expect(browse(page).getByRole('switch', { name: 'Show NSFW extensions and sources' })).not.toBeChecked();
});

test('a server killed while a repository is added loses nothing: the add fails with a message, and succeeds once the server is back', async ({ page, host }) => {
  test.setTimeout(90_000);
  await page.goto(`${host.url}/settings/extensionSetting/edit-repo`);
  const repos = region(page, 'Extension repositories');
  await expect(repos.getByRole('list', { name: 'Extension repositories' })).toBeVisible({ timeout: 20_000 });
  await repos.getByRole('button', { name: 'Add repository' }).first().click();
  const consent = page.getByRole('dialog', { name: 'Allow third-party repositories?' });
  // all() does not wait: the statements are there before they are counted.
  await expect(consent.getByRole('checkbox').first()).toBeVisible();
  for (const box of await consent.getByRole('checkbox').all()) await box.check();
  await consent.getByRole('button', { name: 'Allow' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add repository' });
  await dialog.getByRole('textbox', { name: 'By name' }).fill('zevadud-demo/extras');
  // The server the host starts again by itself stays silent until the test lets it listen: one that answered at once
  // could take the notice away before it is looked at.
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  // Killed only once the dialog is filled in, so that the addition itself is what meets the
  // missing server.
  await host.killServer();
  // Runs from Add to Agree and is used twice, as the agreement comes up again for the second
  // attempt. It does not fill in the name, which must still be there from the first.
  const agreeAll = async () => {
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    const agreement = page.getByRole('dialog', { name: /^Before adding this external repository/ });
    // all() does not wait: the statements are there before they are counted.
    await expect(agreement.getByRole('checkbox').first()).toBeVisible();
    for (const box of await agreement.getByRole('checkbox').all()) await box.click();
    await agreement.getByRole('button', { name: 'Agree', exact: true }).click();
  };
  await agreeAll();
  await expect(page.getByText(/^Exception: Failed to retrieve repository information\./)).toBeVisible({ timeout: 30_000 });
  // The failed attempt left the dialog open with its text, so the second attempt can start from
  // it.
  await expect(dialog.getByRole('textbox', { name: 'By name' })).toHaveValue('zevadud-demo/extras');
  const notice = page.getByTestId('local-server-notice');
  await expect(notice).toContainText('The local server is not answering.');
  await letListen(host);
  // A running process keeps the environment it was started with, so the silent server has to be
  // ended and another started after letListen.
  await host.killServer();
  await host.startServer();
  // The user adds again once the app says its server is back.
  await expect(notice).toBeHidden({ timeout: 30_000 });
  await agreeAll();
  await expect(region(page, 'zevadud-demo/extras')).toBeVisible({ timeout: 30_000 });
  // The exact list shows that the failed attempt left no half-made or double entry behind, and
  // that the repository the host began with is still there.
  expect((await serverRepos(host)).map((repo) => repo.name)).toEqual(['Demo repository', 'zevadud-demo/extras']);
});
