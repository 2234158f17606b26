import type { Db } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import { edictLines, parseEdictEntries } from './edict_parser.ts';
import type { EdictEntry } from './edict_parser.ts';

export interface ImportProgress {
  processedBytes: number;
  totalBytes: number;
  entries: number;
}

export interface EdictFile {
  path: string;
  bytes: Uint8Array;
  modifiedMs: number;
}

/** Entries written per transaction: short enough that other writers of the database wait only briefly. */
export const importBatchSize = 4000;

/** The text encoding of an EDICT file: UTF-8 when it reads as UTF-8 throughout, else EDICT's own EUC-JP. */
export function edictEncoding(bytes: Uint8Array): 'utf-8' | 'euc-jp' {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return 'utf-8';
  } catch {
    return 'euc-jp';
  }
}

/** Every entry of an EDICT or EDICT2 text, with how far into the file each piece reaches. */
export function* edictEntries(bytes: Uint8Array): Generator<{ entries: EdictEntry[]; processedBytes: number }> {
  for (const { lines, processedBytes } of edictLines(bytes, edictEncoding(bytes))) {
    yield { entries: lines.flatMap(parseEdictEntries), processedBytes };
  }
}

/**
 * Parses one of Debian's EDICT files into the entries of its contents, one
 * batch per step: the caller decides what happens between steps (a worker
 * goes straight on, the server's own thread lets requests in). Yields the
 * progress after each batch; the contents are marked whole last, so an import
 * cut short is made again.
 */
export function* importEdict(
  db: Db,
  contentId: number,
  file: EdictFile,
  { now = () => new Date(), batchSize = importBatchSize }: { now?: () => Date; batchSize?: number } = {},
): Generator<ImportProgress, ImportProgress> {
  const tables = dictionaryTables(db);
  const write = db.transaction((batch: readonly EdictEntry[]) => tables.insertEntries(contentId, batch));
  tables.clear(contentId);
  const totalBytes = file.bytes.length;
  let entries = 0;
  let batch: EdictEntry[] = [];
  for (const piece of edictEntries(file.bytes)) {
    for (const entry of piece.entries) {
      batch.push(entry);
      if (batch.length === batchSize) {
        write(batch);
        entries += batch.length;
        batch = [];
        yield { processedBytes: piece.processedBytes, totalBytes, entries };
      }
    }
  }
  write(batch);
  entries += batch.length;
  tables.finish({ id: contentId, entryCount: entries, frequencyCount: 0, pitchCount: 0, sizeBytes: totalBytes, modifiedMs: file.modifiedMs, sourcePath: file.path, importedAt: now().toISOString() });
  return { processedBytes: totalBytes, totalBytes, entries };
}
