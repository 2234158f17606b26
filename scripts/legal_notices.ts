/**
 * Writes the licence notices of the JavaScript packages the app ships, for its Legal page:
 * `apps/app/public/assets/legal/javascript_packages_legal.json`. Runs before every build, from the installed
 * packages alone (no network).
 *
 * The shipped packages are the closure of the `dependencies` of the app's workspaces (`apps/app` and the
 * packages it names), resolved the way Node resolves them; tools, tests and the stand-in host and server are
 * left out. The workspaces themselves are ours and are not listed.
 */
import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

type Manifest = { name?: string; version?: string; dependencies?: Record<string, string>; optionalDependencies?: Record<string, string> };

/** What the checker reports for one installed package (only the keys read here). */
type CheckerEntry = {
  licenses?: string | string[];
  licenseFile?: string;
  repository?: string;
  url?: string;
  path?: string;
  name?: string;
  version?: string;
  description?: string;
  homepage?: string;
};

/** One entry of the written file. */
export type JavascriptPackageNotice = {
  name: string;
  version: string;
  description: string;
  license: string;
  licenseFile: string;
  direct: boolean;
  repository: string;
  homepage: string;
  packageUrl: string;
};

const readManifest = (dir: string): Manifest => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;

/** The folder of package `name` as seen from `fromDir`: the nearest `node_modules` up the tree that has it. */
export function resolvePackageDir(name: string, fromDir: string, rootDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (dir === rootDir || dirname(dir) === dir) return null;
    dir = dirname(dir);
  }
}

/**
 * The installed folders of every package the shipped workspaces need at run time, each with whether a
 * workspace names it itself. Workspaces are walked through but not returned.
 */
export function shippedPackageDirs(rootDir: string, entryWorkspace: string): Map<string, { direct: boolean }> {
  const root = realpathSync(rootDir);
  const workspaces = new Set<string>();
  const found = new Map<string, { direct: boolean }>();
  const queue: string[] = [realpathSync(join(root, entryWorkspace))];
  const seen = new Set<string>(queue);
  while (queue.length > 0) {
    const dir = queue.shift()!;
    const isWorkspace = !dir.includes('/node_modules/');
    if (isWorkspace) workspaces.add(dir);
    const manifest = readManifest(dir);
    const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.optionalDependencies ?? {})];
    for (const name of names) {
      const depDir = resolvePackageDir(name, dir, root);
      if (!depDir) continue;
      const depIsWorkspace = !depDir.includes('/node_modules/');
      if (!depIsWorkspace) {
        const known = found.get(depDir);
        found.set(depDir, { direct: (known?.direct ?? false) || isWorkspace });
      }
      if (!seen.has(depDir)) {
        seen.add(depDir);
        queue.push(depDir);
      }
    }
  }
  return found;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A repository address as a browser can open it: `git+https://…/x.git` → `https://…/x`. */
export function repositoryPage(value: string): string {
  const trimmed = value.trim();
  if (!trimmed) return '';
  const github = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(trimmed);
  if (github) return `https://github.com/${github[1]!.replace(/\.git$/, '')}`;
  const url = trimmed.replace(/^git\+/, '').replace(/^git:\/\//, 'https://').replace(/^ssh:\/\/git@/, 'https://').replace(/\.git$/, '');
  return /^https?:\/\//.test(url) ? url : '';
}

/** The file's entries from the checker's report, keeping only the shipped packages; sorted by name, then version. */
export function javascriptPackageNotices(report: Record<string, CheckerEntry>, shipped: Map<string, { direct: boolean }>): JavascriptPackageNotice[] {
  const notices: JavascriptPackageNotice[] = [];
  const listed = new Set<string>();
  for (const [key, entry] of Object.entries(report)) {
    const path = entry.path ? safeRealpath(entry.path) : '';
    const ship = shipped.get(path);
    if (!ship || listed.has(path)) continue;
    listed.add(path);
    const at = key.lastIndexOf('@');
    const name = text(entry.name) || (at > 0 ? key.slice(0, at) : key);
    const version = text(entry.version) || (at > 0 ? key.slice(at + 1) : '');
    const licenses = Array.isArray(entry.licenses) ? entry.licenses.join(' OR ') : text(entry.licenses);
    const licenseFile = entry.licenseFile ? basename(entry.licenseFile) : '';
    notices.push({
      name,
      version,
      description: text(entry.description),
      license: licenses === 'UNKNOWN' ? '' : licenses,
      licenseFile: /^licen[cs]e|^copying/i.test(licenseFile) ? licenseFile : '',
      direct: ship.direct,
      repository: repositoryPage(text(entry.repository)),
      homepage: /^https?:\/\//.test(text(entry.homepage)) ? text(entry.homepage) : '',
      packageUrl: `https://www.npmjs.com/package/${name}/v/${version}`,
    });
  }
  return notices.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : a.version > b.version ? 1 : 0));
}

function safeRealpath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

async function runChecker(rootDir: string): Promise<Record<string, CheckerEntry>> {
  const require = createRequire(import.meta.url);
  const checker = require('license-checker-rseidelsohn') as {
    init: (options: Record<string, unknown>, done: (error: Error | null, packages: Record<string, CheckerEntry>) => void) => void;
  };
  return new Promise((resolvePromise, reject) => {
    checker.init(
      {
        start: rootDir,
        // Every installed package is read; the shipped ones are picked by path afterwards, because the root
        // manifest names the workspaces as development packages.
        json: true,
        customFormat: { name: '', version: '', description: '', homepage: '' },
      },
      (error, packages) => (error ? reject(error) : resolvePromise(packages)),
    );
  });
}

async function main(): Promise<void> {
  const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const shipped = shippedPackageDirs(rootDir, 'apps/app');
  const report = await runChecker(rootDir);
  const packages = javascriptPackageNotices(report, shipped);
  const outDir = join(rootDir, 'apps/app/public/assets/legal');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'javascript_packages_legal.json'), `${JSON.stringify({ packageCount: packages.length, packages }, null, 2)}\n`);
  console.log(`legal notices: ${packages.length} shipped JavaScript packages`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
