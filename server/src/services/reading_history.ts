import type { JsonRecord, StoredNovel } from '../stores/novel_store.ts';
import { isHeldBook } from './novel_import/novel_import.ts';
import { mangaJson } from './library_json.ts';
import type { TitleRecord } from '../schemas/records.ts';
import { novelCoverPath } from './novel_library.ts';
import type { ServerServices } from './services.ts';

/** When the book was last read, in milliseconds since the epoch; 0 for a book never read or forgotten by the history. */
const lastReadMs = (novel: StoredNovel): number => {
  const value = novel.progress.lastRead;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
};

/** A book of the novel library as one entry of the reading history, beside the titles. */
function novelHistoryJson(stores: ServerServices, novel: StoredNovel) {
  const chapterIndex = novel.progress.chapterIndex;
  const chapter = typeof chapterIndex === 'number' ? novel.chapters[chapterIndex] : undefined;
  const origin = novel.record.origin;
  const originKind = origin !== null && typeof origin === 'object' ? (origin as JsonRecord).kind : null;
  const readingMs = stores.novelReading.readingDays(novel.id).reduce((sum, day) => sum + day.readingMs, 0);
  return {
    novelId: novel.id,
    novelOriginKind: typeof originKind === 'string' ? originKind : null,
    title: String(novel.record.title ?? ''),
    thumbnailUrl: typeof novel.record.cover === 'string' ? novel.record.cover : novelCoverPath(novel.id),
    author: typeof novel.record.author === 'string' ? novel.record.author : null,
    lastReadAt: Math.floor(lastReadMs(novel) / 1000),
    lastChapterReadName: chapter?.title ?? null,
    readDuration: Math.floor(readingMs / 1000),
  };
}

export type NovelHistoryEntry = ReturnType<typeof novelHistoryJson>;

/**
 * What the user read, newest first: each title with the chapter read last, and each book of the novel library
 * that was read, at the time of its last reading.
 */
export function readingHistoryJson(stores: ServerServices): (TitleRecord | NovelHistoryEntry)[] {
  const titles = stores.chapters
    .history()
    .map((chapter) => stores.manga.findById(chapter.mangaId))
    .filter((manga) => manga !== undefined)
    .map((manga) => mangaJson(stores, manga));
  const books = stores.novels
    .list()
    .filter((novel) => !isHeldBook(novel.record) && lastReadMs(novel) > 0)
    .map((novel) => novelHistoryJson(stores, novel));
  // Both lists come newest first; a title goes before a book read in the same second.
  const merged: (TitleRecord | NovelHistoryEntry)[] = [];
  const byTime = [...books].sort((a, b) => b.lastReadAt - a.lastReadAt);
  let next = 0;
  for (const title of titles) {
    while (next < byTime.length && byTime[next]!.lastReadAt > (title.lastReadAt ?? 0)) merged.push(byTime[next++]!);
    merged.push(title);
  }
  return [...merged, ...byTime.slice(next)];
}

/** Forgets when the books were read, keeping where the reader stands in them; they leave the history. */
export function forgetNovelHistory(stores: Pick<ServerServices, 'novels'>, novelIds: readonly string[], since: number | null = null): void {
  const ids = new Set(novelIds);
  for (const novel of stores.novels.list()) {
    const at = lastReadMs(novel);
    if (at === 0 || !ids.has(novel.id) || (since !== null && at < since * 1000)) continue;
    const { lastRead: _forgotten, ...progress } = novel.progress;
    stores.novels.setProgress(novel.id, progress);
  }
}

/** Forgets the readings of books since that time (seconds since the epoch), as the titles' history is cleared; null forgets all. */
export function clearNovelHistory(stores: Pick<ServerServices, 'novels'>, since: number | null): void {
  forgetNovelHistory(
    stores,
    stores.novels.list().map((novel) => novel.id),
    since,
  );
}
