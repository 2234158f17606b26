/**
 * Flash-card deck list benchmark, inside the server: GET of a collection's
 * decks with their New, Learn and Due counts (200 decks, 50,000 cards in
 * every state, a day of answers in the review log), beside one GROUP BY
 * count of the same cards on the same database. Target: at most 2x.
 */
import { plainNoteField, serverInProcess } from './server_in_process.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 60);
const deckCount = 200;
const cardCount = 50_000;
/**
 * One frozen instant serves as both the services' clock and the base of the seeded due times, so a
 * card's due standing does not shift while the rounds run.
 */
const now = Date.now();
const nowSeconds = Math.floor(now / 1000);

const { db, services, app } = await serverInProcess({ services: { clock: () => now } });
const { srsCollections: collections, srsCards: cards } = services;

const collectionId = collections.createCollection('Bench', nowSeconds);
const basic = collections.createNoteType({
  collectionId, name: 'Basic', kind: 'standard', css: '', sortFieldIndex: 0,
  fields: ['Front', 'Back'].map(plainNoteField),
  templates: [{ name: 'Card 1', qfmt: '{{Front}}', afmt: '{{Back}}' }],
});
// A single transaction spares SQLite a commit for each of the 50,000 notes and cards.
cards.transaction(() => {
  const deckIds = Array.from({ length: deckCount }, (_, index) => collections.createDeck(collectionId, `Top ${index % 10}::Deck ${index}`));
  for (let index = 0; index < cardCount; index += 1) {
    const noteId = cards.createNote({ collectionId, noteTypeId: basic, fields: [`front ${index}`, 'back'], tags: [], now: nowSeconds });
    // As 4 divides the 200 decks, a deck's 250 cards share one state: deck 5 gets cards 5, 205,
    // 405 and so on, each in state 1.
    const state = (index % 4) as 0 | 1 | 2 | 3;
    // Due times run from three days back to three days ahead: card 9 gives 9 % 7 - 3 = -1, a day
    // overdue. State 0 carries no time.
    const due = state === 0 ? 0 : nowSeconds + ((index % 7) - 3) * 86_400;
    const cardId = cards.createCard({
      noteId, deckId: deckIds[index % deckCount]!, ord: 0, state, due, stability: 3, difficulty: 5, scheduledDays: 3, learningSteps: 0, reps: 2, lapses: 0,
      lastReview: state === 0 ? null : nowSeconds - 86_400, suspended: index % 50 === 0, flags: 0, newPosition: index, createdAt: nowSeconds,
    });
    // Every 25th card gets one answer, 2,000 in all, dated a minute before the frozen clock.
    if (index % 25 === 0) cards.logReview({ cardId, deckId: deckIds[index % deckCount]!, rating: 3, prior: { state, due, stability: 3, difficulty: 5, scheduledDays: 3, learningSteps: 0, reps: 1, lapses: 0, lastReview: null }, reviewedAt: nowSeconds - 60 });
  }
});

const groupBy = db.prepare(`SELECT deck_id, COUNT(*) AS count FROM srs_card WHERE deck_id IN (SELECT id FROM srs_deck WHERE collection_id = ?) GROUP BY deck_id`);
/**
 * Sorts a copy, leaving the samples in run order; an even count takes the upper middle one, the
 * 31st of 60.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

try {
  const handler: number[] = [];
  const baseline: number[] = [];
  // The first five rounds run both sides but go unrecorded, so warm-up costs stay out of the
  // medians.
  for (let round = 0; round < rounds + 5; round += 1) {
    let at = performance.now();
    const reply = await app.inject({ method: 'GET', url: `/api/v1/srs/collections/${collectionId}/decks` });
    const took = performance.now() - at;
    // Checked after the clock stops, so parsing the reply is not charged to the handler.
    if (reply.statusCode !== 200 || (JSON.parse(reply.body) as unknown[]).length !== deckCount) throw new Error(`GET decks answered ${reply.statusCode}`);
    at = performance.now();
    groupBy.all(collectionId);
    const counted = performance.now() - at;
    if (round >= 5) {
      handler.push(took);
      baseline.push(counted);
    }
  }
  const ratio = median(handler) / median(baseline);
  console.log(`GET decks (${deckCount} decks, ${cardCount} cards): median ${median(handler).toFixed(2)} ms`);
  console.log(`one GROUP BY count of the same cards: median ${median(baseline).toFixed(2)} ms`);
  console.log(`ratio ${ratio.toFixed(2)} (target at most 2)`);
} finally {
  await app.close();
  db.close();
}
