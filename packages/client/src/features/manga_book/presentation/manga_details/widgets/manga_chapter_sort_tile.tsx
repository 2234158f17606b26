/*
 * Lists one row per chapter sort. Each row reads the title's settings and writes back to them
 * itself, so no selection state passes between rows. Direction is a single setting shared by the
 * sorts, so it carries over when another is selected.
 */
import { Divider, List } from '@mui/material';
import { ChapterSort } from '../../../../../constants/enums/library_enums.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { SortListTile } from '../../../../../widgets/list_tiles/sort_list_tile.tsx';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';

/** One sort of the title's chapter list: the selected one shows and flips the direction. */
function MangaChapterSortTile({ mangaId, sort }: { mangaId: string; sort: ChapterSort }) {
  const l10n = useL10n();
  // With nothing stored, the 'source' row is the selected one and the direction is ascending.
  const { values, update } = useMangaChapterSettings(mangaId);
  return (
    <SortListTile
      ascending={values.chapterSortDirection ?? true}
      isSelected={(values.chapterSort ?? 'source') === sort}
      onDirectionChanged={(ascending) => update('chapterSortDirection', ascending)}
      onSelect={() => update('chapterSort', sort)}
      title={ChapterSort.toLocale(sort, l10n)}
    />
  );
}

/** The organizer's Sort tab. */
export function MangaChapterSortTab({ mangaId }: { mangaId: string }) {
  return (
    <List disablePadding>
      <Divider sx={{ borderBottomWidth: 0.5 }} />
      {ChapterSort.values.map((sort) => (
        <MangaChapterSortTile key={sort} mangaId={mangaId} sort={sort} />
      ))}
    </List>
  );
}
