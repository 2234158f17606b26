/*
 * Shows one checkbox row for all groups and one for each group in the title's counts. The choice
 * lives in the title's chapter settings: a tap derives a new scanlator value from the current one
 * and stores it with `update`. An empty list stands for no filter, which the first row shows as
 * checked.
 */
import { Box, Checkbox, ListItemButton } from '@mui/material';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { selectAllScanlators, toggleScanlatorSelection } from '../../../../../domain/manga_book/manga/scanlator_choice.ts';
import { useMangaScanlatorList } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';
import { ScanlatorCountBadge, scanlatorNameSx } from './scanlator_count_badge.tsx';

/**
 * The row takes the click, and one on the checkbox bubbles up to it, so the box needs no handler
 * of its own. `tabIndex={-1}` leaves one tab stop per row. `count` is compared with undefined so
 * that a count of 0 would still show its badge.
 */
function CheckRow({ label, checked, onToggle, count }: { label: string; checked: boolean; onToggle: () => void; count?: number }) {
  return (
    <ListItemButton onClick={onToggle} sx={{ gap: 1 }}>
      <Checkbox checked={checked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': label } }} sx={{ p: 0.5 }} />
      <Box component="span" sx={scanlatorNameSx}>
        {label}
      </Box>
      {count !== undefined && <ScanlatorCountBadge count={count} />}
    </ListItemButton>
  );
}

/** The filter mode's choice of groups; none chosen shows every group. */
export function ScanlatorSelectListView({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const { values, update } = useMangaChapterSettings(mangaId);
  const counts = useMangaScanlatorList(mangaId);
  const selected = values.scanlator.list ?? [];
  // A tap on the first row while it is already checked writes nothing.
  return (
    <Box role="group" aria-label={l10n.scanlator_filter_label}>
      <CheckRow
        label={l10n.allScanlators}
        checked={selected.length === 0}
        onToggle={() => selected.length > 0 && update('scanlator', selectAllScanlators(values.scanlator))}
      />
      {counts.map(({ first: name, second: count }) => {
        const checked = selected.includes(name);
        return (
          <CheckRow
            key={name}
            label={name}
            count={count}
            checked={checked}
            onToggle={() => update('scanlator', toggleScanlatorSelection(values.scanlator, name, !checked))}
          />
        );
      })}
    </Box>
  );
}
