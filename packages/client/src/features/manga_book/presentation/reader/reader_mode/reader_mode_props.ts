import { useMemo } from 'react';
import type { MutableRefObject } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderImageScaleType, ReaderPageLayout, ReaderZoomStartPosition } from '../../../../../constants/enums/reader_enums.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import type { PellmoraReaderPageFit } from '../../../../../extension_config/pellmora_extension_config.ts';
import { TraceInfo } from '../../../../../utils/dio/trace_info.ts';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import { useImagePipeline } from '../../../../../widgets/server_image/image_pipeline.tsx';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { PageChangedData } from '../controller/page_changed_data.ts';
import { initialPageIndexForChapter, pageIndexToIndex } from '../controller/reader_list_data.ts';
import type { ReaderListData, ReaderPageData } from '../controller/reader_list_data.ts';
import { prefetchReaderPageImages, scheduleReaderPagePrefetchAfterFrame } from '../controller/reader_page_prefetch.ts';
import type { ReaderAxis } from '../widgets/padding_server_image.tsx';

/** What the reader screen gives every mode. */
export interface ReaderModeProps {
  readonly manga: Manga;
  /** The chapter the reader was opened on: the first current chapter. */
  readonly chapter: Chapter;
  readonly listData: ReaderListData;
  readonly onPageChanged: (data: PageChangedData) => void;
  readonly scrollDirection: ReaderAxis;
  readonly reverse: boolean;
  /** The page to open at, when the reader was already on one (a mode switch); else the chapter's own start page. */
  readonly startPage?: { readonly chapterIndex: number; readonly pageIndex: number } | null;
}

/** The flat index a mode opens at: the page it goes on from, when the list holds it, else the chapter's start page. */
export function startIndexOf(list: ReaderListData, chapter: Chapter, startPage: ReaderModeProps['startPage']): number {
  const from = startPage ? pageIndexToIndex(list, startPage.chapterIndex, startPage.pageIndex) : -1;
  return from >= 0 ? from : initialPageIndexForChapter(list, chapter);
}

/** The picture fit of the paged modes' scale setting. */
export function pageFitOf(scaleType: ReaderImageScaleType | null | undefined, screen: { width: number; height: number }): PellmoraReaderPageFit {
  switch (scaleType) {
    case 'stretch':
      return 'fill';
    case 'fitWidth':
      return 'fitWidth';
    case 'fitHeight':
      return 'fitHeight';
    case 'originalSize':
      return 'none';
    case 'smartFit':
      return screen.height >= screen.width ? 'fitWidth' : 'fitHeight';
    default:
      return 'contain';
  }
}

/** The CSS position of the paged modes' zoom-start setting. */
export function pageAlignmentOf(position: ReaderZoomStartPosition | null | undefined): string {
  if (position === 'left') return 'left center';
  if (position === 'right') return 'right center';
  return 'center';
}

/** The page-image trace record of a title. */
export function usePageTraceInfo(manga: Manga): TraceInfo {
  return useMemo(() => new TraceInfo('pageImg', manga.sourceId, manga.realUrl), [manga.sourceId, manga.realUrl]);
}

/**
 * Fetches the pages around the ones on screen, after the frame that shows them; with `asElements` (the pages are
 * shown by image elements) each is made ready in the shared picture cache as well, its size read and not decoded.
 */
export function usePagePrefetch(mangaId: string, asElements = false): (list: ReaderListData, visible: readonly ReaderPageData[]) => void {
  const pipeline = useImagePipeline();
  const serverUrl = useAtomValue(serverUrlProvider);
  const isMounted = useIsMounted();
  const clock = useAtomValue(clockProvider);
  return useMemo(
    () => (list, visible) =>
      prefetchReaderPageImages(mangaId, list, visible, {
        cache: pipeline.defaultCache,
        serverUrl,
        afterFrame: (action) => scheduleReaderPagePrefetchAfterFrame(isMounted, action, clock),
        pictures: asElements ? { cache: pipeline.pictures, load: pipeline.loadForElement } : null,
      }),
    [mangaId, pipeline, serverUrl, isMounted, clock, asElements],
  );
}

export interface ContinuousReaderModeProps extends ReaderModeProps {
  /** 16 pixels between pages. */
  readonly showPageGap: boolean;
}

export interface PagedModeProps extends ReaderModeProps {
  /** A flat page index shared with the other paged mode, so a switch lands on the same page. */
  readonly sharedPageIndex: MutableRefObject<number>;
  readonly pageLayout: ReaderPageLayout;
}
