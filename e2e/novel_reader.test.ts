import { expect, test } from './support/fixtures.ts';
import { readyNovelPage as readyPage, novelReaderView as readerView } from './support/novel_book.ts';
import type { Frame, Page } from '@playwright/test';
import { fingerDrag } from './support/keys_and_taps.ts';
import { setPopupNeverReady } from './support/reader_popup.ts';
import type { TestHost } from './support/test_host.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import { storeReaderSettings } from './support/zevadud_settings_page.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };
test.use({ serverUp: true });

const reader = (page: Page) => page.locator('section[aria-label="風の便り"], section[aria-label="The Clockmaker’s Apprentice"]');
const chrome = (page: Page) => page.getByTestId('zevadud-novel-reader-chrome');
const readerFrame = (page: Page) => readerView(page).contentFrame();

/** The library's novel tab with a book's tile. */
async function openLibrary(page: Page, host: TestHost) {
  await page.goto(`${host.url}/novel`);
  await expect(page.locator('section[aria-label="Novel"]')).toBeVisible({ timeout: 20_000 });
}

/** Which chapter and page the reader shows. */
const place = (frame: Frame) =>
  frame.evaluate(() => `${document.querySelector('h2')!.textContent} / ${document.querySelector('.zoru-novel-reader')!.getAttribute('data-page')}`);

/** Where the first character of a word of the chapter is drawn, in the app's coordinates. */
async function wordPoint(page: Page, frame: Frame, word: string) {
  const frameBox = (await readerView(page).boundingBox())!;
  const rect = await frame.evaluate((text) => {
    const walker = document.createTreeWalker(document.querySelector('article')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node as Text).data.indexOf(text);
      if (at < 0 || node.parentElement!.closest('rt, h2')) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, word);
  return { x: frameBox.x + rect!.x, y: frameBox.y + rect!.y };
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the Japanese book reads in vertical columns with readings; the chrome comes and goes; edges turn pages; 手紙 is looked up; Back keeps the place', async ({
    page,
    host,
  }) => {
    await page.clock.install();
    await openLibrary(page, host);
    // Large enough a text that the first chapter takes pages of its own.
    await storeReaderSettings(host, { fontSize: 30 });
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap();
    const frame = await readyPage(page);
    expect(await frame.evaluate(() => getComputedStyle(document.querySelector('article')!).writingMode)).toBe('vertical-rl');
    await expect(readerFrame(page).locator('ruby', { hasText: '丘' }).first().locator('rt')).toHaveText('おか');
    await expect(readerFrame(page).locator('h2')).toBeInViewport();
    // The characters read of the book's and the percentage, as the profile shows them by default.
    await expect(page.getByTestId('zevadud-novel-reader-progress')).toHaveText(/^0 \/ \d+ characters · 0%$/);

    // A blank tap in the middle shows the chrome, which goes again after 4 s.
    await page.touchscreen.tap(195, 820);
    await expect(chrome(page)).toHaveAttribute('data-visible', '');
    await expect(chrome(page).getByRole('heading')).toHaveText('風の便り');
    await expect(page.getByTestId('zevadud-novel-reader-subtitle')).toHaveText(/^第一章 丘の上の家 • 0 \/ \d+ characters · 0%$/);
    await page.clock.fastForward(4_100);
    await expect(chrome(page)).not.toHaveAttribute('data-visible');

    // The left edge turns forward, through the first chapter into the second; the right edge turns back.
    const start = await place(frame);
    await page.touchscreen.tap(10, 820);
    await expect.poll(() => place(frame)).not.toBe(start);
    await page.touchscreen.tap(380, 820);
    await expect.poll(() => place(frame)).toBe(start);
    let shown = await readyPage(page);
    for (let turn = 0; turn < 8 && !(await place(shown)).startsWith('第二章'); turn += 1) {
      const before = await place(shown);
      await page.touchscreen.tap(10, 820);
      await expect.poll(async () => place(await readyPage(page)).catch(() => before)).not.toBe(before);
      shown = await readyPage(page);
    }
    expect(await place(shown)).toMatch(/^第二章 届かない手紙/);

    // A tap on 手紙 shows its meaning; the page underlines what matched; a tap beside the pop-up closes it.
    const word = await wordPoint(page, shown, '手紙');
    await page.touchscreen.tap(word.x, word.y);
    const popup = page.getByTestId('zevadud-video-dictionary-popup');
    const entry = popup.frameLocator('iframe').locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('手紙', firstUse);
    await expect(entry.getByText(/letter/).first()).toBeVisible();
    // The platform was told of the tapped text before the look-up ran.
    const asked = await host.calls({ channel: 'com.zevadud.app/text_actions', method: 'getActions' });
    expect(asked.map((call) => call.args)).toContainEqual({ text: expect.stringMatching(/^手紙/) });
    await expect.poll(() => shown.evaluate(() => CSS.highlights.get('zoru-lookup')?.size ?? 0)).toBeGreaterThan(0);
    const box = (await popup.frameLocator('iframe').locator('#popup').boundingBox())!;
    await page.touchscreen.tap(195, box.y > 200 ? box.y - 80 : box.y + box.height + 60);
    await expect(popup).not.toHaveAttribute('data-visible');

    // Back saves the place and tells the server; the book opens on it again.
    const kept = await place(shown);
    await page.touchscreen.tap(195, 820);
    const tracked = page.waitForRequest((request) => request.url().endsWith('/api/v1/track/novel/progress') && request.method() === 'POST');
    await chrome(page).getByRole('button', { name: 'Back' }).tap();
    expect((await tracked).postDataJSON()).toEqual({ novelId: 'demo-kaze-no-tayori' });
    await expect(page.locator('section[aria-label="Novel"]')).toBeVisible();
    await expect(reader(page)).toHaveCount(0);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap();
    await expect.poll(async () => place(await readyPage(page))).toBe(kept);
  });

  test('a swipe across turns the page the way the book is set, and leaves the reader where it is', async ({ page, host }) => {
    await openLibrary(page, host);
    await storeReaderSettings(host, { fontSize: 30 });
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap();
    const frame = await readyPage(page);
    const address = page.url();
    const historyLength = await page.evaluate(() => window.history.length);
    const start = await place(frame);
    // Columns set right to left: a finger drawn to the right brings the next page, one drawn to the left the one before.
    await fingerDrag(page, { x: 60, y: 500 }, { x: 330, y: 510 }, 6);
    await expect.poll(async () => place(await readyPage(page)).catch(() => start)).not.toBe(start);
    await fingerDrag(page, { x: 330, y: 500 }, { x: 60, y: 490 }, 6);
    await expect.poll(async () => place(await readyPage(page)).catch(() => '')).toBe(start);
    // Neither went back in the browser, and a mostly upright stroke turns nothing.
    await fingerDrag(page, { x: 200, y: 300 }, { x: 240, y: 600 }, 6);
    await expect(reader(page)).toBeVisible();
    expect([page.url(), await page.evaluate(() => window.history.length), await place(await readyPage(page))]).toEqual([address, historyLength, start]);
    expect(await frame.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');
  });

  test('a pop-up page that never says it is ready drops the look-up after 5 s and leaves the book tappable; the next tap loads it again', async ({ page, host }) => {
    const loads: string[] = [];
    page.on('request', (request) => request.url().includes('/native/popup-dictionary') && loads.push(request.url()));
    await setPopupNeverReady(host, true);
    await openLibrary(page, host);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap();
    const frame = await readyPage(page);
    const popup = page.getByTestId('zevadud-video-dictionary-popup');
    const word = await wordPoint(page, frame, '町');
    await page.touchscreen.tap(word.x, word.y);
    // The look-up is open (its tap catcher covers the book), then dropped: a tap while it is open would close it.
    await expect(page.getByTestId('zevadud-popup-tap-catcher')).toBeAttached();
    await expect(page.getByTestId('zevadud-popup-tap-catcher')).toHaveCount(0, { timeout: 12_000 });
    await expect(popup).not.toHaveAttribute('data-visible');
    await expect(chrome(page)).not.toHaveAttribute('data-visible');
    const before = loads.length;

    await setPopupNeverReady(host, false);
    await page.touchscreen.tap(word.x, word.y);
    const entry = popup.frameLocator('iframe').locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('町', firstUse);
    await expect(popup).toHaveAttribute('data-visible', '');
    expect(loads).toHaveLength(before + 1);
  });

  test('a page that shows its chapter but has no reader object is shown as soon as its text is in; Back closes it and tells the server nothing', async ({ page, host }) => {
    await page.clock.install();
    const tracked: string[] = [];
    page.on('request', (request) => request.url().includes('/api/v1/track/novel/progress') && tracked.push(request.method()));
    await page.route('**/novel/*/read?*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="ja"><body><main class="zoru-novel-reader" data-reader-ready="true"><h2>第一章</h2><p>朝の駅は静かだった。机の上に手紙があった。</p></main></body></html>',
      }),
    );
    await openLibrary(page, host);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap();
    await expect(readerFrame(page).getByText('朝の駅は静かだった。')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('zevadud-novel-reader-loading')).toHaveCount(0);
    await page.clock.fastForward(12_100);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The page cannot save: the reader goes all the same, within the 8 s it would wait.
    await page.goBack();
    await page.clock.fastForward(8_100);
    await expect(page.locator('section[aria-label="Novel"]')).toBeVisible();
    await expect(readerView(page)).toHaveCount(0);
    expect(tracked).toEqual([]);
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the English book reads across; PageDown and PageUp turn pages; Escape closes it on its place', async ({ page, host }) => {
    await openLibrary(page, host);
    const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: 'The Clockmaker’s Apprentice' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const frame = await readyPage(page);
    // Opened by a key press, the book takes the whole screen.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === document.documentElement)).toBe(true);
    expect(await frame.evaluate(() => getComputedStyle(document.querySelector('article')!).writingMode)).toBe('horizontal-tb');
    await expect(readerFrame(page).locator('h2')).toHaveText('Chapter 1: The Shop on Bell Street');
    await expect(readerFrame(page).locator('h2')).toBeInViewport();

    // The first chapter fits on one page at this width: PageDown goes on to the next chapter, PageUp back to the first.
    const shownPlace = async () => place(await readyPage(page)).catch(() => '');
    await page.keyboard.press('PageDown');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');
    await page.keyboard.press('PageUp');
    await expect.poll(shownPlace).toBe('Chapter 1: The Shop on Bell Street / 0');
    await page.keyboard.press('PageDown');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');

    await page.keyboard.press('Escape');
    await expect(page.locator('section[aria-label="Novel"]')).toBeVisible();
    await expect(reader(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    const kept = (await (await fetch(`${host.url}/api/novels/demo-clockmakers-apprentice/progress`)).json()) as { chapterIndex?: number };
    expect(kept.chapterIndex).toBe(1);
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');
  });

  test('the address follows the chapter read on into, and a reload opens that chapter', async ({ page, host }) => {
    // Opened on its first chapter, as the details' chapter list opens it.
    await page.goto(`${host.url}/zevadud-novel-reader?id=demo-clockmakers-apprentice&chapter=0`);
    const shownPlace = async () => place(await readyPage(page)).catch(() => '');
    await expect.poll(shownPlace, { timeout: 20_000 }).toBe('Chapter 1: The Shop on Bell Street / 0');
    await page.keyboard.press('PageDown');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');
    await expect(page).toHaveURL(/[?&]chapter=1(&|$)/);
    await page.reload();
    await expect.poll(shownPlace, { timeout: 20_000 }).toBe('Chapter 2: The Silent Tower / 0');
    // Back into the first chapter, the address follows again.
    await page.keyboard.press('PageUp');
    await expect.poll(shownPlace).toBe('Chapter 1: The Shop on Bell Street / 0');
    await expect(page).toHaveURL(/[?&]chapter=0(&|$)/);
  });

  test('with the server gone mid-book, Escape still closes the reader, and the place kept before is there when it is back', async ({ page, host }) => {
    await openLibrary(page, host);
    const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: 'The Clockmaker’s Apprentice' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await readyPage(page);
    const shownPlace = async () => place(await readyPage(page)).catch(() => '');
    await page.keyboard.press('PageDown');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');
    const keptChapter = async () =>
      ((await (await fetch(`${host.url}/api/novels/demo-clockmakers-apprentice/progress`).catch(() => null))?.json().catch(() => null)) as { chapterIndex?: number } | null)?.chapterIndex;
    // The reader keeps the new chapter by itself, without being closed.
    await expect.poll(keptChapter).toBe(1);

    // The server the app starts again stays silent until the reader is closed.
    await killForGood(host, 'stop');
    await page.keyboard.press('Escape');
    await expect(reader(page)).toHaveCount(0);
    await listenAgain(host);
    await expect.poll(keptChapter, { timeout: 30_000 }).toBe(1);
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect.poll(shownPlace, { timeout: 30_000 }).toBe('Chapter 2: The Silent Tower / 0');
  });

  test('the server killed between chapters: the reader says the local server is not answering, restarts it and opens the chapter it was going to, without leaving', async ({ page, host }) => {
    // The app's own start of the server after the kill waits for a server that never listens, in real time.
    test.slow();
    await openLibrary(page, host);
    const tile = page.locator('section[aria-label="Novel"]').getByRole('button', { name: 'The Clockmaker’s Apprentice' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await readyPage(page);
    const shownPlace = async () => place(await readyPage(page)).catch(() => '');
    await page.keyboard.press('PageDown');
    await expect.poll(shownPlace).toBe('Chapter 2: The Silent Tower / 0');
    const keptChapter = async () =>
      ((await (await fetch(`${host.url}/api/novels/demo-clockmakers-apprentice/progress`).catch(() => null))?.json().catch(() => null)) as { chapterIndex?: number } | null)?.chapterIndex;
    await expect.poll(keptChapter).toBe(1);
    const loadedAt = await page.evaluate(() => performance.timeOrigin);

    // From now on a started server never listens, as a broken one would not.
    const outage = await killForGood(host);
    await page.keyboard.press('PageDown');

    // No spinner without end: the chapter that could not come says why, and never blames the internet.
    const silent = reader(page).getByRole('alert');
    await expect(silent).toContainText('The local server is not answering.', { timeout: 30_000 });
    await expect(page.getByTestId('zevadud-novel-reader-loading')).toBeHidden();
    await expect(page.getByText(/Internet Connection/)).toHaveCount(0);
    // The app asked the host to start the server that had gone.
    await outage.silentServerStarted();

    // Once the server can listen again, the reader's restart, reached by Tab from the title bar and never by way of
    // the page under the failure, brings it back and the chapter it was going to opens.
    await outage.letListen();
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active?.tagName === 'IFRAME' ? 'the page' : (active?.textContent ?? '');
      });
    const stops: string[] = [];
    while (stops.length < 12 && stops.at(-1) !== 'Restart server') {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    expect(stops).not.toContain('the page');
    expect(stops.slice(-2)).toEqual(['Retry', 'Restart server']);
    await page.keyboard.press('Enter');
    await expect.poll(shownPlace, { timeout: 60_000 }).toBe('Chapter 3: Noon / 0');
    await expect(silent).toHaveCount(0);
    // The address names the chapter it came back on.
    await expect(page).toHaveURL(/[?&]chapter=2(&|$)/);
    // The reader keeps its place on the restarted server, and the page was never reloaded.
    await expect.poll(keptChapter, { timeout: 20_000 }).toBe(2);
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loadedAt);
  });

  test('a page that never gets ready says so after 12 s, and Retry loads it again', async ({ page, host }) => {
    await page.clock.install();
    let broken = true;
    await page.route('**/novel/*/read?*', (route) =>
      broken ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Loading</p>' }) : route.continue(),
    );
    await openLibrary(page, host);
    await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).click();
    await expect(page.getByTestId('zevadud-novel-reader-loading')).toBeVisible();
    // The watchdog starts once the page has begun to load, which a loaded machine may report after the first jump.
    await expect(async () => {
      await page.clock.fastForward(12_100);
      await expect(page.getByRole('alert')).toContainText('Could not load novel reader.', { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    broken = false;
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).press('Enter');
    await readyPage(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
