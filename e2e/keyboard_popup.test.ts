import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { lookUpUmbrellaByKeys } from './support/reader_popup.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOk } from './support/replies.ts';
import { animeId, openWithDemoVideos, play, seconds, timeline } from './support/video_player.ts';
import { storeReaderSettings, storedSettings } from './support/zevadud_settings_page.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 90_000 };
test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

/** Cards go to a deck of their own, as a user sets it up before mining. */
async function miningDeck(host: TestHost) {
  const post = async (path: string, body: unknown) =>
    expectOk(await fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }), path);
  await post('/api/v1/srs/collections/1/decks', { name: 'Mining' });
  await post('/api/v1/meta/global/zevadud_profile_settings_v1:default', { value: JSON.stringify({ ...(await storedSettings(host)), ankiDeck: 'Mining' }) });
}

/** Presses Tab until the control has the focus (at most `steps` times); fails when it never does. */
async function tabTo(page: Page, control: Locator, steps = 16) {
  await expect(async () => {
    for (let step = 0; step < steps; step += 1) {
      if (await control.evaluate((element) => element.ownerDocument.activeElement === element && element.ownerDocument.hasFocus()).catch(() => false)) return;
      await page.keyboard.press('Tab');
    }
    await expect(control).toBeFocused({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** The pop-up has the keyboard: Tab comes to "Add card", Enter adds the card and says so. */
async function addCardByKeys(page: Page, popup: FrameLocator, word: string) {
  await expect(popup.getByRole('dialog', { name: 'Dictionary' })).toBeFocused();
  const add = popup.getByRole('button', { name: `Add a card for ${word}` }).first();
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible({ timeout: 30_000 });
  // Tab goes round the pop-up's own controls and stays in it.
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('Tab');
  await expect(popup.locator('#popup :focus')).toHaveCount(1);
}

test('manga reader: Enter on a text box opens the pop-up with the keyboard in it, Tab reaches Add card, the arrows move the look-up, Escape gives the keys back', async ({
  page,
  host,
}) => {
  await miningDeck(host);
  const popup = await lookUpUmbrellaByKeys(page, host);
  const headword = popup.locator('article.entry').first().locator('.headword');
  await expect(headword).toHaveText('傘', firstUse);
  await addCardByKeys(page, popup, '傘');

  // ArrowRight looks up from the box's next character on, ArrowLeft comes back.
  await page.keyboard.press('ArrowRight');
  await expect(headword).not.toHaveText('傘');
  await page.keyboard.press('ArrowLeft');
  await expect(headword).toHaveText('傘');

  await page.keyboard.press('Escape');
  const panel = page.getByTestId('zevadud-popup-dictionary-panel');
  await expect(panel).not.toHaveAttribute('data-visible');
  await expect(page.getByTestId('reader-focus')).toBeFocused();
  // The closed pop-up's frame is out of the way: Tab comes to a text box of the page again.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('ocr-text-box-frame').and(page.locator(':focus'))).toHaveCount(1);
});

/** The demo episode with Japanese lines at 0.5, 6 and 12 s, playing. */
async function openEpisode(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
  await play(page);
}

const overlay = (page: Page) => page.getByTestId('zevadud-player-overlay');
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);

test('player: Tab reaches a subtitle line, Enter looks it up, Tab goes on into the pop-up to Add card, Escape gives the player its keys back', async ({ page, host }) => {
  test.slow();
  await miningDeck(host);
  await openEpisode(page, host);
  const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
  await expect(cue).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press(' ');
  await expect.poll(() => paused(page)).toBe(true);
  await tabTo(page, cue, 30);
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('zevadud-video-dictionary-popup');
  const popup = panel.frameLocator('iframe');
  await expect(popup.locator('.headword').first()).toHaveText('こんにちは', firstUse);
  await expect(panel).toHaveAttribute('data-visible', '');

  // The keyboard goes on from the line into the pop-up: the first Tab lands on its first control.
  await page.keyboard.press('Tab');
  await expect(popup.locator('#popup :focus')).toHaveCount(1);
  const add = popup.getByRole('button', { name: 'Add a card for こんにちは' }).first();
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible({ timeout: 30_000 });

  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveAttribute('data-visible');
  await expect(overlay(page)).toBeFocused();
  await page.keyboard.press(' ');
  await expect.poll(() => paused(page)).toBe(false);
});

test('player: the keys go on working after the controls hid, and Tab brings them back with the first one focused', async ({ page, host }) => {
  await openEpisode(page, host);
  const close = page.getByRole('button', { name: 'Close player' });
  // A control focused by Tab goes with the controls as they hide; the player keeps the keyboard.
  await tabTo(page, close);
  await expect(close).toBeHidden({ timeout: 15_000 });
  await expect(overlay(page)).toBeFocused();
  await page.keyboard.press(' ');
  await expect.poll(() => paused(page)).toBe(true);
  await page.keyboard.press(' ');
  await expect.poll(() => paused(page)).toBe(false);
  await expect(close).toBeHidden({ timeout: 15_000 });

  // Hidden controls come back with a Tab, the first of them (play and pause) focused; the arrows still step between lines.
  await page.keyboard.press('Tab');
  await expect(close).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
  const before = await seconds(timeline(page));
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => seconds(timeline(page))).toBeGreaterThan(before);
  expect(await paused(page)).toBe(false);
});

test('novel reader: the arrows turn pages the way the book is set, Enter looks up the page’s first sentence, Tab reaches Add card, Escape gives the book its keys back', async ({
  page,
  host,
}) => {
  await miningDeck(host);
  // Large enough a text that the first chapter takes pages of its own.
  await storeReaderSettings(host, { fontSize: 30 });
  await page.goto(`${host.url}/novel`);
  const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' });
  await tile.focus();
  await page.keyboard.press('Enter');
  const book = page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
  const reader = book.locator('.zoru-novel-reader[data-reader-ready="true"]');
  await expect(reader).toBeAttached({ timeout: 20_000 });
  // Which chapter and page the reader shows; a new chapter is a new document, read once it is ready.
  const place = () => reader.evaluate((root) => `${root.getAttribute('aria-label')} / ${root.getAttribute('data-page')}`).catch(() => '');
  const start = await place();

  // Columns set right to left: ArrowLeft goes forward, ArrowRight back.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(place).not.toBe(start);
  await expect.poll(place).not.toBe('');
  const forward = await place();
  await page.keyboard.press('ArrowRight');
  await expect.poll(place).toBe(start);

  await page.keyboard.press('Enter');
  const panel = page.getByTestId('zevadud-video-dictionary-popup');
  const popup = panel.frameLocator('iframe');
  await expect(popup.locator('article.entry').first().locator('.headword')).not.toHaveText('', firstUse);
  const word = (await popup.locator('article.entry').first().locator('.headword').textContent())!;
  await addCardByKeys(page, popup, word);

  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveAttribute('data-visible');
  await expect(page.locator('section[aria-label="風の便り"]')).toBeFocused();
  // The look-up put the keyboard cursor down; Escape lifts it, and the arrows turn pages again.
  await page.keyboard.press('Escape');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(place).toBe(forward);
});

test('novel reader: Enter puts a cursor on the page’s first character, the arrows move it down the column and across, Enter looks up at it; Escape lifts it, then leaves', async ({
  page,
  host,
}) => {
  await page.goto(`${host.url}/novel`);
  const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' });
  await tile.focus();
  await page.keyboard.press('Enter');
  const book = page.getByTestId('zevadud-novel-reader-page').locator('iframe').contentFrame();
  const reader = book.locator('.zoru-novel-reader[data-reader-ready="true"]');
  await expect(reader).toBeAttached({ timeout: 20_000 });
  const place = () => reader.evaluate((root) => root.getAttribute('data-page'));
  const start = await place();
  /** The character under the cursor and where it is drawn, or null without a cursor. */
  const cursor = () =>
    reader.evaluate(() => {
      const range = [...(CSS.highlights.get('zoru-cursor') ?? [])][0] as Range | undefined;
      if (!range) return null;
      const box = range.getBoundingClientRect();
      return { text: range.toString(), x: Math.round(box.x), y: Math.round(box.y) };
    });
  const lookUp = async (key: string) => {
    const asked = page.waitForRequest((request) => request.url().includes('/api/popup-dictionary/lookup?'), firstUse);
    await page.keyboard.press(key);
    return new URL((await asked).url()).searchParams.get('text')!;
  };
  const panel = page.getByTestId('zevadud-video-dictionary-popup');

  const first = await lookUp('Enter');
  await expect.poll(cursor).not.toBeNull();
  const at = (await cursor())!;
  expect(first.startsWith(at.text)).toBe(true);
  await expect(panel).toHaveAttribute('data-visible', '', firstUse);
  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveAttribute('data-visible');

  // Down the column: the next character, lower, looked up from there.
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await cursor())?.y).toBeGreaterThan(at.y);
  const below = (await cursor())!;
  expect(below.x).toBe(at.x);
  const second = await lookUp('Enter');
  expect(second.startsWith(below.text)).toBe(true);
  expect(second.startsWith(first.slice(1))).toBe(true);
  await expect(panel).toHaveAttribute('data-visible', '');
  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveAttribute('data-visible');
  // Across: the column beside, to the left in a book set right to left; the page stays.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await cursor())?.x).toBeLessThan(below.x);
  expect(await place()).toBe(start);

  await page.keyboard.press('Escape');
  await expect.poll(cursor).toBeNull();
  await expect(reader).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.locator('section[aria-label="Novel"]')).toBeVisible();
});
