import fs from 'node:fs';
import path from 'node:path';
import type { ChannelMethods } from '../channel_dispatcher.ts';
import { PlatformFailure } from '../channel_dispatcher.ts';

export interface StorageBridgeDeps {
  /** The host's data folder: everything the app keeps, measured as a whole. */
  dataDir: string;
  /** Where the server keeps downloads now: its `downloadsPath`, or its default when it cannot be asked. */
  downloadsFolder: () => Promise<string>;
  log: (line: string) => void;
}

/** One folder of the measured tree, as the app reads it. */
export interface StorageNode {
  size: number;
  name: string;
  subDirs?: Record<string, StorageNode>;
}

/** The app's layout folders, each kept in one real folder of this machine. */
export type FolderMap = ReadonlyMap<string, string>;

/** Folders the cache clean-up may empty: the ones whose content is made again on demand. */
const clearableFolders = new Set(['image-cache', 'webview-cache', 'tmp']);
/** Folders whose entries the app deletes by path: titles and backups, never the caches. */
const deletableFolders = new Set(['downloads', 'local-manga', 'local-anime', 'local-novel', 'backups']);

/** Folder levels kept in the tree under each layout folder: its titles, nothing deeper. */
const keptLevels = 1;

/**
 * The server's downloads folder, as its settings name it: the configured `downloadsPath`, else the server's
 * default; while no server answers, the folder it named last (at first `fallback`).
 */
export function serverDownloadsFolder(upstream: () => { host: string; port: number } | null, fallback: string): () => Promise<string> {
  let known = fallback;
  return async () => {
    const target = upstream();
    if (!target) return known;
    try {
      const reply = await fetch(`http://${target.host}:${target.port}/api/v1/settings`, { signal: AbortSignal.timeout(2000) });
      if (!reply.ok) return known;
      const body = (await reply.json()) as { settings?: { downloadsPath?: unknown }; defaults?: { downloadsPath?: unknown } };
      const chosen = [body.settings?.downloadsPath, body.defaults?.downloadsPath].find((value) => typeof value === 'string' && path.isAbsolute(value));
      if (typeof chosen === 'string') known = chosen;
      return known;
    } catch {
      return known;
    }
  };
}

/** The layout's folders in the real folders of this host. */
export async function folderMapOf(deps: Pick<StorageBridgeDeps, 'dataDir' | 'downloadsFolder'>): Promise<FolderMap> {
  const server = path.join(deps.dataDir, 'server');
  return new Map([
    ['downloads', path.resolve(await deps.downloadsFolder())],
    ['local-manga', path.join(server, 'local-manga')],
    ['local-anime', path.join(server, 'local-anime')],
    ['local-novel', path.join(server, 'local-novel')],
    ['backups', path.join(server, 'backups')],
    ['tmp', path.join(server, 'tmp')],
    ['image-cache', path.join(server, 'images')],
    ['webview-cache', path.join(deps.dataDir, 'webview-cache')],
  ]);
}

function isGone(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** Layout folders met during a walk: measured with their titles, and kept by real path. */
interface Watched {
  readonly names: ReadonlyMap<string, string>;
  readonly found: Map<string, StorageNode>;
}

/**
 * The bytes under `folder`, counted by `lstat`: a link counts as itself and is never followed, a file that
 * vanishes while it is read is skipped. Folders are kept as nodes down to `levels` below this one; a watched
 * folder met on the way is kept in `watched.found` with its own sub-folders. The calls are synchronous: tens of
 * thousands of small ones cost several times more as promises (`bench/storage.bench.ts`).
 */
export async function measureFolder(folder: string, name: string, levels: number, watched?: Watched): Promise<StorageNode | null> {
  return walk(folder, name, levels, watched);
}

function walk(folder: string, name: string, levels: number, watched?: Watched): StorageNode | null {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch (error) {
    if (isGone(error)) return null;
    throw error;
  }
  const node: StorageNode = { size: 0, name };
  const subDirs: [string, StorageNode][] = [];
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const layoutName = watched?.names.get(full);
      const child = layoutName === undefined ? walk(full, entry.name, levels - 1, watched) : walk(full, layoutName, keptLevels);
      if (child === null) continue;
      if (layoutName !== undefined) watched!.found.set(full, child);
      if (levels > 0) subDirs.push([entry.name, child]);
      node.size += child.size;
      continue;
    }
    node.size += fs.lstatSync(full, { throwIfNoEntry: false })?.size ?? 0;
  }
  if (levels > 0) node.subDirs = Object.fromEntries(subDirs);
  return node;
}

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The refusal of a path that would reach outside the layout's folders. */
export function refusalOf(given: unknown): string {
  return `Refused: ${typeof given === 'string' ? given : JSON.stringify(given)} is outside the data folder`;
}

/**
 * The real path of a layout path inside one of its folders ("/local-manga/A" → `<local-manga>/A`), or null
 * when it names no such place: another folder, a ".." or "." part, a folder itself, or a link on the way.
 */
export function confinedPath(map: FolderMap, given: unknown, wholeFolder: boolean): string | null {
  if (typeof given !== 'string' || !given.startsWith('/') || /[\\\0]/.test(given)) return null;
  const parts = given.slice(1).split('/');
  const [top = '', ...rest] = parts;
  const folder = map.get(top);
  if (folder === undefined || !(wholeFolder ? clearableFolders : deletableFolders).has(top)) return null;
  if (wholeFolder) return rest.length === 0 ? folder : null;
  if (rest.length === 0 || rest.some((part) => part === '' || part === '.' || part === '..')) return null;
  const target = path.join(folder, ...rest);
  if (!isInside(folder, target)) return null;
  // No part below the layout folder may be a link: deleting through one would reach elsewhere.
  let walked = folder;
  for (const part of rest) {
    walked = path.join(walked, part);
    const stat = fs.lstatSync(walked, { throwIfNoEntry: false });
    if (stat === undefined) break;
    if (stat.isSymbolicLink()) return null;
  }
  return target;
}

async function emptyFolder(folder: string): Promise<void> {
  const names = await fs.promises.readdir(folder).catch((error: unknown) => {
    if (isGone(error)) return [] as string[];
    throw error;
  });
  await Promise.all(names.map((name) => fs.promises.rm(path.join(folder, name), { recursive: true, force: true })));
}

/** The paths of a clean-up call, each confined; null names the first one refused. */
function confinedAll(map: FolderMap, args: unknown, wholeFolder: boolean): { paths: string[] } | { refused: unknown } {
  if (!Array.isArray(args)) return { refused: args };
  const paths: string[] = [];
  for (const given of args) {
    const target = confinedPath(map, given, wholeFolder);
    if (target === null) return { refused: given };
    paths.push(target);
  }
  return { paths };
}

/**
 * The storage calls of the host command channel over the real folders of the data folder: the measured tree
 * ("STORAGE:QUERY"), the capacity of its disk ("STORAGE:OVERVIEW:QUERY") and the clean-ups. A clean-up answers
 * "OK", or the text that says why nothing was done: every path is checked before anything is deleted, and one
 * that reaches outside its layout folder refuses the whole call. This host keeps no network cache of its own,
 * so "STORAGE:CLEAN:NSCACHE" has nothing to clear.
 */
export function storageBridgeMethods(deps: StorageBridgeDeps): ChannelMethods {
  return {
    'STORAGE:QUERY': async () => {
      const map = await folderMapOf(deps);
      const watched: Watched = { names: new Map([...map].map(([name, folder]) => [folder, name])), found: new Map() };
      // One walk of the data folder measures the layout folders inside it on the way.
      const root = await measureFolder(deps.dataDir, path.basename(deps.dataDir), 0, watched);
      if (root === null) throw new PlatformFailure('NO_DATA_FOLDER', `The data folder ${deps.dataDir} is not there.`);
      const subDirs: Record<string, StorageNode> = {};
      for (const [name, folder] of map) {
        let node = watched.found.get(folder);
        if (node === undefined && !isInside(deps.dataDir, folder)) {
          // A downloads folder outside the data folder is the app's data all the same.
          node = (await measureFolder(folder, name, keptLevels)) ?? undefined;
          root.size += node?.size ?? 0;
        }
        subDirs[name] = node ?? { size: 0, name };
      }
      return JSON.stringify({ ...root, subDirs });
    },
    'STORAGE:OVERVIEW:QUERY': async () => {
      const disk = await fs.promises.statfs(deps.dataDir);
      return JSON.stringify({ totalCapacity: disk.blocks * disk.bsize, availableCapacity: disk.bavail * disk.bsize });
    },
    'STORAGE:CLEAN:DIRS': async (args) => {
      const checked = confinedAll(await folderMapOf(deps), args, true);
      if ('refused' in checked) return refusalOf(checked.refused);
      for (const folder of checked.paths) await emptyFolder(folder);
      deps.log(`[storage] emptied ${(args as string[]).join(', ')}`);
      return 'OK';
    },
    'STORAGE:CLEAN:WEBKIT': async () => {
      await emptyFolder(path.join(deps.dataDir, 'webview-cache'));
      return 'OK';
    },
    'STORAGE:CLEAN:NSCACHE': () => 'OK',
    'STORAGE:CLEAN:PATHS': async (args) => {
      const checked = confinedAll(await folderMapOf(deps), args, false);
      if ('refused' in checked) {
        deps.log(`[storage] refused a deletion: ${refusalOf(checked.refused)}`);
        return refusalOf(checked.refused);
      }
      for (const target of checked.paths) await fs.promises.rm(target, { recursive: true, force: true });
      deps.log(`[storage] deleted ${(args as string[]).join(', ')}`);
      return 'OK';
    },
  };
}
