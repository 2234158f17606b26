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

export interface ImportedDictionary {
  listingId: number;
  title: string;
  entries: number;
}

/**
 * Writes a read dictionary and lists it for the profile, in one transaction:
 * an import cut short (a failure, the server stopped) leaves no entry and no
 * listing. A dictionary of the same title and revision that the profile
 * already lists is refused; one that only another profile lists is listed
 * again without a second copy of its entries.
 */
export function writeImportedDictionary(db: Db, dictionary: PreparedDictionary, target: ImportTarget): ImportedDictionary {
  const tables = dictionaryTables(db);
  const store = createSettingsServicesStore(db);
  return db.transaction((): ImportedDictionary => {
    const { title, revision, language } = dictionary;
    const existing = tables.importedAs(title, revision);
    if (existing) {
      if (store.dictionaries(target.profileId).some((row) => row.contentId === existing.id)) {
        throw new DictionaryFileRefused(`"${title}"${revision === '' ? '' : ` (revision ${revision})`} is already installed.`);
      }
      return { listingId: store.addDictionary(target.profileId, title, existing.language, existing.sizeBytes, existing.id), title, entries: existing.entryCount };
    }
    const contentId = tables.addContent({ title, revision, language, format: dictionary.format, sourcePath: target.sourcePath, sizeBytes: target.sizeBytes });
    tables.insertEntries(contentId, dictionary.entries);
    tables.finish({
      id: contentId,
      entryCount: dictionary.entries.length,
      sizeBytes: target.sizeBytes,
      modifiedMs: 0,
      sourcePath: target.sourcePath,
      importedAt: target.now().toISOString(),
    });
    return { listingId: store.addDictionary(target.profileId, title, language, target.sizeBytes, contentId), title, entries: dictionary.entries.length };
  })();
}
