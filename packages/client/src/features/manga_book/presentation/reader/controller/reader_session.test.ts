/*
 * Runs ReaderSession against a real store and a real QueryClient, with a stub in place of the
 * repository, and checks what the screen, the chapter map and the query cache hold after opening,
 * jumping, failing, reloading, bookmarking and closing. Each test builds its own session through
 * one helper. The reading progress cache is shared by the whole module, so the tests use different
 * title ids to keep a saved page from turning up in another test.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../../../../state/atoms.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { mangaChapterListProvider } from '../../../../../data/manga_book/manga_providers.ts';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { cacheReadingProgress } from './reading_progress_cache.ts';
import { ReaderSession } from './reader_session.ts';

// The reader's log lines are for the app's log, not the test output (views log as they go, also when unmounted).
const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
afterAll(() => quiet.mockRestore());


/**
 * The `failing` set is looked up at each fetch, so a test can add or clear indexes after the
 * session exists. `fetched` records each request before it can throw, failed ones included.
 */
function session(mangaId: string, failing: ReadonlySet<string> = new Set()) {
  const fetched: string[] = [];
  const repository = {
    dioClient: { baseUrl: 'http://127.0.0.1:4567/mclient/api/v1' },
    // Besides this method the stub has just the base URL, which goes into the query keys; the cast
    // lets it pass as a full repository.
    async getChapter(_mangaId: string, index: string) {
      fetched.push(index);
      if (failing.has(index)) throw new Error(`chapter ${index} failed`);
      return new Chapter({ id: 10 + Number(index), index: Number(index), name: `c${index}`, pageCount: 3, bookmarked: false, lastPageRead: 0 });
    },
  } as unknown as MangaBookRepository;
  const store = createStore();
  const queryClient = new QueryClient();
  const reader = new ReaderSession(mangaId, store, queryClient, repository);
  // Sorted because a Map keeps insertion order: after loading 2 and then 0 the keys come as 2, 0.
  // The default sort compares as text, which is enough for the one-digit indexes used here.
  const loaded = () => [...store.get(reader.chapterMap).keys()].sort();
  return { reader, store, queryClient, repository, fetched, loaded, screen: () => store.get(reader.screenChapter) };
}

describe('ReaderSession', () => {
  it('opens the route chapter with the reader\'s newer progress laid over it', async () => {
    const { reader, screen, loaded } = session('s-1');
    // Saved before the build, since the progress is laid over the chapter while it is fetched. The
    // stub reports page 0 without a reading time, so 99 >= 0 lets the saved page 2 win.
    cacheReadingProgress(new Chapter({ index: 1 }), { chapterIndex: '1', lastPageRead: 2, lastReadAt: 99, mangaId: 's-1', read: false });
    await reader.build('1');
    expect(screen().value).toMatchObject({ index: 1, lastPageRead: 2 });
    expect(loaded()).toEqual([1]);
  });

  it('a jump forward leaves the next chapter alone; a jump back keeps the chapters already loaded', async () => {
    const { reader, store, loaded, screen } = session('s-2');
    await reader.build('1');
    // Not awaited yet: load() sets the reloading state before its first await, so the next line
    // can see it with chapter 1 still held as the value.
    const jump = reader.loadChapter('2', true);
    expect(screen()).toMatchObject({ isLoading: true, hasValue: true });
    await jump;
    expect(loaded()).toEqual([2]);
    await reader.loadChapter('0', false);
    expect(loaded()).toEqual([0, 2]);
    expect(screen().value?.index).toBe(0);
    // A chapter brought in again is replaced in place, not added twice.
    reader.upsertChapter(store.get(reader.chapterMap).get(2)!.copyWith({ name: 'renamed' }));
    expect(store.get(reader.chapterMap).get(2)?.name).toBe('renamed');
  });

  it('a failed jump shows the error and keeps what was loaded', async () => {
    const { reader, loaded, screen } = session('s-3', new Set(['5']));
    await reader.build('1');
    // This resolves instead of rejecting, because load() turns the error into the screen's state.
    // The chapter map is changed only after a successful fetch, so chapter 1 stays.
    await reader.loadChapter('5', true);
    expect(screen()).toMatchObject({ hasError: true, isLoading: false });
    expect(loaded()).toEqual([1]);
  });

  it('loaded again after a failure, comes back on the chapter read on into, at the page shown, not on the route\'s', async () => {
    const failing = new Set<string>();
    const { reader, screen } = session('s-6', failing);
    reader.addressChapterIndex = '3';
    await reader.build('3');
    // Read on into chapter 4 in a continuous strip: the address follows it, the route stays.
    reader.lastReportedPage = { chapterIndex: 4, pageIndex: 2 };
    reader.addressChapterIndex = '4';
    failing.add('5');
    await reader.loadChapter('5', false);
    expect(screen()).toMatchObject({ hasError: true });
    failing.clear();
    // The address '4' wins over the route's '3'. The reported page survives twice: the failed jump
    // never got as far as clearing it, and this reload keeps it because its chapter 4 is the one
    // being loaded.
    await reader.rebuild('3');
    expect(screen().value?.index).toBe(4);
    expect(reader.lastReportedPage).toEqual({ chapterIndex: 4, pageIndex: 2 });
  });

  it('flips a bookmark in the screen, the reader, the chapter\'s query and the title\'s chapter list', async () => {
    const { reader, store, queryClient, screen, repository } = session('s-4');
    const chapterList = mangaChapterListProvider('s-4', repository, queryClient).queryKey;
    // Chapter 1 has id 11 here, as the stub gives it (10 + 1), so both copies are the same
    // chapter. Chapter 0 has no bookmark flag and must still read null afterwards.
    queryClient.setQueryData(chapterList, [new Chapter({ id: 10, index: 0 }), new Chapter({ id: 11, index: 1, bookmarked: false })]);
    await reader.build('1');
    reader.toggleBookmarked(1);
    expect(queryClient.getQueryData(chapterList)?.map((chapter) => chapter.bookmarked)).toEqual([null, true]);
    expect(screen().value?.bookmarked).toBe(true);
    expect(store.get(reader.chapterMap).get(1)?.bookmarked).toBe(true);
    expect(queryClient.getQueryData(reader.chapterQuery('1').queryKey)?.bookmarked).toBe(true);
  });

  it('fetches a chapter anew for each open, and forgets this reader\'s chapters when it closes', async () => {
    const { reader, queryClient, fetched } = session('s-5');
    await reader.build('1');
    await reader.loadChapter('1', false);
    // Two requests, although chapterQuery() never goes stale: load() overrides its staleTime with
    // 0.
    expect(fetched).toEqual(['1', '1']);
    reader.dispose();
    expect(queryClient.getQueryData(reader.chapterQuery('1').queryKey)).toBeUndefined();
  });
});
