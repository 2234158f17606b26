/*
 * Drives the manga section of the settings screen in a browser and compares what it shows with
 * what the server has stored and which requests it received. Four of the tests go through
 * openManga with their own way of pressing things, then act and poll storedSettings, because a
 * save lands after the screen has already changed. The theme test starts in the reader instead and
 * opens the settings from its menu, so the change has to reach a reader that is already open. Two
 * tests end in the reader, where the stored engine, theme or font must take effect.
 */
import http from 'node:http';
import type net from 'node:net';
import { WebSocketServer } from 'ws';
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { expectTextsReadable } from './support/readable_text.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';
import { settingsPage, settingsScreen, storedSettings } from './support/zevadud_settings_page.ts';

const screen = settingsScreen;

/** Saves of the profile's settings since the given count of server requests. */
const settingsSavesSince = async (host: TestHost, count: number) =>
  (await host.serverRequests()).slice(count).filter((request) => request.method !== 'GET' && decodeURIComponent(request.url).includes('zevadud_profile_settings_v1:default'));

/**
 * The caller passes in how a target is pressed, so the same way in is walked by touch, by mouse or
 * with the keyboard. It returns only once the page is no longer busy and the OCR Backend box is
 * visible; a test that acted earlier could press a control whose state is still loading.
 */
async function openManga(page: Page, host: TestHost, tap: (target: Locator) => Promise<void>) {
  await page.goto(`${host.url}/more`);
  await tap(page.getByRole('button', { name: /^Zevadud Settings/ }));
  await expect(screen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
  // The section is reached through a tab in one layout and through a button in the navigation in
  // the other. Playwright's strict mode needs the combined locator to match exactly one element,
  // so a layout that showed both would fail here.
  await tap(screen(page).getByRole('tab', { name: /Manga/ }).or(screen(page).getByRole('navigation').getByRole('button', { name: /Manga/ })));
  await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  // The engines the server reports are in once the details of the shown one can be read.
  await expect(settingsPage(page).getByRole('combobox', { name: /^OCR Backend/ })).toBeVisible();
}

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The address is read
 * only after the listen callback, since address() gives null before the server is bound.
 */
async function listening(server: net.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('translated pages ask first and save the cloud engine in one change; turning OCR off while they are on asks again', async ({ page, host }) => {
    await openManga(page, host, (target) => target.tap());
    const view = settingsPage(page);
    await expectTextsReadable(view);
    await expect(view.getByRole('switch', { name: 'Enable Manga OCR' })).toBeChecked();

    // The count is taken before the tap, so a later slice holds just the requests of this change:
    // with 40 requests so far, slice(40) starts at the first one the tap causes.
    let seen = (await host.serverRequests()).length;
    await view.getByRole('button', { name: /^Translate complete pages/ }).tap();
    const ask = page.getByRole('dialog', { name: 'Translate complete manga pages?' });
    await expect(ask).toContainText('Zevadud will enable Manga OCR, select Zevadud OCR, and translate all detected text boxes together for better context.');
    // Nothing may be stored before this button is pressed; the single save counted below is the
    // one the confirmation makes.
    await ask.getByRole('button', { name: 'Enable translated pages' }).tap();
    await expect(view.getByRole('switch', { name: 'Translate complete pages' })).toBeChecked();
    await expect(view.getByText('On · Zevadud OCR reads every text box, then translates the page with context.')).toBeVisible();
    await expect(view.getByRole('button', { name: /^Translation language/ })).toBeVisible();
    // The screen can be ahead of the save, so the first stored value is polled for. Once it has
    // arrived the others are read without waiting, because all of them have to come in the same
    // save.
    await expect.poll(async () => (await storedSettings(host)).ocrBackend).toBe('zevadudocr');
    expect(await storedSettings(host)).toMatchObject({ enableMangaOcr: true, mangaAutoTranslateTextBoxes: true, freeOcrFallbackBackend: 'lens' });
    // One save is the point of the test: engine, OCR switch and translation stored in separate
    // requests would leave a moment in which the profile holds only half of the change.
    expect(await settingsSavesSince(host, seen)).toHaveLength(1);

    // Keeping them changes nothing; turning both off stores OCR off and translation off together.
    await view.getByRole('button', { name: /^Enable Manga OCR/ }).tap();
    const off = page.getByRole('dialog', { name: 'Turn off translated pages?' });
    await expect(off).toContainText('Turning Manga OCR off will also turn translated pages off.');
    // Counted again with the question already open, so the earlier save stays out and an empty
    // list means that keeping the pages wrote nothing.
    seen = (await host.serverRequests()).length;
    await off.getByRole('button', { name: 'Keep translated pages' }).tap();
    await expect(off).toHaveCount(0);
    expect(await settingsSavesSince(host, seen)).toEqual([]);
    // The row is a button that takes the tap, while the switch of the same name is only read for
    // its state. Since the pages were kept, OCR is still on and the same question has to come
    // again.
    await view.getByRole('button', { name: /^Enable Manga OCR/ }).tap();
    await page.getByRole('dialog', { name: 'Turn off translated pages?' }).getByRole('button', { name: 'Turn both off' }).tap();
    await expect(view.getByRole('switch', { name: 'Enable Manga OCR' })).not.toBeChecked();
    await expect(view.getByRole('switch', { name: 'Translate complete pages' })).not.toBeChecked();
    // OCR off is waited for and translation off is then read once, which holds only if both values
    // travel in the same save.
    await expect.poll(async () => (await storedSettings(host)).enableMangaOcr).toBe(false);
    expect(await storedSettings(host)).toMatchObject({ mangaAutoTranslateTextBoxes: false });
    // With OCR off the engine cannot be changed, while the rows that need it stored on are off too.
    await expect(view.getByRole('combobox', { name: /^OCR Backend/ })).toHaveAttribute('aria-disabled', 'true');
    await expect(view.getByRole('switch', { name: 'Show All Text Boxes (Debug)' })).toBeDisabled();
  });

  test('menu hotkeys are stored trimmed; removing every chip leaves right click; the OCR cache is purged after asking', async ({ page, host }) => {
    await openManga(page, host, (target) => target.tap());
    const view = settingsPage(page);
    await expect(view.getByRole('button', { name: 'Right Click' }).first()).toBeVisible();
    await view.getByRole('button', { name: 'Add TextBox context menu hotkey' }).tap();
    const add = page.getByRole('dialog', { name: 'Add TextBox context menu hotkey' });
    // The spaces lie around the plus signs as well as at the ends, and the stored form is
    // ctrl+shift+k, so the inner ones have to go too.
    await add.getByLabel('Hotkey').fill(' ctrl + shift + k ');
    await add.getByRole('button', { name: 'Add' }).tap();
    await expect(view.getByRole('button', { name: 'ctrl+shift+k' })).toBeVisible();
    await expect.poll(async () => (await storedSettings(host)).textBoxContextMenuHotkeys).toEqual(['right-click', 'ctrl+shift+k']);

    // A blank entry or a lone "+" adds nothing.
    for (const text of ['+', '   ']) {
      await view.getByRole('button', { name: 'Add TextBox context menu hotkey' }).tap();
      await add.getByLabel('Hotkey').fill(text);
      await add.getByRole('button', { name: 'Add' }).tap();
      // The dialog closes even though nothing was added. Waiting until it is gone also keeps the
      // next round from typing into the one that is just closing.
      await expect(add).toHaveCount(0);
    }
    expect((await storedSettings(host)).textBoxContextMenuHotkeys).toEqual(['right-click', 'ctrl+shift+k']);

    await view.getByRole('button', { name: 'ctrl+shift+k' }).tap();
    await expect(view.getByRole('button', { name: 'ctrl+shift+k' })).toHaveCount(0);
    // The chip of right click is a button too; tapping the last one leaves the default.
    await view.locator('.MuiChip-root', { hasText: 'Right Click' }).tap();
    // Both removals have happened by now: the added hotkey is gone, and the list that would be
    // empty has fallen back to its default, so the menu can still be opened.
    await expect.poll(async () => (await storedSettings(host)).textBoxContextMenuHotkeys).toEqual(['right-click']);
    await expect(view.locator('.MuiChip-root', { hasText: 'Right Click' })).toHaveCount(1);
    // The chip is not the only button with this name, so last() picks one by its place in the
    // page. It is disabled while right click is in the list.
    await expect(view.getByRole('button', { name: 'Right Click', exact: true }).last()).toBeDisabled();

    await view.getByRole('button', { name: /^Clear OCR Cache/ }).tap();
    const purge = page.getByRole('dialog', { name: 'Purge Cache?' });
    await expect(purge).toContainText('Delete server cache?');
    await purge.getByRole('button', { name: 'Purge' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Cache deleted.' })).toBeVisible();
    // The whole request log is searched, not a slice, so this also shows that no purge went out
    // before the question was answered.
    expect((await host.serverRequests()).filter((request) => request.url.includes('/api/ocr/purge-cache'))).toHaveLength(1);
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Local OCR is chosen, its trained data copied with the bytes shown, and the reader then asks for it', async ({ page, host }) => {
    // Key presses go to whatever has the focus, so the target is focused before Enter is sent.
    await openManga(page, host, async (target) => {
      await target.focus();
      await page.keyboard.press('Enter');
    });
    const view = settingsPage(page);
    const engine = view.getByRole('combobox', { name: /^OCR Backend/ });
    await engine.focus();
    await page.keyboard.press('Enter');
    const options = page.getByRole('listbox').getByRole('option');
    // Given a list, toHaveText checks the number and the order of the options as well as their
    // texts, so a new engine or another order has to be entered here.
    await expect(options).toHaveText(['Zevadud OCR', 'Lens', 'Local OCR', 'OwOCR']);
    await options.filter({ hasText: 'Local OCR' }).focus();
    await page.keyboard.press('Enter');
    await expect(engine).toContainText('Local OCR');
    await expect(view.getByText('Free · Runs locally')).toBeVisible();
    // The label and the stored value differ: Local OCR is kept as goodlocalocr, and the same value
    // is expected in the reader's uploads further down.
    await expect.poll(async () => (await storedSettings(host)).ocrBackend).toBe('goodlocalocr');

    // The progress text matched below looks like "3.0 MB of 12.0 MB (25%)", with one decimal and a
    // whole percentage. It belongs to a running copy, so it is looked for straight after the key
    // press.
    const download = view.getByRole('button', { name: 'Download Local OCR Assets' });
    await download.focus();
    await page.keyboard.press('Enter');
    // The copy's bytes as they come, then the delete button once it is whole.
    await expect(view.getByText(/^\d+\.\d MB of \d+\.\d MB \(\d+%\)/)).toBeVisible();
    await expect(view.getByRole('button', { name: 'Delete Local OCR Assets' })).toBeVisible({ timeout: 30_000 });
    await expect(view.getByText(/Local OCR status: ready \(local\) \/ tesseract/)).toBeVisible();
    await expectTextsReadable(view);

    // The reader, opened after the screen closes, reads its next page with the local engine.
    await screen(page).getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The browser keeps a page upload's body from the test, so the engine is read off the form as the reader fills it in.
    await page.addInitScript(() => {
      // The patched append and the window property share this one array, so names pushed later are
      // seen when the test reads it. The script has to be registered before the reader is opened,
      // because it runs ahead of the page's own scripts on the next navigation.
      const named: string[] = [];
      (window as unknown as { ocrBackendsAsked: string[] }).ocrBackendsAsked = named;
      const append = FormData.prototype.append;
      FormData.prototype.append = function (this: FormData, name: string, value: string | Blob, fileName?: string) {
        if (name === 'backend') named.push(String(value));
        // The original is called with the form as its receiver. The file name is passed on only
        // when there is one, because the three-argument form of append accepts just a Blob as its
        // value and would refuse the plain strings.
        Reflect.apply(append, this, fileName === undefined ? [name, value] : [name, value, fileName]);
      };
    });
    await page.goto(`${host.url}/reader/1/0`);
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    // The page is read with the local copy: its boxes come.
    await expect(page.getByTestId('ocr-text-box').first()).toBeAttached({ timeout: 40_000 });
    const asked = await page.evaluate(() => (window as unknown as { ocrBackendsAsked: string[] }).ocrBackendsAsked);
    expect(asked.length).toBeGreaterThan(0);
    // The set folds repeats: three uploads with goodlocalocr leave one member, while a single
    // upload with another engine would add a second and fail.
    expect(new Set(asked)).toEqual(new Set(['goodlocalocr']));
  });

  test('an OwOCR address without a scheme is stored as ws:// and checked with a handshake; a plain web port is an error', async ({ page, host }) => {
    const websocket = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((resolve) => websocket.once('listening', resolve));
    const wsPort = (websocket.address() as net.AddressInfo).port;
    // This server has no upgrade handler, so a WebSocket handshake gets an ordinary 200 reply.
    // That is the answer the error message below has to name.
    const web = http.createServer((_request, response) => response.end('hello'));
    const webPort = await listening(web);
    try {
      await openManga(page, host, (target) => target.click());
      // Saves that take longer than the check's wait: the server checks only the address it holds.
      await page.route(/\/api\/v1\/meta\/global\/zevadud_profile_settings_v1/, async (route) => {
        // Only the writes are held back for 1.5 seconds, reads go straight through. The route is
        // set after the section has opened, so opening it is not slowed.
        if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      const view = settingsPage(page);
      const engine = view.getByRole('combobox', { name: /^OCR Backend/ });
      await engine.focus();
      await page.keyboard.press('ArrowDown');
      await page.getByRole('option', { name: 'OwOCR' }).focus();
      await page.keyboard.press('Enter');
      const field = view.getByRole('textbox', { name: 'OwOCR endpoint' });
      await field.focus();
      // Selecting everything first makes the typed address replace the old value instead of being
      // added to it.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(`localhost:${wsPort}`);
      await page.keyboard.press('Enter');
      await expect(field).toHaveValue(`ws://localhost:${wsPort}`);
      await expect(view.getByText(`OwOCR endpoint is working (ws://localhost:${wsPort}).`)).toBeVisible({ timeout: 20_000 });
      // One read is enough here: the server could only report this address as working after the
      // slowed save had reached it.
      expect(await storedSettings(host)).toMatchObject({ ocrBackend: 'owocr', owocrEndpoint: `ws://localhost:${wsPort}` });

      // The focus is still in the field after Enter, so the second address is typed without
      // focusing again.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(`http://127.0.0.1:${webPort}`);
      await page.keyboard.press('Enter');
      await expect(field).toHaveValue(`ws://127.0.0.1:${webPort}`);
      await expect(view.getByText(`ws://127.0.0.1:${webPort} answers with HTTP 200, not a WebSocket: is owocr running with websocket input?`)).toBeVisible({
        timeout: 20_000,
      });
    } finally {
      // Closed in finally, so that a failed check does not leave the two servers listening during
      // later tests.
      await new Promise((resolve) => websocket.close(resolve));
      await new Promise((resolve) => web.close(resolve));
    }
  });

  test('the Red theme reaches the reader’s text boxes once the screen it was set in closes', async ({ page, host }) => {
    await page.goto(`${host.url}/reader/1/0`);
    await expect(page.getByTestId('reader-page-number')).toBeAttached({ timeout: 30_000 });
    // A box the keyboard is on shows its frame in the theme's border colour.
    const frame = page.getByTestId('ocr-text-box-frame').first();
    await expect(frame).toBeAttached({ timeout: 40_000 });
    // The frame is focused again on every poll, since opening and closing the settings moves the
    // focus away and the outline is that of a focused box.
    const outline = async () => {
      await frame.focus();
      return frame.evaluate((element) => getComputedStyle(element).outlineColor);
    };
    // The colour before the change is pinned down first; without it the red at the end could have
    // been there from the start.
    await expect.poll(outline).toBe('rgb(51, 51, 51)');
    await toggleReaderMenu(page, true);
    // The settings are opened from within the reader and no navigation follows, so the new colour
    // has to arrive in the running page and not through a reload.
    await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Zevadud Settings' }).click();
    await expect(settingsPage(page)).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
    const theme = settingsPage(page).getByRole('button', { name: /^Theme/ });
    await theme.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Theme' }).getByRole('button', { name: 'Red' }).focus();
    await page.keyboard.press('Enter');
    await expect(theme).toContainText('Red');
    await expect.poll(async () => (await storedSettings(host)).colorTheme).toBe('red');
    // A font of the catalogue is downloaded for the boxes from the keyboard.
    const picker = settingsPage(page).getByLabel('Textbox font');
    await picker.focus();
    // The option is matched by its whole label, size included, so a change of the catalogue's size
    // text breaks this line.
    await picker.selectOption({ label: 'Noto Sans JP (30.8 MB download)' });
    const ask = page.getByRole('dialog', { name: 'Download Noto Sans JP?' });
    await ask.getByRole('button', { name: 'Download' }).focus();
    await page.keyboard.press('Enter');
    await expect(settingsPage(page).getByRole('status').filter({ hasText: 'Noto Sans JP downloaded.' })).toBeVisible({ timeout: 60_000 });
    // Only the start is matched: the stored value may go on with fallback families after the
    // quoted name.
    await expect.poll(async () => (await storedSettings(host)).mangaTextBoxFontFamily).toMatch(/^"Noto Sans JP"/);
    await screen(page).getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveCount(0);
    // The boxes are drawn while the reader's menu is away.
    await toggleReaderMenu(page, false);
    await expect.poll(outline).toBe('rgb(255, 72, 75)');
    // The boxes' text is set in the downloaded font, which the page has loaded.
    const fonts = () =>
      page.evaluate(() => [...document.querySelectorAll('[data-testid="ocr-text-box"] ~ *, [data-testid="ocr-text-line"] *')].map((element) => getComputedStyle(element).fontFamily));
    await expect.poll(async () => (await fonts()).some((family) => family.startsWith('"Noto Sans JP"'))).toBe(true);
    // A computed font family only names a font, while this asks whether its faces are loaded. The
    // sample character directs the question to the faces that cover it instead of the default
    // sample, a space.
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans JP"', '猫'))).toBe(true);
  });
});
