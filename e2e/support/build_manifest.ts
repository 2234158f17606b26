/**
 * What the app's build put where: the bundler's manifest (source module →
 * chunk and the chunks it imports), the chunks the page declares for its
 * first screen, and the screen loaders of the route table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appRoot = path.join(repoRoot, 'apps/app');
const distRoot = path.join(repoRoot, 'dist/app');

interface ManifestEntry {
  file: string;
  /** The chunk's name (a code-splitting group's name for a group chunk). */
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestEntry>;

export function readManifest(): Manifest {
  return JSON.parse(fs.readFileSync(path.join(distRoot, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest key of a source file given relative to the workspace root. */
export const manifestKey = (workspacePath: string) => path.relative(appRoot, path.join(repoRoot, workspacePath)).split(path.sep).join('/');

/** The chunk files an entry of the manifest needs: its own and those it imports, all the way down. */
export function chunkClosure(manifest: Manifest, key: string, files = new Set<string>()): Set<string> {
  const entry = manifest[key];
  if (!entry || files.has(entry.file)) return files;
  files.add(entry.file);
  for (const imported of entry.imports ?? []) chunkClosure(manifest, imported, files);
  return files;
}

/** The chunks of the first screen: the page's entry script and module preloads, with what they import. */
export function firstScreenChunks(manifest: Manifest): Set<string> {
  const html = fs.readFileSync(path.join(distRoot, 'index.html'), 'utf8');
  const declared = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  const byFile = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]));
  const files = new Set<string>();
  for (const file of declared) chunkClosure(manifest, byFile.get(file) ?? '', files).add(file);
  return files;
}

/** The source modules a built chunk holds, as workspace paths (from its source map; the bundler's own runtime has none). */
export function chunkSources(file: string): string[] {
  const mapFile = path.join(distRoot, `${file}.map`);
  if (!fs.existsSync(mapFile)) return [];
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
  const chunkDir = path.dirname(path.join(distRoot, file));
  return map.sources.map((source) => path.relative(repoRoot, path.resolve(chunkDir, source)).split(path.sep).join('/'));
}

/** The screens the route table loads lazily, by name, with their module as a workspace path. */
export function screenLoaders(): Map<string, string> {
  const file = 'packages/client/src/shell/route_table/client_screens.ts';
  const source = fs.readFileSync(path.join(repoRoot, file), 'utf8');
  const loaders = new Map<string, string>();
  for (const match of source.matchAll(/^\s*(\w+):\s*\(\)\s*=>\s*import\('([^']+)'\)/gm)) {
    loaders.set(match[1]!, path.join(path.dirname(file), match[2]!));
  }
  return loaders;
}

/**
 * The chunks a module's code arrives in, with what they import: its own entry's when it is loaded on its own, else
 * those of the shared chunks that hold it (a module that another chunk imports directly is placed there).
 */
export function moduleChunkClosure(manifest: Manifest, workspacePath: string): Set<string> {
  const key = manifestKey(workspacePath);
  if (manifest[key]) return chunkClosure(manifest, key);
  const files = new Set<string>();
  for (const [chunkKey, entry] of Object.entries(manifest)) {
    if (chunkSources(entry.file).includes(workspacePath)) chunkClosure(manifest, chunkKey, files);
  }
  return files;
}
