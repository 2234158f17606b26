import type { DateFormatEnum } from '../../../../../constants/enums/settings_enums.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { PageScrollRows } from '../../../../../widgets/page_scroll_rows.tsx';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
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
  return (
    <PageScrollRows
      items={chapters}
      scrollElement={scrollElement}
      itemKey={(chapter, index) => String(chapter?.id ?? `index-${index}`)}
      label={l10n.noOfChapters(chapters.length)}
      estimatedRowHeight={estimatedRowHeight}
      overscan={8}
      row={(chapter) => (
        <ChapterListTile
          manga={manga}
          chapter={chapter}
          updateData={updateData}
          toggleSelect={toggleSelect}
          dateFormat={dateFormat}
          canTapSelect={selection.size > 0}
          isSelected={chapter.id != null && selection.has(chapter.id)}
        />
      )}
    />
  );
}
