import type { Db } from '../../db.ts';
import type { EdictEntry, EdictSense } from './edict_parser.ts';
import { classesOfPartsOfSpeech } from './word_class.ts';
import { z } from 'zod';
import { readJson } from '../../schemas/json_text.ts';

/** An entry as stored: the senses stay JSON until an entry is shown. */
export interface EntryRow {
  id: number;
  contentId: number;
  headword: string;
  reading: string | null;
  classes: number;
  common: number;
  senses: string;
}

/** Debian's files the server installs from: EDICT and its computing terms. */
export type BuiltinKey = 'edict' | 'compdic';

/**
 * A dictionary's contents: one file's entries, made from one of Debian's
 * files (`builtin`) or imported. Complete once its whole file is written; an
 * import cut short never counts.
 */
export interface ContentRow {
  id: number;
  builtin: BuiltinKey | null;
  title: string;
  revision: string;
  language: string;
  format: 'edict' | 'bank';
  sourcePath: string | null;
  sizeBytes: number;
  modifiedMs: number;
  entryCount: number;
  frequencyCount: number;
  pitchCount: number;
  complete: boolean;
}

/** Where a term's pitch falls: the mora after which it drops (0: it never drops). */
export interface PitchAccent {
  position: number;
}

/**
 * A term's row of a frequency or pitch list: frequency rows carry the number they sort by (null when the list gives
 * none) and the text they show; pitch rows the accents of the reading. No reading means any reading of the term.
 */
export type NewTermMeta =
  | { term: string; reading: string | null; mode: 'freq'; value: number | null; display: string }
  | { term: string; reading: string | null; mode: 'pitch'; pitches: PitchAccent[] };

/** A stored frequency or pitch row. */
export interface TermMetaRow {
  contentId: number;
  term: string;
  reading: string | null;
  mode: 'freq' | 'pitch';
  value: number | null;
  display: string | null;
  pitches: string | null;
}

const pitchList: z.ZodType<PitchAccent[]> = z.array(z.object({ position: z.number() }));

export const pitchesOf = (row: TermMetaRow): PitchAccent[] => (row.pitches === null ? [] : readJson(row.pitches, pitchList, `the pitches of ${row.term}`));

/** An entry to write: a term, its reading and senses, whether it is common, and its classes when its file names them. */
export type NewEntry = EdictEntry & { classes?: number };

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

/** The priority tags of dictionaries made from the same word lists, the better first: news1, ichi1, spec1, gai1 … nf01 … */
const priorityTag = /^(news|ichi|spec|gai)([12])$|^nf(\d\d)$/;

/**
 * How common an entry is, as its dictionary marks it: its common mark, and each priority tag of its words (a first
 * list counts more than a second; a frequency band nf01..nf48 the more, the higher it is).
 */
export function entryPriority(row: EntryRow): number {
  let priority = row.common;
  if (!/"(news|ichi|spec|gai)[12]"|"nf\d\d"/.test(row.senses)) return priority;
  for (const tag of new Set(senseList(row).flatMap((sense) => sense.misc))) {
    const match = priorityTag.exec(tag);
    if (!match) continue;
    priority += match[3] !== undefined ? (49 - Math.min(48, Number(match[3]))) / 48 : match[2] === '1' ? 2 : 1;
  }
  return priority;
}

const entryColumns = 'id, content_id AS contentId, headword, reading, classes, common, senses';
const contentColumns =
  'id, builtin, title, revision, language, format, source_path AS sourcePath, size_bytes AS sizeBytes, modified_ms AS modifiedMs, entry_count AS entryCount, frequency_count AS frequencyCount, pitch_count AS pitchCount, complete';

type StoredContent = Omit<ContentRow, 'complete'> & { complete: number };
const contentOf = (row: StoredContent | undefined): ContentRow | null => (row ? { ...row, complete: row.complete === 1 } : null);

/** The key of an entry found by a prefix, as its index orders it: common, its headword's length, the text matched. */
interface PrefixKey {
  id: number;
  common: number;
  length: number;
  text: string;
}

/**
 * The ids of the first entries in the prefix order (common first, shorter headwords, the matched text as SQLite
 * compares it, id), each once, from lists that each hold their first `limit` in that order: an entry matched by both
 * its headword and its reading counts by the earlier.
 */
function firstMatches(found: readonly PrefixKey[], limit: number): number[] {
  const keyed = found.map((key) => ({ key, bytes: Buffer.from(key.text) }));
  keyed.sort((a, b) => b.key.common - a.key.common || a.key.length - b.key.length || Buffer.compare(a.bytes, b.bytes) || a.key.id - b.key.id);
  return [...new Set(keyed.map(({ key }) => key.id))].slice(0, limit);
}

/** Prepared statements over the dictionaries' tables. */
export function dictionaryTables(db: Db) {
  const byHeadword = db.prepare<[string], EntryRow>(`SELECT ${entryColumns} FROM dictionary_entry WHERE headword = ? ORDER BY id`);
  const byHeadwordOrReading = db.prepare<[string, string], EntryRow>(
    `SELECT ${entryColumns} FROM dictionary_entry WHERE headword = ? UNION SELECT ${entryColumns} FROM dictionary_entry WHERE reading = ? ORDER BY id`,
  );
  // For one dictionary, per common or not and per matched column, a range of the column's index: every text that
  // begins with the prefix sorts between it and it followed by the last code point, at each headword length in turn
  // (a headword that begins with the text is at least as long; a reading says nothing of its headword's length).
  // The lengths are walked by the index too and each part reads the index alone, so the statement reads only the
  // keys it may return, at most four times the limit, and returns each entry once, by its earlier key.
  const longest = db.prepare<[number, number], { length: number }>(
    'SELECT length(headword) AS length FROM dictionary_entry WHERE content_id = ? AND common = ? ORDER BY length(headword) DESC LIMIT 1',
  );
  const part = (common: number, column: 'headword' | 'reading') =>
    `SELECT * FROM (SELECT id, common, length(headword) AS length, ${column} AS text FROM dictionary_entry
       WHERE content_id = $content AND common = ${common} AND length(headword) IN (SELECT value FROM json_each($${column}${common}))
         AND ${column} >= $from AND ${column} < $to
       ORDER BY length(headword), ${column} LIMIT $limit)`;
  const parts = [[1, 'headword'], [0, 'headword'], [1, 'reading'], [0, 'reading']] as const;
  const byPrefix = db.prepare<Record<string, string | number>, PrefixKey>(
    `SELECT id, common, length, min(text) AS text FROM (${parts.map(([common, column]) => part(common, column)).join(' UNION ALL ')})
     GROUP BY id ORDER BY common DESC, length, text, id LIMIT $limit`,
  );
  /** The headword lengths from `shortest` to `longest`, as the statement takes them. */
  const lengths = (shortest: number, longest: number) => JSON.stringify(Array.from({ length: Math.max(0, longest - shortest + 1) }, (_, at) => shortest + at));
  const byIds = db.prepare<[string], EntryRow>(`SELECT ${entryColumns} FROM dictionary_entry WHERE id IN (SELECT value FROM json_each(?))`);
  const insert = db.prepare('INSERT INTO dictionary_entry (content_id, headword, reading, classes, common, senses) VALUES (?, ?, ?, ?, ?, ?)');
  const content = db.prepare<[number], StoredContent>(`SELECT ${contentColumns} FROM dictionary_content WHERE id = ?`);
  const builtin = db.prepare<[string], StoredContent>(`SELECT ${contentColumns} FROM dictionary_content WHERE builtin = ?`);
  const byTitle = db.prepare<[string, string], StoredContent>(
    `SELECT ${contentColumns} FROM dictionary_content WHERE builtin IS NULL AND complete = 1 AND title = ? AND revision = ?`,
  );
  const addContent = db.prepare(
    `INSERT INTO dictionary_content (title, revision, language, format, source_path, size_bytes) VALUES ($title, $revision, $language, $format, $sourcePath, $sizeBytes)`,
  );
  const finish = db.prepare(
    `UPDATE dictionary_content SET complete = 1, entry_count = $entryCount, frequency_count = $frequencyCount, pitch_count = $pitchCount, size_bytes = $sizeBytes, modified_ms = $modifiedMs, source_path = $sourcePath, imported_at = $importedAt WHERE id = $id`,
  );
  const unfinish = db.prepare('UPDATE dictionary_content SET complete = 0, entry_count = 0, frequency_count = 0, pitch_count = 0 WHERE id = ?');
  const dropEntryRows = db.prepare('DELETE FROM dictionary_entry WHERE content_id = ?');
  const dropMetaRows = db.prepare('DELETE FROM dictionary_term_meta WHERE content_id = ?');
  const dropEntries = { run: (id: number) => (dropEntryRows.run(id), dropMetaRows.run(id)) };
  const unfinishedImports = db.prepare<[], { id: number }>('SELECT id FROM dictionary_content WHERE builtin IS NULL AND complete = 0');
  const insertMeta = db.prepare('INSERT INTO dictionary_term_meta (content_id, term, reading, mode, value, display, pitches) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const metaOf = db.prepare<{ terms: string; contents: string }, TermMetaRow>(
    `SELECT content_id AS contentId, term, reading, mode, value, display, pitches FROM dictionary_term_meta
     WHERE term IN (SELECT value FROM json_each($terms)) AND content_id IN (SELECT value FROM json_each($contents)) ORDER BY id`,
  );
  const dropContent = db.prepare('DELETE FROM dictionary_content WHERE id = ?');
  const listings = db.prepare<[number], { count: number }>('SELECT count(*) AS count FROM popup_dictionary WHERE content_id = ?');

  return {
    /** Entries written as `term`, or, for a term in kana, also those read so, of every dictionary. */
    find: (term: string, kana: boolean): EntryRow[] => (kana ? byHeadwordOrReading.all(term, term) : byHeadword.all(term)),
    /** The first `limit` entries of the given dictionaries whose headword or reading begins with the prefix, in the prefix order. */
    startingWith: (prefix: string, limit: number, contentIds: readonly number[]): EntryRow[] => {
      const range = { from: prefix, to: `${prefix}\u{10ffff}`, limit };
      const typed = [...prefix].length;
      const found = contentIds.flatMap((content) => {
        const [common, other] = [1, 0].map((common) => longest.get(content, common)?.length ?? 0) as [number, number];
        return byPrefix.all({
          content,
          ...range,
          headword1: lengths(typed, common),
          headword0: lengths(typed, other),
          reading1: lengths(1, common),
          reading0: lengths(1, other),
        });
      });
      const ids = firstMatches(found, limit);
      const rows = new Map(byIds.all(JSON.stringify(ids)).map((row) => [row.id, row]));
      return ids.flatMap((id) => rows.get(id) ?? []);
    },
    content: (id: number): ContentRow | null => contentOf(content.get(id)),
    builtin: (key: BuiltinKey): ContentRow | null => contentOf(builtin.get(key)),
    /** An imported dictionary already complete under this title and revision. */
    importedAs: (title: string, revision: string): ContentRow | null => contentOf(byTitle.get(title, revision)),
    addContent: (row: Pick<ContentRow, 'title' | 'revision' | 'language' | 'format' | 'sourcePath' | 'sizeBytes'>): number =>
      Number(addContent.run(row).lastInsertRowid),
    /** Marks the contents whole; written last, so that a file only partly written is never looked up in. */
    finish: (row: { id: number; entryCount: number; frequencyCount: number; pitchCount: number; sizeBytes: number; modifiedMs: number; sourcePath: string | null; importedAt: string }) => finish.run(row),
    /** Drops the contents' entries; the contents are no longer complete (a built-in one is installed again on use). */
    clear: (id: number) =>
      db.transaction(() => {
        unfinish.run(id);
        dropEntries.run(id);
      })(),
    /**
     * Lets go of contents no listing points at any more: an import's go
     * altogether, Debian's are emptied (and installed again when listed).
     */
    release: (id: number) =>
      db.transaction(() => {
        const row = contentOf(content.get(id));
        if (!row || (listings.get(id)?.count ?? 0) > 0) return;
        dropEntries.run(id);
        if (row.builtin) unfinish.run(id);
        else dropContent.run(id);
      })(),
    /** Imports that never finished (the server stopped on the way): their rows and contents go. */
    dropUnfinishedImports: () =>
      db.transaction(() => {
        for (const { id } of unfinishedImports.all()) {
          dropEntries.run(id);
          dropContent.run(id);
        }
      })(),
    /** The frequency and pitch rows of the given terms in the given contents, in the order they were written. */
    metaFor: (terms: readonly string[], contentIds: readonly number[]): TermMetaRow[] =>
      terms.length === 0 || contentIds.length === 0 ? [] : metaOf.all({ terms: JSON.stringify(terms), contents: JSON.stringify(contentIds) }),
    insertMeta: (contentId: number, rows: readonly NewTermMeta[]) => {
      for (const row of rows) {
        if (row.mode === 'freq') insertMeta.run(contentId, row.term, row.reading, 'freq', row.value, row.display, null);
        else insertMeta.run(contentId, row.term, row.reading, 'pitch', null, null, JSON.stringify(row.pitches));
      }
    },
    insertEntries: (contentId: number, entries: readonly NewEntry[]) => {
      for (const entry of entries) {
        const pos = entry.senses.flatMap((sense) => sense.pos);
        insert.run(contentId, entry.headword, entry.reading, entry.classes ?? classesOfPartsOfSpeech(pos), entry.common ? 1 : 0, JSON.stringify(entry.senses));
      }
    },
  };
}

export type DictionaryTables = ReturnType<typeof dictionaryTables>;
