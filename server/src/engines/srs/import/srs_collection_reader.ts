import type Database from 'better-sqlite3';
import { Rating, createEmptyCard, fsrs, generatorParameters } from 'ts-fsrs';
import type { Card, FSRS, Grade } from 'ts-fsrs';
import type { Db } from '../../../db.ts';
import { anyObject, readJsonOr } from '../../../schemas/json_text.ts';
import { legacyConfigs, legacyDecks, legacyModels } from './srs_package_json.ts';
import { srsDeckPathProblem, srsPathSeparator } from '../srs_decks.ts';
import { srsNewestFsrsParams } from '../srs_fsrs_params.ts';
import type { SrsCardState, SrsFieldConfig, SrsTemplate } from '../srs_types.ts';
import { SrsPackageError } from './srs_package_reader.ts';
import type { SrsCollectionFormat } from './srs_package_reader.ts';
import { srsProto } from './srs_package_proto.ts';
import { openSrsImportDb, srsAdoptUnicase } from './srs_import_db.ts';
import { checkSrsCollectionSchema, srsCollectionLimits, srsReadDeadline } from './srs_collection_schema.ts';
import type { SrsCollectionLimits } from './srs_collection_schema.ts';

const day = 86_400;

/** The staging database: what the package holds, in the engine's terms, keyed by the package's own ids. */
export const srsStagingTables = `
  CREATE TABLE st_deck (src INTEGER PRIMARY KEY, path TEXT NOT NULL, new_per_day INTEGER NOT NULL, reviews_per_day INTEGER NOT NULL,
    retention REAL NOT NULL, max_ivl INTEGER NOT NULL, filtered INTEGER NOT NULL, learn_steps TEXT NOT NULL, relearn_steps TEXT NOT NULL,
    fsrs_params TEXT NOT NULL);
  CREATE TABLE st_note_type (src INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL, fields TEXT NOT NULL, templates TEXT NOT NULL,
    css TEXT NOT NULL, sort_idx INTEGER NOT NULL);
  CREATE TABLE st_note (src INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, type_src INTEGER NOT NULL, fields TEXT NOT NULL, tags TEXT NOT NULL,
    created INTEGER NOT NULL, mod INTEGER NOT NULL);
  CREATE TABLE st_card (src INTEGER PRIMARY KEY, note_src INTEGER NOT NULL, deck_src INTEGER NOT NULL, ord INTEGER NOT NULL, state INTEGER NOT NULL,
    due INTEGER NOT NULL, stability REAL NOT NULL, difficulty REAL NOT NULL, scheduled_days INTEGER NOT NULL, reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL, last_review INTEGER, suspended INTEGER NOT NULL, flags INTEGER NOT NULL, new_position INTEGER NOT NULL, created INTEGER NOT NULL);
  CREATE TABLE st_review (id INTEGER PRIMARY KEY, card_src INTEGER NOT NULL, rating INTEGER NOT NULL, prior_state INTEGER NOT NULL,
    prior TEXT NOT NULL, reviewed_at INTEGER NOT NULL);
  CREATE TABLE st_media (name TEXT PRIMARY KEY, size INTEGER NOT NULL);
`;

interface StagedNoteType {
  name: string;
  kind: 'standard' | 'cloze';
  fields: SrsFieldConfig[];
  templates: SrsTemplate[];
  css: string;
  sortIdx: number;
}
interface StagedConfig {
  newPerDay: number;
  reviewsPerDay: number;
  maxIvl: number;
  retention: number;
  /** Steps in minutes. */
  learnSteps: readonly number[];
  relearnSteps: readonly number[];
  /** The newest trained FSRS parameters of the options; empty for the scheduler's own. */
  fsrsParams: readonly number[];
}
interface StagedDeck {
  path: string;
  filtered: boolean;
  configId: number;
  /** The deck's own daily limits, where it sets them over its options' ones. */
  newLimit?: number | undefined;
  reviewLimit?: number | undefined;
}

const defaultConfig: StagedConfig = { newPerDay: 20, reviewsPerDay: 200, maxIvl: 36_500, retention: 0.9, learnSteps: [1, 10], relearnSteps: [10], fsrsParams: [] };
/** Steps as the scheduler takes them: up to twenty, each from a second to a year, in minutes; else the defaults. */
const stepsOf = (value: unknown, fallback: readonly number[]): readonly number[] => {
  const steps = Array.isArray(value) ? value.map(Number) : [];
  if (steps.length === 0 || steps.length > 20 || !steps.every((step) => Number.isFinite(step) && step >= 1 / 60 && step <= 525_600)) return fallback;
  return steps.map((step) => Math.round(step * 1000) / 1000);
};
const fieldConfig = (name: string, extra: Partial<SrsFieldConfig> = {}): SrsFieldConfig => ({
  name, description: '', font: 'Arial', size: 20, rtl: false, plainText: false, collapse: false, excludeFromSearch: false, ...extra,
});
const clampInt = (value: number, low: number, high: number, fallback: number) => (Number.isFinite(value) && value >= low ? Math.min(high, Math.round(value)) : fallback);
const retentionOf = (value: number) => (Number.isFinite(value) && value >= 0.7 && value <= 0.99 ? value : 0.9);

/** Answers a package database's failures as the package's fault, in words. */
export function srsDamaged(error: unknown): never {
  if (error instanceof SrsPackageError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  throw new SrsPackageError(`The package's collection database is damaged: ${message}.`);
}

/** The package's memory state of a card: "s" and "d" of its data, when both are numbers. */
function memoryOfData(data: string): { stability: number; difficulty: number } | null {
  if (!data.trim().startsWith('{')) return null;
  const parsed = readJsonOr(data, anyObject, {});
  return typeof parsed.s === 'number' && typeof parsed.d === 'number' && parsed.s > 0 ? { stability: parsed.s, difficulty: parsed.d } : null;
}

/** The most answers of one card its memory state is replayed from; a real card has a few hundred at most. */
const srsReplayedAnswers = 10_000;

/** The fields of the current format's deck options that hold the FSRS parameters of versions 4.5, 5 and 6. */
const fsrsParamFields = [3, 5, 6];
const replaySchedulers = new Map<string, FSRS>();
/** The scheduler a card's answers are replayed with: its deck's trained parameters, or the scheduler's own. */
function replaySchedulerFor(params: readonly number[]): FSRS {
  const key = params.join(',');
  let scheduler = replaySchedulers.get(key);
  if (!scheduler) {
    if (replaySchedulers.size > 100) replaySchedulers.clear();
    scheduler = fsrs(generatorParameters({ enable_fuzz: false, enable_short_term: true, ...(params.length > 0 ? { w: [...params] } : {}) }));
    replaySchedulers.set(key, scheduler);
  }
  return scheduler;
}
const grades: readonly Grade[] = [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy];

/**
 * Reads an extracted collection database into the staging database, one
 * stage at a time; `progress` hears each stage's counts.
 */
export class SrsCollectionReader {
  private readonly db: Database.Database;
  private crt = 0;
  private readonly deadline: { check: () => void };
  readonly counts = { notes: 0, cards: 0, reviews: 0 };
  /** Answers in the review history of cards the package does not hold (a collection keeps them after cards are deleted). */
  skippedReviews = 0;
  /** Each deck's trained FSRS parameters, which its cards' memory is replayed with. */
  private readonly fsrsParamsOfDeck = new Map<number, readonly number[]>();

  constructor(file: string, private readonly format: SrsCollectionFormat, private readonly staging: Db, private readonly limits: SrsCollectionLimits = srsCollectionLimits, clock?: () => number) {
    this.deadline = srsReadDeadline(limits.readMs, clock);
    try {
      srsAdoptUnicase(file);
      this.db = openSrsImportDb(file, { readonly: true, fileMustExist: true });
      checkSrsCollectionSchema(this.db, format, limits.rows);
      const row = this.db.prepare<[], { crt: number }>('SELECT crt FROM col LIMIT 1').get();
      if (!row) throw new SrsPackageError('The package\'s collection database has no collection record.');
      this.crt = Number(row.crt) || 0;
      const count = (table: string) => this.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n;
      this.counts = { notes: count('notes'), cards: count('cards'), reviews: count('revlog') };
    } catch (error) {
      srsDamaged(error);
    }
  }

  close(): void {
    this.db.close();
  }

  private legacyCol(): { models: string; decks: string; dconf: string } {
    return this.db.prepare<[], { models: string; decks: string; dconf: string }>('SELECT models, decks, dconf FROM col LIMIT 1').get()!;
  }

  private noteTypes(): Map<number, StagedNoteType> {
    const types = new Map<number, StagedNoteType>();
    if (this.format !== 'anki21b') {
      for (const model of readJsonOr(this.legacyCol().models, legacyModels, [])) {
        types.set(model.id, {
          name: model.name || 'Imported',
          kind: model.type === 1 ? 'cloze' : 'standard',
          fields: model.flds.map((field) => fieldConfig(field.name, { font: field.font || 'Arial', size: field.size || 20, rtl: field.rtl, description: field.description, plainText: field.plainText, collapse: field.collapsed, excludeFromSearch: field.excludeFromSearch })),
          templates: model.tmpls.map((template) => ({ name: template.name, qfmt: template.qfmt, afmt: template.afmt })),
          css: model.css,
          sortIdx: model.sortf,
        });
      }
      return types;
    }
    for (const row of this.db.prepare<[], { id: number; name: string; config: Buffer }>('SELECT id, name, config FROM notetypes ORDER BY id').all()) {
      const config = srsProto.decode('NotetypeConfig', row.config);
      types.set(Number(row.id), { name: row.name || 'Imported', kind: config.kind === 1 ? 'cloze' : 'standard', fields: [], templates: [], css: String(config.css ?? ''), sortIdx: Number(config.sort_field_idx) || 0 });
    }
    for (const row of this.db.prepare<[], { ntid: number; name: string; config: Buffer }>('SELECT ntid, name, config FROM fields ORDER BY ntid, ord').all()) {
      const config = srsProto.decode('FieldConfig', row.config);
      types.get(Number(row.ntid))?.fields.push(
        fieldConfig(row.name, { font: String(config.font_name || 'Arial'), size: Number(config.font_size) || 20, rtl: config.rtl === true, description: String(config.description ?? ''), plainText: config.plain_text === true, collapse: config.collapsed === true, excludeFromSearch: config.exclude_from_search === true }),
      );
    }
    for (const row of this.db.prepare<[], { ntid: number; name: string; config: Buffer }>('SELECT ntid, name, config FROM templates ORDER BY ntid, ord').all()) {
      const config = srsProto.decode('TemplateConfig', row.config);
      types.get(Number(row.ntid))?.templates.push({ name: row.name, qfmt: String(config.q_format ?? ''), afmt: String(config.a_format ?? '') });
    }
    return types;
  }

  private decks(): { decks: Map<number, StagedDeck>; configs: Map<number, StagedConfig> } {
    const decks = new Map<number, StagedDeck>();
    const configs = new Map<number, StagedConfig>();
    if (this.format !== 'anki21b') {
      const col = this.legacyCol();
      for (const deck of readJsonOr(col.decks, legacyDecks, [])) decks.set(deck.id, { path: deck.name, filtered: deck.dyn === 1, configId: deck.conf, newLimit: deck.newLimit, reviewLimit: deck.reviewLimit });
      for (const { id, ...config } of readJsonOr(col.dconf, legacyConfigs, [])) {
        configs.set(id, {
          ...config,
          learnSteps: stepsOf(config.learnSteps, defaultConfig.learnSteps),
          relearnSteps: stepsOf(config.relearnSteps, defaultConfig.relearnSteps),
        });
      }
      return { decks, configs };
    }
    for (const row of this.db.prepare<[], { id: number; name: string; kind: Buffer }>('SELECT id, name, kind FROM decks').all()) {
      const kind = srsProto.decode('DeckKind', row.kind);
      const normal = kind.normal as { config_id?: number; new_limit?: number; review_limit?: number } | undefined;
      decks.set(Number(row.id), {
        path: row.name.split('\x1f').join(srsPathSeparator),
        filtered: kind.kind === 'filtered',
        configId: Number(normal?.config_id) || 1,
        newLimit: normal?.new_limit,
        reviewLimit: normal?.review_limit,
      });
    }
    const given = (value: unknown, fallback: number) => Number(value) || fallback;
    for (const row of this.db.prepare<[], { id: number; config: Buffer }>('SELECT id, config FROM deck_config').all()) {
      const config = srsProto.decode('DeckConfig', row.config);
      // A value of 0 is left out of a record, as any protobuf default: a limit missing from options the desktop program
      // wrote (they always hold their steps or retention) is a limit of none; only a blank record takes the defaults.
      const written = srsProto.present('DeckConfig', row.config).size > 0;
      const limit = (value: unknown, fallback: number) => (written ? Number(value) || 0 : fallback);
      configs.set(Number(row.id), {
        newPerDay: limit(config.new_per_day, defaultConfig.newPerDay),
        reviewsPerDay: limit(config.reviews_per_day, defaultConfig.reviewsPerDay),
        maxIvl: given(config.maximum_review_interval, defaultConfig.maxIvl),
        retention: given(config.desired_retention, defaultConfig.retention),
        learnSteps: stepsOf(config.learn_steps, defaultConfig.learnSteps),
        relearnSteps: stepsOf(config.relearn_steps, defaultConfig.relearnSteps),
        fsrsParams: srsNewestFsrsParams([...srsProto.floatLists(row.config, fsrsParamFields).values()]),
      });
    }
    return { decks, configs };
  }

  /** Note types, decks and their options into the staging database. */
  stageStructure(): void {
    try {
      const insertType = this.staging.prepare('INSERT INTO st_note_type VALUES (?, ?, ?, ?, ?, ?, ?)');
      const types = this.noteTypes();
      const { decks, configs } = this.decks();
      // An older collection lists its note types and decks in its record, not in tables of their own: counted here.
      const most = this.limits.rows.other;
      for (const [what, count] of [['note types', types.size], ['decks', decks.size]] as const) {
        if (count > most) throw new SrsPackageError(`The package's collection has more than ${most.toLocaleString('en')} ${what}; at most ${most.toLocaleString('en')} are taken.`);
      }
      for (const [id, type] of types) {
        const fields = type.fields.length > 0 ? type.fields : [fieldConfig('Front'), fieldConfig('Back')];
        const sortIdx = type.sortIdx >= 0 && type.sortIdx < fields.length ? type.sortIdx : 0;
        insertType.run(id, type.name, type.kind, JSON.stringify(fields), JSON.stringify(type.templates), type.css, sortIdx);
      }
      const insertDeck = this.staging.prepare('INSERT INTO st_deck VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
      for (const [id, deck] of decks) {
        const path = deck.path.split(srsPathSeparator).map((level) => level.trim()).filter((level) => level !== '').join(srsPathSeparator) || 'Imported';
        const problem = srsDeckPathProblem(path);
        if (problem) throw new SrsPackageError(`${problem} The package is refused.`);
        const config = configs.get(deck.configId) ?? defaultConfig;
        const newPerDay = clampInt(deck.newLimit ?? config.newPerDay, 0, 9999, defaultConfig.newPerDay);
        const reviewsPerDay = clampInt(deck.reviewLimit ?? config.reviewsPerDay, 0, 99_999, defaultConfig.reviewsPerDay);
        insertDeck.run(id, path, newPerDay, reviewsPerDay, retentionOf(config.retention), clampInt(config.maxIvl, 1, 36_500, defaultConfig.maxIvl), deck.filtered ? 1 : 0,
          JSON.stringify(config.learnSteps), JSON.stringify(config.relearnSteps), JSON.stringify(config.fsrsParams));
        this.fsrsParamsOfDeck.set(id, config.fsrsParams);
      }
    } catch (error) {
      srsDamaged(error);
    }
  }

  /** The due of a card in the engine's terms: seconds for learning and reviews, 0 for new cards (their position is kept apart). */
  private dueSeconds(type: number, queue: number, due: number): number {
    if (type === 0) return 0;
    if (type === 2 || queue === 3) return this.crt + due * day;
    // Learning steps are kept in seconds; a day number (a day-learning card, or buried) counts days.
    return due > 1_000_000_000 ? due : this.crt + due * day;
  }

  /**
   * Notes and cards into the staging database, each card's memory state from
   * its data, else replayed from its answers; `tick` after every batch.
   */
  stageCards(tick: (done: number) => void): void {
    let answers: IterableIterator<{ cid: number; id: number; ease: number }> | undefined;
    try {
      const insertNote = this.staging.prepare('INSERT OR IGNORE INTO st_note VALUES (?, ?, ?, ?, ?, ?, ?)');
      for (const note of this.db.prepare<[], { id: number; guid: string; mid: number; mod: number; tags: string; flds: string }>('SELECT id, guid, mid, mod, tags, flds FROM notes ORDER BY id').iterate()) {
        this.deadline.check();
        const tags = String(note.tags).split(/\s+/).filter((tag) => tag !== '');
        insertNote.run(note.id, String(note.guid || `note-${note.id}`), note.mid, JSON.stringify(String(note.flds).split('\x1f')), JSON.stringify(tags), Math.floor(Number(note.id) / 1000), Number(note.mod) || 0);
      }
      const history = this.db.prepare<[], { cid: number; id: number; ease: number }>('SELECT cid, id, ease FROM revlog WHERE ease BETWEEN 1 AND 4 ORDER BY cid, id').iterate();
      answers = history;
      let pending = history.next();
      const answersOf = (cardId: number) => {
        let list: { at: number; ease: number }[] = [];
        while (!pending.done && pending.value.cid < cardId) {
          this.deadline.check();
          pending = history.next();
        }
        while (!pending.done && pending.value.cid === cardId) {
          this.deadline.check();
          list.push({ at: Number(pending.value.id), ease: pending.value.ease });
          // A card's memory is replayed from its latest answers only: a history built to be endless stays small.
          if (list.length === 2 * srsReplayedAnswers) list = list.slice(-srsReplayedAnswers);
          pending = history.next();
        }
        return list.length > srsReplayedAnswers ? list.slice(-srsReplayedAnswers) : list;
      };
      const insertCard = this.staging.prepare(`INSERT INTO st_card VALUES (@src, @noteSrc, @deckSrc, @ord, @state, @due, @stability, @difficulty, @scheduledDays, @reps, @lapses,
        @lastReview, @suspended, @flags, @newPosition, @created)`);
      let done = 0;
      const cards = this.db.prepare<[], { id: number; nid: number; did: number; ord: number; type: number; queue: number; due: number; ivl: number; reps: number; lapses: number; odue: number; odid: number; flags: number; data: string }>(
        'SELECT id, nid, did, ord, type, queue, due, ivl, reps, lapses, odue, odid, flags, data FROM cards ORDER BY id',
      );
      for (const card of cards.iterate()) {
        this.deadline.check();
        const home = Number(card.odid) !== 0;
        const due = home && Number(card.odue) !== 0 ? Number(card.odue) : Number(card.due);
        const state = (Number(card.type) >= 0 && Number(card.type) <= 3 ? Number(card.type) : 0) as SrsCardState;
        const history = answersOf(Number(card.id));
        const stored = memoryOfData(String(card.data ?? ''));
        const replayed = stored ? null : replay(history, this.fsrsParamsOfDeck.get(Number(home ? card.odid : card.did)) ?? []);
        const lastAnswer = history.at(-1);
        const ivl = Math.max(0, Number(card.ivl) || 0);
        const dueAt = this.dueSeconds(state, Number(card.queue), due);
        const lastReview = state === 0 ? null : lastAnswer ? Math.floor(lastAnswer.at / 1000) : Math.max(0, dueAt - ivl * day);
        insertCard.run({
          src: card.id,
          noteSrc: card.nid,
          deckSrc: home ? card.odid : card.did,
          ord: Math.max(0, Number(card.ord) || 0),
          state,
          due: dueAt,
          stability: state === 0 ? 0 : (stored?.stability ?? replayed?.stability ?? Math.max(ivl, 0.5)),
          difficulty: state === 0 ? 0 : (stored?.difficulty ?? replayed?.difficulty ?? 5),
          scheduledDays: state === 2 ? ivl : 0,
          reps: Math.max(0, Number(card.reps) || 0),
          lapses: Math.max(0, Number(card.lapses) || 0),
          lastReview,
          suspended: Number(card.queue) === -1 ? 1 : 0,
          flags: (Number(card.flags) || 0) & 7,
          newPosition: state === 0 ? Math.max(0, due) : 0,
          created: Math.floor(Number(card.id) / 1000),
        });
        done += 1;
        if (done % 2000 === 0) tick(done);
      }
      // A package's new positions may be any numbers (a note's id, a count kept across years): the new cards keep
      // their order, numbered from 0 up, so that they follow the collection's own as "New #1", "New #2"….
      this.staging.exec(`
        CREATE TEMP TABLE st_new_rank (src INTEGER PRIMARY KEY, rank INTEGER NOT NULL);
        INSERT INTO st_new_rank SELECT src, ROW_NUMBER() OVER (ORDER BY new_position, src) - 1 FROM st_card WHERE state = 0;
        UPDATE st_card SET new_position = (SELECT rank FROM st_new_rank WHERE st_new_rank.src = st_card.src) WHERE state = 0;
        DROP TABLE st_new_rank;
      `);
      tick(done);
    } catch (error) {
      srsDamaged(error);
    } finally {
      // Answers of cards after the last one are never reached, nor any once the reading is refused: their statement
      // is closed here, not left to keep the connection busy.
      answers?.return?.();
    }
  }

  /** The review log into the staging database, with each answer's state before it. */
  stageReviews(tick: (done: number) => void): void {
    try {
      const insert = this.staging.prepare('INSERT INTO st_review (card_src, rating, prior_state, prior, reviewed_at) VALUES (?, ?, ?, ?, ?)');
      const staged = this.staging.prepare<[number], { src: number }>('SELECT src FROM st_card WHERE src = ?');
      let done = 0;
      let lastCard = -1;
      for (const log of this.db.prepare<[], { cid: number; id: number; ease: number; lastIvl: number; type: number }>('SELECT cid, id, ease, lastIvl, type FROM revlog WHERE ease BETWEEN 1 AND 4 ORDER BY cid, id').iterate()) {
        this.deadline.check();
        if (log.cid !== lastCard && !staged.get(log.cid)) {
          this.skippedReviews += 1;
          continue;
        }
        const first = log.cid !== lastCard;
        lastCard = log.cid;
        const priorState: SrsCardState = first ? 0 : log.type === 1 || log.type === 3 ? 2 : log.type === 2 ? 3 : 1;
        const prior = { state: priorState, due: 0, stability: 0, difficulty: 0, scheduledDays: Math.max(0, Number(log.lastIvl) || 0), learningSteps: 0, reps: 0, lapses: 0, lastReview: null };
        insert.run(log.cid, log.ease, priorState, JSON.stringify(prior), Math.floor(Number(log.id) / 1000));
        done += 1;
        if (done % 5000 === 0) tick(done);
      }
      tick(done);
    } catch (error) {
      srsDamaged(error);
    }
  }
}

/** A card's memory state replayed from its answers with FSRS; none without answers. */
function replay(history: readonly { at: number; ease: number }[], params: readonly number[]): { stability: number; difficulty: number } | null {
  if (history.length === 0) return null;
  const scheduler = replaySchedulerFor(params);
  let card: Card = createEmptyCard(new Date(history[0]!.at));
  for (const answer of history) card = scheduler.next(card, new Date(answer.at), grades[answer.ease - 1]!).card;
  return { stability: card.stability, difficulty: card.difficulty };
}
