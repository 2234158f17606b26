/*
 * Checks the sorting of a selection into batch lists and the rule for previous chapters on plain
 * objects, without a screen or server. Expected lists are compared with their order, because the
 * ids must follow the selection or the given list. Several chapters leave out a flag, an id or an
 * order key on purpose, as those gaps decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import { chapterBatchIds, mangaPreviousUnreadChapters } from './chapter_batch_actions.ts';

const chapter = (id: number | null, fields: Partial<Record<'index' | 'chapterNumber', number>> & { read?: boolean; downloaded?: boolean; bookmarked?: boolean } = {}) =>
  new Chapter({ id, ...fields });

describe('the lists of the chapter batch actions', () => {
  it('sorts a mixed selection in selection order, counting a missing downloaded flag as not downloaded', () => {
    const selected = [
      chapter(3, { downloaded: true, read: true }),
      chapter(1, { bookmarked: true }),
      chapter(2, { downloaded: false }),
      chapter(null, { downloaded: false }),
    ];
    // Chapter 1 has no downloaded flag and still lands in notDownloaded; the chapter without an id
    // appears in no list.
    expect(chapterBatchIds(selected)).toEqual({
      notDownloaded: [1, 2],
      downloaded: [3],
      toBookmark: [3, 2],
      toUnbookmark: [1],
      toMarkRead: [1, 2],
      toMarkUnread: [3],
      previous: [],
    });
  });

  it('counts the previous unread chapters of one selected chapter in the whole list, filtered out or not', () => {
    const all = [chapter(1, { index: 0 }), chapter(2, { index: 1, read: true }), chapter(3, { index: 2 }), chapter(4, { index: 3 }), chapter(5, { index: 4 })];
    // Chapter 4 has index 3. Chapters 1, 2 and 3 lie before it, and 2 is already read, which
    // leaves 1 and 3.
    expect(chapterBatchIds([all[3]!], all).previous).toEqual([1, 3]);
    // Two selected chapters, or no whole list, give no previous chapters.
    expect(chapterBatchIds([all[3]!, all[4]!], all).previous).toEqual([]);
    expect(chapterBatchIds([all[3]!]).previous).toEqual([]);
  });
});

describe('the unread chapters before one', () => {
  it.each<[string, Chapter[], Chapter, number[]]>([
    ['by index, kept in list order', [chapter(9, { index: 5 }), chapter(8, { index: 1 }), chapter(7, { index: 3 })], chapter(0, { index: 4 }), [8, 7]],
    ['by number when the index is missing', [chapter(1, { chapterNumber: 1.5 }), chapter(2, { chapterNumber: 2.5 })], chapter(0, { chapterNumber: 2 }), [1]],
    ['a chapter without a key comes last', [chapter(1), chapter(2, { index: 0 })], chapter(0, { index: 3 }), [2]],
    ['none before a chapter without a key', [chapter(1, { index: 0 })], chapter(0), []],
    ['chapters without an id are left out', [chapter(null, { index: 0 })], chapter(0, { index: 2 }), []],
  ])('%s', (_name, list, of, ids) => {
    expect(mangaPreviousUnreadChapters(list, of).map((found) => found.id)).toEqual(ids);
  });
});
