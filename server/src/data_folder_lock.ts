import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { readJsonOr } from './schemas/json_text.ts';

/** The lock file: the system holds its lock for as long as the process lives, however it ends. */
const lockFileName = 'server.lock';
/** Who holds the lock, for a host that comes after: the process id and the time it took it. */
export const lockHolderFileName = 'server.pid';

export class DataFolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly holderPid: number | null,
  ) {
    super(`the data folder ${folder} is in use by another server${holderPid === null ? '' : ` (process ${holderPid})`}: stop it first, or choose another folder with --data-dir.`);
  }
}

/**
 * The connections that hold a lock, kept from the garbage collector: a connection it collects is closed, and the
 * lock goes with it, while a caller that dropped its handle still counts on it.
 */
const held = new Set<Database.Database>();

export interface DataFolderLock {
  release(): void;
}

function holderPid(folder: string): number | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(folder, lockHolderFileName), 'utf8');
  } catch {
    return null;
  }
  return readJsonOr(text, z.object({ pid: z.number().int().positive() }), null)?.pid ?? null;
}

/**
 * Takes the data folder for this process, so that no second server works on
 * the same database and files. The lock is SQLite's own exclusive lock on a
 * small file of its own, which the system lets go when the process ends,
 * killed or not: there is no stale lock to clear after a crash. Fails with
 * `DataFolderInUse` when a live server holds it. A server a host started names that host (`hostPid`), so that
 * another host on the folder can tell a server whose host still runs from one whose host is gone.
 */
export function lockDataFolder(folder: string, { hostPid }: { hostPid?: number } = {}): DataFolderLock {
  fs.mkdirSync(folder, { recursive: true });
  const db = new Database(path.join(folder, lockFileName), { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // The lock is what counts, not that its row outlives a power cut: not waited for on the disk as the server starts.
    db.pragma('synchronous = OFF');
    // The first write takes the exclusive lock, and in this locking mode it is kept until the file is closed.
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
    db.transaction(() => {
      db.exec('DELETE FROM holder');
      db.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
    })();
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUse(folder, holderPid(folder));
    throw error;
  }
  held.add(db);
  fs.writeFileSync(path.join(folder, lockHolderFileName), `${JSON.stringify({ pid: process.pid, ...(hostPid ? { hostPid } : {}), since: new Date().toISOString() })}\n`);
  return {
    release() {
      fs.rmSync(path.join(folder, lockHolderFileName), { force: true });
      held.delete(db);
      db.close();
    },
  };
}
