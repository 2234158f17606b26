/**
 * The download queue, kept so that it outlives the server process: its chapters in order with their state and
 * failures, and whether the queue was running.
 */
export default `
  CREATE TABLE download_queue_entry (
    chapter_id INTEGER PRIMARY KEY REFERENCES chapter (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    state TEXT NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    error TEXT,
    error_code TEXT,
    failed_at_ms INTEGER
  );
  CREATE TABLE download_queue_run (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    running INTEGER NOT NULL
  );
`;
