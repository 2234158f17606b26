/*
 * Gathers the setting rows of several sections into one ordered list and looks up a single row by
 * its path. The YouTube and general rows are declared here, the dictionary, video and manga rows
 * are imported, and settingItemForPath hands the whole list to settingItemIn. A row added to one
 * of these groups becomes part of the lookup without further wiring, while a new group array must
 * also be put into catalogues.
 */
import { settingItemIn } from '../setting_widgets/zevadud_setting_items.ts';
import type { SettingGroup, SettingItem } from '../setting_widgets/zevadud_setting_items.ts';
import { mangaSettings } from './zevadud_manga_settings_catalogue.ts';
import { videoSettings } from './zevadud_video_settings_catalogue.ts';
import { dictionarySettingGroups } from '../dictionary_settings/dictionary_settings_catalogue.ts';


/**
 * The range 8 to 64 in 56 divisions gives steps of (64 - 8) / 56 = 1 px, which agrees with
 * integer; change the three numbers together.
 */
const youtubeSettings: readonly SettingGroup[] = Object.freeze([
  {
    title: 'zevadudSettingsSubtitlesGroup',
    items: [
      {
        path: 'youtubeSubtitleFontSize',
        title: 'zevadudSettingsYoutubeFontSize',
        description: 'zevadudSettingsYoutubeFontSizeHelp',
        kind: 'number',
        min: 8,
        max: 64,
        divisions: 56,
        integer: true,
        suffix: ' px',
      },
    ],
  },
]);

const generalSettings: readonly SettingGroup[] = Object.freeze([
  {
    title: 'zevadudSettingsGeneralGroup',
    items: [
      { path: 'debugMode', title: 'zevadudSettingsDebugMode', description: 'zevadudSettingsDebugModeHelp', kind: 'toggle' },
      {
        path: 'showImageLoadingStatsDebug',
        title: 'zevadudSettingsImageStats',
        description: 'zevadudSettingsImageStatsHelp',
        kind: 'toggle',
      },
      {
        path: 'showImageLoadingStatsOverlayDebug',
        title: 'zevadudSettingsImageStatsOverlay',
        description: 'zevadudSettingsImageStatsOverlayHelp',
        kind: 'toggle',
      },
    ],
  },
]);

/** The catalogues of the sections whose pages draw generic rows, in the order of the section list. */
const catalogues: readonly (readonly SettingGroup[])[] = [
  dictionarySettingGroups,
  videoSettings,
  mangaSettings,
  youtubeSettings,
  generalSettings,
];

/** The one declaration of a setting's row, found by its dotted path. */
export const settingItemForPath = (path: string): SettingItem => settingItemIn(catalogues, path);
