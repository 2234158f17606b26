/**
 * What a dictionary archive says about terms besides their senses: how frequent a term is in a frequency list, and
 * where its pitch falls. Each row belongs to a dictionary's contents, like its entries; the contents count both.
 */
export default `
  CREATE TABLE IF NOT EXISTS dictionary_term_meta (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content_id INTEGER NOT NULL,
    term TEXT NOT NULL,
    reading TEXT,
    mode TEXT NOT NULL CHECK (mode IN ('freq', 'pitch')),
    value REAL,
    display TEXT,
    pitches TEXT
  );
  CREATE INDEX IF NOT EXISTS dictionary_term_meta_term ON dictionary_term_meta (term);
  CREATE INDEX IF NOT EXISTS dictionary_term_meta_content ON dictionary_term_meta (content_id);
  ALTER TABLE dictionary_content ADD COLUMN frequency_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE dictionary_content ADD COLUMN pitch_count INTEGER NOT NULL DEFAULT 0;
`;
