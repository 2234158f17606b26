import type { Chapter } from './chapter_model.ts';

/** The chapters after and before a chapter in reading order. */
export interface PreviousAndNextChapters {
  readonly next: Chapter | null;
  readonly previous: Chapter | null;
}

/**
 * The neighbours of the chapter whose index reads as `chapterIndex` in a
 * list sorted for the screen: the next one is the one later in ascending
 * order, whichever way the list runs. A chapter not in the list has no
 * previous one, and the list's first chapter as the one after it.
 */
export function getPreviousAndNextChapters(list: readonly Chapter[], chapterIndex: string, ascending: boolean): PreviousAndNextChapters {
  const at = list.findIndex((chapter) => chapter.index !== null && String(chapter.index) === chapterIndex);
  const before = at < 1 ? null : list[at - 1]!;
  const after = at < list.length - 1 ? list[at + 1]! : null;
  return ascending ? { next: after, previous: before } : { next: before, previous: after };
}
