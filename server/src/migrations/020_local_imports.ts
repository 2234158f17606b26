/** Chapters imported into the local source as archives: the archive the server keeps and its pages in order. */
export default `
  CREATE TABLE IF NOT EXISTS local_chapter_archive (
    chapter_id INTEGER PRIMARY KEY REFERENCES chapter (id) ON DELETE CASCADE,
    manga_id INTEGER NOT NULL REFERENCES manga (id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    pages TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS local_chapter_archive_manga ON local_chapter_archive (manga_id);
`;
