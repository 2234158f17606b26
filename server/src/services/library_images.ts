import type { StoredChapter } from '../stores/chapter_store.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import { renderCover, renderPage } from './demo_images.ts';
import { UnprocessableContent } from '../errors.ts';
import { UnreadableArchive, isPictureFolder, readArchiveEntry, readFolderPage } from './local_archives.ts';
import { demoPage, demoPageLabel } from './demo_library.ts';
import type { ServerServices } from './services.ts';

/** A title's cover, drawn once and kept. */
export function coverImage(services: ServerServices, manga: StoredManga): Buffer {
  const cover = { title: manga.title, author: manga.author, hue: manga.coverHue };
  return services.images.get(`${manga.kind}/${manga.id}/cover.jpg`, () => renderCover(cover));
}

/**
 * The cover of a title whose chapters are archives of its own (imported, or in the user's folders): the first page
 * of its first chapter, as the import showed it; none for other titles, or when that page cannot be read.
 */
export async function firstPageCover(services: ServerServices, manga: StoredManga): Promise<Buffer | null> {
  const first = services.chapters
    .list(manga.id)
    .filter((chapter) => services.localArchives.ofChapter(chapter.id))
    // The first by number: an issue numbered 1 is the cover though a preview or an extra is listed before it.
    .sort((a, b) => a.chapterNumber - b.chapterNumber || a.index - b.index)[0];
  if (!first) return null;
  return pageImage(services, manga, first, 0).catch(() => null);
}

/**
 * One page of a chapter (counted from 0): an imported chapter's page read
 * from its archive, a chapter of the user's folders from its archive or its
 * folder of pictures, any other drawn once and kept.
 */
export async function pageImage(services: ServerServices, manga: StoredManga, chapter: StoredChapter, page: number): Promise<Buffer> {
  const archive = services.localArchives.ofChapter(chapter.id);
  if (archive) {
    try {
      const entry = archive.pages[page];
      if (entry === undefined) throw new UnreadableArchive(`The chapter has no page ${page + 1}.`);
      if (typeof entry === 'string' && isPictureFolder(archive.path)) return await readFolderPage(archive.path, entry, services.limits);
      return await readArchiveEntry(archive.path, entry, services.limits);
    } catch (error) {
      throw error instanceof UnreadableArchive ? new UnprocessableContent(error.message) : error;
    }
  }
  const key = `manga/${manga.id}/chapter/${chapter.id}/${page}.jpg`;
  const label = demoPageLabel(manga.title, chapter.name, page, chapter.pageCount);
  return services.images.get(key, () => renderPage(demoPage(manga, chapter, page), label));
}

/**
 * Draws the covers of the library's titles ahead of the first library screen, one per turn of the event
 * loop so that requests are answered in between.
 */
export function warmLibraryCovers(services: ServerServices): void {
  const titles = [...services.manga.listLibrary('manga'), ...services.manga.listLibrary('anime')];
  const next = () => {
    const manga = titles.shift();
    if (!manga) return;
    try {
      coverImage(services, manga);
    } catch (error) {
      console.error('[server] could not draw a cover:', error);
    }
    setImmediate(next);
  };
  setImmediate(next);
}
