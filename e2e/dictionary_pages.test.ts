/*
 * Drives the dictionary's web pages in a real browser against a running server: the full
 * dictionary page, the pop-up page inside a web view, and the app's Dictionary tab when the server
 * stops answering. The pop-up tests open the harness first, then let a helper load the page and
 * leave its controller and message log on the window, which two small helpers read from and write
 * to. Look-ups go in as window events and the results come back as channel messages, so both the
 * page's contents and its messages are checked. Where timing matters, a test holds a request at
 * the network or keeps the server silent, and lets go only after checking the state in between.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import './support/harness_window.ts';
import { openHarness, waitForServer } from './support/harness_page.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

/**
 * State that lives in the harness page, not in the test process. showPopup fills these fields
 * afresh, and the messages and dispatch helpers read them in later evaluate calls, so they are
 * usable only after showPopup has run on that page.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    popup: any;
    /**
     * Parsed channel messages in order of arrival. Tests rely on that order when they take the
     * last one with at(-1).
     */
    popupMessages: Record<string, unknown>[];
    /**
     * The URL of each navigation request, recorded before it is decided whether the view may
     * follow it.
     */
    navigations: string[];
  }
}

test('the dictionary page looks up 傘 as it is typed', async ({ page, host }) => {
  await host.startServer();
  await waitForServer(host);
  // The background is a colour with its # written as %23; a bare # would start the URL's fragment
  // and the value would never reach the server.
  await page.goto(`${host.url}/native/dictionary?nativeShell=mclient&nativeBackground=%23f4f4f6`);
  await expect(page.locator('[data-zevadud-native-dictionary="true"]')).toBeAttached();
  await expect(page.getByText('Electronic Dictionary Research and Development Group')).toBeVisible();

  // Keys are pressed one by one instead of filling the field, so the search has to start from
  // typing, with no Enter.
  await page.getByRole('searchbox', { name: 'Search the dictionary' }).pressSequentially('傘');
  const entry = page.locator('article.entry').first();
  await expect(entry.locator('.headword')).toHaveText('傘', firstUse);
  await expect(entry.locator('.reading')).toHaveText('かさ');
  await expect(entry.getByText('umbrella; parasol')).toBeVisible();
  await expect(entry.locator('.tag.pos').first()).toHaveText('n');
  await expect(entry.getByRole('button', { name: 'Add a card for 傘' })).toBeVisible();
});

test('the dictionary page asks at the first key, and keys typed while an answer is awaited are searched together once it comes', async ({ page, host }) => {
  await host.startServer();
  await waitForServer(host);
  await page.goto(`${host.url}/native/dictionary?nativeShell=mclient&nativeBackground=%23f4f4f6`);
  await expect(page.locator('[data-zevadud-native-dictionary="true"]')).toBeAttached();
  const search = page.getByRole('searchbox', { name: 'Search the dictionary' });
  // The dictionary is made ready first, so that every answer below is a search's.
  await search.pressSequentially('傘');
  await expect(page.locator('article.entry').first().locator('.headword')).toHaveText('傘', firstUse);
  // Emptied before the route below is set, so the next key gives べ alone and the list of questions
  // starts from nothing.
  await search.fill('');

  const asked: string[] = [];
  // The promise's resolve function is taken out here, so the test decides when the held request
  // may go on.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/popup-dictionary/search*', async (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('q') ?? '');
    // Only the first request waits. A later one finds two or more entries in the list and passes
    // straight through, so the second search needs no release of its own.
    if (asked.length === 1) await held;
    await route.continue();
  });
  await search.pressSequentially('べ');
  // Waiting for the first request is what makes the next keys arrive during an open search;
  // without it they could be part of the first question.
  await expect.poll(() => asked).toEqual(['べ']);
  await search.pressSequentially('んきょう');
  await expect(search).toHaveValue('べんきょう');
  // The field already holds five characters, yet the four typed since べ have sent nothing while
  // the first answer is outstanding.
  expect(asked).toEqual(['べ']);

  answer();
  await expect(page.locator('article.entry').first().locator('.headword')).toHaveText('勉強');
  // Exactly two questions for five keys: べ, then the whole word. A request for べん or べんき in
  // between would make the list longer and fail here.
  expect(asked).toEqual(['べ', 'べんきょう']);
});

test('a tap beside the pop-up while its look-up is on the way closes it, and the late answer shows nothing', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showPopup(page);
  // The page must have reported ready before a look-up is dispatched, since an event sent before
  // its listener exists is simply lost.
  await expect.poll(() => messages(page, 'ready')).toHaveLength(1);
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Holds the look-up on its way out, so the tap below is sure to land before any answer.
  await page.route('**/api/popup-dictionary/lookup*', async (route) => {
    await held;
    await route.continue();
  });

  await dispatch(page, 'zevadudNativePopupDictionaryLookup', { text: '雨が降ってきた', position: 2, x: 60, y: 40, rects: [{ x: 50, y: 30, width: 20, height: 20 }] });
  // The tap is well away from the word's rectangle, which spans 50 to 70 across and 30 to 50 down.
  // The pop-up is not shown yet, but the tap must still cancel the look-up.
  await frame.locator('body').click({ position: { x: 300, y: 460 } });
  await expect.poll(() => messages(page, 'visibility')).toEqual([{ type: 'visibility', visible: false }]);

  // The wait is set up before the request is released; the other way round, a quick answer could
  // pass unseen and the wait would time out.
  const answered = page.waitForResponse('**/api/popup-dictionary/lookup*', firstUse);
  answer();
  await (await answered).finished();
  // A frame and then a timer give the page the chance to handle the answer and draw. Without this
  // pause the checks below could pass just because the page had not got round to it.
  await frame.locator('body').evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(frame.getByRole('dialog', { name: 'Dictionary' })).toBeHidden();
  // Still the single closing message: a pop-up that opened briefly and closed again would have
  // left further entries, which the hidden check alone would miss.
  expect(await messages(page, 'visibility')).toEqual([{ type: 'visibility', visible: false }]);
});

/** Loads the pop-up page in a web view as the reader's host does, recording its messages and the links it follows. */
async function showPopup(page: Page) {
  // Runs inside the harness page, so window.harness must already be there: openHarness comes
  // first.
  await page.evaluate(async () => {
    const { desktop } = window.harness;
    const popup = new desktop.ZevadudPlatformWebViewController();
    // Kept on the window because a controller cannot be handed back to the test process; dispatch
    // reaches it there.
    window.popup = popup;
    window.popupMessages = [];
    window.navigations = [];
    await popup.setJavaScriptModeUnrestricted();
    // The channel is added before the page is loaded, so that the ready message sent during
    // loading is recorded too.
    await popup.addJavaScriptChannel('ZevadudPopupDictionary', (m: { message: string }) => window.popupMessages.push(JSON.parse(m.message)));
    let finish: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    await popup.setNavigationDelegate({
      onNavigationRequest: (request: { url: string }) => {
        window.navigations.push(request.url);
        // Links to anki: are written down but not followed, so a test can tell whether the page
        // tried to leave for another app.
        return request.url.startsWith('anki:') ? 'prevent' : 'navigate';
      },
      onPageFinished: () => finish(),
    });
    window.harness.renderWebView(popup);
    await popup.loadRequest(new URL('/native/popup-dictionary?nativeOverlay=mclient&nativeBridgeVersion=2', location.href));
    // Returns once loading has finished, which is not the same as the page being ready: callers
    // still poll for the ready message.
    await finished;
  });
  return page.frameLocator('[data-testid="web-view-box"] iframe');
}

/**
 * Gives the recorded messages of one type, oldest first. It reads the log once, so callers poll it
 * when a message may still be on its way.
 */
const messages = (page: Page, type: string) => page.evaluate((type) => window.popupMessages.filter((m) => m.type === type), type);
/**
 * Sends an event into the pop-up page by running a script in its web view. The detail is written
 * into the script as JSON, so it can carry only what JSON can hold.
 */
const dispatch = (page: Page, name: string, detail: unknown) =>
  page.evaluate(({ name, detail }) => window.popup.runJavaScript(`window.dispatchEvent(new CustomEvent('${name}', { detail: ${JSON.stringify(detail)} }));`), { name, detail });

test('the pop-up page finds 降る for a tap on 降ってきた, highlights the match, offers the page picture, and closes on a tap beside it', async ({ page, host }) => {
  await openHarness(page, host);
  const frame = await showPopup(page);
  await expect.poll(() => messages(page, 'ready')).toHaveLength(1);

  // Position counts characters from 0: 雨 is 0, が is 1, so 2 is 降. The two supports flags and
  // imgSrc are what the picture steps further down build on.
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
  // The chain reads from the form in the text back to the dictionary form, undoing one ending at
  // each arrow.
  await expect(popup.getByText('降ってきた ← past ← -te kuru ← te-form ← 降る').first()).toBeVisible();
  await expect(popup.getByText('used under the CC BY-SA 3.0 licence')).toBeVisible();
  // The match starts at the tapped character and covers 降, っ, て, き and た, hence a length of 5 and
  // not just the 2 characters of 降る.
  expect(await messages(page, 'highlight')).toContainEqual({ type: 'highlight', visible: true, rawStartChar: 2, startChar: 2, length: 5 });
  expect((await messages(page, 'visibility')).at(-1)).toEqual({ type: 'visibility', visible: true });
  // The pop-up sits below the tapped character, inside the view.
  const [frameMessage] = await messages(page, 'frame');
  // The tapped rectangle ends at 30 + 20 = 50, so a top edge of 58 leaves 8 between the character
  // and the pop-up.
  expect(frameMessage).toMatchObject({ visible: true, y: 58 });

  // The page picture for the card comes from the host, answered by request id.
  await popup.getByRole('button', { name: 'Page' }).click();
  await expect.poll(() => messages(page, 'image')).toEqual([{ type: 'image', requestId: 1, imgSrc: '/api/v1/manga/1/chapter/1/page/0' }]);
  const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // The reply carries the id from the request above, which is how the page matches a picture to
  // its question.
  await dispatch(page, 'zevadudNativePopupDictionaryImageResult', { requestId: 1, dataUrl: pixel });
  await expect(popup.getByRole('img', { name: 'Card picture' })).toBeVisible();

  // The card goes to the deck the export settings name, with the chosen picture stored beside it.
  await fetch(`${host.url}/api/v1/meta/global/zevadud_settings_v1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ value: JSON.stringify({ ankiDeck: 'English' }) }),
  });
  const add = popup.getByRole('button', { name: 'Add a card for 降る' }).first();
  await add.click();
  await expect(popup.getByRole('status').filter({ hasText: 'Card added to English.' })).toBeVisible();
  // Calls one AnkiConnect action through the server and unwraps the result, so the card can be
  // checked where it was stored and not only by the message on the page.
  const anki = async (action: string, params: unknown) =>
    ((await (await fetch(`${host.url}/api/v1/srs/ankiconnect`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, version: 6, params }) })).json()) as { result: unknown }).result;
  // findNotes gives the ids that notesInfo then turns into fields. Searching by deck as well as
  // expression shows that the deck setting was followed.
  const [note] = (await anki('notesInfo', { notes: await anki('findNotes', { query: 'deck:English "Expression:降る"' }) })) as { fields: Record<string, { value: string }> }[];
  expect(note!.fields.Picture!.value).toMatch(/^<img src="zevadud_\d+_[0-9a-f]+\.jpg">$/);
  // The card went through the server: no link to the Anki app was tried on the way.
  expect(await page.evaluate(() => window.navigations.filter((url) => url.startsWith('anki:')))).toEqual([]);

  // The pop-up fills the view below the tapped line; above it is beside the pop-up.
  await frame.locator('body').click({ position: { x: 300, y: 20 } });
  await expect(popup).toBeHidden();
  expect((await messages(page, 'visibility')).at(-1)).toEqual({ type: 'visibility', visible: false });
  expect((await messages(page, 'highlight')).at(-1)).toEqual({ type: 'highlight', visible: false });
});

test.describe('the Dictionary tab when the server goes away, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a word typed while the server is down says the local server is not answering, and is looked up once the app has it back', async ({ page, host }) => {
    test.slow();
    await page.goto(`${host.url}/library`);
    await page.getByRole('button', { name: /^Dictionary/ }).tap();
    const dictionary = page.locator('[data-page="/dictionary"] iframe').contentFrame();
    const search = dictionary.getByRole('searchbox', { name: 'Search the dictionary' });
    await search.tap();
    await search.pressSequentially('傘');
    await expect(dictionary.locator('article.entry').first().locator('.headword')).toHaveText('傘', firstUse);

    // A started server stays silent until the test lets it listen.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    // Forgets earlier starts, so the startBackend count further down can only come from the app's
    // reaction to this outage.
    await host.clearCalls();
    await search.fill('');
    await search.pressSequentially('雨');
    await expect(dictionary.getByText('The local server is not answering.')).toBeVisible({ timeout: 20_000 });
    await expect(dictionary.getByText(/internet/i)).toHaveCount(0);
    await expect(dictionary.locator('article.entry')).toHaveCount(0);
    // The page told the app, whose watch has the host start the server again.
    await expect.poll(async () => (await host.calls({ method: 'startBackend' })).length, { timeout: 30_000 }).toBeGreaterThan(0);

    // A process keeps the environment it was started with, so lifting the setting is not enough:
    // the silent server is killed and a new one started.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    // Back, the word still typed is looked up without a key or a tap.
    await expect(dictionary.locator('article.entry').first().locator('.headword')).toHaveText('雨', { timeout: 30_000 });
    await expect(dictionary.getByText('The local server is not answering.')).toHaveCount(0);
  });
});

test.describe('the Dictionary tab opened while the server is down, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('says the local server is not answering with Restart server beside Refresh, naming no other button, and shows the page once the server answers', async ({ page, host }) => {
    test.slow();
    await page.goto(`${host.url}/library`);
    const tab = page.getByRole('button', { name: /^Dictionary/ });
    await expect(tab).toBeVisible({ timeout: 30_000 });
    // The first-run check has its answer before the server goes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1')), { timeout: 20_000 }).not.toBeNull();
    // A started server stays silent until the test lets it listen.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The silent setting is already in place, so a restart by the app cannot bring the page back
    // before the failure has been seen.
    await host.killServer();
    await tab.tap();

    const failure = page.getByTestId('zevadud-dictionary-screen').getByRole('alert');
    await expect(failure).toContainText('The local server is not answering.', { timeout: 30_000 });
    await expect(failure).not.toContainText(/Press|Retry|background services|Internet/);
    // A list here checks number and order too: a third button, or the two swapped, fails.
    await expect(failure.getByRole('button')).toHaveText(['Restart server', 'Refresh']);

    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    // The app may have the server back by itself first, and the button is gone: either way the page comes.
    const restart = failure.getByRole('button', { name: 'Restart server' });
    // A tap that finds no button within 5 s is accepted only if the button is hidden; a button
    // that is there but cannot be tapped still fails the test.
    await restart.tap({ timeout: 5_000 }).catch(() => expect(restart).toBeHidden());
    const dictionary = page.locator('[data-page="/dictionary"] iframe').contentFrame();
    const search = dictionary.getByRole('searchbox', { name: 'Search the dictionary' });
    await expect(search).toBeVisible({ timeout: 30_000 });
    await expect(failure).toBeHidden();
    await search.tap();
    await search.pressSequentially('傘');
    await expect(dictionary.locator('article.entry').first().locator('.headword')).toHaveText('傘', firstUse);
  });
});
