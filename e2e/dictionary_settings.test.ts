/*
 * These end-to-end tests change dictionary and word-audio settings in a real browser page, then
 * check that the change arrives: in the settings screen, in what the server returns over HTTP, and
 * in a look-up in a second tab or the reader's pop-up. Each test first goes through
 * openDictionarySection, which leaves the page on the section with its first dictionary listed;
 * the other helpers expect that state. The host fixture supplies the server address and the record
 * of requests and device calls. Steps within a test build on each other, so the list left by an
 * import is the starting point of the move after it. Settings are mostly polled on the server
 * before a look-up opens, because the look-up works from what the server holds.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { strToU8, zipSync } from 'fflate';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { animalTerms } from './support/dictionary_archives.ts';
import { expect, test } from './support/fixtures.ts';
import { fingerDrag, tabTo } from './support/keys_and_taps.ts';
import { lookUpUmbrellaByKeys } from './support/reader_popup.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import { silentWav } from './support/sounds.ts';
import type { TestHost } from './support/test_host.ts';

// The first look-up of a fresh server reads all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

// Set at file level, so it holds for each group below together with that group's own viewport
// options.
test.use({ serverUp: true });

/**
 * The index is valid, so the refusal has to come from the second entry, whose path climbs out of
 * the folder the archive would be unpacked to.
 */
const escaping = zipSync({ 'index.json': strToU8('{"title":"X","revision":"1","format":3}'), '../x': strToU8('x') });
/**
 * The index is valid and the bank parses as JSON, but its single row has one column where a format
 * 3 term row has eight, as in generatedBank.
 */
const badRow = zipSync({ 'index.json': strToU8('{"title":"Y","revision":"1","format":3}'), 'term_bank_1.json': strToU8('[["猫"]]') });

/**
 * These helpers build a new locator on each call. A locator holds a query and no element, so it
 * still finds its target after the list is redrawn or reordered.
 */
const screen = (page: Page) => page.getByTestId('zevadud-settings-screen');
const manager = (page: Page) => screen(page).getByRole('region', { name: 'Installed Dictionaries' });
/**
 * Without exact, Playwright matches names as case-insensitive substrings, so a longer dictionary
 * name containing this one would match as well.
 */
const row = (page: Page, name: string) => manager(page).getByRole('group', { name, exact: true });
/**
 * Takes the primary text alone, leaving out the "Enabled · Priority 1" line. Given an array,
 * toHaveText then compares the number of rows, their names and their order in one assertion.
 */
const rowNames = (page: Page) => manager(page).getByTestId('dictionary-row').locator('.MuiListItemText-primary');
/**
 * The exact name matters here: "Default" is also part of the button name "Profile options:
 * Default", and two matches would break Playwright's strict mode.
 */
const card = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const snack = (page: Page, text: string | RegExp) => page.locator('.MuiSnackbarContent-message').filter({ hasText: text });

/** The active (default) profile's settings as the server holds them. */
async function profileSettings(host: TestHost): Promise<Record<string, unknown>> {
  // The setting's value is itself a JSON string inside the JSON reply, which is why it is parsed a
  // second time below. The key is fixed to the default profile, so settings of a profile created
  // in a test are not seen here.
  const reply = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  const value = reply.metas.nodes.find((node) => node.key === 'zevadud_profile_settings_v1:default')?.value;
  // Before anything is saved the key may be absent. An empty object then makes each setting read
  // as undefined, so a poll keeps trying instead of failing on a parse error.
  return value === undefined ? {} : (JSON.parse(value) as Record<string, unknown>);
}

/**
 * Asks the server directly and keeps its order, so a test can tell a stored order from one merely
 * drawn on the page. It rejects while the server is down; callers that poll through an outage must
 * catch that.
 */
async function listedNames(host: TestHost): Promise<string[]> {
  const reply = (await (await fetch(`${host.url}/api/popup-dictionary/dictionaries`)).json()) as { dictionaries: { name: string }[] };
  return reply.dictionaries.map((dictionary) => dictionary.name);
}

/** Opens the Dictionary section of the product settings from the More tab. */
async function openDictionarySection(page: Page, host: TestHost, touch: boolean) {
  await page.goto(`${host.url}/more`);
  // The pattern is anchored at the start alone, so further text in the tile's accessible name does
  // not matter.
  const tile = page.getByRole('button', { name: /^Zevadud Settings/ });
  // The first page of a fresh host can take its time on a busy machine.
  await expect(tile).toBeVisible(firstUse);
  if (touch) await tile.tap();
  else {
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
  }
  // The two layouts expose the section differently: as a tab on the phone, as a button inside the
  // navigation on the desktop. Passing the wrong touch value for the viewport ends in a timeout
  // here.
  const section = touch ? screen(page).getByRole('tab', { name: /Dictionary/ }) : screen(page).getByRole('navigation').getByRole('button', { name: /Dictionary/ });
  await expect(section).toBeVisible({ timeout: 30_000 });
  if (touch) await section.tap();
  else {
    await section.focus();
    await page.keyboard.press('Enter');
  }
  // The first dictionary's row is the sign that the section has loaded. A test must therefore call
  // this while the active profile still lists JMdict, or the wait runs out.
  await expect(row(page, 'JMdict (English)')).toBeVisible(firstUse);
}

/** The Dictionary tab in a second page, as the user switches to it after a change. */
async function lookUp(page: Page, host: TestHost, word: string): Promise<{ names: Locator; frame: FrameLocator; close: () => Promise<void> }> {
  // The new tab belongs to the same browser context, so it shares storage with the settings page
  // but loads its own copy of the app. It stays open until the caller runs close.
  const tab = await page.context().newPage();
  await tab.goto(`${host.url}/library`);
  // The entry to the Dictionary screen may be a link, a tab or a button. The first match is taken
  // because a click on several matches would be an error in strict mode.
  await tab.getByRole('link', { name: 'Dictionary' }).or(tab.getByRole('tab', { name: 'Dictionary' })).or(tab.getByRole('button', { name: 'Dictionary' })).first().click();
  const frame = tab.getByTestId('zevadud-dictionary-screen').frameLocator('iframe');
  const field = frame.getByRole('searchbox', { name: 'Search the dictionary' });
  // Sends real key events one by one, which fill would not do.
  await field.pressSequentially(word);
  // Waits for either an entry or the message for no results. Without this, a check for zero
  // dictionary names could pass simply because the search had not finished.
  await expect(frame.locator('#results article.entry, #results .results-empty').first()).toBeVisible(firstUse);
  // There is one heading for each dictionary that has a result. One that is enabled but lacks the
  // word does not appear, as with Computing terms in the look-ups of 傘.
  return { names: frame.locator('section.dictionary-section h3.dictionary-name'), frame, close: () => tab.close() };
}

/** Picks files in the file chooser that "Import New" opens. */
async function importFiles(page: Page, open: () => Promise<void>, files: { name: string; bytes: Uint8Array }[]) {
  // The wait starts before the chooser is opened, or its event could be missed. It must not be
  // awaited here: the event comes only after open has run, so the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await open();
  // All files go in with one selection, built from memory, so several files form a single import.
  await (await chooser).setFiles(files.map(({ name, bytes }) => ({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) })));
}

test.describe('on a desktop, by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The steps form a chain: off, on, import, move, delete. Each starts from the list the previous
  // one left, and the last brings back the starting list, so a step cannot be taken out or moved
  // by itself.
  test('the profile’s dictionaries are listed in priority order; switching one off, importing, moving and deleting reach the look-ups', async ({ page, host }) => {
    // Four look-ups in a second tab and an import: more than most tests do.
    test.slow();
    await openDictionarySection(page, host, false);
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms']);
    await expect(row(page, 'JMdict (English)')).toContainText('Enabled · Priority 1');
    await expect(row(page, 'Computing terms')).toContainText('Enabled · Priority 2');
    await expectOnlyThisPage(page, screen(page));
    await expectTextsReadable(manager(page));

    // Off, JMdict has no section in a look-up; on again, it is back.
    await tabTo(page, row(page, 'JMdict (English)').getByRole('switch'));
    await page.keyboard.press('Space');
    // Switching off keeps the place: the row still says Priority 1, which is why no move is needed
    // after switching it on again.
    await expect(row(page, 'JMdict (English)')).toContainText('Disabled · Priority 1');
    let search = await lookUp(page, host, '傘');
    // No section at all is right here, since Computing terms is still enabled but has no entry for
    // 傘.
    await expect(search.names).toHaveCount(0);
    await search.close();
    await row(page, 'JMdict (English)').getByRole('switch').focus();
    await page.keyboard.press('Space');
    await expect(row(page, 'JMdict (English)')).toContainText('Enabled · Priority 1');

    // An import of a small term bank is listed last and found by the Dictionary tab.
    await importFiles(page, async () => {
      // The focus is still on the JMdict switch, and the import button comes earlier in the tab
      // order.
      await tabTo(page, manager(page).getByRole('button', { name: 'Import New' }), { backwards: true });
      await page.keyboard.press('Enter');
    }, [{ name: 'animals.zip', bytes: animalTerms }]);
    await expect(snack(page, 'Imported Animal Terms: terms 3, frequencies 0, pitch accents 0.')).toBeVisible(firstUse);
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms', 'Animal Terms']);
    search = await lookUp(page, host, '傘');
    // The sections follow the priorities 1 and 3; priority 2, Computing terms, has nothing to show
    // for this word.
    await expect(search.names).toHaveText(['JMdict (English)', 'Animal Terms']);
    await search.close();

    // "Move to…" by keys: position 1 puts it first, for the look-ups too.
    await tabTo(page, row(page, 'Animal Terms').getByRole('button', { name: 'Actions for Animal Terms' }), { limit: 200 });
    await page.keyboard.press('Enter');
    // The new dictionary is the last row, so it cannot go further down. The item stays in the menu
    // with aria-disabled, which is why it can still be found by its role.
    await expect(page.getByRole('menuitem', { name: 'Move Down' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('menuitem', { name: 'Move to…' }).focus();
    await page.keyboard.press('Enter');
    const move = page.getByRole('dialog', { name: 'Move Dictionary' });
    await expect(move).toContainText('Move “Animal Terms” to which priority position?');
    const position = move.getByRole('textbox', { name: 'Position' });
    await expect(position).toBeFocused();
    await expect(position).toHaveValue('3');
    // The field held 3, so it now reads 9 or 39, depending on whether the text was selected on
    // focus. Both lie outside 1 to 3, so the message is the same.
    await page.keyboard.type('9');
    await expect(move).toContainText('Position must be between 1 and 3.');
    await expect(move.getByRole('button', { name: 'Move' })).toBeDisabled();
    // Emptied first, so that the next key gives exactly 1 and is not added to the rejected number.
    await position.fill('');
    await page.keyboard.type('1');
    // The request count is taken just before Enter, so the slice below holds only requests made by
    // the move and later, and no earlier call to the same address.
    const seen = (await host.serverRequests()).length;
    await page.keyboard.press('Enter');
    await expect(move).toHaveCount(0);
    await expect(rowNames(page)).toHaveText(['Animal Terms', 'JMdict (English)', 'Computing terms']);
    await expect(row(page, 'Animal Terms')).toContainText('Enabled · Priority 1');
    // If no such request was made, the result is undefined and reading its action below throws,
    // which fails the test.
    const reorder = (await host.serverRequests()).slice(seen).find((request) => request.url.endsWith('/api/popup-dictionary/manage'));
    expect((reorder?.body as { action: string; payload: { order: number[] } }).action).toBe('Reorder');
    // The request carries the order of the whole list, all three dictionaries, and not just the
    // one that moved.
    expect((reorder?.body as { payload: { order: number[] } }).payload.order).toHaveLength(3);
    search = await lookUp(page, host, '傘');
    await expect(search.names).toHaveText(['Animal Terms', 'JMdict (English)']);
    await search.close();

    // Delete asks first; then the dictionary and its words are gone.
    await tabTo(page, row(page, 'Animal Terms').getByRole('button', { name: 'Actions for Animal Terms' }), { limit: 200 });
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Delete Dictionary?' });
    await expect(confirm).toContainText('Delete "Animal Terms"?');
    await confirm.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms']);
    search = await lookUp(page, host, '傘');
    await expect(search.names).toHaveText(['JMdict (English)']);
    // Beyond the missing heading, the meaning text itself must be gone from the frame, so leftover
    // words under another heading would be noticed.
    await expect(search.frame.getByText('umbrella (animal terms)')).toHaveCount(0);
    await search.close();
  });

  // Both files go in with one import, and each must get its own message: the refusal of the first
  // may not hide the second.
  test('hostile or malformed files are refused by name and nothing is listed', async ({ page, host }) => {
    await openDictionarySection(page, host, false);
    // The names are read before the import and compared with both the page and the server
    // afterwards, so the test does not depend on which dictionaries are installed.
    const before = await listedNames(host);
    await importFiles(page, async () => {
      await tabTo(page, manager(page).getByRole('button', { name: 'Import New' }));
      await page.keyboard.press('Enter');
    }, [
      { name: 'escape.zip', bytes: escaping },
      { name: 'bad_row.zip', bytes: badRow },
    ]);
    // This pins the file name but leaves the reason open, while the next check also demands the
    // bank and the row, counted from 1.
    await expect(snack(page, /escape\.zip: /)).toBeVisible(firstUse);
    await expect(snack(page, 'bad_row.zip: term_bank_1.json, row 1')).toBeVisible();
    await expect(rowNames(page)).toHaveText(before);
    expect(await listedNames(host)).toEqual(before);
  });

  test('a reinstall asks first, cannot be closed while it runs, shows its steps and ends with Done', async ({ page, host }) => {
    await openDictionarySection(page, host, false);
    const maintenance = screen(page).getByRole('region', { name: 'Maintenance' });
    await tabTo(page, maintenance.getByRole('button', { name: /Reinstall Dictionary Database/ }), { limit: 200 });
    await page.keyboard.press('Enter');
    const ask = page.getByRole('dialog', { name: 'Reinstall Dictionary Database?' });
    await expect(ask).toContainText('Delete all installed dictionaries and reinstall the Japanese dictionary using the Fast backend?');
    await ask.getByRole('button', { name: 'Reinstall' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dictionary-maintenance-dialog').getByRole('dialog');
    // The first step's name shows that the work has begun. Escape and the click come after this,
    // so they reach the progress dialog and not the question before it.
    await expect(dialog).toContainText('Clear installed dictionaries');
    await page.keyboard.press('Escape');
    // A point in the corner, outside the centred dialog, where a click would normally dismiss it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Dictionary database reinstalled', firstUse);
    // All three steps must be marked done; the heading alone would not show that none was skipped.
    await expect(dialog.locator('li[data-state="done"]')).toHaveCount(3);
    await expectTextsReadable(dialog);
    await dialog.getByRole('button', { name: 'Done' }).press('Enter');
    await expect(dialog).toHaveCount(0);
    // After everything was cleared, the same two dictionaries are back in the same order.
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms']);
  });
});

test.describe('on a phone, by touch', () => {
  // Playwright's tap throws in a context without hasTouch, so this option is a precondition for
  // the touch branch of openDictionarySection.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a dictionary dragged by its handle to the top is looked up first', async ({ page, host }) => {
    await openDictionarySection(page, host, true);
    await importFiles(page, () => manager(page).getByRole('button', { name: 'Import New' }).tap(), [{ name: 'animals.zip', bytes: animalTerms }]);
    await expect(snack(page, 'Imported Animal Terms: terms 3, frequencies 0, pitch accents 0.')).toBeVisible(firstUse);
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms', 'Animal Terms']);
    // Bounding boxes are measured against the viewport, so the row has to be in view before it is
    // measured, and nothing may scroll between measuring and dragging.
    await row(page, 'Animal Terms').scrollIntoViewIfNeeded();
    // The message must have gone before touch points are used, because a touch lands on whatever
    // lies on top at that point.
    await expect(snack(page, 'Imported Animal Terms: terms 3, frequencies 0, pitch accents 0.')).toHaveCount(0);
    await expectOnlyThisPage(page, manager(page));

    const handle = row(page, 'Animal Terms').getByRole('img', { name: 'Reorder Animal Terms' });
    // boundingBox gives null for an element that is not visible; the assertion relies on the
    // scroll above.
    const from = (await handle.boundingBox())!;
    const top = (await row(page, 'JMdict (English)').boundingBox())!;
    // The finger goes straight up, from the middle of the handle to the middle of the first row.
    // With a handle at y 600 and 24 high, and a first row at y 300 and 64 high, it moves from 612
    // to 332 at an unchanged x.
    await fingerDrag(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: from.x + from.width / 2, y: top.y + top.height / 2 });
    await expect(rowNames(page)).toHaveText(['Animal Terms', 'JMdict (English)', 'Computing terms']);
    await expect(row(page, 'Animal Terms')).toContainText('Enabled · Priority 1');
    // The page may show the new order before the server has stored it. Polling the server first
    // keeps the look-up in the other tab from running on the old order.
    await expect.poll(() => listedNames(host)).toEqual(['Animal Terms', 'JMdict (English)', 'Computing terms']);
    const search = await lookUp(page, host, '傘');
    await expect(search.names).toHaveText(['Animal Terms', 'JMdict (English)']);
    await search.close();
  });
});

test.describe('the word-audio sources, on a desktop by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an English profile lists its sources, keeps the Japanese ones’ slots on a move, speaks a preview and takes a local database', async ({ page, host }) => {
    // A change of profile language, then the whole page: more than most tests do.
    test.slow();
    await openDictionarySection(page, host, false);
    const nav = screen(page).getByRole('navigation');
    await nav.getByRole('button', { name: /Profiles/ }).focus();
    await page.keyboard.press('Enter');
    await screen(page).getByRole('button', { name: 'Profile options: Default' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Change language' }).focus();
    await page.keyboard.press('Enter');
    // The exact name keeps other languages whose names contain "English" from matching.
    await page.getByRole('dialog', { name: 'Learning language' }).getByRole('button', { name: 'English', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The language must have been taken over before returning to the Dictionary section, because
    // the list of sources below depends on it.
    await expect(card(page, 'Default')).toContainText('Language: English', { timeout: 20_000 });
    await nav.getByRole('button', { name: /Dictionary/ }).focus();
    await page.keyboard.press('Enter');

    await tabTo(page, screen(page).getByRole('button', { name: 'Configure' }), { limit: 200 });
    await page.keyboard.press('Enter');
    const audio = page.getByTestId('word-audio-sources-page');
    const sources = audio.getByTestId('audio-source-row').locator('.MuiListItemText-primary');
    // Eight sources are shown for English, though the stored order further down holds ten. The two
    // not shown are jpod101 and jisho.
    await expect(sources).toHaveText(['Local .db', 'Lingua Libre', 'LanguagePod101', 'Wiktionary', 'Text-to-speech', 'Text-to-speech (reading)', 'Custom URL', 'Custom JSON']);
    // The priority counts the shown sources: Custom URL is seventh of these eight, whatever its
    // place in the stored order.
    await expect(audio.getByRole('group', { name: 'Custom URL' })).toContainText('Add its URL below to enable · Priority 7');

    // Lingua Libre to the top by "Move to…": the Japanese sources keep their places in the stored order.
    await tabTo(page, audio.getByRole('button', { name: 'Audio source actions: Lingua Libre' }));
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Move to…' }).focus();
    await page.keyboard.press('Enter');
    const move = page.getByRole('dialog', { name: 'Move Audio Source' });
    await move.getByRole('textbox', { name: 'Position' }).fill('');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(sources.first()).toHaveText('Lingua Libre');
    // The hidden sources keep slots 2 and 5, and the shown ones fill the rest in their new order:
    // lingua-libre takes slot 1, local-db 3, language-pod-101 4 and wiktionary 6. Writing back
    // just the eight shown would lose the other two.
    await expect
      .poll(async () => (await profileSettings(host)).wordAudioSourceOrder)
      .toEqual(['lingua-libre', 'jpod101', 'local-db', 'language-pod-101', 'jisho', 'wiktionary', 'text-to-speech', 'text-to-speech-reading', 'custom', 'custom-json']);

    // Text-to-speech on: espeak-ng's voices are offered and the preview speaks English.
    await tabTo(page, audio.getByRole('switch', { name: 'Text-to-speech', exact: true }));
    await page.keyboard.press('Space');
    await expect(audio.getByText('Choose a device voice or let the system match the dictionary language automatically.')).toBeVisible();
    await expectTextsReadable(audio);
    await tabTo(page, audio.getByRole('button', { name: /Text-to-Speech Voice/ }));
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Text-to-Speech Voice' });
    // This visibility check has to come first, since the count on the next line is read once
    // without waiting. Which voices exist depends on the machine, so the test asks for more than
    // one button and names none.
    await expect(picker.getByRole('button', { name: /Automatic/ })).toBeVisible();
    expect(await picker.getByRole('button').count()).toBeGreaterThan(1);
    // Closes the picker without choosing, so the language spoken below does not come from a voice
    // picked here.
    await page.keyboard.press('Escape');
    await tabTo(page, audio.getByRole('button', { name: 'Preview' }));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await host.calls({ method: 'speak' })).map((call) => (call.args as { languageTag: string }).languageTag)).toContain('en-US');

    // A text file is refused; a small SQLite database is copied and switches its source on.
    const chooseFile = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await tabTo(page, audio.getByRole('button', { name: /^Choose/ }));
      await page.keyboard.press('Enter');
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    };
    await chooseFile('notes.txt', Buffer.from('not a database'));
    await expect(audio.getByRole('alert')).toHaveText('Please choose a .db, .sqlite, or .sqlite3 file.');
    // Resolved against this module, so the working directory of the test run does not matter.
    await chooseFile('local-audio.db', readFileSync(new URL('./support/word_audio.sqlite3', import.meta.url)));
    // Matches the end of the size text, which leaves the actual number of megabytes open.
    await expect(audio.getByRole('status').filter({ hasText: 'local-audio.db ready' })).toContainText('MB) copied');
    await expect(audio.getByRole('switch', { name: 'Local .db' })).toBeChecked();
    await expect.poll(async () => (await profileSettings(host)).wordAudioLocalDbEnabled).toBe(true);

    await audio.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(audio).toHaveCount(0);
    // Lingua Libre stays first even though Local .db has just been switched on: enabling a source
    // does not change its place. The number of enabled sources before this text is not checked.
    await expect(screen(page).getByRole('listitem').filter({ hasText: 'Audio Sources' })).toContainText('enabled · First: Lingua Libre');
  });
});


test.describe('what the reader’s pop-up takes from the section, on a desktop by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('its width is kept within bounds, its theme and own CSS apply, and CSS that tries to end its style element stays CSS', async ({ page, host }) => {
    // Three edits in the section, then a look-up in the reader: more than most tests do.
    test.slow();
    await openDictionarySection(page, host, false);
    const width = screen(page).getByRole('textbox', { name: 'Popup Width (px)' });
    await tabTo(page, width, { limit: 200 });
    // Selects the old width so that the typed number replaces it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('5000');
    await page.keyboard.press('Enter');
    // 5000 is above the upper bound and is stored as 1920. The field is checked too, so the page
    // and the server cannot disagree about the value.
    await expect.poll(async () => (await profileSettings(host)).popupDictionaryPopupWidthPx).toBe(1920);
    await expect(width).toHaveValue('1920');

    // The theme button comes before the width field in the tab order, hence the backwards search.
    await tabTo(page, screen(page).getByRole('button', { name: /Popup theme/ }), { limit: 200, backwards: true });
    await page.keyboard.press('Enter');
    const themes = page.getByRole('dialog', { name: 'Popup theme' });
    await themes.getByRole('button', { name: 'Light' }).focus();
    await page.keyboard.press('Enter');
    await expect(themes).toHaveCount(0);

    const css = screen(page).getByRole('textbox', { name: 'Dictionary popup custom CSS' });
    await tabTo(page, css, { limit: 200 });
    // A working rule, followed by text that would end a style element and start a script if it
    // were put into HTML as it stands. The rule shows that the CSS is applied; the flag shows
    // whether the rest ran.
    const hostile = '.popup-dictionary-popup{background:rgb(1,2,3)}</style><script>window.cssRan=true</script>';
    await page.keyboard.type(hostile);
    // Comparing the full string shows two things: the typing has been saved to its last character,
    // and the text is stored unchanged. It is refused or altered nowhere on the way in.
    await expect.poll(async () => (await profileSettings(host)).popupDictionaryPopupCustomCss).toBe(hostile);
    // The theme was chosen earlier but is confirmed here, so both settings are on the server
    // before the reader opens.
    await expect.poll(async () => (await profileSettings(host)).popupDictionaryPopupTheme).toBe('light');

    const popup = await lookUpUmbrellaByKeys(page, host);
    await expect(popup.locator('.headword').first()).toHaveText('傘', firstUse);
    await expect(popup.locator('body')).toHaveAttribute('data-theme', 'light');
    await expect(popup.locator('html')).not.toHaveClass(/dark/);
    await expect(popup.locator('body')).toHaveAttribute('style', /--popup-width: 1920px/);
    await expect(popup.locator('#popup')).toHaveCSS('background-color', 'rgb(1, 2, 3)');
    // Playwright sends this function to the browser as text, so it may not use variables from the
    // test. Blocks of type application/json are left out because a browser treats them as data,
    // and the CSS text may rightly appear there.
    const scriptsNamingIt = (scripts: Element[]) => scripts.filter((script) => script.textContent?.includes('cssRan') && script.getAttribute('type') !== 'application/json').length;
    expect(await popup.locator('script').evaluateAll(scriptsNamingIt)).toBe(0);
    // Evaluated on the pop-up's own html element, so window is that frame's window; page.evaluate
    // would look at the outer page instead.
    expect(await popup.locator('html').evaluate(() => (window as unknown as { cssRan?: boolean }).cssRan)).toBeUndefined();
    // The closing tag in the text must not have split the element or removed it: exactly one is
    // left.
    await expect(popup.locator('#popup-custom-style')).toHaveCount(1);
  });

  test('a frequency list chosen to sort orders the reader’s pop-up by it, and the pitch graph shows once switched on', async ({ page, host }) => {
    // An import, three settings and a look-up in the reader: more than most tests do.
    test.slow();
    // As frequency lists ship: ranks with their readings, and a pitch list of the same word.
    const ranks = zipSync({
      'index.json': strToU8(JSON.stringify({ title: 'Word Ranks', revision: '2024', format: 3, frequencyMode: 'rank-based' })),
      'term_meta_bank_1.json': strToU8(
        JSON.stringify([
          ['傘', 'freq', { reading: 'からかさ', frequency: { value: 10, displayValue: '10' } }],
          ['傘', 'freq', { reading: 'かさ', frequency: 2500 }],
          ['傘', 'pitch', { reading: 'からかさ', pitches: [{ position: 3 }] }],
        ]),
      ),
    });
    await openDictionarySection(page, host, false);
    await importFiles(page, async () => {
      await tabTo(page, manager(page).getByRole('button', { name: 'Import New' }), { limit: 200 });
      await page.keyboard.press('Enter');
    }, [{ name: 'ranks.zip', bytes: ranks }]);
    // The three bank rows belong to one word: two are frequencies and one is a pitch accent, and
    // none counts as a term.
    await expect(snack(page, 'Imported Word Ranks: terms 0, frequencies 2, pitch accents 1.')).toBeVisible(firstUse);

    // Only the list with frequencies is offered, besides the default ordering.
    const sortBy = screen(page).getByRole('combobox', { name: 'Sort Frequency Dictionary' });
    await tabTo(page, sortBy, { limit: 200 });
    await page.keyboard.press('Enter');
    const choices = page.getByRole('listbox');
    await expect(choices.getByRole('option')).toHaveText(['Default ordering', 'Word Ranks']);
    // One step down from the default ordering, the first option, reaches Word Ranks. This relies
    // on the order of options checked just above.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await profileSettings(host)).popupDictionarySortFrequencyDictionary).toBe('Word Ranks');
    const order = screen(page).getByRole('combobox', { name: 'Frequency sort order' });
    await tabTo(page, order, { limit: 20 });
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Ascending' }).focus();
    await page.keyboard.press('Enter');
    // Ascending puts the lower rank first, so からかさ with 10 comes before かさ with 2500.
    await expect.poll(async () => (await profileSettings(host)).popupDictionarySortFrequencyDictionaryOrder).toBe('ascending');
    await tabTo(page, screen(page).getByRole('button', { name: /^Show pitch graph/ }), { limit: 200, backwards: true });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await profileSettings(host)).popupDictionaryShowPitchGraph).toBe(true);

    const popup = await lookUpUmbrellaByKeys(page, host);
    // Narrowed to the JMdict section, because the sorting is judged among the entries of one
    // dictionary.
    const jmdict = popup.locator('section.dictionary-section').filter({ has: popup.getByRole('heading', { name: 'JMdict (English)' }) });
    // The rarer reading by the common mark, the more frequent one by the list: the list wins.
    await expect(jmdict.locator('article.entry').first().locator('.reading')).toHaveText('からかさ', firstUse);
    // The list's name and the value are neighbouring elements, so their text joins without a
    // space. The 10 also shows that the rank went to the entry with the matching reading; かさ has
    // 2500.
    await expect(jmdict.locator('article.entry').first().locator('.frequency')).toHaveText('Word Ranks10');
    const pitch = jmdict.locator('article.entry').first().getByLabel('からかさ Pitch drops after mora 3');
    await expect(pitch).toBeVisible();
    await expect(pitch.locator('.pitch-notation')).toHaveText('[3]');
    // The reading has four morae, か, ら, か and さ, and the graph draws one circle more than that.
    await expect(pitch.locator('svg.pitch-graph circle')).toHaveCount(5);
  });

  test('a dictionary moved to the top leads the reader’s pop-up, and a word plays from the custom address with its parts percent-encoded', async ({ page, host }) => {
    // An import, a move, the word-audio page and a look-up in the reader: more than most tests do.
    test.slow();
    const requested: string[] = [];
    // Set on the context, so it covers the frames of the page as well, and before anything can
    // play. Requests are answered here and never reach the network.
    await page.context().route('https://audio.example/**', async (route) => {
      requested.push(route.request().url());
      // A real WAV body is needed, because the pop-up reports that the word is playing and could
      // not do so with an empty reply.
      await route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() });
    });
    await openDictionarySection(page, host, false);
    await importFiles(page, async () => {
      await tabTo(page, manager(page).getByRole('button', { name: 'Import New' }), { limit: 200 });
      await page.keyboard.press('Enter');
    }, [{ name: 'animals.zip', bytes: animalTerms }]);
    await expect(snack(page, 'Imported Animal Terms: terms 3, frequencies 0, pitch accents 0.')).toBeVisible(firstUse);
    await tabTo(page, row(page, 'Animal Terms').getByRole('button', { name: 'Actions for Animal Terms' }), { limit: 200 });
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Move to…' }).focus();
    await page.keyboard.press('Enter');
    const move = page.getByRole('dialog', { name: 'Move Dictionary' });
    await move.getByRole('textbox', { name: 'Position' }).fill('');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(rowNames(page)).toHaveText(['Animal Terms', 'JMdict (English)', 'Computing terms']);

    await tabTo(page, screen(page).getByRole('button', { name: 'Configure' }), { limit: 200 });
    await page.keyboard.press('Enter');
    const audio = page.getByTestId('word-audio-sources-page');
    const address = audio.getByRole('textbox', { name: 'Custom Word Audio URL' });
    await tabTo(page, address, { limit: 200 });
    const template = 'https://audio.example/{language}/{term}.wav?reading={reading}';
    await page.keyboard.type(template);
    // Waits until the complete template is stored; a look-up started earlier could use a
    // half-typed address.
    await expect.poll(async () => (await profileSettings(host)).wordAudioCustomUrl).toBe(template);
    // No switch is pressed here: filling in the address is enough to enable the source.
    await expect(audio.getByRole('group', { name: 'Custom URL' })).toContainText('Enabled · Priority 7');

    const popup = await lookUpUmbrellaByKeys(page, host);
    await expect(popup.locator('section.dictionary-section h3.dictionary-name')).toHaveText(['Animal Terms', 'JMdict (English)'], firstUse);
    const first = popup.locator('section.dictionary-section').first().locator('article.entry').first();
    await expect(first).toContainText('umbrella (animal terms)');
    const play = first.getByRole('button', { name: 'Play the audio of 傘' });
    await play.focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('status')).toHaveText('Playing 傘.');
    // The placeholders are filled with the language name, the term and the reading, the last two
    // as percent-encoded UTF-8: 傘 becomes the three bytes E5 82 98, and かさ becomes six. The single
    // element also shows that one press made one request.
    expect(requested).toEqual(['https://audio.example/japanese/%E5%82%98.wav?reading=%E3%81%8B%E3%81%95']);
  });

  test('a word plays from the imported audio database, again once the server is back; with it off and speech on, the app speaks the word in Japanese', async ({ page, host }) => {
    // Two visits to the word-audio page and three plays in the reader: more than most tests do.
    test.slow();
    const folder = mkdtempSync(path.join(tmpdir(), 'word-clips-'));
    const file = path.join(folder, 'clips.db');
    const db = new Database(file);
    db.exec('CREATE TABLE clips (term TEXT, reading TEXT, audio BLOB)');
    db.prepare('INSERT INTO clips VALUES (?, ?, ?)').run('傘', 'かさ', silentWav());
    // Closed before the file is read below, so the table and its row are completely written.
    db.close();
    const clips: string[] = [];
    // The page's request event also reports requests from its frames, which is how the pop-up's
    // are seen. searchParams decodes the term, so the list holds 傘 and not its encoded form.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/popup-dictionary/audio/local-db/clip') clips.push(new URL(request.url()).searchParams.get('term')!);
    });

    const openAudioPage = async () => {
      await openDictionarySection(page, host, false);
      await tabTo(page, screen(page).getByRole('button', { name: 'Configure' }), { limit: 200 });
      await page.keyboard.press('Enter');
      return page.getByTestId('word-audio-sources-page');
    };
    let audio = await openAudioPage();
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, audio.getByRole('button', { name: /^Choose/ }));
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'clips.db', mimeType: 'application/octet-stream', buffer: readFileSync(file) });
    // The file's bytes are already in memory, so the folder can go. From here on the clip can come
    // only from the copy the app made.
    rmSync(folder, { recursive: true, force: true });
    await expect(audio.getByRole('status').filter({ hasText: 'ready' })).toContainText('copied');
    await expect.poll(async () => (await profileSettings(host)).wordAudioLocalDbEnabled).toBe(true);

    let popup = await lookUpUmbrellaByKeys(page, host);
    let first = popup.locator('article.entry').filter({ hasText: 'かさ' }).first();
    // A function and not a fixed locator: it reads first at the time of the call, so after first
    // is reassigned for the second pop-up the same function presses the new button.
    const play = () => first.getByRole('button', { name: 'Play the audio of 傘' });
    await play().focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('status')).toHaveText('Playing 傘.', firstUse);
    expect(clips).toEqual(['傘']);

    // The server gone as the word is asked for: the pop-up says so; once it is back the word plays again. The server
    // the app starts again stays silent until the failure is seen.
    await killForGood(host);
    await play().focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    await listenAgain(host);
    // While the server is down, fetch rejects. The catch turns that into null and the status into
    // undefined, so the poll goes on until a 200 arrives.
    await expect.poll(async () => (await fetch(`${host.url}/api/popup-dictionary/audio/local-db`).catch(() => null))?.status, { timeout: 30_000 }).toBe(200);
    await play().focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('status')).toHaveText('Playing 傘.', firstUse);
    // Two entries for three presses. The request event also fires for requests that fail, so the
    // press made during the outage must have ended before the clip was asked for.
    expect(clips).toEqual(['傘', '傘']);

    audio = await openAudioPage();
    // Choosing the file had switched this source on, so a single Space turns it off.
    await tabTo(page, audio.getByRole('switch', { name: 'Local .db' }));
    await page.keyboard.press('Space');
    await tabTo(page, audio.getByRole('switch', { name: 'Text-to-speech', exact: true }));
    await page.keyboard.press('Space');
    // Both settings are compared as a pair, so the reader opens only when the one is off and the
    // other on.
    await expect.poll(async () => [(await profileSettings(host)).wordAudioLocalDbEnabled, (await profileSettings(host)).wordAudioTtsEnabled]).toEqual([false, true]);
    // Cleared after the settings are stored and before the pop-up opens, so the calls read below
    // come from this play alone.
    await host.clearCalls();

    popup = await lookUpUmbrellaByKeys(page, host);
    first = popup.locator('article.entry').filter({ hasText: 'かさ' }).first();
    await play().focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('status')).toHaveText('Playing 傘.', firstUse);
    const spoken = (await host.calls({ method: 'speak' })).map((call) => call.args as { text: string; languageTag: string });
    // Exactly one call is allowed, though it may carry further arguments. The text is the term,
    // not its reading.
    expect(spoken).toEqual([expect.objectContaining({ text: '傘', languageTag: 'ja-JP' })]);
    // Still the two from before: with the source off, the database is not asked even though it is
    // still there.
    expect(clips).toHaveLength(2);
  });

  test('a word-audio address of another scheme is never fetched: the pop-up says there is no audio', async ({ page, host }) => {
    // An edit on the word-audio page, then a look-up in the reader: more than most tests do.
    test.slow();
    await openDictionarySection(page, host, false);
    await tabTo(page, screen(page).getByRole('button', { name: 'Configure' }), { limit: 200 });
    await page.keyboard.press('Enter');
    const address = page.getByTestId('word-audio-sources-page').getByRole('textbox', { name: 'Custom Word Audio URL' });
    await tabTo(page, address, { limit: 200 });
    await page.keyboard.type('javascript:parent.audioRan=1//{term}');
    // The address is stored exactly as typed, so the refusal checked below happens when the word
    // is played, not when the setting is saved.
    await expect.poll(async () => (await profileSettings(host)).wordAudioCustomUrl).toBe('javascript:parent.audioRan=1//{term}');

    const popup = await lookUpUmbrellaByKeys(page, host);
    const first = popup.locator('article.entry').first();
    await expect(first).toBeVisible(firstUse);
    await first.getByRole('button', { name: 'Play the audio of 傘' }).focus();
    await page.keyboard.press('Enter');
    await expect(first.getByRole('alert')).toHaveText('No word audio for 傘.');
    // The address would set its flag on the parent of the pop-up's frame, so the outer page's
    // window is the one to ask.
    expect(await page.evaluate(() => (window as unknown as { audioRan?: number }).audioRan)).toBeUndefined();
  });
});


test.describe('a language without dictionaries here, on a phone by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('installing for a Thai profile fails with the server’s message and installs nothing', async ({ page, host }) => {
    await openDictionarySection(page, host, true);
    await screen(page).getByRole('tab', { name: /Profiles/ }).tap();
    await screen(page).getByRole('button', { name: /Create Profile/ }).tap();
    const create = page.getByRole('dialog', { name: 'Create profile' });
    await create.getByLabel('Profile name').fill('Thai study');
    await create.getByLabel('Learning language').selectOption({ label: 'Thai' });
    await create.getByRole('button', { name: 'Create' }).tap();
    // Creating the profile also makes it the active one; the test never selects it. The install
    // below therefore applies to Thai.
    await expect(card(page, 'Thai study')).toContainText('Active', { timeout: 30_000 });
    await expect(card(page, 'Thai study')).toContainText('Language: Thai');
    await screen(page).getByRole('tab', { name: /Dictionary/ }).tap();

    const maintenance = screen(page).getByRole('region', { name: 'Maintenance' });
    await maintenance.getByRole('button', { name: /Install Selected Language Dictionaries/ }).tap();
    const dialog = page.getByTestId('dictionary-maintenance-dialog').getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Install failed', firstUse);
    await expect(dialog).toContainText('No Thai dictionary is available on this server; use Import New.');
    await expectTextsReadable(dialog);
    await dialog.getByRole('button', { name: /Done|Close/ }).tap();
    await expect(dialog).toHaveCount(0);
    // The same request lists JMdict under the default profile, as the section showed at the start.
    // Under the Thai profile it is empty, before and after a failed install.
    expect(await listedNames(host)).toEqual([]);
  });
});

/** A term bank big enough that its import is still running when the server is killed. */
function generatedBank(count: number): Uint8Array {
  // The index goes into the term, the reading and the meaning, so no two rows are alike: a count
  // of 3 gives 語0 to 語2. The rows have the eight columns of a format 3 term bank.
  const rows = Array.from({ length: count }, (_, index) => [`語${index}`, `ご${index}`, 'n', '', 0, [`generated meaning ${index}`], index, '']);
  return zipSync({ 'index.json': strToU8(JSON.stringify({ title: 'Generated terms', revision: '1', format: 3 })), 'term_bank_1.json': strToU8(JSON.stringify(rows)) });
}

test.describe('a server that dies, on a desktop by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('an import cut short by the server’s death lists nothing, and the section lists the dictionaries again once it is back', async ({ page, host }) => {
    await openDictionarySection(page, host, false);
    // The wait is set up before the import starts, so the request cannot slip past, and it is
    // awaited only after the file has been chosen.
    const uploading = page.waitForRequest((request) => request.url().endsWith('/api/popup-dictionary/import'));
    await importFiles(page, async () => {
      await tabTo(page, manager(page).getByRole('button', { name: 'Import New' }), { limit: 200 });
      await page.keyboard.press('Enter');
    }, [{ name: 'generated.zip', bytes: generatedBank(150_000) }]);
    // This resolves when the request is sent, not when it is answered, so the server is killed
    // while the import is under way.
    await uploading;
    // The server the app starts again stays silent: one that answered at once could take the failure's place.
    await killForGood(host);
    await expect(snack(page, 'The local server is not answering.')).toBeVisible({ timeout: 30_000 });

    await listenAgain(host);
    // A failed fetch counts as an empty list, so the poll tries again while the server starts. The
    // exact match also shows that no part of Generated terms was kept.
    await expect.poll(() => listedNames(host).catch(() => []), { timeout: 30_000 }).toEqual(['JMdict (English)', 'Computing terms']);
    // The page is not reloaded: the open section has to fetch its list again by itself.
    await expect(rowNames(page)).toHaveText(['JMdict (English)', 'Computing terms'], { timeout: 30_000 });
  });
});
