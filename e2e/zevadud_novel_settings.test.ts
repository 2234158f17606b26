/*
 * Checks the novel section of the settings screen against the reader object stored inside the
 * profile's settings. The tests enter through openNovel, which can put values on the server before
 * the screen opens, and then compare the controls with what the reader helper reads back. Covered
 * are the repair of bad values, the limits of typed ones, Reset, rows that depend on a switch, and
 * work by keyboard alone. Stored values are mostly polled for, since a save finishes after the
 * control has changed.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';
import { settingsPage, settingsScreen, storeReaderSettings, storedSettings } from './support/zevadud_settings_page.ts';

/**
 * A profile with no reader object yet gives an empty record, so a poll sees undefined and tries
 * again instead of failing on a property of nothing.
 */
const reader = async (host: TestHost) => ((await storedSettings(host)).novelReaderSettings ?? {}) as Record<string, unknown>;

async function openNovel(page: Page, host: TestHost, tap: (target: Locator) => Promise<void>, stored?: Record<string, unknown>) {
  await page.goto(`${host.url}/more`);
  await expect(page.getByRole('button', { name: /^Zevadud Settings/ })).toBeVisible({ timeout: 30_000 });
  // The values are stored after the app has come up but before the settings screen is opened, so
  // that the screen meets them when it loads.
  if (stored) await storeReaderSettings(host, stored);
  await tap(page.getByRole('button', { name: /^Zevadud Settings/ }));
  await expect(settingsScreen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
  await tap(settingsScreen(page).getByRole('tab', { name: /^Novel/ }).or(settingsScreen(page).getByRole('navigation').getByRole('button', { name: /^Novel/ })));
  await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await expect(settingsPage(page).getByRole('region', { name: 'Reader toggles' })).toBeVisible({ timeout: 30_000 });
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('stored values out of range show repaired; a typed size is kept in range; Reset stores every reader key', async ({ page, host }) => {
    // Three of these values need repair: size 60 is cut to the upper limit 50, the unknown theme
    // falls back to Light, and the padding 12.4 shows as 12. The locked progress bar is valid and
    // is there for Reset to undo.
    await openNovel(page, host, (target) => target.tap(), { fontSize: 60, theme: 'neon', readingDirection: 'horizontal', horizontalPadding: 12.4, lockProgressBar: true });
    const view = settingsPage(page);
    await expect(view.getByRole('spinbutton', { name: 'Font size' }).or(view.getByRole('textbox', { name: 'Font size' }))).toHaveValue('50');
    await expect(view.getByRole('combobox', { name: /^Theme/ })).toContainText('Light');
    await expect(view.getByText('Extra reader max width margin 12%')).toBeVisible();
    await expect(view.getByText('Extra reader top/bottom margin 0%')).toBeVisible();

    const size = view.getByRole('textbox', { name: 'Font size' });
    await size.fill('7');
    // The typed 7 lies under the lower limit, so 12 is stored. Together with the 60 shown as 50,
    // this fixes the range at 12 to 50.
    await expect.poll(async () => (await reader(host)).fontSize).toBe(12);

    // The direction relabels the margins.
    await view.getByRole('combobox', { name: /^Direction/ }).tap();
    await page.getByRole('option', { name: 'Vertical RTL' }).tap();
    // The 12% that was labelled as max width margin before now reads as left/right margin: the
    // number stays with its key and only the wording follows the direction.
    await expect(view.getByText('Extra reader left/right margin 12%')).toBeVisible();
    await expect.poll(async () => (await reader(host)).readingDirection).toBe('vertical-rtl');

    await view.getByRole('button', { name: 'Reset' }).tap();
    await expect.poll(async () => (await reader(host)).fontSize).toBe(20);
    // Reset writes the complete object, not just the keys that differed. The count is exact, so a
    // reader setting that is added or removed has to be counted here as well.
    expect(Object.keys(await reader(host))).toHaveLength(55);
    expect(await reader(host)).toMatchObject({ fontSize: 20, theme: 'light', readingDirection: 'vertical-rtl', horizontalPadding: 0, lockProgressBar: false, settingsVersion: 3 });
    await expect(view.getByText('Extra reader left/right margin 0%')).toBeVisible();
    await expectTextsReadable(view);
  });

  test('the paragraph margin and the statistics rows show only when their switch asks for them, and keep their values', async ({ page, host }) => {
    await openNovel(page, host, (target) => target.tap());
    const view = settingsPage(page);
    // Outside the manual mode the slider is not in the page at all, which is why its count is
    // checked.
    await expect(view.getByRole('slider', { name: 'Paragraph margins' })).toHaveCount(0);
    await view.getByRole('combobox', { name: /^Paragraph margin mode/ }).tap();
    await page.getByRole('option', { name: 'Manual' }).tap();
    await expect(view.getByRole('slider', { name: 'Paragraph margins' })).toBeVisible();

    await expect(view.getByText('Enable reading statistics to configure its autostart behavior.')).toBeVisible();
    await view.getByRole('button', { name: /^Reading statistics/ }).tap();
    await view.getByRole('combobox', { name: /^Reading statistics autostart/ }).tap();
    await page.getByRole('option', { name: 'After the first page turn' }).tap();
    await expect.poll(async () => (await reader(host)).readingStatisticsAutostartMode).toBe('pageturn');
    // The second tap on the same row turns the statistics off again, and the autostart box goes
    // with them.
    await view.getByRole('button', { name: /^Reading statistics/ }).tap();
    await expect(view.getByRole('combobox', { name: /^Reading statistics autostart/ })).toHaveCount(0);
    await expect.poll(async () => (await reader(host)).enableReadingStatistics).toBe(false);
    // Hiding a row must not clear its value: the autostart choice is still pageturn although the
    // statistics are off, so it is there when they are turned on again.
    expect(await reader(host)).toMatchObject({ readingStatisticsAutostartMode: 'pageturn', textMarginMode: 'manual' });

    // The already chosen "On" writes again.
    const justify = view.getByRole('radiogroup', { name: 'Enable Text Justification' });
    await justify.getByRole('radio', { name: 'On' }).tap();
    await expect.poll(async () => (await reader(host)).textAlign).toBe('justify');
    await expect(justify.getByRole('radio', { name: 'On' })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('switches and selects are worked from the keyboard and stored under the reader object', async ({ page, host }) => {
    await openNovel(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    const view = settingsPage(page);
    // The mode is chosen by keys too, and the section's line says which reader it is.
    await expect(settingsScreen(page).getByRole('navigation')).toContainText('Paged reader');
    const mode = view.getByRole('combobox', { name: /^Mode/ });
    // Focusing and sending keys do not wait for a control to be enabled, as a click would, so a
    // key pressed while the box is still disabled would be lost.
    await expect(mode).not.toHaveAttribute('aria-disabled', 'true');
    await mode.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Continuous' }).focus();
    await page.keyboard.press('Enter');
    await expect(mode).toContainText('Continuous');
    // The label Continuous is stored as scroll; the navigation line checked next uses a wording of
    // its own for the same mode.
    await expect.poll(async () => (await reader(host)).paginationMode).toBe('scroll');
    await expect(settingsScreen(page).getByRole('navigation')).toContainText('Continuous reader');
    const theme = view.getByRole('combobox', { name: /^Theme/ });
    await theme.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Sepia' }).focus();
    await page.keyboard.press('Enter');
    await expect(theme).toContainText('Sepia');
    await expect.poll(async () => (await reader(host)).theme).toBe('sepia');

    await view.getByRole('button', { name: /^Show reading speed/ }).focus();
    await page.keyboard.press('Enter');
    // Enter went to the row's button; the switch inside only shows the outcome.
    await expect(view.getByRole('switch', { name: 'Show reading speed' })).toBeChecked();
    await expect.poll(async () => (await reader(host)).readerShowReadingSpeed).toBe(true);

    const line = view.getByRole('slider', { name: 'Line height' });
    await line.focus();
    await page.keyboard.press('ArrowRight');
    // One step of the slider up from the default 1.65.
    await expect.poll(async () => (await reader(host)).lineHeight).toBeGreaterThan(1.65);
    // The upper limit leaves the size of a step open: anything above 1.65 and up to 1.8 passes, so
    // one key press may add at most 0.15.
    expect((await reader(host)).lineHeight).toBeLessThanOrEqual(1.8);
    await expectTextsReadable(view);
  });
});
