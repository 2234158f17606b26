/*
 * Tests the form that adds flash cards: by touch, by keyboard alone, and opened from the reviewer.
 * The server's card total is read before and after an add, so the difference tells how many cards
 * a note made, while recorded requests show what the page sent. The host is handed to the helpers
 * as an argument, so they depend on no shared state. Request recording has to start before the
 * first add.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Asks the server directly instead of reading the page, so the number does not depend on what the
 * screen has refreshed.
 */
const totalCards = async (host: TestHost) => ((await (await fetch(`${host.url}/api/v1/srs/collections/1/stats`)).json()) as { totalCards: number }).totalCards;

async function openAdd(page: Page, host: TestHost) {
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Add' }).click({ timeout: 30_000 });
  await expect(page.getByTestId('srs-add-page')).toBeVisible();
}

/**
 * Hands back a live array: the listener goes on filling it after the return, so a test can look at
 * it again after each action. Requests sent before the call are missing from it.
 */
const addRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/srs\/decks\/\d+\/cards$/.test(request.url())) sent.push(request.postData() ?? '');
  });
  return sent;
};

test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a blank form sends nothing; a Basic note is added and the form cleared; a cloze with c1 and c2 makes two cards', async ({ page, host }) => {
    test.setTimeout(90_000);
    await openAdd(page, host);
    const sent = addRequests(page);
    const form = page.getByRole('form', { name: 'Add' });
    await expect(form.getByRole('button', { name: 'Type: Basic' })).toBeVisible();
    await expect(form.getByRole('button', { name: /^Deck: / })).toBeVisible();
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));

    // Spaces alone count as blank, so the form must send nothing. The empty request list is the
    // firm proof, as a hidden notice could also be one that has not appeared yet.
    await form.getByLabel('Front').fill('   ');
    await form.getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(page.getByText('Added', { exact: true })).toBeHidden();
    expect(sent).toEqual([]);

    const before = await totalCards(host);
    await form.getByLabel('Front').fill('  inu ');
    await form.getByLabel('Back').fill('dog');
    await form.getByRole('button', { name: 'Add', exact: true }).tap();
    await expect(page.getByText('Added', { exact: true })).toBeVisible();
    await expect(form.getByLabel('Front')).toHaveValue('');
    await expect(form.getByLabel('Back')).toHaveValue('');
    // The first recorded request is the inu note, which confirms again that the blank try sent
    // none. The spaces around the word are gone, so the page trims before it sends.
    expect(JSON.parse(sent[0]!)).toEqual({ front: 'inu', back: 'dog' });
    expect(await totalCards(host)).toBe(before + 1);

    await form.getByRole('button', { name: 'Type: Basic' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Type' });
    await sheet.getByRole('menuitem', { name: 'Cloze', exact: true }).tap();
    await expect(sheet).toBeHidden();
    await expect(form.getByRole('button', { name: 'Type: Cloze' })).toBeVisible();
    await expect(form.getByLabel('Front')).toHaveCount(0);
    await form.getByLabel('Text', { exact: true }).fill('{{c1::犬}} means {{c2::dog}}');
    await form.getByRole('button', { name: 'Add', exact: true }).tap();
    // The emptied field is awaited before the total is read, so that the count is not taken while
    // the add is still under way.
    await expect(form.getByLabel('Text', { exact: true })).toHaveValue('');
    // One Basic card and two cloze cards, one each for c1 and c2: a total of 20 at the start must
    // now be 23.
    expect(await totalCards(host)).toBe(before + 3);
    // Adding clears the text but keeps the chosen type for the next note.
    await expect(form.getByRole('button', { name: 'Type: Cloze' })).toBeVisible();
  });
});

test.describe('at 1280 pixels, by keyboard only', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the deck is chosen from its sheet by keys; a cloze without a deletion is refused and keeps what was typed', async ({ page, host }) => {
    test.setTimeout(90_000);
    await openAdd(page, host);
    const form = page.getByRole('form', { name: 'Add' });
    const deck = form.getByRole('button', { name: /^Deck: / });
    // Remembers the deck first offered, as the test does not rely on its name, only on the choice
    // having changed.
    const first = await deck.innerText();
    await deck.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Deck' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(deck).not.toHaveText(first);

    await form.getByRole('button', { name: 'Type: Basic' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Type' }).getByRole('menuitem', { name: 'Cloze', exact: true }).focus();
    await page.keyboard.press('Enter');
    const text = form.getByLabel('Text', { exact: true });
    await text.focus();
    await page.keyboard.type('no deletion here');
    // Two tabs lead from the text to the Add button, so one other stop lies between them; a new
    // control there would change this count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: 'Add', exact: true })).toBeFocused();
    // The filled button's own glow is faint and fades; a drawn ring shows where the keys are.
    expect(await form.getByRole('button', { name: 'Add', exact: true }).evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(page.getByText('A cloze note needs a cloze deletion, such as {{c1::answer}}.')).toBeVisible();
    // A refused note must leave the text in place, so that it can be corrected without typing it
    // again.
    await expect(text).toHaveValue('no deletion here');
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
  });
});

test.describe('from the reviewer, by keys', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('A opens Add over the reviewer and T opens Stats; each goes back to the card', async ({ page, host }) => {
    test.setTimeout(90_000);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('tab', { name: 'Decks' }).waitFor({ timeout: 30_000 });
    const decks = (await (await fetch(`${host.url}/api/v1/srs/collections/1/decks`)).json()) as { id: number; fullPath: string }[];
    const kana = decks.find((deck) => deck.fullPath === 'Japanese::Kana')!;
    // The query value is already encoded: %3A%3A stands for the "::" between the deck levels.
    await page.goto(`${host.url}/srs/review/1/${kana.id}?path=Japanese%3A%3AKana`);
    const reveal = page.getByRole('button', { name: 'Show Answer' });
    await expect(reveal).toBeVisible({ timeout: 30_000 });

    // Read before leaving the reviewer, so the difference covers just the card added from there.
    const before = await totalCards(host);
    await page.keyboard.press('a');
    await expect(page.getByRole('heading', { name: 'Add', level: 1 })).toBeVisible();
    const form = page.getByRole('form', { name: 'Add' });
    await form.getByLabel('Front').fill('neko');
    await form.getByLabel('Back').fill('cat');
    await form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Added', { exact: true })).toBeVisible();
    expect(await totalCards(host)).toBe(before + 1);
    await page.getByRole('button', { name: 'Back' }).click();
    // Show Answer is back, so the visit to Add neither revealed nor graded the waiting card; the
    // same is checked after Stats.
    await expect(reveal).toBeVisible();

    await page.keyboard.press('t');
    await expect(page.getByRole('heading', { name: 'Stats', level: 1 })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Today' })).toBeVisible();
    await expectOnlyThisPage(page, page.getByRole('region', { name: 'Card Counts' }));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(reveal).toBeVisible();
  });
});
