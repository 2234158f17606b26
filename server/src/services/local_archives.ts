import fs from 'node:fs';
import fsp from 'node:fs/promises';
import nodePath from 'node:path';
import type { Entry, FileEntry, ZipReader } from '@zip.js/zip.js';
import { ZipLimitError, checkZipDirectory, readZipDirectory, readZipEntryCapped } from '@app/platform';
import type { ZipLimitBreach } from '@app/platform';
import { sizeText } from '../limits.ts';
import { pagePictureType, tooManyPixels } from './picture_types.ts';
import type { ServerLimits } from '../limits.ts';
import { zipLibrary } from './packages_on_first_use.ts';

const pageExtensions = new Set(['jpg', 'jpeg', 'jfif', 'png', 'webp', 'gif', 'bmp', 'avif', 'heic', 'jxl']);

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).trim().toLowerCase();
};

/** An entry that is a page: a picture, outside macOS's resource folders and files. */
export function isPageEntry(name: string): boolean {
  const parts = name.split(/[/\\]/);
  if (parts.some((part) => part.toLowerCase() === '__macosx') || parts.at(-1)!.startsWith('._')) return false;
  return pageExtensions.has(extensionOf(name));
}

/** Page order: runs of digits compare as numbers, the rest without case. */
export function naturalPageOrder(a: string, b: string): number {
  const left = a.match(/\d+|\D+/g) ?? [];
  const right = b.match(/\d+|\D+/g) ?? [];
  for (let index = 0; index < Math.min(left.length, right.length); index++) {
    const x = left[index]!;
    const y = right[index]!;
    if (/^\d/.test(x) && /^\d/.test(y)) {
      if (BigInt(x) !== BigInt(y)) return BigInt(x) < BigInt(y) ? -1 : 1;
    } else if (x.toLowerCase() !== y.toLowerCase()) {
      return x.toLowerCase() < y.toLowerCase() ? -1 : 1;
    }
  }
  return left.length - right.length;
}

/** An archive the server cannot take, with the reason users are shown. */
export class UnreadableArchive extends Error {}

/** What an archive may hold and inflate to. */
export type ArchiveLimits = Pick<ServerLimits, 'archiveEntries' | 'archiveEntryBytes' | 'archiveTotalBytes' | 'archiveRatio' | 'imagePixels'>;

/**
 * A page of an imported archive: the position of its entry among the
 * archive's files. Chapters imported before pages were kept by position name
 * their entry instead; a name that two entries share would lose the second.
 */
export type ArchivePage = number | string;

const readerMessages: Readonly<Record<string, string>> = {
  'End of central directory not found': 'The file is not a ZIP archive, or it is incomplete.',
  'File format is not recognized': 'The file is not a ZIP archive, or it is incomplete.',
  'Unsafe filename': 'The archive holds an entry whose name leads out of its folder.',
};

/** A broken archive limit in the words users are shown. */
function limitMessage(breach: ZipLimitBreach): string {
  switch (breach.kind) {
    case 'tooManyEntries':
      return `The archive holds more than ${breach.limit} entries; at most ${breach.limit} are taken.`;
    case 'entryTooLarge':
      return `The entry "${breach.name}" inflates to ${sizeText(breach.size)}; an entry may be at most ${sizeText(breach.limit)}.`;
    case 'compressionBomb':
      return `The entry "${breach.name}" inflates to ${breach.ratio} times its size in the archive, more than the ${breach.limit} times taken: the archive is refused as a compression bomb.`;
    case 'totalTooLarge':
      return `The archive's entries inflate to ${sizeText(breach.size)} together; at most ${sizeText(breach.limit)} are taken.`;
    case 'inflatesPastCap':
      return breach.declared > breach.limit
        ? `The entry "${breach.name}" is larger than the ${sizeText(breach.limit)} an entry may be.`
        : `The entry "${breach.name}" inflates to more than the ${sizeText(breach.declared)} the archive declares for it: the archive is damaged or built to deceive.`;
  }
}

/**
 * Refuses an archive whose directory promises too much: an entry or all of
 * them together inflating past their limits, or an entry compressed so far
 * beyond what pictures allow that it can only be a bomb.
 */
export function checkDirectory(entries: readonly Entry[], limits: Pick<ArchiveLimits, 'archiveEntryBytes' | 'archiveTotalBytes' | 'archiveRatio'>): void {
  try {
    checkZipDirectory(entries, { entryBytes: limits.archiveEntryBytes, totalBytes: limits.archiveTotalBytes, ratio: limits.archiveRatio });
  } catch (error) {
    throw error instanceof ZipLimitError ? new UnreadableArchive(limitMessage(error.breach)) : error;
  }
}

/**
 * One entry's bytes, inflated with its limits enforced as the bytes come: an
 * entry that inflates past the size its directory declares (the directory
 * lies) or past the entry limit is stopped there, so no more than that is
 * ever held.
 */
export async function inflateEntry(entry: FileEntry, limits: Pick<ServerLimits, 'archiveEntryBytes'>): Promise<Buffer> {
  try {
    const bytes = await readZipEntryCapped(entry, limits.archiveEntryBytes);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  } catch (error) {
    if (error instanceof ZipLimitError) throw new UnreadableArchive(limitMessage(error.breach));
    throw new UnreadableArchive(`The entry "${entry.filename}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** An archive's file entries, read from its directory once and kept while the archive is in use. */
interface OpenArchive {
  zip: ZipReader<unknown>;
  files: FileEntry[];
}

/** Archives whose directories are kept, the most recently used last. */
const openArchives = new Map<string, Promise<OpenArchive>>();
const keptDirectories = 8;

/**
 * An archive's entries, read from its directory one by one and no further
 * than the limit: the directory of a file that holds far more entries is
 * never read whole (each read entry costs memory).
 */
export async function readDirectory(zip: ZipReader<unknown>, entryLimit: number): Promise<Entry[]> {
  try {
    // A directory of many thousands of entries is read on the server's thread: other requests are answered meanwhile.
    return await readZipDirectory(zip, entryLimit, () => new Promise((resolve) => setImmediate(resolve)));
  } catch (error) {
    if (error instanceof ZipLimitError) throw new UnreadableArchive(limitMessage(error.breach));
    const message = error instanceof Error ? error.message : String(error);
    throw new UnreadableArchive(readerMessages[message] ?? `The archive could not be read: ${message}`);
  }
}

/** A ZIP reader over a file, read part by part as it is asked. */
export async function zipOfFile(path: string): Promise<ZipReader<unknown>> {
  // Local headers that differ from the directory in their flags (as streaming writers leave them) are read all the same.
  const zip = zipLibrary();
  return new zip.ZipReader(new zip.BlobReader(await fs.openAsBlob(path)), { checkLocalDirectory: false });
}

async function openArchive(path: string, entryLimit: number): Promise<OpenArchive> {
  const zip = await zipOfFile(path);
  try {
    return { zip, files: (await readDirectory(zip, entryLimit)).filter((entry): entry is FileEntry => !entry.directory) };
  } catch (error) {
    await zip.close();
    throw error;
  }
}

/** The archive's directory, read once and kept for the next pages (the eight archives used last). */
function keptArchive(path: string, entryLimit: number): Promise<OpenArchive> {
  let open = openArchives.get(path);
  if (open) openArchives.delete(path);
  else open = openArchive(path, entryLimit);
  openArchives.set(path, open);
  open.catch(() => openArchives.get(path) === open && openArchives.delete(path));
  while (openArchives.size > keptDirectories) forgetArchive(openArchives.keys().next().value!);
  return open;
}

/** Lets go of an archive's kept directory (its file is being removed). */
export function forgetArchive(path: string): void {
  const open = openArchives.get(path);
  openArchives.delete(path);
  void open?.then((archive) => archive.zip.close()).catch(() => {});
}

/**
 * The pages of an archive file, in page order, each as the position of its
 * entry. Everything is checked before the archive is kept: its directory
 * against the limits, every page's data inside the file, and every page
 * inflated (to no more than it declares) with its pixels under the limit,
 * so that an archive cut short, a bomb, or no archive at all is refused; an
 * entry named to lead out of its folder refuses the whole archive. Pages of
 * the same name are each kept. With `picturesOnly`, a page whose bytes are no
 * picture refuses the archive too.
 */
export async function readArchivePages(path: string, limits: ArchiveLimits, { picturesOnly = false }: { picturesOnly?: boolean } = {}): Promise<number[]> {
  const { zip, files } = await openArchive(path, limits.archiveEntries);
  try {
    checkDirectory(files, limits);
    const pages = files.map((entry, position) => ({ entry, position })).filter(({ entry }) => isPageEntry(entry.filename));
    pages.sort((a, b) => naturalPageOrder(a.entry.filename, b.entry.filename) || a.position - b.position);
    if (pages.length === 0) throw new UnreadableArchive('The archive does not contain any supported page images.');
    const size = (await fs.promises.stat(path)).size;
    if (pages.some(({ entry }) => entry.offset + entry.compressedSize > size)) throw new UnreadableArchive('The archive is incomplete.');
    for (const [index, { entry }] of pages.entries()) {
      const bytes = await inflateEntry(entry, limits);
      if (picturesOnly && pagePictureType(bytes) === 'application/octet-stream') throw new UnreadableArchive(`Page ${index + 1} ("${entry.filename}") is not a picture.`);
      const problem = tooManyPixels(bytes, limits.imagePixels, `Page ${index + 1} ("${entry.filename}")`);
      if (problem) throw new UnreadableArchive(problem);
    }
    return pages.map(({ position }) => position);
  } finally {
    await zip.close();
  }
}

/**
 * An XML file's text in the encoding its first bytes show: UTF-16 either way round (with its byte order mark, or a
 * "<" of two bytes), else UTF-8, a byte order mark dropped.
 */
export function xmlFileText(bytes: Uint8Array): string {
  const [first, second] = bytes;
  const encoding = (first === 0xff && second === 0xfe) || (first === 0x3c && second === 0) ? 'utf-16le' : (first === 0xfe && second === 0xff) || (first === 0 && second === 0x3c) ? 'utf-16be' : 'utf-8';
  return new TextDecoder(encoding).decode(bytes);
}

/**
 * The first file of an archive whose name (in any folder) is one of the names given, ignoring case, as text; none
 * when there is no such file or it is larger than the bytes allowed.
 */
export async function readArchiveTextFile(path: string, names: readonly string[], limits: ArchiveLimits, maxBytes: number): Promise<{ name: string; text: string } | null> {
  const { zip, files } = await openArchive(path, limits.archiveEntries);
  try {
    const wanted = names.map((name) => name.toLowerCase());
    for (const name of wanted) {
      const entry = files.find((file) => file.filename.split('/').at(-1)!.toLowerCase() === name);
      if (!entry || entry.uncompressedSize > maxBytes) continue;
      return { name, text: xmlFileText(await inflateEntry(entry, { archiveEntryBytes: maxBytes })) };
    }
    return null;
  } finally {
    await zip.close();
  }
}

/** One page of an archive file: only its own entry is inflated, with the limits enforced as it inflates. */
export async function readArchiveEntry(path: string, page: ArchivePage, limits: Pick<ServerLimits, 'archiveEntryBytes' | 'archiveEntries'>): Promise<Buffer> {
  const read = async () => {
    const { files } = await keptArchive(path, limits.archiveEntries);
    const entry = typeof page === 'number' ? files[page] : files.find((candidate) => candidate.filename === page);
    if (!entry) throw new UnreadableArchive(`The archive has no page ${String(page)}`);
    return inflateEntry(entry, limits);
  };
  try {
    return await read();
  } catch {
    // The kept directory may be of a file that has since changed: read it afresh once.
    forgetArchive(path);
    return read();
  }
}

const insideFolder = (root: string, target: string) => {
  const relative = nodePath.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !nodePath.isAbsolute(relative));
};

/** A page of a chapter that is a folder of pictures: the named file, if it still is a picture inside that folder. */
export async function readFolderPage(folder: string, name: string, limits: Pick<ServerLimits, 'archiveEntryBytes' | 'imagePixels'>): Promise<Buffer> {
  if (name !== nodePath.basename(name) || name.startsWith('.')) throw new UnreadableArchive(`The folder has no page ${name}`);
  const file = nodePath.join(folder, name);
  const real = await fsp.realpath(file).catch(() => null);
  const realFolder = await fsp.realpath(folder).catch(() => folder);
  if (real === null || !insideFolder(realFolder, real)) throw new UnreadableArchive(`The page "${name}" is no longer in its folder.`);
  const { size } = await fsp.stat(real);
  if (size > limits.archiveEntryBytes) throw new UnreadableArchive(`The picture "${name}" is larger than the ${sizeText(limits.archiveEntryBytes)} a page may be.`);
  const bytes = await fsp.readFile(real);
  // A picture of more pixels than any page may have is refused by its header, as an imported archive's page is.
  const problem = tooManyPixels(bytes, limits.imagePixels, `The picture "${name}"`);
  if (problem) throw new UnreadableArchive(problem);
  return bytes;
}

/** Whether a kept chapter's pages are the pictures of a folder (not the entries of an archive). */
export const isPictureFolder = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isDirectory() === true;
