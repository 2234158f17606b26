/** The trackers a title is bound to: one row per binding, moved or copied when a title changes source. */
export default `
  CREATE TABLE track_record (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
    tracker_id INTEGER NOT NULL,
    remote_id TEXT NOT NULL,
    private INTEGER NOT NULL DEFAULT 0,
    UNIQUE (manga_id, tracker_id, remote_id)
  );
`;
