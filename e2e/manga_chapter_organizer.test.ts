import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectAnnounced } from './support/announcements.ts';
import { demoTitleId, openTitle, openTitleFromLibrary, serverTitle } from './support/demo_titles.ts';

/** The chapter list; it stays in view behind the organizer, which marks it hidden while it is open. */
const chapterList = (page: Page) => page.getByRole('list', { name: /Chapters$/, includeHidden: true });
/** The group of each row, as its subtitle ends with it. */
async function rowGroups(list: Locator): Promise<string[]> {
  const texts = await list.getByRole('listitem', { includeHidden: true }).allInnerTexts();
  return texts.map((text) => text.split(' • ').at(-1)!.trim());
}

test('the scanlator choices of the organizer change the chapter list and are read back from the server after a reload', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'Paper Kite Express');
  // Opened as a user does, from its tile in the Manga tab.
  await openTitleFromLibrary(page, host, 'Paper Kite Express');
  await expect(page).toHaveURL(new RegExp(`/manga/${id}\\?categoryId=\\d+$`));
  await expect(chapterList(page)).toHaveAttribute('aria-label', '8 Chapters');
  const header = page.getByTestId('chapter-list-header');
  await expect(header.getByRole('button', { name: '3 Scanlators' })).toBeVisible();

  // On a phone the organizer is a bottom sheet.
  await header.getByRole('button', { name: 'Filter' }).click();
  const organizer = page.getByTestId('manga-chapter-organizer');
  const scanlators = organizer.getByRole('region', { name: 'Scanlators' });
  await expect(scanlators.getByRole('checkbox', { name: 'All Scanlators' })).toBeChecked();
  await scanlators.getByRole('checkbox', { name: 'Moonlit Group' }).click();
  await expect(chapterList(page)).toHaveAttribute('aria-label', '3 Chapters');
  expect(await rowGroups(chapterList(page))).toEqual(['Moonlit Group', 'Moonlit Group', 'Moonlit Group']);
  await expect(header.getByRole('button', { name: '1 Scanlator Selected', includeHidden: true })).toBeVisible();

  // Priority puts the chosen group on top: one release per chapter number, Moonlit's where it has one.
  await scanlators.getByRole('button', { name: 'Priority' }).click();
  await expect(scanlators.getByText('Show only the highest-priority scanlator per chapter based on your settings.')).toBeVisible();
  const order = scanlators.getByRole('list', { name: 'Priority' });
  await expect(order.getByRole('listitem')).toHaveText([/^Moonlit Group/, /^Harbor Scans/, /^Kite Translations/]);
  await expect(chapterList(page)).toHaveAttribute('aria-label', '4 Chapters');
  expect(await rowGroups(chapterList(page))).toEqual(['Moonlit Group', 'Moonlit Group', 'Moonlit Group', 'Harbor Scans']);

  // Kite Translations goes to the top by keyboard: pick up, two places up, drop.
  // Each step waits for the list's spoken announcement of where the row is.
  await order.getByRole('button', { name: 'Kite Translations' }).focus();
  await page.keyboard.press('Space');
  await expectAnnounced(page, 'over droppable area Kite Translations');
  await page.keyboard.press('ArrowUp');
  await expectAnnounced(page, 'over droppable area Harbor Scans');
  await page.keyboard.press('ArrowUp');
  await expectAnnounced(page, 'over droppable area Moonlit Group');
  await page.keyboard.press('Space');
  await expectAnnounced(page, 'was dropped over droppable area Moonlit Group');
  await expect(order.getByRole('listitem')).toHaveText([/^Kite Translations/, /^Moonlit Group/, /^Harbor Scans/]);
  await expect.poll(() => rowGroups(chapterList(page))).toEqual(['Moonlit Group', 'Kite Translations', 'Moonlit Group', 'Kite Translations']);
  await expect(header.getByRole('button', { name: 'Scanlator Priority Enabled', includeHidden: true })).toBeVisible();

  // The setting is in the title's meta on the server.
  await expect
    .poll(async () => {
      const title = await serverTitle(host, id);
      return JSON.parse(title.meta.pellmora_scanlator ?? 'null') as unknown;
    })
    .toEqual({ type: 1, list: ['Moonlit Group'], priority: ['Kite Translations', 'Moonlit Group', 'Harbor Scans'] });

  await page.reload();
  await expect(chapterList(page)).toHaveAttribute('aria-label', '4 Chapters', { timeout: 20_000 });
  expect(await rowGroups(chapterList(page))).toEqual(['Moonlit Group', 'Kite Translations', 'Moonlit Group', 'Kite Translations']);
  await page.getByTestId('chapter-list-header').getByRole('button', { name: 'Filter' }).click();
  await expect(scanlators.getByRole('button', { name: 'Priority' })).toHaveAttribute('aria-pressed', 'true');
  await expect(order.getByRole('listitem')).toHaveText([/^Kite Translations/, /^Moonlit Group/, /^Harbor Scans/]);
});

test('a filter and a sort of the organizer change the list and are kept for the title', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'Paper Kite Express');
  await page.setViewportSize({ width: 1280, height: 800 });
  await openTitle(page, host, id);
  await expect(chapterList(page)).toHaveAttribute('aria-label', '8 Chapters');
  const header = page.getByTestId('chapter-list-header');
  await header.getByRole('button', { name: 'Filter' }).click();
  // On a wide screen the organizer is the end drawer.
  const organizer = page.getByTestId('manga-chapter-organizer');
  await expect(organizer).toBeVisible();
  expect((await organizer.boundingBox())!.x).toBeGreaterThan(1280 - 384 - 1);

  await organizer.getByRole('tab', { name: 'Sort' }).click();
  await organizer.getByRole('button', { name: 'By Name' }).click();
  await organizer.getByRole('button', { name: 'By Name' }).click();
  await expect(organizer.getByTestId('descending')).toBeVisible();
  await expect(chapterList(page).getByRole('listitem', { includeHidden: true }).first()).toContainText('Chapter 4: Two Addresses');
  await expect(header.getByTestId('highlight')).toBeVisible();

  await page.reload();
  await expect(chapterList(page).getByRole('listitem', { includeHidden: true }).first()).toContainText('Chapter 4: Two Addresses', { timeout: 20_000 });
  await expect(page.getByTestId('chapter-list-header').getByTestId('descending')).toBeVisible();
});
