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

const processId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null);

/** The server that says it holds the data folder, when that process still runs, and the host it says started it. */
function liveHolder(serverDataDir: string): { pid: number; hostPid: number | null } | null {
  try {
    const said = JSON.parse(fs.readFileSync(path.join(serverDataDir, holderFileName), 'utf8')) as { pid?: unknown; hostPid?: unknown };
    const pid = processId(said.pid);
    return pid !== null && pid !== process.pid && alive(pid) ? { pid, hostPid: processId(said.hostPid) } : null;
  } catch {
    return null;
  }
}

/** The process id of the server that says it holds the data folder, when that process still runs. */
export function liveHolderOf(serverDataDir: string): number | null {
  return liveHolder(serverDataDir)?.pid ?? null;
}

/** A process's parent, by the system's account of it; null where the system does not tell. */
function parentOf(pid: number): number | null {
  try {
    // The command's name, in brackets, may hold spaces and brackets of its own: the fields after its last ")" are plain.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return processId(Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
  } catch {
    return null;
  }
}

/**
 * The host that started the server and still runs, other than this one: the server named it, and is still its child
 * (a server whose host ended is another process's child, whatever process takes the host's id later).
 */
function liveHostOf(holder: { pid: number; hostPid: number | null }): number | null {
  const { pid, hostPid } = holder;
  return hostPid !== null && hostPid !== process.pid && alive(hostPid) && parentOf(pid) === hostPid ? hostPid : null;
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
 * but is not this host's server program is left alone, and so is the server of
 * another host that still runs (another window on the same folder): its host's
 * process id is answered, for the folder is in use.
 */
export async function stopOrphanServer(serverDataDir: string, entries: readonly string[], log: (line: string) => void): Promise<{ inUseByHost: number } | null> {
  const holder = liveHolder(serverDataDir);
  if (holder === null) return null;
  const { pid } = holder;
  if (!isServerOf(pid, entries, serverDataDir)) {
    log(`[supervisor] process ${pid} holds ${serverDataDir} and is not a server this host started; leaving it`);
    return null;
  }
  const host = liveHostOf(holder);
  if (host !== null) {
    log(`[supervisor] the server pid ${pid} of another running host (pid ${host}) holds ${serverDataDir}; leaving it`);
    return { inUseByHost: host };
  }
  log(`[supervisor] a server an earlier host left running holds ${serverDataDir} (pid ${pid}); stopping it`);
  process.kill(pid, 'SIGTERM');
  if (!(await ended(pid, 5000))) {
    process.kill(pid, 'SIGKILL');
    await ended(pid, 2000);
  }
  log(`[supervisor] stopped the earlier server pid ${pid}`);
  return null;
}
