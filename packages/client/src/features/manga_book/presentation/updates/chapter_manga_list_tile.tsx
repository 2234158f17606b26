import BookmarkIcon from '@mui/icons-material/Bookmark';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { Routes } from '../../../../navigation/routes.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { realText } from '../../../../utils/json/record_codec.ts';
import { useLongPress } from '../../../../widgets/async_buttons.tsx';
import { selectedRowColor } from '../../../../widgets/manga_cover/manga_cover_list_tile.tsx';
import type { Chapter } from '../../../../domain/manga_book/chapter/chapter_model.ts';
import type { ChapterMangaPair } from '../../../../domain/manga_book/manga/chapter_page.ts';
import { DownloadStatusIcon } from '../../widgets/download_status_icon.tsx';
import { SmallMangaCover } from '../../widgets/update_status/update_summary_manga_list_tile.tsx';

export interface ChapterMangaListTileProps {
  readonly pair: ChapterMangaPair;
  /** Reads this row's chapter again. */
  readonly updatePair: () => Promise<void>;
  readonly toggleSelect: (chapter: Chapter) => void;
  /** Rows are being selected: a tap selects instead of opening the reader. */
  readonly canTapSelect: boolean;
  readonly isSelected: boolean;
}

/** The chapter's line: its name, else its number, else nothing. */
function chapterLine(chapter: Chapter | null): string {
  if (!chapter) return '';
  if (chapter.name) return chapter.name;
  return chapter.chapterNumber === null ? '' : realText(chapter.chapterNumber);
}

/**
 * One new chapter: the title's cover (which opens the title), its title and
 * the chapter; a tap opens the chapter in the reader, or selects it while
 * rows are selected; a long press or a right click selects it. The chapter's
 * download control ends the row where the title and the chapter are known.
 */
export function ChapterMangaListTile({ pair, updatePair, toggleSelect, canTapSelect, isSelected }: ChapterMangaListTileProps) {
  const theme = useTheme();
  const navigator = usePellmoraNavigator();
  const { chapter, manga } = pair;
  const read = chapter?.read === true;
  const toggle = chapter?.id !== null && chapter?.id !== undefined ? () => toggleSelect(chapter) : null;
  const longPress = useLongPress(toggle);
  const tap = () => {
    if (!chapter || !manga) return;
    if (canTapSelect) toggle?.();
    else if (manga.id !== null && chapter.index !== null) void navigator.push(Routes.getReader(String(manga.id), String(chapter.index)));
  };
  const grey = read ? { color: 'text.disabled' } : {};
  return (
    <Box
      aria-selected={isSelected}
      sx={{
        display: 'flex',
        alignItems: 'center',
        backgroundColor: isSelected ? selectedRowColor(theme.palette.mode === 'dark') : undefined,
      }}
    >
      {/* The row is one stop for keys: the cover is for the pointer, the row itself opens the chapter. */}
      <ButtonBase
        aria-label={manga?.title ?? ''}
        tabIndex={-1}
        onClick={() => manga?.id !== null && manga?.id !== undefined && void navigator.push(Routes.getManga(manga.id))}
        sx={{ m: 1, borderRadius: '8px' }}
      >
        <SmallMangaCover manga={manga} />
      </ButtonBase>
      <ButtonBase
        component="div"
        onClick={() => !longPress.fired() && tap()}
        {...longPress.handlers}
        sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', textAlign: 'start', py: 1, pr: 1 }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={grey}>
            {manga?.title ?? ''}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: read ? 'text.disabled' : 'text.secondary', display: 'flex', alignItems: 'center', gap: 0.5 }}>
            {chapter?.bookmarked === true && <BookmarkIcon sx={{ fontSize: 16 }} />}
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <span>{chapterLine(chapter)}</span>
              {/* The group that released it tells apart two releases of one chapter. */}
              {chapter?.scanlator?.trim() ? <span>{` • ${chapter.scanlator.trim()}`}</span> : null}
            </Box>
          </Typography>
        </Box>
      </ButtonBase>
      {chapter && manga?.id != null && chapter.index !== null && (
        <Box sx={{ width: 48, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <DownloadStatusIcon updateData={updatePair} chapter={chapter} mangaId={manga.id} isDownloaded={chapter.downloaded === true} />
        </Box>
      )}
    </Box>
  );
}
