/*
 * Looks up a word in the manga reader by touch and follows it into a flashcard of the built-in
 * decks. Most steps go through lookUpFalls, which returns the dictionary pop-up, while api and
 * saveSettings prepare decks and settings on the host directly. Results are checked twice: in the
 * pop-up's status message, and in the stored notes that notesFound reads back, since a message
 * alone does not prove what was saved. Decks and settings live on the server, so they have to be
 * in place before the look-up that uses them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectInSightOnTop } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';
import { silentWav } from './support/sounds.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

/** Every test here drives a server that is up before the page opens. */
test.use({ serverUp: true });

/**
 * Sends JSON and returns the parsed reply. A status outside 200 to 299 throws with the reply's
 * text, so a failed preparation stops the test where it happened. The type T is the caller's claim
 * and is not checked, and a reply that is not JSON throws as well.
 */
async function api<T>(host: TestHost, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** The export settings of the profile in use, saved as the settings screen saves them. */
const saveSettings = (host: TestHost, settings: Record<string, unknown>) =>
  api(host, 'POST', '/api/v1/meta/global/zevadud_settings_v1', { value: JSON.stringify(settings) });

/** What the built-in decks hold for a search, as AnkiConnect reports it. */
async function notesFound(host: TestHost, query: string) {
  // Unwraps the "result" of a version 6 AnkiConnect reply. Two calls are needed because findNotes
  // gives bare ids and notesInfo turns them into fields and tags.
  const anki = async (action: string, params: unknown) => (await api<{ result: unknown }>(host, 'POST', '/api/v1/srs/ankiconnect', { action, version: 6, params })).result;
  const ids = await anki('findNotes', { query });
  return (await anki('notesInfo', { notes: ids })) as { noteId: number; tags: string[]; deckNames: string[]; fields: Record<string, { value: string }> }[];
}

/** The rain page of the first demo title's second chapter, with its 降 box opened and 降 looked up by touch. */
const clocked = new WeakSet<Page>();

/**
 * Loads the page afresh on each call, so settings saved since the last look-up are taken up. The
 * returned locator points into the pop-up's iframe and stops matching once the page is left, so a
 * test that navigates away has to call this again before using the pop-up.
 */
async function lookUpFalls(page: Page, host: TestHost): Promise<Locator> {
  // The clock is installed before the page loads, so that the page's timers run on it, and once
  // per page, which the clocked set remembers for tests that look up twice.
  if (!clocked.has(page)) await page.clock.install();
  clocked.add(page);
  await page.goto(`${host.url}/reader/1/1`);
  await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
  const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) });
  // Both conditions must hold for the same element: a text box frame, and a label containing 降.
  // The long wait below allows for the boxes appearing well after the page itself.
  const bubble = stack.getByTestId('ocr-text-box-frame').and(page.getByLabel(/降/));
  await expect(bubble).toHaveCount(1, { timeout: 40_000 });
  // The touchscreen takes viewport coordinates, not an element, so the centre is worked out: a box
  // at x 100 with a width of 40 is tapped at 120.
  const frame = (await bubble.boundingBox())!;
  await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await expect(stack.locator('[data-active]')).toHaveCount(1);
  // Puts at least 400 ms of page time between the two taps without waiting for it.
  await page.clock.fastForward(400);
  // Measured only after the box has become active, so the tap uses the character's position in the
  // opened box.
  const character = (await stack.getByText('降', { exact: true }).first().boundingBox())!;
  await page.touchscreen.tap(character.x + character.width / 2, character.y + character.height / 2);
  const popup = page.getByTestId('zevadud-popup-dictionary-panel').frameLocator('iframe').getByRole('dialog', { name: 'Dictionary' });
  // The tap is on 降 alone, yet the first entry has to be the whole word 降る. This also makes sure
  // the results are there before the caller uses the pop-up.
  await expect(popup.locator('article.entry').first().locator('.headword')).toHaveText('降る', firstUse);
  return popup;
}

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a word looked up in the reader becomes a card of the chosen deck, which the reviewer then shows; again it is reported as in the deck', async ({ page, host }) => {
    // The longer waits inside lookUpFalls may take 20, 40 and 45 seconds, 105 together, so the
    // test needs a limit above that.
    test.setTimeout(120_000);
    await api(host, 'POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
    // The tags template holds a fixed tag and a placeholder; for this word it has to come out as
    // the two tags "zevadud" and "降る".
    await saveSettings(host, { ankiDeck: 'Mining', ankiCardTagsTemplate: 'zevadud {target-word}' });
    const popup = await lookUpFalls(page, host);

    const add = popup.getByRole('button', { name: 'Add a card for 降る' }).first();
    await add.tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible();
    await expect(add).toHaveText('Card added');
    // The entry runs on below the pop-up's footer: what became of the card is brought into sight.
    await expectInSightOnTop(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' }));
    // Taking the first note and the rest apart lets the next line show that the deck holds no more
    // than one.
    const [note, ...more] = await notesFound(host, 'deck:Mining');
    expect(more).toEqual([]);
    expect(note!.fields.Expression!.value).toBe('降る');
    expect(note!.fields.Glossary!.value).toContain('to fall (of rain, snow, ash, etc.)');
    // The sentence keeps the inflected form as it stands on the page, in bold, while Expression
    // holds the dictionary form 降る.
    expect(note!.fields.Sentence!.value).toContain('雨が<b>降ってきた</b>');
    expect(note!.tags).toEqual(['zevadud', '降る']);

    // The same word again is not a second card.
    await add.tap();
    await expect(popup.getByRole('status').filter({ hasText: '降る is already in the deck Mining.' })).toBeVisible();
    await expectInSightOnTop(popup.getByRole('status').filter({ hasText: '降る is already in the deck Mining.' }));
    // The message could appear although a note was added, so the deck is counted again.
    expect(await notesFound(host, 'deck:Mining')).toHaveLength(1);

    // The reviewer of the deck shows the new card: the word in front, its meaning behind.
    const mining = (await api<{ id: number; fullPath: string }[]>(host, 'GET', '/api/v1/srs/collections/1/decks')).find((deck) => deck.fullPath === 'Mining')!;
    // Runs the page's timers through one more second, so work due in that time starts before the
    // navigation discards the page.
    await page.clock.runFor(1000);
    await page.goto(`${host.url}/srs/review/1/${mining.id}?path=Mining`);
    // The card sits two frames deep, so both have to be entered before its text can be found.
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.getByText('降る', { exact: true })).toBeVisible({ timeout: 30_000 });
    // Accepts either wording of the control, and takes the first match should both be present.
    await page.getByRole('button', { name: /Show Answer|Tap to show the answer/ }).first().tap();
    await expect(card.getByText(/to fall \(of rain, snow, ash, etc\.\)/)).toBeVisible();
  });

  test('a learner with no target deck is asked for one in place by the first Add card; the card lands there with the page as its picture, and is reviewed', async ({ page, host }) => {
    test.setTimeout(150_000);
    // No settings are saved beforehand, which is what makes the first Add card ask for a deck.
    const popup = await lookUpFalls(page, host);
    const add = popup.getByRole('button', { name: 'Add a card for 降る' }).first();
    await add.tap();
    const choice = popup.getByRole('form', { name: 'Which deck should your cards go to? It is kept as your target deck.' });
    await expect(choice).toBeVisible();
    // The decks there are, and a new one.
    const decks = await api<{ fullPath: string }[]>(host, 'GET', '/api/v1/srs/collections/1/decks');
    const deck = choice.getByRole('combobox', { name: 'Deck' });
    // An array here fixes the number and the order of the options: the existing decks sorted by
    // full path, then the entry for a new one.
    await expect(deck.getByRole('option')).toHaveText([...decks.map((each) => each.fullPath).sort((a, b) => a.localeCompare(b)), 'New deck…']);
    // The deck of the word's language comes chosen.
    await expect(deck).toHaveValue('Japanese::Vocabulary');
    await deck.selectOption({ label: 'New deck…' });
    const name = choice.getByRole('textbox', { name: 'Name of the new deck' });
    // The keyboard types into whatever has the focus, so the field is tapped first.
    await name.tap();
    await page.keyboard.type('Manga Mining');
    await choice.getByRole('button', { name: 'Add to this deck' }).tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Manga Mining.' })).toBeVisible();

    // The name contains a space, so the whole term is quoted; otherwise the search would read it
    // as two terms.
    const [note, ...more] = await notesFound(host, '"deck:Manga Mining"');
    expect(more).toEqual([]);
    expect(note!.fields.Expression!.value).toBe('降る');
    expect(note!.fields.ExpressionReading!.value).toBe('ふる');
    expect(note!.fields.Sentence!.value).toContain('雨が<b>降ってきた</b>');
    // The pattern spans the whole field, so it must hold one image and nothing else. The captured
    // file name is used below to fetch the stored file; without a match it is undefined and the
    // next line fails.
    const picture = /^<img src="([^"]+\.jpg)">$/.exec(note!.fields.Picture!.value)?.[1];
    expect(picture).toBeTruthy();
    const stored = await fetch(`${host.url}/api/v1/srs/collections/1/media/${picture}`);
    // Status and type are compared together, so a failure shows both at once.
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const meta = await api<{ metas: { nodes: { key: string; value: string }[] } }>(host, 'GET', '/api/v1/meta/global');
    // The stored value is itself JSON text, so it is parsed a second time. It shows that the deck
    // chosen in the pop-up was kept as the target deck.
    expect(JSON.parse(meta.metas.nodes.find((node) => node.key === 'zevadud_settings_v1')!.value)).toMatchObject({ ankiDeck: 'Manga Mining' });

    // The reviewer of the new deck shows the card with its picture, and takes its grade.
    const mining = (await api<{ id: number; fullPath: string }[]>(host, 'GET', '/api/v1/srs/collections/1/decks')).find((each) => each.fullPath === 'Manga Mining')!;
    await page.clock.runFor(1000);
    await page.goto(`${host.url}/srs/review/1/${mining.id}?path=${encodeURIComponent('Manga Mining')}`);
    const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
    await expect(card.getByText('降る', { exact: true })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: /Show Answer|Tap to show the answer/ }).first().tap();
    const shown = card.locator('img');
    await expect(shown).toBeVisible();
    // The picture comes inside the card's page, as the stored file's bytes.
    const bytes = Buffer.from(await (await fetch(`${host.url}/api/v1/srs/collections/1/media/${picture}`)).arrayBuffer()).toString('base64');
    // Polled because an image has a natural width of 0 until it has loaded. A width above 0 also
    // rules out a broken picture that has the right address.
    await expect.poll(() => shown.evaluate((image: HTMLImageElement) => [image.naturalWidth > 0, image.src])).toEqual([true, `data:image/jpeg;base64,${bytes}`]);
    const done = page.getByText('You reviewed 1 card in this session.');
    // Repeats until the session's summary appears, since one Pass need not finish a new card. The
    // button may vanish between the check and the tap; that error is swallowed and the next round
    // looks again.
    await expect(async () => {
      const pass = page.getByRole('button', { name: 'Pass' });
      if (await pass.isVisible()) await pass.tap({ timeout: 500 }).catch(() => {});
      await expect(done).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  test('a deck the collection lacks is named in the pop-up, and no card is made', async ({ page, host }) => {
    // The deck is named in the settings but not created, unlike in the tests that add "Mining"
    // first.
    await saveSettings(host, { ankiDeck: 'Nope' });
    const popup = await lookUpFalls(page, host);
    const add = popup.getByRole('button', { name: 'Add a card for 降る' }).first();
    await add.tap();
    await expect(popup.getByRole('alert').filter({ hasText: 'Could not add the card: deck was not found: Nope' })).toBeVisible();
    await expect(add).toHaveText('Add card');
    await expect(add).toBeEnabled();
    // Searches by field over the whole collection, not by deck, so a card that ended up in another
    // deck would be found too.
    expect(await notesFound(host, '"Expression:降る"')).toEqual([]);
  });

  test('the deck, tags and duplicate rule chosen in the settings are what the next card takes, with the page as its picture', async ({ page, host }) => {
    test.setTimeout(150_000);
    await api(host, 'POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
    const settings = page.getByTestId('zevadud-settings-page');
    const openFlashcards = async () => {
      await page.goto(`${host.url}/settings/zevadud`);
      await page.getByRole('tab', { name: /Flashcards/ }).tap();
      await expect(settings.getByRole('status').filter({ hasText: 'AnkiConnect is responding at' })).toBeVisible({ timeout: 20_000 });
    };
    // The list of options is looked for on the page, not inside the settings. Waiting until it is
    // gone keeps the next tap from landing on it.
    const pick = async (label: string, option: string) => {
      await settings.getByRole('combobox', { name: label }).tap();
      await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).tap();
      await expect(page.getByRole('listbox')).toHaveCount(0);
    };

    await openFlashcards();
    await pick('Target Deck', 'Mining');
    const tags = settings.getByRole('textbox', { name: 'Card Tags' });
    await tags.tap();
    // Moves to the end so the typed text is appended: "zevadud" becomes "zevadud {target-word}".
    await page.keyboard.press('End');
    await page.keyboard.type(' {target-word}');
    // Waits until the server holds both changes, because the look-up that follows loads a new page
    // and reads the settings from there.
    await expect.poll(async () => JSON.parse((await api<{ metas: { nodes: { key: string; value: string }[] } }>(host, 'GET', '/api/v1/meta/global')).metas.nodes.find((node) => node.key === 'zevadud_settings_v1')!.value)).toMatchObject({ ankiDeck: 'Mining', ankiCardTagsTemplate: 'zevadud {target-word}' });

    let popup = await lookUpFalls(page, host);
    await popup.getByRole('button', { name: 'Page', exact: true }).tap();
    await expect(popup.getByRole('img', { name: 'Card picture' })).toBeVisible();
    // A function rather than a fixed locator, because popup is assigned anew by the second
    // look-up.
    const add = () => popup.getByRole('button', { name: 'Add a card for 降る' }).first();
    await add().tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible();
    let [note, ...more] = await notesFound(host, 'deck:Mining');
    expect(more).toEqual([]);
    expect(note!.fields.Expression!.value).toBe('降る');
    expect(note!.fields.Glossary!.value).toContain('to fall (of rain, snow, ash, etc.)');
    expect(note!.fields.Picture!.value).toMatch(/^<img src="zevadud_[^"]+\.jpg">$/);
    expect(note!.tags).toEqual(['zevadud', '降る']);
    await add().tap();
    await expect(popup.getByRole('status').filter({ hasText: '降る is already in the deck Mining.' })).toBeVisible();

    // With "overwrite" the same word updates the card that is there.
    await api(host, 'POST', '/api/v1/srs/ankiconnect', { action: 'updateNoteFields', version: 6, params: { note: { id: note!.noteId, fields: { Glossary: 'old' } } } });
    await openFlashcards();
    await pick('Duplicate Action', 'Overwrite');
    popup = await lookUpFalls(page, host);
    await add().tap();
    await expect(popup.getByRole('status').filter({ hasText: 'The card for 降る in Mining was updated.' })).toBeVisible();
    // The same note has to be updated in place: still one in the deck, with its meaning restored.
    [note, ...more] = await notesFound(host, 'deck:Mining');
    expect(more).toEqual([]);
    expect(note!.fields.Glossary!.value).toContain('to fall (of rain, snow, ash, etc.)');
  });
});


for (const width of [390, 768]) {
  test.describe(`at ${width} pixels wide, by touch`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('a word that has a note of another type already, with its sound beside it, is reported as in the deck, and no second note is made', async ({ page, host }) => {
      test.setTimeout(120_000);
      await api(host, 'POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
      // This note differs from the ones the pop-up makes in two ways: the word is in Front instead
      // of Expression, and a sound reference follows it. The duplicate check has to recognise 降る
      // despite both.
      await api(host, 'POST', '/api/v1/srs/ankiconnect', { action: 'addNote', version: 6, params: { note: { deckName: 'Mining', modelName: 'Basic', fields: { Front: '降る [sound:furu.wav]', Back: 'to fall' } } } });
      await saveSettings(host, { ankiDeck: 'Mining' });
      const popup = await lookUpFalls(page, host);
      await popup.getByRole('button', { name: 'Add a card for 降る' }).first().tap();
      const told = popup.getByRole('status').filter({ hasText: '降る is already in the deck Mining.' });
      await expect(told).toBeVisible();
      await expectInSightOnTop(told);
      const notes = await notesFound(host, 'deck:Mining');
      // A second note without a Front field would show up as undefined in this list, so the
      // comparison also fails for a note of another type.
      expect(notes.map((note) => note.fields.Front?.value)).toEqual(['降る [sound:furu.wav]']);
    });
  });
}

test.describe('word audio, on a phone by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('with auto-play on, a look-up plays the word from the first source unasked, and its card holds that sound; off, a look-up plays nothing', async ({ page, host }) => {
    test.setTimeout(120_000);
    const requested: string[] = [];
    // Answers the audio address inside the browser and records each request. The access header is
    // needed because the app is served from a different origin than the sound.
    await page.context().route('https://audio.example/**', async (route) => {
      requested.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'audio/wav', headers: { 'access-control-allow-origin': '*' }, body: silentWav() });
    });
    await api(host, 'POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
    const settings = { ankiDeck: 'Mining', wordAudioCustomUrl: 'https://audio.example/{term}.wav' };

    await saveSettings(host, { ...settings, autoPlayWordAudio: false });
    let popup = await lookUpFalls(page, host);
    // Waiting for the play button to be enabled lets this look-up get as far as having audio to
    // offer, so that a sound played unasked has had its chance to be requested.
    await expect(popup.locator('article.entry').first().getByRole('button', { name: 'Play the audio of 降る' })).toBeEnabled();

    // Switched on where the settings keep it.
    await page.goto(`${host.url}/more`);
    await page.getByRole('button', { name: /^Zevadud Settings/ }).tap();
    await page.getByTestId('zevadud-settings-screen').getByRole('tab', { name: /Dictionary/ }).tap();
    const autoPlay = page.getByRole('switch', { name: 'Auto-play word audio' });
    await autoPlay.scrollIntoViewIfNeeded();
    await autoPlay.tap();
    await expect(autoPlay).toBeChecked();
    // Searches the stored JSON text for the new value. The next look-up reloads the page, so the
    // switch must have been saved by then.
    await expect.poll(async () => (await api<{ metas: { nodes: { key: string; value: string }[] } }>(host, 'GET', '/api/v1/meta/global')).metas.nodes.find((node) => node.key === 'zevadud_settings_v1')?.value).toContain('"autoPlayWordAudio":true');

    popup = await lookUpFalls(page, host);
    const first = popup.locator('article.entry').first();
    await expect(first.getByRole('status')).toHaveText('Playing 降る.');
    // One request: the look-up with auto-play on; the one before asked for nothing.
    expect(requested).toEqual(['https://audio.example/%E9%99%8D%E3%82%8B.wav']);

    await first.getByRole('button', { name: 'Add a card for 降る' }).tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible();
    const [note] = await notesFound(host, 'deck:Mining');
    // Captures the file name from a field that must hold one sound reference and nothing else,
    // such as [sound:zevadud_12_ab.wav].
    const file = /^\[sound:(zevadud_\d+_[0-9a-f]+\.wav)\]$/.exec(note!.fields.ExpressionAudio!.value)?.[1];
    expect(file).toBeDefined();
    const collection = (await api<{ id: number }>(host, 'GET', '/api/v1/srs/collections/active')).id;
    const stored = await fetch(`${host.url}/api/v1/srs/collections/${collection}/media/${file}`);
    // Compares the stored file byte for byte with the sound the route served, so the card holds
    // that sound and not merely a file of the right name.
    expect(Buffer.from(await stored.arrayBuffer()).equals(silentWav())).toBe(true);
  });

  test('with auto-play on and speech chosen, a look-up has the app speak the word; speech leaves the card without a sound', async ({ page, host }) => {
    test.setTimeout(120_000);
    await api(host, 'POST', '/api/v1/srs/collections/1/decks', { name: 'Mining' });
    await saveSettings(host, { ankiDeck: 'Mining', autoPlayWordAudio: true, wordAudioTtsEnabled: true, wordAudioDisabledSources: ['text-to-speech-reading'] });
    // Forgets the calls recorded so far, so the check below counts those made from the look-up on.
    await host.clearCalls();
    const popup = await lookUpFalls(page, host);
    const first = popup.locator('article.entry').first();
    await expect(first.getByRole('status')).toHaveText('Playing 降る.');
    const spoken = (await host.calls({ method: 'speak' })).map((call) => call.args as { text: string; languageTag: string });
    // The list has one entry, so a second spoken call would fail as well as a wrong word or
    // language.
    expect(spoken).toEqual([expect.objectContaining({ text: '降る', languageTag: 'ja-JP' })]);

    await first.getByRole('button', { name: 'Add a card for 降る' }).tap();
    await expect(popup.getByRole('status').filter({ hasText: 'Card added to Mining.' })).toBeVisible();
    const [note] = await notesFound(host, 'deck:Mining');
    expect(note!.fields.ExpressionAudio!.value).toBe('');
  });
});
