import fsp from 'node:fs/promises';
import path from 'node:path';
import { BadRequest, Conflict } from '../../errors.ts';
import { fileHead } from '../../plugins/uploads.ts';
import { forgetArchive } from '../local_archives.ts';
import { needsBookFile, novelRecordJson } from '../novel_library.ts';
import type { ServerServices } from '../services.ts';
import type { JsonRecord } from '../../stores/novel_store.ts';
import { readEpubBook } from './epub_book.ts';
import { readPdfBook } from './pdf_book.ts';
import { UnreadableBook } from './unreadable_book.ts';
import type { ImportedBook } from './unreadable_book.ts';

/** Where imported book files are kept: one per book, named by its id (ids are checked, so they are safe names). */
export const novelFilesFolder = (dataFolder: string) => path.join(dataFolder, 'novels');
export const novelFilePath = (dataFolder: string, id: string, kind: 'epub' | 'pdf' = 'epub') => path.join(novelFilesFolder(dataFolder), `${id}.${kind}`);

/** A picture of a book, as its record lists them. */
export function bookImage(record: Record<string, unknown>, index: number): { entry: string; type: string } | null {
  const images = Array.isArray(record.images) ? record.images : [];
  const image = images[index] as { entry?: unknown; type?: unknown } | undefined;
  return image && typeof image.entry === 'string' && typeof image.type === 'string' ? { entry: image.entry, type: image.type } : null;
}

const zipMagic = Buffer.from('PK\x03\x04', 'latin1');
const pdfMagic = Buffer.from('%PDF-', 'latin1');

/** The upload's title for a book whose file names none: the file's name without its ending. */
const titleFromFileName = (fileName: string) => path.basename(fileName.replace(/\\/g, '/')).replace(/\.(epub|pdf)$/i, '').trim();

/**
 * Imports an uploaded book file under the given id. The file is recognised
 * by its first bytes, never its name, and read whole before anything is
 * kept; a refused file leaves the library as it was. The kept file takes
 * the book's id as its name.
 */
export async function importNovelFile(
  services: ServerServices,
  dataFolder: string,
  upload: { id: string; uploadPath: string; fileName: string; held?: boolean },
  nowMs: number,
): Promise<JsonRecord> {
  await removeStaleHeldBooks(services, dataFolder, nowMs);
  // A book that needs its file again takes it under its own id; any other id must be new.
  const existing = services.novels.find(upload.id);
  if (existing && !needsBookFile(existing)) throw new Conflict(`A book with id ${upload.id} exists already.`);
  const head = await fileHead(upload.uploadPath, 8);
  let book: ImportedBook;
  let kind: 'epub' | 'pdf';
  try {
    if (head.subarray(0, 4).equals(zipMagic)) {
      kind = 'epub';
      book = await readEpubBook(upload.uploadPath, upload.id, services.limits);
    } else if (head.subarray(0, 5).equals(pdfMagic)) {
      kind = 'pdf';
      book = await readPdfBook(upload.uploadPath, titleFromFileName(upload.fileName));
    } else throw new BadRequest('The file is neither an EPUB nor a PDF book.');
  } catch (error) {
    if (error instanceof UnreadableBook) throw new BadRequest(error.message);
    throw error;
  }
  const kept = novelFilePath(dataFolder, upload.id, kind);
  await fsp.mkdir(novelFilesFolder(dataFolder), { recursive: true });
  await fsp.rename(upload.uploadPath, kept);
  const fromFile = {
    writingMode: book.writingMode,
    pageProgression: book.pageProgression,
    ...(book.startChapter ? { startChapter: book.startChapter } : {}),
    origin: { kind: kind === 'pdf' ? 'localPdf' : 'localEpub' },
    images: book.images,
    coverImage: book.coverImage,
    imageCount: book.images.length,
  };
  const chapters = book.chapters.map((chapter) => ({ title: chapter.title, content: chapter.content, format: 'html' as const, length: chapter.length }));
  try {
    if (existing) {
      // The book keeps what the user made of it (title, categories, progress); its file gives the rest.
      services.db.transaction(() => {
        services.novels.setRecord(upload.id, { ...existing.record, ...fromFile, lastModified: nowMs });
        services.novels.appendChapters(upload.id, chapters);
      })();
    } else {
      services.novels.insert({
        id: upload.id,
        addedAt: nowMs,
        record: {
          title: book.title || titleFromFileName(upload.fileName) || 'Untitled',
          author: book.author,
          language: book.language,
          categoryIds: [],
          lastModified: nowMs,
          ...fromFile,
          // Held until the importer keeps it (`keepHeldBook`), once it has asked what it needed to.
          ...(upload.held === true ? { heldSince: nowMs } : {}),
        },
        chapters,
      });
    }
  } catch (error) {
    await fsp.rm(kept, { force: true });
    throw error;
  }
  return novelRecordJson(services.novels.find(upload.id)!);
}

/**
 * A book uploaded on hold: kept out of the library's list until the importer keeps it, so that an import left half-way
 * (its tab closed while it asked whether to replace a book of the same title) adds nothing.
 */
export const isHeldBook = (record: JsonRecord): boolean => typeof record.heldSince === 'number';

/** How long a held book waits for its importer before it is taken away. */
const heldBookLifetimeMs = 30 * 60 * 1000;

/** Takes a held book into the library; a book not on hold is left as it is. */
export function keepHeldBook(services: ServerServices, id: string): void {
  const novel = services.novels.find(id);
  if (!novel || !isHeldBook(novel.record)) return;
  const { heldSince: _held, ...record } = novel.record;
  services.novels.setRecord(id, record);
}

/** Removes the held books no importer kept: all of them at start (`nowMs` null), else those held too long. */
export async function removeStaleHeldBooks(services: ServerServices, dataFolder: string, nowMs: number | null): Promise<void> {
  for (const novel of services.novels.list()) {
    const since = novel.record.heldSince;
    if (typeof since !== 'number' || (nowMs !== null && nowMs - since < heldBookLifetimeMs)) continue;
    services.novels.remove(novel.id);
    await removeNovelFile(dataFolder, novel.id);
  }
}

/** Removes a book's kept file, once the book is gone. */
export async function removeNovelFile(dataFolder: string, id: string): Promise<void> {
  forgetArchive(novelFilePath(dataFolder, id));
  await Promise.all((['epub', 'pdf'] as const).map((kind) => fsp.rm(novelFilePath(dataFolder, id, kind), { force: true })));
}

/** Removes kept book files that no book holds: a server that ended between keeping a file and adding its book left them. */
export async function removeUnheldNovelFiles(services: ServerServices, dataFolder: string): Promise<void> {
  const folder = novelFilesFolder(dataFolder);
  const files = await fsp.readdir(folder).catch(() => [] as string[]);
  const held = new Set(services.novels.list().flatMap((novel) => [`${novel.id}.epub`, `${novel.id}.pdf`]));
  await Promise.all(files.filter((file) => !held.has(file)).map((file) => fsp.rm(path.join(folder, file), { force: true })));
}
