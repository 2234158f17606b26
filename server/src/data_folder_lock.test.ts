import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterEach, expect, it } from 'vitest';
import { DataFolderInUse, lockDataFolder } from './data_folder_lock.ts';

const folders: string[] = [];
const children: ChildProcess[] = [];
afterEach(async () => {
  // A test that failed half-way must not leave a holder running.
  for (const child of children.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    child.kill('SIGKILL');
    await once(child, 'exit');
  }
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lock-test-'));
  folders.push(folder);
  return folder;
}

function refusalOf(folder: string): unknown {
  try {
    lockDataFolder(folder).release();
  } catch (error) {
    return error;
  }
  return null;
}

/**
 * Another process that takes the folder's lock and holds it until it is
 * killed. It drops the lock's handle and collects its garbage first: the lock
 * is the process's, not the handle's. Resolves once it says it holds the
 * lock; rejects, with what it wrote, if it ends first.
 */
async function holderProcess(folder: string): Promise<ChildProcess> {
  const script = `import { lockDataFolder } from ${JSON.stringify(new URL('./data_folder_lock.ts', import.meta.url).pathname)};
lockDataFolder(${JSON.stringify(folder)}); globalThis.gc(); console.log('locked'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const lines = createInterface({ input: child.stdout! });
  await new Promise<void>((resolve, reject) => {
    lines.on('line', (line) => {
      if (line === 'locked') resolve();
    });
    child.once('exit', (code, signal) => reject(new Error(`the holder ended (${code ?? signal}) before it took the lock: ${errors}`)));
    child.once('error', reject);
  });
  return child;
}

it('refuses a second taker in the same process, naming the holder, and lets the next take the folder once it is released', () => {
  const folder = newFolder();
  const lock = lockDataFolder(folder);
  const refusal = refusalOf(folder);
  expect(refusal).toBeInstanceOf(DataFolderInUse);
  expect(refusal).toMatchObject({ holderPid: process.pid, message: expect.stringContaining(`in use by another server (process ${process.pid})`) });
  lock.release();
  expect(fs.existsSync(path.join(folder, 'server.pid'))).toBe(false);

  const next = lockDataFolder(folder);
  expect(JSON.parse(fs.readFileSync(path.join(folder, 'server.pid'), 'utf8'))).toMatchObject({ pid: process.pid });
  next.release();
});

// Starting a second Node process with the TypeScript loader takes seconds on a busy machine: the bound is for that
// start only, every step waits on the process's own events.
it('refuses while another process holds the folder, and lets the next take it once the holder is killed', { timeout: 60_000 }, async () => {
  const folder = newFolder();
  const holder = await holderProcess(folder);
  const refusal = refusalOf(folder);
  expect(refusal).toBeInstanceOf(DataFolderInUse);
  expect(refusal).toMatchObject({ holderPid: holder.pid, message: expect.stringContaining(`in use by another server (process ${holder.pid})`) });

  // Killed, it has no chance to let go: the system does.
  holder.kill('SIGKILL');
  await once(holder, 'exit');
  const lock = lockDataFolder(folder);
  expect(JSON.parse(fs.readFileSync(path.join(folder, 'server.pid'), 'utf8'))).toMatchObject({ pid: process.pid });
  lock.release();
  expect(fs.existsSync(path.join(folder, 'server.pid'))).toBe(false);
});
