/*
 * Draws the bar above a title's chapter list. The chapter count and the search action come from
 * the parent, while the scanlator rule and sort direction belong to the title's own settings. The
 * sort button writes the opposite direction straight to those settings, and the filter button
 * opens the organizer for the rest.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { useMangaScanlatorList } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';
import { ChapterFilterIconButton } from './chapter_filter_icon_button.tsx';
import { ScanlatorWidget } from './scanlator_widget.tsx';
import { useShowMangaChapterOrganizer } from './show_manga_chapter_organizer.tsx';

/** The head of a title's chapter list: the count, the scanlator rule, search, direction and the organizer. */
export function MangaChapterListHeader({ mangaId, chapterCount, onSearch }: { mangaId: string; chapterCount: number; onSearch: () => void }) {
  const l10n = useL10n();
  const { values, update } = useMangaChapterSettings(mangaId);
  // The scanlator widget needs at least two entries here. The organizer's filter tab is more
  // lenient and also shows its section for a single scanlator with an active rule.
  const scanlators = useMangaScanlatorList(mangaId);
  const showOrganizer = useShowMangaChapterOrganizer();
  // An unset direction reads as ascending, so the first press stores false. The button then shows
  // the down arrow and reports itself as pressed, since pressed means descending.
  const ascending = values.chapterSortDirection ?? true;
  return (
    <Box data-testid="chapter-list-header" sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 0.5, minHeight: 56 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="subtitle1" component="h2">
          {l10n.noOfChapters(chapterCount)}
        </Typography>
        {scanlators.length >= 2 && <ScanlatorWidget mangaId={mangaId} />}
      </Box>
      <IconButton aria-label={l10n.search} onClick={onSearch}>
        <SearchIcon />
      </IconButton>
      <IconButton aria-label={l10n.sort} aria-pressed={!ascending} onClick={() => update('chapterSortDirection', !ascending)}>
        {ascending ? <ArrowUpwardIcon data-testid="ascending" /> : <ArrowDownwardIcon data-testid="descending" />}
      </IconButton>
      <ChapterFilterIconButton
        mangaId={mangaId}
        icon={
          <IconButton aria-label={l10n.filter} onClick={showOrganizer}>
            <FilterListIcon />
          </IconButton>
        }
      />
    </Box>
  );
}
