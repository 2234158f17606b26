/*
 * Draws a title's tri-state chapter filters and, below them, a section that treats scanlators
 * either as a filter or as a priority order. Values are read from and written through the title's
 * chapter settings. The only state held here remembers that a scanlator rule was active, which
 * keeps the section visible for a title with a single scanlator.
 */
import { Box, List, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { logEvent3 } from '../../../../../utils/log.ts';
import { TriCheckboxListTile } from '../../../../../widgets/list_tiles/tri_checkbox.tsx';
import { changeScanlatorMode } from '../../../../../domain/manga_book/manga/scanlator_choice.ts';
import type { ScanlatorFilterType } from '../../../../../domain/manga_book/manga/scanlator_meta.ts';
import { useMangaScanlatorList } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';
import { ScanlatorPriorityListView } from './scanlator_priority_list_view.tsx';
import { ScanlatorSelectListView } from './scanlator_select_list_view.tsx';


/** The organizer's Filter tab: the three tri-state filters and the scanlator section. */
export function MangaChapterFilter({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const { values, globals, update } = useMangaChapterSettings(mangaId);
  const counts = useMangaScanlatorList(mangaId);
  const active = values.scanlator.scanlatorIsActive;
  // Once the rule was active while the tab is open, its section stays, so switching it off does not hide it.
  const [wasActive, setWasActive] = useState(active);
  // Covers a rule that becomes active after the first render. The flag is raised here and never
  // lowered, so it lasts until the component unmounts, which also happens when the organizer
  // switches to its other tab.
  useEffect(() => {
    if (active) setWasActive(true);
  }, [active]);
  const mode = values.scanlator.filterType;
  // The const assertion keeps the names as literal types, which lets one loop index the settings
  // and call update for all three rows. A forced row gets a null change handler and an explaining
  // subtitle.
  const filterRows = [
    { name: 'chapterFilterUnread', title: l10n.unread, forced: false },
    { name: 'chapterFilterBookmarked', title: l10n.bookmarked, forced: false },
    // Held on while the library's downloaded-only switch is on.
    { name: 'chapterFilterDownloaded', title: l10n.downloaded, forced: globals.downloadedOnly },
  ] as const;

  // Reached only for a real change. Pressing the selected button again makes the exclusive toggle
  // group report null, which the handler below drops, along with a mode equal to the current one.
  const changeMode = (next: ScanlatorFilterType) => {
    logEvent3(`SCANLATOER:SET:${next}`);
    // The scanlator setting is replaced as a whole, built from the current rule, the new mode and
    // the title's scanlator list.
    update('scanlator', changeScanlatorMode(values.scanlator, next, counts));
  };

  return (
    <List disablePadding>
      {filterRows.map(({ name, title, forced }) => (
        <TriCheckboxListTile
          key={name}
          title={title}
          subtitle={forced ? l10n.forcedByDownloadedOnly : undefined}
          value={values[name]}
          onChanged={forced ? null : (value) => update(name, value)}
          controlAffinity="leading"
          tristate
        />
      ))}
      {(counts.length > 1 || wasActive || active) && (
        <Box component="section" aria-label={l10n.scanlators} sx={{ pt: 1 }}>
          <Typography variant="subtitle2" color="primary" sx={{ px: 2, py: 1 }}>
            {l10n.scanlators}
          </Typography>
          <Box sx={{ px: 2 }}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              value={mode}
              onChange={(_event, next: ScanlatorFilterType | null) => next && next !== mode && changeMode(next)}
            >
              <ToggleButton value="filter">{l10n.scanlator_filter_label}</ToggleButton>
              <ToggleButton value="priority">{l10n.scanlator_priority_label}</ToggleButton>
            </ToggleButtonGroup>
            <Typography variant="caption" color="text.secondary" component="p" sx={{ py: 1 }}>
              {mode === 'priority' ? l10n.scanlator_priority_description : l10n.scanlator_filter_description}
            </Typography>
          </Box>
          {mode === 'priority' ? <ScanlatorPriorityListView mangaId={mangaId} /> : <ScanlatorSelectListView mangaId={mangaId} />}
        </Box>
      )}
    </List>
  );
}
