import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { atom } from '../../../../../state/atoms.ts';
import type { AtomStore, PrimitiveAtom } from '../../../../../state/atoms.ts';
import { log } from '../../../../../utils/log.ts';
import { AsyncValue } from '../../../../../utils/async_value/async_value.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { readerChapterKeys } from '../../../../../data/manga_book/reader_chapter_keys.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { MangaChapterList } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import { applyCachedReadingProgress } from './reading_progress_cache.ts';

let sessionCounter = 0;

/**
 * The state of one open reader of a title: the chapters loaded into it, the
 * pages shown alone in the double-page layout, and the chapter the screen
 * shows (the route's chapter, or the one a chapter jump loaded into it).
 * It lives as long as the reader screen and is dropped with it.
 */
export class ReaderSession {
  readonly id = `reader-${++sessionCounter}`;
  /** Every chapter loaded into the reader, by its index. */
  readonly chapterMap: PrimitiveAtom<ReadonlyMap<number, Chapter>> = atom<ReadonlyMap<number, Chapter>>(new Map());
  /** Keys of the pages the double-page layout shows alone. */
  readonly singlePageSet: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(new Set<string>());
  /** The chapter the screen shows: loading again whenever a chapter jump loads another one into it. */
  readonly screenChapter: PrimitiveAtom<AsyncValue<Chapter | null>> = atom(AsyncValue.loading<Chapter | null>());
  /** The reader's menu (its top and bottom bars) is shown. */
  readonly menuVisible: PrimitiveAtom<boolean> = atom(false);
  private loadSerial = 0;
  /** The page the modes reported last, so that a mode switch goes on from it; forgotten when another chapter is loaded. */
  lastReportedPage: { readonly chapterIndex: number; readonly pageIndex: number } | null = null;
  /** The chapter the reader's address names: the route's, then each chapter the reader reads on into. */
  addressChapterIndex: string | null = null;

  constructor(
    readonly mangaId: string,
    private readonly store: AtomStore,
    private readonly queryClient: QueryClient,
    private readonly repository: MangaBookRepository,
  ) {
    log(`[Reader2] ReaderListState chapterState build with ${mangaId}`);
  }

  /** A chapter with its pages, fetched once for this reader, with the reader's newer progress laid over it. */
  chapterQuery(chapterIndex: string) {
    return queryOptions({
      queryKey: readerChapterKeys.chapter(this.repository.dioClient.baseUrl, this.mangaId, this.id, chapterIndex),
      queryFn: async () => applyCachedReadingProgress(await this.repository.getChapter(this.mangaId, chapterIndex), chapterIndex, this.mangaId),
      staleTime: Number.POSITIVE_INFINITY,
      retry: false,
    });
  }

  /** Adds a chapter to the reader, or replaces its earlier copy in place; a reset drops the others first. */
  upsertChapter(chapter: Chapter, reset = false): void {
    if (chapter.index === null) return;
    const current = this.store.get(this.chapterMap);
    if (!reset && current.get(chapter.index)?.equals(chapter)) return;
    log(`[Reader2] ReaderListState upsertChapter ${chapter.name} reset:${reset}`);
    const next = new Map(reset ? [] : current);
    next.set(chapter.index, chapter);
    this.store.set(this.chapterMap, next);
  }

  /** Loads the route's chapter into the screen. */
  build(chapterIndex: string): Promise<void> {
    log(`[Reader2] ChapterWithId. ${this.mangaId}#${chapterIndex} create`);
    return this.load(chapterIndex, false);
  }

  /**
   * Loads the chapter being read into the screen again, after a failure: the
   * one the address names (the reader may have read on past the route's), at
   * the page it showed last.
   */
  rebuild(routeChapterIndex: string): Promise<void> {
    const chapterIndex = this.addressChapterIndex ?? routeChapterIndex;
    log(`[Reader2] ChapterWithId. ${this.mangaId}#${chapterIndex} again`);
    return this.load(chapterIndex, false, true);
  }

  /**
   * Loads another chapter into the screen: the screen shows its loading view
   * (closing the mode, which saves its page) until the chapter has come. A
   * reset leaves that chapter alone in the reader; a failure keeps the
   * loaded chapters and shows the error.
   */
  loadChapter(chapterIndex: string, reset: boolean): Promise<void> {
    log(`[Reader2] loadChapter reset:${reset}`);
    return this.load(chapterIndex, reset);
  }

  private async load(chapterIndex: string, reset: boolean, keepPlace = false): Promise<void> {
    const serial = ++this.loadSerial;
    this.store.set(this.screenChapter, (previous) =>
      previous.hasValue || previous.hasError ? AsyncValue.reloading(previous) : AsyncValue.loading<Chapter | null>(),
    );
    let result: AsyncValue<Chapter | null>;
    try {
      const chapter = await this.queryClient.fetchQuery({ ...this.chapterQuery(chapterIndex), staleTime: 0 });
      if (serial !== this.loadSerial) return;
      // The chapter just loaded opens at its own start page, or, loaded again, where it was left.
      if (!keepPlace || String(this.lastReportedPage?.chapterIndex) !== chapterIndex) this.lastReportedPage = null;
      if (chapter) this.upsertChapter(chapter, reset);
      result = AsyncValue.data(chapter);
    } catch (error) {
      if (serial !== this.loadSerial) return;
      result = AsyncValue.error(error);
    }
    this.store.set(this.screenChapter, result);
  }

  /** The chapter with its bookmark flag flipped, in the screen, the reader, the query that fetched it and the title's chapter list. */
  toggleBookmarked(chapterIndex: number): void {
    const held = this.store.get(this.chapterMap).get(chapterIndex);
    if (!held || held.bookmarked === null) return;
    const changed = held.copyWith({ bookmarked: !held.bookmarked });
    this.queryClient.setQueryData(this.chapterQuery(String(chapterIndex)).queryKey, (old: Chapter | null | undefined) => (old ? changed : old));
    const screen = this.store.get(this.screenChapter);
    if (screen.hasValue && screen.value?.index === chapterIndex) this.store.set(this.screenChapter, AsyncValue.data<Chapter | null>(changed));
    this.upsertChapter(changed);
    new MangaChapterList(this.queryClient, this.repository, this.mangaId).cacheChapter(changed);
  }

  setSinglePageSet(keys: ReadonlySet<string>): void {
    this.store.set(this.singlePageSet, keys);
  }

  /** Drops the chapters fetched for this reader. */
  dispose(): void {
    log(`[Reader2] ChapterWithId. ${this.mangaId} dispose`);
    this.loadSerial++;
    this.queryClient.removeQueries({ queryKey: readerChapterKeys.session(this.repository.dioClient.baseUrl, this.mangaId, this.id) });
  }
}
