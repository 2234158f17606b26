import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * Shows or hides the reader's bars with a tap on the menu's part of the page (a fraction of it), as a user taps
 * again when a tap did not take: a tap soon after a page turn only stops the turn. Bars already as wanted get no
 * tap: a single tap takes effect only once the time for a double tap has passed, and a late one would turn them back.
 */
export async function toggleReaderMenu(page: Page, shown: boolean, [x, y]: readonly [number, number] = [0.5, 0.5]): Promise<void> {
  const bar = page.getByTestId('reader-app-bar');
  await expect(async () => {
    if ((await bar.isVisible()) !== shown) {
      const size = page.viewportSize()!;
      await page.mouse.click(size.width * x, size.height * y);
    }
    if (shown) await expect(bar).toBeVisible({ timeout: 3000 });
    else await expect(bar).toBeHidden({ timeout: 3000 });
  }).toPass();
}
