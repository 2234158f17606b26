/** The saved results of the AI-subtitle stand-in, by the source they were made for and the service. */
export default `
  CREATE TABLE IF NOT EXISTS premium_subtitle_result (
    job_key TEXT PRIMARY KEY,
    service_key TEXT NOT NULL,
    source_kind TEXT NOT NULL,
    source_id TEXT NOT NULL,
    source_title TEXT NOT NULL,
    language TEXT NOT NULL,
    srt TEXT NOT NULL,
    vtt TEXT NOT NULL,
    duration_seconds REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS premium_subtitle_result_source ON premium_subtitle_result (source_kind, source_id, service_key, created_at);
`;
