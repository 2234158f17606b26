import { BlobReader, Uint8ArrayReader, ZipReader, configure } from '@zip.js/zip.js';
import type { Entry, FileEntry, Reader } from '@zip.js/zip.js';
import { ZipLimitError, byteSizeText, checkZipDirectory, defaultZipLimits, readZipDirectory, readZipEntryCapped } from '@app/platform';
import type { ZipLimitBreach } from '@app/platform';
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

/** The most of a metadata file (ComicInfo.xml, CoMet.xml) that is read. */
const metadataFileBytes = 1024 * 1024;

/** The ZIP reader's own words for what users meet most, said plainly; others pass through as they are. */
const readerRefusals: Readonly<Record<string, ZevadudArchiveRefusal>> = {
  'End of central directory not found': { kind: 'notZip' },
  'File format is not recognized': { kind: 'notZip' },
  'Unsafe filename': { kind: 'unsafeName' },
};

/** A broken limit as the dialog words it. */
function limitRefusal(breach: ZipLimitBreach): ZevadudArchiveRefusal {
  switch (breach.kind) {
    case 'tooManyEntries':
    case 'compressionBomb':
      return breach;
    case 'entryTooLarge':
      return { kind: 'entryTooLarge', name: breach.name, size: byteSizeText(breach.size), limit: byteSizeText(breach.limit) };
    case 'totalTooLarge':
      return { kind: 'totalTooLarge', size: byteSizeText(breach.size), limit: byteSizeText(breach.limit) };
    case 'inflatesPastCap':
      return { kind: 'entryLies', name: breach.name, size: byteSizeText(breach.declared) };
  }
}

/**
 * Runs one step of the reading, a broken limit turned into the refusal the dialog words, and with `readerWords` the
 * reader's known failures too. The limits are the local server's defaults, so a file the server would refuse is
 * refused here, in the same words, before anything of it is inflated.
 */
async function withRefusals<T>(step: () => Promise<T> | T, { readerWords = false } = {}): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ZipLimitError) throw new ZevadudArchiveRefusedError(limitRefusal(error.breach), { cause: error });
    const refusal = readerWords && error instanceof Error && Object.hasOwn(readerRefusals, error.message) ? readerRefusals[error.message] : undefined;
    throw refusal ? new ZevadudArchiveRefusedError(refusal, { cause: error }) : error;
  }
}

/** The archive's file entries, read one by one and no further than the entry limit: a directory of far more is never read whole. */
const readEntries = (zip: ZipReader<unknown>): Promise<FileEntry[]> =>
  withRefusals(async () => (await readZipDirectory(zip, defaultZipLimits.entries)).filter(isFile), { readerWords: true });

/** An entry's bytes, inflated no further than it declares (and the entry limit): a directory that lies is stopped there. */
const entryBytes = (entry: FileEntry): Promise<Uint8Array> => withRefusals(() => readZipEntryCapped(entry, defaultZipLimits.entryBytes));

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
    await withRefusals(() => checkZipDirectory(entries, defaultZipLimits));
    const archiveType = archiveTypeLabel(fileName);
    const pages = entries.filter((entry) => isImageEntry(entry.filename)).sort((a, b) => naturalCompare(a.filename, b.filename));
    if (pages.length === 0) throw new ZevadudArchiveRefusedError({ kind: 'noPages' });
    // A ComicInfo.xml, or else a CoMet.xml: the two files comic taggers write.
    const comicInfoEntry = entries.find((entry) => isComicInfoEntry(entry.filename));
    const coMetEntry = comicInfoEntry ? undefined : entries.find((entry) => isCoMetEntry(entry.filename));
    const metadataEntry = comicInfoEntry ?? coMetEntry;
    // A metadata file is a few kilobytes: one larger, or one that inflates past its size, is left unread, as the server leaves it.
    const metadataBytes = metadataEntry && metadataEntry.uncompressedSize <= metadataFileBytes ? await readZipEntryCapped(metadataEntry, metadataFileBytes).catch(() => null) : null;
    const comicInfo = parseComicInfo(metadataBytes, coMetEntry ? 'comet' : 'comicinfo');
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
