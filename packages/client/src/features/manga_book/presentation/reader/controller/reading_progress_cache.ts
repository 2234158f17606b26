import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';

/** What the reader last saved for a chapter, kept until the server reports the same or newer. */
interface CachedReadingProgress {
  /** 0-based; 0 once the chapter was marked read. */
  readonly lastPageRead: number;
  readonly read: boolean | null;
  /** Seconds since the epoch; 0 for an unread chapter saved on its first page. */
  readonly lastReadAt: number;
}

/**
 * The progress the reader saved, for the whole run and in memory only, so
 * that a chapter reopened before the server has caught up shows the page the
 * user left. Never cleared as a whole.
 */
const readingProgressCache = new Map<string, CachedReadingProgress>();

const readingProgressCacheKey = (mangaId: string, chapterIndex: string): string => `${mangaId}#${chapterIndex}`;

/** Remembers a save and returns the chapter as it reads after it. */
export function cacheReadingProgress(
  chapter: Chapter,
  { chapterIndex, lastPageRead, lastReadAt, mangaId, read }: { chapterIndex: string; lastPageRead: number; lastReadAt: number; mangaId: string; read: boolean | null },
): Chapter {
  const page = read === true ? 0 : lastPageRead;
  readingProgressCache.set(readingProgressCacheKey(mangaId, chapterIndex), Object.freeze({ lastPageRead: page, read, lastReadAt }));
  return chapter.copyWith({ lastPageRead: page, lastReadAt, read });
}

/**
 * A chapter from the server with the reader's newer local progress laid
 * over it. The entry is dropped once the server holds the same page and read
 * flag, or holds a newer reading (another device read on).
 */
export function applyCachedReadingProgress(chapter: Chapter | null, chapterIndex: string, mangaId: string): Chapter | null {
  if (!chapter) return chapter;
  const key = readingProgressCacheKey(mangaId, chapterIndex);
  const entry = readingProgressCache.get(key);
  if (!entry) return chapter;
  if (chapter.lastPageRead === entry.lastPageRead && chapter.read === entry.read) {
    readingProgressCache.delete(key);
    return chapter;
  }
  if (entry.lastReadAt >= (chapter.lastReadAt ?? 0)) {
    return chapter.copyWith({ lastPageRead: entry.read === true ? 0 : entry.lastPageRead, lastReadAt: entry.lastReadAt, read: entry.read });
  }
  readingProgressCache.delete(key);
  return chapter;
}

