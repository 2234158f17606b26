/**
 * Checks that each workspace declares exactly the project's own packages
 * (`@app/*`) that its code imports, in its package.json. The libraries from
 * the registry are knip's to check (it runs beside this in `npm run lint`);
 * knip takes a workspace's import of another workspace for a file of the
 * project and says nothing of it. Exits non-zero on any mismatch.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const skipped = new Set(['node_modules', 'dist', '.data', 'test-results']);
const ownImport = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](@app\/[a-z_]+)(?:\/[^'"]*)?['"]/g;

interface Manifest {
  readonly name: string;
  readonly workspaces?: readonly string[];
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
}

const readManifest = (folder: string): Manifest => JSON.parse(readFileSync(path.join(root, folder, 'package.json'), 'utf8')) as Manifest;

function sourceFiles(folder: string, others: ReadonlySet<string>): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = path.join(folder, entry.name);
    if (skipped.has(entry.name) || others.has(relative)) continue;
    if (entry.isDirectory()) found.push(...sourceFiles(relative, others));
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) found.push(relative);
  }
  return found;
}

/** The `@app/*` packages a workspace's files import, each with one file that does. */
export function importedOwnPackages(files: readonly string[], read: (file: string) => string): Map<string, string> {
  const imported = new Map<string, string>();
  for (const file of files) {
    for (const match of read(file).matchAll(ownImport)) if (!imported.has(match[1]!)) imported.set(match[1]!, file);
  }
  return imported;
}

/** What is wrong with one workspace's declarations, in words. */
export function workspaceProblems(manifest: Manifest, imported: ReadonlyMap<string, string>): string[] {
  const declared = new Set(Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }).filter((name) => name.startsWith('@app/')));
  const problems: string[] = [];
  for (const [name, file] of imported) {
    if (name !== manifest.name && !declared.has(name)) problems.push(`${manifest.name} imports ${name} (${file}) without declaring it`);
  }
  for (const name of declared) if (!imported.has(name)) problems.push(`${manifest.name} declares ${name} but imports nothing of it`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = readManifest('.').workspaces ?? [];
  const problems: string[] = [];
  for (const folder of ['.', ...folders]) {
    const others = new Set(folders.filter((other) => other !== folder));
    const imported = importedOwnPackages(sourceFiles(folder, others), (file) => readFileSync(path.join(root, file), 'utf8'));
    problems.push(...workspaceProblems(readManifest(folder), imported));
  }
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`${folders.length + 1} workspaces declare the project's packages they import`);
}
