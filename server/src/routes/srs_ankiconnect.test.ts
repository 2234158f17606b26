/*
 * Drives the AnkiConnect endpoint through `app.inject`, so each request passes the app's routes
 * without a network port, and checks the answers against the services and the app's other routes.
 * A new seeded app is put in the shared `app` and `services` before each test, and the helpers
 * read those variables at the time of a call. Tests that need a media site, their own clock or
 * smaller limits close that app and assign another to the same variables. Requests mostly go
 * through `send`, which keeps status and headers, while `call` and `failure` build on it and hand
 * back one half of the version-6 {result, error}.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardJpeg, cardMp3, cardMp4, declaredJpeg } from '../../../e2e/support/card_media.ts';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * Replace this together with `services`. The helpers send to the one and the tests look decks and
 * collections up in the other, so a half replacement would compare an open app with a closed one's
 * data.
 */
let app: ServerApp;
let services: ServerServices;
/** The searches the open app was asked to show in its card browser. */
let browsed: string[];
// The callback reads the variable `browsed` when it runs, so its pushes land in the list made for
// the current test. Apps that a test builds for itself pass no `openCardBrowser` and leave the
// list empty.
beforeEach(async () => {
  browsed = [];
  ({ app, services } = await buildSeededApp({ openCardBrowser: (query) => browsed.push(query) }));
});
// Closes the app the variable holds at the end of the test. A test that assigns another app must
// close the seeded one itself first, because this hook no longer sees it.
afterEach(() => app.close());

/**
 * Written as a browser sends an origin, without a trailing slash; the origins test adds the slash
 * on purpose to see it removed.
 */
const extension = 'chrome-extension://likgccmbimhjbgkjambclfkhldnlhbnn';

/**
 * A request as the protocol's clients send it: a browser extension's fetch with a text/plain body (no preflight), the
 * documented curl line (`curl -d`, a form's content type), a Python script's urllib (the same), or a bare body.
 */
type Sender = 'extension' | 'curl' | 'bare' | 'json';
/**
 * The payload is JSON text whatever content type the sender claims. A string body therefore
 * arrives as a quoted JSON string, and text that is not JSON has to be injected directly.
 */
async function send(body: unknown, sender: Sender = 'extension', origin?: string) {
  const type = { extension: 'text/plain;charset=UTF-8', curl: 'application/x-www-form-urlencoded', json: 'application/json', bare: undefined }[sender];
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v1/srs/ankiconnect',
    payload: JSON.stringify(body),
    headers: { host: 'localhost:4567', ...(type ? { 'content-type': type } : {}), ...(origin ? { origin } : {}) },
  });
  // Only a 200 is parsed. A 400 or 403 keeps its raw body, so a test can look at the status
  // without depending on that body being JSON.
  return { status: reply.statusCode, body: reply.statusCode === 200 ? (reply.json() as unknown) : reply.body, headers: reply.headers };
}
/** A version-6 action's result, failing the test on its error. */
async function call(action: string, params: Record<string, unknown> = {}) {
  const { body } = await send({ action, version: 6, params });
  const { result, error } = body as { result: unknown; error: string | null };
  // A refused request throws here too: its body is a string without an `error` property, and
  // undefined is not null.
  if (error !== null) throw new Error(`${action}: ${error}`);
  return result;
}
/**
 * The counterpart of `call`: it returns the error without checking that there is one, so an action
 * that unexpectedly succeeds gives null and fails the caller's match.
 */
const failure = async (action: string, params: Record<string, unknown>) => ((await send({ action, version: 6, params })).body as { error: string }).error;

/**
 * Returns a new object each time, so tests can spread it and add media or replace `modelName` for
 * one note.
 */
const basic = (deckName: string, front: string, back: string, tags: string[] = []) => ({ deckName, modelName: 'Basic', fields: { Front: front, Back: back }, tags });

describe('the AnkiConnect endpoint', () => {
  it.each<[Sender, string]>([['extension', 'text/plain'], ['curl', 'a form'], ['bare', 'no content type'], ['json', 'JSON']])(
    'reads a body sent with %s (%s); without a version it answers the bare result, with one {result, error}',
    async (sender) => {
      // The expected names are sorted because `toEqual` compares arrays in order; the endpoint has
      // to answer in this same `localeCompare` order.
      const decks = services.srsCollections.decks(services.srs.activeCollectionId()).map((deck) => deck.fullPath).sort((a, b) => a.localeCompare(b));
      expect(await send({ action: 'deckNames' }, sender)).toMatchObject({ status: 200, body: decks });
      expect((await send({ action: 'deckNames', version: 6 }, sender)).body).toEqual({ result: decks, error: null });
      expect((await send({ action: 'version' }, sender)).body).toBe(6);
      // A failure is {result, error} in every version.
      expect((await send({ action: 'noSuchAction' }, sender)).body).toEqual({ result: null, error: 'unsupported action' });
    },
  );

  it('answers multi with each action in its own version, and refuses what is no request', async () => {
    // The outer version also governs inner actions that name none: the first two come back as
    // {result, error}, while the one with version 4 comes back as a bare list. The bad search
    // fails alone and leaves the other three answers intact.
    const { body } = await send({
      action: 'multi', version: 6,
      params: { actions: [{ action: 'createDeck', params: { deck: 'Mining::Anime' } }, { action: 'deckNamesAndIds' }, { action: 'deckNames', version: 4 }, { action: 'findNotes', params: { query: '(' } }] },
    });
    // Answers stand in the order of the actions, and the actions take effect in that order: the
    // second and third already see the deck the first one made.
    const [created, named, bare, refused] = (body as { result: unknown[] }).result as [{ result: number }, { result: Record<string, number> }, string[], { error: string }];
    expect(named.result['Mining::Anime']).toBe(created.result);
    expect(bare).toContain('Mining::Anime');
    expect(refused).toMatchObject({ result: null, error: expect.stringContaining('Invalid search') });
    // Asked again, a deck that exists answers its id.
    expect(await call('createDeck', { deck: 'Mining::Anime' })).toBe(created.result);
    // A JSON string parses but is no request object, and the cut-off text on the next line does
    // not parse. Both get a 400 instead of the protocol's {result, error}.
    expect((await send('not an object')).status).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/api/v1/srs/ankiconnect', payload: '{"action": ', headers: { 'content-type': 'text/plain' } })).statusCode).toBe(400);
  });

  it('finds notes and their info by the card browser\'s own search', async () => {
    const collectionId = services.srs.activeCollectionId();
    for (const deck of ['Government', 'Government::Forms', 'Other']) await call('createDeck', { deck });
    const acorn = (await call('addNote', { note: basic('Government', 'acorn', 'a nut', ['x']) })) as number;
    const acre = (await call('addNote', { note: basic('Government::Forms', 'acre', 'a field') })) as number;
    const oak = (await call('addNote', { note: basic('Other', 'oak', 'a tree', ['y']) })) as number;
    const forms = services.srsCollections.deckByPath(collectionId, 'Government::Forms')!.id;
    // Asking for a deck's next review makes it the current deck. The `deck:current` searches
    // further down depend on this and expect only acre, the one note in Government::Forms.
    expect((await app.inject({ method: 'GET', url: `/api/v1/srs/review/next?collectionId=${collectionId}&deckId=${forms}` })).statusCode).toBe(200);
    // The route lists cards, so a note with several cards would appear several times; the set
    // reduces them to notes. The numeric comparison matters because a plain `sort` would order ids
    // as text.
    const browser = async (query: string) => {
      const reply = await app.inject({ method: 'GET', url: `/api/v1/srs/cards?collectionId=${collectionId}&limit=50000&query=${encodeURIComponent(query)}` });
      return [...new Set((reply.json() as { noteId: number }[]).map((card) => card.noteId))].sort((a, b) => a - b);
    };
    // Expected ids are in ascending order, which is the order the notes were added. For `deck:Gov*
    // -tag:x`, the pattern covers Government and Government::Forms, giving acorn and acre; acorn
    // carries the tag x and drops out, leaving acre.
    const cases: [string, number[]][] = [
      ['front:ac*', [acorn, acre]],
      ['Front:"acorn"', [acorn]],
      ['"front:acorn"', [acorn]],
      ['deck:Gov* -tag:x', [acre]],
      ['is:new deck:Other', [oak]],
      ['acorn or oak', [acorn, oak]],
    ];
    // Each query runs through the endpoint and through the browser's route, and both must match
    // the same list. The query is also passed to `expect` as its message, so a failure names the
    // search that broke.
    for (const [query, notes] of cases) {
      const found = ((await call('findNotes', { query })) as number[]).sort((a, b) => a - b);
      expect(found, query).toEqual(notes);
      expect(await browser(query), query).toEqual(notes);
    }
    expect(await call('findNotes', { query: 'deck:current' })).toEqual([acre]);
    // Acorn also starts with a, but it lies in the parent deck Government, so the current deck
    // does not take in its parent.
    expect(await call('findNotes', { query: '"deck:current" front:a*' })).toEqual([acre]);
    // The info is fetched by a search here and by note id two lines on; both ways must give the
    // same object.
    const [info] = (await call('notesInfo', { query: 'Front:oak' })) as { noteId: number; modelName: string; tags: string[]; fields: Record<string, { value: string; order: number }>; deckNames: string[]; cards: number[] }[];
    expect(info).toMatchObject({ noteId: oak, modelName: 'Basic', tags: ['y'], fields: { Front: { value: 'oak', order: 0 }, Back: { value: 'a tree', order: 1 } }, deckNames: ['Other'] });
    expect(await call('notesInfo', { notes: [oak] })).toEqual([info]);
    // The browser's cards of the search, as the card browser would open on it.
    expect(browsed).toEqual([]);
    expect(await call('guiBrowse', { query: 'deck:Other' })).toEqual(info!.cards);
    expect(browsed).toEqual(['deck:Other']);
  });

  it('has the open app browse the search guiBrowse names, with the current deck by its name; a bad search opens nothing', async () => {
    const collectionId = services.srs.activeCollectionId();
    await call('createDeck', { deck: 'Mining::Anime' });
    const note = (await call('addNote', { note: basic('Mining::Anime', 'kitsune', 'fox') })) as number;
    const deck = services.srsCollections.deckByPath(collectionId, 'Mining::Anime')!.id;
    // Makes Mining::Anime the current deck, so that `deck:current` below has a name to be replaced
    // with.
    await app.inject({ method: 'GET', url: `/api/v1/srs/review/next?collectionId=${collectionId}&deckId=${deck}` });
    const [info] = (await call('notesInfo', { notes: [note] })) as { cards: number[] }[];

    // As a dictionary extension sends it: text/plain, version 6, a search for the note it just added.
    const { body } = await send({ action: 'guiBrowse', version: 6, params: { query: '"Front:kitsune"' } });
    expect(body).toEqual({ result: info!.cards, error: null });
    expect(await call('guiBrowse', { query: 'deck:current front:kit*' })).toEqual(info!.cards);
    expect(await failure('guiBrowse', { query: '(' })).toMatch(/Invalid search/);
    // Three searches were sent but only two opened the browser, since the unbalanced parenthesis
    // is refused before the callback. The first arrives exactly as sent, and the second has
    // `deck:current` replaced by the quoted full deck name.
    expect(browsed).toEqual(['"Front:kitsune"', '"deck:Mining::Anime" front:kit*']);
  });

  it('says why a note cannot be added', async () => {
    await call('createDeck', { deck: 'Words' });
    await call('addNote', { note: basic('Words', 'cat', 'neko') });
    // One verdict for each note, in the order sent. Only cat exists already, so it is the
    // duplicate; the last two are refused for a missing deck and a missing note type.
    expect(await call('canAddNotesWithErrorDetail', {
      notes: [basic('Words', 'dog', 'inu'), basic('Words', 'cat', 'neko'), basic('Nowhere', 'fish', 'sakana'), { ...basic('Words', 'bird', 'tori'), modelName: 'No Such Type' }],
    })).toEqual([
      { canAdd: true },
      { canAdd: false, error: 'cannot create note because it is a duplicate' },
      { canAdd: false, error: 'deck was not found: Nowhere' },
      { canAdd: false, error: 'model was not found: No Such Type' },
    ]);
    // The same verdicts as plain booleans. Dog can still be added, which shows that the check
    // above stored nothing.
    expect(await call('canAddNotes', { notes: [basic('Words', 'dog', 'inu'), basic('Words', 'cat', 'neko')] })).toEqual([true, false]);
  });

  it('stores media from data, keeps an older file when asked, reads it back, and fetches only what may be fetched', async () => {
    // The contents are short texts rather than images, enough to tell which bytes a name holds.
    const picture = (text: string) => Buffer.from(text).toString('base64');
    expect(await call('storeMediaFile', { filename: 'word.png', data: picture('first') })).toBe('word.png');
    // With `deleteExisting` false, different bytes under a taken name get a new name,
    // `word-1.png`. Sending the bytes the file already holds, as the next line does, answers the
    // existing name and makes no copy.
    expect(await call('storeMediaFile', { filename: 'word.png', data: picture('second'), deleteExisting: false })).toBe('word-1.png');
    expect(await call('storeMediaFile', { filename: 'word.png', data: picture('first'), deleteExisting: false })).toBe('word.png');
    expect(await call('retrieveMediaFile', { filename: 'word.png' })).toBe(picture('first'));
    expect(await call('retrieveMediaFile', { filename: 'word-1.png' })).toBe(picture('second'));
    // A missing file is answered with false and not with an error, which later tests use to show
    // that a refused file was not kept.
    expect(await call('retrieveMediaFile', { filename: 'missing.png' })).toBe(false);
    // Without `deleteExisting` the older file is overwritten under its own name.
    expect(await call('storeMediaFile', { filename: 'word.png', data: picture('third') })).toBe('word.png');
    expect(await call('retrieveMediaFile', { filename: 'word.png' })).toBe(picture('third'));

    expect(await failure('storeMediaFile', { filename: 'a.mp3', url: 'http://127.0.0.1:9/a.mp3' })).toMatch(/on this machine or its own network/);
    expect(await failure('storeMediaFile', { filename: 'a.mp3', url: 'http://[::1]:9/a.mp3' })).toMatch(/on this machine or its own network/);
    expect(await failure('storeMediaFile', { filename: 'a.mp3', url: 'http://192.168.1.20/a.mp3' })).toMatch(/on this machine or its own network/);
    expect(await failure('storeMediaFile', { filename: 'a.mp3', url: 'file:///etc/passwd' })).toMatch(/Only http and https/);
    expect(await failure('storeMediaFile', { filename: 'a.mp3', path: '/etc/passwd' })).toMatch(/not read by its path/);
    expect(await failure('storeMediaFile', { filename: '../a.mp3', data: picture('x') })).toMatch(/not a file name/);
  });
});

describe('who may call the AnkiConnect endpoint', () => {
  // Asks as a browser does before a page's request to a private address, so the answer must carry
  // the private-network header besides the usual CORS ones.
  const preflight = (origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/api/v1/srs/ankiconnect', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type', 'access-control-request-private-network': 'true' } });
  // Replaces the whole list, so an empty one clears it. Left without an origin, the request counts
  // as coming from the app.
  const setOrigins = (origins: string[], origin?: string) => app.inject({ method: 'PUT', url: '/api/v1/srs/ankiconnect/origins', payload: { origins }, headers: origin ? { origin } : {} });

  it('serves the app and callers without an origin; other origins only once the user lists them, with CORS headers and a preflight', async () => {
    expect((await send({ action: 'version' }, 'extension', extension)).status).toBe(403);
    expect((await preflight(extension)).statusCode).toBe(403);
    expect((await send({ action: 'version' }, 'extension', 'http://localhost:4567')).status).toBe(200);

    // The trailing slash and the surrounding spaces are removed before storing. A browser's Origin
    // header has neither, so an entry kept as typed would not equal it.
    expect((await setOrigins([`${extension}/`, ' https://example.org/ '])).json()).toEqual({ origins: [extension, 'https://example.org'] });
    expect((await app.inject({ method: 'GET', url: '/api/v1/srs/ankiconnect/origins' })).json()).toEqual({ origins: [extension, 'https://example.org'] });
    const allowed = await send({ action: 'version' }, 'extension', extension);
    expect(allowed).toMatchObject({ status: 200, body: 6 });
    expect(allowed.headers['access-control-allow-origin']).toBe(extension);
    const answered = await preflight(extension);
    expect(answered.statusCode).toBe(204);
    expect(answered.headers).toMatchObject({ 'access-control-allow-origin': extension, 'access-control-allow-private-network': 'true' });
    expect(String(answered.headers['access-control-allow-methods'])).toContain('POST');
    expect((await send({ action: 'version' }, 'extension', 'https://other.example')).status).toBe(403);

    // Only the app changes the list; a listed origin may use the endpoint, not the rest of the server.
    expect((await setOrigins(['https://evil.example'], extension)).statusCode).toBe(403);
    expect((await setOrigins(['not an origin'])).statusCode).toBe(400);
    // The extension is still listed at this point, so the 403 shows that the list opens this
    // endpoint and not the collections route.
    expect((await app.inject({ method: 'POST', url: '/api/v1/srs/collections', payload: { name: 'X' }, headers: { origin: extension } })).statusCode).toBe(403);
    // Clearing the list takes effect on the next request, without a restart of the app.
    await setOrigins([]);
    expect((await send({ action: 'version' }, 'extension', extension)).status).toBe(403);
  });
});

describe('the media of notes sent to the AnkiConnect endpoint', () => {
  let site: http.Server | null = null;
  // Waits until the server has closed before the next test goes on, and resolves at once if none
  // was started.
  afterEach(() => new Promise<void>((resolve) => (site ? site.close(() => resolve()) : resolve())));
  // The same buffers are uploaded, served by the site and compared with what was stored.
  const files = { jpeg: cardJpeg(), mp3: cardMp3(), mp4: cardMp4() };

  /** A web server on this machine with the files a dictionary links; the endpoint is told it may reach it. */
  async function withSite(): Promise<string> {
    // The seeded app has to be closed here, because the shared hook will only see the one assigned
    // next.
    await app.close();
    ({ app, services } = await buildSeededApp({ srsMediaReachable: (address) => address === '127.0.0.1' }));
    const served: Record<string, [string, Buffer]> = { '/shot.jpg': ['image/jpeg', files.jpeg], '/clip.mp4': ['video/mp4', files.mp4] };
    // A path that is not in `served` gets a 404, which the `gone.mp4` case relies on.
    site = http.createServer((request, response) => {
      const file = served[request.url ?? ''];
      if (file) response.writeHead(200, { 'content-type': file[0] }).end(file[1]);
      else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address must not be read before this wait ends.
    await new Promise<void>((resolve) => site!.listen(0, '127.0.0.1', resolve));
    await call('createDeck', { deck: 'Mining' });
    return `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  }
  // Reduces each field from {value, order} to its text, so a whole note can be compared with a
  // plain object.
  const fieldsOf = async (id: number) => {
    const [info] = (await call('notesInfo', { notes: [id] })) as { fields: Record<string, { value: string }> }[];
    return Object.fromEntries(Object.entries(info!.fields).map(([name, field]) => [name, field.value]));
  };
  // Only for files that exist: a missing one is answered with false, from which `Buffer.from`
  // throws.
  const stored = async (filename: string) => Buffer.from((await call('retrieveMediaFile', { filename })) as string, 'base64');

  it('keeps a picture, a sound and a video by data and by url, and puts each in the fields it names', async () => {
    const root = await withSite();
    // Audio and picture are sent as lists and video as a single object; both forms must work, as
    // must data and url side by side.
    const id = (await call('addNote', {
      note: {
        ...basic('Mining', '猫', 'cat'),
        audio: [{ filename: 'neko.mp3', data: files.mp3.toString('base64'), fields: ['Front'] }],
        video: { url: `${root}/clip.mp4`, filename: 'neko.mp4', fields: ['Back'] },
        picture: [{ url: `${root}/shot.jpg`, filename: 'shot.jpg', fields: ['Back', 'Front'] }],
      },
    })) as number;
    // Tags follow the field's own text, in the order audio, video, picture. Front gets the sound
    // and then the picture, Back the video and then the same picture, since that picture names
    // both fields.
    expect(await fieldsOf(id)).toEqual({ Front: '猫[sound:neko.mp3]<img src="shot.jpg">', Back: 'cat[sound:neko.mp4]<img src="shot.jpg">' });
    for (const [name, bytes] of [['neko.mp3', files.mp3], ['neko.mp4', files.mp4], ['shot.jpg', files.jpeg]] as const) expect((await stored(name)).equals(bytes)).toBe(true);

    // A clip a dictionary sends when it has none is skipped by its MD5.
    const silence = crypto.createHash('md5').update(files.mp3).digest('hex');
    // The new text replaces Back along with its old tags, and then the picture's tag is added. The
    // audio's bytes match `skipHash`, so it leaves neither a tag nor a file.
    await call('updateNoteFields', { note: { id, fields: { Back: 'a cat' }, audio: { filename: 'none.mp3', data: files.mp3.toString('base64'), skipHash: silence, fields: ['Back'] }, picture: { filename: 'second.jpg', data: files.jpeg.toString('base64'), fields: ['Back'] } } });
    expect(await fieldsOf(id)).toMatchObject({ Back: 'a cat<img src="second.jpg">' });
    expect(await call('retrieveMediaFile', { filename: 'none.mp3' })).toBe(false);
  });

  // The media are functions because the site's address exists only after `withSite` has run. Each
  // pattern is anchored at the start, so the error must open with the kind and name of the refused
  // file.
  it.each<[string, (root: string) => Record<string, unknown>, RegExp]>([
    ['a picture of too many pixels', () => ({ picture: { filename: 'huge.jpg', data: declaredJpeg(16_000, 16_000).toString('base64'), fields: ['Front'] } }), /^picture "huge\.jpg" was refused: .*16000×16000 pixels/],
    ['an address on the own network', () => ({ audio: { filename: 'a.mp3', url: 'http://10.0.0.8/a.mp3', fields: ['Front'] } }), /^audio "a\.mp3" was refused: .*on this machine or its own network/],
    ['a file that is not there', (root) => ({ video: { filename: 'gone.mp4', url: `${root}/gone.mp4`, fields: ['Front'] } }), /^video "gone\.mp4" was refused: .*404/],
    ['a path of this machine', () => ({ audio: { filename: 'p.mp3', path: '/etc/passwd', fields: ['Front'] } }), /^audio "p\.mp3" was refused: .*not read by its path/],
    ['a name leading elsewhere', () => ({ picture: { filename: '../x.jpg', data: files.jpeg.toString('base64'), fields: ['Front'] } }), /^picture "\.\.\/x\.jpg" was refused: .*not a file name/],
    ['a field the note lacks', () => ({ picture: { filename: 'x.jpg', data: files.jpeg.toString('base64'), fields: ['Picture'] } }), /^picture "x\.jpg": the note has no field "Picture"/],
  ])('refuses %s, saying which and why, and adds nothing', async (_case, media, message) => {
    const root = await withSite();
    const before = await call('findNotes', { query: 'deck:Mining' });
    // `media` is spread last, so a case with its own audio replaces this entry. In the picture and
    // video cases the good `ok.mp3` travels with the refused file, and it must not stay behind
    // when the note is refused.
    const { body } = await send({ action: 'addNote', version: 6, params: { note: { ...basic('Mining', 'dog', 'inu'), audio: [{ filename: 'ok.mp3', data: files.mp3.toString('base64'), fields: ['Back'] }], ...media(root) } } });
    expect(body).toEqual({ result: null, error: expect.stringMatching(message) });
    expect(await call('findNotes', { query: 'deck:Mining' })).toEqual(before);
    expect(await call('retrieveMediaFile', { filename: 'ok.mp3' })).toBe(false);
  });

  it('adds the notes of addNotes one by one: a refused one is a null in its place, named in the error', async () => {
    await withSite();
    const picture = (filename: string, bytes: Buffer) => ({ filename, data: bytes.toString('base64'), fields: ['Back'] });
    // Sent directly because `call` throws on any error, and here the result and the error are both
    // filled.
    const { body } = await send({
      action: 'addNotes', version: 6,
      params: { notes: [{ ...basic('Mining', 'one', '1'), picture: picture('one.jpg', files.jpeg) }, { ...basic('Mining', 'two', '2'), picture: picture('two.jpg', declaredJpeg(16_000, 16_000)) }] },
    });
    const { result, error } = body as { result: (number | null)[]; error: string };
    // The null keeps the second note's place, so ids still line up with the notes sent. The error
    // counts from one: index 1 is "note 2".
    expect(result).toEqual([expect.any(Number), null]);
    expect(error).toMatch(/^note 2: picture "two\.jpg" was refused/);
    expect(await fieldsOf(result[0]!)).toMatchObject({ Back: '1<img src="one.jpg">' });
  });

  it('refuses a picture of too many pixels from storeMediaFile and keeps one within the limit', async () => {
    await withSite();
    // 16,000 × 16,000 is 256 million pixels, over the limit of 64 million; 4000 × 3000 below is 12
    // million and is kept.
    expect(await failure('storeMediaFile', { filename: 'huge.jpg', data: declaredJpeg(16_000, 16_000).toString('base64') })).toMatch(/16000×16000 pixels; a picture may have at most 64 million pixels/);
    expect(await call('retrieveMediaFile', { filename: 'huge.jpg' })).toBe(false);
    expect(await call('storeMediaFile', { filename: 'fine.jpg', data: declaredJpeg(4000, 3000).toString('base64') })).toBe('fine.jpg');
  });
});

describe('the other actions clients call', () => {
  // The third column says whether the list is filled first. In the last case it is filled with the
  // other extension, so the denial comes from this origin being absent and not from an empty list.
  it.each<[string, string | undefined, boolean, unknown]>([
    ['a script (no origin)', undefined, false, { permission: 'granted', requireApiKey: false, version: 6 }],
    ['the app itself', 'http://localhost:4567', false, { permission: 'granted', requireApiKey: false, version: 6 }],
    ['a listed extension', extension, true, { permission: 'granted', requireApiKey: false, version: 6 }],
    ['an extension not listed', 'chrome-extension://abcdefghijklmnopabcdefghijklmnop', true, { permission: 'denied' }],
  ])('answers requestPermission from %s', async (_case, origin, listed, result) => {
    if (listed) await app.inject({ method: 'PUT', url: '/api/v1/srs/ankiconnect/origins', payload: { origins: [extension] } });
    const reply = await send({ action: 'requestPermission', version: 6 }, 'extension', origin);
    expect(reply).toMatchObject({ status: 200, body: { result, error: null } });
    // The header is needed even on a denial, because without it a browser would not let the
    // extension read the answer.
    if (origin !== undefined) expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Denied, it may use nothing else.
    if ((result as { permission: string }).permission === 'denied') expect((await send({ action: 'deckNames', version: 6 }, 'extension', origin)).status).toBe(403);
  });

  it('adds, removes and lists tags, without case twins', async () => {
    await call('createDeck', { deck: 'Words' });
    const cat = (await call('addNote', { note: basic('Words', 'cat', 'neko', ['animal']) })) as number;
    const dog = (await call('addNote', { note: basic('Words', 'dog', 'inu') })) as number;
    // Tags are split at white space, and the double space adds no empty tag. Cat already has
    // `animal`, so `Animal` is not added to it; dog has no such tag and gets it as written.
    expect(await call('addTags', { notes: [cat, dog], tags: 'mined  Animal jlpt::n5' })).toBeNull();
    const tagsOf = async (id: number) => ((await call('notesInfo', { notes: [id] })) as { tags: string[] }[])[0]!.tags;
    expect(await tagsOf(cat)).toEqual(['animal', 'mined', 'jlpt::n5']);
    expect(await tagsOf(dog)).toEqual(['mined', 'Animal', 'jlpt::n5']);
    // Removal ignores case as well: `ANIMAL` takes `animal` from cat and `Animal` from dog.
    expect(await call('removeTags', { notes: [cat, dog], tags: 'ANIMAL mined' })).toBeNull();
    expect(await tagsOf(dog)).toEqual(['jlpt::n5']);
    expect(await call('getTags')).toEqual(expect.arrayContaining(['jlpt::n5']));
    // A tag that no note carries any longer disappears from the list.
    expect(await call('getTags')).not.toContain('mined');
    expect(await failure('addTags', { notes: [999_999], tags: 'x' })).toBe('Note was not found: 999999');
  });

  it('lists media names by a pattern, and counts decks as the deck list does', async () => {
    for (const name of ['word.mp3', 'sentence.mp3', 'shot.jpg']) await call('storeMediaFile', { filename: name, data: Buffer.from(name).toString('base64') });
    // Names come back sorted, not in the order stored. In the next pattern each `?` stands for one
    // character, so `shot.???` needs an ending of three.
    expect(await call('getMediaFilesNames', { pattern: '*.mp3' })).toEqual(['sentence.mp3', 'word.mp3']);
    expect(await call('getMediaFilesNames', { pattern: 'shot.???' })).toEqual(['shot.jpg']);
    await call('createDeck', { deck: 'Mining::Anime' });
    for (const front of ['a', 'b', 'c']) await call('addNote', { note: basic('Mining::Anime', front, 'x') });
    const id = services.srs.activeCollectionId();
    const listed = (await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${id}/decks` })).json() as { id: number; fullPath: string; newCount: number; learnCount: number; dueCount: number; cardCount: number }[];
    const anime = listed.find((deck) => deck.fullPath === 'Mining::Anime')!;
    // The answer is keyed by deck id, gives the last part of the name only, and leaves out a deck
    // that does not exist instead of failing. The three notes just added are its three new cards.
    expect(await call('getDeckStats', { decks: ['Mining::Anime', 'No such deck'] })).toEqual({
      [anime.id]: { deck_id: anime.id, name: 'Anime', new_count: 3, learn_count: 0, review_count: 0, total_in_deck: 3 },
    });
  });

  it('tells cards, moves them to a deck it makes when needed, and deletes notes', async () => {
    await call('createDeck', { deck: 'Words' });
    const note = (await call('addNote', { note: basic('Words', 'cat', 'neko') })) as number;
    const [card] = ((await call('notesInfo', { notes: [note] })) as { cards: number[] }[])[0]!.cards;
    // A function, so that the card is read again after the move. The unknown id is answered with
    // an empty object in its place, which keeps the answers aligned with the ids.
    const info = async () => ((await call('cardsInfo', { cards: [card, 999_999] })) as Record<string, unknown>[]);
    expect(await info()).toEqual([
      expect.objectContaining({ cardId: card, note, deckName: 'Words', modelName: 'Basic', fields: { Front: { value: 'cat', order: 0 }, Back: { value: 'neko', order: 1 } }, type: 0, queue: 0, ord: 0, reps: 0, question: expect.stringContaining('cat'), answer: expect.stringContaining('neko') }),
      {},
    ]);
    expect(await call('changeDeck', { cards: [card], deck: 'Words::Animals' })).toBeNull();
    expect((await info())[0]).toMatchObject({ deckName: 'Words::Animals' });
    // Split at `::`, this name is A, an empty part and B; the empty part is what gets refused.
    expect(await failure('changeDeck', { cards: [card], deck: 'A::::B' })).toMatch(/empty level/);
    expect(await call('deleteNotes', { notes: [note] })).toBeNull();
    expect(await call('findNotes', { query: 'front:cat' })).toEqual([]);
    expect(await failure('sync', {})).toMatch(/^sync is not available here/);
  });

  // The first name is also far longer than 1,000 characters, yet the error must speak of its
  // levels, so depth is reported before length. The second is a single level and can fail only by
  // length.
  it.each<[string, string, RegExp]>([
    ['5,000 levels', Array.from({ length: 5000 }, (_each, at) => `L${at}`).join('::'), /^The deck name "L0::L1::.*…" has 5,000 levels; a deck may be at most 32 levels deep\.$/],
    ['2,000 characters', 'x'.repeat(2000), /is 2,000 characters long; a deck name may have at most 1,000\.$/],
  ])('refuses createDeck of a name of %s, and makes none', async (_case, name, message) => {
    const before = await call('deckNames');
    expect(await failure('createDeck', { deck: name })).toMatch(message);
    expect(await call('deckNames')).toEqual(before);
    // Exactly 32 levels are accepted, so the limit includes its own value.
    expect(await call('createDeck', { deck: Array.from({ length: 32 }, (_each, at) => `L${at}`).join('::') })).toEqual(expect.any(Number));
  });

  it('tells the card the open reviewer shows, and none once the reviewer is closed', async () => {
    let now = 1_800_000_000_000;
    await app.close();
    // The app reads `now` through the function at each call, so raising the variable later moves
    // its time without waiting.
    ({ app, services } = await buildSeededApp({ clock: () => now }));
    await call('createDeck', { deck: 'Words' });
    const note = (await call('addNote', { note: basic('Words', 'cat', 'neko') })) as number;
    const [card] = ((await call('notesInfo', { notes: [note] })) as { cards: number[] }[])[0]!.cards;
    expect(await call('guiCurrentCard')).toBeNull();
    // The open reviewer reports its card by polling; before the first poll there is no current
    // card.
    await app.inject({ method: 'POST', url: '/api/v1/srs/reviewer/poll', payload: { currentCardId: card } });
    expect(await call('guiCurrentCard')).toMatchObject({ cardId: card, deckName: 'Words', modelName: 'Basic', template: 'Card 1', buttons: [1, 3], question: expect.stringContaining('cat') });
    // Six seconds without another poll are enough for the reviewer to count as closed.
    now += 6000;
    expect(await call('guiCurrentCard')).toBeNull();
  });
});

describe('the limits of one request to the AnkiConnect endpoint', () => {
  const findCards = (query: string) => ({ action: 'findCards', params: { query } });
  /** Multi inside multi, `depth` deep, as the text a script sends (too deep for JSON.stringify to write). */
  const nestedMulti = (depth: number) => `${'{"action":"multi","version":6,"params":{"actions":['.repeat(depth)}{"action":"version"}${']}}'.repeat(depth)}`;
  // Each request must run into the one limit it is named for. The 2,000 terms make 3,999
  // characters and the parentheses 8,001, both under the 10,000 a search may have, so the length
  // check does not answer first.
  it.each<[string, () => Record<string, unknown> | string, RegExp]>([
    ['multi with 100,000 actions', () => ({ action: 'multi', params: { actions: Array.from({ length: 100_000 }, () => findCards('deck:*')) } }), /^multi takes at most 10,000 actions; this one has 100,000$/],
    ['10,000 nested multi', () => nestedMulti(10_000), /^multi may hold multi 3 deep at most$/],
    ['a query of a megabyte', () => findCards('a'.repeat(1024 * 1024)), /^Invalid search: a search may be 10,000 characters long at most; this one has 1,048,576$/],
    ['4,000 nested parentheses', () => findCards(`${'('.repeat(4000)}a${')'.repeat(4000)}`), /^Invalid search: parentheses may be nested 32 deep at most$/],
    ['2,000 terms', () => findCards(Array.from({ length: 2000 }, () => 'a').join(' ')), /^Invalid search: a search may hold 400 terms at most; this one has 2,000$/],
  ])('refuses %s with the limit it passes, in the protocol\'s shape', async (_case, request, message) => {
    const made = request();
    // Text is posted as it stands, while an object goes through `send` with the version added. The
    // refusals still come with status 200, as errors of the protocol.
    const { status, body } = typeof made === 'string'
      ? await app.inject({ method: 'POST', url: '/api/v1/srs/ankiconnect', payload: made, headers: { 'content-type': 'text/plain' } }).then((reply) => ({ status: reply.statusCode, body: reply.json() as unknown }))
      : await send({ ...made, version: 6 });
    expect(status).toBe(200);
    expect(body).toEqual({ result: null, error: expect.stringMatching(message) });
    // The app must still answer after the refusal.
    expect(await call('version')).toBe(6);
  });

  it('answers other requests while a long multi runs', async () => {
    const done: string[] = [];
    // Not awaited yet: the multi has to be under way when the page is requested, or the order of
    // finishing would prove nothing.
    const long = send({ action: 'multi', version: 6, params: { actions: Array.from({ length: 2000 }, () => findCards('deck:*')) } }).then((reply) => {
      done.push('multi');
      return reply;
    });
    const page = app.inject({ method: 'GET', url: '/api/v1/srs/collections' }).then((reply) => {
      done.push('get');
      return reply;
    });
    expect((await page).statusCode).toBe(200);
    expect(((await long).body as { result: unknown[] }).result).toHaveLength(2000);
    // The page was asked for second and finishes first, so the multi lets other requests in
    // between its actions.
    expect(done).toEqual(['get', 'multi']);
  });

  // A tick of 0 stops the clock, so the first case can fail only by size; its 4000 bytes are about
  // 3.9 KiB and are told as 4.
  it.each<[string, Record<string, number>, number, RegExp]>([
    ['its answer\'s size', { answerBytes: 4000 }, 0, /^the answer would be larger than the 4 KiB one answer may be; ask for less at once$/],
    // Each reading of the clock a second later: a request of many actions runs out of time.
    ['its time', { requestMs: 5000 }, 1000, /^the request took longer than the 5 s one request may take; send fewer actions at once$/],
  ])('refuses a request past %s, and the next one is answered', async (_case, limits, tick, message) => {
    let now = 1_800_000_000_000;
    await app.close();
    // Every reading moves the clock on by `tick`. At 1000 ms a reading, a handful of readings uses
    // up the 5 seconds, long before 200 actions are done.
    ({ app, services } = await buildSeededApp({ clock: () => (now += tick), srsAnkiConnectLimits: limits }));
    const { body } = await send({ action: 'multi', version: 6, params: { actions: Array.from({ length: 200 }, () => findCards('deck:*')) } });
    expect(body).toEqual({ result: null, error: expect.stringMatching(message) });
    // Time is counted for each request anew: the clock is already past the first request's 5
    // seconds, yet this one is answered.
    expect(await call('version')).toBe(6);
  });
});
