import { Box } from '@mui/material';
import { useAtomValue, useStore } from '../../../../../atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { Routes } from '../../../../../routes/routes.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import type { DateFormatEnum } from '../../../../../constants/enums/settings_enums.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { IntDateExtensions, useDateTextContext } from '../../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { MediaChapterListTile, MediaChapterSubtitle } from '../../../../../widgets/list_tiles/media_chapter_list_tile.tsx';
import type { Chapter } from '../../../domain/chapter/chapter_model.ts';
import { chapterRowSubtitleParts, chapterRowTitle } from '../../../domain/chapter/chapter_row_texts.ts';
import type { Manga } from '../../../domain/manga/manga_model.ts';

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

/**
 * One chapter of a title's list: a tap opens it in the reader, a long press
 * or right click selects it; it carries the product's OCR status and actions.
 */
export function ChapterListTile({ manga, chapter, updateData, toggleSelect, dateFormat, canTapSelect, isSelected }: ChapterListTileProps) {
  const l10n = useL10n();
  const store = useStore();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const navigator = usePellmoraNavigator();
  const context = { navigator };
  const ocrStatus = config.chapterOcrStatusBuilder?.(context, store, manga, chapter) ?? null;
  const extraActions =
    chapter.index != null && manga.id != null ? (config.chapterOcrActionsBuilder?.(context, store, manga, chapter, () => void updateData()) ?? []) : [];
  const dateContext = useDateTextContext();
  const parts = chapterRowSubtitleParts(chapter, l10n, (millis) => IntDateExtensions.toLocalizedDaysAgo(millis, dateFormat, dateContext));
  const read = chapter.read === true;
  const open = () => {
    if (manga.id == null || chapter.index == null) return;
    void navigator.push(Routes.getReader(String(manga.id), String(chapter.index)));
  };
  return (
    <MediaChapterListTile
      title={chapterRowTitle(chapter, l10n)}
      subtitle={parts.length > 0 || ocrStatus !== null ? <MediaChapterSubtitle texts={parts} read={read} extra={ocrStatus ?? undefined} /> : undefined}
      trailing={
        extraActions.length > 0 ? (
          <Box sx={{ width: extraActions.length * 48, flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            {extraActions.map((action, index) => (
              <Box key={index} sx={{ display: 'contents' }}>
                {action}
              </Box>
            ))}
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
