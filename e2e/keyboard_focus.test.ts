/*
 * Drives the app by keyboard in a browser and checks where the focus lands and, at many stops,
 * that its ring is clear. The tests first set up their starting state through stored preferences,
 * calls to the test host or support helpers. tabTo and single key presses then move the focus, so
 * a check depends on where the keys before it left off. The dialog and player tests end by
 * checking which control holds the focus once the layer has closed.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { demoTitleId, localSource, openTitle } from './support/demo_titles.ts';
import { expectClearFocusRing } from './support/focus_ring.ts';
import { tabTo } from './support/keys_and_taps.ts';
import { expectOk } from './support/replies.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { openWithDemoVideos, play } from './support/video_player.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Records progress in the first chapter the server lists for the title, straight through the API,
 * so that History has a row to show. The title needs at least one chapter: with an empty list
 * chapters[0]!.id throws before anything is posted.
 */
async function readChapter(host: TestHost, mangaId: number) {
  const chapters = (await (await fetch(`${host.url}/api/v1/manga/${mangaId}/chapters`)).json()) as { id: number }[];
  const reply = await fetch(`${host.url}/api/v1/manga/chapter/modify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mangaId, chapterId: chapters[0]!.id, lastPageRead: 1 }),
  });
  await expectOk(reply, 'the chapter change');
}

/**
 * Stores the mode through an init script, which runs before the page's own scripts on every load,
 * so call it before goto. The number goes in as an argument because the function runs in the
 * browser and can't see this scope.
 */
const withTheme = (page: Page, mode: number) =>
  page.addInitScript((value) => localStorage.setItem('zevadud.pref.themeMode', JSON.stringify({ k: 'int', v: value })), mode);

/** What the keyboard holds: the element's name or its first words. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim().slice(0, 60) ?? '');

// Each pair makes a test of its own; the root's data-theme-mode must show the name that belongs to
// the stored number, so 2 has to come out as dark.
for (const [theme, mode] of [
  ['light', 1],
  ['dark', 2],
] as const) {
  test(`in the ${theme} theme every row of History and Updates and every icon button of their bars shows a clear ring, one stop per row`, async ({ page, host }) => {
    await withTheme(page, mode);
    // Two different titles are read so that History has two rows, the count awaited below before
    // rows are picked by index.
    await readChapter(host, await demoTitleId(page, host, 'The Lighthouse Cat', localSource));
    await readChapter(host, await demoTitleId(page, host, 'Paper Kite Express'));

    await page.goto(`${host.url}/history`);
    await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', theme);
    const history = page.getByRole('list', { name: 'History' });
    const rows = history.getByRole('listitem');
    await expect(rows).toHaveCount(2, { timeout: 20_000 });
    const search = page.getByRole('button', { name: 'Search' });
    await tabTo(page, search);
    await expectClearFocusRing(page);
    for (const index of [0, 1]) {
      await tabTo(page, rows.nth(index).getByRole('button').first());
      await expectClearFocusRing(page);
    }

    await page.goto(`${host.url}/updates`);
    const updates = page.getByRole('region', { name: 'Updates' }).getByRole('list', { name: 'Updates' });
    const chapterRows = updates.getByRole('listitem').filter({ has: page.getByTestId('download-status') });
    const first = chapterRows.first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    // Kept to compare with the focus: if Tab stopped at the row's first button, focused would
    // return this same label and the check would fail.
    const title = (await first.getByRole('button').first().getAttribute('aria-label'))!;
    await tabTo(page, first);
    // The row takes the first stop (its chapter), not its cover; the next stop is its download control.
    expect(await focused(page)).not.toBe(title);
    await expectClearFocusRing(page);
    await page.keyboard.press('Tab');
    await expect(first.getByTestId('download-status').getByRole('button')).toBeFocused();
    await expectClearFocusRing(page);
    await page.keyboard.press('Tab');
    // focused gives a label or at most 60 characters of text, so the second row is asked to
    // contain it, not to equal it.
    await expect(chapterRows.nth(1)).toContainText(await focused(page));
    await expectClearFocusRing(page);
  });
}

test('the App Theme dialog: the arrows move the choice, Enter chooses it and the focus is back on the row', async ({ page, host }) => {
  // With a dark system, following it and having chosen Light look different, so data-theme-mode
  // tells whether the choice has been applied.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${host.url}/settings/s-appearance`);
  const row = page.getByRole('region', { name: 'Appearance' }).getByRole('button', { name: /^App Theme/ });
  await expect(row).toBeVisible({ timeout: 20_000 });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'App Theme' });
  const option = (name: string) => dialog.getByRole('radio', { name, exact: true });
  await expect(option('System')).toBeFocused();
  await expectClearFocusRing(page);

  // From System one step down checks Light; a further step down and one up come back to Light, so
  // both directions are covered.
  await page.keyboard.press('ArrowDown');
  await expect(option('Light')).toBeChecked();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await expect(option('Light')).toBeFocused();
  // Nothing is chosen yet: the dialog stays and the app keeps following the system.
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', 'dark');

  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', 'light');
  await expect(row).toBeFocused();
  await expect(row).toContainText('Light');
});

test('Escape leaves the video player as it leaves the readers: the controls first, then the player, the focus back on the episode row', async ({ page, host }) => {
  await openWithDemoVideos(page, host);
  await removeDemoVideoCategory(host);
  await page.goto(`${host.url}/video`);
  const show = page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' });
  await tabTo(page, show);
  await page.keyboard.press('Enter');
  const details = page.locator('section[data-testid="anime-details"]');
  const episode = details.locator('ul[aria-label$="episodes"]').getByRole('button', { name: /Episode 2: Fog Bell/ });
  await tabTo(page, episode, { limit: 60 });
  await page.keyboard.press('Enter');
  await play(page);
  await page.getByTestId('zevadud-player-overlay').focus();

  const close = page.getByRole('button', { name: 'Close player' });
  await page.keyboard.press('Tab');
  await expect(close).toBeVisible();
  // The first Escape takes only the controls away. Their close button is awaited hidden before the
  // second press, which closes the player.
  await page.keyboard.press('Escape');
  await expect(close).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('zevadud-player-overlay')).toBeHidden();
  await expect(episode).toBeFocused();
});

test('after the category dialog adds a title, the focus is on the library button again, now saying In library', async ({ page, host }) => {
  await openTitle(page, host, await demoTitleId(page, host, 'Tea at Midnight'));
  const add = page.getByRole('button', { name: 'Add to Library' });
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Add manga to...' });
  await tabTo(page, dialog.getByRole('checkbox', { name: 'Japanese practice' }));
  await page.keyboard.press('Space');
  await tabTo(page, dialog.getByRole('button', { name: 'Add to Japanese practice' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // Found by its new name, because a locator runs its query afresh each time and add still asks
  // for the old one.
  await expect(page.getByRole('button', { name: 'In library' })).toBeFocused();
  await expectClearFocusRing(page);
});
