/*
 * Checks when a locally saved reading position overrides the chapter the server reports, and when
 * the saved entry is dropped. The cache cannot be inspected from here, so the tests infer its
 * content from what a further lookup returns.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { applyCachedReadingProgress, cacheReadingProgress } from './reading_progress_cache.ts';

const chapter = (fields: Partial<ConstructorParameters<typeof Chapter>[0]>) => new Chapter({ id: 1, index: 3, pageCount: 20, ...fields });

describe('the progress cache over what the server reports', () => {
  it.each([
    ['the server is behind: the saved page is shown', { lastPageRead: 2, read: false, lastReadAt: 50 }, { lastPageRead: 8, read: false, lastReadAt: 100 }, true],
    ['the server caught up: its chapter as it came, entry dropped', { lastPageRead: 8, read: false, lastReadAt: 100 }, { lastPageRead: 8, read: false, lastReadAt: 100 }, false],
    ['another device read on later: the server wins, entry dropped', { lastPageRead: 12, read: false, lastReadAt: 200 }, { lastPageRead: 12, read: false, lastReadAt: 200 }, false],
  ])('%s', (_name, server, expected, entryKept) => {
    // The cache outlives each row, so the row's name goes into the title id to keep the entries
    // apart.
    const mangaId = `cache-${_name}`;
    // The entry holds page 8 at time 100. Against server time 50 it wins and stays; an equal page
    // and read flag drop it; against 200 it is older and is dropped.
    cacheReadingProgress(chapter({}), { chapterIndex: '3', lastPageRead: 8, lastReadAt: 100, mangaId, read: false });
    expect(applyCachedReadingProgress(chapter(server), '3', mangaId)).toMatchObject(expected);
    // A second look shows whether the entry is still there.
    const again = applyCachedReadingProgress(chapter({ lastPageRead: 1, read: false, lastReadAt: 10 }), '3', mangaId);
    // The probe's time 10 is older than the entry's 100, so a kept entry gives page 8 and a
    // dropped one leaves the probe's own page 1.
    expect(again?.lastPageRead).toBe(entryKept ? 8 : 1);
  });

  it('a chapter saved as read keeps page 0 and its read flag; other titles and chapters are untouched', () => {
    const cached = cacheReadingProgress(chapter({ lastPageRead: 4 }), { chapterIndex: '3', lastPageRead: 19, lastReadAt: 100, mangaId: 'm-read', read: true });
    expect(cached).toMatchObject({ lastPageRead: 0, read: true, lastReadAt: 100 });
    // Page 19 differs from the saved 0 and 100 >= 90, so the entry wins and the chapter reads as
    // finished.
    expect(applyCachedReadingProgress(chapter({ lastPageRead: 19, read: false, lastReadAt: 90 }), '3', 'm-read')).toMatchObject({ lastPageRead: 0, read: true });
    expect(applyCachedReadingProgress(chapter({ lastPageRead: 19 }), '4', 'm-read')?.lastPageRead).toBe(19);
    expect(applyCachedReadingProgress(null, '3', 'm-read')).toBeNull();
  });
});
