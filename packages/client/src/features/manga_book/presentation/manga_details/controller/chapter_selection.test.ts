/*
 * Checks the pure functions that change a chapter selection, comparing the ids in the result with
 * those expected. The selections are maps, so the comparisons cover the order of the ids as well.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { selectAllChapters, selectChaptersBetween, selectInvertChapters, toggleChapterSelection } from './chapter_selection.ts';
import type { ChapterSelection } from './chapter_selection.ts';

const ten = Array.from({ length: 10 }, (_, i) => new Chapter({ id: i + 1, name: `${i + 1}` }));
/**
 * Id n sits at index n - 1 of ten, so this takes ids from 1 to 10.
 */
const chosen = (...ids: number[]): ChapterSelection => new Map(ids.map((id) => [id, ten[id - 1]!]));
const ids = (selection: ChapterSelection) => [...selection.keys()];

describe('chapter selection', () => {
  // With 7 and 3 chosen, the list's order counts, not the order of choosing. With 3 alone, first
  // and last are both index 2, so the slice runs to the end.
  it.each<[string, ChapterSelection, number[]]>([
    ['3 and 7 chosen: 3 to 7', chosen(7, 3), [3, 4, 5, 6, 7]],
    ['only 3 chosen: 3 to the end', chosen(3), [3, 4, 5, 6, 7, 8, 9, 10]],
    ['nothing of the list chosen: unchanged', new Map([[99, new Chapter({ id: 99 })]]), [99]],
  ])('select between, %s', (_name, selection, expected) => {
    expect(ids(selectChaptersBetween(ten, selection))).toEqual(expected);
  });

  it('selects all shown chapters with an id, and inverts over the shown list only', () => {
    expect(ids(selectAllChapters([...ten.slice(0, 2), new Chapter({ name: 'no id' })]))).toEqual([1, 2]);
    const filtered = ten.slice(0, 5);
    // Chapter 8 was chosen before a filter hid it: it is no longer chosen.
    expect(ids(selectInvertChapters(filtered, chosen(2, 8)))).toEqual([1, 3, 4, 5]);
  });

  it('toggles a chapter, ignoring one without id', () => {
    // A chapter added by toggling goes last.
    expect(ids(toggleChapterSelection(chosen(2), ten[3]!))).toEqual([2, 4]);
    expect(ids(toggleChapterSelection(chosen(2, 4), ten[1]!))).toEqual([4]);
    const noId = new Chapter({ name: 'x' });
    expect(toggleChapterSelection(chosen(2), noId)).toEqual(chosen(2));
  });
});
