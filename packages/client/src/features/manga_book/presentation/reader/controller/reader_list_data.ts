import type { ChapterSort } from '../../../../../constants/enums/library_enums.ts';
import { chapterSortComparator } from '../../../../../utils/misc/chapter_sort_comparator.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ImgData } from '../../../../../domain/manga_book/chapter/img_data.ts';

/** One page of the flat list; its identity is the pair (chapter index, page index). */
export interface ReaderPageData {
  readonly chapterIndex: number;
  /** 0-based within the chapter. */
  readonly pageIndex: number;
  readonly imgData: ImgData | null;
  readonly chapterId: number | null;
}

/** One spread of the double-page mode. */
export interface ReaderDoublePageData {
  readonly first: ReaderPageData;
  readonly second: ReaderPageData | null;
  /** `first` was forced alone: the chapter's first page with skip-first on, or a page marked single. */
  readonly isSinglePage: boolean;
}

/** The pages and spreads over every chapter loaded in the reader. */
export interface ReaderListData {
  readonly totalPageCount: number;
  /** Ascending by the title's chapter sort. */
  readonly chapters: readonly Chapter[];
  readonly chapterMap: ReadonlyMap<number, Chapter>;
  readonly pages: readonly ReaderPageData[];
  readonly doublePages: readonly ReaderDoublePageData[];
  /** Flat index by page key, for the lookups by identity. */
  readonly flatIndexByKey: ReadonlyMap<string, number>;
  /** Spread index by page key (of its first and its second page). */
  readonly spreadIndexByKey: ReadonlyMap<string, number>;
}

/** The key of a page: chapter index, "#", page index. */
export const pageKey = (chapterIndex: number, pageIndex: number): string => `${chapterIndex}#${pageIndex}`;

const pageCountOf = (chapter: Chapter): number => Math.max(0, chapter.pageCount ?? 0);

/**
 * The flat page list and the spreads of the loaded chapters. Spreads pair
 * pages from each chapter's first page on and never join two chapters.
 */
export function buildListData(
  chapterMap: ReadonlyMap<number, Chapter>,
  sort: ChapterSort | null | undefined,
  singlePageSet: ReadonlySet<string>,
  skipFirst: boolean,
): ReaderListData {
  const chapters = [...chapterMap.values()].sort(chapterSortComparator(sort ?? 'source'));
  const pages: ReaderPageData[] = [];
  const doublePages: ReaderDoublePageData[] = [];
  const flatIndexByKey = new Map<string, number>();
  const spreadIndexByKey = new Map<string, number>();
  for (const chapter of chapters) {
    const index = chapter.index ?? 0;
    const count = pageCountOf(chapter);
    const chapterPages: ReaderPageData[] = [];
    for (let page = 0; page < count; page++) {
      const data: ReaderPageData = Object.freeze({
        chapterIndex: index,
        pageIndex: page,
        imgData: chapter.pageData?.get(page) ?? null,
        chapterId: chapter.id,
      });
      const key = pageKey(index, page);
      if (!flatIndexByKey.has(key)) flatIndexByKey.set(key, pages.length);
      pages.push(data);
      chapterPages.push(data);
    }
    let k = 0;
    while (k < count) {
      const first = chapterPages[k]!;
      const next = k + 1 < count ? chapterPages[k + 1]! : null;
      let spread: ReaderDoublePageData;
      if ((k === 0 && skipFirst) || singlePageSet.has(pageKey(index, k))) {
        spread = { first, second: null, isSinglePage: true };
        k += 1;
      } else if (!next) {
        spread = { first, second: null, isSinglePage: false };
        k += 2;
      } else if (singlePageSet.has(pageKey(index, k + 1))) {
        spread = { first, second: null, isSinglePage: false };
        k += 1;
      } else {
        spread = { first, second: next, isSinglePage: false };
        k += 2;
      }
      for (const member of [spread.first, spread.second]) {
        if (!member) continue;
        const key = pageKey(member.chapterIndex, member.pageIndex);
        if (!spreadIndexByKey.has(key)) spreadIndexByKey.set(key, doublePages.length);
      }
      doublePages.push(Object.freeze(spread));
    }
  }
  return Object.freeze({
    totalPageCount: pages.length,
    chapters: Object.freeze(chapters),
    chapterMap,
    pages: Object.freeze(pages),
    doublePages: Object.freeze(doublePages),
    flatIndexByKey,
    spreadIndexByKey,
  });
}

/** The first flat index of that page, or -1. */
export function pageIndexToIndex(list: ReaderListData, chapterIndex: number, pageIndex: number): number {
  return list.flatIndexByKey.get(pageKey(chapterIndex, pageIndex)) ?? -1;
}

/** The first spread whose first or second page is that page, or -1. */
export function doublePageIndexToIndex(list: ReaderListData, chapterIndex: number, pageIndex: number): number {
  return list.spreadIndexByKey.get(pageKey(chapterIndex, pageIndex)) ?? -1;
}

/** The flat index a chapter is opened at: its last page read, or its first page once it is read. */
export function initialPageIndexForChapter(list: ReaderListData, chapter: Chapter): number {
  if (list.pages.length === 0) return 0;
  const pageCount = chapter.pageCount ?? 1;
  const page = chapter.read === true ? 0 : Math.min(Math.max(chapter.lastPageRead ?? 0, 0), Math.max(pageCount - 1, 0));
  if (chapter.index === null) return 0;
  const found = pageIndexToIndex(list, chapter.index, page);
  if (found >= 0) return found;
  const firstOfChapter = list.pages.findIndex((candidate) => candidate.chapterIndex === chapter.index);
  return firstOfChapter >= 0 ? firstOfChapter : 0;
}

/** The image data of the same chapter's pages within five flat positions of that very page, itself included. */
export function nearbyChapterImageData(list: ReaderListData, page: ReaderPageData): ReadonlyMap<number, ImgData> {
  const at = list.flatIndexByKey.get(pageKey(page.chapterIndex, page.pageIndex));
  const nearby = new Map<number, ImgData>();
  if (at === undefined || list.pages[at] !== page) return nearby;
  const last = list.pages.length - 1;
  for (let i = Math.max(at - 5, 0); i <= Math.min(at + 5, last); i++) {
    const candidate = list.pages[i]!;
    if (candidate.chapterIndex === page.chapterIndex && candidate.imgData) nearby.set(candidate.pageIndex, candidate.imgData);
  }
  return nearby;
}

/** The chapter a page belongs to, or null when the list has no such chapter (the page is then skipped). */
export function chapterOfPage(list: ReaderListData, page: ReaderPageData | null | undefined): Chapter | null {
  return page ? (list.chapterMap.get(page.chapterIndex) ?? null) : null;
}
