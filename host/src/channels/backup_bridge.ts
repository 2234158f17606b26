import fs from 'node:fs';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

export interface BackupBridgeDeps {
  /** The server's backups folder (`<data>/server/backups`). */
  backupsDir: string;
  /** Where exported copies go (`<data>/exports`). */
  exportsDir: string;
  /** Whether the host handed this file over to the app (at launch); only those are read back. */
  handedOver: (file: string) => boolean;
  log: (line: string) => void;
}

/** Largest file read back to the app: the server takes no larger backup. */
const readLimitBytes = 64 * 1024 * 1024;
const serverEndings = ['.zevadudbk', '.fennimarkbk', '.proto.gz'];

/** The answer of a backup method: a JSON text, as the app reads it. */
const answer = (succ: boolean, message: string | null = null) => JSON.stringify({ succ, message });

/** A plain file name: no folder parts, no dot names. */
function baseName(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > 255) return null;
  if (/[/\\\0]/.test(value) || value.includes('..') || path.basename(value) !== value) return null;
  return value;
}

/** A name in `folder` like `name` that no file has yet: "x.zevadudbk", then "x (2).zevadudbk" and on. */
function freeName(folder: string, name: string): string {
  const ending = serverEndings.find((item) => name.toLowerCase().endsWith(item)) ?? path.extname(name);
  const stem = name.slice(0, name.length - ending.length);
  for (let count = 1; ; count++) {
    const candidate = count === 1 ? name : `${stem} (${count})${ending}`;
    if (!fs.existsSync(path.join(folder, candidate))) return candidate;
  }
}

/** 1 for the safety backups before a restore ("auto_"), 2 for scheduled ones ("sched_"), else 0. */
function typeOf(name: string): number {
  if (name.startsWith('auto_')) return 1;
  if (name.startsWith('sched_')) return 2;
  return 0;
}

/**
 * The backups of the host command channel, over the server's backups folder: the list ("BACKUP:LIST"),
 * removing ("BACKUP:DELETE") and exporting a copy to the exports folder ("BACKUP:EXPORT"), each by a base name
 * only. This host makes no backups of its own and has no cloud copies: "BACKUP:CREATE" and "BACKUP:DOWNLOAD"
 * are left out, so the app makes backups through the server; it restores no ".zip" or ".vud" backups of the
 * mobile apps. "FILE:READ" gives back the bytes of a file the host handed over at launch, and of no other.
 */
export function backupBridgeMethods(deps: BackupBridgeDeps): ChannelMethods {
  return {
    'BACKUP:LIST': () => {
      let names: string[];
      try {
        names = fs.readdirSync(deps.backupsDir);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        names = [];
      }
      const list = names
        .filter((name) => !name.startsWith('.') && serverEndings.some((ending) => name.toLowerCase().endsWith(ending)))
        .flatMap((name) => {
          const stat = fs.statSync(path.join(deps.backupsDir, name), { throwIfNoEntry: false });
          if (!stat?.isFile()) return [];
          return [{ name, createAt: Math.trunc(stat.mtimeMs / 1000), updateAt: Math.trunc(stat.ctimeMs / 1000), size: stat.size, type: typeOf(name) }];
        })
        .sort((a, b) => b.createAt - a.createAt || b.name.localeCompare(a.name))
        .map((item, index) => ({
          backupId: index + 1,
          ...item,
          cloudBackup: false,
          remoteBackup: false,
          downloaded: true,
          downloadProgress: null,
        }));
      return JSON.stringify({ succ: true, message: null, data: { list } });
    },
    'BACKUP:DELETE': (args) => {
      const name = baseName((args as { name?: unknown } | null)?.name);
      if (name === null) return answer(false, 'BACKUP_FILE_NOT_VALID');
      const file = path.join(deps.backupsDir, name);
      if (!fs.existsSync(file)) return answer(false, 'BACKUP_FILE_NOT_EXIST');
      fs.rmSync(file);
      deps.log(`[backup] removed ${name}`);
      return answer(true);
    },
    'BACKUP:EXPORT': (args) => {
      const name = baseName((args as { name?: unknown } | null)?.name);
      if (name === null) return answer(false, 'BACKUP_FILE_NOT_VALID');
      const file = path.join(deps.backupsDir, name);
      if (!fs.existsSync(file)) return answer(false, 'BACKUP_FILE_NOT_EXIST');
      fs.mkdirSync(deps.exportsDir, { recursive: true });
      const copy = path.join(deps.exportsDir, freeName(deps.exportsDir, name));
      fs.copyFileSync(file, copy, fs.constants.COPYFILE_EXCL);
      deps.log(`[backup] exported ${name} to ${copy}`);
      return answer(true);
    },
    'BACKUP:RESTORE': (args) => {
      const { name, path: given } = (args ?? {}) as { name?: unknown; path?: unknown };
      deps.log(`[backup] no restore of ${String(name || given)} on this host`);
      return answer(false, 'This host cannot restore .zip or .vud backups');
    },
    'FILE:READ': (args) => {
      const given = (args as { path?: unknown } | null)?.path;
      if (typeof given !== 'string' || !deps.handedOver(given)) throw new PlatformFailure('NOT_HANDED_OVER', 'This file was not handed to the app.');
      const stat = fs.statSync(given, { throwIfNoEntry: false });
      if (!stat?.isFile()) throw new PlatformFailure('NOT_FOUND', 'The file is no longer there.');
      if (stat.size > readLimitBytes) throw new PlatformFailure('TOO_LARGE', 'The file is too large.');
      return { name: path.basename(given), base64: fs.readFileSync(given).toString('base64') };
    },
  };
}
