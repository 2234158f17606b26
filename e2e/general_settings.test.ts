/*
 * Checks the General settings page: choosing a language, choosing the tab the app opens on, and
 * when Labs is listed. The language and default-tab tests come in a touch and a keyboard form,
 * with the hand passed along to do the activating. A choice is followed to where it ends up: the
 * screen, the preference in localStorage, and the requests or calls the host has recorded.
 * Preferences written straight into localStorage take effect only at the next load, so a reload or
 * a new visit follows each such write.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const uploadPath = '/mclient/api/v1/settings/uploadSettings';
/** The value the preference store keeps under the key, null when none. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(`zevadud.pref.${name}`) ?? 'null') as { v: unknown } | null)?.v ?? null, key);
/**
 * The bodies of the uploads recorded so far. The path is matched by its end, so whatever prefix
 * the request carried does not matter.
 */
const uploads = async (host: TestHost) =>
  (await host.serverRequests()).filter((request) => request.method === 'POST' && request.url.endsWith('/settings/uploadSettings')).map((request) => request.body);

async function openGeneral(page: Page, host: TestHost, hand: Hand, name = 'General') {
  await page.goto(`${host.url}/settings`);
  const hub = page.getByRole('region', { name: 'Settings' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  await hand.activate(hub.getByRole('button', { name: /^General/ }));
  const general = page.getByRole('region', { name });
  await expect(general).toBeVisible();
  // Waits until the hub is gone, so that later lookups and page checks do not meet its rows beside
  // those of General.
  await expect(hub).toBeHidden();
  return general;
}

/** Picks a radio option of a dialog: a tap, or Tab to it and Space. */
async function pick(page: Page, hand: Hand, option: Locator) {
  if (hand.touch) {
    await option.tap();
    return;
  }
  // Focus is set directly rather than by pressing Tab, so this does not test the tab order. Space
  // then chooses the focused radio.
  await option.focus();
  await page.keyboard.press('Space');
}

byTouchAndByKeyboard((touch) => {
  test('the language dialog offers 23 languages in English and 25 in Hebrew; Portuguese (Portugal) turns the app Portuguese and tells the server', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const general = await openGeneral(page, host, hand);
    // A list of texts must match in number and order, so an extra row such as Labs fails here.
    await expect(general.locator('.MuiListItemText-primary')).toHaveText(['App Language', 'Default tab', 'Storage', 'Advanced']);
    await expectOnlyThisPage(page, general);
    await expectLabelsWhole(general);

    await hand.activate(general.getByRole('button', { name: /^App Language/ }));
    const dialog = page.getByRole('dialog', { name: 'App Language' });
    await expect(dialog.getByRole('radio')).toHaveCount(23);
    await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName(/English/);
    await expect(dialog.getByText('עברית')).toHaveCount(0);
    // The country is part of the pattern, with its brackets escaped, so that another Portuguese
    // entry does not match.
    await pick(page, hand, dialog.getByRole('radio', { name: /Português \(Portugal\)/ }));
    await expect(dialog).toBeHidden();

    const portuguese = page.getByRole('region', { name: 'Geral' });
    await expect(portuguese).toBeVisible();
    // The upload may reach the server after the dialog has closed, so the record is polled. Other
    // uploads beside this one are accepted.
    await expect.poll(() => uploads(host)).toContainEqual({ locale: 'pt_PT' });
    // The value is JSON inside JSON: stored() opens the outer record and returns its v, which is
    // itself a string to parse. The Hebrew preference written below has to be wrapped twice in the
    // same way.
    expect(JSON.parse(String(await stored(page, 'l10n')))).toMatchObject({ languageCode: 'pt', countryCode: 'PT' });

    // Someone already using Hebrew, a preview language, is offered every language.
    await page.evaluate(() => localStorage.setItem('zevadud.pref.l10n', JSON.stringify({ k: 'string', v: JSON.stringify({ languageCode: 'he' }) })));
    await page.reload();
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'rtl', { timeout: 20_000 });
    // The names are Hebrew by now, so the language row is found by its place. nth counts from
    // zero, which makes this the second button of the region.
    await hand.activate(page.getByRole('region').getByRole('button').nth(1));
    await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(25);
    await expect(page.getByRole('dialog').getByRole('radio', { checked: true })).toHaveAccessibleName(/עברית/);
  });

  test('a refused upload still switches the language and shows the server\'s reason', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const general = await openGeneral(page, host, hand);
    // Set once the page is open and before a language is picked, so the upload that follows the
    // pick is the one refused.
    await host.setServerFailures([{ method: 'POST', url: uploadPath, status: 500, body: { message: 'settings store is read-only' } }]);
    await hand.activate(general.getByRole('button', { name: /^App Language/ }));
    await pick(page, hand, page.getByRole('dialog', { name: 'App Language' }).getByRole('radio', { name: /^Deutsch/ }));
    await expect(page.getByText('settings store is read-only')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Allgemein' })).toBeVisible();
    // After the reload German can only come from what was kept, which shows that the refused
    // upload did not undo the stored choice.
    await page.reload();
    await expect(page.getByRole('region', { name: 'Allgemein' })).toBeVisible({ timeout: 20_000 });
  });

  test('the default tab offers only tabs on the bar and opens the app on its tab at the next start, and on Browse when that tab left the bar', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const general = await openGeneral(page, host, hand);
    const row = general.getByRole('button', { name: /^Default tab/ });
    await expect(row).toContainText('Last opened tab');
    await hand.activate(row);
    const dialog = page.getByRole('dialog', { name: 'Default tab' });
    // Updates and History stand under More on the default bar: chosen, they would open Browse, so they are not offered.
    await expect(dialog.getByRole('radio')).toHaveCount(6);
    // Six names found once each, with six radios in all, leave no room for a duplicate or an
    // unlisted option. Exact matching keeps a name from also matching a longer one.
    for (const name of ['Last opened tab', 'Manga', 'Browse', 'More', 'Video', 'Novel']) await expect(dialog.getByRole('radio', { name, exact: true })).toHaveCount(1);
    for (const name of ['Updates', 'History']) await expect(dialog.getByRole('radio', { name, exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('default-tab.png') });
    await pick(page, hand, dialog.getByRole('radio', { name: 'Video', exact: true }));
    await expect(dialog).toBeHidden();
    await expect(row).toContainText('Video');
    // The tab is kept as a number, 6 for Video and 2 for Updates further down. Preferences already
    // stored hold these numbers, so renumbering the tabs would change what they mean.
    expect(await stored(page, 'defaultTab')).toBe(6);
    await expect.poll(async () => (await host.calls({ channel: 'MAGIC_PIPE', method: 'LogEvent' })).map((call) => call.args)).toContain('READER:DEFAULT_TAB:video');

    // The bare address names no tab, which leaves the choice to the preference. An address such as
    // /library would not test it.
    await page.goto(`${host.url}/`);
    await expect(page).toHaveURL(/\/video$/, { timeout: 20_000 });

    // A start tab kept from a bar that had it (here Updates) opens Browse once the tab is no longer on the bar.
    await page.evaluate(() => localStorage.setItem('zevadud.pref.defaultTab', JSON.stringify({ k: 'int', v: 2 })));
    await page.goto(`${host.url}/`);
    await expect(page).toHaveURL(/\/browse$/, { timeout: 20_000 });
  });
});

test('Labs is listed only in builds with the picture-in-picture flag', async ({ page, host }) => {
  await page.goto(`${host.url}/settings/s-general`);
  const general = page.getByRole('region', { name: 'General' });
  await expect(general).toBeVisible({ timeout: 20_000 });
  // Checked once the region is visible, since the row is also missing while the page is still
  // loading.
  await expect(general.getByRole('button', { name: /^Labs/ })).toHaveCount(0);
  await page.evaluate(() => localStorage.setItem('zevadud.pref.config.pipBuild', JSON.stringify({ k: 'string', v: '1' })));
  await page.reload();
  await general.getByRole('button', { name: /^Labs/ }).click();
  // Labs opens beneath General in the address, not beside it under /settings.
  await expect(page).toHaveURL(/\/settings\/s-general\/s-labs$/);
});
