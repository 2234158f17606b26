import type Database from 'better-sqlite3';
import type { Db } from '../../../db.ts';
import { readJson } from '../../../schemas/json_text.ts';
import { storedObjects, storedTextList } from './srs_package_json.ts';
import { srsPendingMediaKey } from '../srs_media_files.ts';
import { openSrsImportDb } from './srs_import_db.ts';

/** How a package comes in: a deck package adds to the active collection, a backup replaces it. */
export type SrsImportMode = 'add' | 'replace';

export interface SrsImportResult {
  collectionId: number;
  collectionName: string;
  importedDecks: number;
  importedCards: number;
  /** Notes the collection had, replaced by the package's newer copy. */
  updatedNotes: number;
  /** Notes the collection had in a copy as new as the package's or newer, left as they were. */
  unchangedNotes: number;
}

const activeCollectionKey = 'activeCollection';
const fieldNames = storedObjects(['name']);
const templateTexts = storedObjects(['qfmt', 'afmt']);
const batch = 5000;

/**
 * Rows of a staging table in the order of its key, one at a time: each row is done with before the next is read, so
 * a large package never has more than one of its rows in memory. (The staging database has a connection of its own,
 * so reading it while the server's database is written is safe.)
 */
function rows<T>(staging: Database.Database, table: string, key: string): IterableIterator<T> {
  return staging.prepare<[], T>(`SELECT * FROM ${table} ORDER BY ${key}`).iterate();
}

/** The collection a deck package goes into: the one last chosen, else the first; none when there is none. */
function activeCollection(db: Db): { id: number; name: string } | null {
  const stored = Number(db.prepare<[string], { value: string }>('SELECT value FROM srs_setting WHERE key = ?').get(activeCollectionKey)?.value);
  return (
    db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM srs_collection WHERE id = ?').get(stored) ??
    db.prepare<[], { id: number; name: string }>('SELECT id, name FROM srs_collection ORDER BY id LIMIT 1').get() ??
    null
  );
}

interface KnownType {
  id: number;
  name: string;
  fields: string;
  templates: string;
  source_id: number | null;
}
interface StagedType {
  src: number;
  name: string;
  kind: string;
  fields: string;
  templates: string;
  css: string;
  sort_idx: number;
}

const fieldList = (fields: string) => JSON.stringify(readJson(fields, fieldNames, 'note type fields').map((field) => field.name));
const templateList = (templates: string) => JSON.stringify(readJson(templates, templateTexts, 'note type templates').map((template) => [template.qfmt, template.afmt]));

/**
 * The collection's note type that a package's is: the one imported from it before (the same id in the package) while
 * its fields are still the same, else one of the same name, fields and templates.
 */
function sameNoteType(known: readonly KnownType[], staged: StagedType): KnownType | undefined {
  const fields = fieldList(staged.fields);
  const byId = known.find((candidate) => candidate.source_id === staged.src && fieldList(candidate.fields) === fields);
  if (byId) return byId;
  const templates = templateList(staged.templates);
  return known.find((candidate) => candidate.name === staged.name && fieldList(candidate.fields) === fields && templateList(candidate.templates) === templates);
}

/** `name`, or when the collection has a note type of that name, the first of "name (2)", "name (3)"… it has not. */
function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let number = 2; ; number++) if (!taken.has(`${name} (${number})`)) return `${name} (${number})`;
}

/**
 * Moves the staging database into the server's in one transaction, so a
 * failure anywhere leaves every collection as it was. A deck package adds to
 * the active collection (a new one named `newName` when there is none): decks
 * by path, note types that it took from the package before or that match by
 * name, fields and templates (another of a name in use is given a free one), and notes by
 * guid, a known one updated only when the package's copy is newer and its
 * cards never added twice. A backup empties the active collection first.
 */
export interface SrsCommitOptions {
  mode: SrsImportMode;
  /** The name of a collection made for the package. */
  newName: string;
  nowSeconds: number;
  /** The import's media, still to be moved in: recorded with the collection, so that a server ending in between finishes the move at its next start. */
  pendingMedia: { staged: string; replace: boolean };
}

export function commitSrsStaging(db: Db, stagingFile: string, { mode, newName, nowSeconds, pendingMedia }: SrsCommitOptions, tick: (done: number) => void): SrsImportResult {
  const staging = openSrsImportDb(stagingFile, { readonly: true, fileMustExist: true });
  try {
    return db.transaction(() => {
      const existing = activeCollection(db);
      const collectionId = existing?.id ?? Number(db.prepare('INSERT INTO srs_collection (name, created_at) VALUES (?, ?)').run(newName, nowSeconds).lastInsertRowid);
      const collectionName = existing?.name ?? newName;
      if (existing && mode === 'replace') {
        db.prepare('DELETE FROM srs_note WHERE collection_id = ?').run(collectionId);
        db.prepare('DELETE FROM srs_deck WHERE collection_id = ?').run(collectionId);
        db.prepare('DELETE FROM srs_note_type WHERE collection_id = ?').run(collectionId);
      }
      const setting = db.prepare(`INSERT INTO srs_setting (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
      setting.run(activeCollectionKey, String(collectionId));
      setting.run(srsPendingMediaKey, JSON.stringify({ collectionId, ...pendingMedia }));

      // Decks: a filtered deck's cards went home; an empty "Default" is the format's own and is left out.
      const used = new Set(staging.prepare<[], { deck_src: number }>('SELECT DISTINCT deck_src FROM st_card').all().map((row) => row.deck_src));
      const deckIds = new Map<number, number>();
      const findDeck = db.prepare<[number, string], { id: number }>('SELECT id FROM srs_deck WHERE collection_id = ? AND full_path = ?');
      const insertDeck = db.prepare(
        `INSERT INTO srs_deck (collection_id, full_path, new_per_day, reviews_per_day, desired_retention, max_interval_days, learn_steps, relearn_steps, fsrs_params)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      let fallbackDeck: number | null = null;
      type StagedDeck = { src: number; path: string; new_per_day: number; reviews_per_day: number; retention: number; max_ivl: number; filtered: number; learn_steps: string; relearn_steps: string; fsrs_params: string };
      for (const deck of staging.prepare<[], StagedDeck>('SELECT * FROM st_deck ORDER BY path').all()) {
        if (deck.filtered === 1 || (deck.path === 'Default' && !used.has(deck.src))) continue;
        const id = findDeck.get(collectionId, deck.path)?.id
          ?? Number(insertDeck.run(collectionId, deck.path, deck.new_per_day, deck.reviews_per_day, deck.retention, deck.max_ivl, deck.learn_steps, deck.relearn_steps, deck.fsrs_params).lastInsertRowid);
        deckIds.set(deck.src, id);
      }
      const deckFor = (src: number): number => {
        const id = deckIds.get(src);
        if (id !== undefined) return id;
        fallbackDeck ??= findDeck.get(collectionId, 'Default')?.id ?? Number(insertDeck.run(collectionId, 'Default', 20, 200, 0.9, 36_500, '[1,10]', '[10]', '[]').lastInsertRowid);
        deckIds.set(src, fallbackDeck);
        return fallbackDeck;
      };

      // Note types: the collection's own serves for a package's that it came from, or that is the same; only those
      // the package's notes use are brought in by a deck package.
      const typeIds = new Map<number, number>();
      const current = db.prepare<[number], KnownType>('SELECT id, name, fields, templates, source_id FROM srs_note_type WHERE collection_id = ?').all(collectionId);
      const insertType = db.prepare('INSERT INTO srs_note_type (collection_id, name, kind, fields, templates, css, sort_field_index, source_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
      const recordSource = db.prepare('UPDATE srs_note_type SET source_id = ? WHERE id = ? AND source_id IS NULL');
      const usedTypes = new Set(staging.prepare<[], { type_src: number }>('SELECT DISTINCT type_src FROM st_note').all().map((row) => row.type_src));
      for (const type of staging.prepare<[], StagedType>('SELECT * FROM st_note_type ORDER BY src').all()) {
        if (mode === 'add' && !usedTypes.has(type.src)) continue;
        const match = sameNoteType(current, type);
        if (match) {
          recordSource.run(type.src, match.id);
          typeIds.set(type.src, match.id);
          continue;
        }
        const name = freeName(type.name, new Set(current.map((known) => known.name)));
        const id = Number(insertType.run(collectionId, name, type.kind === 'cloze' ? 'cloze' : 'standard', type.fields, type.templates, type.css, type.sort_idx, type.src).lastInsertRowid);
        current.push({ id, name, fields: type.fields, templates: type.templates, source_id: type.src });
        typeIds.set(type.src, id);
      }

      // Notes by guid.
      const newNotes = new Map<number, number>();
      let updatedNotes = 0;
      let unchangedNotes = 0;
      const known = db.prepare<[number, string], { id: number; updated_at: number }>('SELECT id, updated_at FROM srs_note WHERE collection_id = ? AND guid = ?');
      const update = db.prepare('UPDATE srs_note SET fields = ?, tags = ?, updated_at = ? WHERE id = ?');
      const insertNote = db.prepare('INSERT INTO srs_note (collection_id, note_type_id, fields, tags, created_at, updated_at, guid) VALUES (?, ?, ?, ?, ?, ?, ?)');
      for (const note of rows<{ src: number; guid: string; type_src: number; fields: string; tags: string; created: number; mod: number }>(staging, 'st_note', 'src')) {
        const type = typeIds.get(note.type_src);
        if (type === undefined) continue;
        readJson(note.fields, storedTextList, `note ${note.src} fields`);
        const found = known.get(collectionId, note.guid);
        if (found) {
          if (note.mod > found.updated_at) {
            update.run(note.fields, note.tags, note.mod, found.id);
            updatedNotes += 1;
          } else unchangedNotes += 1;
          continue;
        }
        newNotes.set(note.src, Number(insertNote.run(collectionId, type, note.fields, note.tags, note.created, note.mod, note.guid).lastInsertRowid));
      }

      // Cards of the notes that are new, new cards after the collection's own.
      const firstPosition = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(new_position), 0) + 1 AS next FROM srs_card').get()!.next;
      const cardIds = new Map<number, { id: number; deck: number }>();
      const insertCard = db.prepare(
        `INSERT INTO srs_card (note_id, deck_id, ord, state, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, last_review, suspended, flags, new_position, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
      );
      type StagedCard = { src: number; note_src: number; deck_src: number; ord: number; state: number; due: number; stability: number; difficulty: number; scheduled_days: number; reps: number; lapses: number; last_review: number | null; suspended: number; flags: number; new_position: number; created: number };
      let done = 0;
      for (const card of rows<StagedCard>(staging, 'st_card', 'src')) {
        const note = newNotes.get(card.note_src);
        if (note === undefined) continue;
        const deck = deckFor(card.deck_src);
        const id = Number(
          insertCard.run(note, deck, card.ord, card.state, card.due, card.stability, card.difficulty, card.scheduled_days, card.reps, card.lapses, card.last_review, card.suspended, card.flags, firstPosition + card.new_position, card.created).lastInsertRowid,
        );
        cardIds.set(card.src, { id, deck });
        done += 1;
        if (done % batch === 0) tick(done);
      }

      const insertLog = db.prepare('INSERT INTO srs_review_log (card_id, deck_id, rating, prior_state, prior, reviewed_at) VALUES (?, ?, ?, ?, ?, ?)');
      for (const log of rows<{ card_src: number; rating: number; prior_state: number; prior: string; reviewed_at: number }>(staging, 'st_review', 'id')) {
        const card = cardIds.get(log.card_src);
        if (card) insertLog.run(card.id, card.deck, log.rating, log.prior_state, log.prior, log.reviewed_at);
      }
      tick(done);
      return { collectionId, collectionName, importedDecks: new Set(deckIds.values()).size, importedCards: cardIds.size, updatedNotes, unchangedNotes };
    }).immediate();
  } finally {
    staging.close();
  }
}
