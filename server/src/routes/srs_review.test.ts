/*
 * Tests the study and card page routes by injecting requests into a seeded app, without a network
 * port. Each test builds its own app, stores it in `app`, where `call` finds it, and `afterEach`
 * closes it; so an app must be built before the first `call`. The app's clock reads the shared
 * `now`, and a test lets time pass by changing that variable. The study tests mostly read a card's
 * state, grade the card and compare what the routes say afterwards; the page tests look into the
 * served HTML.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerApp } from '../schemas/type_provider.ts';
import { buildSeededApp } from '../test_support/seeded_app.ts';

/**
 * Months count from 0, so this is 10 March at 10:00 local time. It is built from local parts
 * because the daily limit of new cards turns at local midnight.
 */
const morning = new Date(2026, 2, 10, 10, 0, 0).getTime();
const minute = 60_000;
let app: ServerApp;
/**
 * In milliseconds. The app gets `() => now`, so an assignment moves its clock at once. Nothing
 * resets it between tests: a test that depends on the time sets it before building the app.
 */
let now = morning;

afterEach(async () => {
  // `app` is still undefined if the very first build throws; `?.` keeps this cleanup from adding a
  // second error.
  await app?.close();
});

/**
 * An empty body, as with a 204, becomes null; a JSON answer is parsed and anything else, such as a
 * card page, stays text. `/review/next` sends the JSON text `null` when no card is left, so that
 * case also reads as null.
 */
async function call(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const reply = await app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
  return { status: reply.statusCode, body: reply.body === '' ? null : reply.headers['content-type']?.includes('json') ? JSON.parse(reply.body) : reply.body };
}

/** A collection with one deck of `cards` new Basic cards, and an optional subdeck with as many. */
async function studyDeck(cards: number, { subdeck = false, options = {} as Record<string, number> } = {}) {
  // Set before the build, so that the cards made below are dated `morning`.
  now = morning;
  ({ app } = await buildSeededApp({ clock: () => now }));
  const { body: collection } = await call('POST', '/api/v1/srs/collections', { name: 'Study' });
  const deckIds: number[] = [];
  // The parent comes first, so `deckIds[0]` is 'Top', the deck that `next` and `counts` take when
  // given none.
  for (const path of subdeck ? ['Top', 'Top::Sub'] : ['Top']) {
    const { body: deck } = await call('POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: path });
    deckIds.push(deck.id);
    // The limits are written out so that the tests don't rest on the defaults; `options` is spread
    // last and wins, so `{ newPerDay: 2 }` replaces the 20.
    await call('PATCH', `/api/v1/srs/decks/${deck.id}/options`, { newPerDay: 20, reviewsPerDay: 200, desiredRetention: 0.9, maxIntervalDays: 36_500, ...options });
    for (let index = 0; index < cards; index += 1) await call('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: `${path} ${index}`, back: 'a' });
  }
  const next = async (deckId = deckIds[0]!) => (await call('GET', `/api/v1/srs/review/next?collectionId=${collection.id}&deckId=${deckId}`)).body;
  const counts = async (deckId = deckIds[0]!) => {
    const deck = (await call('GET', `/api/v1/srs/collections/${collection.id}/decks`)).body.find((row: { id: number }) => row.id === deckId);
    // In the order new, learning, due, which the expectations below rely on: `[1, 0, 0]` is one
    // new card.
    return [deck.newCount, deck.learnCount, deck.dueCount];
  };
  return { collectionId: collection.id as number, deckIds, next, counts };
}

describe('study', () => {
  it('answers a grade asked with `next` with the deck\'s next turn: the card as /review/next has it, its preview and the counts', async () => {
    const { collectionId, deckIds, next, counts } = await studyDeck(2);
    const first = await next();
    const { body } = await call('POST', `/api/v1/srs/cards/${first.id}/review`, { pass: true, next: { collectionId, deckId: deckIds[0] } });
    expect(body).toMatchObject({ cardId: first.id, pass: true });
    // These reads come after the grade. The clock stands still and nothing else is written, so the
    // separate routes must give exactly what the grade's own answer carried.
    const [newCount, learnCount, dueCount] = await counts();
    expect(body.next).toEqual({
      card: await next(),
      preview: (await call('GET', `/api/v1/srs/cards/${body.next.card.id}/review-preview`)).body,
      counts: { newCount, learnCount, dueCount },
      ahead: (await call('GET', `/api/v1/srs/review/ahead?collectionId=${collectionId}&deckId=${deckIds[0]}&after=${body.next.card.id}`)).body,
    });
    expect(body.next.card.front).toContain('Top ');
    // The last card done, the turn has none.
    const last = await call('POST', `/api/v1/srs/cards/${body.next.card.id}/review`, { pass: true, next: { collectionId, deckId: deckIds[0] } });
    // Two outcomes are accepted: no card left, or the first one coming round again.
    expect(last.body.next.card === null || last.body.next.card.id === first.id).toBe(true);
    // Deck id 0 makes the body invalid, which is found before the grade is tried. The card has
    // been answered already, so a grade that got through would give 409 instead, as in the refusal
    // test below.
    expect((await call('POST', `/api/v1/srs/cards/${first.id}/review`, { pass: true, next: { collectionId, deckId: 0 } })).status).toBe(400);
  });

  // The columns are the case, the number of cards, the deck options, the grade given and whether a
  // card is expected ahead. In the last row the only card fails and must wait for its learning
  // step, so nothing follows it at once.
  it.each([
    ['passed, with new cards left', 3, {}, true, true],
    ['failed, with new cards left', 3, {}, false, true],
    ['passed, the day\'s last new card', 3, { newPerDay: 2 }, true, false],
    ['failed, the deck\'s last card', 1, {}, false, false],
  ] as const)('has ready the card that comes once the one shown is answered: %s', async (_case, cards, options, pass, cardAhead) => {
    const { collectionId, deckIds, next } = await studyDeck(cards, { options });
    const shown = await next();
    // True for the third row only. With a limit of 2, the answer given here uses up one, and the
    // card read next is the second and last new card of the day.
    if (cards === 3 && 'newPerDay' in options) {
      // One new card of the day's two already answered: the one shown is the last the limit allows.
      await call('POST', `/api/v1/srs/cards/${shown.id}/review`, { pass: true });
    }
    // In the other rows nothing was answered in between, so this is the same card as `shown`.
    const current = await next();
    // Must be asked before the grade: the test is whether this forecast equals what `/review/next`
    // says afterwards.
    const { body: ahead } = await call('GET', `/api/v1/srs/review/ahead?collectionId=${collectionId}&deckId=${deckIds[0]}&after=${current.id}`);
    await call('POST', `/api/v1/srs/cards/${current.id}/review`, { pass });
    const after = await next();
    expect(ahead !== null).toBe(cardAhead);
    // With nothing ahead the whole answer is null, not an object with an empty card; `?? null`
    // makes both sides null in that case.
    expect(ahead?.card ?? null).toEqual(after);
    if (ahead) expect(ahead.preview).toEqual((await call('GET', `/api/v1/srs/cards/${ahead.card.id}/review-preview`)).body);
  });

  it('grades a card as its preview said: the interval is the preview one, counted from the answer, and the card leaves the queue', async () => {
    const { next, counts } = await studyDeck(2);
    const card = await next();
    const { body: preview } = await call('GET', `/api/v1/srs/cards/${card.id}/review-preview`);
    expect(preview.failIntervalDays).toBeGreaterThan(0);
    expect(preview.passIntervalDays).toBeGreaterThan(preview.failIntervalDays);
    // The answer comes 20 s after the preview. The interval must stay the same while the due time,
    // counted in whole seconds, moves by 20.
    now += 20_000;
    const { status, body: result } = await call('POST', `/api/v1/srs/cards/${card.id}/review`, { pass: true });
    expect(status).toBe(200);
    expect(result.intervalDays).toBe(preview.passIntervalDays);
    expect(result.dueAt).toBe(preview.passDueAt + 20);
    expect((await call('GET', `/api/v1/srs/cards/${card.id}/entry`)).body.dueAt).toBe(preview.passDueAt + 20);
    // Of the two new cards one is left. The passed card isn't counted as learning yet, because its
    // interval hasn't run out.
    expect(await counts()).toEqual([1, 0, 0]);
    expect((await next()).id).not.toBe(card.id);
  });

  // Each `before` brings the card into a state that can't be graded; `void` drops the reply, so
  // the functions resolve to nothing.
  it.each([
    ['already graded', async (id: number) => void (await call('POST', `/api/v1/srs/cards/${id}/review`, { pass: true }))],
    ['suspended', async (id: number) => void (await call('PATCH', `/api/v1/srs/cards/${id}`, { suspended: true }))],
  ])('refuses to grade a card that is %s, and changes nothing', async (_name, before) => {
    const { next } = await studyDeck(1);
    const card = await next();
    await before(card.id);
    // Read after `before` and ahead of the refused grade, so the comparison at the end covers only
    // what the refused request might have written.
    const entry = (await call('GET', `/api/v1/srs/cards/${card.id}/entry`)).body;
    const reply = await call('POST', `/api/v1/srs/cards/${card.id}/review`, { pass: false });
    expect(reply.status).toBe(409);
    expect(typeof reply.body.message).toBe('string');
    expect((await call('GET', `/api/v1/srs/cards/${card.id}/entry`)).body).toEqual(entry);
  });

  describe('a grade is dated when it was given', () => {
    /** Two cards: the first shown, the second fetched ahead with its preview while the first is on screen. */
    async function fetchedAhead() {
      now = morning;
      const built = await buildSeededApp({ clock: () => now });
      app = built.app;
      const { body: collection } = await call('POST', '/api/v1/srs/collections', { name: 'Study' });
      const { body: deck } = await call('POST', `/api/v1/srs/collections/${collection.id}/decks`, { name: 'Top' });
      for (const front of ['one', 'two']) await call('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front, back: 'a' });
      const shown = (await call('GET', `/api/v1/srs/review/next?collectionId=${collection.id}&deckId=${deck.id}`)).body;
      // Asked while the first card is still unanswered, so the preview of the second is as old as
      // `morning`. The tests then move the clock before they grade it.
      const { body: ahead } = await call('GET', `/api/v1/srs/review/ahead?collectionId=${collection.id}&deckId=${deck.id}&after=${shown.id}`);
      await call('POST', `/api/v1/srs/cards/${shown.id}/review`, { pass: true, answeredAt: now, tookMs: 4000 });
      // These two read the stored rows through the services, which `studyDeck` doesn't hand out.
      // The rows hold times in seconds, while `answeredAt` is sent in milliseconds.
      const stored = (id: number) => built.services.srsCards.card(id)!;
      const log = (id: number) => built.services.srsCards.lastReview(id);
      return { ahead, stored, log };
    }

    // The waits are in seconds. The interval has to be the previewed one even after a day, so a
    // wait before the answer must not lengthen or shorten it.
    it.each([
      ['at once', 0, true],
      ['75 s later', 75, true],
      ['a day later', 86_400, true],
      ['75 s later, failed', 75, false],
    ])('a card fetched ahead and answered %s is due the interval after the answer, and its review time is the answer', async (_case, waitSeconds, pass) => {
      const { ahead, stored, log } = await fetchedAhead();
      now += waitSeconds * 1000;
      const answeredAt = now;
      const { body } = await call('POST', `/api/v1/srs/cards/${ahead.card.id}/review`, { pass, answeredAt, tookMs: 7_500 });
      const interval = pass ? ahead.preview.passIntervalDays : ahead.preview.failIntervalDays;
      // Intervals are in days and may be fractions: 0.5 would add 43,200 s to the second of the
      // answer. The sum is rounded the way the server must do it, or the exact comparison would
      // miss by a second.
      const due = Math.floor(answeredAt / 1000) + Math.round(interval * 86_400);
      expect(body.dueAt).toBe(due);
      expect(stored(ahead.card.id)).toMatchObject({ due, lastReview: Math.floor(answeredAt / 1000) });
      expect(log(ahead.card.id)).toMatchObject({ reviewedAt: Math.floor(answeredAt / 1000), tookMs: 7_500 });
    });

    it('a grade kept while the server was away, sent later, keeps its own time; undo puts back exactly what was', async () => {
      const { ahead, stored, log } = await fetchedAhead();
      // The card is answered 75 s after `morning`, but the grade arrives when the server's clock
      // stands at 375 s. Had the server dated it by arrival, the due time would be 300 s too late.
      now += 75_000;
      const answeredAt = now;
      // The row as it was before the grade, which undo must bring back field by field.
      const before = stored(ahead.card.id);
      // The server answers again five minutes later; the kept grade goes out then.
      now += 5 * minute;
      const { body } = await call('POST', `/api/v1/srs/cards/${ahead.card.id}/review`, { pass: true, answeredAt, tookMs: 3_000 });
      expect(body.dueAt).toBe(Math.floor(answeredAt / 1000) + Math.round(ahead.preview.passIntervalDays * 86_400));
      expect(log(ahead.card.id)).toMatchObject({ reviewedAt: Math.floor(answeredAt / 1000), tookMs: 3_000 });
      expect((await call('POST', `/api/v1/srs/cards/${ahead.card.id}/undo`)).status).toBe(204);
      expect(stored(ahead.card.id)).toEqual(before);
      // The grade was this card's only review, so undo must remove its log entry as well.
      expect(log(ahead.card.id)).toBeNull();
    });

    // `offset` is added to the clock to make the time sent, and `dated` turns that time into the
    // one expected. In the first row 10 minutes are added and taken off again, which gives the
    // server's own time. In the second the time sent is two days back, and the card's creation at
    // `morning` is the earliest accepted.
    it.each([
      ['ahead of the server\'s clock', 10 * minute, (answeredAt: number) => answeredAt - 10 * minute],
      ['before the card was made', -2 * 86_400_000, () => morning],
    ])('a time %s counts as now or as the moment it was made, and a day at most is taken for the answer', async (_case, offset, dated) => {
      const { ahead, stored, log } = await fetchedAhead();
      now += 30_000;
      // The time taken is far above a day, so both rows also check that it is cut to 86,400,000
      // ms.
      await call('POST', `/api/v1/srs/cards/${ahead.card.id}/review`, { pass: true, answeredAt: now + offset, tookMs: 99_999_999_999 });
      expect(stored(ahead.card.id).lastReview).toBe(Math.floor(dated(now + offset) / 1000));
      expect(log(ahead.card.id)!.tookMs).toBe(86_400_000);
    });
  });

  it('undo puts back the state logged before the answer, once', async () => {
    const { next, counts } = await studyDeck(1);
    const card = await next();
    const before = (await call('GET', `/api/v1/srs/cards/${card.id}/entry`)).body;
    await call('POST', `/api/v1/srs/cards/${card.id}/review`, { pass: false });
    // The failed card is no longer new, and not yet counted as learning because its step is still
    // running.
    expect(await counts()).toEqual([0, 0, 0]);
    expect((await call('POST', `/api/v1/srs/cards/${card.id}/undo`)).status).toBe(204);
    expect((await call('GET', `/api/v1/srs/cards/${card.id}/entry`)).body).toEqual(before);
    expect(await counts()).toEqual([1, 0, 0]);
    // The first undo used up the only logged answer, so there is nothing left to put back.
    expect((await call('POST', `/api/v1/srs/cards/${card.id}/undo`)).status).toBe(409);
  });

  it('a failed card comes back as learning once its step has passed', async () => {
    const { next, counts } = await studyDeck(1);
    const card = await next();
    await call('POST', `/api/v1/srs/cards/${card.id}/review`, { pass: false });
    // Straight after the failure the step hasn't passed, and the deck holds no other card.
    expect(await next()).toBeNull();
    // Longer than the step of a failed card, so the same card is due again, now with the learning
    // state.
    now += 2 * minute;
    expect(await counts()).toEqual([0, 1, 0]);
    expect(await next()).toMatchObject({ id: card.id, state: 1 });
  });

  it('keeps to the daily limit of new cards, counted from local midnight', async () => {
    const { next, counts } = await studyDeck(4, { options: { newPerDay: 2 } });
    // Four cards are new, but the count is capped at what the day still allows.
    expect(await counts()).toEqual([2, 0, 0]);
    for (let index = 0; index < 2; index += 1) await call('POST', `/api/v1/srs/cards/${(await next()).id}/review`, { pass: true });
    expect(await counts()).toEqual([0, 0, 0]);
    expect(await next()).toBeNull();
    // Still the same day, so the limit stays used up. The two passed cards have come due since the
    // morning and count as learning.
    now = new Date(2026, 2, 10, 23, 59, 0).getTime();
    expect(await counts()).toEqual([0, 2, 0]);
    // Two minutes later, but past local midnight: the limit starts afresh and the two untouched
    // cards are offered. Only the new count is checked, because the learning cards are not the
    // point here.
    now = new Date(2026, 2, 11, 0, 1, 0).getTime();
    expect((await counts())[0]).toBe(2);
  });

  it('a parent deck studies its subdecks; each deck counts only its own cards', async () => {
    const { next, counts, deckIds } = await studyDeck(1, { subdeck: true });
    // One and not two, although the subdeck has a card as well. `next()` below asks the same
    // parent deck and still has to hand out both.
    expect(await counts(deckIds[0])).toEqual([1, 0, 0]);
    const seen = new Set<number>();
    for (let index = 0; index < 2; index += 1) {
      const card = await next();
      seen.add(card.id);
      await call('POST', `/api/v1/srs/cards/${card.id}/review`, { pass: true });
    }
    expect(seen.size).toBe(2);
    expect(await next()).toBeNull();
  });

  it('the reviewer poll hands out the queued actions once, in order', async () => {
    ({ app } = await buildSeededApp({ clock: () => now, testControls: { failRoutes: [] } }));
    // The actions are queued by two requests, so that the order is kept across them. The second
    // poll finds the queue emptied by the first, and also shows that a poll without a current card
    // is accepted.
    await call('POST', '/__test/srs/reviewer-actions', { actions: ['showAnswer'] });
    await call('POST', '/__test/srs/reviewer-actions', { actions: ['answerPass'] });
    expect((await call('POST', '/api/v1/srs/reviewer/poll', { currentCardId: 3 })).body).toEqual({ actions: ['showAnswer', 'answerPass'] });
    expect((await call('POST', '/api/v1/srs/reviewer/poll', { currentCardId: null })).body).toEqual({ actions: [] });
  });
});

describe('card pages', () => {
  it('puts the card in a frame that may run scripts but has no origin of its own', async () => {
    const { next } = await studyDeck(1);
    const card = await next();
    const { body: page } = await call('GET', `/api/v1/srs/cards/${card.id}/page?side=back&night=true`);
    const frame = /<iframe[^>]*>/.exec(page as string)![0];
    // Without `allow-same-origin` the browser gives the frame an opaque origin, so a card's
    // scripts can't reach the page around it or its storage. `connect-src 'none'` further keeps
    // them from making requests with fetch or sockets.
    expect(frame).toContain('sandbox="allow-scripts"');
    expect(frame).not.toContain('allow-same-origin');
    expect(page).toContain("connect-src 'none'");
    expect(page).toContain('window.srsReplayAudio');
  });

  it('asked to carry its media, a page holds the pictures and sounds it names by file, within its limits; by default it names them', async () => {
    // No cards yet: the media files have to be stored before the card that names them is shown.
    const { next, collectionId } = await studyDeck(0);
    const { body: decks } = await call('GET', `/api/v1/srs/collections/${collectionId}/decks`);
    const files = { 'a b.png': Buffer.from('picture'), 'say.wav': Buffer.from('sound'), 'huge.png': Buffer.alloc(3 * 1024 * 1024, 1) };
    for (const [name, bytes] of Object.entries(files)) {
      // Injected directly because the payload is raw bytes with its own content type, which `call`
      // has no way to set.
      const stored = await app.inject({ method: 'PUT', url: `/api/v1/srs/collections/${collectionId}/media/${encodeURIComponent(name)}`, payload: bytes, headers: { 'content-type': 'application/octet-stream' } });
      expect(stored.statusCode).toBe(204);
    }
    // The first two images name the same file, once percent-encoded and once plain in single
    // quotes. The others are a sound, a file of 3 MiB, a file that doesn't exist and an address on
    // another host.
    const front = '<img src="a%20b.png"> <img src=\'a b.png\'> [sound:say.wav] <img src="huge.png"> <img src="none.png"> <img src="https://example.com/a b.png">';
    await call('POST', `/api/v1/srs/decks/${decks[0].id}/cards`, { front, back: 'answer' });
    const card = await next();
    const inner = async (query: string) => {
      const { body } = await call('GET', `/api/v1/srs/cards/${card.id}/page?side=front${query}`);
      const attribute = /srcdoc="([^"]*)"/.exec(body as string)![1]!;
      // The card's document sits escaped in the `srcdoc` attribute. The entities are replaced in a
      // single pass, so `&amp;quot;` becomes `&quot;` and not a bare quote.
      return attribute.replace(/&(quot|lt|gt|amp);/g, (_whole, entity: string) => ({ quot: '"', lt: '<', gt: '>', amp: '&' })[entity]!);
    };
    const carried = await inner('&media=inline');
    const data = (bytes: Buffer, type: string) => `data:${type};base64,${bytes.toString('base64')}`;
    // Three pieces mean that the picture's data occurs exactly twice, once for each way of writing
    // its name.
    expect(carried.split(data(files['a b.png'], 'image/png'))).toHaveLength(3);
    expect(carried).toContain(`src="${data(files['say.wav'], 'audio/wav')}"`);
    // Past its limit, missing, or somewhere else: named as it was.
    for (const named of ['src="huge.png"', 'src="none.png"', 'src="https://example.com/a b.png"']) expect(carried).toContain(named);
    const linked = await inner('');
    expect(linked).not.toContain('data:');
    expect(linked).toContain('src="a%20b.png"');
    expect((await call('GET', `/api/v1/srs/cards/${card.id}/page?media=all`)).status).toBe(400);
  });

  it('shows a broken template as an error line in the card, not a failure', async () => {
    now = morning;
    let services: Awaited<ReturnType<typeof buildSeededApp>>['services'];
    ({ app, services } = await buildSeededApp({ clock: () => now }));
    const basic = services.srsCollections.noteTypes(1).find((type) => type.name === 'Basic')!;
    // A copy of Basic whose front opens a section without closing it and whose back names a field
    // that the note type lacks. Making the card must succeed all the same.
    const broken = services.srsCollections.createNoteType({ ...basic, name: 'Broken', templates: [{ name: 'Card 1', qfmt: '{{Front}}{{#Front}}', afmt: '{{Missing}}' }] });
    const { body: decks } = await call('GET', '/api/v1/srs/collections/1/decks');
    const { body: made } = await call('POST', `/api/v1/srs/decks/${decks[0].id}/cards`, { noteTypeId: broken, fields: { Front: 'question', Back: 'answer' } });
    expect(made.front).toContain('srs-template-error');
    const page = await call('GET', `/api/v1/srs/cards/${made.id}/page?side=back`);
    expect(page.status).toBe(200);
    // Escaped twice: the quote becomes `&quot;` in the card's HTML, and its ampersand is escaped
    // again when that HTML goes into the `srcdoc` attribute.
    expect(page.body).toContain('Unknown field &amp;quot;Missing&amp;quot;.');
  });

  it('renders a cloze card with the asked deletion hidden on the front only', async () => {
    now = morning;
    ({ app } = await buildSeededApp({ clock: () => now }));
    const { body: decks } = await call('GET', '/api/v1/srs/collections/1/decks');
    // Relies on the seeded collection 1, whose Japanese::Grammar deck must offer a cloze card
    // next.
    const grammar = decks.find((deck: { fullPath: string }) => deck.fullPath === 'Japanese::Grammar');
    const { body: card } = await call('GET', `/api/v1/srs/review/next?collectionId=1&deckId=${grammar.id}`);
    expect(card.front).toContain('<span class="cloze">[...]</span>');
    expect(card.back).toContain('<span class="cloze">');
  });

  it('serves media only by a plain file name, never as an active document', async () => {
    now = morning;
    ({ app } = await buildSeededApp({ clock: () => now }));
    const picture = await app.inject({ method: 'GET', url: '/api/v1/srs/collections/1/media/star.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // If the file is opened as a page of its own, this header makes the browser treat it as
    // sandboxed.
    expect(picture.headers['content-security-policy']).toContain('sandbox');
    // Once decoded, these are a path with `../`, a name that starts with a dot and a name with a
    // backslash. Each must be refused as a bad name with 400, not looked up and reported as
    // missing.
    for (const name of ['..%2Fzevadud.sqlite', '.hidden', 'a%5Cb']) {
      expect((await app.inject({ method: 'GET', url: `/api/v1/srs/collections/1/media/${name}` })).statusCode).toBe(400);
    }
    // A blank within a name is allowed, and the bytes must come back under the same name.
    const put = await app.inject({ method: 'PUT', url: '/api/v1/srs/collections/1/media/new%20file.wav', headers: { 'content-type': 'application/octet-stream' }, payload: Buffer.from('RIFF') });
    expect(put.statusCode).toBe(204);
    expect((await app.inject({ method: 'GET', url: '/api/v1/srs/collections/1/media/new%20file.wav' })).body).toBe('RIFF');
  });
});
