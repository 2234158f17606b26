/*
 * Builds Anki packages on disk, hands them to the page's file chooser and checks what the import
 * overlay, the closing dialog and the deck list then show. A fixture object, changed in memory
 * where a test needs it, is turned into package bytes and written under a name, and the path of
 * that file goes to chooseFile. Each test calls openDecks before its first chooseFile, and request
 * listeners are in place before the file is chosen. One test also kills the server in the middle
 * of an import and brings it back.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { waitForServer } from './support/harness_page.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import { buildSrsPackage, srsSmallFixture, writeSrsPackage } from './support/srs_packages.ts';
import type { SrsPackageFormat } from './support/srs_packages.ts';
import type { TestHost } from './support/test_host.ts';

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The name counts as well as the bytes: the same anki21 content imports directly as an .apkg but
 * brings up the restore question as a .colpkg.
 */
const smallPackage = (format: SrsPackageFormat, name: string) => writeSrsPackage(name, buildSrsPackage(srsSmallFixture(format, nowSeconds())));

/** A package of the small collection with `megabytes` of media beside its picture, in files of one mebibyte. */
function largePackage(megabytes: number): string {
  const fixture = srsSmallFixture('anki21', nowSeconds());
  // Random bytes do not compress, so the package stays about as large as asked: 200 gives
  // noise-0.bin to noise-199.bin, 209,715,200 bytes in all. A smaller import could end before a
  // test has watched or interrupted it.
  for (let at = 0; at < megabytes; at++) fixture.media.push({ name: `noise-${at}.bin`, bytes: randomBytes(1024 * 1024) });
  return writeSrsPackage('Large Spanish.apkg', buildSrsPackage(fixture));
}

/**
 * The exact name keeps a parent apart from its children: Spanish does not also match
 * Spanish::Verbs.
 */
const deckRow = (page: Page, fullPath: string) => page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: fullPath, exact: true }) });
const overlay = (page: Page) => page.getByTestId('srs-import-overlay');

async function openDecks(page: Page, host: TestHost) {
  await page.goto(`${host.url}/srs`);
  await expect(deckRow(page, 'Japanese::Kana')).toBeVisible({ timeout: 30_000 });
}

/** Taps Import File and chooses the file, as a user does in the system's picker. */
async function chooseFile(page: Page, file: string) {
  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import File' }).first().click();
  await (await chooser).setFiles(file);
}

/**
 * The returned array is live: the listener goes on filling it, so call this before the action
 * whose requests are to be counted.
 */
const importRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/srs/import/colpkg')) sent.push(request.url());
  });
  return sent;
};

test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a legacy package imports with its progress, says what came in, and its picture shows in its card', async ({ page, host }) => {
    test.setTimeout(120_000);
    await openDecks(page, host);
    const polls: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/srs/import/progress')) polls.push(Date.now());
    });
    await chooseFile(page, smallPackage('anki2', 'Spanish.apkg'));
    await expect(overlay(page).getByRole('heading', { name: 'Importing Anki collection' })).toBeVisible();
    await expect(overlay(page).getByText(/^Spanish\.apkg • \d+\.\d KB$/)).toBeVisible();
    const done = page.getByRole('dialog', { name: 'Importing complete.' });
    await expect(done).toContainText('10 cards in 2 decks imported into "Zevadud Demo".');
    // Read only after the closing dialog has appeared, when the import is over and its progress
    // requests have been made.
    expect(polls.length).toBeGreaterThan(0);
    await expect(overlay(page)).toBeHidden();
    await done.getByRole('button', { name: 'OK' }).tap();
    await expect(deckRow(page, 'Spanish')).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    await deckRow(page, 'Spanish').getByRole('rowheader').tap();
    await page.getByRole('button', { name: 'Study Now' }).tap();
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.getByText('la casa')).toBeVisible({ timeout: 30_000 });
    // The answer's picture comes with the card: it draws with the server gone (and kept from starting again).
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The variable is set before the kill; in the other order a replacement could start without it
    // and serve the picture after all.
    await host.killServer();
    await page.getByRole('button', { name: 'Tap to show the answer' }).tap();
    const picture = card.locator('img');
    await expect(picture).toBeVisible();
    // A broken image can still be visible, so the decoded width of 160 is the proof that it drew.
    // The first 22 characters of the source are exactly the data URL prefix, which shows that no
    // request was needed. Polled because decoding may finish after the element appears.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.src.slice(0, 22)])).toEqual([160, 'data:image/png;base64,']);
  });

  test('a backup asks first, and Cancel sends nothing; a server that dies mid-import loses nothing and the next import works', async ({ page, host }) => {
    test.setTimeout(180_000);
    await openDecks(page, host);
    const sent = importRequests(page);
    await chooseFile(page, smallPackage('anki21', 'backup.colpkg'));
    const restore = page.getByRole('dialog', { name: 'Restore backup?' });
    await expect(restore).toContainText('This will delete your existing collection');
    await restore.getByRole('button', { name: 'Cancel' }).tap();
    await expect(restore).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    // The listener was added before the file was chosen, so an upload begun ahead of the answer
    // would show here too.
    expect(sent).toEqual([]);

    await chooseFile(page, largePackage(200));
    // Waiting for the media step puts the kill inside a running import, not before it has begun.
    await expect(overlay(page).getByText('Copying media files')).toBeVisible({ timeout: 60_000 });
    // Asked to stop, the server would finish the import first; killed, it leaves it half done. The server the app
    // starts again stays silent until the failure is seen.
    await killForGood(host);
    await expect(page.getByRole('alert')).toContainText('The local server is not answering.', { timeout: 30_000 });
    await expect(overlay(page)).toBeHidden();
    await listenAgain(host);
    await waitForServer(host);
    // The screen loads again once its server answers; a Retry still shown by then is tapped.
    const retry = page.getByRole('alert').getByRole('button', { name: 'Retry' });
    // Retry can vanish between the look and the tap. The short timeouts make such a pass fail
    // quickly, and toPass then runs the whole block again.
    await expect(async () => {
      if (await retry.isVisible()) await retry.tap({ timeout: 1000 });
      await expect(page.getByRole('alert')).toBeHidden({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    await expect(deckRow(page, 'Japanese::Kana')).toBeVisible({ timeout: 30_000 });
    // Checked after Kana is back, since a list that has not loaded has no Spanish row either.
    await expect(deckRow(page, 'Spanish')).toHaveCount(0);

    await chooseFile(page, smallPackage('anki21', 'Spanish.apkg'));
    await expect(page.getByRole('dialog', { name: 'Importing complete.' })).toContainText('10 cards in 2 decks');
  });
});

test.describe('at 1280 pixels, by keyboard and mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a newer package imports without its placeholder note; a damaged backup is refused and every deck stays', async ({ page, host }) => {
    test.setTimeout(120_000);
    await openDecks(page, host);
    await chooseFile(page, smallPackage('anki21b', 'Spanish.apkg'));
    const done = page.getByRole('dialog', { name: 'Importing complete.' });
    await expect(done).toContainText('10 cards in 2 decks imported into "Zevadud Demo".');
    await page.keyboard.press('Enter');
    await expect(done).toBeHidden();
    await expect(deckRow(page, 'Spanish')).toBeVisible();
    await expect(deckRow(page, 'Default')).toHaveCount(0);

    // allInnerTexts does not wait, so the names are read once the imported deck is on screen. The
    // comparison after the refusal then covers the names and their order, the new deck included.
    const rows = await page.getByRole('rowheader').allInnerTexts();
    const damaged = buildSrsPackage(srsSmallFixture('anki21b', nowSeconds()), { damageCollectionAt: 20 });
    await chooseFile(page, writeSrsPackage('damaged.colpkg', damaged));
    await page.getByRole('dialog', { name: 'Restore backup?' }).getByRole('button', { name: 'Replace' }).click();
    await expect(page.getByRole('alert')).toContainText('zstd data cannot be decompressed');
    expect(await page.getByRole('rowheader').allInnerTexts()).toEqual(rows);
  });

  test('during a large import the elapsed time moves and the tab bar still answers', async ({ page, host }) => {
    test.setTimeout(180_000);
    await openDecks(page, host);
    await chooseFile(page, largePackage(200));
    const elapsed = overlay(page).getByTestId('srs-import-elapsed');
    await expect(elapsed).toHaveText(/\d+s elapsed/);
    const first = await elapsed.innerText();
    // The first reading is whatever the clock showed at that moment; any later text differing from
    // it proves that the time moves.
    await expect(elapsed).not.toHaveText(first, { timeout: 60_000 });
    await expectOnlyThisPage(page, overlay(page).getByRole('dialog'));
    await page.getByRole('tab', { name: 'Stats' }).click();
    await expect(page.getByRole('tab', { name: 'Stats' })).toHaveAttribute('aria-selected', 'true');
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Importing complete.' })).toContainText('10 cards in 2 decks', { timeout: 120_000 });
  });
});

test.describe('at 768 pixels, by keyboard', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a package of the current format brings its deck options: the limits are the package\'s and Study Now studies its new cards', async ({ page, host }) => {
    test.setTimeout(120_000);
    const fixture = srsSmallFixture('anki21b', nowSeconds());
    // Twenty-five new cards in Intervals, whose options allow 20 a day; Verbs sets 2 of its own over its options' 7.
    fixture.decks.push({ id: 20, name: 'Intervals', configId: 1 });
    // The offset ties each card to its note: at 24, card 1_710_000_000_024 points to note
    // 1_700_000_000_024 and has due 124. The deck id 20 must match the deck pushed above.
    for (let at = 0; at < 25; at++) {
      fixture.notes.push({ id: 1_700_000_000_000 + at, guid: `more-${at}`, mid: fixture.noteTypes[0]!.id, mod: 1_700_000_000, tags: '', fields: [`palabra ${at}`, `word ${at}`] });
      fixture.cards.push({ id: 1_710_000_000_000 + at, nid: 1_700_000_000_000 + at, did: 20, ord: 0, type: 0, queue: 0, due: 100 + at });
    }
    fixture.decks.find((deck) => deck.name === 'Spanish::Verbs')!.newLimit = 2;
    await openDecks(page, host);
    await chooseFile(page, writeSrsPackage('Spanish.apkg', buildSrsPackage(fixture)));
    const done = page.getByRole('dialog', { name: 'Importing complete.' });
    // The fixture's own 10 cards in 2 decks, plus the 25 cards and the one deck added here.
    await expect(done).toContainText('35 cards in 3 decks');
    await page.keyboard.press('Enter');
    await expect(done).toBeHidden();
    // Takes the third word from the end, so words in the deck's name do not shift it: a row text
    // ending in "20 0 0" gives 20. With fewer than three words the result is NaN, which equals no
    // expected count, so a poll goes on.
    const newCount = async (fullPath: string) => Number((await deckRow(page, fullPath).innerText()).trim().split(/\s+/).at(-3));
    await expect.poll(() => newCount('Intervals')).toBe(20);
    expect(await newCount('Spanish::Verbs')).toBe(2);

    await deckRow(page, 'Intervals').getByRole('button', { name: 'Deck options: Intervals' }).click();
    await page.getByRole('menuitem', { name: 'Options' }).click();
    await expect(page.getByRole('textbox', { name: 'New cards/day' })).toHaveValue('20');
    await expect(page.getByRole('textbox', { name: 'Maximum reviews/day' })).toHaveValue('200');
    await page.goBack();

    await deckRow(page, 'Spanish::Verbs').getByRole('rowheader').click();
    const study = page.getByRole('button', { name: 'Study Now' });
    // A disabled button cannot take the focus, and the Enter below would then go elsewhere.
    await expect(study).toBeEnabled();
    await study.focus();
    await page.keyboard.press('Enter');
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.getByText('beber')).toBeVisible({ timeout: 30_000 });
  });
});
