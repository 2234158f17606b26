/*
 * Checks how reading progress the server did not take is kept, resent and cleared. The first group
 * drives the store directly, with in-memory storage and callbacks in place of requests. The second
 * wires a ReaderProgressSaver to the store under fake timers, so a page turn goes through the
 * saver's delay and `sendLive`, then ends in `keep` or `settled`. Tests that use a store build
 * their own, so no kept save carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { DioClientError } from '../../utils/dio/dio_client_error.ts';
import { ChapterModifyInput } from '../../domain/manga_book/chapter/chapter_batch.ts';
import { Chapter } from '../../domain/manga_book/chapter/chapter_model.ts';
import { ReaderProgressSaver } from '../../features/manga_book/presentation/reader/controller/reader_progress_saver.ts';
import { readingTimeCounter } from '../../features/manga_book/presentation/reader/controller/reading_time_counter.ts';
import { PendingProgressSaves, isRefusedByServer } from './pending_progress_saves.ts';

const save = (chapterId: number, lastPageRead: number, readDuration = 0) =>
  new ChapterModifyInput({ mangaId: 1, chapterId, read: false, lastPageRead, readDuration, incognito: false });
const pages = (saves: PendingProgressSaves) => [...saves.entries().values()].map(({ input }) => [input.chapterId, input.lastPageRead, input.readDuration]);

describe('PendingProgressSaves', () => {
  it('keeps one save per chapter, the newest winning, with the reading time added up, across a reload', () => {
    const storage = new MemoryTextStorage();
    const saves = new PendingProgressSaves(new PreferenceStore(storage));
    saves.keep(save(7, 3, 5), 10);
    saves.keep(save(7, 4, 5), 20);
    // Kept last but stamped 15, older than the 20 already held, so page 2 must not replace page 4.
    // Its reading time is left out too: the entry ends at 5 + 5 = 10.
    saves.keep(save(7, 2, 5), 15);
    saves.keep(save(8, 1), 30);
    const reloaded = new PendingProgressSaves(new PreferenceStore(storage));
    expect(pages(reloaded)).toEqual([
      [7, 4, 10],
      [8, 1, 0],
    ]);
    // An answer for a save made at 19 must not drop the newer one kept at 20; settling at 20
    // itself does.
    reloaded.settled(7, 19);
    expect(pages(reloaded)).toHaveLength(2);
    reloaded.settled(7, 20);
    expect(pages(reloaded)).toEqual([[8, 1, 0]]);
  });

  it('sends the kept saves, forgets those taken or refused, and keeps the rest after the first that does not get through', async () => {
    const saves = new PendingProgressSaves(new PreferenceStore(new MemoryTextStorage()));
    saves.keep(save(1, 1), 1);
    saves.keep(save(2, 2), 2);
    saves.keep(save(3, 3), 3);
    // One answer per send, in order: chapter 1 is taken, chapter 2 is refused with a status, and
    // chapter 3 fails without one, so only chapter 3 stays kept.
    const answers = [null, new DioClientError('Gone', 404), new DioClientError('Check your Internet Connection (Connection Error)', null, null, true)];
    const sent: number[] = [];
    await saves.flush(async (input) => {
      sent.push(input.chapterId!);
      const answer = answers.shift();
      if (answer) throw answer;
    });
    expect(sent).toEqual([1, 2, 3]);
    expect(pages(saves)).toEqual([[3, 3, 0]]);
  });

  it('leaves a chapter an open reader is saving to that reader, and holds the reader back while its kept save is on its way', async () => {
    const saves = new PendingProgressSaves(new PreferenceStore(new MemoryTextStorage()));
    saves.keep(save(1, 1), 1);
    saves.keep(save(2, 2), 2);
    const order: string[] = [];
    let releaseKept!: () => void;
    const flushed = saves.flush(async (input) => {
      order.push(`kept ${input.chapterId}`);
      // Holds chapter 1's request open, so the flush is still under way when the reader tries to
      // save the same chapter.
      if (input.chapterId === 1) await new Promise<void>((resolve) => (releaseKept = resolve));
    });
    const live = saves.sendLive(1, async () => void order.push('reader 1'));
    await Promise.resolve();
    expect(order).toEqual(['kept 1']);
    releaseKept();
    await Promise.all([flushed, live]);
    // Sorted because the test does not fix which of `kept 2` and `reader 1` runs first after the
    // release.
    expect(order.sort()).toEqual(['kept 1', 'kept 2', 'reader 1']);

    saves.keep(save(3, 3), 3);
    let releaseLive!: () => void;
    const reader = saves.sendLive(3, () => new Promise<void>((resolve) => (releaseLive = resolve)));
    // The reader's request is still open here, so the flush has to skip chapter 3; waiting for it
    // would hang, as `releaseLive` is called only afterwards.
    await saves.flush(async (input) => void order.push(`kept ${input.chapterId}`));
    expect(order).not.toContain('kept 3');
    releaseLive();
    await reader;
  });

  it.each([
    ['a refusal by the server', new DioClientError('Gone', 404), true],
    ['a request that never got an answer', new DioClientError('Check your Internet Connection', null), false],
    ['a request the browser could not send', new TypeError('Failed to fetch'), false],
  ])('%s counts as refused: %s', (_name, error, refused) => {
    expect(isRefusedByServer(error)).toBe(refused);
  });
});

describe('the reader keeps what the server did not get', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The counter is shared module state; seconds left in it could show up as reading time where 0
    // is expected.
    readingTimeCounter.seconds = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('a save that fails is kept, a later save that gets through settles it, a save kept before a page goes away stays until answered', async () => {
    const saves = new PendingProgressSaves(new PreferenceStore(new MemoryTextStorage()));
    let up = false;
    let lifecycle: 'resumed' | 'hidden' = 'resumed';
    const saver = new ReaderProgressSaver('1', false, {
      send: (input) => saves.sendLive(input.chapterId, async () => {
        if (!up) throw new DioClientError('Check your Internet Connection (Connection Error)', null, null, true);
      }),
      cacheChapter: () => {},
      refreshChapterList: () => {},
      signalChapterRefresh: () => {},
      addToDeleteList: () => {},
      scheduleProgressChange: () => {},
      keepUnsent: (input, at) => saves.keep(input, at),
      settled: (chapterId, at) => saves.settled(chapterId, at),
      refusedByServer: isRefusedByServer,
      lifecycle: () => lifecycle,
      // The clock stands still, so saves stamped from it tie, and a tie must still let the later
      // page win and an answer settle the entry.
      nowSeconds: () => 1_700_000_000,
      log: () => {},
    });
    const chapter = new Chapter({ id: 7, index: 2, mangaId: 1, name: 'c2', pageCount: 10, read: false });
    const turnTo = async (pageIndex: number) => {
      saver.onPageChanged({ page: { chapterIndex: 2, pageIndex, imgData: null, chapterId: 7 }, chapter, flush: false });
      await vi.advanceTimersByTimeAsync(2000);
    };
    await turnTo(3);
    await turnTo(4);
    expect(pages(saves)).toEqual([[7, 4, 0]]);
    up = true;
    await turnTo(5);
    expect(pages(saves)).toEqual([]);

    up = false;
    // Called without `turnTo`, so the delay has not run out and `flushPending` still has a save to
    // send.
    saver.onPageChanged({ page: { chapterIndex: 2, pageIndex: 6, imgData: null, chapterId: 7 }, chapter, flush: false });
    lifecycle = 'hidden';
    saver.flushPending();
    // Checked before any await: the save must be stored synchronously, since a page going away may
    // never see the reply.
    expect(pages(saves)).toEqual([[7, 6, 0]]);
    // Lets the failed request finish without moving the timers on; the entry must survive that.
    await vi.advanceTimersByTimeAsync(0);
    expect(pages(saves)).toEqual([[7, 6, 0]]);
  });
});
