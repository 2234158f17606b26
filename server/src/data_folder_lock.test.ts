import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { afterEach, expect, it } from 'vitest';
import { DataFolderInUse, lockDataFolder } from './data_folder_lock.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** Another process that takes the folder's lock and holds it until it is killed. */
async function holderProcess(folder: string) {
  const script = `import { lockDataFolder } from ${JSON.stringify(new URL('./data_folder_lock.ts', import.meta.url).pathname)};
lockDataFolder(${JSON.stringify(folder)}); console.log('locked'); setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  await once(child.stdout, 'data');
  return child;
}

it('lets one process at a time hold a data folder, and lets the next take it once the holder is killed', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lock-test-'));
  folders.push(folder);
  const holder = await holderProcess(folder);
  let refusal: unknown;
  try {
    lockDataFolder(folder);
  } catch (error) {
    refusal = error;
  }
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
