/*
 * Exercises the AnkiConnect-style endpoint with real HTTP requests and then checks what reached
 * the app. Requests go out in two ways, from inside the page and from the test process, and both
 * give back the same pair of result and error. The first test builds a note with media, partly
 * fetched from a small web server it starts itself, and then studies that card in the reviewer.
 * The second sends oversized requests beside a long valid one and records the order in which they
 * finish, to show that the app is still answered meanwhile.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { cardJpeg, cardMp3, cardMp4, declaredJpeg } from './support/card_media.ts';
import type { TestHost } from './support/test_host.ts';

/**
 * The card endpoint driven as its clients drive it: a dictionary extension's page posting text/plain bodies without a
 * preflight, and a mining script posting from outside any page; what they add is then studied in the app.
 */

const files = { jpeg: cardJpeg(), mp3: cardMp3(), mp4: cardMp4() };

/** A web server on this machine with the files a dictionary links. */
async function mediaSite(): Promise<{ root: string; close: () => Promise<void> }> {
  // The keys are compared with the whole request url, so only these two exact paths are served and
  // anything else gets a 404.
  const served: Record<string, [string, Buffer]> = { '/shot.jpg': ['image/jpeg', files.jpeg], '/clip.mp4': ['video/mp4', files.mp4] };
  const server = http.createServer((request, response) => {
    const file = served[request.url ?? ''];
    if (file) response.writeHead(200, { 'content-type': file[0] }).end(file[1]);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { root: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** A script's request: no page, no origin. */
async function script(host: TestHost, body: unknown): Promise<{ result: unknown; error: string | null }> {
  // A string body is posted unchanged, which lets a test send JSON text it has assembled by hand;
  // any other value is serialised first.
  const reply = await fetch(`${host.url}/api/v1/srs/ankiconnect`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
  // A refused action also comes back with status 200 and carries its reason in the error field, so
  // this check holds for the requests that are meant to fail too.
  expect(reply.status).toBe(200);
  return (await reply.json()) as { result: unknown; error: string | null };
}

/** An extension page's request: text/plain, so the browser sends it without asking first. */
const fromPage = (page: Page, body: unknown) =>
  page.evaluate(async (text) => (await fetch('/api/v1/srs/ankiconnect', { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: text })).json(), JSON.stringify(body)) as Promise<{ result: unknown; error: string | null }>;

/**
 * The exact name keeps a parent deck apart from its children: "Mining" would otherwise also match
 * a row headed "Mining::Words".
 */
const deckRow = (page: Page, fullPath: string) => page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: fullPath, exact: true }) });

test.describe('at 1280 pixels, by keyboard and mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a note with a picture, a sound and a video by data and by url is studied with them; tags, media names and deck counts answer', async ({ page, host }) => {
    test.setTimeout(120_000);
    const site = await mediaSite();
    try {
      await host.setServerEnv({ ZEVADUD_TEST_SRS_MEDIA_FROM_THIS_MACHINE: '1' });
      await page.goto(`${host.url}/srs`);
      await expect(deckRow(page, 'Japanese::Kana')).toBeVisible({ timeout: 30_000 });

      expect(await fromPage(page, { action: 'requestPermission', version: 6 })).toEqual({ result: { permission: 'granted', requireApiKey: false, version: 6 }, error: null });
      expect((await script(host, { action: 'createDeck', version: 6, params: { deck: 'Mining' } })).error).toBeNull();
      const added = await fromPage(page, {
        action: 'addNote', version: 6,
        params: {
          note: {
            deckName: 'Mining', modelName: 'Basic', fields: { Front: '猫', Back: 'cat' }, tags: ['mined'],
            audio: [{ filename: 'neko.mp3', data: files.mp3.toString('base64'), fields: ['Front'] }],
            picture: [{ url: `${site.root}/shot.jpg`, filename: 'shot.jpg', fields: ['Front'] }],
            video: [{ url: `${site.root}/clip.mp4`, filename: 'neko.mp4', fields: ['Back'] }],
          },
        },
      });
      expect(added).toEqual({ result: expect.any(Number), error: null });
      // The number addNote answered with is the note's id, and the later tag request depends on
      // it.
      expect(await script(host, { action: 'addTags', version: 6, params: { notes: [added.result], tags: 'jlpt::n5' } })).toEqual({ result: null, error: null });
      expect((await script(host, { action: 'getTags', version: 6 })).result).toEqual(expect.arrayContaining(['mined', 'jlpt::n5']));
      // The question mark stands for one character, so neko.mp3 and neko.mp4 match and shot.jpg
      // does not. The video was served as clip.mp4, so finding neko.mp4 shows that the note's
      // filename decides the stored name.
      expect((await script(host, { action: 'getMediaFilesNames', version: 6, params: { pattern: 'neko.mp?' } })).result).toEqual(['neko.mp3', 'neko.mp4']);
      const stats = (await script(host, { action: 'getDeckStats', version: 6, params: { decks: ['Mining'] } })).result as Record<string, { name: string; new_count: number; total_in_deck: number }>;
      // The answer is keyed by values the test does not know beforehand, so only the entries are
      // compared.
      expect(Object.values(stats)).toEqual([expect.objectContaining({ name: 'Mining', new_count: 1, total_in_deck: 1 })]);
      const refused = await script(host, { action: 'storeMediaFile', version: 6, params: { filename: 'huge.jpg', data: declaredJpeg(16_000, 16_000).toString('base64') } });
      expect(refused).toEqual({ result: null, error: expect.stringMatching(/16000×16000 pixels/) });

      // The page was loaded before the Mining deck existed, so it is read again before the deck is
      // looked for.
      await page.reload();
      await deckRow(page, 'Mining').getByRole('rowheader').click({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Study Now' }).click();
      const card = page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card');
      await expect(card.getByText('猫')).toBeVisible({ timeout: 30_000 });
      // naturalWidth is 0 until the picture has loaded, hence the polling; a broken picture would
      // stay at 0 and fail here.
      await expect.poll(() => card.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(120);
      await expect(card.locator('audio')).toHaveCount(1);
      await page.keyboard.press('Space');
      const video = card.locator('video');
      await expect(video).toBeVisible();
      await expect.poll(() => video.evaluate((element: HTMLVideoElement) => [element.videoWidth, element.videoHeight])).toEqual([64, 48]);
      // The reviewer tells the server the card it shows at its next poll (each second).
      await expect.poll(async () => (await script(host, { action: 'guiCurrentCard', version: 6 })).result).toMatchObject({ deckName: 'Mining', modelName: 'Basic' });
    } finally {
      // Runs after a failed step as well, so the media server does not go on listening.
      await site.close();
    }
  });

  test('each limit of a request is answered with its error while the app\'s requests are answered', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/srs`);
    await expect(deckRow(page, 'Japanese::Kana')).toBeVisible({ timeout: 30_000 });
    const findCards = (query: string) => ({ action: 'findCards', params: { query } });
    // Ten thousand multi actions, each holding the next, with a single version action at the
    // centre. It is kept as text, which script posts as it stands.
    const nested = `${'{"action":"multi","version":6,"params":{"actions":['.repeat(10_000)}{"action":"version"}${']}}'.repeat(10_000)}`;
    const order: string[] = [];
    // The name is recorded when the promise fulfils, and the value is passed on. A rejected
    // promise records nothing.
    const noted = <T>(name: string, promise: Promise<T>) => promise.then((value) => (order.push(name), value));
    // A long request of many actions, as a script that checks a whole word list sends it.
    const long = noted('long', script(host, { action: 'multi', version: 6, params: { actions: Array.from({ length: 8000 }, () => findCards('deck:*')) } }));
    // Promise.all keeps the order of its list whichever reply comes first, so the errors can be
    // compared by position. The search lengths are 1024 × 1024 = 1,048,576, then 50,000 + 1 +
    // 50,000 = 100,001, then 100,000 letters with 99,999 spaces between them = 199,999.
    const limits = await Promise.all([
      noted('limit', script(host, { action: 'multi', version: 6, params: { actions: Array.from({ length: 100_000 }, () => findCards('deck:*')) } })),
      noted('limit', script(host, nested)),
      noted('limit', script(host, { ...findCards('a'.repeat(1024 * 1024)), version: 6 })),
      noted('limit', script(host, { ...findCards(`${'('.repeat(50_000)}a${')'.repeat(50_000)}`), version: 6 })),
      noted('limit', script(host, { ...findCards(Array.from({ length: 100_000 }, () => 'a').join(' ')), version: 6 })),
    ]);
    expect(limits.map((reply) => reply.error)).toEqual([
      'multi takes at most 10,000 actions; this one has 100,000',
      'multi may hold multi 3 deep at most',
      'Invalid search: a search may be 10,000 characters long at most; this one has 1,048,576',
      'Invalid search: a search may be 10,000 characters long at most; this one has 100,001',
      'Invalid search: a search may be 10,000 characters long at most; this one has 199,999',
    ]);
    // Meanwhile the app itself is answered: its deck list reads again.
    await noted('app', page.reload().then(() => expect(deckRow(page, 'Japanese::Kana')).toBeVisible()));
    // The long request was sent before the others but is awaited last. By then both "app" and
    // "long" are in the order list, so neither index below can be -1 and the comparison is a real
    // one.
    const answered = await long;
    expect((answered.result as unknown[]).length).toBe(8000);
    expect(order.indexOf('app')).toBeLessThan(order.indexOf('long'));
  });
});
