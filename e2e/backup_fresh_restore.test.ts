/*
 * Fills one server with a used library, backs it up through the app, restores the file on a second
 * server and compares what the two show. The library is built over HTTP by one helper, which
 * returns the manga and show titles it picked. Another helper opens those titles and the two
 * novels in the page and gathers the visible texts and counts into one plain object. It runs once
 * before the backup and once after the restore, and the two results must be equal. The imported
 * book needs its file picked again on the second server before that last comparison.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { epub2Entries, zipBook } from '../server/src/test_support/epub_fixtures.ts';

// Playwright's tap works only in a context with touch enabled, and the whole test moves about by
// tapping.
test.use({ serverUp: true, viewport: { width: 390, height: 844 }, hasTouch: true });

type Json = Record<string, unknown>;

/**
 * The body decides the method: with one the call is a JSON POST, without one a GET. The status is
 * checked before the reply is parsed, so a refused call fails here with its route.
 */
async function api<T = Json>(host: TestHost, route: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await expectOk(reply, route);
  return (await reply.json()) as T;
}

const serial = { key: 'lighthouse-ledger', title: 'The Lighthouse Ledger' };
const bookId = 'novel_1767000000000_0';
const bookTitle = 'The Lantern Road';
/**
 * Builds the book from the same entries as the upload in useTheLibrary, but on disk, because the
 * file chooser is given a path.
 */
const bookFile = (folder: string) => {
  const file = path.join(folder, 'The Lantern Road.epub');
  fs.writeFileSync(file, zipBook(epub2Entries()));
  return file;
};

/**
 * A library used for a while: a manga chapter read and one bookmarked half-way, a book imported from a file and the
 * demo source's serial followed, each with a chapter marked and a place kept, and a video episode watched and one
 * begun. Gives the manga and the show it used.
 */
async function useTheLibrary(host: TestHost): Promise<{ manga: string; show: string }> {
  // A title of the tab the Manga library opens on, with a few chapters.
  const categories = await api<{ id: number }[]>(host, '/api/v1/category');
  let manga: { id: number; title: string } | undefined;
  let chapters: { id: number }[] = [];
  // Only the first category that has titles is searched; the outer break ends the loop even if no
  // title in it has enough chapters. titlesAsShown looks for the manga without switching tabs, so
  // a title from a later category would not be found.
  for (const category of categories) {
    const titles = await api<{ id: number; title: string }[]>(host, `/api/v1/category/${category.id}`);
    if (titles.length === 0) continue;
    for (const title of titles) {
      // Overwritten for each title, so after the inner break it holds the chapters of the chosen
      // manga.
      chapters = await api(host, `/api/v1/manga/${title.id}/chapters`);
      if (chapters.length >= 3) {
        manga = title;
        break;
      }
    }
    break;
  }
  await api(host, '/api/v1/manga/chapter/modify', { chapterId: chapters.at(-1)!.id, read: true });
  // The page is counted from zero here and from one on screen: 3 is later expected as "Page: 4".
  await api(host, '/api/v1/manga/chapter/modify', { chapterId: chapters.at(-2)!.id, bookmarked: true, lastPageRead: 3 });

  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(zipBook(epub2Entries()))]), 'The Lantern Road.epub');
  const uploaded = await fetch(`${host.url}/api/novels/${bookId}/upload`, { method: 'POST', body: form });
  expect(uploaded.status).toBe(201);

  const details = await api(host, '/api/v1/novel/source/demo-novels/details', { item: serial });
  const listed: Json[] = [];
  // Pages start at 1 and are read until the server reports no next one, so the serial is added
  // with its whole chapter list.
  for (let page = 1; ; page += 1) {
    const reply = await api<{ entries: Json[]; hasNextPage: boolean }>(host, `/api/v1/novel/source/demo-novels/chapters/page?page=${page}`, { item: serial });
    listed.push(...reply.entries);
    if (!reply.hasNextPage) break;
  }
  const { id: followed } = await api<{ id: string }>(host, '/api/v1/novel/library', { sourceId: 'demo-novels', item: serial, details, chapters: listed });
  // The imported book gets a place but no read chapter; the serial also has its first listed
  // chapter marked as read.
  for (const [id, keys] of [[bookId, []], [followed, [`key:${String(listed[0]!.key)}`]]] as const) {
    const record = await api(host, `/api/novels/${id}`);
    // The current record is fetched and spread first, so the other metadata fields go back as they
    // were and only the read keys and the sync version are replaced.
    await api(host, `/api/novels/${id}`, { metadata: { ...record, readChapterKeys: keys, syncVersion: 1 } });
    const length = (record.stats as { chapterLengths: number[] }).chapterLengths[0]!;
    // The place is half-way through the first chapter: a length of 1001 gives position 501. With
    // no chapters before it, the explored count is the same number.
    await api(host, `/api/novels/${id}/progress`, { progress: { chapterIndex: 0, position: Math.round(length / 2), exploredCharCount: Math.round(length / 2), progress: 0.3, lastRead: 1_767_000_000_000 } });
  }

  await removeDemoVideoCategory(host);
  const show = (await api<{ id: number; title: string }[]>(host, '/api/v1/anime/library')).find((anime) => anime.title === 'Harbor Lights')!;
  const episodes = await api<{ id: number }[]>(host, `/api/v1/anime/${show.id}/episodes`);
  await api(host, '/api/v1/anime/episode/batch', { episodeIds: [episodes.at(-1)!.id], change: { isRead: true } });
  // The second to last episode stands at 12 of 30 seconds, which the list is expected to show as
  // 0:12 / 0:30.
  await api(host, '/api/v1/anime/episode/batch', { episodeIds: [episodes.at(-2)!.id], change: { playbackPositionSeconds: 12, playbackDurationSeconds: 30, playbackState: 'paused' } });
  return { manga: manga!.title, show: show.title };
}

const section = (page: Page, name: string) => page.locator(`section[aria-label="${name}"]`);

/** What each title shows once opened: its chapters or episodes with their marks, and where reading stands. */
async function titlesAsShown(page: Page, host: TestHost, { manga, show }: { manga: string; show: string }) {
  await page.goto(`${host.url}/library`);
  await page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').filter({ hasText: manga }).tap();
  const chapterList = page.getByRole('list', { name: /Chapters$/ });
  await expect(chapterList.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  const mangaRows = await chapterList.locator('li').allInnerTexts();
  const bookmarks = await chapterList.getByTestId('bookmark').count();

  await page.goto(`${host.url}/novel`);
  await section(page, 'Novel').getByRole('button', { name: serial.title }).tap();
  const details = page.getByTestId('novel-details');
  await expect(details.getByTestId('novel-chapter-row').first()).toBeVisible({ timeout: 20_000 });
  // Each of the first five rows becomes its read mark followed by its text, such as "true ..." for
  // a read chapter, so a lost mark changes the string.
  const serialRows = await details.getByTestId('novel-chapter-row').evaluateAll((rows) => rows.slice(0, 5).map((row) => `${row.getAttribute('data-read')} ${row.textContent}`));
  const serialHeading = await details.getByRole('heading', { name: /Chapters$/ }).innerText();

  await page.goto(`${host.url}/novel`);
  await section(page, 'Novel').getByRole('button', { name: bookTitle }).tap();
  const progress = page.getByTestId('zevadud-novel-reader-progress');
  await expect(progress).toHaveText(/\S/, { timeout: 20_000 });
  const bookProgress = await progress.innerText();

  await page.goto(`${host.url}/video`);
  await section(page, 'Video').getByRole('button', { name: show }).tap();
  const episodeList = page.locator('section[data-testid="anime-details"]').locator('ul[aria-label$="episodes"]');
  await expect(episodeList.getByRole('button').first()).toBeVisible({ timeout: 20_000 });
  const episodeRows = await episodeList.locator('li').allInnerTexts();
  const resume = await page.getByRole('button', { name: 'Resume' }).count();
  return { mangaRows, bookmarks, serialRows, serialHeading, bookProgress, episodeRows, resume };
}

test('a backup restored onto a fresh data folder gives back every title: manga, an imported and a followed novel, video', async ({ page, host, otherHost: fresh }) => {
  test.setTimeout(240_000);
  const used = await useTheLibrary(host);
  const before = await titlesAsShown(page, host, used);
  // The marks and places made are among what shows.
  expect(before.bookmarks).toBe(1);
  // These checks keep the final comparison meaningful: two snapshots that both lacked the marks
  // would also be equal.
  expect(before.mangaRows.some((row) => /Page: 4/.test(row))).toBe(true);
  expect(before.serialRows[0]).toMatch(/^true /);
  // An episode watched: the show resumes after it. The one begun shows where it was left, as the server keeps it.
  expect(before.resume).toBe(1);
  expect(before.episodeRows.filter((row) => /0:12\s\/\s0:30/.test(row))).toHaveLength(1);

  // Backed up from the backup page, and the file kept elsewhere.
  await page.goto(`${host.url}/settings/backup`);
  const backups = page.getByRole('region', { name: 'Backup & Restore' });
  await backups.getByRole('button', { name: /^Create Backup/ }).tap();
  await page.getByRole('dialog', { name: 'Backup created!' }).getByRole('button', { name: 'OK' }).tap();
  const folder = path.join(host.dataDir, 'server', 'backups');
  // Takes the first file with the backup extension, which relies on this host having made just the
  // one backup.
  const [made] = fs.readdirSync(folder).filter((name) => name.endsWith('.zevadudbk'));
  const kept = path.join(host.dataDir, 'kept.zevadudbk');
  fs.copyFileSync(path.join(folder, made!), kept);

  await page.goto(`${fresh.url}/settings/backup`);
  const restorePage = page.getByRole('region', { name: 'Backup & Restore' });
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event
  // and hang until the timeout. The book's file is picked the same way below.
  const chooser = page.waitForEvent('filechooser');
  await restorePage.getByRole('button', { name: /^Restore Backup/ }).tap();
  await (await chooser).setFiles(kept);
  await page.getByRole('dialog', { name: 'Restore to this backup?' }).getByRole('button', { name: 'Confirm' }).tap();
  const restored = page.getByRole('dialog', { name: 'Backup restored!' });
  await expect(restored).toBeVisible({ timeout: 60_000 });
  await restored.getByRole('button', { name: 'OK' }).tap();

  // The imported book's file is not in a backup: the library says so, and its file imported again brings it back.
  await page.goto(`${fresh.url}/novel`);
  const tile = section(page, 'Novel').getByRole('button', { name: bookTitle });
  // The title itself came back with the restore, so the tile exists; only its badge tells that the
  // file is absent.
  await expect(tile.getByTestId('media-status-needs-file')).toBeVisible({ timeout: 20_000 });
  await tile.tap();
  const dialog = page.getByRole('dialog', { name: bookTitle });
  await expect(dialog).toContainText('Import the file again to read it');
  const picker = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Import file' }).tap();
  // Written to the second server's data folder, with the same content as the book uploaded to the
  // first.
  await (await picker).setFiles(bookFile(fresh.dataDir));
  await expect(dialog).toHaveCount(0, { timeout: 20_000 });
  await expect(tile.getByTestId('media-status-needs-file')).toHaveCount(0);

  // The names picked on the first server are used again here. Equality covers row order, marks,
  // the reading place and the number of Resume buttons.
  expect(await titlesAsShown(page, fresh, used)).toEqual(before);
});
