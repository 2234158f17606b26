import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import { lazyScreen, useL10n } from '@app/client';
import type { PellmoraNavigator, PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { isZevadudSettingsSectionId } from './zevadud_settings_section_ids.ts';
import { zevadudSettingsLocation, zevadudSettingsRouteName } from './zevadud_settings_location.ts';
import type { ZevadudSettingsSectionId } from './zevadud_settings_section_ids.ts';


const screenChunk = () => import('./zevadud_settings_screen.tsx');
const ZevadudSettingsScreen = lazyScreen(() => screenChunk().then((m) => m.ZevadudSettingsScreen));

/**
 * Opens the product settings on top, at a section when one is given;
 * resolves once the screen has been closed again, so that the caller can
 * read its own settings anew.
 */
export function openZevadudSettings(navigator: PellmoraNavigator, section?: ZevadudSettingsSectionId): Promise<void> {
  return navigator.push(zevadudSettingsLocation, section);
}

/** The child "zevadud" of the client's settings; the navigation's extra names the section to open at. */
export function zevadudSettingsRoutes(serverBase: string, preferences: PreferenceStore): readonly PellmoraRoute[] {
  return [
    {
      path: zevadudSettingsRouteName,
      builder: (state) => (
        <ZevadudSettingsScreen backendBaseUrl={serverBase} preferences={preferences} initialSection={isZevadudSettingsSectionId(state.extra) ? state.extra : undefined} />
      ),
    },
  ];
}

/** The More screen's entry of the product settings, right after the client's Settings. */
export function ZevadudSettingsTile({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  // The screen's code is fetched while More is shown, so that a tap opens it at once.
  useEffect(() => void screenChunk().catch(() => undefined), []);
  return (
    <ListItemButton onClick={onTap} sx={{ ps: 2, pe: 1.25 }}>
      <ListItemIcon>
        <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ width: 24, height: 24, objectFit: 'cover', borderRadius: '5px' }} />
      </ListItemIcon>
      <ListItemText primary={l10n.zevadudSettingsTitle} secondary={l10n.zevadudSettingsTileSubtitle} />
      <ChevronRightRounded sx={{ color: 'grey.700' }} />
    </ListItemButton>
  );
}
