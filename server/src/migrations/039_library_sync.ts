/** The library sync's settings and its link to the cloud store, one row each. */
export default `
  CREATE TABLE IF NOT EXISTS library_sync_config (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    json TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS library_sync_link (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    connected INTEGER NOT NULL DEFAULT 0,
    backend TEXT NOT NULL DEFAULT 'none',
    email TEXT,
    last_sync INTEGER
  );
  INSERT OR IGNORE INTO library_sync_link (id) VALUES (1);
`;
