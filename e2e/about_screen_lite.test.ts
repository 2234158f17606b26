/*
 * Drives the client's own About page through the harness window and checks its rows, the copied
 * installation id and the link to the translation site. `openAbout` needs a page that
 * `openHarness` has already opened: it stores the preferences, renders the app, then walks More →
 * About with the chosen hand. The hand it returns does the later presses, so a test stays on touch
 * or keyboard throughout. What the page shows is compared with the host's side, through the id
 * file in the data folder and the address passed in as a preference.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openHarness } from './support/harness_page.ts';
import './support/harness_window.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';

const about = (page: Page) => page.getByRole('region', { name: 'About' });
/**
 * Compared with an array in the tests, so the number and the order of the rows are checked along
 * with their titles.
 */
const rowTitles = (page: Page) => about(page).locator('.MuiListItemText-primary');

/** The client's own app, without a product, whose More → About is the short About page; the host's preferences set first. */
async function openAbout(page: Page, touch: boolean, prefs: Record<string, string>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify({ k: 'string', v: value }));
  }, prefs);
  await page.evaluate(() => window.harness.renderPellmoraApp());
  const hand = handFor(page, touch);
  await hand.activate(page.locator('nav').getByRole('button', { name: 'More', exact: true }));
  const more = page.getByRole('region', { name: 'More' });
  await expect(more).toBeVisible({ timeout: 20_000 });
  await hand.activate(more.getByRole('button', { name: 'About', exact: true }));
  await expect(about(page)).toBeVisible();
  return hand;
}

byTouchAndByKeyboard((touch) => {
  test("the version row copies the host's installation id and says so; four rows without a translation address", async ({ page, host, context }) => {
    // The test reads the clipboard back itself, which the browser refuses to a page without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHarness(page, host);
    const hand = await openAbout(page, touch, { 'config.translateUrl': '' });
    await expect(rowTitles(page)).toHaveText(['Client version', 'Changelogs', 'Help', 'Contact Us', 'Credit']);
    await expectOnlyThisPage(page, about(page));
    await expectLabelsWhole(about(page));
    await expectTextsReadable(about(page));
    await page.screenshot({ path: test.info().outputPath('about-lite.png') });

    await hand.activate(about(page).getByRole('button', { name: /^Client version/ }));
    await expect(page.getByText(/^'Installation ID: [0-9a-f-]{36}' Copied!$/)).toBeVisible();
    // The id is the one the host keeps in its data folder.
    const kept = fs.readFileSync(path.join(host.dataDir, 'installation-id'), 'utf8').trim();
    // The clipboard gets the bare text: the quotes and "Copied!" belong to the message on the
    // screen. Comparing with the file shows that the id is the host's own and not one made up in
    // the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Installation ID: ${kept}`);
  });

  test('a translation address from the host adds its row, which opens it', async ({ page, host }) => {
    await openHarness(page, host);
    const hand = await openAbout(page, touch, { 'config.translateUrl': 'https://translate.zevadud.app/' });
    await expect(rowTitles(page)).toHaveText(['Client version', 'Changelogs', 'Help', 'Contact Us', 'Help translate', 'Credit']);
    // Routed on the context because the site opens in a new page, which a route set on `page`
    // would not cover.
    await page.context().route(/^https:\/\/translate\.zevadud\.app\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>translate</title>' }));
    // The wait starts before the press; started after it, it could miss a popup that had already
    // opened.
    const opened = page.waitForEvent('popup');
    await hand.activate(about(page).getByRole('button', { name: 'Help translate' }));
    const site = await opened;
    // A new popup can still be at a blank address when the event arrives, so its address is
    // polled.
    await expect.poll(() => site.url()).toBe('https://translate.zevadud.app/');
    await site.close();
  });
});
