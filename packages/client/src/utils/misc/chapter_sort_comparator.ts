import type { ChapterSort } from '../../constants/enums/library_enums.ts';
import { compareNatural } from './natural_compare.ts';

/** The chapter fields the order reads. */
export interface SortableChapter {
  readonly index?: number | null;
  readonly uploadDate?: number | null;
  readonly name?: string | null;
}

const byIndex = (a: SortableChapter, b: SortableChapter) => (a.index ?? 0) - (b.index ?? 0);

/**
 * The ascending order of a chapter sort; callers reverse it for a descending
 * list. Ties fall back to the source order.
 */
export function chapterSortComparator(sort: ChapterSort): (a: SortableChapter, b: SortableChapter) => number {
  switch (sort) {
    case 'fetchedDate':
      return (a, b) => (a.uploadDate ?? 0) - (b.uploadDate ?? 0) || byIndex(a, b);
    case 'chapterName':
      return (a, b) => compareNatural(a.name ?? '', b.name ?? '') || byIndex(a, b);
    default:
      return byIndex;
  }
}
