/**
 * The trackers a book of the novel library is bound to: one row per binding, with what it keeps of the entry at the
 * tracker, as for manga. A book's bindings go with the book.
 */
export default `
  CREATE TABLE novel_track_record (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    novel_id TEXT NOT NULL REFERENCES novel(id) ON DELETE CASCADE,
    tracker_id INTEGER NOT NULL,
    remote_id TEXT NOT NULL,
    private INTEGER NOT NULL DEFAULT 0,
    library_id INTEGER,
    title TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    last_chapter_read REAL NOT NULL DEFAULT 0,
    total_chapters INTEGER NOT NULL DEFAULT 0,
    score REAL NOT NULL DEFAULT 0,
    score_string TEXT NOT NULL DEFAULT '',
    remote_url TEXT NOT NULL DEFAULT '',
    start_date INTEGER NOT NULL DEFAULT 0,
    finish_date INTEGER NOT NULL DEFAULT 0,
    UNIQUE (novel_id, tracker_id, remote_id)
  );
`;
