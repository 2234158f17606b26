/*
 * Checks that product settings reach the screens they govern, by changing them in the browser and
 * then opening the manga reader, the novel reader, the video player or a library page of the test
 * server. Most tests run in the same order: `changeSettings` loads the settings, makes the change
 * and waits for the saving label to be gone, then an opener such as `clickMangaCharacter`,
 * `openNovel` or `openEpisode` loads the governed screen afresh. Settings live on the server
 * between those page loads. Several tests look at the defaults first, so they depend on starting
 * from a server whose settings are untouched.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { animeId, openWithDemoVideos, play } from './support/video_player.ts';
import { characterPoint, openRainPage } from './support/reader_popup.ts';

// Each change is made in the product settings as a user makes it, and then looked for on the screen it governs.

// The first look-up of a fresh server reads all of the dictionary in, which takes a few seconds.
const firstUse = { timeout: 60_000 };
// The width is part of a sum further down: the novel margin test expects 5 % of 1280 pixels, so a
// change here has to be made there too.
test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

const settingsScreen = (page: Page) => page.getByTestId('zevadud-settings-screen');

/** Opens the product settings at a section, lets `change` work on it, and waits until the change is saved. */
async function changeSettings(page: Page, host: TestHost, section: RegExp, change: (screen: Locator) => Promise<void>) {
  // This is a full page load, so whatever screen was open before is gone. Afterwards the page is
  // still on the settings, and the caller has to open the screen it wants to look at.
  await page.goto(`${host.url}/settings/zevadud`);
  const screen = settingsScreen(page);
  const tab = screen.getByRole('navigation').getByRole('button', { name: section });
  await expect(tab).toBeVisible(firstUse);
  await tab.click();
  await change(screen);
  await expect(screen.getByLabel('Saving')).toHaveCount(0);
}

/** Turns a switch of the settings page to the given state. */
async function setSwitch(screen: Locator, name: string, on: boolean) {
  // The exact name matters, because a looser match could also find a switch whose longer label
  // contains this one.
  const control = screen.getByRole('switch', { name, exact: true });
  // `isChecked` reads the state once and does not retry for a particular value, so the switch has
  // to be ready before it is read.
  await expect(control).toBeEnabled(firstUse);
  // A click only toggles, so it is made only when the state differs. Asking for a state the switch
  // already has leaves it alone.
  if ((await control.isChecked()) !== on) await control.click();
  await expect(control).toBeChecked({ checked: on });
}

/** The dictionary's switch for one medium, among the "Popup dictionary" row's three. */
const surfaceSwitch = (medium: string) => (screen: Locator) => setSwitch(screen, medium, false);

/** Has every pop-up page note the look-ups it is sent in the app's window; answers them as they are then. */
async function recordLookups(page: Page) {
  // The listener runs inside the pop-up's frame but writes to `window.top`, the outermost window,
  // where `page.evaluate` can read the list later. The list belongs to the document then open, so
  // a new page load starts without one.
  const recorder = `<script>window.addEventListener('zevadudNativePopupDictionaryLookup', (event) => (window.top.__lookups ||= []).push(event.detail.text));</script>`;
  // The route has to be in place before the reader or player loads its pop-up page. That is why
  // the tests call this after changing the settings and before opening the screen.
  await page.route('**/native/popup-dictionary?*', async (route) => {
    const reply = await route.fetch();
    // The reply keeps its status and headers, and only its body changes. Placed straight after the
    // opening head tag, the listener is registered before any script further down the page runs.
    await route.fulfill({ response: reply, body: (await reply.text()).replace('<head>', `<head>${recorder}`) });
  });
  // The list is created by the first look-up, so with none sent it does not exist and an empty
  // list is returned. The tests of a switched-off medium expect exactly that.
  return () => page.evaluate(() => (window as unknown as { __lookups?: string[] }).__lookups ?? []);
}

// ---- The manga reader ----

const mangaPanel = (page: Page) => page.getByTestId('zevadud-popup-dictionary-panel');

/** The first demo title's first page, its bubble いらっしゃいませ！ read into a box and hovered; then a click on ら. */
async function clickMangaCharacter(page: Page, host: TestHost) {
  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  // The stack is chosen by the page image inside it, so text boxes of any other page in the
  // document are not matched.
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
  const bubble = stack.getByTestId('ocr-text-box').filter({ has: page.getByLabel(/いらっしゃい/) });
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  await bubble.hover();
  // The position of the character is measured only after the hover has marked the box as active,
  // so that a change made by the hover cannot shift it between measuring and clicking.
  await expect(bubble).toHaveAttribute('data-active');
  // An exact match on one character finds an element whose whole text is that character, so this
  // relies on the box giving ら an element of its own. `boundingBox` returns null for an element
  // that is not visible, and the next line would then throw.
  const box = (await stack.getByText('ら', { exact: true }).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// ---- The novel reader ----

const novelView = (page: Page) => page.getByTestId('zevadud-novel-reader-page').locator('iframe');

async function openNovel(page: Page, host: TestHost): Promise<Frame> {
  await page.goto(`${host.url}/novel`);
  await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).click(firstUse);
  let frame: Frame | null = null;
  // The whole block is retried, because the frame may not be there, or not be ready, on the first
  // attempt. The inner limit of one second keeps each attempt short enough for many of them to fit
  // into the twenty seconds.
  await expect(async () => {
    await expect(novelView(page).contentFrame().locator('.zoru-novel-reader[data-reader-ready="true"]')).toBeAttached({ timeout: 1_000 });
    // A real `Frame` is needed here, not a frame locator: callers run `evaluate` in it and read
    // its `url()`.
    frame = (await (await novelView(page).elementHandle())?.contentFrame()) ?? null;
    expect(frame).not.toBeNull();
  }).toPass({ timeout: 20_000 });
  // `toPass` returns only after an attempt in which the frame was not null, which the type checker
  // cannot see. The frame is good until the next page load, so a test that opens the novel again
  // has to take the new one.
  return frame!;
}

/** Clicks the first character of the book's text. */
async function clickNovelText(page: Page, frame: Frame) {
  // Positions inside the frame count from the frame's own corner, while the mouse works in page
  // coordinates, so the frame's offset is added at the end. With the frame at (0, 60) and a
  // character centred at (1200, 40) inside it, the click goes to (1200, 100).
  const frameBox = (await novelView(page).boundingBox())!;
  const point = await frame.evaluate(() => {
    const walker = document.createTreeWalker(document.querySelector('.zoru-novel-body')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      // Blank nodes, the readings above words and chapter headings are passed over, so the click
      // lands on a word of the running text.
      if (text.data.trim() === '' || text.parentElement!.closest('rt, rp, h2')) continue;
      const range = document.createRange();
      // The range covers one character, starting at the first that is not white space. For a node
      // of two spaces followed by 雨, `at` is 2 and the range runs from 2 to 3.
      const at = text.data.search(/\S/);
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const box = range.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    // Failing here names the cause, where a made-up position would only show as a puzzling failure
    // in a later check.
    throw new Error('no text');
  });
  await page.mouse.click(frameBox.x + point.x, frameBox.y + point.y);
}

// ---- The video player ----

const videoPaused = (page: Page) => page.evaluate(() => document.querySelector('video')!.paused);

/**
 * The title's id is asked of the server by name rather than written into the address, and only
 * after the demo videos have been set up.
 */
async function openEpisode(page: Page, host: TestHost) {
  await openWithDemoVideos(page, host);
  await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}/episode/0`);
  await play(page);
}

test.describe('the pop-up dictionary’s switch for each medium', () => {
  test('Manga off: a click on a text box’s character opens no pop-up', async ({ page, host }) => {
    // `surfaceSwitch('Manga')` does not touch the page yet. It returns the function that
    // `changeSettings` runs once the Dictionary section is open, and that function turns the
    // switch off.
    await changeSettings(page, host, /Dictionary/, surfaceSwitch('Manga'));
    const lookups = await recordLookups(page);
    await clickMangaCharacter(page, host);
    // There is no event to wait for when nothing should happen. The pause gives a pop-up that
    // wrongly opens time to show before its absence is checked.
    await page.waitForTimeout(1_500);
    await expect(mangaPanel(page)).not.toHaveAttribute('data-visible');
    // A hidden panel alone would not show that the click was ignored, since a look-up could still
    // have been sent. The empty record rules that out.
    expect(await lookups()).toEqual([]);
  });

  test('Novel off: a click on the book’s text opens no pop-up and shows the reader’s bar instead', async ({ page, host }) => {
    await changeSettings(page, host, /Dictionary/, surfaceSwitch('Novel'));
    const lookups = await recordLookups(page);
    const frame = await openNovel(page, host);
    await clickNovelText(page, frame);
    // The bar appearing shows that the click has been handled, so this test needs no fixed pause
    // before checking that the pop-up stayed away.
    await expect(page.getByTestId('zevadud-novel-reader-chrome')).toHaveAttribute('data-visible', '');
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
    expect(await lookups()).toEqual([]);
  });

  test('Video off: a click on a subtitle line opens no pop-up and the video plays on', async ({ page, host }) => {
    await changeSettings(page, host, /Dictionary/, surfaceSwitch('Video'));
    const lookups = await recordLookups(page);
    await openEpisode(page, host);
    const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
    await expect(cue).toBeVisible({ timeout: 20_000 });
    await cue.click();
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('zevadud-video-dictionary-popup')).not.toHaveAttribute('data-visible');
    // `videoPaused` reads the state once. Read after the pause above, it also catches a video that
    // the click stopped with some delay.
    expect(await videoPaused(page)).toBe(false);
    expect(await lookups()).toEqual([]);
  });
});

test('the subtitle font’s automatic choice draws the lines in the sans face it names, not the app’s own', async ({ page, host }) => {
  await openEpisode(page, host);
  const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
  await expect(cue).toBeVisible({ timeout: 20_000 });
  // The font is read from the element directly around the text, not from the cue, because an inner
  // element may set a family of its own.
  const family = await cue.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode();
    return node ? getComputedStyle(node.parentElement!).fontFamily : '';
  });
  // A browser tries the families of the list from left to right, so the wanted face has to stand
  // first. Finding it somewhere in the list would not be enough.
  expect(family).toMatch(/^"Noto Sans"/);
  expect(family).not.toMatch(/Roboto/);
});

test('the Video Popup card’s theme, width and own CSS are the player pop-up’s, and the reader’s pop-up keeps its own', async ({ page, host }) => {
  // `test.slow` triples the time limit, which this test needs for loading the settings, the player
  // and the manga reader in turn.
  test.slow();
  await changeSettings(page, host, /Dictionary/, async (screen) => {
    await screen.getByRole('button', { name: /Video popup theme/ }).click();
    // The dialog is looked for on the whole page and not within `screen`, so it is found wherever
    // the app mounts it. The other dialogs in these tests are found in the same way.
    const themes = page.getByRole('dialog', { name: 'Video popup theme' });
    await themes.getByRole('button', { name: 'Light' }).click();
    await expect(themes).toHaveCount(0);
    const width = screen.getByRole('group', { name: 'Width', exact: true });
    await width.getByRole('button', { name: 'px' }).click();
    const field = width.getByRole('textbox');
    await field.fill('400');
    await field.press('Enter');
    await screen.getByRole('textbox', { name: 'Video popup custom CSS' }).fill('border: 3px solid rgb(200, 10, 20);');
    await expect(screen.getByRole('textbox', { name: 'Video popup custom CSS' })).toHaveValue('border: 3px solid rgb(200, 10, 20);');
  });
  // The stored record itself is polled until all four values have arrived, so the player cannot be
  // opened while an older state is still on the server.
  await expect
    .poll(async () => {
      const stored = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
      // The settings are one JSON text inside a server entry, so they are parsed a second time
      // here. While the entry does not exist, the empty object gives four undefined values, and
      // the poll goes on.
      const active = JSON.parse(stored.metas.nodes.find((node) => node.key === 'zevadud_settings_v1')?.value ?? '{}') as Record<string, unknown>;
      return [active.animePopupTheme, active.animePopupWidthUnit, active.animePopupWidthPx, active.animePopupCustomCss];
    })
    .toEqual(['light', 'px', 400, 'border: 3px solid rgb(200, 10, 20);']);

  await openEpisode(page, host);
  const cue = page.getByTestId('zevadud-subtitle-cue').filter({ hasText: '今日はいい天気ですね' });
  await expect(cue).toBeVisible({ timeout: 20_000 });
  await cue.click();
  const popup = page.getByTestId('zevadud-video-dictionary-popup').frameLocator('iframe');
  await expect(popup.locator('.headword').first()).toBeVisible(firstUse);
  // The light theme is recognised by the missing `dark` class. The manga pop-up below is checked
  // for the same class being present.
  await expect(popup.locator('html')).not.toHaveClass(/dark/);
  const card = popup.locator('#popup');
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(card).toHaveCSS('border-top-color', 'rgb(200, 10, 20)');
  // The measured box includes the border of 3 pixels on each side, so the 400 typed into the
  // settings is the card's outer width.
  expect((await card.boundingBox())!.width).toBe(400);

  // The manga reader's pop-up is drawn in its own dark theme, without the video's CSS.
  await clickMangaCharacter(page, host);
  const manga = mangaPanel(page).frameLocator('iframe');
  await expect(manga.locator('.headword').first()).toBeVisible(firstUse);
  await expect(manga.locator('html')).toHaveClass(/dark/);
  await expect(manga.locator('#popup')).not.toHaveCSS('border-top-color', 'rgb(200, 10, 20)');
});

test('the Novel section’s theme, margins, furigana and percentage are the book’s', async ({ page, host }) => {
  test.slow();
  // The page as it opens with the defaults: light, readings over the words, the percentage shown.
  let frame = await openNovel(page, host);
  // `look` reads the variable `frame` on each call and does not keep the frame it began with.
  // After the book is opened again and `frame` is replaced, the same function measures the new
  // page.
  const look = () =>
    frame.evaluate(() => {
      const content = getComputedStyle(document.querySelector('.zoru-novel-content')!);
      const reading = document.querySelector('rt');
      // The padding comes as text such as "64px" and is turned into the number 64 so that it can
      // be subtracted. `readings` is null for a page without any reading and "none" for readings
      // that are hidden.
      return { background: getComputedStyle(document.body).backgroundColor, paddingLeft: Number.parseFloat(content.paddingLeft), readings: reading ? getComputedStyle(reading).display : null };
    });
  // The first measurement is taken only once the default colours are in place, so that `before`
  // does not describe a page still loading.
  await expect.poll(async () => (await look()).background).toBe('rgb(251, 250, 246)');
  const before = await look();
  expect(before.readings).not.toBe('none');
  await expect(page.getByTestId('zevadud-novel-reader-progress')).toHaveText(/^0 \/ \d+ characters · 0%$/);

  await changeSettings(page, host, /Novel/, async (screen) => {
    await screen.getByRole('combobox', { name: 'Theme' }).click();
    await page.getByRole('option', { name: 'Sepia' }).click();
    // Both modes are the reader's now: the row is a live choice, with no reason shown for a disabled one.
    await expect(screen.getByRole('combobox', { name: 'Mode', exact: true }).first()).not.toHaveAttribute('aria-disabled', 'true');
    const sides = screen.getByRole('slider', { name: /Extra reader left\/right margin/ });
    await sides.focus();
    // Each press moves the slider by one step, and the next check confirms by the slider's name
    // that the ten presses came to 10 %.
    for (let step = 0; step < 10; step += 1) await page.keyboard.press('ArrowRight');
    await expect(screen.getByRole('slider', { name: /Extra reader left\/right margin 10%/ })).toBeAttached();
    await setSwitch(screen, 'Show furigana', false);
    await setSwitch(screen, 'Show percentage', false);
    await setSwitch(screen, 'Show character count', false);
  });

  frame = await openNovel(page, host);
  await expect.poll(async () => (await look()).background).toBe('rgb(241, 230, 207)');
  const after = await look();
  // 10 % of the width more margin, half of it on each side.
  expect(after.paddingLeft - before.paddingLeft).toBeCloseTo(1280 * 0.05, 0);
  expect(after.readings).toBe('none');
  // With both the percentage and the character count switched off, the line has nothing left to
  // show, and the whole element is expected to be gone rather than empty.
  await expect(page.getByTestId('zevadud-novel-reader-progress')).toHaveCount(0);
});

test.describe('incognito mode', () => {
  /** The total of Reading Insights, opened from More. */
  async function readingTotal(page: Page, host: TestHost) {
    await page.goto(`${host.url}/more`);
    await page.getByRole('region', { name: 'More' }).getByRole('button', { name: 'Reading Insights' }).click();
    const insights = page.getByRole('region', { name: 'Reading Insights' });
    // The pattern is anchored at both ends, so only an element whose whole text is a duration
    // matches. The total is later compared as this text, for example "0 h 5 m".
    const total = insights.getByText(/^\d+ h \d+ m$/).first();
    await expect(total).toBeVisible({ timeout: 20_000 });
    return total.textContent();
  }

  /** Reads the first demo title's first page for five minutes of the page's clock, turns the page (which saves), and goes back. */
  async function readFiveMinutes(page: Page, host: TestHost) {
    await page.goto(`${host.url}/reader/1/0`);
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    // Each call asks the test host again for the requests the server has received, so it can be
    // polled for new saves.
    const saves = async () => (await host.serverRequests()).filter((request) => request.url.endsWith('/chapter/modify')).map((request) => request.body);
    // The save made on opening the chapter has to arrive first. Otherwise it could come in after
    // `before` was counted and be taken for the one that follows the reading.
    await expect.poll(async () => (await saves()).length).toBeGreaterThan(0);
    const before = (await saves()).length;
    // Every timer due in those minutes runs, the reader's five-second ticks too.
    await page.clock.runFor(5 * 60_000);
    // One key turns the page and the other turns it back, so the reader ends on the page where it
    // began.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await saves()).length).toBeGreaterThan(before);
    await page.goBack();
  }

  // The run with incognito off is the counterpart that gives the other its meaning: it shows that
  // the same five minutes do change the total, so an unchanged total in the first run comes from
  // the mode.
  for (const incognito of [true, false]) {
    test(`${incognito ? 'on' : 'off'}: five minutes of reading ${incognito ? 'add nothing to' : 'are added to'} Reading Insights`, async ({ page, host }) => {
      // The clock is replaced before the first page loads, so that the pages' timers are set on it
      // and `runFor` can move them forward.
      await page.clock.install();
      const before = await readingTotal(page, host);
      const more = page.getByRole('region', { name: 'More' });
      if (incognito) {
        // Only this run needs to return to More by hand, to reach the switch there. The view may
        // offer either Back or Close, and the first one found is used.
        await page.getByRole('button', { name: 'Back' }).or(page.getByRole('button', { name: 'Close' })).first().click();
        await more.getByRole('switch', { name: /Incognito mode/ }).click();
        await expect(more.getByRole('switch', { name: /Incognito mode/ })).toBeChecked();
      }
      await readFiveMinutes(page, host);
      const after = await readingTotal(page, host);
      if (incognito) expect(after).toBe(before);
      else expect(after).not.toBe(before);
    });
  }
});

test('the Manga section’s opacity colours the boxes out of focus, its menu hotkeys open the box’s menu, and double-click editing is shown disabled', async ({ page, host }) => {
  test.slow();
  await changeSettings(page, host, /Manga/, async (screen) => {
    // Boxes out of focus have to be drawn at all before their background can be measured in the
    // reader.
    await setSwitch(screen, 'Show All Text Boxes (Debug)', true);
    await screen.getByRole('button', { name: /^Opacity/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Opacity' });
    const opacity = sheet.getByRole('slider', { name: 'Opacity' });
    await opacity.focus();
    // Going to the top of the slider first makes the result independent of the default. Twenty
    // steps down must then give 0.8, that is 1 − 20 × 0.01.
    await page.keyboard.press('End');
    for (let step = 0; step < 20; step += 1) await page.keyboard.press('ArrowLeft');
    await expect(opacity).toHaveValue('0.8');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await expect(sheet).toHaveCount(0);
    await screen.getByRole('button', { name: 'Middle Click' }).click();
    // The listed trigger is a chip: a tap takes it off the list.
    await screen.locator('.MuiChip-root').filter({ hasText: 'Right Click' }).click();
    await expect(screen.locator('.MuiChip-root').filter({ hasText: 'Right Click' })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Add TextBox context menu hotkey' }).click();
    const field = page.getByRole('dialog').getByRole('textbox');
    await field.fill('Ctrl+M');
    await field.press('Enter');
    await expect(screen.locator('.MuiChip-root').filter({ hasText: 'Ctrl+M' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Add TextBox context menu hotkey' })).toHaveCount(0);
    await expect(screen.getByRole('switch', { name: 'Enable Double-Click Edit' })).toBeDisabled();
    await expect(screen.getByText('Not available in this build: the reader cannot edit a text box\'s text yet.')).toBeVisible();
  });

  await page.goto(`${host.url}/reader/1/0`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
  const bubble = stack.getByTestId('ocr-text-box').filter({ has: page.getByLabel(/いらっしゃい/) });
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  // The pointer is moved into the corner, because a box under it would count as hovered, and the
  // opacity is wanted for a box out of focus.
  await page.mouse.move(5, 5);
  // Shown, not in focus: its background at 80 %.
  await expect(bubble.getByTestId('ocr-text-box-frame')).toHaveCSS('background-color', /^rgba\(\d+, \d+, \d+, 0\.8\d*\)$/);

  // The menu is recognised by its Copy Sentence item, so another menu that happened to be open
  // would not pass for it.
  const boxMenu = page.getByRole('menu').filter({ has: page.getByRole('menuitem', { name: 'Copy Sentence' }) });
  const box = (await bubble.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'middle' });
  // The middle button opens the menu: the right button, no longer listed, opened none before it.
  await expect(boxMenu).toBeVisible();
  // Exactly one menu on the page shows that the right click before did not leave a second one
  // open.
  await expect(page.getByRole('menu')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(boxMenu).toHaveCount(0);
  // A key press goes to the focused element, so the frame of the box takes the focus after the
  // menu has closed and before the hotkey is sent.
  await bubble.getByTestId('ocr-text-box-frame').focus();
  await page.keyboard.press('Control+m');
  await expect(boxMenu).toBeVisible();
});

test('Library → Novel “Show number of items”: off at first, the novel library’s tabs show their names; on, their counts', async ({ page, host }) => {
  const tabs = () => page.locator('section[aria-label="Novel"]').getByRole('tab');
  // The category is made directly on the server, without the page knowing, which is why the page
  // is reloaded before its tabs are checked.
  const create = async (name: string) => {
    const reply = await fetch(`${host.url}/api/novels/categories/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name }) });
    expect(reply.ok).toBe(true);
  };
  await page.goto(`${host.url}/novel`);
  await create('Shelf');
  await create('Later');
  await page.reload();
  await expect(tabs()).toHaveText(['Default', 'Shelf', 'Later'], firstUse);

  await page.goto(`${host.url}/settings`);
  await page.getByRole('region', { name: 'Settings' }).getByRole('button', { name: /^Library/ }).click();
  const counts = page.getByRole('region', { name: 'Library' }).getByRole('button', { name: /^Show number of items/ });
  // One row per library: video, manga, novel.
  const novel = counts.nth(2);
  await expect(novel.getByRole('switch')).not.toBeChecked();
  await expect(novel).not.toContainText('Kept on this device');
  await novel.click();
  await expect(novel.getByRole('switch')).toBeChecked();

  await page.goto(`${host.url}/novel`);
  // The two new categories hold no book, so their count is exactly 0. Default holds the books of
  // the demo library, whose number is left open.
  await expect(tabs()).toHaveText([/^Default\d+$/, /^Shelf0$/, /^Later0$/], firstUse);
});

test('“Auto-play word audio” on: a look-up asks for the first entry’s word audio by itself; off, only the button does', async ({ page, host }) => {
  // The listener stays on the page through every load, so the list covers both halves of the test.
  // The final comparison with a single headword therefore also shows that the first half asked for
  // nothing.
  const asked: string[] = [];
  page.on('request', (request) => request.url().includes('/api/popup-dictionary/audio/sources') && asked.push(new URL(request.url()).searchParams.get('term') ?? ''));
  const popup = () => mangaPanel(page).frameLocator('iframe');
  await clickMangaCharacter(page, host);
  await expect(popup().locator('.headword').first()).toBeVisible(firstUse);
  // Once the button is enabled the pop-up is ready to play the word, so a missing request is not
  // just one that has yet to come.
  await expect(popup().locator('.play-audio').first()).toBeEnabled();
  expect(asked).toEqual([]);

  await changeSettings(page, host, /Dictionary/, (screen) => setSwitch(screen, 'Auto-play word audio', true));
  await clickMangaCharacter(page, host);
  await expect(popup().locator('.headword').first()).toBeVisible(firstUse);
  const headword = await popup().locator('.headword').first().textContent();
  await expect.poll(() => asked).toEqual([headword]);
});

test('“Click video background to play or pause” on: a mouse click on the picture pauses, the next plays; off, it does not pause', async ({ page, host }) => {
  await openEpisode(page, host);
  const overlay = page.getByTestId('zevadud-player-overlay');
  const clickPicture = async () => {
    const box = (await overlay.boundingBox())!;
    // The point lies off the centre of the picture. For an overlay of 1280 by 800 at the page's
    // corner it is (320, 360).
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.45);
  };
  await clickPicture();
  await page.waitForTimeout(500);
  expect(await videoPaused(page)).toBe(false);

  await changeSettings(page, host, /Video/, (screen) => setSwitch(screen, 'Click video background to play or pause on desktop', true));
  await openEpisode(page, host);
  await clickPicture();
  await expect.poll(() => videoPaused(page)).toBe(true);
  await clickPicture();
  await expect.poll(() => videoPaused(page)).toBe(false);
});

test('“Enable Image Cropper” off, the manga pop-up offers the page picture and no Crop; on, it offers Crop too', async ({ page, host }) => {
  const popup = () => mangaPanel(page).frameLocator('iframe');
  const pictureButtons = () => popup().locator('#popup-picture button');
  await clickMangaCharacter(page, host);
  await expect(popup().locator('.headword').first()).toBeVisible(firstUse);
  // The list is compared as a whole, so a Crop button present by default would fail here.
  await expect(pictureButtons()).toHaveText(['Page']);

  await changeSettings(page, host, /Anki/, (screen) => setSwitch(screen, 'Enable Image Cropper', true));
  await clickMangaCharacter(page, host);
  await expect(popup().locator('.headword').first()).toBeVisible(firstUse);
  await expect(pictureButtons()).toHaveText(['Page', 'Crop']);
});

test.describe('the look-up results’ layout and the look-ups made inside the pop-up', () => {
  const rainPopup = (page: Page) => mangaPanel(page).frameLocator('iframe');

  /** The rain page's bubble hovered, then a click on 降 of 降ってきた. */
  async function lookUpRain(page: Page, host: TestHost) {
    const { stack, bubble } = await openRainPage(page, host);
    await bubble.hover();
    // With exactly one active box, the character looked for next belongs to the box that was
    // hovered.
    await expect(stack.locator('[data-active]')).toHaveCount(1);
    const point = await characterPoint(stack, '降');
    await page.mouse.click(point.x, point.y);
  }

  /** A click on one character of an element of the pop-up: where the page would look a word up from. */
  async function clickCharacter(target: Locator, character: string) {
    // The position is worked out relative to the element, because `target.click` takes it that way
    // and adds the frame's offset itself. For an element at 50 and a character 16 wide starting at
    // 90, x is 90 − 50 + 8 = 48.
    const position = await target.evaluate((element, wanted) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const at = text.data.indexOf(wanted);
        // The search goes node by node, so the wanted text has to lie within a single text node.
        // Nodes without it are skipped.
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + wanted.length);
        const box = range.getBoundingClientRect();
        const outer = element.getBoundingClientRect();
        return { x: box.left - outer.left + box.width / 2, y: box.top - outer.top + box.height / 2 };
      }
      throw new Error(`no ${wanted}`);
    }, character);
    await target.click({ position });
  }

  test('collapsed sections open by their name; a word of the pop-up looked up in it goes behind a back button; kanji results are shown disabled', async ({ page, host }) => {
    test.slow();
    await changeSettings(page, host, /Dictionary/, async (screen) => {
      await setSwitch(screen, 'Collapsible dictionaries', true);
      await screen.getByRole('button', { name: /^Initial dictionary sections/ }).click();
      await page.getByRole('dialog', { name: 'Initial dictionary sections' }).getByRole('button', { name: 'Collapsed' }).click();
      await screen.getByRole('button', { name: /^Lookup navigation/ }).click();
      await page.getByRole('dialog', { name: 'Lookup navigation' }).getByRole('button', { name: 'Stacked back button' }).click();
      await expect(screen.getByRole('switch', { name: 'Show kanji in normal lookup' })).toBeDisabled();
      await expect(screen.getByText('Not available in this build: no kanji dictionary is installed, so look-ups show words only.')).toBeVisible();
    });

    await lookUpRain(page, host);
    const popup = rainPopup(page);
    const section = popup.locator('details.dictionary-section').first();
    await expect(section.locator('summary')).toHaveText('JMdict (English)', firstUse);
    await expect(section).toHaveJSProperty('open', false);
    // The entries are already in the document while the section is closed, so they are checked for
    // being hidden and not for being absent.
    await expect(section.locator('.headword').first()).toBeHidden();
    await section.locator('summary').click();
    // A locator is resolved anew at each use, so `headword` follows the pop-up's content through
    // the nested look-up and back again.
    const headword = popup.locator('article.entry').first().locator('.headword');
    await expect(headword).toHaveText('降る');
    await expect(popup.getByRole('button', { name: /Back/ })).toHaveCount(0);

    // The way 降ってきた was reached is written out; its き is looked up in the pop-up itself.
    await clickCharacter(popup.locator('article.entry').first().locator('.deinflection'), 'き');
    await expect(headword).not.toHaveText('降る');
    await popup.getByRole('button', { name: /Back/ }).click();
    await expect(headword).toHaveText('降る');
    // One step back has used up the stack, so the button has to go as well.
    await expect(popup.getByRole('button', { name: /Back/ })).toHaveCount(0);
  });

  test('as tabs, only the last look-ups the maximum allows are kept', async ({ page, host }) => {
    test.slow();
    await changeSettings(page, host, /Dictionary/, async (screen) => {
      await screen.getByRole('button', { name: /^Max lookup history/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Max lookup history' });
      await sheet.getByRole('slider').focus();
      await page.keyboard.press('Home');
      // Home goes to the lowest value, and one step up from there has to give 2, the smallest
      // history in which a third look-up pushes one out.
      await page.keyboard.press('ArrowRight');
      await expect(sheet.getByRole('slider')).toHaveValue('2');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await expect(screen.getByRole('button', { name: /^Max lookup history/ })).toContainText('2');
    });

    await lookUpRain(page, host);
    const popup = rainPopup(page);
    const tabs = popup.getByRole('tablist', { name: 'Look-ups' }).getByRole('tab');
    const headword = popup.locator('article.entry').first().locator('.headword');
    await expect(headword).toHaveText('降る', firstUse);
    // A single look-up shows no tabs. They appear with the second.
    await expect(tabs).toHaveCount(0);

    await clickCharacter(popup.locator('article.entry').first().locator('.deinflection'), 'き');
    // The first tab carries the text as it stands on the page, 降ってきた, and not the dictionary form
    // 降る shown as the headword.
    await expect(tabs).toHaveText(['降ってきた', /^き/]);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const nested = await headword.textContent();
    await tabs.first().click();
    await expect(headword).toHaveText('降る');
    await tabs.nth(1).click();
    await expect(headword).toHaveText(nested!);

    // A third look-up, from the nested one's headword: the first goes.
    await clickCharacter(headword, nested!.slice(0, 1));
    // The list was 降ってきた and き. The third look-up makes three, one above the maximum of 2, so the
    // oldest is dropped, き moves to the front and the new one is selected.
    await expect(tabs).toHaveCount(2);
    await expect(tabs.first()).toHaveText(/^き/);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  });
});

test('the Novel section’s status rows: without the character count, with the reading speed and the time the rest of the book takes at it', async ({ page, host }) => {
  test.slow();
  const progress = page.getByTestId('zevadud-novel-reader-progress');
  const frame = await openNovel(page, host);
  await expect(progress).toHaveText(/^0 \/ \d+ characters · 0%$/);
  // The book's length has to be read now, while the character count is still shown, because the
  // settings below switch it off.
  const total = Number(/\/ (\d+)/.exec((await progress.textContent())!)![1]);
  // Six minutes of reading earlier, 90 characters: 900 an hour.
  const novelId = /\/novel\/([^/]+)\/read/.exec(frame.url())![1];
  // The Swedish locale writes a date as year-month-day with leading zeros, and the day is taken in
  // local time, where `toISOString` would give the day in UTC.
  const day = new Date().toLocaleDateString('sv');
  const reply = await fetch(`${host.url}/api/novels/${novelId}/statistics`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ day, readingMs: 6 * 60_000, characters: 90 }) });
  expect(reply.ok).toBe(true);

  await changeSettings(page, host, /Novel/, async (screen) => {
    await setSwitch(screen, 'Show character count', false);
    await setSwitch(screen, 'Show reading speed', true);
    await setSwitch(screen, 'Show remaining time', true);
  });
  await openNovel(page, host);
  // The book is at its start, so the time left is that of the whole text. With 4000 characters,
  // 4000 / 900 × 60 is 266.7, cut down to 266 minutes and shown as "4 h 26 min left".
  const minutes = Math.floor((total / 900) * 60);
  await expect(progress).toHaveText(`0% · 900 characters an hour · ${Math.floor(minutes / 60)} h ${minutes % 60} min left`);
});

test('Library → Video “Show number of items”, and “Automatic refresh” of videos and novels: counts on the video tabs, and a title asks its source as its page opens', async ({ page, host }) => {
  test.slow();
  const videoTabs = () => page.locator('section[aria-label="Video"]').getByRole('tab');
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Loading the episodes alone is not counted: the request has to carry `onlineFetch=true`. For
    // a novel the sign is a POST to its refresh address.
    if (/\/anime\/\d+\/episodes$/.test(url.pathname) && url.searchParams.get('onlineFetch') === 'true') asked.push('video');
    if (request.method() === 'POST' && /\/novel\/library\/[^/]+\/refresh$/.test(url.pathname)) asked.push('novel');
  });
  await openWithDemoVideos(page, host);
  await page.goto(`${host.url}/video`);
  await expect(videoTabs().first()).toBeVisible(firstUse);
  // Off by default: names alone.
  for (const tab of await videoTabs().all()) await expect(tab).not.toHaveText(/\d$/);

  await page.goto(`${host.url}/settings`);
  await page.getByRole('region', { name: 'Settings' }).getByRole('button', { name: /^Library/ }).click();
  const library = page.getByRole('region', { name: 'Library' });
  // Several rows carry the same name, so they are told apart by position: 0 is video and 2 is
  // novel. The manga rows at 1 are left as they are.
  const rows = (name: RegExp) => library.getByRole('button', { name });
  // One row per library: video, manga, novel.
  for (const [row, at] of [[rows(/^Show number of items/), 0], [rows(/^Automatic refresh/), 0], [rows(/^Automatic refresh/), 2]] as const) {
    await expect(row.nth(at)).not.toContainText('Kept on this device');
    await row.nth(at).click();
    await expect(row.nth(at).getByRole('switch')).toBeChecked();
  }

  await page.goto(`${host.url}/video`);
  await expect(videoTabs().first()).toBeVisible(firstUse);
  for (const tab of await videoTabs().all()) await expect(tab).toHaveText(/\S\d+$/);
  // Opening the video library with the switch on must not ask a source yet. The first request may
  // come only with the title's own page.
  expect(asked).toEqual([]);
  await page.goto(`${host.url}/anime/${await animeId(host, 'Harbor Lights')}`);
  await expect.poll(() => asked).toEqual(['video']);

  await page.goto(`${host.url}/novel`);
  await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).click(firstUse);
  await expect(page.getByTestId('novel-details').getByRole('heading', { level: 2 })).toBeVisible(firstUse);
  await expect.poll(() => asked).toEqual(['video', 'novel']);
  // Once a run: opening it again asks nothing more.
  await page.goBack();
  await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).click(firstUse);
  await expect(page.getByTestId('novel-details').getByRole('heading', { level: 2 })).toBeVisible(firstUse);
  // The pause leaves time for a second request to appear, as the comparison after it is made just
  // once.
  await page.waitForTimeout(1_000);
  expect(asked).toEqual(['video', 'novel']);
});

test('Library → Novel “Default category”: a book added from its source’s page goes to that category’s tab', async ({ page, host }) => {
  test.slow();
  // The category has to exist before the settings are opened, so that the dialog can offer it as a
  // choice.
  const created = await fetch(`${host.url}/api/novels/categories/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'Shelf' }) });
  expect(created.ok).toBe(true);
  await page.goto(`${host.url}/settings`);
  await page.getByRole('region', { name: 'Settings' }).getByRole('button', { name: /^Library/ }).click();
  // One row per library: video, manga, novel.
  const novelDefault = page.getByRole('region', { name: 'Library' }).getByRole('button', { name: /^Default category/ }).nth(2);
  await expect(novelDefault).not.toContainText('Kept on this device');
  await novelDefault.click();
  await page.getByRole('dialog', { name: 'Default category' }).getByRole('radio', { name: 'Shelf' }).click();
  await expect(novelDefault).toContainText('Shelf');

  await page.goto(`${host.url}/browse?tab=novel`);
  const catalogue = page.getByTestId('novel-catalogue');
  await page.getByTestId('novel-sources-pane').getByTestId('novel-source-row').filter({ hasText: 'Demo Novels' }).getByRole('button').first().click(firstUse);
  await catalogue.getByRole('button', { name: 'Latest' }).click(firstUse);
  const entry = catalogue.getByTestId('novel-entry').filter({ hasText: 'The Lighthouse Ledger' });
  await entry.click(firstUse);
  await page.getByRole('button', { name: 'Add to Library' }).click(firstUse);
  // The changed button shows that the book has been added, so the page is not left while the
  // request is still under way.
  await expect(page.getByRole('button', { name: 'In library' })).toBeVisible(firstUse);

  await page.goto(`${host.url}/novel`);
  const novels = page.locator('section[aria-label="Novel"]');
  await novels.getByRole('tab', { name: /^Shelf/ }).click(firstUse);
  await expect(novels.getByRole('button', { name: 'The Lighthouse Ledger' })).toBeVisible(firstUse);
  await novels.getByRole('tab', { name: /^Default/ }).click();
  // The book must be in Shelf instead of Default, not in both, so its absence is checked with the
  // Default tab open.
  await expect(novels.getByRole('button', { name: 'The Lighthouse Ledger' })).toHaveCount(0);
});
