import type { Db } from '../db.ts';
import { readJson } from '../schemas/json_text.ts';
import { storedSchedule, storedTexts } from '../schemas/srs.ts';
import type { SrsCardRow, SrsCardState, SrsNoteRow, SrsSchedule } from '../engines/srs/srs_types.ts';
import { srsSearchFunctions, srsSortText } from '../engines/srs/search/srs_search_match.ts';
import type { SrsSearchSql } from '../engines/srs/search/srs_search_sql.ts';

interface CardRow {
  id: number;
  note_id: number;
  deck_id: number;
  ord: number;
  state: SrsCardState;
  due: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  last_review: number | null;
  suspended: number;
  flags: number;
  new_position: number;
  created_at: number;
}

interface NoteRow {
  id: number;
  collection_id: number;
  note_type_id: number;
  fields: string;
  tags: string;
  created_at: number;
  updated_at: number;
}

/** Per deck: what may be studied now, before the daily limits. */
export interface SrsDeckQueueRow {
  deckId: number;
  cardCount: number;
  newAvailable: number;
  learnDue: number;
  reviewDue: number;
}

/** Per deck: what was answered since the study day began. */
export interface SrsDeckDoneRow {
  deckId: number;
  newDone: number;
  reviewsDone: number;
}

export interface SrsReviewLogRow {
  id: number;
  cardId: number;
  deckId: number;
  rating: number;
  prior: SrsSchedule;
  reviewedAt: number;
  /** How long the answer took, in milliseconds. */
  tookMs: number;
}

const cardOf = (row: CardRow): SrsCardRow => ({
  id: row.id,
  noteId: row.note_id,
  deckId: row.deck_id,
  ord: row.ord,
  state: row.state,
  due: row.due,
  stability: row.stability,
  difficulty: row.difficulty,
  scheduledDays: row.scheduled_days,
  learningSteps: row.learning_steps,
  reps: row.reps,
  lapses: row.lapses,
  lastReview: row.last_review,
  suspended: row.suspended === 1,
  flags: row.flags,
  newPosition: row.new_position,
  createdAt: row.created_at,
});

const noteOf = (row: NoteRow): SrsNoteRow => ({
  id: row.id,
  collectionId: row.collection_id,
  noteTypeId: row.note_type_id,
  fields: readJson(row.fields, storedTexts, `note ${row.id} fields`),
  tags: readJson(row.tags, storedTexts, `note ${row.id} tags`),
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const scheduleParams = (schedule: SrsSchedule) => ({
  state: schedule.state,
  due: schedule.due,
  stability: schedule.stability,
  difficulty: schedule.difficulty,
  scheduledDays: schedule.scheduledDays,
  learningSteps: schedule.learningSteps,
  reps: schedule.reps,
  lapses: schedule.lapses,
  lastReview: schedule.lastReview,
});

/** A list of deck ids as one JSON parameter, so a statement serves any number of decks. */
const idsParam = (ids: readonly number[]) => JSON.stringify(ids);

/** Notes, cards and the review log. */
export function createSrsCardStore(db: Db) {
  for (const [name, run] of Object.entries(srsSearchFunctions)) db.function(name, { deterministic: true }, run as (...values: unknown[]) => number);
  db.function('srs_sort_text', { deterministic: true }, (fields: unknown, index: unknown) => srsSortText(String(fields), Number(index)));
  const note = db.prepare<[number], NoteRow>(`SELECT * FROM srs_note WHERE id = ?`);
  const notesOfCollection = db.prepare<[number], NoteRow>(`SELECT * FROM srs_note WHERE collection_id = ?`);
  const insertNote = db.prepare(
    `INSERT INTO srs_note (collection_id, note_type_id, fields, tags, created_at, updated_at) VALUES (@collectionId, @noteTypeId, @fields, @tags, @now, @now)`,
  );
  const updateNote = db.prepare(`UPDATE srs_note SET fields = @fields, tags = @tags, updated_at = @now WHERE id = @id`);
  const deleteNote = db.prepare(`DELETE FROM srs_note WHERE id = ?`);
  const card = db.prepare<[number], CardRow>(`SELECT * FROM srs_card WHERE id = ?`);
  const cardsOfNote = db.prepare<[number], CardRow>(`SELECT * FROM srs_card WHERE note_id = ? ORDER BY ord`);
  const cardsOfDecks = db.prepare<[string], CardRow>(`SELECT * FROM srs_card WHERE deck_id IN (SELECT value FROM json_each(?)) ORDER BY id`);
  const pageOfDecks = db.prepare<[string, number, number, number], CardRow>(
    `SELECT * FROM srs_card WHERE deck_id IN (SELECT value FROM json_each(?)) AND (? = 1 OR suspended = 0) ORDER BY id LIMIT ? OFFSET ?`,
  );
  const insertCard = db.prepare(
    `INSERT INTO srs_card (note_id, deck_id, ord, state, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, last_review, suspended, flags, new_position, created_at)
     VALUES (@noteId, @deckId, @ord, @state, @due, @stability, @difficulty, @scheduledDays, @learningSteps, @reps, @lapses, @lastReview, @suspended, @flags, @newPosition, @createdAt)`,
  );
  const nextPosition = db.prepare<[], { next: number }>(`SELECT COALESCE(MAX(new_position), 0) + 1 AS next FROM srs_card`);
  const setSchedule = db.prepare(
    `UPDATE srs_card SET state = @state, due = @due, stability = @stability, difficulty = @difficulty, scheduled_days = @scheduledDays,
       learning_steps = @learningSteps, reps = @reps, lapses = @lapses, last_review = @lastReview WHERE id = @id`,
  );
  const setSuspended = db.prepare(`UPDATE srs_card SET suspended = ? WHERE id = ?`);
  const setFlags = db.prepare(`UPDATE srs_card SET flags = ? WHERE id = ?`);
  const setDeck = db.prepare(`UPDATE srs_card SET deck_id = ? WHERE id = ?`);
  // One count per queue, each a range of the deck-and-queue index, so only the cards of that queue are read.
  // A collection's decks are named by a subquery, which SQLite joins to the index faster than a list of ids.
  const inDecks = `deck_id IN (SELECT id FROM srs_deck WHERE collection_id = @collectionId)`;
  const perDeck = (where: string) => db.prepare<[{ collectionId: number; now: number; dayEnd: number }], { deck_id: number; count: number }>(
    `SELECT deck_id, COUNT(*) AS count FROM srs_card WHERE ${inDecks}${where} GROUP BY deck_id`,
  );
  const countAll = perDeck('');
  const countNew = perDeck(' AND suspended = 0 AND state = 0');
  const countLearning = perDeck(' AND suspended = 0 AND state IN (1, 3) AND due <= @now');
  const countReview = perDeck(' AND suspended = 0 AND state = 2 AND due < @dayEnd');
  const done = db.prepare<[{ dayStart: number; ids: string }], { deck_id: number; new_done: number; reviews_done: number }>(
    `SELECT deck_id, SUM(prior_state = 0) AS new_done, SUM(prior_state = 2) AS reviews_done
     FROM srs_review_log WHERE reviewed_at >= @dayStart AND deck_id IN (SELECT value FROM json_each(@ids)) GROUP BY deck_id`,
  );
  const learningDue = db.prepare<[{ ids: string; now: number; except: number }], CardRow>(
    `SELECT * FROM srs_card WHERE deck_id IN (SELECT value FROM json_each(@ids)) AND suspended = 0 AND state IN (1, 3) AND due <= @now AND id != @except ORDER BY due, id LIMIT 1`,
  );
  const reviewsDue = db.prepare<[{ ids: string; dayEnd: number }], CardRow>(
    `SELECT * FROM srs_card WHERE deck_id IN (SELECT value FROM json_each(@ids)) AND suspended = 0 AND state = 2 AND due < @dayEnd ORDER BY due, id`,
  );
  const newCards = db.prepare<[string], CardRow>(
    `SELECT * FROM srs_card WHERE deck_id IN (SELECT value FROM json_each(?)) AND suspended = 0 AND state = 0 ORDER BY new_position, id`,
  );
  const insertLog = db.prepare(
    `INSERT INTO srs_review_log (card_id, deck_id, rating, prior_state, prior, reviewed_at, took_ms) VALUES (@cardId, @deckId, @rating, @priorState, @prior, @reviewedAt, @tookMs)`,
  );
  const lastLog = db.prepare<[number], { id: number; card_id: number; deck_id: number; rating: number; prior: string; reviewed_at: number; took_ms: number }>(
    `SELECT * FROM srs_review_log WHERE card_id = ? ORDER BY id DESC LIMIT 1`,
  );
  const deleteLog = db.prepare(`DELETE FROM srs_review_log WHERE id = ?`);
  const logsSince = db.prepare<[number, number], { rating: number }>(
    `SELECT l.rating FROM srs_review_log l JOIN srs_card c ON c.id = l.card_id JOIN srs_note n ON n.id = c.note_id WHERE n.collection_id = ? AND l.reviewed_at >= ?`,
  );
  const memory = db.prepare<[{ collectionId: number; now: number }], { total: number; due_now: number; stability: number | null; difficulty: number | null }>(
    `SELECT COUNT(*) AS total, SUM(c.suspended = 0 AND c.state != 0 AND c.due <= @now) AS due_now,
       AVG(CASE WHEN c.state != 0 THEN c.stability END) AS stability, AVG(CASE WHEN c.state != 0 THEN c.difficulty END) AS difficulty
     FROM srs_card c JOIN srs_note n ON n.id = c.note_id WHERE n.collection_id = @collectionId`,
  );
  const perNoteType = db.prepare<[number], { note_type_id: number; notes: number; cards: number }>(
    `SELECT n.note_type_id, COUNT(DISTINCT n.id) AS notes, COUNT(c.id) AS cards FROM srs_note n LEFT JOIN srs_card c ON c.note_id = n.id WHERE n.collection_id = ? GROUP BY n.note_type_id`,
  );
  const cardsWithNotes = db.prepare<[string], CardRow & { [K in keyof NoteRow as `note_${K}`]: NoteRow[K] }>(
    `SELECT c.*, n.id AS note_id, n.collection_id AS note_collection_id, n.note_type_id AS note_note_type_id, n.fields AS note_fields, n.tags AS note_tags,
       n.created_at AS note_created_at, n.updated_at AS note_updated_at
     FROM json_each(?) j JOIN srs_card c ON c.id = j.value JOIN srs_note n ON n.id = c.note_id ORDER BY j.key`,
  );
  /** The FROM, WHERE, ORDER BY and LIMIT of a search over `c`, `d`, `n` and `t`, with its parameters. */
  const searchedCards = (collectionId: number, search: SrsSearchSql, filter: { deckIds: readonly number[] | null; state: string | null }, orderBy: string, limit: number) => {
    const states: Record<string, string> = { new: 'c.state = 0', learn: 'c.state IN (1, 3)', review: 'c.state IN (2, 3)', suspended: 'c.suspended = 1', active: 'c.suspended = 0' };
    const deckWhere = filter.deckIds === null ? '' : ' AND c.deck_id IN (SELECT value FROM json_each(?))';
    const stateWhere = filter.state === null ? '' : ` AND ${states[filter.state] ?? '0'}`;
    return {
      sql: `FROM srs_card c JOIN srs_deck d ON d.id = c.deck_id JOIN srs_note n ON n.id = c.note_id JOIN srs_note_type t ON t.id = n.note_type_id
         WHERE d.collection_id = ?${deckWhere}${stateWhere} AND (${search.where}) ORDER BY ${orderBy} LIMIT ?`,
      params: [collectionId, ...(filter.deckIds === null ? [] : [idsParam(filter.deckIds)]), ...search.params, limit] as unknown[],
    };
  };
  /**
   * The light rows of the cards `from` finds (a FROM ... ORDER BY ... LIMIT over `c`, `d`, `n` and `t`), in its order,
   * as one JSON list that SQLite writes: for tens of thousands of rows far quicker than reading each card and note
   * through the driver and writing them again. A note's fields and tags are checked as they are written: when one
   * is not a list of texts, the answer is null, and the caller reads the rows the slow way, which names the note.
   * The note types' templates are checked by the caller, once per type.
   */
  const lightRowsJson = (from: string, params: unknown[]): string | null => {
    const texts = (column: string) =>
      `(CASE WHEN json_valid(${column}) THEN json_type(${column}) = 'array' AND NOT EXISTS (SELECT 1 FROM json_each(${column}) WHERE type <> 'text') ELSE 0 END)`;
    const cardName = (path: string) => `COALESCE(json_extract(templates, ${path}), 'Card ' || (ord + 1))`;
    const row = `json_object(
      'id', id, 'noteId', note_id, 'deckPath', full_path,
      'cardType', CASE WHEN kind = 'cloze' THEN ${cardName(`'$[0].name'`)} || ' ' || (ord + 1) ELSE ${cardName(`'$[' || ord || '].name'`)} END,
      'sortField', CASE WHEN sort_field_index >= 0 THEN COALESCE(json_extract(fields, '$[' || sort_field_index || ']'), '') ELSE '' END,
      'front', '', 'back', '', 'state', state, 'reps', reps, 'lapses', lapses, 'suspended', json(CASE WHEN suspended = 1 THEN 'true' ELSE 'false' END),
      'noteType', type_name, 'noteTypeId', type_id, 'cardOrd', ord, 'dueAt', CASE WHEN state = 0 THEN 0 ELSE due END, 'intervalDays', scheduled_days,
      'createdAt', created_at, 'difficulty', CASE WHEN state = 0 THEN NULL ELSE difficulty END, 'flags', flags, 'tags', json(tags),
      'newPosition', CASE WHEN state = 0 THEN new_position END)`;
    // The rows come in the subquery's order, as the backup's row chunks do; a row whose note is not as stored is
    // never written, so no JSON function meets damaged text.
    const [json, damaged] = db
      .prepare<unknown[], [string, number | null]>(
        `SELECT json_group_array(CASE WHEN sound THEN json(${row}) END), MAX(NOT sound) FROM
           (SELECT c.id, c.note_id, d.full_path, t.kind, t.templates, t.sort_field_index, n.fields, n.tags, c.ord, c.state, c.reps, c.lapses, c.suspended,
              t.name AS type_name, t.id AS type_id, c.due, c.scheduled_days, c.created_at, c.difficulty, c.flags, c.new_position,
              ${texts('n.fields')} AND ${texts('n.tags')} AS sound
            ${from})`,
      )
      .raw()
      .get(...params)!;
    return damaged === 1 ? null : json;
  };
  const cardCount = db.prepare<[number], { count: number }>(`SELECT COUNT(*) AS count FROM srs_card WHERE deck_id IN (SELECT id FROM srs_deck WHERE collection_id = ?)`);

  return {
    note(id: number): SrsNoteRow | null {
      const row = note.get(id);
      return row ? noteOf(row) : null;
    },
    notes: (collectionId: number): SrsNoteRow[] => notesOfCollection.all(collectionId).map(noteOf),
    createNote: (note: { collectionId: number; noteTypeId: number; fields: string[]; tags: string[]; now: number }): number =>
      Number(insertNote.run({ ...note, fields: JSON.stringify(note.fields), tags: JSON.stringify(note.tags) }).lastInsertRowid),
    updateNote: (id: number, fields: string[], tags: string[], now: number): void =>
      void updateNote.run({ id, fields: JSON.stringify(fields), tags: JSON.stringify(tags), now }),
    deleteNote: (id: number): void => void deleteNote.run(id),

    card(id: number): SrsCardRow | null {
      const row = card.get(id);
      return row ? cardOf(row) : null;
    },
    cardsOfNote: (noteId: number): SrsCardRow[] => cardsOfNote.all(noteId).map(cardOf),
    /** The cards of the ids with their notes, in the ids' order, read in one pass; ids of no card are left out. */
    cardsWithNotes: (ids: readonly number[]): { card: SrsCardRow; note: SrsNoteRow }[] =>
      cardsWithNotes.all(idsParam(ids)).map((row) => ({
        card: cardOf(row),
        note: noteOf({ id: row.note_id, collection_id: row.note_collection_id, note_type_id: row.note_note_type_id, fields: row.note_fields, tags: row.note_tags, created_at: row.note_created_at, updated_at: row.note_updated_at }),
      })),
    cardsOfDecks: (deckIds: readonly number[]): SrsCardRow[] => cardsOfDecks.all(idsParam(deckIds)).map(cardOf),
    /** One page of the decks' cards in the order they were made. */
    pageOfDecks: (deckIds: readonly number[], page: { includeSuspended: boolean; limit: number; offset: number }): SrsCardRow[] =>
      pageOfDecks.all(idsParam(deckIds), page.includeSuspended ? 1 : 0, page.limit, page.offset).map(cardOf),
    /**
     * The ids of a collection's cards that a search finds, in the given order.
     * The condition and order come from the search compiler; every value in
     * them is a bound parameter.
     */
    searchIds(collectionId: number, search: SrsSearchSql, filter: { deckIds: readonly number[] | null; state: string | null }, orderBy: string, limit: number): number[] {
      const found = searchedCards(collectionId, search, filter, orderBy, limit);
      return db.prepare<unknown[], { id: number }>(`SELECT c.id ${found.sql}`).all(...found.params).map((row) => row.id);
    },
    /** `searchIds`'s cards as light rows, in one JSON text (see `lightRowsJson`). */
    searchLightRows(collectionId: number, search: SrsSearchSql, filter: { deckIds: readonly number[] | null; state: string | null }, orderBy: string, limit: number): string | null {
      const found = searchedCards(collectionId, search, filter, orderBy, limit);
      return lightRowsJson(found.sql, found.params);
    },
    /** `pageOfDecks`'s cards as light rows, in one JSON text (see `lightRowsJson`). */
    pageOfDecksLightRows(deckIds: readonly number[], page: { includeSuspended: boolean; limit: number; offset: number }): string | null {
      return lightRowsJson(
        `FROM srs_card c JOIN srs_deck d ON d.id = c.deck_id JOIN srs_note n ON n.id = c.note_id JOIN srs_note_type t ON t.id = n.note_type_id
         WHERE c.deck_id IN (SELECT value FROM json_each(?)) AND (? = 1 OR c.suspended = 0) ORDER BY c.id LIMIT ? OFFSET ?`,
        [idsParam(deckIds), page.includeSuspended ? 1 : 0, page.limit, page.offset],
      );
    },
    nextNewPosition: (): number => nextPosition.get()!.next,
    createCard: (card: Omit<SrsCardRow, 'id'>): number => Number(insertCard.run({ ...scheduleParams(card), ...card, suspended: card.suspended ? 1 : 0 }).lastInsertRowid),
    setSchedule: (id: number, schedule: SrsSchedule): void => void setSchedule.run({ id, ...scheduleParams(schedule) }),
    setSuspended: (id: number, suspended: boolean): void => void setSuspended.run(suspended ? 1 : 0, id),
    setFlags: (id: number, flags: number): void => void setFlags.run(flags, id),
    setDeck: (id: number, deckId: number): void => void setDeck.run(deckId, id),

    /** What each deck of a collection may show now, before the daily limits. */
    queues(collectionId: number, now: number, dayEnd: number): SrsDeckQueueRow[] {
      const params = { now, dayEnd, collectionId };
      const counted = (statement: typeof countLearning) => new Map(statement.all(params).map((row) => [row.deck_id, row.count]));
      const [fresh, learning, reviews] = [counted(countNew), counted(countLearning), counted(countReview)];
      return countAll.all(params).map((row) => ({
        deckId: row.deck_id,
        cardCount: row.count,
        newAvailable: fresh.get(row.deck_id) ?? 0,
        learnDue: learning.get(row.deck_id) ?? 0,
        reviewDue: reviews.get(row.deck_id) ?? 0,
      }));
    },
    done: (deckIds: readonly number[], dayStart: number): SrsDeckDoneRow[] =>
      done.all({ dayStart, ids: idsParam(deckIds) }).map((row) => ({ deckId: row.deck_id, newDone: row.new_done, reviewsDone: row.reviews_done })),
    /** The learning card due soonest by `now`, other than `except`. */
    learningDue(deckIds: readonly number[], now: number, except = 0): SrsCardRow | null {
      const row = learningDue.get({ ids: idsParam(deckIds), now, except });
      return row ? cardOf(row) : null;
    },
    /** Review cards due before the day's end, soonest first, read one at a time. */
    *reviewsDue(deckIds: readonly number[], dayEnd: number): Generator<SrsCardRow> {
      for (const row of reviewsDue.iterate({ ids: idsParam(deckIds), dayEnd })) yield cardOf(row);
    },
    /** New cards in the order they were added, read one at a time. */
    *newCards(deckIds: readonly number[]): Generator<SrsCardRow> {
      for (const row of newCards.iterate(idsParam(deckIds))) yield cardOf(row);
    },

    logReview: (log: Omit<SrsReviewLogRow, 'id' | 'tookMs'> & { tookMs?: number }): void =>
      void insertLog.run({ cardId: log.cardId, deckId: log.deckId, rating: log.rating, priorState: log.prior.state, prior: JSON.stringify(log.prior), reviewedAt: log.reviewedAt, tookMs: log.tookMs ?? 0 }),
    lastReview(cardId: number): SrsReviewLogRow | null {
      const row = lastLog.get(cardId);
      return row
        ? { id: row.id, cardId: row.card_id, deckId: row.deck_id, rating: row.rating, prior: readJson(row.prior, storedSchedule, `review ${row.id}`), reviewedAt: row.reviewed_at, tookMs: row.took_ms }
        : null;
    },
    deleteReview: (id: number): void => void deleteLog.run(id),
    ratingsSince: (collectionId: number, since: number): number[] => logsSince.all(collectionId, since).map((row) => row.rating),
    memory: (collectionId: number, now: number) => {
      const row = memory.get({ collectionId, now })!;
      return { total: row.total, dueNow: row.due_now ?? 0, stability: row.stability, difficulty: row.difficulty };
    },
    cardCount: (collectionId: number): number => cardCount.get(collectionId)!.count,
    /** Notes and cards of each note type of a collection. */
    perNoteType: (collectionId: number): Map<number, { notes: number; cards: number }> =>
      new Map(perNoteType.all(collectionId).map((row) => [row.note_type_id, { notes: row.notes, cards: row.cards }])),
    transaction: <T>(run: () => T): T => db.transaction(run)(),
  };
}

export type SrsCardStore = ReturnType<typeof createSrsCardStore>;
