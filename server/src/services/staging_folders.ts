import fs from 'node:fs/promises';
import path from 'node:path';

/** A folder beside `target` to fill before it is moved into place, named for this process: "<target>.part-<pid>-<random>". */
export const stagingFolderOf = (target: string) => `${target}.part-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the staging folders of `target` that processes since ended left behind (a server killed while it filled
 * one). A folder of a process that still runs is left: another server may be filling a shared cache right now.
 */
export async function removeLeftStaging(target: string): Promise<void> {
  const folder = path.dirname(target);
  const prefix = `${path.basename(target)}.part-`;
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(/^(\d+)-/.exec(name.slice(prefix.length))?.[1]);
    if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) continue;
    await fs.rm(path.join(folder, name), { recursive: true, force: true });
  }
}
