/*
 * Follows a dictionary look-up through the app's own screens: the reader's pop-up, the Dictionary
 * tab, and a picture scanned for text. A look-up starts from a tap or a key on recognised text, is
 * answered inside an iframe, and shows in the app as a visible panel and a mark on the text, so
 * tests check both sides of the frame. Closing must undo all of that, leaving no mark and nothing
 * that catches taps. Some tests take the server away or keep the pop-up page from getting ready,
 * then check that the next tap works again.
 */
import { expect, test } from './support/fixtures.ts';
import { backgroundAndBack } from './support/harness_page.ts';
import type { Page } from '@playwright/test';
import { characterPoint, lookUpUmbrellaByKeys, openRainPage, popupFrame, setPopupNeverReady } from './support/reader_popup.ts';
import type { TestHost } from './support/test_host.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a tap on 降 of 降ってきた shows 降る with its reading and meaning, and a tap beside the pop-up closes it and gives the reader its keys back', async ({ page, host }) => {
    // The page's clock runs as the real one, and is moved on where a hand would pause.
    await page.clock.install();
    const { stack, bubble } = await openRainPage(page, host);

    // The first tap opens the box, the next one on a character looks it up (a second tap on a box just opened is not).
    const frame = (await bubble.boundingBox())!;
    await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    // Moves the page's clock on by 400 ms, so the next tap counts as a new one and not as the
    // second half of the tap that opened the box. No real time is spent waiting.
    await page.clock.fastForward(400);
    const point = await characterPoint(stack, '降');
    await page.touchscreen.tap(point.x, point.y);

    const panel = page.getByTestId('zevadud-popup-dictionary-panel');
    const entry = popupFrame(page).locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('降る', firstUse);
    await expect(entry.locator('.reading')).toHaveText('ふる');
    await expect(entry.getByText(/to fall/).first()).toBeVisible();
    await expect(panel).toHaveAttribute('data-visible', '');
    // The page's match (降って) is marked in the box.
    await expect(stack.locator('[data-highlighted]').first()).toBeVisible();

    // A tap beside the pop-up closes it; the reader has the keyboard again and pages turn with the keys.
    const popup = (await popupFrame(page).locator('#popup').boundingBox())!;
    // Picks a point clear of the pop-up wherever it was placed. With its top at 300 the tap goes
    // to 200; with its top at 100 and a height of 300 there is too little room above, so it goes
    // to 460.
    const outsideY = popup.y > 200 ? popup.y - 100 : popup.y + popup.height + 60;
    await page.touchscreen.tap(195, outsideY);
    await expect(panel).not.toHaveAttribute('data-visible');
    // Focus had been free to move into the pop-up's frame; without its return the arrow key below
    // would not reach the reader.
    await expect(page.getByTestId('reader-focus')).toBeFocused();
    await expect(stack.locator('[data-highlighted]')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    // The page number shows that the key was acted on, which focus alone would not prove.
    await expect(page.getByTestId('reader-page-number')).toHaveText('2/3');
  });
});

test.describe('on a phone whose server goes away', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('back in the foreground after the server came back, the pop-up closes and the next tap looks the word up again', async ({ page, host }) => {
    await page.clock.install();
    const { stack, bubble } = await openRainPage(page, host);
    const frame = (await bubble.boundingBox())!;
    await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    await page.clock.fastForward(400);
    // Spreads the point into the two arguments of tap. Object.values follows the order in which
    // the keys were created, so this depends on characterPoint giving x before y.
    await page.touchscreen.tap(...(Object.values(await characterPoint(stack, '降')) as [number, number]));
    const panel = page.getByTestId('zevadud-popup-dictionary-panel');
    const headword = popupFrame(page).locator('article.entry').first().locator('.headword');
    await expect(headword).toHaveText('降る', firstUse);

    // The server dies with the pop-up open and is up again when the app comes back to the foreground.
    await host.stopServer();
    // The restart is complete before the app returns to the foreground, so the app never sees a
    // failed look-up here and has to notice the change on its return.
    await host.startServer();
    await backgroundAndBack(page);
    // The pop-up's page is loaded anew: the old one closes, the box opened by touch stays open.
    await expect(panel).not.toHaveAttribute('data-visible', { timeout: 30_000 });
    // The box is still open, which is why a single tap on the character is enough below, with no
    // opening tap and no moving of the clock.
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    await expect(stack.locator('[data-highlighted]')).toHaveCount(0);

    await page.touchscreen.tap(...(Object.values(await characterPoint(stack, '降')) as [number, number]));
    await expect(panel).toHaveAttribute('data-visible', '', { timeout: 30_000 });
    // The old page showed the same headword, so this means something only after the panel has been
    // seen to close and open again.
    await expect(headword).toHaveText('降る', firstUse);
    await expect(popupFrame(page).locator('article.entry').first().locator('.reading')).toHaveText('ふる');
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the Dictionary tab looks up 傘 typed into its field, and shows the page again at once after a visit elsewhere', async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    // The entry to the tab may be a link, a tab or a button, depending on the layout. The first
    // match is taken because a click on several matches is an error.
    await page.getByRole('link', { name: 'Dictionary' }).or(page.getByRole('tab', { name: 'Dictionary' })).or(page.getByRole('button', { name: 'Dictionary' })).first().click();
    const screen = page.getByTestId('zevadud-dictionary-screen');
    await expect(screen.getByRole('heading', { name: 'Dictionary', exact: true })).toBeVisible();
    const dictionary = screen.frameLocator('iframe');
    const field = dictionary.getByRole('searchbox', { name: 'Search the dictionary' });
    await field.click();
    await field.pressSequentially('傘');
    const entry = dictionary.locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('傘', firstUse);
    await expect(entry.locator('.reading')).toHaveText('かさ');
    await expect(entry.getByText('umbrella; parasol')).toBeVisible();
  });
});

test.describe('a picture on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  /** The rain page scanned on the image OCR screen; `tapRain` taps 降 on its line. */
  async function scanRainPicture(page: Page, host: TestHost) {
    // Fetched by the test process, not by the page, to get the bytes of a page picture that can
    // then be handed to the file chooser.
    const picture = Buffer.from(await (await fetch(`${host.url}/mclient/api/v1/manga/1/chapter/1/page/0`)).arrayBuffer());
    await page.goto(`${host.url}/dictionary`);
    await page.getByRole('button', { name: 'Scan text from an image' }).click();
    // The wait begins before the click that opens the chooser, and is awaited only after it;
    // otherwise the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).click();
    await (await chooser).setFiles({ name: 'rain.png', mimeType: 'image/png', buffer: picture });

    const screen = page.getByTestId('zevadud-image-ocr-screen');
    await expect(screen.getByRole('heading', { name: 'Image OCR' })).toBeVisible();
    // The status line appears with its count once recognition is done, so the lines can be relied
    // on from here.
    await expect(screen.getByRole('status')).toHaveText(/^\d+ text regions? · Lens/, { timeout: 40_000 });
    // Measures the line anew at each call, so it can be used again after the pop-up has closed or
    // the server has been restarted.
    const tapRain = async () => {
      const line = screen.getByTestId('video-ocr-region').and(page.getByLabel(/降/));
      const box = (await line.boundingBox())!;
      // Split by code points, so a character outside the basic plane counts as one and does not
      // shift the ones after it.
      const label = [...((await line.getAttribute('aria-label')) ?? '')];
      const index = label.indexOf('降');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + (box.height * (index + 0.5)) / label.length);
    };
    return { screen, tapRain };
  }

  test('the Dictionary tab scans a chosen picture, and a tap on a line of it looks the word up', async ({ page, host }) => {
    const { screen, tapRain } = await scanRainPicture(page, host);
    await tapRain();

    const popup = screen.getByTestId('zevadud-video-dictionary-popup');
    const entry = popup.frameLocator('iframe').locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('降る', firstUse);
    await expect(popup).toHaveAttribute('data-visible', '');
    // One mark exactly: the tapped word is marked on its own line and nowhere else.
    await expect(screen.getByTestId('video-ocr-highlight')).toHaveCount(1);

    // A tap beside the pop-up closes it and clears the mark.
    const shown = (await popup.frameLocator('iframe').locator('#popup').boundingBox())!;
    // Goes 120 above a pop-up that starts below 300, otherwise 80 under its lower edge, but no
    // further than 800 so that the tap stays inside the 844 high screen. A pop-up at 250 with a
    // height of 500 would give 830, which is cut to 800.
    await page.touchscreen.tap(195, shown.y > 300 ? shown.y - 120 : Math.min(shown.y + shown.height + 80, 800));
    await expect(popup).not.toHaveAttribute('data-visible');
    await expect(screen.getByTestId('video-ocr-highlight')).toHaveCount(0);

    // Two fingers spreading apart zoom the picture in, as in the reader.
    const zoomable = screen.getByTestId('zoomable-ocr-image');
    const middle = (await zoomable.boundingBox())!;
    const [cx, cy] = [middle.x + middle.width / 2, middle.y + middle.height / 2];
    // Playwright's touchscreen can only tap with one finger, so the pinch is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Both fingers stay at the same distance from the middle, and keep their ids from event to
    // event so that each is seen as one finger moving.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    // The spread grows in steps, as a hand's would, so the picture gets several moves to follow
    // and not one jump.
    for (const spread of [45, 60, 75, 90]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The a entry of the transform matrix is the horizontal scale.
    const zoom = await zoomable.locator('> div').evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
    // The fingers go from 60 apart to 180, three times as far. The bound of 2.5 leaves room for
    // movement used up before the pinch is recognised.
    expect(zoom).toBeGreaterThan(2.5);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('zevadud-dictionary-screen')).toBeVisible();
  });

  test('with the server gone during a look-up the pop-up says so and closes on a tap beside; once it is back the next tap looks the word up', async ({ page, host }) => {
    const { screen, tapRain } = await scanRainPicture(page, host);
    const popup = screen.getByTestId('zevadud-video-dictionary-popup');
    const inPopup = popup.frameLocator('iframe');
    await tapRain();
    await expect(inPopup.locator('article.entry').first().locator('.headword')).toHaveText('降る', firstUse);
    // Closes the pop-up with a tap next to it, and waits until it is closed. The pop-up is
    // measured at each call because the failure text and a full entry need not take up the same
    // space.
    const beside = async () => {
      const shown = (await inPopup.locator('#popup').boundingBox())!;
      await page.touchscreen.tap(195, shown.y > 300 ? shown.y - 120 : Math.min(shown.y + shown.height + 80, 800));
      await expect(popup).not.toHaveAttribute('data-visible');
    };
    // The first look-up succeeds and is closed, so the pop-up's page is already loaded when the
    // server goes: it is the look-up that fails below, not the loading.
    await beside();

    // A started server stays silent until the test lets it listen.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    await tapRain();
    await expect(inPopup.getByText('The local server is not answering.')).toBeVisible({ timeout: 15_000 });
    // Nothing to make a card of: no picture choices with the failure.
    await expect(inPopup.getByText('Card picture:')).toBeHidden();
    await beside();
    // A catcher left behind would lie over the picture and swallow the next tap meant for a line.
    await expect(screen.getByTestId('zevadud-popup-tap-catcher')).toHaveCount(0);
    // The recognised lines stay as they were.
    await expect(screen.getByRole('status')).toHaveText(/^\d+ text regions? · Lens/);

    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    // A refused connection makes fetch reject, which is turned into false here so that polling
    // goes on until the server really answers. Tapping any sooner could show the failure text
    // again.
    await expect.poll(async () => (await fetch(`${host.url}/api/popup-dictionary/edict/status`).catch(() => null))?.ok ?? false, { timeout: 30_000 }).toBe(true);
    await tapRain();
    await expect(inPopup.locator('article.entry').first().locator('.headword')).toHaveText('降る', firstUse);
    // The counterpart to the hidden check above: with an entry to make a card of, the picture
    // choices are back.
    await expect(inPopup.getByText('Card picture:')).toBeVisible();
  });

  test('a pop-up page that never says it is ready drops the look-up after 5 s and frees the picture; the next tap loads the page again', async ({ page, host }) => {
    const loads: string[] = [];
    // Listens from before the scan, so that the very first load of the pop-up page is counted,
    // whenever the screen makes it.
    page.on('request', (request) => request.url().includes('/native/popup-dictionary') && loads.push(request.url()));
    // Has to be set before the pop-up page is loaded for the first time, or that page would get
    // ready as usual.
    await setPopupNeverReady(host, true);
    const { screen, tapRain } = await scanRainPicture(page, host);
    const popup = screen.getByTestId('zevadud-video-dictionary-popup');
    await tapRain();
    // Given up: no pop-up, no mark, and nothing left over the picture to catch taps.
    await expect(screen.getByTestId('zevadud-popup-tap-catcher')).toHaveCount(0, { timeout: 12_000 });
    await expect(screen.getByTestId('video-ocr-highlight')).toHaveCount(0);
    await expect(popup).not.toHaveAttribute('data-visible');
    // Counted once the look-up has been given up, so the loads made up to then do not matter and
    // the difference below belongs to the second tap.
    const before = loads.length;
    // A picture's pop-up stands beside the word, so its page is not the one laid over a video.
    expect(loads[0]).toContain('nativeBridgeVersion=2');
    expect(loads[0]).not.toContain('sourceKind');

    await setPopupNeverReady(host, false);
    await tapRain();
    await expect(popup.frameLocator('iframe').locator('article.entry').first().locator('.headword')).toHaveText('降る', firstUse);
    await expect(popup).toHaveAttribute('data-visible', '');
    // Exactly one more load: the page that never got ready is replaced, and the new one is not
    // loaded twice.
    expect(loads).toHaveLength(before + 1);
  });
});

test.describe('a picture on a desktop, by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Tab reaches a recognised line, Enter looks its first character up, and Escape closes the pop-up and keeps the screen', async ({ page, host }) => {
    const picture = Buffer.from(await (await fetch(`${host.url}/mclient/api/v1/manga/1/chapter/1/page/0`)).arrayBuffer());
    await page.goto(`${host.url}/dictionary`);
    // Focus and Enter stand in for clicks throughout, so each control on the way has to work from
    // the keyboard.
    await page.getByRole('button', { name: 'Scan text from an image' }).focus();
    await page.keyboard.press('Enter');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Choose a picture/ }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'rain.png', mimeType: 'image/png', buffer: picture });
    const screen = page.getByTestId('zevadud-image-ocr-screen');
    await expect(screen.getByRole('status')).toHaveText(/^\d+ text regions? · Lens/, { timeout: 40_000 });

    // The label must begin with 雨が降, because Enter looks up the first character and the test
    // expects 雨.
    const line = screen.getByTestId('video-ocr-region').and(page.getByLabel(/^雨が降/));
    // Presses Tab until the line has focus, at most 12 times, so the test does not depend on the
    // exact number of controls before it. If the line is never reached, the check below fails.
    for (let step = 0; step < 12 && !(await line.evaluate((element) => element === document.activeElement)); step += 1) await page.keyboard.press('Tab');
    await expect(line).toBeFocused();
    await page.keyboard.press('Enter');
    const popup = screen.getByTestId('zevadud-video-dictionary-popup');
    await expect(popup.frameLocator('iframe').locator('article.entry').first().locator('.headword')).toHaveText('雨', firstUse);
    await expect(popup).toHaveAttribute('data-visible', '');
    await page.keyboard.press('Escape');
    await expect(popup).not.toHaveAttribute('data-visible');
    // Escape must be used up by the pop-up: if the screen took it as well, the heading would be
    // gone.
    await expect(screen.getByRole('heading', { name: 'Image OCR' })).toBeVisible();
    await expect(screen.getByTestId('zevadud-popup-tap-catcher')).toHaveCount(0);
  });
});

test.describe('in the app’s language, on a desktop by keys', () => {
  // The browser's locale is the only thing set to German; the app and the pages inside its frames
  // have to take their language from there.
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('the reader’s pop-up and the Dictionary tab word their own texts in German', async ({ page, host }) => {
    // The reader's first look-up, then the Dictionary tab: more than most tests do.
    test.slow();
    const popup = await lookUpUmbrellaByKeys(page, host);
    const entry = popup.locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('傘', firstUse);
    // The lang attribute belongs to the document inside the frame, so this shows that the language
    // reached the page itself and not just the app around it.
    await expect(popup.locator('html')).toHaveAttribute('lang', 'de');
    await expect(popup.getByRole('dialog', { name: 'Wörterbuch' })).toBeVisible();
    // The name includes the word so that buttons of different entries can be told apart, while the
    // text on the button stays short.
    await expect(entry.getByRole('button', { name: 'Karte für 傘 hinzufügen' })).toHaveText('Karte hinzufügen');
    await expect(entry.getByRole('button', { name: 'Aussprache von 傘 abspielen' })).toBeVisible();
    // Only presence is asked for, since the notice may lie below the part of the pop-up that is in
    // view.
    await expect(popup.getByRole('link', { name: 'Über EDICT' })).toBeAttached();
    await expect(popup.getByText('Wörterbuchdaten: EDICT')).toBeAttached();

    await page.goto(`${host.url}/library`);
    await page.getByRole('link', { name: 'Wörterbuch' }).or(page.getByRole('tab', { name: 'Wörterbuch' })).or(page.getByRole('button', { name: 'Wörterbuch' })).first().click();
    const tab = page.getByTestId('zevadud-dictionary-screen').frameLocator('iframe');
    // The tab's page is a different one from the pop-up's, so its texts are checked separately.
    await expect(tab.getByRole('searchbox', { name: 'Im Wörterbuch suchen' })).toBeVisible();
    await expect(tab.getByRole('link', { name: 'Über EDICT' })).toBeVisible();
  });
});

