/** Sources and titles. */
export default `
  CREATE TABLE source (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    lang TEXT NOT NULL,
    is_nsfw INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE manga (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    source_id TEXT NOT NULL REFERENCES source(id),
    url TEXT NOT NULL,
    title TEXT NOT NULL,
    author TEXT,
    artist TEXT,
    description TEXT,
    genre TEXT NOT NULL DEFAULT '[]',
    status TEXT NOT NULL DEFAULT 'UNKNOWN',
    in_library INTEGER NOT NULL DEFAULT 0,
    in_library_at INTEGER NOT NULL DEFAULT 0,
    last_fetched_at INTEGER NOT NULL DEFAULT 0
  );
`;
