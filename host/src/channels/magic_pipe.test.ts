/*
 * Exercises the log export and the installation identifier on real folders under the system's
 * temporary directory. Each test gets its own data folder from one helper, which records it in a
 * shared list that a hook empties and deletes after every test. Methods are called by name from
 * the table, and the outcome is mostly checked by reading the files back from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { magicPipeMethods } from './magic_pipe.ts';

const dirs: string[] = [];
// Taking the entries out with splice leaves the list empty, so the next test's clean-up handles
// only its own folders.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * With null even the `logs` folder is left out, as on a host that has not logged yet.
 */
function dataDir(log: string | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'magic-pipe-'));
  dirs.push(dir);
  if (log !== null) {
    fs.mkdirSync(path.join(dir, 'logs'));
    fs.writeFileSync(path.join(dir, 'logs', 'host.log'), log);
  }
  return dir;
}

const exported = (dir: string) => {
  const folder = path.join(dir, 'tmp', 'zevadud-logs');
  return fs.readdirSync(folder).map((name) => fs.readFileSync(path.join(folder, name), 'utf8'));
};

describe('exporting the log', () => {
  it('leaves a time-named copy in tmp/zevadud-logs with secrets masked, one per export', async () => {
    const dir = dataDir('2026-01-01T00:00:00.000Z [app-log] start\n2026-01-01T00:00:01.000Z sync password=hunter22 ok\n');
    const lines: string[] = [];
    // The clock moves on one second per export, giving the copies names ending in 00-000Z and
    // 01-000Z. With one fixed time the second copy would overwrite the first.
    let second = 0;
    const methods = magicPipeMethods({ log: (line) => lines.push(line), dataDir: dir, now: () => new Date(Date.UTC(2026, 0, 1, 0, 0, second++)) });

    const answers = [await methods.EXPORT_LOG!(''), await methods.EXPORT_LOG!('')];

    const copies = exported(dir);
    // Each export answers where its copy is.
    expect(answers.map((answer) => fs.readFileSync(String(answer), 'utf8'))).toEqual(copies);
    expect(copies).toHaveLength(2);
    expect(copies[0]).toContain('[app-log] start');
    expect(copies[0]).toContain('password=[redacted] ok');
    expect(copies[0]).not.toContain('hunter22');
    expect(lines.filter((line) => line.startsWith('[export-log] '))).toHaveLength(2);
  });

  it('leaves an empty copy when nothing was logged yet', async () => {
    const dir = dataDir(null);
    await magicPipeMethods({ log: () => {}, dataDir: dir }).EXPORT_LOG!('');
    expect(exported(dir)).toEqual(['']);
  });
});

describe('the installation identifier', () => {
  it('is made once at random, kept in the data folder, and a damaged file is replaced', async () => {
    const dir = dataDir(null);
    const methods = magicPipeMethods({ log: () => {}, dataDir: dir });
    const first = (await methods['FIREBASE:INSTALL:ID']!(null)) as string;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second table on the same folder acts like a restarted host: the identifier can only match
    // if it was read from the file.
    expect(await magicPipeMethods({ log: () => {}, dataDir: dir })['FIREBASE:INSTALL:ID']!(null)).toBe(first);
    expect(fs.readFileSync(path.join(dir, 'installation-id'), 'utf8')).toBe(first);
    // Nine characters with dots and slashes fail the 36-character pattern, so the next call writes
    // a new identifier.
    fs.writeFileSync(path.join(dir, 'installation-id'), '../../etc');
    const replaced = (await methods['FIREBASE:INSTALL:ID']!(null)) as string;
    expect([replaced === first, /^[0-9a-f-]{36}$/.test(replaced)]).toEqual([false, true]);
  });
});
