/**
 * Books followed from a novel source: their chapters are listed before their text is fetched, so a chapter's
 * content may be absent (not stored yet), and each chapter keeps the source's own record of it.
 */
export default `
  CREATE TABLE novel_chapter_next (
    novel_id TEXT NOT NULL REFERENCES novel(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT,
    format TEXT NOT NULL DEFAULT 'text',
    readable_length INTEGER,
    source_chapter TEXT,
    PRIMARY KEY (novel_id, position)
  );
  INSERT INTO novel_chapter_next (novel_id, position, title, content, format, readable_length)
    SELECT novel_id, position, title, content, format, readable_length FROM novel_chapter;
  DROP TABLE novel_chapter;
  ALTER TABLE novel_chapter_next RENAME TO novel_chapter;
`;
