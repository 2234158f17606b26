import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from '../../../../../state/atoms.ts';
import type { DateFormatEnum } from '../../../../../constants/enums/settings_enums.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../../navigation/routes.ts';
import { IntDateExtensions, useDateTextContext } from '../../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { MediaChapterListTile, MediaChapterSubtitle } from '../../../../../widgets/list_tiles/media_chapter_list_tile.tsx';
import { chapterDownloadItemProvider } from '../../../../../data/manga_book/downloads/downloads_providers.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import { chapterRowSubtitleParts, chapterRowTitle } from '../../../../../domain/manga_book/chapter/chapter_row_texts.ts';
import type { DownloadsQueue } from '../../../../../domain/manga_book/downloads/downloads_model.ts';
import { MangaDownloadState } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { DownloadStatusIcon } from '../../../widgets/download_status_icon.tsx';
import { ChapterDownloadProgressLabel } from '../../../widgets/media_download_progress_label.tsx';

export interface ChapterListTileProps {
  readonly manga: Manga;
  readonly chapter: Chapter;
  /** The host's refresh of the chapter data, for the row's controls. */
  readonly updateData: () => Promise<void>;
  readonly toggleSelect: (chapter: Chapter) => void;
  readonly dateFormat: DateFormatEnum;
  /** The host is selecting chapters: a tap selects instead of opening the reader. */
  readonly canTapSelect: boolean;
  readonly isSelected: boolean;
}

/** The width the row keeps for each of its trailing controls. */
const trailingSlotWidth = 48;


/** A chapter can be downloaded when it has an index, its title an id, and the title is not of the server's own source. */
function canShowChapterDownloadAction(manga: Manga, chapter: Chapter): boolean {
  return chapter.index != null && manga.id != null && !MangaDownloadState.isLocalSource(manga);
}

/** The progress line and the product's OCR status under a chapter's subtitle, wrapping. */
function StatusLine({ item, ocrStatus }: { item: DownloadsQueue | null; ocrStatus: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px' }}>
      {item !== null && <ChapterDownloadProgressLabel item={item} />}
      {ocrStatus}
    </Box>
  );
}

/**
 * One chapter of a title's list: a tap opens it in the reader, a long press
 * or right click selects it; it carries the chapter's download control and
 * progress, and the product's OCR status and actions.
 */
export function ChapterListTile({ manga, chapter, updateData, toggleSelect, dateFormat, canTapSelect, isSelected }: ChapterListTileProps) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const item = useAtomValue(chapterDownloadItemProvider(chapter.id));
  const dateContext = useDateTextContext();
  const parts = chapterRowSubtitleParts(chapter, l10n, (millis) => IntDateExtensions.toLocalizedDaysAgo(millis, dateFormat, dateContext));
  const read = chapter.read === true;
  const context = { navigator };

  const ocrStatus = config.chapterOcrStatusBuilder?.(context, store, manga, chapter) ?? null;
  const extraActions =
    chapter.index != null && manga.id != null ? (config.chapterOcrActionsBuilder?.(context, store, manga, chapter, () => void updateData()) ?? []) : [];
  const downloadAllowed = canShowChapterDownloadAction(manga, chapter);
  const slots = extraActions.length + (downloadAllowed ? 1 : 0);
  const hasStatus = item !== null || ocrStatus !== null;

  const open = () => {
    if (manga.id == null || chapter.index == null) return;
    void navigator.push(Routes.getReader(String(manga.id), String(chapter.index)));
  };
  return (
    <MediaChapterListTile
      title={chapterRowTitle(chapter, l10n)}
      subtitle={
        parts.length > 0 || hasStatus ? (
          <MediaChapterSubtitle texts={parts} read={read} extra={hasStatus ? <StatusLine item={item} ocrStatus={ocrStatus} /> : undefined} />
        ) : undefined
      }
      trailing={
        slots > 0 ? (
          <Box sx={{ width: slots * trailingSlotWidth, flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            {extraActions.map((action, index) => (
              <Box key={index} sx={{ display: 'contents' }}>
                {action}
              </Box>
            ))}
            {downloadAllowed && (
              <DownloadStatusIcon updateData={updateData} chapter={chapter} mangaId={manga.id!} isDownloaded={chapter.downloaded === true} />
            )}
          </Box>
        ) : undefined
      }
      bookmarked={chapter.bookmarked === true}
      read={read}
      selectionMode={canTapSelect}
      isSelected={isSelected}
      onPressed={canTapSelect ? () => toggleSelect(chapter) : open}
      onLongPress={() => toggleSelect(chapter)}
      onSecondaryTap={() => toggleSelect(chapter)}
    />
  );
}
