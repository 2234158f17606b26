/**
 * Installed flash-card extensions: the manifest as it was checked, the
 * package's bytes as they came (kept, never run), whether it is on, and its
 * configuration as the user last saved it.
 */
export default `
  CREATE TABLE srs_extension (
    id TEXT PRIMARY KEY,
    manifest TEXT NOT NULL,
    package BLOB NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    config TEXT NOT NULL DEFAULT '{}',
    installed_at INTEGER NOT NULL
  );
`;
