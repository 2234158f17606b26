import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';
import { MangaUrl } from '../../../../../constants/endpoints.ts';
import type { ReaderPriority } from '../../../../../constants/endpoints.ts';
import { buildImageUrl } from '../../../../../utils/misc/build_image_url.ts';
import type { ImageFileCache } from '../../../../../widgets/cache/image_file_cache.ts';
import type { DecodedPictureCache, PictureElementDecoder } from '../../../../../widgets/server_image/image_pipeline.tsx';
import { log } from '../../../../../utils/log.ts';
import { pageIndexToIndex } from './reader_list_data.ts';
import type { ReaderListData, ReaderPageData } from './reader_list_data.ts';

/** How many pages are fetched ahead of, and behind, the pages on screen. */
const readerPrefetchReach = 5;

/** The reader page request of a page, relative to the client's API root. */
export function readerPagePath(mangaId: string, page: ReaderPageData, priority: ReaderPriority): string {
  return MangaUrl.chapterPageWithIndex(page.chapterIndex, mangaId, page.pageIndex, priority);
}

/** The image address of a page: the page request on the server, unless the page names its own. */
export function readerPageImageUrl(serverUrl: string | null, mangaId: string, page: ReaderPageData, priority: ReaderPriority): string {
  return buildImageUrl({ serverUrl, imgData: page.imgData, imageUrl: readerPagePath(mangaId, page, priority), appendApiToUrl: true });
}

/**
 * The address a page's picture is cached under: its address without the
 * priority hint, so that a page fetched ahead and the same page shown are
 * one picture.
 */
export function readerPageCacheKey(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hash = url.indexOf('#', at);
  const query = url.slice(at + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((part) => part !== '' && !part.startsWith('readerPriority='));
  return `${url.slice(0, at)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash < 0 ? '' : url.slice(hash)}`;
}

/** Whether a page address asks for the page ahead of its being shown. */
export function isReaderPageFetchedAhead(url: string): boolean {
  return /[?&]readerPriority=preload(?:[&#]|$)/.test(url);
}

/** The flat indexes to fetch around the visible range, nearest first, alternating ahead and behind. */
export function readerPagePrefetchIndexes(length: number, lastVisible: number, firstVisible: number): number[] {
  if (firstVisible < 0 || lastVisible < firstVisible || lastVisible >= length) return [];
  const indexes: number[] = [];
  for (let i = 1; i <= readerPrefetchReach; i++) {
    if (lastVisible + i < length) indexes.push(lastVisible + i);
    if (firstVisible - i >= 0) indexes.push(firstVisible - i);
  }
  return indexes;
}

export interface ReaderPrefetchTarget {
  readonly cache: ImageFileCache;
  readonly serverUrl: string | null;
  /** Runs the action after the next frame, unless the view has gone. */
  readonly afterFrame: (action: () => void) => void;
  /**
   * Where the pages fetched ahead are made ready for image elements, once their files are in, when the pages are
   * shown by image elements: a page built later shows its picture in its first render. They are not decoded here:
   * a decode asked for makes the page draw frames of its own while it runs, and a key pressed then waits for the
   * next frame; the element built for the page beside the one shown is rastered, and its picture decoded, off the
   * main thread before a turn reveals it.
   */
  readonly pictures?: { readonly cache: DecodedPictureCache; readonly load: PictureElementDecoder } | null;
}

/**
 * Fetches the pages around the ones on screen into the shared image cache,
 * after the frame that shows them, and makes each ready in the picture cache
 * when one is given. Requests go out in order, not awaited one by one;
 * failures are ignored (the page view shows its own).
 */
export function prefetchReaderPageImages(mangaId: string, list: ReaderListData, visible: readonly ReaderPageData[], target: ReaderPrefetchTarget): void {
  if (list.pages.length === 0) return;
  const indexes = visible
    .map((page) => pageIndexToIndex(list, page.chapterIndex, page.pageIndex))
    .filter((index) => index >= 0)
    .sort((a, b) => a - b);
  if (indexes.length === 0) return;
  target.afterFrame(() => {
    for (const index of readerPagePrefetchIndexes(list.totalPageCount, indexes.at(-1)!, indexes[0]!)) {
      const page = list.pages[index]!;
      const url = readerPageImageUrl(target.serverUrl, mangaId, page, 'preload');
      const cacheKey = readerPageCacheKey(url);
      const file = target.cache.getSingleFile(url, { headers: page.imgData?.headers, cacheKey, ahead: true });
      file.catch((error: unknown) => log(`[Reader2] prefetch failed: ${error instanceof Error ? error.message : String(error)}`));
      const pictures = target.pictures;
      if (pictures) file.then((arrived) => pictures.cache.fill(cacheKey, () => pictures.load(arrived.blob)), () => {});
    }
  });
}

/** Runs an action after the next frame is drawn, unless `isMounted` says the view has gone. */
export function scheduleReaderPagePrefetchAfterFrame(isMounted: () => boolean, action: () => void, clock: Clock = systemClock): void {
  const run = () => {
    if (isMounted()) action();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.after(0, run));
  else clock.after(0, run);
}
