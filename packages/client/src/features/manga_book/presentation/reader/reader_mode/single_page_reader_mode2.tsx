/*
 * Builds the paged reader that shows one page per item, and the zoom wrapper its items use. The
 * shared paged hook owns the pager position, the reports and the zoom controllers, while this
 * component supplies the item count, the report for an index and the drawing of each item. The
 * frame receives all of this, with a version object that changes whenever something the items are
 * drawn from changes. The start position comes from a shared ref, and each report writes the ref
 * back.
 */
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import {
  readerDoubleTapZoomInProvider,
  readerImageScaleTypePrefProvider,
  readerUsePhotoViewPrefProvider,
  readerZoomStartPositionPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { chapterOfPage, pageIndexToIndex } from '../controller/reader_list_data.ts';
import type { ReaderListData } from '../controller/reader_list_data.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { ChapterLoadingWidget } from '../widgets/chapter_loading_widget.tsx';
import { ReaderItemColorFilters } from '../widgets/reader_color_filters.tsx';
import { PaddingServerImage } from '../widgets/padding_server_image.tsx';
import { PageLongPressArea } from '../widgets/page_long_press_area.tsx';
import { ReaderPageImage } from '../widgets/reader_page_image.tsx';
import { useScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { InteractiveWrapper } from '../zoom/interactive_wrapper.tsx';
import { ReaderPhotoViewPage, readerPhotoViewPageOptions } from '../zoom/reader_photo_view.tsx';
import type { ReaderPhotoViewControllerStore } from '../zoom/reader_photo_view_controller.ts';
import { PagedModeFrame } from './paged_mode_frame.tsx';
import { pageAlignmentOf, pageFitOf, usePageTraceInfo } from './reader_mode_props.ts';
import type { PagedModeProps } from './reader_mode_props.ts';
import { usePagedReader } from './use_paged_reader.ts';

/** Wraps a pager item in its zoom layer: a page of the zoomable gallery, or the plain pan-and-pinch view. */
export function usePagedZoom(store: ReaderPhotoViewControllerStore, onNotZoomed: (notZoomed: boolean) => void) {
  // Until a stored value is there, both preferences count as on, so the gallery with double tap is
  // the default.
  const photoView = useAtomValue(readerUsePhotoViewPrefProvider) ?? true;
  const doubleTap = useAtomValue(readerDoubleTapZoomInProvider) ?? true;
  return {
    photoView,
    /** What the zoom layers are made from: a change builds the items again. */
    zoomKey: `${photoView}:${doubleTap}`,
    zoomable: (index: number, page: ReactNode, background?: string) => {
      // The display filters go inside the zoom layer, so that they are drawn with the page's pixels.
      const child = <ReaderItemColorFilters background={background}>{page}</ReaderItemColorFilters>;
      // The gallery page gets its controllers by item index from the store and never calls
      // onNotZoomed here. The plain view reports through the callback instead: scale 1 gives true,
      // scale 1.5 gives false.
      return photoView ? (
        <ReaderPhotoViewPage
          options={readerPhotoViewPageOptions({
            child,
            controller: store.controllerFor(index),
            scaleStateController: store.scaleStateControllerFor(index),
            doubleTapEnabled: doubleTap,
            minScale: 1,
          })}
        />
      ) : (
        <InteractiveWrapper child={child} minScale={1} maxScale={5} onScaleChanged={(scale) => onNotZoomed(scale <= 1)} />
      );
    },
  };
}

/**
 * The paged mode with one page per item: the pages of every loaded chapter,
 * then an item that brings in the next chapter or says there is none.
 */
export function SinglePageReaderMode2(props: PagedModeProps) {
  const { manga, listData, sharedPageIndex, scrollDirection } = props;
  const mangaId = String(manga.id ?? '');
  const session = useReaderSession();
  const menuVisible = useAtomValue(session.menuVisible);
  // Besides the fit, the size sets the padding box and the decode size, which is twice the screen
  // along the turning axis only: a screen 400 wide asks for a decode width of 800 in a horizontal
  // mode and leaves the height null.
  const screen = useScreenSize();
  const fit = pageFitOf(useAtomValue(readerImageScaleTypePrefProvider), screen);
  const alignment = pageAlignmentOf(useAtomValue(readerZoomStartPositionPrefProvider));
  const trace = usePageTraceInfo(manga);
  const [notZoomed, setNotZoomed] = useState(true);
  const total = listData.totalPageCount;
  const paged = usePagedReader({
    ...props,
    itemCount: total,
    initialIndex: sharedPageIndex.current,
    logName: 'SinglePageReaderMode',
    // The list is a parameter because the hook also calls this during cleanup, with the latest
    // list it holds. An index past the last page finds no page and gives null.
    reportAt: (index, list: ReaderListData) => {
      const page = list.pages[index];
      const chapter = chapterOfPage(list, page);
      return page && chapter ? { page, chapter, onScreen: [page] } : null;
    },
    // The end item is not reported, so the shared index stays on the last real page reported.
    // Writing a ref causes no new render.
    onReported: (index) => (sharedPageIndex.current = index),
  });
  // Has to follow usePagedReader, which makes a new store for every new listData.
  const { zoomable, photoView, zoomKey } = usePagedZoom(paged.store, setNotZoomed);
  // The empty object carries no data: its new identity is the signal that items must be built
  // again. A value that renderItem starts to read belongs in this list too, or items already built
  // could keep the old one.
  const itemsVersion = useMemo(() => ({}), [listData, menuVisible, fit, alignment, screen, trace, zoomKey, paged.store, scrollDirection, manga]);

  const renderItem = (index: number): ReactNode => {
    // With 20 pages, indexes 0 to 19 are pages and index 20 is the end item. An empty list has no
    // last page to take a chapter from, so its end item draws nothing.
    if (index >= total) {
      const last = listData.pages[total - 1];
      if (!last) return null;
      return (
        <ReaderItemColorFilters>
          <ChapterLoadingWidget mangaId={mangaId} chapterIndex={last.chapterIndex} axis={scrollDirection} showNoNextChapter pager={{ controller: paged.controller, index }} />
        </ReaderItemColorFilters>
      );
    }
    // The check above keeps the index below total, so the assertion holds as long as
    // totalPageCount does not exceed the length of pages.
    const page = listData.pages[index]!;
    const chapter = chapterOfPage(listData, page);
    if (!chapter) return null;
    // Each page goes with its own chapter: the pages next to a chapter's end belong to the chapter read on to.
    const image = (
      <ReaderPageImage
        manga={manga}
        page={page}
        chapter={chapter}
        list={listData}
        fit={fit}
        alignment={alignment}
        decodeWidth={scrollDirection === 'horizontal' ? screen.width * 2 : null}
        decodeHeight={scrollDirection === 'vertical' ? screen.height * 2 : null}
        menuVisible={menuVisible}
        traceInfo={trace}
        chapterId={chapter.id}
        asElement
      />
    );
    // The padding and the long-press area sit inside the zoom layer, around the image and within
    // the colour filters.
    return zoomable(
      index,
      <PaddingServerImage axis={scrollDirection} size={screen} mangaId={mangaId}>
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <PageLongPressArea page={page}>{image}</PageLongPressArea>
        </div>
      </PaddingServerImage>,
    );
  };

  return (
    <PagedModeFrame
      props={props}
      paged={paged}
      testId="single-page-reader"
      itemCount={total}
      renderItem={renderItem}
      itemsVersion={itemsVersion}
      jumpIndexOf={(chapterIndex, page) => pageIndexToIndex(listData, chapterIndex, page)}
      photoView={photoView}
      notZoomed={notZoomed}
    />
  );
}
