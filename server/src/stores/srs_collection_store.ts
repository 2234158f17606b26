/*
 * Stores what an SRS collection is built from: decks, note types and media, together with the
 * collections themselves and a key-value table of settings. Reads go through mappers that rename
 * columns and parse the JSON text columns; writes turn lists back into JSON text. Decks form a
 * tree only through their paths, whose parts are joined by '::', so renaming or deleting a subtree
 * works on path prefixes. Single-row lookups answer null when nothing matches, and `transaction`
 * lets a caller group several calls into one unit.
 */
import type { Db } from '../db.ts';
import { z } from 'zod';
import { readJson, readJsonOr } from '../schemas/json_text.ts';
import { storedFieldConfigs, storedTemplates } from '../schemas/srs.ts';
import type { SrsDeckRow, SrsNoteTypeRow } from '../engines/srs/srs_types.ts';
import { srsFsrsParamsOf } from '../engines/srs/srs_fsrs_params.ts';

/**
 * The two step lists and `fsrs_params` are JSON text here; `deckOf` parses them.
 */
interface DeckRow {
  id: number;
  collection_id: number;
  full_path: string;
  new_per_day: number;
  reviews_per_day: number;
  desired_retention: number;
  max_interval_days: number;
  learn_steps: string;
  relearn_steps: string;
  fsrs_params: string;
}

/**
 * `fields` and `templates` are JSON text here; `noteTypeOf` parses them.
 */
interface NoteTypeRow {
  id: number;
  collection_id: number;
  name: string;
  kind: 'standard' | 'cloze';
  fields: string;
  templates: string;
  css: string;
  sort_field_index: number;
}

export interface SrsCollectionRow {
  id: number;
  name: string;
  createdAt: number;
}

/** Steps in minutes as stored: a JSON list of positive numbers; anything else reads as the defaults. */
function srsStepsOf(json: string, fallback: number[]): number[] {
  // The list is taken or refused as a whole: [1, 0] gives the fallback because 0 is not positive,
  // not [1]. A step may last at most 525600 minutes (365 days) and a list may hold 20 steps. An
  // empty list passes and stays empty.
  const steps = readJsonOr(json, z.array(z.number().positive().max(525_600)).max(20), fallback);
  return steps;
}

/**
 * Damaged scheduling text does not stop a deck from loading: steps fall back to 1 and 10 minutes
 * for learning and 10 for relearning, and parameters that cannot be read or are not accepted
 * become an empty list.
 */
const deckOf = (row: DeckRow): SrsDeckRow => ({
  id: row.id,
  collectionId: row.collection_id,
  fullPath: row.full_path,
  newPerDay: row.new_per_day,
  reviewsPerDay: row.reviews_per_day,
  desiredRetention: row.desired_retention,
  maxIntervalDays: row.max_interval_days,
  learnSteps: srsStepsOf(row.learn_steps, [1, 10]),
  relearnSteps: srsStepsOf(row.relearn_steps, [10]),
  fsrsParams: srsFsrsParamsOf(readJsonOr(row.fsrs_params, z.array(z.number()).max(21), [])) ?? [],
});

/**
 * Unlike a deck's steps, fields and templates have no fallback; the label passed along says which
 * note type and column the text came from.
 */
const noteTypeOf = (row: NoteTypeRow): SrsNoteTypeRow => ({
  id: row.id,
  collectionId: row.collection_id,
  name: row.name,
  kind: row.kind,
  fields: readJson(row.fields, storedFieldConfigs, `note type ${row.id} fields`),
  templates: readJson(row.templates, storedTemplates, `note type ${row.id} templates`),
  css: row.css,
  sortFieldIndex: row.sort_field_index,
});

/** Collections, their decks and note types, media files, and the engine's settings. */
export function createSrsCollectionStore(db: Db) {
  const collections = db.prepare<[], { id: number; name: string; created_at: number }>(`SELECT * FROM srs_collection ORDER BY id`);
  const collection = db.prepare<[number], { id: number; name: string; created_at: number }>(`SELECT * FROM srs_collection WHERE id = ?`);
  const insertCollection = db.prepare(`INSERT INTO srs_collection (name, created_at) VALUES (?, ?)`);
  const deleteCollection = db.prepare(`DELETE FROM srs_collection WHERE id = ?`);
  const setting = db.prepare<[string], { value: string }>(`SELECT value FROM srs_setting WHERE key = ?`);
  const putSetting = db.prepare(`INSERT INTO srs_setting (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
  // A path sorts before any longer path that starts with it, so a parent deck comes ahead of its
  // subdecks. They need not be adjacent, as 'A B' falls between 'A' and 'A::B'.
  const decks = db.prepare<[number], DeckRow>(`SELECT * FROM srs_deck WHERE collection_id = ? ORDER BY full_path, id`);
  const deck = db.prepare<[number], DeckRow>(`SELECT * FROM srs_deck WHERE id = ?`);
  const deckByPath = db.prepare<[number, string], DeckRow>(`SELECT * FROM srs_deck WHERE collection_id = ? AND full_path = ?`);
  // Only the collection and path are given; the limits, steps and parameters start from the
  // table's own column defaults.
  const insertDeck = db.prepare(`INSERT INTO srs_deck (collection_id, full_path) VALUES (?, ?)`);
  // Swaps only the leading part of each path. From 'A' to 'B', the path 'A::C' keeps its text from
  // position 2, '::C', and becomes 'B::C'. 'AB' is left alone because its first three characters
  // are not 'A::'. Comparing with `substr` rather than LIKE keeps '%' and '_' in deck names
  // literal.
  const renameDeck = db.prepare(`UPDATE srs_deck SET full_path = @to || substr(full_path, length(@from) + 1) WHERE collection_id = @collectionId AND (full_path = @from OR substr(full_path, 1, length(@from) + 2) = @from || '::')`);
  // Uses the same subtree test as `renameDeck`, so deleting 'A' takes 'A::C' but not 'AB'.
  const deleteDecks = db.prepare(`DELETE FROM srs_deck WHERE collection_id = @collectionId AND (full_path = @path OR substr(full_path, 1, length(@path) + 2) = @path || '::')`);
  const updateOptions = db.prepare(
    `UPDATE srs_deck SET new_per_day = @newPerDay, reviews_per_day = @reviewsPerDay, desired_retention = @desiredRetention, max_interval_days = @maxIntervalDays WHERE id = @id`,
  );
  const noteTypes = db.prepare<[number], NoteTypeRow>(`SELECT * FROM srs_note_type WHERE collection_id = ? ORDER BY id`);
  const noteType = db.prepare<[number], NoteTypeRow>(`SELECT * FROM srs_note_type WHERE id = ?`);
  const insertNoteType = db.prepare(
    `INSERT INTO srs_note_type (collection_id, name, kind, fields, templates, css, sort_field_index) VALUES (@collectionId, @name, @kind, @fields, @templates, @css, @sortFieldIndex)`,
  );
  const mediaNames = db.prepare<[number], { name: string }>(`SELECT name FROM srs_media WHERE collection_id = ? ORDER BY name`);
  const media = db.prepare<[number, string], { bytes: Buffer }>(`SELECT bytes FROM srs_media WHERE collection_id = ? AND name = ?`);
  // Storing a name again within a collection replaces its bytes; the same name in another
  // collection is a separate file.
  const putMedia = db.prepare(`INSERT INTO srs_media (collection_id, name, bytes) VALUES (?, ?, ?) ON CONFLICT (collection_id, name) DO UPDATE SET bytes = excluded.bytes`);

  const toCollection = (row: { id: number; name: string; created_at: number }): SrsCollectionRow => ({ id: row.id, name: row.name, createdAt: row.created_at });

  return {
    collections: (): SrsCollectionRow[] => collections.all().map(toCollection),
    collection(id: number): SrsCollectionRow | null {
      const row = collection.get(id);
      return row ? toCollection(row) : null;
    },
    // The driver types the row id as number or bigint, hence the conversion.
    createCollection: (name: string, now: number): number => Number(insertCollection.run(name, now).lastInsertRowid),
    // False means that no collection had this id.
    deleteCollection: (id: number): boolean => deleteCollection.run(id).changes > 0,
    // Null means the key has no row; a stored value is returned as plain text, and parsing it is
    // up to the caller.
    setting: (key: string): string | null => setting.get(key)?.value ?? null,
    putSetting: (key: string, value: string): void => void putSetting.run(key, value),

    decks: (collectionId: number): SrsDeckRow[] => decks.all(collectionId).map(deckOf),
    deck(id: number): SrsDeckRow | null {
      const row = deck.get(id);
      return row ? deckOf(row) : null;
    },
    deckByPath(collectionId: number, path: string): SrsDeckRow | null {
      const row = deckByPath.get(collectionId, path);
      return row ? deckOf(row) : null;
    },
    createDeck: (collectionId: number, path: string): number => Number(insertDeck.run(collectionId, path).lastInsertRowid),
    /** Gives a deck and every deck under it the new path in place of the old one. */
    renameDeckTree: (collectionId: number, from: string, to: string): void => void renameDeck.run({ collectionId, from, to }),
    /** Removes a deck and every deck under it, with their cards. */
    deleteDeckTree: (collectionId: number, path: string): void => void deleteDecks.run({ collectionId, path }),
    // Changes only the limits, retention and maximum interval; learning steps and FSRS parameters
    // stay as they are.
    updateDeckOptions: (id: number, options: Pick<SrsDeckRow, 'newPerDay' | 'reviewsPerDay' | 'desiredRetention' | 'maxIntervalDays'>): void =>
      void updateOptions.run({ id, ...options }),

    noteTypes: (collectionId: number): SrsNoteTypeRow[] => noteTypes.all(collectionId).map(noteTypeOf),
    noteType(id: number): SrsNoteTypeRow | null {
      const row = noteType.get(id);
      return row ? noteTypeOf(row) : null;
    },
    // The JSON texts must come after the spread so that they replace the arrays, which SQLite
    // cannot bind as values.
    createNoteType: (type: Omit<SrsNoteTypeRow, 'id'>): number =>
      Number(insertNoteType.run({ ...type, fields: JSON.stringify(type.fields), templates: JSON.stringify(type.templates) }).lastInsertRowid),

    mediaNames: (collectionId: number): string[] => mediaNames.all(collectionId).map((row) => row.name),
    media: (collectionId: number, name: string): Buffer | null => media.get(collectionId, name)?.bytes ?? null,
    putMedia: (collectionId: number, name: string, bytes: Buffer): void => void putMedia.run(collectionId, name, bytes),
    // Returns what `run` returns; if it throws, its writes are rolled back and the error goes on
    // to the caller. `run` has to do its work synchronously, since the commit does not wait for a
    // promise.
    transaction: <T>(run: () => T): T => db.transaction(run)(),
  };
}

export type SrsCollectionStore = ReturnType<typeof createSrsCollectionStore>;
