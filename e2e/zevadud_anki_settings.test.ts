/*
 * Browser tests drive the flashcards page of the settings and check each choice twice: in what the
 * page shows and in what the server has stored. The phone tests pass a tap function to the shared
 * helpers and the desktop tests pass one that tabs to a control and presses Enter, so the same
 * opening steps serve both. Stored values are read back over HTTP, mostly by polling, because a
 * save may land after the control has already changed. Where the number of saves matters, a
 * request count is taken first and the writes after it are counted.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const screen = (page: Page) => page.getByTestId('zevadud-settings-screen');
const section = (page: Page) => page.getByTestId('zevadud-settings-page');
const builtInAddress = (host: TestHost) => `${host.url}/api/v1/srs/ankiconnect`;

/** The settings of the profile in use, as the server holds them. */
async function storedSettings(host: TestHost): Promise<Record<string, unknown>> {
  // The settings sit in the reply as a string that is itself JSON, so two parses are needed: one
  // for the reply, one for the value. A server that has no such entry yet yields an empty object,
  // which lets callers poll a single key without guarding against undefined.
  const reply = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  const value = reply.metas.nodes.find((node) => node.key === 'zevadud_settings_v1')?.value;
  return value === undefined ? {} : (JSON.parse(value) as Record<string, unknown>);
}

/** How many times the profile's settings were written since the given request count. */
async function settingsWritesSince(host: TestHost, count: number): Promise<number> {
  // The count serves as an index into the request log: with 40 requests logged before, slice(40)
  // leaves the ones that came later. Reads of the same key are dropped by the POST test, and the
  // address is decoded first so that a percent-encoded path still matches.
  return (await host.serverRequests()).slice(count).filter((request) => request.method === 'POST' && decodeURIComponent(request.url).includes('/meta/global/zevadud_profile_settings_v1')).length;
}

/**
 * Call this directly before the action under test, since every settings write logged after it is
 * counted.
 */
const requestCount = async (host: TestHost) => (await host.serverRequests()).length;

async function openFlashcards(page: Page, host: TestHost, tap: (target: Locator) => Promise<void>) {
  await page.goto(`${host.url}/settings/zevadud`);
  await expect(screen(page).getByRole('heading', { name: 'Zevadud Settings' })).toBeVisible({ timeout: 30_000 });
  // The sections are offered either as tabs or as buttons in a navigation region, and the phone
  // and desktop tests both come through here. Whichever of the two exists is matched; the pattern
  // tolerates further text in its name.
  const entry = screen(page).getByRole('tab', { name: /Flashcards/ }).or(screen(page).getByRole('navigation').getByRole('button', { name: /Flashcards/ }));
  await tap(entry);
  await expect(section(page).getByRole('heading', { name: 'Flashcards Integration' })).toBeVisible();
}

/** Opens a drop-down of the page and picks an entry. */
async function pick(page: Page, label: string, entry: string | RegExp, tap: (target: Locator) => Promise<void>, scope: Locator = section(page)) {
  // Only the combobox is looked up inside the scope, which matters for labels such as Content that
  // each field group repeats. The list box is looked up on the whole page.
  await tap(scope.getByRole('combobox', { name: label }));
  const listbox = page.getByRole('listbox');
  // A string must match the entire option name, while a regular expression keeps its own rules.
  await tap(listbox.getByRole('option', { name: entry, exact: typeof entry === 'string' }));
  // Waiting for the list to go keeps a following pick from finding this list instead of its own.
  await expect(listbox).toHaveCount(0);
}

/**
 * The title has to match exactly, because a loose search for "Connected" would also find "Not
 * Connected".
 */
const status = (page: Page, title: string) => section(page).getByRole('status').filter({ has: page.getByText(title, { exact: true }) });

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a closed port is reported as the server says it; the built-in address connects and its decks, card types and mapping are chosen and saved', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    await openFlashcards(page, host, tap);

    // Until AnkiConnect is given an address, cards go to the app's own decks, which answer as AnkiConnect does.
    const address = section(page).getByRole('textbox', { name: 'AnkiConnect URL' });
    await expect(status(page, 'Connected')).toContainText(`AnkiConnect is responding at ${builtInAddress(host)}.`, { timeout: 15_000 });
    await expect(address).toHaveValue(builtInAddress(host));
    await expectOnlyThisPage(page, section(page));

    // Nothing listens at the usual AnkiConnect port on this machine.
    await address.fill('http://127.0.0.1:8765');
    const failed = status(page, 'Not Connected');
    await expect(failed).toContainText('Could not reach AnkiConnect at http://127.0.0.1:8765', { timeout: 15_000 });
    // The server's reason is shown without its technical prefix.
    await expect(failed).not.toContainText('upstream error: ');
    await expect(status(page, 'Cards')).toContainText('Connect to AnkiConnect to choose decks, card types, and field mappings.');
    // An address is stored even though connecting to it failed. No polling is needed here, as the
    // failure message for that address is already on the page.
    expect(await storedSettings(host)).toMatchObject({ ankiProvider: 'ankiconnect', ankiConnectUrl: 'http://127.0.0.1:8765' });

    await address.fill(builtInAddress(host));
    await expect(status(page, 'Connected')).toContainText(`AnkiConnect is responding at ${builtInAddress(host)}.`, { timeout: 15_000 });
    expect((await storedSettings(host)).ankiConnectUrl).toBe(builtInAddress(host));

    await tap(section(page).getByRole('combobox', { name: 'Target Deck' }));
    // Given an array, the check covers the full list: number of entries, their order and their
    // texts, with the placeholder first.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Select a Deck...', 'English', 'Japanese::Grammar', 'Japanese::Kana', 'Japanese::Vocabulary']);
    await tap(page.getByRole('option', { name: 'Japanese::Vocabulary' }));
    await expect.poll(async () => (await storedSettings(host)).ankiDeck).toBe('Japanese::Vocabulary');

    // The built-in card type brings its field map in one save.
    let before = await requestCount(host);
    await pick(page, 'Card Type', 'Zevadud-NoteType (default)', tap);
    await expect.poll(async () => Object.keys((await storedSettings(host)).ankiFieldMap as object).length).toBe(16);
    // Saving the type and its map separately would give 2 here. The poll above has already seen
    // the map arrive, so its write is in the log by now.
    expect(await settingsWritesSince(host, before)).toBe(1);
    await expect(section(page).getByText('16 of 24 fields mapped')).toBeVisible();

    // A second field taking the word leaves the first with none.
    await pick(page, 'Content', 'Target Word', tap, section(page).getByRole('group', { name: 'ExpressionReading' }));
    await expect.poll(async () => (await storedSettings(host)).ankiFieldMap).toMatchObject({ Expression: 'None', ExpressionReading: 'Target Word' });
    // Without the exact match, the name Expression would also find the ExpressionReading group.
    await expect(section(page).getByRole('group', { name: 'Expression', exact: true }).getByRole('combobox', { name: 'Content' })).toHaveText('None');

    // With a map made by hand, the preset asks first; Cancel keeps both map and type.
    await pick(page, 'Card Type', 'Zevadud-NoteType (default)', tap);
    // The type picked is the one already selected, so picking it again is a request to apply its
    // preset over the map changed above.
    const ask = page.getByRole('dialog', { name: 'Replace your field mapping?' });
    await expect(ask).toBeVisible();
    await tap(ask.getByRole('button', { name: 'Cancel' }));
    await expect(ask).toHaveCount(0);
    // ExpressionReading would no longer hold the Target Word set by hand if the preset had been
    // applied despite Cancel.
    expect((await storedSettings(host)).ankiFieldMap).toMatchObject({ ExpressionReading: 'Target Word' });

    // A custom template takes a token at its end when no cursor was placed.
    const hint = section(page).getByRole('group', { name: 'Hint' });
    // The order counts: the token list, the Insert button and the text box are used only after the
    // field's content is set to a custom template.
    await pick(page, 'Content', 'Custom Template', tap, hint);
    await pick(page, 'Token', '{reading}', tap, hint);
    await tap(hint.getByRole('button', { name: 'Insert' }));
    await expect(hint.getByRole('textbox', { name: 'Custom Template' })).toHaveValue('{reading}');
    // The whole object is compared, so a template stored for any other field would fail the test.
    await expect.poll(async () => (await storedSettings(host)).ankiFieldTemplates).toEqual({ Hint: '{reading}' });

    // Two letters typed into the tags are one save.
    const tags = section(page).getByRole('textbox', { name: 'Card Tags' });
    await tags.scrollIntoViewIfNeeded();
    await tap(tags);
    // A tap can leave the cursor anywhere in the text. End moves it behind the existing "zevadud",
    // so typing " ab" gives "zevadud ab".
    await page.keyboard.press('End');
    // The count is renewed here; the older one would include the saves made by the steps above.
    before = await requestCount(host);
    await page.keyboard.type(' ab');
    await expect.poll(async () => (await storedSettings(host)).ankiCardTagsTemplate).toBe('zevadud ab');
    // A save for each key would count 3: the space, the a and the b.
    expect(await settingsWritesSince(host, before)).toBe(1);

    await expectLabelsWhole(section(page));
    await expectTextsReadable(section(page));
  });

  test('an Anki that lacks the stored card type connects, lists its decks and card types, shows the type as missing, and takes another or the app\'s own', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    // A stand-in that answers as AnkiConnect does: an unknown card type is an error, createModel makes one.
    const models = new Map<string, string[]>([['Basic', ['Front', 'Back']]]);
    // Records each createModel call, so the test can tell one creation from several, which the map
    // of models would hide.
    const made: string[] = [];
    const anki = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // A request without parameters gets an empty object, so the lookups below read undefined
        // instead of throwing.
        const { action, params = {} } = JSON.parse(body) as { action: string; params?: Record<string, unknown> };
        // Errors travel in the body with status 200, as AnkiConnect sends them, so the caller has
        // to look at the error field and not at the HTTP status.
        const reply = (result: unknown, error: string | null = null) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ result, error }));
        if (action === 'deckNames') return reply(['Default', 'Sentences']);
        if (action === 'modelNames') return reply([...models.keys()]);
        if (action === 'modelFieldNames') return models.has(String(params.modelName)) ? reply(models.get(String(params.modelName))) : reply(null, `model was not found: ${String(params.modelName)}`);
        if (action === 'createModel') {
          made.push(String(params.modelName));
          // Storing the new type makes later modelNames and modelFieldNames calls report it.
          models.set(String(params.modelName), params.inOrderFields as string[]);
          return reply({ id: 1 });
        }
        return reply(null, 'unsupported action');
      });
    });
    // Port 0 lets the system choose a free port. The address can be read only once listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => anki.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(anki.address() as AddressInfo).port}`;
    try {
      await openFlashcards(page, host, tap);
      await section(page).getByRole('textbox', { name: 'AnkiConnect URL' }).fill(address);
      await expect(status(page, 'Connected')).toContainText(`AnkiConnect is responding at ${address}.`, { timeout: 15_000 });
      // A locator is looked up afresh at each use, so this one constant serves to see the message
      // appear, vanish, return and vanish again.
      const missing = status(page, 'Card type missing');
      await expect(missing).toContainText('This Anki has no card type "Zevadud-NoteType". Choose another above, or create Zevadud-NoteType there.');
      await tap(section(page).getByRole('combobox', { name: 'Target Deck' }));
      await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Select a Deck...', 'Default', 'Sentences']);
      // Closes the list without choosing a deck, so that it does not cover the next control.
      await page.keyboard.press('Escape');
      await tap(section(page).getByRole('combobox', { name: 'Card Type' }));
      // The stored type stays in the list, marked as missing, ahead of the types this Anki does
      // have.
      await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Select Card Type...', 'Zevadud-NoteType (missing in this Anki)', 'Basic']);
      // Another card type of that Anki: nothing is missing any more.
      await tap(page.getByRole('listbox').getByRole('option', { name: 'Basic', exact: true }));
      await expect.poll(async () => (await storedSettings(host)).ankiModel).toBe('Basic');
      await expect(missing).toHaveCount(0);
      await expect(section(page).getByRole('group', { name: 'Front', exact: true })).toBeVisible();
      // The mapping counts the fields it lists, not asking for a card type any more.
      await expect(section(page).getByText(/^\d of 2 fields mapped$/)).toBeVisible();
      await expect(section(page).getByText('Choose a card type first')).toHaveCount(0);

      // Back on the app's card type, still said to be missing in this Anki whichever was chosen, it is made there.
      await pick(page, 'Card Type', 'Zevadud-NoteType (missing in this Anki)', tap);
      await expect(missing).toBeVisible();
      await tap(section(page).getByRole('button', { name: 'Create Zevadud-NoteType in Anki' }));
      await expect(missing).toHaveCount(0);
      // Exactly one creation, under the app's own name; a repeated call would add a second entry.
      expect(made).toEqual(['Zevadud-NoteType']);
      await expect(section(page).getByText(/of 24 fields mapped/)).toBeVisible();
    } finally {
      await new Promise<void>((resolve) => anki.close(() => resolve()));
    }
  });

  test('AnkiDroid answers that it is not installed, and only it shows the sync switch', async ({ page, host }) => {
    const tap = (target: Locator) => target.tap();
    await openFlashcards(page, host, tap);
    // AnkiConnect is the provider at the start, so the switch must be absent before AnkiDroid is
    // chosen; otherwise seeing it later would prove nothing.
    await expect(section(page).getByRole('switch', { name: 'Sync AnkiDroid after card changes' })).toHaveCount(0);
    await tap(section(page).getByRole('button', { name: 'AnkiDroid' }));
    await expect(status(page, 'Not Connected')).toContainText('AnkiDroid is not installed. Install AnkiDroid, open it once, then retry connection.', { timeout: 15_000 });
    await expect(section(page).getByRole('switch', { name: 'Sync AnkiDroid after card changes' })).toBeVisible();
    await expect(section(page).getByRole('textbox', { name: 'AnkiConnect URL' })).toHaveCount(0);
    expect((await storedSettings(host)).ankiProvider).toBe('ankidroid');
    await tap(section(page).getByRole('button', { name: 'AnkiConnect' }));
    await expect(section(page).getByRole('switch', { name: 'Sync AnkiDroid after card changes' })).toHaveCount(0);
  });
});

test.describe('on a desktop, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Moves the keyboard's focus forward until the target has it. */
  async function tabTo(page: Page, target: Locator) {
    for (let step = 0; step < 60; step++) {
      // Focus on an element inside the target counts as reaching it. The check comes before the
      // key press, so a target that already has focus costs no Tab, and the limit of 60 steps ends
      // the search if focus never arrives.
      if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('the keyboard never reached the control');
  }

  // Binding the page first leaves a function of one locator, the same shape as the tap function,
  // so openFlashcards accepts either.
  const press = (page: Page) => async (target: Locator) => {
    await tabTo(page, target);
    await page.keyboard.press('Enter');
  };

  test('the host hands over AnkiMobile decks and card types, which the page stores and adopts', async ({ page, host }) => {
    await openFlashcards(page, host, press(page));
    // Mixes the accepted shapes on purpose: a deck as plain text and as an object with a name, and
    // a card type named under "model" with spaces around it. They are stored as "Mining",
    // "Sentences" and a type whose name is trimmed to "Lapis".
    const raw = JSON.stringify({ decks: ['Mining', { name: 'Sentences' }], notetypes: [{ model: '  Lapis  ', fields: ['Expression', 'Glossary'] }] });
    await host.callApp('com.zevadud.app/backend', 'ankiMobileInfo', { raw });
    await expect(page.getByText('Loaded 2 decks and 1 card types.')).toBeVisible();
    // With nothing chosen by hand, the first deck and the first card type received also become the
    // selected ones.
    await expect.poll(async () => storedSettings(host)).toMatchObject({
      ankiMobileDecks: ['Mining', 'Sentences'],
      ankiMobileNoteTypes: [{ name: 'Lapis', fields: ['Expression', 'Glossary'] }],
      ankiDeck: 'Mining',
      ankiModel: 'Lapis',
    });

    await host.callApp('com.zevadud.app/backend', 'ankiMobileInfo', { raw: 'not json' });
    await expect(page.getByText('Could not read AnkiMobile metadata.')).toBeVisible();
  });

  test('the image quality is typed and saved within its range, and duplicates are checked in the chosen scope', async ({ page, host }) => {
    await openFlashcards(page, host, press(page));
    const quality = section(page).getByRole('textbox', { name: 'Image Quality' });
    await tabTo(page, quality);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('1.5');
    // 1.5 lies above the range and is stored as 1, without Enter having been pressed.
    await expect.poll(async () => (await storedSettings(host)).ankiImageQuality).toBe(1);
    await page.keyboard.press('ControlOrMeta+a');
    // Text that is no number must not block the field: the .7 typed over it afterwards is still
    // accepted and stored as 0.7.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('.7');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await storedSettings(host)).ankiImageQuality).toBe(0.7);

    const scope = section(page).getByRole('combobox', { name: 'Check Scope' });
    await tabTo(page, scope);
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Collection' }).press('Enter');
    await expect.poll(async () => (await storedSettings(host)).ankiDuplicateScope).toBe('collection');
    await expectTextsReadable(section(page));
  });
});
