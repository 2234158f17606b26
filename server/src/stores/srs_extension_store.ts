/*
 * Keeps extensions in the `srs_extension` table through statements prepared once, when the store
 * is created. Reads go through `fromRow`, which turns a table row into the shape callers get;
 * manifest and configuration stay JSON text both ways, neither parsed nor checked here. The
 * package bytes are written but no read returns them.
 */
import type { Db } from '../db.ts';

export interface SrsExtensionRow {
  readonly id: string;
  /** The manifest's JSON text, as it was checked at install. */
  readonly manifest: string;
  readonly enabled: boolean;
  /** The configuration's JSON text. */
  readonly config: string;
  readonly installedAt: number;
}

interface Row {
  id: string;
  manifest: string;
  enabled: number;
  config: string;
  installed_at: number;
}

/**
 * SQLite has no boolean type, so the flag is kept as a number: 1 reads as true, anything else as
 * false.
 */
const fromRow = (row: Row): SrsExtensionRow => ({ id: row.id, manifest: row.manifest, enabled: row.enabled === 1, config: row.config, installedAt: row.installed_at });

/** The installed flash-card extensions, in the order they were first installed. */
export function createSrsExtensionStore(db: Db) {
  // The id breaks ties, so extensions with the same install time still come in a stable order.
  const all = db.prepare<[], Row>(`SELECT id, manifest, enabled, config, installed_at FROM srs_extension ORDER BY installed_at, id`);
  const one = db.prepare<[string], Row>(`SELECT id, manifest, enabled, config, installed_at FROM srs_extension WHERE id = ?`);
  // The literal 1 means a new extension starts switched on.
  const insert = db.prepare(
    `INSERT INTO srs_extension (id, manifest, package, enabled, config, installed_at) VALUES (@id, @manifest, @package, 1, @config, @installedAt)`,
  );
  // An update keeps whether it was on and what the user configured.
  const replace = db.prepare(`UPDATE srs_extension SET manifest = @manifest, package = @package WHERE id = @id`);
  const setEnabled = db.prepare(`UPDATE srs_extension SET enabled = @enabled WHERE id = @id`);
  const setConfig = db.prepare(`UPDATE srs_extension SET config = @config WHERE id = @id`);
  const remove = db.prepare(`DELETE FROM srs_extension WHERE id = ?`);

  return {
    all: (): SrsExtensionRow[] => all.all().map(fromRow),
    get: (id: string): SrsExtensionRow | null => {
      const row = one.get(id);
      return row ? fromRow(row) : null;
    },
    // `Buffer.from` copies the bytes into the type the driver binds as a blob.
    insert: (id: string, manifest: string, bytes: Uint8Array, config: string, installedAt: number): void =>
      void insert.run({ id, manifest, package: Buffer.from(bytes), config, installedAt }),
    replace: (id: string, manifest: string, bytes: Uint8Array): void => void replace.run({ id, manifest, package: Buffer.from(bytes) }),
    // SQLite counts matched rows, so setting the value it already has still gives true; false
    // means no such id.
    setEnabled: (id: string, enabled: boolean): boolean => setEnabled.run({ id, enabled: enabled ? 1 : 0 }).changes > 0,
    setConfig: (id: string, config: string): boolean => setConfig.run({ id, config }).changes > 0,
    remove: (id: string): boolean => remove.run(id).changes > 0,
  };
}

export type SrsExtensionStore = ReturnType<typeof createSrsExtensionStore>;
