/*
 * Renders the client root on a harness page and checks that theme and locale react to preferences
 * written straight into its store. Both tests call showApp first, because setPreference needs the
 * harness and the rendered app. They then read the result from the root's attributes, the body's
 * colour and the navigation bar, without a reload in between.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import type { TestHost } from './support/test_host.ts';

/** The client root on the harness page: the settings screens are not part of the app yet, so the test sets the preferences as they will. */
async function showApp(page: Page, host: TestHost) {
  await page.goto(`${host.url}/__harness/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.harness.renderPellmoraApp());
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
}

/**
 * Runs inside the page, so the name and value are passed as serialisable arguments; a function
 * could not be handed over.
 */
async function setPreference(page: Page, provider: 'themeModeKeyProvider' | 'l10nProvider', value: unknown) {
  await page.evaluate(
    ([name, next]) => {
      const { client, pellmoraStore } = window.harness;
      pellmoraStore.set(client[name], next);
    },
    [provider, value] as const,
  );
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Adds the red, green and blue channels and leaves out any alpha. Below 384, a mean under 128,
 * counts as dark: rgb(20, 20, 20) gives 60.
 */
const isDark = (color: string) => color.match(/\d+/g)!.slice(0, 3).reduce((sum, channel) => sum + Number(channel), 0) < 3 * 128;

test('the theme follows its preference at once, and the system while it is set to follow it', async ({ page, host }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await showApp(page, host);
  const root = page.getByTestId('pellmora-root');
  await expect(root).toHaveAttribute('data-theme-mode', 'light');

  await setPreference(page, 'themeModeKeyProvider', 'dark');
  await expect(root).toHaveAttribute('data-theme-mode', 'dark');
  await expect.poll(async () => isDark(await background(page))).toBe(true);

  await setPreference(page, 'themeModeKeyProvider', 'system');
  await expect(root).toHaveAttribute('data-theme-mode', 'light');
  // Changes the system's scheme alone; the preference stays "system", so the root must follow by
  // itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root).toHaveAttribute('data-theme-mode', 'dark');

  // The system is still dark here, so a light result shows that the explicit choice wins.
  await setPreference(page, 'themeModeKeyProvider', 'light');
  await expect(root).toHaveAttribute('data-theme-mode', 'light');
  await expect.poll(async () => isDark(await background(page))).toBe(false);
  // The choice is kept for the next start.
  expect(await page.evaluate(() => localStorage.getItem('zevadud.pref.themeMode'))).not.toBeNull();
});

test('the app locale follows its preference at once, laid out right to left for Arabic', async ({ page, host }) => {
  await showApp(page, host);
  const bar = page.getByTestId('navigation-shell').locator('nav');
  await expect(bar.getByRole('button', { name: 'Browse' })).toBeVisible();

  await setPreference(page, 'l10nProvider', { languageCode: 'de' });
  await expect(bar.getByRole('button', { name: 'Durchsuchen' })).toBeVisible();
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('lang', 'de');

  await setPreference(page, 'l10nProvider', { languageCode: 'ar' });
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'rtl');
  const buttons = bar.getByRole('button');
  const first = await buttons.first().boundingBox();
  const last = await buttons.last().boundingBox();
  // Laid out right to left, the first button stands to the right of the last, so its x is the
  // larger.
  expect(first!.x).toBeGreaterThan(last!.x);

  // Clearing the preference must undo both the language and the direction.
  await setPreference(page, 'l10nProvider', null);
  await expect(bar.getByRole('button', { name: 'Browse' })).toBeVisible();
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'ltr');
});
