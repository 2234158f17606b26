import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', 'dist', '.git', '.data', 'test-results']);

/**
 * Where a path a page writes short may start: the repository, one of the source folders it names, or the folder of the
 * demo extension repositories (named as "owner/repo").
 */
const bases = ['', 'packages/client/src', 'packages/product/src', 'server/src', 'host/src', 'packages/platform/src', 'packages/desktop/src', 'server/fixtures/extension-repos'];

/** Paths that are not the repository's: the default data folder (`.data/`) and what a build writes (`dist/`). */
const madeAtRunTimeFolders = /^\.data(\/|$)|(^|\/)dist(\/|$)/;
/** Single files a build writes, which the repository ignores by their whole path. */
const ignoredFiles = new Set(
  readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes('/') && !/[*!#]/.test(line) && !line.endsWith('/')),
);
const madeAtRunTime = { test: (name: string) => madeAtRunTimeFolders.test(name) || ignoredFiles.has(name) };

/** The names of the repository's files, and of its folders with a trailing slash. */
function entryNames(folder: string, into: Set<string>): Set<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (skipped.has(entry.name)) continue;
    if (entry.isDirectory()) {
      into.add(`${entry.name}/`);
      entryNames(path.join(folder, entry.name), into);
    } else into.add(entry.name);
  }
  return into;
}

/** A name of one folder (`ui/`) or one file stands for any of that name; a longer path starts at one of the bases. */
const isSingleName = (name: string) => /^[\w.-]+\/?$/.test(name);

/** The backticked names in a text that read as paths of the repository: a folder path, or a file with its extension. */
function namedPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]!);
  return names.filter((name) => {
    if (/[<>…*(){}=,;:'"]|^\/|^@|^https?:|\.\.\./.test(name)) return false;
    if (madeAtRunTime.test(name)) return false;
    return name.includes('/') ? /^[\w.-]+(\/[\w.-]+)*\/?$/.test(name) : /^[\w.-]+\.(tsx?|mjs|cjs|js|json|css|md|proto|sql)$/.test(name);
  });
}

/** The pages whose named paths are checked, with the most lines each may have. */
const pages = [
  ['README.md', 150],
  ['docs/architecture.md', 500],
  ['docs/user-guide.md', 500],
  ['docs/stand-ins.md', 500],
] as const;

const names = entryNames(root, new Set());
const readPage = (page: string) => readFileSync(path.join(root, page), 'utf8');

describe.each(pages)('%s', (page, maxLines) => {
  it(`stays within ${maxLines} lines`, () => {
    expect(readPage(page).split('\n').length).toBeLessThanOrEqual(maxLines);
  });

  it('names only paths that exist', () => {
    const missing = namedPaths(readPage(page)).filter((name) => (isSingleName(name) ? !names.has(name) : !bases.some((base) => existsSync(path.join(root, base, name)))));
    expect(missing).toEqual([]);
  });
});

describe('the paths a page names', () => {

  it.each([
    ['a folder path', 'see `packages/product/src/foundations/`', ['packages/product/src/foundations/']],
    ['a file by name', 'the pager (`reader_pager.tsx`)', ['reader_pager.tsx']],
    ['a route, a call, a key are not paths', '`/api/v1`, `clock.now()`, `zevadudDictionaryPage…`, `[root, what]`', []],
    ['the data folder and build output are not the repository', 'kept in `.data/server/downloads/`, `<data-dir>/logs/host.log`, `dist/app`, `server/dist/`', []],
    ['a file the build writes, which the repository ignores', 'writes `apps/app/public/assets/legal/javascript_packages_legal.json`', []],
  ])('reads %s', (_case, sample, expected) => {
    expect(namedPaths(sample)).toEqual(expected);
  });
});
