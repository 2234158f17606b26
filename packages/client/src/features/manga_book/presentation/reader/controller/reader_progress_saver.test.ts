/*
 * Checks when the reader's progress saver sends a page, what the request and the chapter cache
 * contain, and in which order the follow-up work runs. The tests report pages to a real saver
 * whose services are mocks: sent bodies land in one list and side effects in another, so both
 * content and order can be compared. Fake timers step through the two-second rest, while promises
 * that a test resolves, rejects or leaves hanging stand for the request. The reading-time counter
 * and the progress cache live outside the saver, so the tests reset the first and use a fresh
 * manga id for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '@app/platform';
import type { ChapterModifyInput } from '../../../../../domain/manga_book/chapter/chapter_batch.ts';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ReaderPageData } from './reader_list_data.ts';
import { ReaderProgressSaver } from './reader_progress_saver.ts';
import { applyCachedReadingProgress } from './reading_progress_cache.ts';
import { readingTimeCounter } from './reading_time_counter.ts';

/**
 * Gives each setup its own manga id, so progress cached by one test is not found by another.
 */
let mangaSeq = 100;

/**
 * Leaves out the optional hooks for keeping and settling unsent saves; the saver skips them when
 * they are absent.
 */
function setup({ incognito = false, sendResult = () => Promise.resolve() }: { incognito?: boolean; sendResult?: () => Promise<void> } = {}) {
  const mangaId = String(mangaSeq++);
  let state: AppLifecycleState = 'resumed';
  const sent: { body: Record<string, unknown>; keepalive: boolean }[] = [];
  const events: string[] = [];
  const services = {
    send: vi.fn((input: ChapterModifyInput, { keepalive }: { keepalive: boolean }) => {
      sent.push({ body: input.toJson(), keepalive });
      return sendResult();
    }),
    cacheChapter: vi.fn(),
    refreshChapterList: vi.fn(() => events.push('refresh')),
    signalChapterRefresh: vi.fn((id: number) => events.push(`signal:${id}`)),
    addToDeleteList: vi.fn(() => events.push('autoDelete')),
    scheduleProgressChange: vi.fn(() => events.push('sync')),
    // Read again on each call, so `hide()` also affects a saver that already has a timer or
    // request running.
    lifecycle: () => state,
    nowSeconds: () => 1_700_000_000,
    log: () => {},
  };
  const saver = new ReaderProgressSaver(mangaId, incognito, services);
  return { saver, sent, events, services, mangaId, hide: () => (state = 'hidden') };
}

/**
 * The chapter's `mangaId` of 1 is what goes into the request body; the id from `setup` is used for
 * the progress cache.
 */
const chapter = (fields: Partial<ConstructorParameters<typeof Chapter>[0]> = {}) =>
  new Chapter({ id: 7, index: 2, mangaId: 1, name: 'c2', pageCount: 10, read: false, ...fields });
const page = (pageIndex: number, fields: Partial<ReaderPageData> = {}): ReaderPageData => ({
  chapterIndex: 2,
  pageIndex,
  imgData: null,
  chapterId: 7,
  ...fields,
});
/**
 * Runs settled promises and their continuations without moving time, so a two-second save stays
 * pending.
 */
const flushPromises = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The counter is shared by the whole module; seconds left by one test would be added to the next
  // test's first save.
  readingTimeCounter.seconds = 0;
});
afterEach(() => vi.useRealTimers());

describe('ReaderProgressSaver', () => {
  it('saves only the page the reader rests on, two seconds after the last turn', async () => {
    const { saver, sent } = setup();
    for (const index of [3, 4, 5]) {
      saver.onPageChanged({ page: page(index), chapter: chapter(), flush: false });
      await vi.advanceTimersByTimeAsync(500);
    }
    // Pages are reported at 0, 500 and 1000 ms and each cancels the one before, so page 5 is due
    // at 3000 ms. The loop ends at 1500, this reaches 2999, and the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((save) => save.body)).toEqual([
      { mangaId: 1, chapterId: 7, read: false, bookmarked: null, markPrevRead: null, lastPageRead: 5, readDuration: 0, incognito: false },
    ]);
    // `toEqual` ignores key order, so the order of the body's fields is checked separately.
    expect(Object.keys(sent[0]!.body)).toEqual(['mangaId', 'chapterId', 'read', 'bookmarked', 'markPrevRead', 'lastPageRead', 'readDuration', 'incognito']);
  });

  // Index 9 of 10 pages is final because 9 + 1 >= 10, and a finished chapter stores page 0. No
  // 'refresh' appears since the report is not flushed, and 'autoDelete' needs a downloaded
  // chapter.
  it.each([
    ['the last page of a downloaded chapter', chapter({ downloaded: true }), 9, { read: true, lastPageRead: 0 }, ['sync', 'signal:7', 'autoDelete']],
    ['the only page of a one-page chapter', chapter({ pageCount: 1 }), 0, { read: true, lastPageRead: 0 }, ['sync', 'signal:7']],
  ])('%s is saved at once as read', async (_name, shown, index, expected, events) => {
    const setupResult = setup();
    setupResult.saver.onPageChanged({ page: page(index), chapter: shown, flush: false });
    await flushPromises();
    expect(setupResult.sent[0]!.body).toMatchObject(expected);
    expect(setupResult.events).toEqual(events);
  });

  // A null page count is treated as 0, which can have no final page. The cached time is set when
  // the chapter is read or the page is above 0, so page 0 of an unread chapter gets 0.
  it.each([
    ['a chapter without a page count is never marked read', chapter({ pageCount: null }), 4, { read: false, lastPageRead: 4 }, 1_700_000_000],
    ['page 0 of an unread chapter caches no reading time', chapter(), 0, { read: false, lastPageRead: 0 }, 0],
    ['a chapter read before stays read on an earlier page', chapter({ read: true }), 3, { read: true, lastPageRead: 3 }, 1_700_000_000],
  ])('%s', async (_name, shown, index, expected, cachedLastReadAt) => {
    const { saver, sent, services } = setup();
    saver.onPageChanged({ page: page(index), chapter: shown, flush: true });
    await flushPromises();
    expect(sent[0]!.body).toMatchObject(expected);
    expect(services.cacheChapter.mock.calls[0]![0]).toMatchObject({ lastReadAt: cachedLastReadAt });
  });

  it('a flushed report is saved at once and refreshes the chapter list and the updates signal', async () => {
    const { saver, sent, events } = setup();
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: false });
    // Cancels the timer started by the first report, which is why one request goes out and not
    // two.
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: true });
    await flushPromises();
    expect(sent).toHaveLength(1);
    // The sync is scheduled first, then the follow-ups run in the order they were added.
    expect(events).toEqual(['sync', 'refresh', 'signal:7']);
  });

  it('in incognito the save is posted as such, but nothing is cached and no sync is scheduled', async () => {
    const { saver, sent, services, events } = setup({ incognito: true });
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: true });
    await flushPromises();
    expect(sent[0]!.body).toMatchObject({ incognito: true, lastPageRead: 4 });
    expect(services.cacheChapter).not.toHaveBeenCalled();
    expect(events).not.toContain('sync');
  });

  it('a failed save schedules no sync and keeps the cached progress', async () => {
    const { saver, services, events, mangaId } = setup({ sendResult: () => Promise.reject(new Error('offline')) });
    saver.onPageChanged({ page: page(6), chapter: chapter(), flush: true });
    await flushPromises();
    // Follow-ups run once the request has ended, failed or not; only 'sync' depends on success.
    expect(events).toEqual(['refresh', 'signal:7']);
    expect(services.cacheChapter).toHaveBeenCalledOnce();
    // Progress is cached before the request is sent, so the failure does not undo it: page 6
    // replaces the page 1 of the chapter passed in.
    expect(applyCachedReadingProgress(chapter({ lastPageRead: 1, lastReadAt: 5 }), '2', mangaId)?.lastPageRead).toBe(6);
  });

  it('reads the reading time into the save and starts counting again', async () => {
    const { saver, sent } = setup();
    readingTimeCounter.seconds = 35;
    saver.onPageChanged({ page: page(2), chapter: chapter(), flush: true });
    await flushPromises();
    expect(sent[0]!.body.readDuration).toBe(35);
    expect(readingTimeCounter.seconds).toBe(0);
  });
});

describe('saves of one chapter go out one after another', () => {
  it('waits for the running request and then sends only the newest page, with the reading time of both', async () => {
    const releases: (() => void)[] = [];
    // Holds each request open until its release function is called, so later saves of the chapter
    // have to wait.
    const { saver, sent } = setup({ sendResult: () => new Promise<void>((resolve) => releases.push(resolve)) });
    saver.onPageChanged({ page: page(3), chapter: chapter(), flush: true });
    readingTimeCounter.seconds = 10;
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: true });
    readingTimeCounter.seconds = 5;
    // Page 3 left with 0 seconds. Page 4 waits with 10, then page 5 takes its place and adds its
    // own 5, giving 15; page 4 itself is never sent, but its time is not lost.
    saver.onPageChanged({ page: page(5), chapter: chapter(), flush: true });
    await flushPromises();
    expect(sent.map((save) => save.body.lastPageRead)).toEqual([3]);
    releases[0]!();
    await flushPromises();
    expect(sent.map((save) => [save.body.lastPageRead, save.body.readDuration])).toEqual([
      [3, 0],
      [5, 15],
    ]);
  });

  it('saves of another chapter do not wait', async () => {
    // The request never ends, so the second save can only appear if requests are counted per
    // chapter id.
    const { saver, sent } = setup({ sendResult: () => new Promise<void>(() => {}) });
    saver.onPageChanged({ page: page(3), chapter: chapter(), flush: true });
    saver.onPageChanged({ page: page(1, { chapterIndex: 3, chapterId: 8 }), chapter: chapter({ id: 8, index: 3 }), flush: true });
    await flushPromises();
    expect(sent.map((save) => save.body.chapterId)).toEqual([7, 8]);
  });

  it('keeps a chapter read once this reader marked it, when the user turns back from its last page', async () => {
    const { saver, sent } = setup();
    saver.onPageChanged({ page: page(9), chapter: chapter(), flush: false });
    // The chapter object still says unread here. The saver's own record of chapters it marked read
    // keeps `read` true, while the page goes back to 8.
    saver.onPageChanged({ page: page(8), chapter: chapter(), flush: true });
    await flushPromises();
    expect(sent.map((save) => [save.body.read, save.body.lastPageRead])).toEqual([
      [true, 0],
      [true, 8],
    ]);
  });
});

describe('progress is never lost when the page goes away', () => {
  it('the save waiting for its two seconds goes out at once, as a request that outlives the page', async () => {
    const { saver, sent, hide } = setup();
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: false });
    // Without `closing`, the hidden state alone makes the flush use a request that outlives the
    // page.
    hide();
    saver.flushPending();
    await flushPromises();
    expect(sent).toEqual([expect.objectContaining({ keepalive: true, body: expect.objectContaining({ lastPageRead: 4 }) })]);
    // Runs well past the original two seconds to show that the flush also cancelled the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
  });

  it('a save waiting behind a running request is not held back', async () => {
    const { saver, sent, hide } = setup({ sendResult: () => new Promise<void>(() => {}) });
    saver.onPageChanged({ page: page(3), chapter: chapter(), flush: true });
    saver.onPageChanged({ page: page(6), chapter: chapter(), flush: true });
    hide();
    saver.flushPending();
    await flushPromises();
    // Page 3 is not repeated: sending the newer waiting save drops the older running one from
    // those to be sent again.
    expect(sent.map((save) => [save.body.lastPageRead, save.keepalive])).toEqual([
      [3, false],
      [6, true],
    ]);
  });

  it('a save that falls due while the app is in the background is still sent', async () => {
    const { saver, sent, hide } = setup();
    saver.onPageChanged({ page: page(5), chapter: chapter(), flush: false });
    hide();
    // No flush is called; the timer itself fires and finds the app hidden, so it picks keepalive.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([expect.objectContaining({ keepalive: true })]);
  });

  it('a save whose ordinary request is still on its way goes again as one that outlives the page, without its reading time', async () => {
    const { saver, sent, hide } = setup({ sendResult: () => new Promise<void>(() => {}) });
    readingTimeCounter.seconds = 12;
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent.map((save) => [save.body.lastPageRead, save.body.readDuration, save.keepalive])).toEqual([[4, 12, false]]);
    hide();
    // Nothing is pending or waiting by now, so what goes out is the copy of the running save. Its
    // 12 seconds left with the first request, and a second 12 would count them twice.
    saver.flushPending({ closing: true });
    await flushPromises();
    expect(sent.map((save) => [save.body.lastPageRead, save.body.readDuration, save.keepalive])).toEqual([
      [4, 12, false],
      [4, 0, true],
    ]);
    // Once is enough.
    saver.flushPending({ closing: true });
    await flushPromises();
    // A keepalive request is not recorded as one to repeat, so the second flush finds nothing to
    // send.
    expect(sent).toHaveLength(2);
  });

  it('a save whose request has ended is not sent again when the page goes away', async () => {
    const { saver, sent, hide } = setup();
    saver.onPageChanged({ page: page(4), chapter: chapter(), flush: false });
    // The request resolves within this step and is forgotten before the page hides, which leaves
    // the flush nothing to repeat.
    await vi.advanceTimersByTimeAsync(2000);
    hide();
    saver.flushPending({ closing: true });
    await flushPromises();
    expect(sent).toHaveLength(1);
  });
});
