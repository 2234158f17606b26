import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, fingerDrag } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { DesktopBrowserPage, TestHost } from './support/test_host.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds, and far more on a busy machine.
const firstUse = { timeout: 45_000 };
const edictParsed = { timeout: 150_000 };
const shots = process.env.E2E_SHOTS ?? '';

test.use({ serverUp: true, desktopBrowser: true });

const dictionaryPage = async (host: TestHost): Promise<DesktopBrowserPage | undefined> =>
  (await host.desktopBrowserPages()).find((shown) => shown.url.includes('nativeBackground'));

/** How many colours a grid of points over the canvas shows: a drawn page has more than one. */
const canvasColours = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context || element.width === 0) return 0;
    const seen = new Set<string>();
    for (let x = 0.05; x < 1; x += 0.1) {
      for (let y = 0.05; y < 1; y += 0.1) seen.add(context.getImageData(Math.floor(element.width * x), Math.floor(element.height * y), 1, 1).data.join(','));
    }
    return seen.size;
  });

/** Where the dictionary page's search field is on the screen, through the canvas that shows the page. */
async function searchFieldPoint(page: Page, host: TestHost, canvas: Locator): Promise<{ x: number; y: number }> {
  let field: DesktopBrowserPage['fields'][number] | undefined;
  await expect
    .poll(async () => {
      field = (await dictionaryPage(host))?.fields.find((each) => each.label === 'Search the dictionary');
      return field !== undefined;
    }, firstUse)
    .toBe(true);
  const box = (await canvas.boundingBox())!;
  return { x: box.x + field!.x + field!.width / 2, y: box.y + field!.y + field!.height / 2 };
}

byTouchAndByKeyboard((touch) => {
  const width = touch ? 390 : 1280;

  test('the Dictionary tab is drawn from the desktop browser, looks up 猫 typed into its field, and Control+A selects the field', async ({ page, host }) => {
    // Two browsers and the first parse of EDICT: slow on a busy machine.
    test.slow();
    await page.goto(`${host.url}/dictionary`);
    const screen = page.getByTestId('zevadud-dictionary-screen');
    await expect(screen.getByRole('heading', { name: 'Dictionary', exact: true })).toBeVisible({ timeout: 30_000 });
    const canvas = screen.getByTestId('webview-cef-canvas');
    await expect(canvas).toBeVisible(firstUse);
    // The page is a picture of the browser's, not a frame of the app's.
    await expect(screen.locator('iframe')).toHaveCount(0);
    await expect.poll(() => canvasColours(canvas), firstUse).toBeGreaterThan(1);
    await expect(screen.getByRole('alert')).toHaveCount(0);

    const field = await searchFieldPoint(page, host, canvas);
    if (touch) {
      await page.touchscreen.tap(field.x, field.y);
    } else {
      // The keyboard reaches the page through the view's own field, then moves within the page with Tab.
      const view = screen.getByRole('textbox', { name: 'webview_cef' });
      for (let presses = 0; presses < 40 && !(await view.evaluate((element) => element === document.activeElement)); presses++) await page.keyboard.press('Tab');
      await expect(view).toBeFocused();
      for (let presses = 0; presses < 10 && (await dictionaryPage(host))?.focused === null; presses++) await page.keyboard.press('Tab');
    }
    await expect.poll(async () => (await dictionaryPage(host))?.focused).toBe('');

    await page.keyboard.type('猫');
    await expect.poll(async () => (await dictionaryPage(host))?.focused).toBe('猫');
    await expect.poll(async () => (await dictionaryPage(host))?.text ?? '', edictParsed).toMatch(/ねこ/);
    await expect.poll(async () => (await dictionaryPage(host))?.text ?? '').toMatch(/\bcat\b/);
    if (touch) {
      // A finger swept up over the entries scrolls the page under it.
      const box = (await canvas.boundingBox())!;
      await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.3 });
      await expect.poll(async () => (await dictionaryPage(host))?.scrollY ?? 0).toBeGreaterThan(0);
    }

    await page.keyboard.press('Control+a');
    await expect.poll(async () => (await dictionaryPage(host))?.fieldSelection).toEqual([0, 1]);
    expect((await host.calls({ channel: 'webview_cef', method: 'editCommand' })).map((call) => (call.args as unknown[])[1])).toContain('selectAll');
    // Backspace is the page's: it empties the selected field.
    await page.keyboard.press('Backspace');
    await expect.poll(async () => (await dictionaryPage(host))?.focused).toBe('');

    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen.getByRole('banner'));
    if (shots) await page.screenshot({ path: `${shots}/desktop-browser-dictionary-${width}.png` });
  });
});
