/** Covers the user set for titles, served in place of the title's own cover. */
export default `
  CREATE TABLE IF NOT EXISTS custom_cover (
    manga_id INTEGER PRIMARY KEY REFERENCES manga (id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    updated_at INTEGER NOT NULL
  );
`;
