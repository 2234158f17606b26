/*
 * Exercises the popup dictionaries of a running server through a browser page, both by the
 * server's endpoints and by what the Dictionary tab shows in its iframe. The first test imports an
 * archive, then reorders, switches off and deletes dictionaries, searching the same word in
 * between to see which sections appear and in what order. Its steps build on one another: the ids
 * read after the import serve the later calls, and each expected order starts from the one left
 * before. The second test uploads two malformed archives together and compares the list before and
 * after.
 */
import { strToU8, zipSync } from 'fflate';
import type { FrameLocator, Page } from '@playwright/test';
import { animalTerms } from './support/dictionary_archives.ts';
import { expect, test } from './support/fixtures.ts';

// The first look-up of a fresh server parses all of EDICT, which takes a few seconds.
const firstUse = { timeout: 45_000 };

test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

/**
 * The fields of a listed dictionary that the tests read. `id` is what Reorder, Toggle and Delete
 * take, and the position in the array is the look-up order.
 */
interface Listing {
  id: number;
  name: string;
  enabled: boolean;
}

/** The page's own calls to the server, as the dictionary settings make them. */
const call = (page: Page, url: string, body: unknown) =>
  page.evaluate(
    async ({ url, body }) => {
      // This runs in the browser, so the relative url needs a page already opened on the host. The
      // status travels with the body because fetch does not reject on a 400, and the refused
      // reorder is checked on both.
      const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
    },
    { url, body },
  );
const listed = async (page: Page) =>
  (await page.evaluate(async () => (await (await fetch('/api/popup-dictionary/dictionaries')).json()) as { dictionaries: Listing[] })).dictionaries;

async function openDictionaryTab(page: Page, hostUrl: string): Promise<FrameLocator> {
  await page.goto(`${hostUrl}/library`);
  // The entry may be a link, a tab or a button, so three locators are joined; `first()` avoids a
  // strict-mode error if more than one matches.
  await page.getByRole('link', { name: 'Dictionary' }).or(page.getByRole('tab', { name: 'Dictionary' })).or(page.getByRole('button', { name: 'Dictionary' })).first().click();
  const screen = page.getByTestId('zevadud-dictionary-screen');
  await expect(screen.getByRole('heading', { name: 'Dictionary', exact: true })).toBeVisible();
  return screen.frameLocator('iframe');
}

/** Types a word into the Dictionary tab as a user would, and gives the names of the sections shown, in order. */
async function search(dictionary: FrameLocator, word: string, options = {}) {
  const field = dictionary.getByRole('searchbox', { name: 'Search the dictionary' });
  // Without emptying the field, a second search for the same word would type it behind the first
  // and look up the doubled text.
  await field.fill('');
  await field.pressSequentially(word);
  // Either an entry or the empty message ends the wait, so a word without hits does not time out
  // here. The returned locator is evaluated anew on each use, which lets the callers' `toHaveText`
  // retry until the sections match.
  await expect(dictionary.locator('#results article.entry, #results .results-empty').first()).toBeVisible(options);
  return dictionary.locator('section.dictionary-section h3.dictionary-name');
}

test('an imported dictionary is looked up in its place among the profile’s, follows a reorder and a switch-off, and is gone once deleted', async ({ page, host }) => {
  const dictionary = await openDictionaryTab(page, host.url);
  // The callback cannot reach variables of the test, so the archive is passed as a plain array of
  // numbers and turned back into bytes in the page.
  const imported = await page.evaluate(async (bytes) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), 'animals.zip');
    return (await (await fetch('/api/popup-dictionary/import', { method: 'POST', body: form })).json()) as { results: unknown[] };
  }, [...animalTerms]);
  expect(imported.results).toEqual([{ name: 'animals.zip', status: 'ok', message: 'Imported Animal Terms (3 terms).', title: 'Animal Terms', terms: 3, frequencies: 0, pitches: 0 }]);
  const rows = await listed(page);
  expect(rows.map((row) => [row.name, row.enabled])).toEqual([
    ['JMdict (English)', true],
    ['Computing terms', true],
    ['Animal Terms', true],
  ]);

  // Each dictionary's entries under its own name, in the profile's order.
  const names = await search(dictionary, '傘', firstUse);
  // Three dictionaries are enabled but two names are expected: Computing terms has no entry for
  // this word, and a dictionary without a hit gets no section.
  await expect(names).toHaveText(['JMdict (English)', 'Animal Terms'], firstUse);
  await expect(dictionary.getByText('umbrella (animal terms)')).toBeVisible();

  // The imported one moved to the top comes first.
  const [jmdict, computing, animals] = rows;
  const reordered = await call(page, '/api/popup-dictionary/manage', { action: 'Reorder', payload: { order: [animals!.id, jmdict!.id, computing!.id] } });
  expect(reordered.status).toBe(200);
  await expect(await search(dictionary, '傘')).toHaveText(['Animal Terms', 'JMdict (English)']);

  // JMdict switched off has no section; switched on it is back.
  await call(page, '/api/popup-dictionary/manage', { action: 'Toggle', payload: { id: jmdict!.id, enabled: false } });
  await expect(await search(dictionary, '傘')).toHaveText(['Animal Terms']);
  await call(page, '/api/popup-dictionary/manage', { action: 'Toggle', payload: { id: jmdict!.id, enabled: true } });
  // Switching a dictionary off keeps its place: JMdict returns in second position, where the
  // reorder had put it.
  await expect(await search(dictionary, '傘')).toHaveText(['Animal Terms', 'JMdict (English)']);

  // A reorder that leaves a dictionary out changes nothing.
  const partial = await call(page, '/api/popup-dictionary/manage', { action: 'Reorder', payload: { order: [jmdict!.id, animals!.id] } });
  expect(partial).toMatchObject({ status: 400, json: { message: 'The order must list every dictionary once.' } });
  // Two ids out of three were sent, with JMdict first. The list still starts with Animal Terms, so
  // the refused order was not applied even in part.
  expect((await listed(page)).map((row) => row.name)).toEqual(['Animal Terms', 'JMdict (English)', 'Computing terms']);

  // Deleted, its words are not found any more.
  await call(page, '/api/popup-dictionary/manage', { action: 'Delete', payload: { id: animals!.id } });
  await expect(await search(dictionary, '傘')).toHaveText(['JMdict (English)']);
  await expect(dictionary.getByText('umbrella (animal terms)')).toHaveCount(0);
  expect((await listed(page)).map((row) => row.name)).toEqual(['JMdict (English)', 'Computing terms']);
});

test('a hostile or malformed dictionary file is refused by name and nothing is listed', async ({ page, host }) => {
  await openDictionaryTab(page, host.url);
  const before = await listed(page);
  // Both files go in one request under the same field name. The first archive has an entry whose
  // name climbs out of its folder with `../`; the second has a term row with one element where
  // eight are required.
  const refused = await page.evaluate(
    async (files) => {
      const form = new FormData();
      for (const [name, bytes] of files) form.append('file', new Blob([new Uint8Array(bytes)]), name);
      return (await (await fetch('/api/popup-dictionary/import', { method: 'POST', body: form })).json()) as { status: string; message: string };
    },
    [
      ['escape.zip', [...zipSync({ 'index.json': strToU8('{"title":"X","format":3}'), '../x': strToU8('x') })]],
      ['bad_row.zip', [...zipSync({ 'index.json': strToU8('{"title":"Y","format":3}'), 'term_bank_1.json': strToU8('[["猫"]]') })]],
    ] as [string, number[]][],
  );
  expect(refused.status).toBe('error');
  // Both names are expected in the one message, so the first refusal must not end the checking of
  // the remaining files.
  expect(refused.message).toContain('escape.zip: The archive holds an entry whose');
  expect(refused.message).toContain('bad_row.zip: term_bank_1.json, row 1: not [term, reading, tags, rules, score, glossary, sequence, termTags].');
  expect(await listed(page)).toEqual(before);
});
