import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** The file in which the server that holds its data folder writes its process id. */
const holderFileName = 'server.pid';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id of the server that says it holds the data folder, when that process still runs. */
export function liveHolderOf(serverDataDir: string): number | null {
  try {
    const pid = Number((JSON.parse(fs.readFileSync(path.join(serverDataDir, holderFileName), 'utf8')) as { pid?: unknown }).pid);
    return Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Whether the process is this host's server program on this data folder, by
 * its command line; where the system does not show command lines, it is not
 * taken for one (and then left alone: the new server says the folder is in use).
 */
function isServerOf(pid: number, entries: readonly string[], serverDataDir: string): boolean {
  let args: string[];
  try {
    args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return false;
  }
  const dataDir = args[args.indexOf('--data-dir') + 1];
  return entries.some((entry) => args.includes(entry)) && dataDir !== undefined && path.resolve(dataDir) === path.resolve(serverDataDir);
}

async function ended(pid: number, withinMs: number): Promise<boolean> {
  for (let waited = 0; waited < withinMs; waited += 100) {
    if (!alive(pid)) return true;
    await sleep(100);
  }
  return !alive(pid);
}

/**
 * Stops a server that an earlier host left running on this data folder
 * (a host that was killed before it could stop its server), so that the new
 * one can take the folder; says what it did. A process that holds the folder
 * but is not this host's server program is left alone.
 */
export async function stopOrphanServer(serverDataDir: string, entries: readonly string[], log: (line: string) => void): Promise<void> {
  const pid = liveHolderOf(serverDataDir);
  if (pid === null) return;
  if (!isServerOf(pid, entries, serverDataDir)) {
    log(`[supervisor] process ${pid} holds ${serverDataDir} and is not a server this host started; leaving it`);
    return;
  }
  log(`[supervisor] a server an earlier host left running holds ${serverDataDir} (pid ${pid}); stopping it`);
  process.kill(pid, 'SIGTERM');
  if (!(await ended(pid, 5000))) {
    process.kill(pid, 'SIGKILL');
    await ended(pid, 2000);
  }
  log(`[supervisor] stopped the earlier server pid ${pid}`);
}
