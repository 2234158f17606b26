import { demoOnlineEpisodes } from './demo_library.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import type { ServerServices } from './services.ts';

/**
 * What a fetch from a demo show's source brings: the episodes its source lists that the server has not stored
 * yet. Shows with nothing more at their source are left as they are.
 */
export function fetchDemoOnlineEpisodes(services: ServerServices, anime: StoredManga): void {
  const listed = demoOnlineEpisodes[anime.url];
  if (!listed || services.chapters.list(anime.id).length > 0) return;
  const now = Math.floor(Date.now() / 1000);
  const day = 24 * 60 * 60;
  services.db.transaction(() => {
    const bookmarked: number[] = [];
    listed.forEach((episode, index) => {
      const id = services.chapters.insert({
        mangaId: anime.id,
        index,
        name: episode.name,
        chapterNumber: episode.number,
        scanlator: 'Demo Subs',
        url: `${anime.url}/episode-${index + 1}`,
        uploadDate: (now - (listed.length - index) * 7 * day) * 1000,
        fetchedAt: now,
        pageCount: 0,
      });
      if (episode.bookmarked) bookmarked.push(id);
    });
    if (bookmarked.length > 0) services.chapters.applyBatch(bookmarked, { isBookmarked: true });
  })();
}
