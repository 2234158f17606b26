import type { ChapterSort } from '../../../constants/enums/library_enums.ts';
import { Pair } from '../../../utils/extensions/custom_extensions/pair.ts';
import { StringExtensions } from '../../../utils/extensions/custom_extensions/string_extensions.ts';
import { chapterSortComparator } from '../../../utils/misc/chapter_sort_comparator.ts';
import type { Manga } from './manga_model.ts';
import type { ScanlatorMeta } from './scanlator_meta.ts';
import type { Chapter } from '../chapter/chapter_model.ts';

/**
 * The chapter list of a title from what the server stores to what the user
 * sees: the scanlator rule, the three tri-state filters, the name search, the
 * sort and its direction. Every function here is pure; the details screen
 * and the reader call them with the title's current settings.
 */

/** What the stages read of a title's settings; a filter of null lets every chapter pass. */
export interface ChapterListSettings {
  readonly scanlator: ScanlatorMeta;
  readonly unread: boolean | null;
  readonly downloaded: boolean | null;
  readonly bookmarked: boolean | null;
  readonly sort: ChapterSort | null;
  /** Null counts as ascending. */
  readonly sortDirection: boolean | null;
  readonly query: string | null;
  /** Every chapter of a title on the server's own source counts as downloaded. */
  readonly isLocalSource: boolean;
}

/** The title has a source to fetch chapters from. */
export function mangaCanFetchChaptersFromSource(manga: Manga | null | undefined): boolean {
  return manga?.sourceId != null && manga.sourceId !== '';
}

/** The title has a source and its chapter list was never fetched from it. */
export function shouldFetchInitialChapterListOnline(manga: Manga | null | undefined): boolean {
  return mangaCanFetchChaptersFromSource(manga) && manga?.chaptersLastFetchedAt == null;
}

/** Filter mode: the chapters of the selected groups, and those that name no group. */
function removeDuplicateChaptersByFilter(chapters: readonly Chapter[], selected: readonly string[] | null): Chapter[] {
  const names = new Set(selected ?? []);
  if (names.size === 0) return [...chapters];
  return chapters.filter((chapter) => chapter.scanlator == null || chapter.scanlator === '' || names.has(chapter.scanlator));
}

const joinsGroup = (chapter: Chapter) =>
  chapter.scanlator != null && chapter.chapterNumber != null && !(chapter.chapterNumber < 0);

/**
 * Priority mode: of chapters that stand next to each other with the same
 * number, only the one of the most preferred group stays. Chapters without a
 * group or a number (or with a negative number) are never dropped and split
 * a run of equal numbers.
 */
export function removeDuplicateChaptersByPriority(chapters: readonly Chapter[], priority: readonly string[] | null): Chapter[] {
  const appearance: string[] = [];
  const seen = new Set<string>();
  for (const chapter of chapters) {
    if (chapter.scanlator != null && !seen.has(chapter.scanlator)) {
      seen.add(chapter.scanlator);
      appearance.push(chapter.scanlator);
    }
  }
  if (appearance.length === 0) return [...chapters];

  const result: Chapter[] = [];
  const groups: Chapter[][] = [];
  let group: Chapter[] = [];
  const close = () => {
    if (group.length > 0) groups.push(group);
    group = [];
  };
  for (const chapter of chapters) {
    if (!joinsGroup(chapter)) {
      result.push(chapter);
      close();
      continue;
    }
    if (group.length > 0 && chapter.chapterNumber !== group[0]!.chapterNumber) close();
    group.push(chapter);
  }
  close();

  const order = [...(priority ?? []), ...appearance];
  for (const members of groups) {
    if (members.length === 1) {
      result.push(members[0]!);
      continue;
    }
    const byName = new Map<string, Chapter>();
    for (const chapter of members) byName.set(chapter.scanlator!, chapter);
    const name = order.find((candidate) => byName.has(candidate));
    result.push(name === undefined ? members[0]! : byName.get(name)!);
  }
  return result;
}

/** The scanlator rule of the title's setting. */
function removeDuplicateChapters(chapters: readonly Chapter[], scanlator: ScanlatorMeta): Chapter[] {
  return scanlator.filterType === 'priority'
    ? removeDuplicateChaptersByPriority(chapters, scanlator.priority)
    : removeDuplicateChaptersByFilter(chapters, scanlator.list);
}

/** The chapters the title's scanlator rule keeps, before any filter or sort: what a batch of chapters starts from. */
export const chaptersUnderScanlatorRule = (chapters: readonly Chapter[], scanlator: ScanlatorMeta): Chapter[] => removeDuplicateChapters(chapters, scanlator);

/** Which copy of a chapter number stands for it: one downloaded, else one read, else the first. */
const copyRank = (chapter: Chapter) => (chapter.downloaded === true ? 2 : chapter.read === true ? 1 : 0);

/**
 * One chapter per chapter number, where several groups released the same
 * number. A copy already downloaded stands for its number, so nothing more of
 * it is fetched; else a copy already read, so the number counts as read; else
 * the first copy. Each number keeps the place of its first copy. Chapters
 * without a number, or with a negative one, each stand for themselves.
 */
export function oneChapterPerNumber(chapters: readonly Chapter[]): Chapter[] {
  const result: Chapter[] = [];
  const placeOf = new Map<number, number>();
  for (const chapter of chapters) {
    const number = chapter.chapterNumber;
    if (number == null || number < 0) {
      result.push(chapter);
      continue;
    }
    const place = placeOf.get(number);
    if (place === undefined) {
      placeOf.set(number, result.length);
      result.push(chapter);
    } else if (copyRank(chapter) > copyRank(result[place]!)) {
      result[place] = chapter;
    }
  }
  return result;
}

/** Whether a chapter passes the tri-state filters and the search. */
function applyChapterFilter(chapter: Chapter, settings: Omit<ChapterListSettings, 'scanlator' | 'sort' | 'sortDirection'>): boolean {
  if (settings.unread != null && settings.unread === (chapter.read ?? false)) return false;
  const downloaded = settings.isLocalSource || (chapter.downloaded ?? false);
  if (settings.downloaded != null && settings.downloaded !== downloaded) return false;
  if (settings.bookmarked != null && settings.bookmarked !== (chapter.bookmarked ?? false)) return false;
  if (settings.query != null && settings.query !== '') {
    if (chapter.name == null || !StringExtensions.query(chapter.name, settings.query)) return false;
  }
  return true;
}

/** The list the user sees; a missing raw list gives an empty one. */
export function processChapterList(chapters: readonly Chapter[] | null | undefined, settings: ChapterListSettings): Chapter[] {
  if (!chapters) return [];
  const kept = removeDuplicateChapters(chapters, settings.scanlator).filter((chapter) => applyChapterFilter(chapter, settings));
  kept.sort(chapterSortComparator(settings.sort ?? 'source'));
  if (settings.sortDirection === false) kept.reverse();
  return kept;
}

/** The list in ascending order, whichever direction it is shown in. */
const ascending = (list: readonly Chapter[], direction: boolean | null) => (direction === false ? [...list].reverse() : list);

/**
 * The chapter the start button opens: the one read last, unless it was read
 * to its end, in which case the one after it, marked as a resume.
 */
export function firstUnreadInFilteredChapterList(list: readonly Chapter[] | null | undefined, direction: boolean | null): Chapter | null {
  if (!list || list.length === 0) return null;
  const ordered = ascending(list, direction);
  let at = 0;
  for (let i = 1; i < ordered.length; i++) {
    if ((ordered[i]!.lastReadAt ?? 0) > (ordered[at]!.lastReadAt ?? 0)) at = i;
  }
  const last = ordered[at]!;
  if (last.read !== true || last.lastPageRead !== 0) return last;
  const next = ordered[at + 1];
  return next ? next.copyWith({ resumeFlag: true }) : last;
}

/**
 * The chapters around the one of the given index: `first` is the next one
 * (later in ascending order), `second` the previous one. A chapter not in
 * the list has no previous one and the list's first as its next.
 */
export function getPreviousAndNextChapters(
  list: readonly Chapter[] | null | undefined,
  direction: boolean | null,
  chapterIndex: string,
): Pair<Chapter | null, Chapter | null> | null {
  if (!list) return null;
  const i = list.findIndex((chapter) => chapter.index != null && String(chapter.index) === chapterIndex);
  const before = i < 1 ? null : list[i - 1]!;
  const after = i < list.length - 1 ? list[i + 1]! : null;
  return direction === false ? new Pair(before, after) : new Pair(after, before);
}

/** The groups of the raw list with their chapter counts, in order of first appearance. */
export function mangaScanlatorList(chapters: readonly Chapter[] | null | undefined): Pair<string, number>[] {
  const counts = new Map<string, number>();
  for (const chapter of chapters ?? []) {
    if (chapter.scanlator == null || chapter.scanlator === '') continue;
    counts.set(chapter.scanlator, (counts.get(chapter.scanlator) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => new Pair(name, count));
}

/** The list with every chapter of the same id (or, failing that, the same index) replaced by the given one. */
export function cacheChapterInList(list: readonly Chapter[], chapter: Chapter): Chapter[] {
  return list.map((item) =>
    (chapter.id != null && item.id === chapter.id) || (chapter.index != null && item.index === chapter.index) ? chapter : item,
  );
}
