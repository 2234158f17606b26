import type { ServerServices } from './services.ts';
import { trackRecordsJson } from './library_json.ts';
import type { StoredManga } from '../stores/manga_store.ts';

/** What a client asks to carry over; each part is read only when asked for. */
export interface MigrationParts {
  chapters: boolean;
  categories: boolean;
  tracking: boolean;
}

const nodes = <T>(list: readonly T[]) => ({ totalCount: list.length, nodes: list });

/**
 * The title a migration starts from, with the parts asked for. Only reads:
 * downloads are removed later, by the client's own request, once its plan
 * has been checked.
 */
export function migrationSource(services: ServerServices, manga: StoredManga, parts: MigrationParts) {
  const chapters = parts.chapters
    ? nodes(
        services.chapters.list(manga.id).map((chapter) => ({
          id: chapter.id,
          chapterNumber: chapter.chapterNumber,
          name: chapter.name,
          isRead: chapter.read,
          isBookmarked: chapter.bookmarked,
          isDownloaded: chapter.downloaded,
        })),
      )
    : undefined;
  const categories = parts.categories ? nodes(services.categories.ofManga(manga.id).map((category) => ({ id: category.id, name: category.name }))) : undefined;
  const trackRecords = parts.tracking ? trackRecordsJson(services, manga.id) : undefined;
  return { manga: { id: manga.id, title: manga.title, sourceId: manga.sourceId, chapters, categories, trackRecords } };
}

/** The title a migration goes to, fetched afresh from its source, with its chapters. */
export function migrationTarget(services: ServerServices, manga: StoredManga, parts: MigrationParts) {
  services.manga.markFetched(manga.id);
  services.manga.markChaptersFetched(manga.id);
  const trackRecords = parts.tracking ? trackRecordsJson(services, manga.id) : undefined;
  const chapters = services.chapters.list(manga.id).map((chapter) => ({ id: chapter.id, chapterNumber: chapter.chapterNumber, name: chapter.name }));
  return {
    fetchManga: { manga: { id: manga.id, title: manga.title, sourceId: manga.sourceId, trackRecords } },
    fetchChapters: { chapters },
  };
}

/** Sources of library titles, each with how many of its titles the library holds. */
export function migrationSourceList(services: ServerServices) {
  const counts = new Map<string, number>();
  for (const manga of services.manga.listLibrary('manga')) counts.set(manga.sourceId, (counts.get(manga.sourceId) ?? 0) + 1);
  return [...counts].flatMap(([sourceId, count]) => {
    const source = services.sources.find(sourceId);
    return source ? [{ count, source }] : [];
  });
}

/** The library titles of one source. */
export function migrationMangaList(services: ServerServices, sourceId: string): StoredManga[] {
  return services.manga.listLibrary('manga').filter((manga) => manga.sourceId === sourceId);
}
