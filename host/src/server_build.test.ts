/*
 * Checks when the host starts the bundled server and when it falls back to the TypeScript entry.
 * Each table case makes a new temporary repository whose bundle is newer than its sources, spoils
 * at most one thing in it, and reads the outcome off the arguments serverProgramArgs returns. No
 * server is started: only file times and the JSON list count, so sources and bundle stay empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtServerIn, serverProgramArgs } from './server_build.ts';

/** A repository with two server sources and a bundle built after them, each file's time set as the case wants it. */
function repository(): { root: string; source: (name: string) => string; bundle: string; inputs: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'server-build-test-'));
  const source = (name: string) => path.join(root, 'server', 'src', name);
  fs.mkdirSync(path.dirname(source('a.ts')), { recursive: true });
  fs.mkdirSync(path.join(root, 'server', 'dist'), { recursive: true });
  for (const name of ['a.ts', 'b.ts']) fs.writeFileSync(source(name), '');
  const built = builtServerIn(root);
  fs.writeFileSync(built.file, '');
  fs.writeFileSync(built.inputs, JSON.stringify(['server/src/a.ts', 'server/src/b.ts']));
  // Explicit times, in seconds, keep the order of edits independent of how fast the files were
  // written.
  const at = (file: string, seconds: number) => fs.utimesSync(file, seconds, seconds);
  at(source('a.ts'), 1_000);
  at(source('b.ts'), 1_000);
  // 2_000 against the sources' 1_000 makes the bundle fresh; the edited case moves b.ts to 3_000,
  // past it.
  at(built.file, 2_000);
  return { root, source, bundle: built.file, inputs: built.inputs };
}

describe('which program the host starts for the server', () => {
  const entry = '/repo/server/src/server.ts';
  // The failures take different ways to null in freshBuiltServer: a removed file makes statSync or
  // readFileSync throw, the cut-off list makes JSON.parse throw, and the object parses but is no
  // array. The empty list needs its own check, since a loop over no inputs would find nothing
  // newer than the bundle.
  it.each<[string, (repo: ReturnType<typeof repository>) => void, 'bundle' | 'sources']>([
    ['a bundle built after every file it was made from', () => {}, 'bundle'],
    ['a source edited after the bundle was built', (repo) => fs.utimesSync(repo.source('b.ts'), 3_000, 3_000), 'sources'],
    ['a source the bundle was made from since removed', (repo) => fs.rmSync(repo.source('a.ts')), 'sources'],
    ['no bundle', (repo) => fs.rmSync(repo.bundle), 'sources'],
    ['no list of what the bundle was made from', (repo) => fs.rmSync(repo.inputs), 'sources'],
    ['an empty list', (repo) => fs.writeFileSync(repo.inputs, '[]'), 'sources'],
    ['a list that is not one', (repo) => fs.writeFileSync(repo.inputs, '{"server/src/a.ts": 1}'), 'sources'],
    ['a list cut off in the middle', (repo) => fs.writeFileSync(repo.inputs, '["server/src/a.ts", "serv'), 'sources'],
  ])('%s', (_, change, expected) => {
    const repo = repository();
    change(repo);
    const args = serverProgramArgs(entry, builtServerIn(repo.root));
    expect(args).toEqual(expected === 'bundle' ? [repo.bundle] : ['--import', 'tsx', entry]);
  });

  it('starts from the sources when the host has no bundle to offer', () => {
    expect(serverProgramArgs(entry, null)).toEqual(['--import', 'tsx', entry]);
  });
});
