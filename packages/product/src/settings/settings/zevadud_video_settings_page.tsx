/*
 * Puts together the Video section from cards that share one `settings` object and one setter. The
 * page keeps no state: an edit goes up through `onSetPath`, and new settings come back down to
 * every card. Plain rows are drawn from path lists and the catalogue, while the font, filters,
 * Jimaku and hotkeys have components of their own.
 */
import { Box, Divider } from '@mui/material';
import { Fragment } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { zevadudAutoTextSans } from '../../foundations/fonts/zevadud_font_catalog.ts';
import { ZevadudFontPickerField } from './zevadud_font_picker_field.tsx';
import { JimakuSettingsCard } from './zevadud_jimaku_settings_card.tsx';
import { CatalogueSettingTile, SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { isSettingVisible } from '../setting_widgets/zevadud_setting_items.ts';
import { settingItemForPath } from './zevadud_settings_catalogue.ts';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import { SubtitleFilterEditor } from './zevadud_subtitle_filter_editor.tsx';
import { VideoHotkeysCard } from './zevadud_video_hotkeys_card.tsx';
import { VideoOcrSettingsCard } from './zevadud_video_ocr_settings_card.tsx';
import { videoPlayerControlTilePaths, videoSubtitleTilePaths } from './zevadud_video_settings_catalogue.ts';

/**
 * Tells "not stored" from a stored value, so that `??` can supply a default. Other types become
 * text, for example 12 becomes "12".
 */
const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Of the given rows, those whose item shows for these settings, in order. */
export function visibleVideoTilePaths(paths: readonly string[], settings: Readonly<JsonObject>): string[] {
  // The result follows the order of `paths`, not that of the catalogue. With hover lookup off, for
  // instance, the auto-resume path drops out and the rest keep their places.
  return paths.filter((path) => isSettingVisible(settingItemForPath(path), settings));
}

function Rows({ paths, settings, onSetPath }: { paths: readonly string[]; settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  // Filtering comes before numbering, so `index` counts visible rows only and a hidden first row
  // leaves no stray divider. Keying by path keeps each row's identity when another one appears or
  // disappears.
  return visibleVideoTilePaths(paths, settings).map((path, index) => (
    <Fragment key={path}>
      {index > 0 && <Divider />}
      <CatalogueSettingTile item={settingItemForPath(path)} settings={settings} onSetPath={onSetPath} />
    </Fragment>
  ));
}

/**
 * `onMessage` is passed on to the OCR card only; the other parts report nothing through the page.
 */
export interface VideoSettingsPageProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string, error?: boolean) => void;
}

/** The Video section: live OCR, how subtitles look and behave, the player's controls, the Jimaku key and the hotkeys. */
export function VideoSettingsPage({ client, settings, onSetPath, onMessage }: VideoSettingsPageProps) {
  const l10n = useL10n();
  // The font picker gets the automatic font when no family is stored. That default is only
  // displayed; nothing is written until the user picks.
  return (
    <Box>
      <VideoOcrSettingsCard client={client} settings={settings} onSetPath={onSetPath} onMessage={onMessage} />
      <SettingsCard title={l10n.zevadudSettingsSubtitlesGroup}>
        <ZevadudFontPickerField
          client={client}
          label={l10n.zevadudSettingsSubtitleFont}
          role="sans"
          value={textOrNull(settings.subtitleFontFamily) ?? zevadudAutoTextSans}
          language={textOrNull(settings.popupDictionaryLanguage)}
          onChanged={(value) => void onSetPath('subtitleFontFamily', value)}
        />
        <Divider />
        <Rows paths={videoSubtitleTilePaths} settings={settings} onSetPath={onSetPath} />
        <Divider />
        <SubtitleFilterEditor settings={settings} onSetPath={onSetPath} />
      </SettingsCard>
      <SettingsCard title={l10n.zevadudVideoPlayerControlsGroup}>
        <Rows paths={videoPlayerControlTilePaths} settings={settings} onSetPath={onSetPath} />
      </SettingsCard>
      <JimakuSettingsCard client={client} settings={settings} onSetPath={onSetPath} />
      <VideoHotkeysCard settings={settings} onSetPath={onSetPath} />
    </Box>
  );
}
