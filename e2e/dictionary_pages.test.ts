import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness, waitForServer } from './support/harness_page.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    popup: any;
    popupMessages: Record<string, unknown>[];
    navigations: string[];
  }
}

test('the dictionary page looks up 傘 as it is typed', async ({ page, host }) => {
  await host.startServer();
  await waitForServer(host);
  await page.goto(`${host.url}/native/dictionary?nativeShell=mclient&nativeBackground=%23f4f4f6`);
  await expect(page.locator('[data-zevadud-native-dictionary="true"]')).toBeAttached();
  await expect(page.getByText('Electronic Dictionary Research and Development Group')).toBeVisible();

  await page.getByRole('searchbox', { name: 'Search the dictionary' }).pressSequentially('傘');
  const entry = page.locator('article.entry').first();
  await expect(entry.locator('.headword')).toHaveText('傘', firstUse);
  await expect(entry.locator('.reading')).toHaveText('かさ');
  await expect(entry.getByText('umbrella; parasol')).toBeVisible();
  await expect(entry.locator('.tag.pos').first()).toHaveText('n');
  await expect(entry.getByRole('button', { name: 'Add a card for 傘' })).toBeVisible();
});

test('a tap beside the pop-up while its look-up is on the way closes it, and the late answer shows nothing', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showPopup(page);
  await expect.poll(() => messages(page, 'ready')).toHaveLength(1);
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/popup-dictionary/lookup*', async (route) => {
    await held;
    await route.continue();
  });

  await dispatch(page, 'zevadudNativePopupDictionaryLookup', { text: '雨が降ってきた', position: 2, x: 60, y: 40, rects: [{ x: 50, y: 30, width: 20, height: 20 }] });
  await frame.locator('body').click({ position: { x: 300, y: 460 } });
  await expect.poll(() => messages(page, 'visibility')).toEqual([{ type: 'visibility', visible: false }]);

  const answered = page.waitForResponse('**/api/popup-dictionary/lookup*', firstUse);
  answer();
  await (await answered).finished();
  await frame.locator('body').evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(frame.getByRole('dialog', { name: 'Dictionary' })).toBeHidden();
  expect(await messages(page, 'visibility')).toEqual([{ type: 'visibility', visible: false }]);
});

/** Loads the pop-up page in a web view as the reader's host does, recording its messages and the links it follows. */
async function showPopup(page: Page) {
  await page.evaluate(async () => {
    const { desktop } = window.harness;
    const popup = new desktop.ZevadudPlatformWebViewController();
    window.popup = popup;
    window.popupMessages = [];
    window.navigations = [];
    await popup.setJavaScriptModeUnrestricted();
    await popup.addJavaScriptChannel('ZevadudPopupDictionary', (m: { message: string }) => window.popupMessages.push(JSON.parse(m.message)));
    let finish: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    await popup.setNavigationDelegate({
      onNavigationRequest: (request: { url: string }) => {
        window.navigations.push(request.url);
        return request.url.startsWith('anki:') ? 'prevent' : 'navigate';
      },
      onPageFinished: () => finish(),
    });
    window.harness.renderWebView(popup);
    await popup.loadRequest(new URL('/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2', location.href));
    await finished;
  });
  return page.frameLocator('[data-testid="web-view-box"] iframe');
}

const messages = (page: Page, type: string) => page.evaluate((type) => window.popupMessages.filter((m) => m.type === type), type);
const dispatch = (page: Page, name: string, detail: unknown) =>
  page.evaluate(({ name, detail }) => window.popup.runJavaScript(`window.dispatchEvent(new CustomEvent('${name}', { detail: ${JSON.stringify(detail)} }));`), { name, detail });

test('the pop-up page finds 降る for a tap on 降ってきた, highlights the match, offers the page picture, and closes on a tap beside it', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showPopup(page);
  await expect.poll(() => messages(page, 'ready')).toHaveLength(1);

  await dispatch(page, 'zevadudNativePopupDictionaryLookup', {
    text: '雨が降ってきた',
    position: 2,
    x: 60,
    y: 40,
    viewportWidth: 360,
    viewportHeight: 480,
    rects: [{ x: 50, y: 30, width: 20, height: 20 }],
    imgSrc: '/api/v1/manga/1/chapter/1/page/0',
    supportsNativeCrop: true,
    supportsNativeImage: true,
    chapterIndex: 1,
    sourceKind: 'manga',
  });
  const popup = frame.getByRole('dialog', { name: 'Dictionary' });
  await expect(popup.locator('.headword').first()).toHaveText('降る', firstUse);
  await expect(popup.locator('.reading').first()).toHaveText('ふる');
  await expect(popup.getByText('to fall (of rain, snow, ash, etc.); to come down')).toBeVisible();
  await expect(popup.getByText('降ってきた ← past ← -te kuru ← te-form ← 降る').first()).toBeVisible();
  await expect(popup.getByText('Creative Commons Attribution-ShareAlike 3.0')).toBeVisible();
  expect(await messages(page, 'highlight')).toContainEqual({ type: 'highlight', visible: true, rawStartChar: 2, startChar: 2, length: 5 });
  expect((await messages(page, 'visibility')).at(-1)).toEqual({ type: 'visibility', visible: true });
  // The pop-up sits below the tapped character, inside the view.
  const [frameMessage] = await messages(page, 'frame');
  expect(frameMessage).toMatchObject({ visible: true, y: 58 });

  // The page picture for the card comes from the host, answered by request id.
  await popup.getByRole('button', { name: 'Page' }).click();
  await expect.poll(() => messages(page, 'image')).toEqual([{ type: 'image', requestId: 1, imgSrc: '/api/v1/manga/1/chapter/1/page/0' }]);
  const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await dispatch(page, 'zevadudNativePopupDictionaryImageResult', { requestId: 1, dataUrl: pixel });
  await expect(popup.getByRole('img', { name: 'Card picture' })).toBeVisible();

  // Without the native bridge the card goes out as an Anki link, which the host's navigation hook takes.
  await popup.getByRole('button', { name: 'Add a card for 降る' }).first().click();
  await expect.poll(() => page.evaluate(() => window.navigations.at(-1) ?? '')).toMatch(/^anki:\/\/x-callback-url\/addnote\?type=Basic&fldFront=%E9%99%8D%E3%82%8B&fldBack=.*%3Cimg/);

  // A second card for the word is confirmed first, through the host's dialog when the host asks for that.
  await page.evaluate(() => window.popup.runJavaScript('window.__zevadudNativeDialogs = true;'));
  await popup.getByRole('button', { name: 'Add a card for 降る' }).first().click();
  await expect.poll(() => messages(page, 'dialog')).toEqual([
    { type: 'dialog', requestId: 1, dialogType: 'confirm', title: 'Add card', message: 'A card for 降る was already sent to Anki. Send another?', confirmText: 'Send', cancelText: 'Cancel' },
  ]);
  await dispatch(page, 'zevadudNativePopupDictionaryDialogResult', { requestId: 1, confirmed: false });
  await expect(popup.getByRole('button', { name: 'Add a card for 降る' }).first()).toBeEnabled();
  expect(await page.evaluate(() => window.navigations.filter((url) => url.startsWith('anki:')).length)).toBe(1);

  // The pop-up fills the view below the tapped line; above it is beside the pop-up.
  await frame.locator('body').click({ position: { x: 300, y: 20 } });
  await expect(popup).toBeHidden();
  expect((await messages(page, 'visibility')).at(-1)).toEqual({ type: 'visibility', visible: false });
  expect((await messages(page, 'highlight')).at(-1)).toEqual({ type: 'highlight', visible: false });
});
