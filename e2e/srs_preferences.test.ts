/*
 * Checks the Preferences page of the flashcard screen: the media check, the database check and the
 * list of origins that may use the AnkiConnect endpoint. The api helper prepares data straight on
 * the server, the page is then worked by touch or by keyboard, and the result is read from a
 * dialog or, for the origins, from requests sent outside the browser. The collection has to be
 * active before the page opens, since the checks report on the active one.
 */
import { expect, test } from './support/fixtures.ts';
import { tabTo } from './support/keys_and_taps.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * Raw bytes win over a JSON body if both are given. A successful reply that is not JSON gives null
 * and does not fail the call, so callers that need an id assert that the result is there.
 */
const api = async (host: TestHost, method: string, path: string, body?: unknown, raw?: Uint8Array) => {
  const reply = await fetch(`${host.url}${path}`, {
    method,
    headers: raw ? { 'content-type': 'application/octet-stream' } : body === undefined ? {} : { 'content-type': 'application/json' },
    body: raw ? Buffer.from(raw) : body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.status, path).toBeLessThan(300);
  return reply.status === 204 ? null : ((await reply.json().catch(() => null)) as Record<string, unknown> | null);
};

/** A collection made active whose cards name three media files, of which only one is stored. */
async function collectionWithMissingMedia(host: TestHost) {
  const collection = (await api(host, 'POST', '/api/v1/srs/collections', { name: 'Listening' }))!;
  await api(host, 'PUT', '/api/v1/srs/collections/active', { id: collection.id });
  const deck = (await api(host, 'POST', `/api/v1/srs/collections/${String(collection.id)}/decks`, { name: 'Sounds' }))!;
  await api(host, 'POST', `/api/v1/srs/decks/${String(deck.id)}/cards`, { front: 'hello [sound:hello.mp3]', back: '<img src="wave.png">' });
  await api(host, 'POST', `/api/v1/srs/decks/${String(deck.id)}/cards`, { front: 'goodbye [sound:goodbye.mp3]', back: 'bye' });
  // Of hello.mp3, wave.png and goodbye.mp3 only the first is stored. The media check must
  // therefore find 1 stored and 2 missing, and 0 unused because a card names the stored file.
  await api(host, 'PUT', `/api/v1/srs/collections/${String(collection.id)}/media/hello.mp3`, undefined, new Uint8Array([1, 2, 3]));
}

test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

  test('Check Media counts the stored, the missing and the unused files of the active collection', async ({ page, host }) => {
    await collectionWithMissingMedia(host);
    await page.goto(`${host.url}/srs`);
    // The deck's row shows that the new collection is the one loaded before Preferences is opened.
    await expect(page.getByRole('rowheader', { name: 'Sounds', exact: true })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Preferences' }).tap();
    const preferences = page.getByTestId('srs-preferences-page');
    await expectOnlyThisPage(page, preferences);
    await preferences.getByRole('button', { name: 'Check Media' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Check Media' });
    await expect(dialog).toContainText('1 media file stored.');
    await expect(dialog).toContainText('2 referenced but missing.');
    await expect(dialog).toContainText('0 unused.');
    await page.screenshot({ path: test.info().outputPath('check-media-390.png') });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test('an origin listed under the programs that may add cards can then use the AnkiConnect endpoint, as its preflight says', async ({ page, host }) => {
    const extension = 'chrome-extension://likgccmbimhjbgkjambclfkhldnlhbnn';
    // A dictionary extension's request: a text/plain body, its own origin.
    const fromExtension = () => fetch(`${host.url}/api/v1/srs/ankiconnect`, { method: 'POST', headers: { origin: extension, 'content-type': 'text/plain;charset=UTF-8' }, body: '{"action":"version","version":6}' });
    // Refused before the origin is listed, so the later 200 can only come from saving it. The
    // request is sent from Node because a page's script may not set the origin header itself.
    expect((await fromExtension()).status).toBe(403);

    await page.goto(`${host.url}/srs`);
    await page.getByRole('button', { name: 'Preferences' }).tap({ timeout: 30_000 });
    const preferences = page.getByTestId('srs-preferences-page');
    const field = preferences.getByRole('textbox', { name: 'Allowed origins, one a line' });
    // The field has to be enabled first, or the typed keys would be lost.
    await expect(field).toBeEnabled();
    await field.tap();
    // Typed with a trailing slash, which an Origin header does not carry. The saved value must
    // come back without it to match what the extension sends.
    await page.keyboard.type(`${extension}/`);
    await preferences.getByRole('button', { name: 'Save origins' }).tap();
    await expect(page.getByText('Allowed origins saved.')).toBeVisible();
    await expect(field).toHaveValue(extension);

    const allowed = await fromExtension();
    // The reply names the one listed origin, which a browser compares with its own before it lets
    // the caller read the body.
    expect([allowed.status, allowed.headers.get('access-control-allow-origin'), await allowed.text()]).toEqual([200, extension, '{"result":6,"error":null}']);
    // A text/plain POST needs no preflight under the CORS rules, so the OPTIONS request is tested
    // separately, for callers that send one.
    const preflight = await fetch(`${host.url}/api/v1/srs/ankiconnect`, { method: 'OPTIONS', headers: { origin: extension, 'access-control-request-method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, extension]);
  });
});

test.describe('at 1280 pixels, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 }, serverUp: true });

  test('Check Database on a sound collection finds nothing to mend and says so', async ({ page, host }) => {
    await collectionWithMissingMedia(host);
    await page.goto(`${host.url}/srs`);
    await expect(page.getByRole('rowheader', { name: 'Sounds', exact: true })).toBeVisible({ timeout: 30_000 });
    await tabTo(page, page.getByRole('button', { name: 'Preferences' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Check Database' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Check Database' });
    // The collection still lacks two media files; that is a matter for the media check and does
    // not count here.
    await expect(dialog).toContainText('Database check finished. 0 cards were re-rendered.');
    // Nothing is focused first, so the dialog itself has to answer Enter.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });
});
