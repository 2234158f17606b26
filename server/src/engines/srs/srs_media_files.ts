import fs from 'node:fs';
import path from 'node:path';

/**
 * The media files of the collections, one folder each under the data
 * folder's "srs-media": pictures and sounds that cards name. Names are
 * checked before they reach here (one path segment, no way out).
 */
export const srsMediaRoot = (dataFolder: string) => path.join(dataFolder, 'srs-media');
export const srsMediaFolder = (dataFolder: string, collectionId: number) => path.join(srsMediaRoot(dataFolder), String(collectionId));

/** A name that is one plain file name: no folder part, no way out, no NUL, not too long. */
/** Media files a card may hold, by ending. */
const mediaTypes: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  wav: 'audio/wav', mp3: 'audio/mpeg', ogg: 'audio/ogg', m4a: 'audio/mp4', opus: 'audio/ogg', webm: 'audio/webm', mp4: 'video/mp4',
};

/** The type of a media file by its ending; null for an ending a card does not hold. */
export function srsMediaType(name: string): string | null {
  return mediaTypes[name.split('.').pop()?.toLowerCase() ?? ''] ?? null;
}

export function srsSafeMediaName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('/') && !name.includes('\\') && !name.includes('\0') && !name.includes('..') && Buffer.byteLength(name) <= 255;
}

export function srsMediaNames(dataFolder: string, collectionId: number): string[] {
  try {
    return fs.readdirSync(srsMediaFolder(dataFolder, collectionId), { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch {
    return [];
  }
}

export function readSrsMedia(dataFolder: string, collectionId: number, name: string): Buffer | null {
  if (!srsSafeMediaName(name)) return null;
  try {
    return fs.readFileSync(path.join(srsMediaFolder(dataFolder, collectionId), name));
  } catch {
    return null;
  }
}

/** Writes a file whole: into a temporary name first, then renamed, so a reader never sees half of it. */
export function writeSrsMedia(dataFolder: string, collectionId: number, name: string, bytes: Uint8Array): void {
  const folder = srsMediaFolder(dataFolder, collectionId);
  fs.mkdirSync(folder, { recursive: true });
  const partial = path.join(folder, `.${name}.partial`);
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, path.join(folder, name));
}

export function removeSrsMediaFolder(dataFolder: string, collectionId: number): void {
  fs.rmSync(srsMediaFolder(dataFolder, collectionId), { recursive: true, force: true });
}

/** Where an import writes the media it brings, one folder per import, until its collection is saved. */
export const srsIncomingMedia = (dataFolder: string, importId: string) => path.join(srsMediaRoot(dataFolder), '.incoming', importId);

/** The setting that names an import's media still to be moved in, written in the same transaction as its collection. */
export const srsPendingMediaKey = 'pendingImportMedia';

/**
 * Moves imported files into a collection's folder: beside what it holds, or
 * in its place (a restored backup), the old folder removed once the new one
 * stands.
 */
export function placeSrsMedia(dataFolder: string, collectionId: number, staged: string, replace: boolean): void {
  const folder = srsMediaFolder(dataFolder, collectionId);
  fs.mkdirSync(srsMediaRoot(dataFolder), { recursive: true });
  if (replace) {
    const old = `${folder}.old`;
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(folder)) fs.renameSync(folder, old);
    fs.renameSync(staged, folder);
    fs.rmSync(old, { recursive: true, force: true });
    return;
  }
  fs.mkdirSync(folder, { recursive: true });
  for (const name of fs.readdirSync(staged)) fs.renameSync(path.join(staged, name), path.join(folder, name));
}
