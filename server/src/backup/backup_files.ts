import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { BadRequest, NotFound } from '../errors.ts';

/** Who made a backup; its file name's prefix says so, so that any reader of the folder can tell. */
export type BackupType = 0 | 1 | 2;
const prefixes: Record<BackupType, string> = { 0: '', 1: 'auto_', 2: 'sched_' };
export const backupExtension = '.zevadudbk';
/** Endings of files this server reads as backups. */
const readableEndings = ['.zevadudbk', '.fennimarkbk', '.proto.gz'];

export function backupTypeOf(id: string): BackupType {
  if (id.startsWith(prefixes[1])) return 1;
  if (id.startsWith(prefixes[2])) return 2;
  return 0;
}

/** A backup's id as a request gives it: a plain name, never a path. */
export function checkedBackupId(id: string): string {
  const trimmed = id.trim();
  if (trimmed === '' || trimmed.length > 200 || /[/\\\0]/.test(trimmed) || trimmed.includes('..')) throw new BadRequest('That is not the name of a backup');
  return trimmed.toLowerCase().endsWith(backupExtension) ? trimmed.slice(0, -backupExtension.length) : trimmed;
}

export function isReadableBackupName(name: string): boolean {
  const lower = name.toLowerCase();
  return readableEndings.some((ending) => lower.endsWith(ending));
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2026-12-28_08-15-04": the stem of a backup made at that time (UTC). */
function stamp(ms: number): string {
  const at = new Date(ms);
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}_${two(at.getUTCHours())}-${two(at.getUTCMinutes())}-${two(at.getUTCSeconds())}`;
}

export interface StoredBackup {
  id: string;
  type: BackupType;
  /** Milliseconds since the epoch. */
  createdAt: number;
  size: number;
}

/** The backups folder of the data folder: `<data>/backups/<id>.zevadudbk`. */
export class BackupFiles {
  readonly folder: string;

  constructor(readonly dataFolder: string) {
    this.folder = path.join(dataFolder, 'backups');
  }

  fileOf(id: string): string {
    return path.join(this.folder, `${checkedBackupId(id)}${backupExtension}`);
  }

  /** A new id of this type for a backup made at `at`: the time, and a count where that time is taken. */
  freshId(type: BackupType, at: number, stem = 'zevadud'): string {
    const base = `${prefixes[type]}${stem}_${stamp(at)}`;
    for (let count = 1; ; count++) {
      const id = count === 1 ? base : `${base}_${count}`;
      if (!fs.existsSync(path.join(this.folder, `${id}${backupExtension}`))) return id;
    }
  }

  /**
   * Keeps the bytes under the id: written beside the folder's files and renamed once whole, so that a server
   * stopped half-way leaves no backup that counts. The file's time is the time the backup was made.
   */
  async write(id: string, bytes: Buffer, at: number): Promise<StoredBackup> {
    await fsp.mkdir(this.folder, { recursive: true });
    const file = this.fileOf(id);
    const partial = path.join(this.folder, `.${randomUUID()}.partial`);
    try {
      const handle = await fsp.open(partial, 'wx');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fsp.utimes(partial, at / 1000, at / 1000);
      await fsp.rename(partial, file);
    } catch (error) {
      await fsp.rm(partial, { force: true });
      throw error;
    }
    return { id: checkedBackupId(id), type: backupTypeOf(id), createdAt: at, size: bytes.length };
  }

  /** Whether a backup of that id is kept. */
  async has(id: string): Promise<boolean> {
    return (await fsp.stat(this.fileOf(id)).catch(() => null))?.isFile() === true;
  }

  async read(id: string): Promise<Buffer> {
    const file = this.fileOf(id);
    try {
      return await fsp.readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new NotFound(`No backup named ${JSON.stringify(checkedBackupId(id))}`);
      throw error;
    }
  }

  /** The backups kept, newest first. */
  async list(): Promise<StoredBackup[]> {
    let names: string[];
    try {
      names = await fsp.readdir(this.folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const backups: StoredBackup[] = [];
    for (const name of names) {
      if (!name.endsWith(backupExtension) || name.startsWith('.')) continue;
      const stat = await fsp.stat(path.join(this.folder, name)).catch(() => null);
      if (!stat?.isFile()) continue;
      const id = name.slice(0, -backupExtension.length);
      backups.push({ id, type: backupTypeOf(id), createdAt: stat.mtimeMs, size: stat.size });
    }
    return backups.sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id));
  }

  async remove(id: string): Promise<boolean> {
    try {
      await fsp.rm(this.fileOf(id));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  /** Leftovers of writes a stopped server did not finish. */
  async sweepPartial(): Promise<void> {
    const names = await fsp.readdir(this.folder).catch(() => [] as string[]);
    await Promise.all(names.filter((name) => name.endsWith('.partial')).map((name) => fsp.rm(path.join(this.folder, name), { force: true })));
  }
}
