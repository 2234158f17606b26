/*
 * Checks which chapter ids each entry of the download menu queues, and in what order. Most cases
 * share one list of seven chapters that mixes read, unread and downloaded ones; the case with
 * several groups builds its own.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { chapterIdsForDownload } from './chapter_download_choice.ts';
import type { ChapterDownloadChoice } from './chapter_download_choice.ts';

/**
 * Ids and indexes are equal, so the expected ids also show the order. A downloaded value of null
 * counts as not downloaded.
 */
const chapter = (id: number, read = false, downloaded: boolean | null = null) => new Chapter({ id, index: id, read, downloaded });

// Ascending: 1 and 2 read, 3 unread, 4 downloaded, 5 and 6 unread, 7 read and not downloaded.
const list = [chapter(1, true), chapter(2, true), chapter(3), chapter(4, false, true), chapter(5), chapter(6), chapter(7, true)];
const firstUnread = list[2]!;

describe('the chapters a download menu entry queues', () => {
  it.each<[string, ChapterDownloadChoice, boolean, number[]]>([
    ['the next one', { next: 1 }, true, [3]],
    ['the next ten, fewer left: downloaded ones are skipped, not counted', { next: 10 }, true, [3, 5, 6, 7]],
    ['the next five of a descending list, in ascending order', { next: 5 }, false, [3, 5, 6, 7]],
    ['the unread ones', 'unread', true, [3, 5, 6]],
    ['all not downloaded, in ascending order when descending', 'all', false, [1, 2, 3, 5, 6, 7]],
  ])('%s', (_name, choice, ascending, ids) => {
    // Copied before reversing, since reverse works in place and would turn the shared list round
    // for later cases.
    const shown = ascending ? list : [...list].reverse();
    expect(chapterIdsForDownload(choice, { ascending, chapters: shown, firstUnread })).toEqual(ids);
  });

  it('finds the first unread chapter when it comes marked as a resume', () => {
    const marked = firstUnread.copyWith({ resumeFlag: true });
    // The marked copy is still found at index 2. From there 3 is taken, 4 is skipped as downloaded
    // and 5 completes the two.
    expect(chapterIdsForDownload({ next: 2 }, { ascending: true, chapters: list, firstUnread: marked })).toEqual([3, 5]);
  });

  it('queues each chapter number once where several groups released it, and skips a number one of them has downloaded', () => {
    const copy = (id: number, chapterNumber: number, scanlator: string, downloaded = false) => new Chapter({ id, index: id, chapterNumber, scanlator, downloaded });
    // Number 2 has three copies, and because id 4 is downloaded, neither 3 nor 5 is queued.
    // Numbers 1, 3 and 4 give ids 1, 6 and 7.
    const copies = [copy(1, 1, 'A'), copy(2, 1, 'B'), copy(3, 2, 'A'), copy(4, 2, 'B', true), copy(5, 2, 'C'), copy(6, 3, 'B'), copy(7, 4, 'A'), copy(8, 4, 'C')];
    const shown = { ascending: true, chapters: copies, firstUnread: copies[0]! };
    expect(chapterIdsForDownload({ next: 5 }, shown)).toEqual([1, 6, 7]);
    expect(chapterIdsForDownload('all', shown)).toEqual([1, 6, 7]);
  });

  it('queues none of the next chapters without a chapter to read', () => {
    expect(chapterIdsForDownload({ next: 5 }, { ascending: true, chapters: list, firstUnread: null })).toEqual([]);
  });
});
