import type { Db } from '../../db.ts';
import { dictionaryTables } from './dictionary_tables.ts';
import { edictLines, parseEdictLine } from './edict_parser.ts';
import type { EdictEntry } from './edict_parser.ts';

/** The name under which the imported EDICT is kept. */
export const edictSourceName = 'edict';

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

/**
 * Parses EDICT into the dictionary's tables, one batch per step: the caller
 * decides what happens between steps (a worker goes straight on, the server's
 * own thread lets requests in). Yields the progress after each batch; the
 * source row is written last, so an import cut short is made again.
 */
export function* importEdict(
  db: Db,
  file: EdictFile,
  { now = () => new Date(), batchSize = importBatchSize }: { now?: () => Date; batchSize?: number } = {},
): Generator<ImportProgress, ImportProgress> {
  const tables = dictionaryTables(db);
  tables.clear(edictSourceName);
  const totalBytes = file.bytes.length;
  let entries = 0;
  let batch: EdictEntry[] = [];
  // Decoded a piece at a time: the whole of a large file as one text would be longer than a text can be.
  for (const { lines, processedBytes } of edictLines(file.bytes)) {
    for (const line of lines) {
      const entry = parseEdictLine(line);
      if (entry) batch.push(entry);
      if (batch.length === batchSize) {
        tables.insertBatch(batch);
        entries += batch.length;
        batch = [];
        yield { processedBytes, totalBytes, entries };
      }
    }
  }
  tables.insertBatch(batch);
  entries += batch.length;
  tables.saveSource({
    name: edictSourceName,
    path: file.path,
    sizeBytes: totalBytes,
    modifiedMs: file.modifiedMs,
    entryCount: entries,
    importedAt: now().toISOString(),
  });
  return { processedBytes: totalBytes, totalBytes, entries };
}
