/*
 * Drives the appearance settings in a browser and judges a choice by its effects: the state of the
 * control, the colours the browser computes, and the value kept in localStorage. Tests inside
 * byTouchAndByKeyboard get a touch flag, turn it into a hand and pass that to the helpers that
 * open the page and pick options, so one body covers both kinds of input. The group with a server
 * follows a setting to another page, History or the library, where it has to show. Steps within a
 * test build on each other, because the page and its storage carry over from one to the next.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId, libraryGrid, localSource } from './support/demo_titles.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectOk } from './support/replies.ts';
import { hostMethodFault } from './support/host_channel_faults.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * A preference is kept as a JSON envelope whose v field holds the value; only v comes back. The
 * 'null' fallback keeps JSON.parse working for a key never written, so a missing preference and a
 * stored null both read as null. It reads once without waiting, so a caller polls where the write
 * may come after the visible change.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(`zevadud.pref.${name}`) ?? 'null') as { v: unknown } | null)?.v ?? null, key);
const appearance = (page: Page) => page.getByRole('region', { name: 'Appearance' });
const rows = (scope: Locator) => scope.locator('.MuiListItemText-primary');
/**
 * Evaluating needs exactly one header in the region. The browser returns the computed colour in
 * one normal form, so two readings can be compared as plain strings.
 */
const appBarColour = (page: Page) => appearance(page).locator('header').evaluate((bar) => getComputedStyle(bar).backgroundColor);

async function openAppearance(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/settings`);
  const hub = page.getByRole('region', { name: 'Settings' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  await hand.activate(hub.getByRole('button', { name: /^Appearance/ }));
  await expect(appearance(page)).toBeVisible();
  // Waiting for the hub to go as well means that the change of page is over before a test looks
  // for rows or buttons.
  await expect(hub).toBeHidden();
}

/** Picks a radio option of a dialog: a tap, or focus and Space. */
async function pick(page: Page, hand: Hand, option: Locator) {
  // Returns right after the choice without waiting for the dialog to close, because picking an
  // icon brings up a second dialog that the caller has to handle.
  if (hand.touch) await option.tap();
  else {
    // Focus goes straight to the wanted radio and Space checks it; arrow keys would select the
    // options in between on the way.
    await option.focus();
    await page.keyboard.press('Space');
  }
}

/** Picks the theme mode in its dialog. */
async function chooseMode(page: Page, hand: Hand, mode: 'System' | 'Light' | 'Dark') {
  await hand.activate(appearance(page).getByRole('button', { name: /^App Theme/ }));
  const option = page.getByRole('dialog').getByRole('radio', { name: mode, exact: true });
  if (hand.touch) await option.tap();
  else {
    await option.focus();
    await page.keyboard.press('Space');
  }
  // Choosing a mode closes the dialog by itself. The wait keeps the next step from acting on a
  // page that the dialog still covers.
  await expect(page.getByRole('dialog')).toBeHidden();
}

byTouchAndByKeyboard((touch) => {
  test('dark with pure black turns the page black and hides the blend; in light the blend slider stores whole numbers', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Pins the system's preference, so the starting theme doesn't depend on the machine that runs
    // the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await openAppearance(page, host, hand);
    const page_ = appearance(page);
    // Given an array, toHaveText checks the number and order of the rows too, so this also shows
    // that no pure black row exists while the page is light.
    await expect(rows(page_)).toHaveText(['App Theme', 'Color blend level', 'App Icon', 'Navigation style', 'Manga Grid Size', 'Date format']);
    await expectOnlyThisPage(page, page_);
    await expectLabelsWhole(page_);

    await chooseMode(page, hand, 'Dark');
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', 'dark');
    // Accepts the control under either role. The locator is resolved anew at each use, which lets
    // the same constant prove further down that the control has gone.
    const black = page_.getByRole('checkbox', { name: /pure black/i }).or(page_.getByRole('switch', { name: /pure black/i }));
    await hand.toggle(black);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect(page_.getByRole('slider', { name: /blend/i })).toHaveCount(0);
    expect(await stored(page, 'themePureBlackDarkMode')).toBe(true);
    await expectOnlyThisPage(page, page_);

    await chooseMode(page, hand, 'Light');
    await expect(black).toHaveCount(0);
    const blend = page_.getByRole('slider', { name: /blend/i });
    await expect(blend).toHaveValue('10');
    if (touch) {
      const rail = (await page_.locator('.MuiSlider-root').first().boundingBox())!;
      // The tap lands 12.6 fortieths along the rail, 126 px into one 400 px wide, between the
      // places for 12 and 13. Expecting 13 afterwards shows that the position is rounded to a
      // whole number before it is shown and stored.
      await page.touchscreen.tap(rail.x + (rail.width * 12.6) / 40, rail.y + rail.height / 2);
    } else {
      await tabTo(page, blend);
      // Three steps from 10 also end at 13, so both ways of input share the checks below.
      for (let press = 0; press < 3; press++) await page.keyboard.press('ArrowRight');
    }
    await expect(blend).toHaveValue('13');
    await expect(page_.locator('.MuiListItemText-secondary').getByText('13', { exact: true }).last()).toBeVisible();
    expect(await stored(page, 'themeBlendLevel')).toBe(13);
  });

  test('a colour scheme recolours the app bar, also after a reload', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await page.emulateMedia({ colorScheme: 'light' });
    await openAppearance(page, host, hand);
    // Colours are compared with each other and not with fixed values, so the test holds when a
    // palette is adjusted.
    const before = await appBarColour(page);
    const strawberry = appearance(page).getByRole('button', { name: 'Strawberry Daiquiri' });
    await expect(appearance(page).getByRole('button', { name: 'Default', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await hand.activate(strawberry);
    await expect(strawberry).toHaveAttribute('aria-pressed', 'true');
    // The poll has to come before the reading on the next line, which could otherwise still return
    // the old colour and make the check after the reload meaningless.
    await expect.poll(() => appBarColour(page)).not.toBe(before);
    const after = await appBarColour(page);
    expect(await stored(page, 'themeKey')).toBe('strawberry');
    await page.reload();
    await expect(appearance(page)).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => appBarColour(page)).toBe(after);
    // A scheme grown from a seed colour is chosen the same way.
    const ocean = appearance(page).getByRole('button', { name: 'Ocean', exact: true });
    await hand.activate(ocean);
    await expect.poll(() => stored(page, 'themeKey')).toBe('ocean');
    await expect.poll(() => appBarColour(page)).not.toBe(after);
    // The name under a scheme's tile chooses it too.
    const name = appearance(page).getByText('Strawberry Daiquiri', { exact: true });
    if (touch) await name.tap();
    else await name.click();
    await expect(strawberry).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => stored(page, 'themeKey')).toBe('strawberry');
  });

  test('tabs and the bar kept under the settings take the new scheme when they show again', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await page.emulateMedia({ colorScheme: 'light' });
    // This is the only page load in the test. From here it moves by buttons and history, because
    // another load would build the tabs afresh and say nothing about those kept underneath.
    await page.goto(`${host.url}/library`);
    const bar = page.locator('nav');
    const manga = bar.getByRole('button', { name: 'Manga', exact: true });
    await expect(manga).toBeVisible({ timeout: 20_000 });
    // The chosen tab's mark (its pill, or the tab's own colour) comes from the scheme.
    const tabColour = () =>
      manga.evaluate((button) => {
        // Takes the background and text colour of the button and of its descendants and joins them
        // into one string, so a change in any of these elements makes the string differ.
        const parts = [button, ...button.querySelectorAll('*')].map((element) => getComputedStyle(element));
        return parts.map((style) => `${style.backgroundColor} ${style.color}`).join(' ');
      });
    const before = await tabColour();
    await hand.activate(bar.getByRole('button', { name: 'More', exact: true }));
    await hand.activate(page.getByRole('region', { name: 'More', exact: true }).getByRole('button', { name: /^Settings/ }));
    await hand.activate(page.getByRole('region', { name: 'Settings', exact: true }).getByRole('button', { name: /^Appearance/ }));
    const strawberry = appearance(page).getByRole('button', { name: 'Strawberry Daiquiri' });
    await hand.activate(strawberry);
    await expect(strawberry).toHaveAttribute('aria-pressed', 'true');
    // Two steps back: from Appearance to Settings, then from Settings to More, where the tab bar
    // can be used again.
    await page.goBack();
    await page.goBack();
    await hand.activate(manga);
    await expect(page.getByRole('region', { name: 'Manga', exact: true })).toBeVisible();
    await expect.poll(tabColour).not.toBe(before);
  });
});

test.describe('with the server', () => {
  test.use({ serverUp: true, viewport: { width: 1280, height: 900 } });

  test('the date format chosen is how History prints an older read, in German with a German month', async ({ page, host }) => {
    const cat = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
    const chapters = (await (await fetch(`${host.url}/api/v1/manga/${cat}/chapters`)).json()) as { id: number; index: number }[];
    // History needs a read to list, so one is recorded through the API before the browser opens.
    // The time is noted just after the reply and serves as the date of that read.
    await expectOk(
      await fetch(`${host.url}/api/v1/manga/chapter/modify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mangaId: cat, chapterId: chapters[0]!.id, lastPageRead: 1 }),
      }),
      'the read',
    );
    const readAt = Date.now();
    await page.goto(`${host.url}/settings/s-appearance`);
    // The value is itself JSON text, hence the double stringify. Storage belongs to an origin, so
    // a page of the host must be open first, and the reload lets the app start with the new
    // language; the names looked up below are German.
    await page.evaluate(() => localStorage.setItem('zevadud.pref.l10n', JSON.stringify({ k: 'string', v: JSON.stringify({ languageCode: 'de' }) })));
    await page.reload();
    const page_ = page.getByRole('region', { name: 'Darstellung' });
    await expect(page_).toBeVisible({ timeout: 20_000 });
    await page_.getByRole('button', { name: /^Datumsformat/ }).click();
    const dialog = page.getByRole('dialog');
    // Every option shows the same moment in its own format.
    await expect(dialog.getByRole('radio')).toHaveCount(7);
    await dialog.getByRole('radio', { name: /^dd MMM yyyy/ }).click();
    await expect(dialog).toBeHidden();
    // The preference holds a number for the chosen format, not its pattern.
    expect(await stored(page, 'dateFormat')).toBe(5);

    // Forty days on, the read is no longer "days ago" but a date.
    await page.clock.setFixedTime(readAt + 40 * 86_400_000);
    await page.goto(`${host.url}/history`);
    // Computed inside the page, so time zone and month names come from the same browser that draws
    // the list. A read on 5 May 2024 gives "05 Mai 2024".
    const expected = await page.evaluate((at) => {
      const date = new Date(at);
      return `${String(date.getDate()).padStart(2, '0')} ${new Intl.DateTimeFormat('de', { month: 'short' }).format(date)} ${date.getFullYear()}`;
    }, readAt);
    await expect(page.getByRole('list', { name: 'Verlauf' })).toContainText(expected, { timeout: 20_000 });
  });

  test('a larger grid size gives the library wider covers, each at most that wide', async ({ page, host }) => {
    // Reached from More, the page sits inside the tab shell.
    await page.goto(`${host.url}/more/s-appearance`);
    const slider = appearance(page).getByRole('slider', { name: 'Manga Grid Size' });
    await expect(slider).toHaveValue('192', { timeout: 20_000 });
    await slider.focus();
    // Home first puts the slider at its lower end, so the steps up start from a known place
    // whatever the default is.
    await page.keyboard.press('Home');
    for (let press = 0; press < 20; press++) await page.keyboard.press('PageUp');
    await expect(slider).toHaveValue('300');
    // Covers are at most 192 wide by default; now wider ones fill the rows.
    await page.getByTestId('navigation-shell').getByRole('button', { name: 'Manga', exact: true }).click();
    const cover = libraryGrid(page).getByRole('gridcell').first();
    await expect(cover).toBeVisible({ timeout: 20_000 });
    const width = (await cover.boundingBox())!.width;
    // 200 lies above the default limit of 192, so a cover this wide can't come from the old
    // setting; 300 is the value just chosen.
    expect(width).toBeGreaterThan(200);
    expect(width).toBeLessThanOrEqual(300);
  });
});

byTouchAndByKeyboard((touch) => {
  test('a chosen icon becomes the tab icon and stays after a reload; a host that answers "boom" is toasted and the icon stays', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Set up before the page opens but inactive until fail(true), so the first icon change below
    // goes through normally.
    const fail = await hostMethodFault(page, 'ICON:SET', { reply: 'boom' });
    await openAppearance(page, host, hand);
    const iconTile = appearance(page).getByRole('button', { name: /^App Icon/ });
    await expect(iconTile).toContainText('Zevadud');
    // Reads the attribute as written, not the resolved address, so it compares with a bare path
    // and doesn't depend on the host's port.
    const favicon = () => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute('href'));

    await hand.activate(iconTile);
    const dialog = page.getByRole('dialog', { name: 'App Icon' });
    // This device reports no system version, so the icon with a dark frame is not offered.
    await expect(dialog.getByRole('radio')).toHaveCount(3);
    await expect(dialog.getByText('Ocean')).toHaveCount(0);
    await expectLabelsWhole(dialog);
    await pick(page, hand, dialog.getByRole('radio', { name: 'Ember' }));
    // Found by its text, since the icon chooser has the same dialog role.
    const tip = page.getByRole('dialog').filter({ hasText: 'If the icon is not updated successfully' });
    await expect(tip).toBeVisible();
    await hand.activate(tip.getByRole('button', { name: 'OK' }));
    await expect(iconTile).toContainText('Ember');
    await expect.poll(favicon).toBe('/assets/icons/ember.png');
    expect(await stored(page, 'appIconKey')).toBe('ember');
    await page.reload();
    await expect(appearance(page).getByRole('button', { name: /^App Icon/ })).toContainText('Ember', { timeout: 20_000 });
    await expect.poll(favicon).toBe('/assets/icons/ember.png');

    fail(true);
    await hand.activate(appearance(page).getByRole('button', { name: /^App Icon/ }));
    await pick(page, hand, page.getByRole('dialog', { name: 'App Icon' }).getByRole('radio', { name: 'Forest' }));
    // The toast shows that the refusal has reached the page. Checking the unchanged icon before
    // that could pass simply because nothing had happened yet.
    await expect(page.getByText('boom', { exact: true })).toBeVisible();
    await expect(appearance(page).getByRole('button', { name: /^App Icon/ })).toContainText('Ember');
    expect(await stored(page, 'appIconKey')).toBe('ember');
    expect(await favicon()).toBe('/assets/icons/ember.png');
  });
});
