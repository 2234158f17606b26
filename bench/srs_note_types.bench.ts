/**
 * Note-type save benchmark, inside the server: on 20,000 notes of two
 * fields and two card types, a field save that renames and swaps the two
 * fields (every note rewritten, the templates' references too) and a card
 * type save that swaps the two card types (every card moved), each beside
 * hand-written SQL doing the same rewrite on the same database. Target: at
 * most 3x.
 */
import { plainNoteField as field, serverInProcess } from './server_in_process.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 20);
const noteCount = 20_000;
/**
 * One fixed instant serves as the server's clock and, in seconds, as the timestamp of the seeded
 * rows and the hand-written update.
 */
const now = Date.now();
const nowSeconds = Math.floor(now / 1000);

const { db, services, app } = await serverInProcess({ services: { clock: () => now } });
const { srsCollections: collections, srsCards: cards } = services;

const collectionId = collections.createCollection('Bench', nowSeconds);
const deckId = collections.createDeck(collectionId, 'Bench');
const typeId = collections.createNoteType({
  collectionId, name: 'Two way', kind: 'standard', css: '', sortFieldIndex: 0, fields: [field('A'), field('B')],
  templates: [{ name: 'Forward', qfmt: '{{A}}', afmt: '{{B}}' }, { name: 'Reverse', qfmt: '{{B}}', afmt: '{{A}}' }],
});
// Seeds 20,000 notes and 40,000 cards, one card per template, in a single transaction call instead
// of one per insert.
cards.transaction(() => {
  for (let index = 0; index < noteCount; index += 1) {
    const noteId = cards.createNote({ collectionId, noteTypeId: typeId, fields: [`front ${index}`, `back ${index}`], tags: [], now: nowSeconds });
    for (const ord of [0, 1]) {
      // `newPosition` is unique and follows note order: note 3 gets 6 for ord 0 and 7 for ord 1.
      cards.createCard({
        noteId, deckId, ord, state: 0, due: 0, stability: 0, difficulty: 0, scheduledDays: 0, learningSteps: 0, reps: 0, lapses: 0,
        lastReview: null, suspended: false, flags: 0, newPosition: index * 2 + ord, createdAt: nowSeconds,
      });
    }
  }
});

/**
 * Rebuilds the array from its two elements, so `["front 7","back 7"]` becomes `["back 7","front
 * 7"]`. It fits two-field notes only; a third value would be lost.
 */
const handSwapFields = db.prepare(`UPDATE srs_note SET fields = json_array(json_extract(fields, '$[1]'), json_extract(fields, '$[0]')), updated_at = ? WHERE note_type_id = ?`);
/**
 * `1 - ord` turns 0 into 1 and 1 into 0, so it holds only for a type with exactly two templates.
 */
const handSwapCards = db.prepare(`UPDATE srs_card SET ord = 1 - ord WHERE note_id IN (SELECT id FROM srs_note WHERE note_type_id = ?)`);
/**
 * Assigns the columns to themselves: the type's row is written, but its content stays as it was.
 */
const handTypeRow = db.prepare(`UPDATE srs_note_type SET fields = fields, templates = templates WHERE id = ?`);
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/**
 * The clock stops before the status is checked. Any answer but 204 ends the run, so a refused save
 * can't count as a quick one.
 */
async function timed(send: () => Promise<{ statusCode: number; body: string }>): Promise<number> {
  const at = performance.now();
  const reply = await send();
  const took = performance.now() - at;
  if (reply.statusCode !== 204) throw new Error(`the save answered ${reply.statusCode}: ${reply.body}`);
  return took;
}
/**
 * `db.transaction(run)` only wraps the function and the second call runs it, so the time covers
 * the statements and their commit.
 */
const handTimed = (run: () => void) => {
  const at = performance.now();
  db.transaction(run)();
  return performance.now() - at;
};

try {
  const results = { fields: [] as number[], templates: [] as number[], handFields: [] as number[], handTemplates: [] as number[] };
  for (let round = 0; round < rounds + 2; round += 1) {
    // Read again each round, because the previous round's save changed the names and order that
    // `oldName` must match.
    const type = services.srs.noteTypeDetails(typeId);
    const [first, second] = type.fieldConfigs;
    // `oldName` ties each renamed field to its present one. Round 0 turns A, B into "Second 0"
    // (from B), "First 0" (from A); round 1 makes "Second 1" from "First 0". The round number
    // keeps every save a real rename.
    const swapped = [
      { ...second!, name: `Second ${round}`, oldName: second!.name },
      { ...first!, name: `First ${round}`, oldName: first!.name },
    ];
    const fields = await timed(() => app.inject({ method: 'PUT', url: `/api/v1/srs/note-types/${typeId}/fields`, payload: { fields: swapped, sortFieldIndex: 0 } }));
    // The array position gives the new order, `oldOrd` the place each template held before.
    const templates = await timed(() => app.inject({
      method: 'PATCH', url: `/api/v1/srs/note-types/${typeId}`,
      payload: { css: '', structural: true, templates: [{ ...type.templates[1], oldOrd: 1 }, { ...type.templates[0], oldOrd: 0 }] },
    }));
    // Works on the rows the server's saves have just left, so both sides rewrite the same number
    // of notes and cards.
    const handFields = handTimed(() => {
      handSwapFields.run(nowSeconds, typeId);
      handTypeRow.run(typeId);
    });
    const handTemplates = handTimed(() => {
      handSwapCards.run(typeId);
      handTypeRow.run(typeId);
    });
    // The first two rounds run all four saves as warm-up but aren't recorded.
    if (round < 2) continue;
    results.fields.push(fields);
    results.templates.push(templates);
    results.handFields.push(handFields);
    results.handTemplates.push(handTemplates);
  }
  // `as const` keeps each entry a tuple, so the label and the two sample arrays retain their own
  // types when destructured.
  for (const [what, ours, hand] of [['field rename and swap', results.fields, results.handFields], ['card type swap', results.templates, results.handTemplates]] as const) {
    console.log(`${what} on ${noteCount} notes: median ${median(ours).toFixed(1)} ms; hand-written SQL ${median(hand).toFixed(1)} ms; ratio ${(median(ours) / median(hand)).toFixed(2)} (target at most 3)`);
  }
} finally {
  // The server closes first, as its services use this database.
  await app.close();
  db.close();
}
