/**
 * Each listed dictionary owns its entries: a dictionary's contents (Debian's
 * EDICT and computing-terms files, or an imported file) are one row of
 * `dictionary_content`, whose entries carry its id, and a profile's listing
 * points at the contents it shows. The EDICT already parsed stays; listings
 * that carried no entries (placeholders and files that were only listed)
 * go, since nothing could ever be looked up in them.
 */
export default `
  CREATE TABLE IF NOT EXISTS dictionary_content (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    builtin TEXT UNIQUE,
    title TEXT NOT NULL,
    revision TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL,
    format TEXT NOT NULL,
    source_path TEXT,
    size_bytes INTEGER NOT NULL DEFAULT 0,
    modified_ms INTEGER NOT NULL DEFAULT 0,
    entry_count INTEGER NOT NULL DEFAULT 0,
    complete INTEGER NOT NULL DEFAULT 0,
    imported_at TEXT
  );
  INSERT INTO dictionary_content (builtin, title, language, format, source_path, size_bytes, modified_ms, entry_count, complete, imported_at)
    SELECT 'edict', 'JMdict (English)', 'japanese', 'edict', path, size_bytes, modified_ms, entry_count, 1, imported_at
    FROM dictionary_source WHERE name = 'edict';
  INSERT OR IGNORE INTO dictionary_content (builtin, title, language, format) VALUES
    ('edict', 'JMdict (English)', 'japanese', 'edict'),
    ('compdic', 'Computing terms', 'japanese', 'edict');

  ALTER TABLE dictionary_entry ADD COLUMN content_id INTEGER NOT NULL DEFAULT 0;
  UPDATE dictionary_entry SET content_id = COALESCE((SELECT id FROM dictionary_content WHERE builtin = 'edict' AND complete = 1), 0);
  DELETE FROM dictionary_entry WHERE content_id = 0;
  CREATE INDEX IF NOT EXISTS dictionary_entry_content ON dictionary_entry (content_id);
  DROP TABLE dictionary_source;

  ALTER TABLE popup_dictionary ADD COLUMN content_id INTEGER;
  UPDATE popup_dictionary SET content_id = (SELECT id FROM dictionary_content WHERE builtin = 'edict') WHERE name = 'JMdict (English)';
  DELETE FROM popup_dictionary WHERE content_id IS NULL;
  CREATE INDEX IF NOT EXISTS popup_dictionary_content ON popup_dictionary (content_id);
`;
