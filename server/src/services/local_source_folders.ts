import fs from 'node:fs';
import path from 'node:path';
import { BadRequest } from '../errors.ts';
import { mediaRootOf } from './download_location.ts';

/** The settings that hold the folders of the local sources, by kind. */
export const localSourceFolderKeys = { localSourcePath: 'manga', localAnimeSourcePath: 'anime' } as const;
export type LocalSourceFolderKey = keyof typeof localSourceFolderKeys;
export const isLocalSourceFolderKey = (key: string): key is LocalSourceFolderKey => Object.hasOwn(localSourceFolderKeys, key);

/** Most folders one kind may list. */
export const localSourceFolderLimit = 50;

/** The folder a kind reads when the user chose none: a folder of its own under the media root. */
export const defaultLocalSourceFolder = (key: LocalSourceFolderKey, dataFolder: string) => path.join(mediaRootOf(dataFolder), localSourceFolderKeys[key]);

const within = (root: string, target: string) => {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

const realpathOr = (folder: string) => {
  try {
    return fs.realpathSync(folder);
  } catch {
    return folder;
  }
};

/**
 * One folder the user named for a local source, checked before it is kept: an absolute path without "..", a
 * folder that is there, inside the media root once its links are followed. Answers the folder as kept.
 */
export function checkedLocalSourceFolder(value: unknown, mediaRoot: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest('A folder must be a path.');
  const given = value.trim();
  if (!path.isAbsolute(given)) throw new BadRequest(`"${given}" is not an absolute folder path.`);
  if (given.split(/[/\\]/).includes('..')) throw new BadRequest(`"${given}" may not contain "..".`);
  const folder = path.resolve(given);
  const stat = fs.statSync(folder, { throwIfNoEntry: false });
  if (!stat) throw new BadRequest(`${folder} does not exist.`);
  if (!stat.isDirectory()) throw new BadRequest(`${folder} is a file, not a folder.`);
  const root = realpathOr(mediaRoot);
  if (!within(root, fs.realpathSync(folder))) throw new BadRequest(`${folder} is not inside the media folder ${mediaRoot}.`);
  return folder;
}

/** A kind's whole list, each folder checked; repeats are kept once. */
export function checkedLocalSourceFolders(value: unknown, dataFolder: string): string[] {
  const list = typeof value === 'string' ? [value] : value;
  if (!Array.isArray(list)) throw new BadRequest('The folders must be a list of paths.');
  if (list.length > localSourceFolderLimit) throw new BadRequest(`At most ${localSourceFolderLimit} folders can be listed.`);
  const mediaRoot = mediaRootOf(dataFolder);
  return [...new Set(list.map((item) => checkedLocalSourceFolder(item, mediaRoot)))];
}

/** Makes the default folders, so that choosing the default can be saved. */
export function ensureDefaultLocalSourceFolders(dataFolder: string): void {
  for (const key of Object.keys(localSourceFolderKeys) as LocalSourceFolderKey[]) {
    try {
      fs.mkdirSync(defaultLocalSourceFolder(key, dataFolder), { recursive: true });
    } catch {
      // A media root the server cannot write in still shows its defaults; saving them then says why.
    }
  }
}
