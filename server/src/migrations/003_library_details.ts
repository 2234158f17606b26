/** Chapters and episodes, categories, per-title and per-source meta, server settings. */
export default `
  ALTER TABLE source ADD COLUMN base_url TEXT;
  ALTER TABLE source ADD COLUMN supports_latest INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE source ADD COLUMN is_configurable INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE source ADD COLUMN ext_pkg_name TEXT;
  ALTER TABLE source ADD COLUMN kind TEXT NOT NULL DEFAULT 'manga';

  ALTER TABLE manga ADD COLUMN kind TEXT NOT NULL DEFAULT 'manga';
  ALTER TABLE manga ADD COLUMN real_url TEXT;
  ALTER TABLE manga ADD COLUMN chapters_last_fetched_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE manga ADD COLUMN cover_hue INTEGER NOT NULL DEFAULT 210;
  CREATE UNIQUE INDEX manga_source_url ON manga (source_id, url);

  CREATE TABLE chapter (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
    source_order INTEGER NOT NULL,
    name TEXT NOT NULL,
    chapter_number REAL NOT NULL,
    scanlator TEXT,
    url TEXT NOT NULL,
    upload_date INTEGER NOT NULL DEFAULT 0,
    fetched_at INTEGER NOT NULL DEFAULT 0,
    page_count INTEGER NOT NULL DEFAULT 0,
    is_read INTEGER NOT NULL DEFAULT 0,
    bookmarked INTEGER NOT NULL DEFAULT 0,
    last_page_read INTEGER NOT NULL DEFAULT 0,
    last_read_at INTEGER NOT NULL DEFAULT 0,
    read_duration INTEGER NOT NULL DEFAULT 0,
    downloaded INTEGER NOT NULL DEFAULT 0,
    UNIQUE (manga_id, source_order)
  );

  CREATE TABLE category (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    ord INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE category_meta (
    category_id INTEGER NOT NULL REFERENCES category(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (category_id, key)
  );
  CREATE TABLE manga_category (
    manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES category(id) ON DELETE CASCADE,
    PRIMARY KEY (manga_id, category_id)
  );
  INSERT INTO category (id, name, ord, is_default) VALUES (0, 'Default', 0, 1);

  CREATE TABLE manga_meta (
    manga_id INTEGER NOT NULL REFERENCES manga(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (manga_id, key)
  );
  CREATE TABLE source_meta (
    source_id TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (source_id, key)
  );
  CREATE TABLE server_setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;
