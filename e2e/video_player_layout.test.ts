/*
 * Checks at a phone and a desktop viewport that the notice of paused live OCR and the player's
 * heading do not cover each other. The test turns OCR on, lets the page's own reading requests
 * fail with 503, plays until the notice appears, then brings up the controls and compares the two
 * bounding boxes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { boxesOverlap } from './support/page_checks.ts';
import { animeId, openWithDemoVideos, play, saveSettings, showControls } from './support/video_player.ts';

// The demo videos are made on first use.
test.slow();

const title = (page: Page) => page.getByTestId('zevadud-player-overlay').getByRole('heading', { level: 1 });

async function expectApart(first: Locator, second: Locator) {
  // boundingBox gives null for an element that is not visible, so both must be on screen when this
  // is called.
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  expect(boxesOverlap(a, b), `${JSON.stringify(a)} and ${JSON.stringify(b)} are drawn over each other`).toBe(false);
}

for (const size of [
  { name: 'on a phone', viewport: { width: 390, height: 844 } },
  { name: 'on a desktop', viewport: { width: 1280, height: 720 } },
]) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('the card of live OCR that the service stopped stays clear of the player’s title while the controls show', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      // The engine this server reads with itself.
      await saveSettings(host, { enableVideoOcr: true, videoOcrBackend: 'lens' });
      // The reading service refuses every frame: live OCR pauses and says so.
      await page.route('**/api/ocr/ocr-image', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'The reading service is down.' }) }));
      await page.goto(`${host.url}/anime/${await animeId(host, 'Snowline Express')}/episode/2`);
      await play(page);
      const card = page.getByRole('status').filter({ hasText: 'Live OCR paused' });
      await expect(card).toBeVisible({ timeout: 30_000 });
      await showControls(page);
      // Asked again because bringing up the controls takes time, and a card gone by now would have
      // no box to compare.
      await expect(card).toBeVisible();
      await expectApart(card, title(page));
    });
  });
}
