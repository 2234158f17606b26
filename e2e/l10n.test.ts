/*
 * Checks that the browser's locale decides the wording and the layout direction. Wording is read
 * from a small text rendered on the harness page and from the app's own navigation bar; direction
 * is read from the root's dir attribute and from where the buttons are drawn.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Waits for the ready mark before it calls window.harness, then returns the locator of the
 * rendered text, so the caller's expect can retry on it.
 */
async function showSaveLabel(page: Page, host: TestHost) {
  await page.goto(`${host.url}/__harness/`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => window.harness.renderL10nText((l10n: { localeName: string; save: string; more: string }) => `${l10n.localeName}: ${l10n.save}, ${l10n.more}`));
  return page.getByTestId('l10n-text');
}

test.describe('in a pt-PT browser', () => {
  test.use({ locale: 'pt-PT' });
  test('a screen shows the pt_PT wording, and the pt wording where pt_PT has none of its own', async ({ page, host }) => {
    // One text shows both cases: Guardar is the pt_PT wording where pt has Salvar, and Mais is
    // shared with pt.
    await expect(await showSaveLabel(page, host)).toHaveText('pt_PT: Guardar, Mais');
  });

  test('the app names its tabs in pt_PT, and in pt where pt_PT has no wording of its own', async ({ page, host }) => {
    await page.goto(host.url);
    const bar = page.getByTestId('navigation-shell').locator('nav');
    await expect(bar.getByRole('button', { name: 'Explorar' })).toBeVisible({ timeout: 20_000 });
    await expect(bar.getByRole('button', { name: 'Manga', exact: true })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Mais' })).toBeVisible();
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('in a Hebrew browser', () => {
  test.use({ locale: 'he-IL' });
  test('the app is laid out right to left', async ({ page, host }) => {
    await page.goto(host.url);
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('dir', 'rtl', { timeout: 20_000 });
    const buttons = page.getByTestId('navigation-shell').locator('nav').getByRole('button');
    await expect(buttons.getByText('עיון')).toBeVisible();
    // The boxes are measured after a button is visible, as boundingBox gives null for an element
    // that isn't. Right to left, the first button lies furthest right and so has the larger x.
    const first = await buttons.first().boundingBox();
    const last = await buttons.last().boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);
  });
});

test.describe('in a pt-BR browser', () => {
  test.use({ locale: 'pt-BR' });
  test('a screen shows the pt wording', async ({ page, host }) => {
    await expect(await showSaveLabel(page, host)).toHaveText('pt: Salvar, Mais');
  });
});
