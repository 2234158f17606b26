import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { BadRequest, Conflict } from '../errors.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import { localSourceId } from './demo_library.ts';
import { UnreadableArchive, readArchivePages } from './local_archives.ts';
import { readComicMetadata } from './comic_metadata.ts';
import { localMangaFolderName, localTitleFolder } from './local_title_folders.ts';
import type { ServerServices } from './services.ts';

/** Largest archive taken by the local import. */
export const localArchiveLimitBytes = 2 * 1024 * 1024 * 1024;

const archiveKinds = new Set(['cbz', 'zip', 'epub']);

/** What the import form carries, as the user gave it. */
export interface LocalImportRequest {
  /** The uploaded archive's temporary file; it is moved, never copied. */
  uploadPath: string;
  /** The name the user's file had: only its kind is used. */
  fileName: string;
  seriesName: string;
  chapterName: string | null;
  chapter: string | null;
}

export interface LocalImportResult {
  ok: true;
  seriesName: string;
  chapterFileName: string;
  mangaId: number;
  chapterIndex: number;
}

function chapterNumber(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) throw new BadRequest('Chapter must be a number.');
  const number = Number(trimmed);
  if (number < 0) throw new BadRequest('Chapter cannot be negative.');
  return number;
}

/** The local series of that name, ignoring case, or a new one. */
function seriesFor(services: ServerServices, name: string): StoredManga | { title: string; id: null } {
  const wanted = name.toLowerCase();
  return services.manga.listBySource(localSourceId).find((manga) => manga.kind === 'manga' && manga.title.trim().toLowerCase() === wanted) ?? { title: name, id: null };
}

/**
 * Adds an uploaded archive to the local source as a chapter of the named
 * series (made when there is none). The archive is checked before anything
 * is kept: it must be a ZIP archive of pictures, whole, with no entry that
 * names a folder above its own. It is then kept under the data folder by a
 * name the server makes; names from the request never form a path.
 */
export async function importLocalArchive(services: ServerServices, dataFolder: string, request: LocalImportRequest): Promise<LocalImportResult> {
  const kind = path.extname(request.fileName).slice(1).toLowerCase();
  if (!archiveKinds.has(kind)) throw new BadRequest('Please choose a .cbz, .zip, or .epub file.');
  const seriesName = request.seriesName.trim();
  if (seriesName === '') throw new BadRequest('Series name is required.');
  let wantedNumber = chapterNumber(request.chapter);
  let pages: number[];
  try {
    pages = await readArchivePages(request.uploadPath, services.limits);
  } catch (error) {
    if (error instanceof UnreadableArchive) throw new BadRequest(error.message);
    throw error;
  }
  // The archive's own metadata (ComicInfo.xml or CoMet.xml) gives what the form left out, and the title's details.
  const metadata = await readComicMetadata(request.uploadPath, services.limits);
  wantedNumber ??= metadata?.number ?? null;
  const before = seriesFor(services, seriesName);
  if (before.id !== null && wantedNumber !== null && services.chapters.list(before.id).some((chapter) => chapter.chapterNumber === wantedNumber)) {
    throw new Conflict('A chapter with this number already exists.');
  }

  const folder = path.join(dataFolder, localMangaFolderName);
  await fsp.mkdir(folder, { recursive: true });
  const chapterFileName = `${randomUUID()}.${kind}`;
  const waiting = path.join(folder, chapterFileName);
  await fsp.rename(request.uploadPath, waiting);
  let kept = waiting;
  try {
    return services.db.transaction(() => {
      const found = seriesFor(services, seriesName);
      const mangaId = found.id ?? services.manga.insert({ sourceId: localSourceId, url: `local/${randomUUID()}`, title: seriesName, status: 'UNKNOWN' });
      if (metadata) {
        services.manga.fillDetails(mangaId, { author: metadata.writer, artist: metadata.artist, description: metadata.summary, genre: metadata.genres, publisher: metadata.publisher });
      }
      const chapters = services.chapters.list(mangaId);
      const number = wantedNumber ?? Math.floor(Math.max(0, ...chapters.map((chapter) => chapter.chapterNumber))) + 1;
      if (chapters.some((chapter) => chapter.chapterNumber === number)) throw new Conflict('A chapter with this number already exists.');
      const index = Math.max(-1, ...chapters.map((chapter) => chapter.index)) + 1;
      const now = Date.now();
      const chapterId = services.chapters.insert({
        mangaId,
        index,
        name: request.chapterName?.trim() || metadata?.title || `Chapter ${number}`,
        chapterNumber: number,
        url: `local/${mangaId}/${chapterFileName}`,
        uploadDate: now,
        fetchedAt: Math.floor(now / 1000),
        pageCount: pages.length,
      });
      // The archive goes into its title's folder, where the title's files are measured and removed together.
      const titleFolder = localTitleFolder(services, mangaId) ?? folder;
      fs.mkdirSync(titleFolder, { recursive: true });
      kept = path.join(titleFolder, chapterFileName);
      fs.renameSync(waiting, kept);
      services.localArchives.add({ chapterId, mangaId, path: kept, pages });
      return { ok: true as const, seriesName: found.id === null ? seriesName : found.title, chapterFileName, mangaId, chapterIndex: index };
    })();
  } catch (error) {
    await fsp.rm(kept, { force: true });
    await fsp.rm(waiting, { force: true });
    throw error;
  }
}

/** The name the server gives a kept archive. */
const keptArchiveName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.\w+$/;

/**
 * Removes archives of the local-import folder that no chapter holds: a server
 * that ended between keeping an archive and adding its chapter left them.
 */
export async function removeUnheldArchives(services: ServerServices, dataFolder: string): Promise<void> {
  const folder = path.join(dataFolder, localMangaFolderName);
  const held = services.localArchives.paths();
  const entries = await fsp.readdir(folder, { withFileTypes: true }).catch(() => [] as fs.Dirent[]);
  const unheld: string[] = [];
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isFile() && !held.has(full)) unheld.push(full);
    if (!entry.isDirectory()) continue;
    // Inside a title's folder only the archives the server named are its own to remove; pages stay.
    const inside = await fsp.readdir(full, { withFileTypes: true }).catch(() => [] as fs.Dirent[]);
    for (const file of inside) {
      const kept = path.join(full, file.name);
      if (file.isFile() && keptArchiveName.test(file.name) && !held.has(kept)) unheld.push(kept);
    }
  }
  await Promise.all(unheld.map((file) => fsp.rm(file, { force: true })));
}
