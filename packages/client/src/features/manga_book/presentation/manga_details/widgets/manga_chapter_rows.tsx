import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { DateFormatEnum } from '../../../../../constants/enums/settings_enums.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { useListScrollMargin } from '../../../../../utils/hooks/use_list_scroll_margin.ts';
import type { Chapter } from '../../../domain/chapter/chapter_model.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';
import type { ChapterSelection } from '../controller/chapter_selection.ts';
import { ChapterListTile } from './chapter_list_tile.tsx';

/** A chapter row's height before it is measured. */
const estimatedRowHeight = 64;

export interface MangaChapterRowsProps {
  readonly manga: Manga;
  readonly chapters: readonly Chapter[];
  /** The element the rows scroll in, once it is there; the rows may start below other content in it. */
  readonly scrollElement: HTMLElement | null;
  readonly selection: ChapterSelection;
  readonly toggleSelect: (chapter: Chapter) => void;
  readonly dateFormat: DateFormatEnum;
  readonly updateData: () => Promise<void>;
}

/** The chapter rows of a title, only those in view drawn, each keyed by its chapter id. */
export function MangaChapterRows({ manga, chapters, scrollElement, selection, toggleSelect, dateFormat, updateData }: MangaChapterRowsProps) {
  const l10n = useL10n();
  const list = useRef<HTMLUListElement>(null);
  const margin = useListScrollMargin(scrollElement, list, chapters.length);
  const virtualizer = useVirtualizer({
    count: chapters.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    scrollMargin: margin,
    overscan: 8,
    getItemKey: (index) => String(chapters[index]?.id ?? `index-${index}`),
  });
  const items = virtualizer.getVirtualItems();
  return (
    <Box
      component="ul"
      ref={list}
      aria-label={l10n.noOfChapters(chapters.length)}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const chapter = chapters[item.index]!;
        return (
          <Box
            component="li"
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - margin}px)` }}
          >
            <ChapterListTile
              manga={manga}
              chapter={chapter}
              updateData={updateData}
              toggleSelect={toggleSelect}
              dateFormat={dateFormat}
              canTapSelect={selection.size > 0}
              isSelected={chapter.id != null && selection.has(chapter.id)}
            />
          </Box>
        );
      })}
    </Box>
  );
}
