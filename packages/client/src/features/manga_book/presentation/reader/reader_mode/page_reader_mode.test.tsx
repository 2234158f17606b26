/*
 * Mounts the paged reader mode in a router page, turns pages with the right arrow key, and checks
 * which pages reach `onPageChanged` and when. A list from `buildListData` goes through `showMode`,
 * which gathers the reports in an array that the tests read back as chapter and page index, or as
 * page index and flush flag. The timing tests fake the timers, so a turn's frame can be told apart
 * from the work that follows it. The closing test runs on real time and unmounts straight after
 * the key instead.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAtom } from '../../../../../state/atoms.ts';
import { deviceInfoProvider } from '../../../../../global_providers/global_providers.ts';
import { PellmoraRouter } from '../../../../../routes/pellmora_router.ts';
import type { RouteRecord } from '../../../../../routes/pellmora_router.ts';
import { PellmoraRouterView } from '../../../../../routes/pellmora_router_view.tsx';
import { memoryRouterHistory } from '../../../../../routes/router_history.ts';
import { genericDeviceInfo } from '../../../../../utils/device_util.ts';
import { recordingTransport, widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { testDioClient } from '../../../../test_support/rest_server.ts';
import type { MangaBookRepository } from '../../../../../data/manga_book/manga_book_repository.ts';
import { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { PageChangedData } from '../controller/page_changed_data.ts';
import { buildListData } from '../controller/reader_list_data.ts';
import type { ReaderListData } from '../controller/reader_list_data.ts';
import { ReaderSession } from '../controller/reader_session.ts';
import { ReaderSessionContext } from '../controller/reader_session_context.tsx';
import { PageReaderMode } from './page_reader_mode.tsx';

// The reader's log lines are for the app's log, not the test output (views log as they go, also when unmounted).
const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
afterAll(() => quiet.mockRestore());

// A window higher than wide: with the automatic layout 390 > 844 is false, so `PageReaderMode`
// takes the single-page mode these tests are about.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});

/**
 * The id is kept apart from the index (chapter 1 has id 11), so a lookup that mixes the two cannot
 * pass by luck.
 */
const chapter = (index: number, pageCount: number) => new Chapter({ id: 10 + index, index, mangaId: 1, name: `c${index}`, pageCount, read: false, lastPageRead: 0 });

/** A paged mode on a list of its own, in a page of the router, reporting into `reports`. */
function showMode(list: ReaderListData, opened: Chapter) {
  recordingTransport();
  const app = widgetTestApp();
  overrideAtom(app.store, deviceInfoProvider, genericDeviceInfo);
  // Only `dioClient` is filled in. The cast hides that from the type checker, so session code that
  // reads another member of the repository gets undefined here.
  const session = new ReaderSession('1', app.store, new QueryClient(), { dioClient: testDioClient() } as MangaBookRepository);
  const reports: PageChangedData[] = [];
  const manga = new Manga({ id: 1, title: 'T', sourceId: '0' });
  const record: RouteRecord = Object.freeze({
    pattern: '/mode',
    name: '/mode',
    shell: false,
    // No `startPage` is given, so `startIndexOf` starts from -1 and falls back to the chapter's
    // own start page.
    build: () => (
      <ReaderSessionContext.Provider value={session}>
        <PageReaderMode manga={manga} chapter={opened} listData={list} onPageChanged={(data) => reports.push(data)} scrollDirection="horizontal" reverse={false} />
      </ReaderSessionContext.Provider>
    ),
  });
  const router = new PellmoraRouter([record], memoryRouterHistory('/'), { initialLocation: '/mode' });
  const view = render(<PellmoraRouterView router={router} shell={(child) => child} errorPage={() => null} />, { wrapper: app.wrapper });
  return { reports, view };
}

describe('the single-page mode', () => {
  it('skips a page whose chapter the reader does not hold, instead of failing', async () => {
    const whole = buildListData(new Map([[0, chapter(0, 2)], [1, chapter(1, 2)]]), 'source', new Set(), false);
    // The list still has the second chapter's pages, but its map has lost the chapter.
    const broken: ReaderListData = { ...whole, chapterMap: new Map([[0, chapter(0, 2)]]) };
    const { reports } = showMode(broken, chapter(0, 2));
    await waitFor(() => expect(reports.map((r) => `${r.chapter.index}#${r.page.pageIndex}`)).toEqual(['0#0']));
    // The first turn stays in chapter 0. Whatever page of chapter 1 the later ones reach, its
    // chapter cannot be looked up, so the reports must end at 0#1.
    for (let turn = 0; turn < 3; turn++) fireEvent.keyDown(screen.getByTestId('reader-focus'), { key: 'ArrowRight', code: 'ArrowRight' });
    await waitFor(() => expect(reports.map((r) => `${r.chapter.index}#${r.page.pageIndex}`)).toEqual(['0#0', '0#1']));
  });

  it('reports once per page change and once more, flushed, when it goes', async () => {
    // Animation frames stay real here. The waits below are `vi.waitFor`, which moves the faked
    // clock on between its checks; a wait that only watched the clock would see no timeout fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const list = buildListData(new Map([[0, chapter(0, 3)]]), 'source', new Set(), false);
      const { reports, view } = showMode(list, chapter(0, 3));
      await vi.waitFor(() => expect(reports).toHaveLength(1));
      fireEvent.keyDown(screen.getByTestId('reader-focus'), { key: 'ArrowRight', code: 'ArrowRight' });
      await vi.waitFor(() => expect(reports).toHaveLength(2));
      view.unmount();
      // Read right after the unmount with no wait, so the flushed report has to be made during the
      // unmount itself. It repeats page 1, which the turn had already reported without the flag.
      expect(reports.map((r) => [r.page.pageIndex, r.flush])).toEqual([
        [0, false],
        [1, false],
        [1, true],
      ]);
    } finally {
      // In a `finally`, since a failed expectation would otherwise leave the faked timers to the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('takes a turn up once its frame is made: the page number, the page the keyboard reaches and the report together', async () => {
    // Frames are faked as well as timeouts, so after the key nothing that waits for the frame can
    // run until `vi.waitFor` advances the clock. That holds the state between the turn and its
    // follow-up still long enough to be read.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      const list = buildListData(new Map([[0, chapter(0, 3)]]), 'source', new Set(), false);
      const { reports } = showMode(list, chapter(0, 3));
      await vi.waitFor(() => expect(reports).toHaveLength(1));
      // The pager sets `inert` and `aria-hidden` on the items beside its centre. The result is a
      // list, so two items marked as shown, or none, would fail too.
      const shown = () => [...document.querySelectorAll('[data-pager-item]')].filter((item) => !item.hasAttribute('inert') && !item.hasAttribute('aria-hidden')).map((item) => item.getAttribute('data-pager-item'));
      expect(screen.getByTestId('reader-page-number').textContent).toBe('1/3');
      fireEvent.keyDown(screen.getByTestId('reader-focus'), { key: 'ArrowRight', code: 'ArrowRight' });
      // The turn's frame holds the track's move alone.
      expect(screen.getByTestId('reader-page-number').textContent).toBe('1/3');
      expect(shown()).toEqual(['0']);
      expect(reports).toHaveLength(1);
      // This wait is for the report alone. The page number and the shown item are then read
      // without another wait, so they must have changed by the time the report is there.
      await vi.waitFor(() => expect(reports).toHaveLength(2));
      expect(screen.getByTestId('reader-page-number').textContent).toBe('2/3');
      expect(shown()).toEqual(['1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closed in the frame of a turn, before the page turned to was taken up, reports that page as its last', async () => {
    const list = buildListData(new Map([[0, chapter(0, 3)]]), 'source', new Set(), false);
    const { reports, view } = showMode(list, chapter(0, 3));
    await waitFor(() => expect(reports).toHaveLength(1));
    fireEvent.keyDown(screen.getByTestId('reader-focus'), { key: 'ArrowRight', code: 'ArrowRight' });
    // No wait between the key and the unmount: the pager's cleanup cancels its pending follow-up,
    // so the page turned to has to be reported by the closing itself. Page 1 therefore comes once,
    // flushed, with no plain [1, false] before it.
    view.unmount();
    expect(reports.map((r) => [r.page.pageIndex, r.flush])).toEqual([
      [0, false],
      [1, true],
    ]);
  });
});
