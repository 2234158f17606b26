import type fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { sizeText } from '../limits.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import { applicationLogLine } from './application_log.ts';
import { readComicMetadata } from './comic_metadata.ts';
import type { ComicMetadata } from './comic_metadata.ts';
import { localSourceId } from './demo_library.ts';
import { UnreadableArchive, forgetArchive, isPageEntry, naturalPageOrder, readArchivePages } from './local_archives.ts';
import { localArchiveLimitBytes } from './local_manga_import.ts';
import { defaultLocalSourceFolder } from './local_source_folders.ts';
import { folderTitlePrefix } from './local_title_folders.ts';
import { mediaRootOf } from './download_location.ts';
import { pagePictureType } from './picture_types.ts';
import type { ServerServices } from './services.ts';

/** Most titles one folder lists, and most chapters one title holds; what lies past them is left out and logged. */
export const folderScanLimits = { titles: 2_000, chapters: 1_000 } as const;

const archiveKinds = new Set(['.cbz', '.zip', '.epub']);
const zipMagic = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** One chapter found on disk: an archive, or a folder of pictures. */
interface FoundChapter {
  path: string;
  name: string;
  kind: 'archive' | 'pictures';
  /** The file's or folder's modification time, which tells a changed chapter from one already checked. */
  modifiedMs: number;
}

interface FoundTitle {
  path: string;
  name: string;
  chapters: FoundChapter[];
}

const within = (root: string, target: string) => {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
};

const visible = (name: string) => !name.startsWith('.') && name.toLowerCase() !== '__macosx';

/** Where a name found in a folder really lies, or null when it leads out of the media root (a link) or is gone. */
async function realEntry(folder: string, name: string, root: string): Promise<{ path: string; stat: fs.Stats } | null> {
  const full = path.join(folder, name);
  try {
    const real = await fsp.realpath(full);
    if (!within(root, real)) {
      applicationLogLine(`[local source] skipped ${full}: it leads out of the media folder`);
      return null;
    }
    return { path: full, stat: await fsp.stat(real) };
  } catch {
    return null;
  }
}

async function sortedNames(folder: string): Promise<string[]> {
  const names = await fsp.readdir(folder).catch(() => [] as string[]);
  return names.filter(visible).sort(naturalPageOrder);
}

/** The pictures of a folder, by name in page order, at most `limit` of them. */
async function pictureNames(folder: string, limit: number): Promise<string[]> {
  const out: string[] = [];
  // A page read later must still lie in its folder: pictures linked in from elsewhere are left out.
  const realFolder = await fsp.realpath(folder);
  for (const name of await sortedNames(folder)) {
    if (!isPageEntry(name)) continue;
    const entry = await realEntry(folder, name, realFolder);
    if (!entry?.stat.isFile()) continue;
    if (out.length === limit) break;
    out.push(name);
  }
  return out;
}

const stem = (name: string) => name.slice(0, name.length - path.extname(name).length).trim() || name;
const isArchiveFile = (name: string, stat: fs.Stats) => stat.isFile() && archiveKinds.has(path.extname(name).toLowerCase());
const archiveChapter = (file: string, stat: fs.Stats): FoundChapter => ({ path: file, name: stem(path.basename(file)), kind: 'archive', modifiedMs: stat.mtimeMs });

/**
 * The titles of one folder: each archive in it is a title of one chapter (named by the file); each folder in it
 * is a title (named by the folder) whose chapters are its archives and its folders of pictures, and, when it
 * holds pictures itself, one chapter of those.
 */
async function titlesOfFolder(folder: string, root: string): Promise<FoundTitle[]> {
  const titles: FoundTitle[] = [];
  for (const name of await sortedNames(folder)) {
    if (titles.length === folderScanLimits.titles) {
      applicationLogLine(`[local source] ${folder} holds more than ${folderScanLimits.titles} titles; the rest are left out`);
      break;
    }
    const entry = await realEntry(folder, name, root);
    if (!entry) continue;
    if (isArchiveFile(name, entry.stat)) {
      titles.push({ path: entry.path, name: stem(name), chapters: [archiveChapter(entry.path, entry.stat)] });
    } else if (entry.stat.isDirectory()) {
      titles.push({ path: entry.path, name, chapters: await chaptersOfTitle(entry.path, entry.stat, root) });
    }
  }
  return titles;
}

async function chaptersOfTitle(folder: string, stat: fs.Stats, root: string): Promise<FoundChapter[]> {
  const chapters: FoundChapter[] = [];
  let ownPictures = false;
  for (const name of await sortedNames(folder)) {
    if (chapters.length === folderScanLimits.chapters) {
      applicationLogLine(`[local source] ${folder} holds more than ${folderScanLimits.chapters} chapters; the rest are left out`);
      break;
    }
    const entry = await realEntry(folder, name, root);
    if (!entry) continue;
    if (isArchiveFile(name, entry.stat)) {
      chapters.push(archiveChapter(entry.path, entry.stat));
    } else if (entry.stat.isDirectory()) {
      chapters.push({ path: entry.path, name, kind: 'pictures', modifiedMs: entry.stat.mtimeMs });
    } else if (entry.stat.isFile() && isPageEntry(name)) {
      ownPictures = true;
    }
  }
  if (ownPictures && chapters.length < folderScanLimits.chapters) chapters.unshift({ path: folder, name: path.basename(folder), kind: 'pictures', modifiedMs: stat.mtimeMs });
  return chapters;
}

/**
 * The pages of a chapter found on disk, checked as every file from outside is: an archive must be a ZIP by its
 * first bytes, no larger than an imported one may be, within the archive limits, and every page a picture by its
 * bytes; a folder's pictures are each a picture by their bytes, within the entry size, at most as many as an
 * archive may hold. Throws `UnreadableArchive` with the reason.
 */
export async function checkedChapterPages(chapter: Pick<FoundChapter, 'path' | 'kind'>, services: Pick<ServerServices, 'limits'>): Promise<string[] | number[]> {
  const { limits } = services;
  if (chapter.kind === 'archive') {
    const handle = await fsp.open(chapter.path, 'r');
    try {
      const { size } = await handle.stat();
      if (size > localArchiveLimitBytes) throw new UnreadableArchive(`The archive is ${sizeText(size)}; at most ${sizeText(localArchiveLimitBytes)} are taken.`);
      const head = Buffer.alloc(4);
      await handle.read(head, 0, 4, 0);
      if (!head.equals(zipMagic)) throw new UnreadableArchive('The file is not a ZIP archive.');
    } finally {
      await handle.close();
    }
    return readArchivePages(chapter.path, limits, { picturesOnly: true });
  }
  const names = await pictureNames(chapter.path, limits.archiveEntries + 1);
  if (names.length > limits.archiveEntries) throw new UnreadableArchive(`The folder holds more than ${limits.archiveEntries} pictures; at most ${limits.archiveEntries} are taken.`);
  if (names.length === 0) throw new UnreadableArchive('The folder does not contain any supported page images.');
  for (const name of names) {
    const file = path.join(chapter.path, name);
    const { size } = await fsp.stat(file);
    if (size > limits.archiveEntryBytes) throw new UnreadableArchive(`The picture "${name}" is ${sizeText(size)}; a page may be at most ${sizeText(limits.archiveEntryBytes)}.`);
    const handle = await fsp.open(file, 'r');
    try {
      const head = Buffer.alloc(16);
      const { bytesRead } = await handle.read(head, 0, 16, 0);
      if (pagePictureType(head.subarray(0, bytesRead)) === 'application/octet-stream') throw new UnreadableArchive(`The file "${name}" is not a picture.`);
    } finally {
      await handle.close();
    }
  }
  return names;
}

/** The manga folders the user chose, or the default one when none is chosen. */
export function localMangaFolders(services: ServerServices, dataFolder: string): string[] {
  const configured = services.settings.all().localSourcePath;
  const list = (Array.isArray(configured) ? configured : typeof configured === 'string' ? [configured] : []).filter((item): item is string => typeof item === 'string' && item.trim() !== '');
  return list.length > 0 ? list : [defaultLocalSourceFolder('localSourcePath', dataFolder)];
}

/**
 * Brings the local source's titles from the user's folders up to what is on disk: a title or chapter found anew
 * is added once its pages are checked, a changed one is checked again, a chapter whose file is gone leaves its
 * title (its reading state with it). A title whose files are gone, or whose folder is no longer chosen, stays
 * stored with its reading state but is no longer listed. Answers the ids of the titles found.
 */
export async function scanLocalMangaFolders(services: ServerServices, dataFolder: string): Promise<Set<number>> {
  const present = new Set<number>();
  const root = await fsp.realpath(mediaRootOf(dataFolder)).catch(() => mediaRootOf(dataFolder));
  const seen = new Set<string>();
  for (const folder of localMangaFolders(services, dataFolder)) {
    const real = await fsp.realpath(folder).catch(() => null);
    if (real === null || !within(root, real)) continue;
    for (const title of await titlesOfFolder(folder, root)) {
      if (seen.has(title.path)) continue;
      seen.add(title.path);
      const id = await syncTitle(services, title);
      if (id !== null) present.add(id);
    }
  }
  return present;
}

/**
 * The numbers of a title's new chapters: the one its archive's metadata gives, when no other chapter has it (those
 * are given first, so a chapter listed before does not take it), else the one after the title's last.
 */
function newChapterNumbers(wanted: readonly (number | null)[], stored: readonly number[]): number[] {
  const taken = new Set(stored);
  const given = wanted.map((number) => {
    if (number === null || taken.has(number)) return null;
    taken.add(number);
    return number;
  });
  return given.map((number) => {
    if (number !== null) return number;
    const next = Math.floor(Math.max(0, ...taken)) + 1;
    taken.add(next);
    return next;
  });
}

async function syncTitle(services: ServerServices, title: FoundTitle): Promise<number | null> {
  const url = `${folderTitlePrefix}${title.path}`;
  const stored = services.manga.findByUrl(localSourceId, url);
  const known = new Map((stored ? services.chapters.list(stored.id) : []).map((chapter) => [chapter.url, chapter]));
  const checked: { chapter: FoundChapter; pages: string[] | number[]; metadata: ComicMetadata | null }[] = [];
  const kept = new Set<string>();
  for (const chapter of title.chapters) {
    const chapterUrl = `${folderTitlePrefix}${chapter.path}`;
    const before = known.get(chapterUrl);
    if (before && before.uploadDate === chapter.modifiedMs && services.localArchives.ofChapter(before.id)) {
      kept.add(chapterUrl);
      continue;
    }
    try {
      const pages = await checkedChapterPages(chapter, services);
      // An archive a comic tagger wrote (ComicInfo.xml or CoMet.xml) names its chapter, its number and its title's details.
      const metadata = chapter.kind === 'archive' ? await readComicMetadata(chapter.path, services.limits) : null;
      checked.push({ chapter, pages, metadata });
      kept.add(chapterUrl);
    } catch (error) {
      if (!(error instanceof UnreadableArchive) && !(error instanceof Error && 'code' in error)) throw error;
      applicationLogLine(`[local source] skipped ${chapter.path}: ${error.message}`);
    }
  }
  if (!stored && checked.length === 0) return null;
  return services.db.transaction(() => {
    // A lone archive is a title named by its series, when its metadata names one, rather than by its file.
    const series = title.chapters.length === 1 && title.chapters[0]!.path === title.path ? checked[0]?.metadata?.series : null;
    // Read again here: another look at the same folder may have stored the title or a chapter meanwhile.
    const mangaId = services.manga.findByUrl(localSourceId, url)?.id ?? services.manga.insert({ sourceId: localSourceId, url, title: series ?? title.name, status: 'UNKNOWN' });
    for (const { metadata } of checked) {
      if (metadata) services.manga.fillDetails(mangaId, { author: metadata.writer, artist: metadata.artist, description: metadata.summary, genre: metadata.genres, publisher: metadata.publisher });
    }
    known.clear();
    for (const chapter of services.chapters.list(mangaId)) known.set(chapter.url, chapter);
    // A chapter whose file is gone, or no longer reads, leaves its title.
    for (const chapter of known.values()) {
      if (kept.has(chapter.url)) continue;
      const archive = services.localArchives.ofChapter(chapter.id);
      if (archive) forgetArchive(archive.path);
      services.chapters.remove(chapter.id);
    }
    let index = Math.max(-1, ...services.chapters.list(mangaId).map((chapter) => chapter.index)) + 1;
    const added = checked.filter(({ chapter }) => !known.has(`${folderTitlePrefix}${chapter.path}`));
    const numbers = newChapterNumbers(
      added.map(({ metadata }) => metadata?.number ?? null),
      services.chapters.list(mangaId).map((stored) => stored.chapterNumber),
    );
    const numberOf = new Map(added.map(({ chapter }, at) => [chapter, numbers[at]!]));
    for (const { chapter, pages, metadata } of checked) {
      const chapterUrl = `${folderTitlePrefix}${chapter.path}`;
      const before = known.get(chapterUrl);
      // A changed chapter keeps its id, so its reading state stays with it.
      const chapterId =
        before?.id ??
        services.chapters.insert({
          mangaId,
          index: index++,
          name: metadata?.title ?? chapter.name,
          chapterNumber: numberOf.get(chapter)!,
          url: chapterUrl,
          uploadDate: chapter.modifiedMs,
          fetchedAt: Math.floor(Date.now() / 1000),
          pageCount: pages.length,
        });
      if (before) {
        forgetArchive(chapter.path);
        services.chapters.setPages(before.id, pages.length, chapter.modifiedMs);
      }
      services.localArchives.put({ chapterId, mangaId, path: chapter.path, pages });
    }
    return mangaId;
  })();
}

/**
 * One title of the user's folders brought up to what its files hold now (as a listing would), when they still
 * lie inside the media folder; gone files leave the stored chapters as they are, for the next listing to settle.
 */
export async function refreshFolderTitle(services: ServerServices, dataFolder: string, manga: StoredManga): Promise<void> {
  const titlePath = manga.url.slice(folderTitlePrefix.length);
  const root = await fsp.realpath(mediaRootOf(dataFolder)).catch(() => mediaRootOf(dataFolder));
  const entry = await realEntry(path.dirname(titlePath), path.basename(titlePath), root);
  if (!entry) return;
  const name = manga.title;
  if (entry.stat.isDirectory()) await syncTitle(services, { path: titlePath, name, chapters: await chaptersOfTitle(titlePath, entry.stat, root) });
  else if (entry.stat.isFile()) await syncTitle(services, { path: titlePath, name, chapters: [archiveChapter(titlePath, entry.stat)] });
}

/** Scans run one at a time per server; a listing asked for while one runs waits for it, and the next listing scans again. */
const running = new WeakMap<ServerServices, Promise<Set<number>>>();

export function scanLocalMangaFoldersOnce(services: ServerServices, dataFolder: string): Promise<Set<number>> {
  let scan = running.get(services);
  if (!scan) {
    scan = scanLocalMangaFolders(services, dataFolder).finally(() => running.delete(services));
    running.set(services, scan);
  }
  return scan;
}
