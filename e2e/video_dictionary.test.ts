import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectInSightOnTop } from './support/page_checks.ts';
import { expectOk } from './support/replies.ts';
import { setPopupNeverReady } from './support/reader_popup.ts';
import { animeId, englishPlayerNames, openWithDemoVideos, play } from './support/video_player.ts';
import type { PlayerNames } from './support/video_player.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 90_000 };

const line = (page: Page, text: string) => page.getByTestId('zevadud-subtitle-cue').filter({ hasText: text });
const paused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);
const panel = (page: Page) => page.getByTestId('zevadud-video-dictionary-popup');
const popupFrame = (page: Page) => panel(page).frameLocator('iframe');

/** The pop-up page's own frame, where a test listens to what reaches the page. */
async function pageFrame(page: Page): Promise<Frame> {
  const element = await panel(page).locator('iframe').elementHandle();
  return (await element!.contentFrame())!;
}

/** What the pop-up page was sent: each look-up, each key and each pointer that reached it. */
interface Seen {
  lookups: Record<string, unknown>[];
  keys: unknown[][];
  downs: unknown[][];
}

/**
 * Has the pop-up page note, from its first script on, every look-up it is sent and every key and pointer that
 * reach it (the page is loaded at the first look-up, so a listener added later would miss that one).
 */
async function listenInPage(page: Page) {
  const recorder = `<script>(() => {
    const seen = { lookups: [], keys: [], downs: [] };
    window.__seen = seen;
    window.addEventListener('zevadudNativePopupDictionaryLookup', (event) => seen.lookups.push(event.detail));
    window.addEventListener('keydown', (event) => seen.keys.push([event.key, event.code, event.shiftKey]));
    document.addEventListener('pointerdown', (event) => seen.downs.push([event.clientX, event.clientY]), true);
  })();</script>`;
  await page.route('**/native/popup-dictionary?*', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: (await reply.text()).replace('<head>', `<head>${recorder}`) });
  });
  return async (): Promise<Seen> => (await pageFrame(page)).evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

/** Counts the video's starts from now on. */
async function countPlays(page: Page) {
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    Object.assign(window, { __plays: 0 });
    video.addEventListener('play', () => ((window as unknown as { __plays: number }).__plays += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __plays: number }).__plays);
}

async function openEpisode(page: Page, host: TestHost, { offsetMs = 0, before = async () => {}, names = englishPlayerNames as PlayerNames } = {}) {
  await openWithDemoVideos(page, host);
  await before();
  const id = await animeId(host, 'Harbor Lights');
  // The show's subtitle offset as the offset sheet keeps it on the device.
  await page.evaluate(([key, value]) => localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify({ k: 'int', v: value })), [`anime-${id}-subtitle-offset-ms`, offsetMs] as const);
  await page.goto(`${host.url}/anime/${id}/episode/0`);
  await play(page, names);
}

/**
 * Taps or clicks the middle of the n-th character of a drawn line. The line slides up or down as the controls show
 * or hide (and they hide by themselves while the video plays), so the point is taken within the line's box and the
 * line is aimed at through its locator: where it stands once it is at rest, and only while nothing covers it.
 */
async function pressCharacter(cue: Locator, index: number, how: 'tap' | 'click') {
  const position = await cue.evaluate((element, at) => {
    const text = [...element.querySelectorAll('span')].map((span) => span.firstChild).find((node): node is Text => node instanceof Text)!;
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    const box = range.getBoundingClientRect();
    const line = element.getBoundingClientRect();
    return { x: box.x + box.width / 2 - line.x, y: box.y + box.height / 2 - line.y };
  }, index);
  await (how === 'tap' ? cue.tap({ position }) : cue.click({ position }));
}

/** Space pauses; the player shows its Play button once it knows. */
async function pauseByKey(page: Page) {
  await page.keyboard.press(' ');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** The pop-up is the one thing in front: inside the window, its text dark on its light card. */
async function expectPopupReadable(page: Page) {
  const popup = popupFrame(page).locator('#popup');
  await expect(popup).toBeVisible();
  const box = (await popup.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // The player's chrome steps back while the pop-up is up.
  await expect(page.getByRole('button', { name: 'Close player' })).toBeHidden();
}

/** The colour the window shows at a point, as red, green and blue. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = (await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } })).toString('base64');
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

/**
 * Round the pop-up's card, inside the area that takes its pointers, the video shows through: at most the card's
 * soft shadow over it, not a band of the page's own. The card spans the player's width, so this looks below it.
 */
async function expectVideoRoundPopup(page: Page) {
  const box = (await popupFrame(page).locator('#popup').boundingBox())!;
  const x = box.x + box.width / 2;
  const [near, far] = [await pixelAt(page, x, box.y + box.height + 4), await pixelAt(page, x, box.y + box.height + 40)];
  expect(near.every((channel, at) => channel >= far[at]! * 0.7), `${near} under the card, ${far} further down`).toBe(true);
}

// Each test waits for a first look-up of a fresh server (EDICT parsed) and then for an episode's later lines.
test.slow();

test.describe('at 390 pixels wide, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap on a line’s third character pauses and sends it with the audio range less the offset; a second word goes into the same pop-up; a tap beside plays on once', async ({ page, host }) => {
    const seen = await listenInPage(page);
    await openEpisode(page, host, { offsetMs: 500 });
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await pressCharacter(cue, 2, 'tap');
    await expect.poll(() => paused(page)).toBe(true);
    await expect(popupFrame(page).locator('article.entry').first()).toBeVisible(firstUse);
    const [first] = (await seen()).lookups;
    expect(first).toMatchObject({ text: '今日はいい天気ですね', position: 2, audioStart: 0, audioEnd: 3, sourceKind: 'anime', mediaName: 'Episode 1: Morning Ferry' });
    await expectPopupReadable(page);

    const plays = await countPlays(page);
    await pressCharacter(cue, 5, 'tap');
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('天気');
    expect((await seen()).lookups.map((lookup) => lookup.position)).toEqual([2, 5]);
    expect(await paused(page)).toBe(true);
    await expect(cue).toBeVisible();

    const popup = (await popupFrame(page).locator('#popup').boundingBox())!;
    await page.touchscreen.tap(20, popup.y > 200 ? popup.y - 100 : popup.y + popup.height + 60);
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    await expect.poll(() => paused(page)).toBe(false);
    expect(await plays()).toBe(1);
  });

  test('a finger held on a character once the pop-up page is loaded opens the line’s menu, and no pop-up shows', async ({ page, host }) => {
    await openEpisode(page, host);
    await pressCharacter(line(page, '今日はいい天気ですね'), 2, 'tap');
    await expect(popupFrame(page).locator('article.entry').first()).toBeVisible(firstUse);
    const popup = (await popupFrame(page).locator('#popup').boundingBox())!;
    await page.touchscreen.tap(20, popup.y > 200 ? popup.y - 100 : popup.y + popup.height + 60);
    await expect(panel(page)).not.toHaveAttribute('data-visible');

    const next = line(page, '船は九時に出ます');
    await expect(next).toBeVisible({ timeout: 20_000 });
    // The line slides when the controls hide: held where it stands once it has come to rest.
    let last = '';
    await expect.poll(async () => {
      const now = JSON.stringify(await next.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [300] }).toBe(true);
    const box = await next.evaluate((element) => {
      const text = [...element.querySelectorAll('span')].map((span) => span.firstChild).find((node): node is Text => node instanceof Text)!;
      const range = document.createRange();
      range.setStart(text, 2);
      range.setEnd(text, 3);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    });
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
    await expect(page.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('menuitem', { name: 'Translate' })).toBeVisible();
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    await expect(popupFrame(page).locator('#popup')).toBeHidden();
  });

  test('“Add card” makes a card that carries the frame shown and the looked-up line’s audio', async ({ page, host }) => {
    const call = async (path: string, body: unknown) => {
      const reply = await fetch(`${host.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      await expectOk(reply, path);
      return reply.json();
    };
    await openEpisode(page, host, {
      before: async () => {
        await call('/api/v1/srs/collections/1/decks', { name: 'Mining' });
        await call('/api/v1/meta/global/zevadud_settings_v1', { value: JSON.stringify({ ankiDeck: 'Mining' }) });
      },
    });
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await pressCharacter(cue, 5, 'tap');
    const popup = popupFrame(page);
    await expect(popup.locator('.headword').first()).toHaveText('天気', firstUse);
    await popup.getByRole('button', { name: 'Add a card for 天気' }).first().tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible({ timeout: 30_000 });
    // The entry runs on below the pop-up's footer: what became of the card is brought into sight.
    await expectInSightOnTop(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' }));

    const anki = async (action: string, params: unknown) => (await call('/api/v1/srs/ankiconnect', { action, version: 6, params })).result;
    const [note] = (await anki('notesInfo', { notes: await anki('findNotes', { query: 'deck:Mining' }) })) as { fields: Record<string, { value: string }> }[];
    const picture = /^<img src="([^"]+\.jpg)">$/.exec(note!.fields.Picture!.value)?.[1];
    const sound = /^\[sound:([^\]]+\.m4a)\]$/.exec(note!.fields.SentenceAudio!.value)?.[1];
    expect({ picture, sound }).toEqual({ picture: expect.any(String), sound: expect.any(String) });
    const media = async (name: string) => Buffer.from(await (await fetch(`${host.url}/api/v1/srs/collections/1/media/${name}`)).arrayBuffer());
    expect((await media(picture!)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await media(sound!)).subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  test('a page that never says it is ready drops the look-up after 5 s and plays on; the next tap loads the page again', async ({ page, host }) => {
    const loads: string[] = [];
    page.on('request', (request) => request.url().includes('/native/popup-dictionary') && loads.push(request.url()));
    await openEpisode(page, host, { before: () => setPopupNeverReady(host, true) });
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await pressCharacter(cue, 5, 'tap');
    await expect.poll(() => paused(page)).toBe(true);
    await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(false);
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    expect(loads).toHaveLength(1);
    expect(loads[0]).toContain('nativeBridgeVersion=2&sourceKind=anime');

    await setPopupNeverReady(host, false);
    const ship = line(page, '船は九時に出ます');
    await expect(ship).toBeVisible({ timeout: 20_000 });
    // Playing again, the controls hide 5 s later, about when this line comes: a tap as the line slides down with
    // them would land beside it. Tapped once they have gone and the line has come to rest.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeHidden({ timeout: 10_000 });
    await pressCharacter(ship, 0, 'tap');
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('船', firstUse);
    expect(loads).toHaveLength(2);
  });
});

test.describe('at 1280 pixels wide, with a mouse and the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keys go into the pop-up as the page’s own; Escape closes it; a look-up opened while paused stays paused', async ({ page, host }) => {
    const seen = await listenInPage(page);
    await openEpisode(page, host);
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await pressCharacter(cue, 5, 'click');
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('天気', firstUse);
    await expectPopupReadable(page);
    await expectVideoRoundPopup(page);
    await page.keyboard.press('Shift+A');
    await expect.poll(async () => (await seen()).keys).toContainEqual(['A', 'KeyA', true]);
    expect(await paused(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    await expect.poll(() => paused(page)).toBe(false);

    const ship = line(page, '船は九時に出ます');
    await expect(ship).toBeVisible({ timeout: 20_000 });
    await pauseByKey(page);
    await pressCharacter(ship, 0, 'click');
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('船', firstUse);
    await page.keyboard.press('Escape');
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    expect(await paused(page)).toBe(true);
  });

  test('only the pop-up’s frame grown by 8 pixels takes clicks: one beside it reaches the video and closes the pop-up', async ({ page, host }) => {
    const seen = await listenInPage(page);
    await openEpisode(page, host);
    const reportFrame = async () =>
      (await pageFrame(page)).evaluate(() => (window as unknown as { ZevadudPopupDictionary: { postMessage(text: string): void } }).ZevadudPopupDictionary.postMessage(JSON.stringify({ type: 'frame', visible: true, x: 100, y: 100, width: 200, height: 100 })));
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    // Paused, so the line stays for the second look-up.
    await pauseByKey(page);
    await pressCharacter(cue, 5, 'click');
    await expect(popupFrame(page).locator('.headword').first()).toHaveText('天気', firstUse);
    await reportFrame();
    await page.mouse.click(90, 150);
    await expect(panel(page)).not.toHaveAttribute('data-visible');
    expect((await seen()).downs).toEqual([]);
    expect(await paused(page)).toBe(true);

    await pressCharacter(cue, 5, 'click');
    await expect(panel(page)).toHaveAttribute('data-visible', '');
    await reportFrame();
    await page.mouse.click(95, 150);
    await expect.poll(async () => (await seen()).downs).toEqual([[95, 150]]);
  });
});

test.describe('in the app’s language', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('the player’s pop-up words its own texts in German', async ({ page, host }) => {
    await openEpisode(page, host, { names: { position: 'Wiedergabeposition', close: 'Player schließen', play: 'Abspielen', pause: 'Pause' } });
    const cue = line(page, '今日はいい天気ですね');
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await pressCharacter(cue, 5, 'click');
    const entry = popupFrame(page).locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('天気', firstUse);
    await expect(popupFrame(page).locator('html')).toHaveAttribute('lang', 'de');
    await expect(entry.getByRole('button', { name: 'Karte für 天気 hinzufügen' })).toHaveText('Karte hinzufügen');
  });
});
