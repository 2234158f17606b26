import type { Db } from '../db.ts';
import type { Migration } from './index.ts';

/**
 * The steps a database counted in `user_version` before steps were recorded by name: version N meant the first N of
 * these. Frozen: it says what an old database holds, whatever the list of steps becomes.
 */
export const countedSteps: readonly string[] = [
  '001_library', '002_global_meta', '003_library_details', '004_downloads_extensions', '005_settings_services',
  '016_ocr_results', '017_dictionary', '018_custom_covers', '019_media_libraries', '020_local_imports',
  '021_track_records', '022_extension_catalogue',
];

/** Applies, in list order, each step the database has not recorded; each step and its record commit together. */
export function migrate(db: Db, steps: readonly Migration[]): void {
  db.transaction(() => {
    const recorded = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migration'`).get();
    if (recorded) return;
    db.exec(`CREATE TABLE schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL DEFAULT (unixepoch()))`);
    const counted = db.pragma('user_version', { simple: true }) as number;
    const record = db.prepare('INSERT INTO schema_migration (name) VALUES (?)');
    for (const name of countedSteps.slice(0, counted)) record.run(name);
  })();
  const applied = new Set(db.prepare('SELECT name FROM schema_migration').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migration (name) VALUES (?)');
  for (const step of steps) {
    if (applied.has(step.name)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.name);
    })();
  }
}
