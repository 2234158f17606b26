/*
 * Tests how the shipped packages are found, how repository addresses are turned into pages, and
 * how a checker's report becomes the list of notices. The first group needs real folders, because
 * the walk reads manifests and resolves links on disk, so it builds a temporary workspace that is
 * removed after the test. The other two work on values alone, with a hand-written report in place
 * of a run of the licence checker.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { javascriptPackageNotices, repositoryPage, shippedPackageDirs } from './legal_notices.ts';

const roots: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so a later test does not try to
// remove them again.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A workspace tree: `files` maps a folder to its manifest. */
function tree(files: Record<string, object>): string {
  const root = mkdtempSync(join(tmpdir(), 'legal-'));
  // Registered before anything is written, so the folder is removed even if building the tree
  // fails.
  roots.push(root);
  for (const [dir, manifest] of Object.entries(files)) {
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, 'package.json'), JSON.stringify(manifest));
  }
  return root;
}

describe('shippedPackageDirs', () => {
  it('follows run-time dependencies through workspaces and nested copies, and leaves out development packages', () => {
    const root = tree({
      '.': { name: 'root', devDependencies: { eslint: '1' } },
      'apps/app': { name: 'app', dependencies: { '@w/lib': '*' }, devDependencies: { vitest: '1' } },
      'packages/lib': { name: '@w/lib', dependencies: { react: '1', left: '1' } },
      'node_modules/@w/lib': { name: '@w/lib' },
      'node_modules/react': { name: 'react', dependencies: { scheduler: '1' } },
      'node_modules/scheduler': { name: 'scheduler' },
      'node_modules/left': { name: 'left', dependencies: { scheduler: '2' } },
      'node_modules/left/node_modules/scheduler': { name: 'scheduler', version: '2' },
      'node_modules/eslint': { name: 'eslint' },
      'node_modules/vitest': { name: 'vitest' },
    });
    // The workspace link in node_modules points at the workspace, as npm installs it.
    rmSync(join(root, 'node_modules/@w/lib'), { recursive: true });
    symlinkSync(join(root, 'packages/lib'), join(root, 'node_modules/@w/lib'));
    const shipped = shippedPackageDirs(root, 'apps/app');
    const relative = [...shipped.entries()].map(([dir, { direct }]) => [dir.slice(root.length + 1), direct]).sort();
    // `react` and `left` are direct because a workspace names them, while both schedulers are
    // reached only through a package. The nested copy is found for `left` since the search starts
    // in that package's own node_modules before moving up.
    expect(relative).toEqual([
      ['node_modules/left', true],
      ['node_modules/left/node_modules/scheduler', false],
      ['node_modules/react', true],
      ['node_modules/scheduler', false],
    ]);
  });
});

describe('repositoryPage', () => {
  // The cases cover a dropped `git+` prefix and `.git` ending, the git protocol changed to https,
  // the short owner/name form, and an address that is already a page. Anything that does not end
  // up as http or https gives an empty text.
  it.each([
    ['git+https://github.com/a/b.git', 'https://github.com/a/b'],
    ['git://github.com/a/b.git', 'https://github.com/a/b'],
    ['a/b', 'https://github.com/a/b'],
    ['https://gitlab.example/a/b', 'https://gitlab.example/a/b'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j opens as %j', (value, page) => expect(repositoryPage(value)).toBe(page));
});

describe('javascriptPackageNotices', () => {
  it('keeps only shipped paths, once each, with the page keys and a licence the checker could not read left empty', () => {
    // These paths are not expected to exist; resolving them then fails and falls back to the path
    // as given, which is what matches the report to this map.
    const shipped = new Map([['/n/react', { direct: true }], ['/n/odd', { direct: false }]]);
    const notices = javascriptPackageNotices(
      {
        'react@19.0.0': { licenses: 'MIT', path: '/n/react', repository: 'https://github.com/facebook/react', licenseFile: '/n/react/LICENSE', description: ' UI ' },
        'eslint@9.0.0': { licenses: 'MIT', path: '/n/eslint' },
        '@scope/odd@1.0.0': { licenses: 'UNKNOWN', path: '/n/odd', licenseFile: '/n/odd/README.md' },
      },
      shipped,
    );
    // Names and versions come from the report's keys, split at the last @ so that the scope
    // survives. The scoped package sorts first because @ precedes letters, and its README is not
    // accepted as a licence file.
    expect(notices).toEqual([
      { name: '@scope/odd', version: '1.0.0', description: '', license: '', licenseFile: '', direct: false, repository: '', homepage: '', packageUrl: 'https://www.npmjs.com/package/@scope/odd/v/1.0.0' },
      { name: 'react', version: '19.0.0', description: 'UI', license: 'MIT', licenseFile: 'LICENSE', direct: true, repository: 'https://github.com/facebook/react', homepage: '', packageUrl: 'https://www.npmjs.com/package/react/v/19.0.0' },
    ]);
  });
});
