import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../../db.ts';
import { srsMediaFolder, srsMediaNames, srsSafeMediaName, writeSrsMedia } from '../srs_media_files.ts';

/**
 * A collection's copy as the hosted sync service keeps it: one SQLite file of
 * its decks, note types, notes, cards, review log and stored media rows, and
 * a folder of its media files beside it. Ids are the collection's own; a
 * download gives every row a fresh id above the server's, so copies of other
 * collections never collide.
 */
const hostedSchema = `
  CREATE TABLE hosted.meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE hosted.deck (id INTEGER PRIMARY KEY, full_path TEXT, new_per_day INTEGER, reviews_per_day INTEGER, desired_retention REAL, max_interval_days INTEGER);
  CREATE TABLE hosted.note_type (id INTEGER PRIMARY KEY, name TEXT, kind TEXT, fields TEXT, templates TEXT, css TEXT, sort_field_index INTEGER);
  CREATE TABLE hosted.note (id INTEGER PRIMARY KEY, note_type_id INTEGER, fields TEXT, tags TEXT, created_at INTEGER, updated_at INTEGER, guid TEXT);
  CREATE TABLE hosted.card (id INTEGER PRIMARY KEY, note_id INTEGER, deck_id INTEGER, ord INTEGER, state INTEGER, due INTEGER, stability REAL, difficulty REAL,
    scheduled_days INTEGER, learning_steps INTEGER, reps INTEGER, lapses INTEGER, last_review INTEGER, suspended INTEGER, flags INTEGER, new_position INTEGER, created_at INTEGER);
  CREATE TABLE hosted.review_log (id INTEGER PRIMARY KEY, card_id INTEGER, deck_id INTEGER, rating INTEGER, prior_state INTEGER, prior TEXT, reviewed_at INTEGER);
  CREATE TABLE hosted.media_row (name TEXT PRIMARY KEY, bytes BLOB);
`;
const deckColumns = 'full_path, new_per_day, reviews_per_day, desired_retention, max_interval_days';
const typeColumns = 'name, kind, fields, templates, css, sort_field_index';
const noteColumns = 'fields, tags, created_at, updated_at, guid';
const cardColumns = 'ord, state, due, stability, difficulty, scheduled_days, learning_steps, reps, lapses, last_review, suspended, flags, new_position, created_at';
const logColumns = 'rating, prior_state, prior, reviewed_at';

/** Runs `work` with the copy's file attached as "hosted"; it is detached again whatever happens. */
function withAttached<T>(db: Db, file: string, work: () => T): T {
  db.prepare('ATTACH DATABASE ? AS hosted').run(file);
  try {
    return work();
  } finally {
    db.prepare('DETACH DATABASE hosted').run();
  }
}

/**
 * A fingerprint of everything a sync carries of the collection: it changes
 * with any note, card, answer, deck, note type or media file.
 */
export function srsCollectionFingerprint(db: Db, dataFolder: string, collectionId: number): string {
  const hash = createHash('sha1');
  const feed = (sql: string) => {
    for (const row of db.prepare(sql).raw().iterate(collectionId)) hash.update(JSON.stringify(row));
    hash.update('|');
  };
  feed(`SELECT id, ${deckColumns} FROM srs_deck WHERE collection_id = ? ORDER BY id`);
  feed(`SELECT id, ${typeColumns} FROM srs_note_type WHERE collection_id = ? ORDER BY id`);
  feed(`SELECT id, note_type_id, ${noteColumns} FROM srs_note WHERE collection_id = ? ORDER BY id`);
  feed(`SELECT c.id, c.note_id, c.deck_id, ${cardColumns.split(', ').map((column) => `c.${column}`).join(', ')} FROM srs_card c JOIN srs_note n ON n.id = c.note_id WHERE n.collection_id = ? ORDER BY c.id`);
  feed(`SELECT COUNT(*), COALESCE(MAX(r.id), 0) FROM srs_review_log r JOIN srs_card c ON c.id = r.card_id JOIN srs_note n ON n.id = c.note_id WHERE n.collection_id = ?`);
  feed(`SELECT name, length(bytes) FROM srs_media WHERE collection_id = ? ORDER BY name`);
  for (const name of srsMediaNames(dataFolder, collectionId).sort()) {
    const size = fs.statSync(path.join(srsMediaFolder(dataFolder, collectionId), name), { throwIfNoEntry: false })?.size ?? -1;
    hash.update(`${name}:${size};`);
  }
  return hash.digest('hex');
}

/** The media files of a folder by name and size; none when it does not exist. */
function folderFiles(folder: string): Map<string, number> {
  const files = new Map<string, number>();
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch {
    return files;
  }
  for (const entry of entries) {
    if (entry.isFile() && srsSafeMediaName(entry.name) && !entry.name.startsWith('.')) files.set(entry.name, fs.statSync(path.join(folder, entry.name)).size);
  }
  return files;
}

/** Copies into `to` each file of `from` that it lacks or holds at another size, and removes what `from` does not have; the number copied. */
function mirrorFolder(from: string, to: string, write: (name: string, bytes: Buffer) => void): number {
  const source = folderFiles(from);
  const target = folderFiles(to);
  let copied = 0;
  for (const [name, size] of source) {
    if (target.get(name) === size) continue;
    write(name, fs.readFileSync(path.join(from, name)));
    copied += 1;
  }
  for (const name of target.keys()) if (!source.has(name)) fs.rmSync(path.join(to, name), { force: true });
  return copied;
}

export interface SrsHostedCopyPlace {
  /** The copy's database file. */
  readonly file: string;
  /** The folder of its media files. */
  readonly media: string;
}

/**
 * Writes the collection as the account's copy: into a new file first, which
 * then takes the old one's place, so a server that stops halfway leaves the
 * previous copy whole. Answers the number of media files sent.
 */
export function writeSrsHostedCopy(db: Db, dataFolder: string, collectionId: number, collectionName: string, place: SrsHostedCopyPlace): number {
  fs.mkdirSync(path.dirname(place.file), { recursive: true });
  const partial = `${place.file}.partial`;
  fs.rmSync(partial, { force: true });
  withAttached(db, partial, () => {
    db.exec(hostedSchema);
    db.transaction(() => {
      db.prepare(`INSERT INTO hosted.meta (key, value) VALUES ('name', ?)`).run(collectionName);
      db.prepare(`INSERT INTO hosted.deck SELECT id, ${deckColumns} FROM main.srs_deck WHERE collection_id = ?`).run(collectionId);
      db.prepare(`INSERT INTO hosted.note_type SELECT id, ${typeColumns} FROM main.srs_note_type WHERE collection_id = ?`).run(collectionId);
      db.prepare(`INSERT INTO hosted.note SELECT id, note_type_id, ${noteColumns} FROM main.srs_note WHERE collection_id = ?`).run(collectionId);
      db.prepare(
        `INSERT INTO hosted.card SELECT c.id, c.note_id, c.deck_id, ${cardColumns.split(', ').map((column) => `c.${column}`).join(', ')}
         FROM main.srs_card c JOIN main.srs_note n ON n.id = c.note_id WHERE n.collection_id = ?`,
      ).run(collectionId);
      db.prepare(
        `INSERT INTO hosted.review_log SELECT r.id, r.card_id, r.deck_id, ${logColumns.split(', ').map((column) => `r.${column}`).join(', ')}
         FROM main.srs_review_log r JOIN main.srs_card c ON c.id = r.card_id JOIN main.srs_note n ON n.id = c.note_id WHERE n.collection_id = ?`,
      ).run(collectionId);
      db.prepare(`INSERT INTO hosted.media_row SELECT name, bytes FROM main.srs_media WHERE collection_id = ?`).run(collectionId);
    })();
  });
  fs.renameSync(partial, place.file);
  fs.mkdirSync(place.media, { recursive: true });
  return mirrorFolder(srsMediaFolder(dataFolder, collectionId), place.media, (name, bytes) => {
    fs.writeFileSync(path.join(place.media, `.${name}.partial`), bytes);
    fs.renameSync(path.join(place.media, `.${name}.partial`), path.join(place.media, name));
  });
}

/**
 * Replaces the collection's decks, note types, notes, cards, review log and
 * media by the account's copy, in one transaction: a failure leaves the
 * collection as it was. Answers the number of media files received.
 */
export function restoreSrsHostedCopy(db: Db, dataFolder: string, collectionId: number, place: SrsHostedCopyPlace): number {
  withAttached(db, place.file, () => {
    db.transaction(() => {
      const top = (table: string) => db.prepare<[], { top: number }>(`SELECT COALESCE(MAX(id), 0) AS top FROM main.${table}`).get()!.top;
      const decks = top('srs_deck');
      const types = top('srs_note_type');
      const notes = top('srs_note');
      const cards = top('srs_card');
      db.prepare('DELETE FROM main.srs_note WHERE collection_id = ?').run(collectionId);
      db.prepare('DELETE FROM main.srs_deck WHERE collection_id = ?').run(collectionId);
      db.prepare('DELETE FROM main.srs_note_type WHERE collection_id = ?').run(collectionId);
      db.prepare('DELETE FROM main.srs_media WHERE collection_id = ?').run(collectionId);
      db.prepare(`INSERT INTO main.srs_deck (id, collection_id, ${deckColumns}) SELECT id + ?, ?, ${deckColumns} FROM hosted.deck`).run(decks, collectionId);
      db.prepare(`INSERT INTO main.srs_note_type (id, collection_id, ${typeColumns}) SELECT id + ?, ?, ${typeColumns} FROM hosted.note_type`).run(types, collectionId);
      db.prepare(`INSERT INTO main.srs_note (id, collection_id, note_type_id, ${noteColumns}) SELECT id + ?, ?, note_type_id + ?, ${noteColumns} FROM hosted.note`).run(notes, collectionId, types);
      db.prepare(`INSERT INTO main.srs_card (id, note_id, deck_id, ${cardColumns}) SELECT id + ?, note_id + ?, deck_id + ?, ${cardColumns} FROM hosted.card`).run(cards, notes, decks);
      db.prepare(`INSERT INTO main.srs_review_log (card_id, deck_id, ${logColumns}) SELECT card_id + ?, deck_id + ?, ${logColumns} FROM hosted.review_log ORDER BY id`).run(cards, decks);
      db.prepare('INSERT INTO main.srs_media (collection_id, name, bytes) SELECT ?, name, bytes FROM hosted.media_row').run(collectionId);
    })();
  });
  return mirrorFolder(place.media, srsMediaFolder(dataFolder, collectionId), (name, bytes) => writeSrsMedia(dataFolder, collectionId, name, bytes));
}

/**
 * A media-only sync: each file one side lacks is copied to it, and a file both hold at different sizes goes the
 * way `localWins` says. Nothing is removed on either side (removals travel with collection syncs). `stop` is asked
 * before each file; it ends the sync there, what was copied staying copied. Answers the files moved each way.
 */
export async function mergeSrsHostedMedia(
  dataFolder: string,
  collectionId: number,
  place: SrsHostedCopyPlace,
  { localWins, stop, onFile }: { localWins: boolean; stop: () => void; onFile: (done: number, total: number) => void },
): Promise<{ uploaded: number; downloaded: number }> {
  const localFolder = srsMediaFolder(dataFolder, collectionId);
  const local = folderFiles(localFolder);
  const hosted = folderFiles(place.media);
  const up = [...local].filter(([name, size]) => !hosted.has(name) || (localWins && hosted.get(name) !== size)).map(([name]) => name);
  const down = [...hosted].filter(([name, size]) => !local.has(name) || (!localWins && local.get(name) !== size)).map(([name]) => name);
  const total = up.length + down.length;
  let done = 0;
  fs.mkdirSync(place.media, { recursive: true });
  for (const name of up) {
    stop();
    const bytes = await fs.promises.readFile(path.join(localFolder, name));
    await fs.promises.writeFile(path.join(place.media, `.${name}.partial`), bytes);
    await fs.promises.rename(path.join(place.media, `.${name}.partial`), path.join(place.media, name));
    onFile(++done, total);
  }
  for (const name of down) {
    stop();
    writeSrsMedia(dataFolder, collectionId, name, await fs.promises.readFile(path.join(place.media, name)));
    onFile(++done, total);
  }
  return { uploaded: up.length, downloaded: down.length };
}
