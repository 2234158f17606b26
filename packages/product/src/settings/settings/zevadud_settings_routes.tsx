import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { isZevadudSettingsSectionId } from '../../foundations/settings_store/zevadud_settings_section_ids.ts';
import { zevadudSettingsRouteName } from '../../foundations/settings_store/zevadud_settings_location.ts';

/** The settings screen's code; its tile on More fetches it ahead. */
export const zevadudSettingsScreenCode = () => import('./zevadud_settings_screen.tsx');
const ZevadudSettingsScreen = lazyScreen(() => zevadudSettingsScreenCode().then((m) => m.ZevadudSettingsScreen));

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

/** The More screen's entry of the product settings, fetched with More: the first screen goes without it. */
export const ZevadudSettingsTile = lazyScreen(() => import('./zevadud_settings_tile.tsx').then((m) => m.ZevadudSettingsTile), { placeholder: null });
