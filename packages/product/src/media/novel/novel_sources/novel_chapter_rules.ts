import type { NovelChapter } from './novel_records.ts';

/** Which chapters a list shows by their release date. */
export type NovelChapterDateFilter = 'all' | 'dated' | 'undated';

/** The progress label of a row ("n% read" as its number) and whether progress alone makes the chapter read. */
export function zevadudNovelChapterTileProgress(
  chapterIndex: number,
  positionChapterIndex: number,
  positionChapterLength: number | null,
  positionCharOffset: number,
  hasProgress: boolean,
): { percent: number | null; readByProgress: boolean } {
  if (!hasProgress) return { percent: null, readByProgress: false };
  if (chapterIndex < positionChapterIndex) return { percent: null, readByProgress: true };
  if (chapterIndex === positionChapterIndex && positionCharOffset > 0 && positionChapterLength !== null && positionChapterLength > 0) {
    const percent = Math.min(100, Math.max(1, Math.round((positionCharOffset / positionChapterLength) * 100)));
    return { percent, readByProgress: positionCharOffset >= positionChapterLength };
  }
  return { percent: null, readByProgress: false };
}

/** Marks beat progress, and an unread mark beats a read one. */
export function zevadudNovelChapterIsRead(readByProgress: boolean, readKeys: ReadonlySet<string>, stateKey: string, unreadKeys: ReadonlySet<string>): boolean {
  if (unreadKeys.has(stateKey)) return false;
  if (readKeys.has(stateKey)) return true;
  return readByProgress;
}

/** The chapters before one that are not read, in list order. */
export function zevadudPreviousUnreadNovelChapterIndexes(allIndexes: readonly number[], readIndexes: ReadonlySet<number>, chapterIndex: number): number[] {
  return allIndexes.filter((index) => index < chapterIndex && !readIndexes.has(index));
}

/** The chapters the list shows: by the date filter and the search text, in source order or reversed. */
export function visibleNovelChapters(chapters: readonly NovelChapter[], query: string, filter: NovelChapterDateFilter, ascending: boolean): NovelChapter[] {
  const needle = query.trim().toLowerCase();
  const shown = chapters.filter((chapter) => {
    const dated = chapter.uploadedAt !== null;
    if ((filter === 'dated' && !dated) || (filter === 'undated' && dated)) return false;
    if (needle === '') return true;
    return chapter.title.toLowerCase().includes(needle) || (chapter.section?.toLowerCase().includes(needle) ?? false);
  });
  return ascending ? shown : shown.reverse();
}

/** The selection spread over the shown chapters from the first selected to the last (or to the end with one). */
export function selectBetweenNovelChapters(visible: readonly NovelChapter[], selected: ReadonlySet<number>): Set<number> {
  const positions = visible.flatMap((chapter, position) => (selected.has(chapter.chapterIndex) ? [position] : []));
  if (positions.length === 0) return new Set(selected);
  const first = positions[0]!;
  const last = positions.length === 1 ? visible.length - 1 : positions.at(-1)!;
  return new Set(visible.slice(first, last + 1).map((chapter) => chapter.chapterIndex));
}

/** The shown chapters not selected before; hidden ones leave the selection. */
export const invertNovelChapterSelection = (visible: readonly NovelChapter[], selected: ReadonlySet<number>): Set<number> =>
  new Set(visible.filter((chapter) => !selected.has(chapter.chapterIndex)).map((chapter) => chapter.chapterIndex));

/** How many chapters a bulk download takes: the next 1, 5 or 10 not stored, or all of them. */
export type NovelBulkDownloadSelection = 'nextOne' | 'nextFive' | 'nextTen' | 'all';
const bulkCounts: Record<NovelBulkDownloadSelection, number> = { nextOne: 1, nextFive: 5, nextTen: 10, all: Number.POSITIVE_INFINITY };

/** The chapters of a bulk download, in source order from the first one not stored, whatever the list shows. */
export function novelBulkDownloadTargets(chapters: readonly NovelChapter[], stored: ReadonlySet<number>, selection: NovelBulkDownloadSelection): NovelChapter[] {
  return chapters.filter((chapter) => !stored.has(chapter.chapterIndex)).slice(0, bulkCounts[selection]);
}

/**
 * The three state sets after a change: a chapter marked read leaves the
 * unread set and the reverse; a bookmark is added or removed.
 */
export function changedNovelChapterStates(
  current: { read: ReadonlySet<string>; unread: ReadonlySet<string>; bookmarked: ReadonlySet<string> },
  stateKeys: readonly string[],
  change: { read?: boolean; bookmarked?: boolean },
): { read: Set<string>; unread: Set<string>; bookmarked: Set<string> } {
  const read = new Set(current.read);
  const unread = new Set(current.unread);
  const bookmarked = new Set(current.bookmarked);
  for (const key of stateKeys) {
    if (change.read !== undefined) {
      (change.read ? read : unread).add(key);
      (change.read ? unread : read).delete(key);
    }
    if (change.bookmarked !== undefined) {
      if (change.bookmarked) bookmarked.add(key);
      else bookmarked.delete(key);
    }
  }
  return { read, unread, bookmarked };
}
