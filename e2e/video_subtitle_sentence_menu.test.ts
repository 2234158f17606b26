/*
 * Opens the menu of a subtitle line by long press and by right click, and checks what Copy and
 * Translate do with the line. Both ways need a point on a drawn character, found by pointOf, and
 * both end in translatesLine, which is handed the tap or the click to press buttons with. The
 * clipboard is the shared state: it is read back through the page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, characterPoint, openWithDemoVideos, play } from './support/video_player.ts';

const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openEpisode(page: Page, host: TestHost) {
  // Granted before the page is opened, since reading the clipboard from a script would otherwise
  // be refused or wait for a prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWithDemoVideos(page, host);
  const id = await animeId(host, 'Harbor Lights');
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page);
}

/** The middle of one character of a line, once it is drawn. */
async function pointOf(cue: Locator, character: string) {
  await expect(cue).toBeVisible({ timeout: 20_000 });
  return characterPoint(cue, character);
}

/** Translate from the menu: the stand-in's English is shown, Copy copies it and leaves the dialog, Done closes it. */
async function translatesLine(page: Page, english: string, press: (locator: Locator) => Promise<void>) {
  await press(page.getByRole('menuitem', { name: 'Translate' }));
  const dialog = page.getByRole('dialog', { name: 'Translation' });
  await expect(dialog.getByTestId('zevadud-subtitle-translation')).toHaveText(english);
  await press(dialog.getByRole('button', { name: 'Copy' }));
  // Writing to the clipboard is asynchronous, so its text is polled and not read once after the
  // press.
  await expect.poll(() => clipboardText(page)).toBe(english);
  await expect(dialog).toBeVisible();
  await press(dialog.getByRole('button', { name: 'Done' }));
  await expect(dialog).toBeHidden();
}

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a long press on a line offers Copy and Translate; Translate shows its English, which Copy copies', async ({ page, host }) => {
    await openEpisode(page, host);
    const point = await pointOf(line(page, '船は九時に出ます'), '九');
    // Playwright's own touchscreen offers a tap, which lifts at once. Raw DevTools events can send
    // touchStart alone and leave the finger down for as long as the test needs.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
    // The menu opens while the finger is still down.
    await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    // A touchEnd lists the points still down, hence the empty array: no finger is left.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lifting the finger must neither close the menu nor choose the entry that opened under it.
    await expect(page.getByRole('menuitem', { name: 'Translate' })).toBeVisible();
    // The press looked nothing up: the pop-up's page loads with the first look-up, and it is not there.
    const lookUpPage = page.getByTestId('zevadud-video-dictionary-popup').locator('iframe');
    await expect(lookUpPage).toHaveCount(0);
    await translatesLine(page, 'The boat leaves at nine.', (locator) => locator.tap());
    // Counted again, because the taps in the menu and the dialog must not start a look-up either.
    await expect(lookUpPage).toHaveCount(0);
  });
});

test.describe('at 1280 pixels wide, with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a right click on a line offers Copy, which copies the line, and Translate', async ({ page, host }) => {
    await openEpisode(page, host);
    const first = await pointOf(line(page, '今日はいい天気ですね'), '気');
    await page.mouse.click(first.x, first.y, { button: 'right' });
    await page.getByRole('menuitem', { name: 'Copy' }).click();
    await expect(page.getByText('Subtitle copied.')).toBeVisible();
    expect(await clipboardText(page)).toBe('今日はいい天気ですね');

    // A later line is awaited here, so the menu is tried on a new cue, whose English differs from
    // the text just copied.
    const second = await pointOf(line(page, '船は九時に出ます'), '船');
    await page.mouse.click(second.x, second.y, { button: 'right' });
    await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    await translatesLine(page, 'The boat leaves at nine.', (locator) => locator.click());
  });
});
