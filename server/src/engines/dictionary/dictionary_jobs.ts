import fs from 'node:fs';
import type { Db } from '../../db.ts';
import type { ServerLimits } from '../../limits.ts';
import { readDictionaryFile } from '../../services/dictionary_files.ts';
import { writeImportedDictionary } from './dictionary_import.ts';
import type { ImportedDictionary } from './dictionary_import.ts';
import { importEdict } from './edict_import.ts';
import type { ImportProgress } from './edict_import.ts';
import { importKeptEntries, keepEntries, keptEntriesFile, keptOrClaimed, releaseClaim } from './kept_entries.ts';

/**
 * The import work of the dictionaries: one of Debian's files parsed into its
 * contents (in batches, with progress), or an uploaded file read, checked and
 * written in one transaction for a profile. A built-in job with a folder of
 * kept entries copies those parsed from the same bytes, and keeps what it parses.
 */
export type DictionaryJob =
  | { kind: 'builtin'; contentId: number; sourcePath: string; keptIn?: string | null }
  | {
      kind: 'file';
      path: string;
      fileName: string;
      profileId: string;
      language: string;
      sizeBytes: number;
      limits: Pick<ServerLimits, 'archiveEntries' | 'archiveRatio'>;
    };

export type DictionaryJobResult = ImportProgress | ImportedDictionary;

/**
 * Runs a job on the database. `between` runs after each batch of a built-in
 * import (the server's own thread lets requests in there; a worker goes on).
 */
export async function runDictionaryJob(
  db: Db,
  job: DictionaryJob,
  onProgress: (progress: ImportProgress) => void,
  between: () => Promise<void> = async () => {},
): Promise<DictionaryJobResult> {
  if (job.kind === 'file') {
    const dictionary = await readDictionaryFile(job.path, job.fileName, { language: job.language, limits: job.limits });
    try {
      return await writeImportedDictionary(db, dictionary, { profileId: job.profileId, sourcePath: null, sizeBytes: job.sizeBytes, now: () => new Date() });
    } finally {
      await dictionary.close();
    }
  }
  const bytes = await fs.promises.readFile(job.sourcePath);
  const modifiedMs = Math.trunc((await fs.promises.stat(job.sourcePath)).mtimeMs);
  const kept = job.keptIn ? keptEntriesFile(job.keptIn, bytes) : null;
  if (kept && (await keptOrClaimed(kept)) === 'kept') {
    try {
      return await importKeptEntries(db, job.contentId, kept, { path: job.sourcePath, sizeBytes: bytes.length, modifiedMs }, { between, onProgress });
    } catch (error) {
      // A kept file that cannot be read is passed over: the source is parsed as without one (and kept anew).
      console.warn(`[dictionary] the kept entries could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  try {
    const steps = importEdict(db, job.contentId, { path: job.sourcePath, bytes, modifiedMs });
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) {
        if (kept) {
          try {
            keepEntries(db, job.contentId, kept);
          } catch (error) {
            // Kept entries only save the next server some work: this import stands without them.
            console.warn(`[dictionary] the parsed entries could not be kept: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
        return step.value;
      }
      onProgress(step.value);
      await between();
    }
  } finally {
    if (kept) releaseClaim(kept);
  }
}
