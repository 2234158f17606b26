import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import type { ImportProgress } from './edict_import.ts';

/**
 * Entries parsed from one of Debian's files, kept in a database file of their own in a folder shared by several data
 * folders (`ZEVADUD_DICTIONARY_CACHE`, as the browser tests set it for one run), so that another server copies them
 * in place of parsing the same file again. The file's name carries a digest of the bytes it was parsed from.
 */

/** Raised whenever what an import writes for a file changes, so that entries kept by an older import are not used. */
const keptEntriesVersion = 1;

/** Where the entries parsed from a file of these bytes are kept in the folder. */
export function keptEntriesFile(folder: string, bytes: Uint8Array): string {
  const digest = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  return path.join(folder, `edict-v${keptEntriesVersion}-${digest}.sqlite`);
}

function attached<T>(db: Db, file: string, run: () => T): T {
  db.prepare('ATTACH DATABASE ? AS kept').run(file);
  try {
    return run();
  } finally {
    db.exec('DETACH DATABASE kept');
  }
}

/** Writes the contents' entries, in their order, to the file: whole (made beside it and moved into place) or not at all. */
export function keepEntries(db: Db, contentId: number, file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const part = `${file}.part-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    attached(db, part, () => {
      db.exec('CREATE TABLE kept.entry (headword TEXT NOT NULL, reading TEXT, classes INTEGER NOT NULL, common INTEGER NOT NULL, senses TEXT NOT NULL)');
      db.prepare('INSERT INTO kept.entry SELECT headword, reading, classes, common, senses FROM main.dictionary_entry WHERE content_id = ? ORDER BY id').run(contentId);
    });
    fs.renameSync(part, file);
  } finally {
    fs.rmSync(part, { force: true });
  }
}

/** Fills the contents with the kept entries in one transaction, and marks them whole as an import of the source does. */
export function importKeptEntries(
  db: Db,
  contentId: number,
  file: string,
  source: { path: string; sizeBytes: number; modifiedMs: number },
  now: () => Date = () => new Date(),
): ImportProgress {
  const tables = dictionaryTables(db);
  const entries = attached(db, file, () =>
    db.transaction(() => {
      tables.clear(contentId);
      const written = db
        .prepare('INSERT INTO main.dictionary_entry (content_id, headword, reading, classes, common, senses) SELECT ?, headword, reading, classes, common, senses FROM kept.entry ORDER BY rowid')
        .run(contentId).changes;
      tables.finish({ id: contentId, entryCount: written, frequencyCount: 0, pitchCount: 0, sizeBytes: source.sizeBytes, modifiedMs: source.modifiedMs, sourcePath: source.path, importedAt: now().toISOString() });
      return written;
    })(),
  );
  return { processedBytes: source.sizeBytes, totalBytes: source.sizeBytes, entries };
}
