/*
 * Works through the Video section of the settings and checks each change twice: on the screen and
 * in the settings the host has stored. `openVideo` brings every test to the loaded section, and
 * the caller passes in how a control is pressed. The phone tests tap; the desktop tests focus a
 * control and press Enter. Stored values are mostly polled through `storedSettings`, because a
 * change shows on the page before it is certain to have been saved.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';
import { settingsPage, settingsScreen, storedSettings } from './support/zevadud_settings_page.ts';

const screen = settingsScreen;

/**
 * `tap` is a parameter so that one route serves both groups: a touch tap on the phone, focus and
 * Enter on the desktop.
 */
async function openVideo(page: Page, host: TestHost, tap: (target: Locator) => Promise<void>) {
  await page.goto(`${host.url}/more`);
  await tap(page.getByRole('button', { name: /^Zevadud Settings/ }));
  await expect(screen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
  // The section is offered either as a tab or as a button in the navigation, and `or` accepts
  // whichever is there. If both matched at once, the press would fail for matching two elements.
  await tap(screen(page).getByRole('tab', { name: /^Video/ }).or(screen(page).getByRole('navigation').getByRole('button', { name: /^Video/ })));
  // The section has to finish loading before a test changes anything. The OCR model picker on the
  // next line then shows that it is the Video section that was opened.
  await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await expect(settingsPage(page).getByRole('combobox', { name: /^Video OCR model/ })).toBeVisible({ timeout: 30_000 });
}

test.describe('on a phone, by touch', () => {
  // `hasTouch` is what allows the `tap()` calls in this group; without it they throw.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('hotkeys are reset to one key each, added in lower case and removed by a tap', async ({ page, host }) => {
    await openVideo(page, host, (target) => target.tap());
    const view = settingsPage(page);
    const hotkeys = view.getByRole('region', { name: 'Hotkeys' });
    await hotkeys.getByRole('button', { name: 'Reset' }).tap();
    // Nine ones mean nine actions with one key each, so a further action needs a further entry
    // here. Until hotkeys are stored, `?? {}` yields an empty list, which keeps the poll going
    // instead of throwing.
    await expect
      .poll(async () => Object.values(((await storedSettings(host)).animeHotkeys ?? {}) as Record<string, string[]>).map((keys) => keys.length))
      .toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);

    const play = hotkeys.getByRole('group', { name: 'Play/Pause' });
    await play.getByRole('button', { name: 'Add hotkey: Play/Pause' }).tap();
    const add = page.getByRole('dialog', { name: 'Add Play/Pause hotkey' });
    // The spaces and capitals are deliberate: " Ctrl+Shift+K " has to come out as "ctrl+shift+k",
    // both on the button and in the store.
    await add.getByLabel('Hotkey').fill(' Ctrl+Shift+K ');
    await add.getByRole('button', { name: 'Add' }).tap();
    await expect(play.getByRole('button', { name: 'ctrl+shift+k' })).toBeVisible();
    // The new key is added behind the default one, so `space` stays first.
    await expect.poll(async () => ((await storedSettings(host)).animeHotkeys as Record<string, string[]> | undefined)?.toggle_play).toEqual(['space', 'ctrl+shift+k']);

    // Removing both keys leaves the row saying so.
    await play.getByRole('button', { name: 'space' }).tap();
    await play.getByRole('button', { name: 'ctrl+shift+k' }).tap();
    await expect(play.getByText('No hotkeys')).toBeVisible();
    // An empty list has to be stored. A missing entry would read as `undefined` and not equal
    // `[]`, so "no keys" stays distinct from "never set".
    await expect.poll(async () => ((await storedSettings(host)).animeHotkeys as Record<string, string[]> | undefined)?.toggle_play).toEqual([]);
    await expectTextsReadable(hotkeys);
  });

  test('filters are stored in the order of the taps; a broken expression is named and stored as typed', async ({ page, host }) => {
    await openVideo(page, host, (target) => target.tap());
    const view = settingsPage(page);
    const filters = view.getByRole('button', { name: /^Subtitle Filters/ });
    await expect(filters).toContainText('None');
    await filters.tap();
    const group = view.getByRole('group', { name: 'Subtitle Filters' });
    // The list has opened to its full height before a row is tapped: a tap while it grows can land on the row before.
    await expect(view.locator('.MuiCollapse-root', { has: page.getByRole('group', { name: 'Subtitle Filters' }) })).toHaveClass(/MuiCollapse-entered/);
    await group.getByRole('checkbox', { name: 'Remove music symbols' }).tap();
    await group.getByRole('checkbox', { name: 'Remove speaker names in parentheses' }).tap();
    // The row's summary joins the labels in the order they were tapped, while the store holds
    // identifiers: "Remove speaker names in parentheses" becomes `remove-parenthesized-text`, in
    // second place.
    await expect(filters).toContainText('Remove music symbols, Remove speaker names in parentheses');
    await expect
      .poll(async () => (await storedSettings(host)).animeSubtitleRegexFilterPresets)
      .toEqual(['remove-music-symbols', 'remove-parenthesized-text']);
    // "None" stands for the empty list, so it loses its tick as soon as a filter is chosen.
    await expect(group.getByRole('checkbox', { name: 'None' })).not.toBeChecked();

    await group.getByRole('checkbox', { name: 'Custom regex' }).tap();
    const field = group.getByRole('textbox', { name: 'Custom regex' });
    // A lone "(" opens a group that is never closed, so it cannot be compiled as a regular
    // expression. Just the beginning of the message is checked, as the text after it may vary.
    await field.fill('(');
    await expect(group.getByRole('alert')).toContainText('Not a valid expression: ');
    await expect.poll(async () => (await storedSettings(host)).animeSubtitleCustomRegex).toBe('(');
    // With the string escapes resolved, the field receives \[[^\]]*\], which matches a bracketed
    // passage such as "[music]", brackets included. Being valid, it makes the alert go away.
    await field.fill('\\[[^\\]]*\\]');
    await expect(group.getByRole('alert')).toHaveCount(0);
    await expectTextsReadable(group);

    // Unticking the expression hides its field and keeps it; "None" clears the list.
    await group.getByRole('checkbox', { name: 'Custom regex' }).tap();
    await expect(field).toHaveCount(0);
    await group.getByRole('checkbox', { name: 'None' }).tap();
    await expect(filters).toContainText('None');
    await expect.poll(async () => (await storedSettings(host)).animeSubtitleRegexFilterPresets).toEqual([]);
    // A single read is enough here, because the poll above has already waited for a later change
    // to be stored. The expression survives although no filter is selected any more.
    expect((await storedSettings(host)).animeSubtitleCustomRegex).toBe('\\[[^\\]]*\\]');
  });

  test('live OCR turns on, and the rows that need it follow', async ({ page, host }) => {
    await openVideo(page, host, (target) => target.tap());
    const view = settingsPage(page);
    const zones = view.getByRole('switch', { name: 'Show detected OCR zones' });
    await expect(zones).toBeDisabled();
    await expect(view.getByRole('combobox', { name: /^Video OCR model/ })).toHaveAttribute('aria-disabled', 'true');
    // The whole row is pressed, not the switch inside it. Both carry the same name and are told
    // apart by their role, and the switch must follow the row.
    await view.getByRole('button', { name: /^Live video OCR/ }).tap();
    await expect(view.getByRole('switch', { name: 'Live video OCR' })).toBeChecked();
    await expect(zones).toBeEnabled();
    await expect.poll(async () => (await storedSettings(host)).enableVideoOcr).toBe(true);
    await expect(view.getByText('The full video is scanned. Use the crop button in the video player to select an area.')).toBeVisible();

    // The rows of the subtitle look, and the one that only shows with hover look-up.
    await expect(view.getByRole('button', { name: /^Auto resume on hover exit/ })).toBeVisible();
    // Hover pausing starts switched on, so this tap turns it off. The row that depends on it is
    // then removed altogether, unlike the OCR rows above, which stay in place but disabled.
    await view.getByRole('button', { name: /^Pause on subtitle hover/ }).tap();
    await expect(view.getByRole('button', { name: /^Auto resume on hover exit/ })).toHaveCount(0);
    await expectTextsReadable(view);
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the Jimaku key is checked with the service: the demo key works, another is refused, no server fails the check', async ({ page, host }) => {
    await openVideo(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    const jimaku = settingsPage(page).getByRole('region', { name: 'Jimaku' });
    const field = jimaku.getByLabel('Jimaku API Key');
    // `page.keyboard` types into whatever has the focus. The field keeps it through the whole
    // test, which the later typing and the Backspace rely on.
    await field.focus();
    await page.keyboard.type('demo-jimaku-key');
    await expect(jimaku.getByRole('status')).toHaveText('Jimaku API key is working.', { timeout: 20_000 });
    // The stored key is read back masked, so this shows that a key was saved and not which one.
    await expect.poll(async () => (await storedSettings(host)).jimakuApiKey).toBe('********');
    await expect(field).toHaveAttribute('type', 'password');

    // Typed behind the existing text, this makes the key "demo-jimaku-key-other". The edit alone
    // sets off a new check; nothing is pressed to start it.
    await page.keyboard.type('-other');
    await expect(jimaku.getByRole('status')).toHaveText('Jimaku rejected the API key.', { timeout: 20_000 });
    await expectTextsReadable(jimaku);

    // From now on a started server never listens, so the app's own restart cannot answer the check.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.stopServer();
    // Removing one character, which leaves "demo-jimaku-key-othe", is enough to set off another
    // check. With no server to answer, the message must say that the check failed, not that the
    // key was rejected.
    await page.keyboard.press('Backspace');
    await expect(jimaku.getByRole('status')).toHaveText('Jimaku API key check failed.', { timeout: 40_000 });
    // The server the app started meanwhile never listens: it makes way for one that does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    // The variable is reset before this restart; otherwise the new server would not listen either.
    await host.killServer();
    await host.startServer();
  });

  test('the subtitle rows and the player controls open their editors from the keyboard', async ({ page, host }) => {
    await openVideo(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    const view = settingsPage(page);
    await expect(view.getByRole('combobox', { name: /^Subtitle font/ })).toContainText('Auto Sans');
    const tapAction = view.getByRole('button', { name: /^Mobile top tap zone action/ });
    await tapAction.focus();
    await page.keyboard.press('Enter');
    // The dialog shows labels while the store keeps an identifier: "Show / hide subtitles" is
    // saved as `toggle-subtitles`.
    await page.getByRole('dialog', { name: 'Mobile top tap zone action' }).getByRole('button', { name: 'Show / hide subtitles' }).focus();
    await page.keyboard.press('Enter');
    await expect(tapAction).toContainText('Show / hide subtitles');
    await expect.poll(async () => (await storedSettings(host)).tapZoneAction).toBe('toggle-subtitles');
    // The opacity row waits for the background, which is on by default.
    await expect(view.getByRole('button', { name: /^Subtitle background opacity/ })).toBeEnabled();
    // The pattern also matches the "Subtitle background opacity" row, so `first()` picks the
    // earlier one, the background row itself. Turning that off must disable the opacity row, which
    // stays visible.
    await view.getByRole('button', { name: /^Subtitle background/ }).first().focus();
    await page.keyboard.press('Enter');
    await expect(view.getByRole('button', { name: /^Subtitle background opacity/ })).toBeDisabled();
    // These names go into a pattern unescaped, which works because none of them contains a
    // character with a special meaning there. The pattern is anchored at the start alone, so a row
    // may show its current value after its title.
    for (const row of ['Auto-hide video controls', 'Lock video player to landscape', 'Timed seek duration', 'Mobile top tap zone size', 'Click video background to play or pause on desktop']) {
      await expect(view.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
    }
    await expectTextsReadable(view);
  });
});
