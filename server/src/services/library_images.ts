import type { StoredManga } from '../stores/manga_store.ts';
import { renderCover } from './demo_images.ts';
import type { ServerServices } from './services.ts';

/** A title's cover, drawn once and kept. */
export function coverImage(services: ServerServices, manga: StoredManga): Buffer {
  const cover = { title: manga.title, author: manga.author, hue: manga.coverHue };
  return services.images.get(`${manga.kind}/${manga.id}/cover.jpg`, () => renderCover(cover));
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
