/** The Japanese-English dictionary, parsed from EDICT once, and the file it was parsed from. */
export default `
  CREATE TABLE IF NOT EXISTS dictionary_entry (
    id INTEGER PRIMARY KEY,
    headword TEXT NOT NULL,
    reading TEXT,
    classes INTEGER NOT NULL,
    common INTEGER NOT NULL,
    senses TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS dictionary_entry_headword ON dictionary_entry (headword);
  CREATE INDEX IF NOT EXISTS dictionary_entry_reading ON dictionary_entry (reading);
  CREATE TABLE IF NOT EXISTS dictionary_source (
    name TEXT PRIMARY KEY,
    path TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    modified_ms INTEGER NOT NULL,
    entry_count INTEGER NOT NULL,
    imported_at TEXT NOT NULL
  );
`;
