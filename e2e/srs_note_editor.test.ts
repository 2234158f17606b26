/*
 * Edits notes, tags, fields and card templates through the Browse tab and compares three views of
 * each change: the request the page sends, the text it shows and what the server has stored. The
 * notes helper fills a fresh active collection over the HTTP API, openBrowse then lists its cards,
 * and choosing a row opens the editor, whose fields live in an iframe while the tag box and
 * buttons belong to the page. Listeners such as notePatches collect requests into arrays that the
 * tests read later, so they are added before the edits. Saves wait for a pause in typing, and
 * several tests depend on acting within that pause or on the server being gone when it ends.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { waitForServer } from './support/harness_page.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { killForGood, listenAgain } from './support/server_steps.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * The path is given as the message of the status check, so a failed setup call names itself. A 204
 * reply has no body to parse and gives null.
 */
const api = async (host: TestHost, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json()) as Record<string, unknown>);
};

/** A collection of its own, made the active one, with a deck of two Basic notes; the first holds a picture whose error handler must never run. */
async function notes(host: TestHost) {
  const collection = (await api(host, 'POST', '/api/v1/srs/collections', { name: 'Editing' })) as { id: number };
  await api(host, 'PUT', '/api/v1/srs/collections/active', { id: collection.id });
  const deck = (await api(host, 'POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: 'Words' })) as { id: number };
  // The picture is not stored, so loading it fails and the handler would run if it survived. The
  // parent of a top window is that window itself, so parent.parent reaches the page from one frame
  // deep as well as from two.
  const first = (await api(host, 'POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: 'aardvark <img src="missing.png" onerror="parent.parent.__editorHacked = true">', back: 'first back' })) as { id: number; noteTypeId: number };
  const second = (await api(host, 'POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: 'badger', back: 'second back' })) as { id: number };
  return { collectionId: collection.id, first: first.id, second: second.id, noteTypeId: first.noteTypeId };
}

/**
 * Returns a live array that grows with each matching request. An entry means that the save was
 * sent, not that the server accepted it.
 */
const notePatches = (page: Page) => {
  const sent: { url: string; body: { fields: { name: string; value: string }[]; tags?: string[] } }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PATCH' && /\/api\/v1\/srs\/cards\/\d+\/note$/.test(request.url())) sent.push({ url: request.url(), body: request.postDataJSON() });
  });
  return sent;
};

const editorFrame = (page: Page) => page.getByTestId('srs-editor-pane').frameLocator('iframe');

async function openBrowse(page: Page, host: TestHost) {
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Browse' }).click({ timeout: 30_000 });
  const grid = page.getByRole('grid', { name: 'Browse' });
  // The header row holds no grid cells, so the filter leaves card rows only and a count of the
  // result is a count of cards.
  return grid.getByRole('row').filter({ has: page.getByRole('gridcell') });
}

test.describe('at 1280 pixels, with the keys and the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

  test('typing saves the note and its row, tags save together, a picked picture joins the note escaped, and an imported handler never runs', async ({ page, host }) => {
    const { first, second } = await notes(host);
    const sent = notePatches(page);
    const rows = await openBrowse(page, host);
    await rows.filter({ hasText: 'aardvark' }).click();
    const pane = page.getByTestId('srs-editor-pane');
    const front = editorFrame(page).getByRole('textbox', { name: 'Front', exact: true });
    await expect(front).toContainText('aardvark');
    await expectOnlyThisPage(page, page.getByTestId('srs-browse-desktop'));
    // Read once the field's text is on screen, so the note with its handler has already been put
    // into the editor. A flag that was never set counts as false.
    expect(await page.evaluate(() => (window as { __editorHacked?: boolean }).__editorHacked ?? false)).toBe(false);

    // Typing: after the pause the whole note goes, the untouched field as stored, and the row's sort field follows.
    await front.click();
    // Moves the caret to the start of the field, so that the typed word lands before aardvark.
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('zebra ');
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    const saved = sent.at(-1)!.body;
    expect(saved.fields.map((field) => field.name)).toEqual(['Front', 'Back']);
    expect(saved.fields[0]!.value).toMatch(/^zebra aardvark/);
    // The handler is gone from the saved value as well, not merely kept from running in the
    // editor.
    expect(saved.fields[0]!.value).not.toContain('onerror');
    expect(saved.fields[1]!.value).toBe('first back');
    await expect(rows.filter({ hasText: 'zebra aardvark' })).toHaveCount(1);

    // Tags: " a b " added and "x"… none held yet, so add x first, then within the pause add a b and remove x: one request.
    const tagInput = pane.getByRole('textbox', { name: 'Add tag' });
    await tagInput.fill('x');
    await tagInput.press('Enter');
    await expect.poll(() => sent.at(-1)?.body.tags).toEqual(['x']);
    // Counted after the save of x has been seen, so the next two edits are measured from a settled
    // number.
    const beforeTags = sent.length;
    await tagInput.fill(' a b ');
    await tagInput.press('Enter');
    await pane.getByRole('button', { name: 'x' }).getByLabel('Remove tag x').click();
    await expect(pane.getByRole('button', { name: 'a_b' })).toBeVisible();
    await expect.poll(() => sent.length).toBe(beforeTags + 1);
    // The one request must already hold both edits: the outer spaces of " a b " are trimmed, the
    // inner one becomes an underscore, and x is gone. Had the edits been sent apart, the first
    // request would still list x.
    expect(sent.at(-1)!.body.tags).toEqual(['a_b']);

    // A picture: uploaded under its own name, referred to as a picture, the name escaped.
    for (const name of ['cat.PNG', 'a" onerror="x.png']) {
      // Both waits begin before the button is clicked, so neither the upload nor the chooser can
      // slip past.
      const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/media/'));
      const chooser = page.waitForEvent('filechooser');
      await front.click();
      await editorFrame(page).getByRole('button', { name: 'Attach a picture or sound' }).click();
      // The last byte is the length of the name, 7 for the first and 17 for the second, so the two
      // files differ in content as well as in name.
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, name.length]) });
      // The name travels percent-encoded as the last part of the path, so it is decoded before the
      // comparison; a quote arrives as %22.
      expect(decodeURIComponent(new URL((await put).url()).pathname.split('/').pop()!)).toBe(name);
    }
    await expect.poll(() => sent.at(-1)?.body.fields[0]!.value).toContain('<img src="cat.PNG">');
    // With its quotes written as entities the name stays inside the src attribute. Raw, the first
    // quote would end the attribute and the rest would become an error handler.
    await expect.poll(() => sent.at(-1)?.body.fields[0]!.value).toContain('<img src="a&quot; onerror=&quot;x.png">');
    const stored = (await api(host, 'GET', `/api/v1/srs/cards/${first}/note`)) as { fields: { value: string }[]; tags: string[] };
    expect(stored.fields[0]!.value).toContain('<img src="a&quot; onerror=&quot;x.png">');
    expect(stored.tags).toEqual(['a_b']);

    // Another card: its own note, and the keys of the page reach the browser.
    await rows.filter({ hasText: 'badger' }).click();
    await expect(editorFrame(page).getByRole('textbox', { name: 'Back', exact: true })).toHaveText('second back');
    await editorFrame(page).getByRole('textbox', { name: 'Back', exact: true }).click();
    // Pressed while the focus is inside the editor's iframe, whose key events do not reach the
    // page by themselves.
    await page.keyboard.press('Control+Shift+F');
    await expect(page.getByRole('textbox', { name: 'Filter' })).toBeFocused();
    // Opening and clicking into the second note changes nothing, so no save may have gone out for
    // it.
    expect(sent.every((patch) => !patch.url.endsWith(`/cards/${second}/note`))).toBe(true);
  });

  test('Fields... renames a field in every note and refuses a taken name; Cards... previews after the pause and adds a card type', async ({ page, host }) => {
    const { first, second, noteTypeId } = await notes(host);
    const rows = await openBrowse(page, host);
    await rows.filter({ hasText: 'aardvark' }).click();
    const pane = page.getByTestId('srs-editor-pane');
    await expect(editorFrame(page).getByRole('textbox', { name: 'Front', exact: true })).toBeVisible();

    await pane.getByRole('button', { name: 'Fields...' }).click();
    const fields = page.getByRole('dialog', { name: 'Fields for Basic' });
    await fields.getByRole('button', { name: 'Rename' }).click();
    const prompt = page.getByRole('dialog', { name: 'Rename Field' });
    // The second field already holds this name, so the prompt's answer must be refused and the
    // list left as it was.
    await prompt.getByRole('textbox').fill('Back');
    await prompt.getByRole('textbox').press('Enter');
    await expect(fields).toContainText('That field name is already used.');
    await fields.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Field' }).getByRole('button', { name: 'Cancel' }).click();
    // Finding Front still in first place also shows that the cancelled deletion removed nothing.
    await fields.getByRole('option', { name: '1: Front' }).click();
    await fields.getByRole('button', { name: 'Rename' }).click();
    await prompt.getByRole('textbox').fill('Question');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(fields.getByRole('option', { name: '1: Question' })).toBeVisible();
    // While the save is under way, Escape or a tap outside does not close the dialog as if it were cancelled.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the route below can be
    // hit. Until it is called, the save request hangs and the dialog stays in its saving state.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/v1/srs/note-types/${noteTypeId}/fields`, async (route) => {
      await held;
      await route.continue();
    });
    const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith(`/note-types/${noteTypeId}/fields`));
    await fields.getByRole('button', { name: 'Save' }).click();
    // The request is reported when the page issues it, though the route still holds it back. The
    // old name beside the new one marks this as a rename and not as a new field.
    expect((await put).postDataJSON().fields[0]).toMatchObject({ name: 'Question', oldName: 'Front' });
    await expect(fields.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(fields).toBeVisible();
    release();
    await expect(fields).toBeHidden();
    await expect(editorFrame(page).getByRole('textbox', { name: 'Question', exact: true })).toContainText('aardvark');
    // The second note was never opened in the editor, so its new field name can only come from the
    // server's own change.
    for (const card of [first, second]) {
      const note = (await api(host, 'GET', `/api/v1/srs/cards/${card}/note`)) as { fields: { name: string }[] };
      expect(note.fields.map((field) => field.name)).toEqual(['Question', 'Back']);
    }

    // Cards...: the first preview at once, then none until the typing pauses; Back Preview asks at once.
    const previews: { side: string; qfmt: string }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/template-preview')) previews.push(request.postDataJSON());
    });
    await pane.getByRole('button', { name: 'Cards...' }).click();
    const cards = page.getByRole('dialog', { name: 'Card Types for Basic' });
    const preview = cards.getByTestId('srs-template-preview').frameLocator('iframe').frameLocator('#srs-card');
    await expect(preview.locator('body')).toContainText('aardvark');
    await cards.getByRole('radio', { name: 'Front Template' }).click();
    const source = cards.getByRole('textbox', { name: 'Front Template' });
    await source.click();
    await page.keyboard.press('End');
    // Taken after the first preview has drawn, so that one is not counted with the typing.
    const asked = previews.length;
    // Six characters 20 ms apart, each well inside the pause, must lead to one preview request;
    // asking at each key would give up to six.
    await page.keyboard.type(' FRONT', { delay: 20 });
    await expect(preview.locator('body')).toContainText('FRONT');
    expect(previews.length).toBe(asked + 1);
    await cards.getByRole('radio', { name: 'Back Preview' }).click();
    await expect.poll(() => previews.at(-1)?.side).toBe('back');
    await cards.getByRole('button', { name: 'Options ▾' }).click();
    await page.getByRole('menuitem', { name: 'Add Card Type…' }).click();
    await expect(cards.getByRole('combobox')).toHaveText('2: Card 2');
    // The same text box now edits the added card type, and fill replaces its whole content.
    await source.fill('{{Back}}');
    const patch = page.waitForRequest((request) => request.method() === 'PATCH' && request.url().endsWith(`/note-types/${noteTypeId}`));
    await cards.getByRole('button', { name: 'Save' }).click();
    const body = (await patch).postDataJSON();
    // An existing type carries its former position and an added one has none, shown here as null:
    // [0, 0] is Card 1 kept in place, [1, null] is the new one.
    expect(body.templates.map((template: { ord: number; oldOrd?: number; afmt: string }) => [template.ord, template.oldOrd ?? null])).toEqual([[0, 0], [1, null]]);
    expect(body.templates[1].afmt).toBe('{{FrontSide}}\n\n<hr id=answer>\n');
    await expect(cards).toBeHidden();
    // Two notes with two card types each make four cards.
    await expect(rows).toHaveCount(4);
  });

  test('the server going away while typing: the failure shows, nothing typed is lost, and the next change sends it all', async ({ page, host }) => {
    test.setTimeout(120_000);
    const { first } = await notes(host);
    const rows = await openBrowse(page, host);
    await rows.filter({ hasText: 'aardvark' }).click();
    const back = editorFrame(page).getByRole('textbox', { name: 'Back', exact: true });
    await expect(back).toHaveText('first back');
    // The server the app starts again stays silent until the failure is seen.
    await killForGood(host);
    await back.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' one');
    await back.blur();
    const pane = page.getByTestId('srs-editor-pane');
    await expect(pane.getByRole('alert')).toBeVisible({ timeout: 30_000 });
    // Back again: a change made before it answers is refused at once.
    await listenAgain(host);
    await waitForServer(host);
    await back.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' two');
    // Uses fetch directly because api would fail the test on a bad status. An unreachable server
    // or an error reply gives null here, which does not match, so the poll tries again.
    const storedBack = async () => {
      const reply = await fetch(`${host.url}/api/v1/srs/cards/${first}/note`).catch(() => null);
      return reply?.ok ? ((await reply.json()) as { fields: { value: string }[] }).fields[1]!.value : null;
    };
    // Both additions must arrive in one value, although the save of the first had failed. The
    // space before "two" may be stored as a non-breaking one, so either form is accepted.
    await expect.poll(storedBack, { timeout: 30_000 })
      .toMatch(/^first back one(&nbsp;| )two$/);
  });

  test('a tag still waiting when another card is chosen is saved for the card it was typed on; a failed save then shows', async ({ page, host }) => {
    test.setTimeout(120_000);
    const { first, second } = await notes(host);
    const sent = notePatches(page);
    // The rows read again after a save: the saved card's, also when another card is shown by then.
    const reread: string[] = [];
    page.on('request', (request) => {
      // The card's id is the part of the address just before the final "entry".
      if (request.url().endsWith('/entry')) reread.push(request.url().split('/').at(-2)!);
    });
    const rows = await openBrowse(page, host);
    await rows.filter({ hasText: 'aardvark' }).click();
    const pane = page.getByTestId('srs-editor-pane');
    const tagInput = pane.getByRole('textbox', { name: 'Add tag' });
    await tagInput.fill('kept');
    await tagInput.press('Enter');
    // Chosen straight after Enter, while the tag's save is still waiting for the pause to end.
    await rows.filter({ hasText: 'badger' }).click();
    // The whole list is compared, so a second save, or one sent for badger, would fail this too.
    await expect.poll(() => sent.map((patch) => [patch.url.split('/').at(-2), patch.body.tags])).toEqual([[String(first), ['kept']]]);
    await expect.poll(() => reread).toEqual([String(first)]);
    await expect(editorFrame(page).getByRole('textbox', { name: 'Back', exact: true })).toHaveText('second back');

    await tagInput.fill('lost');
    await tagInput.press('Enter');
    // The server the app starts again stays silent until the failure is seen.
    await killForGood(host);
    // Leaving the card sets off the save of its waiting tag, now with no server to take it.
    await rows.filter({ hasText: 'aardvark' }).click();
    await expect(page.getByText(/^The note could not be saved: /)).toBeVisible({ timeout: 30_000 });
    await listenAgain(host);
    // The list records attempts, so the failed save is in it, under the card the tag was typed on.
    expect(sent.some((patch) => patch.url.endsWith(`/cards/${second}/note`))).toBe(true);
  });
});
