import Database from 'better-sqlite3';

/**
 * Why a file is no word-audio database, or null when it is one: SQLite must
 * open it read-only and find at least one table in it.
 */
export function wordAudioDatabaseProblem(file: string): string | null {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const tables = db.prepare(`SELECT count(*) AS count FROM sqlite_master WHERE type = 'table'`).get() as { count: number };
    return tables.count > 0 ? null : 'Selected database is not valid.';
  } catch {
    return 'Selected database is not valid.';
  } finally {
    db?.close();
  }
}

/** The largest clip the server hands out of a word-audio database. */
const clipLimitBytes = 16 * 1024 * 1024;

/** The names a database's columns may carry: the word, its reading, and the audio file's bytes. */
const wordColumns = ['expression', 'term', 'word'];
const readingColumns = ['reading'];
const audioColumns = ['audio', 'data', 'blob'];

/** The media type of an audio file told by its first bytes, or null when they are of no audio format played here. */
export function audioTypeOf(bytes: Buffer): string | null {
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'fLaC') return 'audio/flac';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (ascii(0, 3) === 'ID3' || (bytes.length > 1 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)) return 'audio/mpeg';
  return null;
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * A word's clip from a word-audio database: the first row of a table that
 * has a word column (expression, term or word) and an audio column (audio,
 * data or blob) holding the file's bytes, matched on the word and, where the
 * table keeps readings, preferring the row of the same reading. Null when
 * the database has no such table or word, or the bytes are no audio file.
 * The word only ever reaches SQLite as a bound value.
 */
export function wordAudioClip(file: string, term: string, reading: string): { bytes: Buffer; type: string } | null {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as { name: string }[];
    for (const { name } of tables) {
      const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map((column) => column.name);
      const pick = (names: string[]) => columns.find((column) => names.includes(column.toLowerCase()));
      const word = pick(wordColumns);
      const audio = pick(audioColumns);
      if (word === undefined || audio === undefined) continue;
      const readingColumn = pick(readingColumns);
      const order = readingColumn === undefined ? '' : ` ORDER BY (${quoted(readingColumn)} = ?) DESC`;
      const query = `SELECT ${quoted(audio)} AS audio FROM ${quoted(name)} WHERE ${quoted(word)} = ? AND length(${quoted(audio)}) BETWEEN 1 AND ${clipLimitBytes}${order} LIMIT 1`;
      const row = db.prepare(query).get(...(readingColumn === undefined ? [term] : [term, reading])) as { audio: unknown } | undefined;
      if (!row || !Buffer.isBuffer(row.audio)) continue;
      const type = audioTypeOf(row.audio);
      if (type !== null) return { bytes: row.audio, type };
    }
    return null;
  } catch {
    return null;
  } finally {
    db?.close();
  }
}
