import fs from 'node:fs';
import path from 'node:path';
import { BadRequest } from '../errors.ts';

/** Where downloads go when the user chose no folder. */
export const defaultDownloadsFolder = (dataFolder: string) => path.join(dataFolder, 'downloads');

/** The folder outside the data folder that may hold downloads: `ZEVADUD_MEDIA_ROOT`, else `<data>/media`. */
export const mediaRootOf = (dataFolder: string, env: NodeJS.ProcessEnv = process.env) => path.resolve(env.ZEVADUD_MEDIA_ROOT || path.join(dataFolder, 'media'));

const within = (root: string, target: string) => {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

/**
 * A download folder the user typed, checked before it is kept: an absolute path without "..", inside the data
 * folder or the media root (also after its links are followed), a folder the server can make and write in.
 * Answers the folder as kept; refuses with the reason.
 */
export function checkedDownloadsFolder(value: unknown, dataFolder: string, mediaRoot: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest('The download location must be a folder path.');
  const given = value.trim();
  if (!path.isAbsolute(given)) throw new BadRequest(`The download location must be an absolute folder path, not "${given}".`);
  if (given.split(/[/\\]/).includes('..')) throw new BadRequest('The download location may not contain "..".');
  const folder = path.resolve(given);
  const roots = [path.resolve(dataFolder), mediaRoot];
  const inside = (target: string) => roots.some((root) => within(root, target) || within(safeRealpath(root), target));
  if (!inside(folder)) throw new BadRequest(`The download location must be inside ${roots.join(' or ')}.`);
  const existing = fs.statSync(folder, { throwIfNoEntry: false });
  if (existing && !existing.isDirectory()) throw new BadRequest(`${folder} is a file, not a folder.`);
  // Before anything is made: the deepest folder that is there must stay inside once its links are followed.
  let ancestor = folder;
  while (!fs.existsSync(ancestor)) ancestor = path.dirname(ancestor);
  if (!inside(fs.realpathSync(ancestor))) throw new BadRequest(`The download location must be inside ${roots.join(' or ')}.`);
  try {
    fs.mkdirSync(folder, { recursive: true });
    fs.accessSync(folder, fs.constants.W_OK);
  } catch {
    throw new BadRequest(`The server cannot write in ${folder}.`);
  }
  if (!inside(fs.realpathSync(folder))) throw new BadRequest(`The download location must be inside ${roots.join(' or ')}.`);
  return folder;
}

function safeRealpath(folder: string): string {
  try {
    return fs.realpathSync(folder);
  } catch {
    return folder;
  }
}
