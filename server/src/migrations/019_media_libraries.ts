/**
 * The video library's own categories (apart from the manga ones) and the
 * novel service: books with their record, progress and chapters, and the
 * novel categories with their sort settings.
 */
export default `
  CREATE TABLE video_category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    ord INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO video_category (id, name, ord, is_default) VALUES (0, 'Default', 0, 1);
  CREATE TABLE video_category_meta (
    category_id INTEGER NOT NULL REFERENCES video_category(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (category_id, key)
  );
  CREATE TABLE anime_category (
    manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES video_category(id) ON DELETE CASCADE,
    PRIMARY KEY (manga_id, category_id)
  );

  CREATE TABLE novel (
    id TEXT PRIMARY KEY,
    record TEXT NOT NULL,
    progress TEXT NOT NULL DEFAULT '{}',
    added_at INTEGER NOT NULL
  );
  CREATE TABLE novel_chapter (
    novel_id TEXT NOT NULL REFERENCES novel(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (novel_id, position)
  );
  CREATE TABLE novel_category (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    ord INTEGER NOT NULL
  );
  CREATE TABLE novel_category_sort (
    category_id TEXT PRIMARY KEY,
    sort_by TEXT,
    sort_desc INTEGER
  );
`;
