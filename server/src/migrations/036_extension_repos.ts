/** The manga extension repositories the server learned packages from; the demo catalogue's is the first. */
export default `
  CREATE TABLE IF NOT EXISTS extension_repo (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    meta_url TEXT NOT NULL UNIQUE,
    base_url TEXT NOT NULL
  );
  INSERT OR IGNORE INTO extension_repo (id, type, name, meta_url, base_url) VALUES
    (1, 0, 'Demo repository', 'https://raw.githubusercontent.com/zevadud-demo/extensions/repo/index.min.json',
      'https://raw.githubusercontent.com/zevadud-demo/extensions/repo/');
`;
