/** The settings services: pop-up dictionaries per dictionary profile, service values, fonts, the word-audio database. */
export default `
  CREATE TABLE IF NOT EXISTS popup_dictionary (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    profile_id TEXT NOT NULL,
    name TEXT NOT NULL,
    language TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    priority INTEGER NOT NULL,
    size_bytes INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS settings_service_value (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS stored_font (
    name TEXT PRIMARY KEY,
    family TEXT,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS word_audio_db (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    name TEXT NOT NULL,
    path TEXT,
    bytes BLOB,
    size_bytes INTEGER NOT NULL,
    valid INTEGER NOT NULL,
    copied INTEGER NOT NULL
  );
`;
