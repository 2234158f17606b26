/**
 * What a reader keeps of a book besides its place: the passages they marked
 * in a colour, and the time and characters they read, day by day.
 */
export default `
  CREATE TABLE IF NOT EXISTS novel_highlight (
    id INTEGER PRIMARY KEY,
    novel_id TEXT NOT NULL REFERENCES novel(id) ON DELETE CASCADE,
    chapter_index INTEGER NOT NULL,
    start INTEGER NOT NULL,
    length INTEGER NOT NULL,
    text TEXT NOT NULL,
    color TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS novel_highlight_place ON novel_highlight (novel_id, chapter_index, start);
  CREATE TABLE IF NOT EXISTS novel_reading_day (
    novel_id TEXT NOT NULL REFERENCES novel(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    reading_ms INTEGER NOT NULL DEFAULT 0,
    characters INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (novel_id, day)
  );
`;
