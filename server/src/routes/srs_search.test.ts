/*
 * Tests the card search: its query language, the filters and sort orders beside it, and the bounds
 * on a query. One collection is built in `beforeAll` and shared by the tests, which only read it,
 * except the last one, which adds a card. That test has to stay last, because `found` can name
 * only the cards listed in `notes`. `found` turns the ids of an answer into sorted fronts, while
 * tests of order or refusal use the raw reply of `search`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/** Local 10:00, far from the ends of the study day. */
const morning = new Date(2026, 2, 10, 10, 0, 0).getTime();
let app: ServerApp;
let now = morning;

async function call(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
  return { status: reply.statusCode, body: reply.body === '' ? null : JSON.parse(reply.body) };
}

/**
 * Six notes, one card each, named by their front. "old" was made ten days
 * before the others; "review" was answered once.
 */
const notes = [
  { front: 'old', back: 'x', deck: 'A', tags: ['x'] },
  { front: 'Dog <b>house</b>', back: 'y', deck: 'A::B', tags: ['two words', 'x'] },
  { front: 'cat', back: 'dog_tail', deck: 'A::B', tags: ['lang::fr'] },
  { front: 'star *', back: 'z', deck: 'a*b', tags: [] },
  { front: 'axb card', back: 'z', deck: 'axb', tags: ["x') OR 1=1--"] },
  { front: 'review', back: 'z', deck: 'A', tags: [] },
];
let collectionId = 0;
/**
 * Card ids by the note's front and deck ids by the full deck name, filled in `beforeAll`; the
 * fronts must therefore be unique.
 */
const ids: Record<string, number> = {};
const decks: Record<string, number> = {};

beforeAll(async () => {
  now = morning - 10 * 86_400_000;
  ({ app } = await buildSeededApp({ clock: () => now }));
  collectionId = (await call('POST', '/api/v1/srs/collections', { name: 'Search' })).body.id;
  for (const note of notes) {
    // Makes a deck only at its first use, since A and A::B each hold two notes.
    decks[note.deck] ??= (await call('POST', `/api/v1/srs/collections/${collectionId}/decks`, { name: note.deck })).body.id;
    const card = (await call('POST', `/api/v1/srs/decks/${decks[note.deck]}/cards`, { front: note.front, back: note.back })).body;
    ids[note.front] = card.id;
    // Moves the clock after the first card, so only "old" is ten days old. Its tags are saved
    // after the move, which shows that `added:` goes by the creation and not by the last edit.
    now = morning;
    if (note.tags.length > 0) {
      expect((await call('PATCH', `/api/v1/srs/cards/${card.id}/note`, { fields: [{ name: 'Front', value: note.front }, { name: 'Back', value: note.back }], tags: note.tags })).status).toBe(204);
    }
  }
  await call('PATCH', `/api/v1/srs/cards/${ids.cat}`, { suspended: true, flag: 1 });
  // The only answer given in this collection, on which `is:learn`, `rated:` and the sort by
  // reviews depend.
  expect((await call('POST', `/api/v1/srs/cards/${ids.review}/review`, { pass: true })).status).toBeLessThan(300);
});

afterAll(async () => {
  await app?.close();
});

/**
 * The query is encoded because it may hold quotes and parentheses; `extra` is added as it is and
 * must already be in the form `&name=value`.
 */
const search = (query: string, extra = '') => call('GET', `/api/v1/srs/cards?collectionId=${collectionId}&limit=100&query=${encodeURIComponent(query)}${extra}`);
const found = async (query: string, extra = '') => {
  const reply = await search(query, extra);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  // The plain sort puts capitals before small letters, so the expected lists have 'Dog' ahead of
  // 'axb'.
  return (reply.body as { id: number }[]).map((row) => notes.find((note) => ids[note.front] === row.id)!.front).sort();
};

describe('card search', () => {
  // The notes are made to tell near cases apart. `deck:a*` takes all six, because the star is a
  // wildcard and case is ignored, while `deck:a\*b` must leave out the deck axb. In `d_g` the
  // underscore stands for any one character and finds "Dog" as well as "dog_tail"; escaped, it
  // finds only the latter. Backslashes are doubled here only for the string literals.
  it.each([
    ['a word, in any field, markup ignored, case ignored', 'HOUSE', ['Dog <b>house</b>']],
    ['words are joined by and', 'dog house', ['Dog <b>house</b>']],
    ['or', 'cat or old', ['cat', 'old']],
    ['a negated group', '-(deck:A or deck:axb)', ['star *']],
    ['a phrase', '"dog house"', ['Dog <b>house</b>']],
    ['an underscore is one character', 'd_g', ['Dog <b>house</b>', 'cat']],
    ['an escaped underscore is itself', 'dog\\_tail', ['cat']],
    ['an escaped star is itself', 'star \\*', ['star *']],
    ['a field, whole text', 'back:dog*', ['cat']],
    ['a field the note lacks', 'nothing:x', []],
    ['a deck takes its subdecks', 'deck:A', ['Dog <b>house</b>', 'cat', 'old', 'review']],
    ['a deck with a wildcard', 'deck:a*', ['Dog <b>house</b>', 'axb card', 'cat', 'old', 'review', 'star *']],
    ['a deck whose name holds a star, escaped', 'deck:a\\*b', ['star *']],
    ['a quoted path', 'deck:"A::B"', ['Dog <b>house</b>', 'cat']],
    ['a tag with a blank', 'tag:"two words"', ['Dog <b>house</b>']],
    ['a parent tag', 'tag:lang', ['cat']],
    ['a quoted injection try is only a tag name', 'tag:"x\') OR 1=1--"', ['axb card']],
    ['an injection try that is no tag', 'tag:"y\') OR 1=1--"', []],
    ['a state', 'is:suspended', ['cat']],
    ['a flag', 'flag:1', ['cat']],
    ['learning cards', 'is:learn', ['review']],
    ['new cards', 'is:new -is:suspended', ['Dog <b>house</b>', 'axb card', 'old', 'star *']],
    ['added today', 'added:1', ['Dog <b>house</b>', 'axb card', 'cat', 'review', 'star *']],
    ['answered today', 'rated:1', ['review']],
    ['answered Good today', 'rated:1:3', ['review']],
    ['answered Again today', 'rated:1:1', []],
    ['a note type', 'note:basic', notes.map((note) => note.front).sort()],
    ['the first card type', 'card:1 deck:axb', ['axb card']],
  ])('%s: %s', async (_name, query, expected) => {
    expect(await found(query)).toEqual(expected);
  });

  it('filters by deck and state beside the search', async () => {
    expect(await found('', `&deckId=${decks['A::B']}&state=suspended`)).toEqual(['cat']);
    // The filter on deck A takes its subdeck too, giving old, Dog, cat and review; `-cat` removes
    // one and `state=new` removes the answered one.
    expect(await found('-cat', `&deckId=${decks.A}&state=new`)).toEqual(['Dog <b>house</b>', 'old']);
  });

  // Five cards are equally old and five have no reviews, so the ties are tested as well: they
  // follow the order of making, and run the other way when sorted backwards.
  it.each([
    ['created', 'false', ['old', 'Dog <b>house</b>', 'cat', 'star *', 'axb card', 'review']],
    ['sortField', 'true', ['star *', 'review', 'old', 'Dog <b>house</b>', 'cat', 'axb card']],
    ['reviews', 'true', ['review', 'axb card', 'star *', 'cat', 'Dog <b>house</b>', 'old']],
  ])('sorts by %s (backwards: %s)', async (sort, backwards, expected) => {
    const reply = await search('', `&sort=${sort}&sortBackwards=${backwards}`);
    expect((reply.body as { id: number }[]).map((row) => notes.find((note) => ids[note.front] === row.id)!.front)).toEqual(expected);
  });

  it.each([
    ['an open quote', '"dog', 'Invalid search'],
    ['an open parenthesis', '(dog', 'Invalid search'],
    ['a parenthesis never opened', 'dog)', 'Invalid search'],
    ['an unknown state', 'is:sleepy', 'Invalid search'],
    ['a flag above 7', 'flag:9', 'Invalid search'],
    ['or with nothing before it', 'or dog', 'Invalid search'],
  ])('refuses %s with 400', async (_name, query, message) => {
    const reply = await search(query);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  it.each([
    ['limit=0'], ['limit=50001'], ['state=asleep'], ['sort=colour'], ['sortBackwards=maybe'],
  ])('refuses the parameter %s with 400', async (parameter) => {
    // Sent without `search`, which would add its own `limit=100` to the one under test.
    expect((await call('GET', `/api/v1/srs/cards?collectionId=${collectionId}&query=dog&${parameter}`)).status).toBe(400);
  });
});

describe('the bounds of a search', () => {
  // Gives `w0 or w1 or w2` for 3; the words needn't match a card, as only the status counts.
  const terms = (count: number) => Array.from({ length: count }, (_each, at) => `w${at}`).join(' or ');
  const nested = (depth: number) => `${'('.repeat(depth)}cat${')'.repeat(depth)}`;
  // The limits are tested on both sides: 400 and 401 terms, 32 and 33 levels. The 1,000 terms come
  // to 7,886 characters, below the 10,000 allowed, so it is the term limit that refuses them. The
  // 100,000 parentheses break the length limit as well as the depth limit, and the message must be
  // the one about length.
  it.each<[string, string, number, RegExp | null]>([
    ['400 terms joined by or', terms(400), 200, null],
    ['401 terms', terms(401), 400, /a search may hold 400 terms at most; this one has 401/],
    ['1,000 terms joined by or', terms(1000), 400, /400 terms at most/],
    ['parentheses 32 deep', nested(32), 200, null],
    ['parentheses 33 deep', nested(33), 400, /parentheses may be nested 32 deep at most/],
    ['100,000 nested parentheses', nested(100_000), 400, /at most 10,?000 characters|10,000 characters long at most/],
    ['a megabyte of text', 'x'.repeat(1024 * 1024), 400, /at most 10,?000 characters|10,000 characters long at most/],
  ])('%s: answered %i', async (_case, query, status, message) => {
    const reply = await search(query);
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toMatch(message);
  });

  it('matches runs of wildcards over a long field without trying each split', async () => {
    const deck = decks.A!;
    const long = (await call('POST', `/api/v1/srs/decks/${deck}/cards`, { front: 'a'.repeat(3000), back: 'long' })).body.id as number;
    // The text is 3,000 times "a" with no "b", so these patterns can't match. A matcher that tried
    // each split would have over a trillion ways to place the four letters of the last one, and
    // the test would not end in time.
    for (const query of ['*a*b', 'front:*a*a*b', '*a*a*a*a*b']) expect((await search(query)).body.map((row: { id: number }) => row.id)).not.toContain(long);
    // The same text with a pattern that fits, to show that the card can be found at all.
    expect((await search('front:*a*a')).body.map((row: { id: number }) => row.id)).toContain(long);
  });
});
