/*
 * Draws the subtitle font and size settings for the YouTube player in a single card. Both controls
 * read from `settings` and write through `onSetPath`, and the page keeps no copy of its own.
 */
import { Box, Divider } from '@mui/material';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudAutoTextSans } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { ZevadudFontPickerField } from './zevadud_font_picker_field.tsx';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * Null marks a value that is not stored, which lets the font fall back to the automatic one and
 * leaves the picker's language unset.
 */
const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** The look of the YouTube player's interactive subtitles. */
export function YouTubeSettingsPage({ client, settings, onSetPath }: { client: ZevadudSettingsClient; settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  // The font family has its own path here, apart from the Video section's `subtitleFontFamily`, so
  // changing one leaves the other as it is.
  return (
    <Box>
      <SettingsCard title={l10n.zevadudSettingsSubtitlesGroup}>
        <ZevadudFontPickerField
          client={client}
          label={l10n.zevadudSettingsSubtitleFont}
          role="sans"
          value={textOrNull(settings.youtubeSubtitleFontFamily) ?? zevadudAutoTextSans}
          language={textOrNull(settings.popupDictionaryLanguage)}
          onChanged={(value) => void onSetPath('youtubeSubtitleFontFamily', value)}
        />
        <Divider />
        <CatalogueSettingTile item={settingItemForPath('youtubeSubtitleFontSize')} settings={settings} onSetPath={onSetPath} />
      </SettingsCard>
    </Box>
  );
}
