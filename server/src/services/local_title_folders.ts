import fs from 'node:fs';
import path from 'node:path';
import { localSourceId } from './demo_library.ts';
import { pageImage } from './library_images.ts';
import type { ServerServices } from './services.ts';

/** A title read from one of the user's local-source folders carries this before its path; its files are the user's. */
export const folderTitlePrefix = 'folder:';
export const isFolderTitle = (manga: { url: string }) => manga.url.startsWith(folderTitlePrefix);

/** The local titles the server keeps the files of (imported, or the demo's), without those of the user's folders. */
const keptLocalTitles = (services: ServerServices) => services.manga.listBySource(localSourceId).filter((manga) => !isFolderTitle(manga));

/** The folder of the local source: one folder per title. */
export const localMangaFolderName = 'local-manga';

const writtenKey = 'localTitleFoldersWritten';
const nameLimit = 120;

/** A title as one folder name: no separators, controls or leading dots; never empty. */
function plainName(title: string, id: number): string {
  const plain = title
    .replace(/[/\\:*?"<>|\p{Cc}]/gu, '_')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, nameLimit)
    .trim();
  return plain === '' ? `Title ${id}` : plain;
}

/**
 * Each local title's folder name: its title made a plain name, and, where an older title (by id) already has
 * that name in any case, the title's id after it. So no two titles share a folder, and a name never changes.
 */
export function localFolderNames(titles: readonly { id: number; title: string }[]): Map<number, string> {
  const names = new Map<number, string>();
  const taken = new Set<string>();
  for (const title of [...titles].sort((a, b) => a.id - b.id)) {
    let name = plainName(title.title, title.id);
    if (taken.has(name.toLowerCase())) name = `${name} (${title.id})`;
    taken.add(name.toLowerCase());
    names.set(title.id, name);
  }
  return names;
}

/** The folder a local title keeps its files in, or null without a data folder. */
export function localTitleFolder(services: ServerServices, mangaId: number): string | null {
  if (services.dataDir === null) return null;
  const name = localFolderNames(keptLocalTitles(services)).get(mangaId);
  return name === undefined ? null : path.join(services.dataDir, localMangaFolderName, name);
}

/**
 * The local titles whose folder is there: a title whose folder the user deleted has left the local source. Until
 * the demo's titles are written out, every one the server keeps counts as there. A title of the user's folders is
 * there when the last look into those folders found it.
 */
export function presentLocalTitles<T extends { id: number; title: string; url: string }>(services: ServerServices, titles: readonly T[], foundInFolders: ReadonlySet<number> = new Set()): T[] {
  const kept = titles.filter((title) => !isFolderTitle(title));
  const found = titles.filter((title) => isFolderTitle(title) && foundInFolders.has(title.id));
  if (services.dataDir === null || services.settings.all()[writtenKey] !== true) return [...kept, ...found];
  const names = localFolderNames(keptLocalTitles(services));
  const folder = path.join(services.dataDir, localMangaFolderName);
  return [...kept.filter((title) => {
    const name = names.get(title.id);
    return name !== undefined && fs.existsSync(path.join(folder, name));
  }), ...found];
}

/**
 * Once, at the first start with title folders: the demo's local titles get their folders with their pages as
 * real files, so what the local source holds is on disk. Written beside and renamed, so a stopped server leaves
 * no half-written title; one stopped before the end writes the rest at its next start.
 */
export async function writeLocalTitleFolders(services: ServerServices): Promise<void> {
  if (services.dataDir === null || services.settings.all()[writtenKey] === true) return;
  for (const manga of keptLocalTitles(services)) {
    const folder = localTitleFolder(services, manga.id);
    if (folder === null || fs.existsSync(folder)) continue;
    // Made in the temporary folder, so the local source's folder never shows a title half written.
    const partial = path.join(services.dataDir, 'tmp', 'local-titles', path.basename(folder));
    await fs.promises.rm(partial, { recursive: true, force: true });
    for (const chapter of services.chapters.list(manga.id)) {
      if (services.localArchives.ofChapter(chapter.id)) continue;
      const chapterFolder = path.join(partial, `chapter_${chapter.index}`);
      await fs.promises.mkdir(chapterFolder, { recursive: true });
      for (let page = 0; page < chapter.pageCount; page++) {
        await fs.promises.writeFile(path.join(chapterFolder, `${String(page + 1).padStart(3, '0')}.jpg`), await pageImage(services, manga, chapter, page));
      }
    }
    await fs.promises.mkdir(partial, { recursive: true });
    await fs.promises.mkdir(path.dirname(folder), { recursive: true });
    await fs.promises.rename(partial, folder);
  }
  services.settings.set(writtenKey, true);
}
