/*
 * Lays out the general settings as cards and keeps no state of its own. Settings come down through
 * the props; single changes go back up by path, while the fonts card can replace the whole
 * settings object. Which debug rows appear is worked out from the settings on each render, so they
 * follow a switch once the parent passes the new settings down.
 */
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import { Box, Button, Divider } from '@mui/material';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import type { ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { BackgroundActivityCard } from './zevadud_background_activity_card.tsx';
import { DownloadedFontsCard } from './zevadud_downloaded_fonts_card.tsx';
import { ImageLoadingStatsPanel } from './zevadud_image_loading_stats_panel.tsx';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import { debugModeEnabled, imageStatsDebugEnabled } from '../../foundations/settings_contract/zevadud_settings_paths.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

export interface GeneralSettingsPageProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  /**
   * Needed by the fonts card, which also resets a deleted font's selections in the profiles that
   * are not active.
   */
  readonly profiles: ZevadudProfilesState;
  readonly onSetPath: SetSettingPath;
  readonly onReplaceSettings: (settings: Readonly<JsonObject>) => Promise<void>;
  readonly onOpenSetupWizard: () => void;
  readonly onMessage: (message: string) => void;
}

/** The General section: the background jobs, the debug switches with the image statistics, the setup wizard, and the downloaded fonts. */
export function GeneralSettingsPage({ client, settings, profiles, onSetPath, onReplaceSettings, onOpenSetupWizard, onMessage }: GeneralSettingsPageProps) {
  const l10n = useL10n();
  // A plain function and not a component: a component defined here would be a new type on each
  // render, and React would remount its tiles.
  const row = (path: string) => <CatalogueSettingTile item={settingItemForPath(path)} settings={settings} onSetPath={onSetPath} />;
  // The two debug checks stand side by side, not nested, so the second block depends only on what
  // imageStatsDebugEnabled returns. The statistics panel is mounted only while that check holds.
  return (
    <Box>
      <BackgroundActivityCard client={client} onMessage={onMessage} />
      <SettingsCard title={l10n.zevadudSettingsGeneralGroup}>
        {row('debugMode')}
        {debugModeEnabled(settings) && (
          <>
            <Divider />
            {row('showImageLoadingStatsDebug')}
          </>
        )}
        {imageStatsDebugEnabled(settings) && (
          <>
            <Divider />
            {row('showImageLoadingStatsOverlayDebug')}
            <ImageLoadingStatsPanel client={client} />
          </>
        )}
        <Divider />
        <Box sx={{ px: 2, pt: 1.5, pb: 1.75 }}>
          <Button variant="outlined" startIcon={<AutoFixHighRounded />} onClick={onOpenSetupWizard}>
            {l10n.zevadudSettingsOpenSetupWizard}
          </Button>
        </Box>
      </SettingsCard>
      <DownloadedFontsCard client={client} settings={settings} profiles={profiles} onReplaceSettings={onReplaceSettings} onMessage={onMessage} />
    </Box>
  );
}
