import { oneChapterPerNumber } from '../../../../../domain/manga_book/manga/chapter_list_pipeline.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';

/** What an entry of the chapter download menu queues. */
export type ChapterDownloadChoice = { readonly next: number } | 'unread' | 'all';

const wanted = (chapter: Chapter) => chapter.downloaded !== true && chapter.id != null;
const idsOf = (chapters: readonly Chapter[]) => chapters.map((chapter) => chapter.id!);

/** The shown list in the ascending order of its sort, whatever the direction. */
const ascendingOrder = (ascending: boolean, chapters: readonly Chapter[]) => (ascending ? chapters : [...chapters].reverse());

/** The same chapter, whether or not one of them carries the start button's resume mark. */
const sameChapter = (a: Chapter, b: Chapter) => a.copyWith({ resumeFlag: null }).equals(b.copyWith({ resumeFlag: null }));

/**
 * The next `count` chapters to download: from the first unread chapter on,
 * those not downloaded, in ascending order. Downloaded chapters are skipped,
 * not counted; without a first unread chapter there are none. The first
 * unread chapter may be a marked copy (after a chapter read to its end): it
 * is found in the list all the same. Each chapter number counts once.
 */
function buildNextChapterIds(ascending: boolean, chapters: readonly Chapter[], firstUnread: Chapter | null, count: number): number[] {
  if (firstUnread === null) return [];
  const ordered = ascendingOrder(ascending, chapters);
  const from = ordered.findIndex((chapter) => sameChapter(chapter, firstUnread));
  if (from < 0) return [];
  return idsOf(oneChapterPerNumber(ordered.slice(from)).filter(wanted).slice(0, count));
}

/**
 * The chapter ids a menu entry sends, in the ascending order of the shown
 * list's sort: one per chapter number, whichever groups released it.
 */
export function chapterIdsForDownload(
  choice: ChapterDownloadChoice,
  { ascending, chapters, firstUnread }: { ascending: boolean; chapters: readonly Chapter[]; firstUnread: Chapter | null },
): number[] {
  if (typeof choice === 'object') return buildNextChapterIds(ascending, chapters, firstUnread, choice.next);
  const ordered = ascendingOrder(ascending, chapters);
  return idsOf(oneChapterPerNumber(ordered).filter((chapter) => wanted(chapter) && (choice === 'all' || chapter.read !== true)));
}
