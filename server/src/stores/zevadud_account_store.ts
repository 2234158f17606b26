/*
 * Keeps two separate things: short-lived login states and the list of mesh devices. A login state
 * is added, given a code by approval, then taken once; the conditions in the SQL enforce that a
 * used state can be neither approved nor taken again, and the change count tells the caller
 * whether the step went through. Device reads turn number flags into booleans, while writes touch
 * either the current device or the others, never both.
 */
import type { Db } from '../db.ts';

export interface MeshDevice {
  deviceId: string;
  name: string;
  platform: string;
  /** Null: the device never said. */
  sharingEnabled: boolean | null;
  online: boolean;
  onLan: boolean;
  isCurrent: boolean;
  lastSeenAt: number;
}

interface DeviceRow {
  device_id: string;
  name: string;
  platform: string;
  sharing_enabled: number | null;
  online: number;
  on_lan: number;
  is_current: number;
  last_seen_at: number;
}

interface StateRow {
  state: string;
  created_at: number;
  code: string | null;
  used_at: number | null;
}

/**
 * `sharing_enabled` is tested for null first, since comparing null with 1 would give false and
 * turn "never said" into "off".
 */
const device = (row: DeviceRow): MeshDevice => ({
  deviceId: row.device_id,
  name: row.name,
  platform: row.platform,
  sharingEnabled: row.sharing_enabled === null ? null : row.sharing_enabled === 1,
  online: row.online === 1,
  onLan: row.on_lan === 1,
  isCurrent: row.is_current === 1,
  lastSeenAt: row.last_seen_at,
});

/** The account's sign-ins under way and the device mesh. */
export function createZevadudAccountStore(db: Db) {
  const insertState = db.prepare('INSERT INTO account_login_state (state, created_at) VALUES (?, ?)');
  const findState = db.prepare<[string], StateRow>('SELECT * FROM account_login_state WHERE state = ?');
  // Until the state is used, a second approval replaces the code.
  const approve = db.prepare('UPDATE account_login_state SET code = ? WHERE state = ? AND used_at IS NULL');
  // Check and write are one statement, so of two takes the first sets `used_at` and the second
  // matches no row, giving 0 changes and false.
  const take = db.prepare('UPDATE account_login_state SET used_at = ? WHERE state = ? AND used_at IS NULL');
  const dropOld = db.prepare('DELETE FROM account_login_state WHERE created_at < ?');
  const devices = db.prepare<[], DeviceRow>('SELECT * FROM device_mesh_device ORDER BY position, device_id');
  const rename = db.prepare('UPDATE device_mesh_device SET name = ? WHERE is_current = 1');
  const share = db.prepare('UPDATE device_mesh_device SET sharing_enabled = ? WHERE is_current = 1');
  // The current device never matches, so asking to remove it gives false.
  const remove = db.prepare('DELETE FROM device_mesh_device WHERE device_id = ? AND is_current = 0');
  return {
    // Old states go first, in the same transaction, so a failed insert also restores them. The
    // bound is exclusive: with `forgetBefore` 1000, a state created at 999 goes and one at 1000
    // stays.
    addLoginState(state: string, at: number, forgetBefore: number): void {
      db.transaction(() => {
        dropOld.run(forgetBefore);
        insertState.run(state, at);
      })();
    },
    loginState(state: string): { createdAt: number; code: string | null; used: boolean } | null {
      const row = findState.get(state);
      return row ? { createdAt: row.created_at, code: row.code, used: row.used_at !== null } : null;
    },
    approveLoginState(state: string, code: string): boolean {
      return approve.run(code, state).changes === 1;
    },
    /** Marks a state used; false when it was already. */
    takeLoginState(state: string, at: number): boolean {
      return take.run(at, state).changes === 1;
    },
    devices(): MeshDevice[] {
      return devices.all().map(device);
    },
    // Does nothing, without an error, when no row is marked current.
    renameCurrent(name: string): void {
      rename.run(name);
    },
    setCurrentSharing(enabled: boolean): void {
      share.run(enabled ? 1 : 0);
    },
    /** False when no other device has that id. */
    removeOther(deviceId: string): boolean {
      return remove.run(deviceId).changes === 1;
    },
  };
}

export type ZevadudAccountStore = ReturnType<typeof createZevadudAccountStore>;
