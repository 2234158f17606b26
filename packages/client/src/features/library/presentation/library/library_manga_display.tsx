/*
 * Shows the display options of the organizer and writes each change straight to its preference;
 * there is no local state and no saving step. The badge preview reads the same two preferences the
 * checkboxes write, so it recolours at once when a box is ticked.
 */
import { Box, List, ListSubheader, Typography, useTheme } from '@mui/material';
import { useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { DisplayMode } from '../../../../constants/enums/library_enums.ts';
import {
  downloadedBadgeProvider,
  libraryDisplayModeProvider,
  libraryShowMangaCountProvider,
  unreadBadgeProvider,
} from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { CustomCheckboxListTile } from '../../../../widgets/list_tiles/custom_checkbox_list_tile.tsx';
import { RadioList } from '../../../../widgets/popup_widgets/radio_list_popup.tsx';

/** "Badges" with a preview of the two badges, each coloured while it is on. */
function BadgeSectionTitle() {
  const l10n = useL10n();
  const theme = useTheme();
  // Without a stored value the unread badge counts as on and the downloaded badge as off.
  const unread = useAtomValue(unreadBadgeProvider) ?? true;
  const downloaded = useAtomValue(downloadedBadgeProvider) ?? false;
  // The `tertiary` colour is no standard part of the MUI palette, hence the cast and the fallback
  // to secondary. `theme.vars` is there only when the theme uses CSS variables; otherwise the
  // theme's own palette is read.
  const tertiary = (theme.palette as { tertiary?: { main: string; contrastText: string } }).tertiary ?? (theme.vars ?? theme).palette.secondary;
  // A badge that is off keeps its place and text colour and only turns grey, so the preview
  // doesn't change its width. `data-on` carries the state for code that can't go by the colour.
  const sample = (text: string, on: boolean, background: string, color: string) => (
    <Box component="span" data-on={on} sx={{ px: '6px', bgcolor: on ? background : 'grey.500', color }}>
      {text}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography variant="body2">{l10n.badges}</Typography>
      <Box sx={{ width: 10 }} />
      <Box data-testid="badge-preview" sx={{ display: 'inline-flex', borderRadius: '8px', overflow: 'hidden', typography: 'caption' }}>
        {sample('X', unread, (theme.vars ?? theme).palette.primary.main, (theme.vars ?? theme).palette.primary.contrastText)}
        {sample('Y', downloaded, tertiary.main, tertiary.contrastText)}
      </Box>
    </Box>
  );
}

/** The display tab: the display mode, the badges and the tab counts. */
export function LibraryMangaDisplay() {
  const l10n = useL10n();
  const [mode, setMode] = useAtom(libraryDisplayModeProvider);
  // Only the setters are taken from these three; the checkbox tiles get the provider itself along
  // with the setter.
  const [, setUnread] = useAtom(unreadBadgeProvider);
  const [, setDownloaded] = useAtom(downloadedBadgeProvider);
  const [, setShowCount] = useAtom(libraryShowMangaCountProvider);
  // Until a display mode is stored, the grid is shown as the selected one.
  return (
    <List dense disablePadding>
      <ListSubheader disableSticky>{l10n.displayMode}</ListSubheader>
      <RadioList options={DisplayMode.values} value={mode ?? 'grid'} onChanged={setMode} optionDisplayName={(option) => DisplayMode.toLocale(option, l10n)} />
      <Box sx={{ px: 2, py: 1 }}>
        <BadgeSectionTitle />
      </Box>
      <CustomCheckboxListTile title={l10n.unread} provider={unreadBadgeProvider} onChanged={(value) => setUnread(value)} />
      <CustomCheckboxListTile title={l10n.downloaded} provider={downloadedBadgeProvider} onChanged={(value) => setDownloaded(value)} />
      <ListSubheader disableSticky>{l10n.tabs_header}</ListSubheader>
      <CustomCheckboxListTile title={l10n.action_display_show_number_of_items} provider={libraryShowMangaCountProvider} onChanged={(value) => setShowCount(value)} />
    </List>
  );
}
