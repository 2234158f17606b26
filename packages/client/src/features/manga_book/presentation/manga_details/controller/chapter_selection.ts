import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';

/** The chosen chapters by id, in the order they were chosen; empty when not selecting. */
export type ChapterSelection = ReadonlyMap<number, Chapter>;

const withIds = (chapters: readonly Chapter[]): Map<number, Chapter> => {
  const map = new Map<number, Chapter>();
  for (const chapter of chapters) if (chapter.id != null) map.set(chapter.id, chapter);
  return map;
};

/** Adds a chapter, or takes it out when chosen; a chapter without id is ignored. */
export function toggleChapterSelection(selection: ChapterSelection, chapter: Chapter): ChapterSelection {
  if (chapter.id == null) return selection;
  const next = new Map(selection);
  if (next.has(chapter.id)) next.delete(chapter.id);
  else next.set(chapter.id, chapter);
  return next;
}

/** Every shown chapter from the first chosen to the last chosen; with one chosen, from it to the end. */
export function selectChaptersBetween(shown: readonly Chapter[], selection: ChapterSelection): ChapterSelection {
  let first = -1;
  let last = -1;
  shown.forEach((chapter, index) => {
    if (chapter.id == null || !selection.has(chapter.id)) return;
    if (first < 0) first = index;
    last = index;
  });
  if (first < 0) return selection;
  return withIds(shown.slice(first, first === last ? shown.length : last + 1));
}

export function selectAllChapters(shown: readonly Chapter[]): ChapterSelection {
  return withIds(shown);
}

/** The shown chapters not chosen; chosen chapters that are not shown drop out. */
export function selectInvertChapters(shown: readonly Chapter[], selection: ChapterSelection): ChapterSelection {
  return withIds(shown.filter((chapter) => chapter.id != null && !selection.has(chapter.id)));
}
