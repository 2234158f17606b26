import type { Db } from '../../db.ts';
import { DictionaryFileRefused } from '../../services/dictionary_files.ts';
import type { PreparedDictionary } from '../../services/dictionary_files.ts';
import { createSettingsServicesStore } from '../../stores/settings_services_store.ts';
import { dictionaryTables } from './dictionary_tables.ts';

/** Where an imported dictionary goes: the profile that lists it, and the file it came from. */
export interface ImportTarget {
  profileId: string;
  sourcePath: string | null;
  sizeBytes: number;
  now: () => Date;
}

/** What an import kept: the listing, and how many terms, frequencies and pitch rows its contents hold. */
export interface ImportedDictionary {
  listingId: number;
  title: string;
  entries: number;
  frequencies: number;
  pitches: number;
}

/**
 * Writes a dictionary bank by bank as it is read, and lists it for the
 * profile once all is written: until then its contents are not complete, so
 * nothing looks them up, and an import that fails takes what it wrote with it
 * (one the server stopped is dropped at the next import). A dictionary of the
 * same title and revision that the profile already lists is refused; one that
 * only another profile lists is listed again without a second copy.
 */
export async function writeImportedDictionary(db: Db, dictionary: PreparedDictionary, target: ImportTarget): Promise<ImportedDictionary> {
  const tables = dictionaryTables(db);
  const store = createSettingsServicesStore(db);
  const { title, revision, language } = dictionary;
  const existing = tables.importedAs(title, revision);
  if (existing) {
    if (store.dictionaries(target.profileId).some((row) => row.contentId === existing.id)) {
      throw new DictionaryFileRefused(`"${title}"${revision === '' ? '' : ` (revision ${revision})`} is already installed.`);
    }
    const listingId = store.addDictionary(target.profileId, title, existing.language, existing.sizeBytes, existing.id);
    return { listingId, title, entries: existing.entryCount, frequencies: existing.frequencyCount, pitches: existing.pitchCount };
  }
  tables.dropUnfinishedImports();
  const contentId = tables.addContent({ title, revision, language, format: dictionary.format, sourcePath: target.sourcePath, sizeBytes: target.sizeBytes });
  const counts = { entries: 0, frequencies: 0, pitches: 0 };
  try {
    for await (const batch of dictionary.batches()) {
      db.transaction(() => {
        tables.insertEntries(contentId, batch.entries);
        tables.insertMeta(contentId, batch.meta);
      })();
      counts.entries += batch.entries.length;
      for (const row of batch.meta) counts[row.mode === 'freq' ? 'frequencies' : 'pitches']++;
    }
    return db.transaction((): ImportedDictionary => {
      tables.finish({
        id: contentId,
        entryCount: counts.entries,
        frequencyCount: counts.frequencies,
        pitchCount: counts.pitches,
        sizeBytes: target.sizeBytes,
        modifiedMs: 0,
        sourcePath: target.sourcePath,
        importedAt: target.now().toISOString(),
      });
      return { listingId: store.addDictionary(target.profileId, title, language, target.sizeBytes, contentId), title, ...counts };
    })();
  } catch (error) {
    tables.dropUnfinishedImports();
    throw error;
  }
}
