import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { expectOk } from './replies.ts';
import type { TestHost } from './test_host.ts';

/** The rain page: the first page of the first demo title's second chapter. */
export async function openRainPage(page: Page, host: TestHost) {
  await page.goto(`${host.url}/reader/1/1`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
  const bubble = stack.getByTestId('ocr-text-box-frame').and(page.getByLabel(/降/));
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  return { stack, bubble };
}

/** Where a character of an open box is drawn. */
export async function characterPoint(stack: Locator, character: string) {
  const box = (await stack.getByText(character, { exact: true }).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The reader's pop-up page. */
export const popupFrame = (page: Page) => page.getByTestId('zevadud-popup-dictionary-panel').frameLocator('iframe');

/** The rain page opened, and Tab pressed until its umbrella box has the focus; resolves with the box. */
export async function focusUmbrellaByKeys(page: Page, host: TestHost): Promise<Locator> {
  await page.goto(`${host.url}/reader/1/1`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const box = page.getByTestId('ocr-text-box-frame').and(page.getByRole('button', { name: /^傘を/ }));
  await expect(box).toHaveCount(1, { timeout: 40_000 });
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  for (let step = 0; step < 12 && !(await focusedLabel()).startsWith('傘を'); step++) await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  return box;
}

/**
 * The rain page's umbrella box looked up by keys alone: Tab until the box
 * has the focus, then Enter; resolves once the pop-up shows.
 */
export async function lookUpUmbrellaByKeys(page: Page, host: TestHost) {
  await focusUmbrellaByKeys(page, host);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('zevadud-popup-dictionary-panel')).toHaveAttribute('data-visible', '', { timeout: 45_000 });
  return popupFrame(page);
}

/** Serves the dictionary pop-up page without its "ready" message from now on (true), or whole again (false). */
export async function setPopupNeverReady(host: TestHost, neverReady: boolean) {
  const reply = await fetch(`${host.url}/__test/popup-dictionary`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ neverReady }) });
  await expectOk(reply, 'the pop-up page control');
}
