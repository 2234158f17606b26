import type { Db } from '../../db.ts';
import type { EdictEntry, EdictSense } from './edict_parser.ts';
import { classesOfPartsOfSpeech } from './word_class.ts';
import { z } from 'zod';
import { readJson } from '../../schemas/json_text.ts';

/** An entry as stored: the senses stay JSON until an entry is shown. */
export interface EntryRow {
  id: number;
  headword: string;
  reading: string | null;
  classes: number;
  common: number;
  senses: string;
}

/** The file an import was made from: the same file is never parsed twice. */
export interface SourceRow {
  name: string;
  path: string;
  sizeBytes: number;
  modifiedMs: number;
  entryCount: number;
  importedAt: string;
}

const senses: z.ZodType<EdictSense[]> = z.array(z.object({ pos: z.array(z.string()), misc: z.array(z.string()), glosses: z.array(z.string()) }));

export const senseList = (row: EntryRow): EdictSense[] => readJson(row.senses, senses, `the senses of dictionary entry ${row.id}`);

/**
 * The entry's word as it is usually written: its kana when its main sense is
 * marked "usually written in kana" (uk), else its headword.
 */
export function usualForm(row: EntryRow): string {
  if (row.reading === null || !row.senses.includes('"uk"')) return row.headword;
  return senseList(row)[0]?.misc.includes('uk') ? row.reading : row.headword;
}

const entryColumns = 'id, headword, reading, classes, common, senses';

/** Prepared statements over the dictionary's tables. */
export function dictionaryTables(db: Db) {
  const byHeadword = db.prepare<[string], EntryRow>(`SELECT ${entryColumns} FROM dictionary_entry WHERE headword = ? ORDER BY id`);
  const byHeadwordOrReading = db.prepare<[string, string], EntryRow>(
    `SELECT ${entryColumns} FROM dictionary_entry WHERE headword = ? UNION SELECT ${entryColumns} FROM dictionary_entry WHERE reading = ? ORDER BY id`,
  );
  // Ranges on the indexed columns: every text that begins with the prefix sorts between it and it + U+FFFF.
  const byPrefix = db.prepare<{ from: string; to: string; limit: number }, EntryRow>(
    `SELECT ${entryColumns} FROM (
       SELECT ${entryColumns} FROM dictionary_entry WHERE headword >= $from AND headword < $to
       UNION SELECT ${entryColumns} FROM dictionary_entry WHERE reading >= $from AND reading < $to
     ) ORDER BY common DESC, length(headword), id LIMIT $limit`,
  );
  const insert = db.prepare('INSERT INTO dictionary_entry (headword, reading, classes, common, senses) VALUES (?, ?, ?, ?, ?)');
  const source = db.prepare<[string], SourceRow>(
    'SELECT name, path, size_bytes AS sizeBytes, modified_ms AS modifiedMs, entry_count AS entryCount, imported_at AS importedAt FROM dictionary_source WHERE name = ?',
  );
  const saveSource = db.prepare(
    'INSERT OR REPLACE INTO dictionary_source (name, path, size_bytes, modified_ms, entry_count, imported_at) VALUES ($name, $path, $sizeBytes, $modifiedMs, $entryCount, $importedAt)',
  );

  return {
    /** Entries written as `term`, or, for a term in kana, also those read so. */
    find: (term: string, kana: boolean): EntryRow[] => (kana ? byHeadwordOrReading.all(term, term) : byHeadword.all(term)),
    startingWith: (prefix: string, limit: number): EntryRow[] => byPrefix.all({ from: prefix, to: `${prefix}\uffff`, limit }),
    source: (name: string): SourceRow | null => source.get(name) ?? null,
    /** Empties the dictionary; its source is forgotten first, so a half-made import never counts as done. */
    clear: (name: string) =>
      db.transaction(() => {
        db.prepare('DELETE FROM dictionary_source WHERE name = ?').run(name);
        db.prepare('DELETE FROM dictionary_entry').run();
      })(),
    insertBatch: db.transaction((entries: readonly EdictEntry[]) => {
      for (const entry of entries) {
        const pos = entry.senses.flatMap((sense) => sense.pos);
        insert.run(entry.headword, entry.reading, classesOfPartsOfSpeech(pos), entry.common ? 1 : 0, JSON.stringify(entry.senses));
      }
    }),
    saveSource: (row: SourceRow) => saveSource.run(row),
  };
}

export type DictionaryTables = ReturnType<typeof dictionaryTables>;
