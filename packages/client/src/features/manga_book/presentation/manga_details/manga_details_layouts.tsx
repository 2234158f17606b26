/*
 * Lays out a title's details page in two forms, one scrolling column and a two-pane split, both
 * fed by the same props. Selection, search mode and scroll offset belong to the caller, so
 * swapping one layout for the other loses none of them. In both forms the scrolling element is
 * held in state and handed to the chapter rows and to the hook that puts the kept offset back.
 * Pulling down asks for a full refresh with an online fetch, while the retry on the chapter error
 * view asks for one without.
 */
import { Box, Divider, useMediaQuery } from '@mui/material';
import { useLayoutEffect, useState } from 'react';
import type { ReactNode, Ref, UIEvent } from 'react';
import type { DateFormatEnum } from '../../../../constants/enums/settings_enums.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import type { AsyncValue } from '../../../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from '../../../../widgets/async_value/common_error_widget.tsx';
import { CenterCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { currentTopInset } from '../../../../widgets/small_views.tsx';
import type { PullToRefreshHandle } from '../../../../widgets/pull_to_refresh.tsx';
import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import type { ChapterSelection } from './controller/chapter_selection.ts';
import { appBarHeight, searchFieldHeight } from './widgets/manga_details_app_bar.tsx';
import { MangaChapterListHeader } from './widgets/manga_chapter_list_header.tsx';
import { MangaChapterRows } from './widgets/manga_chapter_rows.tsx';
import type { MangaDescriptionProps } from './widgets/manga_description.tsx';
import { MangaDescription } from './widgets/manga_description.tsx';
import { MangaDetailsNoChapterErrorView } from './widgets/manga_details_no_chapter_error_view.tsx';
import { UrlFetchInput } from '../../../../utils/url_fetch.ts';

/** The cover backdrop's height on small screens, below the top inset: 16 of margin and the 160 of the cover. */
export const backdropCoverHeight = 16 + 160;
/** A list tile's height: the room kept after the last chapter, so the start button covers none. */
const trailingRowHeight = 72;

/**
 * Both layouts take these same props, so the caller can swap them freely. `header` leaves out
 * `manga` and `backdropHeight` because the layout fills those in itself: both pass the manga, and
 * only the one-column form passes a backdrop height.
 */
export interface MangaDetailsLayoutProps {
  readonly mangaId: string;
  readonly manga: Manga;
  readonly chapterList: AsyncValue<Chapter[]>;
  readonly header: Omit<MangaDescriptionProps, 'manga' | 'backdropHeight'>;
  readonly selection: ChapterSelection;
  readonly toggleSelect: (chapter: Chapter) => void;
  readonly dateFormat: DateFormatEnum;
  readonly searchMode: boolean;
  readonly onSearch: () => void;
  readonly fullRefresh: (onlineFetch: boolean) => Promise<void>;
  readonly refreshChapters: (onlineFetch: boolean) => Promise<void>;
  readonly refreshIndicator: Ref<PullToRefreshHandle>;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  /** The list's scroll offset, kept across a change of layout. */
  readonly scrollOffset: { current: number };
}

/** The chapter list with its loading, error and empty states. */
function ChapterRegion({ props, scroller, boxed }: { props: MangaDetailsLayoutProps; scroller: HTMLElement | null; boxed: boolean }) {
  // The checks run in a fixed order: first load, error, empty, rows. Each returns early, so the
  // rows are reached only with at least one chapter.
  const { chapterList, mangaId, manga } = props;
  const { heightScale } = useContextExtensions();
  // The one-column form gives the spinner and the error a box of their own height, since they sit
  // in the scrolling flow below the header. In the right-hand pane they are returned bare, and the
  // empty view is not boxed in either form.
  const box = (child: ReactNode) => (boxed ? <Box sx={{ height: heightScale(0.5), display: 'flex', flexDirection: 'column' }}>{child}</Box> : child);
  // A refresh of a list already shown does not count as loading here, so the rows and the scroll
  // position stay while it runs.
  if (chapterList.isLoading && !chapterList.isRefreshing) return box(<CenterCircularProgressIndicator />);
  // The error is tested before the value, so a list that carries both shows the error and not its
  // old rows.
  if (chapterList.hasError) {
    return box(
      <CommonErrorWidget
        error={chapterList.error}
        refresh={() => void props.fullRefresh(false)}
        errorSource="manga-details"
        mangaId={Number(mangaId)}
        urlFetchInput={UrlFetchInput.ofManga(Number(mangaId))}
      />,
    );
  }
  // A missing value is treated like an empty list. The empty view's refresh asks for an online
  // fetch of the chapters alone, whereas the rows' `updateData` re-reads them without one.
  const chapters = chapterList.value ?? [];
  if (chapters.length === 0) return <MangaDetailsNoChapterErrorView mangaId={mangaId} refresh={() => void props.refreshChapters(true)} />;
  return (
    <MangaChapterRows
      manga={manga}
      chapters={chapters}
      scrollElement={scroller}
      selection={props.selection}
      toggleSelect={props.toggleSelect}
      dateFormat={props.dateFormat}
      updateData={() => props.refreshChapters(false)}
    />
  );
}

/**
 * Puts the kept offset back when a scrolling element appears. It is a layout effect so that the
 * list is not painted at the top first. On the first render the element is still null and nothing
 * happens; an offset of 0 needs no work either. With 900 kept and only 600 reachable, the browser
 * clamps `scrollTop` to 600, and the event sent afterwards lets the listeners pick up that real
 * position.
 */
function useKeptScrollOffset(element: HTMLElement | null, offset: { current: number }) {
  useLayoutEffect(() => {
    if (!element || offset.current === 0) return;
    element.scrollTop = offset.current;
    // The list reads where it is from scroll events; a position the shorter layout cannot reach sends none.
    element.dispatchEvent(new Event('scroll'));
  }, [element, offset]);
}

/** The pull-to-refresh area takes the page's height below the app bar, as a column. */
const fillsColumn = { flex: 1, height: 'auto', display: 'flex', flexDirection: 'column' } as const;

/**
 * Counts 0 while there is no value yet, so the header can be drawn before the chapters arrive.
 */
const chapterCount = (list: AsyncValue<Chapter[]>) => (list.hasValue ? (list.value?.length ?? 0) : 0);

/** Below 600 px: one column under the app bar, the cover as a backdrop behind the header. */
export function SmallScreenMangaDetails(props: MangaDetailsLayoutProps) {
  // State rather than a ref: setting it renders again, and that second render passes the real
  // element to the offset hook and to the rows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller, props.scrollOffset);
  // With a top inset of 24 this gives 24 + 176 = 200. In search mode the header is not rendered at
  // all, and padding as high as the app bar plus the search field takes its place, so the list
  // starts below both.
  const backdropHeight = useSafeTopInset() + backdropCoverHeight;
  return (
    <PullToRefresh ref={props.refreshIndicator} onRefresh={() => props.fullRefresh(true)} edgeOffset={appBarHeight} sx={fillsColumn}>
      <Box
        ref={setScroller}
        data-testid="manga-details-scroll"
        onScroll={props.onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', pt: props.searchMode ? `${appBarHeight + searchFieldHeight}px` : 0 }}
      >
        {!props.searchMode && <MangaDescription manga={props.manga} backdropHeight={backdropHeight} {...props.header} />}
        <MangaChapterListHeader mangaId={props.mangaId} chapterCount={chapterCount(props.chapterList)} onSearch={props.onSearch} />
        <ChapterRegion props={props} scroller={scroller} boxed />
        <Box sx={{ height: trailingRowHeight }} />
      </Box>
    </PullToRefresh>
  );
}

/** From 600 px: the header in the left pane, the chapters in the right, both scrolling by themselves. */
export function BigScreenMangaDetails(props: MangaDetailsLayoutProps) {
  // Only the right pane is tracked; the header pane scrolls without reporting to `onScroll` and
  // its position is not kept.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller, props.scrollOffset);
  // Used twice below, as the padding above both panes and as the edge offset of the pull
  // indicator, so the two must stay the same number. Unlike the one-column form, the header stays
  // in view during a search.
  const top = props.searchMode ? appBarHeight + searchFieldHeight : appBarHeight;
  return (
    <PullToRefresh ref={props.refreshIndicator} onRefresh={() => props.fullRefresh(true)} edgeOffset={top} sx={fillsColumn}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', pt: `${top}px` }}>
        <Box data-testid="manga-details-header-pane" sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
          <MangaDescription manga={props.manga} {...props.header} />
        </Box>
        <Divider orientation="vertical" flexItem sx={{ width: 0 }} />
        <Box ref={setScroller} data-testid="manga-details-scroll" onScroll={props.onScroll} sx={{ flex: 1, minWidth: 0, overflowY: 'scroll' }}>
          <MangaChapterListHeader mangaId={props.mangaId} chapterCount={chapterCount(props.chapterList)} onSearch={props.onSearch} />
          <ChapterRegion props={props} scroller={scroller} boxed={false} />
          <Box sx={{ height: trailingRowHeight }} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Turns a missing inset into 0, so that callers can add to it without a check.
 */
const measureTopInset = () => currentTopInset() ?? 0;

/** The top safe-area inset in pixels (0 where the page has none), measured again when the orientation changes. */
export function useSafeTopInset(): number {
  // The value itself is not used for layout: it is only the dependency that makes the effect below
  // run again when the device is turned.
  const portrait = useMediaQuery('(orientation: portrait)');
  // The function is passed, not called, so React measures once for the first render and the height
  // is right from the start.
  const [inset, setInset] = useState(measureTopInset);
  // Also runs after the first render. Setting the same number again changes nothing, so that costs
  // no further update.
  useLayoutEffect(() => setInset(measureTopInset()), [portrait]);
  return inset;
}
