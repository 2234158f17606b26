import { BlobReader, Uint8ArrayReader, Uint8ArrayWriter, ZipReader, configure } from '@zip.js/zip.js';
import type { Entry, FileEntry, Reader } from '@zip.js/zip.js';
import { parseComicInfo } from './zevadud_comic_info.ts';
import {
  archiveTypeLabel,
  inferChapter,
  inferSeriesName,
  isComicInfoEntry,
  isImageEntry,
  naturalCompare,
  noPagesMessage,
  normalizeWhitespace,
  stripArchiveExtension,
} from './zevadud_archive_names.ts';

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

/** The ZIP reader's own words for what users meet most, said plainly; others pass through as they are. */
const readerMessages: Readonly<Record<string, string>> = {
  'End of central directory not found': 'The file is not a ZIP archive, or it is incomplete.',
  'File format is not recognized': 'The file is not a ZIP archive, or it is incomplete.',
  'Unsafe filename': 'The archive holds an entry whose name leads out of its folder.',
};

async function readEntries(zip: ZipReader<unknown>): Promise<FileEntry[]> {
  try {
    return (await zip.getEntries()).filter(isFile);
  } catch (error) {
    const plain = error instanceof Error ? readerMessages[error.message] : undefined;
    throw plain ? new Error(plain, { cause: error }) : error;
  }
}

async function entryBytes(entry: FileEntry): Promise<Uint8Array> {
  return entry.getData(new Uint8ArrayWriter());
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
    const archiveType = archiveTypeLabel(fileName);
    const pages = entries.filter((entry) => isImageEntry(entry.filename)).sort((a, b) => naturalCompare(a.filename, b.filename));
    if (pages.length === 0) throw new Error(noPagesMessage);
    const comicInfoEntry = entries.find((entry) => isComicInfoEntry(entry.filename));
    const comicInfo = parseComicInfo(comicInfoEntry ? await entryBytes(comicInfoEntry).catch(() => null) : null);
    const baseName = normalizeWhitespace(stripArchiveExtension(fileName));
    const previewImages: Uint8Array[] = [];
    for (const page of pages.slice(0, 3)) {
      try {
        previewImages.push(await entryBytes(page));
      } catch {
        // A page that cannot be read is left out of the preview.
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
  if (!bytes) return Promise.reject(new Error('The selected file could not be read.'));
  return parseZevadudLocalMangaArchivePreview(bytes, fileName);
}
