import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';

/** The chapter order key of the previous-chapters rule: the index when known, else the number. */
const orderKey = (chapter: Chapter): number | null => chapter.index ?? chapter.chapterNumber;

/** The unread chapters of `list`, in its order, that come before `chapter`; a chapter without a key comes last. */
export function mangaPreviousUnreadChapters(list: readonly Chapter[], chapter: Chapter): Chapter[] {
  const key = orderKey(chapter);
  if (key === null) return [];
  return list.filter((candidate) => (orderKey(candidate) ?? Infinity) < key && candidate.read !== true && candidate.id != null);
}

/** The chapter ids each batch action works on, in selection order. */
export interface ChapterBatchIds {
  readonly notDownloaded: readonly number[];
  readonly downloaded: readonly number[];
  readonly toBookmark: readonly number[];
  readonly toUnbookmark: readonly number[];
  readonly toMarkRead: readonly number[];
  readonly toMarkUnread: readonly number[];
  readonly previous: readonly number[];
}

const idsOf = (chapters: readonly Chapter[], test: (chapter: Chapter) => boolean): number[] =>
  chapters.filter((chapter) => chapter.id != null && test(chapter)).map((chapter) => chapter.id!);

/**
 * Sorts the selected chapters into the lists of the batch actions. A chapter
 * whose downloaded flag is missing counts as not downloaded, as its row shows
 * it. The previous chapters are counted in the title's whole list, and only
 * for a selection of one.
 */
export function chapterBatchIds(selected: readonly Chapter[], chapterList?: readonly Chapter[] | null): ChapterBatchIds {
  const only = selected.length === 1 ? selected[0]! : null;
  return {
    notDownloaded: idsOf(selected, (chapter) => chapter.downloaded !== true),
    downloaded: idsOf(selected, (chapter) => chapter.downloaded === true),
    toBookmark: idsOf(selected, (chapter) => chapter.bookmarked !== true),
    toUnbookmark: idsOf(selected, (chapter) => chapter.bookmarked === true),
    toMarkRead: idsOf(selected, (chapter) => chapter.read !== true),
    toMarkUnread: idsOf(selected, (chapter) => chapter.read === true),
    previous: only !== null && chapterList != null ? idsOf(mangaPreviousUnreadChapters(chapterList, only), () => true) : [],
  };
}
