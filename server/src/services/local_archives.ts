import fs from 'node:fs';
import { BlobReader, Uint8ArrayWriter, ZipReader, configure } from '@zip.js/zip.js';
import type { FileEntry } from '@zip.js/zip.js';

configure({ useWebWorkers: false });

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

const readerMessages: Readonly<Record<string, string>> = {
  'End of central directory not found': 'The file is not a ZIP archive, or it is incomplete.',
  'File format is not recognized': 'The file is not a ZIP archive, or it is incomplete.',
  'Unsafe filename': 'The archive holds an entry whose name leads out of its folder.',
};

async function withArchive<T>(path: string, use: (entries: FileEntry[]) => Promise<T>): Promise<T> {
  // Local headers that differ from the directory in their flags (as streaming writers leave them) are read all the same.
  const zip = new ZipReader(new BlobReader(await fs.openAsBlob(path)), { checkLocalDirectory: false });
  try {
    let entries: FileEntry[];
    try {
      entries = (await zip.getEntries()).filter((entry): entry is FileEntry => !entry.directory);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new UnreadableArchive(readerMessages[message] ?? `The archive could not be read: ${message}`);
    }
    return await use(entries);
  } finally {
    await zip.close();
  }
}

const inflate = (entry: FileEntry) => entry.getData(new Uint8ArrayWriter());

/**
 * The entries of an archive file that are its pages, in page order. The
 * directory is read and every page's data is checked to lie inside the file
 * and the first page inflated, so that an archive cut short or that is no
 * archive is refused before it is kept; an entry named to lead out of its
 * folder refuses the whole archive.
 */
export async function readArchivePages(path: string): Promise<string[]> {
  return withArchive(path, async (entries) => {
    const pages = entries.filter((entry) => isPageEntry(entry.filename)).sort((a, b) => naturalPageOrder(a.filename, b.filename));
    if (pages.length === 0) throw new UnreadableArchive('The archive does not contain any supported page images.');
    const size = (await fs.promises.stat(path)).size;
    if (pages.some((page) => page.offset + page.compressedSize > size)) throw new UnreadableArchive('The archive is incomplete.');
    try {
      await inflate(pages[0]!);
    } catch (error) {
      throw new UnreadableArchive(`The archive's pages could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
    return pages.map((page) => page.filename);
  });
}

/** One entry of an archive file: only its own bytes are read and inflated. */
export async function readArchiveEntry(path: string, name: string): Promise<Buffer> {
  return withArchive(path, async (entries) => {
    const entry = entries.find((candidate) => candidate.filename === name);
    if (!entry) throw new UnreadableArchive(`The archive has no entry ${name}`);
    return Buffer.from(await inflate(entry));
  });
}
