/*
 * Shows a one-line summary of the title's scanlator setting as a button. The setting and the group
 * counts come from the same hooks the organizer's lists use, so a change made there shows here
 * too.
 */
import PeopleIcon from '@mui/icons-material/People';
import { ButtonBase } from '@mui/material';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { useMangaScanlatorList } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';
import { useShowMangaChapterOrganizer } from './show_manga_chapter_organizer.tsx';

/** States the title's scanlator rule; a tap opens the organizer. */
export function ScanlatorWidget({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const { values } = useMangaChapterSettings(mangaId);
  const counts = useMangaScanlatorList(mangaId);
  const showOrganizer = useShowMangaChapterOrganizer();
  const scanlator = values.scanlator;
  const selected = scanlator.list ?? [];
  // Priority mode wins even when a list is stored. Otherwise a list of two names gives the text
  // for 2 selected, and an empty or missing list gives the number of groups the title has.
  const label =
    scanlator.filterType === 'priority'
      ? l10n.scanlator_priority_enabled
      : selected.length > 0
        ? l10n.n_scanlators_selected(selected.length)
        : l10n.n_scanlators(counts.length);
  return (
    <ButtonBase
      onClick={(event) => {
        // Keeps the click from also reaching a handler on an element around this button.
        event.stopPropagation();
        showOrganizer();
      }}
      sx={{ color: 'primary.main', typography: 'body2', gap: '2px', justifyContent: 'flex-start', borderRadius: 1 }}
    >
      <PeopleIcon sx={{ fontSize: 14 }} />
      {label}
    </ButtonBase>
  );
}
