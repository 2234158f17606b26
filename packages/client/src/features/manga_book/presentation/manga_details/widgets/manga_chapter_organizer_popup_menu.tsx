/*
 * Offers two bulk copies between a title's chapter settings and the global defaults, one in each
 * direction. Both run over the same list of setting names, and both are disabled while the title
 * does not differ from the defaults.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useStore } from '../../../../../state/atoms.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { chapterSettingsDifferFromGlobal, globalChapterSettingNames } from '../../../../../domain/manga_book/manga/manga_chapter_settings.ts';
import { useMangaChapterSettings, writeGlobalChapterSetting } from '../controller/manga_chapter_settings_controller.ts';

/** Copies the title's chapter settings to the global defaults, or resets the title to them. */
export function MangaChapterOrganizerPopupMenu({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const store = useStore();
  const { values, globals, update } = useMangaChapterSettings(mangaId);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const differs = chapterSettingsDifferFromGlobal(values, globals);
  // Under downloaded-only the downloaded filter is held on rather than chosen, so neither copy
  // touches it.
  const names = globalChapterSettingNames.filter((name) => !(name === 'chapterFilterDownloaded' && globals.downloadedOnly));

  const setAsDefault = () => {
    for (const name of names) writeGlobalChapterSetting(store, name, values[name]);
    // Both loops read the values captured at render, so the title is given exactly what has just
    // become the default, although the first loop has changed the globals.
    for (const name of names) update(name, values[name]);
  };
  const resetToDefault = () => {
    for (const name of names) update(name, globals[name]);
  };
  // Wraps an entry's action so that the menu closes before the settings change.
  const run = (action: () => void) => () => {
    setAnchor(null);
    action();
  };

  return (
    <>
      <IconButton aria-label={l10n.settings} onClick={(event) => setAnchor(event.currentTarget)} sx={{ color: differs ? undefined : 'text.disabled' }}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        <MenuItem disabled={!differs} onClick={run(setAsDefault)} sx={{ minHeight: 48 }}>
          {l10n.set_as_default}
        </MenuItem>
        <MenuItem disabled={!differs} onClick={run(resetToDefault)} sx={{ minHeight: 48 }}>
          {l10n.reset_to_default}
        </MenuItem>
      </Menu>
    </>
  );
}
