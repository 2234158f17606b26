/*
 * Checks the pure list functions behind the updates screen: merging a new first page, replacing
 * chapters and building day headers.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import { ChapterMangaPair } from '../../../../domain/manga_book/manga/chapter_page.ts';
import { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { mergeFirstPage, replaceChapters, updatesRows } from './updates_list_rules.ts';

const kites = new Manga({ id: 7, title: 'Kites' });
const pair = (id: number | null, fetchedAt: number | null = 0, name = `C${id}`) =>
  new ChapterMangaPair({ chapter: new Chapter({ id, name, fetchedAt }), manga: kites });
const ids = (items: readonly ChapterMangaPair[]) => items.map((item) => item.chapter?.id ?? null);

/** Local noon of a day of June 2024, in seconds. */
const noon = (day: number, hour = 12) => new Date(2024, 5, day, hour).getTime() / 1000;

describe('the updates list', () => {
  it('puts a new first page before the held items, without listing a chapter twice or keeping items without an id', () => {
    // Chapters 5 and 3 are in both lists and stay only where the first page has them; the held
    // item without an id goes, leaving 4 and 2 behind the new page.
    const held = [pair(5), pair(4), pair(null), pair(3), pair(2)];
    expect(ids(mergeFirstPage(held, [pair(6), pair(5), pair(3)]))).toEqual([6, 5, 3, 4, 2]);
  });

  it('replaces the chapters read again in place, keeping each item’s title', () => {
    // Chapter 9 matches no held item and must not be added.
    const merged = replaceChapters([pair(1), pair(2)], [new Chapter({ id: 2, name: 'Read', read: true }), new Chapter({ id: 9 })]);
    expect(merged.map((item) => [item.chapter?.name, item.manga?.title])).toEqual([['C1', 'Kites'], ['Read', 'Kites']]);
  });

  it('heads each local day once, and an item without a fetch time gets a header of its own', () => {
    // Items 1 and 2 are 23 hours apart but share 3 June. Item 5 has the same day as item 3, yet
    // gets a header because item 4 before it has no time.
    const items = [pair(1, noon(3, 23)), pair(2, noon(3, 0)), pair(3, noon(2)), pair(4, null), pair(5, noon(2))];
    expect(updatesRows(items).map((row) => (row.kind === 'header' ? 'day' : row.item.chapter?.id))).toEqual(['day', 1, 2, 'day', 3, 'day', 4, 'day', 5]);
  });
});
