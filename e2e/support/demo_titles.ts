import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TestHost } from './test_host.ts';

/** The server's own source, and the demo catalogue of books. */
export const localSource = '0';
const demoBooks = '5381920471';

/** The id of a demo title, once the app has started the server. */
export async function demoTitleId(page: Page, host: TestHost, title: string, sourceId = demoBooks): Promise<number> {
  await page.goto(host.url);
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
  const reply = await fetch(`${host.url}/api/v1/source/${sourceId}/popular/1`);
  const listing = (await reply.json()) as { mangaList: { id: number; title: string }[] };
  return listing.mangaList.find((manga) => manga.title === title)!.id;
}

/** Opens a title's details by its address. */
export async function openTitle(page: Page, host: TestHost, id: number): Promise<void> {
  await page.goto(`${host.url}/manga/${id}`);
  await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
}

/** A title as the server has it now. */
export async function serverTitle(host: TestHost, id: number): Promise<{ inLibrary: boolean; thumbnailUrl: string; meta: Record<string, string> }> {
  return (await (await fetch(`${host.url}/api/v1/manga/${id}`)).json()) as never;
}

/** The Manga tab's shown grid, and the tile of one title in it. */
export const libraryGrid = (page: Page) => page.getByRole('region', { name: 'Manga' }).getByTestId('manga-cover-grid');
export const libraryTile = (page: Page, title: string) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').filter({ hasText: title });

/** Opens a library title's details as a user does: a tap on its tile in the Manga tab. */
export async function openTitleFromLibrary(page: Page, host: TestHost, title: string): Promise<void> {
  await page.goto(`${host.url}/library`);
  await libraryTile(page, title).getByRole('button').first().click({ timeout: 20_000 });
  await expect(page.getByTestId('manga-details')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens a chapter of the shown title's details in the reader, turns to its
 * last page as a reader does (the down key goes on in every mode), and
 * leaves the reader by going back.
 */
export async function readChapterToItsEnd(page: Page, chapterName: string): Promise<void> {
  await page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').filter({ hasText: chapterName }).click();
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const pageNumber = page.getByTestId('reader-page-number');
  await expect(pageNumber).toHaveText(/^\d+\/\d+$/, { timeout: 15_000 });
  const last = (await pageNumber.textContent())!.split('/')[1]!;
  // One key at a time, each once the page it turned to shows, so that none goes past the last page.
  for (let turn = 0; turn < Number(last); turn++) {
    const shown = (await pageNumber.textContent())!;
    if (shown === `${last}/${last}`) break;
    await page.keyboard.press('ArrowDown');
    await expect(pageNumber).not.toHaveText(shown, { timeout: 10_000 });
  }
  await expect(pageNumber).toHaveText(`${last}/${last}`);
  await page.goBack();
  await expect(page.getByTestId('reader-wrapper')).toBeHidden();
  await expect(page.getByTestId('manga-details')).toBeVisible();
}
