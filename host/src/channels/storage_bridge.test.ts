/*
 * Measures and cleans a real data folder built afresh for each test, next to an `outside` folder
 * that stands for everything the bridge must not touch. Tests lay down files of known size, call a
 * storage method by name, and compare the reported sizes or the files that remain. Symbolic links
 * from the data folder to `outside` show whether measuring or deleting follows them. The paths are
 * shared variables set before each test, and the bridge is built anew for every call, so it sees
 * their current values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storageBridgeMethods } from './storage_bridge.ts';
import type { StorageNode } from './storage_bridge.ts';

let root: string;
let dataDir: string;
let outside: string;
let downloads: string;

// Only `root` and `outside` are created here. The data folder appears with the first file put into
// it, and `downloads` is just a path until then.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-bridge-'));
  dataDir = path.join(root, 'data');
  outside = path.join(root, 'outside');
  downloads = path.join(dataDir, 'server', 'downloads');
  fs.mkdirSync(outside, { recursive: true });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Creates missing parent folders and writes exactly `bytes` bytes, so the expected sizes can be
 * added up by hand.
 */
function put(relative: string, bytes: number, base = dataDir): void {
  const file = path.join(base, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(bytes, 1));
}
const exists = (relative: string, base = dataDir) => fs.existsSync(path.join(base, relative));

/**
 * `downloads` is read when the bridge asks for it, so a test can point it elsewhere before its
 * first call.
 */
const methods = () => storageBridgeMethods({ dataDir, downloadsFolder: async () => downloads, log: () => {} });
/**
 * Being async, this turns an answer given directly and one given as a promise into the same thing
 * for the tests.
 */
const call = async (method: string, args?: unknown) => methods()[method]!(args);
const tree = async () => JSON.parse((await call('STORAGE:QUERY')) as string) as StorageNode;

describe('the measured tree', () => {
  it('sums every byte of the data folder and reports each layout folder with its titles', async () => {
    put('server/downloads/manga_1/chapter_0/1.png', 3000);
    put('server/downloads/manga_1/chapter_1/1.png', 2000);
    put('server/downloads/manga_2/chapter_0/1.png', 700);
    put('server/local-manga/Demo A/1.png', 1500);
    put('server/images/covers/1.png', 400);
    put('server/tmp/scratch', 90);
    put('server/zevadud.db', 10_000);
    put('logs/host.log', 50);
    const measured = await tree();
    // The total is 17,740 bytes. It includes the database and the host log, which none of the
    // folder checks below cover.
    expect(measured.size).toBe(3000 + 2000 + 700 + 1500 + 400 + 90 + 10_000 + 50);
    expect(measured.subDirs?.downloads).toEqual({
      size: 5700,
      name: 'downloads',
      subDirs: { manga_1: { size: 5000, name: 'manga_1' }, manga_2: { size: 700, name: 'manga_2' } },
    });
    expect(measured.subDirs?.['local-manga']?.subDirs?.['Demo A']).toEqual({ size: 1500, name: 'Demo A' });
    // The tree's `image-cache` is the folder `server/images` on disk, so the names in the tree are
    // not always the folder names.
    expect(measured.subDirs?.['image-cache']?.size).toBe(400);
    expect(measured.subDirs?.tmp?.size).toBe(90);
    // A layout folder that was never created is still reported, with size 0 and no titles.
    expect(measured.subDirs?.backups).toEqual({ size: 0, name: 'backups' });
  });

  it('counts a link as itself, never what it points to', async () => {
    put('big', 50_000, outside);
    put('server/local-manga/A/1.png', 100);
    fs.symlinkSync(outside, path.join(dataDir, 'server', 'local-manga', 'linked'));
    fs.symlinkSync(path.join(outside, 'big'), path.join(dataDir, 'server', 'tmp-link'));
    const measured = await tree();
    // A link's own size can depend on the length of its target path, so this sets a bound instead
    // of an exact sum. Following either link would add 50,000 bytes.
    expect(measured.size).toBeLessThan(1000);
    expect(Object.keys(measured.subDirs?.['local-manga']?.subDirs ?? {})).toEqual(['A']);
  });

  it('adds a downloads folder kept outside the data folder', async () => {
    // This has to come before the call that measures. The expected 4,100 is the 4,000 bytes out
    // here plus the 100 in the data folder, each counted once.
    downloads = path.join(outside, 'dl2');
    put('manga_3/c/1.png', 4000, downloads);
    put('server/zevadud.db', 100);
    const measured = await tree();
    expect(measured.size).toBe(4100);
    expect(measured.subDirs?.downloads?.subDirs?.manga_3?.size).toBe(4000);
  });
});

describe('the clean-ups', () => {
  // Runs after the outer hook, which has already made the folders these files and links need.
  beforeEach(() => {
    put('server/local-manga/A/1.png', 10);
    put('server/local-manga/B/1.png', 10);
    put('server/downloads/manga_1/1.png', 10);
    put('server/images/x.png', 10);
    put('server/tmp/y', 10);
    put('server/zevadud.db', 10);
    put('keep', 10, outside);
    // One link sits where a title would be and the other inside title A, so tests can name a link
    // directly or delete a folder that contains one.
    fs.symlinkSync(outside, path.join(dataDir, 'server', 'local-manga', 'link'));
    fs.symlinkSync(outside, path.join(dataDir, 'server', 'local-manga', 'A', 'inner-link'));
  });

  it.each([
    ['a ".." part', '/local-manga/../zevadud.db'],
    ['a ".." at the end', '/local-manga/A/..'],
    ['an absolute path', '<outside>/keep'],
    ['a link', '/local-manga/link'],
    ['a path through a link', '/local-manga/link/keep'],
    ['a folder the layout does not name', '/local-manga2/x'],
    ['a layout folder itself', '/local-manga'],
    ['a back slash', '/local-manga/A\\..\\..'],
    ['not a text', 7],
  ])('refuses the whole deletion for %s, deleting nothing', async (_case, given) => {
    // The table of cases is built before any test folder exists, so the `<outside>` mark is filled
    // in only here.
    const bad = typeof given === 'string' ? given.replace('<outside>', outside) : given;
    // The valid path comes first: if paths were deleted as they were checked, B would be gone
    // before the bad one was refused.
    const reply = await call('STORAGE:CLEAN:PATHS', ['/local-manga/B', bad]);
    expect(reply).toBe(`Refused: ${typeof bad === 'string' ? bad : JSON.stringify(bad)} is outside the data folder`);
    expect(exists('server/local-manga/B/1.png')).toBe(true);
    // This is the file that `/local-manga/../zevadud.db` would reach if the ".." were resolved.
    expect(exists('server/zevadud.db')).toBe(true);
    expect(exists('keep', outside)).toBe(true);
  });

  it('deletes exactly the paths given, and a link inside them only as a link', async () => {
    // The last path names nothing on disk, and the answer is still OK, so deleting something
    // already gone counts as done.
    expect(await call('STORAGE:CLEAN:PATHS', ['/local-manga/A', '/downloads/manga_1', '/local-manga/gone'])).toBe('OK');
    expect([exists('server/local-manga/A'), exists('server/downloads/manga_1'), exists('server/local-manga/B/1.png')]).toEqual([false, false, true]);
    // A held `inner-link` to this folder, so following it during the deletion would have removed
    // the file.
    expect(exists('keep', outside)).toBe(true);
  });

  it.each([
    [['/tmp'], { 'server/tmp/y': false, 'server/images/x.png': true }],
    [['/image-cache', '/tmp'], { 'server/tmp/y': false, 'server/images/x.png': false }],
  ])('empties the cache folders %j and keeps the rest', async (dirs, expected) => {
    expect(await call('STORAGE:CLEAN:DIRS', dirs)).toBe('OK');
    // Looks up each expected file on disk and compares the whole set at once, covering both what
    // must go and what must stay.
    expect(Object.fromEntries(Object.keys(expected).map((file) => [file, exists(file)]))).toEqual(expected);
    expect(exists('server/local-manga/A/1.png')).toBe(true);
  });

  it.each([['/downloads'], ['/'], ['/tmp/y'], ['/local-manga']])('refuses to empty %s', async (dir) => {
    // The valid `/tmp` goes first again, to show that one refused entry stops the whole request.
    // `/tmp/y` is refused although it lies in a cache folder, because this method takes whole
    // cache folders and not paths below them.
    expect(await call('STORAGE:CLEAN:DIRS', ['/tmp', dir])).toBe(`Refused: ${dir} is outside the data folder`);
    expect(exists('server/tmp/y')).toBe(true);
  });

  it('reads the capacity of the disk that holds the data folder', async () => {
    const { totalCapacity, availableCapacity } = JSON.parse((await call('STORAGE:OVERVIEW:QUERY')) as string) as Record<string, number>;
    // The real figures differ per machine, so only their order and sign can be checked.
    expect(totalCapacity).toBeGreaterThan(availableCapacity!);
    expect(availableCapacity).toBeGreaterThan(0);
  });
});
