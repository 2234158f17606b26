/*
 * Walks through the settings screen of the running app, by touch at phone size and by keys or
 * mouse at desktop size. Actions go through the page, while their results are checked twice: in
 * what the screen shows and in what the server holds under its meta keys. Tests that care about
 * writes note the length of the server's request log first and later compare what was added after
 * that mark. The waits on the screen or on a stored value between steps matter, since many saves
 * finish after the page has already changed.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId } from './support/demo_titles.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';
import { woff2FromTrueType } from './support/woff2_fixture.ts';

const screen = (page: Page) => page.getByTestId('zevadud-settings-screen');
/**
 * The match is exact because a plain name matches any part of a label: "Default" would also find
 * the button "Profile options: Default".
 */
const card = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });

/** What the server holds under a meta key, read as JSON. */
async function metaJson(host: TestHost, key: string): Promise<Record<string, unknown> | undefined> {
  const reply = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  const value = reply.metas.nodes.find((node) => node.key === key)?.value;
  return value === undefined ? undefined : (JSON.parse(value) as Record<string, unknown>);
}

/**
 * count is a length of the request log noted earlier, so slice leaves what came after it, in order
 * of arrival. Reads are dropped, and the decoded URL shows the colon in a profile's key plainly.
 * With 40 requests noted and 43 now, only the last three are looked at.
 */
const writesSince = async (host: TestHost, count: number) =>
  (await host.serverRequests())
    .slice(count)
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${decodeURIComponent(request.url)}`);

/**
 * The profileId in the reply follows the active profile: the tests see a generated id after
 * creating one and "default" after deleting it.
 */
async function dictionaryProfile(host: TestHost): Promise<{ profileId: string; dictionaries: { name: string }[] }> {
  return (await (await fetch(`${host.url}/api/popup-dictionary/dictionaries`)).json()) as { profileId: string; dictionaries: { name: string }[] };
}

/**
 * The caller passes in how to press the tile, so the same route serves a tap, a click or Enter.
 * The tile's name is matched only at its start, which allows further text after the title.
 */
async function openFromMore(page: Page, host: TestHost, tap: (target: Locator) => Promise<void>) {
  await page.goto(`${host.url}/more`);
  await tap(page.getByRole('button', { name: /^Zevadud Settings/ }));
  await expect(screen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('profiles keep their own language and dictionaries; the default one stays; Restore puts the defaults back', async ({ page, host }) => {
    await openFromMore(page, host, (target) => target.tap());
    // A phone shows the sections as a strip of tabs above the page, not the list beside it.
    await expect(screen(page).getByRole('tablist', { name: 'Settings sections' })).toBeVisible();
    await expect(screen(page).getByRole('navigation', { name: 'Settings sections' })).toHaveCount(0);
    await expect(screen(page).getByRole('tab', { name: /Profiles/ })).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'Default')).toContainText('Active');
    await expectTextsReadable(screen(page));

    await screen(page).getByRole('button', { name: /Create Profile/ }).tap();
    const create = page.getByRole('dialog', { name: 'Create profile' });
    await create.getByLabel('Profile name').fill('Korean study');
    await create.getByLabel('Learning language').selectOption({ label: 'Korean' });
    await create.getByRole('button', { name: 'Create' }).tap();
    // Creating a profile also makes it the active one, so nothing has to be selected here.
    await expect(card(page, 'Korean study')).toContainText('Active', { timeout: 30_000 });
    await expect(card(page, 'Korean study')).toContainText('Language: Korean');
    await expect(screen(page).getByRole('tab', { name: /Profiles/ })).toContainText('Korean study');
    // The id is kept because it is needed again after the deletion, to build the settings key that
    // must be gone by then.
    const korean = await dictionaryProfile(host);
    expect(korean.profileId).toMatch(/^profile_/);

    // The default profile can be renamed and given another language, never deleted.
    await screen(page).getByRole('button', { name: 'Profile options: Default' }).tap();
    // A list given to toHaveText must match in number and order, so this also proves that no
    // Delete item is there.
    await expect(page.getByRole('menuitem')).toHaveText(['Rename', 'Change language']);
    await page.keyboard.press('Escape');

    await screen(page).getByRole('button', { name: 'Profile options: Korean study' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Delete profile?' });
    await expect(confirm).toContainText('Delete Korean study? Its saved settings will be removed from the profile list.');
    await confirm.getByRole('button', { name: 'Delete' }).tap();
    await expect(card(page, 'Korean study')).toHaveCount(0, { timeout: 20_000 });
    await expect(card(page, 'Default')).toContainText('Active');
    // The deleted profile was the active one, so the server has to fall back to the default
    // profile, and the settings stored under the old id must go as well.
    expect((await dictionaryProfile(host)).profileId).toBe('default');
    expect(await metaJson(host, `zevadud_profile_settings_v1:${korean.profileId}`)).toBeUndefined();

    // Restore: Cancel sends nothing.
    let seen = (await host.serverRequests()).length;
    await screen(page).getByRole('button', { name: 'Restore defaults' }).tap();
    await page.getByRole('dialog', { name: 'Restore defaults?' }).getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('dialog', { name: 'Restore defaults?' })).toHaveCount(0);
    expect(await writesSince(host, seen)).toEqual([]);

    // The language is changed first so that Restore has something to undo: Korean must turn back
    // into Japanese.
    await screen(page).getByRole('button', { name: 'Profile options: Default' }).tap();
    await page.getByRole('menuitem', { name: 'Change language' }).tap();
    await page.getByRole('dialog', { name: 'Learning language' }).getByRole('button', { name: 'Korean', exact: true }).tap();
    await expect(card(page, 'Default')).toContainText('Language: Korean', { timeout: 20_000 });
    // Marked again once the card shows Korean, so that requests logged up to then stay out of the
    // list below.
    seen = (await host.serverRequests()).length;
    await screen(page).getByRole('button', { name: 'Restore defaults' }).tap();
    await page.getByRole('dialog', { name: 'Restore defaults?' }).getByRole('button', { name: 'Restore' }).tap();
    await expect(card(page, 'Default')).toContainText('Language: Japanese', { timeout: 20_000 });
    // The whole list is compared, so an extra write, a missing one or another order fails the
    // test.
    expect(await writesSince(host, seen)).toEqual([
      'POST /api/v1/meta/global/zevadud_profile_settings_v1:default',
      'POST /api/v1/meta/global/zevadud_settings_v1',
      'POST /api/v1/meta/global/zevadud_profiles_v1',
    ]);
    expect(await metaJson(host, 'zevadud_settings_v1')).toMatchObject({ popupDictionaryLanguage: 'japanese' });
  });
});

test.describe('on a desktop, by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a switch shows at once and is saved; a failed save flips it back and says why', async ({ page, host }) => {
    await page.goto(`${host.url}/more`);
    const tile = page.getByRole('button', { name: /^Zevadud Settings/ });
    await tile.focus();
    await page.keyboard.press('Enter');
    const list = screen(page).getByRole('navigation', { name: 'Settings sections' });
    await expect(list).toBeVisible({ timeout: 30_000 });
    expect((await list.boundingBox())!.width).toBe(320);
    await expect(screen(page).getByRole('tablist')).toHaveCount(0);

    await list.getByRole('button', { name: /General/ }).focus();
    await page.keyboard.press('Enter');
    await expect(list.getByRole('button', { name: /General/ })).toHaveAttribute('aria-current', 'page');
    const debug = screen(page).getByRole('button', { name: /Debug mode/ });
    // The option must be absent before the switch is pressed, or finding it afterwards would prove
    // nothing about debug mode.
    await expect(screen(page).getByText('Show image loading stats')).toHaveCount(0);
    await debug.focus();
    await expect(debug).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(screen(page).getByText('Show image loading stats', { exact: true })).toBeVisible();
    // Polled because the screen changes at once while the save may still be on its way.
    await expect.poll(async () => (await metaJson(host, 'zevadud_profile_settings_v1:default'))?.debugMode).toBe(true);
    await expectTextsReadable(screen(page));

    // Only saves of this profile's settings fail from here on. The message in the body is the
    // reason the alert has to repeat.
    await host.setServerFailures([{ method: 'POST', url: '/api/v1/meta/global/zevadud_profile_settings_v1:default', status: 500, body: { message: 'Disk full' } }]);
    const stats = screen(page).getByRole('switch', { name: 'Show image loading stats', exact: true });
    await expect(stats).not.toBeChecked();
    // The row's button is named by its label followed by its description. Including "Shows" tells
    // this row from the one for the overlay, whose label begins with the same words.
    await screen(page).getByRole('button', { name: /^Show image loading stats Shows/ }).focus();
    await page.keyboard.press('Enter');
    // The alert is awaited before the switch is looked at: an unchecked switch alone could also be
    // the state before the press took effect.
    await expect(page.getByRole('alert').filter({ hasText: 'Could not save Zevadud settings: Disk full' })).toBeVisible();
    await expect(stats).not.toBeChecked();
    // The overlay's row appears only while the stats are on, so its absence confirms that the flip
    // was undone for the rows that depend on it too.
    await expect(screen(page).getByText('Show image loading stats overlay')).toHaveCount(0);
    await host.setServerFailures([]);
    // The earlier change is still stored and the refused one is not.
    expect(await metaJson(host, 'zevadud_profile_settings_v1:default')).toMatchObject({ debugMode: true, showImageLoadingStatsDebug: false });
  });

  test('the image loading stats overlay, switched on in debug mode, stays pinned over the other screens and when the app opens again, and goes with debug mode', async ({ page, host }) => {
    await page.goto(`${host.url}/more`);
    const tile = page.getByRole('button', { name: /^Zevadud Settings/ });
    await tile.focus();
    await page.keyboard.press('Enter');
    const list = screen(page).getByRole('navigation', { name: 'Settings sections' });
    await expect(list).toBeVisible({ timeout: 30_000 });
    await list.getByRole('button', { name: /General/ }).focus();
    await page.keyboard.press('Enter');
    // Each row is matched by the start of its name. The order of the calls below counts, since
    // each switch brings up the row for the next one.
    const toggle = async (name: RegExp) => {
      await screen(page).getByRole('button', { name }).focus();
      await page.keyboard.press('Enter');
    };
    const overlay = page.getByTestId('zevadud-image-stats-overlay');
    await toggle(/^Debug mode/);
    await toggle(/^Show image loading stats Shows/);
    // Switching on the stats is not enough to show the overlay; it has a switch of its own.
    await expect(overlay).toHaveCount(0);
    await toggle(/^Show image loading stats overlay/);
    await expect(overlay.getByRole('region', { name: 'Image Loading Stats' })).toBeVisible();
    await expect(overlay.getByTestId('image-stats-cells')).toBeVisible();

    // This loads the app afresh, so the overlay can only come back from what was saved.
    await page.goto(`${host.url}/more`);
    await expect(overlay.getByTestId('image-stats-cells')).toBeVisible({ timeout: 30_000 });
    // The overlay takes no taps: the tile under it still opens its page.
    await page.getByRole('button', { name: /^Zevadud Settings/ }).click();
    await expect(list).toBeVisible({ timeout: 30_000 });
    await list.getByRole('button', { name: /General/ }).click();
    // Only debug mode is switched off here; the overlay's own switch is left on, yet the overlay
    // must go.
    await toggle(/^Debug mode/);
    await expect(overlay).toHaveCount(0);
  });

  test('the manga reader opens the settings at Manga, and Back returns to the reader', async ({ page, host }) => {
    const id = await demoTitleId(page, host, '猫と雨の日');
    await page.goto(`${host.url}/reader/${id}/0`);
    // Being in the document is enough to show that the reader has loaded; the page number need not
    // be visible while the menu is closed.
    await expect(page.getByTestId('reader-page-number')).toBeAttached({ timeout: 30_000 });
    await toggleReaderMenu(page, true);
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Zevadud Settings' }).click();
    await expect(screen(page).getByRole('navigation').getByRole('button', { name: /Manga/ })).toHaveAttribute('aria-current', 'page', { timeout: 30_000 });
    await expect(screen(page).getByRole('region', { name: 'Manga' })).toBeVisible();
    await screen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen(page)).toHaveCount(0);
    // The pattern has no end anchor, so anything the reader adds after the page index is accepted.
    await expect(page).toHaveURL(new RegExp(`/reader/${id}/0`));
  });

  test('the sections stand beside the page from 720 pixels of width, above it below that', async ({ page, host }) => {
    await openFromMore(page, host, (target) => target.click());
    // 720 is the narrowest width with the list and 719 the widest with the tabs. The same page is
    // resized without a reload, so the layout has to follow the window both ways.
    for (const [width, wide] of [[720, true], [719, false], [1280, true]] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect(screen(page).getByRole('navigation', { name: 'Settings sections' })).toHaveCount(wide ? 1 : 0);
      await expect(screen(page).getByRole('tablist', { name: 'Settings sections' })).toHaveCount(wide ? 0 : 1);
    }
  });

  test('the setup wizard runs again from General; another language first asks before it deletes the dictionaries', async ({ page, host }) => {
    await openFromMore(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    await screen(page).getByRole('navigation').getByRole('button', { name: /General/ }).click();
    await screen(page).getByRole('button', { name: 'Open Setup Wizard' }).focus();
    await page.keyboard.press('Enter');
    const wizard = page.getByRole('dialog', { name: 'Welcome to Zevadud' });
    // Enter goes to whatever holds the focus, so the key press below works only once Continue has
    // it.
    await expect(wizard.getByRole('button', { name: 'Continue' })).toBeFocused({ timeout: 20_000 });
    await page.keyboard.press('Enter');
    await wizard.getByTestId('setup-language-picker').click();
    await page.getByRole('option', { name: 'German' }).click();
    // Without Japanese there is no subtitle key to ask for: German ends the questions.
    await wizard.getByRole('button', { name: 'Finish' }).click();
    // The number of installed dictionaries is left open, and both the singular and the plural
    // wording match.
    const question = page.getByRole('dialog').filter({ hasText: /Delete the \d+ installed dictionar(y|ies) and install German\?/ });
    await expect(question).toBeVisible();
    // Marked with the question already open, so the empty list below covers exactly what Cancel
    // causes.
    const before = (await host.serverRequests()).length;
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    expect(await writesSince(host, before)).toEqual([]);
    // Cancel has to leave the dictionaries installed, and the wizard stays open behind the
    // question until it is closed.
    expect((await dictionaryProfile(host)).dictionaries.length).toBeGreaterThan(0);
    await wizard.getByRole('button', { name: 'Close' }).click();
    await expect(wizard).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Open Setup Wizard' })).toBeVisible();
  });

  test('fonts: an optional font downloads after asking, an imported file becomes a choice, and deleting resets every profile', async ({ page, host }) => {
    await openFromMore(page, host, (target) => target.click());
    // A second profile that uses the font too.
    await screen(page).getByRole('button', { name: /Create Profile/ }).click();
    await page.getByRole('dialog', { name: 'Create profile' }).getByLabel('Profile name').fill('Second');
    await page.getByRole('dialog', { name: 'Create profile' }).getByRole('button', { name: 'Create' }).click();
    // The new profile is now active, so the font choices that follow are made for "Second" and not
    // for the default one.
    await expect(card(page, 'Second')).toContainText('Active', { timeout: 30_000 });

    const nav = screen(page).getByRole('navigation');
    await nav.getByRole('button', { name: /YouTube/ }).click();
    const picker = screen(page).getByLabel('Subtitle font');
    await expect(picker).toHaveValue('__ZEVADUD_AUTO_TEXT_SANS__');
    // The size is part of the label only while the font is not downloaded; afterwards the same
    // font is chosen as plain "Noto Sans JP".
    await picker.selectOption({ label: 'Noto Sans JP (30.8 MB download)' });
    const ask = page.getByRole('dialog', { name: 'Download Noto Sans JP?' });
    await expect(ask).toContainText('Noto Sans JP is not included with Zevadud. Download 30.8 MB to this device?');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    // Cancel puts the picker back on its earlier value, so choosing the same label again below
    // counts as a change.
    await expect(picker).toHaveValue('__ZEVADUD_AUTO_TEXT_SANS__');
    await picker.selectOption({ label: 'Noto Sans JP (30.8 MB download)' });
    await ask.getByRole('button', { name: 'Download' }).click();
    await expect(screen(page).getByRole('status').filter({ hasText: 'Noto Sans JP downloaded.' })).toBeVisible({ timeout: 60_000 });
    await expect(picker).toHaveValue('"Noto Sans JP", "Hiragino Kaku Gothic ProN", "Yu Gothic", sans-serif');
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans JP"', '猫'))).toBe(true);
    // This key holds the settings in use, here those of "Second". The same choice for the default
    // profile is checked further down under that profile's own key.
    await expect.poll(async () => (await metaJson(host, 'zevadud_settings_v1'))?.youtubeSubtitleFontFamily).toMatch(/^"Noto Sans JP"/);

    // The file is handed straight to the input, with no file dialog. The font's name is made from
    // the file's name: the ending goes, and the underscore and hyphen become spaces, so
    // my_font-Bold.woff2 turns into "my font Bold".
    await screen(page).getByTestId('zevadud-font-import-input').setInputFiles({ name: 'my_font-Bold.woff2', mimeType: 'font/woff2', buffer: woff2FromTrueType() });
    await expect(screen(page).getByRole('status').filter({ hasText: 'my font Bold imported.' })).toBeVisible({ timeout: 30_000 });
    await expect(picker).toHaveValue('"my font Bold", serif');
    expect(await page.evaluate(() => document.fonts.check('16px "my font Bold"'))).toBe(true);

    await picker.selectOption({ label: 'Klee One (8.7 MB download)' });
    await page.getByRole('dialog', { name: 'Download Klee One?' }).getByRole('button', { name: 'Download' }).click();
    await expect(screen(page).getByText('Klee One cannot be downloaded on this server.')).toBeVisible();
    // A failed download returns to the font chosen before it, here the imported one, and not to
    // the automatic choice.
    await expect(picker).toHaveValue('"my font Bold", serif');

    // The first profile uses the downloaded font; the second (shown) uses it again after the import.
    await picker.selectOption({ label: 'Noto Sans JP' });
    // Waits until the choice is stored before the profile is switched, so the save cannot get
    // mixed up with the change of profile.
    await expect.poll(async () => (await metaJson(host, 'zevadud_settings_v1'))?.youtubeSubtitleFontFamily).toMatch(/^"Noto Sans JP"/);
    await nav.getByRole('button', { name: /Profiles/ }).click();
    await card(page, 'Default').click();
    await expect(card(page, 'Default')).toContainText('Active', { timeout: 30_000 });
    await nav.getByRole('button', { name: /YouTube/ }).click();
    await picker.selectOption({ label: 'Noto Sans JP' });
    await expect.poll(async () => (await metaJson(host, 'zevadud_profile_settings_v1:default'))?.youtubeSubtitleFontFamily).toMatch(/^"Noto Sans JP"/);

    await nav.getByRole('button', { name: /General/ }).click();
    const fonts = screen(page).getByRole('region', { name: 'Manage downloaded fonts' });
    await expect(fonts).toContainText('Noto Sans JP');
    // The imported font is not listed here, as this region covers only the downloaded ones.
    await expect(fonts).not.toContainText('my font Bold');
    await fonts.getByRole('button', { name: 'Delete Noto Sans JP' }).click();
    const sure = page.getByRole('dialog', { name: 'Delete Noto Sans JP?' });
    await expect(sure).toContainText('This removes 30.8 MB from Zevadud.');
    const before = (await host.serverRequests()).length;
    await sure.getByRole('button', { name: 'Delete' }).click();
    await expect(fonts).toContainText('No optional fonts downloaded', { timeout: 20_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Noto Sans JP deleted.' })).toBeVisible();
    const profiles = (await metaJson(host, 'zevadud_profiles_v1')) as { profiles: { id: string; name: string }[] };
    // The id of "Second" was generated when it was created, so it is looked up by name to build
    // its settings key.
    const second = profiles.profiles.find((profile) => profile.name === 'Second')!;
    // "Second" is not active now, so this shows that the reset reaches stored profiles as well as
    // the one on screen.
    expect(await metaJson(host, `zevadud_profile_settings_v1:${second.id}`)).toMatchObject({ youtubeSubtitleFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__' });
    expect(await metaJson(host, 'zevadud_profile_settings_v1:default')).toMatchObject({ youtubeSubtitleFontFamily: '__ZEVADUD_AUTO_TEXT_SANS__' });
    // Every selection is reset before the font goes.
    expect((await writesSince(host, before)).at(-1)).toBe('DELETE /api/v1/fonts/ZevadudCatalog-NotoSansCJK-Variable.otf');
  });
});
