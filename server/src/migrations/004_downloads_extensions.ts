/** Extensions (catalogue, installed and uploaded packages) and the values of source preferences. */
export default `
  CREATE TABLE extension (
    pkg_name TEXT PRIMARY KEY,
    kind TEXT NOT NULL DEFAULT 'manga',
    name TEXT NOT NULL,
    lang TEXT NOT NULL,
    apk_name TEXT NOT NULL,
    icon_url TEXT,
    is_nsfw INTEGER NOT NULL DEFAULT 0,
    obsolete INTEGER NOT NULL DEFAULT 0,
    installed INTEGER NOT NULL DEFAULT 0,
    installed_version_code INTEGER,
    installed_version_name TEXT,
    version_code INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    repo_id INTEGER,
    repo TEXT,
    repo_name TEXT,
    has_readme INTEGER NOT NULL DEFAULT 0,
    has_changelog INTEGER NOT NULL DEFAULT 0,
    uploaded_file TEXT,
    uploaded_at INTEGER
  );
  INSERT INTO extension (pkg_name, kind, name, lang, apk_name, version_code, version_name, repo_id, repo, repo_name, has_changelog,
      installed, installed_version_code, installed_version_name)
    VALUES
    ('com.zevadud.demo.books', 'manga', 'Demo Books', 'all', 'demo-books-v1.4.2.apk', 14, '1.4.2', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 1, 1, 13, '1.4.1'),
    ('com.zevadud.demo.comics', 'manga', 'Demo Comics', 'en', 'demo-comics-v2.0.0.apk', 20, '2.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, NULL, NULL),
    ('com.zevadud.demo.manga.ja', 'manga', 'デモ漫画', 'ja', 'demo-manga-ja-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, NULL, NULL),
    ('com.zevadud.demo.videos', 'anime', 'Demo Videos', 'en', 'demo-videos-v1.1.0.apk', 11, '1.1.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 1, 11, '1.1.0');

  CREATE TABLE source_preference_value (
    source_id TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (source_id, key)
  );
`;
