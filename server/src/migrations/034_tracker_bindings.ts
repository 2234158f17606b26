/**
 * What a binding keeps of its entry at the tracker (status, progress, score, dates, the entry's address), and the
 * tracker's own list of entries, which a removal may take out too.
 */
export default `
  ALTER TABLE track_record ADD COLUMN library_id INTEGER;
  ALTER TABLE track_record ADD COLUMN title TEXT NOT NULL DEFAULT '';
  ALTER TABLE track_record ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE track_record ADD COLUMN last_chapter_read REAL NOT NULL DEFAULT 0;
  ALTER TABLE track_record ADD COLUMN total_chapters INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE track_record ADD COLUMN score REAL NOT NULL DEFAULT 0;
  ALTER TABLE track_record ADD COLUMN score_string TEXT NOT NULL DEFAULT '';
  ALTER TABLE track_record ADD COLUMN remote_url TEXT NOT NULL DEFAULT '';
  ALTER TABLE track_record ADD COLUMN start_date INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE track_record ADD COLUMN finish_date INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE tracker_entry (
    tracker_id INTEGER NOT NULL,
    remote_id TEXT NOT NULL,
    PRIMARY KEY (tracker_id, remote_id)
  );
`;
