import type { StoredChapter } from '../stores/chapter_store.ts';
import type { StoredManga } from '../stores/manga_store.ts';
import { demoSourceId } from './demo_library.ts';
import type { ServerServices } from './services.ts';

/** An ongoing title of a demo catalogue brings out its next chapter once its newest one is this old. */
export const demoReleaseIntervalMs = 86_400_000;

type ReleaseStores = Pick<ServerServices, 'chapters' | 'manga'>;

/** Whether the title's source publishes new chapters by itself: an ongoing manga of the demo catalogue. */
export function releasesChapters(manga: StoredManga): boolean {
  return manga.sourceId === demoSourceId && manga.kind === 'manga' && manga.status === 'ONGOING';
}

/** Adds the title's next chapter, as its source would publish it now, and gives it. */
export function releaseNextChapter(stores: ReleaseStores, manga: StoredManga, nowMs: number): StoredChapter {
  const chapters = stores.chapters.list(manga.id);
  const index = chapters.reduce((last, chapter) => Math.max(last, chapter.index), -1) + 1;
  const number = Math.floor(chapters.reduce((last, chapter) => Math.max(last, chapter.chapterNumber), 0)) + 1;
  const id = stores.chapters.insert({
    mangaId: manga.id,
    index,
    name: `Chapter ${number}`,
    chapterNumber: number,
    scanlator: 'Demo Scans',
    url: `${manga.url}/chapter-${index + 1}`,
    uploadDate: nowMs,
    fetchedAt: Math.floor(nowMs / 1000),
    pageCount: 3,
  });
  stores.manga.markChaptersFetched(manga.id);
  return stores.chapters.byId(id)!;
}

/**
 * What a refresh of the title from its source finds: its next chapter when
 * its source publishes by itself and its newest chapter is a day old.
 */
export function fetchReleasedChapters(stores: ReleaseStores, manga: StoredManga, nowMs: number): StoredChapter[] {
  if (!releasesChapters(manga)) return [];
  const newest = stores.chapters.list(manga.id).reduce((last, chapter) => Math.max(last, chapter.uploadDate), 0);
  return nowMs - newest >= demoReleaseIntervalMs ? [releaseNextChapter(stores, manga, nowMs)] : [];
}
