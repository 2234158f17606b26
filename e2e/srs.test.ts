/*
 * Drives the flash-card screens in a browser against a test host and checks each outcome on the
 * page, through the HTTP API, or both. A hook puts the current test's host in a module variable
 * before the test body runs, and the request and navigation helpers read it from there. Many tests
 * open the deck list first, then go to a deck's reviewer by its address, act by touch, keys or
 * mouse, and ask the server for its counts again. Card content sits two frames deep, so assertions
 * on it go through one shared frame locator.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';

/** The test's host, for the helpers below. */
let host: TestHost | undefined;
// The fixture is renamed to testHost so that the assignment reaches the module variable instead of
// a parameter of the same name. The helpers use host! without a check, so they can run only after
// this hook, not while the tests are being declared.
test.beforeEach(({ host: testHost }) => {
  host = testHost;
});

/**
 * Holds just the deck fields these tests use; the reply is cast to it, not validated. fullPath
 * joins the levels with "::", as in Japanese::Kana.
 */
interface DeckJson {
  id: number;
  fullPath: string;
  newCount: number;
  learnCount: number;
  dueCount: number;
}

/**
 * Sends the request from the test process, not from the page, so listeners added with
 * page.on('request') do not see it and the page's installed clock does not affect it. The type
 * argument is a cast: a reply of another shape shows up only where a field is used.
 */
const api = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  const reply = await fetch(`${host!.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Stops a refused set-up call right here, with the server's own words, before it can turn into a
  // timeout on some later page assertion.
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  // The body is read as text first because JSON.parse throws on an empty string; an empty reply
  // becomes null instead.
  const text = await reply.text();
  return (text === '' ? null : JSON.parse(text)) as T;
};
const decks = () => api<DeckJson[]>('GET', '/api/v1/srs/collections/1/decks');
/**
 * Fetches the whole list again on each call, so the counts are the server's at that moment. A path
 * that is not in the list gives undefined despite the exclamation mark, and the caller then fails
 * when it reads a field.
 */
const deck = async (path: string) => (await decks()).find((each) => each.fullPath === path)!;

/**
 * Waits for a known row as well as the tab, since the tab alone does not show that the decks have
 * been loaded. The long wait is on the first assertion, which also covers the app's start.
 */
async function openDecks(page: Page) {
  await page.goto(`${host!.url}/srs`);
  await expect(page.getByRole('tab', { name: 'Decks' })).toBeVisible({ timeout: 30_000 });
  await expect(deckRow(page, 'Japanese::Kana')).toBeVisible();
}
/** Opens the reviewer of a deck, as its Study Now does, and gives the deck as the server counted it then. */
async function openReviewer(page: Page, fullPath: string): Promise<DeckJson> {
  // Read before the navigation, so that nothing done in the reviewer can have changed the counts
  // handed back.
  const shown = await deck(fullPath);
  // The path must be encoded to travel as a query value: Japanese::Kana becomes
  // Japanese%3A%3AKana.
  await page.goto(`${host!.url}/srs/review/1/${shown.id}?path=${encodeURIComponent(fullPath)}`);
  return shown;
}
/**
 * The exact name matters: a loose match for Japanese would also take in the rows of its subdecks,
 * and an action on the locator would then fail for matching several rows.
 */
const deckRow = (page: Page, fullPath: string) => page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: fullPath, exact: true }) });
/**
 * Takes the last three words of the row's text, so spaces in the deck name do no harm: a text of
 * "My Deck 4 0 2" gives [4, 0, 2]. It reads once without retrying; poll it where the row may still
 * change.
 */
const counts = async (row: Locator) => (await row.innerText()).trim().split(/\s+/).slice(-3).map(Number);
/**
 * The card lies in a frame inside a frame. Frame locators are looked up anew at each use, so the
 * result stays usable when another card takes the view.
 */
const cardFrame = (page: Page) => page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');

test.describe('at 390 pixels, by touch', () => {
  // Playwright's tap() throws in a context without touch, so hasTouch is needed by the tests of
  // this group.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a placeholder parent sums its subdecks and folds; Kana is studied to its end and its counts drop', async ({ page }) => {
    test.setTimeout(120_000);
    await openDecks(page);
    const japanese = deckRow(page, 'Japanese');
    const parts = await Promise.all(['Japanese::Grammar', 'Japanese::Kana', 'Japanese::Vocabulary'].map((name) => counts(deckRow(page, name))));
    // Adds the subdecks column by column: rows [1, 0, 2], [3, 0, 1] and [0, 0, 4] must give a
    // parent of [4, 0, 7]. A further subdeck in the test data would have to join the list of names
    // above.
    expect(await counts(japanese)).toEqual([0, 1, 2].map((column) => parts.reduce((sum, row) => sum + row[column]!, 0)));
    await expect(japanese.getByRole('button', { name: 'Deck options: Japanese' })).toHaveCount(0);
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    await japanese.getByRole('button', { name: 'Hide the subdecks of Japanese' }).tap();
    await expect(deckRow(page, 'Japanese::Kana')).toHaveCount(0);
    // Unfolding is also needed for what follows, as the Kana row has to be back before it can be
    // tapped.
    await japanese.getByRole('button', { name: 'Show the subdecks of Japanese' }).tap();

    await deckRow(page, 'Japanese::Kana').getByRole('rowheader').tap();
    const study = page.getByRole('button', { name: 'Study Now' });
    await expect(study).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Japanese::Kana', level: 2 })).toBeVisible();
    await study.tap();
    let reviewed = 0;
    const congratulations = page.getByText('Congratulations! You have finished this deck for now.');
    // Studies one card per turn, until the closing message shows. The number of cards is not
    // assumed here; it is counted and compared after the loop.
    while (!(await congratulations.isVisible())) {
      const reveal = page.getByRole('button', { name: 'Tap to show the answer' });
      // isVisible answers at once without waiting, so the loop's own condition may be read before
      // the reviewer has drawn anything. This waits for one of the two possible screens, and the
      // next line asks again which one came.
      await expect(reveal.or(congratulations)).toBeVisible();
      if (await congratulations.isVisible()) break;
      await expect(cardFrame(page).locator('body')).not.toBeEmpty();
      await reveal.tap();
      // The rule with the id answer is present on the answer side of the card, so seeing it proves
      // that the card itself has turned, not just the buttons.
      await expect(cardFrame(page).locator('hr#answer')).toBeVisible();
      // Counted before the grade is given, because the text awaited below names the total after
      // this grade.
      reviewed += 1;
      // Either sign shows that the grade was taken: the closing line with the new total, or the
      // next question. The wording follows the number, "1 card" but "2 cards".
      const next = page.getByText(`You reviewed ${reviewed} ${reviewed === 1 ? 'card' : 'cards'} in this session.`).or(page.getByRole('button', { name: 'Tap to show the answer' }));
      // A grade within 250 ms of the reveal is dropped as a double press, and one in flight holds the next: the hand taps again.
      await expect(async () => {
        const pass = page.getByRole('button', { name: 'Pass' });
        // An earlier try may already have landed, so Pass is tapped only while it is shown. A tap
        // that fails because the button went away is ignored; the wait for the next screen decides
        // whether to try again.
        if (await pass.isVisible()) await pass.tap({ timeout: 500 }).catch(() => {});
        await expect(next).toBeVisible({ timeout: 500 });
      }).toPass();
    }
    expect(reviewed).toBe(6);
    await expect(page.getByText('You reviewed 6 cards in this session.')).toBeVisible();
    await page.getByRole('button', { name: 'Decks' }).tap();
    await expect(deckRow(page, 'Japanese::Kana')).toBeVisible();
    // The deck list under the reviewer reads its counts again as it comes back.
    await expect.poll(() => counts(deckRow(page, 'Japanese::Kana'))).toEqual([0, 0, 0]);
  });

  test('the question shows a whole Show Answer button beside the counts, clear of the tools button; a tap on it shows the answer', async ({ page }) => {
    await openDecks(page);
    await openReviewer(page, 'Japanese::Kana');
    const show = page.getByRole('button', { name: 'Show Answer' });
    await expect(show).toBeVisible({ timeout: 20_000 });
    await expect(cardFrame(page).locator('body')).not.toBeEmpty();
    // The xpath climbs two levels from the button, so the check covers the bar around it and not
    // just the button.
    await expectOnlyThisPage(page, show.locator('xpath=../..'));
    const [button, tools] = [(await show.boundingBox())!, (await page.getByRole('button', { name: 'Tools' }).boundingBox())!];
    // Compares the lower edge of the tools button with the upper edge of Show Answer. A tools
    // button at y 700 with height 40 ends at 740, which passes when Show Answer starts at 740 or
    // lower on the screen.
    expect(tools.y + tools.height).toBeLessThanOrEqual(button.y);
    await show.tap();
    await expect(cardFrame(page).locator('hr#answer')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pass' })).toBeVisible();
    await expect(show).toBeHidden();
  });

  test('extension actions from the poll reveal without grading, and wait while the tools sheet is open', async ({ page, host }) => {
    await openDecks(page);
    await openReviewer(page, 'Japanese::Kana');
    await expect(page.getByRole('button', { name: 'Tap to show the answer' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Tools' }).tap();
    await expect(page.getByText('Frequent Actions')).toBeVisible();
    // Counts the polls in the host's record of requests, so two readings tell whether the page
    // asked for actions in between.
    const polls = async () => (await host!.serverRequests()).filter((request) => request.url === '/api/v1/srs/reviewer/poll').length;
    const before = await polls();
    // Queued while the sheet is already open. Posted earlier, the actions could be collected by a
    // poll before the sheet had any effect.
    await api('POST', '/__test/srs/reviewer-actions', { actions: ['showAnswer', 'answerPass'] });
    await expectOnlyThisPage(page, page.getByRole('presentation').getByRole('list'));
    await expect(page.getByRole('button', { name: 'Pass' })).toHaveCount(0);
    // An unchanged count means that the page did not poll while the sheet was open, so the missing
    // Pass button is not a matter of actions fetched and thrown away.
    expect(await polls()).toBe(before);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Pass' })).toBeVisible();
    // The batch held answerPass after showAnswer, yet just the reveal may take effect: no request
    // ending in /review may have reached the server.
    const grades = (await host.serverRequests()).filter((request) => request.url.endsWith('/review'));
    expect(grades).toEqual([]);
  });
});

test.describe('at 1280 pixels, by keys', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('Space reveals once, 1 and 2 grade as the buttons said, u undoes one step, and the card keys go through its page', async ({ page, host }) => {
    test.setTimeout(120_000);
    await openDecks(page);
    // A focused row's ring is drawn 2 px inside it: the Due count's digits keep clear of it.
    const clearance = await deckRow(page, 'Japanese::Vocabulary')
      .getByRole('rowheader')
      .evaluate((header) => header.getBoundingClientRect().right - header.lastElementChild!.getBoundingClientRect().right);
    // Measures from the right edge of the last child to the right edge of the header. At least 4
    // px leaves 2 px free beyond the ring's 2 px inset.
    expect(clearance).toBeGreaterThanOrEqual(4);
    await openReviewer(page, 'Japanese::Vocabulary');
    const showAnswer = page.getByRole('button', { name: 'Show Answer' });
    await expect(showAnswer).toBeVisible({ timeout: 30_000 });
    await expect(cardFrame(page).locator('body')).not.toBeEmpty();
    await expectOnlyThisPage(page, page.getByTestId('srs-reviewer'));
    // Taken before any grade, as the base for the counts after the grade and after its undo.
    const dueBefore = (await deck('Japanese::Vocabulary')).dueCount;

    // A double press: the second Space comes within the reveal's guard however busy the machine is.
    await page.getByTestId('srs-reviewer').evaluate((screen) => {
      for (let press = 0; press < 2; press++) screen.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true, cancelable: true }));
    });
    const pass = page.getByRole('button', { name: 'Pass' });
    await expect(pass).toBeVisible();
    // The second Space must not count as a grade, so no review may have been posted by now.
    expect((await host.serverRequests()).filter((request) => request.method === 'POST' && request.url.endsWith('/review'))).toEqual([]);

    // The card shown is the first whose page was asked for: the card ahead's pages come after it, made ready (held).
    const cardId = Number(/cards\/(\d+)\/page/.exec((await host.serverRequests()).find((request) => request.url.includes('/page?') && !request.url.includes('held=true'))!.url)![1]);
    // Asked for before the grade, while it still describes the card on screen. The same numbers
    // are checked twice below: against the button labels and against the due time that the server
    // stores.
    const preview = await api<{ passIntervalDays: number; failIntervalDays: number; passDueAt: number }>('GET', `/api/v1/srs/cards/${cardId}/review-preview`);
    // Works out the text expected on a grade button from a number of days. Half a day is 43200
    // seconds and gives "12h", 10 days give "10d", 45 days are 1.479 months and give "1.5mo", and
    // 400 days are 1.096 years and give "1.1y".
    const label = (days: number) => page.evaluate(async (d) => {
      const seconds = Math.abs(d * 86400);
      // Rounds halves away from zero: -2.5 becomes -3, where Math.round alone gives -2.
      const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
      // Keeps one decimal but drops a zero: 1.479 becomes 15 tenths and reads "1.5", while 12.04
      // becomes 120 tenths and reads "12".
      const one = (v: number) => { const t = round(v * 10); return t % 10 === 0 ? String(t / 10) : (t / 10).toFixed(1); };
      if (seconds < 60) return `${round(seconds)}s`;
      if (seconds < 3600) return `${round(seconds / 60)}m`;
      if (seconds < 86400) return `${one(seconds / 3600)}h`;
      // 2628000 seconds is one twelfth of a 365-day year, about 30.4 days, so 30 days still read
      // "30d" and 31 days read "1mo".
      if (seconds < 2628000) return `${round(seconds / 86400)}d`;
      if (seconds < 31536000) return `${one(seconds / 2628000)}mo`;
      return `${one(seconds / 31536000)}y`;
    }, days);
    const intervals = page.locator('[data-interval]');
    // An array here demands exactly two matching elements in this order, so the failing interval
    // has to come first in the page.
    await expect(intervals).toHaveText([await label(preview.failIntervalDays), await label(preview.passIntervalDays)]);
    const grades: { answeredAt?: number }[] = [];
    // Has to be attached before the key is pressed, as earlier requests are not replayed to it.
    // The body is kept because it carries the moment of the answer as the page stamped it, which
    // the due time is reckoned from.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/cards/${cardId}/review`)) grades.push(JSON.parse(request.postData() ?? '{}') as { answeredAt?: number });
    });
    await expect(async () => {
      await page.keyboard.press('2');
      await expect(showAnswer).toBeEnabled({ timeout: 500 });
    }).toPass();
    // dueAt is in whole seconds while answeredAt is in milliseconds. An answer at 1000500 with an
    // interval of 2 days must be due at 1000 + 172800 = 173800.
    const entry = await api<{ dueAt: number }>('GET', `/api/v1/srs/cards/${cardId}/entry`);
    // The interval the button said, from the moment the key was pressed.
    expect(entry.dueAt).toBe(Math.floor(grades[0]!.answeredAt! / 1000) + Math.round(preview.passIntervalDays * 86_400));
    expect((await deck('Japanese::Vocabulary')).dueCount).toBe(dueBefore - 1);

    const shownCounts = page.getByLabel(/ to review$/);
    await expect(shownCounts).toHaveAccessibleName(`0 new, 0 learning, ${dueBefore - 1} to review`);
    await page.keyboard.press('u');
    await expect(page.getByText('Review undone')).toBeVisible();
    await expect(shownCounts).toHaveAccessibleName(`0 new, 0 learning, ${dueBefore} to review`);
    expect((await deck('Japanese::Vocabulary')).dueCount).toBe(dueBefore);
    // Counts undo requests at the server, which tells a key press that did nothing from one that
    // undid a further step.
    const undos = async () => (await host!.serverRequests()).filter((request) => request.url.endsWith('/undo')).length;
    await page.keyboard.press('u');
    await expect(showAnswer).toBeVisible();
    // Still one after the second u: with a single grade given, there is no further step to take
    // back.
    expect(await undos()).toBe(1);

    await page.keyboard.press('Space');
    await expect(pass).toBeVisible();
    // A grade within 250 ms of the reveal is dropped as a double press: the hand presses again, as a user would.
    await expect(async () => {
      await page.keyboard.press('1');
      await expect(showAnswer).toBeEnabled({ timeout: 500 });
    }).toPass();
    // The old notice must be gone first, or the check after Control+z would pass on the notice of
    // the first undo.
    await expect(page.getByText('Review undone')).toBeHidden();
    const card = cardFrame(page).locator('body');
    // The click moves the focus into the card's frame, so the next key starts in the card's
    // document and has to be passed on to reach the reviewer.
    await card.click();
    await page.keyboard.press('Shift+E');
    await expect(page).toHaveURL(/\/srs\/review\//);
    await card.click();
    await page.keyboard.press('Control+z');
    await expect(page.getByText('Review undone')).toBeVisible();
    // Proves that Control+z pressed inside the card arrived as one more undo, and that Shift+E did
    // not cause one.
    expect(await undos()).toBe(2);
    await expect(page).toHaveURL(/\/srs\/review\//);
  });

  test('a cloze card hides its deletion until the answer; the audio card plays as it shows and R plays it again', async ({ page }) => {
    await openDecks(page);
    await openReviewer(page, 'Japanese::Grammar');
    await expect(cardFrame(page).locator('.cloze')).toHaveText('[...]', { timeout: 30_000 });
    await page.keyboard.press('Space');
    await expect(cardFrame(page).locator('.cloze')).toHaveText('が');

    const cat = await deck('Japanese::Vocabulary');
    // A review limit of 0 holds back the cards that are due, while 20 new ones a day let in the
    // card added next, so the reviewer opens on that one.
    await api('PATCH', `/api/v1/srs/decks/${cat.id}/options`, { newPerDay: 20, reviewsPerDay: 0, desiredRetention: 0.9, maxIntervalDays: 36500 });
    await api('POST', `/api/v1/srs/decks/${cat.id}/cards`, { front: 'ねこ [sound:neko.wav]', back: 'cat' });
    await openReviewer(page, 'Japanese::Vocabulary');
    const audio = cardFrame(page).locator('audio.srs-audio');
    await expect(audio).toHaveCount(1, { timeout: 30_000 });
    // A playing element or one already past its start both count, since a short clip may have
    // ended before the poll looks.
    await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime > 0 || !element.paused)).toBe(true);
    // Stopped by hand, so that an element found playing after r can only have been started again
    // by the key.
    await audio.evaluate((element: HTMLAudioElement) => element.pause());
    await audio.evaluate((element: HTMLAudioElement) => (element.currentTime = 0.5));
    // Puts the focus on the reviewer itself, so the key does not depend on where the focus was
    // left.
    await page.getByTestId('srs-reviewer').focus();
    await page.keyboard.press('r');
    await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => !element.paused)).toBe(true);
  });

  test('the next card is drawn behind the one shown, its audio waiting: the grade shows that page as it is, and it plays then', async ({ page }) => {
    // Must come before the page loads, so that the app's timers use the controlled clock; runFor
    // below can then step over the reveal's guard without a real wait.
    await page.clock.install();
    await openDecks(page);
    const { id: deckId } = await api<{ id: number }>('POST', '/api/v1/srs/collections/1/decks', { name: 'Listening' });
    const first = await api<{ id: number }>('POST', `/api/v1/srs/decks/${deckId}/cards`, { front: 'いぬ [sound:neko.wav]', back: 'dog' });
    const second = await api<{ id: number }>('POST', `/api/v1/srs/decks/${deckId}/cards`, { front: 'ねこ [sound:neko.wav]', back: 'cat' });
    const pagesAsked: number[] = [];
    // Matching the path without its query counts both the shown page and the one fetched ahead:
    // /api/v1/srs/cards/17/page?held=true is recorded as 17.
    page.on('request', (request) => {
      const id = /\/api\/v1\/srs\/cards\/(\d+)\/page$/.exec(new URL(request.url()).pathname)?.[1];
      if (id !== undefined) pagesAsked.push(Number(id));
    });
    await page.goto(`${host!.url}/srs/review/1/${deckId}?path=Listening`);
    // Looked up anew at each use: the same locator means the first card's audio here and the
    // second card's audio after the grade.
    const shownAudio = cardFrame(page).locator('audio.srs-audio');
    await expect(shownAudio).toHaveCount(1, { timeout: 30_000 });
    await expect.poll(() => shownAudio.evaluate((element: HTMLAudioElement) => !element.paused || element.currentTime > 0)).toBe(true);
    await expect(cardFrame(page).locator('body')).toContainText('いぬ');

    // The card ahead, loaded in the hidden view: its page is there, its audio has not started.
    const ahead = page.getByTestId('srs-reviewer').locator('[aria-hidden="true"] iframe').contentFrame().locator('#srs-card').contentFrame();
    await expect(ahead.locator('body')).toContainText('ねこ');
    // A page still loading would have silent audio anyway. Waiting for complete makes the next
    // check show that the audio is being held back.
    await expect.poll(() => ahead.locator('body').evaluate(() => document.readyState)).toBe('complete');
    expect(await ahead.locator('audio.srs-audio').evaluate((element: HTMLAudioElement) => element.paused && element.currentTime === 0)).toBe(true);

    await page.getByTestId('srs-reviewer').focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Pass' })).toBeVisible();
    // Moves the page's clock past the 250 ms in which a grade is dropped, so that a single press
    // of 2 is enough.
    await page.clock.runFor(300);
    const askedBefore = pagesAsked.filter((id) => id === second.id).length;
    await page.keyboard.press('2');
    await expect(cardFrame(page).locator('body')).toContainText('ねこ');
    await expect.poll(() => shownAudio.evaluate((element: HTMLAudioElement) => !element.paused || element.currentTime > 0)).toBe(true);
    await expect(page.getByRole('button', { name: 'Show Answer' })).toBeEnabled();
    // The second card's page was not asked for again, so what the grade brought up is the page
    // already drawn behind.
    expect(pagesAsked.filter((id) => id === second.id).length).toBe(askedBefore);
    // Guards the comparison above: a listener that matched nothing would give 0 before and 0
    // after, and pass for no reason.
    expect(pagesAsked).toContain(first.id);
  });

  test('a deck script can neither reach the app nor the API, and its links stay in place', async ({ page }) => {
    await openDecks(page);
    const english = await deck('English');
    const victim = (await api<{ id: number }>('POST', `/api/v1/srs/decks/${english.id}/cards`, { front: 'victim', back: 'v' })).id;
    await api('PATCH', `/api/v1/srs/decks/${english.id}/options`, { newPerDay: 20, reviewsPerDay: 0, desiredRetention: 0.9, maxIntervalDays: 36500 });
    // Suspending the victim keeps it out of the review and sets a flag for the script to try to
    // clear; the stored flag then tells whether the request had any effect.
    await api('PATCH', `/api/v1/srs/cards/${victim}`, { suspended: true });
    // The card's own script tries to read the parent's title and to change the victim through the
    // API. It writes both outcomes in one go when the fetch settles, so the word waiting stays
    // until the results are complete.
    const script = `<a id="away" href="http://example.invalid/">away</a><div id="result">waiting</div><script>
      const out = [];
      try { out.push(parent.document.title); } catch (error) { out.push('parent: ' + error.name); }
      fetch('/api/v1/srs/cards/${victim}', { method: 'PATCH', headers: { 'content-type': 'text/plain' }, body: '{"suspended":false}' })
        .then((reply) => out.push('fetch: ' + reply.status), (error) => out.push('fetch: ' + error.name))
        .finally(() => (document.getElementById('result').textContent = out.join(' | ')));
    </script>`;
    await api('POST', `/api/v1/srs/decks/${english.id}/cards`, { front: script, back: 'b' });
    await openReviewer(page, 'English');
    const result = cardFrame(page).locator('#result');
    // SecurityError is what a browser throws when a script reads the document of a parent from
    // another origin. The TypeError below is how fetch rejects when a request is blocked or cannot
    // be made.
    await expect(result).toContainText('parent: SecurityError', { timeout: 30_000 });
    await expect(result).toContainText('fetch: TypeError');
    expect((await api<{ suspended: boolean }>('GET', `/api/v1/srs/cards/${victim}/entry`)).suspended).toBe(true);
    await cardFrame(page).locator('#away').click();
    // The result is still there after the click, so the link has not replaced the card inside its
    // frame; the address check then covers the outer page.
    await expect(cardFrame(page).locator('#result')).toBeVisible();
    await expect(page).toHaveURL(/\/srs\/review\//);
  });

  test('new decks under a path make a placeholder parent; options keep a stored retention and refuse an empty interval', async ({ page, host }) => {
    await openDecks(page);
    // Just the two children are created. The row named A must come from their shared path, which
    // is why it has no options and a click on it leads nowhere.
    for (const name of ['A::B', 'A::C']) {
      await page.getByRole('button', { name: 'Create Deck' }).click();
      await page.getByLabel('Deck name').fill(name);
      await page.keyboard.press('Enter');
      await expect(deckRow(page, name)).toBeVisible();
    }
    const placeholder = deckRow(page, 'A');
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByRole('button', { name: /^Deck options/ })).toHaveCount(0);
    await placeholder.getByRole('rowheader').click();
    await expect(page).toHaveURL(/\/srs$/);

    const english = await deck('English');
    // Stores a retention below the 0.70 that the form goes on to show, to find out whether saving
    // another field overwrites it.
    await api('PATCH', `/api/v1/srs/decks/${english.id}/options`, { newPerDay: 20, reviewsPerDay: 200, desiredRetention: 0.65, maxIntervalDays: 36500 });
    await deckRow(page, 'English').getByRole('button', { name: 'Deck options: English' }).click();
    await page.getByRole('menuitem', { name: 'Options' }).click();
    await expect(page.getByText('0.70')).toBeVisible();
    await expectOnlyThisPage(page, page.getByRole('region', { name: 'FSRS' }));
    const interval = page.getByRole('textbox', { name: 'Maximum interval' });
    await interval.fill('');
    const patches = async () => (await host!.serverRequests()).filter((request) => request.method === 'PATCH' && request.url.endsWith('/options')).length;
    // Read after the set-up request, so that any PATCH counted from here on comes from the Save
    // button.
    const sent = await patches();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Limits and the maximum interval must be whole numbers.')).toBeVisible();
    // The empty interval is turned down in the page itself, before a request is sent.
    expect(await patches()).toBe(sent);
    await interval.fill('3650');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(deckRow(page, 'English')).toBeVisible();
    // Only the interval was edited, so 0.65 must survive even though the form displayed 0.70.
    expect(await api('GET', `/api/v1/srs/decks/${english.id}/options`)).toMatchObject({ desiredRetention: 0.65, maxIntervalDays: 3650 });
  });

  test('a grade sent while the server is down is kept and said at once, without losing the card, and lands once it answers', async ({ page, host }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openDecks(page);
    const { dueCount: before } = await openReviewer(page, 'Japanese::Vocabulary');
    const showAnswer = page.getByRole('button', { name: 'Show Answer' });
    await expect(showAnswer).toBeVisible({ timeout: 30_000 });
    await expect(cardFrame(page).locator('body')).not.toBeEmpty();
    const pass = page.getByRole('button', { name: 'Pass' });
    /** Shows the answer and lets the reveal's double-press guard pass, as a hand pausing to read does. */
    const reveal = async () => {
      await page.keyboard.press('Space');
      await expect(pass).toBeVisible();
      await page.clock.runFor(300);
    };

    // The first grade is given with the server up. It fixes the count at one less, so the later
    // drop belongs to the grade given during the outage.
    await reveal();
    await pass.click();
    await expect(showAnswer).toBeEnabled({ timeout: 30_000 });
    expect((await deck('Japanese::Vocabulary')).dueCount).toBe(before - 1);

    await reveal();
    // The app starts a server again the moment this one is gone: the ones it starts never listen until it is back.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    // The second card is revealed before the stop, so the grade is the first thing the reviewer
    // needs from a server that is gone.
    await host.stopServer();
    await pass.click();
    // The host has said the server is gone: no wait, the grade is kept and the reviewer says so.
    await expect(page.getByText('Your answer is kept and is sent as soon as the local server answers.')).toBeVisible({ timeout: 2_000 });
    // The answer side stays on screen, so the card is still there to be graded again.
    await expect(cardFrame(page).locator('hr#answer')).toBeVisible();
    // Clears the variable before the next start; otherwise the new server would not listen either.
    // The process started under the old setting is then killed to make room for it.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    // A refused connection is turned into status 0, so the poll goes on until the server answers
    // with 200 instead of failing on the first error.
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // The grade kept while the server was away is sent once it answers (or by a tap that gives it again), and once only.
    const done = page.getByText('Congratulations! You have finished this deck for now.');
    await expect(async () => {
      // Moves the page's clock on by a second in each try, so that timers waiting in the page come
      // due.
      await page.clock.runFor(1_000);
      if ((await pass.isVisible()) && (await pass.isEnabled())) await pass.click({ timeout: 1_000 }).catch(() => {});
      await expect(showAnswer.or(done)).toBeEnabled({ timeout: 1_000 });
    }).toPass({ timeout: 40_000 });
    // Two grades, two cards fewer: from 5 due cards the count must reach 3, whether the kept grade
    // went by itself or by another tap.
    expect((await deck('Japanese::Vocabulary')).dueCount).toBe(before - 2);
  });
});

test.describe('on the app theme', () => {
  // Declares one test for each size. The width is part of the title, which keeps the two titles
  // distinct.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`at ${width} pixels the flash cards take pure black in dark and the scheme's page in light`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // An init script runs before the page's own scripts, so the app finds the preference at its
      // first start and no reload is needed.
      await page.addInitScript(() => localStorage.setItem('zevadud.pref.themePureBlackDarkMode', JSON.stringify({ k: 'bool', v: true })));
      // Computed colours come back as rgb() text whatever notation the style used, so they can be
      // compared as strings.
      const background = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);
      await page.emulateMedia({ colorScheme: 'dark' });
      await openDecks(page);
      const screen = page.getByTestId('srs-screen');
      await expect.poll(() => background(screen)).toBe('rgb(0, 0, 0)');
      await expect.poll(() => background(screen.getByRole('navigation', { name: 'SRS' }))).toBe('rgb(0, 0, 0)');
      await page.screenshot({ path: test.info().outputPath('srs-pure-black.png') });
      // Switches the scheme on the open page with the pure black preference still set, which must
      // have no effect in light.
      await page.emulateMedia({ colorScheme: 'light' });
      const pageColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // Both colours are read within one poll because the theme may still be changing; a single
      // early reading could compare an old colour with a new one.
      await expect.poll(async () => (await background(screen)) === (await pageColour()) && (await background(screen)) !== 'rgb(245, 245, 245)').toBe(true);
      // Written to the test's own output folder for a person to look at; it is not compared with a
      // stored picture.
      await page.screenshot({ path: test.info().outputPath('srs-light.png') });
    });
  }
});

test.describe('a card made from a look-up', () => {
  // This test calls the API before it opens a page, so the server has to be up from the start.
  test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

  test("its back keeps the glossary's numbers beside the centred senses", async ({ page }) => {
    const mining = await api<{ id: number }>('POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
    // Names the new deck as the target for look-up cards. The setting is stored as JSON text
    // within the JSON body, hence the inner stringify.
    await api('POST', '/api/v1/meta/global/zevadud_settings_v1', { value: JSON.stringify({ ankiDeck: 'Mining' }) });
    // The entry has two senses, the first with two glosses, so the back must show two list items
    // and not three.
    await api('POST', '/api/v1/anki/connect/add-note', {
      entry: { headword: '降る', reading: 'ふる', matched: '降って', senses: [{ glosses: ['to fall (of rain, snow, ash, etc.)', 'to come down'] }, { glosses: ['to form (of frost)'] }] },
      sentence: '雨が降ってきた',
      selection: '降って',
    });
    await page.goto(`${host!.url}/srs/review/1/${mining.id}?path=Mining`);
    const showAnswer = page.getByRole('button', { name: 'Show Answer' });
    await expect(showAnswer).toBeVisible({ timeout: 30_000 });
    await showAnswer.click();
    const senses = cardFrame(page).locator('.meaning li');
    // all() does not wait, so the list has to be complete before the loop; an empty one would pass
    // without checking anything.
    await expect(senses).toHaveCount(2);
    // The list's numbers stand just before the start of its senses, not at the card's far edge.
    for (const sense of await senses.all()) {
      const [listStart, textStart] = await sense.evaluate((item) => {
        const range = document.createRange();
        // The range measures the text itself, while the item's own box may be much wider than
        // centred text. A list starting at 100 with text at 128 gives 28, within the limit of 40.
        range.selectNodeContents(item);
        return [item.parentElement!.getBoundingClientRect().left, range.getBoundingClientRect().left];
      });
      expect(textStart - listStart).toBeLessThan(40);
    }
    await page.screenshot({ path: test.info().outputPath('card-back.png') });
  });
});
