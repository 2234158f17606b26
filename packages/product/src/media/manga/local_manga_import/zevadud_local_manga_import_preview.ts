import { BlobReader, Uint8ArrayReader, ZipReader, configure } from '@zip.js/zip.js';
import type { Entry, FileEntry, Reader } from '@zip.js/zip.js';
import { parseComicInfo } from './zevadud_comic_info.ts';
import {
  archiveTypeLabel,
  inferChapter,
  inferSeriesName,
  isCoMetEntry,
  isComicInfoEntry,
  isImageEntry,
  naturalCompare,
  normalizeWhitespace,
  stripArchiveExtension,
} from './zevadud_archive_names.ts';
import { ZevadudArchiveRefusedError } from './zevadud_archive_refusal.ts';
import type { ZevadudArchiveRefusal } from './zevadud_archive_refusal.ts';

/** What an archive holds, read on the device before it is uploaded. */
export interface ZevadudLocalMangaImportPreview {
  readonly fileName: string;
  readonly archiveType: string;
  readonly pageCount: number;
  /** The first (up to) three pages, in page order. */
  readonly previewImages: readonly Uint8Array[];
  readonly seriesName: string;
  readonly chapterTitle: string;
  readonly chapterNumber: number | null;
}

// The parser runs in a worker of its own already; the library's inflating uses the browser's own streams.
configure({ useWebWorkers: false });

const isFile = (entry: Entry): entry is FileEntry => !entry.directory;

/**
 * What an archive may hold and inflate to before the preview refuses it: the
 * local server's own default limits, so a file the server would refuse is
 * refused here, in the same words, before anything of it is inflated.
 */
const zevadudArchivePreviewLimits = {
  entries: 10_000,
  entryBytes: 64 * 1024 * 1024,
  totalBytes: 4096 * 1024 * 1024,
  ratio: 100,
} as const;

/** The ZIP reader's own words for what users meet most, said plainly; others pass through as they are. */
const readerRefusals: Readonly<Record<string, ZevadudArchiveRefusal>> = {
  'End of central directory not found': { kind: 'notZip' },
  'File format is not recognized': { kind: 'notZip' },
  'Unsafe filename': { kind: 'unsafeName' },
};

/** The archive's entries, read one by one and no further than the limit: a directory of far more is never read whole. */
async function readEntries(zip: ZipReader<unknown>): Promise<FileEntry[]> {
  const limit = zevadudArchivePreviewLimits.entries;
  const entries: Entry[] = [];
  try {
    for await (const entry of zip.getEntriesGenerator()) {
      if (entries.length === limit) throw new ZevadudArchiveRefusedError({ kind: 'tooManyEntries', limit });
      entries.push(entry);
    }
    return entries.filter(isFile);
  } catch (error) {
    const refusal = error instanceof Error && Object.hasOwn(readerRefusals, error.message) ? readerRefusals[error.message] : undefined;
    throw refusal ? new ZevadudArchiveRefusedError(refusal, { cause: error }) : error;
  }
}

const mebibyte = 1024 * 1024;
const sizeText = (bytes: number) => (bytes >= 1024 * mebibyte && bytes % (1024 * mebibyte) === 0 ? `${bytes / (1024 * mebibyte)} GiB` : bytes >= mebibyte ? `${Math.round(bytes / mebibyte)} MiB` : `${Math.ceil(bytes / 1024)} KiB`);

/** Refuses an archive whose directory promises more than the limits, in words that say which. */
function checkDirectory(entries: readonly FileEntry[], limits = zevadudArchivePreviewLimits): void {
  let total = 0;
  for (const entry of entries) {
    if (entry.uncompressedSize > limits.entryBytes) {
      throw new ZevadudArchiveRefusedError({ kind: 'entryTooLarge', name: entry.filename, size: sizeText(entry.uncompressedSize), limit: sizeText(limits.entryBytes) });
    }
    if (entry.uncompressedSize > mebibyte && entry.uncompressedSize > entry.compressedSize * limits.ratio) {
      throw new ZevadudArchiveRefusedError({
        kind: 'compressionBomb',
        name: entry.filename,
        ratio: Math.round(entry.uncompressedSize / Math.max(1, entry.compressedSize)),
        limit: limits.ratio,
      });
    }
    total += entry.uncompressedSize;
  }
  if (total > limits.totalBytes) throw new ZevadudArchiveRefusedError({ kind: 'totalTooLarge', size: sizeText(total), limit: sizeText(limits.totalBytes) });
}

/** An entry's bytes, inflated no further than it declares (and the entry limit): a directory that lies is stopped there. */
async function entryBytes(entry: FileEntry): Promise<Uint8Array> {
  const cap = Math.min(entry.uncompressedSize, zevadudArchivePreviewLimits.entryBytes);
  const chunks: Uint8Array[] = [];
  let size = 0;
  let overflow = false;
  const sink = new WritableStream<Uint8Array>({
    write(chunk) {
      size += chunk.length;
      if (size > cap) {
        overflow = true;
        throw new Error('over its limit');
      }
      chunks.push(chunk);
    },
  });
  try {
    await entry.getData(sink);
  } catch (error) {
    if (overflow || (error instanceof Error && error.message === 'Invalid uncompressed size')) {
      throw new ZevadudArchiveRefusedError({ kind: 'entryLies', name: entry.filename, size: sizeText(entry.uncompressedSize) }, { cause: error });
    }
    throw error;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Reads the archive's directory, then only the entries it needs (the
 * ComicInfo.xml and the first three pages); the other pages are counted,
 * never inflated. A reader over a file reads those parts of it on demand.
 */
async function parseArchive(reader: Reader<unknown>, fileName: string): Promise<ZevadudLocalMangaImportPreview> {
  // Local headers that differ from the directory in their flags (as streaming writers leave them) are read all the same.
  const zip = new ZipReader(reader, { checkLocalDirectory: false });
  try {
    const entries = await readEntries(zip);
    checkDirectory(entries);
    const archiveType = archiveTypeLabel(fileName);
    const pages = entries.filter((entry) => isImageEntry(entry.filename)).sort((a, b) => naturalCompare(a.filename, b.filename));
    if (pages.length === 0) throw new ZevadudArchiveRefusedError({ kind: 'noPages' });
    // A ComicInfo.xml, or else a CoMet.xml: the two files comic taggers write.
    const comicInfoEntry = entries.find((entry) => isComicInfoEntry(entry.filename));
    const coMetEntry = comicInfoEntry ? undefined : entries.find((entry) => isCoMetEntry(entry.filename));
    const metadataEntry = comicInfoEntry ?? coMetEntry;
    const comicInfo = parseComicInfo(metadataEntry ? await entryBytes(metadataEntry).catch(() => null) : null, coMetEntry ? 'comet' : 'comicinfo');
    const baseName = normalizeWhitespace(stripArchiveExtension(fileName));
    const previewImages: Uint8Array[] = [];
    for (const page of pages.slice(0, 3)) {
      try {
        previewImages.push(await entryBytes(page));
      } catch (error) {
        // A page that cannot be read is left out of the preview; one that would inflate past its limits refuses the archive.
        if (error instanceof ZevadudArchiveRefusedError) throw error;
      }
    }
    return Object.freeze({
      fileName,
      archiveType,
      pageCount: pages.length,
      previewImages: Object.freeze(previewImages),
      seriesName: normalizeWhitespace(comicInfo.series ?? inferSeriesName(fileName) ?? baseName),
      chapterTitle: comicInfo.title ?? baseName,
      chapterNumber: comicInfo.number ?? inferChapter(fileName),
    });
  } finally {
    await zip.close();
  }
}

/** The preview of an archive held in memory. */
export function parseZevadudLocalMangaArchivePreview(bytes: Uint8Array, fileName: string): Promise<ZevadudLocalMangaImportPreview> {
  return parseArchive(new Uint8ArrayReader(bytes), fileName);
}

/** The preview of an archive file, read from it part by part: the file is never held in memory whole. */
export function parseZevadudLocalMangaArchivePreviewFromFile(fileName: string, file: Blob): Promise<ZevadudLocalMangaImportPreview> {
  return parseArchive(new BlobReader(file), fileName);
}

/** What the background worker is given: the file's name and the file itself, or its bytes. */
export interface ZevadudArchivePreviewMessage {
  readonly fileName: string;
  readonly file?: Blob | null;
  readonly bytes?: Uint8Array | null;
}

/** The worker's work: the file variant when a file is given, else the bytes. */
export function parsePreviewMessage({ fileName, file, bytes }: ZevadudArchivePreviewMessage): Promise<ZevadudLocalMangaImportPreview> {
  if (file) return parseZevadudLocalMangaArchivePreviewFromFile(fileName, file);
  if (!bytes) return Promise.reject(new ZevadudArchiveRefusedError({ kind: 'unreadable' }));
  return parseZevadudLocalMangaArchivePreview(bytes, fileName);
}
