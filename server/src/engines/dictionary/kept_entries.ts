import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import type { ImportProgress } from './edict_import.ts';

/**
 * Entries parsed from one of Debian's files, kept in a database file of their own in a folder shared by several data
 * folders (`ZEVADUD_DICTIONARY_CACHE`, as the browser tests set it for one run), so that another server copies them
 * in place of parsing the same file again. The file's name carries a digest of the bytes it was parsed from. A server
 * that parses claims the file first ("<file>.claim", holding its process id): the others wait for its entries rather
 * than parse the same file at the same time.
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

/** Kept entries copied per transaction: the server's own writes wait for one batch at most. */
export const keptBatchSize = 10_000;

/**
 * Fills the contents with the kept entries, a batch per transaction with `between` run after each (as an import of
 * the source writes its batches), and marks them whole last, as an import of the source does.
 */
export async function importKeptEntries(
  db: Db,
  contentId: number,
  file: string,
  source: { path: string; sizeBytes: number; modifiedMs: number },
  { between = async () => {}, onProgress = () => {}, now = () => new Date(), batchSize = keptBatchSize }: {
    between?: () => Promise<void>;
    onProgress?: (progress: ImportProgress) => void;
    now?: () => Date;
    batchSize?: number;
  } = {},
): Promise<ImportProgress> {
  const tables = dictionaryTables(db);
  db.prepare('ATTACH DATABASE ? AS kept').run(file);
  try {
    const total = db.prepare<[], { count: number; last: number | null }>('SELECT count(*) AS count, max(rowid) AS last FROM kept.entry').get()!;
    const copy = db.prepare<[number, number, number]>(
      'INSERT INTO main.dictionary_entry (content_id, headword, reading, classes, common, senses) SELECT ?, headword, reading, classes, common, senses FROM kept.entry WHERE rowid > ? AND rowid <= ? ORDER BY rowid',
    );
    tables.clear(contentId);
    let entries = 0;
    for (let after = 0; after < (total.last ?? 0); after += batchSize) {
      entries += db.transaction(() => copy.run(contentId, after, after + batchSize).changes)();
      const progress = { processedBytes: Math.round((source.sizeBytes * entries) / Math.max(1, total.count)), totalBytes: source.sizeBytes, entries };
      onProgress(progress);
      await between();
    }
    tables.finish({ id: contentId, entryCount: entries, frequencyCount: 0, pitchCount: 0, sizeBytes: source.sizeBytes, modifiedMs: source.modifiedMs, sourcePath: source.path, importedAt: now().toISOString() });
    return { processedBytes: source.sizeBytes, totalBytes: source.sizeBytes, entries };
  } finally {
    db.exec('DETACH DATABASE kept');
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const claimOf = (file: string) => `${file}.claim`;

/** Claims the parse for this process; false while another process that still runs holds the claim. */
function claim(file: string): boolean {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(claimOf(file), String(process.pid), { flag: 'wx' });
      return true;
    } catch (error) {
      // A folder where no claim can be made: this server parses, as without one.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return true;
    }
    const holder = Number(fs.readFileSync(claimOf(file), { encoding: 'utf8', flag: 'r' }).trim() || Number.NaN);
    if (holder === process.pid) return true;
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) return false;
    // Left by a server that ended before it kept what it parsed.
    fs.rmSync(claimOf(file), { force: true });
  }
  return true;
}

/**
 * "kept" once the entries are kept (waiting while another server parses them, `limitMs` at most), else "claimed":
 * this server is to parse, and releases its claim after.
 */
export async function keptOrClaimed(
  file: string,
  { pollMs = 100, limitMs = 120_000, wait = (ms: number) => sleep(ms) }: { pollMs?: number; limitMs?: number; wait?: (ms: number) => Promise<unknown> } = {},
): Promise<'kept' | 'claimed'> {
  for (let waited = 0; ; waited += pollMs) {
    if (fs.existsSync(file)) return 'kept';
    let claimed: boolean;
    try {
      claimed = claim(file);
    } catch {
      claimed = true;
    }
    if (claimed && fs.existsSync(file)) {
      releaseClaim(file);
      return 'kept';
    }
    if (claimed || waited >= limitMs) return 'claimed';
    await wait(pollMs);
  }
}

/** Lets go of this process's claim on the file, if it holds one. */
export function releaseClaim(file: string): void {
  try {
    if (fs.readFileSync(claimOf(file), 'utf8').trim() === String(process.pid)) fs.rmSync(claimOf(file), { force: true });
  } catch {
    // No claim: nothing to let go of.
  }
}
