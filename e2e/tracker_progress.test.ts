/*
 * Follows a tracker's progress from the moment a title is bound to it until reading or watching
 * has moved it on. Both tests go through bindToFirstTracker, which leaves the binding at 0/12 and
 * the sheet closed; they then finish a chapter or mark an episode, and open the sheet again to
 * read the new count. The reading test runs with a mouse at desktop size, the watching test by
 * touch at phone size.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { openTitleFromLibrary, readChapterToItsEnd } from './support/demo_titles.ts';
import { press, select } from './support/episode_rows.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { openWithDemoVideos } from './support/video_player.ts';

const sheet = (page: Page) => page.locator('[role="dialog"][aria-label="Tracking"]');
/**
 * Matches the button before and after binding, since its name changes from "Tracking" to a count
 * such as "1 tracker".
 */
const trackingButton = (scope: Page | Locator) => scope.getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ });
const progress = (page: Page) => sheet(page).getByTestId('tracker-status-1').getByTestId('tracker-progress');

/** Binds the shown title to the first tracker from its sheet, through the tracker's search for its name, and closes the sheet. */
async function bindToFirstTracker(page: Page, scope: Page | Locator, title: string, touch: boolean) {
  await press(trackingButton(scope), touch);
  await press(sheet(page).getByTestId('tracker-add-1'), touch);
  await expect(page.getByRole('search').getByRole('textbox')).toHaveValue(title);
  const found = page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first();
  await expect(found.getByRole('img', { name: title, exact: true })).toBeVisible();
  await press(found.getByRole('button'), touch);
  await press(page.getByRole('button', { name: 'Track', exact: true }), touch);
  // Zero is checked here so that the later count can be put down to the reading or watching.
  await expect(progress(page)).toHaveText('0/12');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the caller goes on with the page beneath it.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('a bound tracker follows the reading', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('reading a chapter to its last page moves the tracker from 0 to that chapter', async ({ page, host }) => {
    test.setTimeout(90_000);
    await openTitleFromLibrary(page, host, 'The Lighthouse Cat');
    await bindToFirstTracker(page, page, 'The Lighthouse Cat', false);

    await readChapterToItsEnd(page, 'Chapter 1: The Keeper');
    await trackingButton(page).click();
    await expect(progress(page)).toHaveText('1/12');
  });
});

test.describe('a bound tracker follows the watching', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the show\'s tracker search finds the show, and marking an episode watched moves the tracker on', async ({ page, host }) => {
    test.setTimeout(90_000);
    await openWithDemoVideos(page, host);
    // The category is taken away before the video page is opened, so that page loads a library
    // without it.
    await removeDemoVideoCategory(host);
    await page.goto(`${host.url}/video`);
    await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).click();
    const details = page.locator('section[data-testid="anime-details"]');
    await bindToFirstTracker(page, details, 'Harbor Lights', true);

    const episodes = details.locator('ul[aria-label$="episodes"], ul[aria-label$="episode"]').locator('li [role="button"]');
    // The word boundary keeps "Episode 20" from matching as Episode 2.
    const second = episodes.filter({ hasText: /Episode 2\b/ });
    await select(second, true);
    await press(page.getByRole('button', { name: '1 EPISODE', exact: true }), true);
    await press(page.getByRole('menuitem', { name: 'Mark watched (1)' }), true);
    await expect(page.getByRole('heading', { name: /Selected$/ })).toHaveCount(0);
    await press(trackingButton(details), true);
    // One episode is marked and the count goes from 0 to 2: the tracker is expected to take the
    // episode's number, not how many were marked.
    await expect(progress(page)).toHaveText('2/12');
  });
});
