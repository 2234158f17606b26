/*
 * Checks the chapter orders and the natural text comparison beneath them. The order cases sort a
 * copy of a short list with a comparator and compare the names or indexes that come out, while the
 * closing table calls the text comparison directly.
 */
import { describe, expect, it } from 'vitest';
import { chapterSortComparator } from './chapter_sort_comparator.ts';
import type { SortableChapter } from './chapter_sort_comparator.ts';
import { compareNatural } from './natural_compare.ts';

const names = (chapters: SortableChapter[]) => chapters.map((chapter) => chapter.name);

describe('chapter order', () => {
  it('orders names by the numbers in them: Chapter 2 before Chapter 10', () => {
    const chapters = [{ name: 'Chapter 10', index: 1 }, { name: 'Chapter 2', index: 2 }, { name: 'Chapter 1.5', index: 3 }];
    // "Chapter " matches in all three, so the first digit run decides: 1 is below 2, and 10 is
    // longer than either, so it goes last.
    expect(names([...chapters].sort(chapterSortComparator('chapterName')))).toEqual(['Chapter 1.5', 'Chapter 2', 'Chapter 10']);
  });

  it('falls back to the source order on equal names and on chapters without upload dates', () => {
    const twins = [{ name: 'Extra', index: 5 }, { name: 'Extra', index: 2 }];
    expect([...twins].sort(chapterSortComparator('chapterName')).map((c) => c.index)).toEqual([2, 5]);
    // A missing date and a null one both count as 0, so the date difference is 0 and the index
    // decides.
    const undated = [{ index: 3 }, { index: 1, uploadDate: null }];
    expect([...undated].sort(chapterSortComparator('fetchedDate')).map((c) => c.index)).toEqual([1, 3]);
  });

  it('orders by upload date before the source order', () => {
    const chapters = [{ index: 1, uploadDate: 2000 }, { index: 2, uploadDate: 1000 }];
    expect([...chapters].sort(chapterSortComparator('fetchedDate')).map((c) => c.index)).toEqual([2, 1]);
  });

  it('treats a missing index as 0 in the source order', () => {
    const chapters = [{ index: 2 }, { index: null }, { index: 1 }];
    expect([...chapters].sort(chapterSortComparator('source')).map((c) => c.index)).toEqual([null, 1, 2]);
  });

  it.each([
    ['digits by value', 'a9', 'a10', -1],
    ['long numbers beyond safe integers', 'v99999999999999999998', 'v99999999999999999999', -1],
    ['letters by character', 'b', 'a', 1],
    ['a prefix first', 'Vol 1', 'Vol 1 Part', -1],
    ['leading zeros only break ties', '007', '7', 1],
    ['equal texts', 'Ch 3', 'Ch 3', 0],
  ])('natural comparison: %s', (_name, a, b, sign) => {
    // Only the sign is the contract, because the size varies: '007' against '7' gives 2 from the
    // run lengths, and 'Vol 1' against 'Vol 1 Part' gives -5.
    expect(Math.sign(compareNatural(a, b))).toBe(sign);
  });
});
