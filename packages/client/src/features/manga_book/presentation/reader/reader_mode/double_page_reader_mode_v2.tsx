import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { log } from '../../../../../utils/log.ts';
import { chapterOfPage, doublePageIndexToIndex } from '../controller/reader_list_data.ts';
import type { ReaderDoublePageData, ReaderListData, ReaderPageData } from '../controller/reader_list_data.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { ChapterLoadingWidget } from '../widgets/chapter_loading_widget.tsx';
import { ReaderItemColorFilters } from '../widgets/reader_color_filters.tsx';
import { PaddingServerImage } from '../widgets/padding_server_image.tsx';
import { PageLongPressArea } from '../widgets/page_long_press_area.tsx';
import { ReaderPageImage } from '../widgets/reader_page_image.tsx';
import { ReaderPageBox } from '../widgets/reader_page_box.tsx';
import type { ReaderPageBoxSize } from '../widgets/reader_page_box.tsx';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { PagedModeFrame } from './paged_mode_frame.tsx';
import { usePageTraceInfo } from './reader_mode_props.ts';
import { usePagedZoom } from './single_page_reader_mode2.tsx';
import type { PagedModeProps } from './reader_mode_props.ts';
import { usePagedReader } from './use_paged_reader.ts';

/** The page of a spread the reader reports and the slider shows: its second, or its only one. */
const reportedPageOf = (spread: ReaderDoublePageData): ReaderPageData => spread.second ?? spread.first;

/** The flat index of a spread's last page: how many pages the spreads up to it cover, less one. */
function lastFlatIndexOfSpread(list: ReaderListData, spreadIndex: number): number {
  let covered = 0;
  for (let i = 0; i <= spreadIndex && i < list.doublePages.length; i++) covered += list.doublePages[i]!.second ? 2 : 1;
  return covered - 1;
}

/** The spread that holds a flat page. */
function spreadIndexOfFlatIndex(list: ReaderListData, flatIndex: number): number {
  const page = list.pages[Math.min(Math.max(flatIndex, 0), list.pages.length - 1)];
  return page ? Math.max(0, doublePageIndexToIndex(list, page.chapterIndex, page.pageIndex)) : 0;
}

/** A page of a spread is laid out in half the spread's width. */
const halfOf = (spread: ReaderPageBoxSize | null) => spread && { width: spread.width / 2, height: spread.height };

/**
 * The paged mode with two pages side by side: one spread per item, each
 * page pushed against the spine, right to left in reversed reading.
 */
export function DoublePageReaderModeV2(props: PagedModeProps) {
  const { manga, listData, sharedPageIndex, scrollDirection, reverse } = props;
  const mangaId = String(manga.id ?? '');
  const session = useReaderSession();
  const menuVisible = useAtomValue(session.menuVisible);
  const screen = useScreenSize();
  const trace = usePageTraceInfo(manga);
  const [notZoomed, setNotZoomed] = useState(true);
  const spreads = listData.doublePages;
  const paged = usePagedReader({
    ...props,
    itemCount: spreads.length,
    initialIndex: spreadIndexOfFlatIndex(listData, sharedPageIndex.current),
    logName: 'DoublePageReaderMode',
    reportAt: (index, list) => {
      const spread = list.doublePages[index];
      const chapter = chapterOfPage(list, spread?.first);
      if (!spread || !chapter) return null;
      return { page: reportedPageOf(spread), chapter, onScreen: spread.second ? [spread.first, spread.second] : [spread.first] };
    },
    onReported: (index) => {
      sharedPageIndex.current = lastFlatIndexOfSpread(listData, index);
      log(`[Reader2] currentIndex:${index} -> sharedPageIndex:${sharedPageIndex.current}`);
    },
  });
  const { zoomable, photoView, zoomKey } = usePagedZoom(paged.store, setNotZoomed);
  // The spreads stand on black in the zoomable gallery, in each item as well, where the display filters take it.
  const background = photoView ? '#000' : undefined;
  const itemsVersion = useMemo(() => ({}), [listData, menuVisible, screen, trace, zoomKey, paged.store, scrollDirection, reverse, manga]);

  // Each page goes with its own chapter: the spreads next to a chapter's end belong to the chapter read on to.
  const pageImage = (page: ReaderPageData | null, alignment: string, chapter: Chapter) =>
    page && (
      <PageLongPressArea page={page}>
        <ReaderPageImage
          manga={manga}
          page={page}
          chapter={chapter}
          list={listData}
          fit="contain"
          alignment={alignment}
          decodeWidth={scrollDirection === 'horizontal' ? screen.width : null}
          decodeHeight={scrollDirection === 'vertical' ? screen.height : null}
          menuVisible={menuVisible}
          traceInfo={trace}
          chapterId={chapter.id}
          asElement
        />
      </PageLongPressArea>
    );
  const half = (view: ReactNode) => (
    <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex' }}>
      <ReaderPageBox from={halfOf}>{view}</ReaderPageBox>
    </div>
  );

  const renderItem = (index: number): ReactNode => {
    if (index >= spreads.length) {
      const last = spreads.at(-1);
      if (!last) return null;
      return (
        <ReaderItemColorFilters background={background}>
          <ChapterLoadingWidget mangaId={mangaId} chapterIndex={last.first.chapterIndex} axis={scrollDirection} showNoNextChapter pager={{ controller: paged.controller, index }} />
        </ReaderItemColorFilters>
      );
    }
    const spread = spreads[index]!;
    const chapter = chapterOfPage(listData, spread.first);
    if (!chapter) return null;
    // Each page touches the middle, where the spine is; in reversed reading the first page is on the right. The first
    // page comes first in the document all the same, so that the keyboard reaches its text boxes first.
    const content = spread.isSinglePage ? (
      pageImage(spread.first, 'center', chapter)
    ) : (
      // Laid out left to right whatever the interface's direction: the order is the title's reading direction.
      <div style={{ display: 'flex', direction: 'ltr', flexDirection: reverse ? 'row-reverse' : 'row', width: '100%', height: '100%' }} data-testid="reader-spread">
        {half(pageImage(spread.first, reverse ? 'left center' : 'right center', chapter))}
        {half(pageImage(spread.second, reverse ? 'right center' : 'left center', chapter))}
      </div>
    );
    return zoomable(
      index,
      <PaddingServerImage axis={scrollDirection} size={screen} mangaId={mangaId}>
        {content}
      </PaddingServerImage>,
      background,
    );
  };

  return (
    <PagedModeFrame
      props={props}
      paged={paged}
      testId="double-page-reader"
      background={background}
      itemCount={spreads.length}
      renderItem={renderItem}
      itemsVersion={itemsVersion}
      jumpIndexOf={(chapterIndex, page) => doublePageIndexToIndex(listData, chapterIndex, page)}
      photoView={photoView}
      notZoomed={notZoomed}
      showSinglePageToggle
    />
  );
}
