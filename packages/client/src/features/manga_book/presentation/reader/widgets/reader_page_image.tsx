import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { serverUrlProvider } from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import type { PellmoraReaderPageFit, PellmoraReaderPageOverlayInfo } from '../../../../../extension_config/pellmora_extension_config.ts';
import { usePellmoraRouterOrNull } from '../../../../../routes/pellmora_router_view.tsx';
import type { TraceInfo } from '../../../../../utils/dio/trace_info.ts';
import type { DownloadProgress } from '../../../../../widgets/cache/image_file_cache.ts';
import { CenterCircularProgressIndicator } from '../../../../../widgets/progress_indicators.tsx';
import { ServerImage } from '../../../../../widgets/server_image/server_image.tsx';
import { useReaderPageBox } from './reader_page_box.tsx';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { nearbyChapterImageData } from '../controller/reader_list_data.ts';
import type { ReaderListData, ReaderPageData } from '../controller/reader_list_data.ts';
import { readerPageCacheKey, readerPageImageUrl, readerPagePath } from '../controller/reader_page_prefetch.ts';

export interface ReaderPageImageProps {
  readonly manga: Manga;
  readonly page: ReaderPageData;
  /** The chapter handed to the page overlay (the mode decides which). */
  readonly chapter: Chapter;
  readonly list: ReaderListData;
  readonly fit: PellmoraReaderPageFit;
  readonly alignment: string;
  /** Decode bounds in logical pixels, applied while page downscaling is on. */
  readonly decodeWidth?: number | null;
  readonly decodeHeight?: number | null;
  /** The placeholder's and error view's length along the strip, when the mode reserves one. */
  readonly placeholderStyle?: CSSProperties | null;
  readonly menuVisible: boolean;
  readonly traceInfo: TraceInfo;
  /** The current chapter's id, for the error view's way to the chapter's web page. */
  readonly chapterId: number | null;
  /**
   * Shown by an image element decoded ahead (pages a pager turns to, rastered before they come into view) rather
   * than a canvas decoded at the decode bounds (pages a strip scrolls through).
   */
  readonly asElement?: boolean;
}

/** The progress of a page download: its fraction when the size is known and not passed, else indeterminate. */
function readerPageProgress(progress: DownloadProgress | null): number | null {
  if (!progress?.totalSize || progress.totalSize < progress.downloaded) return null;
  return progress.downloaded / progress.totalSize;
}

/**
 * One page's picture, requested as the page the reader shows, with the
 * product's page overlay laid over it when the hook is set.
 */
export function ReaderPageImage({
  manga,
  page,
  chapter,
  list,
  fit,
  alignment,
  decodeWidth,
  decodeHeight,
  placeholderStyle,
  menuVisible,
  traceInfo,
  chapterId,
  asElement = false,
}: ReaderPageImageProps) {
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const store = useStore();
  const router = usePellmoraRouterOrNull();
  const readLayoutBox = useReaderPageBox();
  const serverUrl = useAtomValue(serverUrlProvider);
  const mangaId = String(manga.id ?? '');
  const path = readerPagePath(mangaId, page, 'reader-visible');
  const url = readerPageImageUrl(serverUrl, mangaId, page, 'reader-visible');
  const wrap = (view: ReactNode) => (placeholderStyle ? <div style={{ display: 'flex', ...placeholderStyle }}>{view}</div> : view);
  const image = (
    <ServerImage
      imageUrl={path}
      imageData={page.imgData}
      fit={fit}
      alignment={alignment}
      appendApiToUrl
      showReloadButton
      progressIndicatorBuilder={(_url, progress) => <CenterCircularProgressIndicator value={readerPageProgress(progress)} />}
      wrapper={wrap}
      pageDecodeWidth={decodeWidth}
      pageDecodeHeight={decodeHeight}
      traceInfo={traceInfo}
      chapterId={chapterId}
      cacheKey={readerPageCacheKey(url)}
      alt={l10n.page(page.pageIndex + 1)}
      asElement={asElement}
    />
  );
  const overlay = config.readerPageOverlayBuilder;
  if (!overlay || !router) return image;
  const info: PellmoraReaderPageOverlayInfo = {
    pageImage: image,
    manga,
    chapter,
    chapterIndex: page.chapterIndex,
    pageIndex: page.pageIndex,
    readerPageUrl: path,
    imageUrl: page.imgData?.url ?? null,
    imageHeaders: page.imgData?.headers ?? null,
    fit,
    alignment,
    layoutBox: readLayoutBox(),
    menuVisible,
    nearbyImageData: nearbyChapterImageData(list, page),
  };
  return overlay({ navigator: router }, store, info) ?? image;
}
