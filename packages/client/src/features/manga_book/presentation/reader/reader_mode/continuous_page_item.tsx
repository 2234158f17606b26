/*
 * Builds the React element for one page of the continuous strip from a list of parts. The page's
 * position in its chapter decides the parts: a separator before the first page, another separator
 * and the next chapter's loader after the last. Each part is then turned into an element with a
 * size and padding that depend on the strip's axis, and a flex container lays them out in reading
 * order. Nothing is kept between renders; the element's size comes from its content.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import type { TraceInfo } from '../../../../../utils/dio/trace_info.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { ReaderListData, ReaderPageData } from '../controller/reader_list_data.ts';
import { ChapterLoadingWidget } from '../widgets/chapter_loading_widget.tsx';
import { ChapterSeparator, chapterSeparatorLine } from '../widgets/chapter_separator.tsx';
import { PaddingServerImage } from '../widgets/padding_server_image.tsx';
import { PageLongPressArea } from '../widgets/page_long_press_area.tsx';
import type { ReaderAxis } from '../widgets/padding_server_image.tsx';
import { ReaderPageImage } from '../widgets/reader_page_image.tsx';
import type { ScreenSize } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';

export interface ContinuousPageItemProps {
  readonly manga: Manga;
  readonly page: ReaderPageData;
  /** The page's own chapter. */
  readonly chapter: Chapter;
  readonly list: ReaderListData;
  readonly axis: ReaderAxis;
  /** Read right to left: the parts stand from the right. */
  readonly reverse: boolean;
  readonly screen: ScreenSize;
  readonly isFirstItem: boolean;
  readonly isLastItem: boolean;
  /** The current chapter has no next one. */
  readonly noNextChapter: boolean;
  readonly menuVisible: boolean;
  readonly traceInfo: TraceInfo;
  readonly currentChapterId: number | null;
}

/** What stands at a page along the strip: the page, and at a chapter's ends its separators and the next chapter's loader. */
function continuousItemParts(pageIndex: number, pageCount: number | null): ('current' | 'page' | 'finished' | 'loading')[] {
  // An unknown page count is treated as one page. Page 0 then gets both separators and the loader,
  // while page 3 gets none, since 4 is not 1.
  const count = pageCount ?? 1;
  const first = pageIndex === 0;
  const last = pageIndex + 1 === count;
  // Both ends must be tested before either alone: the only page of a one-page chapter would
  // otherwise stop at the first-page case and lose its closing separator and loader.
  if (first && last) return ['current', 'page', 'finished', 'loading'];
  if (first) return ['current', 'page'];
  if (last) return ['page', 'finished', 'loading'];
  return ['page'];
}

/**
 * One page of the continuous strip, with the separators and loader of its
 * chapter's ends. A right-to-left strip lays the parts out from the right, so
 * reading meets them in the same order.
 */
export function ContinuousPageItem({
  manga,
  page,
  chapter,
  list,
  axis,
  reverse,
  screen,
  isFirstItem,
  isLastItem,
  noNextChapter,
  menuVisible,
  traceInfo,
  currentChapterId,
}: ContinuousPageItemProps) {
  const l10n = useL10n();
  const vertical = axis === 'vertical';
  const mangaId = String(manga.id ?? '');
  const line = chapterSeparatorLine(chapter, (number) => l10n.chapterNumber(number));
  const lastChapter = list.chapters.at(-1);
  // The title doubles as the React key. The padding applies only to a vertical strip; a horizontal
  // one gives the separator half the screen's width instead, as its text has no width to fill
  // there.
  const separator = (title: string, noNext: boolean, padding: CSSProperties = {}) => (
    <div key={title} style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', ...(vertical ? padding : { width: screen.width / 2 }) }}>
      <ChapterSeparator title={title} subtitle={line} showNoNextChapter={noNext} />
    </div>
  );
  const parts: ReactNode[] = continuousItemParts(page.pageIndex, chapter.pageCount).map((part) => {
    switch (part) {
      case 'current':
        // Only the strip's very first item has to clear the top inset. An inset of 47px leaves
        // 33px of padding, and an inset below 14px leaves none, because max() stops it going
        // negative.
        return separator(l10n.current, false, isFirstItem ? { paddingTop: 'max(0px, calc(env(safe-area-inset-top, 0px) - 14px))' } : {});
      case 'finished':
        // The notice that nothing follows needs both a current chapter without a next one and this
        // chapter being the last one loaded. The strip's final item also gets 120px of room at the
        // bottom on top of the inset: an inset of 34px gives 20 + 120 = 140px.
        return separator(
          l10n.finished,
          noNextChapter && lastChapter !== undefined && lastChapter.index === chapter.index,
          isLastItem ? { paddingBottom: 'calc(max(0px, calc(env(safe-area-inset-bottom, 0px) - 14px)) + 120px)' } : {},
        );
      case 'loading':
        return (
          <div key="loading" style={{ flex: '0 0 auto' }}>
            <ChapterLoadingWidget mangaId={mangaId} chapterIndex={chapter.index ?? 0} axis={axis} showNoNextChapter={false} />
          </div>
        );
      default:
        // The image fills the cross axis and its own proportions set the length along the strip.
        // Decoding is bounded at 1.5 times the screen on the cross axis only. The placeholder
        // takes 0.7 of the screen along the strip, the same share the strip estimates for an
        // unmeasured item, so positions shift little before the image arrives.
        return (
          <div key="page" style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', ...(vertical ? { width: '100%' } : { height: '100%' }) }}>
            <PaddingServerImage axis={axis} size={screen} mangaId={mangaId}>
              <PageLongPressArea page={page}>
                <ReaderPageImage
                  manga={manga}
                  page={page}
                  chapter={chapter}
                  list={list}
                  fit={vertical ? 'fitWidth' : 'fitHeight'}
                  alignment="center"
                  decodeWidth={vertical ? screen.width * 1.5 : null}
                  decodeHeight={vertical ? null : screen.height * 1.5}
                  placeholderStyle={vertical ? { height: screen.height * 0.7, width: '100%' } : { width: screen.width * 0.7, height: '100%' }}
                  menuVisible={menuVisible}
                  traceInfo={traceInfo}
                  chapterId={currentChapterId}
                />
              </PageLongPressArea>
            </PaddingServerImage>
          </div>
        );
    }
  });
  // The parts are always listed in reading order, and row-reverse alone mirrors them for
  // right-to-left reading.
  return (
    <div
      data-chapter-index={page.chapterIndex}
      data-page-index={page.pageIndex}
      style={{
        display: 'flex',
        // The strip itself runs right to left; its texts do not.
        flexDirection: vertical ? 'column' : reverse ? 'row-reverse' : 'row',
        direction: 'ltr',
        alignItems: 'stretch',
        ...(vertical ? { width: '100%' } : { height: '100%' }),
      }}
    >
      {parts}
    </div>
  );
}
