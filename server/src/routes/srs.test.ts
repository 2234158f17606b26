/*
 * Drives the flash-card routes through injected HTTP requests against a newly seeded app, and
 * checks status codes, reply bodies and what is stored afterwards. Each test first calls `server`,
 * directly or through `fixture`, which fills the shared `app`, `services` and `now`; `call` then
 * sends requests to that app, and `collectionWith` builds decks and cards through the same routes.
 * Refusal tests read the state back after the failed request, so that a partial write shows as a
 * difference. The last group turns the test controls on to generate notes, and holds light rows
 * against full ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import type { ServerServices } from '../services/services.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/** Local 10:00 on a weekday, so that the study day is far from its ends. */
const morning = new Date(2026, 2, 10, 10, 0, 0).getTime();
/**
 * Replaced by each `server` call and closed by the hook below, so the tests must run one after
 * another. A request sent before `server` would reach the app that the test before has closed, or
 * none at all.
 */
let app: ServerApp;
/**
 * Kept so that a test can write to the database directly, past the checks of the routes.
 */
let services: ServerServices;
/**
 * The app's clock reads this variable at each call, so a new value assigned here moves the app's
 * time without building it again.
 */
let now = morning;

/**
 * Resets the time before the build, so that seeding sees the same morning in each test. The
 * "/__test/" routes are used by tests that pass `testControls: true`; the others build the app
 * with null in its place.
 */
async function server({ testControls = false }: { testControls?: boolean } = {}) {
  now = morning;
  ({ app, services } = await buildSeededApp({ clock: () => now, testControls: testControls ? { failRoutes: [] } : null }));
  return app;
}

// The `?.` covers a first test whose build failed: `app` is still unset then, and the hook would
// otherwise hide the real error behind its own.
afterEach(async () => {
  await app?.close();
});

/**
 * An undefined payload leaves the key out, so the request has no body at all, while an empty
 * object is sent as a JSON body. Tests need both: "nothing to change" sends `{}`.
 */
async function call(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
  // The empty check has to come first, because `JSON.parse('')` throws: a 204 gives null here. A
  // reply of another content type stays text.
  return { status: reply.statusCode, body: reply.body === '' ? null : (reply.headers['content-type']?.includes('json') ? JSON.parse(reply.body) : reply.body) };
}

/** A collection of its own with the given decks, each holding `cards` Basic cards. */
async function collectionWith(paths: string[], cards = 0) {
  const { body: collection } = await call('POST', '/api/v1/srs/collections', { name: 'Test' });
  // Keyed by the path exactly as the test wrote it, so that `decks['A::B']` finds the deck.
  const ids: Record<string, number> = {};
  for (const path of paths) {
    const { body: deck } = await call('POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: path });
    ids[path] = deck.id;
    // Awaited one at a time, so the cards are created in index order: two cards in deck "A" get
    // the fronts "A 0" and "A 1".
    for (let index = 0; index < cards; index += 1) await call('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: `${path} ${index}`, back: 'answer' });
  }
  return { collectionId: collection.id as number, decks: ids };
}

/**
 * Keeps the order of the reply. Tests that don't care about the order sort the paths before they
 * compare.
 */
const decksOf = async (collectionId: number) => (await call('GET', `/api/v1/srs/collections/${collectionId}/decks`)).body as { id: number; fullPath: string; parentId: number | null; name: string; newCount: number; learnCount: number; dueCount: number }[];

describe('decks', () => {
  it('keeps "::" paths: a parent that is only a path has no deck, a real one is the parent', async () => {
    await server();
    const { collectionId, decks } = await collectionWith(['A::B', 'A::C']);
    expect((await decksOf(collectionId)).map((deck) => [deck.fullPath, deck.name, deck.parentId])).toEqual([['A::B', 'B', null], ['A::C', 'C', null]]);
    // The blanks around the name are dropped, so this makes the deck "A". From then on "A::B"
    // reports it as its parent, though the test never touches "A::B" itself.
    const { body: parent } = await call('POST', `/api/v1/srs/collections/${collectionId}/decks`, { name: '  A ' });
    expect((await decksOf(collectionId)).find((deck) => deck.id === decks['A::B'])?.parentId).toBe(parent.id);
  });

  // The 400 rows fail by their form, the 409 rows because "A::B" is created first. The last row
  // shows that blanks are dropped around each level, not just at the ends: " A :: B " becomes
  // "A::B" before it is compared.
  it.each([
    ['a blank name', '   ', 400],
    ['an empty level', 'A::::B', 400],
    ['an empty last level', 'A::', 400],
    ['a taken path', 'A::B', 409],
    ['a taken path written with blanks', ' A :: B ', 409],
  ])('refuses %s and stores nothing', async (_name, name, status) => {
    await server();
    const { collectionId } = await collectionWith(['A::B']);
    const reply = await call('POST', `/api/v1/srs/collections/${collectionId}/decks`, { name });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect((await decksOf(collectionId)).map((deck) => deck.fullPath)).toEqual(['A::B']);
  });

  it('moves subdecks with a renamed deck, refuses a move under itself or onto a taken path', async () => {
    await server();
    const { collectionId, decks } = await collectionWith(['A', 'A::B', 'A::B::C', 'X::B']);
    // "A::Z" lies below "A" itself, so the move is refused as a bad request. The next line fails
    // as a conflict instead, because another deck already has that path.
    expect((await call('PATCH', `/api/v1/srs/decks/${decks.A}`, { name: 'A::Z' })).status).toBe(400);
    expect((await call('PATCH', `/api/v1/srs/decks/${decks['A::B']}`, { name: 'X::B' })).status).toBe(409);
    // The new path replaces the old one at the front of each subdeck's path: "A::B::C" becomes
    // "Top::A::B::C". "X::B" shares no such front and stays, and no deck "Top" appears in the
    // list.
    expect((await call('PATCH', `/api/v1/srs/decks/${decks.A}`, { name: 'Top::A' })).body.fullPath).toBe('Top::A');
    expect((await decksOf(collectionId)).map((deck) => deck.fullPath).sort()).toEqual(['Top::A', 'Top::A::B', 'Top::A::B::C', 'X::B']);
    // The id outlives the rename, and deleting the deck takes its subdecks along: of four decks
    // "X::B" is left.
    expect((await call('DELETE', `/api/v1/srs/decks/${decks.A}`)).status).toBe(204);
    expect((await decksOf(collectionId)).map((deck) => deck.fullPath)).toEqual(['X::B']);
  });

  it.each([
    ['a retention below the range', { desiredRetention: 0.4 }],
    ['a retention above the range', { desiredRetention: 1 }],
    ['a fraction of a day', { maxIntervalDays: 1.5 }],
    ['a negative limit', { newPerDay: -1 }],
    ['a missing limit', { reviewsPerDay: undefined }],
  ])('refuses options with %s and keeps the stored ones', async (_name, change) => {
    await server();
    const { decks } = await collectionWith(['D']);
    const url = `/api/v1/srs/decks/${decks.D}/options`;
    const before = (await call('GET', url)).body;
    // `change` is spread last, so each row spoils one value of a valid set. An undefined value
    // drops out when the body is written as JSON, which is how `reviewsPerDay` goes missing.
    const reply = await call('PATCH', url, { newPerDay: 5, reviewsPerDay: 50, desiredRetention: 0.85, maxIntervalDays: 100, ...change });
    expect(reply.status).toBe(400);
    expect((await call('GET', url)).body).toEqual(before);
  });

  it('keeps a retention of 0.65 as sent', async () => {
    await server();
    const { decks } = await collectionWith(['D']);
    const url = `/api/v1/srs/decks/${decks.D}/options`;
    await call('PATCH', url, { newPerDay: 5, reviewsPerDay: 50, desiredRetention: 0.65, maxIntervalDays: 100 });
    // The comparison is exact: 0.65 rounded to 0.7, or passed through a 32-bit float as
    // 0.6499999761581421, would fail it.
    expect((await call('GET', url)).body).toEqual({ deckId: decks.D, newPerDay: 5, reviewsPerDay: 50, desiredRetention: 0.65, maxIntervalDays: 100 });
  });
});

describe('ids', () => {
  // An id that is no whole number, such as "abc" or "1.5", answers 400 before anything is looked
  // up; a well-formed id that names nothing answers 404. The review row without `deckId` gets 400
  // because a needed value is absent.
  it.each([
    ['GET', '/api/v1/srs/collections/abc/decks', 400],
    ['GET', '/api/v1/srs/collections/999/decks', 404],
    ['GET', '/api/v1/srs/decks/1.5/options', 400],
    ['PATCH', '/api/v1/srs/decks/999', 404],
    ['GET', '/api/v1/srs/cards/999/review-preview', 404],
    ['POST', '/api/v1/srs/cards/x/review', 400],
    ['GET', '/api/v1/srs/review/next?collectionId=1&deckId=999', 404],
    ['GET', '/api/v1/srs/review/next?collectionId=1', 400],
    ['GET', '/api/v1/srs/cards/999/page', 404],
    ['GET', '/api/v1/srs/note-types/999', 404],
  ] as const)('%s %s answers %i with a message', async (method, url, status) => {
    await server();
    // One body serves every row that isn't a GET. Its `name` lets the rename of deck 999 get past
    // the body check, so that the 404 comes from the lookup.
    const reply = await call(method, url, method === 'GET' ? undefined : { name: 'x', pass: true });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('card and note changes', () => {
  /** Two notes in deck A: "one" with its two cards (a reversed note type) and "two"; a deck B of another collection. */
  async function fixture() {
    await server();
    const { collectionId, decks } = await collectionWith(['A']);
    const one = (await call('POST', `/api/v1/srs/decks/${decks.A}/cards`, { front: 'one', back: 'uno' })).body.id as number;
    const two = (await call('POST', `/api/v1/srs/decks/${decks.A}/cards`, { front: 'two', back: 'dos' })).body.id as number;
    // Deck B gets a collection of its own: its id exists, yet a card of deck A may not move there.
    const other = await collectionWith(['B']);
    return { collectionId, deckA: decks.A!, deckB: other.decks.B!, one, two };
  }
  // Deck, suspension, flag and tags come in one reply, so a single comparison before and after
  // shows a partial change to any of them.
  const entry = async (id: number) => (await call('GET', `/api/v1/srs/cards/${id}/entry`)).body as { deckPath: string; suspended: boolean; flags: number; tags: string[]; sortField: string };

  it.each([
    ['a flag above 7', { flag: 8 }],
    ['a negative flag', { flag: -1 }],
    ['a flag that is not whole', { flag: 1.5 }],
    ['a key the card lacks', { suspended: true, colour: 'red' }],
    ['nothing to change', {}],
    ['a deck of another collection', 'other deck'],
  ] as const)('refuses %s and changes nothing', async (_name, change) => {
    const { one, deckB } = await fixture();
    const before = await entry(one);
    // The id of deck B is known only once the fixture has run, so the table holds a marker for it.
    // Sending `suspended: true` along with it matters: the card must not end up suspended when the
    // deck is refused.
    const body = change === 'other deck' ? { deckId: deckB, suspended: true } : change;
    const reply = await call('PATCH', `/api/v1/srs/cards/${one}`, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect(await entry(one)).toEqual(before);
  });

  it('sets a flag, suspension and a deck in one change, and answers 404 for a card deleted meanwhile', async () => {
    const { one, two, collectionId } = await fixture();
    const { body: deck } = await call('POST', `/api/v1/srs/collections/${collectionId}/decks`, { name: 'A::Sub' });
    // 7 is the highest flag accepted; the table above has 8 refused.
    expect((await call('PATCH', `/api/v1/srs/cards/${one}`, { flag: 7, suspended: true, deckId: deck.id })).status).toBe(204);
    expect(await entry(one)).toMatchObject({ flags: 7, suspended: true, deckPath: 'A::Sub' });
    // After the deletion a change, a second deletion and a read of the note each answer 404, so a
    // repeated DELETE doesn't count as a success.
    expect((await call('DELETE', `/api/v1/srs/cards/${two}`)).status).toBe(204);
    expect((await call('PATCH', `/api/v1/srs/cards/${two}`, { flag: 1 })).status).toBe(404);
    expect((await call('DELETE', `/api/v1/srs/cards/${two}`)).status).toBe(404);
    expect((await call('GET', `/api/v1/srs/cards/${two}/note`)).status).toBe(404);
  });

  it('refuses a note change naming a field the note lacks and saves none of it', async () => {
    const { one } = await fixture();
    // The valid field comes first on purpose: if fields were stored one by one, "Front" would
    // already hold "changed" when "Extra" is refused.
    const reply = await call('PATCH', `/api/v1/srs/cards/${one}/note`, { fields: [{ name: 'Front', value: 'changed' }, { name: 'Extra', value: 'x' }], tags: ['t'] });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain('Extra');
    expect((await call('GET', `/api/v1/srs/cards/${one}/note`)).body).toMatchObject({ fields: [{ name: 'Front', value: 'one' }, { name: 'Back', value: 'uno' }], tags: [] });
  });

  it('keeps the tags when none are sent, and stores a sent list without blanks or repeats', async () => {
    const { one } = await fixture();
    // An empty field list changes the tags alone. Each tag is trimmed, the empty one and the
    // second "b" are dropped, and the order of first appearance stays: "b", "a", "two words".
    // Blanks inside a tag are kept.
    await call('PATCH', `/api/v1/srs/cards/${one}/note`, { fields: [], tags: ['b', ' a ', '', 'b', 'two words'] });
    // No `tags` key here, so the list from the first change has to survive. The sort field keeps
    // the markup of the front as it was sent.
    await call('PATCH', `/api/v1/srs/cards/${one}/note`, { fields: [{ name: 'Front', value: '<b>One</b>' }] });
    expect(await entry(one)).toMatchObject({ tags: ['b', 'a', 'two words'], sortField: '<b>One</b>' });
  });
});

describe('saved searches', () => {
  const list = async () => (await call('GET', '/api/v1/srs/saved-searches')).body as { name: string; query: string }[];

  it.each([
    ['a blank name', { name: '  ', query: 'tag:x' }],
    ['a blank query', { name: 'Leeches', query: ' ' }],
    ['no query', { name: 'Leeches' }],
    ['a name that is no text', { name: 3, query: 'tag:x' }],
  ])('refuses %s and keeps the list', async (_name, body) => {
    await server();
    // Something must be stored beforehand, so that the last check would also notice a refusal that
    // empties or replaces the list.
    await call('POST', '/api/v1/srs/saved-searches', { name: 'Kept', query: 'is:due' });
    const reply = await call('POST', '/api/v1/srs/saved-searches', body);
    expect(reply.status).toBe(400);
    expect(await list()).toEqual([{ name: 'Kept', query: 'is:due' }]);
  });

  it('are shared by every collection, keep their order, replace a taken name in place and are removed by name', async () => {
    await server();
    await call('POST', '/api/v1/srs/saved-searches', { name: 'Leeches', query: 'tag:leech' });
    await call('POST', '/api/v1/srs/saved-searches', { name: 'a/b "c"', query: 'deck:"a b"' });
    // Trimmed, the name equals the first one, so its query is replaced and it stays ahead of the
    // second search instead of moving to the end.
    await call('POST', '/api/v1/srs/saved-searches', { name: ' Leeches ', query: 'tag:leech -is:suspended' });
    await call('POST', '/api/v1/srs/collections', { name: 'Another' });
    expect(await list()).toEqual([{ name: 'Leeches', query: 'tag:leech -is:suspended' }, { name: 'a/b "c"', query: 'deck:"a b"' }]);
    // The name must be encoded: a bare slash would split it into two path segments, and the route
    // takes one.
    expect((await call('DELETE', `/api/v1/srs/saved-searches/${encodeURIComponent('a/b "c"')}`)).status).toBe(204);
    expect((await call('DELETE', '/api/v1/srs/saved-searches/Nothing')).status).toBe(404);
    expect(await list()).toEqual([{ name: 'Leeches', query: 'tag:leech -is:suspended' }]);
  });
});

describe('light rows and generated notes', () => {
  it('a light row keeps the stored sort field and renders neither side; the generated notes span decks, states, flags and tags', async () => {
    await server({ testControls: true });
    const { status, body } = await call('POST', '/__test/srs/generated-notes', { count: 40 });
    expect(status).toBe(200);
    const collectionId = body.collectionId as number;
    // The search for "Generated" also finds its subdecks, where all 40 cards lie. The limit is far
    // above that count, so it cuts nothing off.
    const rows = (await call('GET', `/api/v1/srs/cards?collectionId=${collectionId}&query=${encodeURIComponent('deck:Generated')}&limit=50000&light=true`)).body as {
      front: string; back: string; sortField: string; deckPath: string; state: number; suspended: boolean; flags: number; tags: string[];
    }[];
    expect(rows).toHaveLength(40);
    // Light rows still have both sides as keys, but with empty strings for values.
    expect(rows.every((row) => row.front === '' && row.back === '' && row.sortField.startsWith('generated'))).toBe(true);
    expect(new Set(rows.map((row) => row.deckPath))).toEqual(new Set(['Generated::A', 'Generated::A::B', 'Generated::C']));
    expect(new Set(rows.map((row) => row.state)).size).toBeGreaterThan(1);
    expect(rows.some((row) => row.suspended) && rows.some((row) => row.flags === 7) && rows.some((row) => row.tags.includes('two words'))).toBe(true);
    // The same kind of search without `light` renders the sides, which shows that the empty
    // strings above come from the light form and not from the notes.
    const full = (await call('GET', `/api/v1/srs/cards?collectionId=${collectionId}&query=${encodeURIComponent('"generated 000001"')}`)).body;
    expect(full[0].front).toContain('generated 000001');
    expect((await call('POST', '/__test/srs/generated-notes', { count: 0 })).status).toBe(400);
  });

  // The rows with a query, state or sort take the search branch of the route; the first and last
  // take the plain listing, the one that accepts an offset.
  it.each([
    ['the whole collection', ''],
    ['a search sorted by due, backwards', '&query=deck%3A*&sort=due&sortBackwards=true'],
    ['a search of the suspended sorted by the sort field', '&state=suspended&sort=sortField'],
    ['one deck, from an offset', '&offset=3'],
  ])('a light row of %s is the full row without its sides, in the same order', async (_name, search) => {
    await server({ testControls: true });
    const { collectionId } = (await call('POST', '/__test/srs/generated-notes', { count: 30 })).body as { collectionId: number };
    const collections = (await call('GET', '/api/v1/srs/collections')).body as { id: number }[];
    // The demo collections bring cloze notes, two-card note types and markup in the sort field.
    for (const { id } of [...collections.filter((each) => each.id !== collectionId), { id: collectionId }]) {
      const url = `/api/v1/srs/cards?collectionId=${id}&includeSuspended=true&limit=50000${search}`;
      const full = (await call('GET', url)).body as Record<string, unknown>[];
      const light = await call('GET', `${url}&light=true`);
      expect(light.status).toBe(200);
      // Two empty lists would match and prove nothing. With the offset of 3, each collection needs
      // more than three cards to get past this.
      expect(full.length).toBeGreaterThan(0);
      expect(light.body).toEqual(full.map((row) => ({ ...row, front: '', back: '' })));
    }
  });

  // The first value can't be parsed; the other two parse but have the wrong shape. `{"0": "x"}`
  // would even yield "x" when read at index 0, so the shape itself has to be checked.
  it.each([
    ['tags that are not JSON', 'tags', 'not json'],
    ['a tag that is not text', 'tags', '["a", 1]'],
    ['fields that are not a list', 'fields', '{"0": "x"}'],
  ])('a note with %s fails the light rows as it fails the full ones', async (_name, column, stored) => {
    await server({ testControls: true });
    const { collectionId } = (await call('POST', '/__test/srs/generated-notes', { count: 5 })).body as { collectionId: number };
    const url = `/api/v1/srs/cards?collectionId=${collectionId}&includeSuspended=true&limit=50000`;
    const [first] = (await call('GET', url)).body as { noteId: number }[];
    // The column name goes into the SQL text because a placeholder can stand for a value but not
    // for a column; it comes from the table above. One spoiled note out of five must fail the
    // whole reply rather than be skipped.
    services.db.prepare(`UPDATE srs_note SET ${column} = ? WHERE id = ?`).run(stored, first!.noteId);
    // The first address reaches the plain listing, the second the search, so both light forms are
    // covered.
    for (const each of [url, `${url}&query=deck%3A*`]) {
      const full = await call('GET', each);
      const light = await call('GET', `${each}&light=true`);
      expect(full.status).toBe(500);
      // Status and body are compared together, so the error message has to be the same too.
      expect(light).toEqual(full);
    }
  });
});
